// What both offline queues share: the item states and retry state of their records, the readers of
// stored records, the sending run with its error table and back-off, and the stored list itself
// (loading with a damaged-copy fallback, one change at a time).
import { ApiException } from '@/core/api-exception';
import type { JsonObject } from '@/core/json';
import { parseStoredTime, storedTimeText, type OfflineStore } from '@/core/offline/offline-store';
import type { Clock } from '@/platform/clock';
import type { StorageTabs } from '@/platform/tabs';
import { deviceTabs } from '@/platform/tabs-device';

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

/** Own keys only, and "__proto__" stays data. A loop: a sending run copies every payload. */
export function copyObject(v: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const k of Object.keys(v)) {
    if (k === '__proto__')
      Object.defineProperty(out, k, { value: v[k], enumerable: true, writable: true, configurable: true });
    else out[k] = v[k];
  }
  return out;
}

/**
 * A frozen own copy; a payload already frozen as a plain object is kept, since its keys can no longer
 * change (the copies of a record a run makes share their payload).
 */
export function frozenCopy(v: JsonObject): JsonObject {
  if (Object.isFrozen(v) && Object.getPrototypeOf(v) === Object.prototype) return v;
  return Object.freeze(copyObject(v));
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
    lastError: change.clearError
      ? null
      : change.lastError !== undefined
        ? change.lastError
        : current.lastError,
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

/** Beside a queue's key where tabs share the store: who wrote the list last, and which write it was. */
export const STAMP_SUFFIX = '.versi';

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
  if (status >= 500 || status === 429 || status === 408 || error.code === 'IDEMPOTENCY_IN_FLIGHT')
    return 'retry';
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
  /** What was submitted; with the key it tells one submission from another. */
  readonly payload: JsonObject;
  toJson(): JsonObject;
  copyWith(status: QueueStatus, change?: QueueItemChange): T;
}

export type IsMine<T> = (item: T) => boolean;

/** Equal JSON values; the order of an object's keys does not count. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => sameJson(v, b[i]));
  }
  if (!isJsonObject(a) || !isJsonObject(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameJson(a[k], b[k]));
}

/** Another submission is already queued under this key: the new one was not saved. */
export class DuplicateQueueKeyError extends Error {
  constructor(readonly key: string) {
    super(`Kunci ${key} sudah ada di antrean; data baru BELUM tersimpan.`);
    this.name = 'DuplicateQueueKeyError';
  }
}

export type Step = { sent?: number; failed?: number; stop?: StopReason };

/** Oldest first; equal times keep their order. Most lists are in order already, so that is checked first. */
function byRecordedTime<T extends { recordedAt: Date }>(items: readonly T[]): T[] {
  let inOrder = true;
  for (let i = 1; i < items.length && inOrder; i++) {
    inOrder = items[i - 1].recordedAt.getTime() <= items[i].recordedAt.getTime();
  }
  if (inOrder) return [...items];
  return [...items].sort((a, b) => a.recordedAt.getTime() - b.recordedAt.getTime());
}

// ---------------------------------------------------------------- the stored form

/**
 * What one change does to the stored records: `put` adds or replaces records by key, `del` removes
 * keys. Written as one journal line, so a change with several records lands whole or not at all.
 */
export type QueueChange<T> = { readonly put: readonly T[]; readonly del: readonly string[] };

/**
 * The stored text of a queue is its list as one JSON line (the form every earlier version wrote,
 * which therefore loads as it is), followed by one line per change since that list was written:
 * {"put": [records], "del": [keys]}. Each journal line starts with its own line break, so a line cut
 * short by a failed append never swallows the next one; such a line was never reported as saved.
 * The journal is folded into a new list once it is larger than the list (and than a small minimum),
 * so the cost of a change does not grow with the queue.
 */
