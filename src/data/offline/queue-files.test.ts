/** @jest-environment node */
// The queues over real files that fail on purpose: what a restart reads back is what the user was told.
import * as fs from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';

import { ApiException } from '@/core/api-exception';
import { FileOfflineStore, OfflineReadError, type OfflineStore } from '@/core/offline/offline-store';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { FakeFiles } from '@/platform/fakes/fake-files';
import { NodeFiles } from '@/platform/node-files';

import { salesOf } from '../../../standin/routes/sales';
import type { Standin } from '../../../standin/server';
import { OPS_QUEUE_KEY, OpsQueue } from './ops-queue';
import { OpKind } from './queued-op';
import { OfflineQueue, SALES_QUEUE_KEY } from './sales-queue';
import { QueueStatus } from './stored-queue';
import { feeBody, Harness, opAt, saleAt, START, startOfflineStandin } from './__tests__/offline-harness';
import { removeTempDir } from '@/test-support/temp-dir';
import { until } from '@/test-support/until';

let dir: string;
let files: FakeFiles;
/**
 * The tests that use this clock never move it, so the recorded times alone set the items apart.
 */
const clock = new FakeClock(START);

beforeEach(() => {
  dir = fs.mkdtempSync(nodePath.join(tmpdir(), 'antrean-berkas-'));
  // The faults sit on top of real files in a new folder, so a test can look at the actual bytes
  // and names, and nothing carries over to the next test.
  files = new FakeFiles(new NodeFiles(dir));
});
afterEach(() => removeTempDir(dir));

/** The key's file and its ".tmp" / ".old" companions. */
const fileOf = (key: string) => new FileOfflineStore(files).fileOf(key);
/**
 * The prefix also matches the companions, so a read fault set with it cannot be got round through
 * a ".tmp" or ".old" copy.
 */
const ofKey = (key: string) => (path: string) => path.startsWith(fileOf(key));
/**
 * Store paths use "/", so they are split and joined again with the platform's own separator.
 */
const onDisk = (key: string) => nodePath.join(dir, ...fileOf(key).split('/'));
const folderNames = () => fs.readdirSync(nodePath.dirname(onDisk(SALES_QUEUE_KEY))).sort();

/**
 * What the shared tests need from either queue: `add` stores an item recorded at the given time
 * and gives its key once the queue has accepted it.
 */
type Opened = { queue: OfflineQueue | OpsQueue; add: (at: number) => Promise<string> };

const QUEUES: [string, string, (store: OfflineStore) => Opened][] = [
  [
    'sales',
    SALES_QUEUE_KEY,
    (store) => {
      const queue = new OfflineQueue(store, clock);
      const add = async (at: number) => {
        const sale = saleAt(at);
        await queue.enqueue(sale);
        return sale.key;
      };
      return { queue, add };
    },
  ],
  [
    'documents',
    OPS_QUEUE_KEY,
    (store) => {
      const queue = new OpsQueue(store, clock);
      const add = async (at: number) => {
        const op = opAt(at, OpKind.purchaseCreate);
        await queue.enqueue(op);
        return op.key;
      };
      return { queue, add };
    },
  ],
];

