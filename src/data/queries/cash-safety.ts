// The approval desk's data: the overview of what waits, and whether this shift owes the sticker check.
import { atomWithRefresh } from 'jotai/utils';

import { activeBranchKeyProvider, currentMeProvider } from '@/core/session-controller';
import type { Refreshable } from '@/core/store';
import { CashSafetyOverview, ShiftCheckStatus } from '@/data/models/cash-safety';
import { cashSafetyRepositoryProvider } from '@/data/repositories/providers';

/** Read again when first watched after its last watcher went. */
function disposing<T>(load: Parameters<typeof atomWithRefresh<Promise<T>>>[0]): Refreshable<T> {
  const value = atomWithRefresh(load);
  value.onMount = (refresh) => () => refresh();
  return value;
}

export const cashSafetyOverviewProvider = disposing<CashSafetyOverview>((get) => {
  get(activeBranchKeyProvider);
  return get(cashSafetyRepositoryProvider).overview();
});

/** Nothing is due (and nothing is asked) without a counter, a merchant name or an active branch. */
export const shiftCheckProvider = disposing<ShiftCheckStatus>((get) => {
  get(activeBranchKeyProvider);
  const me = get(currentMeProvider);
  if (!me.counter || me.counter.qrisMerchantName === null || !me.branch) {
    return Promise.resolve(ShiftCheckStatus.none);
  }
  return get(cashSafetyRepositoryProvider).shiftCheck();
});
