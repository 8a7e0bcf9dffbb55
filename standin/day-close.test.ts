/** @jest-environment node */
// The last books of a day, with figures worked by hand: a repair's profit on its ticket, a shift close
// whose lines each stand for the moves behind them, the balance sheet's two kinds of debt, the staff and
// retail reports' stock and handover halves, one money total with an archived account, and the recap's
// cash rows that add up.
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from './demo-data';
import { kasDataOf } from './routes/cash-account';
import { salesOf } from './routes/books';
import { startStandin, type Standin } from './server';
import { finishRepair } from '@/test-support/repair-walk';

type Json = Record<string, unknown>;

// Wednesday 20 May 2026, 14:00 WIB.
const NOW = Date.UTC(2026, 4, 20, 7, 0);
const TODAY = '2026-05-20';
let clock = NOW;

let s: Standin;
let owner = '';
let cashier = '';
let seq = 0;

beforeAll(async () => {
  s = await startStandin({ port: 0, clock: () => clock, demoPassword: 'sandi-uji-tutup-hari' });
  owner = s.sessionCookieFor(DEMO_OWNER_EMAIL);
  cashier = s.sessionCookieFor(DEMO_EMPLOYEE_EMAIL);
  await call('PUT', '/me/branch', { branch_id: 'br_utama' });
});
afterAll(() => s.close());

