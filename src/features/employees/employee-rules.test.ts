/*
 * Checks the plain rules behind the employee list and form: which menus a user may hand out, the
 * salary note, presets, tallies, sort order and the patch made from a draft. The small helpers
 * build a Me or an Employee, and the cases call the rules directly, without rendering a screen.
 */
import { Me, MenuPermission } from '@/core/me';
import { Employee } from '@/data/models/employee';
import { employeeMe, ownerMe } from '@/test-support/identities';

import { JobPreset, applyPreset, draftPatch, kasbonLimitOf, salaryHint } from './employee-form-rules';
import { employeeTally, visibleEmployees, EmployeeFilter } from './employee-list-rules';
import { grantableMenusOf } from '@/data/queries/employees';

const P = MenuPermission;
/**
 * Overrides are spread last, so a case can replace any default; keys take the snake_case form that
 * Employee.fromJson reads.
 */
const emp = (over: Record<string, unknown>) =>
  Employee.fromJson({ id: 'e', name: 'X', role: 'Kasir', permissions: [], status: 'active', ...over });

function kasbonMe(enabled: boolean, percent: number): Me {
  return ownerMe({ counter: { kasbon_enabled: enabled, kasbon_limit_percent: percent } });
}

describe('grantable menus', () => {
  it.each([
    ['an owner gets all twelve', ownerMe(), 12],
    ['a manager gets his own set', employeeMe(['karyawan', 'kasir']), 2],
    ['a staff member without "karyawan" gets none', employeeMe(['kasir', 'laporan']), 0],
    ['a closed owner account gives none', ownerMe({ ownerActive: false }), 0],
  ])('%s', (_name, me, size) => {
    expect(grantableMenusOf(me).size).toBe(size);
  });
});

describe('salary note', () => {
  it.each([
    [kasbonMe(false, 50), 2_500_000, 'Opsional. Dasar batas kasbon bila kasbon dibuka di Pengaturan konter.'],
    [kasbonMe(true, 50), 0, 'Opsional. Dasar batas kasbon — tanpa gaji, karyawan ini belum bisa kasbon.'],
    [kasbonMe(true, 50), 2_500_000, 'Batas kasbon 50% gaji = Rp\u00a01.250.000.'],
    [kasbonMe(true, 30), 1_234_567, 'Batas kasbon 30% gaji = Rp\u00a0370.000.'],
  ])('%#', (me, salary, text) => {
    expect(salaryHint(me, salary)).toBe(text);
  });
  it('rounds the limit down to a whole thousand and gives 0 below one rupiah or percent', () => {
    // Half of 1.999 is 999,5, which is below one thousand and so becomes 0.
    expect(kasbonLimitOf(1_999, 50)).toBe(0);
    expect(kasbonLimitOf(1_000_000, 0)).toBe(0);
  });
});

it('a preset replaces only what the user may grant', () => {
  const grantable = new Set([P.kasir, P.produk, P.riwayat]);
  const current = new Set([P.produk, P.laporan]);
  // produk may be granted but is not in the preset, so it goes; laporan may not be granted by this
  // user, so it stays.
  expect([...applyPreset(JobPreset.kasir, grantable, current)]).toEqual([P.kasir, P.riwayat, P.laporan]);
});

it('tallies by count, then in character-code order', () => {
  const list = [
    emp({ role: 'kasir' }),
    emp({ role: 'Kasir' }),
    emp({ role: 'Teknisi' }),
    emp({ role: 'Teknisi' }),
  ];
  // Kasir and kasir are separate groups with one person each; the tie puts "K" (75) before "k"
  // (107).
  expect(employeeTally(list, (e) => e.role).map((i) => i.label)).toEqual(['Teknisi', 'Kasir', 'kasir']);
});

it('lists active employees first, then by name in code-unit order', () => {
  const list = [
    emp({ id: '1', name: 'budi' }),
    emp({ id: '2', name: 'Zaki', status: 'inactive' }),
    emp({ id: '3', name: 'Ani' }),
  ];
  // By name alone Zaki would precede budi, since capitals have lower codes; being inactive moves
  // him last.
  expect(visibleEmployees(list, '', EmployeeFilter.semua).map((e) => e.name)).toEqual([
    'Ani',
    'budi',
    'Zaki',
  ]);
});

describe('change of an employee', () => {
  const base = emp({
    name: 'Sari',
    branch_id: 'b1',
    monthly_salary: 2_000_000,
    user: { email: 'sari@x.id', role: 'employee' },
  });
  // Matches the base apart from blanks and letter case; the empty password must not count as a
  // change either.
  const draft = {
    name: ' Sari ',
    role: 'Kasir',
    email: 'SARI@x.id',
    password: '',
    permissions: new Set<MenuPermission>(),
    active: true,
    branchId: 'b1',
    salary: 2_000_000,
  };
  it('treats surrounding blanks and the e-mail case as no change', () => {
    expect(draftPatch(draft, base, true).isEmpty).toBe(true);
  });
  it('sends all branches and no salary as explicit changes to null', () => {
    // A key left out means unchanged, while null clears the value, so both nulls must be in the
    // JSON.
    expect(draftPatch({ ...draft, branchId: null, salary: null }, base, true).toJson()).toEqual({
      branch_id: null,
      monthly_salary: null,
    });
  });
  it('keeps the address when the e-mail of an account is emptied', () => {
    expect(draftPatch({ ...draft, email: '  ' }, base, true).toJson()).toEqual({});
  });
});
