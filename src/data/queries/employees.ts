// The employee area's shared state: the list, the default password offered for a new account, what
// the signed-in user may hand out, and the one action that saves an employee.
import { atom, type Getter, type Setter } from 'jotai';

import { asyncData, asyncError, asyncLoading, type AsyncValue } from '@/core/async-value';
import { MenuPermission, UserRole, type Me } from '@/core/me';
import { activeBranchKeyProvider, currentMeProvider } from '@/core/session-controller';
import { settledAtom, notifierAtom, perSignInChoice, type StoreAccess } from '@/core/store';
import { bumpEpoch, staffEpochProvider } from '@/data/area-epochs';
import type { Employee, EmployeeInput, EmployeePatch } from '@/data/models/employee';
import { employeeDefaultPasswordSetting } from '@/data/repositories/employee-repository';
import { employeeRepositoryProvider } from '@/data/repositories/providers';

/** Follows the staff epoch, which moves after an employee is saved or placed in a branch. */
export const employeesProvider = settledAtom((get): Promise<Employee[]> => {
  get(activeBranchKeyProvider);
  get(staffEpochProvider);
  return get(employeeRepositoryProvider).listDetailed();
});

/** The build setting, or empty when the build sets none. */
export function fallbackDefaultPassword(): string {
  return employeeDefaultPasswordSetting() ?? '';
}

/** Read once per run: a failure gives the build setting, which then stays until the next start. */
export const employeeDefaultPasswordProvider = atom(async (get): Promise<string> => {
  try {
    return (await get(employeeRepositoryProvider).defaultPassword()) ?? fallbackDefaultPassword();
  } catch {
    return fallbackDefaultPassword();
  }
});

export function grantableMenusOf(me: Me): ReadonlySet<MenuPermission> {
  if (!me.canAny(MenuPermission.karyawan)) return new Set();
  if (me.user.role === UserRole.owner) return new Set(MenuPermission.values);
  return new Set(me.employee?.permissions ?? []);
}

export const grantableMenusProvider = atom((get) => grantableMenusOf(get(currentMeProvider)));

/** Saves an employee; the list reloads only after a save the server took. */
export class EmployeeForm {
  constructor(
    private readonly store: StoreAccess,
    private readonly setState: (state: AsyncValue<void> | null) => void,
  ) {}

  create(input: EmployeeInput): Promise<Employee> {
    return this.run(this.store.get(employeeRepositoryProvider).create(input));
  }

  saveChanges(id: string, patch: EmployeePatch): Promise<Employee> {
    return this.run(this.store.get(employeeRepositoryProvider).update(id, patch));
  }

  private async run(action: Promise<Employee>): Promise<Employee> {
    this.setState(asyncLoading());
    try {
      const saved = await action;
      this.setState(asyncData(undefined));
      bumpEpoch(this.store.set, staffEpochProvider);
      return saved;
    } catch (e) {
      this.setState(asyncError(e));
      throw e;
    }
  }
}

/** Null while idle. */
const employeeFormState = perSignInChoice<AsyncValue<void> | null>(null);

export const employeeFormProvider = notifierAtom(
  (get) => get(employeeFormState),
  (store) => new EmployeeForm(store, (state) => store.set(employeeFormState, state)),
);

/** Pull-to-refresh: completes when the new list has arrived or failed; never fails itself. */
export async function refreshEmployees(get: Getter, set: Setter): Promise<void> {
  set(employeesProvider);
  try {
    await get(employeesProvider);
  } catch {
    // The screen shows the failure from the list itself.
  }
}