async function call(method: string, path: string, body?: unknown, cookie = owner): Promise<Json> {
  const res = await fetch(`${s.apiUrl}${path}`, {
    method,
    headers: {
      cookie,
      'content-type': 'application/json',
      ...(method === 'GET' ? {} : { 'idempotency-key': `tutup-${++seq}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json().catch(() => ({}))) as Json;
  if (res.status >= 300) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}
const get = (path: string, cookie = owner) => call('GET', path, undefined, cookie);
const later = (minutes: number) => (clock += minutes * 60_000);

/** A battery job at 150.000 walked to QC, its final price set with 60.000 of parts. */
const finishedRepair = async (): Promise<string> => String((await finishRepair(call)).id);

const lineOf = (preview: Json, key: string) =>
  ((preview.details as Json).other as Json[]).find((l) => l.key === key);

describe('the last books of the day', () => {
  it("answers a repair's profit as its price less its parts and other costs, the profit its sale books", async () => {
    const id = await finishedRepair();
    // Before the handover: 150.000 − 60.000.
    expect(((await get(`/service-orders/${id}`)).internal as Json).profit).toBe(90_000);
    const done = await call('POST', `/service-orders/${id}/complete`, {
      payment_method: 'tunai',
      kas_id: 'kas_laci_depan',
      parts_cost: 60_000,
      other_costs: 15_000,
    });
    // After: 150.000 − 60.000 − 15.000, on the ticket and on its sale.
    expect((done.internal as Json).profit).toBe(75_000);
    expect(((await get(`/service-orders/${id}`)).internal as Json).profit).toBe(75_000);
    const sale = salesOf(s.db).find((x) => x.id === done.transaction_id)!;
    expect(sale.json.profit).toBe(75_000);
  });

  it('closes a shift with each move in its own line: a repair paid in cash is a sale, a correction only a correction, two supplier payments one line of 2×', async () => {
    later(5);
    const before = await get('/shift-handovers/preview');
    const cash0 = before.cash as Record<string, number>;
    const koreksi0 = Number(lineOf(before, 'koreksi_keluar')?.amount ?? 0);

    // A repair handed over for 150.000 in cash.
    later(1);
    const id = await finishedRepair();
    await call('POST', `/service-orders/${id}/complete`, {
      payment_method: 'tunai',
      kas_id: 'kas_laci_depan',
    });
    // A voucher sold in cash, then cancelled as wrongly entered.
    later(1);
    const voucher = await call('POST', '/transactions', {
      type: 'fisik',
      product_id: 'prd_vtri5',
      quantity: 1,
      payment_method: 'tunai',
      kas_id: 'kas_laci_depan',
    });
    const price = Number(voucher.amount);
    later(1);
    await call('POST', `/transactions/${String(voucher.id)}/corrections`, {
      kind: 'batalkan',
      reason: 'salah input',
    });
    // Tea bought on credit for 91.200, paid from the drawer in two parts: 50.000 and 41.200.
    later(1);
    const bought = await call('POST', '/purchases', {
      supplier_id: 'sup_tirta',
      lines: [{ product_id: 'prd_tehbotol', unit_id: 'unt_teh_pcs', qty: 24, unit_cost: 3_800 }],
      order: true,
      receive: {},
    });
    for (const amount of [50_000, 41_200]) {
      later(1);
      await call('POST', `/purchases/${String(bought.id)}/payments`, {
        amount,
        method: 'tunai',
        kas_id: 'kas_laci_depan',
      });
    }

    const after = await get('/shift-handovers/preview');
    const cash = after.cash as Record<string, number>;
    // Sales: the repair's 150.000 and the voucher; no refund at all; the correction takes the voucher.
    expect(cash.sales - cash0.sales).toBe(150_000 + price);
    expect(cash.refunds - cash0.refunds).toBe(0);
    expect(Number(lineOf(after, 'koreksi_keluar')?.amount) - koreksi0).toBe(price);
    expect(lineOf(after, 'pemasok_keluar')).toMatchObject({
      label: 'Bayar pemasok',
      count: 2,
      amount: 91_200,
    });
    expect(cash.other_in - cash0.other_in).toBe(0);
    expect(cash.other_out - cash0.other_out).toBe(price + 91_200);
    // The lines explain the expected cash: 150.000 + voucher − voucher − 91.200 more than before.
    expect(cash.expected - cash0.expected).toBe(150_000 - 91_200);
    const added =
      cash.opening +
      cash.sales -
      cash.refunds +
      cash.finance_in -
      cash.finance_out -
      cash.expenses +
      cash.other_in -
      cash.other_out;
    expect(added).toBe(cash.expected);
  });

  it("shows supplier debt and the consignors' due as two liabilities, each the figure its own screen shows", async () => {
    await call('PUT', '/me/branch', { branch_id: null });
    try {
      const r = await get(`/akuntansi/laporan/neraca?from=2026-05-01&to=${TODAY}`);
      const st = (r.statements as Json).sederhana as Json;
      const rows = (st.sections as Json[]).flatMap((x) => x.rows as Json[]);
      const value = (id: string) => (rows.find((x) => x.account_id === id)?.values as number[])[0];
      const hutang = ((await get('/debts?status=open')) as unknown as Json[])
        .filter((d) => d.direction === 'hutang')
        .reduce((n, d) => n + Number(d.remaining), 0);
      const consignors = (await get('/consignors')) as unknown as Json[];
      const titipan = consignors.reduce((n, c) => n + Number(c.remaining), 0);
      expect(titipan).toBeGreaterThan(0);
      expect(value('ak_utang')).toBe(hutang);
      expect(rows.find((x) => x.account_id === 'ak_titipan')).toMatchObject({ label: 'Titipan penitip' });
      expect(value('ak_titipan')).toBe(titipan);
      const pasiva = (st.sections as Json[])[1];
      const total = ((pasiva.total as Json).values as number[])[0];
      const parts = (pasiva.rows as Json[]).reduce((n, x) => n + (x.values as number[])[0], 0);
      expect(total).toBe(parts);
    } finally {
      await call('PUT', '/me/branch', { branch_id: 'br_utama' });
    }
  });

  it("puts the cashier's closed shift on her row of the staff report", async () => {
    later(10);
    const preview = await get('/shift-handovers/preview', cashier);
    const expected = (preview.cash as Json).expected as number;
    // Counted 1.200 over, 100.000 deposited to BCA.
    await call(
      'POST',
      '/shift-handovers',
      {
        opening_cash: null,
        counted_cash: expected + 1_200,
        cash_deposited: 100_000,
        received_by: null,
        note: '',
        reported_balances: {},
        laci_counts: { kas_laci_depan: expected + 1_200 },
        deposits: [{ from_kas_id: 'kas_laci_depan', amount: 100_000, to_kas_id: 'kas_bca', category: null }],
      },
      cashier,
    );
    const report = await get(`/reports/employees?from=${TODAY}&to=${TODAY}`);
    const sari = (report.rows as Json[]).find((r) => (r.employee as Json).name === 'Sari')!;
    expect(sari.handovers).toEqual({ count: 1, cash_difference: 1_200, short: 0, deposited: 100_000 });
  });

  it("carries the retail report's stock half: value per branch, low stock, slow movers and consignment", async () => {
    const r = await get(`/reports/retail?from=${TODAY}&to=${TODAY}`);
    const stock = r.stock_value as Json;
    const rows = stock.rows as Json[];
    expect(rows.map((x) => x.name)).toEqual(['Cabang Utama']);
    // The tea at the main branch: what its stock line is worth, the same figure the product shows.
    const products = r.stock_products as Json[];
    const tea = products.find((p) => p.product_id === 'prd_tehbotol')!;
    expect(tea.owned_qty).toBe(96 + 24);
    expect(tea.owned_value).toBe(96 * 3_500 + 24 * 3_800);
    expect(stock.owned_value).toBe(products.reduce((n, p) => n + Number(p.owned_value), 0));
    expect(rows[0].owned_value).toBe(stock.owned_value);
    // Consigned sugar: Bu Rina's share at her price, on the product and on her consignment row.
    const sugar = products.find((p) => p.product_id === 'prd_gula')!;
    const rina = (sugar.consignors as Json[]).find((c) => c.contact_id === 'ctc_rina')!;
    const statement = (await get('/consignors/ctc_rina/statement')).totals as Json;
    expect(Number(rina.value)).toBe(statement.stock_value);
    expect((r.consignment as Json[]).find((c) => c.contact_id === 'ctc_rina')).toMatchObject({
      remaining: statement.remaining,
      stock_value: statement.stock_value,
    });
    expect(stock.consigned_value).toBeGreaterThan(0);
    // Low stock: every row at or under its minimum; slow movers: stocked goods, least sold first.
    for (const l of r.low_stock as Json[]) expect(Number(l.stock)).toBeLessThanOrEqual(Number(l.min_stock));
    const slow = r.slow as Json[];
    expect(slow.length).toBeGreaterThan(0);
    for (const x of slow) expect(Number(x.stock)).toBeGreaterThan(0);
    const sold = slow.map((x) => Number(x.quantity));
    expect(sold).toEqual([...sold].sort((a, b) => a - b));
  });

  it('counts the same money on the dashboard, /kas and the balance sheet: active accounts, an archived one left out', async () => {
    await call('PUT', '/me/branch', { branch_id: null });
    try {
      const accounts = kasDataOf(s.db, clock).accounts.filter((a) => a.counterId === 'ctr_maju');
      const archived = accounts.find((a) => !a.isActive && a.balance !== 0);
      expect(archived).toBeDefined();
      const active = accounts.filter((a) => a.isActive).reduce((n, a) => n + a.balance, 0);
      const kas = (await get('/kas')) as unknown as Json[];
      const listed = kas.filter((k) => k.is_active).reduce((n, k) => n + Number(k.balance), 0);
      const health = await get('/akuntansi/kesehatan');
      const sheet = await get(`/akuntansi/laporan/neraca?from=2026-05-01&to=${TODAY}`);
      const st = (sheet.statements as Json).sederhana as Json;
      const assets = ((st.sections as Json[])[0].rows as Json[])
        .filter((x) => x.account_id === 'ak_kas' || x.account_id === 'ak_bank')
        .reduce((n, x) => n + (x.values as number[])[0], 0);
      expect([listed, health.cash, assets]).toEqual([active, active, active]);

      // Archiving an account with money leaves the three totals together, and the sheet as balanced.
      const gap = (x: Json) => ((x.statements as Json).sederhana as Json).check as Json;
      const ok = gap(sheet).ok;
      const bca = accounts.find((a) => a.id === 'kas_bca')!;
      await call('PATCH', '/kas/kas_bca', { is_active: false });
      const health2 = await get('/akuntansi/kesehatan');
      const sheet2 = await get(`/akuntansi/laporan/neraca?from=2026-05-01&to=${TODAY}`);
      expect(health2.cash).toBe(active - bca.balance);
      expect(gap(sheet2).ok).toBe(ok);
      await call('PATCH', '/kas/kas_bca', { is_active: true });
    } finally {
      await call('PUT', '/me/branch', { branch_id: 'br_utama' });
    }
  });

  it("gives each consignor's sales, dues and payouts of the report's period and branch, and his due of all time", async () => {
    const rinaIn = async (from: string, to: string) =>
      ((await get(`/reports/retail?from=${from}&to=${to}`)).consignment as Json[]).find(
        (c) => c.contact_id === 'ctc_rina',
      );
    // Before today: 2 kg of Bu Rina's sugar sold two days ago (14.000 a kg to her, 17.500 at the
    // counter), 20.000 paid her yesterday; 3 kg of hers left.
    expect(await rinaIn(TODAY, TODAY)).toMatchObject({
      sold_qty: 0,
      sales: 0,
      accrued: 0,
      settled: 0,
      remaining: 28_000 - 20_000,
      stock_value: 3 * 14_000,
    });
    // Today: 1,5 kg of hers sold, 10.000 paid her from the drawer.
    later(5);
    await call('POST', '/retail/sales', {
      lines: [{ product_id: 'prd_gula', unit_id: 'unt_gula_kg', qty: 1.5 }],
      payment_method: 'tunai',
      kas_id: 'kas_laci_depan',
      expected_total: 26_250,
    });
    later(1);
    await call('POST', '/consignors/ctc_rina/settlements', {
      amount: 10_000,
      direction: 'setor',
      method: 'tunai',
      kas_id: 'kas_laci_depan',
    });
    const remaining = 8_000 + 21_000 - 10_000;
    const cases: [string, string, Json][] = [
      [TODAY, TODAY, { sold_qty: 1.5, sales: 26_250, accrued: 21_000, settled: 10_000 }],
      ['2026-05-19', '2026-05-19', { sold_qty: 0, sales: 0, accrued: 0, settled: 20_000 }],
      ['2026-05-18', TODAY, { sold_qty: 3.5, sales: 35_000 + 26_250, accrued: 49_000, settled: 30_000 }],
    ];
    for (const [from, to, figures] of cases) {
      expect(await rinaIn(from, to)).toMatchObject({ ...figures, remaining, stock_value: 1.5 * 14_000 });
    }
    expect(((await get('/consignors/ctc_rina/statement')).totals as Json).remaining).toBe(remaining);
    // The other branch saw none of it; what she is owed is still the whole shop's.
    await call('PUT', '/me/branch', { branch_id: 'br_pasar' });
    try {
      expect(await rinaIn('2026-05-18', TODAY)).toMatchObject({
        sold_qty: 0,
        sales: 0,
        accrued: 0,
        settled: 0,
        remaining,
        stock_value: 0,
      });
    } finally {
      await call('PUT', '/me/branch', { branch_id: 'br_utama' });
    }
  });

  it("adds up the recap's cash rows with the shift's count surplus among the moves", async () => {
    const recap = await get(`/reports/recap?date=${TODAY}`);
    const groups = (recap.kas as Json).groups as Json[];
    expect(groups.length).toBeGreaterThan(0);
    for (const g of groups) {
      expect(Number(g.opening) + Number(g.operational_in) - Number(g.operational_out)).toBe(g.closing);
    }
  });
});