export function decodeStoredQueue(text: string): {
  records: unknown[];
  damaged: boolean;
  /** Each record's text as it stands in the file, for the records of lines in the forms this queue writes. */
  texts: Map<unknown, string>;
} {
  const byKey = new Map<string, unknown>();
  const keyless: unknown[] = [];
  const texts = new Map<unknown, string>();
  let damaged = false;
  const keyOf = (v: unknown) =>
    isJsonObject(v) && typeof own(v, 'key') === 'string' ? (own(v, 'key') as string) : null;
  const put = (v: unknown) => {
    const key = keyOf(v);
    if (key === null) keyless.push(v);
    else byKey.set(key, v);
  };
  const keepTexts = (values: unknown[], line: string, at: number) => {
    const found = elementTexts(line, at);
    if (found.length === values.length) values.forEach((v, k) => texts.set(v, found[k]));
  };
  const lines = text.split('\n');
  for (let n = 0; n < lines.length; n++) {
    const line = lines[n];
    if (n > 0 && line.trim() === '') continue;
    let decoded: unknown;
    try {
      decoded = JSON.parse(line);
    } catch {
      damaged = true;
      continue;
    }
    if (n === 0 && Array.isArray(decoded)) {
      if (line.startsWith('[')) keepTexts(decoded, line, 0);
      for (const v of decoded) put(v);
    } else if (n > 0 && isJsonObject(decoded)) {
      const dels = own(decoded, 'del');
      const puts = own(decoded, 'put');
      if (!Array.isArray(dels) || !Array.isArray(puts)) {
        damaged = true;
        continue;
      }
      if (line.startsWith(JOURNAL_HEAD)) keepTexts(puts, line, JOURNAL_HEAD.length - 1);
      for (const key of dels) if (typeof key === 'string') byKey.delete(key);
      for (const v of puts) put(v);
    } else {
      damaged = true;
    }
  }
  return { records: [...byKey.values(), ...keyless], damaged, texts };
}

/** How a journal line of this queue begins; its records follow as one array. */
const JOURNAL_HEAD = '{"put":[';

/**
 * The source texts of the elements of the array that opens at `at`, in a text that already parsed as
 * JSON. Strings are skipped whole, so their brackets and commas do not count.
 */
function elementTexts(text: string, at: number): string[] {
  const out: string[] = [];
  let depth = 0;
  let start = at + 1;
  const end = (i: number) => {
    const piece = text.slice(start, i).trim();
    if (piece !== '') out.push(piece);
    start = i + 1;
  };
  for (let i = at + 1; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // The closing quote is the first one not escaped by an odd run of backslashes.
      let j = text.indexOf('"', i + 1);
      for (;;) {
        if (j < 0) return [];
        let slashes = 0;
        while (text.charCodeAt(j - 1 - slashes) === 0x5c) slashes++;
        if (slashes % 2 === 0) break;
        j = text.indexOf('"', j + 1);
      }
      i = j;
    } else if (c === 0x7b || c === 0x5b) {
      depth++;
    } else if (c === 0x7d || c === 0x5d) {
      if (depth === 0) {
        end(i);
        break;
      }
      depth--;
    } else if (c === 0x2c && depth === 0) {
      end(i);
    }
  }
  return out;
}

/** Sent items whose results may wait to be written while a run sends on: one journal line for them all. */
const MAX_UNWRITTEN = 32;
/** Results that come in closer together than this are written together. */
const GATHER_MS = 20;

/**
 * The journal is folded into the list once it passes the list's size, and never below this: a small
 * queue then rewrites its list seldom, and a journal this long replays at a start in about a millisecond.
 */
export const JOURNAL_MIN_BYTES = 128 * 1024;

/** A change notifier over one key of the offline store. */
export abstract class StoredQueue<T extends QueueRecord<T>, S> {
  // The items in recorded order, with holes where items were removed, and each key's place.
  private order: (T | null)[] = [];
  private holes = 0;
  private readonly slots = new Map<string, number>();
  private readonly byKeys = new Map<string, T>();
  /** `items` as last handed out; made again after a change only when someone asks. */
  private view: readonly T[] | null = null;
  private loadedFlag = false;
  private unreadableFlag = false;
  private running = false;
  private chain: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  /** Each record's JSON text (records never change), by key: one entry per item, dropped with it. */
  private readonly encoded = new Map<string, { item: T; text: string }>();
  /** The next persisted change writes the whole list: after a load, and after a write that failed. */
  private wholeNext = true;
  private listBytes = 0;
  private journalBytes = 0;
  /**
   * Results of sent items not yet written, each giving the records it puts. A run goes on sending
   * while they are written, as one change for all that gathered meanwhile; their items read as
   * sending until that change has landed.
   */
  private outcomes: (() => readonly T[])[] = [];
  /** Writes `outcomes`; null while nothing is being written. */
  private flushing: Promise<void> | null = null;
  /** Why a write of results failed; the run stops with it at its next step. */
  private flushFailure: { error: unknown } | null = null;
  /** When the last result came in: results that follow each other closely are written together. */
  private lastResultAt: number | null = null;

