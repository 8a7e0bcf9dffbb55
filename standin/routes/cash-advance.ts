// Employees' cash advances under "/kasbon": the manager's overview, the employee's own view, requests,
// decisions, repayments and their voids. Who may decide is checked here: deciding, recording for
// someone else, repayments and voids need "karyawan" (the owner always has it).
import { ApiError, forbidden, notFound, validationError } from '../api-error';
import type { DbEmployee, StandinDb } from '../demo-data';
import type { RouteContext, Router } from '../router';
import { alreadyDecided } from '../stale-write';
import {
  accountOf,
  actorOf,
  bodyOf,
  book,
  can,
  intOf,
  kasRefJson,
  textOf,
  wibDay,
  type Actor,
  type Body,
} from './cash-account';

/**
 * A request starts as pending and can leave that state once, because decided() refuses a record in
 * another state. An advance recorded by a manager for someone else skips pending and starts as
 * approved.
 */
type Status = 'pending' | 'approved' | 'rejected' | 'cancelled';

/**
 * The status decides how the amount counts in limitJson: pending holds back room under the limit,
 * approved is debt, and rejected or cancelled counts as neither.
 */
export interface DbAdvance {
  id: string;
  counterId: string;
  employeeId: string;
  amount: number;
  reason: string;
  status: Status;
  /** Asked by the employee for a decision; false when a manager recorded it for him. */
  requested: boolean;
  /**
   * Stays null until money is paid out, so a rejected or cancelled request keeps null here.
   */
  payoutMethod: 'tunai' | 'transfer' | null;
  /**
   * The account the payout was booked to. Null means no account was named, and then no money
   * movement is booked.
   */
  kasId: string | null;
  branchId: string | null;
  /**
   * Stays null when the employee cancels; it is set when a manager approves, rejects or records
   * the advance.
   */
  decidedByName: string | null;
  decisionNote: string | null;
  createdAt: number;
  /**
   * Also set by a cancellation, so a value here does not by itself mean that a manager decided.
   * For approved advances it is the moment that places the payout in a month.
   */
  decidedAt: number | null;
}

/**
 * A voided repayment stays in the list with its three void fields filled. Sums over repayments
 * must therefore test voidedAt, or cancelled money would still count as paid back.
 */
export interface DbRepayment {
  id: string;
  counterId: string;
  employeeId: string;
  amount: number;
  method: 'potong_gaji' | 'tunai' | 'transfer';
  note: string | null;
  /**
   * Null for a salary deduction, which passes through no account, and when no account was named.
   */
  kasId: string | null;
  recordedByName: string;
  createdAt: number;
  voidedAt: number | null;
  voidedByName: string | null;
  voidReason: string | null;
}

/**
 * Both lists are append-only and kept in the order of recording; the views reverse them to show
 * the newest first. seq is shared by the two lists.
 */
export interface CashAdvanceData {
  advances: DbAdvance[];
  repayments: DbRepayment[];
  seq: number;
}

/**
 * A symbol key cannot collide with a named field of the database object, and JSON.stringify skips
 * it.
 */
const DATA = Symbol('kasbon');
type WithCashAdvance = StandinDb & { [DATA]?: CashAdvanceData };
const DAY_MS = 86_400_000;

/** The demo: Sari earns 2.500.000 and waits for one advance. */
export function kasbonDataOf(db: StandinDb, now: number): CashAdvanceData {
  const holder = db as WithCashAdvance;
  // The data is built once per database object and the same object is handed out afterwards, so
  // callers may change it in place. The now argument matters on that first call alone.
  if (!holder[DATA]) {
    const sari = db.employees.find((e) => e.id === 'emp_sari') as
      (DbEmployee & { monthlySalary?: number | null }) | undefined;
    // Only undefined is filled in. A salary of null was set on purpose as "none" and is left
    // alone, which gives a limit of 0.
    if (sari && sari.monthlySalary === undefined) sari.monthlySalary = 2_500_000;
    holder[DATA] = {
      advances: sari
        ? [
            {
              id: 'kb_demo_1',
              counterId: 'ctr_maju',
              employeeId: 'emp_sari',
              amount: 300_000,
              reason: 'Bayar kontrakan',
              status: 'pending',
              requested: true,
              payoutMethod: null,
              kasId: null,
              branchId: 'br_utama',
              decidedByName: null,
              decisionNote: null,
              createdAt: now - DAY_MS,
              decidedAt: null,
            },
          ]
        : [],
      repayments: [],
      seq: 0,
    };
  }
  return holder[DATA];
}

