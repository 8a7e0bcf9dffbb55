/** @jest-environment node */
// Who may read the period reports, and what the expense writes book.
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../demo-data';
import { seedHistory } from '../history-demo';
import { expectApiFailure, setupStandin, signedInClient } from '@/test-support/standin';

const s = setupStandin({ clock: () => Date.UTC(2026, 3, 30, 3, 0) });
const period = { query: { from: '2026-04-24', to: '2026-04-30' } };
/**
 * Hands the body on as it came; each test casts it to the shape it reads.
 */
const raw = (d: unknown) => d;

describe('report paths', () => {
  it.each(['/reports/profit', '/reports/sales', '/reports/employees', '/reports/branches'])(
    'refuses %s to a user without "laporan"',
    async (path) => {
      // The owner sends the same path and period right after, which shows that the 403 comes from
      // the missing right and not from a bad query.
      const failure = await expectApiFailure(signedInClient(s, DEMO_EMPLOYEE_EMAIL).get(path, raw, period));
      expect(failure.statusCode).toBe(403);
      await expect(signedInClient(s, DEMO_OWNER_EMAIL).get(path, raw, period)).resolves.toBeTruthy();
    },
  );

  it('books a repeated expense write once', async () => {
    const api = signedInClient(s, DEMO_OWNER_EMAIL);
    const body = { category: 'sewa', amount: 1500000, date: '2026-04-30', description: '' };
    // Counts by amount and date rather than by list length, so that demo expenses, which may
    // appear on the first look, do not disturb the result.
    const count = () =>
      (s.db.expenses ?? []).filter((e) => e.amount === 1500000 && e.date === '2026-04-30').length;
    const before = count();
    // The same key and body go out twice; only the first may add an expense.
    await api.post('/expenses', { body, parse: raw, idempotencyKey: 'k-1' });
    await api.post('/expenses', { body, parse: raw, idempotencyKey: 'k-1' });
    expect(count()).toBe(before + 1);
  });

  it('answers the sold products, operators, employee rows and the repair queue, not totals only', async () => {
    const api = signedInClient(s, DEMO_OWNER_EMAIL);
    // Builds a record that is put straight among the sales, past the sale route, so it books no
    // cash and no stock. The reports need only the fields given here.
    const sale = (id: string, amount: number, cost: number, employee: string) => ({
      id,
      counterId: 'ctr_maju',
      branchId: 'br_utama',
      at: Date.UTC(2026, 3, 29, 3, 0),
      receiptLines: null,
      json: {
        status: 'success',
        type: 'digital',
        amount,
        cost,
        profit: amount - cost,
        quantity: 1,
        payment_method: 'tunai',
        product_id: 'p-pulsa',
        product: { name: 'Pulsa 10k', operator: 'Operator A' },
        employee: { name: employee },
      },
    });
    // Same product, two unit costs and two sellers: the product row must merge both sales, while
    // the employee rows must keep them apart.
    s.db.sales = [...(s.db.sales ?? []), sale('t1', 12000, 10000, 'Dewi'), sale('t2', 12000, 10500, 'Ani')];
    const sales = (await api.get('/reports/sales', raw, period)) as {
      products: Record<string, unknown>[];
      by_operator: Record<string, unknown>[];
    };
    const pulsa = sales.products.find((p) => p.name === 'Pulsa 10k');
    // The lowest and highest unit cost come from the sales themselves: 10.000 / 1 and 10.500 / 1.
    expect(pulsa).toMatchObject({
      type: 'digital',
      quantity: 2,
      count: 2,
      unit_cost_min: 10000,
      unit_cost_max: 10500,
      sales: 24000,
    });
    expect(sales.by_operator.find((o) => o.label === 'Operator A')).toMatchObject({ count: 2, sales: 24000 });
    const employees = (await api.get('/reports/employees', raw, period)) as {
      rows: { employee: { name: string }; count: number }[];
    };
    // Other people may have rows in the same period, so only these two are compared.
    expect(
      employees.rows.filter((r) => ['Dewi', 'Ani'].includes(r.employee.name)).map((r) => r.count),
    ).toEqual([1, 1]);
    const services = (await api.get('/reports/services', raw, period)) as Record<string, unknown>;
    // The queue depends on the demo tickets, so only its shape is checked.
    expect(services.queue).toEqual({
      received: expect.any(Number),
      in_progress: expect.any(Number),
      done: expect.any(Number),
    });
    expect(Array.isArray(services.devices)).toBe(true);
  });
});

