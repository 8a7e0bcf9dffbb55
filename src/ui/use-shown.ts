// Whether the component is still on screen, for work that finishes after an await.
import { useEffect, useRef, type MutableRefObject } from 'react';

export function useShownRef(): MutableRefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount: a component mounted a second time keeps its ref.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** The same as a check to call after an await. */
export function useIsShown(): () => boolean {
  const shown = useShownRef();
  return () => shown.current;
}
