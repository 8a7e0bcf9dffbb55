// The history's shared pieces that other areas use: the search-text check and the feed that a
// recorded sale refreshes. The feed reads today's first page, the history's starting filters.
import { atomWithRefresh } from 'jotai/utils';
import { atomFamily } from 'jotai-family';

import { todayIso } from '@/core/format';
import { transactionRepositoryProvider } from '@/core/providers';
import { activeBranchKeyProvider } from '@/core/session-controller';
import type { TransactionItem, TransactionPage } from '@/data/models/transaction';
import { offlinePortsProvider } from '@/features/offline';

export const HISTORY_PAGE_SIZE = 30;

const LETTER = /\p{L}/u;
const WHITESPACE = /\s/gu;
const DIGIT = /[0-9]/g;

export const QUERY_TOO_FEW_LETTERS = 'Ketik minimal 2 huruf nama produk atau unit.';
export const QUERY_TOO_FEW_DIGITS = 'Ketik minimal 3 angka nomor tujuan.';

export class HistoryFilters {
  /** Why a search text is not worth sending, or null; the history and the refund search share it. */
  static queryIssue(text: string): string | null {
    const t = text.trim();
    if (t === '') return null;
    if (LETTER.test(t)) {
      return t.replace(WHITESPACE, '').length < 2 ? QUERY_TOO_FEW_LETTERS : null;
    }
    return (t.match(DIGIT)?.length ?? 0) < 3 ? QUERY_TOO_FEW_DIGITS : null;
  }
}

/** The first page of today's transactions of the active branch. */
export const historyFeedProvider = atomWithRefresh((get): Promise<TransactionPage> => {
  get(activeBranchKeyProvider);
  const now = get(offlinePortsProvider).clock.now();
  return get(transactionRepositoryProvider).page(HISTORY_PAGE_SIZE, { date: todayIso(now) });
});

/** One transaction as the server knows it now (GET "/transactions/{id}"). */
export const transactionDetailProvider = atomFamily((id: string) =>
  atomWithRefresh((get): Promise<TransactionItem> => get(transactionRepositoryProvider).byId(id)),
);
