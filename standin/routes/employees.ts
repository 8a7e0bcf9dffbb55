// The shop's employees: GET "/employees" (the owner's own row first), the default password a new
// account is offered, adding and changing an employee with the server's own checks.
import { ApiError, forbidden, notFound, validationError } from '../api-error';
import { endSessionsOf } from '../auth-routes';
import { hashPassword, type DbEmployee, type DbUser, type StandinDb } from '../demo-data';
import type { RouteContext, Router } from '../router';
import { actorOf, bodyOf, can, one, type Actor, type Body } from './cash-account';

/**
 * Declaration merging adds these fields to the interfaces of '../demo-data' without touching that
 * module. They are all optional, so rows and stores built without them still type-check, and code
 * here has to handle their absence.
 */
declare module '../demo-data' {
  interface DbEmployee {
    /** Whole rupiah; absent or null when not set. */
    monthlySalary?: number | null;
  }
  interface DbUser {
    /** The owner's job title on his own row of the staff list. */
    staffRole?: string;
  }
  interface StandinDb {
    /**
     * The last number nextSeq gave out; absent until the first account or employee is added.
     */
    employeeSeq?: number;
    /** Set once the demo employee got her salary. */
    employeeDemoAdded?: boolean;
  }
}

/** Every menu right an employee can hold. */
export const PERMISSIONS: readonly string[] = [
  'kasir',
  'produk',
  'riwayat',
  'absensi',
  'shift',
  'karyawan',
  'piutang',
  'laporan',
  'persetujuan',
  'kas',
  'kas_operasional',
  'pengaturan',
];
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const SALARY_MAX = 1_000_000_000;

/** The demo employee's salary, added on first use so the demo seed itself stays as it is. */
function employeesOf(db: StandinDb): DbEmployee[] {
  // The flag is raised before the lookup, so this runs once per store. A salary that is later
  // cleared is null, not undefined, and stays cleared.
  if (!db.employeeDemoAdded) {
    db.employeeDemoAdded = true;
    const sari = db.employees.find((e) => e.id === 'emp_sari');
    if (sari && sari.monthlySalary === undefined) sari.monthlySalary = 2_500_000;
  }
  return db.employees;
}

/**
 * The handlers below call this first, so a caller without the "karyawan" right is refused before
 * the body is read. The actor it returns carries the counterId that limits which rows the caller
 * can reach.
 */
function managerOf(ctx: RouteContext): Actor {
  const actor = actorOf(ctx);
  if (!can(actor, 'karyawan'))
    throw forbidden('Hanya pemilik atau pengelola karyawan yang bisa membuka ini.');
  return actor;
}

/**
 * An employee without a login has an empty userId and gets `user: null`; so does one whose userId
 * matches no user.
 */
function employeeJson(db: StandinDb, e: DbEmployee, details: boolean): Body {
  const user = e.userId ? db.users.find((u) => u.id === e.userId) : undefined;
  const out: Body = {
    id: e.id,
    name: e.name,
    role: e.role,
    permissions: e.permissions,
    status: e.status,
    branch_id: e.branchId,
    user: user ? { id: user.id, email: user.email, role: user.role } : null,
  };
  // Without details the key is left out altogether; with details, null means that no salary is
  // set.
  if (details) out.monthly_salary = e.monthlySalary ?? null;
  return out;
}

/**
 * Gives the same keys as employeeJson, so both kinds of row fit in one list. The id here is the
 * user's id, which the PATCH route relies on to recognise the owner's row.
 */
function ownerJson(owner: DbUser, details: boolean): Body {
  const out: Body = {
    id: owner.id,
    name: owner.name,
    role: owner.staffRole ?? 'Pemilik',
    permissions: PERMISSIONS,
    status: owner.status,
    branch_id: null,
    user: { id: owner.id, email: owner.email, role: owner.role },
  };
  if (details) out.monthly_salary = null;
  return out;
}

