/*
 * Checks both directions of the employee models: reading a server record with `Employee.fromJson`,
 * and writing the bodies for adding with EmployeeInput and for changing with EmployeePatch. The
 * cases pin how loose input is tidied: unknown permissions fall out, white space is collapsed,
 * e-mails are lower-cased. They also pin the difference between a key left out, which leaves the
 * value alone, and a key sent as null, which clears it; `Change` carries that null.
 */
import { MenuPermission, UserRole } from '@/core/me';
import { Change, Employee, EmployeeInput, EmployeePatch } from '@/data/models/employee';

const P = MenuPermission;

describe('Employee.fromJson', () => {
  it('keeps each known permission once and lists them in menu order', () => {
    const e = Employee.fromJson({ permissions: ['laporan', 'kasir', 'kasir', 'bukan', 7, null] });
    // The set keeps the order received, so "laporan" comes first here; only `orderedPermissions`
    // sorts by the menu.
    expect([...e.permissions]).toEqual([P.laporan, P.kasir]);
    expect(e.orderedPermissions).toEqual([P.kasir, P.laporan]);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a missing status', {}, true],
    ['"inactive"', { status: 'inactive' }, false],
    ['"active"', { status: 'active' }, true],
  ])('reads %s as active=%p', (_, json, active) => {
    expect(Employee.fromJson(json).active).toBe(active);
  });

  it('reads the account with an exact role and no account without "user"', () => {
    const owner = Employee.fromJson({ user: { id: 'u1', email: 'budi@contoh.com', role: 'owner' } });
    // The role is matched by exact case: "Owner" is not the owner key and falls back to employee.
    const capital = Employee.fromJson({ user: { email: 'x@contoh.com', role: 'Owner' } });
    expect([owner.account?.role, capital.account?.role]).toEqual([UserRole.owner, UserRole.employee]);
    expect(owner.account?.email).toBe('budi@contoh.com');
    const plain = Employee.fromJson({ id: 'e1', name: 'Ani', branch_id: '', monthly_salary: '2500000' });
    expect([plain.account, plain.branchId, plain.monthlySalary]).toEqual([null, null, 2500000]);
  });
});

describe('EmployeeInput.toJson', () => {
  // Permissions out of menu order and ragged blanks, a tab included, let the bodies below show
  // both the sorting and the collapsing.
  const base = { name: '  Sari   Dewi ', role: ' Kasir\tpagi ', permissions: new Set([P.riwayat, P.kasir]) };

  it('sends an employee without login with "email" null and no password', () => {
    // A blank e-mail means no account, so the filled password must not reach the body.
    const input = new EmployeeInput({ ...base, email: '  ', password: 'rahasia123' });
    expect(input.normalizedEmail).toBeNull();
    expect(input.toJson()).toEqual({
      name: 'Sari Dewi',
      role: 'Kasir pagi',
      permissions: ['kasir', 'riwayat'],
      email: null,
    });
  });

  it('sends the login trimmed and lower-cased, the branch change and the salary', () => {
    const input = new EmployeeInput({
      ...base,
      email: ' Sari@Contoh.COM ',
      password: ' rahasia123 ',
      branch: new Change<string | null>(null),
      monthlySalary: 0,
    });
    // Compared as text, which also pins the key order; a null branch and a salary of 0 both have
    // to appear, as neither means "not given".
    expect(JSON.stringify(input.toJson())).toBe(
      '{"name":"Sari Dewi","role":"Kasir pagi","permissions":["kasir","riwayat"],' +
        '"email":"sari@contoh.com","password":"rahasia123","branch_id":null,"monthly_salary":0}',
    );
  });
});

describe('EmployeePatch.toJson', () => {
  it.each<[string, EmployeePatch, Record<string, unknown>]>([
    ['only active false', new EmployeePatch({ active: false }), { status: 'inactive' }],
    ['only active true', new EmployeePatch({ active: true }), { status: 'active' }],
    ['a branch cleared', new EmployeePatch({ branch: new Change<string | null>(null) }), { branch_id: null }],
    [
      'a salary cleared',
      new EmployeePatch({ monthlySalary: new Change<number | null>(null) }),
      { monthly_salary: null },
    ],
    ['a blank password', new EmployeePatch({ password: '   ' }), {}],
    [
      'e-mail, name and permissions',
      new EmployeePatch({
        email: ' Ani@Contoh.com',
        name: ' Ani  P ',
        permissions: new Set([P.pengaturan, P.kas]),
      }),
      { name: 'Ani P', email: 'ani@contoh.com', permissions: ['kas', 'pengaturan'] },
    ],
  ])('%s', (_, patch, body) => {
    expect(patch.toJson()).toEqual(body);
  });

  // `isEmpty` looks at the body and not at the fields, so a blank password counts as nothing while
  // `active: false` counts.
  it('is empty when nothing would be sent', () => {
    expect(new EmployeePatch().isEmpty).toBe(true);
    expect(new EmployeePatch({ password: ' ' }).isEmpty).toBe(true);
    expect(new EmployeePatch({ active: false }).isEmpty).toBe(false);
  });
});
