// When a search box tells its screen about the query: once typing has paused, and only when
// the trimmed query differs from the one told last.
import type { Clock, TimerHandle } from '@/platform/clock';

export class SearchDebounce {
  private timer: TimerHandle | null = null;
  private last: string;
  private disposed = false;
  private read: () => string = () => '';
  private report: (query: string) => void = () => undefined;

  /** `initial` (trimmed) counts as already reported. */
  constructor(
    private readonly clock: Clock,
    initial: string,
  ) {
    this.last = initial.trim();
  }

  /** Where the text comes from and who hears the query; the latest pair wins. */
  connect(read: () => string, report: (query: string) => void): void {
    this.read = read;
    this.report = report;
  }

  /** Any change of the box (text, caret): the wait of `delayMs` starts again. */
  changed(delayMs: number): void {
    if (this.disposed) return;
    this.clock.clearTimeout(this.timer);
    this.timer = this.clock.setTimeout(() => this.flush(), delayMs);
  }

  /** Reports now if the query changed (submit, clear, or the end of a pause). */
  flush(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = null;
    if (this.disposed) return;
    const q = this.read().trim();
    if (q === this.last) return;
    this.last = q;
    this.report(q);
  }

  /** On screen (again): a remount after `dispose` counts keys again. */
  attach(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
