// On the web the app's sheets and the pages laid over a screen hold entries of the browser's history
// (back-steps.ts), so the back button closes the one in front and the page stays.
import { useEffect } from 'react';

import { BackSteps } from './back-steps';
import type { FeedbackController } from './feedback-controller';

function install(): BackSteps | null {
  if (typeof window === 'undefined' || !window.history) return null;
  const history = window.history;
  const own = {
    pushState: history.pushState.bind(history),
    replaceState: history.replaceState.bind(history),
    go: history.go.bind(history),
  };
  const steps = new BackSteps(
    {
      history: {
        get state() {
          return history.state as unknown;
        },
        get length() {
          return history.length;
        },
        ...own,
      },
      location: window.location,
    },
    Math.random().toString(36).slice(2, 10),
  );
  history.pushState = (state, unused, url) => steps.pushState(state, unused, url);
  history.replaceState = (state, unused, url) => steps.replaceState(state, unused, url);
  history.go = (delta) => steps.go(delta ?? 0);
  history.back = () => steps.go(-1);
  history.forward = () => steps.go(1);
  // Heard before the router's own listeners, so a back that only closed a sheet never reaches it: the
  // window calls its listeners in the order they came, and this one comes as the app's code loads,
  // before the router mounts.
  window.addEventListener(
    'popstate',
    (e) => {
      if (steps.popped()) e.stopImmediatePropagation();
    },
    true,
  );
  return steps;
}

const bound = install();

/** Another user: the history starts over at this page load's first entry (back-steps.ts); `then` runs once there. */
export function historyStartsOver(then: () => void): void {
  if (bound) bound.startOver(then);
  else then();
}

/** The sheets of the app's root host: each one open holds a step of the browser's history. */
export function useSheetsBrowserBack(ctrl: FeedbackController, enabled: boolean): void {
  useEffect(() => {
    const steps = enabled ? bound : null;
    if (!steps) return;
    const held = new Map<number, () => void>();
    const sync = () => {
      const open = new Set(
        ctrl
          .getSnapshot()
          .sheets.filter((s) => !s.closing)
          .map((s) => s.id),
      );
      for (const [id, release] of held) {
        if (open.has(id)) continue;
        held.delete(id);
        release();
      }
      for (const id of open)
        if (!held.has(id))
          held.set(
            id,
            steps.openStep(() => ctrl.closeSheet(id)),
          );
    };
    const unsubscribe = ctrl.subscribe(sync);
    sync();
    return () => {
      unsubscribe();
      for (const release of held.values()) release();
    };
  }, [ctrl, enabled]);
}

/** While `open`, a page laid over the screen holds a step of the browser's history; back calls `onBack`. */
export function useBrowserBackStep(open: boolean, onBack: () => void): void {
  useEffect(() => {
    const steps = open ? bound : null;
    if (!steps) return;
    return steps.openStep(onBack);
  }, [open, onBack]);
}