/**
 * Turns "  Budi   Santoso " into "Budi Santoso", so the length limits count the cleaned text. Null
 * stands for input that is not a string.
 */
function collapsed(v: unknown): string | null {
  return typeof v === 'string' ? v.trim().replace(/\s+/g, ' ') : null;
}

/**
 * Message by request field name. The check functions write into it and still return a value, so
 * one answer can report several fields; those values may be used only after throwIfAny has passed.
 */
type Issues = Record<string, string>;

function checkName(v: unknown, issues: Issues): string {
  // A missing or non-string name becomes '' and fails the length check, which is what makes the
  // name required on POST.
  const name = collapsed(v) ?? '';
  if (name.length < 2 || name.length > 80) issues.name = 'Nama karyawan 2–80 huruf.';
  return name;
}

function checkRole(v: unknown, issues: Issues): string {
  const role = collapsed(v) ?? '';
  if (role.length < 2 || role.length > 40) issues.role = 'Jabatan 2–40 huruf.';
  return role;
}

function checkPermissions(v: unknown, issues: Issues): string[] {
  const list = Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string') : [];
  // Filtering the fixed list instead of the input drops unknown names and duplicates and keeps the
  // order of PERMISSIONS: ['kas', 'foo', 'kasir', 'kas'] gives ['kasir', 'kas'].
  const known = PERMISSIONS.filter((p) => list.includes(p));
  if (known.length === 0) issues.permissions = 'Pilih minimal satu menu yang boleh dibuka.';
  return known;
}

/**
 * Null with no issue means that no password was given; the caller decides whether that is allowed.
 * On PATCH a blank password leaves the current one as it is.
 */
function checkPassword(v: unknown, issues: Issues): string | null {
  const password = typeof v === 'string' ? v.trim() : '';
  if (password === '') return null;
  if (password.length < 8 || password.length > 72 || !/[A-Za-z]/.test(password) || !/\d/.test(password)) {
    issues.password = 'Kata sandi 8–72 karakter, gabungan huruf dan angka.';
  }
  return password;
}

/**
 * Returns null for a blank address without raising an issue. Uniqueness is checked over all users
 * of the store, not just this counter's, and exceptUserId lets an account send its own address
 * again.
 */
function checkEmail(db: StandinDb, v: unknown, issues: Issues, exceptUserId: string | null): string | null {
  const email = typeof v === 'string' ? v.trim().toLowerCase() : '';
  if (email === '') return null;
  if (!EMAIL.test(email) || email.length > 120) issues.email = 'Email tidak valid.';
  else if (db.users.some((u) => u.email.toLowerCase() === email && u.id !== exceptUserId)) {
    issues.email = 'Email ini sudah dipakai akun lain.';
  }
  return email;
}

/**
 * Null is a valid answer meaning no branch. A branch of another counter gets the same message as
 * one that does not exist.
 */
function checkBranch(db: StandinDb, actor: Actor, v: unknown, issues: Issues): string | null {
  if (v === null) return null;
  const id = typeof v === 'string' ? v : '';
  if (!db.branches.some((b) => b.id === id && b.counterId === actor.counterId)) {
    issues.branch_id = 'Cabang ini tidak ada.';
  }
  return id;
}

function checkSalary(v: unknown, issues: Issues): number | null {
  if (v === null) return null;
  // Numeric strings and fractions are refused. 0 is a valid salary and differs from null, which
  // means not set.
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0 || v > SALARY_MAX) {
    issues.monthly_salary = 'Gaji 0 sampai 1.000.000.000.';
    return null;
  }
  return v;
}

/**
 * Asks whether the key was sent, not what it holds, so a PATCH can tell a field left alone from
 * one cleared with null.
 */
const has = (body: Body, key: string): boolean => Object.prototype.hasOwnProperty.call(body, key);

function throwIfAny(issues: Issues): void {
  // Stands between the checks and the writes: a handler changes the store only after this call, so
  // a refused request leaves no half-made change.
  if (Object.keys(issues).length > 0) throw validationError(issues);
}

