// The employees screen's counting, search and row texts.
import { MenuPermission, type Me } from '@/core/me';
import type { Employee } from '@/data/models/employee';
import type { BarListItem } from '@/ui/charts/bar-list';
import type { SbTone } from '@/ui/theme';

import { isOwnerRow } from './employee-form-rules';

/**
 * The private constructor limits the filters to these three instances, which is why admits can
 * compare by identity instead of by key.
 */
export class EmployeeFilter {
  static readonly semua = new EmployeeFilter('semua');
  static readonly aktif = new EmployeeFilter('aktif');
  static readonly nonaktif = new EmployeeFilter('nonaktif');

  private constructor(readonly key: string) {
    Object.freeze(this);
  }

  admits(e: Employee): boolean {
    if (this === EmployeeFilter.aktif) return e.active;
    if (this === EmployeeFilter.nonaktif) return !e.active;
    return true;
  }
}

/** Plain character-code order ("Kasir" before "kasir"). */
export function codeOrder(a: string, b: string): number {
  // Independent of the device's language. It also serves as the tie-breaker that keeps tallies in
  // a stable order.
  return a < b ? -1 : a > b ? 1 : 0;
}

export function employeeTally(
  employees: readonly Employee[],
  keyOf: (e: Employee) => string,
  tone: SbTone = 'blue',
): BarListItem[] {
  const counts = new Map<string, number>();
  for (const e of employees) {
    const key = keyOf(e);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // Largest count first, equal counts by label: Teknisi 1, Kasir 3, Admin 1 becomes Kasir, Admin,
  // Teknisi.
  return [...counts.entries()]
    .sort(([ka, a], [kb, b]) => b - a || codeOrder(ka, kb))
    .map(([label, value]) => ({ label, value, tone }));
}

/**
 * Owners are tallied together whatever job title is typed on their row.
 */
export function roleKeyOf(e: Employee): string {
  return isOwnerRow(e) ? 'Pemilik' : e.role;
}

export function employeeMatches(e: Employee, query: string): boolean {
  if (query === '') return true;
  const q = query.toLowerCase();
  // A missing account contributes an empty string, which no non-empty query matches.
  return [e.name, e.role, e.account?.email ?? ''].some((s) => s.toLowerCase().includes(q));
}

export function branchLabelOf(me: Me, e: Employee): string | null {
  // With fewer than two branches there is nothing to tell apart, so null means no label.
  if ((me.counter?.branchCount ?? 0) < 2) return null;
  if (isOwnerRow(e) || e.branchId === null) return 'Semua cabang';
  return me.branches.find((b) => b.id === e.branchId)?.name ?? 'Cabang nonaktif';
}

export function permissionSummary(e: Employee): string {
  // Comparing sizes is enough for a full set, as a Set holds no duplicates.
  if (isOwnerRow(e) || e.permissions.size === MenuPermission.values.length) return 'Semua menu';
  if (e.permissions.size === 0) return 'Belum diberi menu apa pun';
  return e.orderedPermissions.map((p) => p.label).join(' · ');
}

/** Active first, then by name. */
export function visibleEmployees(
  list: readonly Employee[],
  query: string,
  filter: EmployeeFilter,
): Employee[] {
  // filter returns a new array, so the in-place sort leaves the caller's list alone. For an active
  // a and an inactive b the first term is 0 - 1 = -1, putting a first.
  return list
    .filter((e) => employeeMatches(e, query) && filter.admits(e))
    .sort((a, b) => Number(b.active) - Number(a.active) || codeOrder(a.name, b.name));
}
