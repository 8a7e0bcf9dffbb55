// What both offline queues share: the item states and retry state of their records, the readers of
// stored records, the sending run with its error table and back-off, and the stored list itself
// (loading with a damaged-copy fallback, one change at a time).
import { ApiException } from '@/core/api-exception';
import type { JsonObject } from '@/core/json';
import { parseStoredTime, storedTimeText, type OfflineStore } from '@/core/offline/offline-store';
import type { Clock } from '@/platform/clock';

/** State of a queued item, sales and documents alike. */
export class QueueStatus {
  static readonly waiting = new QueueStatus('menunggu');
  /** Held in memory only while a run sends the item. */
  static readonly sending = new QueueStatus('mengirim');
  static readonly sent = new QueueStatus('terkirim');
  /** Refused by the server; waits for the user to retry or remove it. */
  static readonly failed = new QueueStatus('gagal');

  static readonly values: readonly QueueStatus[] = Object.freeze([
    QueueStatus.waiting,
    QueueStatus.sending,
    QueueStatus.sent,
    QueueStatus.failed,
  ]);

  private constructor(readonly key: string) {
    Object.freeze(this);
  }

  /** Anything unknown, nothing included, is waiting: an item is never lost to an odd status. */
  static fromKey(key: unknown): QueueStatus {
    return QueueStatus.values.find((s) => s.key === key) ?? QueueStatus.waiting;
  }

  toString(): string {
    return this.key;
  }
}

// ---------------------------------------------------------------- readers of stored records

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Own keys only, and "__proto__" stays data. */
export function copyObject(v: JsonObject): JsonObject {
  return Object.fromEntries(Object.entries(v));
}

/** The value under an own key; inherited names ("constructor") read as absent. */
export function own(o: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
}

export function textOr(v: unknown, fallback: string): string {
  return typeof v === 'string' ? v : fallback;
}

export function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** Any finite JSON number, cut to an integer. */
export function intOrNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) + 0 : null;
}

export function timeOrNull(v: unknown): Date | null {
  return typeof v === 'string' ? parseStoredTime(v) : null;
}

export function timeText(t: Date | null): string | null {
  return t === null ? null : storedTimeText(t);
}

/** "Q-" and the key's first eight characters without hyphens, in capitals. */
export function queueReference(key: string): string {
  return 'Q-' + key.replace(/-/g, '').slice(0, 8).toUpperCase();
}

// ---------------------------------------------------------------- retry state

/** What `copyWith` may change on a queued item; `clearError` / `clearNextAttempt` drop those fields. */
export type QueueItemChange = {
  attempts?: number;
  lastError?: string | null;
  lastErrorCode?: string | null;
  nextAttemptAt?: Date | null;
  syncedAt?: Date | null;
  clearError?: boolean;
  clearNextAttempt?: boolean;
};

/** The retry state every queued item carries. */
export interface QueueRetryState {
  readonly attempts: number;
  readonly lastError: string | null;
  readonly lastErrorCode: string | null;
  readonly nextAttemptAt: Date | null;
  readonly syncedAt: Date | null;
}

/** The retry state after `change`: a given value wins, a clear flag wins over both, the rest stays. */
export function changedRetryState(current: QueueRetryState, change: QueueItemChange): QueueRetryState {
  return {
    attempts: change.attempts ?? current.attempts,
    lastError: change.clearError ? null : change.lastError !== undefined ? change.lastError : current.lastError,
    lastErrorCode: change.clearError
      ? null
      : change.lastErrorCode !== undefined
        ? change.lastErrorCode
        : current.lastErrorCode,
    nextAttemptAt: change.clearNextAttempt
      ? null
      : change.nextAttemptAt !== undefined
        ? change.nextAttemptAt
        : current.nextAttemptAt,
    syncedAt: change.syncedAt !== undefined ? change.syncedAt : current.syncedAt,
  };
}

// ---------------------------------------------------------------- the run and the stored list

export type StopReason = 'network' | 'auth';

/** The outcome of one sending run. */
export type SyncReport = {
  readonly sent: number;
  readonly failed: number;
  readonly stopReason: StopReason | null;
  /** The run did not take place: another one was in progress. */
  readonly busy: boolean;
};

export const BUSY_REPORT: SyncReport = Object.freeze({ sent: 0, failed: 0, stopReason: null, busy: true });