/**
 * Adds the user to the store at once, so it must run after throwIfAny. The email is expected as
 * checkEmail returned it: lower case and not in use.
 */
function newUser(db: StandinDb, actor: Actor, name: string, email: string, password: string): DbUser {
  const user: DbUser = {
    id: `usr_${nextSeq(db)}`,
    name,
    email,
    role: 'employee',
    status: 'active',
    passwordHash: hashPassword(password),
    counterId: actor.counterId,
    ai: false,
  };
  db.users.push(user);
  return user;
}

function nextSeq(db: StandinDb): string {
  // Users and employees share this counter. On a fresh store, an employee with a login gets
  // usr_0001 and emp_0002, one without gets emp_0001. From 10000 on the number simply grows
  // longer.
  db.employeeSeq = (db.employeeSeq ?? 0) + 1;
  return db.employeeSeq.toString().padStart(4, '0');
}

/** The owner's own row: name, job title and login change; his rights, pay, placement and status do not. */
function patchOwnerRow(db: StandinDb, owner: DbUser, body: Body, keep: string | null): Body {
  for (const key of ['permissions', 'status', 'monthly_salary', 'branch_id']) {
    // Presence alone is refused, even when the value is null or unchanged, and before any other
    // field is checked.
    if (has(body, key)) {
      throw new ApiError(
        409,
        'OWNER_ROW',
        'Hak akses, gaji, penempatan, dan status pemilik tidak bisa diubah.',
      );
    }
  }
  const issues: Issues = {};
  const name = has(body, 'name') ? checkName(body.name, issues) : null;
  const role = has(body, 'role') ? checkRole(body.role, issues) : null;
  let email: string | null = null;
  if (has(body, 'email')) {
    email = checkEmail(db, body.email, issues, owner.id);
    // A blank address comes back as null with no issue, so it is refused here; otherwise it would
    // pass silently as "not sent".
    if (email === null && !issues.email) issues.email = 'Email tidak bisa dikosongkan dari sini.';
  }
  const password = has(body, 'password') ? checkPassword(body.password, issues) : null;
  throwIfAny(issues);
  if (name !== null) owner.name = name;
  if (role !== null) owner.staffRole = role;
  if (email !== null) owner.email = email;
  if (password !== null) {
    owner.passwordHash = hashPassword(password);
    endSessionsOf(db, owner.id, keep);
  }
  return ownerJson(owner, true);
}

