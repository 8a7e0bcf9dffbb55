import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { ExpenseCategory, ExpenseInput } from '@/data/models/report';
import { RetailMovementFilter } from '@/data/models/report-retail';
import { lastRequest, setupStandin, signedInClient } from '@/test-support/standin';

import { ReportRepository } from './report-repository';
import { RetailReportRepository } from './retail-report-repository';

// Thursday 30 April 2026, 10:00 WIB.
const NOW = Date.UTC(2026, 3, 30, 3, 0);
const s = setupStandin({ clock: () => NOW, demoPassword: 'sandi-uji-laporan' });
/**
 * Every call signs in a new client, so tests that make several calls in a row hold on to one
 * repository.
 */
const repo = () => new ReportRepository(signedInClient(s, DEMO_OWNER_EMAIL));

describe('ReportRepository', () => {
  // The bodies are given as text so that the test titles can show them, and are parsed just before
  // they are scripted.
  it.each([['[]'], ['null']])('reads a profit answer of %s as defaults', async (body) => {
    s.script.answer('GET', '/reports/profit', { body: JSON.parse(body) });
    const r = await repo().profit('2026-04-24', '2026-04-30');
    // An empty answer still yields seven type entries, so callers can look up a type without a
    // gap, while the daily list is empty.
    expect([r.totals.sales, r.byType.size, r.daily.length]).toEqual([0, 7, 0]);
    expect(lastRequest(s).query).toEqual({ from: '2026-04-24', to: '2026-04-30' });
  });

  it('reads an expenses answer that is no list as none', async () => {
    // The list is wrapped in an object here; only a bare array counts as a list, so the result is
    // empty.
    s.script.answer('GET', '/expenses', { body: { items: [] } });
    expect(await repo().expenses('2026-04-01', '2026-04-30')).toEqual([]);
  });

  it('sends the expense writes with their key and the id as one encoded segment', async () => {
    const r = repo();
    // The missing description is null in the model but goes out as an empty string, as the body
    // below shows, and is read back as null.
    const input = new ExpenseInput(ExpenseCategory.listrik, 50_000, '2026-04-30', null, null);
    const added = await r.addExpense(input, { idempotencyKey: 'k-add' });
    expect(lastRequest(s).headers['idempotency-key']).toBe('k-add');
    expect(lastRequest(s).body).toEqual({
      category: 'listrik',
      amount: 50000,
      date: '2026-04-30',
      description: '',
    });
    expect(added.category).toBe(ExpenseCategory.listrik);

    // A resend with the same key books once.
    await r.addExpense(input, { idempotencyKey: 'k-add' });
    // The same expense was posted twice under 'k-add'. One match for 50,000 without a description
    // means the second post added no row.
    const listed = await r.expenses('2026-04-30', '2026-04-30');
    expect(listed.filter((e) => e.amount === 50_000 && e.description === null)).toHaveLength(1);

    // Only the outgoing request matters here, so a refusal by the server is swallowed and the
    // headers are inspected either way.
    await r.updateExpense(added.id, input, { idempotencyKey: 'k-put' }).catch(() => undefined);
    expect(lastRequest(s).headers['idempotency-key']).toBe('k-put');
    // This id holds a slash and a space. Encoded, 'a/b c' becomes 'a%2Fb%20c'; left raw, the slash
    // would split it into two path segments.
    await r.deleteExpense('a/b c', { idempotencyKey: 'k-del' }).catch(() => undefined);
    const del = lastRequest(s);
    expect([del.method, del.path, del.headers['idempotency-key']]).toEqual([
      'DELETE',
      '/expenses/a%2Fb%20c',
      'k-del',
    ]);
  });

  it('computes the profit report from the recorded sales and expenses of the period', async () => {
    const r = repo();
    await r.addExpense(new ExpenseInput(ExpenseCategory.sewa, 100_000, '2026-04-30', 'Sewa', null), {
      idempotencyKey: 'k-sewa',
    });
    const report = await r.profit('2026-04-24', '2026-04-30');
    // Both ends count: 24 to 30 April gives 7 daily rows.
    expect(report.daily).toHaveLength(7);
    // A lower bound, since other expenses in the same period may add to the 100,000 booked here.
    expect(report.totals.expense).toBeGreaterThanOrEqual(100_000);
    expect(report.totals.netProfit).toBe(report.totals.profit - report.totals.expense);
    const day = await r.dailyCash('2026-04-30');
    // The same expense must also appear in the daily cash of its own date, not just in the period
    // total.
    expect(day.expenses.some((e) => e.amount === 100_000)).toBe(true);
  });

  it('asks the retail movements with only the period when nothing else is set', async () => {
    const client = signedInClient(s, DEMO_OWNER_EMAIL);
    // Only the two dates are given, and toEqual then proves that the unset filters add no query
    // keys.
    await new RetailReportRepository(client).movements(new RetailMovementFilter('2026-04-01', '2026-04-30'));
    expect(lastRequest(s).query).toEqual({ from: '2026-04-01', to: '2026-04-30' });
  });
});
