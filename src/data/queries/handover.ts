// What the handover screens watch: the running shift's preview, one handover, the history list of the
// chosen period with its comparison lists, the employees for the filter, and the three filter values.
import { atom, type Setter } from 'jotai';

import { todayIso } from '@/core/format';
import { clockProvider } from '@/core/providers';
import { MenuPermission } from '@/core/me';
import { activeBranchKeyProvider, currentMeProvider } from '@/core/session-controller';
import { settledAtom, disposingAtom, disposingFamily, perSignInChoice } from '@/core/store';
import type { Employee } from '@/data/models/employee';
import type { HandoverPreview, ShiftHandover } from '@/data/models/handover';
import { employeeRepositoryProvider, handoverRepositoryProvider } from '@/data/repositories/providers';
import { staffEpochProvider } from '@/data/area-epochs';
import { salesEpochProvider } from '@/data/sales-epoch';

import type { HandoverOutcome } from '@/data/handover-outcome';
import { HandoverPeriod } from '../handover-period';

export const handoverPeriodProvider = perSignInChoice<HandoverPeriod>(HandoverPeriod.thisMonth);
export const handoverEmployeeProvider = perSignInChoice<string | null>(null);
export const handoverOutcomeProvider = perSignInChoice<HandoverOutcome | null>(null);

/** Sets the outcome filter to `outcome`, or back to none when it already is; returns the new value. */
export const toggleHandoverOutcomeProvider = atom(
  null,
  (get, set, outcome: HandoverOutcome): HandoverOutcome | null => {
    const next = get(handoverOutcomeProvider) === outcome ? null : outcome;
    set(handoverOutcomeProvider, next);
    return next;
  },
);

export const handoverPreviewProvider = disposingAtom((get): Promise<HandoverPreview> => {
  get(activeBranchKeyProvider);
  get(salesEpochProvider);
  return get(handoverRepositoryProvider).preview();
});

export const handoverDetailProvider = disposingFamily<string, ShiftHandover>((get, id) =>
  get(handoverRepositoryProvider).byId(id),
);

export const handoverListProvider = settledAtom((get): Promise<ShiftHandover[]> => {
  get(activeBranchKeyProvider);
  const { from, to } = get(handoverPeriodProvider).range(get(clockProvider).now());
  return get(handoverRepositoryProvider).list(get(handoverEmployeeProvider), from, to);
});

export const handoverPreviousListProvider = settledAtom((get): Promise<ShiftHandover[]> => {
  get(activeBranchKeyProvider);
  const { from, to } = get(handoverPeriodProvider).previousRange(get(clockProvider).now());
  return get(handoverRepositoryProvider).list(get(handoverEmployeeProvider), from, to);
});

/** With the period "Hari ini" this is the period's own list: no second request. */
export const handoverTodayListProvider = settledAtom((get): Promise<ShiftHandover[]> => {
  if (get(handoverPeriodProvider) === HandoverPeriod.today) return get(handoverListProvider);
  get(activeBranchKeyProvider);
  const today = todayIso(get(clockProvider).now());
  return get(handoverRepositoryProvider).list(get(handoverEmployeeProvider), today, today);
});

/**
 * Every list of closed shifts: the period's, the one it is compared with and today's. A close adds a
 * shift to all that cover today, so it reads them all again, as the history's pull does.
 */
export function refreshHandoverLists(set: Setter): void {
  set(handoverListProvider);
  set(handoverPreviousListProvider);
  set(handoverTodayListProvider);
}

/**
 * The employees for the filter. Only those who manage the staff may read the list; anyone else gets
 * no filter rather than a refused request.
 */
export const handoverPeopleProvider = settledAtom(async (get): Promise<Employee[]> => {
  get(staffEpochProvider);
  if (!get(currentMeProvider).canAny(MenuPermission.karyawan)) return [];
  return get(employeeRepositoryProvider).list();
});