describe.each(QUEUES)('the %s queue when its file cannot be read', (_name, storeKey, open) => {
  /** A new start of the app over the same files; start-up ignores a failed load. */
  async function restart(): Promise<Opened> {
    // The store and the queue are new, so nothing held in memory survives; `files` is the same
    // object, so faults already set stay in force through the restart.
    const opened = open(new FileOfflineStore(files));
    await opened.queue.load().catch(() => undefined);
    return opened;
  }
  const keysOf = ({ queue }: Opened) => queue.items.map((i) => i.key);

  async function threeStored(): Promise<string[]> {
    const first = open(new FileOfflineStore(files));
    // The elements are awaited from left to right, so the keys come back oldest first, the order
    // the tests expect from `items`.
    return [await first.add(START - 3000), await first.add(START - 2000), await first.add(START - 1000)];
  }

  it('once at start-up: the next item is added to the three already there, and a restart has all four', async () => {
    const stored = await threeStored();
    // The single failure is used up by the load at start-up, so the load tried again by the next
    // `add` finds the file readable.
    files.failOn('readText', 1, ofKey(storeKey));
    const after = await restart();
    expect([after.queue.loaded, after.queue.unreadable]).toEqual([false, true]);

    // This add has to read the file before it writes. Writing from the empty list in memory would
    // replace the three stored items with one.
    const added = await after.add(START);
    expect(after.queue.unreadable).toBe(false);
    // The check goes through another restart, so it proves what is on disk and not just what the
    // queue holds in memory.
    expect(keysOf(await restart())).toEqual([...stored, added]);
  });

  it('for good: it stays unloaded, writes nothing over the file, and has everything once the fault clears', async () => {
    const stored = await threeStored();
    // Both the content and the folder's names are kept for comparison: an unreadable file must not
    // be overwritten, and no companion file may appear beside it either.
    const bytes = fs.readFileSync(onDisk(storeKey), 'utf8');
    const names = folderNames();
    files.failOn('readText', Infinity, ofKey(storeKey));
    const after = await restart();

    await expect(after.add(START)).rejects.toBeInstanceOf(OfflineReadError);
    await expect(after.queue.ensureLoaded()).rejects.toBeInstanceOf(OfflineReadError);
    // No items here does not mean an empty queue: `loaded` is false and `unreadable` true, which
    // is how a caller can tell the two apart.
    expect([after.queue.loaded, after.queue.unreadable, after.queue.items.length]).toEqual([false, true, 0]);
    expect(fs.readFileSync(onDisk(storeKey), 'utf8')).toBe(bytes);
    expect(folderNames()).toEqual(names);

    files.heal();
    // The same queue object recovers without a restart. The item refused above is not among the
    // three, as its caller was told it had not been stored.
    await after.queue.ensureLoaded();
    expect(after.queue.unreadable).toBe(false);
    expect(keysOf(after)).toEqual(stored);
  });
});

describe('a write of the sales queue that the files refuse part-way', () => {
  // These filters choose which renames fail. `tmp` stops the new file from taking its place but
  // lets the old one move; `notTheFile` lets the list be moved aside, then blocks both the new
  // file and the way back.
  const tmp = (p: string) => p.endsWith('.tmp');
  const notTheFile = (p: string) => !p.endsWith('.json');

  // Each row gives a name, the fault to set, and whether the enqueue must succeed. One refused
  // rename can be recovered from, so both rows with a single failing move expect true.
  it.each<[string, (f: FakeFiles) => void, boolean]>([
    ['the first rename is refused', (f) => f.failOn('move', 1), true],
    [
      'the new file cannot be renamed even with the old one aside',
      (f) => f.failOn('move', Infinity, tmp),
      false,
    ],
    ['every rename is refused', (f) => f.failOn('move'), false],
    [
      'the renames are refused and the ".tmp" cannot be removed',
      (f) => f.failOn('move', Infinity, tmp).failOn('remove'),
      false,
    ],
    ['the old file cannot be put back either', (f) => f.failOn('move', Infinity, notTheFile), false],
    [
      'nothing can be put back or removed',
      (f) => f.failOn('move', Infinity, notTheFile).failOn('remove'),
      false,
    ],
    [
      'the copy kept aside cannot be removed once the new file is in place',
      (f) => f.failOn('move', 1).failOn('remove'),
      true,
    ],
    ['the ".tmp" cannot be written', (f) => f.failOn('writeText', 1), false],
  ])('%s: after a restart the queue holds what the cashier was told', async (_name, fault, saved) => {
    const first = saleAt(START - 1000);
    await new OfflineQueue(new FileOfflineStore(files), clock).enqueue(first);
    // After a start the first change writes the whole list, through the ".tmp" and the rename.
    const queue = new OfflineQueue(new FileOfflineStore(files), clock);
    await queue.load();
    const second = saleAt(START);
    // The fault is set after the first sale is stored and the second queue has loaded, so it can
    // hit only the write of the second sale.
    fault(files);
    // Either outcome is turned into a boolean, because what matters is that the answer, the memory
    // and the disk agree.
    const told = await queue.enqueue(second).then(
      () => true,
      () => false,
    );
    expect(told).toBe(saved);
    // Memory is checked before the restart: a refused sale must leave the list at once, or the
    // screen would show something that is not stored.
    expect(queue.items.map((i) => i.key)).toEqual(told ? [first.key, second.key] : [first.key]);

    files.heal();
    const after = new OfflineQueue(new FileOfflineStore(files), clock);
    await after.load();
    // When `told` is false, leftovers of the refused write may still lie on disk. The load must
    // bring back the first sale from whichever copy holds it, without taking the second from a
    // stray ".tmp".
    expect(after.items.map((i) => i.key)).toEqual(told ? [first.key, second.key] : [first.key]);
  });

  it('the first write of a new queue, given up: nothing comes back at the next start', async () => {
    const queue = new OfflineQueue(new FileOfflineStore(files), clock);
    // There is no earlier list to fall back on here, so the right result after the refusal is an
    // empty queue, not the sale from an abandoned ".tmp".
    files.failOn('move');
    await expect(queue.enqueue(saleAt(START))).rejects.toThrow();
    files.heal();
    const after = new OfflineQueue(new FileOfflineStore(files), clock);
    await after.load();
    expect(after.items).toEqual([]);
  });
});

