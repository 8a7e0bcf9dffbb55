// The approval desk: GET "/keamanan-kas", the decisions on refund requests and withdrawal checks, the
// QRIS sticker check of each shift ("/shift-checks") and the desk's settings (PATCH "/counter/preferences").
// The demo shop gets a waiting refund, an unchecked QRIS withdrawal, a waiting correction and a
// mismatched sticker check the first time one of these paths is used.
import { randomUUID } from 'node:crypto';

import { forbidden, notFound, validationError } from '../api-error';
import type { StandinDb } from '../demo-data';
import type { Router, RouteContext } from '../router';
import { actorOf, can, defaultKasOf, kasDataOf, nextId, requestJson, type Actor } from './cash-account';
import { alreadyDecided } from '../stale-write';
import { carryOut, requesterOf, type DbRefundRequest } from './refunds';
import { bookRetailReturn } from './retail-returns';
import { saleContext } from './undo-sale';
import { salesOf, type DbSale } from './sales';
import { objectOf, textOf, wibDay } from './sales-scope';

/**
 * Names are copied in when the check is answered, so a later change of the merchant, employee or
 * branch name does not alter old checks.
 */
interface DbShiftCheck {
  id: string;
  counterId: string;
  branchId: string | null;
  qrisName: string;
  qrisOk: boolean;
  at: number;
  employeeName: string;
  branchName: string;
}

/**
 * Stored under the id of the refund request. A request without an entry is pending; there is no
 * separate pending state to keep in step.
 */
interface DbDecision {
  status: 'approved' | 'rejected';
  by: { id: string; name: string };
  note: string | null;
  at: number;
}

/**
 * Stored under the id of the sale. Unlike a decision on a refund, it may be replaced by a later
 * review.
 */
interface DbReview {
  result: 'verified' | 'problem';
  note: string | null;
  by: { id: string; name: string };
  at: number;
}

interface CashSafetyData {
  shiftChecks: DbShiftCheck[];
  decisions: Record<string, DbDecision>;
  reviews: Record<string, DbReview>;
}

/**
 * Adds the field to the shared database type from here. It is optional because dataOf creates it
 * on first use, so other code should go through cashSafetyDataOf.
 */
declare module '../demo-data' {
  interface StandinDb {
    cashSafety?: CashSafetyData;
  }
}

const HOUR = 3_600_000;

