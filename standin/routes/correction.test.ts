/** @jest-environment node */
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../demo-data';
import { setupStandin } from '@/test-support/standin';

import { balancesOf } from './balances';
import { kasDataOf } from './cash-account';
import { debtDataOf } from './debts';
import { catalogOf } from './products';
import { salesOf } from './sales';

// 10:00 WIB
const NOW = Date.UTC(2025, 2, 3, 3, 0);
/**
 * The clock stands still at NOW, so every request falls on the same day and a booked time can be
 * compared with NOW exactly. Port 0 lets the system choose a free port, so requests must take
 * their address from s.apiUrl.
 */
const s = setupStandin({ port: 0, clock: () => NOW, demoPassword: 'sandi-uji-koreksi' });

type Json = Record<string, unknown>;

// One sign-in per test, so that a branch switch holds for the calls after it.
let cookie = '';
beforeEach(() => {
  cookie = s.sessionCookieFor(DEMO_OWNER_EMAIL);
});

/**
 * Sends one JSON request as whoever `cookie` holds at that moment; assigning another cookie
 * changes the user for the calls that follow. Each request other than a GET gets its own random
 * key, so two equal calls count as two separate requests. Tests that need to repeat a key use a
 * `post` that accepts one.
 */
async function call(method: string, path: string, body?: unknown): Promise<{ status: number; json: Json }> {
  const res = await fetch(`${s.apiUrl}${path}`, {
    method,
    headers: {
      cookie,
      'content-type': 'application/json',
      ...(method === 'GET' ? {} : { 'idempotency-key': `k-${Math.random()}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * Looks the drawer up again on each call, so a balance read after a request is the current one. It
 * throws if the counter has no drawer account, because the result is used as present.
 */
function laci() {
  return kasDataOf(s.db, NOW).accounts.find((a) => a.counterId === 'ctr_maju' && a.type === 'laci')!;
}

/**
 * Puts a finished cash sale straight into the store, without the sales route. No money or stock is
 * booked here, although the record says `kas_booked: true`; a drawer balance read afterwards does
 * not include the sale. The default time is one hour before NOW, 09:00 WIB, which keeps the sale
 * in today's figures. Fields in `json` are spread last and replace the defaults, `type` included.
 */
function seedSale(id: string, json: Json, branchId = 'br_utama', at = NOW - 3_600_000) {
  const kas = laci();
  salesOf(s.db).push({
    id,
    counterId: 'ctr_maju',
    branchId,
    at,
    receiptLines: null,
    json: {
      id,
      type: 'digital',
      status: 'success',
      payment_method: 'tunai',
      quantity: 1,
      product: { name: 'Telkomsel 25.000' },
      customer_number: '081234567890',
      kas: { id: kas.id, name: kas.name, type: kas.type },
      kas_booked: true,
      employee_id: null,
      created_at: new Date(at).toISOString(),
      ...json,
    },
  });
}

describe('a description correction', () => {
  it('keeps each changed field with its old and new value, and leaves unchanged ones out', async () => {
    seedSale('trx_a', { amount: 28_000, cost: 24_500, profit: 3_500 });
    // Three fields are sent but only one differs: the number equals the seeded one, and the seeded
    // sale has no note, so null changes nothing. That is why a single entry is expected in
    // `changes`.
    const r = await call('POST', '/transactions/trx_a/corrections', {
      kind: 'keterangan',
      reason: 'nama pelanggan lupa',
      changes: { customer_name: 'Pak Joko', customer_number: '081234567890', note: null },
    });
    expect(r.status).toBe(201);
    const correction = r.json.correction as Json;
    expect(correction).toMatchObject({
      kind: 'keterangan',
      status: 'done',
      value: 0,
      changes: [{ field: 'customer_name', before: null, after: 'Pak Joko' }],
    });
    // Read back through two other routes: the correction list must hold the same changes as the
    // answer did, and the sale itself must show the new name.
    const options = await call('GET', '/transactions/trx_a/corrections');
    expect((options.json.corrections as Json[])[0].changes).toEqual(correction.changes);
    expect((await call('GET', '/transactions/trx_a')).json.customer_name).toBe('Pak Joko');
  });
});

describe('cancelling a sale as a wrong entry', () => {
  // For the digital sale the value is its amount, 28,000. For the withdrawal, the 5,000 in
  // `amount` is added to the 500,000 of face value, which makes 505,000.
  it.each<[string, Json, number]>([
    ['a digital sale', { amount: 28_000, cost: 24_500, profit: 3_500 }, 28_000],
    [
      'a cash withdrawal, its face value included',
      { type: 'keuangan', amount: 5_000, face_value: 500_000 },
      505_000,
    ],
  ])('%s is measured on its whole value', async (_name, json, value) => {
    seedSale('trx_b', json);
    const r = await call('POST', '/transactions/trx_b/corrections', {
      kind: 'batalkan',
      reason: 'tercatat dua kali',
    });
    expect(r.json.correction).toMatchObject({ kind: 'batalkan', status: 'done', value });
  });

  /** Today's figures before the test's own sales: the demo shop has sales of its own. */
  const dayFigures = async () =>
    (await call('GET', '/transactions/summary')).json as { sales: number; profit: number; count: number };

  it('records a reversal that gives the money back, out of the account it went into', async () => {
    // Taken before the sale is seeded, so that the sale and its reversal can both be measured
    // against it.
    const day = await dayFigures();
    seedSale('trx_c', { amount: 28_000, cost: 24_500, profit: 3_500 });
    // Read after seeding, which moved no cash, so the expected drop of 28,000 comes from the
    // reversal alone.
    const before = laci().balance;
    const r = await call('POST', '/transactions/trx_c/corrections', {
      kind: 'batalkan',
      reason: 'tercatat dua kali',
    });
    const correction = r.json.correction as Json;
    const reversalId = r.json.transaction_id as string;
    expect(correction.reversal_id).toBe(reversalId);
    const reversal = (await call('GET', `/transactions/${reversalId}`)).json;
    expect(reversal).toMatchObject({
      type: 'refund',
      amount: -28_000,
      cost: -24_500,
      profit: -3_500,
      reversal_of: 'trx_c',
      correction_id: correction.id,
      note: 'tercatat dua kali',
      refunded_by: null,
    });
    // The original sale stays on record and points to its reversal, while the reversal points back
    // through `reversal_of`.
    expect((await call('GET', '/transactions/trx_c')).json).toMatchObject({
      refunded_by: reversalId,
      reversal_kind: 'koreksi',
    });
    expect(laci().balance).toBe(before - 28_000);
    // The day's figures: the sale and its reversal cancel out.
    expect(await dayFigures()).toMatchObject({ sales: day.sales, profit: day.profit, count: day.count + 2 });
    expect((await call('GET', `/transactions/${reversalId}/receipt`)).json).toMatchObject({
      kind: 'correction',
      total: -28_000,
    });
  });

  it('a refund is recorded with a negative amount too, and counted against the sales', async () => {
    const day = await dayFigures();
    seedSale('trx_d', { amount: 60_000, cost: 45_000, profit: 15_000 });
    const r = await call('POST', '/refunds', { transaction_id: 'trx_d', note: 'salah ambil barang' });
    expect(r.json.refund).toMatchObject({
      type: 'refund',
      amount: -60_000,
      profit: -15_000,
      reversal_of: 'trx_d',
    });
    // The sale and the refund are both counted, hence two more transactions, but 60,000 and
    // -60,000 leave the sales total as it was, and 15,000 and -15,000 do the same for the profit.
    expect(await dayFigures()).toMatchObject({ sales: day.sales, profit: day.profit, count: day.count + 2 });
  });
});

describe('the figures of all branches', () => {
  const today = (r: { json: Json }) => r.json.today as Json;

  it("hold every branch and the sales of the demo's waiting items", async () => {
    seedSale('trx_u1', { amount: 10_000, profit: 1_500 });
    seedSale('trx_u2', { amount: 12_500, profit: 1_500 });
    seedSale('trx_p1', { amount: 15_000, profit: 2_000 }, 'br_pasar');
    // Asked before any branch is chosen, so it covers all branches. The same question after the
    // switch back to null must give the same answer.
    const all = await call('GET', '/dashboard');
    const perBranch: Json[] = [];
    // The summary follows the branch chosen for the session, so each switch must be finished
    // before the figures are read. Running these requests in parallel would mix up the branches.
    for (const branch of ['br_utama', 'br_pasar']) {
      await call('PUT', '/me/branch', { branch_id: branch });
      perBranch.push((await call('GET', '/transactions/summary')).json);
    }
    await call('PUT', '/me/branch', { branch_id: null });
    const sum = (key: string) => perBranch.reduce((n, b) => n + (b[key] as number), 0);
    // The demo's waiting refund and unchecked withdrawal are sales of "Cabang Utama" today.
    expect(sum('count')).toBe(5);
    expect(today(all)).toMatchObject({ count: sum('count'), sales: sum('sales'), profit: sum('profit') });
    expect(today(await call('GET', '/dashboard'))).toEqual(today(all));
    expect((await call('GET', '/transactions/summary')).json).toMatchObject({
      count: 5,
      sales: sum('sales'),
    });
    expect(all.json.cash_safety).toMatchObject({ refund_pending: 1, mutasi_unchecked: 1 });
  });
});

describe('a reversal gives back every move of its sale, once', () => {
  // Unlike `call`, this accepts an idempotency key, so a test can send the very same request
  // twice. Without one, the default is worked out anew for each call.
  const post = async (path: string, body: unknown, key = `k-${Math.random()}`) => {
    const res = await fetch(`${s.apiUrl}${path}`, {
      method: 'POST',
      headers: { cookie, 'content-type': 'application/json', 'idempotency-key': key },
      body: JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Json };
  };
  // Sells through the real route, so money and stock do move, unlike with `seedSale`. The status
  // is checked here so that a refused sale fails at once and not later as a missing id.
  const sell = async (path: string, body: Json): Promise<string> => {
    const made = await post(path, body);
    expect(made.status).toBe(201);
    return made.json.id as string;
  };
  // An omitted key arrives in `post` as undefined, which triggers its random default; each plain
  // cancel is therefore a new request.
  const cancel = (id: string, key?: string) =>
    post(`/transactions/${id}/corrections`, { kind: 'batalkan', reason: 'Tercatat dua kali' }, key);

  /** Every cash and balance account of the demo shop with its balance. */
  function balances(): Record<string, number> {
    // The result is dropped, so only what this call does to the store can matter; keep it ahead of
    // the read below. The numbers are then copied into a new object, which later bookings cannot
    // change.
    balancesOf(s.db, NOW);
    return Object.fromEntries(kasDataOf(s.db, NOW).accounts.map((a) => [a.id, a.balance]));
  }
  // A product without an entry for the branch counts as zero stock.
  const stock = (productId: string, branchId = 'br_utama') =>
    catalogOf(s.db, NOW).products.find((p) => p.id === productId)!.stocks[branchId] ?? 0;
  // Takes the modal of 24,500 from Digipos and puts the price of 28,000 into the front drawer.
  // Cancelling it must undo both moves.
  const dataPackage = () =>
    sell('/transactions', {
      type: 'digital',
      product_id: 'prd_tseldata12',
      customer_number: '081234567890',
      sell_price: 28_000,
      cost_price: 24_500,
      balance_account_id: 'kas_digipos',
      payment_method: 'tunai',
      kas_id: 'kas_laci_depan',
    });

  // The table holds functions and not ids, because it is built before any test runs, when there is
  // no session cookie yet to sell with.
  it.each<[string, () => Promise<string>]>([
    ['a data package: the modal back on Digipos, the price out of the drawer', dataPackage],
    [
      'a cash withdrawal: the cash back into the drawer, the face value and the fee back out',
      () =>
        sell('/transactions', {
          type: 'keuangan',
          finance_service: 'tarik_tunai',
          face_value: 500_000,
          amount: 5_000,
          cost: 1_000,
          balance_account_id: 'kas_brilink',
          drawer_kas_id: 'kas_laci_depan',
          fee_kas_id: 'kas_laci_depan',
          payment_method: 'tunai',
        }),
    ],
  ])('%s', async (_, make) => {
    const before = balances();
    const id = await make();
    // Proves that the sale moved money at all; otherwise equal balances after the cancel would
    // show nothing.
    expect(balances()).not.toEqual(before);
    const r = await cancel(id);
    expect(r.status).toBe(201);
    expect(balances()).toEqual(before);
    expect((await call('GET', `/transactions/${r.json.transaction_id as string}`)).json).toMatchObject({
      type: 'refund',
      reversal_of: id,
      kas_booked: true,
    });
  });

  it("books the modal as a correction row of its balance, at the correction, in the sale's branch", async () => {
    const id = await dataPackage();
    // The owner looks at the other branch when he cancels it.
    await call('PUT', '/me/branch', { branch_id: 'br_pasar' });
    await cancel(id);
    // Takes the last row of one account, which relies on new rows being added at the end of the
    // list.
    const last = (kas: string) =>
      kasDataOf(s.db, NOW)
        .mutations.filter((m) => m.accountId === kas)
        .slice(-1)[0];
    expect(last('kas_digipos')).toMatchObject({
      amount: 24_500,
      transactionLabel: 'Koreksi Telkomsel Data 12GB',
      branchId: 'br_utama',
      createdAt: NOW,
    });
    expect(last('kas_laci_depan')).toMatchObject({ kind: 'koreksi', amount: -28_000, branchId: 'br_utama' });
  });

  it('returns every stocked line of a retail sale to its branch, in base units', async () => {
    const tea = stock('prd_tehbotol');
    const sugar = stock('prd_gula');
    // One dus of tea at 100,000 and 1.5 kg of sugar at 26,250 make 126,250. In stock the dus
    // counts as 24 base units, the quantity expected back in the last move.
    const id = await sell('/retail/sales', {
      lines: [
        { product_id: 'prd_tehbotol', unit_id: 'unt_teh_dus', qty: 1 },
        { product_id: 'prd_gula', unit_id: 'unt_gula_kg', qty: 1.5 },
      ],
      payment_method: 'tunai',
      kas_id: 'kas_laci_depan',
      expected_total: 100_000 + 26_250,
    });
    // Cancelled while looking at another branch: the goods must still return to `br_utama`, where
    // they were sold.
    await call('PUT', '/me/branch', { branch_id: 'br_pasar' });
    const drawer = balances().kas_laci_depan;
    expect((await cancel(id)).status).toBe(201);
    expect([stock('prd_tehbotol'), stock('prd_gula')]).toEqual([tea, sugar]);
    expect(balances().kas_laci_depan).toBe(drawer - 126_250);
    const tehMoves = catalogOf(s.db, NOW).moves.filter((m) => m.productId === 'prd_tehbotol');
    expect(tehMoves.slice(-1)[0]).toMatchObject({ kind: 'koreksi', qty: 24, branchId: 'br_utama', at: NOW });
  });

  it('cancels the bon note of a pay-later sale and returns its goods; no money moves', async () => {
    const cables = stock('prd_kabelc');
    const contact = debtDataOf(s.db, NOW).contacts.find((c) => c.kind === 'pelanggan' && c.isActive)!;
    const id = await sell('/transactions', {
      type: 'aksesoris',
      product_id: 'prd_kabelc',
      quantity: 3,
      payment_method: 'bon',
      bon: { contact_id: contact.id },
    });
    // Read after the sale, so the comparison at the end covers the cancel alone.
    const before = balances();
    const r = await cancel(id);
    expect(r.status).toBe(201);
    expect(stock('prd_kabelc')).toBe(cables);
    // The debt is not removed but marked as voided, with the correction's reason after the prefix
    // "Koreksi: ".
    expect(debtDataOf(s.db, NOW).debts.find((d) => d.transactionId === id)).toMatchObject({
      voided: true,
      voidReason: 'Koreksi: Tercatat dua kali',
    });
    expect(balances()).toEqual(before);
  });

  it('books nothing for a repeated key, a second cancel or a second decision', async () => {
    const id = await dataPackage();
    const first = await cancel(id, 'batal-sekali');
    const after = balances();
    // The same key gets the first answer again and books nothing. The next cancel has a new key,
    // so it is treated as a new request and refused with 409, since the sale is already reversed.
    const repeat = await cancel(id, 'batal-sekali');
    expect(repeat.json).toEqual(first.json);
    const again = await cancel(id);
    expect(again.status).toBe(409);
    expect((again.json.error as Json).message).toMatch(/^Transaksi ini sudah dibalik/);
    expect(balances()).toEqual(after);

    // A cashier's request, decided twice.
    cookie = s.sessionCookieFor(DEMO_EMPLOYEE_EMAIL);
    const asked = await dataPackage();
    // A cashier's cancel only waits for a decision, and while it waits a second request for the
    // same sale is refused.
    const pending = await cancel(asked);
    expect(pending.json.status).toBe('pending');
    expect((await cancel(asked)).status).toBe(409);
    cookie = s.sessionCookieFor(DEMO_OWNER_EMAIL);
    // Read while the request is still pending, so the 24,500 that returns to Digipos is booked by
    // the approval.
    const before = balances();
    const correctionId = (pending.json.correction as Json).id as string;
    const approved = await post(`/corrections/${correctionId}/approve`, {}, 'setuju-sekali');
    expect(approved.status).toBe(200);
    const decided = balances();
    expect(decided.kas_digipos).toBe(before.kas_digipos + 24_500);
    expect((await post(`/corrections/${correctionId}/approve`, {}, 'setuju-sekali')).json).toEqual(
      approved.json,
    );
    expect((await post(`/corrections/${correctionId}/approve`, {})).status).toBe(409);
    expect((await post(`/corrections/${correctionId}/reject`, { note: 'Tidak jadi' })).status).toBe(409);
    expect(balances()).toEqual(decided);
  });
});

describe('a repair', () => {
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${s.apiUrl}${path}`, {
      method: 'POST',
      headers: { cookie, 'content-type': 'application/json', 'idempotency-key': `k-${Math.random()}` },
      body: JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Json };
  };
  const drawer = () => kasDataOf(s.db, NOW).accounts.find((a) => a.id === 'kas_laci_depan')!.balance;
  const stock = () => catalogOf(s.db, NOW).products.find((p) => p.id === 'prd_kabelc')!.stocks.br_utama ?? 0;
  const price = () => catalogOf(s.db, NOW).products.find((p) => p.id === 'prd_kabelc')!.sellPrice;
  const sellCables = async (quantity: number) =>
    (
      await post('/transactions', {
        type: 'aksesoris',
        product_id: 'prd_kabelc',
        quantity,
        payment_method: 'tunai',
        kas_id: 'kas_laci_depan',
      })
    ).json.id as string;
  const repair = (id: string, replacement: Json) =>
    post(`/transactions/${id}/corrections`, { kind: 'perbaiki', reason: 'Salah jumlah', replacement });

  it('gives the sale back and books its replacement as a new sale: money, stock and the day', async () => {
    // Read before the first sale. The drawer then goes up by one price, down by one and up by two,
    // so it ends two prices higher; the stock goes down 1, up 1 and down 2, ending two lower.
    const [cash, cables] = [drawer(), stock()];
    const id = await sellCables(1);
    const options = (await call('GET', `/transactions/${id}/corrections`)).json;
    const prefill = options.prefill as Json;
    expect(prefill).toMatchObject({ type: 'aksesoris', product_id: 'prd_kabelc', quantity: 1 });
    // `prefill` is the sale in the form the sales route accepts, so a repair sends it back with
    // only the wrong field replaced.
    const r = await repair(id, { ...prefill, quantity: 2 });
    expect(r.status).toBe(201);
    expect([drawer(), stock()]).toEqual([cash + 2 * price(), cables - 2]);
    // For a repair, `transaction_id` in the answer names the replacement sale; for a cancel it
    // names the reversal.
    const replacement = (await call('GET', `/transactions/${r.json.transaction_id as string}`)).json;
    expect(replacement).toMatchObject({
      type: 'aksesoris',
      quantity: 2,
      amount: 2 * price(),
      correction_of: id,
      kas_booked: true,
    });
    expect((await call('GET', `/transactions/${id}`)).json).toMatchObject({
      corrected_by: replacement.id,
      reversal_kind: 'koreksi',
    });
  });

  it('of a data package takes the modal again from the balance the sale took it from', async () => {
    const account = (id: string) => balancesOf(s.db, NOW).find((a) => a.id === id)!.balance;
    const [cash, digipos] = [drawer(), account('kas_digipos')];
    const sold = await post('/transactions', {
      type: 'digital',
      product_id: 'prd_tseldata12',
      customer_number: '081234567890',
      sell_price: 28_000,
      cost_price: 24_500,
      balance_account_id: 'kas_digipos',
      payment_method: 'tunai',
      kas_id: 'kas_laci_depan',
    });
    const id = sold.json.id as string;
    const prefill = (await call('GET', `/transactions/${id}/corrections`)).json.prefill as Json;
    // Only the price changes; cost and balance account come from `prefill`. The drawer moves by
    // 28,000 - 28,000 + 30,000, and Digipos by -24,500 + 24,500 - 24,500, so the modal is taken
    // once in the end.
    expect((await repair(id, { ...prefill, sell_price: 30_000 })).status).toBe(201);
    expect([drawer(), account('kas_digipos')]).toEqual([cash + 30_000, digipos - 24_500]);
  });

  it('refused for its replacement books nothing: the sale stands, no correction is kept', async () => {
    const id = await sellCables(1);
    // Read after the sale, so unchanged values mean that the sale still stands.
    const [cash, cables] = [drawer(), stock()];
    // Giving back the one sold cable would raise the stock to `cables + 1`. Asking for `cables +
    // 2` is therefore one too many even after the return, and the whole repair must fail, its
    // reversal included.
    const r = await repair(id, {
      type: 'aksesoris',
      product_id: 'prd_kabelc',
      quantity: cables + 2,
      payment_method: 'tunai',
      kas_id: 'kas_laci_depan',
    });
    expect(r.status).toBe(409);
    expect((r.json.error as Json).details).toHaveProperty('quantity');
    expect([drawer(), stock()]).toEqual([cash, cables]);
    expect((await call('GET', `/transactions/${id}`)).json).toMatchObject({ refunded_by: null });
    expect((await call('GET', `/transactions/${id}/corrections`)).json.corrections).toEqual([]);
  });
});
