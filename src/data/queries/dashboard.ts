// The home dashboard's figures that the cashier reads too. Each watches the active branch only to load
// again after a switch (the server knows the branch from the sign-in), and the sales epoch, so every
// sale, refund and sync that sent sales reloads them; nobody refreshes them by hand.
import { atom } from 'jotai';

import { asyncError, type AsyncValue } from '@/core/async-value';

import { isoDate, todayIso, wibNow } from '@/core/format';
import { clockProvider } from '@/core/providers';
import { asyncValueWhileSwitching, settledAtom, type Refreshable } from '@/core/store';
import {
  activeBranchKeyProvider,
  currentMeProvider,
  lowStockThresholdProvider,
} from '@/core/session-controller';
import type { Dashboard } from '@/data/models/dashboard';
import type { ProfitReport } from '@/data/models/report';
import type { TransactionItem } from '@/data/models/transaction';
import type { DailySummary, DailyTrend } from '@/data/models/transaction-summary';
import { reportRepositoryProvider, transactionRepositoryProvider } from '@/data/repositories/providers';
import { counterCatalogueProvider } from '@/data/queries/catalogue';
import { salesEpochProvider } from '@/data/sales-epoch';

import { lowStockItems, type LowStockItem } from '../low-stock';

export const TODAY_TRANSACTIONS_LIMIT = 6;

/** The own day of today, shown on the home screen; it follows the attendance epoch. */
export { myAttendanceProvider } from './attendance';

/** The answer of GET "/dashboard". */
export const dashboardProvider = settledAtom((get): Promise<Dashboard> => {
  get(activeBranchKeyProvider);
  get(salesEpochProvider);
  return get(reportRepositoryProvider).dashboard();
});

/**
 * The dashboard as the home screen shows it. A reload keeps the earlier value while it runs, and a
 * failed reload keeps it; after a branch switch the other branch's figures stay only while the new
 * ones load: when that read fails, they must not stand as this branch's, so the failure shows.
 */
export const dashboardValueProvider = atom((get): AsyncValue<Dashboard> => {
  try {
    return asyncValueWhileSwitching(get, dashboardProvider);
  } catch (e) {
    // A request that cannot even be made (no server client) is a failure like any other.
    return asyncError(e);
  }
});

export const todaySummaryProvider = settledAtom((get): Promise<DailySummary> => {
  get(activeBranchKeyProvider);
  get(salesEpochProvider);
  return get(transactionRepositoryProvider).summary();
});

export const todayTrendProvider = settledAtom((get): Promise<DailyTrend> => {
  get(activeBranchKeyProvider);
  get(salesEpochProvider);
  return get(transactionRepositoryProvider).trend(todayIso(get(clockProvider).now()));
});

export const todayTransactionsProvider = settledAtom(async (get): Promise<TransactionItem[]> => {
  get(activeBranchKeyProvider);
  get(salesEpochProvider);
  const date = todayIso(get(clockProvider).now());
  const page = await get(transactionRepositoryProvider).page(TODAY_TRANSACTIONS_LIMIT, { date });
  return page.items.slice(0, TODAY_TRANSACTIONS_LIMIT);
});

export { lowStockItems, type LowStockItem } from '../low-stock';

/** Stocked products at or under their threshold, from the one catalogue read (so they follow its epochs). */
export const lowStockProvider: Refreshable<LowStockItem[]> = (() => {
  const view = settledAtom(async (get): Promise<LowStockItem[]> => {
    const products = get(counterCatalogueProvider);
    const threshold = get(lowStockThresholdProvider);
    const me = get(currentMeProvider);
    return lowStockItems(await products, threshold, me);
  });
  return atom(
    (get) => get(view),
    (_get, set) => set(counterCatalogueProvider),
  );
})();

/** The profit report of the last fourteen WIB days, today included: the sales chart's two-week range. */
export const dashboardTwoWeeksProvider = settledAtom((get): Promise<ProfitReport> => {
  get(activeBranchKeyProvider);
  get(salesEpochProvider);
  const now = wibNow(get(clockProvider).now());
  const day = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
  day.setUTCDate(day.getUTCDate() - 13);
  return get(reportRepositoryProvider).profit(isoDate(day), isoDate(now));
});
