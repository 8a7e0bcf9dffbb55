// The home dashboard's figures that the cashier reads or refreshes. Each watches the active branch
// only to load again after a switch (the server knows the branch from the sign-in), and the sales
// epoch, so every sale, refund and sync that sent sales reloads them.
import { atom, type Getter, type Setter } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';

import { asyncData, asyncError, type AsyncValue } from '@/core/async-value';

import { isoDate, todayIso, wibNow } from '@/core/format';
import { clockProvider } from '@/core/providers';
import { asyncValueOf } from '@/core/store';
import { activeBranchKeyProvider, currentMeProvider, lowStockThresholdProvider } from '@/core/session-controller';
import type { Dashboard } from '@/data/models/dashboard';
import type { ProfitReport } from '@/data/models/report';
import type { AttendanceRow } from '@/data/models/attendance';
import type { TransactionItem } from '@/data/models/transaction';
import type { DailySummary, DailyTrend } from '@/data/models/transaction-summary';
import {
  attendanceRepositoryProvider,
  productRepositoryProvider,
  reportRepositoryProvider,
  transactionRepositoryProvider,
} from '@/data/repositories/providers';
import { salesEpochProvider } from '@/data/sales-epoch';

import { lowStockItems, type LowStockItem } from '../low-stock';

export const TODAY_TRANSACTIONS_LIMIT = 6;

/** The signed-in employee's own day of today; null for a user who is no employee. */
export const myAttendanceProvider = atomWithRefresh((get): Promise<AttendanceRow | null> => {
  get(activeBranchKeyProvider);
  return get(attendanceRepositoryProvider).mine();
});

/** The answer of GET "/dashboard". */
export const dashboardProvider = atomWithRefresh((get): Promise<Dashboard> => {
  get(activeBranchKeyProvider);
  get(salesEpochProvider);
  return get(reportRepositoryProvider).dashboard();
});

/** Another name of the dashboard itself: the user's own sales of today come with its answer. */
export const mySalesTodayProvider = dashboardProvider;

/** Another name of the dashboard itself: the repair queue comes with its answer. */
export const activeServiceOrdersProvider = dashboardProvider;

/** Per store: the last answer that arrived, with the branch it was asked for. */
type DashboardMemo = {
  last: { readonly branch: string; readonly value: Dashboard } | null;
  readonly seen: WeakSet<Promise<Dashboard>>;
};
const _lastDashboard = atom((): DashboardMemo => ({ last: null, seen: new WeakSet() }));

/**
 * The dashboard as the home screen shows it. A reload keeps the earlier value while it runs; a failed
 * reload keeps it only when it was this branch's: after a branch switch the other branch's figures
 * must not stand as this one's, so the failure shows.
 */
export const dashboardValueProvider = atom((get): AsyncValue<Dashboard> => {
  const branch = get(activeBranchKeyProvider);
  const memo = get(_lastDashboard);
  let now: AsyncValue<Dashboard>;
  try {
    now = asyncValueOf(get, dashboardProvider);
  } catch (e) {
    // A request that cannot even be made (no server client) is a failure like any other.
    now = asyncError(e);
  }
  if (now.state !== 'error') {
    rememberLoad(get(dashboardProvider), branch, memo);
    return now;
  }
  const last = memo.last;
  return asyncError(now.error, last && last.branch === branch ? asyncData(last.value) : undefined);
});

function rememberLoad(load: Promise<Dashboard>, branch: string, memo: DashboardMemo): void {
  if (!memo.seen.has(load)) {
    memo.seen.add(load);
    load.then(
      (value) => {
        memo.last = { branch, value };
      },
      () => undefined,
    );
  }
}

export const todaySummaryProvider = atomWithRefresh((get): Promise<DailySummary> => {
  get(activeBranchKeyProvider);
  get(salesEpochProvider);
  return get(transactionRepositoryProvider).summary();
});

export const todayTrendProvider = atomWithRefresh((get): Promise<DailyTrend> => {
  get(activeBranchKeyProvider);
  get(salesEpochProvider);
  return get(transactionRepositoryProvider).trend(todayIso(get(clockProvider).now()));
});

export const todayTransactionsProvider = atomWithRefresh(async (get): Promise<TransactionItem[]> => {
  get(activeBranchKeyProvider);
  get(salesEpochProvider);
  const date = todayIso(get(clockProvider).now());
  const page = await get(transactionRepositoryProvider).page(TODAY_TRANSACTIONS_LIMIT, { date });
  return page.items.slice(0, TODAY_TRANSACTIONS_LIMIT);
});

export { lowStockItems, type LowStockItem } from '../low-stock';

export const lowStockProvider = atomWithRefresh(async (get): Promise<LowStockItem[]> => {
  get(activeBranchKeyProvider);
  get(salesEpochProvider);
  const threshold = get(lowStockThresholdProvider);
  const me = get(currentMeProvider);
  return lowStockItems(await get(productRepositoryProvider).list(), threshold, me);
});

/** The profit report of the last fourteen WIB days, today included: the sales chart's two-week range. */
export const dashboardTwoWeeksProvider = atomWithRefresh((get): Promise<ProfitReport> => {
  get(activeBranchKeyProvider);
  get(salesEpochProvider);
  const now = wibNow(get(clockProvider).now());
  const day = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
  day.setUTCDate(day.getUTCDate() - 13);
  return get(reportRepositoryProvider).profit(isoDate(day), isoDate(now));
});

/**
 * Reloads every figure of the home screen; waits only for the dashboard answer (the others load on
 * their own) and never fails, the cards show their own errors.
 */
export async function refreshDashboard(get: Getter, set: Setter): Promise<void> {
  set(dashboardProvider);
  set(todaySummaryProvider);
  set(todayTrendProvider);
  set(todayTransactionsProvider);
  set(dashboardTwoWeeksProvider);
  set(lowStockProvider);
  set(myAttendanceProvider);
  try {
    await get(dashboardProvider);
  } catch {
    // shown by the dashboard's own failed state
  }
}
