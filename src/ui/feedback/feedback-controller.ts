// State of the snack bar and the open sheets of one FeedbackHost. Timing runs on the
// Clock port so that tests can move time by hand; the host only draws what it holds.
import type { ReactNode } from 'react';

import type { Clock, TimerHandle } from '@/platform/clock';

export const SNACK_MS = 3000;
export const SNACK_DANGER_MS = 5000;
/** Length of the exit animation of a snack bar or a sheet. */
export const EXIT_MS = 200;

export type SnackEntry = {
  readonly id: number;
  readonly text: string;
  readonly danger: boolean;
  /** 'leaving' while its exit animation plays. */
  readonly phase: 'showing' | 'leaving';
};

/** A sheet that opens at `initial` of the screen's height and can be dragged up to `max` (fractions). */
/** Shares of the screen's height: where a draggable sheet opens, grows to and (absent: its opening) shrinks to. */
export type SheetDrag = {
  readonly initial: number;
  readonly max: number;
  readonly min?: number;
  /** The content fills the panel and scrolls its own body, so a header and a footer stay in view. */
  readonly ownScroll?: boolean;
};

export type SheetEntry = {
  readonly id: number;
  /** Absent: the sheet is as tall as its content. */
  readonly drag?: SheetDrag;
  /** What a screen reader calls the sheet (its title, as a rule). */
  readonly label?: string;
  /** An alert dialog: drawn in the middle of the screen, without a handle, rather than from below. */
  readonly dialog?: boolean;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  /** True once it was closed and its exit animation plays. */
  readonly closing: boolean;
  readonly close: (value?: unknown) => void;
};

export type FeedbackSnapshot = {
  readonly snack: SnackEntry | null;
  readonly sheets: readonly SheetEntry[];
  /** A page opened from a sheet is in front: sheets up to this id stay open but are not drawn. */
  readonly coveredUpTo: number;
  /** Height of the bar at the bottom of the screen (the tab bar) that snack bars stay above. */
  readonly bottomClearance: number;
};

type SheetRecord = {
  entry: SheetEntry;
  resolve: (v: unknown) => void;
  timer: TimerHandle | null;
  /** The address of the page it was opened on (null before the host knew one). */
  path: string | null;
};

export class FeedbackController {
  private snapshot: FeedbackSnapshot = { snack: null, sheets: [], coveredUpTo: 0, bottomClearance: 0 };
  private readonly clearances: { height: number }[] = [];
  private readonly covers: number[] = [];
  /** Covers made for a page pushed from a sheet, each released once its address is on screen again. */
  private awayCovers: { from: string; release: () => void }[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly waiting: { text: string; danger: boolean; ms: number }[] = [];
  private snackTimer: TimerHandle | null = null;
  private readonly sheets = new Map<number, SheetRecord>();
  private nextId = 1;
  private path: string | null = null;
  private pathWaiters: { from: string | null; resolve: () => void }[] = [];
  private exitMs = EXIT_MS;
  private disposed = false;

  constructor(private readonly clock: Clock) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): FeedbackSnapshot => this.snapshot;

  /** With reduced motion nothing animates out, so leaving takes no time. */
  setNoMotion(noMotion: boolean): void {
    this.exitMs = noMotion ? 0 : EXIT_MS;
  }

  // ---- snack bars

  /**
   * Hides the snack bar showing now (it animates out) and shows this one once it has gone, for
   * `durationMs` from when it appears (3 s, or 5 s as a danger message, when not given).
   */
  showSnack(
    text: string,
    { danger = false, durationMs }: { danger?: boolean; durationMs?: number } = {},
  ): void {
    if (this.disposed) return;
    const ms = durationMs ?? (danger ? SNACK_DANGER_MS : SNACK_MS);
    const current = this.snapshot.snack;
    if (!current) {
      this.present(text, danger, ms);
      return;
    }
    this.waiting.push({ text, danger, ms });
    if (current.phase === 'showing') this.hideSnack();
  }

  /** Starts the exit of the snack bar showing now (time up, swipe, or a newer one). */
  hideSnack(): void {
    const current = this.snapshot.snack;
    if (!current || current.phase !== 'showing') return;
    this.clock.clearTimeout(this.snackTimer);
    // Nothing to play out: gone in the same turn, not on a timer of its own.
    if (this.exitMs === 0) {
      this.snackGone();
      return;
    }
    this.set({ snack: { ...current, phase: 'leaving' } });
    this.snackTimer = this.clock.setTimeout(() => this.snackGone(), this.exitMs);
  }

  private present(text: string, danger: boolean, ms: number): void {
    this.set({ snack: { id: this.nextId++, text, danger, phase: 'showing' } });
    this.snackTimer = this.clock.setTimeout(() => this.hideSnack(), ms);
  }

  private snackGone(): void {
    this.snackTimer = null;
    this.set({ snack: null });
    const next = this.waiting.shift();
    if (next) this.present(next.text, next.danger, next.ms);
  }

  // ---- sheets