/**
 * Counts up before use, so the first id ends in 1. Advances and repayments draw from one counter:
 * kb_1 may be followed by kbp_2.
 */
const nextId = (data: CashAdvanceData, prefix: string): string => `${prefix}_${++data.seq}`;
/**
 * Compares with null rather than testing for truth, so a time of 0 would still be converted.
 */
const iso = (ms: number | null): string | null => (ms === null ? null : new Date(ms).toISOString());

function counterOf(ctx: RouteContext, actor: Actor) {
  return ctx.db.counters.find((c) => c.id === actor.counterId);
}

/**
 * Returns nothing and throws when the right is missing, so a route has to call it before it
 * changes anything.
 */
function manager(actor: Actor): void {
  if (!can(actor, 'karyawan'))
    throw forbidden('Hanya pemilik atau pengelola karyawan yang bisa melakukan ini.');
}

/**
 * Active employees of the actor's own counter. Someone who is no longer active can get no new
 * advance or repayment and drops out of the overview's employee rows and debt total, while his old
 * records still appear in the history.
 */
function employeesOf(ctx: RouteContext, actor: Actor): (DbEmployee & { monthlySalary?: number | null })[] {
  return ctx.db.employees.filter((e) => e.counterId === actor.counterId && e.status === 'active');
}

interface LimitJson {
  salary: number | null;
  percent: number;
  limit: number;
  outstanding: number;
  pending: number;
  available: number;
}

/**
 * Works out from the stored records how much an employee may still take; nothing here is cached,
 * so a decision, repayment or void shows at the next call. With a salary of 2,500,000 and 30
 * percent the limit is 750,000; a waiting request of 300,000 leaves 450,000 available.
 */
function limitJson(
  ctx: RouteContext,
  data: CashAdvanceData,
  actor: Actor,
  e: DbEmployee & { monthlySalary?: number | null },
): LimitJson {
  // A counter without a percentage gives 0, and with it a limit of 0.
  const percent = counterOf(ctx, actor)?.kasbonLimitPercent ?? 0;
  const salary = e.monthlySalary ?? null;
  // Dividing by 100,000 takes the percentage and counts in thousands at once, so the floor rounds
  // the limit down to a whole thousand. A salary of 2,555,000 at 30 percent gives 766.5, then 766,
  // then 766,000.
  const limit = salary && salary > 0 ? Math.floor((salary * percent) / 100_000) * 1000 : 0;
  const approved = data.advances
    .filter((a) => a.employeeId === e.id && a.status === 'approved')
    .reduce((s, a) => s + a.amount, 0);
  const repaid = data.repayments
    .filter((r) => r.employeeId === e.id && r.voidedAt === null)
    .reduce((s, r) => s + r.amount, 0);
  // Debt is what was approved less the repayments that still stand, and is never shown below 0.
  const outstanding = Math.max(0, approved - repaid);
  const pending = data.advances
    .filter((a) => a.employeeId === e.id && a.status === 'pending')
    .reduce((s, a) => s + a.amount, 0);
  // Waiting requests are taken off as well as debt, so several requests together cannot exceed the
  // limit. If the percentage is lowered below what is already owed, available stops at 0.
  return {
    salary,
    percent,
    limit,
    outstanding,
    pending,
    available: Math.max(0, Math.min(limit, limit - outstanding - pending)),
  };
}

function kasOf(ctx: RouteContext, actor: Actor, kasId: string | null): Body | null {
  return kasId ? kasRefJson(accountOf(ctx, actor, kasId)) : null;
}

function advanceJson(ctx: RouteContext, actor: Actor, a: DbAdvance): Body {
  // Looks among all employees, not just the active ones, so an old advance keeps its name after
  // the employee leaves the active list.
  const e = ctx.db.employees.find((x) => x.id === a.employeeId);
  return {
    id: a.id,
    employee_id: a.employeeId,
    employee_name: e?.name ?? '—',
    branch_name: ctx.db.branches.find((b) => b.id === a.branchId)?.name ?? '—',
    amount: a.amount,
    reason: a.reason,
    status: a.status,
    payout_method: a.payoutMethod,
    decided_by_name: a.decidedByName,
    decision_note: a.decisionNote,
    created_at: iso(a.createdAt),
    kas: kasOf(ctx, actor, a.kasId),
  };
}