describe('with the stand-in', () => {
  let standin: Standin;
  let h: Harness | undefined;

  beforeAll(async () => {
    standin = await startOfflineStandin(() => h?.clock.now() ?? START);
  });
  afterAll(() => standin.close());
  beforeEach(async () => {
    // The server's data is reset before the harness starts, so the counts of booked sales begin at
    // zero in each test.
    standin.reset();
    h = await Harness.start(standin);
  });
  afterEach(async () => {
    await h?.close();
    h = undefined;
  });
  const harness = () => h!;

  it('an unreadable sales queue sends nothing and takes no sale; once it reads, each sale goes once', async () => {
    const t = harness();
    const stored = [saleAt(START - 2000), saleAt(START - 1000)];
    for (const s of stored) await t.sales.enqueue(s);
    // The harness has its own files, so the fault goes on `t.files`; one set on the outer `files`
    // would not touch this queue.
    t.files.failOn('readText', Infinity, (p) =>
      p.startsWith(new FileOfflineStore(t.files).fileOf(SALES_QUEUE_KEY)),
    );
    await t.restart();

    expect(t.controller.state.unreadable).toBe(true);
    await expect(t.controller.enqueue(saleAt(START))).rejects.toBeInstanceOf(OfflineReadError);
    // The pass has to reject. Resolving would look like a finished run over an empty queue while
    // two sales still wait in the file.
    await expect(t.controller.syncNow()).rejects.toBeInstanceOf(OfflineReadError);
    expect(t.requests('POST', '/transactions')).toEqual([]);

    t.files.heal();
    await t.controller.syncNow();
    await t.settle();
    expect(t.controller.state.unreadable).toBe(false);
    // The sale's key travels as the idempotency key. Comparing the full list checks the order and
    // also that no sale was posted a second time.
    expect(t.requests('POST', '/transactions').map((r) => r.headers['idempotency-key'])).toEqual(
      stored.map((s) => s.key),
    );
    expect(salesOf(standin.db)).toHaveLength(2);

    // This restart reads the statuses back from disk; had the results not been stored, both sales
    // would be waiting again and be sent once more.
    await t.restart();
    expect(t.sales.items.map((s) => s.status)).toEqual([QueueStatus.sent, QueueStatus.sent]);
    expect(salesOf(standin.db)).toHaveLength(2);
  });

  it('a damaged file is kept as ".rusak", and a new sale is still queued and sent', async () => {
    const t = harness();
    // The read itself succeeds and only the JSON is broken off. That differs from a read fault:
    // the text can be set aside and the queue may go on.
    await t.store.write(SALES_QUEUE_KEY, '[{"key": "a", ');
    await t.restart();
    expect(await t.store.read(SALES_QUEUE_KEY + '.rusak')).toBe('[{"key": "a", ');

    await t.controller.enqueue(saleAt(START, { amount: 7000, payload: feeBody(7000) }));
    await t.settle();
    expect(salesOf(standin.db).map((s) => s.json.amount)).toEqual([7000]);
    expect(t.sales.items.map((s) => s.status)).toEqual([QueueStatus.sent]);
  });

  it('a restart while sent results are still being written: none was told sent, and the resends book nothing twice', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = harness();
    const sales = [saleAt(START - 3000), saleAt(START - 2000), saleAt(START - 1000)];
    for (const s of sales) await t.sales.enqueue(s);
    // The results' journal lines do not land until the process has ended.
    let release: () => void = () => undefined;
    // Appends wait on this promise, which holds the queue between the server's answer and the
    // stored result.
    const held = new Promise<void>((resolve) => (release = resolve));
    const append = t.store.append.bind(t.store);
    t.store.append = async (key, value) => {
      await held;
      return append(key, value);
    };
    // The rejection is turned into a value at once, so it does not count as unhandled while the
    // test is still busy with other steps.
    const pass = t.controller.syncNow({ force: true }).catch((e: unknown) => e);
    const posted = () => t.requests('POST', '/transactions').length;
    await until(() => posted() >= sales.length, 'every sale to be posted');
    expect(posted()).toBe(sales.length);
    expect(salesOf(standin.db)).toHaveLength(3);
    // The server has all three sales, yet the items stay `sending` and the file still says
    // waiting: an item may show as sent only after its result has been written.
    expect(t.sales.items.map((s) => s.status)).toEqual(sales.map(() => QueueStatus.sending));
    expect((await t.stored(SALES_QUEUE_KEY)).map((r) => r.status)).toEqual(sales.map(() => 'menunggu'));

    // The kill must come before the release. The other way round, the held lines could still land
    // and the restart would find the sales already sent.
    t.store.kill();
    release();
    expect(await pass).toBeInstanceOf(Error);
    await t.restart();
    await t.settle();

    const keys = t.requests('POST', '/transactions').map((r) => r.headers['idempotency-key']);
    // Six requests carry three keys, each twice and in the same order. The server still holds
    // three sales, because a repeated key is answered without booking again.
    expect(keys).toEqual([...sales, ...sales].map((s) => s.key));
    expect(salesOf(standin.db)).toHaveLength(3);
    await t.restart();
    expect(t.sales.items.map((s) => [s.key, s.status])).toEqual(sales.map((s) => [s.key, QueueStatus.sent]));
    expect(new Set(t.sales.items.map((s) => s.transactionId)).size).toBe(3);
  });

  it('a key that comes again after a restart (a random source that starts over) is refused, not dropped', async () => {
    const t = harness();
    t.api.reachability.markOffline();
    // The request is dropped without limit, so the first document stays queued and its key is
    // still taken when the second one arrives.
    standin.script.dropBefore('POST', '/purchases', { times: Infinity });
    const doc = (ref: string) => ({
      kind: OpKind.purchaseCreate,
      body: { ref },
      send: () => Promise.reject(new Error('offline')),
      title: 'Pembelian',
    });
    const first = await t.docs.submit(doc('pertama'));
    await t.restart();
    // Setting the count back makes the random source repeat itself, so the second submission gets
    // the key of the first.
    t.random.calls = 0;
    t.api.reachability.markOffline();

    const again = await t.docs.submit(doc('kedua')).catch((e: unknown) => e);
    expect(again).toBeInstanceOf(ApiException);
    // The caller must see an error. Quietly treating the repeated key as already queued would lose
    // "kedua" while the user believes it is saved.
    expect((again as ApiException).code).toBe('OFFLINE_STORE');
    expect(t.ops.items.map((o) => [o.key, o.payload.ref])).toEqual([[first.queued?.key, 'pertama']]);
    // Only the same payload under that key is the same submission: the record itself is kept as it is.
    await expect(t.ops.enqueue(t.ops.items[0])).resolves.toBe(t.ops.items[0]);
  });
});