  /** Opens a sheet; resolves with the value it is closed with, undefined when dismissed. */
  openSheet<T>(
    render: (close: (value?: T) => void) => ReactNode,
    { drag, label, dialog }: { drag?: SheetDrag; label?: string; dialog?: boolean } = {},
  ): Promise<T | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const close = (value?: unknown) => this.closeSheet(id, value);
      const entry: SheetEntry = {
        id,
        render: render as (close: (value?: unknown) => void) => ReactNode,
        closing: false,
        close,
        drag,
        label,
        dialog,
      };
      this.sheets.set(id, { entry, resolve: resolve as (v: unknown) => void, timer: null, path: this.path });
      this.set({ sheets: [...this.snapshot.sheets, entry] });
    });
  }

  /** Resolves the sheet at once; it leaves the screen after its exit animation. A second close is ignored. */
  closeSheet(id: number, value?: unknown): void {
    const rec = this.sheets.get(id);
    if (!rec || rec.entry.closing) return;
    rec.entry = { ...rec.entry, closing: true };
    this.set({ sheets: this.snapshot.sheets.map((s) => (s.id === id ? rec.entry : s)) });
    rec.resolve(value);
    const gone = () => {
      this.sheets.delete(id);
      this.set({ sheets: this.snapshot.sheets.filter((s) => s.id !== id) });
    };
    // Nothing to play out: gone in the same turn, not on a timer of its own.
    if (this.exitMs === 0) gone();
    else rec.timer = this.clock.setTimeout(gone, this.exitMs);
  }

  /** The id of the last sheet opened so far (0 before the first). */
  lastSheetId(): number {
    let last = 0;
    for (const id of this.sheets.keys()) last = Math.max(last, id);
    return last;
  }

  /** Closes the sheets up to `id` as dismissed and takes them away at once, without their exit. */
  dropSheetsUpTo(id: number): void {
    const dropped = [...this.sheets].filter(([sid]) => sid <= id);
    if (dropped.length === 0) return;
    for (const [sid, rec] of dropped) {
      this.clock.clearTimeout(rec.timer);
      this.sheets.delete(sid);
      if (!rec.entry.closing) rec.resolve(undefined);
    }
    this.set({ sheets: this.snapshot.sheets.filter((s) => s.id > id) });
  }

  /**
   * The address on screen is now `path` (a back, a push, a redirect): the sheets of the page that went
   * away close as dismissed, so that the page of the address is what shows. Sheets waiting behind a page
   * opened from them (see `cover`) stay for when it closes.
   */
  atPath(path: string): void {
    const before = this.path;
    if (path === before) return;
    this.path = path;
    const back = this.awayCovers.filter((c) => c.from === path);
    this.awayCovers = this.awayCovers.filter((c) => c.from !== path);
    for (const c of back) c.release();
    for (const [id, rec] of [...this.sheets]) {
      // Opened before any address was known: it belongs to the first one.
      if (before === null && rec.path === null) rec.path = path;
      else if (rec.path !== path && id > this.snapshot.coveredUpTo) this.closeSheet(id);
    }
    const moved = this.pathWaiters.filter((w) => w.from !== path);
    this.pathWaiters = this.pathWaiters.filter((w) => w.from === path);
    for (const w of moved) w.resolve();
  }

  /**
   * Resolves once the address on screen is another than now, after the sheets of the page left have
   * closed: a page that goes back and then opens a sheet for the page it returns to waits for it.
   */
  leftPath(): Promise<void> {
    const from = this.path;
    return new Promise((resolve) => this.pathWaiters.push({ from, resolve }));
  }

  /**
   * Hides the sheets open now while a page opened from one of them is in front (sheets that page
   * opens itself still show); returns the release.
   */
  cover(): () => void {
    const mark = this.nextId - 1;
    this.covers.push(mark);
    this.set({ coveredUpTo: Math.max(...this.covers) });
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.covers.splice(this.covers.indexOf(mark), 1);
      this.set({ coveredUpTo: this.covers.length ? Math.max(...this.covers) : 0 });
    };
  }

  /**
   * A `cover` for a page about to be pushed from a sheet: it holds from before the address changes (the
   * page itself may take a while to come) and ends at the latest when the address is back to this one.
   */
  coverWhileAway(): () => void {
    const release = this.cover();
    if (this.path !== null) this.awayCovers.push({ from: this.path, release });
    return release;
  }

  /** Snack bars stay above a bar of `height` at the bottom until the returned release is called. */
  reserveBottom(height: number): () => void {
    const entry = { height };
    this.clearances.push(entry);
    this.setClearance();
    return () => {
      const at = this.clearances.indexOf(entry);
      if (at < 0) return;
      this.clearances.splice(at, 1);
      this.setClearance();
    };
  }

  private setClearance(): void {
    const next = this.clearances.reduce((max, c) => Math.max(max, c.height), 0);
    if (next !== this.snapshot.bottomClearance) this.set({ bottomClearance: next });
  }

  /** The host is (again) on screen; a remount after `dispose` takes calls again. */
  attach(): void {
    this.disposed = false;
  }

  /** The host is gone: open sheets count as dismissed and no timer stays behind. */
  dispose(): void {
    this.disposed = true;
    this.clock.clearTimeout(this.snackTimer);
    this.waiting.length = 0;
    for (const rec of this.sheets.values()) {
      this.clock.clearTimeout(rec.timer);
      if (!rec.entry.closing) rec.resolve(undefined);
    }
    this.sheets.clear();
    this.covers.length = 0;
    this.awayCovers = [];
    this.clearances.length = 0;
    this.snapshot = { snack: null, sheets: [], coveredUpTo: 0, bottomClearance: 0 };
  }

  private set(patch: Partial<FeedbackSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    for (const l of [...this.listeners]) l();
  }
}
