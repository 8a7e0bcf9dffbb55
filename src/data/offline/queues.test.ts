/** @jest-environment node */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';

import { ApiException } from '@/core/api-exception';
import { FileOfflineStore } from '@/core/offline/offline-store';
import { TransactionItem } from '@/data/models/transaction';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { NodeFiles } from '@/platform/node-files';

import { OpsQueue } from './ops-queue';
import { OpKind } from './queued-op';
import { QueueStatus, type QueuedSale } from './queued-sale';
import { OfflineQueue } from './sales-queue';
import { backoff, DuplicateQueueKeyError } from './stored-queue';
import { opAt, recordsOf, saleAt, START, TestStore } from './__tests__/offline-harness';
import { removeTempDir } from '@/test-support/temp-dir';

const HOUR = 3600_000;
/**
 * Passed as `isMine` to the runs below, it accepts every item, so ownership never decides a result
 * in these tests.
 */
const mine = () => true;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Assigned anew in `beforeEach`, so these are readable only inside a test or something a test
 * calls, not while the describe blocks are being collected.
 */
let dir: string;
let store: TestStore;
let clock: FakeClock;

// Each test gets its own directory with a file-backed store over it, so a second queue built on
// `store` sees just what the first one wrote. No test here moves the clock on from START, so a
// back-off set during a run is still in force on the next one unless that run is forced.
beforeEach(() => {
  dir = mkdtempSync(nodePath.join(tmpdir(), 'antrean-q-'));
  store = new TestStore(new FileOfflineStore(new NodeFiles(dir)));
  clock = new FakeClock(START);
});
afterEach(() => removeTempDir(dir));

/**
 * A record in its stored form, recorded an hour before START and carrying no status or attempts.
 * `extra` is spread last, so it can replace a field, as the unparsable `recorded_at` does, as well
 * as add one.
 */
function storedSale(key: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { key, payload: { type: 'keuangan' }, recorded_at: iso(START - HOUR), ...extra };
}

