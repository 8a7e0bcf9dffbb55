// The employee form's checks: each gives one message or null, and the form sends nothing while any
// field has one. Lengths count the characters of the trimmed text.
import type { MenuPermission } from '@/core/me';
import { noteLength } from '@/core/note-length';
import { EmployeeField, type EmployeeInput, type EmployeePatch } from '@/data/models/employee';

export type EmployeeIssues = ReadonlyMap<EmployeeField, string>;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const SALARY_MAX = 1_000_000_000;

function _length(text: string): number {
  return noteLength(text);
}

export function employeeNameIssue(name: string): string | null {
  const n = _length(name);
  if (n < 2) return 'Isi nama karyawan, minimal 2 huruf.';
  if (n > 80) return 'Nama maksimal 80 huruf.';
  return null;
}

export function employeeRoleIssue(role: string): string | null {
  const n = _length(role);
  if (n < 2) return 'Isi jabatannya, mis. "Kasir".';
  if (n > 40) return 'Jabatan maksimal 40 huruf.';
  return null;
}

export function permissionsIssue(permissions: ReadonlySet<MenuPermission>): string | null {
  return permissions.size === 0 ? 'Pilih minimal satu menu yang boleh dibuka.' : null;
}

/** An empty e-mail passes: the employee then has no login. */
export function employeeEmailIssue(email: string): string | null {
  const e = email.trim();
  if (e === '') return null;
  if (!EMAIL.test(e) || _length(e) > 120) return 'Tulis email yang benar, mis. nama@contoh.com.';
  return null;
}

export function passwordIssue(password: string): string | null {
  const p = password.trim();
  const n = _length(p);
  if (n < 8) return 'Kata sandi minimal 8 karakter.';
  if (n > 72) return 'Kata sandi maksimal 72 karakter.';
  if (!/[A-Za-z]/.test(p) || !/[0-9]/.test(p)) return 'Pakai gabungan huruf dan angka.';
  return null;
}

export function monthlySalaryIssue(salary: number): string | null {
  if (salary < 0) return 'Gaji tidak boleh minus.';
  if (salary > SALARY_MAX) return 'Gaji terlalu besar. Periksa lagi angkanya.';
  return null;
}

/** For a new employee: a password only goes with a login, so it needs the e-mail first. */
export function employeePasswordIssue(password: string | null, email: string): string | null {
  const p = (password ?? '').trim();
  if (p === '') return null;
  if (email.trim() === '') return 'Isi email dulu — kata sandi hanya dipakai untuk akun masuk.';
  return passwordIssue(p);
}

function _put(issues: Map<EmployeeField, string>, field: EmployeeField, message: string | null): void {
  if (message !== null) issues.set(field, message);
}

export function employeeInputIssues(input: EmployeeInput): EmployeeIssues {
  const issues = new Map<EmployeeField, string>();
  _put(issues, EmployeeField.name, employeeNameIssue(input.name));
  _put(issues, EmployeeField.role, employeeRoleIssue(input.role));
  _put(issues, EmployeeField.permissions, permissionsIssue(input.permissions));
  _put(issues, EmployeeField.email, employeeEmailIssue(input.email));
  _put(issues, EmployeeField.password, employeePasswordIssue(input.password, input.email));
  if (input.monthlySalary !== null) {
    _put(issues, EmployeeField.monthlySalary, monthlySalaryIssue(input.monthlySalary));
  }
  return issues;
}

/** Only the fields the patch changes are checked. */
export function employeePatchIssues(patch: EmployeePatch): EmployeeIssues {
  const issues = new Map<EmployeeField, string>();
  if (patch.name !== null) _put(issues, EmployeeField.name, employeeNameIssue(patch.name));
  if (patch.role !== null) _put(issues, EmployeeField.role, employeeRoleIssue(patch.role));
  if (patch.email !== null) {
    _put(
      issues,
      EmployeeField.email,
      patch.email.trim() === '' ? 'Email tidak bisa dikosongkan dari sini.' : employeeEmailIssue(patch.email),
    );
  }
  if (patch.permissions !== null)
    _put(issues, EmployeeField.permissions, permissionsIssue(patch.permissions));
  // The account exists already, so no e-mail is needed for a new password.
  if (patch.password !== null && patch.password.trim() !== '') {
    _put(issues, EmployeeField.password, passwordIssue(patch.password));
  }
  const salary = patch.monthlySalary?.value ?? null;
  if (salary !== null) _put(issues, EmployeeField.monthlySalary, monthlySalaryIssue(salary));
  return issues;
}

/** The server's field errors placed under the form's fields, in the server's order; other keys dropped. */
export function employeeFieldIssues(
  fieldErrors: Readonly<Record<string, string>> | null | undefined,
): EmployeeIssues {
  const issues = new Map<EmployeeField, string>();
  for (const [key, message] of Object.entries(fieldErrors ?? {})) {
    const field = EmployeeField.fromKey(key);
    if (field) issues.set(field, message);
  }
  return issues;
}
