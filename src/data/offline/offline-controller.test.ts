/** @jest-environment node */
import { TransactionType } from '@/data/models/transaction';

import { salesOf } from '../../../standin/routes/sales';
import type { Script, Standin } from '../../../standin/server';
import { DEPENDENCY_FAILED } from './ops-queue';
import { OpKind, type QueuedOp } from './queued-op';
import { QueueStatus, type QueuedSale } from './queued-sale';
import { UNREADABLE_MESSAGE } from './stored-queue';
import {
  Harness,
  opAt,
  OWNER,
  recordsOf,
  saleAt,
  START,
  startOfflineStandin,
} from './__tests__/offline-harness';

const MIN = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Started once for the whole suite and emptied by `reset()` before each test, while `h` is built
 * anew each time. State a test needs on the server must therefore be set up inside that test.
 */
let standin: Standin;
let h: Harness | undefined;
let warn: jest.SpyInstance;

beforeAll(async () => {
  // The closure reads `h` at each call, so the server's time follows whichever harness is current,
  // including jumps made with `clock.set`. Between tests `h` is undefined and the time falls back
  // to `START`.
  standin = await startOfflineStandin(() => h?.clock.now() ?? START);
});
afterAll(() => standin.close());
// The order matters: the server is reset before the harness starts against it, so no script or
// request from the previous test reaches the new one. The `console.warn` spy comes last, so
// warnings logged while the harness starts are not recorded in it.
beforeEach(async () => {
  standin.reset();
  h = await Harness.start(standin);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  await h?.close();
  // Cleared so that the server clock falls back to `START` and `harness()` throws, instead of a
  // later test quietly working on a closed harness.
  h = undefined;
  warn.mockRestore();
});

function harness(): Harness {
  if (!h) throw new Error('no harness');
  return h;
}

/**
 * Puts items straight into the two queues, past the controller's `enqueue` and `enqueueOp`, which
 * would fire a pass at once. Each test thus decides itself when sending begins, through `build()`
 * or `syncNow()`. Documents are told from sales by their `kind` property.
 */
async function queued(...items: (QueuedSale | QueuedOp)[]): Promise<void> {
  for (const item of items) {
    if ('kind' in item) await harness().ops.enqueue(item);
    else await harness().sales.enqueue(item);
  }
}

/**
 * Looks the item up again on each call, so an assertion after a pass sees the queue's current
 * state and not the object the test created.
 */
const saleNow = (key: string) => harness().sales.byKey(key);
const opNow = (key: string) => harness().ops.byKey(key);
/**
 * Writes in the order the server received them, across both queues. GETs are left out so that
 * probes and other reads of "/me" do not disturb the order checks.
 */
const posts = () => standin.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);

