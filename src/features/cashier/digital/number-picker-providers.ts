// What the number picker watches: the digital sales of the last 30 days in the active branch, and the
// saved customers for a search. Both go away with the picker, so each opening asks the server again.
import { atom, type Getter, type WritableAtom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { atomFamily, type AtomFamily } from 'jotai-family';

import { debtRepositoryProvider, transactionRepositoryProvider } from '@/core/providers';
import { activeBranchKeyProvider } from '@/core/session-controller';
import { ContactKind, type ContactItem } from '@/data/models/debt';
import { TransactionType, type TransactionItem } from '@/data/models/transaction';
import { systemClock, type Clock } from '@/platform/clock';

import { numberPickerRange } from './number-picker-rules';

type Refreshable<T> = WritableAtom<Promise<T>, [], void>;

/** The clock the 30-day window is read from; tests set a fixed one before the first read. */
const clockSlot = atom<Clock | null>(null);
export const numberPickerClockProvider = atom(
  (get) => get(clockSlot) ?? systemClock(),
  (_get, set, clock: Clock) => set(clockSlot, clock),
);

const RECENT_LIMIT = 300;

/** Members are removed when their last watcher goes, so a later watch loads afresh. */
function disposingFamily<K, T>(load: (get: Getter, key: K) => Promise<T>): AtomFamily<K, Refreshable<T>> {
  const family: AtomFamily<K, Refreshable<T>> = atomFamily((key: K) => {
    const member = atomWithRefresh((get) => load(get, key));
    member.onMount = () => () => family.remove(key);
    return member;
  });
  return family;
}

const recentFamily = disposingFamily<'recent', TransactionItem[]>(async (get) => {
  get(activeBranchKeyProvider);
  const { from, to } = numberPickerRange(get(numberPickerClockProvider).now());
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