export const UNREADABLE_MESSAGE = 'Jawaban server tidak terbaca. Dicoba lagi otomatis.';
export const UNREADABLE_CODE = 'UNREADABLE';

const BACKOFF_S = [5, 15, 30, 60, 120, 300];

/** The wait after a failed attempt, in ms: 5, 15, 30, 60, 120, then 300 s. */
export function backoff(attempts: number): number {
  const i = Math.min(6, Math.max(1, Math.trunc(attempts))) - 1;
  return BACKOFF_S[i] * 1000;
}

/** Sent items stay on the phone this long after the server accepted them. */
export const SENT_KEPT_MS = 86_400_000;

export type FailureKind = 'auth' | 'retry' | 'refused' | 'unreadable';

/** The queues' error table: what an error of `send` does to the item and to the run. */
export function classifyFailure(error: unknown): FailureKind {
  if (!(error instanceof ApiException)) return 'unreadable';
  const status = error.statusCode;
  if (status === 401 || error.code === 'UNAUTHENTICATED') return 'auth';
  if (error.code === 'NETWORK' || status === null) return 'retry';
  if (status >= 500 || status === 429 || status === 408 || error.code === 'IDEMPOTENCY_IN_FLIGHT') return 'retry';
  return 'refused';
}

/** What both queues hold. */
export interface QueueRecord<T> {
  readonly key: string;
  readonly status: QueueStatus;
  readonly recordedAt: Date;
  readonly nextAttemptAt: Date | null;
  readonly attempts: number;
  readonly syncedAt: Date | null;
  readonly userId: string;
  readonly counterId: string;
  toJson(): JsonObject;
  copyWith(status: QueueStatus, change?: QueueItemChange): T;
}

export type IsMine<T> = (item: T) => boolean;

/** An item with this key is already queued: the new one was not saved. */
export class DuplicateQueueKeyError extends Error {
  constructor(readonly key: string) {
    super(`Kunci ${key} sudah ada di antrean; data baru BELUM tersimpan.`);
    this.name = 'DuplicateQueueKeyError';
  }
}

export type Step = { sent?: number; failed?: number; stop?: StopReason };

/** Oldest first; equal times keep their order. Most changes keep the order, so that is checked first. */
function byRecordedTime<T extends { recordedAt: Date }>(items: readonly T[]): T[] {
  let inOrder = true;
  for (let i = 1; i < items.length && inOrder; i++) {
    inOrder = items[i - 1].recordedAt.getTime() <= items[i].recordedAt.getTime();
  }
  if (inOrder) return [...items];
  return [...items].sort((a, b) => a.recordedAt.getTime() - b.recordedAt.getTime());
}

/** A change notifier over one key of the offline store. */
export abstract class StoredQueue<T extends QueueRecord<T>, S> {
  private list: readonly T[] = Object.freeze([]);
  private loadedFlag = false;
  private unreadableFlag = false;
  private running = false;
  private chain: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  /** Each record's JSON text: records never change, and every change writes the whole list. */
  private readonly encoded = new WeakMap<T, string>();

  /** Whether the run includes items recorded at the very instant of its bound. */
  protected abstract readonly boundInclusive: boolean;
  /** Start of the debug lines of this queue. */
  protected abstract readonly logPrefix: string;
  protected abstract parse(value: unknown): T | null;

  protected constructor(
    protected readonly store: OfflineStore,
    protected readonly clock: Clock,
    readonly storeKey: string,
  ) {}

  get items(): readonly T[] {
    return this.list;
  }

  get busy(): boolean {
    return this.running;
  }

  get loaded(): boolean {
    return this.loadedFlag;
  }