describe('sending queued sales', () => {
  it('sends each sale with its own key and its body plus branch, recorded and sending time', async () => {
    const t = harness();
    // The payload carries its own `branch_id` and `sent_at` on purpose. `sendQueuedSale` copies
    // the payload first and sets the branch and times afterwards, so the item's `br_pasar` must
    // win over `lama`, and the clock's time over `x`.
    const fee = saleAt(START - 2 * MIN, {
      branchId: 'br_pasar',
      payload: {
        type: 'keuangan',
        finance_service: 'cek_saldo',
        amount: 7000,
        payment_method: 'tunai',
        branch_id: 'lama',
        sent_at: 'x',
      },
    });
    const retail = saleAt(START - MIN, {
      type: TransactionType.ritel,
      payload: { lines: [{ product_id: 'p1' }] },
    });
    // The scripted answer needs an `id`: `sendQueuedSale` throws on an answer without one, and the
    // sale would then not be marked sent.
    standin.script.answer('POST', '/retail/sales', { status: 201, body: { id: 'rt_1', type: 'ritel' } });
    await queued(fee, retail);

    // `build()` only schedules the first pass in a microtask, so nothing has been sent when it
    // returns; `settle()` lets that pass finish before the requests are read.
    t.controller.build();
    await t.settle();

    const [single] = t.requests('POST', '/transactions');
    expect(single.headers['idempotency-key']).toBe(fee.key);
    expect(single.body).toEqual({
      type: 'keuangan',
      finance_service: 'cek_saldo',
      amount: 7000,
      payment_method: 'tunai',
      branch_id: 'br_pasar',
      recorded_at: iso(START - 2 * MIN),
      sent_at: iso(START),
    });
    expect(String((single.body as { recorded_at: string }).recorded_at)).toMatch(/Z$/);
    const [cart] = t.requests('POST', '/retail/sales');
    expect(cart.headers['idempotency-key']).toBe(retail.key);
    expect(cart.body).toMatchObject({ branch_id: 'br_utama', recorded_at: iso(START - MIN) });

    expect(saleNow(fee.key)).toMatchObject({
      status: QueueStatus.sent,
      transactionId: salesOf(standin.db)[0].id,
    });
    expect(saleNow(retail.key)).toMatchObject({ status: QueueStatus.sent, transactionId: 'rt_1' });
    // The hook runs once after a pass that sent sales, not once per sale: two sales went out here
    // and the count is 1. The document tick stays at 0 because no document was sent or refused.
    expect(t.salesSentHooks).toBe(1);
    expect(t.controller.opsSyncedTick.value).toBe(0);
  });

  // The pass compares the first waiting item of each queue and picks the document only if it was
  // recorded strictly earlier. With the document at `START - 60_000` it goes first; with both at
  // `START` the comparison is false and the sale goes.
  it.each([
    [
      'a document recorded a minute earlier goes first',
      START - MIN,
      ['POST /purchases', 'POST /transactions'],
    ],
    ['at the same instant the sale goes first', START, ['POST /transactions', 'POST /purchases']],
  ])('%s', async (_name, docAt, order) => {
    const t = harness();
    await queued(saleAt(START), opAt(docAt, OpKind.purchaseCreate, { payload: { supplier: 'CV Sumber' } }));
    const report = await t.controller.syncNow();
    expect(posts()).toEqual(order);
    expect(report).toEqual({ sent: 2, failed: 0, stopReason: null, busy: false });
    expect(t.controller.opsSyncedTick.value).toBe(1);
  });

  it("never sends another account's items, and counts them as others' pending", async () => {
    const t = harness();
    // One foreign item differs in user, the other only in counter, since ownership needs both to
    // match. Both are recorded a minute before the own sale, so a pass that forgot the ownership
    // filter would pick them first.
    const other = saleAt(START - 2 * MIN, { userId: 'usr_sari' });
    const otherCounter = opAt(START - 2 * MIN, OpKind.purchaseCreate, { counterId: 'ctr_lain' });
    const own = saleAt(START - MIN);
    await queued(other, otherCounter, own);

    t.controller.build();
    await t.settle();

    expect(t.requests('POST', '/transactions').map((r) => r.headers['idempotency-key'])).toEqual([own.key]);
    expect(t.requests('POST', '/purchases')).toHaveLength(0);
    expect(saleNow(other.key)?.status).toBe(QueueStatus.waiting);
    expect(t.controller.state.othersPending).toBe(2);
    expect(t.controller.state.mine.map((s) => s.key)).toEqual([own.key]);
    // Nothing of theirs counts as due: no timer is left waiting for them.
    expect(t.clock.pendingDelays()).toEqual([]);
  });
});

