// Employees: the record the owner manages, and the bodies for adding and changing one.
import { asObj, jr, type JsonObject } from '@/core/json';
import { MenuPermission, UserRole } from '@/core/me';

/** The login account of an employee; the owner's own row carries the role `owner`. */
export class EmployeeAccount {
  constructor(
    readonly email: string,
    readonly role: UserRole,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): EmployeeAccount {
    const r = jr(json);
    return new EmployeeAccount(r.str('email'), UserRole.fromKey(r.strOrNull('role')));
  }
}

/** Any set of permissions in menu order. */
export function normalizePermissions(permissions: ReadonlySet<MenuPermission>): MenuPermission[] {
  return MenuPermission.values.filter((p) => permissions.has(p));
}

export interface EmployeeFields {
  readonly id: string;
  readonly name: string;
  /** Job title as the owner typed it, such as "Kasir". */
  readonly role: string;
  readonly permissions: ReadonlySet<MenuPermission>;
  /** The employee may work and sign in. */
  readonly active: boolean;
  /** Null for an employee without a login. */
  readonly account: EmployeeAccount | null;
  /** The branch the employee is fixed to; null means every branch. */
  readonly branchId: string | null;
  readonly monthlySalary: number | null;
}

export class Employee implements EmployeeFields {
  readonly id!: string;
  readonly name!: string;
  readonly role!: string;
  readonly permissions!: ReadonlySet<MenuPermission>;
  readonly active!: boolean;
  readonly account!: EmployeeAccount | null;
  readonly branchId!: string | null;
  readonly monthlySalary!: number | null;

  constructor(fields: EmployeeFields) {
    Object.assign(this, fields, { permissions: new Set(fields.permissions) });
    Object.freeze(this);
  }

  static fromJson(json: unknown): Employee {
    const r = jr(asObj(json));
    const permissions = new Set<MenuPermission>();
    for (const key of r.strList('permissions')) {
      const p = MenuPermission.fromKey(key);
      if (p) permissions.add(p);
    }
    const user = r.obj('user');
    return new Employee({
      id: r.str('id'),
      name: r.str('name'),
      role: r.str('role'),
      permissions,
      active: r.str('status', 'active') === 'active',
      account: user ? EmployeeAccount.fromJson(user) : null,
      branchId: r.strOrNull('branch_id'),
      monthlySalary: r.intOrNull('monthly_salary'),
    });
  }

  get orderedPermissions(): MenuPermission[] {
    return normalizePermissions(this.permissions);
  }
}

/** The employee form's fields, each with the key the server names it by in field errors. */
export class EmployeeField {
  static readonly name = new EmployeeField('name');
  static readonly role = new EmployeeField('role');
  static readonly permissions = new EmployeeField('permissions');
  static readonly email = new EmployeeField('email');
  static readonly password = new EmployeeField('password');
  static readonly status = new EmployeeField('status');
  static readonly monthlySalary = new EmployeeField('monthly_salary');
  static readonly branchId = new EmployeeField('branch_id');

  static readonly values: readonly EmployeeField[] = Object.freeze([
    EmployeeField.name,
    EmployeeField.role,
    EmployeeField.permissions,
    EmployeeField.email,
    EmployeeField.password,
    EmployeeField.status,
    EmployeeField.monthlySalary,
    EmployeeField.branchId,
  ]);

  private constructor(readonly key: string) {
    Object.freeze(this);
  }

  static fromKey(key: string | null | undefined): EmployeeField | null {
    return EmployeeField.values.find((f) => f.key === key) ?? null;
  }

  toString(): string {
    return this.key;
  }
}

/** A new value for a field, which may itself be null; an absent Change leaves the field as it is. */
export class Change<T> {
  constructor(readonly value: T) {
    Object.freeze(this);
  }
}

/** Trimmed, every run of white space made one blank. */
function _collapse(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

export interface EmployeeInputFields {
  readonly name: string;
  readonly role: string;
  readonly permissions: ReadonlySet<MenuPermission>;
  /** May be empty: an employee without a login. */
  readonly email: string;
  readonly password?: string | null;
  readonly branch?: Change<string | null> | null;
  readonly monthlySalary?: number | null;
}

/** A new employee, as typed in the form. */
export class EmployeeInput {
  readonly name: string;
  readonly role: string;
  readonly permissions: ReadonlySet<MenuPermission>;
  readonly email: string;
  readonly password: string | null;
  readonly branch: Change<string | null> | null;
  readonly monthlySalary: number | null;

  constructor(fields: EmployeeInputFields) {
    this.name = fields.name;
    this.role = fields.role;
    this.permissions = new Set(fields.permissions);
    this.email = fields.email;
    this.password = fields.password ?? null;
    this.branch = fields.branch ?? null;
    this.monthlySalary = fields.monthlySalary ?? null;
    Object.freeze(this);
  }

  get normalizedEmail(): string | null {
    const email = this.email.trim().toLowerCase();
    return email === '' ? null : email;
  }

  toJson(): JsonObject {
    const email = this.normalizedEmail;
    const out: JsonObject = {
      name: _collapse(this.name),
      role: _collapse(this.role),
      permissions: normalizePermissions(this.permissions).map((p) => p.key),
      email,
    };
    const password = this.password?.trim() ?? '';
    // A password only means something for a login account.
    if (email !== null && password !== '') out.password = password;
    if (this.branch) out.branch_id = this.branch.value;
    if (this.monthlySalary !== null) out.monthly_salary = this.monthlySalary;
    return out;
  }
}

export interface EmployeePatchFields {
  readonly name?: string | null;
  readonly role?: string | null;
  readonly email?: string | null;
  readonly password?: string | null;
  readonly permissions?: ReadonlySet<MenuPermission> | null;
  readonly active?: boolean | null;
  readonly branch?: Change<string | null> | null;
  readonly monthlySalary?: Change<number | null> | null;
}

/** A change of an employee; every field left null stays as it is. */
export class EmployeePatch {
  readonly name: string | null;
  readonly role: string | null;
  readonly email: string | null;
  readonly password: string | null;
  readonly permissions: ReadonlySet<MenuPermission> | null;
  readonly active: boolean | null;
  readonly branch: Change<string | null> | null;
  readonly monthlySalary: Change<number | null> | null;

  constructor(fields: EmployeePatchFields = {}) {
    this.name = fields.name ?? null;
    this.role = fields.role ?? null;
    this.email = fields.email ?? null;
    this.password = fields.password ?? null;
    this.permissions = fields.permissions ? new Set(fields.permissions) : null;
    this.active = fields.active ?? null;
    this.branch = fields.branch ?? null;
    this.monthlySalary = fields.monthlySalary ?? null;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.name !== null) out.name = _collapse(this.name);
    if (this.role !== null) out.role = _collapse(this.role);
    if (this.email !== null) out.email = this.email.trim().toLowerCase();
    const password = this.password?.trim() ?? '';
    if (password !== '') out.password = password;
    if (this.permissions !== null) out.permissions = normalizePermissions(this.permissions).map((p) => p.key);
    if (this.active !== null) out.status = this.active ? 'active' : 'inactive';
    if (this.branch) out.branch_id = this.branch.value;
    if (this.monthlySalary) out.monthly_salary = this.monthlySalary.value;
    return out;
  }

  /** Nothing to send: the form sends nothing. */
  get isEmpty(): boolean {
    return Object.keys(this.toJson()).length === 0;
  }
}
