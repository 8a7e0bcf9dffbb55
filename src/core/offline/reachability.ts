// The app's one opinion on whether the server can be reached, fed by the outcome of real requests.
import type { Clock } from '@/platform/clock';

import type { OfflineStore } from './offline-store';
import { parseStoredTime, storedTimeText } from './stored-time';

/** While online, listeners hear of new answers at most once in this span. */
const RENOTIFY_MS = 60_000;

export const LAST_ONLINE_KEY = 'koneksi.terakhir';

export class Reachability {
  private flag: boolean | null = null;
  private lastOnlineAt: Date | null = null;
  private lastNotifiedAt: number | null = null;
  private readonly listeners = new Set<() => void>();
  /** Counts the turns to offline: a request sent during one carries its number. */
  private outage = 0;
  /** Counts the ends of an outage shown by a request sent during it. */
  private returns = 0;
  /** Per failed connection, how many returns had been seen when it failed. */
  private readonly failedAt = new WeakMap<object, number>();
  private readonly returnListeners = new Set<() => void>();

  constructor(private readonly clock: Clock) {}

  /** null until the first answer or failure. */
  get online(): boolean | null {
    return this.flag;
  }

  get lastOnline(): Date | null {
    return this.lastOnlineAt;
  }

  /**
   * What a request carries from its sending to `markOnline`: the outage it was sent in, or null when
   * the device was not known to be offline then.
   */
  sendMark(): number | null {
    return this.flag === false ? this.outage : null;
  }

  /**
   * Any answer from the server, whatever its status. With the `sendMark` of its request: only a
   * request sent during the current outage shows that the connection returned. An answer to one sent
   * before it (another read of the same burst as the read that failed) turns the state online all the
   * same, but says nothing of a connection that was away: that failure was the read's own.
   */
  markOnline(sent?: number | null): void {
    const wasOnline = this.flag === true;
    const returned = this.flag === false && (sent === undefined || sent === this.outage);
    const now = this.clock.now();
    this.flag = true;
    this.lastOnlineAt = new Date(now);
    if (returned) this.returns += 1;
    if (!(wasOnline && this.lastNotifiedAt !== null && now - this.lastNotifiedAt <= RENOTIFY_MS)) {
      this.lastNotifiedAt = now;
      this.notify();
    }
    if (returned) this.notifyReturn();
  }

  /** A request that got no answer (not a cancelled one), with the failure it was reported as. */
  markOffline(failure?: object): void {
    if (failure) this.failedAt.set(failure, this.returns);
    if (this.flag === false) return;
    this.flag = false;
    this.outage += 1;
    this.notify();
  }

  /** Whether the connection returned (see `onReturn`) since `failure` was reported to `markOffline`. */
  returnedSince(failure: unknown): boolean {
    if (typeof failure !== 'object' || failure === null) return false;
    const at = this.failedAt.get(failure);
    return at !== undefined && this.returns > at;
  }

  /**
   * Calls `listener` each time an outage ends with the answer to a request sent during it; returns
   * the unsubscribe. Listeners run synchronously, after those of `subscribe`.
   */
  onReturn(listener: () => void): () => void {
    this.returnListeners.add(listener);
    return () => {
      this.returnListeners.delete(listener);
    };
  }

  /** Takes a stored last-online time unless a later or equal one is already held. */
  restoreLastOnline(time: Date): void {
    if (Number.isNaN(time.getTime())) return;
    if (this.lastOnlineAt !== null && this.lastOnlineAt.getTime() >= time.getTime()) return;
    this.lastOnlineAt = new Date(time.getTime());
    this.notify();
  }

  /** Listeners run synchronously on each notification; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    this.run(this.listeners);
  }

  private notifyReturn(): void {
    this.run(this.returnListeners);
  }

  private run(listeners: Set<() => void>): void {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch (e) {
        // A broken listener must not break the request that reported the outcome.
        console.error('Reachability listener gagal', e);
      }
    }
  }
}

/** Start-up: hands the stored last-online time, when it parses, to the reachability. */
export async function restoreLastOnlineFrom(store: OfflineStore, reachability: Reachability): Promise<void> {
  let text: string | null = null;
  try {
    text = await store.read(LAST_ONLINE_KEY);
  } catch {
    return;
  }
  const time = parseStoredTime(text);
  if (time) reachability.restoreLastOnline(time);
}

/** Writes the last-online time back on each notification while online; returns the unsubscribe. */
export function keepLastOnline(store: OfflineStore, reachability: Reachability): () => void {
  return reachability.subscribe(() => {
    const time = reachability.lastOnline;
    if (reachability.online !== true || time === null) return;
    store.write(LAST_ONLINE_KEY, storedTimeText(time)).catch(() => undefined);
  });
}