function seedDemo(db: StandinDb, now: number, data: CashSafetyData): void {
  // Without the demo counter nothing is laid out and the desk starts empty.
  if (!db.counters.some((c) => c.id === 'ctr_maju')) return;
  const sari = { name: 'Sari' };
  const branch = { id: 'br_utama', name: db.branches.find((b) => b.id === 'br_utama')?.name ?? 'Utama' };
  // Builds a sale with common defaults. The given fields are spread last, so they win over a
  // default, as refund_pending does for the sale below.
  const sale = (id: string, at: number, json: Record<string, unknown>): DbSale => ({
    id,
    counterId: 'ctr_maju',
    branchId: 'br_utama',
    at,
    receiptLines: null,
    json: {
      id,
      status: 'success',
      employee: sari,
      employee_id: 'emp_sari',
      branch,
      created_at: new Date(at).toISOString(),
      kas_booked: false,
      kas: null,
      refunded_by: null,
      refund_pending: null,
      koreksi_pending: null,
      ...json,
    },
  });
  const refunded = sale('trx_demo_refund', now - 3 * HOUR, {
    type: 'aksesoris',
    payment_method: 'tunai',
    amount: 60000,
    // Goods the shop keeps no stock of: its whole price is the margin, as the cash it brought is.
    cost: 0,
    profit: 60000,
    quantity: 1,
    product: { name: 'Tempered glass' },
    refund_pending: 'rfq_demo_1',
  });
  // Matches what mutasiSales looks for: a cash withdrawal paid by QRIS with no mutasi. With no
  // review stored for it, it shows up as unchecked.
  const withdrawal = sale('trx_demo_tarik', now - 5 * HOUR, {
    type: 'keuangan',
    payment_method: 'qris',
    amount: 5000,
    quantity: 1,
    finance_service: 'tarik_tunai',
    face_value: 500000,
    balance_account: { name: 'QRIS Konter' },
    mutasi: null,
  });
  bookDemoCashSale(db, now, refunded, 'Tempered glass');
  salesOf(db).push(refunded, withdrawal);
  // The id has to equal the refund_pending mark on the sale above, which ties the two together.
  (db.refundRequests ??= []).push({
    id: 'rfq_demo_1',
    transactionId: refunded.id,
    note: 'Salah ambil barang',
    at: now - 2 * HOUR,
  });
  // The desk passes json on as it stands and reads the state from json.status, so the display
  // fields have to be complete here.
  (db.corrections ??= []).push({
    subject: 'servis_dp/dp_demo_1',
    body: {},
    json: {
      id: 'kor_demo_1',
      kind: 'pindah_kas',
      status: 'pending',
      reason: 'Masuk laci, padahal transfer',
      value: 75000,
      over_limit: true,
      same_cashier: false,
      requested_by: { id: 'usr_sari', name: 'Sari' },
      created_at: new Date(now - HOUR).toISOString(),
      transaction_id: null,
      source: { kind: 'servis_dp', id: 'dp_demo_1', label: 'DP servis', amount: 75000 },
    },
  });
  // At 26 hours old this falls on an earlier day, so it does not answer today's check, yet it lies
  // well within the 14 days the desk lists.
  data.shiftChecks.push({
    id: 'shc_demo_1',
    counterId: 'ctr_maju',
    branchId: 'br_utama',
    qrisName: 'KONTER MAJU',
    qrisOk: false,
    at: now - 26 * HOUR,
    employeeName: 'Sari',
    branchName: branch.name,
  });
}

/**
 * A demo sale paid in cash went where a cash sale sent without an account goes, the branch's default
 * drawer: booked into its records at the sale's time, each later balance read back from that.
 */
function bookDemoCashSale(db: StandinDb, now: number, sale: DbSale, label: string): void {
  const kas = defaultKasOf(db, now, sale.counterId, sale.branchId, 'aksesoris', 'tunai');
  // With no default drawer the sale keeps its defaults, no account and not booked.
  if (!kas) return;
  const amount = num(sale.json.amount);
  const data = kasDataOf(db, now);
  // The sale is added to today's balance although it lies in the past; the loop below then
  // corrects the balances along the way.
  kas.balance += amount;
  // balanceAfter is 0 only for a moment, as the loop below sets it for this entry along with the
  // others of the account.
  data.mutations.push({
    id: nextId(data, 'mut'),
    accountId: kas.id,
    kind: 'transaksi',
    category: null,
    amount,
    balanceAfter: 0,
    note: null,
    createdAt: sale.at,
    employeeId: textOf(sale.json.employee_id) || null,
    employeeName: textOf(objectOf(sale.json.employee).name) || null,
    branchId: kas.branchId,
    transferId: null,
    counterpartName: null,
    transactionLabel: label,
    transactionId: sale.id,
  });
  // The new entry is older than some that may already be there. The loop below relies on time
  // order, so the sort must come first.
  data.mutations.sort((a, b) => a.createdAt - b.createdAt);
  // Walks from the newest entry back, starting at the current balance and taking off each amount.
  // With a balance of 160,000 and a newest entry of 20,000 after this sale of 60,000, the balances
  // read 160,000, then 140,000 for the sale, then 80,000 before it.
  let after = kas.balance;
  for (const m of data.mutations.filter((x) => x.accountId === kas.id).reverse()) {
    m.balanceAfter = after;
    after -= m.amount;
  }
  Object.assign(sale.json, { kas: { id: kas.id, name: kas.name, type: kas.type }, kas_booked: true });
}