  /** Whether the run includes items recorded at the very instant of its bound. */
  protected abstract readonly boundInclusive: boolean;
  /** Start of the debug lines of this queue. */
  protected abstract readonly logPrefix: string;
  protected abstract parse(value: unknown): T | null;

  /**
   * Where other tabs share the store (the web), the stamp under `storeKey + STAMP_SUFFIX` this queue
   * last read or wrote: a change finds another tab's writes by it and reads the list again first.
   */
  private knownStamp: string | null = null;
  private stamps = 0;
  /** A look at the stamp after another tab's write is on the way; more events wait for it. */
  private catchingUp = false;

  protected constructor(
    protected readonly store: OfflineStore,
    protected readonly clock: Clock,
    readonly storeKey: string,
    private readonly tabs: StorageTabs = deviceTabs(),
  ) {
    if (tabs.shared) tabs.watch(() => this.otherTabWrote());
  }

  private get stampKey(): string {
    return this.storeKey + STAMP_SUFFIX;
  }

  /** Oldest first; equal times in the order they were queued. */
  get items(): readonly T[] {
    this.view ??= Object.freeze(this.order.filter((i): i is T => i !== null));
    return this.view;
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
    // A run notifies twice per item; with nobody listening there is nothing to copy.
    if (this.listeners.size === 0) return;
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

  /** Where tabs share the store, also takes in what another tab wrote since this queue last looked. */
  ensureLoaded(): Promise<void> {
    if (this.loadedFlag && !this.tabs.shared) return Promise.resolve();
    return this.serial(() => (this.loadedFlag ? Promise.resolve() : this.readStored()));
  }

  /**
   * Resolves with the item that is queued under its key. The same submission handed in twice (its key
   * and payload equal a queued item's, as when two identical submissions overlap) is that queued item:
   * nothing is written and both callers are told it is kept. A different payload under a queued key
   * rejects with `DuplicateQueueKeyError`; the queue stays as it was.
   */
  async enqueue(item: T): Promise<T> {
    let kept: T = item;
    await this.change(() => {
      const queued = this.byKeys.get(item.key);
      if (queued === undefined) return { put: [item], del: [] };
      if (!sameJson(queued.payload, item.payload)) throw new DuplicateQueueKeyError(item.key);
      kept = queued;
      return null;
    });
    return kept;
  }

  remove(key: string): Promise<void> {
    return this.change(() => (this.byKeys.has(key) ? { put: [], del: [key] } : null));
  }

  byKey(key: string): T | null {
    return this.byKeys.get(key) ?? null;
  }

  /** The earliest time an own waiting item may go out: its next attempt, else its recorded time. */
  nextDueAt(isMine: IsMine<T>): Date | null {
    let best: number | null = null;
    for (const i of this.order) {
      if (i === null || i.status !== QueueStatus.waiting || !isMine(i)) continue;
      const t = (i.nextAttemptAt ?? i.recordedAt).getTime();
      if (best === null || t < best) best = t;
    }
    return best === null ? null : new Date(best);
  }

  /**
   * Runs `step` after every change before it, so no change overwrites another. Where other tabs share
   * the store, it runs under their common lock, after what they wrote has been read.
   */
  protected serial<R>(step: () => Promise<R>): Promise<R> {
    const shared = this.tabs.shared;
    const run = this.chain.then(() =>
      shared
        ? this.tabs.exclusive(this.storeKey, async () => {
            await this.catchUp();
            return step();
          })
        : step(),
    );
    this.chain = run.catch(() => undefined);
    return run;
  }

  /** Reads the list again when another tab has written it since this queue last read or wrote it. */
  private async catchUp(): Promise<void> {
    if (!this.loadedFlag) return;
    const stamp = await this.store.read(this.stampKey);
    if (stamp !== this.knownStamp) await this.readStored();
  }

  /** Another tab wrote: its items show here too, and its changes are the base of the next one. */
  private otherTabWrote(): void {
    if (this.catchingUp || !this.loadedFlag) return;
    this.catchingUp = true;
    this.serial(() => {
      this.catchingUp = false;
      return Promise.resolve();
    }).catch((e: unknown) => {
      this.catchingUp = false;
      console.warn(this.logPrefix + String(e));
    });
  }

  /**
   * One change, planned on the items as the previous change left them. A persisted change takes effect
   * in memory only once it is on disk; a failed write leaves everything as it was and reaches the
   * caller. `null` from `plan` means nothing to do.
   */
  protected change(plan: () => QueueChange<T> | null, { persist = true } = {}): Promise<void> {
    return this.serial(async () => {
      if (!this.loadedFlag) await this.readStored();
      const change = plan();
      if (change === null || change.put.length + change.del.length === 0) return;
      if (persist) {
        // The other tabs learn of the change before it lands; at worst they read an unchanged list again.
        if (this.tabs.shared) await this.writeStamp();
        await this.persist(change);
      }
      this.apply(change);
      this.notify();
    });
  }

  protected update(key: string, fn: (item: T) => T | null, options?: { persist?: boolean }): Promise<void> {
    return this.change(() => {
      const cur = this.byKeys.get(key);
      const changed = cur === undefined ? null : fn(cur);
      return changed === null ? null : { put: [changed], del: [] };
    }, options);
  }

  private async writeStamp(): Promise<void> {
    const stamp = `${this.tabs.id}.${++this.stamps}`;
    await this.store.write(this.stampKey, stamp);
    this.knownStamp = stamp;
  }

  /** Called for every record that enters or leaves the items, for a subclass's own look-ups. */
  protected placed(_before: T | null, _after: T | null): void {}

  private encode(item: T): string {
    const known = this.encoded.get(item.key);
    if (known !== undefined && known.item === item) return known.text;
    // "Sending" lives in memory only; a whole list written meanwhile keeps such an item waiting.
    const stored = item.status === QueueStatus.sending ? item.copyWith(QueueStatus.waiting) : item;
    const text = JSON.stringify(stored.toJson());
    this.encoded.set(item.key, { item, text });
    return text;
  }

  /** One journal line when it fits, else the whole list with the change in it. */
  private async persist(change: QueueChange<T>): Promise<void> {
    const store = this.store;
    if (!this.wholeNext && store.append) {
      const line =
        '\n' +
        JOURNAL_HEAD +
        change.put.map((i) => this.encode(i)).join(',') +
        '],"del":' +
        JSON.stringify(change.del) +
        '}';
      if (this.journalBytes + line.length <= Math.max(this.listBytes, JOURNAL_MIN_BYTES)) {
        try {
          await store.append(this.storeKey, line);
        } catch (e) {
          // The line may have landed in part, or whole: the list is written again without it.
          this.wholeNext = true;
          await this.writeWhole(null).catch(() => undefined);
          throw e;
        }
        this.journalBytes += line.length;
        return;
      }
    }
    await this.writeWhole(change);
  }

  private async writeWhole(change: QueueChange<T> | null): Promise<void> {
    const put = new Map((change?.put ?? []).map((i) => [i.key, i]));
    const del = new Set(change?.del ?? []);
    const parts: string[] = [];
    for (const i of this.order) {
      if (i === null || del.has(i.key)) continue;
      const next = put.get(i.key);
      put.delete(i.key);
      parts.push(this.encode(next ?? i));
    }
    for (const i of put.values()) if (!del.has(i.key)) parts.push(this.encode(i));
    const text = '[' + parts.join(',') + ']';
    try {
      await this.store.write(this.storeKey, text);
    } catch (e) {
      this.wholeNext = true;
      throw e;
    }
    this.wholeNext = false;
    this.listBytes = text.length;
    this.journalBytes = 0;
  }

  private apply(change: QueueChange<T>): void {
    for (const key of change.del) this.drop(key);
    for (const item of change.put) this.place(item);
    this.view = null;
  }

  private drop(key: string): void {
    const at = this.slots.get(key);
    if (at === undefined) return;
    const before = this.order[at];
    this.order[at] = null;
    this.holes += 1;
    this.slots.delete(key);
    this.byKeys.delete(key);
    this.encoded.delete(key);
    while (this.order.length > 0 && this.order[this.order.length - 1] === null) {
      this.order.pop();
      this.holes -= 1;
    }
    if (this.holes > 64 && this.holes * 2 > this.order.length)
      this.rebuild(this.order.filter((i): i is T => i !== null));
    this.placed(before, null);
  }

  private place(item: T): void {
    const at = this.slots.get(item.key);
    const before = at === undefined ? null : this.order[at];
    if (at !== undefined && before !== null && before.recordedAt.getTime() === item.recordedAt.getTime()) {
      this.order[at] = item;
      this.byKeys.set(item.key, item);
      this.placed(before, item);
      return;
    }
    if (at !== undefined) this.drop(item.key);
    const last = this.order.length > 0 ? this.order[this.order.length - 1] : null;
    if (last === null || last.recordedAt.getTime() <= item.recordedAt.getTime()) {
      this.slots.set(item.key, this.order.length);
      this.order.push(item);
      this.byKeys.set(item.key, item);
    } else {
      // Recorded before the newest item: after every item of its time or older.
      const items = this.order.filter((i): i is T => i !== null);
      let lo = 0;
      let hi = items.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (items[mid].recordedAt.getTime() <= item.recordedAt.getTime()) lo = mid + 1;
        else hi = mid;
      }
      items.splice(lo, 0, item);
      this.rebuild(items);
    }
    this.placed(before, item);
  }

