// The browser's back and the open sheets. On the phone the system back closes the sheet in front
// before it leaves the page; on the web the back button moves the address instead, so a sheet left
// open would stand over the page the address now names. Each sheet therefore holds one step of the
// browser's history, at the same address: back closes the sheet in front, and a sheet closed in the
// page takes its step back with it.
import type { FeedbackController } from './feedback-controller';

/** What of the browser the binding uses (the window, or a fake in tests). */
export type SheetBrowser = {
  readonly history: {
    readonly state: unknown;
    pushState(state: unknown, unused: string, url?: string | null): void;
    go(delta: number): void;
  };
  readonly location: { readonly href: string };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
  /** Runs after the current task: a page pushed right after a sheet closed has its step by then. */
  later(run: () => void): void;
};

type Controller = Pick<FeedbackController, 'subscribe' | 'getSnapshot' | 'closeSheet'>;

const KEY = 'sheet';

function markerOf(state: unknown): string | null {
  if (state === null || typeof state !== 'object') return null;
  const v = (state as Record<string, unknown>)[KEY];
  return typeof v === 'string' ? v : null;
}

/**
 * The state to write when the router replaces the entry it stands on: the router writes its own
 * state without the sheet's mark, which would leave the step unknown; the mark stays on its entry.
 */
export function keepingMark(current: unknown, next: unknown): unknown {
  const mark = markerOf(current);
  if (mark === null || next === null || typeof next !== 'object' || KEY in next) return next;
  const sameEntry = (current as Record<string, unknown>).id === (next as Record<string, unknown>).id;
  return sameEntry ? { ...next, [KEY]: mark } : next;
}

/** Binds the sheets of one host to the browser's history; returns the release. */
export function bindSheetHistory(ctrl: Controller, host: string, browser: SheetBrowser): () => void {
  // The steps this host pushed, in the history's order above the page's own; a sheet closed in the
  // page leaves its step until it is taken back.
  const steps: { id: number; open: boolean }[] = [];
  const marker = (id: number) => `${host}:${id}`;
  const here = () => markerOf(browser.history.state);

  /** Goes back over the closed steps at the top, when the browser still stands on the top one. */
  const takeBackClosed = () => {
    const top = steps[steps.length - 1];
    // A page was opened over it meanwhile: going back from there would undo that page.
    if (!top || here() !== marker(top.id)) return;
    let n = 0;
    while (n < steps.length && !steps[steps.length - 1 - n]!.open) n++;
    if (n === 0) return;
    steps.splice(steps.length - n);
    browser.history.go(-n);
  };

  const sync = () => {
    const open = new Set(
      ctrl
        .getSnapshot()
        .sheets.filter((s) => !s.closing)
        .map((s) => s.id),
    );
    let closed = false;
    for (const step of steps) {
      if (step.open && !open.has(step.id)) {
        step.open = false;
        closed = true;
      }
    }
    for (const id of open) {
      if (steps.some((step) => step.id === id)) continue;
      steps.push({ id, open: true });
      const state = browser.history.state;
      const base = state !== null && typeof state === 'object' ? state : {};
      browser.history.pushState({ ...base, [KEY]: marker(id) }, '', browser.location.href);
    }
    // After the current task: a page opened right after the close has its own step by then.
    if (closed) browser.later(takeBackClosed);
  };

  const onPopState = () => {
    const at = here();
    const kept = at === null ? 0 : steps.findIndex((step) => marker(step.id) === at) + 1;
    // A step this host no longer knows (or another host's): nothing of ours stands above it.
    if (at !== null && kept === 0) return;
    const gone = steps.splice(kept);
    for (const step of gone.reverse()) if (step.open) ctrl.closeSheet(step.id);
    // Landed on the step of a sheet already closed: on to the page under it.
    browser.later(takeBackClosed);
  };

  const unsubscribe = ctrl.subscribe(sync);
  browser.addEventListener('popstate', onPopState);
  sync();
  return () => {
    unsubscribe();
    browser.removeEventListener('popstate', onPopState);
  };
}
