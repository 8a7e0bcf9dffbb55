/** @jest-environment node */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';
import { setImmediate } from 'node:timers';

import { createStore, type Atom } from 'jotai';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { salesOf } from '../../../standin/routes/sales';
import { startStandin, type RecordedRequest, type Standin } from '../../../standin/server';
import { ApiException } from '@/core/api-exception';
import { FileOfflineStore } from '@/core/offline/offline-store';
import { Reachability } from '@/core/offline/reachability';
import { FinanceService } from '@/data/models/finance';
import { PaymentMethod } from '@/data/models/payment-method';
import { ReceiptLine } from '@/data/models/receipt';
import {
  AccessorySaleInput,
  BonInput,
  DigitalSaleInput,
  FinanceSaleInput,
  RetailSaleInput,
  RetailSaleLineInput,
  ServerSaleInput,
} from '@/data/models/sale-payload';
import { TransactionStatus, TransactionType } from '@/data/models/transaction';
import { TestStore } from '@/data/offline/__tests__/offline-harness';
import type { OfflineController } from '@/data/offline/offline-controller';
import { QueuedSale } from '@/data/offline/queued-sale';
import { decodeStoredQueue } from '@/data/offline/stored-queue';
import { bumpSalesEpoch, salesEpochProvider } from '@/data/sales-epoch';
import {
  dashboardProvider,
  lowStockProvider,
  todaySummaryProvider,
  todayTransactionsProvider,
  todayTrendProvider,
} from '@/data/queries/dashboard';
import { historyFeedProvider } from '@/data/queries/history';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { retailCatalogProvider } from '@/data/queries/retail';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { NodeFiles } from '@/platform/node-files';
import { signedInStore } from '@/test-support/signed-in-store';

import {
  cashierBalancesProvider,
  cashierCatalogProvider,
  cashierLastSavedProvider,
  kasChoicesProvider,
  refundCandidatesProvider,
  serverCatalogProvider,
} from '../queries/cashier';
import {
  BON_SALE_NEEDS_INTERNET,
  NO_QUEUE_OWNER_MESSAGE,
  OFFLINE_STORE_MESSAGE,
  saleActionProvider,
  SERVER_SALE_NEEDS_INTERNET,
} from './sale-action';
import { removeTempDir } from '@/test-support/temp-dir';

const PASSWORD = 'sandi-uji-jual';
/**
 * The month counts from zero, so 2 is March, and 03:00 UTC plus seven hours gives the local 10:00.
 * The server and the client's clock both start from this value, which lets a test compare a
 * recorded time with it exactly.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0); // 10:00 WIB
/**
 * The name under which the queue is stored. It has to match what the controller writes: with
 * another name, storedSales would find nothing and return an empty list, and the checks that
 * expect an empty queue would pass without proving anything.
 */
const QUEUE_KEY = 'antrean.penjualan';

let s: Standin;
/**
 * Filled by cashierStore and watchList while a test runs, and emptied after that test.
 */
const cleanups: (() => void | Promise<void>)[] = [];

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so parallel test runs don't collide.
  s = await startStandin({ port: 0, clock: () => NOW, demoPassword: PASSWORD });
  s.route('GET', '/dashboard', () => ({ body: {} }));
});
afterAll(() => s.close());
beforeEach(() => s.reset());
afterEach(async () => {
  // splice(0) empties the list as it hands it over, so the next test starts with none. The reverse
  // order undoes the latest set-up first: subscriptions end, then the controller stops and its
  // directory goes, and the signed-in store is disposed of last. Each step is awaited before the
  // next begins.
  for (const c of cleanups.splice(0).reverse()) await c();
});

type Options = {
  /** Sari works at one branch; the owner signs in on all branches (no queue owner). */
  email?: string;
  /** A reachability nobody feeds: the connection stays undetermined for the controller. */
  undetermined?: boolean;
};

