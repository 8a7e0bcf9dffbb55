// Runs a check again and again, only while the app is in front of the user, never two at once, the
// next one an interval after the previous one ended. Its owner creates it and must dispose of it.
import type { Clock, TimerHandle } from '@/platform/clock';
import type { AppLifecycle, LifecycleState } from '@/platform/lifecycle';

export type LifecyclePollerOptions = {
  clock: Clock;
  lifecycle: AppLifecycle;
  /** Milliseconds from the end of one check to the start of the next. */
  interval: number;
  onTick: () => Promise<void>;
};

function _isForeground(state: LifecycleState): boolean {
  return state === 'foreground';
}

export class LifecyclePoller {
  /** Milliseconds; a change applies from the next scheduling. */
  interval: number;
  private readonly onTick: () => Promise<void>;
  private readonly clock: Clock;
  private readonly lifecycle: AppLifecycle;
  private _running = false;
  private busy = false;
  private foreground = true;
  private timer: TimerHandle | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor({ clock, lifecycle, interval, onTick }: LifecyclePollerOptions) {
    this.clock = clock;
    this.lifecycle = lifecycle;
    this.interval = interval;
    this.onTick = onTick;
  }

  get running(): boolean {
    return this._running;
  }

  /** The first check comes one interval from now, never at once. */
  start(): void {
    if (this._running) return;
    this._running = true;
    if (this.unsubscribe === null) {
      // The app may already be behind another one when its owner starts polling.
      this.foreground = _isForeground(this.lifecycle.current());
      this.unsubscribe = this.lifecycle.subscribe((state) => this.onLifecycle(state));
    }
    this.schedule();
  }

  /** A check under way finishes, and nothing is scheduled after it. */
  stop(): void {
    this._running = false;
    this.cancel();
  }

  /** One check now; its failure goes to the caller. Nothing runs while stopped, behind, or already checking. */
  tickNow(): Promise<void> {
    this.cancel();
    return this.tick();
  }

  dispose(): void {
    this.stop();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private async tick(): Promise<void> {
    if (!this._running || this.busy || !this.foreground) return;
    this.busy = true;
    try {
      await this.onTick();
    } finally {
      this.busy = false;
      this.schedule();
    }
  }

  private schedule(): void {
    this.cancel();
    if (!this._running || !this.foreground) return;
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      // Nobody waits for a timed check: its failure must not escape as an unhandled rejection, and
      // the next check is already scheduled by tick.
      this.tick().catch(() => undefined);
    }, this.interval);
  }

  private cancel(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private onLifecycle(state: LifecycleState): void {
    const foreground = _isForeground(state);
    if (foreground === this.foreground) return;
    this.foreground = foreground;
    if (!this._running) return;
    if (foreground) this.tickNow().catch(() => undefined);
    else this.cancel();
  }
}
