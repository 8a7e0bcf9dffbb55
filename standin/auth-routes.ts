// Sign-in, the signed-in identity and the active branch: "/auth/*", "/me", "/me/branch".
import { randomBytes } from 'node:crypto';

import { ApiError, forbidden, validationError } from './api-error';
import {
  checkPassword,
  type DbBranch,
  type DbCounter,
  type DbEmployee,
  type DbSession,
  type DbUser,
  type StandinDb,
} from './demo-data';
import type { Router } from './router';

/**
 * The builder, the clearing cookie and the parser below all use this one name; a second spelling
 * would leave signed-in clients unrecognised.
 */
export const SESSION_COOKIE = 'velanta_sid';

/**
 * The token goes in unescaped, which works because base64url text holds no semicolon, comma or
 * space. With neither Max-Age nor Expires, the browser keeps the cookie for its own session only.
 */
export function sessionCookie(token: string): string {
  return `${SESSION_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Lax`;
}

/**
 * A browser replaces a cookie only when name and path match, so both repeat those of
 * sessionCookie; Max-Age=0 then makes it drop the cookie at once.
 */
const CLEARED_COOKIE = `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`;

/** The session token from a Cookie header, or null. */
export function tokenFromCookie(header: string | undefined): string | null {
  if (!header) return null;
  for (const part of header.split(';')) {
    // Cutting at the first "=" keeps a value that itself contains "=" whole. A part without "=" is
    // skipped.
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    // The first part with the right name decides. "a=1; velanta_sid=abc" gives "abc", since the
    // space after the semicolon is trimmed; an empty value gives null without looking further.
    if (part.slice(0, eq).trim() === SESSION_COOKIE) return part.slice(eq + 1).trim() || null;
  }
  return null;
}

function counterOf(db: StandinDb, user: DbUser): DbCounter | null {
  return db.counters.find((c) => c.id === user.counterId) ?? null;
}

/**
 * The ordinary employee list is searched first, so its record wins if a user also stands in the
 * optional `ownerEmployees`.
 */
function employeeOf(db: StandinDb, user: DbUser): DbEmployee | null {
  return (
    db.employees.find((e) => e.userId === user.id) ??
    db.ownerEmployees?.find((e) => e.userId === user.id) ??
    null
  );
}

/**
 * No counter gives an empty list rather than null, so callers can map, search and count without a
 * check of their own.
 */
function branchesOf(db: StandinDb, counter: DbCounter | null): DbBranch[] {
  return counter ? db.branches.filter((b) => b.counterId === counter.id) : [];
}

/** The branch a new sign-in starts in: the employee's own, the shop's only one, else all branches. */
function startBranch(db: StandinDb, user: DbUser): string | null {
  const own = employeeOf(db, user)?.branchId;
  if (own) return own;
  const branches = branchesOf(db, counterOf(db, user));
  // Null stands for all branches. It is the result for two or more branches and also for a shop
  // that has none.
  return branches.length === 1 ? branches[0].id : null;
}

/** Makes a session for `user` and returns its token (the cookie value). */
export function createSession(db: StandinDb, user: DbUser, now: number): string {
  // 24 random bytes make exactly 32 base64url characters, with no padding.
  const token = randomBytes(24).toString('base64url');
  // The start branch is worked out once, here. A later change of the employee's branch does not
  // move a session that is already open.
  db.sessions.set(token, { userId: user.id, branchId: startBranch(db, user), createdAt: now });
  return token;
}

export const PASSWORD_CHANGED_TEXT =
  'Kata sandi akun ini baru diganti. Masuk lagi dengan kata sandi yang baru.';

/** Ends every session of the user (a password reset), except the one given to keep. */
export function endSessionsOf(db: StandinDb, userId: string, keep: string | null = null): void {
  // Deleting the current entry while looping over a Map is well defined in JavaScript, so no copy
  // of the sessions is needed. With `keep` null no token matches it, and the user's sessions all
  // end.
  for (const [token, session] of db.sessions) {
    if (session.userId !== userId || token === keep) continue;
    db.sessions.delete(token);
    // The map is made on first use. It keeps the ended token with its text, so the reason can
    // still be found once the session itself is gone.
    (db.endedSessions ??= new Map()).set(token, PASSWORD_CHANGED_TEXT);
  }
}