/** A store signed in over loopback, its queue in real files, with the root values start-up sets. */
async function cashierStore({ email = DEMO_EMPLOYEE_EMAIL, undetermined = false }: Options = {}) {
  const clock = new FakeClock(NOW);
  const dir = mkdtempSync(nodePath.join(tmpdir(), 'jual-'));
  // The queue goes through real files, while the wrapper lets a test make chosen writes fail and
  // later heal them.
  const files = new TestStore(new FileOfflineStore(new NodeFiles(dir)));
  const { store, client, dispose } = await signedInStore(s, {
    user: email,
    password: PASSWORD,
    clock,
    offlineStore: files,
    reachability: undetermined ? new Reachability(clock) : undefined,
  });
  cleanups.push(dispose);

  const controller = store.get(offlineControllerProvider);
  // Wrapped before any test acts. A pass the controller began earlier would not be in this set and
  // shows only in its syncing state, so settle looks at both.
  const passes = trackPasses(controller);
  // Waits until the controller has been idle for three event-loop turns in a row. One idle turn
  // isn't enough, since a pass may be about to start: idle, idle, busy sets the count back to 0,
  // and three more idle turns are then needed.
  const settle = async () => {
    let quiet = 0;
    // Measured in real time and not on the test's clock, so a controller that never comes to rest
    // ends in an error that tells its state instead of a silent hang.
    const giveUp = Date.now() + 5000;
    while (quiet < 3) {
      if (Date.now() > giveUp)
        throw new Error(`no quiet: ${passes.size} passes, syncing ${controller.state.syncing}`);
      // A full turn of the event loop lets file and socket callbacks run. Awaiting an already
      // resolved promise would run microtasks only, and the loop could then starve the very work
      // it waits for.
      await new Promise<void>((resolve) => setImmediate(resolve));
      quiet = passes.size === 0 && !controller.state.syncing ? quiet + 1 : 0;
    }
  };
  cleanups.push(async () => {
    // Dispose comes first, then the wait for passes still running, and the directory goes last,
    // because a pass that is still under way may read or write the queue's files.
    controller.dispose();
    await settle();
    await removeTempDir(dir);
  });
  // Lets the work begun by signing in finish before the request log is cleared, so a test counts
  // only the requests it causes itself.
  await settle();
  s.clearRequests();
  return { store, client, clock, files, controller, settle, sale: store.set(saleActionProvider) };
}

/** Every pass the controller runs, also those it starts itself. */
function trackPasses(controller: OfflineController): Set<Promise<unknown>> {
  const passes = new Set<Promise<unknown>>();
  // Bound to the controller before the method is replaced: the wrapper calls this original, and
  // looking it up later would make it call itself.
  const syncNow = controller.syncNow.bind(controller);
  controller.syncNow = (options) => {
    const pass = syncNow(options);
    passes.add(pass);
    const done = () => passes.delete(pass);
    // The pass leaves the set whether it succeeds or fails. Handling both outcomes here also keeps
    // this side chain from raising an unhandled rejection, while the caller still gets the
    // original promise with its outcome.
    pass.then(done, done);
    return pass;
  };
  return passes;
}

/**
 * Each call builds a new input, but equal arguments give an equal JSON body, hence the same
 * fingerprint and, until that is settled, the same key. The extra fields are spread last so that
 * they can replace a default such as the price.
 */
const digital = (
  payment = PaymentMethod.tunai,
  extra: Partial<ConstructorParameters<typeof DigitalSaleInput>[0]> = {},
) =>
  new DigitalSaleInput({
    productId: 'prd_tsel10',
    customerNumber: '081234567890',
    costPrice: 10_150,
    sellPrice: 12_000,
    payment,
    balanceAccountId: 'kas_digipos',
    ...extra,
  });

const bodyOf = (r: RecordedRequest) => r.body as Record<string, unknown>;
const posts = (path = '/transactions') => s.requests.filter((r) => r.method === 'POST' && r.path === path);
/** What the cashier's press sent itself: the sync adds the sending time to every queued sale it sends. */
const pressed = (path = '/transactions') => posts(path).filter((r) => !('sent_at' in bodyOf(r)));
const keysOf = (rs: RecordedRequest[]) => rs.map((r) => r.headers['idempotency-key']);

async function storedSales(files: TestStore): Promise<QueuedSale[]> {
  const text = await files.read(QUEUE_KEY);
  // A queue that was never written reads as null and counts as empty.
  return text === null ? [] : decodeStoredQueue(text).records.map((v) => QueuedSale.fromJson(v)!);
}

/**
 * Turns an expected failure into a value. If the promise succeeds, the placeholder error isn't an
 * ApiException, so it is thrown and fails the test; any other unexpected error is rethrown as it
 * came.
 */
async function rejection(p: Promise<unknown>): Promise<ApiException> {
  const e: unknown = await p.then(
    () => new Error('expected a failure'),
    (err: unknown) => err,
  );
  if (!(e instanceof ApiException)) throw e;
  return e;
}

