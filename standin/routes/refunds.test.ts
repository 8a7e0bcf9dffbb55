/** @jest-environment node */
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../demo-data';
import { setupStandin } from '@/test-support/standin';

import { balancesOf } from './balances';
import { kasDataOf } from './cash-account';
import { debtDataOf } from './debts';
import { catalogOf } from './products';

// 10:00 WIB
const NOW = Date.UTC(2025, 2, 3, 3, 0);
/**
 * The clock stands still at NOW, so a refund's `createdAt` can be compared with an exact value
 * instead of a range.
 */
const s = setupStandin({ port: 0, clock: () => NOW, demoPassword: 'sandi-uji-refund' });

type Json = Record<string, unknown>;

/**
 * Sends one request with the session cookie of `who`. A write also carries an idempotency key,
 * random by default, so two calls with the same body count as two writes. Pass the same key twice
 * to test a repeat.
 */
async function call(
  who: string,
  method: string,
  path: string,
  body?: unknown,
  key = `k-${Math.random()}`,
): Promise<{ status: number; json: Json }> {
  const res = await fetch(`${s.apiUrl}${path}`, {
    method,
    headers: {
      cookie: s.sessionCookieFor(who),
      'content-type': 'application/json',
      ...(method === 'GET' ? {} : { 'idempotency-key': key }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed whatever the status, because the tests read error codes from it too. A
  // route that answers without a body would make this line throw.
  return { status: res.status, json: (await res.json()) as Json };
}
/**
 * An omitted `key` arrives in `call` as undefined, which makes the random default apply there.
 */
const owner = (method: string, path: string, body?: unknown, key?: string) =>
  call(DEMO_OWNER_EMAIL, method, path, body, key);
const cashier = (method: string, path: string, body?: unknown, key?: string) =>
  call(DEMO_EMPLOYEE_EMAIL, method, path, body, key);

/** Every cash and balance account of the demo shop with its balance, read off the stand-in's records. */
function balances(): Record<string, number> {
  balancesOf(s.db, NOW);
  // Keyed by account id, so comparing two snapshots also catches money that came back to the wrong
  // account, not just a wrong sum.
  return Object.fromEntries(kasDataOf(s.db, NOW).accounts.map((a) => [a.id, a.balance]));
}
/**
 * An unknown product id throws here, while a branch without an entry counts as 0.
 */
const stock = (productId: string, branchId = 'br_utama') =>
  catalogOf(s.db, NOW).products.find((p) => p.id === productId)!.stocks[branchId] ?? 0;

/**
 * Checks for 201 before handing back the id, so a refused sale fails here and not later as a
 * puzzling refund error.
 */
async function sell(who: typeof owner, path: string, body: Json): Promise<string> {
  const made = await who('POST', path, body);
  expect(made.status).toBe(201);
  return made.json.id as string;
}

/**
 * The figures behind the later checks: 24.500 of modal leaves `kas_digipos` and 28.000 enters the
 * drawer, so a refund books +24.500 and -28.000.
 */
const dataPackage = (who: typeof owner) =>
  sell(who, '/transactions', {
    type: 'digital',
    product_id: 'prd_tseldata12',
    customer_number: '081234567890',
    sell_price: 28_000,
    cost_price: 24_500,
    balance_account_id: 'kas_digipos',
    payment_method: 'tunai',
    kas_id: 'kas_laci_depan',
  });

describe('a refund carried out gives back every move of its sale, once', () => {
  // Each row holds a function rather than a finished sale, because the sale has to be made inside
  // the test, after the first snapshot.
  it.each([
    ['a data package: the modal back on Digipos, the price out of the drawer', dataPackage],
    [
      'a cash withdrawal: the cash back into the drawer, the face value and the fee back out',
      (who: typeof owner) =>
        sell(who, '/transactions', {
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
    [
      'a cash deposit: the face value back from the drawer, onto the agent balance',
      (who: typeof owner) =>
        sell(who, '/transactions', {
          type: 'keuangan',
          finance_service: 'setor_tunai',
          face_value: 300_000,
          amount: 5_000,
          balance_account_id: 'kas_brilink',
          drawer_kas_id: 'kas_laci_depan',
          fee_kas_id: 'kas_laci_depan',
          payment_method: 'tunai',
        }),
    ],
  ])('%s', async (_, make) => {
    // Taken before the sale, so sale and refund together must come to zero on every account.
    const before = balances();
    const id = await make(owner);
    // Without this check, a sale that moved no money would let the comparison after the refund
    // pass for nothing.
    expect(balances()).not.toEqual(before);
    const done = await owner('POST', '/refunds', { transaction_id: id, note: 'Pelanggan batal' });
    expect(done.status).toBe(201);
    expect(balances()).toEqual(before);
    const refund = done.json.refund as Json;
    expect(refund).toMatchObject({ type: 'refund', reversal_of: id, kas_booked: true });
    // The link runs both ways: `reversal_of` on the refund names the sale, `refunded_by` on the
    // sale names the refund.
    expect((await owner('GET', `/transactions/${id}`)).json.refunded_by).toBe(refund.id);
  });

  it("shows the modal and the money as rows of their accounts, at the refund, in the sale's branch", async () => {
    const id = await dataPackage(owner);
    await owner('POST', '/refunds', { transaction_id: id, note: 'Salah nomor' });
    // The newest row of one account, relying on mutations being kept in booking order.
    const history = (kas: string) =>
      kasDataOf(s.db, NOW)
        .mutations.filter((m) => m.accountId === kas)
        .slice(-1)[0];
    expect(history('kas_digipos')).toMatchObject({
      amount: 24_500,
      transactionLabel: 'Refund Telkomsel Data 12GB',
      branchId: 'br_utama',
      createdAt: NOW,
    });
    expect(history('kas_laci_depan')).toMatchObject({ amount: -28_000, branchId: 'br_utama' });
  });

  it('returns every stocked line of a retail sale to its branch, in base units', async () => {
    // Read before the sale, so the checks hold whatever quantity the demo shop starts with.
    const tea = stock('prd_tehbotol');
    const sugar = stock('prd_gula');
    // Tea is sold in two units on separate lines: one dus at 100.000 and two bottles at 5.000.
    // With 1,5 kg of sugar at 17.500 the total is 136.250.
    const id = await sell(owner, '/retail/sales', {
      lines: [
        { product_id: 'prd_tehbotol', unit_id: 'unt_teh_dus', qty: 1 },
        { product_id: 'prd_gula', unit_id: 'unt_gula_kg', qty: 1.5 },
        { product_id: 'prd_tehbotol', unit_id: 'unt_teh_pcs', qty: 2 },
      ],
      payment_method: 'tunai',
      kas_id: 'kas_laci_depan',
      expected_total: 100_000 + 26_250 + 10_000,
    });
    // One dus is 24 bottles, so tea drops by 24 + 2 = 26.
    expect([stock('prd_tehbotol'), stock('prd_gula')]).toEqual([tea - 26, sugar - 1.5]);
    // Read after the sale, so the refund alone must account for the 136.250 that leaves.
    const drawer = balances().kas_laci_depan;
    const done = await owner('POST', '/refunds', { transaction_id: id, note: 'Belanja batal' });
    expect(done.status).toBe(201);
    expect([stock('prd_tehbotol'), stock('prd_gula')]).toEqual([tea, sugar]);
    expect(balances().kas_laci_depan).toBe(drawer - 136_250);
    // Movements come newest first: the two loose bottles, the last line of the cart, stand before
    // the dus of 24. Each line gets its own movement.
    const moves = (await owner('GET', '/products/prd_tehbotol/stock-movements')).json.items as Json[];
    expect(moves.slice(0, 2)).toEqual([
      expect.objectContaining({ kind: 'retur', qty: 2 }),
      expect.objectContaining({ kind: 'retur', qty: 24 }),
    ]);
  });

  it('returns an accessory to stock and cancels the bon note of a pay-later sale', async () => {
    const cables = stock('prd_kabelc');
    const contact = debtDataOf(s.db, NOW).contacts.find((c) => c.kind === 'pelanggan' && c.isActive)!;
    const id = await sell(owner, '/transactions', {
      type: 'aksesoris',
      product_id: 'prd_kabelc',
      quantity: 3,
      payment_method: 'bon',
      bon: { contact_id: contact.id },
    });
    // Unlike the cash cases above, this snapshot follows the sale, so it isolates what the refund
    // does.
    const before = balances();
    await owner('POST', '/refunds', { transaction_id: id, note: 'Kabel rusak' });
    expect(stock('prd_kabelc')).toBe(cables);
    // The debt stays on record, marked as voided, and is still found by its sale.
    expect(debtDataOf(s.db, NOW).debts.find((d) => d.transactionId === id)).toMatchObject({ voided: true });
    // Nothing was paid for it, so no money moves.
    expect(balances()).toEqual(before);
  });

  it('refuses a second refund of the same sale and books nothing for it; a repeated key answers the first refund', async () => {
    const id = await dataPackage(owner);
    const first = await owner('POST', '/refunds', { transaction_id: id, note: 'Batal' }, 'refund-once');
    const after = balances();
    const repeat = await owner('POST', '/refunds', { transaction_id: id, note: 'Batal' }, 'refund-once');
    // A refund gets a random id when it is carried out, so equal answers mean the first one was
    // replayed and no second refund was made.
    expect(repeat.json).toEqual(first.json);
    // No key is given, so this counts as a new request and reaches the check on the sale itself,
    // which now carries `refunded_by`.
    const again = await owner('POST', '/refunds', { transaction_id: id, note: 'Batal lagi' });
    expect(again.status).toBe(409);
    expect((again.json.error as Json).code).toBe('NOT_REFUNDABLE');
    expect(balances()).toEqual(after);
  });
});

describe("an approved cashier's refund", () => {
  it('is booked under the cashier who asked, once, however often it is decided', async () => {
    const id = await dataPackage(cashier);
    const before = balances();
    const asked = await cashier('POST', '/refunds', { transaction_id: id, note: 'Salah paket' });
    expect(asked.json.status).toBe('pending');
    // Asking only files a request: the modal and the drawer stay as the sale left them until the
    // owner approves.
    expect(balances()).toEqual(before);
    const requestId = (asked.json.request as Json).id as string;

    const approved = await owner('POST', `/refund-requests/${requestId}/approve`, {}, 'approve-once');
    expect(approved.json).toMatchObject({
      status: 'approved',
      requested_by: { id: 'usr_sari', name: 'Sari' },
    });
    // The refund's id is read from the sale, which is marked only once the refund is carried out.
    const refundId = (await owner('GET', `/transactions/${id}`)).json.refunded_by as string;
    expect((await owner('GET', `/transactions/${refundId}`)).json).toMatchObject({
      employee: { name: 'Sari' },
      employee_id: 'emp_sari',
    });
    const rows = kasDataOf(s.db, NOW).mutations.filter(
      (m) => m.transactionLabel === 'Refund Telkomsel Data 12GB',
    );
    // Exactly two rows, both under Sari although the owner pressed approve: a duplicate booking
    // would show up as extra rows.
    expect(rows.map((m) => [m.accountId, m.amount, m.employeeName])).toEqual([
      ['kas_digipos', 24_500, 'Sari'],
      ['kas_laci_depan', -28_000, 'Sari'],
    ]);
    const after = balances();
    expect(after.kas_digipos).toBe(before.kas_digipos + 24_500);

    // Three late decisions follow: the same key replays the stored answer, a fresh key is refused
    // with 409, and so is a rejection after approval. The balances must survive all three.
    const repeat = await owner('POST', `/refund-requests/${requestId}/approve`, {}, 'approve-once');
    expect(repeat.json).toEqual(approved.json);
    const twice = await owner('POST', `/refund-requests/${requestId}/approve`, {});
    expect(twice.status).toBe(409);
    const rejectedLate = await owner('POST', `/refund-requests/${requestId}/reject`, { note: 'Tidak jadi' });
    expect(rejectedLate.status).toBe(409);
    expect(balances()).toEqual(after);
  });
});