function repaymentJson(ctx: RouteContext, actor: Actor, r: DbRepayment): Body {
  return {
    id: r.id,
    employee_id: r.employeeId,
    employee_name: ctx.db.employees.find((x) => x.id === r.employeeId)?.name ?? '—',
    amount: r.amount,
    method: r.method,
    note: r.note,
    recorded_by_name: r.recordedByName,
    created_at: iso(r.createdAt),
    voided_at: iso(r.voidedAt),
    voided_by_name: r.voidedByName,
    void_reason: r.voidReason,
    kas: kasOf(ctx, actor, r.kasId),
  };
}

/**
 * Shared by advances and repayments. Both ends of the range are accepted, and a value that intOf
 * cannot read is refused with the same message as one out of range.
 */
function amountOf(body: Body): number {
  const amount = intOf(body.amount);
  if (amount === null || amount <= 0 || amount > 1_000_000_000)
    throw validationError({ amount: 'Nominal 1 sampai 1.000.000.000.' });
  return amount;
}

/**
 * The caller chooses the sign: minus for a payout or a voided repayment, plus for a repayment.
 * Without an account the record stands alone and nothing is booked.
 */
function moveMoney(
  ctx: RouteContext,
  actor: Actor,
  kasId: string | null,
  amount: number,
  note: string,
): void {
  if (!kasId) return;
  book(ctx, actor, accountOf(ctx, actor, kasId), { kind: 'kasbon', amount, note });
}