/** The desk's records; the demo shop's waiting items are laid out on first use. */
export function cashSafetyDataOf(ctx: RouteContext): CashSafetyData {
  return dataOf(ctx);
}

/**
 * Besides returning the records, the first call adds the demo's sales, refund request and
 * correction to the database. Code that reads those lists has to call this first, or it would miss
 * them.
 */
function dataOf(ctx: RouteContext): CashSafetyData {
  if (!ctx.db.cashSafety) {
    // Stored before the demo is laid out, so the check above finds it on later calls and the demo
    // is not added twice.
    ctx.db.cashSafety = { shiftChecks: [], decisions: {}, reviews: {} };
    seedDemo(ctx.db, ctx.now(), ctx.db.cashSafety);
  }
  return ctx.db.cashSafety;
}

/**
 * Opens the desk's routes: returns the actor, or throws when he lacks the right to approve.
 */
function approver(ctx: RouteContext): Actor {
  const actor = actorOf(ctx);
  if (!can(actor, 'persetujuan')) throw forbidden();
  return actor;
}

/**
 * An actor without a branch sees the whole counter. One tied to a branch sees that branch alone,
 * and records with no branch are hidden from him.
 */
const inScope = (actor: Actor, counterId: string, branchId: string | null): boolean =>
  counterId === actor.counterId && (actor.branchId === null || branchId === actor.branchId);

/**
 * Sale fields are untyped, so text, a missing value, NaN or Infinity counts as 0 instead of
 * spoiling a sum.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const iso = (ms: number): string => new Date(ms).toISOString();

function counterOf(ctx: RouteContext, actor: Actor) {
  const counter = ctx.db.counters.find((c) => c.id === actor.counterId);
  if (!counter) throw notFound('Konter tidak ditemukan.');
  return counter;
}

/**
 * Joins the request with its sale and its decision, if any. Waiting and decided requests share
 * this shape, so the same function serves the list and the answer to a decision.
 */
function refundJson(ctx: RouteContext, r: DbRefundRequest) {
  const sale = salesOf(ctx.db).find((s) => s.id === r.transactionId);
  const d = dataOf(ctx).decisions[r.id];
  const j = sale?.json ?? {};
  const counter = ctx.db.counters.find((c) => c.id === sale?.counterId);
  // A partial return brings its own value. Otherwise it is the price plus the face value, both
  // without sign: the demo's 60,000 sale has no face value and counts as 60,000.
  const value = r.partial ? r.partial.value : Math.abs(num(j.amount)) + Math.abs(num(j.face_value));
  // Null switches the limit off. A value equal to the limit already counts as over it: 60,000
  // against 60,000 is over_limit.
  const min = counter?.refundApprovalMin ?? null;
  const requester = requesterOf(ctx.db, r);
  // same_cashier tests that the requester's employee id exists before comparing, since two missing
  // ids would otherwise count as the same person. It also needs the counter's setting to be on.
  return {
    id: r.id,
    status: d?.status ?? 'pending',
    note: r.note,
    value,
    over_limit: min !== null && value >= min,
    same_cashier:
      requester?.employeeId != null &&
      requester.employeeId === j.employee_id &&
      counter?.refundApprovalSameCashier === true,
    requested_by: requester
      ? { id: requester.userId, name: requester.name }
      : { id: null, name: textOf(objectOf(j.employee).name) || '—' },
    decided_by: d?.by ?? null,
    decision_note: d?.note ?? null,
    created_at: iso(r.at),
    transaction: j,
    partial: r.partial ? partialJson(j, r.partial.ask) : null,
  };
}

/** The lines a partial return asks for, named as the sale names them. */
function partialJson(sale: Record<string, unknown>, ask: Record<string, unknown>) {
  const saleLines = Array.isArray(sale.lines) ? sale.lines.map(objectOf) : [];
  const lines = (Array.isArray(ask.lines) ? ask.lines : []).map(objectOf).map((a) => {
    // A line the sale does not contain yields an empty object, so its names come out as null and
    // the rest of the list still shows.
    const l = saleLines.find((x) => x.id === a.line_id) ?? {};
    return {
      line_id: a.line_id,
      qty: a.qty,
      product_name: l.product_name ?? null,
      unit_name: l.unit_name ?? null,
    };
  });
  return { lines, payment_method: ask.payment_method ?? null, kas_id: ask.kas_id ?? null };
}