describe('loading the stored list', () => {
  it.each([
    ['text that is not JSON', '[{"key": "a", '],
    ['JSON that is not a list', '{"key": "a"}'],
    [
      'a list with unreadable records',
      JSON.stringify([
        storedSale('ok'),
        { key: 'no-payload', recorded_at: iso(START) },
        storedSale('bad-time', { recorded_at: 'kemarin' }),
        'not a record',
      ]),
    ],
  ])('keeps a copy of %s under ".rusak" before anything is dropped', async (_name, text) => {
    // Written below the TestStore wrapper, as if an earlier start of the app had left it on disk.
    await store.inner.write('antrean.penjualan', text);
    const q = new OfflineQueue(store, clock);
    await q.load();

    expect(await store.read('antrean.penjualan.rusak')).toBe(text);
    // The damaged list stays until the next change writes the cleaned one.
    expect(await store.read('antrean.penjualan')).toBe(text);
    // Only the third text contains "ok" in quotes. Of its four records, the one without a payload,
    // the one whose time does not parse and the bare string are dropped, which leaves one item;
    // the other two texts give an empty list.
    expect(q.items.map((i) => i.key)).toEqual(text.includes('"ok"') ? ['ok'] : []);
    expect(q.loaded).toBe(true);
  });

  it('writes no copy when every record reads', async () => {
    await store.inner.write('antrean.penjualan', JSON.stringify([storedSale('a')]));
    await new OfflineQueue(store, clock).load();
    // The damage cases above prove little unless a clean list leaves the copy's key empty, hence
    // this counterpart.
    expect(await store.read('antrean.penjualan.rusak')).toBeNull();
  });

  it('fails the load when the copy cannot be kept, and loads again on the next operation', async () => {
    // This record has a kind the queue does not know and lacks a payload and a time, so loading
    // has to keep a copy first. With writes failing that is impossible, and `loaded` must stay
    // false: a queue that counted as loaded would carry on with the record gone and no copy of it.
    await store.inner.write('antrean.dokumen', JSON.stringify([{ key: 'x', kind: 'pembayaran' }]));
    store.failWrites();
    const q = new OpsQueue(store, clock);
    await expect(q.load()).rejects.toThrow('penyimpanan penuh');
    expect(q.loaded).toBe(false);
    store.heal();
    // `ensureLoaded` repeats the load because the failed one did not count, and this time the copy
    // is written.
    await q.ensureLoaded();
    expect(await store.read('antrean.dokumen.rusak')).toContain('pembayaran');
  });

  it('drops items sent more than a day ago, keeps the rest, and turns an interrupted send back to waiting', async () => {
    const sent = (key: string, agoMs: number) =>
      storedSale(key, { status: 'terkirim', synced_at: iso(START - agoMs), transaction_id: 't' });
    await store.inner.write(
      'antrean.penjualan',
      JSON.stringify([
        sent('23h', 23 * HOUR),
        sent('24h', 24 * HOUR),
        sent('25h', 25 * HOUR),
        storedSale('failed', { status: 'gagal', recorded_at: iso(START - 7 * 24 * HOUR) }),
        storedSale('sending', { status: 'mengirim', attempts: 2 }),
      ]),
    );
    const q = new OfflineQueue(store, clock);
    await q.load();

    // The day's limit is exclusive: the item sent exactly 24 hours ago stays and the one at 25
    // hours goes. Age matters only for sent items, so the refused sale of a week ago is kept, and
    // it comes first because it was recorded earliest. The other three share one recorded time and
    // keep their stored order.
    expect(q.items.map((i) => i.key)).toEqual(['failed', '23h', '24h', 'sending']);
    expect(q.byKey('sending')).toMatchObject({ status: QueueStatus.waiting, attempts: 2 });
    // Dropping expired items is ordinary housekeeping, not damage, so no copy is kept.
    expect(await store.read('antrean.penjualan.rusak')).toBeNull();
  });

  it('the whole list written after a start keeps untouched records as they were read and writes changed ones anew', async () => {
    // Strings that look like the list's own brackets, commas and quotes, in the list and in a journal line.
    const tricky = storedSale('tricky', {
      payload: { type: 'keuangan', note: 'a,"]},{\\"key\\":[\\\\' },
      extra: [1, { b: '}' }],
    });
    const refused = storedSale('refused', { status: 'gagal', attempts: 3, last_error: 'x' });
    // The note is a single backslash, which JSON writes as two just before the closing quote. Code
    // that looks for the end of the string must pair the escapes, or it takes that quote for an
    // escaped one and runs on into the next field.
    const journalled = storedSale('journalled', { payload: { type: 'keuangan', note: '\\' } });
    const texts = [tricky, refused, journalled].map((r) => JSON.stringify(r));
    // The stored form is a list on the first line followed by a journal line of changes. Loading
    // applies the journal's `put`, so the queue starts with three items although the list itself
    // holds two.
    await store.inner.write('antrean.penjualan', `[${texts[0]},${texts[1]}]\n{"put":[${texts[2]}],"del":[]}`);
    const q = new OfflineQueue(store, clock);
    await q.load();
    const read = q.items.map((i) => i.toJson());

    await q.retry('refused'); // the first change after the start writes the whole list
    const written = (await store.read('antrean.penjualan'))!;
    // One line means that the journal was folded into the list; were the old line still there, the
    // next load would apply it again on top of the new list.
    expect(written.split('\n')).toHaveLength(1);
    // Comparing with the exact original text shows that an untouched record is carried over
    // verbatim, its `extra` field included, whether it came from the list or from the journal.
    expect(written).toContain(texts[0]);
    expect(written).toContain(texts[2]);

    const after = new OfflineQueue(store, clock);
    await after.load();
    // A fresh queue over the same store must arrive at the same three items, with only the retried
    // one different from what was first read.
    expect(after.items.map((i) => i.toJson())).toEqual([read[0], q.byKey('refused')!.toJson(), read[2]]);
    expect(after.byKey('refused')).toMatchObject({
      status: QueueStatus.waiting,
      attempts: 0,
      lastError: null,
    });
    expect(await store.read('antrean.penjualan.rusak')).toBeNull();
  });

  it('reads the documents queue the same way: an unknown kind is dropped and kept aside', async () => {
    const text = JSON.stringify([
      { key: 'a', kind: 'pembayaran', payload: {}, recorded_at: iso(START) },
      { key: 'b', kind: 'pembelian', payload: {}, recorded_at: iso(START) },
    ]);
    await store.inner.write('antrean.dokumen', text);
    const q = new OpsQueue(store, clock);
    await q.load();
    // The stored record has no title, so "Pembelian" has to come from its kind.
    expect(q.items.map((i) => [i.key, i.title])).toEqual([['b', 'Pembelian']]);
    expect(await store.read('antrean.dokumen.rusak')).toBe(text);
  });
});