export function registerCashAdvanceRoutes(router: Router): void {
  router.route('GET', '/kasbon', (ctx) => {
    const actor = actorOf(ctx);
    manager(actor);
    const data = kasbonDataOf(ctx.db, ctx.now());
    const mine = (a: { counterId: string }) => a.counterId === actor.counterId;
    // Each row carries the full limit calculation, and the summary below adds up these same rows,
    // so the debt total cannot differ from the list.
    const employees = employeesOf(ctx, actor).map((e) => ({
      employee_id: e.id,
      name: e.name,
      role: e.role,
      branch_name: ctx.db.branches.find((b) => b.id === e.branchId)?.name ?? null,
      ...limitJson(ctx, data, actor, e),
    }));
    const pending = data.advances.filter((a) => mine(a) && a.status === 'pending');
    const month = wibDay(ctx.now()).slice(0, 7);
    // Payouts are tested by the time of decision and repayments by the time of recording. An
    // advance asked for last month and approved this month counts as paid out this month.
    const inMonth = (ms: number | null) => ms !== null && wibDay(ms).startsWith(month);
    const advances = data.advances.filter(mine);
    const repayments = data.repayments.filter(mine);
    return {
      body: {
        enabled: counterOf(ctx, actor)?.kasbonEnabled ?? false,
        percent: counterOf(ctx, actor)?.kasbonLimitPercent ?? 0,
        summary: {
          outstanding: employees.reduce((s, e) => s + e.outstanding, 0),
          employees_with_debt: employees.filter((e) => e.outstanding > 0).length,
          pending_count: pending.length,
          pending_amount: pending.reduce((s, a) => s + a.amount, 0),
          disbursed_month: advances
            .filter((a) => a.status === 'approved' && inMonth(a.decidedAt))
            .reduce((s, a) => s + a.amount, 0),
          repaid_month: repayments
            .filter((r) => r.voidedAt === null && inMonth(r.createdAt))
            .reduce((s, r) => s + r.amount, 0),
        },
        employees,
        pending: pending.map((a) => advanceJson(ctx, actor, a)),
        history: [...advances].reverse().map((a) => advanceJson(ctx, actor, a)),
        repayments: [...repayments].reverse().map((r) => repaymentJson(ctx, actor, r)),
      },
    };
  });

  router.route('GET', '/kasbon/saya', (ctx) => {
    const actor = actorOf(ctx);
    const data = kasbonDataOf(ctx.db, ctx.now());
    // The employee is found through the actor's own id, so no id comes from the request. An
    // account that belongs to no active employee is refused below.
    const me = employeesOf(ctx, actor).find((e) => e.id === actor.employeeId);
    if (!me) throw forbidden('Akun ini bukan karyawan konter.');
    // filter makes a new array, so the in-place reverse that follows does not turn the stored
    // lists around.
    return {
      body: {
        enabled: counterOf(ctx, actor)?.kasbonEnabled ?? false,
        limit: limitJson(ctx, data, actor, me),
        advances: data.advances
          .filter((a) => a.employeeId === me.id)
          .reverse()
          .map((a) => advanceJson(ctx, actor, a)),
        repayments: data.repayments
          .filter((r) => r.employeeId === me.id)
          .reverse()
          .map((r) => repaymentJson(ctx, actor, r)),
      },
    };
  });

  // Serves two cases. Without employee_id the actor asks for himself and the advance waits; with
  // it a manager records an advance that is approved and paid out in the same call. The limit
  // applies to both.
  router.route('POST', '/kasbon', (ctx) => {
    const actor = actorOf(ctx);
    const data = kasbonDataOf(ctx.db, ctx.now());
    const body = bodyOf(ctx);
    const forOther = textOf(body.employee_id);
    if (forOther) manager(actor);
    const employeeId = forOther ?? actor.employeeId;
    const employee = employeesOf(ctx, actor).find((e) => e.id === employeeId);
    if (!employee) throw validationError({ employee_id: 'Karyawan ini tidak ada.' });
    const amount = amountOf(body);
    const reason = (textOf(body.reason) ?? '').trim();
    if (reason.length < 2) throw validationError({ reason: 'Tulis keperluannya.' });
    const limit = limitJson(ctx, data, actor, employee);
    // The exact remainder is allowed: with 450,000 available, 450,000 passes and 450,001 is
    // refused. The check runs before the new advance is stored, so it does not count against
    // itself.
    if (amount > limit.available) throw validationError({ amount: 'Melebihi sisa batas kasbon.' });
    // For a recorded advance, anything other than "transfer" becomes cash. For an own request the
    // method and the account sent along are ignored, since the approver chooses them.
    const payout = forOther ? (textOf(body.payout_method) === 'transfer' ? 'transfer' : 'tunai') : null;
    const kasId = forOther ? textOf(body.kas_id) : null;
    const advance: DbAdvance = {
      id: nextId(data, 'kb'),
      counterId: actor.counterId,
      employeeId: employee.id,
      amount,
      reason,
      status: forOther ? 'approved' : 'pending',
      requested: !forOther,
      payoutMethod: payout,
      kasId,
      branchId: employee.branchId ?? actor.branchId,
      decidedByName: forOther ? actor.name : null,
      decisionNote: null,
      createdAt: ctx.now(),
      decidedAt: forOther ? ctx.now() : null,
    };
    data.advances.push(advance);
    // An own request moves no money yet; its payout is booked by the approve route.
    if (forOther) moveMoney(ctx, actor, kasId, -amount, `Kasbon ${employee.name}`);
    return { status: 201, body: advanceJson(ctx, actor, advance) };
  });

  // Finds the request for the approve, reject and cancel routes and throws unless it is still
  // pending. It returns the stored record itself, so what those routes assign is saved at once.
  const decided = (ctx: RouteContext, actor: Actor): DbAdvance => {
    const data = kasbonDataOf(ctx.db, ctx.now());
    // A request of another counter gets the same answer as one that does not exist.
    const a = data.advances.find((x) => x.id === ctx.params.id && x.counterId === actor.counterId);
    if (!a) throw notFound('Kasbon ini sudah tidak ada.');
    // Handled apart from the other two outcomes because a cancellation stores no decider's name to
    // report.
    if (a.status === 'cancelled')
      throw new ApiError(409, 'ALREADY_DECIDED', 'Kasbon ini sudah dibatalkan karyawan.');
    if (a.status === 'approved' || a.status === 'rejected') throw alreadyDecided(a.status, a.decidedByName);
    if (a.status !== 'pending') throw new ApiError(409, 'ALREADY_DECIDED', 'Kasbon ini sudah diputuskan.');
    return a;
  };

  router.route('POST', '/kasbon/:id/approve', (ctx) => {
    const actor = actorOf(ctx);
    manager(actor);
    const a = decided(ctx, actor);
    const body = bodyOf(ctx);
    // Moves the amount from pending to outstanding, so the employee's available sum stays the
    // same: 300,000 waiting becomes 300,000 owed.
    a.status = 'approved';
    a.payoutMethod = textOf(body.payout_method) === 'transfer' ? 'transfer' : 'tunai';
    a.kasId = textOf(body.kas_id);
    a.decidedByName = actor.name;
    a.decidedAt = ctx.now();
    moveMoney(ctx, actor, a.kasId, -a.amount, 'Kasbon dicairkan');
    return { body: advanceJson(ctx, actor, a) };
  });

  router.route('POST', '/kasbon/:id/reject', (ctx) => {
    const actor = actorOf(ctx);
    manager(actor);
    const a = decided(ctx, actor);
    // Spaces do not count towards the two letters required. The check comes before the first
    // assignment, so a refused note leaves the request pending.
    const note = (textOf(bodyOf(ctx).note) ?? '').trim();
    if (note.length < 2) throw validationError({ note: 'Tulis alasan penolakannya.' });
    // From here the amount counts neither as pending nor as debt, which gives the employee that
    // room back.
    a.status = 'rejected';
    a.decisionNote = note;
    a.decidedByName = actor.name;
    a.decidedAt = ctx.now();
    return { body: advanceJson(ctx, actor, a) };
  });

  router.route('POST', '/kasbon/:id/cancel', (ctx) => {
    const actor = actorOf(ctx);
    const a = decided(ctx, actor);
    // Having the right to manage employees does not help here; a manager rejects instead. The
    // state is tested first, so a request already decided answers with that conflict whoever
    // calls.
    if (a.employeeId !== actor.employeeId) throw forbidden('Hanya yang mengajukan yang bisa membatalkan.');
    a.status = 'cancelled';
    a.decidedAt = ctx.now();
    return { body: advanceJson(ctx, actor, a) };
  });

  router.route('POST', '/kasbon/repayments', (ctx) => {
    const actor = actorOf(ctx);
    manager(actor);
    const data = kasbonDataOf(ctx.db, ctx.now());
    const body = bodyOf(ctx);
    const employee = employeesOf(ctx, actor).find((e) => e.id === textOf(body.employee_id));
    if (!employee) throw validationError({ employee_id: 'Pilih karyawannya.' });
    const amount = amountOf(body);
    // A repayment may not exceed the current debt. With 300,000 approved and 100,000 already
    // repaid, 200,000 is the most that is accepted.
    const owing = limitJson(ctx, data, actor, employee).outstanding;
    if (amount > owing) throw validationError({ amount: 'Melebihi sisa kasbon yang belum lunas.' });
    const key = textOf(body.method);
    // A missing or unknown method counts as a salary deduction, and the next line then drops any
    // account that was sent, because no cash changes hands.
    const method = key === 'tunai' || key === 'transfer' ? key : 'potong_gaji';
    const kasId = method === 'potong_gaji' ? null : textOf(body.kas_id);
    const r: DbRepayment = {
      id: nextId(data, 'kbp'),
      counterId: actor.counterId,
      employeeId: employee.id,
      amount,
      method,
      note: textOf(body.note) || null,
      kasId,
      recordedByName: actor.name,
      createdAt: ctx.now(),
      voidedAt: null,
      voidedByName: null,
      voidReason: null,
    };
    data.repayments.push(r);
    moveMoney(ctx, actor, kasId, amount, `Pengembalian kasbon ${employee.name}`);
    return { status: 201, body: repaymentJson(ctx, actor, r) };
  });

  router.route('POST', '/kasbon/repayments/:id/void', (ctx) => {
    const actor = actorOf(ctx);
    manager(actor);
    const data = kasbonDataOf(ctx.db, ctx.now());
    const r = data.repayments.find((x) => x.id === ctx.params.id && x.counterId === actor.counterId);
    if (!r) throw notFound('Pengembalian ini sudah tidak ada.');
    // Stops a second void, which would take the same money out of the account again.
    if (r.voidedAt !== null) throw new ApiError(409, 'ALREADY_VOIDED', 'Pengembalian ini sudah dibatalkan.');
    const reason = (textOf(bodyOf(ctx).reason) ?? '').trim();
    if (reason.length < 2) throw validationError({ reason: 'Tulis alasan pembatalannya.' });
    // Setting this time removes the repayment from the repaid sum, so the employee's debt rises
    // again by the same amount.
    r.voidedAt = ctx.now();
    r.voidedByName = actor.name;
    r.voidReason = reason;
    // Books the opposite of the original entry to the same account; a salary deduction has no
    // account and books nothing.
    moveMoney(ctx, actor, r.kasId, -r.amount, 'Pengembalian kasbon dibatalkan');
    return { body: repaymentJson(ctx, actor, r) };
  });
}
