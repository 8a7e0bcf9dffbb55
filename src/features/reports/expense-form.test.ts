/** @jest-environment node */
// An expense written through the form reaches what it changes by the epochs alone: the kept reports of
// the chosen period and of the period before (an expense may be dated back into it), the day's cash and
// the cash accounts are read again.
import type { Atom } from 'jotai';

import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { startStandin, type Standin } from '../../../standin/server';
import { ExpenseCategory, ExpenseInput } from '@/data/models/report';
import { kasProvider } from '@/data/queries/balances';
import { dashboardProvider } from '@/data/queries/dashboard';
import {
  dailyCashProvider,
  previousDailyCashProvider,
  previousProfitReportProvider,
  profitReportProvider,
} from '@/data/queries/reports';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { signedInStore } from '@/test-support/signed-in-store';

import { expenseFormProvider } from './expense-form';

const PASSWORD = 'sandi-uji-pengeluaran';
// Thursday 30 April 2026, 10:00 WIB.
const NOW = Date.UTC(2026, 3, 30, 3, 0);

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ clock: () => NOW, demoPassword: PASSWORD });
});
afterAll(() => s.close());

const asked = (path: string) => s.requests.filter((r) => r.method === 'GET' && r.path === path).length;

it('reads every kept figure an expense changes again, without a list of them', async () => {
  const { store, dispose } = await signedInStore(s, {
    user: DEMO_OWNER_EMAIL,
    password: PASSWORD,
    clock: new FakeClock(NOW),
  });
  const kept: Atom<Promise<unknown>>[] = [
    profitReportProvider,
    previousProfitReportProvider,
    dailyCashProvider,
    previousDailyCashProvider,
    kasProvider,
    dashboardProvider,
  ];
  const stops = kept.map((a) => store.sub(a, () => undefined));
  await Promise.all(kept.map((a) => store.get(a)));
  const before = { profit: asked('/reports/profit'), cash: asked('/reports/daily-cash'), kas: asked('/kas') };

  // Dated three weeks back: in the period before the chosen seven days.
  await store
    .set(expenseFormProvider)
    .submit(new ExpenseInput(ExpenseCategory.listrik, 50_000, '2026-04-09', 'Token', null));
  await Promise.all(kept.map((a) => store.get(a)));

  expect(asked('/reports/profit')).toBe(before.profit + 2);
  expect(asked('/reports/daily-cash')).toBe(before.cash + 2);
  expect(asked('/kas')).toBeGreaterThan(before.kas);
  stops.forEach((stop) => stop());
  dispose();
});
