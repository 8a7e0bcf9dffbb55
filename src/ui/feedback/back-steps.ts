// The browser's back and what lies open over a page (a sheet, a page overlay). On the phone the system
// back closes the one in front before it leaves the page; on the web the back button moves through the
// browser's history instead. So each one open holds an entry of that history at the same address, marked
// in its state: back lands under the mark, closes the one in front, and the page stays.
//
// One closed in the page leaves its entry where it is (a step back of our own would race whatever the
// close sets off: a save that opens another page, a test typing an address). That entry is taken over by
// the next page or sheet opened from it; a back from it closes the one in front, or, with nothing open,
// goes on to the page before. So no history move of ours ever runs unasked.
//
// Another user signing in or out starts the history over: the browser goes back to this page load's
// first entry, so that a back from there leaves the app instead of showing the previous user's pages.
// A browser keeps a bounded history (Chromium fifty entries) and forgets the oldest first: after a long
// day the first entry is gone, and a step back to it would not move at all, so the start-over goes back
// as far as the browser still holds.
export type BackBrowser = {
  readonly history: {
    readonly state: unknown;
    /** The entries the browser holds, those before this page load and those ahead counted. */
    readonly length: number;
    pushState(state: unknown, unused: string, url?: string | URL | null): void;
    replaceState(state: unknown, unused: string, url?: string | URL | null): void;
    go(delta: number): void;
  };
  readonly location: { readonly href: string };
};

const KEY = 'sheet';
/** How long a step back may take before it is taken as one the browser will not make. */
const REWIND_WAIT_MS = 1000;
type Step = { token: string; onBack: () => void };
/** An entry of the history as we know it: the router's page id and our mark. */
type Entry = { id: unknown; mark: string | null };

function markOf(state: unknown): string | null {
  if (state === null || typeof state !== 'object') return null;
  const v = (state as Record<string, unknown>)[KEY];
  return typeof v === 'string' ? v : null;
}

function pageIdOf(state: unknown): unknown {
  return state !== null && typeof state === 'object' ? (state as Record<string, unknown>).id : undefined;
}

function sameAddress(url: string | URL | null | undefined, href: string): boolean {
  if (url === null || url === undefined) return true;
  try {
    return new URL(String(url), href).href === new URL(href).href;
  } catch {
    return String(url) === href;
  }
}

function entryOf(state: unknown): Entry {
  return { id: pageIdOf(state), mark: markOf(state) };
}

/**
 * The state to write when the router replaces the entry of one open: its own state has no mark, which
 * would leave the step unknown; the mark stays on its entry.
 */
export function keepingMark(current: unknown, next: unknown): unknown {
  const mark = markOf(current);
  if (mark === null || next === null || typeof next !== 'object' || KEY in next) return next;
  return pageIdOf(current) === pageIdOf(next) ? { ...next, [KEY]: mark } : next;
}

export class BackSteps {
  /** The history since this page load, as far as it is known here, and where the browser stands. */
  private entries: Entry[];
  private at = 0;
  /** What is open, in the order it opened; each has its entry (`mark`) in `entries`. */
  private readonly open: Step[] = [];
  private count = 0;
  /** Set while the browser goes back to the first entry for `startOver`. */
  private rewinding: (() => void) | null = null;
  /** The entries a start-over left ahead of the first, while the browser still holds them. */
  private dropped: Entry[] = [];
  /** Set while the browser comes back from one of them. */
  private bouncing = false;

  /** `load` tells this page load's marks from those of an earlier one (a reload keeps the history). */
  constructor(
    private readonly b: BackBrowser,
    private readonly load: string,
  ) {
    this.entries = [entryOf(b.history.state)];
  }

  // ---- the router's calls, in place of the history's own

  pushState(state: unknown, unused: string, url?: string | URL | null): void {
    // Standing on the entry of one closed: the page takes its place, as the router counts it.
    if (this.onClosedMark()) {
      this.b.history.replaceState(state, unused, url);
      this.entries[this.at] = entryOf(state);
      return;
    }
    this.b.history.pushState(state, unused, url);
    this.pushed(state);
  }

  replaceState(state: unknown, unused: string, url?: string | URL | null): void {
    // The entry of one closed, or another address written in place (a tab switched), becomes the
    // router's own: a page pushed from it must not take its place.
    const own = this.onClosedMark() || !sameAddress(url, this.b.location.href);
    const next = own ? state : keepingMark(this.b.history.state, state);
    this.b.history.replaceState(next, unused, url);
    this.entries[this.at] = entryOf(next);
  }

