// The shop's branches: GET "/branches" (every branch with its attendance point and today's figures, and
// where each employee works), adding, changing and deleting a branch, and placing an employee.
import { ApiError, forbidden, notFound, validationError } from '../api-error';
import type { DbBranch, StandinDb } from '../demo-data';
import type { RouteContext, Router } from '../router';
import { actorOf, bodyOf, can, kasDataOf, type Actor, type Body } from './cash-account';
import { salesOf } from './sales';
import { countedMoney, wibDay } from './sales-scope';

declare module '../demo-data' {
  interface DbBranch {
    /** Absent on the seeds: no phone. */
    phone?: string | null;
    /** Absent on the seeds: in use. */
    isActive?: boolean;
  }
  interface StandinDb {
    /**
     * Last number handed out for a branch id. It is raised before use, so the first branch added
     * becomes "br_1", and a deletion does not lower it, so a removed branch's number is not given
     * out again.
     */
    branchSeq?: number;
  }
}

/**
 * "08" and then 8 to 11 more digits, so 10 to 13 in total. Spaces or dashes inside the number do
 * not match.
 */
const PHONE = /^08\d{8,11}$/;

/**
 * Gate of the routes that add, change or delete a branch. `can` lets the owner through without any
 * listed permission; an employee needs 'pengaturan'. The returned actor carries the shop id that
 * later lookups are limited to.
 */
function managerOf(ctx: RouteContext): Actor {
  const actor = actorOf(ctx);
  if (!can(actor, 'pengaturan'))
    throw forbidden('Hanya pemilik atau pengelola pengaturan yang bisa membuka ini.');
  return actor;
}

/** Reading the overview and placing staff also suit whoever manages the employees. */
function staffManagerOf(ctx: RouteContext): Actor {
  const actor = actorOf(ctx);
  if (!can(actor, 'pengaturan') && !can(actor, 'karyawan')) {
    throw forbidden('Hanya pemilik, pengelola pengaturan, atau pengelola karyawan yang bisa membuka ini.');
  }
  return actor;
}

/**
 * The array is new but its branches are the stored objects, so a change made to one of them is a
 * change in the db.
 */
function branchesOf(db: StandinDb, counterId: string): DbBranch[] {
  return db.branches.filter((b) => b.counterId === counterId);
}

/**
 * Searches the actor's own shop, so the id of another shop's branch gets the same 404 as an id
 * that does not exist.
 */
function branchOf(ctx: RouteContext, actor: Actor): DbBranch {
  const branch = branchesOf(ctx.db, actor.counterId).find((b) => b.id === ctx.params.id);
  if (!branch) throw notFound('Cabang tidak ditemukan.');
  return branch;
}

/**
 * A sale of whatever status, or a cash account even when archived or at balance 0, keeps a branch
 * from being deleted. Employees placed there do not, because the DELETE route releases them.
 */
function inUse(ctx: RouteContext, branch: DbBranch): boolean {
  return (
    salesOf(ctx.db).some((s) => s.branchId === branch.id) ||
    kasDataOf(ctx.db, ctx.now()).accounts.some((a) => a.branchId === branch.id)
  );
}

/**
 * Worked out anew on each call from the sales, accounts and employees; no figure is stored on the
 * branch, so there is nothing to keep in step after a booking.
 */
function branchJson(ctx: RouteContext, branch: DbBranch): Body {
  const today = wibDay(ctx.now());
  // Only a cancelled sale is left out, so a pending one is in both the count and the sum. The day
  // is the WIB day of `ctx.now()`.
  const sales = salesOf(ctx.db).filter(
    (s) => s.branchId === branch.id && s.json.status !== 'cancelled' && wibDay(s.at) === today,
  );
  const amount = (s: (typeof sales)[number]): number => countedMoney(s.json, 'amount');
  return {
    id: branch.id,
    name: branch.name,
    address: branch.address,
    phone: branch.phone ?? null,
    latitude: branch.location.latitude,
    longitude: branch.location.longitude,
    attendance_radius_m: branch.location.attendanceRadiusM,
    is_active: branch.isActive ?? true,
    employee_count: ctx.db.employees.filter((e) => e.branchId === branch.id && e.status === 'active').length,
    today: { count: sales.length, sales: sales.reduce((n, s) => n + amount(s), 0) },
    in_use: inUse(ctx, branch),
  };
}

/**
 * The owner comes first, taken from the users, with his user id in `employee_id`; the other rows
 * carry employee ids. Inactive employees are skipped, which matches the count in `branchJson`.
 */
function placementsOf(ctx: RouteContext, actor: Actor): Body[] {
  const owner = ctx.db.users.find((u) => u.counterId === actor.counterId && u.role === 'owner');
  const rows: Body[] = owner
    ? [{ employee_id: owner.id, name: owner.name, role: 'Pemilik', branch_id: null, is_owner: true }]
    : [];
  for (const e of ctx.db.employees) {
    if (e.counterId !== actor.counterId || e.status !== 'active') continue;
    rows.push({ employee_id: e.id, name: e.name, role: e.role, branch_id: e.branchId, is_owner: false });
  }
  return rows;
}

/**
 * A value that is no string turns into an empty one and so meets the length checks instead of
 * throwing. "  Toko   Maju " becomes "Toko Maju".
 */
const collapsed = (v: unknown): string => (typeof v === 'string' ? v.trim().replace(/\s+/g, ' ') : '');