describe('the journal beside the list', () => {
  const fileText = () => fs.readFileSync(onDisk(SALES_QUEUE_KEY), 'utf8');
  // The path must equal the list's own file, so calls on ".tmp" or ".old" are not counted here;
  // `written` below uses the prefix and does include them.
  const opsOn = (op: string) =>
    files.calls.filter((c) => c.op === op && c.path === fileOf(SALES_QUEUE_KEY)).length;
  const written = () =>
    files.calls.filter(
      (c) => (c.op === 'writeText' || c.op === 'appendText') && c.path.startsWith(fileOf(SALES_QUEUE_KEY)),
    );

  async function started(): Promise<OfflineQueue> {
    const queue = new OfflineQueue(new FileOfflineStore(files), clock);
    // Unlike the restart helper further up, this one lets a failed load reject, since no test that
    // uses it expects an unreadable file.
    await queue.load();
    return queue;
  }

  it('loads a list of the earlier form as it is; the first change rewrites it once, later ones add lines', async () => {
    const old = Array.from({ length: 3 }, (_, i) => saleAt(START - 3000 + i * 1000));
    const text = JSON.stringify(old.map((s) => s.toJson()));
    // The text goes straight to the file as a bare JSON array, past the store and the queue, so
    // there are no journal lines in it.
    await files.writeText(fileOf(SALES_QUEUE_KEY), text);
    const queue = await started();
    expect(queue.items).toEqual(old);

    const added = saleAt(START);
    await queue.enqueue(added);
    // The whole file parses as one JSON value, which shows that the first change left a plain list
    // with no lines after it.
    expect(JSON.parse(fileText())).toEqual([...old, added].map((s) => s.toJson()));
    await queue.remove(old[0].key);
    await queue.enqueue(saleAt(START + 1000));
    expect([opsOn('move'), opsOn('appendText')]).toEqual([0, 2]); // one whole list (through ".tmp"), then lines
    // One line for the list plus one each for the removal and the second add.
    expect(fileText().split('\n')).toHaveLength(3);

    const after = await started();
    // The removed first sale must stay out although the list line still contains it: the load
    // applies the journal lines on top of the list, in order.
    expect(after.items.map((s) => s.key)).toEqual([old[1].key, old[2].key, added.key, queue.items[3].key]);
    expect(fs.existsSync(onDisk(SALES_QUEUE_KEY + '.rusak'))).toBe(false);
  });

  it('writes a change as its own record, whatever the queue holds', async () => {
    const bytesOfTwoChanges = async (size: number) => {
      const items = Array.from({ length: size }, (_, i) => saleAt(START - size + i));
      await files.writeText(fileOf(SALES_QUEUE_KEY), JSON.stringify(items.map((s) => s.toJson())));
      const queue = await started();
      await queue.retry(items[0].key); // the whole list, once after the start
      const before = fileText().length;
      // Clearing the calls leaves out the full rewrite above, so the expectation sees just the two
      // changes that follow.
      files.calls.length = 0;
      await queue.retry(items[1].key);
      await queue.remove(items[2].key);
      expect(written().map((c) => c.op)).toEqual(['appendText', 'appendText']);
      return fileText().length - before;
    };
    // Equal figures for 3000 and 10 items mean the cost of a change depends on its own record and
    // not on the length of the queue.
    expect(await bytesOfTwoChanges(3000)).toBe(await bytesOfTwoChanges(10));
  });

  it('folds the journal into the list as it grows, so the bytes written stay in proportion to the queue', async () => {
    const store = new FileOfflineStore(files);
    let bytes = 0;
    const counting: OfflineStore = {
      read: (k) => store.read(k),
      // The length is added before the call is passed on, so text counts as written whether or not
      // the store succeeds.
      write: (k, v) => ((bytes += v.length), store.write(k, v)),
      append: (k, v) => ((bytes += v.length), store.append(k, v)),
      delete: (k) => store.delete(k),
      deletePrefix: (p) => store.deletePrefix(p),
    };
    const queue = new OfflineQueue(counting, clock);
    for (let i = 0; i < 400; i++) await queue.enqueue(saleAt(START + i));
    // Rewriting the list at each add would write 1 + 2 + ... + 400 = 80,200 records, about 200
    // times the final list; folding now and then has to stay below 4 times.
    expect(bytes).toBeLessThan(4 * fileText().length);
    expect(opsOn('move')).toBeLessThan(12); // whole lists: a handful, at growing sizes
    expect((await started()).items).toHaveLength(400);
  });

  it('a restart between journal lines and their folding loses and doubles nothing', async () => {
    const queue = await started();
    const sales = Array.from({ length: 6 }, (_, i) => saleAt(START + i));
    for (const s of sales) await queue.enqueue(s);
    await queue.retry(sales[1].key);
    await queue.remove(sales[2].key);
    // Six adds, a retry and a removal leave five sales; this is the state each later start has to
    // reproduce.
    const told = queue.items.map((s) => s.toJson());

    // The app ends here; at the next start the first change folds the journal, and that write is cut
    // off after its ".tmp": the file with its journal is what counts.
    const next = await started();
    expect(next.items.map((s) => s.toJson())).toEqual(told);
    // With renames and removals both refused, the new list can neither take its place nor be
    // cleared away, so a complete but unaccepted ".tmp" stays behind.
    files.failOn('move').failOn('remove');
    await expect(next.enqueue(saleAt(START + 10))).rejects.toThrow();
    files.heal();

    const last = await started();
    expect(last.items.map((s) => s.toJson())).toEqual(told);
    // A journal applied on top of a list that already contains it could show a sale twice;
    // distinct keys rule that out.
    expect(new Set(last.items.map((s) => s.key)).size).toBe(last.items.length);
  });

  it('a journal line that did not land whole is dropped at the next start and kept aside', async () => {
    const queue = await started();
    const kept = [saleAt(START), saleAt(START + 1)];
    for (const s of kept) await queue.enqueue(s);
    // The line break starts a new journal line, and the record then stops inside a field name, as
    // when the process ends in the middle of an append.
    await files.appendText(fileOf(SALES_QUEUE_KEY), '\n{"put":[{"key":"setengah","payl');
    const after = await started();
    expect(after.items.map((s) => s.key)).toEqual(kept.map((s) => s.key));
    expect(fs.readFileSync(onDisk(SALES_QUEUE_KEY + '.rusak'), 'utf8')).toContain('setengah');
    // Dropping the broken part must also leave the file fit for further changes: the two kept
    // sales and this one make three at the next start.
    await after.enqueue(saleAt(START + 2));
    expect((await started()).items).toHaveLength(3);
  });

  it.each([
    ['refused before anything lands', false],
    ['refused after the line landed', true],
  ])('an append %s: the change is not there after a restart', async (_name, lands) => {
    const queue = await started();
    const first = saleAt(START);
    await queue.enqueue(first);
    const real = files.appendText.bind(files);
    files.appendText = async (path, text) => {
      // In the second case the bytes really reach the disk before the error, so the file holds a
      // valid line for a sale whose caller is told it failed.
      if (lands) await real(path, text);
      throw new Error('gagal appendText');
    };
    await expect(queue.enqueue(saleAt(START + 1))).rejects.toThrow('gagal appendText');
    files.appendText = real;
    // Only the first sale may come back in both cases. A landed line that still counted would
    // later send a sale the cashier was told had not been saved.
    expect((await started()).items.map((s) => s.key)).toEqual([first.key]);
  });
});