describe('changes', () => {
  /** One submission, recorded at `at`: its key, and a payload of `amount`. */
  type Enqueue = (at: number, key?: string, amount?: number) => Promise<unknown>;
  // Each entry holds a function rather than a queue, because the table is built while the tests
  // are collected, before `beforeEach` has set `store` and `clock`. The defaults give repeated
  // calls the same key and an amount of 5000, so a test varies only what it is about.
  const queues: [string, () => { q: { items: readonly unknown[] }; enqueue: Enqueue }][] = [
    [
      'sales',
      () => {
        const q = new OfflineQueue(store, clock);
        const made = (at: number, key = 'k-1', amount = 5000) => saleAt(at, { key, payload: { amount } });
        return { q, enqueue: (at, key, amount) => q.enqueue(made(at, key, amount)) };
      },
    ],
    [
      'documents',
      () => {
        const q = new OpsQueue(store, clock);
        const made = (at: number, key = 'k-1', amount = 5000) =>
          opAt(at, OpKind.purchaseCreate, { key, payload: { amount } });
        return { q, enqueue: (at, key, amount) => q.enqueue(made(at, key, amount)) };
      },
    ],
  ];

  it.each(queues)(
    '%s: the same submission again is the queued item; another payload under its key is refused',
    async (_name, make) => {
      const { q, enqueue } = make();
      const first = await enqueue(START);
      expect(q.items).toEqual([first]);
      const writes = store.writes.length;

      // A moment later, with the same key and payload: the one queued is kept, nothing is written.
      expect(await enqueue(START + 1)).toBe(first);
      // Here the key is the same but the amount is 99 instead of 5000. Quietly returning the
      // queued item would lose the second sale, so the caller gets an error.
      await expect(enqueue(START + 2, 'k-1', 99)).rejects.toBeInstanceOf(DuplicateQueueKeyError);
      expect(q.items).toEqual([first]);
      // Neither the accepted repeat nor the refused one touched the store.
      expect(store.writes).toHaveLength(writes);
    },
  );

  it('keeps the list as it was when the write fails, and tells the caller', async () => {
    const q = new OfflineQueue(store, clock);
    await q.enqueue(saleAt(START));
    store.failWrites();
    await expect(q.enqueue(saleAt(START + 1))).rejects.toThrow('penyimpanan penuh');
    // The second sale must not linger in memory after its write failed: the caller was told that
    // it is not saved, and may submit it again.
    expect(q.items).toHaveLength(1);
  });

  it('retries a refused sale with a clean slate, and leaves a sent one alone', async () => {
    const q = new OfflineQueue(store, clock);
    const refused = saleAt(START).copyWith(QueueStatus.failed, {
      attempts: 3,
      lastError: 'x',
      lastErrorCode: 'Y',
    });
    const sent = saleAt(START + 1).copyWith(QueueStatus.sent, {
      transactionId: 't1',
      syncedAt: new Date(START),
    });
    await q.enqueue(refused);
    await q.enqueue(sent);
    await q.retry(refused.key);
    // For a sent item `retry` returns null from its update function, which leaves the item alone.
    // Putting it back to waiting would send a recorded sale a second time.
    await q.retry(sent.key);
    expect(q.byKey(refused.key)).toMatchObject({
      status: QueueStatus.waiting,
      attempts: 0,
      lastError: null,
      lastErrorCode: null,
    });
    expect(q.byKey(sent.key)).toEqual(sent);
  });

  it('loses no sale recorded while a run is sending', async () => {
    const q = new OfflineQueue(store, clock);
    const first = saleAt(START - 1000);
    const during = saleAt(START);
    await q.enqueue(first);
    const report = await q.sync({
      isMine: mine,
      send: async (s) => {
        // The enqueue is awaited inside `send`, so it has to finish while the run is still open.
        // If it waited for the run to end, the two would wait for each other forever.
        await q.enqueue(during);
        return new TransactionItem({ id: `trx-${s.key}` });
      },
    });
    expect(report).toEqual({ sent: 1, failed: 0, stopReason: null, busy: false });
    // Read back from disk, because the danger is that the run stores its result over a list taken
    // before the new sale came in. The run itself sends only the first sale; the second stays
    // waiting.
    const stored = recordsOf((await store.read('antrean.penjualan'))!) as { key: string; status: string }[];
    expect(stored.map((r) => [r.key, r.status])).toEqual([
      [first.key, 'terkirim'],
      [during.key, 'menunggu'],
    ]);
  });

  it('refuses a second run while one is in progress', async () => {
    const q = new OfflineQueue(store, clock);
    await q.enqueue(saleAt(START));
    // The placeholder does nothing. The real resolver is put here when `send` is called, and
    // `release()` then lets the first run finish.
    let release: () => void = () => undefined;
    const running = q.sync({
      isMine: mine,
      send: () => new Promise((resolve) => (release = () => resolve(new TransactionItem({ id: 't' })))),
    });
    await new Promise((r) => setImmediate(r));
    // The second run neither waits nor throws: it returns at once with `busy` set and zero counts,
    // so its own `send` was not used.
    expect(await q.sync({ isMine: mine, send: async () => new TransactionItem({ id: 'x' }) })).toEqual({
      sent: 0,
      failed: 0,
      stopReason: null,
      busy: true,
    });
    release();
    expect((await running).sent).toBe(1);
  });
});

