/** @jest-environment node */
// The books of the roads less walked, with figures worked by hand: a purchase on credit is a supplier
// note that its payments pay down, goods bought at a new cost move the branch's average, consigned goods
// cost their consign price, a repair's internal costs are its cost, a return beyond the cashier's limit
// waits for the owner, and the balance sheet's capital is a figure of its own.
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from './demo-data';
import { movingAverage } from './routes/products';
import { startStandin, type Standin } from './server';
import { handOverRepair } from '@/test-support/repair-walk';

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
  s = await startStandin({ port: 0, clock: () => clock, demoPassword: 'sandi-uji-jalan' });
  owner = s.sessionCookieFor(DEMO_OWNER_EMAIL);
  cashier = s.sessionCookieFor(DEMO_EMPLOYEE_EMAIL);
  await call('PUT', '/me/branch', { branch_id: 'br_utama' });
});
afterAll(() => s.close());

async function send(method: string, path: string, body?: unknown, cookie = owner) {
  const res = await fetch(`${s.apiUrl}${path}`, {
    method,
    headers: {
      cookie,
      'content-type': 'application/json',
      ...(method === 'GET' ? {} : { 'idempotency-key': `jalan-${++seq}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json().catch(() => ({}))) as Json };
}
async function call(method: string, path: string, body?: unknown, cookie = owner): Promise<Json> {
  const r = await send(method, path, body, cookie);
  if (r.status >= 300) throw new Error(`${method} ${path}: ${r.status} ${JSON.stringify(r.json)}`);
  return r.json;
}
const get = (path: string, cookie = owner) => call('GET', path, undefined, cookie);

const drawer = async () =>
  ((await get('/kas')) as unknown as Json[]).find((k) => k.id === 'kas_laci_depan')!.balance as number;
const product = async (id: string) => get(`/products/${id}`);

async function sheet(to = TODAY) {
  const r = await get(`/akuntansi/laporan/neraca?from=2026-05-01&to=${to}`);
  const st = (r.statements as Json).sederhana as Json;
  const sections = st.sections as Json[];
  const rows = sections.flatMap((x) => x.rows as Json[]);
  const value = (id: string) => (rows.find((x) => x.account_id === id)!.values as number[])[0];
  const [aset, pasiva] = sections.map((x) => ((x.total as Json).values as number[])[0]);
  return {
    utang: value('ak_utang'),
    modal: value('ak_modal'),
    stok: value('ak_stok'),
    rows: rows.map((x) => [x.label, (x.values as number[])[0]]),
    gap: aset - pasiva,
    check: st.check as Json,
  };
}

// The balance sheet at the end of yesterday, read before today's first step.
let yesterday: Awaited<ReturnType<typeof sheet>>;
beforeAll(async () => {
  yesterday = await sheet('2026-05-19');
});

describe('stand-in rules of the roads less walked', () => {
  it.each([
    // 96 pcs held at 3.500, 48 come in at 3.600: (336.000 + 172.800) / 144 = 3.533,33.
    [96, 3500, 48, 3600, 3533.33],
    [10, 1000, 5, 1300, 1100],
    [0, 1000, 5, 1300, 1300],
    [10, null, 5, 13.456, 13.46],
    [10, 1000, 0, 1300, 1000],
  ])('movingAverage(%p, %p, %p, %p) is %p', (stock, avg, qty, cost, want) => {
    expect(movingAverage(stock, avg, qty, cost)).toBe(want);
  });

  it('books a purchase on credit as a supplier note that every screen reads, paid down from both sides', async () => {
    const before = await get('/debts/overview?kind=suplier');
    const openBefore = ((before.summary as Json).hutang as Json).open as number;
    const sheetBefore = await sheet();
    expect(sheetBefore.check.ok).toBe(true);
    // The approval desk (which the dashboard counts) comes with demo sales of its own, one of them cash
    // in the drawer: laid out before the drawer is read.
    await get('/keamanan-kas');
    const cash = await drawer();

    // 2 dus of 24 at 86.400 a dus: 48 pcs at 3.600, Rp 172.800 owed to PT Tirta Segar.
    const p = await call('POST', '/purchases', {
      supplier_id: 'sup_tirta',
      lines: [{ product_id: 'prd_tehbotol', unit_id: 'unt_teh_dus', qty: 2, unit_cost: 86_400 }],
      order: true,
      receive: {},
    });
    expect(p).toMatchObject({ status: 'diterima', received_total: 172_800, remaining: 172_800 });
    const notes = (await get('/debts?status=open')) as unknown as Json[];
    const note = notes.find((d) => d.purchase_id === p.id)!;
    expect(note).toMatchObject({ direction: 'hutang', contact_name: 'PT Tirta Segar', remaining: 172_800 });
    const overview = await get('/debts/overview?kind=suplier');
    const hutang = (overview.summary as Json).hutang as Json;
    expect(hutang.open).toBe(openBefore + 172_800);
    expect(((await get('/dashboard')).debts as Json).hutang).toEqual(hutang);
    // The goods and the debt came in together: the sheet still balances, its capital unmoved.
    const after = await sheet();
    expect(after.utang).toBe(sheetBefore.utang + 172_800);
    expect(after.modal).toBe(sheetBefore.modal);
    expect(after.check.ok).toBe(true);
    expect((await product('prd_tehbotol')).avg_cost).toBe(3533.33);

    // 100.000 paid at the purchase, 20.000 more from Hutang piutang: 52.800 left on the one receipt.
    await call('POST', `/purchases/${String(p.id)}/payments`, {
      amount: 100_000,
      method: 'tunai',
      kas_id: 'kas_laci_depan',
    });
    await call('POST', '/debts/payments', {
      contact_id: 'sup_tirta',
      direction: 'hutang',
      debt_id: note.id,
      amount: 20_000,
      method: 'tunai',
      kas_id: 'kas_laci_depan',
    });
    const paid = await get(`/purchases/${String(p.id)}`);
    expect(paid).toMatchObject({ paid: 120_000, remaining: 52_800, pay_status: 'sebagian' });
    expect((paid.receipts as Json[])[0]).toMatchObject({ total: 172_800, remaining: 52_800 });
    expect(paid.payments as Json[]).toHaveLength(2);
    expect(await drawer()).toBe(cash - 120_000);
    const settled = await sheet();
    expect(settled.utang).toBe(sheetBefore.utang + 52_800);
    expect(settled.check.ok).toBe(true);
  });

  it('costs a sale at the branch average, and consigned units at their consign price', async () => {
    // 1 pcs of teh at the new average 3.533,33 costs 3.533; 1 kg of Bu Rina's gula costs her 14.000.
    const sold = await call('POST', '/retail/sales', {
      lines: [
        { product_id: 'prd_tehbotol', unit_id: 'unt_teh_pcs', qty: 1 },
        { product_id: 'prd_gula', unit_id: 'unt_gula_kg', qty: 1 },
      ],
      payment_method: 'tunai',
      kas_id: 'kas_laci_depan',
      expected_total: 22_500,
    });
    const lines = sold.lines as Json[];
    expect(lines.map((l) => l.cost)).toEqual([3_533, 14_000]);
    expect(sold).toMatchObject({ cost: 17_533, profit: 22_500 - 17_533 });
    // What Bu Rina is owed for her kilo stands with the suppliers' notes: the sheet still balances.
    expect((await sheet()).check.ok).toBe(true);
  });

  it("files a partial return over the cashier's limit as a request, then books it once on approval", async () => {
    // The cashier sells 2 kg of gula and returns 1 kg of his own sale: the shop asks the owner for that.
    const sale = await call(
      'POST',
      '/retail/sales',
      {
        lines: [{ product_id: 'prd_gula', unit_id: 'unt_gula_kg', qty: 2 }],
        payment_method: 'tunai',
        kas_id: 'kas_laci_depan',
        expected_total: 35_000,
      },
      cashier,
    );
    const cash = await drawer();
    const stock = (await product('prd_gula')).stock as number;
    const ask = {
      transaction_id: sale.id,
      lines: [{ line_id: (sale.lines as Json[])[0].id, qty: 1 }],
      note: 'Kemasan bocor',
      payment_method: 'tunai',
      kas_id: 'kas_laci_depan',
    };
    const filed = await call('POST', '/retail/returns', ask, cashier);
    expect(filed.status).toBe('pending');
    const requestId = String((filed.request as Json).id);
    // Nothing moved yet, and a second return waits behind the first.
    expect(await drawer()).toBe(cash);
    expect((await product('prd_gula')).stock).toBe(stock);
    expect((await get(`/transactions/${String(sale.id)}`)).refund_pending).toBe(requestId);
    expect((await send('POST', '/retail/returns', ask, cashier)).status).toBe(409);
    const desk = await get('/keamanan-kas');
    const waiting = (desk.refund_pending as Json[]).find((r) => r.id === requestId)!;
    expect(waiting).toMatchObject({ value: 17_500, same_cashier: true });
    expect(((waiting.partial as Json).lines as Json[])[0]).toMatchObject({
      qty: 1,
      product_name: 'Gula pasir curah',
    });

    await call('POST', `/refund-requests/${requestId}/approve`, {});
    expect(await drawer()).toBe(cash - 17_500);
    expect((await product('prd_gula')).stock).toBe(stock + 1);
    const after = await get(`/transactions/${String(sale.id)}`);
    expect(after).toMatchObject({ refund_pending: null, retail_returns: { count: 1, amount: 17_500 } });
    expect((await send('POST', `/refund-requests/${requestId}/approve`, {})).status).toBe(409);
    expect(await drawer()).toBe(cash - 17_500);
  });

  it('follows the active branch on the health card, and keeps the capital a figure of its own', async () => {
    const dash = await get('/dashboard');
    const health = await get('/akuntansi/kesehatan');
    expect(health.profit_month).toBe((dash.month as Json).net_profit);
    await call('PUT', '/me/branch', { branch_id: null });
    try {
      const whole = await get('/akuntansi/kesehatan');
      expect(whole.profit_month).toBe(((await get('/dashboard')).month as Json).net_profit);
      expect(whole.profit_month).not.toBe(health.profit_month);
    } finally {
      await call('PUT', '/me/branch', { branch_id: 'br_utama' });
    }
    // A supplier's note written by hand for goods the shop never booked in: the sheet no longer balances.
    const before = await sheet();
    expect(before.check.ok).toBe(true);
    await call('POST', '/debts', {
      contact_id: 'sup_tirta',
      direction: 'hutang',
      amount: 40_000,
      cash_method: 'lainnya',
      due_date: null,
    });
    const after = await sheet();
    expect(after.modal).toBe(before.modal);
    expect(after.check).toMatchObject({ ok: false, label: 'Belum seimbang' });
  });
  it("books a repair's parts cost and other costs as its cost", async () => {
    const before = await sheet();
    const t = await handOverRepair(call);
    const id = String(t.id);
    // 150.000 less 60.000 of parts and 15.000 of other costs: 75.000 profit.
    const sale = await get(`/transactions/${String(t.transaction_id)}`);
    expect(sale).toMatchObject({ status: 'success', amount: 150_000, cost: 75_000, profit: 75_000 });
    // The costs were paid outside the shop's accounts, by the owner: the 150.000 in the drawer stands
    // against 75.000 of his capital and 75.000 of profit, so the sheet is as (un)balanced as before.
    const after = await sheet();
    expect(after.modal).toBe(before.modal + 75_000);
    expect(after.gap).toBe(before.gap);
    const ledger = await get(`/akuntansi/buku-besar?account_id=ak_modal&from=2026-05-01&to=${TODAY}`);
    expect(ledger.lines as Json[]).toContainEqual(
      expect.objectContaining({
        label: 'Biaya servis dari pemilik',
        credit: 75_000,
        source: { label: 'Transaksi', href: `/riwayat/${String(t.transaction_id)}` },
      }),
    );
    expect(ledger.closing).toBe(after.modal);
    // The costs go to those who may see the profit, and to no one else.
    expect((await get(`/service-orders/${id}`)).internal).toEqual({
      parts_cost: 60_000,
      other_costs: 15_000,
      profit: 75_000,
    });
    const sari = s.db.employees.find((e) => e.permissions.includes('riwayat'))!;
    const rights = sari.permissions;
    sari.permissions = rights.filter((p) => p !== 'riwayat');
    try {
      expect(await get(`/service-orders/${id}`, cashier)).not.toHaveProperty('internal');
    } finally {
      sari.permissions = rights;
    }
  });

  it("keeps a handed-over repair's costs where they went: its sale is not taken back by a refund", async () => {
    const before = await sheet();
    const cash = await drawer();
    const t = await handOverRepair(call);
    const saleId = String(t.transaction_id);
    const handed = await sheet();
    expect(await drawer()).toBe(cash + 150_000);
    // A repair is put right through its ticket, never by a refund of its sale: nothing is given back,
    // so the 75.000 of costs stay both the sale's cost and the owner's capital.
    const refused = await send('POST', '/refunds', { transaction_id: saleId, note: 'Pelanggan komplain' });
    expect(refused).toMatchObject({ status: 409, json: { error: { code: 'NOT_REFUNDABLE' } } });
    // Nor is it filed as a request for the owner to approve later.
    const asked = await send('POST', '/refunds', { transaction_id: saleId, note: 'Salah servis' }, cashier);
    expect(asked.status).toBe(409);
    expect((s.db.refundRequests ?? []).some((r) => r.transactionId === saleId)).toBe(false);
    expect(await get(`/transactions/${saleId}`)).toMatchObject({
      status: 'success',
      cost: 75_000,
      refunded_by: null,
    });
    expect(await drawer()).toBe(cash + 150_000);
    const after = await sheet();
    expect(after).toEqual(handed);
    expect(after.gap).toBe(before.gap);
    expect(after.modal).toBe(before.modal + 75_000);
    const ledger = await get(`/akuntansi/buku-besar?account_id=ak_modal&from=2026-05-01&to=${TODAY}`);
    const lines = (ledger.lines as Json[]).filter(
      (l) => (l.source as Json | null)?.href === `/riwayat/${saleId}`,
    );
    expect(lines).toEqual([expect.objectContaining({ label: 'Biaya servis dari pemilik', credit: 75_000 })]);
    expect(ledger.closing).toBe(after.modal);
  });

  it("takes goods returned to their supplier out of stock at the line's cost, the average following", async () => {
    const before = await sheet();
    // Teh now: 143 pcs worth 505.267 at 3.533,33. One dus of 24 comes in on credit at 3.600 a pcs:
    // 167 pcs worth 591.667, the average (505.266,19 + 86.400) / 167 = 3.542,91.
    const p = await call('POST', '/purchases', {
      supplier_id: 'sup_tirta',
      lines: [{ product_id: 'prd_tehbotol', unit_id: 'unt_teh_dus', qty: 1, unit_cost: 86_400 }],
      order: true,
      receive: {},
    });
    expect((await product('prd_tehbotol')).avg_cost).toBe(3542.91);
    // The dus goes back: 86.400 off the debt, and 86.400 out of stock (not 24 × 3.542,91 = 85.030).
    const line = (p.lines as Json[])[0];
    await call('POST', `/purchases/${String(p.id)}/returns`, {
      lines: [{ line_id: line.id, base_qty: 24 }],
      refund_method: null,
    });
    const after = await sheet();
    expect(after.stok).toBe(before.stok);
    expect(after.utang).toBe(before.utang);
    expect(after.gap).toBe(before.gap);
    // 505.267 / 143 = 3.533,34.
    expect((await product('prd_tehbotol')).avg_cost).toBe(3533.34);

    // Bought again and paid in full, half of it goes back: no debt left, so the supplier pays the
    // 43.200 back into the drawer, and 43.200 leaves the stock: 548.467 / 155 = 3.538,50.
    const paid = await call('POST', '/purchases', {
      supplier_id: 'sup_tirta',
      lines: [{ product_id: 'prd_tehbotol', unit_id: 'unt_teh_dus', qty: 1, unit_cost: 86_400 }],
      order: true,
      receive: {},
    });
    await call('POST', `/purchases/${String(paid.id)}/payments`, {
      amount: 86_400,
      method: 'tunai',
      kas_id: 'kas_laci_depan',
    });
    const cash = await drawer();
    await call('POST', `/purchases/${String(paid.id)}/returns`, {
      lines: [{ line_id: (paid.lines as Json[])[0].id, base_qty: 12 }],
      refund_method: 'tunai',
      kas_id: 'kas_laci_depan',
    });
    expect(await drawer()).toBe(cash + 43_200);
    const refunded = await sheet();
    expect(refunded.stok).toBe(before.stok + 43_200);
    expect(refunded.utang).toBe(before.utang);
    expect(refunded.gap).toBe(before.gap);
    expect((await product('prd_tehbotol')).avg_cost).toBe(3538.5);
  });

  it("reads a past day's balance sheet from the records as they stood at its end", async () => {
    // Today's purchases on credit, payments, sales, returns, repairs and notes leave yesterday alone.
    expect((await sheet('2026-05-19')).rows).toEqual(yesterday.rows);
    const today = await sheet();
    const hand = ((await get('/debts?status=open')) as unknown as Json[]).find(
      (d) => d.amount === 40_000 && !d.purchase_id,
    )!;
    // The next morning: 24 pcs of teh come in on credit (86.400 owed), 30.000 of it is paid, one is
    // sold, and yesterday's hand-written note is voided.
    clock = NOW + 20 * 3_600_000;
    try {
      await call('POST', '/purchases', {
        supplier_id: 'sup_tirta',
        lines: [{ product_id: 'prd_tehbotol', unit_id: 'unt_teh_dus', qty: 1, unit_cost: 86_400 }],
        order: true,
        receive: {},
      });
      const note = ((await get('/debts?status=open')) as unknown as Json[]).find(
        (d) => d.remaining === 86_400 && d.purchase_id,
      )!;
      await call('POST', '/debts/payments', {
        contact_id: 'sup_tirta',
        direction: 'hutang',
        debt_id: note.id,
        amount: 30_000,
        method: 'tunai',
        kas_id: 'kas_laci_depan',
      });
      await call('POST', '/retail/sales', {
        lines: [{ product_id: 'prd_tehbotol', unit_id: 'unt_teh_pcs', qty: 1 }],
        payment_method: 'tunai',
        kas_id: 'kas_laci_depan',
        expected_total: 5_000,
      });
      await call('POST', `/debts/${String(hand.id)}/void`, { reason: 'Salah catat' });
      const now = await sheet('2026-05-21');
      expect(now.utang).toBe(today.utang + 86_400 - 30_000 - 40_000);
      // Yesterday's sheet stands as it was read at its end, to the rupiah.
      const then = await sheet(TODAY);
      expect(then.rows).toEqual(today.rows);
      expect(then.gap).toBe(today.gap);
      // The hand-written note was the one record booked on one side only; voided, the sheet balances.
      expect(today.gap).toBe(-40_000);
      expect(now.check.ok).toBe(true);
    } finally {
      clock = NOW;
    }
  });
});
