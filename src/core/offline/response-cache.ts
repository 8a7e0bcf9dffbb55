// Last good answers of read-only GETs, kept per user, counter and branch so screens still show offline.
import type { Clock } from '@/platform/clock';

import type { OfflineStore } from './offline-store';
import { cleanEntries, isCacheableRead } from './cacheable-reads';
import { parseStoredTime, storedTimeText } from './stored-time';

export const CACHE_PREFIX = 'cache.';

/** A cached answer: the body exactly as the server sent it (object, list or value) and when it was saved. */
export type CachedResponse = { at: Date; data: unknown };

type Query = Record<string, unknown> | null | undefined;

function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value) ?? String(value);
}

const FNV_OFFSET = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;
const MASK_64 = (1n << 64n) - 1n;

/** 64-bit FNV-1a over the text's UTF-8 bytes, as 16 lower-case hex digits. */
export function fnv1a64(text: string): string {
  let hash = FNV_OFFSET;
  for (const byte of new TextEncoder().encode(text)) {
    hash ^= BigInt(byte);
    hash = (hash * FNV_PRIME) & MASK_64;
  }
  return hash.toString(16).padStart(16, '0');
}

/** The store key of a request; "/me" has one entry for everybody, since the scope is only known after it. */
export function cacheKey(scope: string, path: string, query?: Query): string {
  if (path === '/me') return CACHE_PREFIX + fnv1a64('GET /me');
  const entries = cleanEntries(query).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const queryText = entries.length ? '?' + entries.map(([k, v]) => `${k}=${plainText(v)}`).join('&') : '';
  return CACHE_PREFIX + fnv1a64(`${scope}|GET ${path}${queryText}`);
}

export class ResponseCache {
  private oldestServed: Date | null = null;
  /** Saves on their way to the store: a clear waits for them, so none lands after it. */
  private readonly saving = new Set<Promise<void>>();

  constructor(
    private readonly store: OfflineStore,
    /** The signed-in user's id, "|", counter id or "-", "|", active branch id or "semua"; empty at first. */
    public scope: string,
    private readonly clock: Clock,
  ) {}

  /** A GET whose last answer is kept: a listed path, and neither a later page ("cursor") nor a search ("q"). */
  static cacheable(path: string, query?: Query): boolean {
    return isCacheableRead(path, query);
  }

  /** The oldest save time among the entries served so far, for the offline notice. */
  get staleSince(): Date | null {
    return this.oldestServed;
  }

  /** An entry that cannot be read is no copy: the cache is never the only home of anything. */
  async load(path: string, query?: Query): Promise<CachedResponse | null> {
    let text: string | null;
    try {
      text = await this.store.read(cacheKey(this.scope, path, query));
    } catch {
      return null;
    }
    if (text === null) return null;
    let entry: unknown;
    try {
      entry = JSON.parse(text);
    } catch {
      return null;
    }
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
    const fields = entry as Record<string, unknown>;
    const rawAt = fields['at'];
    const at = rawAt === undefined || rawAt === null ? null : parseStoredTime(plainText(rawAt));
    if (!at) return null;
    if (!this.oldestServed || at.getTime() < this.oldestServed.getTime()) this.oldestServed = at;
    return { at, data: fields['data'] ?? null };
  }

  /** Never fails: a cache that cannot be written only means no offline copy. */
  async save(path: string, query: Query, body: unknown): Promise<void> {
    const run = (async () => {
      try {
        const at = storedTimeText(new Date(this.clock.now()));
        const text = JSON.stringify({ at, data: body === undefined ? null : body });
        await this.store.write(cacheKey(this.scope, path, query), text);
      } catch {
        // swallowed on purpose
      }
    })();
    this.saving.add(run);
    try {
      await run;
    } finally {
      this.saving.delete(run);
    }
  }

  /** On sign-out: every entry of every scope goes, those still being saved too. */
  async clear(): Promise<void> {
    this.oldestServed = null;
    await Promise.all([...this.saving]);
    await this.store.deletePrefix(CACHE_PREFIX);
  }
}
