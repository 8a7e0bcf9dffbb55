// What the employee form decides without drawing: the job presets, the salary note, the branch
// field's visibility and the body it sends for a new or a changed employee.
import { rp } from '@/core/format';
import { MenuPermission, UserRole, type Me } from '@/core/me';
import { Change, EmployeeInput, EmployeePatch, type Employee } from '@/data/models/employee';

/**
 * The private constructor makes the three static presets the only instances. The form stores only
 * the preset's name, as the draft's role text, and marks a chip selected when the trimmed role
 * equals that name, so the name is both the label and the value saved.
 */
export class JobPreset {
  static readonly kasir = new JobPreset('Kasir', [
    MenuPermission.kasir,
    MenuPermission.riwayat,
    MenuPermission.absensi,
  ]);
  static readonly teknisi = new JobPreset('Teknisi servis', [
    MenuPermission.kasir,
    MenuPermission.riwayat,
    MenuPermission.absensi,
  ]);
  static readonly kepala = new JobPreset('Kepala toko', [
    MenuPermission.kasir,
    MenuPermission.produk,
    MenuPermission.riwayat,
    MenuPermission.absensi,
    MenuPermission.shift,
    MenuPermission.laporan,
    MenuPermission.persetujuan,
    MenuPermission.kas,
    MenuPermission.kasOperasional,
  ]);
  /**
   * Must stay below the three presets: static fields are initialised from top to bottom, so placed
   * higher this list would capture undefined. The form draws its chips in this order.
   */
  static readonly values: readonly JobPreset[] = Object.freeze([
    JobPreset.kasir,
    JobPreset.teknisi,
    JobPreset.kepala,
  ]);

  private constructor(
    readonly name: string,
    readonly permissions: readonly MenuPermission[],
  ) {
    Object.freeze(this);
  }
}

/**
 * A missing employee or one without an account yields undefined, which is not the owner role, so
 * the form for a new employee counts as a non-owner row.
 */
export function isOwnerRow(employee: Employee | null | undefined): boolean {
  return employee?.account?.role === UserRole.owner;
}

export function showBranchField(me: Me, employee: Employee | null | undefined): boolean {
  return (me.counter?.branchCount ?? 0) >= 2 && me.canSwitchBranch && !isOwnerRow(employee);
}

/** The cash-advance limit a salary allows: the share rounded down to a whole thousand. */
export function kasbonLimitOf(salary: number, percent: number): number {
  // Either figure below 1 means no limit. Otherwise, 2,550,000 at 25% gives 637,500, then 637.5
  // thousands, floored to 637,000. A share under one thousand also ends at 0.
  if (salary < 1 || percent < 1) return 0;
  return Math.floor((salary * percent) / 100 / 1000) * 1000;
}

export function salaryHint(me: Me, salary: number | null): string {
  const counter = me.counter;
  if (!counter || !counter.kasbonEnabled)
    return 'Opsional. Dasar batas kasbon bila kasbon dibuka di Pengaturan konter.';
  if (salary === null || salary === 0) {
    return 'Opsional. Dasar batas kasbon — tanpa gaji, karyawan ini belum bisa kasbon.';
  }
  const percent = counter.kasbonLimitPercent;
  return `Batas kasbon ${percent}% gaji = ${rp(kasbonLimitOf(salary, percent))}.`;
}

/** A preset replaces what the user may grant; what he may not grant keeps its state. */
export function applyPreset(
  preset: JobPreset,
  grantable: ReadonlySet<MenuPermission>,
  current: ReadonlySet<MenuPermission>,
): Set<MenuPermission> {
  // With kasir and riwayat grantable, laporan already held and the kasir preset chosen, the result
  // is kasir, riwayat and laporan. Absensi stays off because it is neither grantable nor currently
  // held.
  return new Set(
    MenuPermission.values.filter((p) => (grantable.has(p) ? preset.permissions.includes(p) : current.has(p))),
  );
}

export function sameSet<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  // The size check is needed because containment alone would accept a larger first set. Together
  // they prove equality whatever the insertion order.
  return a.size === b.size && [...b].every((x) => a.has(x));
}

/** The form's values as typed. */
export type EmployeeDraft = {
  readonly name: string;
  readonly role: string;
  readonly email: string;
  readonly password: string;
  readonly permissions: ReadonlySet<MenuPermission>;
  readonly active: boolean;
  /**
   * Null is a real choice, all branches, and not a missing answer.
   */
  readonly branchId: string | null;
  readonly salary: number | null;
};

/**
 * The password goes along only with a non-blank email, since a new draft is prefilled with a
 * default password even when no account is wanted. The branch is null when its field is hidden,
 * while a Change holding null says all branches were chosen.
 */
export function draftInput(d: EmployeeDraft, showBranch: boolean): EmployeeInput {
  return new EmployeeInput({
    name: d.name,
    role: d.role,
    permissions: d.permissions,
    email: d.email,
    password: d.email.trim() !== '' ? d.password : null,
    branch: showBranch ? new Change(d.branchId) : null,
    monthlySalary: d.salary,
  });
}

/**
 * Builds the difference from the stored employee, with null for whatever is unchanged. Branch and
 * salary are wrapped in Change because null is also a value they can be set to. For an owner row,
 * permissions, active state and salary are left out whatever the draft holds.
 */
export function draftPatch(d: EmployeeDraft, e: Employee, showBranch: boolean): EmployeePatch {
  const owner = isOwnerRow(e);
  const email = d.email.trim();
  const accountEmail = e.account?.email ?? null;
  const emailChanged = email !== '' && (accountEmail === null || email.toLowerCase() !== accountEmail);
  return new EmployeePatch({
    name: d.name.trim() === e.name ? null : d.name,
    role: d.role.trim() === e.role ? null : d.role,
    email: emailChanged ? email : null,
    password: email !== '' || e.account !== null ? d.password : null,
    permissions: owner || sameSet(d.permissions, e.permissions) ? null : d.permissions,
    active: owner || d.active === e.active ? null : d.active,
    branch: !showBranch || d.branchId === e.branchId ? null : new Change(d.branchId),
    monthlySalary: owner || d.salary === e.monthlySalary ? null : new Change(d.salary),
  });
}

/** The snack after a save. */
export function employeeSavedText(
  saved: Employee,
  created: boolean,
  hadAccount: boolean,
  passwordReset: boolean,
): string {
  const email = saved.account?.email ?? '';
  if (created) {
    return email === ''
      ? `${saved.name} ditambahkan. Jadwal shift & absennya sudah bisa diatur.`
      : `${saved.name} ditambahkan dan sudah bisa masuk dengan email ${email}.`;
  }
  // Past this check only one case remains: an existing employee who had no account before and has
  // an email now, which is announced as a new account even if passwordReset is true.
  if (hadAccount || email === '') {
    return passwordReset
      ? `Perubahan ${saved.name} tersimpan. Kata sandinya disetel ulang, jadi ia perlu masuk lagi.`
      : `Perubahan ${saved.name} tersimpan.`;
  }
  return `Akun ${email} dibuat dan sudah bisa dipakai masuk.`;
}