describe('the answer table', () => {
  // What one server answer does to the sale that got it and to the run. `attempts` tells whether
  // the try counted, `secondSent` whether the run went on to the sale recorded after it, and
  // `stop` the reason reported for ending early.
  type Row = {
    script: (s: Script) => void;
    status: QueueStatus;
    attempts: number;
    code: string;
    message?: string;
    secondSent: boolean;
    stop: 'network' | 'auth' | null;
  };
  // Outcomes that may pass by themselves: the try counts, the sale keeps waiting with a back-off,
  // and the run ends so that later sales do not overtake it. The reason is `network` even when the
  // server did answer, as with 500 or 429.
  const waitingRow = (code: string, script: (s: Script) => void): Row => ({
    script,
    status: QueueStatus.waiting,
    attempts: 1,
    code,
    secondSent: false,
    stop: 'network',
  });
  // An expired sign-in is not the sale's fault, so the try is not counted and no back-off is set.
  // The sale can then go as soon as its user signs in again.
  const authRow = (script: (s: Script) => void): Row => ({
    script,
    status: QueueStatus.waiting,
    attempts: 0,
    code: 'UNAUTHENTICATED',
    secondSent: false,
    stop: 'auth',
  });
  const rows: [string, Row][] = [
    [
      '422 is refused and the run goes on',
      {
        // The script fails one request, so the second sale gets the normal answer. A refusal
        // concerns that one sale and therefore does not hold up those behind it.
        script: (s) => s.fail('POST', '/transactions', 422),
        status: QueueStatus.failed,
        attempts: 1,
        code: 'VALIDATION_ERROR',
        message: 'Ada isian yang belum benar. Periksa lagi.',
        secondSent: true,
        stop: null,
      },
    ],
    ['500 waits', waitingRow('SERVER_ERROR', (s) => s.fail('POST', '/transactions', 500))],
    ['503 waits', waitingRow('SERVER_ERROR', (s) => s.fail('POST', '/transactions', 503))],
    ['408 waits', waitingRow('REQUEST_TIMEOUT', (s) => s.fail('POST', '/transactions', 408))],
    ['429 waits', waitingRow('RATE_LIMITED', (s) => s.fail('POST', '/transactions', 429))],
    [
      '"IDEMPOTENCY_IN_FLIGHT" waits',
      waitingRow('IDEMPOTENCY_IN_FLIGHT', (s) =>
        s.fail('POST', '/transactions', 409, { code: 'IDEMPOTENCY_IN_FLIGHT' }),
      ),
    ],
    ['a dropped connection waits', waitingRow('NETWORK', (s) => s.dropBefore('POST', '/transactions'))],
    [
      'an unreadable answer waits',
      {
        ...waitingRow('UNREADABLE', (s) => s.unreadable('POST', '/transactions')),
        message: UNREADABLE_MESSAGE,
      },
    ],
    ['401 waits and hands over', authRow((s) => s.fail('POST', '/transactions', 401))],
    [
      '"UNAUTHENTICATED" with another status waits and hands over',
      authRow((s) => s.fail('POST', '/transactions', 400, { code: 'UNAUTHENTICATED' })),
    ],
  ];

  it.each(rows)('%s', async (_name, row) => {
    const t = harness();
    const first = saleAt(START - 2 * MIN);
    const second = saleAt(START - MIN);
    await queued(first, second);
    row.script(standin.script);

    const report = await t.controller.syncNow();

    expect(report.stopReason).toBe(row.stop);
    const item = saleNow(first.key)!;
    expect(item).toMatchObject({ status: row.status, attempts: row.attempts, lastErrorCode: row.code });
    if (row.message) expect(item.lastError).toBe(row.message);
    // Only a sale that waits after a `network` stop gets a next attempt time, 5 s after the
    // clock's `START` for the first failure. Refused sales wait for a manual retry and sign-in
    // failures for a session, so both keep null.
    const backedOff = row.status === QueueStatus.waiting && row.stop === 'network';
    expect(item.nextAttemptAt).toEqual(backedOff ? new Date(START + 5000) : null);
    expect(saleNow(second.key)?.status).toBe(row.secondSent ? QueueStatus.sent : QueueStatus.waiting);
    expect(t.requests('POST', '/transactions')).toHaveLength(row.secondSent ? 2 : 1);
    expect(t.expiredSessions).toBe(row.stop === 'auth' ? 1 : 0);
    if (row.code === 'UNREADABLE') {
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Antrean offline: /));
    }
    // What the file holds is what the queue shows.
    const stored = (await t.stored('antrean.penjualan')).find((r) => r.key === first.key);
    expect(stored).toMatchObject({
      status: row.status.key,
      attempts: row.attempts,
      last_error_code: row.code,
    });
  });
});

