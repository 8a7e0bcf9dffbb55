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

  constructor(private readonly clock: Clock) {}

  /** null until the first answer or failure. */
  get online(): boolean | null {
    return this.flag;
  }

  get lastOnline(): Date | null {
    return this.lastOnlineAt;
  }

  /** Any answer from the server, whatever its status. */
  markOnline(): void {
    const wasOnline = this.flag === true;
    const now = this.clock.now();
    this.flag = true;
    this.lastOnlineAt = new Date(now);
    if (wasOnline && this.lastNotifiedAt !== null && now - this.lastNotifiedAt <= RENOTIFY_MS) return;
    this.lastNotifiedAt = now;
    this.notify();
  }

  /** A request that got no answer (not a cancelled one). */
  markOffline(): void {
    if (this.flag === false) return;
    this.flag = false;
    this.notify();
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
    for (const listener of [...this.listeners]) {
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
