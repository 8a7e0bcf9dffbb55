/** @jest-environment node */
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { TOPUP_RULES, topupDataOf } from '../../../standin/routes/topup';
import { ApiException } from '@/core/api-exception';
import { IdempotencyKeys } from '@/core/offline/idempotency-keys';
import { sendKeyed } from '@/data/keyed-submission';
import {
  TopupChannel,
  TopupOrderFilter,
  TopupOrderInput,
  TopupOrderStatus,
  TopupPayMethod,
  UsernameCharge,
} from '@/data/models/topup';
import {
  TopupFundingStatus,
  TopupMarkupsInput,
  TopupPayoutInput,
  TopupPayoutStatus,
  TopupProofInput,
  TopupWalletKind,
} from '@/data/models/topup-wallet';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { FakeRandom } from '@/platform/fakes/fake-random';
import { nodePhotoFiles } from '@/platform/node-photo-files';

import { TopupFailure, TopupFingerprints, TopupRepository, topupFailure } from './topup-repository';
import {
  expectApiFailure as failure,
  lastRequest,
  setupStandin,
  signedInClient,
} from '@/test-support/standin';

/**
 * The starting instant of each test; expiry times below are checked as an offset from it.
 */
const START = Date.UTC(2025, 2, 3, 2, 0, 0);
/**
 * Changed by later(), and read afresh through the clock function given to setupStandin, so time
 * can move on in the middle of a test without rebuilding anything.
 */
let now = START;
/** Moves the stand-in's clock, which is what moves its orders and fundings on. */
const later = (ms: number) => (now += ms);

const s = setupStandin({ clock: () => now, demoPassword: 'sandi-uji-topup' });
// Undoes the later() calls of the previous test; without it, times counted from START would be
// off.
beforeEach(() => (now = START));

// The cashier has a branch; the owner of two branches starts on all of them.
const cashier = () => new TopupRepository(signedInClient(s, DEMO_EMPLOYEE_EMAIL), nodePhotoFiles());
const owner = () => new TopupRepository(signedInClient(s, DEMO_OWNER_EMAIL), nodePhotoFiles());
const last = () => lastRequest(s);
/**
 * The server side of the shop's wallet, looked up at the current now. Tests both read it, to check
 * money without going through the repository, and write to it, to force a refusal. Call it again
 * after a request or after later() instead of holding on to a balance.
 */
const wallet = () => topupDataOf(s.db, 'ctr_maju', now);
/**
 * Builds a key in UUID form from a number, padded to twelve digits: key(7) ends in 000000000007.
 * Separate submissions use separate numbers, and passing the same number twice is how a test
 * repeats a submission.
 */