describe('timers', () => {
  it('backs off 5, 15, 30, 60, 120 and then 300 s, each timer 200 ms after the due time', async () => {
    const t = harness();
    const sale = saleAt(START - MIN);
    await queued(sale);
    standin.script.dropBefore('POST', '/transactions', { times: Infinity });

    t.controller.build();
    await t.settle();
    const seen: number[] = [];
    // The pass from `build()` has already made the first attempt, so round 0 sees `attempts` 1 and
    // a 5 s wait. Each step runs the pending timer and one more attempt, which makes 8 requests
    // after seven rounds.
    for (let i = 0; i < 7; i++) {
      const item = saleNow(sale.key)!;
      const wait = item.nextAttemptAt!.getTime() - t.clock.now();
      seen.push(wait / 1000);
      // Exactly one timer is pending although the connection is down: a due item takes the single
      // timer slot, and probes are scheduled only when nothing is waiting. The first delay is 5000
      // + 200 = 5200 ms.
      expect(t.clock.pendingDelays()).toEqual([wait + 200]);
      expect(item.attempts).toBe(i + 1);
      await t.step();
    }
    expect(seen).toEqual([5, 15, 30, 60, 120, 300, 300]);
    expect(t.requests('POST', '/transactions')).toHaveLength(8);
  });

  it('waits 2 s for an item already overdue', async () => {
    const t = harness();
    await queued(saleAt(START - MIN));
    standin.script.dropBefore('POST', '/transactions');
    t.controller.build();
    await t.settle();
    expect(t.clock.pendingDelays()).toEqual([5200]);

    // The phone slept past the due time; the next reschedule finds it overdue.
    t.clock.set(START + 60_000);
    // Stands for any reachability change that is not a return from offline: the controller just
    // reschedules. The sale was due at `START + 5000` and the clock is at `START + 60_000`, so the
    // wait is -55,000 ms and the fixed 2000 ms applies.
    t.api.reachability.restoreLastOnline(new Date(START + 1));
    expect(t.clock.pendingDelays()).toEqual([2000]);
  });

  it('waits for a document backing off, not every 2 s, when sales recorded after it are due', async () => {
    const t = harness();
    const purchase = opAt(START - 2 * MIN, OpKind.purchaseCreate);
    const sale = saleAt(START - MIN);
    await queued(purchase, sale);
    standin.script.fail('POST', '/purchases', 503);
    t.controller.build();
    await t.settle();

    // The pass stops at the document; the sale behind it can go only once the document may.
    expect(opNow(purchase.key)).toMatchObject({ status: QueueStatus.waiting, attempts: 1 });
    expect(t.requests('POST', '/transactions')).toHaveLength(0);
    // The delay comes from the earliest recorded waiting item, the purchase, due in 5000 ms.
    // Taking the sale would go wrong: it has no next attempt time, so its past `recordedAt` would
    // count as overdue and wake the controller every 2 s without progress.
    expect(t.clock.pendingDelays()).toEqual([5200]);
    await t.step();
    expect(posts()).toEqual(['POST /purchases', 'POST /purchases', 'POST /transactions']);
  });

  it('probes GET "/me" after 20, 40, 80 and then every 120 s while offline with nothing due', async () => {
    const t = harness();
    standin.script.dropBefore('GET', '/me', { times: Infinity });
    t.controller.build();
    await t.settle();
    // No probe is scheduled yet, even though "/me" is scripted to fail: nothing has been
    // requested, so the controller does not know it is offline.
    expect(t.clock.pendingDelays()).toEqual([]);

    // This failed request is what turns reachability to offline and starts the probes. The
    // rejection is swallowed because only that side effect matters here.
    await t.api.get('/me', (d) => d).catch(() => undefined);
    await t.settle();
    const waits: number[] = [];
    for (let i = 0; i < 5; i++) waits.push(await t.step());
    // The step counter rises when a probe goes out and is capped at the last entry of the wait
    // table, so the fourth and later waits all stay at 120 s. Together with the request above,
    // five probes give the 6 GETs.
    expect(waits).toEqual([20_000, 40_000, 80_000, 120_000, 120_000]);
    expect(t.requests('GET', '/me')).toHaveLength(6);

    // The server answers again: online, the probes stop and the next offline spell starts at 20 s.
    standin.script.clear();
    // This timer was set before the script was cleared, hence still 120 s. Its answer brings the
    // connection back, which resets the step counter to 0.
    expect(await t.step()).toBe(120_000);
    expect(t.controller.state.online).toBe(true);
    expect(t.clock.pendingDelays()).toEqual([]);
    standin.script.dropBefore('GET', '/me', { times: Infinity });
    await t.api.get('/me', (d) => d).catch(() => undefined);
    await t.settle();
    expect(t.clock.pendingDelays()).toEqual([20_000]);
  });

  it('sends at once, ignoring the back-off, when the app returns to the foreground or the connection returns', async () => {
    const t = harness();
    const sale = saleAt(START - MIN);
    await queued(sale);
    // Two drops cover the first pass and the one on returning to the foreground, so the third send
    // is the one that succeeds.
    standin.script.dropBefore('POST', '/transactions', { times: 2 });
    t.controller.build();
    await t.settle();
    expect(saleNow(sale.key)?.status).toBe(QueueStatus.waiting);

    t.lifecycle.set('background');
    t.lifecycle.set('foreground');
    await t.settle();
    expect(t.requests('POST', '/transactions')).toHaveLength(2);

    // Any answer (here to another request) is the connection coming back.
    await t.api.get('/me', (d) => d);
    await t.settle();
    expect(saleNow(sale.key)?.status).toBe(QueueStatus.sent);
    // The clock has not moved, so no back-off timer can have caused these sends: both came from
    // forced passes.
    expect(t.clock.now()).toBe(START);
  });
});

