// The approval desk's data: the overview of what waits, and whether this shift owes the sticker check.
import { activeBranchKeyProvider, currentMeProvider } from '@/core/session-controller';
import { disposingAtom } from '@/core/store';
import { CashSafetyOverview, ShiftCheckStatus } from '@/data/models/cash-safety';
import { cashSafetyRepositoryProvider } from '@/data/repositories/providers';

export const cashSafetyOverviewProvider = disposingAtom<CashSafetyOverview>((get) => {
  get(activeBranchKeyProvider);
  return get(cashSafetyRepositoryProvider).overview();
});

/** Nothing is due (and nothing is asked) without a counter, a merchant name or an active branch. */
export const shiftCheckProvider = disposingAtom<ShiftCheckStatus>((get) => {
  get(activeBranchKeyProvider);
  const me = get(currentMeProvider);
  if (!me.counter || me.counter.qrisMerchantName === null || !me.branch) {
    return Promise.resolve(ShiftCheckStatus.none);
  }
  return get(cashSafetyRepositoryProvider).shiftCheck();
});
