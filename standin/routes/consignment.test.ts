/** @jest-environment node */
import { DEMO_OWNER_EMAIL } from '../demo-data';
import { setupStandin } from '@/test-support/standin';

import { kasDataOf } from './cash-account';
import { catalogOf, stockOf } from './products';

// 10:00 WIB
const NOW = Date.UTC(2025, 2, 3, 3, 0);
/**
 * The clock gives the same instant on every call, so a booking made during a test carries exactly
 * NOW as its created_at, which the cash mutation check compares to the millisecond. Port 0 lets
 * the system pick a free port.
 */
const s = setupStandin({ port: 0, clock: () => NOW, demoPassword: 'sandi-uji-titip' });

type Json = Record<string, unknown>;

/**
 * Numbers the idempotency keys of writes that bring none, so two separate writes are not mistaken
 * for a repeat of one.
 */
let keys = 0;
let cookie = '';
/**
 * Sends one request with the current session cookie and returns the status with the parsed body. A
 * write gets a fresh key unless the caller passes its own, which is how the payout test repeats a
 * request on purpose. Endpoints that answer with an array are cast again by the caller.
 */
async function owner(
  method: string,
  path: string,
  body?: unknown,
  key?: string,
): Promise<{ status: number; json: Json }> {
  const res = await fetch(`${s.apiUrl}${path}`, {
    method,
    headers: {
      cookie,
      'content-type': 'application/json',
      ...(method === 'GET' ? {} : { 'idempotency-key': key ?? `k-${++keys}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * Looked up anew on each call, so it shows the stock after the latest request. It hands out the
 * database's own object: setting a field on it changes what the next sale sees.
 */
const gula = () => catalogOf(s.db, NOW).products.find((p) => p.id === 'prd_gula')!;
/**
 * A consignor with no entry in the branch counts as 0, so sold out and never held read the same
 * here.
 */
const held = (contactId: string, branchId = 'br_utama') =>
  gula().consignors.find((c) => c.contactId === contactId && c.branchId === branchId)?.qty ?? 0;
const consignedIn = (branchId: string) =>
  gula()
    .consignors.filter((c) => c.branchId === branchId)
    .reduce((a, c) => a + c.qty, 0);
const drawer = () => kasDataOf(s.db, NOW).accounts.find((a) => a.id === 'kas_laci_depan')!.balance;

async function totals(contactId: string): Promise<Json> {
  const st = await owner('GET', `/consignors/${contactId}/statement`);
  expect(st.status).toBe(200);
  return st.json.totals as Json;
}

/**
 * The expected total must follow the discount: 22 kg at 17,500 is 385,000, less 2,200 gives
 * 382,800. The extra fields are spread last, so they can also replace a default of the body.
 */
async function sellSugar(kg: number, extra: Json = {}): Promise<Json> {
  const sold = await owner('POST', '/retail/sales', {
    lines: [{ product_id: 'prd_gula', unit_id: 'unt_gula_kg', qty: kg }],
    payment_method: 'tunai',
    kas_id: 'kas_laci_depan',
    expected_total: kg * 17_500 - ((extra.discount as number | undefined) ?? 0),
    ...extra,
  });
  expect(sold.status).toBe(201);
  return sold.json;
}

// One test moves the owner to another branch, so the branch is set again before each test; stock,
// sales and payouts all follow it.
beforeEach(async () => {
  cookie = s.sessionCookieFor(DEMO_OWNER_EMAIL);
  expect((await owner('PUT', '/me/branch', { branch_id: 'br_utama' })).status).toBe(200);
});

describe('the demo consignment is made of its records', () => {
  it('gives each consignor what the ledger holds: brought in, sold at the counter, left in the branch', async () => {
    // Her consign price is 14,000 a kg, so 2 kg sold accrue 28,000; the demo settlement of 20,000
    // leaves 8,000.
    const rina = await totals('ctc_rina');
    expect(rina).toMatchObject({
      received_qty: 5,
      sold_qty: 2,
      stock_qty: 3,
      accrued: 28_000,
      settled: 20_000,
      remaining: 8_000,
    });
    expect(await totals('ctc_darto')).toMatchObject({
      received_qty: 4.5,
      sold_qty: 0,
      stock_qty: 4.5,
      remaining: 0,
    });
    const docs = (await owner('GET', '/consignments')).json as unknown as Json[];
    // Newest document first. The totals are 4.5 kg at 14,500 and 5 kg at 14,000.
    expect(docs.map((d) => [d.code, d.contact_id, d.total])).toEqual([
      ['TJ-0002', 'ctc_darto', 65_250],
      ['TJ-0001', 'ctc_rina', 70_000],
    ]);
    expect(consignedIn('br_utama')).toBeLessThanOrEqual(stockOf(gula(), 'br_utama'));
  });

  it('lists the consignors as suppliers of the one list, so the picker offers them', async () => {
    const suppliers = ((await owner('GET', '/suppliers')).json as unknown as Json[]).map((x) => x.id);
    const consignors = ((await owner('GET', '/consignors')).json as unknown as Json[]).map((x) => x.id);
    expect(consignors).toEqual(['ctc_rina', 'ctc_darto']);
    for (const id of consignors) expect(suppliers).toContain(id);
  });

  it('makes a new supplier a consignor once he brings goods, under the name the list gives him', async () => {
    const made = await owner('POST', '/suppliers', { name: 'Mbak Tini', phone: '081200001111' });
    expect(made.status).toBe(201);
    const id = made.json.id as string;
    const doc = await owner('POST', '/consignments', {
      contact_id: id,
      lines: [
        { product_id: 'prd_gula', unit_id: 'unt_gula_kg', qty: 2, unit_price: 13_000, sell_price: null },
      ],
      note: null,
    });
    expect(doc.status).toBe(201);
    // The intake names only the contact id, so name and phone here must come from the supplier
    // list. The value is 2 kg at 13,000.
    const listed = ((await owner('GET', '/consignors')).json as unknown as Json[]).find((x) => x.id === id);
    expect(listed).toMatchObject({
      name: 'Mbak Tini',
      phone: '081200001111',
      stock_qty: 2,
      stock_value: 26_000,
    });
    expect(held(id)).toBe(2);
    // The demo's 25.5 kg plus the 2 kg just brought in: consigned goods are part of the branch
    // stock, not kept beside it.
    expect(stockOf(gula(), 'br_utama')).toBe(27.5);
  });
});

describe('a counter sale of consigned goods credits its consignor', () => {
  it.each([
    ['at the counter', {}],
    // A sale queued on the phone an hour ago, sent now.
    ['queued on the phone', { recorded_at: new Date(NOW - 3_600_000).toISOString(), branch_id: 'br_utama' }],
  ])(
    '22 kg sold %s: consigned goods first, each consignor owed his part at his consign price',
    async (_, extra) => {
      // Rp 2.200 off the cart: the shop took Rp 17.400 a kg.
      const sale = await sellSugar(22, { ...extra, discount: 2_200 });
      // 25,5 kg in the branch: Bu Rina's 3, Pak Darto's 4,5, then 14,5 of the shop's own.
      expect([held('ctc_rina'), held('ctc_darto'), stockOf(gula(), 'br_utama')]).toEqual([0, 0, 3.5]);
      // All 5 kg she brought are now sold: 5 at 14,000 is 70,000, less the 20,000 already settled.
      // The cart discount does not lower what she is owed, only the sales figure.
      const rina = await totals('ctc_rina');
      expect(rina).toMatchObject({ sold_qty: 5, accrued: 70_000, remaining: 50_000, stock_qty: 0 });
      // Her 3 kg of this sale at what the sale took, beside the demo's 2 kg at the catalogue's price.
      expect(rina.sales).toBe(3 * 17_400 + 2 * 17_500);
      expect(await totals('ctc_darto')).toMatchObject({ sold_qty: 4.5, accrued: 65_250, remaining: 65_250 });
      // Stock lines are found by the sale's own timestamp, so the same check serves the sale made
      // now and the one recorded an hour earlier.
      const lines = catalogOf(s.db, NOW).moves.filter(
        (m) => m.kind === 'jual' && m.at === Date.parse(String(sale.created_at)),
      );
      // One sale line of 22 kg becomes three ledger lines, one for each owner of the goods, and
      // their quantities add up to -22. The line without a consignor is the shop's own sugar.
      expect(lines.map((m) => [m.consignorId ?? null, m.qty])).toEqual([
        ['ctc_rina', -3],
        ['ctc_darto', -4.5],
        [null, -14.5],
      ]);
      const listed = (await owner('GET', '/consignors')).json as unknown as Json[];
      expect(listed.map((c) => [c.id, c.remaining])).toEqual([
        ['ctc_rina', 50_000],
        ['ctc_darto', 65_250],
      ]);
    },
  );

  it('takes the shop’s own goods first for a product that sells consigned goods last', async () => {
    // Set straight on the live product, without a request; the sale that follows reads the same
    // object.
    gula().consignedFirst = false;
    await sellSugar(20);
    // 18 kg of the shop's own, then 2 of Bu Rina's.
    expect([held('ctc_rina'), held('ctc_darto')]).toEqual([1, 4.5]);
    // The demo's 2 kg plus 2 kg of this sale, 4 at 14,000.
    expect(await totals('ctc_rina')).toMatchObject({ sold_qty: 4, accrued: 56_000 });
  });
});

describe('consignors never hold more than the branch has', () => {
  it('takes consigned goods out when the branch stock is set below them, as a difference on the statement', async () => {
    const put = await owner('PUT', '/products/prd_gula', {
      kind: 'barang',
      category: 'Sembako',
      name: 'Gula pasir curah',
      operator: null,
      customer_ref: 'none',
      cost_price: 15_000,
      sell_price: 17_500,
      stock: null,
      stocks: { br_utama: 5 },
    });
    expect(put.status).toBe(200);
    expect(consignedIn('br_utama')).toBeLessThanOrEqual(5);
    // The branch falls from 25.5 to 5 kg. The 18 kg of the shop's own go first, then 2.5 of the
    // 7.5 consigned kg must go too, and they come out of Bu Rina's 3.
    expect([held('ctc_rina'), held('ctc_darto')]).toEqual([0.5, 4.5]);
    const st = await owner('GET', '/consignors/ctc_rina/statement');
    // The missing 2.5 kg show as an adjustment while sold_qty stays 2, so lowering the stock by
    // hand does not add to what she is owed.
    expect((st.json.products as Json[])[0]).toMatchObject({
      adjusted_qty: -2.5,
      stock_qty: 0.5,
      sold_qty: 2,
    });
  });

  it('shows each branch only the consigned goods it holds', async () => {
    const utama = (await owner('GET', '/products/prd_gula')).json;
    expect(utama).toMatchObject({ stock: 25.5, consigned: 7.5 });
    await owner('PUT', '/me/branch', { branch_id: 'br_pasar' });
    const pasar = (await owner('GET', '/products/prd_gula')).json;
    expect(pasar).toMatchObject({ stock: 10, consigned: 0, consignors: [] });
  });
});

describe('a consignor payout', () => {
  // Pays Bu Rina from the front drawer. Passing the same key twice makes the second call a repeat
  // of the first.
  const payout = (amount: number, key?: string) =>
    owner(
      'POST',
      '/consignors/ctc_rina/settlements',
      { amount, method: 'tunai', kas_id: 'kas_laci_depan', note: null, direction: 'setor' },
      key,
    );

  it('leaves the drawer it was taken from, once, and lowers what is owed', async () => {
    const before = drawer();
    const paid = await payout(8_000, 'k-payout');
    expect(paid.status).toBe(201);
    // The repeat gets the same 201, yet the drawer below has fallen by 8,000 and not by 16,000.
    expect(await payout(8_000, 'k-payout')).toMatchObject({ status: 201 });
    expect(drawer()).toBe(before - 8_000);
    expect(paid.json.totals).toMatchObject({ settled: 28_000, remaining: 0 });
    // Settlements are listed newest first, so the new one stands ahead of the demo's.
    const row = (paid.json.settlements as Json[])[0];
    expect(row).toMatchObject({
      amount: 8_000,
      kas: { id: 'kas_laci_depan', name: 'Laci depan' },
      branch_id: 'br_utama',
    });
    const moves = (await owner('GET', '/kas/kas_laci_depan/mutations')).json as unknown as Json[];
    expect(moves[0]).toMatchObject({
      kind: 'konsinyasi',
      amount: -8_000,
      branch_id: 'br_utama',
      created_at: new Date(NOW).toISOString(),
    });
  });

  it('pays out what a counter sale earned, and a cancelled payout puts the money back', async () => {
    // Consigned goods sell first, so all 3 kg are hers: 5 kg sold at 14,000, less 20,000 settled,
    // leaves 50,000.
    await sellSugar(3);
    expect((await totals('ctc_rina')).remaining).toBe(50_000);
    // Read after the sale, because the cash sale itself changes this drawer.
    const before = drawer();
    const paid = await payout(50_000);
    expect(drawer()).toBe(before - 50_000);
    const sid = (paid.json.settlements as Json[])[0].id as string;
    const cancelled = await owner('POST', `/consignors/ctc_rina/settlements/${sid}/cancel`, {
      reason: 'salah nominal',
    });
    // The owner's cancellation takes effect at once, so the money is already back when the drawer
    // is read next.
    expect(cancelled.json).toMatchObject({ status: 'done' });
    expect(drawer()).toBe(before);
    expect((await totals('ctc_rina')).remaining).toBe(50_000);
  });

  it('refuses an account the shop does not have, and more than is owed, booking nothing', async () => {
    const before = drawer();
    const unknown = await owner('POST', '/consignors/ctc_rina/settlements', {
      amount: 1_000,
      method: 'tunai',
      kas_id: 'kas_x',
      note: null,
      direction: 'setor',
    });
    expect([unknown.status, (unknown.json.error as Json).details]).toEqual([
      422,
      { kas_id: 'Kas tidak ditemukan.' },
    ]);
    // One rupiah above the 8,000 owed, the smallest amount that must be refused.
    expect((await payout(8_001)).status).toBe(422);
    expect(drawer()).toBe(before);
  });
});
