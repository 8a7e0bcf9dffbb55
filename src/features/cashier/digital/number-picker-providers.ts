// What the number picker watches: the digital sales of the last 30 days in the active branch, and the
// saved customers for a search. Both go away with the picker, so each opening asks the server again.
import { clockProvider } from '@/core/providers';
import { activeBranchKeyProvider } from '@/core/session-controller';
import { disposingFamily, type Refreshable } from '@/core/store';
import { ContactKind, type ContactItem } from '@/data/models/debt';
import { TransactionType, type TransactionItem } from '@/data/models/transaction';
import { debtRepositoryProvider, transactionRepositoryProvider } from '@/data/repositories/providers';

import { numberPickerRange } from './number-picker-rules';

const RECENT_LIMIT = 300;

const recentFamily = disposingFamily<'recent', TransactionItem[]>(async (get) => {
  get(activeBranchKeyProvider);
  const { from, to } = numberPickerRange(get(clockProvider).now());
  const page = await get(transactionRepositoryProvider).page(RECENT_LIMIT, {
    from,
    to,
    type: TransactionType.digital,
  });
  return [...page.items];
});

/** Watch it (and refresh it) as one provider; the family only gives it its disposal. */
export const numberPickerRecentProvider = (): Refreshable<TransactionItem[]> => recentFamily('recent');

/** Keyed by the settled query; a blank query lists without "q". */
export const numberPickerContactsProvider = disposingFamily<string, ContactItem[]>((get, query) =>
  get(debtRepositoryProvider).searchContacts(ContactKind.pelanggan, query),
);
