/** @jest-environment node */
// Who may read the period reports, and what the expense writes book.
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../demo-data';
import { expectApiFailure, setupStandin, signedInClient } from '@/test-support/standin';

const s = setupStandin({ clock: () => Date.UTC(2026, 3, 30, 3, 0) });
const period = { query: { from: '2026-04-24', to: '2026-04-30' } };
const raw = (d: unknown) => d;

describe('report paths', () => {
  it.each(['/reports/profit', '/reports/sales', '/reports/employees', '/reports/branches'])(
    'refuses %s to a user without "laporan"',
    async (path) => {
      const failure = await expectApiFailure(signedInClient(s, DEMO_EMPLOYEE_EMAIL).get(path, raw, period));
      expect(failure.statusCode).toBe(403);
      await expect(signedInClient(s, DEMO_OWNER_EMAIL).get(path, raw, period)).resolves.toBeTruthy();
    },
  );

  it('books a repeated expense write once', async () => {
    const api = signedInClient(s, DEMO_OWNER_EMAIL);
    const body = { category: 'sewa', amount: 1500000, date: '2026-04-30', description: '' };
    const count = () => (s.db.expenses ?? []).filter((e) => e.amount === 1500000 && e.date === '2026-04-30').length;
    const before = count();
    await api.post('/expenses', { body, parse: raw, idempotencyKey: 'k-1' });
    await api.post('/expenses', { body, parse: raw, idempotencyKey: 'k-1' });
    expect(count()).toBe(before + 1);
  });

  it('answers the sold products, operators, employee rows and the repair queue, not totals only', async () => {
    const api = signedInClient(s, DEMO_OWNER_EMAIL);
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
    s.db.sales = [...(s.db.sales ?? []), sale('t1', 12000, 10000, 'Dewi'), sale('t2', 12000, 10500, 'Ani')];
    const sales = (await api.get('/reports/sales', raw, period)) as { products: Record<string, unknown>[]; by_operator: Record<string, unknown>[] };
    const pulsa = sales.products.find((p) => p.name === 'Pulsa 10k');
    expect(pulsa).toMatchObject({ type: 'digital', quantity: 2, count: 2, unit_cost_min: 10000, unit_cost_max: 10500, sales: 24000 });
    expect(sales.by_operator.find((o) => o.label === 'Operator A')).toMatchObject({ count: 2, sales: 24000 });
    const employees = (await api.get('/reports/employees', raw, period)) as { rows: { employee: { name: string }; count: number }[] };
    expect(employees.rows.filter((r) => ['Dewi', 'Ani'].includes(r.employee.name)).map((r) => r.count)).toEqual([1, 1]);
    const services = (await api.get('/reports/services', raw, period)) as Record<string, unknown>;
    expect(services.queue).toEqual({ received: expect.any(Number), in_progress: expect.any(Number), done: expect.any(Number) });
    expect(Array.isArray(services.devices)).toBe(true);
  });
});
