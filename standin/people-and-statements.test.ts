/** @jest-environment node */
// The books of the people and of the owner, worked by hand: a cashier's cash in her close with a repair
// and its down payment, a correction booked on the one who asked for it and the goods it took back, the
// cash-flow and equity statements against the balance sheet, and the cash-flow report after an account
// is archived.
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from './demo-data';
import { salesOf } from './routes/books';
import { kasDataOf } from './routes/cash-account';
import { startStandin, type Standin } from './server';

type Json = Record<string, unknown>;
type Cash = Record<string, number>;

// Wednesday 20 May 2026, 14:00 WIB.
const NOW = Date.UTC(2026, 4, 20, 7, 0);
const TODAY = '2026-05-20';
const YESTERDAY = '2026-05-19';
let clock = NOW;

let s: Standin;
let owner = '';
let cashier = '';
let seq = 0;

beforeAll(async () => {
  s = await startStandin({ port: 0, clock: () => clock, demoPassword: 'sandi-uji-orang-buku' });
  owner = s.sessionCookieFor(DEMO_OWNER_EMAIL);
  cashier = s.sessionCookieFor(DEMO_EMPLOYEE_EMAIL);
});
afterAll(() => s.close());

async function call(method: string, path: string, body?: unknown, cookie = owner): Promise<Json> {
  const res = await fetch(`${s.apiUrl}${path}`, {
    method,
    headers: {
      cookie,
      'content-type': 'application/json',
      ...(method === 'GET' ? {} : { 'idempotency-key': `orang-${++seq}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json().catch(() => ({}))) as Json;
  if (res.status >= 300) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}
const get = (path: string, cookie = owner) => call('GET', path, undefined, cookie);
const later = (minutes: number) => (clock += minutes * 60_000);

const sell = (quantity: number, cookie = cashier) =>
  call(
    'POST',
    '/transactions',
    { type: 'fisik', product_id: 'prd_vtri5', quantity, payment_method: 'tunai', kas_id: 'kas_laci_depan' },
    cookie,
  );

const preview = () => get('/shift-handovers/preview', cashier);
const personOf = (p: Json, name: string) =>
  (((p.details as Json).by_employee as Json[]).find((l) => l.name === name) ?? {
    count: 0,
    sales: 0,
    cash: 0,
  }) as Record<string, number>;
const itemOf = (p: Json, name: string) =>
  Number((((p.details as Json).items as Json[]).find((l) => l.name === name) ?? { quantity: 0 }).quantity);
const staffRow = async (name: string) => {
  const rows = (await get(`/reports/employees?from=${TODAY}&to=${TODAY}`)).rows as Json[];
  const row = rows.find((r) => (r.employee as Json).name === name);
  const paid = (way: string) =>
    Number(((row?.by_payment as Json | undefined)?.[way] as Json | undefined)?.sales ?? 0);
  return { sales: Number(row?.sales ?? 0), tunai: paid('tunai'), transfer: paid('transfer') };
};
const voucherName = () =>
  String((salesOf(s.db).find((x) => x.json.product_id === 'prd_vtri5')?.json.product as Json).name);

describe("a cashier's line in her close", () => {
  it('counts a repair she was paid off in cash, as the cash sales do; its down payment stands as a down payment', async () => {
    const before = await preview();
    const cash0 = before.cash as Cash;
    const sari0 = personOf(before, 'Sari');
    const staff0 = await staffRow('Sari');

    // A voucher in cash; a repair of 150.000 taken in with 50.000 down in cash, 30.000 more sent to the
    // bank, paid off with 70.000 in cash.
    later(1);
    const voucher = await sell(1);
    const price = Number(voucher.amount);
    later(1);
    const ticket = await call(
      'POST',
      '/service-orders',
      {
        customer_number: '081234567890',
        device_type: { name: 'HP' },
        brand: { name: 'Oppo' },
        model: { name: 'A5' },
        complaints: [{ name: 'Baterai drop' }],
        lines: [{ name: 'Ganti baterai', fee: 150_000 }],
        approval: 'approved',
        down_payment: { amount: 50_000, method: 'tunai', kas_id: 'kas_laci_depan' },
      },
      cashier,
    );
    const id = String(ticket.id);
    await call(
      'POST',
      `/service-orders/${id}/payments`,
      { amount: 30_000, method: 'transfer', kas_id: 'kas_bca' },
      cashier,
    );
    for (const step of ['start', 'qc']) await call('POST', `/service-orders/${id}/${step}`, {}, cashier);
    await call('POST', `/service-orders/${id}/finish`, { final_price: 150_000 }, cashier);
    later(1);
    await call(
      'POST',
      `/service-orders/${id}/complete`,
      { payment_method: 'tunai', kas_id: 'kas_laci_depan' },
      cashier,
    );

    const after = await preview();
    const cash = after.cash as Cash;
    const sari = personOf(after, 'Sari');
    // Taken in cash: the voucher, 50.000 down and 70.000 at the handover. The sales in cash are the
    // voucher and the pay-off; the down payment was money held for the customer when it came in.
    expect(cash.sales - cash0.sales).toBe(price + 70_000);
    expect(sari.cash - sari0.cash).toBe(price + 70_000);
    expect([sari.count - sari0.count, sari.sales - sari0.sales]).toEqual([2, price + 150_000]);
    const dp = ((after.details as Json).other as Json[]).find((l) => l.key === 'servis_dp_masuk');
    expect(dp).toMatchObject({ label: 'DP servis', direction: 'in', count: 1, amount: 50_000 });
    expect(cash.other_in - cash0.other_in).toBe(50_000);
    expect(cash.expected - cash0.expected).toBe(price + 120_000);
    // The people's cash is the cash sales, line by line.
    const people = (after.details as Json).by_employee as Record<string, number>[];
    expect(people.reduce((n, l) => n + l.cash, 0)).toBe(cash.sales);
    // The staff report counts the repair in each way it was paid: in cash its down payment and its
    // pay-off, by transfer the rest.
    const staff = await staffRow('Sari');
    expect(staff.tunai - staff0.tunai).toBe(price + 120_000);
    expect(staff.transfer - staff0.transfer).toBe(30_000);
    expect(staff.sales - staff0.sales).toBe(price + 150_000);
  });
});

describe('a correction the owner approves', () => {
  it("stands on the cashier who asked for it: her sales, cash and goods sold net, the owner's untouched", async () => {
    await call('PUT', '/me/branch', { branch_id: 'br_utama' });
    const before = await preview();
    const sari0 = personOf(before, 'Sari');
    const budi0 = personOf(before, 'Budi Santoso');
    const items0 = itemOf(before, voucherName());
    const staffSari0 = await staffRow('Sari');
    const staffBudi0 = await staffRow('Budi Santoso');

    // Three vouchers in one sale, one more in another, which was typed by mistake.
    later(1);
    const three = await sell(3);
    later(1);
    const wrong = await sell(1);
    const price = Number(wrong.amount);
    later(1);
    const asked = await call(
      'POST',
      `/transactions/${String(wrong.id)}/corrections`,
      { kind: 'batalkan', reason: 'Salah input' },
      cashier,
    );
    const correction = asked.correction as Json;
    expect(asked.status).toBe('pending');
    later(1);
    const decided = await call('POST', `/corrections/${String(correction.id)}/approve`, {});
    expect(decided.status).toBe('done');

    const reversal = salesOf(s.db).find((x) => x.json.reversal_of === wrong.id)!;
    expect(reversal.json).toMatchObject({ employee: { name: 'Sari' }, employee_id: 'emp_sari' });
    const after = await preview();
    const sari = personOf(after, 'Sari');
    // Her line: the three vouchers, the wrong one and its reversal; the owner's as it was.
    expect(sari.sales - sari0.sales).toBe(Number(three.amount));
    expect(sari.cash - sari0.cash).toBe(Number(three.amount));
    expect(sari.count - sari0.count).toBe(3);
    expect(personOf(after, 'Budi Santoso')).toEqual(budi0);
    // Goods sold: the three, not the one the correction took back.
    expect(itemOf(after, voucherName()) - items0).toBe(3);
    // The staff report books it the same way.
    const staffSari = await staffRow('Sari');
    expect(staffSari.sales - staffSari0.sales).toBe(Number(three.amount));
    expect(staffSari.tunai - staffSari0.tunai).toBe(Number(three.amount));
    expect(await staffRow('Budi Santoso')).toEqual(staffBudi0);
    expect(price).toBeGreaterThan(0);
  });
});

const statementOf = async (kind: string, from: string, to: string) => {
  const r = await get(`/akuntansi/laporan/${kind}?from=${from}&to=${to}`);
  return (r.statements as Json).sederhana as Json;
};
const sectionOf = (st: Json, key: string) => (st.sections as Json[]).find((x) => x.key === key)!;
const valueOf = (r: Json | undefined) => ((r?.values as number[] | undefined) ?? [0])[0];
const rowOf = (st: Json, key: string, label: string) =>
  valueOf((sectionOf(st, key).rows as Json[]).find((r) => r.label === label));
const totalOf = (st: Json, key: string) => valueOf(sectionOf(st, key).total as Json);
const footerOf = (st: Json, label: string) => valueOf((st.footer as Json[]).find((r) => r.label === label));
/** The balance sheet of a period: its cash (drawers and accounts) and its equity (capital and profit). */
const sheetOf = async (to: string) => {
  const st = await statementOf('neraca', `${to.slice(0, 8)}01`, to);
  const rows = (st.sections as Json[]).flatMap((x) => x.rows as Json[]);
  const of = (pick: (r: Json) => boolean) => rows.filter(pick).reduce((n, r) => n + valueOf(r), 0);
  return {
    cash: of((r) => r.account_id === 'ak_kas' || r.account_id === 'ak_bank'),
    equity: of((r) => r.account_id === 'ak_modal' || r.label === 'Laba berjalan'),
    ok: (st.check as Json).ok,
  };
};

describe('the cash-flow and equity statements', () => {
  it('take a day with a sale, an expense, a capital deposit and a drawing from opening to closing, each closing as the balance sheet', async () => {
    await call('PUT', '/me/branch', { branch_id: null });
    const flow0 = await statementOf('arus-kas', TODAY, TODAY);
    const equity0 = await statementOf('perubahan-modal', TODAY, TODAY);

    later(1);
    const sale = await sell(2, owner);
    later(1);
    await call('POST', '/expenses', {
      category: 'perlengkapan',
      amount: 40_000,
      date: TODAY,
      description: 'Kantong plastik',
      kas_id: 'kas_laci_depan',
    });
    later(1);
    await call('POST', '/kas/kas_bca/mutations', {
      kind: 'modal_masuk',
      amount: 500_000,
      category: 'modal_usaha',
    });
    later(1);
    await call('POST', '/kas/kas_laci_depan/mutations', {
      kind: 'ambil_pemilik',
      amount: 200_000,
      category: 'pribadi',
      note: 'Belanja rumah',
    });

    const flow = await statementOf('arus-kas', TODAY, TODAY);
    const amount = Number(sale.amount);
    const delta = (key: string) => totalOf(flow, key) - totalOf(flow0, key);
    // By hand: operations take the sale in and the expense out; financing the deposit in, the drawing out.
    expect(delta('operasi')).toBe(amount - 40_000);
    expect(rowOf(flow, 'pendanaan', 'Modal masuk') - rowOf(flow0, 'pendanaan', 'Modal masuk')).toBe(500_000);
    expect(rowOf(flow, 'pendanaan', 'Diambil pemilik') - rowOf(flow0, 'pendanaan', 'Diambil pemilik')).toBe(
      -200_000,
    );
    expect(delta('pendanaan')).toBe(300_000);
    expect(sectionOf(flow, 'investasi').rows).toEqual([]);
    // Opening to closing: the opening is yesterday's cash on the balance sheet, the closing today's.
    const opening = footerOf(flow, 'Kas awal');
    const closing = footerOf(flow, 'Kas akhir');
    expect(opening).toBe((await sheetOf(YESTERDAY)).cash);
    expect(opening + totalOf(flow, 'operasi') + totalOf(flow, 'pendanaan')).toBe(closing);
    expect(footerOf(flow, 'Kenaikan (penurunan) kas')).toBe(closing - opening);
    const sheet = await sheetOf(TODAY);
    expect(closing).toBe(sheet.cash);
    expect(closing - footerOf(flow0, 'Kas akhir')).toBe(amount - 40_000 + 300_000);
    // The groups of accounts add up to the same closing, each from its own opening.
    const groups = sectionOf(flow, 'kas').rows as Json[];
    expect(groups.map((g) => g.label)).toEqual(expect.arrayContaining(['Konter']));
    expect(groups.reduce((n, g) => n + valueOf(g), 0)).toBe(closing);
    expect(groups.reduce((n, g) => n + (g.values as number[])[1], 0)).toBe(opening);
    expect(flow.check).toMatchObject({ ok: true });

    // Equity: the capital before the day, the deposit, the drawing and the day's profit.
    const equity = await statementOf('perubahan-modal', TODAY, TODAY);
    const change = (label: string) => rowOf(equity, 'modal', label) - rowOf(equity0, 'modal', label);
    expect(change('Setoran modal')).toBe(500_000);
    expect(change('Diambil pemilik')).toBe(-200_000);
    expect(change('Laba periode')).toBe(Number(sale.profit) - 40_000);
    expect(change('Modal awal')).toBe(0);
    expect(rowOf(equity, 'modal', 'Modal awal')).toBe((await sheetOf(YESTERDAY)).equity);
    const rows = sectionOf(equity, 'modal').rows as Json[];
    expect(rows.reduce((n, r) => n + valueOf(r), 0)).toBe(totalOf(equity, 'modal'));
    expect(totalOf(equity, 'modal')).toBe(sheet.equity);
    expect(footerOf(equity, 'Modal akhir')).toBe(sheet.equity);
    expect([equity.check, sheet.ok]).toEqual([expect.objectContaining({ ok: true }), true]);
  });
});

describe('the cash-flow report', () => {
  it('closes on the money the other screens count, before and after an account with money is archived', async () => {
    await call('PUT', '/me/branch', { branch_id: null });
    const held = () =>
      kasDataOf(s.db, clock)
        .accounts.filter((a) => a.counterId === 'ctr_maju' && a.isActive)
        .reduce((n, a) => n + a.balance, 0);
    const report = () => get(`/reports/arus-kas?from=${TODAY}&to=${TODAY}`);
    const closingOf = (r: Json) => Number((r.totals as Json).closing);
    // The demo's account archived long ago holds none of today's money: its row is drawn as archived, at 0.
    const old = kasDataOf(s.db, clock).accounts.find((a) => a.counterId === 'ctr_maju' && !a.isActive)!;
    expect(old.balance).not.toBe(0);
    const r0 = await report();
    expect((r0.rows as Json[]).find((r) => r.name === old.name)).toMatchObject({
      is_active: false,
      opening: 0,
      adjustment: 0,
      closing: 0,
    });
    expect(closingOf(r0)).toBe(held());
    expect(closingOf(r0)).toBe((await sheetOf(TODAY)).cash);

    later(1);
    const bca = kasDataOf(s.db, clock).accounts.find((a) => a.id === 'kas_bca')!;
    const kept = bca.balance;
    await call('PATCH', '/kas/kas_bca', { is_active: false });
    try {
      const r1 = await report();
      const row = (r1.rows as Json[]).find((r) => r.name === bca.name)!;
      // Its money left the shop's with the archiving: the row shows it muted, down to 0.
      expect(row).toMatchObject({ is_active: false, closing: 0 });
      expect(
        Number(row.adjustment) - Number((r0.rows as Json[]).find((r) => r.name === bca.name)!.adjustment),
      ).toBe(-kept);
      expect(closingOf(r1)).toBe(held());
      expect(closingOf(r1)).toBe(closingOf(r0) - kept);
      expect(Number((r1.totals as Json).opening)).toBe(Number((r0.totals as Json).opening));
      expect(closingOf(r1)).toBe((await sheetOf(TODAY)).cash);
      const flow = await statementOf('arus-kas', TODAY, TODAY);
      expect(footerOf(flow, 'Kas akhir')).toBe(closingOf(r1));
    } finally {
      await call('PATCH', '/kas/kas_bca', { is_active: true });
    }
  });
});
