/*
 * Checks the file-backed and in-memory offline stores against one shared contract, then what the
 * file store alone does on disk, and last the text form of stored times. Real-disk cases run in a
 * temporary folder made anew for each test, and plant files there directly to imitate an
 * interrupted write. Cases that need an operation to fail, or the order of operations recorded,
 * use the fake file system instead. Stored times are compared with JavaScript's own ISO output.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { InMemoryOfflineStore } from '@/core/offline/memory-offline-store';
import {
  FileOfflineStore,
  keyOfFileName,
  OfflineReadError,
  offlineFileName,
  openPlatformOfflineStore,
  parseStoredTime,
  storedTimeText,
  type OfflineStore,
} from '@/core/offline/offline-store';
import { FakeFiles } from '@/platform/fakes/fake-files';
import { NodeFiles } from '@/platform/node-files';
import { removeTempDir } from '@/test-support/temp-dir';

let root: string;
let files: NodeFiles;
/**
 * Functions rather than constants, because `root` gets a new value before each test.
 */
const folder = () => path.join(root, 'sarimba', 'offline');
const names = () => fs.readdirSync(folder()).sort();
/**
 * Writes past the store, straight to disk, so the folder must exist: open the store before calling
 * this.
 */
const put = (name: string, text: string) => fs.writeFileSync(path.join(folder(), name), text);

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'offline-store-'));
  files = new NodeFiles(root);
});

afterEach(async () => {
  await removeTempDir(root);
});

describe('file names', () => {
  it.each([
    ['antrean.penjualan', 'YW50cmVhbi5wZW5qdWFsYW4.json'],
    ['koneksi.terakhir', 'a29uZWtzaS50ZXJha2hpcg.json'],
    ['a', 'YQ.json'], // base64 "YQ==": the "=" signs are dropped
    ['opname.draf.ab/../c?', 'b3BuYW1lLmRyYWYuYWIvLi4vYz8.json'], // "/" stays out of the name
  ])('%s is stored in %s, and the name decodes back', (key, name) => {
    expect(offlineFileName(key)).toBe(name);
    expect(keyOfFileName(name)).toBe(key);
    expect(keyOfFileName(name + '.tmp')).toBe(key);
  });

  it('non-ASCII keys map to one flat, distinct name; foreign names do not decode', () => {
    const name = offlineFileName('opname.draf.kopi-susu-☕');
    expect(name).toMatch(/^[A-Za-z0-9_-]+\.json$/);
    expect(keyOfFileName(name)).toBe('opname.draf.kopi-susu-☕');
    // An encoder that replaced characters it cannot hold with "?" would give both keys one file,
    // and one value would overwrite the other.
    expect(offlineFileName('kopi-☕')).not.toBe(offlineFileName('kopi-?'));
    expect(keyOfFileName('catatan.txt')).toBeNull();
    expect(keyOfFileName('_w.json')).toBeNull(); // bytes that are not UTF-8
  });
});

// The stores are given as functions because this table is built while tests are being collected,
// before `beforeEach` has assigned `files`.
describe.each<[string, () => Promise<OfflineStore>]>([
  ['file store', () => openPlatformOfflineStore(files)],
  ['in-memory store', async () => new InMemoryOfflineStore()],
])('%s', (_, open) => {
  it('reads back the last value written, and nothing after delete', async () => {
    const store = await open();
    expect(await store.read('antrean.penjualan')).toBeNull();
    await store.write('antrean.penjualan', '[1]');
    await store.write('antrean.penjualan', '[1,2]');
    expect(await store.read('antrean.penjualan')).toBe('[1,2]');

    // Deleting a key twice, or one never written, must resolve quietly.
    await store.delete('antrean.penjualan');
    await store.delete('antrean.penjualan');
    await store.delete('tidak.pernah.ditulis');
    expect(await store.read('antrean.penjualan')).toBeNull();
  });

  it('deletePrefix("cache.") removes the cached answers only', async () => {
    const store = await open();
    // The bare key "cache" lacks the dot of the prefix, so it must survive along with the
    // unrelated keys.
    const kept = ['antrean.penjualan', 'antrean.dokumen', 'koneksi.terakhir', 'opname.draf.7', 'cache'];
    for (const key of [...kept, 'cache.5c274299f614bb34', 'cache.af63dc4c8601ec8c'])
      await store.write(key, key);

    await store.deletePrefix('cache.');
    for (const key of kept) expect(await store.read(key)).toBe(key);
    expect(await store.read('cache.5c274299f614bb34')).toBeNull();
    expect(await store.read('cache.af63dc4c8601ec8c')).toBeNull();
  });
});