function branchJson(b: DbBranch): Record<string, unknown> {
  return {
    id: b.id,
    name: b.name,
    address: b.address,
    latitude: b.location.latitude,
    longitude: b.location.longitude,
    attendance_radius_m: b.location.attendanceRadiusM,
  };
}

function counterJson(c: DbCounter, branchCount: number): Record<string, unknown> {
  return {
    id: c.id,
    name: c.name,
    address: c.address,
    phone: c.phone,
    logo_url: c.logoUrl,
    owner_active: c.ownerActive,
    receipt_footer: c.receiptFooter,
    low_stock_at: c.lowStockAt,
    latitude: c.location.latitude,
    longitude: c.location.longitude,
    attendance_radius_m: c.location.attendanceRadiusM,
    branch_count: branchCount,
    kasbon_enabled: c.kasbonEnabled,
    kasbon_limit_percent: c.kasbonLimitPercent,
    debt_due_days: c.debtDueDays,
    mutasi_check_min: c.mutasiCheckMin,
    refund_approval_min: c.refundApprovalMin,
    refund_approval_same_cashier: c.refundApprovalSameCashier,
    qris_merchant_name: c.qrisMerchantName,
    koreksi_approval_min: c.koreksiApprovalMin,
    koreksi_approval_same_cashier: c.koreksiApprovalSameCashier,
    kas_karyawan_approval_min: c.kasKaryawanApprovalMin,
    active_modules: c.activeModules,
    retail_discount_max_percent: c.retailDiscountMaxPercent,
    scale_barcode_prefix: c.scaleBarcodePrefix,
    scale_barcode_mode: c.scaleBarcodeMode,
  };
}

/**
 * The order of the checks decides the reason given. Suspension comes first and holds even for a
 * superadmin, who then needs no counter. Other roles need one, and an employee also needs an
 * active record with at least one permission.
 */
function deniedReason(user: DbUser, counter: DbCounter | null, employee: DbEmployee | null): string | null {
  if (user.status === 'suspended' || counter?.status === 'suspended') return 'suspended';
  if (user.role === 'superadmin') return null;
  if (!counter) return 'no_counter';
  if (user.role === 'employee') {
    if (!employee || employee.status !== 'active') return 'deactivated';
    if (employee.permissions.length === 0) return 'no_menu';
  }
  return null;
}

/** The GET "/me" answer for a session. */
export function meJson(db: StandinDb, user: DbUser, session: DbSession): Record<string, unknown> {
  const counter = counterOf(db, user);
  const employee = employeeOf(db, user);
  const branches = branchesOf(db, counter);
  // The session's branch is looked up among this counter's branches only, so null or an id from
  // elsewhere yields a null `branch` in the answer.
  const active = branches.find((b) => b.id === session.branchId) ?? null;
  return {
    user: { id: user.id, name: user.name, email: user.email, role: user.role, status: user.status },
    counter: counter ? counterJson(counter, branches.length) : null,
    employee: employee
      ? {
          id: employee.id,
          name: employee.name,
          role: employee.role,
          permissions: employee.permissions,
          status: employee.status,
          branch_id: employee.branchId,
        }
      : null,
    branches: branches.map(branchJson),
    branch: active ? branchJson(active) : null,
    access: { denied: deniedReason(user, counter, employee) },
    ai: user.ai,
  };
}

/**
 * Null, arrays and plain values become an empty object, so a malformed body ends in the ordinary
 * field messages instead of a thrown TypeError.
 */
