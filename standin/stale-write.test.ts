/** @jest-environment node */
// Two people editing one record: a save that carries what its form was opened with is refused only
// when a field it changes was changed by someone else in between; a field it leaves alone keeps what
// the record holds now; a typed stock is a count, refused when that stock moved since it was shown.
import { DEMO_OWNER_EMAIL } from './demo-data';
import { setupStandin } from '@/test-support/standin';

// 10:00 WIB
const NOW = Date.UTC(2025, 2, 3, 3, 0);
/**
 * Port 0 asks the system for a free port, so addresses are built from `s.apiUrl`. The clock stands
 * still at NOW. The expectations below count on every test starting from the demo seed: prd_kabelc
 * is back at 8 in br_utama and 3 in br_pasar after tests that changed both.
 */
const s = setupStandin({ port: 0, clock: () => NOW, demoPassword: 'sandi-uji-dua-tab' });

type Json = Record<string, unknown>;
const STALE_PRODUCT = 'Barang ini baru diubah di perangkat lain.';

/**
 * Runs on across tests, so no two writes share an idempotency key. Two phones may send equal
 * bodies, and with one key the second could pass for a repeat of the first instead of a save of
 * its own.
 */
let seq = 0;
// One session per user and test, so a branch chosen stays chosen.
const sessions = new Map<string, string>();
beforeEach(() => sessions.clear());
const cookieOf = (who: string): string => {
  if (!sessions.has(who)) sessions.set(who, s.sessionCookieFor(who));
  return sessions.get(who)!;
};
/**
 * Hands back the status instead of throwing, because refusals (409, 422) are results the tests
 * check. An answer that is not JSON becomes an empty object.
 */
