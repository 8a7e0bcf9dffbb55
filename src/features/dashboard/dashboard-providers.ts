// The home dashboard's figures that the cashier reads or refreshes. Each watches the active branch
// only to load again after a switch; the server knows the branch from the sign-in.
import { atomWithRefresh } from 'jotai/utils';

import { todayIso } from '@/core/format';
import { asObj, type JsonObject } from '@/core/json';
import type { Me } from '@/core/me';
import { apiClientProvider, productRepositoryProvider, transactionRepositoryProvider } from '@/core/providers';
import { activeBranchKeyProvider, currentMeProvider, lowStockThresholdProvider } from '@/core/session-controller';
import type { Product } from '@/data/models/product';
import type { TransactionItem } from '@/data/models/transaction';
import type { DailySummary, DailyTrend } from '@/data/models/transaction-summary';
import { offlinePortsProvider } from '@/features/offline';

export const TODAY_TRANSACTIONS_LIMIT = 6;

/** The answer of GET "/dashboard", as the server sent it. */
export const dashboardProvider = atomWithRefresh((get): Promise<JsonObject> => {
  get(activeBranchKeyProvider);
  return get(apiClientProvider).get('/dashboard', asObj);
});

/** Another name of the dashboard itself: the user's own sales of today come with its answer. */
export const mySalesTodayProvider = dashboardProvider;

export const todaySummaryProvider = atomWithRefresh((get): Promise<DailySummary> => {
  get(activeBranchKeyProvider);
  return get(transactionRepositoryProvider).summary();
});

export const todayTrendProvider = atomWithRefresh((get): Promise<DailyTrend> => {
  get(activeBranchKeyProvider);
  return get(transactionRepositoryProvider).trend(todayIso(get(offlinePortsProvider).clock.now()));
});

export const todayTransactionsProvider = atomWithRefresh(async (get): Promise<TransactionItem[]> => {
  get(activeBranchKeyProvider);
  const date = todayIso(get(offlinePortsProvider).clock.now());
  const page = await get(transactionRepositoryProvider).page(TODAY_TRANSACTIONS_LIMIT, { date });
  return page.items.slice(0, TODAY_TRANSACTIONS_LIMIT);
});

export interface LowStockItem {
  readonly label: string;
  /** 0 or below: out of stock. */
  readonly stock: number;
}

/** Stocked products at or below the threshold, lowest first; per branch when viewing all branches. */
export function lowStockItems(products: readonly Product[], threshold: number, me: Me): LowStockItem[] {
  const perBranch = me.isMultiBranch && me.branch === null && me.branches.length > 0;
  const rows: LowStockItem[] = [];
  for (const p of products) {
    if (!p.isActive || !p.tracksStock) continue;
    if (!perBranch) {
      const stock = p.stock ?? 0;
      if (stock <= threshold) rows.push({ label: p.name, stock });
      continue;
    }
    for (const b of me.branches) {
      const stock = p.stockIn(b.id) ?? 0;
      if (stock <= threshold) rows.push({ label: `${p.name} · ${b.name}`, stock });
    }
  }
  return rows.sort((a, b) => a.stock - b.stock || (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
}

export const lowStockProvider = atomWithRefresh(async (get): Promise<LowStockItem[]> => {
  get(activeBranchKeyProvider);
  const threshold = get(lowStockThresholdProvider);
  const me = get(currentMeProvider);
  return lowStockItems(await get(productRepositoryProvider).list(), threshold, me);
});