function mutasiSales(ctx: RouteContext, actor: Actor): DbSale[] {
  // The loose comparison on mutasi accepts both null and a missing field. Reviews are left out of
  // this test on purpose of the callers, which split the result into checked and unchecked
  // themselves.
  return salesOf(ctx.db).filter(
    (s) =>
      inScope(actor, s.counterId, s.branchId) &&
      s.json.type === 'keuangan' &&
      s.json.finance_service === 'tarik_tunai' &&
      (s.json.payment_method === 'transfer' || s.json.payment_method === 'qris') &&
      s.json.mutasi == null,
  );
}

/** Withdrawals paid by transfer or QRIS whose bank statement nobody has compared yet. */
export function uncheckedWithdrawals(ctx: RouteContext, actor: Actor): DbSale[] {
  // Runs before the sales are read, because the first call adds the demo withdrawal to them.
  const data = dataOf(ctx);
  return mutasiSales(ctx, actor).filter((s) => !data.reviews[s.id]);
}

function mutasiJson(ctx: RouteContext, actor: Actor, s: DbSale) {
  const review = dataOf(ctx).reviews[s.id];
  // The limit sets a label and filters nothing: with a limit of 1,000,000 a withdrawal of 500,000
  // is marked di_bawah_batas but stays in the list. One exactly at the limit gets no label.
  const min = counterOf(ctx, actor).mutasiCheckMin;
  const face = num(s.json.face_value);
  return {
    id: s.id,
    created_at: iso(s.at),
    face_value: face,
    amount: num(s.json.amount),
    payment_method: s.json.payment_method,
    employee: s.json.employee ?? null,
    balance_account: textOf(objectOf(s.json.balance_account).name) || null,
    mutasi_check: min !== null && face < min ? 'di_bawah_batas' : null,
    mutasi_review: review?.result ?? null,
    reviewed_by: review?.by ?? null,
    review_note: review?.note ?? null,
  };
}

function shiftCheckJson(c: DbShiftCheck) {
  return {
    id: c.id,
    qris_name: c.qrisName,
    qris_ok: c.qrisOk,
    created_at: iso(c.at),
    employee_name: c.employeeName,
    branch_name: c.branchName,
  };
}

function decisionNote(ctx: RouteContext): string {
  // Trimmed before measuring, so spaces alone do not pass as a reason.
  const note = textOf(objectOf(ctx.body).note).trim();
  if (note.length < 2 || note.length > 200) throw validationError({ note: 'Tulis alasannya, 2–200 huruf.' });
  return note;
}

/**
 * Shared by approve and reject: finds the request and its sale, checks the scope and throws if a
 * decision exists. An unknown request, a lost sale and another branch's sale give the same answer.
 */
function pendingRefund(ctx: RouteContext, actor: Actor) {
  const data = dataOf(ctx);
  const r = (ctx.db.refundRequests ?? []).find((x) => x.id === ctx.params.id);
  const sale = r ? salesOf(ctx.db).find((s) => s.id === r.transactionId) : undefined;
  if (!r || !sale || !inScope(actor, sale.counterId, actor.branchId === null ? null : sale.branchId))
    throw notFound('Pengajuan refund tidak ditemukan.');
  // The first decision stands; a second approver learns who decided and how, and nothing is booked
  // again.
  const first = data.decisions[r.id];
  if (first) throw alreadyDecided(first.status, first.by.name);
  return { r, sale };
}

/**
 * This list drives the validation in the settings route, not the saving. A new key needs its own
 * assignment there too.
 */
const MONEY_KEYS = [
  'mutasi_check_min',
  'refund_approval_min',
  'koreksi_approval_min',
  'kas_karyawan_approval_min',
];

