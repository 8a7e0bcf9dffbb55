// On the web each open sheet of the app's root host holds a step of the browser's history, so the back
// button closes it before it leaves the page (sheet-history-binding.ts). The router replaces the state
// of the entry it stands on with its own; while bound, such a replace keeps the sheet's mark.
import { useEffect, useId } from 'react';

import type { FeedbackController } from './feedback-controller';
import { bindSheetHistory, keepingMark } from './sheet-history-binding';

export function useSheetHistory(ctrl: FeedbackController, enabled: boolean): void {
  const host = useId();
  useEffect(() => {
    if (!enabled || typeof window === 'undefined' || !window.history) return;
    const history = window.history;
    const replaceState = history.replaceState;
    history.replaceState = function (state: unknown, unused: string, url?: string | URL | null) {
      replaceState.call(history, keepingMark(history.state, state), unused, url);
    };
    const release = bindSheetHistory(ctrl, host, {
      history,
      location: window.location,
      addEventListener: (type, listener) => window.addEventListener(type, listener),
      removeEventListener: (type, listener) => window.removeEventListener(type, listener),
      later: (run) => void window.setTimeout(run, 0),
    });
    return () => {
      release();
      history.replaceState = replaceState;
    };
  }, [ctrl, host, enabled]);
}