describe('file store on disk', () => {
  it('opens "sarimba/offline", making it with its parents, and fails when it cannot be made', async () => {
    await openPlatformOfflineStore(files);
    expect(fs.statSync(folder()).isDirectory()).toBe(true);

    // An ordinary file stands where the root directory should be, so no folder can be made beneath
    // it.
    const blocked = path.join(root, 'berkas');
    fs.writeFileSync(blocked, '');
    await expect(openPlatformOfflineStore(new NodeFiles(blocked))).rejects.toThrow();
  });

  it('writes the value to ".tmp" first, then moves it over the file', async () => {
    const fake = new FakeFiles();
    const store = await openPlatformOfflineStore(fake);
    await store.write('antrean.penjualan', '[]');
    expect(fake.calls.filter((c) => c.op !== 'ensureDir')).toEqual([
      { op: 'writeText', path: 'sarimba/offline/YW50cmVhbi5wZW5qdWFsYW4.json.tmp' },
      { op: 'move', path: 'sarimba/offline/YW50cmVhbi5wZW5qdWFsYW4.json.tmp' },
    ]);
    expect(fake.snapshot()).toEqual({ 'sarimba/offline/YW50cmVhbi5wZW5qdWFsYW4.json': '[]' });

    const real = await openPlatformOfflineStore(files);
    await real.write('antrean.penjualan', '[{"jumlah":5000}]');
    expect(names()).toEqual(['YW50cmVhbi5wZW5qdWFsYW4.json']);
    expect(fs.readFileSync(path.join(folder(), names()[0]), 'utf8')).toBe('[{"jumlah":5000}]');
  });

  it('retries a refused rename with the old file moved aside; a second refusal reaches the caller', async () => {
    const fake = new FakeFiles();
    const store = await openPlatformOfflineStore(fake);
    await store.write('k', 'lama');
    // One refused move is absorbed by the retry, so the write still resolves and the new value is
    // read back. With two refusals the retry fails as well and the write rejects.
    fake.failOn('move', 1);
    await store.write('k', 'baru');
    expect(await store.read('k')).toBe('baru');

    fake.failOn('move', 2);
    await expect(store.write('k', 'gagal')).rejects.toThrow();
    fake.heal();
    // A failure while writing the text is not retried: a single one already rejects.
    fake.failOn('writeText', 1);
    await expect(store.write('k', 'gagal')).rejects.toThrow();
  });

  it('reads the ".tmp" only when the file is missing, and rejects on a read error', async () => {
    const store = await openPlatformOfflineStore(files);
    put('YW50cmVhbi5kb2t1bWVu.json.tmp', '["baru"]'); // "antrean.dokumen", rename interrupted
    expect(await store.read('antrean.dokumen')).toBe('["baru"]');
    // With both files present the finished one wins, since a ".tmp" beside it may hold a write
    // that was cut short.
    put('YW50cmVhbi5kb2t1bWVu.json', '["lama"]');
    expect(await store.read('antrean.dokumen')).toBe('["lama"]');

    const fake = new FakeFiles();
    await fake.writeText('sarimba/offline/YQ.json', 'x');
    // A file that exists but cannot be read must reject rather than give null, which would look
    // like a key never written.
    fake.failOn('readText');
    await expect(new FileOfflineStore(fake).read('a')).rejects.toBeInstanceOf(OfflineReadError);
  });

  it('delete also removes a leftover ".tmp", so the old value cannot come back', async () => {
    const store = await openPlatformOfflineStore(files);
    await store.write('antrean.dokumen', '["lama"]');
    // Were this leftover to survive the delete, the next read would find no main file and fall
    // back to it.
    put('YW50cmVhbi5kb2t1bWVu.json.tmp', '["setengah"]');
    await store.delete('antrean.dokumen');
    expect(names()).toEqual([]);
    expect(await store.read('antrean.dokumen')).toBeNull();
  });

  it('deletePrefix takes leftover ".tmp" files too and leaves foreign files alone', async () => {
    const store = await openPlatformOfflineStore(files);
    await store.write('antrean.penjualan', '[]');
    await store.write('cache.0000000000000001', '{}');
    // This key has a ".tmp" and no main file, so the prefix must be matched on temporary names
    // too.
    put(offlineFileName('cache.0000000000000002') + '.tmp', '{}');
    put('catatan.txt', 'punya orang lain');
    put('README', 'x');

    await store.deletePrefix('cache.');
    expect(names()).toEqual(['README', 'YW50cmVhbi5wZW5qdWFsYW4.json', 'catatan.txt']);

    await new FileOfflineStore(files, 'sarimba/belum-ada').deletePrefix('cache.'); // missing folder
  });

  it('writes of one key run in order, each complete before the next starts', async () => {
    const store = await openPlatformOfflineStore(files);
    // All four calls start without waiting for one another. If they overlapped or ran out of
    // order, the delete could remove "3", or a ".tmp" could be left behind.
    await Promise.all([
      store.write('k', '1'),
      store.write('k', '2'),
      store.delete('k'),
      store.write('k', '3'),
    ]);
    expect(await store.read('k')).toBe('3');
    expect(names()).toEqual([offlineFileName('k')]);
  });
});