function objectBody(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * A value of another type counts as empty: a password sent as the number 1234 is reported as
 * missing.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

function emailIssue(email: string): string | null {
  if (email === '') return 'Isi email akunmu.';
  if (email.length > 120 || !EMAIL_SHAPE.test(email)) return 'Tulis email yang benar, mis. nama@contoh.id.';
  return null;
}

function phoneIssue(phone: string): string | null {
  if (phone === '') return 'Isi nomor WhatsApp yang terdaftar.';
  // "+62 812-3456-7890" becomes "6281234567890", then "081234567890", whose 12 digits pass. A bare
  // "812..." gains its 0 in the next step. The final pattern wants 08 and 8 to 11 more digits,
  // thus 10 to 13 in all.
  let digits = phone.replace(/\D/g, '');
  if (digits.startsWith('62')) digits = '0' + digits.slice(2);
  if (digits.startsWith('8')) digits = '0' + digits;
  return /^08\d{8,11}$/.test(digits) ? null : 'Nomor HP diawali 08 (atau +62), 10–13 angka.';
}

export function installAuthRoutes(router: Router): void {
  router.route(
    'POST',
    '/auth/login',
    (ctx) => {
      const body = objectBody(ctx.body);
      const email = text(body.email).trim();
      // Unlike the email, the password is not trimmed, because spaces may be part of it.
      const password = text(body.password);
      const fields: Record<string, string> = {};
      if (email === '') fields.email = 'Isi email yang dipakai masuk.';
      if (password === '') fields.password = 'Isi kata sandi.';
      // Thrown after both checks, so a form with two empty fields gets both messages in one
      // answer.
      if (Object.keys(fields).length > 0) throw validationError(fields);
      const user = ctx.db.users.find((u) => u.email.toLowerCase() === email.toLowerCase());
      // An unknown email and a wrong password share one status and text, so the answer does not
      // tell which of them was wrong.
      if (!user || !checkPassword(password, user.passwordHash)) {
        throw new ApiError(401, 'INVALID_CREDENTIALS', 'Email atau kata sandi salah.');
      }
      // A new sign-in replaces the one this client held.
      if (ctx.sessionToken) ctx.db.sessions.delete(ctx.sessionToken);
      const token = createSession(ctx.db, user, ctx.now());
      return { body: { ok: true }, headers: { 'Set-Cookie': sessionCookie(token) } };
    },
    { public: true },
  );

  router.route('POST', '/auth/logout', (ctx) => {
    const { token } = ctx.auth();
    // Clearing the cookie affects only this browser; removing the entry also ends the session for
    // any other holder of the token.
    ctx.db.sessions.delete(token);
    return { body: { ok: true }, headers: { 'Set-Cookie': CLEARED_COOKIE } };
  });

  router.route('GET', '/me', (ctx) => {
    const { user, session } = ctx.auth();
    return { body: meJson(ctx.db, user, session) };
  });

  router.route('PUT', '/me/branch', (ctx) => {
    const { user, session } = ctx.auth();
    const body = objectBody(ctx.body);
    const id = body.branch_id;
    // Null is a real choice, all branches, while a body without the key is refused; the two must
    // not be merged.
    if (!('branch_id' in body) || (id !== null && typeof id !== 'string')) {
      throw validationError({ branch_id: 'Pilih cabang atau semua cabang.' });
    }
    const own = employeeOf(ctx.db, user)?.branchId ?? null;
    // An employee tied to a branch may not send null either, as that would widen the view to all
    // branches.
    if (own && id !== own) throw forbidden('Akun ini hanya bisa memakai cabangnya sendiri.');
    // A branch of another shop gets the same "not found" as an id that does not exist.
    if (id !== null && !branchesOf(ctx.db, counterOf(ctx.db, user)).some((b) => b.id === id)) {
      throw validationError({ branch_id: 'Cabang tidak ditemukan.' });
    }
    session.branchId = id;
    return { body: { ok: true } };
  });

  router.route(
    'POST',
    '/auth/password-reset',
    (ctx) => {
      const body = objectBody(ctx.body);
      const channel = body.channel;
      const email = text(body.email).trim();
      const phone = text(body.phone).trim();
      if (channel !== 'email' && channel !== 'whatsapp') {
        throw validationError({ channel: 'Pilih kirim lewat email atau WhatsApp.' });
      }
      // Only the contact field of the chosen channel is checked, and the message is filed under
      // that field's name.
      const issue = channel === 'email' ? emailIssue(email) : phoneIssue(phone);
      if (issue) throw validationError(channel === 'email' ? { email: issue } : { phone: issue });
      ctx.db.passwordResets.push({ channel, email, phone, at: ctx.now() });
      // The same answer whether or not the account exists, so the form reveals no accounts.
      // WhatsApp delivery is not available yet: the link goes to the account's e-mail.
      return {
        body: {
          channel,
          destination: channel === 'email' ? email : phone,
          resend_after: 60,
          delivered_via: 'email',
        },
      };
    },
    { public: true },
  );
}
