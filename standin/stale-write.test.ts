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
async function call(
  method: string,
  path: string,
  body?: unknown,
  who = DEMO_OWNER_EMAIL,
): Promise<{ status: number; json: Json }> {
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
    kind: read.kind,
    category: read.category,
    name: read.name,
    operator: read.operator,
    customer_ref: read.customer_ref,
    cost_price: read.cost_price,
    sell_price: read.sell_price,
  };
  return { ...fields, ...change, opened: fields };
}
const stocksOf = (p: Json) =>
  Object.fromEntries((p.stocks as { branch_id: string; stock: number }[]).map((x) => [x.branch_id, x.stock]));
const sellOneCable = () =>
  call(
    'POST',
    '/transactions',
    {
      type: 'aksesoris',
      product_id: 'prd_kabelc',
      quantity: 1,
      payment_method: 'tunai',
      kas_id: 'kas_laci_depan',
    },
    DEMO_EMPLOYEE_EMAIL,
  );

describe('the product edit', () => {
  it("refuses the second tab's save after the first changed the price, and the price stays", async () => {
    const tab1 = await get('/products/prd_charger');
    const tab2 = await get('/products/prd_charger');
    expect(tab1.sell_price).toBe(60_000);
    expect(
      (await call('PUT', '/products/prd_charger', productEdit(tab1, { sell_price: 65_000 }))).status,
    ).toBe(200);

    const refused = await call(
      'PUT',
      '/products/prd_charger',
      productEdit(tab2, { stocks: { br_utama: 6 }, stock_deltas: { br_utama: 4 } }),
    );
    expect(refused.status).toBe(409);
    expect(refused.json.error).toMatchObject({ code: 'STALE_WRITE', message: STALE_PRODUCT });
    const held = await get('/products/prd_charger');
    expect([held.sell_price, stocksOf(held)]).toEqual([65_000, { br_utama: 2, br_pasar: 1 }]);

    // Read again, the same change goes through and keeps the other tab's price.
    const saved = await call(
      'PUT',
      '/products/prd_charger',
      productEdit(held, { stocks: { br_utama: 6 }, stock_deltas: { br_utama: 4 } }),
    );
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
    [
      'each branch by "stock_deltas"',
      { stocks: { br_utama: 10, br_pasar: 1 }, stock_deltas: { br_utama: 2, br_pasar: -2 } },
      { br_utama: 9, br_pasar: 1 },
    ],
  ])('moves %s, so a sale made while the form was open stays', async (_, change, after) => {
    const read = await get('/products/prd_kabelc');
    expect(stocksOf(read)).toEqual({ br_utama: 8, br_pasar: 3 });
    expect((await sellOneCable()).status).toBe(201);
    const r = await call('PUT', '/products/prd_kabelc', productEdit(read, change));
    expect(r.status).toBe(200);
    expect(stocksOf(r.json)).toEqual(after);
    const moves = (await get('/products/prd_kabelc/stock-movements')).items as Json[];
    expect(
      moves
        .filter((m) => m.branch_id === 'br_utama')
        .map((m) => [m.kind, m.qty, m.balance_after])
        .slice(0, 2),
    ).toEqual([
      ['penyesuaian', 2, 9],
      ['jual', -1, 7],
    ]);
  });

  it("refuses a difference for a branch that is not the shop's", async () => {
    const read = await get('/products/prd_kabelc');
    const r = await call(
      'PUT',
      '/products/prd_kabelc',
      productEdit(read, { stocks: { br_lain: 3 }, stock_deltas: { br_lain: 3 } }),
    );
    expect(r.status).toBe(422);
    expect(stocksOf(await get('/products/prd_kabelc'))).toEqual({ br_utama: 8, br_pasar: 3 });
  });
});

/** A repair ticket's details as the edit form sends them: every field, picks by name. */
function ticketDetails(read: Json, change: Json): Json {
  const pick = (name: unknown) => (name ? { id: null, name } : null);
  const tags = (list: unknown) =>
    ((list as { label: string }[]) ?? []).map((t) => ({ id: null, name: t.label }));
  return {
    customer_number: '081234567890',
    customer_name: read.customer_name,
    device_type: pick(read.device_type),
    brand: pick(read.brand),
    model: pick(read.model),
    color: pick(read.color),
    imei: read.imei ?? null,
    accessories: tags(read.accessories),
    complaints: tags(read.complaints),
    complaint_note: read.complaint_note ?? null,
    conditions: tags(read.conditions),
    condition_note: read.condition_note ?? null,
    lines: (read.lines as Json[]).map((l) => ({ master_id: l.master_id, name: l.name, fee: l.fee })),
    parts_price: read.parts_price ?? 0,
    discount: read.discount ?? 0,
    approval: 'approved',
    approval_note: null,
    target_done_at: read.target_done_at ?? null,
    warranty_days: read.warranty_days ?? null,
    ...change,
    opened: { updated_at: read.updated_at },
  };
}

