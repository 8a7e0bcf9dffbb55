// The web's modal takes the focus as it opens: its trap sends it to the first element inside that
// takes it (the backdrop), and the sheet under a new one, still active for a moment, pulls a field's
// focus back to itself. So a field that asked for the focus as the sheet mounted (autoFocus) would
// lose it and typed text would go nowhere. Once the modal is shown, a focus left on the backdrop or
// outside the sheet goes to that field, or, when none asked, to the first control of the panel.
import { useEffect, useRef, useState, type RefObject } from 'react';

export type SheetFocus = {
  /** Heard by the sheet's panel: a focus that lands inside it. */
  onFocus?: (e: unknown) => void;
  /** Called once the modal is shown. */
  onShown: () => void;
};

const TABBABLE =
  'input:not([disabled]),textarea:not([disabled]),select:not([disabled]),button:not([disabled]),a[href],[tabindex="0"]';

export function useSheetFocus(panel: RefObject<unknown>, backdrop: RefObject<unknown>): SheetFocus {
  // The first element of the panel that took the focus while the sheet opened; used once.
  const asked = useRef<HTMLElement | null>(null);
  const opened = useRef(false);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!shown) return;
    let frame = 0;
    const place = () => {
      const node = panel.current;
      if (!(node instanceof HTMLElement) || !node.isConnected) return;
      // Only the modal in front is a dialog; one under another sheet leaves the focus alone.
      const dialog = node.closest('[role=dialog]');
      if (!dialog) return;
      const active = document.activeElement;
      const stray =
        active === null ||
        active === document.body ||
        active === backdrop.current ||
        !dialog.contains(active);
      if (!stray) return;
      const wanted = asked.current;
      asked.current = null;
      const target =
        wanted?.isConnected && node.contains(wanted) ? wanted : node.querySelector<HTMLElement>(TABBABLE);
      target?.focus();
    };
    // The modal's trap moves the focus in the renders after it is shown, and again when Tab runs
    // past the last control; each time the focus is looked at once the move is over.
    const later = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(place);
    };
    document.addEventListener('focusin', later, true);
    frame = requestAnimationFrame(() => (frame = requestAnimationFrame(place)));
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('focusin', later, true);
    };
  }, [shown, panel, backdrop]);
  const [hooks] = useState(() => ({
    onFocus: (e: unknown) => {
      const target = (e as { target?: unknown }).target;
      if (!opened.current && asked.current === null && target instanceof HTMLElement) asked.current = target;
    },
    onShown: () => {
      opened.current = true;
      setShown(true);
    },
  }));
  return hooks;
}