/** The form's three fields as the server checks them; `null` leaves a field out of a partial change. */
function readFields(
  body: Body,
  partial: boolean,
): { name?: string; address?: string | null; phone?: string | null } {
  // Problems are gathered by field and thrown together at the end, so the form can mark them in
  // one go.
  const issues: Record<string, string> = {};
  const out: { name?: string; address?: string | null; phone?: string | null } = {};
  // In a partial change the presence of the key decides, not its value: a name sent as null is
  // checked and refused, while an absent one stays undefined.
  if (!partial || 'name' in body) {
    const name = collapsed(body.name);
    // `Array.from` counts code points, so an emoji that takes two units in `length` counts as one
    // here.
    const n = Array.from(name).length;
    if (n < 2) issues.name = 'Isi nama cabang, minimal 2 huruf.';
    else if (n > 60) issues.name = 'Nama cabang maksimal 60 huruf.';
    out.name = name;
  }
  if (!partial || 'address' in body) {
    const address = collapsed(body.address);
    if (Array.from(address).length > 200) issues.address = 'Alamat maksimal 200 huruf.';
    // Null means "clear it" and undefined means "not sent"; the PATCH route relies on that
    // difference.
    out.address = address === '' ? null : address;
  }
  if (!partial || 'phone' in body) {
    const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
    if (phone !== '' && !PHONE.test(phone)) issues.phone = 'Nomor HP diawali 08 (atau +62), 10–13 angka.';
    out.phone = phone === '' ? null : phone;
  }
  if (Object.keys(issues).length > 0) throw validationError(issues);
  return out;
}

export function registerBranchRoutes(router: Pick<Router, 'route'>): void {
  router.route('GET', '/branches', (ctx) => {
    const actor = staffManagerOf(ctx);
    return {
      body: {
        branches: branchesOf(ctx.db, actor.counterId).map((b) => branchJson(ctx, b)),
        placements: placementsOf(ctx, actor),
      },
    };
  });

  router.route('POST', '/branches', (ctx) => {
    const actor = managerOf(ctx);
    // Checked before the number is raised, so a refused form uses up no id.
    const fields = readFields(bodyOf(ctx), false);
    ctx.db.branchSeq = (ctx.db.branchSeq ?? 0) + 1;
    // With `partial` false `readFields` sets all three fields, so the fallbacks only satisfy the
    // types. The attendance point starts without coordinates, and the PATCH route does not touch
    // it.
    const branch: DbBranch = {
      id: `br_${ctx.db.branchSeq}`,
      counterId: actor.counterId,
      name: fields.name ?? '',
      address: fields.address ?? null,
      phone: fields.phone ?? null,
      isActive: true,
      location: { latitude: null, longitude: null, attendanceRadiusM: 100 },
    };
    ctx.db.branches.push(branch);
    return { status: 201, body: branchJson(ctx, branch) };
  });

  router.route('PATCH', '/branches/:id', (ctx) => {
    const actor = managerOf(ctx);
    const branch = branchOf(ctx, actor);
    const body = bodyOf(ctx);
    // This check and `readFields` both come before the first assignment, so a refused change
    // leaves the branch as it was.
    if ('is_active' in body && typeof body.is_active !== 'boolean') {
      throw validationError({ is_active: 'Status cabang tidak sah.' });
    }
    const fields = readFields(body, true);
    if (fields.name !== undefined) branch.name = fields.name;
    if (fields.address !== undefined) branch.address = fields.address;
    if (fields.phone !== undefined) branch.phone = fields.phone;
    if (typeof body.is_active === 'boolean') branch.isActive = body.is_active;
    return { body: branchJson(ctx, branch) };
  });

  router.route('DELETE', '/branches/:id', (ctx) => {
    const actor = managerOf(ctx);
    const branch = branchOf(ctx, actor);
    // Sales and accounts refer to the branch by id, so a branch with records can be switched off
    // but not removed.
    if (inUse(ctx, branch)) {
      throw new ApiError(409, 'BRANCH_IN_USE', 'Cabang ini sudah punya catatan. Nonaktifkan saja.');
    }
    ctx.db.branches.splice(ctx.db.branches.indexOf(branch), 1);
    // A null branch stands for the whole shop. Left on the deleted id, these employees and
    // sessions would be tied to a branch that no account or sale belongs to.
    for (const e of ctx.db.employees) if (e.branchId === branch.id) e.branchId = null;
    for (const s of ctx.db.sessions.values()) if (s.branchId === branch.id) s.branchId = null;
    return { status: 204 };
  });

  router.route('PUT', '/branches/placements/:employeeId', (ctx) => {
    const actor = staffManagerOf(ctx);
    const employee = ctx.db.employees.find(
      (e) => e.id === ctx.params.employeeId && e.counterId === actor.counterId,
    );
    if (!employee) throw notFound('Karyawan tidak ditemukan.');
    const body = bodyOf(ctx);
    const id = body.branch_id;
    // The key has to be there, since null is a real choice (all branches). An empty body is
    // refused rather than read as that choice.
    if (!('branch_id' in body) || (id !== null && typeof id !== 'string')) {
      throw validationError({ branch_id: 'Pilih cabang atau semua cabang.' });
    }
    if (id !== null && !branchesOf(ctx.db, actor.counterId).some((b) => b.id === id)) {
      throw validationError({ branch_id: 'Cabang tidak ditemukan.' });
    }
    employee.branchId = id;
    return {
      body: {
        employee_id: employee.id,
        name: employee.name,
        role: employee.role,
        branch_id: id,
        is_owner: false,
      },
    };
  });
}
