/** @jest-environment node */
import { documentsOf } from '../../../standin/routes/offline-docs';
import { salesOf } from '../../../standin/routes/sales';
import type { Script, Standin } from '../../../standin/server';
import { OpKind } from './queued-op';
import { QueueStatus } from './queued-sale';
import { feeBody, Harness, opAt, saleAt, START, startOfflineStandin } from './__tests__/offline-harness';

/**
 * Purchases are made at every fifth sale: i = 0, 5, ... 35 gives i / 5 = 0 to 7, so 40 sales are
 * just enough for 8 purchases. Raising PURCHASES alone would leave refs in the final comparison
 * that nothing creates.
 */
const SALES = 40;
const PURCHASES = 8;

let standin: Standin;
let h: Harness | undefined;

beforeAll(async () => {
  // The callback looks `h` up at call time, because the harness is made later, inside the test;
  // until then the time is START.
  standin = await startOfflineStandin(() => h?.clock.now() ?? START);
});
afterAll(async () => {
  await h?.close();
  await standin.close();
});

/** Faults in a fixed order; once used up every request goes through. */
function faults(script: Script, path: string | RegExp, cycles: number): void {
  for (let i = 0; i < cycles; i++) {
    script.dropBefore('POST', path);
    script.delay('POST', path, 0);
    script.dropAfter('POST', path);
    script.fail('POST', path, 503);
    script.delay('POST', path, 0);
    script.fail('POST', path, 429);
    script.dropAfter('POST', path);
    script.delay('POST', path, 0);
    script.fail('POST', path, 500);
    script.dropAfter('POST', path);
  }
}

it('delivers every queued sale and document exactly once through faults and a restart', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  standin.reset();
  const t = await Harness.start(standin);
  h = t;
  // Ten entries a cycle make 40 for sales and 30 for documents. The test ends by expecting the
  // script to be used up, so more cycles also need enough requests to consume them.
  faults(standin.script, '/transactions', 4);
  faults(standin.script, /^\/purchases/, 3);
  t.controller.build();
  await t.settle();

  const enqueueBatch = async (from: number, to: number) => {
    for (let i = from; i < to; i++) {
      const at = t.clock.now();
      await t.controller.enqueue(saleAt(at, { amount: 1000 + i, payload: feeBody(1000 + i) }));
      if (i % 5 === 0 && i / 5 < PURCHASES) {
        const n = i / 5;
        const purchase = opAt(at, OpKind.purchaseCreate, { payload: { ref: `doc-${n}` } });
        await t.controller.enqueueOp(purchase);
        // The receipt names the purchase by its queue key, as the server id does not exist yet;
        // the key is swapped for that id once the purchase is sent.
        await t.controller.enqueueOp(
          opAt(at + 1, OpKind.purchaseReceive, {
            parentId: purchase.key,
            dependsOn: purchase.key,
            payload: { ref: `doc-${n}` },
          }),
        );
      }
      await t.clock.advance(700);
    }
  };

  await enqueueBatch(0, SALES / 2);
  // The limit of four leaves the retries unfinished on purpose, so that the restart can meet work
  // still under way.
  for (let i = 0; i < 4 && t.clock.pendingDelays().length > 0; i++) await t.step();

  // The app is killed while a pass is on its way, and starts again from its files.
  void t.controller.syncNow({ force: true });
  await t.restart();
  await enqueueBatch(SALES / 2, SALES);

  const unsent = () => [...t.sales.items, ...t.ops.items].filter((i) => i.status !== QueueStatus.sent);
  // The 300 rounds only keep a stuck queue from looping for good; whatever is left then shows up
  // in the expectation below. With no timer pending, nothing would wake the queue, so a pass is
  // started by hand.
  for (let i = 0; i < 300 && unsent().length > 0; i++) {
    await t.settle();
    if (t.clock.pendingDelays().length > 0) await t.step();
    else await t.controller.syncNow();
  }

  expect(unsent()).toEqual([]);
  expect(standin.script.pending()).toEqual([]);
  const amounts = salesOf(standin.db).map((s) => s.json.amount as number);
  // Faults may change the order of arrival, hence the sort. A sale booked twice or lost changes
  // the length or the values of the run 1000 to 1039.
  expect(amounts.sort((a, b) => a - b)).toEqual(Array.from({ length: SALES }, (_, i) => 1000 + i));
  const docs = documentsOf(standin.db);
  const created = docs.filter((d) => d.kind === 'pembelian');
  expect(created.map((d) => d.body.ref).sort()).toEqual(
    Array.from({ length: PURCHASES }, (_, n) => `doc-${n}`).sort(),
  );
  const received = docs.filter((d) => d.kind === 'terima_pembelian');
  expect(received).toHaveLength(PURCHASES);
  // Matching refs through the server's parent id shows that a receipt was attached to its own
  // purchase and not merely to some purchase.
  for (const r of received) expect(created.find((c) => c.id === r.parentId)?.body.ref).toBe(r.body.ref);

  // A day later the sent items leave the phone at start-up: the queues are empty.
  t.clock.set(t.clock.now() + 25 * 3600_000);
  await t.restart();
  expect([t.sales.items.length, t.ops.items.length]).toEqual([0, 0]);
  expect(t.controller.state.pending).toEqual([]);
}, 60_000);
