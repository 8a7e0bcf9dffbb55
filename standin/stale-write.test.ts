/** @jest-environment node */
// Two people editing one record: a save that carries what its form was opened with is refused when
// someone else saved in between, and a stock change moves stock by its difference, so a sale made
// while a form was open stays booked.
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from './demo-data';
import { setupStandin } from '@/test-support/standin';

// 10:00 WIB
const NOW = Date.UTC(2025, 2, 3, 3, 0);
const s = setupStandin({ port: 0, clock: () => NOW, demoPassword: 'sandi-uji-dua-tab' });

type Json = Record<string, unknown>;
const STALE_PRODUCT = 'Barang ini baru diubah di perangkat lain. Muat ulang dulu.';

let seq = 0;
async function call(method: string, path: string, body?: unknown, who = DEMO_OWNER_EMAIL): Promise<{ status: number; json: Json }> {
  const res = await fetch(`${s.apiUrl}${path}`, {
    method,
    headers: {
      cookie: s.sessionCookieFor(who),
      'content-type': 'application/json',
      ...(method === 'GET' ? {} : { 'idempotency-key': `tab-${++seq}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json().catch(() => ({}))) as Json };
}
const get = async (path: string): Promise<Json> => (await call('GET', path)).json;

/** The edit sheet's body: the fields as read, the new prices, and what the form was opened with. */
function productEdit(read: Json, change: Json): Json {
  const fields = {
    kind: read.kind, category: read.category, name: read.name, operator: read.operator,
    customer_ref: read.customer_ref, cost_price: read.cost_price, sell_price: read.sell_price,
  };
  return { ...fields, ...change, opened: fields };
}
const stocksOf = (p: Json) => Object.fromEntries((p.stocks as { branch_id: string; stock: number }[]).map((x) => [x.branch_id, x.stock]));
const sellOneCable = () =>
  call('POST', '/transactions', { type: 'aksesoris', product_id: 'prd_kabelc', quantity: 1, payment_method: 'tunai', kas_id: 'kas_laci_depan' }, DEMO_EMPLOYEE_EMAIL);

describe('the product edit', () => {
  it('refuses the second tab\'s save after the first changed the price, and the price stays', async () => {
    const tab1 = await get('/products/prd_charger');
    const tab2 = await get('/products/prd_charger');
    expect(tab1.sell_price).toBe(60_000);
    expect((await call('PUT', '/products/prd_charger', productEdit(tab1, { sell_price: 65_000 }))).status).toBe(200);

    const refused = await call('PUT', '/products/prd_charger', productEdit(tab2, { stocks: { br_utama: 6 }, stock_deltas: { br_utama: 4 } }));
    expect(refused.status).toBe(409);
    expect(refused.json.error).toMatchObject({ code: 'STALE_WRITE', message: STALE_PRODUCT });
    const held = await get('/products/prd_charger');
    expect([held.sell_price, stocksOf(held)]).toEqual([65_000, { br_utama: 2, br_pasar: 1 }]);

    // Read again, the same change goes through and keeps the other tab's price.
    const saved = await call('PUT', '/products/prd_charger', productEdit(held, { stocks: { br_utama: 6 }, stock_deltas: { br_utama: 4 } }));
    expect(saved.status).toBe(200);
    expect([saved.json.sell_price, stocksOf(saved.json)]).toEqual([65_000, { br_utama: 6, br_pasar: 1 }]);
  });

  it('takes a body without what it was opened with as before', async () => {
    const read = await get('/products/prd_charger');
    await call('PUT', '/products/prd_charger', productEdit(read, { sell_price: 65_000 }));
    const { opened: _, ...plain } = productEdit(read, { cost_price: 36_000 });
    const r = await call('PUT', '/products/prd_charger', plain);
    expect([r.status, r.json.cost_price, r.json.sell_price]).toEqual([200, 36_000, 60_000]);
  });

  it.each([
    ['one branch by "stock_delta"', { stock: 10, stock_delta: 2 }, { br_utama: 9, br_pasar: 3 }],
    ['each branch by "stock_deltas"', { stocks: { br_utama: 10, br_pasar: 1 }, stock_deltas: { br_utama: 2, br_pasar: -2 } }, { br_utama: 9, br_pasar: 1 }],
  ])('moves %s, so a sale made while the form was open stays', async (_, change, after) => {
    const read = await get('/products/prd_kabelc');
    expect(stocksOf(read)).toEqual({ br_utama: 8, br_pasar: 3 });
    expect((await sellOneCable()).status).toBe(201);
    const r = await call('PUT', '/products/prd_kabelc', productEdit(read, change));
    expect(r.status).toBe(200);
    expect(stocksOf(r.json)).toEqual(after);
    const moves = (await get('/products/prd_kabelc/stock-movements')).items as Json[];
    expect(moves.filter((m) => m.branch_id === 'br_utama').map((m) => [m.kind, m.qty, m.balance_after]).slice(0, 2)).toEqual([
      ['penyesuaian', 2, 9],
      ['jual', -1, 7],
    ]);
  });

  it('refuses a difference for a branch that is not the shop\'s', async () => {
    const read = await get('/products/prd_kabelc');
    const r = await call('PUT', '/products/prd_kabelc', productEdit(read, { stocks: { br_lain: 3 }, stock_deltas: { br_lain: 3 } }));
    expect(r.status).toBe(422);
    expect(stocksOf(await get('/products/prd_kabelc'))).toEqual({ br_utama: 8, br_pasar: 3 });
  });
});
