// The history's shared pieces that other areas use: the feed and the detail of one transaction. Both read the sales epoch, so every sale, refund and sync that sent sales reloads
// them. The feed reads today's first page, the history's starting filters.
import { atomWithRefresh } from 'jotai/utils';
import { atomFamily } from 'jotai-family';

import { todayIso } from '@/core/format';
import { clockProvider } from '@/core/providers';
import { activeBranchKeyProvider } from '@/core/session-controller';
import type { TransactionItem, TransactionPage } from '@/data/models/transaction';
import { transactionRepositoryProvider } from '@/data/repositories/providers';
import { salesEpochProvider } from '@/data/sales-epoch';

export const HISTORY_PAGE_SIZE = 30;

/** The first page of today's transactions of the active branch. */
export const historyFeedProvider = atomWithRefresh((get): Promise<TransactionPage> => {
  get(activeBranchKeyProvider);
  get(salesEpochProvider);
  const now = get(clockProvider).now();
  return get(transactionRepositoryProvider).page(HISTORY_PAGE_SIZE, { date: todayIso(now) });
});

/** One transaction as the server knows it now (GET "/transactions/{id}"); a refund changes it. */
export const transactionDetailProvider = atomFamily((id: string) =>
  atomWithRefresh((get): Promise<TransactionItem> => {
    get(salesEpochProvider);
    return get(transactionRepositoryProvider).byId(id);
  }),
);
