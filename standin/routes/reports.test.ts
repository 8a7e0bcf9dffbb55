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
});
