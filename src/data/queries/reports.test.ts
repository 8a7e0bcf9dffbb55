import type { Atom } from 'jotai';

import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { sessionControllerProvider } from '@/core/session-controller';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { signedInStore } from '@/test-support/signed-in-store';
import { setupStandin } from '@/test-support/standin';

import { ReportPreset } from '@/data/report-period';
import { cashDateProvider, reportPeriodProvider } from '@/data/queries/report-period';
import {
  dailyCashProvider,
  previousDailyCashProvider,
  previousProfitReportProvider,
  profitReportProvider,
  recentCashProvider,
  refreshReports,
} from './reports';

const PASSWORD = 'sandi-uji-laporan';
// Thursday 30 April 2026, 10:00 WIB.
const NOW = Date.UTC(2026, 3, 30, 3, 0);
/**
 * The server and the store's FakeClock share NOW, so both sides agree that today is 30 April.
 */
const s = setupStandin({ clock: () => NOW, demoPassword: PASSWORD });
const cleanups: (() => void)[] = [];
afterEach(() => cleanups.splice(0).forEach((c) => c()));

async function signedIn() {
  const signed = await signedInStore(s, {
    user: DEMO_OWNER_EMAIL,
    password: PASSWORD,
    clock: new FakeClock(NOW),
  });
  cleanups.push(signed.dispose);
  return signed.store;
}

/**
 * Gives one string for a request with a `date`, otherwise a [from, to] pair, in the order the
 * requests arrived.
 */
const asked = (path: string) =>
  s.requests
    .filter((r) => r.path === path)
    .map((r) => (r.query.date ? r.query.date : [r.query.from, r.query.to]));

describe('report providers', () => {
  it('asks the period and its twin, with no branch parameter, and leaves the recent cash alone', async () => {
    const store = await signedIn();
    // The recent cash is watched too because it also asks /reports/profit: if it followed the
    // chosen period, a third entry would show in the log.
    const watch = [profitReportProvider, previousProfitReportProvider, recentCashProvider].map((a) =>
      store.sub(a, () => undefined),
    );
    cleanups.push(() => watch.forEach((u) => u()));
    await Promise.all([
      store.get(profitReportProvider),
      store.get(previousProfitReportProvider),
      store.get(recentCashProvider),
    ]);
    s.clearRequests();

    store.set(reportPeriodProvider).selectPreset(ReportPreset.days30);
    await Promise.all([store.get(profitReportProvider), store.get(previousProfitReportProvider)]);
    // 1–30 April is a calendar month: its twin is 1–30 March, not the 30 days before it.
    expect(asked('/reports/profit')).toEqual([
      ['2026-04-01', '2026-04-30'],
      ['2026-03-01', '2026-03-30'],
    ]);
    expect(s.requests.every((r) => !('branch_id' in r.query))).toBe(true);
  });

  it('asks the recent cash for the 14 days ending today and the day before the cash date', async () => {
    const store = await signedIn();
    s.clearRequests();
    await store.get(recentCashProvider);
    expect(asked('/reports/profit')).toEqual([['2026-04-17', '2026-04-30']]);
    // Month index 2 is March, so the day before is 28 February. The answers are sorted because the
    // two loads may be sent in either order.
    store.set(cashDateProvider).select(new Date(Date.UTC(2026, 2, 1)));
    await Promise.all([store.get(dailyCashProvider), store.get(previousDailyCashProvider)]);
    expect(asked('/reports/daily-cash').sort()).toEqual(['2026-02-28', '2026-03-01']);
  });

  it('reloads every live report after a branch switch, the recent cash included', async () => {
    const store = await signedIn();
    const live: Atom<Promise<unknown>>[] = [
      profitReportProvider,
      previousProfitReportProvider,
      recentCashProvider,
      dailyCashProvider,
    ];
    const watch = live.map((a) => store.sub(a, () => undefined));
    cleanups.push(() => watch.forEach((u) => u()));
    await Promise.all(live.map((a) => store.get(a)));
    s.clearRequests();

    await store.get(sessionControllerProvider).switchBranch('br_pasar');
    await Promise.all(live.map((a) => store.get(a)));
    // Three, because the profit report, its twin and the recent cash share this path. The cash day
    // stays on today through the switch.
    expect(asked('/reports/profit')).toHaveLength(3);
    expect(asked('/reports/daily-cash')).toEqual(['2026-04-30']);
  });

  it('ends a refresh even when the profit report fails again', async () => {
    const store = await signedIn();
    s.script.fail('GET', '/reports/profit', 500);
    await expect(refreshReports(store)).resolves.toBeUndefined();
    // The refresh swallows the error only for its own caller; the report itself still rejects, so
    // a section can show it.
    await expect(store.get(profitReportProvider)).rejects.toBeTruthy();
  });
});
