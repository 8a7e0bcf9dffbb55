// The browser's back and what lies open over a page (a sheet, a page overlay). On the phone the system
// back closes the one in front before it leaves the page; on the web the back button moves through the
// browser's history instead. So each one open holds an entry of that history at the same address, marked
// in its state: back lands under the mark and closes the one in front, and the page stays.
//
// Closed in the page, its entry is taken back at once with a step of our own, before anything the close
// sets off (a save that then opens another page) can move the history. Until that step has landed, the
// router's own pushes, replaces and steps wait, then run in order; the router never sees our step.
export type BackBrowser = {
  readonly history: {
    readonly state: unknown;
    pushState(state: unknown, unused: string, url?: string | URL | null): void;
    replaceState(state: unknown, unused: string, url?: string | URL | null): void;
    go(delta: number): void;
  };
  readonly location: { readonly href: string };
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

const KEY = 'sheet';
/** A step of ours whose landing never came (none should): the waiting calls run anyway after this. */
const LANDING_GUARD_MS = 5000;

type Step = { token: string; onBack: () => void; open: boolean; pushed: boolean; page: unknown };

function markOf(state: unknown): string | null {
  if (state === null || typeof state !== 'object') return null;
  const v = (state as Record<string, unknown>)[KEY];
  return typeof v === 'string' ? v : null;
}

function pageIdOf(state: unknown): unknown {
  return state !== null && typeof state === 'object' ? (state as Record<string, unknown>).id : undefined;
}

/**
 * The state to write when the router replaces the entry it stands on: its own state has no mark, which
 * would leave the step unknown; the mark stays on its entry.
 */
export function keepingMark(current: unknown, next: unknown): unknown {
  const mark = markOf(current);
  if (mark === null || next === null || typeof next !== 'object' || KEY in next) return next;
  return pageIdOf(current) === pageIdOf(next) ? { ...next, [KEY]: mark } : next;
}

export class BackSteps {
  private readonly steps: Step[] = [];
  private count = 0;
  /** Our own step is on its way: the router's calls wait behind it. */
  private landing: unknown = null;
  private readonly waiting: (() => void)[] = [];

  /** `load` tells this page load's marks from those of an earlier one (a reload keeps the history). */
  constructor(
    private readonly b: BackBrowser,
    private readonly load: string,
  ) {
    // Reloaded on a mark: nothing is open over the page now.
    const state = b.history.state;
    if (markOf(state) !== null) {
      const rest = { ...(state as Record<string, unknown>) };
      delete rest[KEY];
      b.history.replaceState(rest, '', b.location.href);
    }
  }

  // ---- the router's calls, in place of the history's own

  pushState(state: unknown, unused: string, url?: string | URL | null): void {
    this.whenSettled(() => this.b.history.pushState(state, unused, url));
  }

  replaceState(state: unknown, unused: string, url?: string | URL | null): void {
    this.whenSettled(() =>
      this.b.history.replaceState(keepingMark(this.b.history.state, state), unused, url),
    );
  }

  /** A step back from a marked entry also passes the marks of its page: the router means the page before. */
  go(delta: number): void {
    this.whenSettled(() => {
      const marks = delta < 0 ? this.marksUnder(this.b.history.state) : 0;
      this.b.history.go(delta - marks);
    });
  }

  // ---- what opens over the page

  /** One open over the page: back calls `onBack`; returns what to call once it closed in the page. */
  open(onBack: () => void): () => void {
    const step: Step = {
      token: `${this.load}:${++this.count}`,
      onBack,
      open: true,
      pushed: false,
      page: null,
    };
    this.steps.push(step);
    this.whenSettled(() => {
      if (!step.open) return;
      const state = this.b.history.state;
      const base = state !== null && typeof state === 'object' ? state : {};
      step.page = pageIdOf(state);
      step.pushed = true;
      this.b.history.pushState({ ...base, [KEY]: step.token }, '', this.b.location.href);
    });
    return () => {
      if (!step.open) return;
      step.open = false;
      this.whenSettled(() => this.takeBackClosed());
    };
  }

  /** The browser landed on an entry; true when the router must not hear of it. */
  popped(): boolean {
    const state = this.b.history.state;
    const at = markOf(state);
    if (this.landing !== null) {
      this.b.clearTimeout(this.landing);
      this.landing = null;
      // Landed on a mark of a closed one (a page had been opened over it): on under it.
      if (at !== null && !this.isOpen(at)) this.stepBack(1);
      else this.settle();
      return true;
    }
    const kept = at === null ? 0 : this.steps.findIndex((s) => s.token === at) + 1;
    if (at !== null && kept === 0) {
      // The mark of one closed meanwhile: the router reads the page from it, and we go on under it.
      this.dropClosedTop();
      this.stepBack(1);
      return false;
    }
    const gone = this.steps.splice(kept);
    const first = gone.find((s) => s.pushed);
    for (const s of gone.reverse()) {
      if (!s.open) continue;
      s.open = false;
      s.onBack();
    }
    // Still the page the closed ones stood over: nothing for the router to do.
    return first !== undefined && first.page === pageIdOf(state);
  }

  // ----

  private isOpen(token: string): boolean {
    return this.steps.some((s) => s.token === token && s.open);
  }

  /** How many of our entries lie between the entry `state` and the page's own. */
  private marksUnder(state: unknown): number {
    const at = markOf(state);
    const i = at === null ? -1 : this.steps.findIndex((s) => s.token === at);
    if (i < 0) return 0;
    const page = pageIdOf(state);
    let n = 0;
    for (let j = i; j >= 0 && this.steps[j]!.pushed && this.steps[j]!.page === page; j--) n++;
    return n;
  }

  private dropClosedTop(): number {
    let n = 0;
    while (this.steps.length && !this.steps[this.steps.length - 1]!.open) {
      if (this.steps.pop()!.pushed) n++;
    }
    return n;
  }

  private takeBackClosed(): void {
    const top = this.steps[this.steps.length - 1];
    if (!top || top.open) return;
    // A page was opened over it: a step back from there would undo that page. Its entry stays, and
    // a back that lands on it goes on under it.
    const onTop = markOf(this.b.history.state) === top.token;
    const n = this.dropClosedTop();
    if (onTop && n > 0) this.stepBack(n);
  }

  private stepBack(n: number): void {
    this.landing = this.b.setTimeout(() => {
      this.landing = null;
      this.settle();
    }, LANDING_GUARD_MS);
    this.b.history.go(-n);
  }

  private whenSettled(run: () => void): void {
    if (this.landing !== null || this.waiting.length) this.waiting.push(run);
    else run();
  }

  private settle(): void {
    while (this.landing === null && this.waiting.length) this.waiting.shift()!();
  }
}