/**
 * The items waiting for a decision, as the desk and the dashboard count them. Reading them also sets
 * up the demo's waiting items (and their sales), so every figure sees the same transactions.
 */
export function cashSafetyCounts(ctx: RouteContext, actor: Actor) {
  const data = dataOf(ctx);
  // A request whose sale cannot be found is not counted, which matches the desk's own list.
  const refunds = (ctx.db.refundRequests ?? []).filter((r) => {
    const sale = salesOf(ctx.db).find((s) => s.id === r.transactionId);
    return sale !== undefined && inScope(actor, sale.counterId, sale.branchId) && !data.decisions[r.id];
  });
  const corrections = (ctx.db.corrections ?? []).filter((c) => c.json.status === 'pending');
  const kas = kasDataOf(ctx.db, ctx.now()).requests.filter(
    (r) => inScope(actor, r.counterId, r.branchId) && r.status === 'pending',
  );
  return {
    refund_pending: refunds.length,
    mutasi_unchecked: mutasiSales(ctx, actor).filter((s) => !data.reviews[s.id]).length,
    koreksi_pending: corrections.length,
    kas_pending: kas.length,
  };
}

export function registerCashSafetyRoutes(router: Pick<Router, 'route'>): void {
  router.route('GET', '/keamanan-kas', (ctx) => {
    const actor = approver(ctx);
    // Has to come before the lists are read, since on first use it fills them.
    const data = dataOf(ctx);
    const counter = counterOf(ctx, actor);
    // The sale supplies the counter and branch, as these requests are scoped through it. One whose
    // sale is gone is left out.
    const requests = (ctx.db.refundRequests ?? []).filter((r) => {
      const sale = salesOf(ctx.db).find((s) => s.id === r.transactionId);
      return sale !== undefined && inScope(actor, sale.counterId, sale.branchId);
    });
    const refundPending = requests.filter((r) => !data.decisions[r.id]).map((r) => refundJson(ctx, r));
    const refundDecided = requests.filter((r) => data.decisions[r.id]).map((r) => refundJson(ctx, r));
    const withdrawals = mutasiSales(ctx, actor);
    const unchecked = withdrawals.filter((s) => !data.reviews[s.id]).map((s) => mutasiJson(ctx, actor, s));
    const reviewed = withdrawals.filter((s) => data.reviews[s.id]).map((s) => mutasiJson(ctx, actor, s));
    const corrections = ctx.db.corrections ?? [];
    const koreksiPending = corrections.filter((c) => c.json.status === 'pending').map((c) => c.json);
    const koreksiRecent = corrections.filter((c) => c.json.status !== 'pending').map((c) => c.json);
    const kas = kasDataOf(ctx.db, ctx.now()).requests.filter((r) => inScope(actor, r.counterId, r.branchId));
    const kasPending = kas.filter((r) => r.status === 'pending').map((r) => requestJson(ctx, r));
    const kasRecent = kas.filter((r) => r.status !== 'pending').map((r) => requestJson(ctx, r));
    // Keeps the last 14 days, or 336 hours, counted back from this moment and not from midnight.
    const shiftChecks = data.shiftChecks
      .filter((c) => inScope(actor, c.counterId, c.branchId) && c.at >= ctx.now() - 14 * 24 * HOUR)
      .map(shiftCheckJson);
    // The counts are the lengths of the very lists sent below, so a badge and its list agree.
    return {
      body: {
        counts: {
          refund_pending: refundPending.length,
          mutasi_unchecked: unchecked.length,
          koreksi_pending: koreksiPending.length,
          kas_pending: kasPending.length,
        },
        settings: {
          mutasi_check_min: counter.mutasiCheckMin,
          refund_approval_min: counter.refundApprovalMin,
          refund_approval_same_cashier: counter.refundApprovalSameCashier,
          koreksi_approval_min: counter.koreksiApprovalMin,
          koreksi_approval_same_cashier: counter.koreksiApprovalSameCashier,
          kas_karyawan_approval_min: counter.kasKaryawanApprovalMin,
        },
        refund_pending: refundPending,
        refund_decided: refundDecided,
        mutasi_unchecked: unchecked,
        mutasi_reviewed: reviewed,
        shift_checks: shiftChecks,
        koreksi_pending: koreksiPending,
        koreksi_recent: koreksiRecent,
        kas_pending: kasPending,
        kas_recent: kasRecent,
      },
    };
  });

  router.route('POST', '/refund-requests/:id/approve', (ctx) => {
    const actor = approver(ctx);
    const { r, sale } = pendingRefund(ctx, actor);
    // Booked under the cashier who asked, as the desk says; the request's mark clears once it is.
    if (r.partial) {
      // The mark is taken off before the return is booked and put back if booking throws. The
      // request then stays pending and can be tried again.
      sale.json.refund_pending = null;
      try {
        // transaction_id comes after the spread, so the sale found above is used even if the
        // stored request carries another id.
        bookRetailReturn(saleContext(ctx, sale, requesterOf(ctx.db, r)?.userId), {
          ...r.partial.ask,
          transaction_id: sale.id,
        });
      } catch (e) {
        sale.json.refund_pending = r.id;
        throw e;
      }
    } else carryOut(ctx, sale, r.note, requesterOf(ctx.db, r)?.userId);
    // Written after the booking. If that throws, this line is not reached and the request remains
    // undecided.
    dataOf(ctx).decisions[r.id] = {
      status: 'approved',
      by: { id: actor.user.id, name: actor.name },
      note: null,
      at: ctx.now(),
    };
    return { body: refundJson(ctx, r) };
  });

  router.route('POST', '/refund-requests/:id/reject', (ctx) => {
    const actor = approver(ctx);
    const note = decisionNote(ctx);
    const { r, sale } = pendingRefund(ctx, actor);
    // Lifts the mark so the sale no longer shows a waiting refund. Nothing is booked on a
    // rejection.
    sale.json.refund_pending = null;
    dataOf(ctx).decisions[r.id] = {
      status: 'rejected',
      by: { id: actor.user.id, name: actor.name },
      note,
      at: ctx.now(),
    };
    return { body: refundJson(ctx, r) };
  });

  router.route('POST', '/keamanan-kas/mutasi/:id', (ctx) => {
    const actor = approver(ctx);
    // Called for its effect, not its result: on first use it adds the demo withdrawal that the
    // next line may be looking for.
    dataOf(ctx);
    const sale = mutasiSales(ctx, actor).find((s) => s.id === ctx.params.id);
    if (!sale) throw notFound('Tarik tunai tidak ditemukan.');
    const body = objectOf(ctx.body);
    // Anything but the two known words becomes null and is refused below instead of being stored.
    const result = body.result === 'problem' ? 'problem' : body.result === 'verified' ? 'verified' : null;
    if (!result) throw validationError({ result: 'Pilih hasil cek.' });
    const note = textOf(body.note).trim();
    // A problem has to be explained; for a verified withdrawal the note is optional and an empty
    // one is stored as null.
    if (result === 'problem' && note.length < 2) throw validationError({ note: 'Tulis apa masalahnya.' });
    // Replaces an earlier review of the same sale, so a withdrawal marked as a problem can be set
    // to verified later.
    dataOf(ctx).reviews[sale.id] = {
      result,
      note: note === '' ? null : note,
      by: { id: actor.user.id, name: actor.name },
      at: ctx.now(),
    };
    return { body: mutasiJson(ctx, actor, sale) };
  });

  const statusOf = (ctx: RouteContext, actor: Actor) => {
    const counter = counterOf(ctx, actor);
    const today = wibDay(ctx.now());
    // Copies the list before reversing, to find the newest check without turning the stored order
    // around. For an actor without a branch, a check from any branch of the counter is found.
    const check = [...dataOf(ctx).shiftChecks]
      .reverse()
      .find((c) => inScope(actor, c.counterId, c.branchId) && wibDay(c.at) === today);
    // A check is due when the counter has a merchant name, the actor is tied to a branch and today
    // has no answer yet. An answer of "does not match" also settles the day.
    const due = counter.qrisMerchantName !== null && actor.branchId !== null && !check;
    return {
      required: due,
      qris_name: counter.qrisMerchantName,
      check: check
        ? { qris_ok: check.qrisOk, employee_name: check.employeeName, created_at: iso(check.at) }
        : null,
    };
  };

  router.route('GET', '/shift-checks', (ctx) => ({ body: statusOf(ctx, actorOf(ctx)) }));

  router.route('POST', '/shift-checks', (ctx) => {
    const actor = actorOf(ctx);
    const ok = objectOf(ctx.body).qris_ok;
    // Tests the type and not the truth of the value, because false is a valid answer: the sticker
    // does not match.
    if (typeof ok !== 'boolean') throw validationError({ qris_ok: 'Jawaban cek tidak terbaca.' });
    const counter = counterOf(ctx, actor);
    const branch = ctx.db.branches.find((b) => b.id === actor.branchId);
    dataOf(ctx).shiftChecks.push({
      id: randomUUID(),
      counterId: actor.counterId,
      branchId: actor.branchId,
      qrisName: counter.qrisMerchantName ?? '',
      qrisOk: ok,
      at: ctx.now(),
      employeeName: actor.name,
      branchName: branch?.name ?? '—',
    });
    // Reads the state back after storing, so the answer already reflects the new check.
    return { status: 201, body: statusOf(ctx, actor) };
  });

  router.route('PATCH', '/counter/preferences', (ctx) => {
    const actor = actorOf(ctx);
    if (!can(actor, 'pengaturan')) throw forbidden();
    const counter = counterOf(ctx, actor);
    const body = objectOf(ctx.body);
    const errors: Record<string, string> = {};
    for (const key of MONEY_KEYS) {
      const v = body[key];
      // Null and a missing key pass, as does 0. Fractions, negative numbers and digits sent as
      // text are refused.
      if (v !== null && v !== undefined && !(Number.isInteger(v) && (v as number) >= 0))
        errors[key] = 'Nominal tidak valid.';
    }
    const name = body.qris_merchant_name;
    if (
      name !== null &&
      name !== undefined &&
      (typeof name !== 'string' || name.length < 2 || name.length > 60)
    )
      errors.qris_merchant_name = 'Nama merchant 2–60 huruf.';
    // All fields are checked before the first one is saved, so a refused request changes no
    // setting and reports its errors together.
    if (Object.keys(errors).length > 0) throw validationError(errors);
    // Tells a missing key from null: a missing key keeps the current limit, while null clears it.
    // A 0 is kept as 0, and for refunds that puts any value over the limit.
    const money = (key: string, now: number | null): number | null =>
      key in body ? ((body[key] as number | null) ?? null) : now;
    counter.mutasiCheckMin = money('mutasi_check_min', counter.mutasiCheckMin);
    counter.refundApprovalMin = money('refund_approval_min', counter.refundApprovalMin);
    counter.koreksiApprovalMin = money('koreksi_approval_min', counter.koreksiApprovalMin);
    counter.kasKaryawanApprovalMin = money('kas_karyawan_approval_min', counter.kasKaryawanApprovalMin);
    // A value that is not a boolean is skipped without an error, and the setting keeps its state.
    if (typeof body.refund_approval_same_cashier === 'boolean')
      counter.refundApprovalSameCashier = body.refund_approval_same_cashier;
    if (typeof body.koreksi_approval_same_cashier === 'boolean')
      counter.koreksiApprovalSameCashier = body.koreksi_approval_same_cashier;
    // Sending null removes the name, and with no name the sticker check is no longer due.
    if ('qris_merchant_name' in body) counter.qrisMerchantName = (name as string | null) ?? null;
    return { body: { ok: true } };
  });
}
