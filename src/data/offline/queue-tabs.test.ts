/** @jest-environment node */
// Two browser tabs over one storage: neither may write its own copy of a queue over the other's items.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';

import { FileOfflineStore } from '@/core/offline/offline-store';
import { TransactionItem } from '@/data/models/transaction';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { FakeTabGroup } from '@/platform/fakes/fake-tabs';
import { NodeFiles } from '@/platform/node-files';
import type { StorageTabs } from '@/platform/tabs';
import { removeTempDir } from '@/test-support/temp-dir';

import { OpsQueue } from './ops-queue';
import { OpKind } from './queued-op';
import { QueueStatus } from './queued-sale';
import { OfflineQueue } from './sales-queue';
import { opAt, saleAt, START } from './__tests__/offline-harness';

/**
 * Accepts each sale it is asked about, so ownership plays no part in the sync test below.
 */
const mine = () => true;

let dir: string;
let clock: FakeClock;
let group: FakeTabGroup;

beforeEach(() => {
  // A new folder for each test: the stores read and write real files here, so a shared folder
  // would let one test load the queue another had saved.
  dir = mkdtempSync(nodePath.join(tmpdir(), 'antrean-tab-'));
  clock = new FakeClock(START);
  group = new FakeTabGroup();
});
afterEach(() => removeTempDir(dir));

/** A tab's own store over the shared folder, as each tab reads the browser's one storage. */
const storeOfTab = () => new FileOfflineStore(new NodeFiles(dir));

/**
 * The little that the shared test needs from either queue. It takes a bare time for enqueue, since
 * a sale and a document are built differently.
 */
type Queue = {
  items: readonly { key: string; status: QueueStatus }[];
  load(): Promise<void>;
  enqueue(at: number): Promise<{ key: string }>;
};

/**
 * Each entry puts one queue class behind the same Queue face, so one test body covers both.
 * Leaving out tabs builds a queue outside the tab group, as the reopened one is.
 */
const kinds: [string, (tabs?: StorageTabs) => Queue][] = [
  [
    'sales',
    (tabs) => {
      const q = new OfflineQueue(storeOfTab(), clock, tabs);
      return {
        // A getter, because a plain property would be evaluated once, when this object is built
        // and before load() has run.
        get items() {
          return q.items;
        },
        load: () => q.load(),
        enqueue: (at) => q.enqueue(saleAt(at)),
      };
    },
  ],
  [
    'documents',
    (tabs) => {
      const q = new OpsQueue(storeOfTab(), clock, tabs);
      return {
        get items() {
          return q.items;
        },
        load: () => q.load(),
        enqueue: (at) => q.enqueue(opAt(at, OpKind.purchaseCreate)),
      };
    },
  ],
];

describe('two tabs over one storage', () => {
  // The tabs take turns, a then b then a. The third write is the telling one: a has to include the
  // item b queued after a's own first write.
  it.each(kinds)('%s: every change of each tab keeps the items the other one queued', async (_name, make) => {
    const [a, b] = [make(group.tab()), make(group.tab())];
    await Promise.all([a.load(), b.load()]);

    // Each tab's first change after its start writes the whole list: from what is stored, not its copy.
    const first = await a.enqueue(START);
    const second = await b.enqueue(START + 1);
    const third = await a.enqueue(START + 2);

    const keys = [first, second, third].map((i) => i.key);
    // A new queue over a new store knows just what reached the folder, so the memory of a and b
    // cannot make this check pass.
    const reopened = make();
    await reopened.load();
    expect(reopened.items.map((i) => i.key)).toEqual(keys);
    expect(a.items.map((i) => i.key)).toEqual(keys);
  });

  it('the tab left open sends the sale of the tab that was closed, once', async () => {
    // Closing tab A is played by never using it again after its enqueue.
    const tabA = group.tab();
    const a = new OfflineQueue(storeOfTab(), clock, tabA);
    const b = new OfflineQueue(storeOfTab(), clock, group.tab());
    await Promise.all([a.load(), b.load()]);
    const fromA = await a.enqueue(saleAt(START));
    const fromB = await b.enqueue(saleAt(START + 1));
    // Tab A is closed before the network returns; tab B goes on alone.

    const sent: string[] = [];
    const report = await b.sync({
      isMine: mine,
      send: async (sale) => {
        // Noted before the answer is built, so the first answer gets the id trx_1 and the second
        // trx_2.
        sent.push(sale.key);
        return TransactionItem.fromJson({ id: 'trx_' + sent.length, type: 'keuangan', amount: sale.amount });
      },
    });

    // Comparing the whole list checks three things at once: both sales went, the older one first,
    // and neither of them twice.
    expect(sent).toEqual([fromA.key, fromB.key]);
    expect(report).toMatchObject({ sent: 2, stopReason: null });
    const reopened = new OfflineQueue(storeOfTab(), clock);
    await reopened.load();
    expect(reopened.items.map((i) => [i.key, i.status])).toEqual([
      [fromA.key, QueueStatus.sent],
      [fromB.key, QueueStatus.sent],
    ]);
  });

  it("shows the other tab's sale once the browser tells of its write", async () => {
    const tabB = group.tab();
    const a = new OfflineQueue(storeOfTab(), clock, group.tab());
    const b = new OfflineQueue(storeOfTab(), clock, tabB);
    await Promise.all([a.load(), b.load()]);
    // Subscribed before b writes, so the notice cannot slip past. Notices that come while the list
    // is still empty are skipped, and that return also comes before off is used, which has no
    // value until subscribe has returned.
    const shown = new Promise<void>((resolve) => {
      const off = a.subscribe(() => {
        if (a.items.length === 0) return;
        off();
        resolve();
      });
    });

    const sale = await b.enqueue(saleAt(START));
    tabB.announce();

    // If a never picks up the sale, this promise stays pending and the test fails by its time
    // limit.
    await shown;
    expect(a.items.map((i) => i.key)).toEqual([sale.key]);
  });
});