describe('queueing a sale', () => {
  it('known offline with a counter and branch: queued with no request of its own, id "antrean:" + key', async () => {
    const t = await cashierStore();
    // The cashier screen has the catalogue and the balances loaded before the signal goes.
    await Promise.all([t.store.get(cashierCatalogProvider), t.store.get(cashierBalancesProvider)]);
    // Should the sync try the queued record while the test settles, that request fails too and the
    // record stays in the queue for the checks below.
    s.script.dropBefore('POST', '/transactions', { times: Infinity });
    t.client.reachability.markOffline();
    // Drops the requests that loaded the catalogue and balances, so the check for no GET covers
    // only the time from the press on.
    s.clearRequests();

    const item = await t.sale.createDigital(digital());
    await t.settle();

    const [queued] = await storedSales(t.files);
    expect(item.id).toBe('antrean:' + queued.key);
    expect(item.status).toBe(TransactionStatus.pending);
    expect(pressed()).toEqual([]);
    // The product and account names below must therefore come from what was already loaded, and a
    // queued sale must not reload the views.
    expect(s.requests.filter((r) => r.method === 'GET')).toEqual([]);
    expect(queued).toMatchObject({
      type: TransactionType.digital,
      userId: 'usr_sari',
      counterId: 'ctr_maju',
      branchId: 'br_utama',
      employeeName: 'Sari',
      amount: 12_000,
      productName: 'Telkomsel 10.000',
      productOperator: 'Telkomsel',
      customerNumber: '081234567890',
      balanceAccountName: 'Digipos',
      paymentMethod: PaymentMethod.tunai,
      title: queued.toPreviewItem().title,
    });
    expect(queued.title).not.toBe('');
    // A freshly built input gives the same body, so the queue holds exactly what the press would
    // have sent.
    expect(queued.payload).toEqual(digital().toJson());
    expect(queued.recordedAt.getTime()).toBe(NOW);
    expect(t.store.get(saleActionProvider)).toEqual({ state: 'data', value: item });
    expect(t.store.get(cashierLastSavedProvider)).toBe(item.id);

    // The queued record took the key with it: the same entries again are a second sale.
    const again = await t.sale.createDigital(digital());
    // _enqueue settles the fingerprint once the record is stored, so keyFor gives the next
    // identical press a new key.
    expect(again.id).not.toBe(item.id);
    expect((await storedSales(t.files)).map((q) => 'antrean:' + q.key)).toEqual([item.id, again.id]);
  });

  it('two identical submissions that overlap offline: one queued record, and both are told it is kept', async () => {
    const t = await cashierStore();
    t.client.reachability.markOffline();
    s.clearRequests();

    // Both calls run synchronously up to the controller's enqueue, so the second asks for its key
    // before the first has settled the fingerprint. They share one key, and enqueue answers the
    // second with the record already queued.
    const [first, second] = await Promise.all([
      t.sale.createDigital(digital()),
      t.sale.createDigital(digital()),
    ]);
    await t.settle();

    const queued = await storedSales(t.files);
    expect(queued).toHaveLength(1);
    for (const answer of [first, second]) expect(answer.id).toBe('antrean:' + queued[0].key);
    expect(t.store.get(saleActionProvider)).toMatchObject({ state: 'data' });
    expect(pressed()).toEqual([]);

    // The signal returns: the one record is booked once.
    t.client.reachability.markOnline();
    await t.settle();
    expect(salesOf(s.db)).toHaveLength(1);
  });

  it('undetermined, and the connection fails: queued with the very key that was sent', async () => {
    // While the connection is undetermined, isOffline doesn't short-cut the sale, so the press
    // really sends a request. Its network failure then leads to _enqueue with the key already in
    // hand.
    const t = await cashierStore({ undetermined: true });
    s.script.dropBefore('POST', '/transactions');

    const item = await t.sale.createFinance(
      FinanceSaleInput.forService(FinanceService.cekSaldo, { amount: 5000, customerNumber: '' }),
    );
    await t.settle();

    const [sent] = pressed();
    const key = sent.headers['idempotency-key'];
    expect(item.id).toBe('antrean:' + key);
    // The preview of a fee without a number has none.
    expect(item.customerNumber).toBeNull();
    expect(item.financeService).toBe(FinanceService.cekSaldo);
    // The sync sent it later with the same key, and the server booked it once.
    expect(keysOf(posts())).toEqual([key, key]);
    expect(salesOf(s.db)).toHaveLength(1);
  });

  it('a retail cart without a cart discount, and a stocked sale while the catalogue is not loaded', async () => {
    const t = await cashierStore();
    // With the server unreachable as well, the catalogue can't load behind the test's back, and
    // the accessory's preview has to do without its product.
    s.offline = true;
    t.client.reachability.markOffline();
    const line = new ReceiptLine({ name: 'Teh Botol', qty: 2, unitPrice: 5000 });
    const cart = new RetailSaleInput({
      lines: [new RetailSaleLineInput('prd_tehbotol', 'u_pcs', 2)],
      payment: PaymentMethod.tunai,
      discount: 0,
      cashReceived: 20_000,
      expectedTotal: 10_000,
    });

    const retail = await t.sale.createRetail(cart, [line]);
    const stocked = await t.sale.createAccessory(
      new AccessorySaleInput({
        type: TransactionType.aksesoris,
        productId: 'prd_kabelc',
        quantity: 3,
        payment: PaymentMethod.tunai,
      }),
    );
    await t.settle();

    const [r, a] = await storedSales(t.files);
    // Two bottles at 5,000 make the expected total of 10,000. The cart discount of 0 is stored as
    // null, because only a discount of at least 1 is kept.
    expect(r).toMatchObject({
      type: TransactionType.ritel,
      amount: 10_000,
      productName: 'Teh Botol',
      cartDiscount: null,
      cashReceived: 20_000,
    });
    expect(r.title).toBe(r.toPreviewItem().title);
    // Change is worked out from the queued record: 20,000 received less 10,000 due.
    expect(retail.changeAmount).toBe(10_000);
    // Without a loaded product the price counts as 0, so the amount is 0 × 3 = 0. The quantity is
    // still kept, and the sale is queued all the same.
    expect(a).toMatchObject({ type: TransactionType.aksesoris, amount: 0, productName: null, quantity: 3 });
    expect(stocked.id).toBe('antrean:' + a.key);
  });
});

