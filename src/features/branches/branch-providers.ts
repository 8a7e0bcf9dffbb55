// What the branch screens share: the overview, the reload after a change, and who may do what.
import type { Getter, Setter } from 'jotai';

import { MenuPermission, UserRole, type Me } from '@/core/me';
import { activeBranchKeyProvider, sessionControllerProvider } from '@/core/session-controller';
import type { BranchOverview, BranchPlacement } from '@/data/models/branch';
import { branchRepositoryProvider } from '@/data/repositories/providers';
import { bumpEpoch, staffEpochProvider } from '@/data/area-epochs';
import { employeesProvider } from '@/data/queries/employees';
import { settledAtom } from '@/core/store';

export const branchOverviewProvider = settledAtom((get): Promise<BranchOverview> => {
  get(activeBranchKeyProvider);
  return get(branchRepositoryProvider).overview();
});

/** After every saved change of a branch or a placement; the identity's reload may fail quietly. */
export async function afterBranchChange(get: Getter, set: Setter): Promise<void> {
  set(branchOverviewProvider);
  // Placements are staff data: every list of people reads again.
  bumpEpoch(set, staffEpochProvider);
  // Read now, watched or not, so that the next screen to show them has the new placements.
  for (const reload of [get(branchOverviewProvider), get(employeesProvider)]) reload.catch(() => undefined);
  try {
    await get(sessionControllerProvider).refresh();
  } catch {
    // The change is saved and announced; the switcher catches up on the next reload.
  }
}

function unbound(me: Me): boolean {
  return me.user.role === UserRole.owner || (me.employee !== null && me.employee.branchId === null);
}

export function canManageBranches(me: Me): boolean {
  return me.canAny(MenuPermission.pengaturan) && unbound(me);
}

export function canPlaceEmployees(me: Me): boolean {
  return me.can([MenuPermission.pengaturan, MenuPermission.karyawan]) && unbound(me);
}

/** Works in every branch: not the owner and fixed to none. */
export function isFloating(p: BranchPlacement): boolean {
  return !p.isOwner && p.branchId === null;
}
