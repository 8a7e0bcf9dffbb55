/** @jest-environment node */
// Every read that follows a choice, against the stand-in: read for choice A, then for B with B's read
// failing: nothing of A is shown or used (an error with no data kept); B read, then a failed re-read
// of B keeps B's data.
import { atom, type WritableAtom } from 'jotai';

import { valueOf } from '@/core/async-value';
import { sessionControllerProvider } from '@/core/session-controller';
import { asyncValueOf, type StoreAccess } from '@/core/store';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { setupStandin } from '@/test-support/standin';
import { signedInStore } from '@/test-support/signed-in-store';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { ReportPreset } from '@/data/report-period';
import { PurchaseStatus } from '@/data/models/purchase';
import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { kasChoicesProvider, kasProvider, kasRequestsProvider, balancesProvider } from './balances';
import { catalogueProvider } from './catalogue';
import { cashSafetyOverviewProvider } from './cash-safety';
import { cashAdvanceOverviewProvider } from './cash-advance';
import {
  dashboardProvider,
  todaySummaryProvider,
  todayTrendProvider,
  todayTransactionsProvider,
} from './dashboard';
import { employeesProvider } from './employees';
import { handoverListProvider } from './handover';
import { purchaseFilterProvider, purchasesProvider, stockCountsProvider } from './procurement';
import { cashDateProvider, reportPeriodProvider } from './report-period';
import {
  cashFlowProvider,
  dailyCashProvider,
  previousProfitReportProvider,
  profitReportProvider,
  salesReportProvider,
} from './reports';
import { serviceBoardFilterProvider, serviceBoardProvider, serviceQueueProvider } from './services';
import {
  attendanceBoardDateProvider,
  attendanceBoardDayProvider,
  shiftWeekProvider,
  shiftWeekStartProvider,
} from './attendance';
import { akAccountsProvider } from './accounting';

/**
 * 30 April 2026, 10:00 WIB. The server and each store's fake clock share it, so "today" and the
 * periods are the same on both sides.
 */
const NOW = Date.UTC(2026, 3, 30, 3, 0);
const PASSWORD = 'sandi-uji-pilihan';
const s = setupStandin({ clock: () => NOW, demoPassword: PASSWORD });
const cleanups: (() => void)[] = [];
// Empties the list as it runs it, so a row's store is torn down once, before the next row begins.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

/**
 * Reading gives the promise of the data; writing without a value asks for a fresh read.
 */
type Source = WritableAtom<Promise<unknown>, [], void>;
/**
 * May be asynchronous: a branch switch returns a promise, a changed filter returns nothing. The
 * test awaits both alike.
 */
type Switch = (store: StoreAccess) => Promise<void> | void;

/**
 * Binds a branch id now and looks up the session controller later, in the store that the row is
 * given.
 */
const toBranch =
  (id: string): Switch =>
  (store) =>
    store.get(sessionControllerProvider).switchBranch(id);
/**
 * `start` names the first branch outright, so that `next` is a change whichever branch the sign-in
 * opens with.
 */
const branch = { start: toBranch('br_utama'), next: toBranch('br_pasar') };
/**
 * Choice A is the period a sign-in starts with, seven days, so `start` has nothing to do; `next`
 * moves to 30 days.
 */
const period = {
  start: () => undefined,
  next: (store: StoreAccess) => store.set(reportPeriodProvider).selectPreset(ReportPreset.days30),
};

/**
 * For a new row, `start` and `next` must lead to different choices that the source depends on. If
 * they did not, `next` would cause no new read, the scripted failure would not be met, and the row
 * would fail at the expected error. Purchases stand here twice because they follow two choices,
 * the branch and the status filter.
 */