describe('a sale that is not queued', () => {
  // The first two rows may never be queued because of how they are paid or sent. The third could
  // be, but the owner's session has no counter and branch to file it under, so _queueOwner gives
  // null. Inputs are functions so that every press builds its own object.
  it.each([
    [
      'a bon sale',
      DEMO_EMPLOYEE_EMAIL,
      () => digital(PaymentMethod.bon, { bon: new BonInput('ct_joko') }),
      BON_SALE_NEEDS_INTERNET,
    ],
    [
      'a sale through the top-up server',
      DEMO_EMPLOYEE_EMAIL,
      () =>
        new ServerSaleInput({
          productId: 'prd_tsel10',
          customerNumber: '081234567890',
          sellPrice: 12_000,
          payment: PaymentMethod.tunai,
        }),
      SERVER_SALE_NEEDS_INTERNET,
    ],
    ['a cash sale without an active branch', DEMO_OWNER_EMAIL, () => digital(), NO_QUEUE_OWNER_MESSAGE],
  ])(
    '%s without a connection fails with its text; the same entries again send the same key',
    async (_name, email, input, message) => {
      const t = await cashierStore({ email });
      // One drop for each of the two presses.
      s.script.dropBefore('POST', '/transactions', { times: 2 });
      const press = () => {
        const sale = input();
        return sale instanceof ServerSaleInput ? t.sale.createServerSale(sale) : t.sale.createDigital(sale);
      };

      const first = await rejection(press());
      expect(first).toMatchObject({ code: 'NETWORK', message, statusCode: null });
      // _run first stores the raw network error; _record then replaces it with the one carrying
      // the cashier's text, and the state must hold that same object.
      expect(t.store.get(saleActionProvider)).toMatchObject({ state: 'error', error: first });
      // The reserved key has to survive a long pause between the presses, here 29 minutes on the
      // client's clock.
      await t.clock.advance(29 * 60_000);
      await rejection(press());
      await t.settle();

      const [a, b] = keysOf(pressed());
      // Two missing headers would also be equal, so the key must first be shown to exist.
      expect(a).toBeTruthy();
      expect(b).toBe(a);
      expect(await storedSales(t.files)).toEqual([]);
      expect(t.store.get(cashierLastSavedProvider)).toBeNull();
    },
  );

  it('a failed store gives the OFFLINE_STORE text, records nothing, and keeps the key', async () => {
    const t = await cashierStore();
    // Only writes of the queue fail. The dropped connection sends the sale to _enqueue, whose
    // failed write must end in an error and not in a sale that seems kept.
    t.files.failWrites((key) => key === QUEUE_KEY);
    s.script.dropBefore('POST', '/transactions');

    const e = await rejection(t.sale.createDigital(digital()));
    expect(e).toMatchObject({ code: 'OFFLINE_STORE', message: OFFLINE_STORE_MESSAGE });
    // The controller's memory must not hold the sale either, or the screen would show a record
    // that is not on disk.
    expect(t.controller.state.sales).toEqual([]);
    expect(salesOf(s.db)).toEqual([]);

    // Space again and a signal: the same press goes out with the key of the first attempt, once.
    t.files.heal();
    t.client.reachability.markOnline();
    const item = await t.sale.createDigital(digital());
    const [a, b] = keysOf(pressed());
    // _enqueue settles the fingerprint only after a successful write, so the failed attempt left
    // its key reserved.
    expect(b).toBe(a);
    expect(salesOf(s.db).map((x) => x.id)).toEqual([item.id]);
  });
});