  private rebuild(items: readonly T[]): void {
    this.order = [...items];
    this.holes = 0;
    this.slots.clear();
    this.byKeys.clear();
    items.forEach((i, at) => {
      this.slots.set(i.key, at);
      this.byKeys.set(i.key, i);
    });
  }

  private async readStored(): Promise<void> {
    let text: string | null;
    let stamp: string | null = null;
    try {
      if (this.tabs.shared) stamp = await this.store.read(this.stampKey);
      text = await this.store.read(this.storeKey);
    } catch (e) {
      // Not "empty": until it reads, nothing may be written over it. The next operation tries again.
      // A queue already loaded keeps its items: it is the only writer of its key.
      this.unreadableFlag = !this.loadedFlag;
      this.notify();
      throw e;
    }
    this.unreadableFlag = false;
    const items: T[] = [];
    // The text each record was read from: a whole list written later takes it as it is, for every
    // record that has not changed since.
    const read = new Map<T, string>();
    if (text !== null) {
      const { records, damaged: undecodable, texts } = decodeStoredQueue(text);
      let damaged = undecodable;
      for (const record of records) {
        const item = this.parse(record);
        if (!item) {
          damaged = true;
          continue;
        }
        items.push(item);
        const source = texts.get(record);
        if (source !== undefined) read.set(item, source);
      }
      // Whatever cannot be read is kept aside before the next write replaces it. Should the copy
      // fail, the load fails too, and the next operation tries again.
      if (damaged) await this.store.write(this.storeKey + '.rusak', text);
    }
    const now = this.clock.now();
    // Read again after another tab wrote, the items this queue is sending still read as sending.
    const sending = new Set<string>();
    for (const i of this.order) if (i !== null && i.status === QueueStatus.sending) sending.add(i.key);
    const kept = items
      .filter(
        (i) =>
          !(
            i.status === QueueStatus.sent &&
            i.syncedAt !== null &&
            now - i.syncedAt.getTime() > SENT_KEPT_MS
          ),
      )
      .map((i) => (i.status === QueueStatus.sending ? i.copyWith(QueueStatus.waiting) : i))
      .map((i) =>
        sending.has(i.key) && i.status === QueueStatus.waiting ? i.copyWith(QueueStatus.sending) : i,
      );
    for (const i of this.order) if (i !== null) this.placed(i, null);
    this.encoded.clear();
    for (const i of kept) {
      const source = read.get(i);
      if (source !== undefined) this.encoded.set(i.key, { item: i, text: source });
    }
    this.rebuild(byRecordedTime(kept));
    for (const i of this.order) if (i !== null) this.placed(null, i);
    this.view = null;
    this.wholeNext = true;
    this.journalBytes = 0;
    this.knownStamp = stamp;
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
      const candidates = this.items.filter((i) => {
        if (i.status !== QueueStatus.waiting || !isMine(i)) return false;
        if (bound === null) return true;
        const t = i.recordedAt.getTime();
        return this.boundInclusive ? t <= bound : t < bound;
      });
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
      await this.landed();
      return { sent, failed, stopReason, busy: false };
    } catch (e) {
      // A failed write: no item may stay "sending", neither the one being sent nor one whose result
      // did not land. They wait again, with their keys, for a back-off kept in memory until the next
      // write that succeeds.
      console.warn(this.logPrefix + String(e));
      while (this.flushing !== null) await this.flushing;
      this.flushFailure = null;
      // Results not yet written are dropped with the rest: their items go again with their keys.
      this.outcomes = [];
      const held = new Set(current === null ? [] : [current]);
      for (const i of this.order) if (i !== null && i.status === QueueStatus.sending) held.add(i.key);
      for (const key of held) await this.holdBack(key);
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

  /**
   * Waits until the results of the items sent before are on disk and in the items; rejects when
   * their write failed. A step that reads another item's state waits for this first.
   */
  protected async landed(): Promise<void> {
    this.flush();
    while (this.flushing !== null) await this.flushing;
    const failure = this.flushFailure;
    this.flushFailure = null;
    if (failure !== null) throw failure.error;
  }

  private flush(): void {
    if (this.flushing !== null || this.outcomes.length === 0) return;
    this.flushing = this.writeOutcomes().then(() => {
      this.flushing = null;
      // Results that came after the last batch began.
      if (this.outcomes.length > 0) this.flush();
    });
  }

  private async writeOutcomes(): Promise<void> {
    try {
      while (this.outcomes.length > 0 && this.flushFailure === null) {
        const batch = this.outcomes.splice(0);
        await this.change(() => {
          const put: T[] = [];
          for (const plan of batch) put.push(...plan());
          return { put, del: [] };
        });
      }
    } catch (error) {
      // Their items stay sending until the run holds them back.
      this.outcomes = [];
      this.flushFailure = { error };
    }
  }

  /**
   * Sends one item: the sending mark, the call, then the result or the error table. The result's
   * write goes on while the run sends the next items; should the app stop before it lands, the item
   * is sent again with its key and the server answers it from its record of that key.
   */
  protected async deliver<R>(
    item: T,
    call: () => Promise<R>,
    succeed: (item: T, result: R, now: Date) => T,
    alongside?: (done: T) => readonly T[],
  ): Promise<Step> {
    if (this.flushFailure !== null) await this.landed();
    // Held in memory only, so it need not wait behind the results being written.
    const cur = this.byKeys.get(item.key);
    if (cur !== undefined) {
      this.apply({ put: [cur.copyWith(QueueStatus.sending)], del: [] });
      this.notify();
    }
    let result: R;
    try {
      result = await call();
    } catch (e) {
      await this.landed();
      return this.failed(item.key, e);
    }
    const at = this.clock.now();
    const now = new Date(at);
    // After a failed write nothing more is written in this run: the list would hold sending items.
    if (this.flushFailure !== null) await this.landed();
    this.outcomes.push(() => {
      const cur = this.byKeys.get(item.key);
      if (!cur) return [];
      const done = succeed(cur, result, now);
      return [done, ...(alongside?.(done) ?? [])];
    });
    // A result that follows the one before closely waits for the next ones, up to a few, so that they
    // go to the files in one line; on a slow line each result is written as it comes.
    const gathering = this.lastResultAt !== null && at - this.lastResultAt < GATHER_MS;
    this.lastResultAt = at;
    if (!gathering) this.flush();
    // However slow the files, only so many sent items wait to be written.
    if (this.outcomes.length >= MAX_UNWRITTEN) await this.landed();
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
    // Another tab may have sent it meanwhile (its answer to this one was "in flight"): it stays sent.
    const unlessSent = (fn: (i: T) => T) => (i: T) => (i.status === QueueStatus.sent ? null : fn(i));
    switch (kind) {
      case 'auth':
        await this.update(
          key,
          unlessSent((i) => i.copyWith(QueueStatus.waiting, { lastError: message, lastErrorCode: code })),
        );
        return { stop: 'auth' };
      case 'retry':
      case 'unreadable':
        await this.update(
          key,
          unlessSent((i) => i.copyWith(QueueStatus.waiting, later(i))),
        );
        return { stop: 'network' };
      case 'refused':
        await this.update(
          key,
          unlessSent((i) =>
            i.copyWith(QueueStatus.failed, {
              attempts: i.attempts + 1,
              lastError: message,
              lastErrorCode: code,
              clearNextAttempt: true,
            }),
          ),
        );
        return { failed: 1 };
    }
  }
}