describe('a run', () => {
  const network = new ApiException({ code: 'NETWORK', message: 'Tidak bisa menghubungi server Velanta.' });

  // Three sales a second apart, then one run in which sending fails for lack of a network. The run
  // reports that failure in its result instead of rejecting, so the await passes and leaves the
  // oldest sale with one attempt and a back-off of 5 seconds.
  async function withBackedOffOldest(): Promise<[OfflineQueue, QueuedSale[]]> {
    const q = new OfflineQueue(store, clock);
    const sales = [saleAt(START - 3000), saleAt(START - 2000), saleAt(START - 1000)];
    for (const s of sales) await q.enqueue(s);
    await q.sync({ isMine: mine, send: () => Promise.reject(network) });
    return [q, sales];
  }

  it('stops behind the oldest sale while it waits for its back-off; a forced run sends them all', async () => {
    const [q] = await withBackedOffOldest();
    const sent: string[] = [];
    const send = async (s: QueuedSale) => {
      sent.push(s.key);
      return new TransactionItem({ id: s.key });
    };
    // The younger sales are not sent past the waiting one, which keeps the sending order equal to
    // the recorded order. `force` ignores the back-off.
    expect(await q.sync({ isMine: mine, send })).toMatchObject({ sent: 0, stopReason: 'network' });
    expect(await q.sync({ isMine: mine, send, force: true })).toMatchObject({ sent: 3, stopReason: null });
    // Three calls over both runs together, so the unforced run did not call `send` at all.
    expect(sent).toHaveLength(3);
  });

  it('leaves sales recorded after the bound for later, and includes the bound itself', async () => {
    const q = new OfflineQueue(store, clock);
    const [a, b, c] = [saleAt(START - 2000), saleAt(START - 1000), saleAt(START)];
    for (const s of [a, b, c]) await q.enqueue(s);
    // The bound is START - 1000, the time of `b` itself: `a` and `b` go, `c` at START stays. This
    // is `boundInclusive` at work.
    await q.sync({
      before: b.recordedAt,
      isMine: mine,
      send: async (s) => new TransactionItem({ id: s.key }),
    });
    expect(q.items.map((s) => s.status)).toEqual([QueueStatus.sent, QueueStatus.sent, QueueStatus.waiting]);
  });

  it('documents stop short of the bound itself', async () => {
    const q = new OpsQueue(store, clock);
    const [a, b] = [opAt(START - 1000, OpKind.transferCreate), opAt(START, OpKind.transferCreate)];
    await q.enqueue(a);
    await q.enqueue(b);
    // With the bound at START, the document recorded at START stays and the one a second earlier
    // goes, the opposite of the sales queue at the same edge.
    await q.sync({ before: b.recordedAt, isMine: mine, send: async () => 'id' });
    expect(q.items.map((s) => s.status)).toEqual([QueueStatus.sent, QueueStatus.waiting]);
  });

  it('results that did not land send their items again with the same keys; none is stored as sending', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const q = new OfflineQueue(store, clock);
    const sales = [saleAt(START - 3000), saleAt(START - 2000), saleAt(START - 1000)];
    for (const s of sales) await q.enqueue(s);
    const sent: string[] = [];
    const send = async (s: QueuedSale) => {
      sent.push(s.key);
      return new TransactionItem({ id: `trx-${s.key}` });
    };
    // Only writes whose text contains the sent status fail, so the sales can still be marked and
    // sent, but their success cannot be stored.
    store.failWrites((_key, value) => value.includes('terkirim'));
    await expect(q.sync({ isMine: mine, send })).rejects.toThrow('penyimpanan penuh');
    // Each sale counts as tried once, with its next attempt at START + 5000. The failed write must
    // not leave a sale looking sent in memory while the disk says otherwise.
    expect(q.items.map((s) => [s.status, s.attempts, s.nextAttemptAt?.getTime()])).toEqual(
      sales.map(() => [QueueStatus.waiting, 1, START + backoff(1)]),
    );
    const onDisk = async () =>
      (recordsOf((await store.read('antrean.penjualan'))!) as { key: string; status: string }[]).map((r) => [
        r.key,
        r.status,
      ]);
    expect(await onDisk()).toEqual(sales.map((s) => [s.key, 'menunggu']));

    store.heal();
    // `force` is needed because the clock still stands at START, before the back-off ends.
    expect(await q.sync({ isMine: mine, send, force: true })).toMatchObject({ sent: 3, stopReason: null });
    // Each key goes out exactly twice, in the same order. Sending again under an unchanged key is
    // what lets a receiver recognise the repeat.
    expect(sent).toEqual([...sales, ...sales].map((s) => s.key));
    expect(await onDisk()).toEqual(sales.map((s) => [s.key, 'terkirim']));
  });

  it('a child sent right after its parent goes to the path with the id the server gave the parent', async () => {
    const q = new OpsQueue(store, clock);
    const parent = opAt(START - 2000, OpKind.purchaseCreate);
    // `parentId` holds the parent's queue key, since no server id exists when the child is queued.
    const child = opAt(START - 1000, OpKind.purchaseReceive, { parentId: parent.key, dependsOn: parent.key });
    await q.enqueue(parent);
    await q.enqueue(child);
    const paths: string[] = [];
    const report = await q.sync({
      isMine: mine,
      send: async (op, path) => {
        paths.push(path);
        return op.key === parent.key ? 'pb_server' : 'rcv_server';
      },
    });
    expect(report).toMatchObject({ sent: 2, failed: 0, stopReason: null });
    // The key has been replaced by "pb_server", the id returned by the parent's send earlier in
    // the same run.
    expect(paths).toEqual(['/purchases', '/purchases/pb_server/receive']);
  });

  it('waits for a parent still in its back-off without refusing the child', async () => {
    const q = new OpsQueue(store, clock);
    const parent = opAt(START - 2000, OpKind.purchaseCreate);
    const child = opAt(START - 1000, OpKind.purchasePayment, { parentId: parent.key, dependsOn: parent.key });
    await q.enqueue(parent);
    await q.enqueue(child);
    await q.sync({ isMine: mine, send: () => Promise.reject(network) });
    // This `send` would succeed, so a result of zero sent shows that the child was held back. Zero
    // failed matters as much: a parent that is merely delayed must not turn its child into a
    // refused document.
    expect(await q.sync({ isMine: mine, send: async () => 'x' })).toMatchObject({
      sent: 0,
      failed: 0,
      stopReason: 'network',
    });
    expect(q.byKey(child.key)?.status).toBe(QueueStatus.waiting);
    expect(q.dependentsOf(parent.key).map((o) => o.key)).toEqual([child.key]);
  });
});

describe('back-off', () => {
  // The table is in seconds while `backoff` returns milliseconds, so 2 attempts give 15000. Counts
  // below 1 use the first step and counts above 6 stay at the last, 300 seconds.
  it.each([
    [-1, 5],
    [0, 5],
    [1, 5],
    [2, 15],
    [3, 30],
    [4, 60],
    [5, 120],
    [6, 300],
    [40, 300],
  ])('after %i failed attempts waits %i s', (attempts, seconds) => {
    expect(backoff(attempts)).toBe(seconds * 1000);
  });
});