describe('documents', () => {
  it('sends counted stock-count lines with PUT to the encoded count id, every other kind with POST', async () => {
    // The space in the parent id shows that it is encoded as a path segment, giving `cnt%201`. The
    // payload's `lama` must again give way to the branch of the document.
    const t = harness();
    const count = opAt(START - 2 * MIN, OpKind.stockCountLines, {
      parentId: 'cnt 1',
      payload: { lines: [{ product_id: 'p1', counted_qty: 2 }], branch_id: 'lama' },
    });
    const transfer = opAt(START - MIN, OpKind.transferCreate, {
      payload: {
        to_branch_id: 'br_pasar',
        lines: [{ product_id: 'prd_tehbotol', unit_id: 'unt_teh_pcs', qty: 2 }],
      },
    });
    await queued(count, transfer);

    await t.controller.syncNow();

    expect(posts()).toEqual(['PUT /stock-counts/cnt%201/lines', 'POST /stock-transfers']);
    const [put] = t.requests('PUT', /^\/stock-counts\//);
    expect(put.headers['idempotency-key']).toBe(count.key);
    expect(put.body).toEqual({
      lines: [{ product_id: 'p1', counted_qty: 2 }],
      branch_id: 'br_utama',
      recorded_at: iso(START - 2 * MIN),
      sent_at: iso(START),
    });
    expect(opNow(transfer.key)).toMatchObject({
      status: QueueStatus.sent,
      resultId: expect.stringMatching(/^ts_/),
    });
  });

  it("sends a child to the path of its parent's result id", async () => {
    const t = harness();
    const purchase = opAt(START - 2 * MIN, OpKind.purchaseCreate, { title: 'Pembelian · CV Sumber' });
    // While the purchase is unsent, the receipt can name its parent only by the local queue key.
    // Once the purchase is sent, its result id `pur_0001` takes that place in the path.
    const receipt = opAt(START - MIN, OpKind.purchaseReceive, {
      parentId: purchase.key,
      dependsOn: purchase.key,
    });
    await queued(purchase, receipt);

    await t.controller.syncNow();

    expect(posts()).toEqual(['POST /purchases', 'POST /purchases/pur_0001/receive']);
    expect(opNow(receipt.key)).toMatchObject({ status: QueueStatus.sent, resultId: 'pur_0001' });
  });

  it('refuses the child of a refused parent without sending it; retrying the parent brings both back', async () => {
    const t = harness();
    const purchase = opAt(START - 2 * MIN, OpKind.purchaseCreate, { title: 'Pembelian · CV Sumber' });
    const receipt = opAt(START - MIN, OpKind.purchaseReceive, {
      parentId: purchase.key,
      dependsOn: purchase.key,
    });
    await queued(purchase, receipt);
    standin.script.fail('POST', '/purchases', 422);

    const report = await t.controller.syncNow();

    // Both documents count as failed, but only the purchase was tried; the receipt is refused on
    // the phone, hence its 0 attempts. A refusal is no reason to stop, so `stopReason` stays null.
    expect(report).toEqual({ sent: 0, failed: 2, stopReason: null, busy: false });
    expect(posts()).toEqual(['POST /purchases']);
    expect(opNow(receipt.key)).toMatchObject({
      status: QueueStatus.failed,
      attempts: 0,
      lastErrorCode: DEPENDENCY_FAILED,
      lastError: `Menunggu "Pembelian · CV Sumber" (${purchase.reference}) yang ditolak server. Kirim ulang atau hapus dokumen itu dulu.`,
    });
    // Refused documents move the tick too, so that screens reload and show the refusal. It moves
    // once per pass, not once per document.
    expect(t.controller.opsSyncedTick.value).toBe(1);

    // Called on the queue and not through the controller's `retryOp`, which would start a pass at
    // once and leave no moment to see both documents waiting.
    await t.ops.retry(purchase.key);
    expect([opNow(purchase.key)?.status, opNow(receipt.key)?.status]).toEqual([
      QueueStatus.waiting,
      QueueStatus.waiting,
    ]);
    await t.controller.syncNow({ force: true });
    expect(posts()).toEqual(['POST /purchases', 'POST /purchases', 'POST /purchases/pur_0001/receive']);
  });

  it("keeps the parent's server id in the child once the parent is gone from the queue", async () => {
    const t = harness();
    const purchase = opAt(START - 2 * MIN, OpKind.purchaseCreate);
    const receipt = opAt(START - MIN, OpKind.purchaseReceive, {
      parentId: purchase.key,
      dependsOn: purchase.key,
    });
    await queued(purchase, receipt);
    standin.script.fail('POST', /\/receive$/, 503);

    await t.controller.syncNow();

    // The write that marks the parent sent already points the child at the server's id.
    const sentWrite = t.store.writes
      .filter((w) => w.key === 'antrean.dokumen')
      .map((w) => recordsOf(w.value) as { key: string; status: string; parent_id: string | null }[])
      .find((list) => list.some((r) => r.key === purchase.key && r.status === 'terkirim'))!;
    // Both changes sit in one stored list, so there is no saved state where the purchase is sent
    // but the receipt still points at the local key. `depends_on` keeps that key; only `parent_id`
    // is replaced.
    expect(sentWrite.find((r) => r.key === receipt.key)).toMatchObject({
      parent_id: 'pur_0001',
      depends_on: purchase.key,
      status: 'menunggu',
    });

    // A day later the sent parent is dropped at start-up; the child still reaches the right purchase.
    t.clock.set(START + 25 * 3600_000);
    await t.restart();
    expect(opNow(purchase.key)).toBeNull();
    // The first request got the scripted 503, the second came after the restart. By then the
    // purchase can no longer be looked up, so the path rests on the id stored in the receipt.
    expect(t.requests('POST', /\/receive$/).map((r) => r.path)).toEqual([
      '/purchases/pur_0001/receive',
      '/purchases/pur_0001/receive',
    ]);
    expect(opNow(receipt.key)?.status).toBe(QueueStatus.sent);
  });
});

describe('sign-in', () => {
  it('hands an expired sign-in over once and sends the waiting items when their user signs in again', async () => {
    const t = harness();
    const sale = saleAt(START - MIN);
    await queued(sale);
    standin.script.fail('POST', '/transactions', 401);
    // Taken before the pass, because handling the expired sign-in clears the session.
    const me = t.session.me;
    t.controller.build();
    await t.settle();
    expect(t.expiredSessions).toBe(1);
    expect(saleNow(sale.key)).toMatchObject({ status: QueueStatus.waiting, attempts: 0 });
    expect(t.controller.state.userId).toBeNull();

    // Signing out set the controller's last user to null, so the same user counts as a change and
    // starts a pass. That pass is not forced; it can send the sale because the 401 left no
    // back-off.
    t.session.set(me);
    await t.settle();
    expect(saleNow(sale.key)?.status).toBe(QueueStatus.sent);
    expect(t.controller.state.userId).toBe(OWNER);
  });
});

describe('a queue write that fails during a run', () => {
  it('puts the item back to waiting with its key and a back-off, schedules again, and the server books it once', async () => {
    const t = harness();
    const sale = saleAt(START - MIN);
    await queued(sale);
    // Fails only the write that would store the sale as sent. Earlier writes succeed, so the
    // request reaches the server and is booked before the phone loses the result.
    t.store.failWrites((key, value) => key === 'antrean.penjualan' && value.includes('"terkirim"'));

    await expect(t.controller.syncNow()).rejects.toThrow('penyimpanan penuh');

    expect(warn).toHaveBeenCalledWith('Antrean offline: Error: penyimpanan penuh');
    expect(saleNow(sale.key)).toMatchObject({
      status: QueueStatus.waiting,
      attempts: 1,
      nextAttemptAt: new Date(START + 5000),
    });
    // The timer is set although `build()` was never called: `syncNow` reschedules itself before it
    // passes the error on to its caller.
    expect(t.clock.pendingDelays()).toEqual([5200]);
    expect(salesOf(standin.db)).toHaveLength(1);

    t.store.heal();
    await t.step();

    const sends = t.requests('POST', '/transactions');
    // Keeping the key is what prevents a double booking: the server recognises the second request
    // and still holds one sale, whose id the queue then stores.
    expect(sends.map((r) => r.headers['idempotency-key'])).toEqual([sale.key, sale.key]);
    expect(salesOf(standin.db)).toHaveLength(1);
    expect(saleNow(sale.key)).toMatchObject({
      status: QueueStatus.sent,
      transactionId: salesOf(standin.db)[0].id,
    });
    expect((await t.stored('antrean.penjualan'))[0]).toMatchObject({ status: 'terkirim' });
  });
});
