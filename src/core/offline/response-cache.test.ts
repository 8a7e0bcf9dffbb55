/*
 * Checks how server answers are kept for offline use: which requests qualify, which key an entry
 * gets, and how it is saved, loaded and cleared. A saved body goes into the store as JSON with its
 * time, under a key hashed from scope, path and query, and load finds it again only through the
 * same key. `scope` can be changed on a living cache, which the tests use to play a change of
 * user. One test runs on real files in a temporary folder; the others use memory or hand-made
 * stores.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { InMemoryOfflineStore } from '@/core/offline/memory-offline-store';
import { openPlatformOfflineStore, type OfflineStore } from '@/core/offline/offline-store';
import { ResponseCache, cacheKey, fnv1a64 } from '@/core/offline/response-cache';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { NodeFiles } from '@/platform/node-files';
import { removeTempDir } from '@/test-support/temp-dir';

const uuid = '0b7e3c1a-5d2f-4e8a-9c6b-1f2e3d4c5b6a';

describe('entry keys', () => {
  it('hash with 64-bit FNV-1a; "/me" has one key in any scope', () => {
    // Fixed outputs pin the algorithm: a changed hash would give stored entries new keys, and load
    // would no longer find them.
    expect(fnv1a64('a')).toBe('af63dc4c8601ec8c');
    expect(fnv1a64('')).toBe('cbf29ce484222325');
    expect(cacheKey('', '/me', undefined)).toBe('cache.5c274299f614bb34');
    // Neither the scope nor the query enters the key of "/me", so this equals the key above.
    expect(cacheKey('u1|c1|b1', '/me', { x: 1 })).toBe('cache.5c274299f614bb34');
  });

  it('follow scope, path and query, not the order of the query or its null entries', () => {
    const base = cacheKey('u1|c1|semua', '/products', { limit: 50, kategori: 'aksesoris' });
    expect(base).toMatch(/^cache\.[0-9a-f]{16}$/);
    // Two differences at once, another order and a null `q`, and still the same key: both must be
    // evened out before hashing.
    expect(cacheKey('u1|c1|semua', '/products', { kategori: 'aksesoris', limit: 50, q: null })).toBe(base);
    expect(cacheKey('u1|c1|semua', '/products', {})).toBe(cacheKey('u1|c1|semua', '/products', undefined));
    expect(cacheKey('u2|c1|semua', '/products', { limit: 50, kategori: 'aksesoris' })).not.toBe(base);
    expect(cacheKey('u1|c1|semua', '/products', { limit: 51, kategori: 'aksesoris' })).not.toBe(base);
    // Spells out the hashed text: scope, a bar, the method and path, then the query. A change to
    // this format orphans the stored entries just as a changed hash would.
    expect(cacheKey('u1|c1|semua', '/products', { kategori: 'aksesoris' })).toBe(
      'cache.' + fnv1a64('u1|c1|semua|GET /products?kategori=aksesoris'),
    );
  });
});

describe('cacheable', () => {
  // A `q` or `cursor` that is set rules an answer out, while null counts as not given. Paths must
  // match whole: an id in capitals, one character short or followed by "/items" fails, though
  // "/statement" after a consignor's id passes. A list being cacheable says nothing of its
  // details: "/products" is, one product is not, and "/transactions" is the reverse.
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['/me', undefined, true],
    ['/products', { limit: 50, q: null }, true],
    ['/products', { q: 'kabel' }, false],
    ['/products', { q: '' }, false],
    ['/products', { cursor: 'abc' }, false],
    ['/products', { cursor: null, limit: 50 }, true],
    ['/transactions/summary/trend', { days: 7 }, true],
    ['/stock-transfers/destinations', undefined, true],
    ['/purchases/' + uuid, undefined, true],
    ['/purchases/' + uuid.toUpperCase(), undefined, false],
    ['/purchases/' + uuid.slice(1), undefined, false],
    ['/purchases/' + uuid + '/items', undefined, false],
    ['/consignors/' + uuid + '/statement', undefined, true],
    ['/transactions/' + uuid, undefined, true],
    ['/stock-counts/' + uuid, undefined, true],
    ['/products/' + uuid, undefined, false],
    ['/transactions', undefined, false],
    ['/products/', undefined, false],
  ])('%s %p → %p', (p, query, expected) => {
    expect(ResponseCache.cacheable(p, query)).toBe(expected);
  });
});

describe('ResponseCache', () => {
  const start = Date.UTC(2024, 4, 1, 3, 0, 0);
  let root: string;

  beforeEach(() => {
    // A new folder for each test, so no entry can leak from one into the next.
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'response-cache-'));
  });
  afterEach(async () => {
    await removeTempDir(root);
  });

  it('saves the raw body with a "Z" time in the offline files and serves it back under the same scope', async () => {
    const clock = new FakeClock(start);
    const store = await openPlatformOfflineStore(new NodeFiles(root));
    const cache = new ResponseCache(store, 'u1|c1|b1', clock);
    const balances = [{ id: 'b', saldo: 1_500_000 }];

    await cache.save('/balances', undefined, balances);
    const key = cacheKey('u1|c1|b1', '/balances', undefined);
    // Read past the cache, straight from the store, to pin the stored shape: a list body sits
    // unchanged under `data`.
    expect(JSON.parse((await store.read(key)) ?? '')).toEqual({
      at: '2024-05-01T03:00:00.000Z',
      data: balances,
    });

    expect(await cache.load('/balances', undefined)).toEqual({ at: new Date(start), data: balances });
    cache.scope = 'u2|c1|b1'; // another user on the same phone
    expect(await cache.load('/balances', undefined)).toBeNull();
  });

  it('gives the identity to every scope', async () => {
    const cache = new ResponseCache(new InMemoryOfflineStore(), '', new FakeClock(start));
    await cache.save('/me', undefined, { user: { id: 'u1' } });
    // The entry was saved under another scope; it is still found because "/me" has one key.
    cache.scope = 'u1|-|semua';
    expect((await cache.load('/me', undefined))?.data).toEqual({ user: { id: 'u1' } });
  });

  // The number is the same instant as `start` in milliseconds and is still refused: `at` must be
  // text. The list is not searched for an entry inside it.
  it.each([
    ['"at" that is not a time', '{"at":"kemarin","data":{}}'],
    ['no "at"', '{"data":{}}'],
    ['a number as "at"', '{"at":1714532400000,"data":{}}'],
    ['a JSON list', '[{"at":"2024-05-01T03:00:00Z"}]'],
    ['broken JSON', '{"at":"2024-05-01T03:0'],
  ])('treats an entry with %s as absent', async (_, text) => {
    const store = new InMemoryOfflineStore();
    // Written past `save`, which could not produce such entries.
    await store.write(cacheKey('s', '/dashboard', undefined), text);
    const cache = new ResponseCache(store, 's', new FakeClock(start));
    expect(await cache.load('/dashboard', undefined)).toBeNull();
    expect(cache.staleSince).toBeNull();
  });

  it('reads an older entry time without a zone as WIB, and remembers the oldest served as staleSince', async () => {
    const store = new InMemoryOfflineStore();
    const cache = new ResponseCache(store, 's', new FakeClock(start));
    await store.write(
      cacheKey('s', '/dashboard', undefined),
      '{"at":"2024-05-01T08:00:00.000","data":{"a":1}}',
    );
    await cache.save('/products', { limit: 50 }, { items: [] });

    expect((await cache.load('/products', { limit: 50 }))?.at).toEqual(new Date(start));
    expect(cache.staleSince).toEqual(new Date(start));
    // 08:00 WIB is 01:00 UTC, two hours before the entry served first, so staleSince moves back.
    // Serving the 03:00 entry again must not move it forward.
    expect((await cache.load('/dashboard', undefined))?.at).toEqual(new Date(Date.UTC(2024, 4, 1, 1)));
    expect(cache.staleSince).toEqual(new Date(Date.UTC(2024, 4, 1, 1)));
    await cache.load('/products', { limit: 50 });
    expect(cache.staleSince).toEqual(new Date(Date.UTC(2024, 4, 1, 1)));
  });

  it('swallows every failure of a save', async () => {
    const failing: OfflineStore = {
      read: async () => null,
      write: async () => {
        throw new Error('penyimpanan penuh');
      },
      delete: async () => undefined,
      deletePrefix: async () => undefined,
    };
    const cache = new ResponseCache(failing, 's', new FakeClock(start));
    await expect(cache.save('/dashboard', undefined, { a: 1 })).resolves.toBeUndefined();
    const working = new ResponseCache(new InMemoryOfflineStore(), 's', new FakeClock(start));
    // JSON.stringify throws on a bigint, so here the body fails and not the store.
    await expect(working.save('/dashboard', undefined, { big: 1n })).resolves.toBeUndefined();
  });

  it('clear deletes the entries of every scope, keeps other keys and forgets staleSince', async () => {
    const store = new InMemoryOfflineStore();
    const cache = new ResponseCache(store, 'u1|c1|b1', new FakeClock(start));
    await cache.save('/dashboard', undefined, {});
    cache.scope = 'u2|c1|b1';
    await cache.save('/dashboard', undefined, {});
    // Lies outside the "cache." prefix, so clear must leave it alone.
    await store.write('antrean.penjualan', '[]');
    // Serves an entry so that staleSince is set; otherwise the null expected after clear would
    // prove nothing.
    await cache.load('/dashboard', undefined);

    await cache.clear();
    expect(cache.staleSince).toBeNull();
    expect(await cache.load('/dashboard', undefined)).toBeNull();
    cache.scope = 'u1|c1|b1';
    expect(await cache.load('/dashboard', undefined)).toBeNull();
    expect(await store.read('antrean.penjualan')).toBe('[]');
  });

  it('a save still on its way when clear runs does not survive it', async () => {
    const inner = new InMemoryOfflineStore();
    let land: () => void = () => undefined;
    const slow: OfflineStore = {
      read: (k) => inner.read(k),
      // Holds the write back: its promise stays open until the test calls `land`, which does the
      // real write and then resolves it.
      write: (k, v) => new Promise<void>((done) => (land = () => void inner.write(k, v).then(done))),
      delete: (k) => inner.delete(k),
      deletePrefix: (p) => inner.deletePrefix(p),
    };
    const cache = new ResponseCache(slow, 'u1|c1|b1', new FakeClock(start));
    const saving = cache.save('/me', undefined, { user: { id: 'u1' } });
    const clearing = cache.clear();
    // Lands the write after clear was called. If clear had deleted at once without minding the
    // save, the entry would reappear here. The save must also have reached `write` before its
    // first wait, or `land` would still be the empty function and the write would never finish.
    land();
    await Promise.all([saving, clearing]);
    expect(await cache.load('/me', undefined)).toBeNull();
  });
});