describe('the employee report', () => {
  it('has one row per person, the owner once, with the times of day of the first and last sale', async () => {
    const api = signedInClient(s, DEMO_OWNER_EMAIL);
    // Without an employee the key is left out altogether, as on a record that never had one.
    const sale = (id: string, hourUtc: number, employee: Record<string, unknown> | undefined) => ({
      id,
      counterId: 'ctr_maju',
      branchId: 'br_utama',
      at: Date.UTC(2026, 3, 22, hourUtc, 5),
      receiptLines: null,
      json: {
        status: 'success',
        type: 'fisik',
        amount: 10_000,
        cost: 8_000,
        profit: 2_000,
        quantity: 1,
        payment_method: 'tunai',
        ...(employee ? { employee } : {}),
      },
    });
    // The sales are deliberately out of time order: Sari's 09:05 comes before her 07:05, so taking
    // the first record as the earliest would fail.
    s.db.sales = [
      ...(s.db.sales ?? []),
      // The owner's own, once by his name and once from before he had a name on his records.
      sale('o1', 1, { name: 'Budi Santoso' }),
      sale('o2', 13, undefined),
      sale('k1', 2, { name: 'Sari' }),
      sale('k2', 0, { name: 'Sari' }),
      sale('k3', 9, { name: 'Sari' }),
    ];
    // A day of these sales only.
    const day = { query: { from: '2026-04-22', to: '2026-04-22' } };
    // Sari comes first because rows are ordered by sales: three of hers make 30.000, the owner's
    // two make 20.000.
    const report = (await api.get('/reports/employees', raw, day)) as {
      rows: { employee: { id: string; name: string }; count: number; first_at: string; last_at: string }[];
    };
    // 00:05, 02:05 and 09:05 UTC are 07:05, 09:05 and 16:05 WIB; 01:05 and 13:05 UTC are 08:05 and 20:05.
    expect(report.rows.map((r) => [r.employee.id, r.employee.name, r.count, r.first_at, r.last_at])).toEqual([
      ['emp_sari', 'Sari', 3, '07:05', '16:05'],
      ['emp_budi', 'Budi Santoso', 2, '08:05', '20:05'],
    ]);
  });
});