  /** The stored list exists but could not be read: the queue stays unloaded and writes nothing. */
  get unreadable(): boolean {
    return this.unreadableFlag;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected notify(): void {
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        console.warn(this.logPrefix + String(e));
      }
    }
  }

  load(): Promise<void> {
    return this.serial(() => this.readStored());
  }

  ensureLoaded(): Promise<void> {
    if (this.loadedFlag) return Promise.resolve();
    return this.serial(() => (this.loadedFlag ? Promise.resolve() : this.readStored()));
  }

  /** Rejects with `DuplicateQueueKeyError` when the key is already queued; the queue stays as it was. */
  enqueue(item: T): Promise<void> {
    return this.change((list) => {
      if (list.some((i) => i.key === item.key)) throw new DuplicateQueueKeyError(item.key);
      return [...list, item];
    });
  }

  remove(key: string): Promise<void> {
    return this.change((list) => list.filter((i) => i.key !== key));
  }

  byKey(key: string): T | null {
    return this.list.find((i) => i.key === key) ?? null;
  }

  /** The earliest time an own waiting item may go out: its next attempt, else its recorded time. */
  nextDueAt(isMine: IsMine<T>): Date | null {
    let best: number | null = null;
    for (const i of this.list) {
      if (i.status !== QueueStatus.waiting || !isMine(i)) continue;
      const t = (i.nextAttemptAt ?? i.recordedAt).getTime();
      if (best === null || t < best) best = t;
    }
    return best === null ? null : new Date(best);
  }

  /** Runs `step` after every change before it, so no change overwrites another. */
  protected serial<R>(step: () => Promise<R>): Promise<R> {
    const run = this.chain.then(step);
    this.chain = run.catch(() => undefined);
    return run;
  }

  /**
   * One change, computed from the list the previous change left. Persisted changes replace the
   * in-memory list only once written; a failed write leaves it as it was and reaches the caller.
   * `null` from `compute` means nothing to do.
   */
  protected change(compute: (list: readonly T[]) => readonly T[] | null, { persist = true } = {}): Promise<void> {
    return this.serial(async () => {
      if (!this.loadedFlag) await this.readStored();
      const next = compute(this.list);
      if (next === null) return;
      const sorted = Object.freeze(byRecordedTime(next));
      if (persist) await this.store.write(this.storeKey, '[' + sorted.map((i) => this.encode(i)).join(',') + ']');
      this.list = sorted;
      this.notify();
    });
  }

  private encode(item: T): string {
    let text = this.encoded.get(item);
    if (text === undefined) {
      text = JSON.stringify(item.toJson());
      this.encoded.set(item, text);
    }
    return text;
  }

  protected update(key: string, fn: (item: T) => T | null, options?: { persist?: boolean }): Promise<void> {
    return this.change((list) => {
      let hit = false;
      const next = list.map((i) => {
        if (i.key !== key) return i;
        const changed = fn(i);
        if (changed === null) return i;
        hit = true;
        return changed;
      });
      return hit || options?.persist !== false ? next : null;
    }, options);
  }

  private async readStored(): Promise<void> {
    let text: string | null;
    try {
      text = await this.store.read(this.storeKey);
    } catch (e) {
      // Not "empty": until it reads, nothing may be written over it. The next operation tries again.
      // A queue already loaded keeps its list: it is the only writer of its key.
      this.unreadableFlag = !this.loadedFlag;
      this.notify();
      throw e;
    }
    this.unreadableFlag = false;
    const items: T[] = [];
    if (text !== null) {
      let decoded: unknown = null;
      let damaged = false;
      try {
        decoded = JSON.parse(text);
      } catch {
        damaged = true;
      }
      if (!damaged && Array.isArray(decoded)) {
        for (const element of decoded) {
          const item = this.parse(element);
          if (item) items.push(item);
          else damaged = true;
        }
      } else {
        damaged = true;
      }
      // Whatever cannot be read is kept aside before the next write replaces it. Should the copy
      // fail, the load fails too, and the next operation tries again.
      if (damaged) await this.store.write(this.storeKey + '.rusak', text);
    }
    const now = this.clock.now();
    const kept = items
      .filter(
        (i) => !(i.status === QueueStatus.sent && i.syncedAt !== null && now - i.syncedAt.getTime() > SENT_KEPT_MS),
      )
      .map((i) => (i.status === QueueStatus.sending ? i.copyWith(QueueStatus.waiting) : i));
    this.list = Object.freeze(byRecordedTime(kept));
    this.loadedFlag = true;
    this.notify();
  }

  /**
   * One sending run over the own waiting items, oldest first. `before` leaves items recorded after it
   * for a later run; whether the very instant belongs to this run is the queue's `boundInclusive`.
   */
  sync({
    before = null,
    force = false,
    isMine,
    send,
  }: {
    before?: Date | null;
    force?: boolean;
    isMine: IsMine<T>;
    send: S;
  }): Promise<SyncReport> {
    return this.run(before, force, isMine, send);
  }

  private async run(before: Date | null, force: boolean, isMine: IsMine<T>, send: S): Promise<SyncReport> {
    if (this.running) return BUSY_REPORT;
    this.running = true;
    let sent = 0;
    let failed = 0;
    let stopReason: StopReason | null = null;
    let current: string | null = null;
    try {
      await this.ensureLoaded();
      this.notify();
      const bound = before?.getTime() ?? null;
      const candidates = byRecordedTime(
        this.list.filter((i) => {
          if (i.status !== QueueStatus.waiting || !isMine(i)) return false;
          if (bound === null) return true;
          const t = i.recordedAt.getTime();
          return this.boundInclusive ? t <= bound : t < bound;
        }),
      );
      for (const candidate of candidates) {
        const item = this.byKey(candidate.key);
        if (!item || item.status !== QueueStatus.waiting) continue;
        if (!force && item.nextAttemptAt !== null && item.nextAttemptAt.getTime() > this.clock.now()) {
          stopReason = 'network';
          break;
        }
        current = item.key;
        const step = await this.step(item, send);
        current = null;
        sent += step.sent ?? 0;
        failed += step.failed ?? 0;
        if (step.stop) {
          stopReason = step.stop;
          break;
        }
      }
      return { sent, failed, stopReason, busy: false };
    } catch (e) {
      // A failed write: the item must not stay "sending". It waits again, with its key, for a
      // back-off kept in memory until the next write that succeeds.
      console.warn(this.logPrefix + String(e));
      if (current !== null) await this.holdBack(current);
      throw e;
    } finally {
      this.running = false;
      this.notify();
    }
  }

  protected abstract step(item: T, send: S): Promise<Step>;

  private holdBack(key: string): Promise<void> {
    const now = this.clock.now();
    return this.update(
      key,
      (i) =>
        i.status === QueueStatus.sending || i.status === QueueStatus.waiting
          ? i.copyWith(QueueStatus.waiting, {
              attempts: i.attempts + 1,
              nextAttemptAt: new Date(now + backoff(i.attempts + 1)),
            })
          : null,
      { persist: false },
    );
  }

  /** Sends one item: the sending mark, the call, then the result or the error table. */
  protected async deliver<R>(
    item: T,
    call: () => Promise<R>,
    succeed: (item: T, result: R, now: Date) => T,
    alongside?: (list: readonly T[], done: T) => readonly T[],
  ): Promise<Step> {
    await this.update(item.key, (i) => i.copyWith(QueueStatus.sending), { persist: false });
    let result: R;
    try {
      result = await call();
    } catch (e) {
      return this.failed(item.key, e);
    }
    const now = new Date(this.clock.now());
    await this.change((list) => {
      const cur = list.find((i) => i.key === item.key);
      if (!cur) return list;
      const done = succeed(cur, result, now);
      const next = list.map((i) => (i.key === item.key ? done : i));
      return alongside ? alongside(next, done) : next;
    });
    return { sent: 1 };
  }

  private async failed(key: string, error: unknown): Promise<Step> {
    const kind = classifyFailure(error);
    const now = this.clock.now();
    const message = error instanceof ApiException ? error.message : UNREADABLE_MESSAGE;
    const code = error instanceof ApiException ? error.code : UNREADABLE_CODE;
    if (kind === 'unreadable') console.warn(this.logPrefix + String(error));
    const later = (i: T) => ({
      attempts: i.attempts + 1,
      nextAttemptAt: new Date(now + backoff(i.attempts + 1)),
      lastError: message,
      lastErrorCode: code,
    });
    switch (kind) {
      case 'auth':
        await this.update(key, (i) => i.copyWith(QueueStatus.waiting, { lastError: message, lastErrorCode: code }));
        return { stop: 'auth' };
      case 'retry':
      case 'unreadable':
        await this.update(key, (i) => i.copyWith(QueueStatus.waiting, later(i)));
        return { stop: 'network' };
      case 'refused':
        await this.update(key, (i) =>
          i.copyWith(QueueStatus.failed, {
            attempts: i.attempts + 1,
            lastError: message,
            lastErrorCode: code,
            clearNextAttempt: true,
          }),
        );
        return { failed: 1 };
    }
  }
}