describe('what the server answered', () => {
  it('"VALIDATION_ERROR" reaches the form unchanged and releases the key', async () => {
    const t = await cashierStore();
    s.script.fail('POST', '/transactions', 422, {
      code: 'VALIDATION_ERROR',
      message: 'Periksa isian.',
      details: { sell_price: 'Harga jual terlalu kecil.' },
    });

    const e = await rejection(t.sale.createDigital(digital()));
    expect(e).toMatchObject({ code: 'VALIDATION_ERROR', statusCode: 422, message: 'Periksa isian.' });
    expect(e.fieldError('sell_price')).toBe('Harga jual terlalu kecil.');
    await t.sale.createDigital(digital());

    // A refusal that classifyFailure doesn't call a retry means nothing was booked. The key is
    // settled, and the corrected or repeated press counts as a new submission.
    const [a, b] = keysOf(pressed());
    expect(b).not.toBe(a);
  });

  // For each of these answers the server may or may not have booked the sale. They are not network
  // failures, so the sale isn't queued either: the error goes to the cashier and the fingerprint
  // stays unsettled.
  it.each([
    [502, 'BAD_GATEWAY'],
    [503, 'SERVICE_UNAVAILABLE'],
    [408, 'REQUEST_TIMEOUT'],
    [429, 'RATE_LIMITED'],
    [409, 'IDEMPOTENCY_IN_FLIGHT'],
  ])(
    'a %i (%s) may have booked: the error passes on and the next press reuses the key',
    async (status, code) => {
      const t = await cashierStore();
      s.script.fail('POST', '/transactions', status, { code });

      const e = await rejection(t.sale.createDigital(digital()));
      expect(e).toMatchObject({ code, statusCode: status });
      const item = await t.sale.createDigital(digital());

      const [a, b] = keysOf(pressed());
      expect(b).toBe(a);
      expect(salesOf(s.db).map((x) => x.id)).toEqual([item.id]);
      expect(await storedSales(t.files)).toEqual([]);
    },
  );

  it('a lost answer, a press that finds it still being booked, then a third press: one sale', async () => {
    const t = await cashierStore();
    const bon = () => digital(PaymentMethod.bon, { bon: new BonInput('ct_joko') });
    // Booked after a while, and the answer never arrives.
    s.script.add('POST', '/transactions', { kind: 'drop-after' }, { delayMs: 200 });

    // Not awaited yet, so that the second press can overlap it. rejection attaches its handlers at
    // once, which keeps the early failure from counting as unhandled.
    const lost = rejection(t.sale.createDigital(bon()));
    // 50 ms is enough for the first request to arrive and well short of its 200 ms delay, so the
    // second press meets a key still being booked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const inFlight = await rejection(t.sale.createDigital(bon()));
    expect(inFlight.code).toBe('IDEMPOTENCY_IN_FLIGHT');
    // Awaiting the first press here also makes sure the delayed booking is over before the third
    // press goes out.
    expect((await lost).message).toBe(BON_SALE_NEEDS_INTERNET);
    const third = await t.sale.createDigital(bon());

    // Neither the lost answer nor the in-flight refusal settles the fingerprint, so all three
    // presses carry one key, and the third is answered with the sale already booked.
    expect(new Set(keysOf(pressed())).size).toBe(1);
    expect(salesOf(s.db).map((x) => x.id)).toEqual([third.id]);
  });
});