  /** The router counts pages: the entries of one page (its own and those of what opened over it) are one. */
  go(delta: number): void {
    if (delta >= 0) {
      this.b.history.go(delta);
      return;
    }
    let i = this.at;
    let pages = -delta;
    while (pages > 0 && i > 0) {
      if (this.entries[i - 1]!.id !== this.entries[i]!.id) pages--;
      i--;
    }
    this.b.history.go(i - this.at - pages);
  }

  // ---- what opens over the page

  /** One open over the page: back calls `onBack`; returns what to call once it closed in the page. */
  openStep(onBack: () => void): () => void {
    const step: Step = { token: `${this.load}:${++this.count}`, onBack };
    const reuse = this.onClosedMark();
    this.open.push(step);
    const state = this.b.history.state;
    const base = state !== null && typeof state === 'object' ? state : {};
    const next = { ...base, [KEY]: step.token };
    if (reuse) {
      this.b.history.replaceState(next, '', this.b.location.href);
      this.entries[this.at] = entryOf(next);
    } else {
      this.b.history.pushState(next, '', this.b.location.href);
      this.pushed(next);
    }
    return () => {
      const i = this.open.indexOf(step);
      if (i >= 0) this.open.splice(i, 1);
    };
  }

  // ---- another user

  /**
   * The history starts over at this page load's first entry (the oldest the browser still holds): the browser goes back to it, unheard by
   * the router, whatever was open closes, and the entry loses the router's page id, so that the router
   * takes it up as the first of a history of its own. A forward onto one of the entries left ahead of
   * it comes straight back. `then` runs once the browser is there (at once when it stood there).
   */
  startOver(then: () => void): void {
    // The entries the browser holds ahead of this one, and so how far back it can still go.
    const ahead = this.entries.length - 1 - this.at + this.dropped.length;
    const steps = Math.max(0, Math.min(this.at, this.b.history.length - 1 - ahead));
    const to = this.at - steps;
    const restart = () => {
      this.rewinding = null;
      this.dropped = [...this.entries.slice(to + 1), ...this.dropped];
      this.entries = [{ id: undefined, mark: null }];
      this.at = 0;
      this.close([...this.open]);
      this.b.history.replaceState(null, '', this.b.location.href);
      then();
    };
    if (steps === 0) {
      restart();
      return;
    }
    // A browser that does not go (a history shorter than we know) leaves the history as it was.
    const late = setTimeout(() => {
      this.rewinding = null;
      then();
    }, REWIND_WAIT_MS);
    this.rewinding = () => {
      clearTimeout(late);
      restart();
    };
    this.b.history.go(-steps);
  }

  /** The browser landed on an entry; true when the router must not hear of it. */
  popped(): boolean {
    const landed = entryOf(this.b.history.state);
    if (this.rewinding) {
      this.rewinding();
      return true;
    }
    if (this.bouncing) {
      this.bouncing = false;
      return true;
    }
    const ahead = this.dropped.findIndex((e) => e.id === landed.id && e.mark === landed.mark);
    if (ahead >= 0) {
      this.bouncing = true;
      this.b.history.go(this.at - ahead - 1);
      return true;
    }
    const left = this.entries[this.at]!;
    const from = this.at;
    const i = this.entries.findIndex((e) => e.id === landed.id && e.mark === landed.mark);
    if (i >= 0) this.at = i;
    else {
      this.entries = [landed];
      this.at = 0;
    }
    // Another page: the router's (a back from a page opened over a sheet lands on the sheet's entry).
    if (landed.id === undefined || landed.id !== left.id) return false;
    const above = this.open.filter((s) => this.indexOf(s) > this.at);
    if (above.length) {
      this.close(above);
      return true;
    }
    // A forward within the page: nothing to open again.
    if (i >= 0 && i > from) return true;
    // Back from the entry of one closed already: the back closes the one in front now, or, with
    // nothing open over the page, goes on to the page before.
    const front = this.open[this.open.length - 1];
    if (front && this.indexOf(front) >= 0 && this.entries[this.indexOf(front)]!.id === landed.id) {
      this.close([front]);
      return true;
    }
    this.b.history.go(-1);
    return true;
  }

  // ----

  private onClosedMark(): boolean {
    const mark = this.entries[this.at]!.mark;
    return mark !== null && !this.open.some((s) => s.token === mark);
  }

  private indexOf(step: Step): number {
    return this.entries.findIndex((e) => e.mark === step.token);
  }

  private pushed(state: unknown): void {
    // A new entry takes the place of those ahead in the browser too.
    this.dropped = [];
    this.entries = this.entries.slice(0, this.at + 1);
    this.entries.push(entryOf(state));
    this.at++;
  }

  private close(steps: Step[]): void {
    for (const s of [...steps].reverse()) {
      const i = this.open.indexOf(s);
      if (i < 0) continue;
      this.open.splice(i, 1);
      s.onBack();
    }
  }
}