describe('the retail report', () => {
  type Row = {
    label?: string;
    name?: string;
    count: number;
    quantity: number;
    sales: number;
    cost: number;
    profit: number;
  };
  type Report = {
    totals: Row & { transactions: number; refunds: number };
    categories: Row[];
    products: (Row & { refunds: number })[];
    top: Row[];
  };
  const today = { query: { from: '2026-04-30', to: '2026-04-30' } };
  // Rounds to thousandths, since adding fractional kilos in floating point could miss an exact
  // comparison by a hair.
  const sum = (rows: Row[], key: 'quantity' | 'sales' | 'cost' | 'profit') =>
    Math.round(rows.reduce((n, r) => n + r[key], 0) * 1000) / 1000;

  it('breaks its totals down per category and per product from the same carts and returns', async () => {
    const api = signedInClient(s, DEMO_OWNER_EMAIL);
    // `total` is what the customer pays after the discount: 10.000 + 26.250 - 1.250 = 35.000 for
    // the first cart.
    const sell = async (key: string, lines: Record<string, unknown>[], total: number, discount = 0) =>
      (
        await api.post('/retail/sales', {
          body: { lines, discount, payment_method: 'tunai', kas_id: 'kas_laci_depan', expected_total: total },
          idempotencyKey: key,
          parse: (j) => j as { id: string },
        })
      ).id;
    // 2 bottles and 1.5 kg of sugar less a cart discount of 1.250; a sack of rice; one bottle brought back.
    const cart = await sell(
      'ritel-1',
      [
        { product_id: 'prd_tehbotol', unit_id: 'unt_teh_pcs', qty: 2 },
        { product_id: 'prd_gula', unit_id: 'unt_gula_kg', qty: 1.5 },
      ],
      35_000,
      1_250,
    );
    await sell('ritel-2', [{ product_id: 'prd_beras5', unit_id: 'unt_beras_sak', qty: 1 }], 75_000);
    // Line ids are the cart's id with a running number from 1, so `-1` is the tea line, of which
    // one of two bottles returns.
    await api.post('/retail/returns', {
      body: {
        transaction_id: cart,
        lines: [{ line_id: `${cart}-1`, qty: 1 }],
        note: 'botol retak',
        payment_method: 'tunai',
      },
      idempotencyKey: 'ritel-retur-1',
      parse: raw,
    });

    // Quantity is 2 + 1,5 + 1 - 1 = 3,5. The return lowers the sales but not the number of
    // transactions, which stays at the two carts.
    const report = (await api.get('/reports/retail', raw, today)) as Report;
    // The bottle went back at its share of the cart discount: 5.000 less 344 / 2.
    expect(report.totals).toMatchObject({
      transactions: 2,
      refunds: 1,
      quantity: 3.5,
      sales: 110_000 - 4_828,
    });
    // The rule this report has to keep: each breakdown adds up to the totals in every figure,
    // returns included.
    for (const rows of [report.categories, report.products]) {
      for (const key of ['quantity', 'sales', 'cost', 'profit'] as const)
        expect(sum(rows, key)).toBe(report.totals[key]);
    }
    // Sembako counts two carts, sugar and rice, with 1,5 + 1 units; Teh has one cart with 2 - 1
    // bottles.
    expect(report.categories.map((c) => [c.label, c.count, c.quantity])).toEqual([
      ['Sembako', 2, 2.5],
      ['Teh', 1, 1],
    ]);
    expect(report.products.find((p) => p.name === 'Teh Botol 350ml')).toMatchObject({
      count: 1,
      quantity: 1,
      refunds: 1,
    });
    // The top list goes by net quantity: sugar with 1,5 stands ahead of rice and tea with 1 each.
    expect(report.top.map((p) => p.name)[0]).toBe('Gula pasir curah');
  });

  it('covers with its breakdowns a sale kept without its lines', async () => {
    const api = signedInClient(s, DEMO_OWNER_EMAIL);
    // Seeded up to an hour before the clock's time, so the older carts and the new one fall on the
    // same day.
    seedHistory(s.db, { now: Date.UTC(2026, 3, 30, 2, 0), count: 7, type: 'ritel', idPrefix: 'trx_lama_' });
    await api.post('/retail/sales', {
      body: {
        lines: [{ product_id: 'prd_beras5', unit_id: 'unt_beras_sak', qty: 1 }],
        discount: 0,
        payment_method: 'tunai',
        kas_id: 'kas_laci_depan',
        expected_total: 75_000,
      },
      idempotencyKey: 'ritel-baru',
      parse: raw,
    });
    const report = (await api.get('/reports/retail', raw, today)) as Report;
    // Seven older carts of 10.000 + 2.500 × (0…6), none cancelled or waiting: 122.500, and the sack.
    expect(report.totals).toMatchObject({ transactions: 8, sales: 122_500 + 75_000 });
    // A sale skipped for want of lines would leave these sums 122.500 short of the total sales.
    for (const rows of [report.categories, report.products]) {
      for (const key of ['quantity', 'sales', 'cost', 'profit'] as const)
        expect(sum(rows, key)).toBe(report.totals[key]);
    }
    // All seven carts share one fallback row, because none of them names a product of its own.
    expect(report.products.find((p) => p.name === 'Belanja ritel')).toMatchObject({
      count: 7,
      sales: 122_500,
    });
  });
});