describe('the refresh after a sale', () => {
  // The names serve as keys of the counts and must differ. The refund candidates appear twice
  // because each search text has a provider of its own.
  const LIST: [string, Atom<unknown>][] = [
    ['catalogue', cashierCatalogProvider],
    ['balances', cashierBalancesProvider],
    ['cash-account choices', kasChoicesProvider],
    ['server catalogue', serverCatalogProvider],
    ['refund candidates', refundCandidatesProvider('')],
    ['refund search', refundCandidatesProvider('0812')],
    ['today summary', todaySummaryProvider],
    ['today trend', todayTrendProvider],
    ['today transactions', todayTransactionsProvider],
    ['dashboard (my sales today)', dashboardProvider],
    ['low stock', lowStockProvider],
    ['retail catalogue', retailCatalogProvider],
    ['history feed', historyFeedProvider],
  ];

  /** Watches every provider of the list, as open screens would, and counts their new values. */
  async function watchList(store: ReturnType<typeof createStore>) {
    const counts = new Map<string, number>(LIST.map(([name]) => [name, 0]));
    // The subscription keeps each provider mounted, so a moved epoch recomputes it right away
    // instead of at the next read.
    for (const [name, a] of LIST) cleanups.push(store.sub(a, () => counts.set(name, counts.get(name)! + 1)));
    // Waits for every first load, including those that fail, since a single rejection must not end
    // the set-up. The counts then go back to 0 so that first values aren't taken for refreshes.
    await Promise.allSettled(LIST.map(([, a]) => store.get(a)));
    for (const [name] of LIST) counts.set(name, 0);
    return counts;
  }
  const untouched = () => Object.fromEntries(LIST.map(([name]) => [name, 0]));
  const allOnce = () => Object.fromEntries(LIST.map(([name]) => [name, 1]));

  it('runs for a sent sale and not for a queued one, which the sync refreshes once it is sent', async () => {
    const t = await cashierStore();
    const counts = await watchList(t.store);

    await t.sale.createDigital(digital());
    // Exactly one new value each: 0 would mean a view was missed, and 2 that a sale reloads
    // everything twice.
    expect(Object.fromEntries(counts)).toEqual(allOnce());

    for (const [name] of LIST) counts.set(name, 0);
    s.script.dropBefore('POST', '/transactions', { times: Infinity });
    t.client.reachability.markOffline();
    const queued = await t.sale.createDigital(digital(PaymentMethod.tunai, { sellPrice: 13_000 }));
    await t.settle();
    expect(queued.id.startsWith('antrean:')).toBe(true);
    // _enqueue never calls refreshAfterSale, as nothing has changed on the server yet.
    expect(Object.fromEntries(counts)).toEqual(untouched());

    // Lifted before the signal returns; otherwise the sync's own request would be dropped as well.
    s.script.clear();
    // The signal returns: the sync sends the queued sale and then refreshes.
    t.client.reachability.markOnline();
    await t.settle();
    expect(salesOf(s.db).filter((x) => x.json.type === 'digital')).toHaveLength(2);
    expect(Object.fromEntries(counts)).toEqual(allOnce());
  });

  it('reaches all of them through the sales epoch alone, which a sale and the sync of a queued one move', async () => {
    const t = await cashierStore();
    const counts = await watchList(t.store);
    const epoch = () => t.store.get(salesEpochProvider);
    const start = epoch();

    // Nothing but the epoch: every figure reloads once.
    bumpSalesEpoch(t.store.set);
    // Nothing is awaited between the bump and this check, so the count covers new values handed
    // out at once, not finished loads.
    expect(Object.fromEntries(counts)).toEqual(allOnce());

    await t.sale.createDigital(digital());
    // One step from the bump by hand and one from the sale.
    expect(epoch()).toBe(start + 2);

    s.script.dropBefore('POST', '/transactions', { times: Infinity });
    t.client.reachability.markOffline();
    await t.sale.createDigital(digital(PaymentMethod.tunai, { sellPrice: 13_000 }));
    await t.settle();
    expect(epoch()).toBe(start + 2);

    s.script.clear();
    t.client.reachability.markOnline();
    await t.settle();
    // The third step comes from the sync after sending; queueing the sale added none.
    expect(epoch()).toBe(start + 3);
  });

  it('an adopted transaction that cannot be read still refreshes the sale views', async () => {
    const t = await cashierStore();
    const counts = await watchList(t.store);

    // The failed read leaves _run before its refresh, so the catch in afterExternalSale does it. A
    // successful read refreshes inside _run only, and either way the views reload once.
    const e = await rejection(t.sale.afterExternalSale('trx_tidak_ada'));
    expect(e.statusCode).toBe(404);
    expect(Object.fromEntries(counts)).toEqual(allOnce());
  });
});