describe('stored times', () => {
  it('are written with "Z"', () => {
    expect(storedTimeText(new Date(Date.UTC(2024, 4, 1, 3, 4, 5, 6)))).toBe('2024-05-01T03:04:05.006Z');
  });

  it('are written as toISOString writes them, on every calendar edge and beyond four-digit years', () => {
    // Times before 1970 are negative and must round down to their day: -1 is 23:59:59.999 on 31
    // December 1969. The neighbouring pairs one millisecond apart straddle the years 0 and 9999,
    // outside which toISOString writes a sign and six digits. The last two are the furthest times
    // a Date can hold.
    const edges = [
      0,
      -1,
      951_782_400_000 /* 2000-02-29 */,
      4_107_542_400_000 /* 2100-03-01 */,
      -62_167_219_200_000,
      -62_167_219_200_001,
      253_402_300_799_999,
      253_402_300_800_000,
      Date.UTC(2023, 11, 31, 23, 59, 59, 999),
      Date.UTC(2024, 0, 1),
      Date.UTC(1969, 11, 31, 23, 0, 0, 10),
      Date.UTC(1600, 1, 29, 12),
      8.64e15,
      -8.64e15,
    ];
    // And a spread of ordinary times, several a day, in no order.
    let seed = 7;
    // The fixed seed gives the same times on every run, so a failure can be repeated. Products
    // stay far below 2^53, so the arithmetic is exact.
    const next = () => (seed = (seed * 48_271) % 2_147_483_647);
    // The first draw is 7 × 48,271 = 337,897, which lands about 10.7 years after the start of
    // 1990. The uneven step of 1,000,003 ms varies the hours, minutes, seconds and milliseconds
    // together.
    const spread = Array.from(
      { length: 2000 },
      () => Date.UTC(1990, 0, 1) + (next() % 4_000_000) * 1_000_003,
    );
    for (const ms of [...edges, ...spread])
      expect(storedTimeText(new Date(ms))).toBe(new Date(ms).toISOString());
  });

  it('refuses an invalid time as toISOString does', () => {
    expect(() => storedTimeText(new Date(NaN))).toThrow(RangeError);
  });

  // Text without a zone is read as UTC+7, so 10:04:05 becomes 03:04:05Z and a bare date starts at
  // 17:00Z the day before. An offset of -0200 adds two hours: 01:04:05 becomes 03:04:05Z. Digits
  // past the milliseconds are dropped.
  it.each([
    ['2024-05-01T03:04:05.006Z', '2024-05-01T03:04:05.006Z'],
    ['2024-05-01T10:04:05.006123', '2024-05-01T03:04:05.006Z'], // no zone: WIB
    ['2024-05-01 10:04:05', '2024-05-01T03:04:05.000Z'],
    ['2024-05-01T10:04:05+07:00', '2024-05-01T03:04:05.000Z'],
    ['2024-05-01T01:04:05-0200', '2024-05-01T03:04:05.000Z'],
    ['2024-05-01', '2024-04-30T17:00:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('%s is %s', (text, iso) => {
    expect(parseStoredTime(text)?.toISOString()).toBe(iso);
  });

  // A day, month or hour out of range gives null instead of rolling over, as 29 February 2023
  // would to 1 March. Hour 24 and a bare number are refused too.
  it.each(['kemarin', '', '2023-02-29T00:00:00', '2024-13-01T00:00:00', '2024-05-01T24:00:00', '1714532645'])(
    '%p does not parse',
    (text) => {
      expect(parseStoredTime(text)).toBeNull();
    },
  );
});