const kasNamed = async (id: string) => ((await get('/kas')) as unknown as Json[]).find((k) => k.id === id)!;
const contactNamed = async (id: string) => (await get(`/debts/contacts/${id}`)).contact as Json;

type EditedRecord = {
  /** The record as a form opens it. */
  open: () => Promise<Json>;
  /** The form's save of `change` on what it opened. */
  save: (opened: Json, change: Json) => Promise<{ status: number; json: Json }>;
  first: Json;
  second: Json;
  /** The two fields the saves change, as the record holds them. */
  kept: (now: Json) => unknown;
  /** Both changes, once the second form read the record again. */
  both: unknown;
};

const RECORDS: [string, string, EditedRecord][] = [
  [
    "a product's stock per branch",
    STALE_PRODUCT,
    {
      open: () => get('/products/prd_kabelc'),
      save: (o, c) => call('PUT', '/products/prd_kabelc', productEdit(o, c)),
      first: { cost_price: 13_000 },
      second: { stocks: { br_pasar: 6 }, stock_deltas: { br_pasar: 3 } },
      kept: (p) => [p.cost_price, stocksOf(p)],
      both: [13_000, { br_utama: 8, br_pasar: 6 }],
    },
  ],
  [
    "a repair ticket's details",
    'Tiket servis ini baru diubah di perangkat lain. Muat ulang dulu.',
    {
      open: () => get('/service-orders/svc_demo_2'),
      save: (o, c) => call('PUT', '/service-orders/svc_demo_2/details', ticketDetails(o, c)),
      first: { customer_name: 'Bu Wati' },
      second: { imei: '356789012345678' },
      kept: (t) => [t.customer_name, t.imei ?? null],
      both: ['Bu Wati', '356789012345678'],
    },
  ],
  [
    'a contact',
    'Kontak ini baru diubah di perangkat lain. Muat ulang dulu.',
    {
      open: () => contactNamed('ct_joko'),
      save: (o, c) =>
        call('PATCH', '/debts/contacts/ct_joko', {
          name: o.name,
          phone: o.phone ?? '',
          note: o.note ?? '',
          ...c,
          opened: { name: o.name, phone: o.phone, note: o.note },
        }),
      first: { phone: '081299990000' },
      second: { note: 'Tetangga' },
      kept: (c) => [c.phone, c.note],
      both: ['081299990000', 'Tetangga'],
    },
  ],
  [
    "a cash account's settings",
    'Kas ini baru diubah di perangkat lain. Muat ulang dulu.',
    {
      open: () => kasNamed('kas_bca'),
      save: (o, c) => {
        const fields = {
          name: o.name,
          type: o.type,
          kas_group: o.kas_group,
          usage: o.usage,
          bank_name: o.bank_name,
          account_number: o.account_number,
        };
        return call('PATCH', '/kas/kas_bca', {
          ...fields,
          ...c,
          opened: { ...fields, branch_id: o.branch_id },
        });
      },
      first: { name: 'BCA usaha' },
      second: { usage: 'digital' },
      kept: (k) => [k.name, k.usage],
      both: ['BCA usaha', 'digital'],
    },
  ],
];

describe.each(RECORDS)('%s', (_, message, r) => {
  it('refuses the save of a form opened before another save, which stays; read again it goes through', async () => {
    const tab1 = await r.open();
    const tab2 = await r.open();
    expect((await r.save(tab1, r.first)).status).toBe(200);
    const after = r.kept(await r.open());

    const refused = await r.save(tab2, r.second);
    expect(refused.status).toBe(409);
    expect(refused.json.error).toMatchObject({ code: 'STALE_WRITE', message });
    expect(r.kept(await r.open())).toEqual(after);

    const again = await r.save(await r.open(), r.second);
    expect(again.status).toBe(200);
    expect(r.kept(again.json)).toEqual(r.both);
  });
});