const key = (n: number) => ({ idempotencyKey: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}` });

/**
 * The product that most order tests buy and the cost it takes from the wallet.
 */
const ML = { product: 'p_mlbb_1', cost: 19_000 };
/**
 * The default user id leads to an order that succeeds, and tests filter on it to find their own
 * orders among the demo ones. The whatsapp number is null unless a test sets it.
 */
const mlInput = (pay: TopupPayMethod, extra: Partial<{ userId: string; whatsapp: string | null }> = {}) =>
  new TopupOrderInput(
    ML.product,
    extra.userId ?? '12345678',
    '2001',
    'Pemain5678',
    pay,
    extra.whatsapp ?? null,
  );

describe('catalogue and name checks', () => {
  it('offers the six demo games with prices over the cost', async () => {
    const c = await cashier().catalog();
    expect(last()).toMatchObject({ method: 'GET', path: '/topup/catalog' });
    expect(c.games).toHaveLength(6);
    expect(c.sellableGames).toHaveLength(6);
    expect([c.open, c.qrisEnabled, c.canManage, c.balance]).toEqual([true, true, false, wallet().balance]);
    const p = c.games[0].products[0];
    expect(p.velantaPrice).toBe(ML.cost);
    expect(p.sellPrice).toBeGreaterThan(ML.cost);
    // The counter's margin is exactly the selling price minus the cost, with nothing else taken
    // off.
    expect(p.counterMargin).toBe(p.sellPrice - ML.cost);
    expect((await owner().catalog()).canManage).toBe(true);
  });

  it('sends the check with a null server id and pays from the quota, then from the cache', async () => {
    const repo = cashier();
    // This game has no server id. The body must say so with an explicit null, as the key is still
    // expected in the request.
    const first = await repo.checkUsername('g_ff', '55667788', null);
    expect(last()).toMatchObject({ method: 'POST', path: '/topup/username-check' });
    expect(last().body).toEqual({ game_id: 'g_ff', user_id: '55667788', server_id: null });
    expect(first).toMatchObject({ valid: true, username: 'Pemain7788', charged: UsernameCharge.quota });
    expect(first.quota?.used).toBe(1);
    // The same question again is answered from the cache: the name check is not charged, and the
    // used count stays at 1.
    const again = await repo.checkUsername('g_ff', '55667788', null);
    expect([again.charged, again.quota?.used]).toEqual([UsernameCharge.cache, 1]);
  });

  it('gives no name check for a game without one', async () => {
    const e = await failure(cashier().checkUsername('g_genshin', '800123456', 'asia'));
    // The server's code is kept on the exception, and topupFailure translates it into the value
    // that screens can switch on.
    expect([e.code, topupFailure(e)]).toEqual([
      'USERNAME_CHECK_UNAVAILABLE',
      TopupFailure.usernameCheckUnavailable,
    ]);
  });

  it('reads an answer that is no JSON object as the defaults', async () => {
    // Valid JSON of the wrong shape, first an array and then a plain string. Reading must fall
    // back to closed, empty and zero instead of throwing.
    s.script.answer('GET', '/topup/catalog', { body: [1, 2] });
    expect(await cashier().catalog()).toMatchObject({ open: false, games: [], balance: 0, quota: null });
    s.script.answer('GET', '/topup/wallet', { body: 'oke' });
    expect(await cashier().wallet()).toMatchObject({ balance: 0, quota: null, canManage: false });
  });
});

describe('orders', () => {
  it('sends exactly the six keys with the caller’s key, and a wallet order takes the cost', async () => {
    // Taken before the order, because the wallet is charged as soon as the order is created.
    const before = wallet().balance;
    const order = await cashier().createOrder(
      mlInput(TopupPayMethod.wallet, { whatsapp: '081234567890' }),
      key(1),
    );
    const sent = last();
    expect(sent).toMatchObject({ method: 'POST', path: '/topup/orders' });
    expect(sent.headers['idempotency-key']).toBe(key(1).idempotencyKey);
    // toEqual compares the whole body, so an added or missing key fails the test. The idempotency
    // key travels as a header and must not show up here.
    expect(sent.body).toEqual({
      product_id: ML.product,
      user_id: '12345678',
      server_id: '2001',
      username: 'Pemain5678',
      pay_method: 'wallet',
      customer_whatsapp: '081234567890',
    });
    // A wallet order needs no payment step and starts in processing. The target text joins the
    // user id with the server id in brackets.
    expect(order).toMatchObject({
      status: TopupOrderStatus.processing,
      velantaPrice: ML.cost,
      targetText: '12345678 (2001)',
    });
    expect(wallet().balance).toBe(before - ML.cost);
  });

  it('books one order when the answer is lost and the same key is sent again', async () => {
    const repo = cashier();
    // The request reaches the server but its answer is lost, so the client sees a network error
    // and cannot tell whether the order was booked.
    s.script.dropAfter('POST', '/topup/orders');
    const lost = await failure(repo.createOrder(mlInput(TopupPayMethod.wallet), key(2)));
    expect(lost.code).toBe('NETWORK');
    const again = await repo.createOrder(mlInput(TopupPayMethod.wallet), key(2));
    // Repeating key(2) must return the order already booked. If the server treated it as a new
    // one, this list would hold two ids.
    const held = wallet().orders.filter((o) => o.targetUserId === '12345678');
    expect(held.map((o) => o.id)).toEqual([again.id]);
    // One ledger entry for the order's code means that the wallet was charged once, too.
    expect(wallet().ledger.filter((e) => e.reference === again.code)).toHaveLength(1);
  });

  it('follows a QRIS order through payment to its serial number and credits the margin', async () => {
    const repo = cashier();
    const created = await repo.createOrder(mlInput(TopupPayMethod.qris), key(3));
    expect(created.status).toBe(TopupOrderStatus.waitingPayment);
    expect(created.payment).toMatchObject({ method: TopupPayMethod.qris, totalDue: created.totalDue });
    // The payment code expires a fixed time after creation, and the clock has not moved since
    // START.
    expect(created.payment?.expiresAt?.getTime()).toBe(START + TOPUP_RULES.qrisLifeMs);
    // Reading the order does not advance it; only time does.
    expect((await repo.order(created.id)).status).toBe(TopupOrderStatus.waitingPayment);
    later(TOPUP_RULES.payMs);
    expect((await repo.order(created.id)).status).toBe(TopupOrderStatus.paid);
    // Jumps over two stages at once, from paid through processing to success, so processing is
    // never seen here.
    later(TOPUP_RULES.paidMs + TOPUP_RULES.processMs);
    const done = await repo.order(created.id);
    expect(last().path).toBe(`/topup/orders/${created.id}`);
    expect(done.status).toBe(TopupOrderStatus.success);
    expect(done.serialNumber).toMatch(/^SN/);
    // The ledger is newest first, so item 0 is the entry just made. The customer paid by QRIS, so
    // the wallet gains the margin and the cost is not taken from it.
    const credit = (await repo.ledger(null)).items[0];
    expect([credit.kind, credit.amount, credit.reference]).toEqual([
      TopupWalletKind.margin,
      done.counterMargin,
      done.code,
    ]);
  });

  it('retries a failed wallet order with an empty body: refunded on failure, charged again on retry', async () => {
    const repo = cashier();
    const before = wallet().balance;
    const created = await repo.createOrder(mlInput(TopupPayMethod.wallet, { userId: '55550000' }), key(4));
    later(TOPUP_RULES.processMs);
    const failed = await repo.order(created.id);
    // The balance is back at its old value once the order has failed, so the 19_000 was refunded
    // before any retry.
    expect([failed.status, failed.canRetry, wallet().balance]).toEqual([
      TopupOrderStatus.failed,
      true,
      before,
    ]);
    // A retry is a submission of its own and gets a new key, not the one the order was created
    // with.
    const retried = await repo.retryOrder(created.id, key(5));
    expect(last()).toMatchObject({ method: 'POST', path: `/topup/orders/${created.id}/retry`, body: {} });
    expect(last().headers['idempotency-key']).toBe(key(5).idempotencyKey);
    // The refund was complete, so the retry takes the full cost again and the balance is once more
    // 19_000 below the start.
    expect([retried.status, wallet().balance]).toEqual([TopupOrderStatus.processing, before - ML.cost]);
    later(TOPUP_RULES.processMs);
    expect((await repo.order(created.id)).status).toBe(TopupOrderStatus.success);
  });

  it('asks for the list with no query for the initial filter and with the set filters only', async () => {
    const repo = cashier();
    // Filters at their initial values are left out of the query altogether, not sent as empty
    // strings. The codes come newest first.
    const page = await repo.orders(null, TopupOrderFilter.initial);
    expect(last()).toMatchObject({ path: '/topup/orders', query: {} });
    expect(page.items.map((o) => o.code)).toEqual(['TG-0002', 'TG-0001']);
    // The search text is trimmed and sent as q. 'kilat' finds KilatFF, so upper and lower case do
    // not matter to the search.
    const filter = TopupOrderFilter.initial.copyWith({ channel: TopupChannel.storefront, query: '  kilat ' });
    const found = await repo.orders(null, filter);
    expect(last().query).toEqual({ channel: 'storefront', q: 'kilat' });
    expect(found.items.map((o) => o.targetUsername)).toEqual(['KilatFF']);
  });

  it('encodes an id as one path component', async () => {
    // Unencoded, the slash would add a path segment and the question mark would start a query;
    // here both reach the server as part of the id.
    const e = await failure(cashier().order('a/b?c'));
    expect(last().path).toBe('/topup/orders/a%2Fb%3Fc');
    expect([e.statusCode, e.message]).toEqual([404, 'Pesanan ini tidak ada.']);
    // With the slash encoded, the two dots cannot climb to a parent path, and the request still
    // ends in /retry.
    await failure(cashier().retryOrder('../x', key(6)));
    expect(last().path).toBe('/topup/orders/..%2Fx/retry');
  });

  it('passes the refusals on with what the screens choose by', async () => {
    // One less than the cost, 18_999 against 19_000, is the closest balance that must still be
    // refused.
    wallet().balance = ML.cost - 1;
    const short = await failure(cashier().createOrder(mlInput(TopupPayMethod.wallet), key(7)));
    expect([short.statusCode, topupFailure(short)]).toEqual([402, TopupFailure.insufficientBalance]);
    // The remaining orders pay by QRIS, so the low balance set above cannot be the reason for
    // their refusal. The owner has no branch selected, and a sale has to belong to one.
    const branchless = await failure(owner().createOrder(mlInput(TopupPayMethod.qris), key(8)));
    expect([branchless.message, topupFailure(branchless)]).toEqual([
      'Pilih cabang dulu — penjualan dicatat di satu cabang.',
      TopupFailure.branchRequired,
    ]);
    // The field error carries the request's own key, customer_whatsapp, so a form can show it at
    // the right input.
    const bad = await failure(
      cashier().createOrder(mlInput(TopupPayMethod.qris, { whatsapp: '0812' }), key(9)),
    );
    expect([topupFailure(bad), Object.keys(bad.fieldErrors ?? {})]).toEqual([
      TopupFailure.validation,
      ['customer_whatsapp'],
    ]);
    // Done last, because once the shop is closed the orders that follow are refused for that
    // reason.
    wallet().open = false;
    const closed = await failure(cashier().createOrder(mlInput(TopupPayMethod.qris), key(10)));
    expect(topupFailure(closed)).toBe(TopupFailure.closed);
  });
});

describe('keys of a submission', () => {
  // A fake clock and fake randomness make the generated keys repeatable from run to run.
  const keys = () => new IdempotencyKeys(new FakeClock(START), new FakeRandom());

  it('keeps the key while the answer is open and takes a fresh one once the server has answered', async () => {
    const repo = cashier();
    const k = keys();
    const input = mlInput(TopupPayMethod.qris);
    // The fingerprint is derived from the input and tells the key store whether a press repeats
    // the same submission.
    const fp = TopupFingerprints.order(input);
    // Each call stands for one press of the button: same key store, same fingerprint, same input.
    // Whether the key changes therefore depends only on how the previous send ended.
    const send = () => sendKeyed(k, fp, (sk) => repo.createOrder(input, sk));
    const sentKey = () => last().headers['idempotency-key'];

    // Three endings that leave the outcome open: a 503, a 409 saying the first request is still
    // running, and a lost connection. The key must survive all three, since a new one could sell
    // the same thing twice.
    s.script.fail('POST', '/topup/orders', 503);
    await failure(send());
    const first = sentKey();
    s.script.fail('POST', '/topup/orders', 409, { code: 'IDEMPOTENCY_IN_FLIGHT' });
    await failure(send());
    expect(sentKey()).toBe(first);
    s.script.dropBefore('POST', '/topup/orders');
    await failure(send());
    expect(sentKey()).toBe(first);

    // The fourth press still uses the first key and gets its answer, which settles that
    // submission.
    const order = await send();
    expect(sentKey()).toBe(first);
    expect(order.status).toBe(TopupOrderStatus.waitingPayment);
    // Answered: the next press is a new sale with a new key.
    await send();
    const second = sentKey();
    expect(second).not.toBe(first);

    // A 422 is a real answer: the server refused and booked nothing. The key is used up all the
    // same, so the press after it gets another one.
    s.script.fail('POST', '/topup/orders', 422);
    await failure(send());
    expect(sentKey()).not.toBe(second);
    const refused = sentKey();
    await send();
    expect(sentKey()).not.toBe(refused);
    // Seven sends, of which three succeeded, each under its own key; the failed ones left no order
    // behind.
    expect(wallet().orders.filter((o) => o.targetUserId === '12345678')).toHaveLength(3);
  });

  it('tells apart the submissions of different fundings', () => {
    // The amounts are equal, so the payment method has to be part of the fingerprint. Otherwise
    // switching it could reuse the key of the earlier request.
    expect(TopupFingerprints.funding(50_000, TopupPayMethod.qris)).not.toBe(
      TopupFingerprints.funding(50_000, TopupPayMethod.manual),
    );
  });
});

describe('wallet, fundings and payouts', () => {
  it('reads the summary and the ledger newest first', async () => {
    const repo = cashier();
    const w = await repo.wallet();
    expect(w).toMatchObject({ balance: wallet().balance, payoutMin: 50_000, walletTopupMin: 50_000 });
    expect(w.quota?.remaining).toBe(20);
    const ledger = await repo.ledger(null);
    expect(last()).toMatchObject({ path: '/topup/wallet/ledger', query: {} });
    // The first item is the latest movement and the last is the oldest, here the top-up that the
    // demo wallet began with.
    expect(ledger.items[0].kind).toBe(TopupWalletKind.payout);
    expect(ledger.items.at(-1)?.kind).toBe(TopupWalletKind.topup);
  });

  it('creates a funding with the caller’s key and pages the list by cursor', async () => {
    const repo = cashier();
    const f = await repo.createFunding(50_000, TopupPayMethod.qris, key(11));
    expect(last()).toMatchObject({ path: '/topup/fundings', body: { amount: 50_000, pay_method: 'qris' } });
    expect(last().headers['idempotency-key']).toBe(key(11).idempotencyKey);
    // A QRIS funding comes with a picture to scan, while the shop waits for the payment to arrive.
    expect([f.status, f.payment.amount, f.payment.qrUrl !== null]).toEqual([
      TopupFundingStatus.waitingPayment,
      50_000,
      true,
    ]);
    // As with orders, only the passing of time marks the funding as paid; it is read again to see
    // the change.
    later(TOPUP_RULES.payMs);
    expect((await repo.funding(f.id)).status).toBe(TopupFundingStatus.paid);

    // With the funding above and the one in the demo data this makes 22, two more than fit on a
    // page of 20. Each gets its own key, from key(100) to key(119), so none is taken for a repeat.
    for (let i = 0; i < 20; i++) await repo.createFunding(60_000 + i, TopupPayMethod.manual, key(100 + i));
    const first = await repo.fundings(null);
    expect([first.items.length, first.nextCursor !== null]).toEqual([20, true]);
    const second = await repo.fundings(first.nextCursor);
    expect(last().query).toEqual({ cursor: first.nextCursor });
    // The second page holds the two oldest: the funding made at the top of this test and the demo
    // one. A null cursor marks the end of the list.
    expect(second.items.map((x) => x.code)).toEqual(['ISI-0002', 'ISI-0001']);
    expect(second.nextCursor).toBeNull();
  });

  it('sends the proof as a form of four fields, up to 5 MB', async () => {
    const repo = cashier();
    const f = await repo.createFunding(100_000, TopupPayMethod.manual, key(12));
    const proof = (bytes: number) =>
      new TopupProofInput(
        new Uint8Array(bytes),
        'bukti.jpg',
        'image/jpeg',
        'Budi Santoso',
        'BRI',
        '2025-03-03',
      );

    // 5 MB is counted as 5 * 1024 * 1024 = 5_242_880 bytes, so this is one byte too many. The
    // refusal leaves the funding unchanged, and the next upload, of exactly the limit, is
    // accepted.
    const big = await failure(repo.uploadFundingProof(f.id, proof(5_242_881)));
    expect([big.statusCode, big.message]).toEqual([413, 'Berkas paling besar 5 MB — perkecil dulu.']);
    const sent = await repo.uploadFundingProof(f.id, proof(5_242_880));
    const upload = last();
    expect(upload).toMatchObject({ method: 'POST', path: `/topup/fundings/${f.id}/proof` });
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const form = String(upload.body);
    for (const [name, value] of [
      ['sender_name', 'Budi Santoso'],
      ['sender_bank', 'BRI'],
      ['transferred_on', '2025-03-03'],
    ]) {
      // In a multipart body an empty line separates a part's headers from its value, hence the
      // double line break. Matching the break after the value as well proves that nothing was
      // appended to it.
      expect(form).toContain(`name="${name}"\r\n\r\n${value}\r\n`);
    }
    expect(form).toMatch(/name="file"; filename="bukti.jpg"\r\nContent-Type: image\/jpeg/);
    expect([sent.status, sent.payment.proofUploaded]).toEqual([TopupFundingStatus.waitingVerification, true]);
  });

  it('refuses a media type that is no type/subtype before sending anything', async () => {
    // Counted beforehand, so the comparison at the end shows that no request went out.
    const count = s.requests.length;
    const input = new TopupProofInput(new Uint8Array(1), 'a.jpg', 'jpeg', 'A', 'B', '2025-03-03');
    // 'jpeg' has no slash and is rejected on the client with a TypeError, not with the
    // ApiException of a server refusal. It arrives as a rejected promise, so callers can handle it
    // like other failures.
    await expect(cashier().uploadFundingProof('f1', input)).rejects.toThrow(TypeError);
    expect(s.requests.length).toBe(count);
  });

  it('requests a payout with its key; the amount is held from the balance', async () => {
    const repo = owner();
    const before = wallet().balance;
    // Payouts are requested as the owner here; the employee is refused further down.
    const p = await repo.requestPayout(
      new TopupPayoutInput(60_000, 'BRI', '002101234567', 'Budi Santoso'),
      key(13),
    );
    expect(last()).toMatchObject({
      path: '/topup/payouts',
      body: { amount: 60_000, bank: 'BRI', account_number: '002101234567', holder: 'Budi Santoso' },
    });
    expect(last().headers['idempotency-key']).toBe(key(13).idempotencyKey);
    // The fee comes out of what is paid, not on top: the balance drops by exactly 60_000 and the
    // shop receives 60_000 less the fee.
    expect(p).toMatchObject({ status: TopupPayoutStatus.pending, netAmount: 60_000 - TOPUP_RULES.payoutFee });
    expect((await repo.wallet()).balance).toBe(before - 60_000);
    // The new payout stands before the demo one of 50_000, as this list is newest first too.
    expect((await repo.payouts(null)).items.map((x) => x.amount)).toEqual([60_000, 50_000]);
    const refused = await failure(
      cashier().requestPayout(new TopupPayoutInput(60_000, 'BRI', '0021012', 'S'), key(14)),
    );
    expect(topupFailure(refused)).toBe(TopupFailure.forbidden);
  });
});

describe('markups', () => {
  it('saves the whole set with a null global markup, and the catalogue prices follow', async () => {
    const repo = owner();
    expect((await repo.markups()).globalBp).toBeNull();
    // A markup of 0 is a real setting and differs from having none. It has to survive the trip as
    // an entry and must not be dropped as an empty value.
    const saved = await repo.saveMarkups(new TopupMarkupsInput(null, new Map([['g_mlbb', 0]]), new Map()));
    expect(last()).toMatchObject({ method: 'PUT', path: '/topup/markups' });
    // The maps become arrays of objects, and an empty map is sent as an empty array. The whole set
    // is sent, so a game left out of the map has no markup of its own afterwards.
    expect(last().body).toEqual({
      global_bp: null,
      games: [{ game_id: 'g_mlbb', markup_bp: 0 }],
      products: [],
    });
    expect([...saved.gameBp]).toEqual([['g_mlbb', 0]]);
    const ml = (await repo.catalog()).games[0].products[0];
    // With a markup of 0 the price equals the cost, 19_000, and the margin is 0; the catalogue is
    // fetched anew to see it.
    expect([ml.sellPrice, ml.counterMargin]).toEqual([ML.cost, 0]);
    // The client sends a markup that is too high as it is and leaves the limit to the server,
    // whose error names the request key global_bp.
    const e = await failure(repo.saveMarkups(new TopupMarkupsInput(99_999, new Map(), new Map())));
    expect(e.fieldErrors).toHaveProperty('global_bp');
  });
});

describe('notifications', () => {
  it('pages them with the unread count and marks them read by ids or all', async () => {
    const repo = cashier();
    const page = await repo.notifications(null);
    expect(last()).toMatchObject({ path: '/notifications', query: {} });
    expect(page.unread).toBe(2);
    const unread = page.items.filter((n) => !n.read).map((n) => n.id);
    // The result is the number still unread, not the number just marked: one of two is read, so 1
    // remains.
    expect(await repo.markNotificationsRead({ ids: [unread[0]] })).toBe(1);
    expect(last().body).toEqual({ ids: [unread[0]] });
    expect(await repo.markNotificationsRead({ all: true })).toBe(0);
    expect(last().body).toEqual({ all: true });
    // Without an argument the body is an empty object, so neither ids nor all is sent.
    await repo.markNotificationsRead();
    expect(last().body).toEqual({});
    // An answer without an unread count reads as 0 instead of failing.
    s.script.answer('POST', '/notifications/read', { body: { ok: true } });
    expect(await repo.markNotificationsRead({ all: true })).toBe(0);
  });
});

describe('topupFailure', () => {
  // The message is the same for all cases, so the outcomes in the table can differ only through
  // the status and the code.
  const err = (statusCode: number | null, code: string, fieldErrors: Record<string, string> | null = null) =>
    new ApiException({ code, message: 'x', statusCode, fieldErrors });

  // Several rows pair a status with a code that points elsewhere, to pin down the order of the
  // checks: TOPUP_CLOSED wins over its 402, a 402 wins over RATE_LIMITED, and PROVIDER_UNAVAILABLE
  // wins over a 422. Reordering the checks in topupFailure would break these rows. A 500 or a 401
  // has no value of its own and ends as other.
  it.each([
    ['no connection', err(null, 'NETWORK'), TopupFailure.network],
    ['closed outranks a 402', err(402, 'TOPUP_CLOSED'), TopupFailure.closed],
    ['a 402 outranks a rate limit', err(402, 'RATE_LIMITED'), TopupFailure.insufficientBalance],
    ['a 402 without a code', err(402, 'HTTP_402'), TopupFailure.insufficientBalance],
    ['no branch', err(400, 'BRANCH_REQUIRED'), TopupFailure.branchRequired],
    ['no name check', err(503, 'USERNAME_CHECK_UNAVAILABLE'), TopupFailure.usernameCheckUnavailable],
    ['a 429', err(429, 'HTTP_429'), TopupFailure.rateLimited],
    ['provider outranks a 422', err(422, 'PROVIDER_UNAVAILABLE'), TopupFailure.providerUnavailable],
    ['a 503', err(503, 'SERVER_ERROR'), TopupFailure.providerUnavailable],
    ['a validation code', err(400, 'VALIDATION_ERROR'), TopupFailure.validation],
    ['a 403', err(403, 'FORBIDDEN'), TopupFailure.forbidden],
    ['a 404', err(404, 'NOT_FOUND'), TopupFailure.notFound],
    ['a 500 without a code', err(500, 'HTTP_500'), TopupFailure.other],
    ['a 401', err(401, 'UNAUTHENTICATED'), TopupFailure.other],
  ])('%s', (_, e, expected) => expect(topupFailure(e)).toBe(expected));
});