export function registerEmployeeRoutes(router: Pick<Router, 'route'>): void {
  router.route('GET', '/employees', (ctx) => {
    const actor = managerOf(ctx);
    const details = one(ctx.query, 'with') === 'details';
    const owner = ctx.db.users.find((u) => u.counterId === actor.counterId && u.role === 'owner');
    const rows = employeesOf(ctx.db)
      .filter((e) => e.counterId === actor.counterId)
      .map((e) => employeeJson(ctx.db, e, details));
    // Without an owner at this counter the list holds just the employees.
    return { body: owner ? [ownerJson(owner, details), ...rows] : rows };
  });

  // A local stand-in proposes a default only when the person running it sets one.
  router.route('GET', '/employees/defaults', (ctx) => {
    managerOf(ctx);
    // Read on each request; an unset or empty variable is answered as null.
    const password = process.env.STANDIN_EMPLOYEE_DEFAULT_PASSWORD;
    return { body: { default_password: password ? password : null } };
  });

  router.route('POST', '/employees', (ctx) => {
    const actor = managerOf(ctx);
    const db = ctx.db;
    const body = bodyOf(ctx);
    const issues: Issues = {};
    const name = checkName(body.name, issues);
    const role = checkRole(body.role, issues);
    const permissions = checkPermissions(body.permissions, issues);
    const email = checkEmail(db, body.email, issues, null);
    const password = checkPassword(body.password, issues);
    // A login needs both halves. The test on issues.password keeps a more exact message from being
    // overwritten.
    if (email !== null && password === null && !issues.password) {
      issues.password = 'Isi kata sandi untuk akun masuk.';
    }
    const branchId = has(body, 'branch_id') ? checkBranch(db, actor, body.branch_id, issues) : null;
    const salary = has(body, 'monthly_salary') ? checkSalary(body.monthly_salary, issues) : null;
    throwIfAny(issues);
    const user = email !== null && password !== null ? newUser(db, actor, name, email, password) : null;
    const employee: DbEmployee = {
      id: `emp_${nextSeq(db)}`,
      userId: user?.id ?? '',
      counterId: actor.counterId,
      name,
      role,
      permissions,
      status: 'active',
      branchId,
      monthlySalary: salary,
    };
    employeesOf(db).push(employee);
    return { status: 201, body: employeeJson(db, employee, true) };
  });

  router.route('PATCH', '/employees/:id', (ctx) => {
    const actor = managerOf(ctx);
    const db = ctx.db;
    const id = ctx.params.id;
    // The owner's row carries a user id, so users are searched before employees.
    const owner = db.users.find((u) => u.id === id && u.role === 'owner' && u.counterId === actor.counterId);
    if (owner) return { body: patchOwnerRow(db, owner, bodyOf(ctx), ctx.sessionToken) };
    // An employee of another counter is answered like one who does not exist.
    const employee = employeesOf(db).find((e) => e.id === id && e.counterId === actor.counterId);
    if (!employee) throw notFound('Karyawan ini sudah tidak ada.');
    const user = employee.userId ? db.users.find((u) => u.id === employee.userId) : undefined;
    const body = bodyOf(ctx);
    const issues: Issues = {};
    const name = has(body, 'name') ? checkName(body.name, issues) : null;
    const role = has(body, 'role') ? checkRole(body.role, issues) : null;
    const permissions = has(body, 'permissions') ? checkPermissions(body.permissions, issues) : null;
    let email: string | null = null;
    if (has(body, 'email')) {
      email = checkEmail(db, body.email, issues, user?.id ?? null);
      if (email === null && !issues.email) issues.email = 'Email tidak bisa dikosongkan dari sini.';
    }
    const password = has(body, 'password') ? checkPassword(body.password, issues) : null;
    // An employee without a login gets one when an address is sent, so the password must come in
    // the same request. With a login in place, the address can change alone.
    if (!user && email !== null && password === null && !issues.password) {
      issues.password = 'Isi kata sandi untuk akun masuk.';
    }
    let status: string | null = null;
    if (has(body, 'status')) {
      if (body.status === 'active' || body.status === 'inactive') status = body.status;
      else issues.status = 'Status active atau inactive.';
    }
    // Null is a real value for branch and salary (it clears them), so undefined marks "not sent"
    // here. Name and role can use null for that, since their checks never return it.
    const branchId = has(body, 'branch_id') ? checkBranch(db, actor, body.branch_id, issues) : undefined;
    const salary = has(body, 'monthly_salary') ? checkSalary(body.monthly_salary, issues) : undefined;
    throwIfAny(issues);
    if (name !== null) employee.name = name;
    if (role !== null) employee.role = role;
    if (permissions !== null) employee.permissions = permissions;
    if (status !== null) employee.status = status;
    if (branchId !== undefined) employee.branchId = branchId;
    if (salary !== undefined) employee.monthlySalary = salary;
    if (user) {
      // The name is held on both the employee and the user record, so both change together.
      if (name !== null) user.name = name;
      if (email !== null) user.email = email;
      if (password !== null) {
        user.passwordHash = hashPassword(password);
        // A reset password ends the sessions running on the employee's devices.
        endSessionsOf(db, user.id, ctx.sessionToken);
      }
    } else if (email !== null && password !== null) {
      // employee.name already has the new name if one was sent, and the stored one if not; the
      // local `name` could be null.
      employee.userId = newUser(db, actor, employee.name, email, password).id;
    }
    return { body: employeeJson(db, employee, true) };
  });
}