const rows: [name: string, source: Source, choice: { start: Switch; next: Switch }][] = [
  ['cash accounts', kasProvider, branch],
  ['cash-account choices', kasChoicesProvider, branch],
  ['balances', balancesProvider, branch],
  ['cash requests', kasRequestsProvider, branch],
  ['cash safety', cashSafetyOverviewProvider, branch],
  ['cash advances', cashAdvanceOverviewProvider, branch],
  ['catalogue', catalogueProvider, branch],
  ['dashboard', dashboardProvider, branch],
  ["today's summary", todaySummaryProvider, branch],
  ["today's trend", todayTrendProvider, branch],
  ["today's transactions", todayTransactionsProvider, branch],
  ['employees', employeesProvider, branch],
  ['handovers', handoverListProvider, branch],
  ['purchases', purchasesProvider, branch],
  ['stock counts', stockCountsProvider, branch],
  ['service queue', serviceQueueProvider, branch],
  ['chart of accounts', akAccountsProvider, branch],
  ['profit of the period', profitReportProvider, period],
  ['profit of the period before', previousProfitReportProvider, period],
  ['sales of the period', salesReportProvider, period],
  ['cash flow of the period', cashFlowProvider, period],
  [
    'daily cash',
    dailyCashProvider,
    { start: () => undefined, next: (st) => st.set(cashDateProvider).shift(-1) },
  ],
  [
    'purchases under another status',
    purchasesProvider,
    {
      start: toBranch('br_utama'),
      // `void` discards whatever `setStatus` returns, so the arrow fits `Switch`.
      next: (st) => void st.set(purchaseFilterProvider).setStatus(PurchaseStatus.batal),
    },
  ],
  [
    'service board under another search',
    serviceBoardProvider,
    { start: () => undefined, next: (st) => st.set(serviceBoardFilterProvider).setQuery('layar') },
  ],
  [
    'attendance board of another day',
    attendanceBoardDayProvider,
    { start: () => undefined, next: (st) => st.set(attendanceBoardDateProvider).shiftBy(-1) },
  ],
  [
    'shifts of another week',
    shiftWeekProvider,
    { start: () => undefined, next: (st) => st.set(shiftWeekStartProvider).shiftBy(-1) },
  ],
];

/**
 * Lets promise callbacks that are already due run, so that a settled read has reached the view
 * before it is inspected.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

// Two rules pull against each other here: after a change of choice an error must carry no data,
// while after a failed re-read of the same choice it must carry the data already loaded. The steps
// test the first on B's first read and the second once B has loaded.
describe('a read that follows a choice', () => {
  it.each(rows)(
    '%s: keeps nothing of the choice left, and keeps its own data through a failed re-read',
    async (_name, source, choice) => {
      const h = await signedInStore(s, {
        user: DEMO_OWNER_EMAIL,
        password: PASSWORD,
        clock: new FakeClock(NOW),
      });
      // The offline controller is fetched from the store only when the cleanup runs.
      cleanups.push(h.dispose, () => h.store.get(offlineControllerProvider).dispose());
      const store: StoreAccess = { get: h.store.get, set: h.store.set };
      await choice.start(store);
      // Turns the promise into a loading, data or error value. Whether old data is kept shows only
      // in this form, since a rejected promise carries none.
      const view = atom((get) => asyncValueOf(get, source));
      // The view stays subscribed through the whole test, so it passes through each state as a
      // mounted screen would.
      cleanups.push(h.store.sub(view, () => undefined));
      // Keep this in the same step as the subscription, which starts the read: an await in between
      // could let the read's own requests arrive and be wiped.
      s.clearRequests();
      await h.store.get(source);
      await tick();
      const a = valueOf(h.store.get(view));
      // A must have loaded, or there would be nothing that could wrongly be kept.
      expect(a).toBeDefined();
      // The paths are learned from the read itself instead of being listed per row, and a path
      // asked twice counts once.
      const paths = [...new Set(s.requests.filter((r) => r.method === 'GET').map((r) => r.path))];
      // Without a path no failure would be scripted below.
      expect(paths.length).toBeGreaterThan(0);

      // Each path fails once only, so B's first read fails and the refresh after it can succeed.
      for (const p of paths) s.script.fail('GET', p, 500, { times: 1 });
      await choice.next(store);
      // The rejection is expected; it is swallowed here and judged through the view.
      await h.store.get(source).catch(() => undefined);
      await tick();
      const failed = h.store.get(view);
      expect(failed.state).toBe('error');
      // A's value sitting under the error would appear here as a defined value.
      expect(valueOf(failed)).toBeUndefined();

      // Refreshes under the same choice. The failures were used up, so this time B loads.
      h.store.set(source);
      await h.store.get(source);
      await tick();
      const b = valueOf(h.store.get(view));
      expect(b).toBeDefined();
      // Scripted again for the re-read of B.
      for (const p of paths) s.script.fail('GET', p, 500, { times: 1 });
      h.store.set(source);
      await h.store.get(source).catch(() => undefined);
      await tick();
      const kept = h.store.get(view);
      expect(kept.state).toBe('error');
      // The same object as before, not an equal one: the error holds on to the data already
      // loaded, and nothing was read anew.
      expect(valueOf(kept)).toBe(b);
      await h.settle();
    },
  );
});