async function call(
  method: string,
  path: string,
  body?: unknown,
  who = DEMO_OWNER_EMAIL,
): Promise<{ status: number; json: Json }> {
  const res = await fetch(`${s.apiUrl}${path}`, {
    method,
    headers: {
      cookie: cookieOf(who),
      'content-type': 'application/json',
      ...(method === 'GET' ? {} : { 'idempotency-key': `tab-${++seq}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json().catch(() => ({}))) as Json };
}
/**
 * Drops the status: a failed read shows up later, as missing fields in what it returned.
 */
const get = async (path: string): Promise<Json> => (await call('GET', path)).json;

/** The edit sheet's body: the fields and the counts as read, the change, and what the form was opened with. */
function productEdit(read: Json, change: Json, branch: 'one' | 'each' = 'one'): Json {
  // Used twice, as the values sent and as the values opened, so a field that `change` does not
  // name is equal on both sides and counts as untouched.
  const fields = {
    kind: read.kind,
    category: read.category,
    name: read.name,
    operator: read.operator,
    customer_ref: read.customer_ref,
    cost_price: read.cost_price,
    sell_price: read.sell_price,
  };
  const counts = branch === 'one' ? { stock: read.stock } : { stock: null, stocks: stocksOf(read) };
  // With 'each', the null `stock` of the body is left out here: the stale check walks the keys
  // under "opened", so that null is passed on uncompared.
  const shown = branch === 'one' ? { stock: read.stock } : { stocks: stocksOf(read) };
  // `change` must come after the counts to override them, and must stay out of `opened`. With 8 on
  // the shelf and a change of stock to 10, the body says 10 and `opened` still says 8, and that
  // difference marks the field as edited.
  return { ...fields, ...counts, ...change, opened: { ...fields, ...shown } };
}
/**
 * Turns the answer's list into the map the body uses, such as { br_utama: 8, br_pasar: 3 }, so
 * that branches are compared one by one.
 */
const stocksOf = (p: Json) =>
  Object.fromEntries((p.stocks as { branch_id: string; stock: number }[]).map((x) => [x.branch_id, x.stock]));
describe('the product edit', () => {
  it('takes a body without what it was opened with as it stands', async () => {
    const read = await get('/products/prd_charger');
    await call('PUT', '/products/prd_charger', productEdit(read, { sell_price: 65_000 }));
    // This body still carries the sell price of the first read, 60,000. With "opened" it would
    // count as untouched and the 65,000 would stay; without it the body is written as sent, so the
    // price goes back to 60,000.
    const { opened: _, ...plain } = productEdit(read, { cost_price: 36_000 });
    const r = await call('PUT', '/products/prd_charger', plain);
    expect([r.status, r.json.cost_price, r.json.sell_price]).toEqual([200, 36_000, 60_000]);
  });

  it('two phones counting 5 on a shelf of 6 leave 5: the second count is already done, and booked once', async () => {
    const edit = (opened: Json, utama: number) =>
      call(
        'PUT',
        '/products/prd_kabelc',
        productEdit(opened, { stocks: { ...stocksOf(opened), br_utama: utama } }, 'each'),
      );
    // Counts 8 down to 6, which books the -2 seen at the end. The three phones then all open at 6,
    // before any of them saves.
    expect((await edit(await get('/products/prd_kabelc'), 6)).status).toBe(200);
    const phone1 = await get('/products/prd_kabelc');
    const phone2 = await get('/products/prd_kabelc');
    const phone3 = await get('/products/prd_kabelc');
    expect(stocksOf(phone2)).toEqual({ br_utama: 6, br_pasar: 3 });
    expect((await edit(phone1, 5)).status).toBe(200);
    // Sent 5, opened 6, held now 5: the sent count equals what the record holds, so it is not
    // stale and leaves no difference to book.
    const second = await edit(phone2, 5);
    expect([second.status, stocksOf(second.json)]).toEqual([200, { br_utama: 5, br_pasar: 3 }]);
    // A third phone that counted 4 meanwhile is still refused: its count is news to no one.
    const refused = await edit(phone3, 4);
    // Sent 4, opened 6, held now 5: the count differs from both, so it is refused, and the nested
    // key is reported with its path.
    expect(refused.status).toBe(409);
    expect(refused.json.error).toMatchObject({
      code: 'STALE_WRITE',
      details: { fields: ['stocks.br_utama'] },
    });
    const moves = (await get('/products/prd_kabelc/stock-movements')).items as Json[];
    // The newest movement comes first. The -1 of phone 1 lying directly on the -2 shows that
    // neither phone 2 nor the refused phone 3 booked anything.
    expect(
      moves
        .filter((m) => m.branch_id === 'br_utama')
        .slice(0, 2)
        .map((m) => [m.kind, m.qty, m.balance_after]),
    ).toEqual([
      ['penyesuaian', -1, 5],
      ['penyesuaian', -2, 6],
    ]);
  });

  it('a single-branch count equal to what another phone just counted books nothing more', async () => {
    // The single `stock` figure belongs to the branch chosen in the session, so this must come
    // before the reads.
    await call('PUT', '/me/branch', { branch_id: 'br_pasar' });
    const phone1 = await get('/products/prd_kabelc');
    const phone2 = await get('/products/prd_kabelc');
    const before = ((await get('/products/prd_kabelc/stock-movements')).items as Json[]).length;
    const held = phone1.stock as number;
    expect((await call('PUT', '/products/prd_kabelc', productEdit(phone1, { stock: held - 1 }))).status).toBe(
      200,
    );
    // The stock is already held - 1, so it is taken as done, while the price, which nobody else
    // touched, is still written. One save can hold both outcomes.
    const second = await call(
      'PUT',
      '/products/prd_kabelc',
      productEdit(phone2, { stock: held - 1, sell_price: 31_000 }),
    );
    expect([second.status, second.json.stock, second.json.sell_price]).toEqual([200, held - 1, 31_000]);
    const moves = (await get('/products/prd_kabelc/stock-movements')).items as Json[];
    expect(moves).toHaveLength(before + 1);
  });

  it("refuses a count for a branch that is not the shop's", async () => {
    const read = await get('/products/prd_kabelc');
    const r = await call('PUT', '/products/prd_kabelc', {
      ...productEdit(read, {}, 'each'),
      stocks: { br_lain: 3 },
    });
    // br_lain is not under "opened", so the stale check passes it through; this is a refusal of
    // its own, with 422 and not 409. The read after it shows the seed's counts unchanged.
    expect(r.status).toBe(422);
    expect(stocksOf(await get('/products/prd_kabelc'))).toEqual({ br_utama: 8, br_pasar: 3 });
  });
});

/** A repair ticket's details as the edit form sends them: every field, picks by name. */
function ticketDetails(read: Json, change: Json): Json {
  // Picks and tags go by name with a null id, on both sides alike, so an untouched one compares
  // equal by content.
  const pick = (name: unknown) => (name ? { id: null, name } : null);
  const tags = (list: unknown) =>
    ((list as { label: string }[]) ?? []).map((t) => ({ id: null, name: t.label }));
  const fields = {
    customer_number: read.customer_number ?? '081234567890',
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
  };
  return { ...fields, ...change, opened: fields };
}
/**
 * The customer's number is taken from the ticket's transaction first and from the ticket itself
 * otherwise, and is put at the top level, where the form's body has it.
 */
const ticketNamed = async (id: string): Promise<Json> => {
  const t = await get(`/service-orders/${id}`);
  return { ...t, customer_number: (t.transaction as Json | undefined)?.customer_number ?? t.customer_number };
};

const kasNamed = async (id: string) => ((await get('/kas')) as unknown as Json[]).find((k) => k.id === id)!;
const contactNamed = async (id: string) => (await get(`/debts/contacts/${id}`)).contact as Json;
const kasFields = (o: Json) => ({
  name: o.name,
  type: o.type,
  kas_group: o.kas_group,
  usage: o.usage,
  bank_name: o.bank_name,
  account_number: o.account_number,
});

/**
 * What the three shared tests need to know of a form. `first` and `same` must set the value
 * `field` reads, to different values, and `apart` the one `other` reads.
 */
type EditedRecord = {
  /** The record as a form opens it. */
  open: () => Promise<Json>;
  /** The form's save of `change` on what it opened. */
  save: (opened: Json, change: Json) => Promise<{ status: number; json: Json }>;
  /** The field both saves may change, as the record holds it. */
  field: (now: Json) => unknown;
  /** Another field, which only the second save changes. */
  other: (now: Json) => unknown;
  first: Json;
  /** The second save: the same field, or the other one. */
  same: Json;
  /**
   * Needs exactly one key, as does `same`: the tests compare the record with the first value of
   * the object.
   */
  apart: Json;
};

const FORMS: [string, string, EditedRecord][] = [
  [
    'product price & stock',
    STALE_PRODUCT,
    {
      // Chooses the branch on every open, so that `stock` in the body means br_utama, the branch
      // `other` reads.
      open: async () => {
        await call('PUT', '/me/branch', { branch_id: 'br_utama' });
        return get('/products/prd_kabelc');
      },
      save: (o, c) => call('PUT', '/products/prd_kabelc', productEdit(o, c)),
      field: (p) => p.cost_price,
      other: (p) => stocksOf(p).br_utama,
      first: { cost_price: 13_000 },
      same: { cost_price: 14_000 },
      apart: { stock: 10 },
    },
  ],
  [
    'branch stock',
    STALE_PRODUCT,
    {
      open: () => get('/products/prd_kabelc'),
      // The change is laid over the counts inside `stocks`, not over the body. Phone 2 changing
      // br_utama to 10 still sends br_pasar as 3, as opened, so the 5 saved by phone 1 stays.
      save: (o, c) =>
        call('PUT', '/products/prd_kabelc', productEdit(o, { stocks: { ...stocksOf(o), ...c } }, 'each')),
      field: (p) => stocksOf(p).br_pasar,
      other: (p) => stocksOf(p).br_utama,
      first: { br_pasar: 5 },
      same: { br_pasar: 4 },
      apart: { br_utama: 10 },
    },
  ],
  [
    'repair ticket details',
    'Tiket servis ini baru diubah di perangkat lain.',
    {
      open: () => ticketNamed('svc_demo_2'),
      save: (o, c) => call('PUT', '/service-orders/svc_demo_2/details', ticketDetails(o, c)),
      field: (t) => t.customer_name,
      other: (t) => (t.transaction as Json).customer_number,
      first: { customer_name: 'Bu Wati' },
      same: { customer_name: 'Bu Tini' },
      apart: { customer_number: '081377770000' },
    },
  ],
  [
    'contact',
    'Kontak ini baru diubah di perangkat lain.',
    {
      open: () => contactNamed('ct_joko'),
      // An absent phone or note is sent as an empty text but opened as it was read. The check
      // takes both as no value, so an empty field does not look edited.
      save: (o, c) =>
        call('PATCH', '/debts/contacts/ct_joko', {
          name: o.name,
          phone: o.phone ?? '',
          note: o.note ?? '',
          ...c,
          opened: { name: o.name, phone: o.phone, note: o.note },
        }),
      field: (c) => c.phone,
      other: (c) => c.note,
      first: { phone: '081299990000' },
      same: { phone: '081377770000' },
      apart: { note: 'Tetangga' },
    },
  ],
  [
    'cash account',
    'Kas ini baru diubah di perangkat lain.',
    {
      open: () => kasNamed('kas_bca'),
      // `branch_id` is under "opened" but not in the body. A key that is not sent is skipped,
      // neither refused nor added to what is written.
      save: (o, c) =>
        call('PATCH', '/kas/kas_bca', {
          ...kasFields(o),
          ...c,
          opened: { ...kasFields(o), branch_id: o.branch_id },
        }),
      field: (k) => k.name,
      other: (k) => k.usage,
      first: { name: 'BCA usaha' },
      same: { name: 'BCA toko' },
      apart: { usage: 'digital' },
    },
  ],
];

describe.each(FORMS)('%s opened on two phones, saved on one, then on the other', (_, message, r) => {
  it('a change of another field goes through and keeps the first save', async () => {
    const phone1 = await r.open();
    // Both phones must open before the first save; otherwise the second would already hold the new
    // value and nothing could be stale.
    const phone2 = await r.open();
    expect((await r.save(phone1, r.first)).status).toBe(200);
    // Read back from the record instead of taken from `r.first`, so the later check compares what
    // was really stored.
    const first = r.field(await r.open());
    const saved = await r.save(phone2, r.apart);
    expect(saved.status).toBe(200);
    const now = await r.open();
    expect(r.field(now)).toEqual(first);
    expect(r.other(now)).toEqual(Object.values(r.apart)[0]);
  });

  it('a change of the same field is refused and the first save stays; read again, it goes through', async () => {
    const phone1 = await r.open();
    const phone2 = await r.open();
    expect((await r.save(phone1, r.first)).status).toBe(200);
    const first = r.field(await r.open());

    const refused = await r.save(phone2, r.same);
    expect(refused.status).toBe(409);
    expect(refused.json.error).toMatchObject({ code: 'STALE_WRITE', message });
    expect(r.field(await r.open())).toEqual(first);

    // Opening again puts the first save's value under "opened". For the product price that is
    // opened 13,000, held 13,000, sent 14,000: a plain change, no longer a conflict.
    const again = await r.save(await r.open(), r.same);
    expect(again.status).toBe(200);
    expect(r.field(await r.open())).toEqual(Object.values(r.same)[0]);
  });

  it('a change to the very value the first save wrote is taken as done', async () => {
    const phone1 = await r.open();
    const phone2 = await r.open();
    expect((await r.save(phone1, r.first)).status).toBe(200);
    const held = await r.open();
    const second = await r.save(phone2, r.first);
    expect(second.status).toBe(200);
    expect(r.field(second.json)).toEqual(r.field(held));
    // Compares the whole record, not just the field, so a second save that altered anything else
    // the read shows would fail here.
    expect(await r.open()).toEqual(held);
  });
});

it("a repair's stage step does not make its details stale", async () => {
  const opened = await ticketNamed('svc_demo_2');
  const row = s.db.serviceOrders!.find((o) => o.id === 'svc_demo_2')!;
  row.json.status = 'in_progress';
  row.json.updated_at = new Date(NOW + 1000).toISOString();
  const r = await call(
    'PUT',
    '/service-orders/svc_demo_2/details',
    ticketDetails(opened, { imei: '356789012345678' }),
  );
  expect([r.status, r.json.imei, r.json.status]).toEqual([200, '356789012345678', 'in_progress']);
});
