// The debt book: contacts, notes, payments, statements and the overview under "/debts", and the debt
// report "/reports/debts". Money that moves through a cash account is booked there as well.
import { ApiError, forbidden, notFound, validationError } from '../api-error';
import type { StandinDb } from '../demo-data';
import type { RouteContext, Router } from '../router';
import { keptWrite } from '../stale-write';
import {
  accountOf,
  actorOf,
  book,
  bodyOf,
  can,
  intOf,
  kasDataOf,
  kasRefJson,
  one,
  textOf,
  wibDay,
  type Actor,
  type Body,
  type DbKas,
} from './cash-account';

/**
 * A piutang is owed to the shop, a hutang is owed by it. The direction belongs to the note and
 * does not follow from the contact's kind, so one contact can have notes both ways.
 */
type Direction = 'piutang' | 'hutang';

export interface DbContact {
  id: string;
  /**
   * The shop the contact belongs to. Lookups by id compare it as well, so an id from another shop
   * counts as not found.
   */
  counterId: string;
  kind: 'pelanggan' | 'suplier';
  name: string;
  phone: string | null;
  note: string | null;
  isActive: boolean;
  createdAt: number;
}

export interface DbDebt {
  id: string;
  counterId: string;
  contactId: string;
  direction: Direction;
  amount: number;
  /**
   * The running total of what has been paid. Whoever records a payment adds its amount here and
   * whoever voids one subtracts it again, as nothing recomputes this from the payment list.
   */
  paid: number;
  /** "yyyy-mm-dd" or null. */
  dueDate: string | null;
  /**
   * Set together with voidedAt, voidedByName and voidReason. A voided note stays in the book, so
   * it still shows in lists and in the contact's statement.
   */
  voided: boolean;
  cashMethod: string;
  /**
   * The cash account the money went through, or null when none was touched. Voiding the note reads
   * it to know where to book the reversal.
   */
  kasId: string | null;
  note: string | null;
  /**
   * Null means the note belongs to no single branch, and then staff of each branch see it.
   */
  branchId: string | null;
  createdByName: string;
  createdAt: number;
  voidedAt: number | null;
  voidedByName: string | null;
  voidReason: string | null;
  /** The pay-later sale that made this note, if any. */
  transactionId?: string | null;
  /** The purchase on credit whose goods receipt made this note, if any. */
  purchaseId?: string | null;
}

export interface DbDebtPayment {
  id: string;
  counterId: string;
  /**
   * A payment row settles exactly one note. Money that covers several notes is split into one row
   * for each of them.
   */
  debtId: string;
  contactId: string;
  direction: Direction;
  amount: number;
  method: string;
  note: string | null;
  kasId: string | null;
  branchId: string | null;
  receivedByName: string;
  createdAt: number;
  /**
   * Payments carry no separate flag: a non-null time here is what marks one as voided, and sums
   * have to skip it.
   */
  voidedAt: number | null;
  voidedByName: string | null;
  voidReason: string | null;
  /** A set-off by goods returned to the supplier. */
  fromReturn?: boolean;
  /** A set-off from an advance paid to the supplier before. */
  fromAdvance?: boolean;
}

export interface DebtData {
  contacts: DbContact[];
  debts: DbDebt[];
  payments: DbDebtPayment[];
  /**
   * One counter shared by contacts, notes and payments, so the numbers within one prefix can have
   * gaps.
   */
  seq: number;
}

/**
 * The book hangs on the database object itself under this symbol, which cannot clash with the
 * object's own fields. Each database therefore has its own book, reached through debtDataOf.
 */
const DEBT_DATA = Symbol('debt-data');
type WithDebts = StandinDb & { [DEBT_DATA]?: DebtData };

const DAY_MS = 86_400_000;

/**
 * Adds whole 24-hour days before taking the WIB calendar day. That is exact because WIB has no
 * daylight saving: 7 days after 2025-03-03 is 2025-03-10.
 */
function dayOffset(now: number, days: number): string {
  return wibDay(now + days * DAY_MS);
}

/**
 * The demo's dates are relative to the moment the book is first made, so the same notes are late
 * or not yet due whatever day the demo starts.
 */
function demoDebts(now: number): DebtData {
  const contact = (id: string, kind: DbContact['kind'], name: string, phone: string): DbContact => ({
    id,
    counterId: 'ctr_maju',
    kind,
    name,
    phone,
    note: null,
    isActive: true,
    createdAt: now - 40 * DAY_MS,
  });
  // "due" counts days from today, negative for the past, while "at" counts days back to the
  // creation. So -7 and 14 make a note written two weeks ago that fell due one week ago.
  const debt = (
    id: string,
    contactId: string,
    direction: Direction,
    amount: number,
    due: number,
    at: number,
  ): DbDebt => ({
    id,
    counterId: 'ctr_maju',
    contactId,
    direction,
    amount,
    paid: 0,
    dueDate: dayOffset(now, due),
    voided: false,
    cashMethod: 'lainnya',
    kasId: null,
    note: null,
    branchId: 'br_utama',
    createdByName: 'Sari',
    createdAt: now - at * DAY_MS,
    voidedAt: null,
    voidedByName: null,
    voidReason: null,
  });
  // Some notes start with a paid amount although the payment list is empty: debt_5 is fully paid
  // and debt_pb4 still owes 34000.
  return {
    contacts: [
      contact('ct_joko', 'pelanggan', 'Pak Joko', '081234567001'),
      contact('ct_rina', 'pelanggan', 'Bu Rina', '081234567002'),
      contact('ct_sumber', 'suplier', 'CV Sumber Pulsa', '0274512345'),
      // The procurement demo's suppliers, under their ids there.
      contact('sup_sumber', 'suplier', 'CV Sumber Rejeki', '081234567890'),
      { ...contact('sup_tirta', 'suplier', 'PT Tirta Segar', ''), phone: null },
    ],
    debts: [
      { ...debt('debt_1', 'ct_joko', 'piutang', 150000, -7, 14), note: 'Pulsa 3 kali' },
      debt('debt_2', 'ct_joko', 'piutang', 50000, 3, 4),
      debt('debt_3', 'ct_rina', 'piutang', 75000, 5, 2),
      { ...debt('debt_4', 'ct_sumber', 'hutang', 1200000, 10, 4), note: 'Voucher perdana' },
      { ...debt('debt_5', 'ct_rina', 'piutang', 30000, -20, 30), paid: 30000, note: 'Kuota bulan lalu' },
      // What the demo's purchases PB-0003 (half received) and PB-0004 (50.000 paid) still owe.
      { ...debt('debt_pb3', 'sup_sumber', 'hutang', 168000, 14, 7), purchaseId: 'pur_demo_3' },
      { ...debt('debt_pb4', 'sup_tirta', 'hutang', 84000, 14, 6), purchaseId: 'pur_demo_4', paid: 50000 },
    ],
    payments: [],
    seq: 0,
  };
}

/**
 * Creates the book on first use and returns the same live object afterwards, so callers change it
 * in place. "now" matters only on that first call, where it fixes the demo dates.
 */
export function debtDataOf(db: StandinDb, now: number): DebtData {
  const holder = db as WithDebts;
  let data = holder[DEBT_DATA];
  if (!data) {
    // Only a database that holds the demo shop gets the demo notes; others start with an empty
    // book.
    data = db.counters.some((c) => c.id === 'ctr_maju')
      ? demoDebts(now)
      : { contacts: [], debts: [], payments: [], seq: 0 };
    holder[DEBT_DATA] = data;
  }
  return data;
}

/** A new id of the kind, never one the book already holds (the demo's own records included). */
function nextId(data: DebtData, prefix: string): string {
  // Looks at the ids of all three lists, because the demo's ids were written by hand and the
  // counter starts at 0 without knowing them.
  const taken = new Set([...data.contacts, ...data.debts, ...data.payments].map((r) => r.id));
  let id: string;
  // The counter moves on with each try, so several ids can be drawn before their records are
  // pushed. On the demo book the first new note skips debt_1 to debt_5 and becomes debt_6; a
  // payment made next is pay_7.
  do id = `${prefix}_${++data.seq}`;
  while (taken.has(id));
  return id;
}

function daysBetween(fromDay: string, toDay: string): number {
  // Both days are read as midnight UTC, so the difference is a whole number of days whatever the
  // server's time zone. From 2025-02-24 to 2025-03-03 it gives 7.
  return Math.round((Date.parse(`${toDay}T00:00:00Z`) - Date.parse(`${fromDay}T00:00:00Z`)) / DAY_MS);
}

/**
 * A voided note owes nothing, whatever its amount, so sums may include one without going wrong.
 */
const remaining = (d: DbDebt): number => (d.voided ? 0 : d.amount - d.paid);
/**
 * A note closes by itself once paid reaches the amount and opens again when a voided payment
 * lowers paid. No stored status has to be kept in step.
 */
const isOpen = (d: DbDebt): boolean => !d.voided && d.paid < d.amount;

/** Days past the due date: 0 on the day itself, below 0 before it, none without a due date. */
function overdueDays(d: DbDebt, today: string): number | null {
  // Callers asking whether a note is late turn this null into 0, so an undated note does not count
  // as late. The aging report puts it with the notes not yet due.
  if (!d.dueDate) return null;
  return daysBetween(d.dueDate, today);
}

function inBranch(branchId: string | null, actor: Actor): boolean {
  // An actor without a branch sees the whole shop, and a record without a branch is visible from
  // each one. Otherwise the two must match.
  return actor.branchId === null || branchId === null || branchId === actor.branchId;
}

function needsDebts(actor: Actor): void {
  // Either permission is enough, so a cashier can keep the debt book without the debt permission
  // itself.
  if (!can(actor, 'piutang') && !can(actor, 'kasir')) throw forbidden();
}

function kasRef(ctx: RouteContext, kasId: string | null): Body | null {
  if (!kasId) return null;
  const kas = kasDataOf(ctx.db, ctx.now()).accounts.find((a) => a.id === kasId);
  // An account that can no longer be found gives null, so an old note or payment can still be
  // shown.
  return kas ? kasRefJson(kas) : null;
}

function branchName(ctx: RouteContext, branchId: string | null): string | null {
  return branchId ? (ctx.db.branches.find((b) => b.id === branchId)?.name ?? null) : null;
}

function iso(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}

/**
 * Works out status, remaining and overdue_days at the time of the request. Overdue days are sent
 * for open notes only: the demo's debt_5 fell due 20 days ago but is paid, so it gets null.
 */
function debtJson(ctx: RouteContext, data: DebtData, d: DbDebt): Body {
  const contact = data.contacts.find((c) => c.id === d.contactId);
  const today = wibDay(ctx.now());
  return {
    id: d.id,
    contact_id: d.contactId,
    contact_name: contact?.name ?? null,
    contact_kind: contact?.kind ?? null,
    contact_phone: contact?.phone ?? null,
    direction: d.direction,
    amount: d.amount,
    paid: d.paid,
    remaining: remaining(d),
    due_date: d.dueDate,
    status: d.voided ? 'void' : isOpen(d) ? 'open' : 'paid',
    overdue_days: isOpen(d) ? overdueDays(d, today) : null,
    transaction_id: d.transactionId ?? null,
    purchase_id: d.purchaseId ?? null,
    note: d.note,
    cash_method: d.cashMethod,
    branch_id: d.branchId,
    branch_name: branchName(ctx, d.branchId),
    created_by_name: d.createdByName,
    created_at: iso(d.createdAt),
    voided_at: iso(d.voidedAt),
    voided_by_name: d.voidedByName,
    void_reason: d.voidReason,
    kas: kasRef(ctx, d.kasId),
    kas_moved_from: null,
    koreksi_pending: null,
  };
}

/**
 * The two set-off marks are optional on the stored payment, and a missing one is sent as false.
 */
function paymentJson(ctx: RouteContext, data: DebtData, p: DbDebtPayment): Body {
  const contact = data.contacts.find((c) => c.id === p.contactId);
  return {
    id: p.id,
    debt_id: p.debtId,
    contact_id: p.contactId,
    contact_name: contact?.name ?? null,
    direction: p.direction,
    amount: p.amount,
    method: p.method,
    note: p.note,
    branch_name: branchName(ctx, p.branchId),
    received_by_name: p.receivedByName,
    created_at: iso(p.createdAt),
    voided_at: iso(p.voidedAt),
    voided_by_name: p.voidedByName,
    void_reason: p.voidReason,
    from_return: p.fromReturn === true,
    from_advance: p.fromAdvance === true,
    kas: kasRef(ctx, p.kasId),
    kas_moved_from: null,
    koreksi_pending: null,
  };
}

/**
 * Sums up one contact from its notes on each call, with the two directions kept apart. On the demo
 * book Pak Joko shows piutang 200000, of which 150000 is overdue, with two open notes and the next
 * due date three days ahead.
 */
function contactJson(ctx: RouteContext, data: DebtData, c: DbContact): Body {
  const today = wibDay(ctx.now());
  // Voided and settled notes drop out here, so the sums, the next due date and the open count all
  // rest on the same notes.
  const open = data.debts.filter((d) => d.contactId === c.id && isOpen(d));
  const sum = (dir: Direction, overdueOnly: boolean): number =>
    open
      .filter((d) => d.direction === dir && (!overdueOnly || (overdueDays(d, today) ?? 0) > 0))
      .reduce((n, d) => n + remaining(d), 0);
  // Dates already past are left out, as next_due looks ahead; a note due today still counts.
  // Sorting as text is right because the days are written year first with fixed width.
  const dues = open
    .map((d) => d.dueDate)
    .filter((x): x is string => x !== null && x >= today)
    .sort();
  // Voided notes and payments count as activity too. The emptiness check below is needed because
  // Math.max of nothing is -Infinity, and turning that into an ISO date throws.
  const activity = [
    ...data.debts.filter((d) => d.contactId === c.id).map((d) => d.createdAt),
    ...data.payments.filter((p) => p.contactId === c.id).map((p) => p.createdAt),
  ];
  return {
    id: c.id,
    kind: c.kind,
    name: c.name,
    phone: c.phone,
    note: c.note,
    is_active: c.isActive,
    piutang: sum('piutang', false),
    hutang: sum('hutang', false),
    overdue_piutang: sum('piutang', true),
    overdue_hutang: sum('hutang', true),
    next_due: dues[0] ?? null,
    last_activity: activity.length ? iso(Math.max(...activity)) : null,
    open_count: open.length,
  };
}

function contactOf(data: DebtData, actor: Actor, id: string): DbContact {
  // Comparing the shop as well makes another shop's contact answer exactly like a missing one.
  const c = data.contacts.find((x) => x.id === id && x.counterId === actor.counterId);
  if (!c) throw notFound('Kontak ini sudah tidak ada.');
  return c;
}

function matches(text: string | null, q: string): boolean {
  return text !== null && text.toLowerCase().includes(q.toLowerCase());
}

/** Money in for a receivable's payment or a payable note; money out the other way. */
function bookDebtMoney(
  ctx: RouteContext,
  actor: Actor,
  kas: DbKas | null,
  amount: number,
  label: string,
): void {
  // The amount is signed, positive for money into the account. Without an account nothing is
  // booked, while the note or payment itself is still recorded by the caller.
  if (kas && amount !== 0) book(ctx, actor, kas, { kind: 'hutang_piutang', amount, transactionLabel: label });
}

/** One side of the debt book as the overview and the dashboard show it: open, overdue, due soon. */
export function bucket(ctx: RouteContext, debts: DbDebt[], dir: Direction): Body {
  const today = wibDay(ctx.now());
  const soon = dayOffset(ctx.now(), 3);
  const open = debts.filter((d) => d.direction === dir && isOpen(d));
  const overdue = open.filter((d) => (overdueDays(d, today) ?? 0) > 0);
  // Both ends are included, from today up to three days ahead. The demo's piutang side gives
  // 275000 open from two contacts, 150000 overdue and 50000 due soon: debt_2 falls just on the
  // third day, debt_3 on the fifth is out.
  const dueSoon = open.filter((d) => d.dueDate !== null && d.dueDate >= today && d.dueDate <= soon);
  const total = (list: DbDebt[]): number => list.reduce((n, d) => n + remaining(d), 0);
  return {
    open: total(open),
    open_count: open.length,
    contacts: new Set(open.map((d) => d.contactId)).size,
    overdue: total(overdue),
    overdue_count: overdue.length,
    due_soon: total(dueSoon),
  };
}

/**
 * The tests must neither overlap nor leave a gap, so that each open note lands in exactly one
 * bucket and the amounts add up to the open total. Day 0 is not yet due, 30 falls in the second
 * bucket, 31 and 60 in the third, 61 in the last.
 */
const AGING: readonly { key: string; label: string; test: (days: number | null) => boolean }[] = [
  { key: 'belum', label: 'Belum jatuh tempo', test: (d) => d === null || d <= 0 },
  { key: '1_30', label: '1–30 hari', test: (d) => d !== null && d >= 1 && d <= 30 },
  { key: '31_60', label: '31–60 hari', test: (d) => d !== null && d >= 31 && d <= 60 },
  { key: '60_plus', label: 'Lebih dari 60 hari', test: (d) => d !== null && d > 60 },
];

/**
 * The fixed year-first form is also what lets the code compare and sort days as plain text.
 */
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** The notes of a shop that the branch (null: all branches) sees. */
export function debtsInScope(ctx: RouteContext, counterId: string, branchId: string | null): DbDebt[] {
  // Returns the stored notes themselves, in book order and with voided ones included. A caller
  // that wants open notes has to filter further, as bucket does.
  return debtDataOf(ctx.db, ctx.now()).debts.filter(
    (d) => d.counterId === counterId && (branchId === null || d.branchId === null || d.branchId === branchId),
  );
}

export interface BonDebt {
  contactId: string;
  amount: number;
  transactionId: string;
  /** "yyyy-mm-dd"; the shop's usual term when null. */
  dueDate: string | null;
  branchId: string | null;
  byName: string;
}

/** The receivable of a sale on bon: no money moved, the customer owes the sale's amount. */
export function bookBonDebt(ctx: RouteContext, bon: BonDebt): DbDebt {
  const data = debtDataOf(ctx.db, ctx.now());
  const contact = data.contacts.find((c) => c.id === bon.contactId);
  // The sale passes no shop, so the shop and its usual term are found through the contact.
  const counter = ctx.db.counters.find((c) => c.id === contact?.counterId);
  // The due date falls back in two steps: the date given with the sale, then the shop's
  // debtDueDays, then 7 days. A sale on 2025-03-03 with neither set is due on 2025-03-10. The
  // account stays null because no cash moved.
  const debt: DbDebt = {
    id: nextId(data, 'debt'),
    counterId: contact?.counterId ?? '',
    contactId: bon.contactId,
    direction: 'piutang',
    amount: bon.amount,
    paid: 0,
    dueDate: bon.dueDate ?? dayOffset(ctx.now(), counter?.debtDueDays ?? 7),
    voided: false,
    cashMethod: 'lainnya',
    kasId: null,
    note: null,
    branchId: bon.branchId,
    createdByName: bon.byName,
    createdAt: ctx.now(),
    voidedAt: null,
    voidedByName: null,
    voidReason: null,
    transactionId: bon.transactionId,
  };
  data.debts.push(debt);
  return debt;
}

export interface PurchaseNote {
  counterId: string;
  supplier: { id: string; name: string; phone: string | null };
  purchaseId: string;
  amount: number;
  dueDate: string | null;
  branchId: string | null;
  byName: string;
}

/**
 * The payable of goods received on credit: a note to the supplier (a contact of the debt book under the
 * supplier's id), which the purchase's payments, set-offs and returns then pay down.
 */
export function bookPurchaseNote(ctx: RouteContext, n: PurchaseNote): DbDebt {
  const data = debtDataOf(ctx.db, ctx.now());
  // Matches on the supplier's id and the shop together. A contact already there is left as it is,
  // so a name or phone edited in the debt book is not overwritten by a later purchase.
  if (!data.contacts.some((c) => c.id === n.supplier.id && c.counterId === n.counterId)) {
    data.contacts.push({
      id: n.supplier.id,
      counterId: n.counterId,
      kind: 'suplier',
      name: n.supplier.name,
      phone: n.supplier.phone,
      note: null,
      isActive: true,
      createdAt: ctx.now(),
    });
  }
  // Starts unpaid. Whatever the purchase has already paid must be passed to settlePurchaseNotes
  // after this, as that function looks for the note by its purchaseId.
  const debt: DbDebt = {
    id: nextId(data, 'debt'),
    counterId: n.counterId,
    contactId: n.supplier.id,
    direction: 'hutang',
    amount: n.amount,
    paid: 0,
    dueDate: n.dueDate,
    voided: false,
    cashMethod: 'lainnya',
    kasId: null,
    note: null,
    branchId: n.branchId,
    createdByName: n.byName,
    createdAt: ctx.now(),
    voidedAt: null,
    voidedByName: null,
    voidReason: null,
    purchaseId: n.purchaseId,
  };
  data.debts.push(debt);
  return debt;
}

/** The notes a purchase made, oldest first. */
export function purchaseNotesOf(ctx: RouteContext, purchaseId: string): DbDebt[] {
  // The filter makes a new array, so sorting it does not reorder the book. Notes made in the same
  // millisecond keep their book order because the sort is stable.
  return debtDataOf(ctx.db, ctx.now())
    .debts.filter((d) => d.purchaseId === purchaseId && !d.voided)
    .sort((a, b) => a.createdAt - b.createdAt);
}

/** The payments recorded on a purchase's notes, oldest first. */
export function purchasePaymentsOf(ctx: RouteContext, purchaseId: string): DbDebtPayment[] {
  const ids = new Set(purchaseNotesOf(ctx, purchaseId).map((d) => d.id));
  // Payments are only appended, so book order is already oldest first. Voided payments are left
  // out, and so are those on voided notes, because purchaseNotesOf drops such notes.
  return debtDataOf(ctx.db, ctx.now()).payments.filter((p) => ids.has(p.debtId) && p.voidedAt === null);
}

/**
 * How the purchase was paid. These values are copied unchanged onto each payment row, and the last
 * two mark set-offs where goods or an earlier advance stood in for money.
 */
export interface PurchaseSettlement {
  method: string;
  kasId: string | null;
  byName: string;
  branchId: string | null;
  fromReturn?: boolean;
  fromAdvance?: boolean;
}

/**
 * Pays a purchase's notes down, oldest first, and records each part as a payment of the debt book. The
 * money itself was booked by the purchase; nothing is booked here.
 */
export function settlePurchaseNotes(
  ctx: RouteContext,
  purchaseId: string,
  amount: number,
  how: PurchaseSettlement,
): DbDebtPayment[] {
  const data = debtDataOf(ctx.db, ctx.now());
  // What is still to be spread over the notes. Paying 34000 on the demo's PB-0004 takes the whole
  // rest of its 84000 note, 50000 being paid already, and closes it.
  let left = amount;
  const made: DbDebtPayment[] = [];
  for (const d of purchaseNotesOf(ctx, purchaseId)) {
    if (left <= 0) break;
    const part = Math.min(left, remaining(d));
    // Settled notes are still in the list, as purchaseNotesOf drops voided ones only. Skipping
    // them avoids payment rows of 0.
    if (part <= 0) continue;
    d.paid += part;
    left -= part;
    made.push({
      id: nextId(data, 'pay'),
      counterId: d.counterId,
      debtId: d.id,
      contactId: d.contactId,
      direction: 'hutang',
      amount: part,
      method: how.method,
      note: null,
      kasId: how.kasId,
      branchId: how.branchId,
      receivedByName: how.byName,
      createdAt: ctx.now(),
      voidedAt: null,
      voidedByName: null,
      voidReason: null,
      fromReturn: how.fromReturn === true,
      fromAdvance: how.fromAdvance === true,
    });
  }
  data.payments.push(...made);
  // An amount above what the notes owe is taken only as far as they reach, so the sum of the
  // returned rows tells the caller how much was really settled.
  return made;
}

export function registerDebtRoutes(router: Router): void {
  // Narrows the book to the actor's shop and branch. Voided and paid notes stay in, so each route
  // picks the states it needs.
  const visibleDebts = (ctx: RouteContext, actor: Actor): DbDebt[] =>
    debtDataOf(ctx.db, ctx.now()).debts.filter(
      (d) => d.counterId === actor.counterId && inBranch(d.branchId, actor),
    );

  router.route('GET', '/debts', (ctx) => {
    const actor = actorOf(ctx);
    needsDebts(actor);
    const data = debtDataOf(ctx.db, ctx.now());
    // Without the parameter the list holds open, paid and voided notes alike.
    const status = one(ctx.query, 'status') ?? 'all';
    const overdue = one(ctx.query, 'overdue') === 'true';
    const q = (one(ctx.query, 'q') ?? '').trim();
    const today = wibDay(ctx.now());
    // The filter result is a fresh array, so reversing it puts the latest entries first without
    // turning the stored book around.
    const list = visibleDebts(ctx, actor)
      .filter((d) => {
        // Must yield the same three words as the status in debtJson, or the filter would disagree
        // with what the list shows.
        const s = d.voided ? 'void' : isOpen(d) ? 'open' : 'paid';
        if (status !== 'all' && s !== status) return false;
        if (overdue && !(isOpen(d) && (overdueDays(d, today) ?? 0) > 0)) return false;
        const contact = data.contacts.find((c) => c.id === d.contactId);
        // An empty search matches everything; otherwise the text may be in the contact's name or
        // in the note, in upper or lower case.
        return q === '' || matches(contact?.name ?? null, q) || matches(d.note, q);
      })
      .reverse();
    return { body: list.map((d) => debtJson(ctx, data, d)) };
  });

  router.route('GET', '/debts/overview', (ctx) => {
    const actor = actorOf(ctx);
    needsDebts(actor);
    const data = debtDataOf(ctx.db, ctx.now());
    // A missing or unknown kind falls back to customers instead of being refused.
    const kind = one(ctx.query, 'kind') === 'suplier' ? 'suplier' : 'pelanggan';
    const q = (one(ctx.query, 'q') ?? '').trim();
    // The summary covers both directions whatever kind and search text are asked for; those two
    // narrow only the contact list.
    const debts = visibleDebts(ctx, actor);
    // Year and month as text, such as "2025-03", compared with the start of each record's WIB day.
    // A payment at 18:00 UTC on 28 February is already 1 March in WIB and counts for March.
    const month = wibDay(ctx.now()).slice(0, 7);
    const payments = data.payments.filter(
      (p) => p.counterId === actor.counterId && p.voidedAt === null && wibDay(p.createdAt).startsWith(month),
    );
    const contacts = data.contacts.filter(
      (c) =>
        c.counterId === actor.counterId &&
        c.kind === kind &&
        (q === '' || matches(c.name, q) || matches(c.phone, q)),
    );
    // Counts the full amount of each note written this month, even if part of it has been paid
    // since. Voided notes are left out.
    const newOf = (dir: Direction): number =>
      debts
        .filter((d) => !d.voided && d.direction === dir && wibDay(d.createdAt).startsWith(month))
        .reduce((n, d) => n + d.amount, 0);
    return {
      body: {
        summary: {
          piutang: bucket(ctx, debts, 'piutang'),
          hutang: bucket(ctx, debts, 'hutang'),
          month: {
            received: payments.filter((p) => p.direction === 'piutang').reduce((n, p) => n + p.amount, 0),
            paid_out: payments.filter((p) => p.direction === 'hutang').reduce((n, p) => n + p.amount, 0),
            new_piutang: newOf('piutang'),
            new_hutang: newOf('hutang'),
          },
        },
        contacts: contacts.map((c) => contactJson(ctx, data, c)),
      },
    };
  });

  router.route('GET', '/debts/payments', (ctx) => {
    const actor = actorOf(ctx);
    needsDebts(actor);
    const data = debtDataOf(ctx.db, ctx.now());
    // Voided payments stay in this list, told apart by their voided_at. The filter's copy is what
    // gets reversed, not the stored list.
    const list = data.payments
      .filter((p) => p.counterId === actor.counterId && inBranch(p.branchId, actor))
      .reverse();
    return { body: list.map((p) => paymentJson(ctx, data, p)) };
  });

  router.route('GET', '/debts/contacts', (ctx) => {
    const actor = actorOf(ctx);
    needsDebts(actor);
    const data = debtDataOf(ctx.db, ctx.now());
    const kind = one(ctx.query, 'kind') === 'suplier' ? 'suplier' : 'pelanggan';
    const q = (one(ctx.query, 'q') ?? '').trim();
    const list = data.contacts.filter(
      (c) =>
        c.counterId === actor.counterId &&
        c.kind === kind &&
        (q === '' || matches(c.name, q) || matches(c.phone, q)),
    );
    return { body: list.map((c) => contactJson(ctx, data, c)) };
  });

  router.route('GET', '/debts/contacts/:id', (ctx) => {
    const actor = actorOf(ctx);
    needsDebts(actor);
    const data = debtDataOf(ctx.db, ctx.now());
    const contact = contactOf(data, actor, ctx.params.id);
    const debts = data.debts.filter((d) => d.contactId === contact.id);
    const payments = data.payments.filter((p) => p.contactId === contact.id);
    // "amount" is the positive figure to show, "delta" the signed change it makes to the balance.
    type Line = { at: number; kind: string; amount: number; delta: number; description: string; by: string };
    const lines: Line[] = [];
    // Positive means the contact owes the shop, negative that the shop owes the contact. One
    // running balance can therefore hold notes of both directions.
    const sign = (dir: Direction): number => (dir === 'piutang' ? 1 : -1);
    for (const d of debts) {
      lines.push({
        at: d.createdAt,
        kind: 'nota',
        amount: d.amount,
        delta: sign(d.direction) * d.amount,
        description: d.note ?? (d.purchaseId ? 'Pembelian barang' : 'Nota manual'),
        by: d.createdByName,
      });
      // A voided note keeps its first line and gets a second one with the opposite delta at the
      // time of voiding, so the earlier balances still read as they did then.
      if (d.voidedAt !== null) {
        lines.push({
          at: d.voidedAt,
          kind: 'batal_nota',
          amount: d.amount,
          delta: -sign(d.direction) * d.amount,
          description: d.voidReason ?? '',
          by: d.voidedByName ?? '—',
        });
      }
    }
    for (const p of payments) {
      // A payment moves the balance against its note's direction. A note of 100000, a payment of
      // 40000 and the voiding of that payment read 100000, 60000, 100000.
      lines.push({
        at: p.createdAt,
        kind: 'bayar',
        amount: p.amount,
        delta: -sign(p.direction) * p.amount,
        description: p.note ?? 'Pembayaran',
        by: p.receivedByName,
      });
      if (p.voidedAt !== null) {
        lines.push({
          at: p.voidedAt,
          kind: 'batal_bayar',
          amount: p.amount,
          delta: sign(p.direction) * p.amount,
          description: p.voidReason ?? '',
          by: p.voidedByName ?? '—',
        });
      }
    }
    // Has to come before the balance is added up, as the lines were collected notes first and
    // payments after. The stable sort keeps a note ahead of a payment with the same time.
    lines.sort((a, b) => a.at - b.at);
    let balance = 0;
    const entries = lines.map((l, i) => {
      balance += l.delta;
      // The id is just the position within this answer; statement lines are not stored.
      return {
        id: `st_${i + 1}`,
        at: iso(l.at),
        kind: l.kind,
        amount: l.amount,
        balance_after: balance,
        description: l.description,
        by: l.by,
      };
    });
    return {
      body: {
        contact: contactJson(ctx, data, contact),
        debts: debts.map((d) => debtJson(ctx, data, d)),
        payments: payments.map((p) => paymentJson(ctx, data, p)),
        entries,
      },
    };
  });

  router.route('POST', '/debts/contacts', (ctx) => {
    const actor = actorOf(ctx);
    needsDebts(actor);
    const data = debtDataOf(ctx.db, ctx.now());
    const body = bodyOf(ctx);
    // Trims the ends and folds inner runs of spaces into one before the length is checked, so "
    // Bu   Rina " is kept as "Bu Rina".
    const name = (textOf(body.name) ?? '').trim().replace(/\s+/g, ' ');
    if (name.length < 2 || name.length > 60) throw validationError({ name: 'Isi namanya, 2–60 huruf.' });
    const phone = textOf(body.phone);
    const contact: DbContact = {
      id: nextId(data, 'ct'),
      counterId: actor.counterId,
      kind: body.kind === 'suplier' ? 'suplier' : 'pelanggan',
      name,
      phone: phone && phone.trim() !== '' ? phone.trim() : null,
      note: textOf(body.note),
      isActive: true,
      createdAt: ctx.now(),
    };
    data.contacts.push(contact);
    return { status: 201, body: contactJson(ctx, data, contact) };
  });

  router.route('PATCH', '/debts/contacts/:id', (ctx) => {
    const actor = actorOf(ctx);
    needsDebts(actor);
    const data = debtDataOf(ctx.db, ctx.now());
    const contact = contactOf(data, actor, ctx.params.id);
    // Has to run before the first assignment below, because it is handed the contact as it stood
    // before this request. The fields are then taken from what it returns, not from the raw body.
    const body = keptWrite(
      bodyOf(ctx),
      contactJson(ctx, data, contact),
      'Kontak ini baru diubah di perangkat lain.',
    );
    // Tests whether the key is present, not its value: a field left out stays as it was, while
    // is_active can still be set to false.
    if ('name' in body) {
      const name = (textOf(body.name) ?? '').trim();
      if (name.length < 2 || name.length > 60) throw validationError({ name: 'Isi namanya, 2–60 huruf.' });
      contact.name = name;
    }
    if ('phone' in body) contact.phone = textOf(body.phone);
    if ('note' in body) contact.note = textOf(body.note);
    if ('is_active' in body) {
      if (typeof body.is_active !== 'boolean') throw validationError({ is_active: 'true atau false.' });
      contact.isActive = body.is_active;
    }
    return { body: contactJson(ctx, data, contact) };
  });

  router.route('POST', '/debts', (ctx) => {
    const actor = actorOf(ctx);
    needsDebts(actor);
    const data = debtDataOf(ctx.db, ctx.now());
    const body = bodyOf(ctx);
    const amount = intOf(body.amount);
    // Null and a missing key both mean a note without a due date.
    const dueDate = body.due_date === null || body.due_date === undefined ? null : textOf(body.due_date);
    const cashMethod = textOf(body.cash_method) ?? '';
    // Problems are gathered first so that one answer can name each wrong field.
    const issues: Record<string, string> = {};
    if (amount === null || amount < 1) issues.amount = 'Jumlah harus lebih dari 0.';
    // Looks at the body as well as the converted text, so a due date that could not be read as
    // text is refused instead of passing for a note without one.
    if (body.due_date !== null && body.due_date !== undefined && (!dueDate || !DAY_TEXT.test(dueDate))) {
      issues.due_date = 'Tanggal jatuh tempo tidak terbaca.';
    }
    if (!['tunai', 'transfer', 'lainnya'].includes(cashMethod))
      issues.cash_method = 'Pilih cara uangnya bergerak.';
    if (Object.keys(issues).length) throw validationError(issues);
    // Comes after the throw above, so from here on the amount is known to be at least 1 and the
    // cast further down holds.
    const contact = contactOf(data, actor, textOf(body.contact_id) ?? '');
    const direction: Direction = body.direction === 'hutang' ? 'hutang' : 'piutang';
    const kasId = textOf(body.kas_id);
    // With "lainnya" a given account is ignored and no cash is booked. The account is looked up
    // before the note is added, so a lookup that throws leaves the book unchanged.
    const kas = kasId && cashMethod !== 'lainnya' ? accountOf(ctx, actor, kasId) : null;
    const note = (textOf(body.note) ?? '').trim();
    const debt: DbDebt = {
      id: nextId(data, 'debt'),
      counterId: actor.counterId,
      contactId: contact.id,
      direction,
      amount: amount as number,
      paid: 0,
      dueDate,
      voided: false,
      cashMethod,
      kasId: kas?.id ?? null,
      note: note === '' ? null : note,
      branchId: actor.branchId,
      createdByName: actor.name,
      createdAt: ctx.now(),
      voidedAt: null,
      voidedByName: null,
      voidReason: null,
    };
    data.debts.push(debt);
    // Lending to a customer takes money out; a supplier's loan brings it in.
    bookDebtMoney(
      ctx,
      actor,
      kas,
      direction === 'piutang' ? -debt.amount : debt.amount,
      `Nota ${contact.name}`,
    );
    return { status: 201, body: debtJson(ctx, data, debt) };
  });

  router.route('POST', '/debts/payments', (ctx) => {
    const actor = actorOf(ctx);
    needsDebts(actor);
    const data = debtDataOf(ctx.db, ctx.now());
    const body = bodyOf(ctx);
    const amount = intOf(body.amount);
    const method = textOf(body.method) ?? '';
    const issues: Record<string, string> = {};
    if (amount === null || amount < 1) issues.amount = 'Jumlah harus lebih dari 0.';
    if (!['tunai', 'transfer', 'qris', 'ewallet'].includes(method)) issues.method = 'Pilih cara bayarnya.';
    if (Object.keys(issues).length) throw validationError(issues);
    const contact = contactOf(data, actor, textOf(body.contact_id) ?? '');
    const direction: Direction = body.direction === 'hutang' ? 'hutang' : 'piutang';
    const debtId = textOf(body.debt_id);
    // The oldest note is paid first, by creation and not by due date. With a debt_id the list
    // holds that one note, or nothing if it is no longer open.
    const open = data.debts
      .filter(
        (d) =>
          d.contactId === contact.id &&
          d.direction === direction &&
          isOpen(d) &&
          (!debtId || d.id === debtId),
      )
      .sort((a, b) => a.createdAt - b.createdAt);
    // Needed only when a note was named. Without one an empty list gives a total of 0, and the
    // amount check below refuses the payment.
    if (debtId && open.length === 0)
      throw validationError({ debt_id: 'Nota ini sudah lunas atau dibatalkan.' });
    const total = open.reduce((n, d) => n + remaining(d), 0);
    // Refusing more than is owed guarantees that the loop below uses up the whole amount, so the
    // sum booked to the account equals the sum of the payment rows.
    if ((amount as number) > total) throw validationError({ amount: 'Jumlahnya melebihi sisa hutang.' });
    const kasId = textOf(body.kas_id);
    const kas = kasId ? accountOf(ctx, actor, kasId) : null;
    const note = (textOf(body.note) ?? '').trim();
    // If Pak Joko pays 170000 on the demo book, debt_1 takes 150000 and closes, and debt_2 takes
    // the other 20000 and still owes 30000. That makes two payment rows.
    let left = amount as number;
    const made: DbDebtPayment[] = [];
    for (const d of open) {
      if (left <= 0) break;
      const part = Math.min(left, remaining(d));
      d.paid += part;
      left -= part;
      made.push({
        id: nextId(data, 'pay'),
        counterId: actor.counterId,
        debtId: d.id,
        contactId: contact.id,
        direction,
        amount: part,
        method,
        note: note === '' ? null : note,
        kasId: kas?.id ?? null,
        branchId: actor.branchId,
        receivedByName: actor.name,
        createdAt: ctx.now(),
        voidedAt: null,
        voidedByName: null,
        voidReason: null,
      });
    }
    data.payments.push(...made);
    // Books the whole amount once, however many notes it was spread over. Voiding works row by
    // row, so each void takes only its own part back out of the account.
    bookDebtMoney(
      ctx,
      actor,
      kas,
      direction === 'piutang' ? (amount as number) : -(amount as number),
      `Bayar ${contact.name}`,
    );
    return { status: 201, body: made.map((p) => paymentJson(ctx, data, p)) };
  });

  router.route('POST', '/debts/:id/void', (ctx) => {
    const actor = actorOf(ctx);
    needsDebts(actor);
    const data = debtDataOf(ctx.db, ctx.now());
    const reason = (textOf(bodyOf(ctx).reason) ?? '').trim();
    if (reason.length < 2 || reason.length > 200)
      throw validationError({ reason: 'Tulis alasannya, 2–200 huruf.' });
    const debt = data.debts.find((d) => d.id === ctx.params.id && d.counterId === actor.counterId);
    if (!debt) throw notFound('Nota ini sudah tidak ada.');
    if (debt.voided) throw new ApiError(409, 'ALREADY_VOIDED', 'Nota ini sudah dibatalkan.');
    // Refused here because the note is tied to a purchase, and voiding it alone would leave the
    // two telling different stories.
    if (debt.purchaseId)
      throw new ApiError(409, 'FROM_PURCHASE', 'Nota ini dari pembelian. Perbaiki lewat pembeliannya.');
    // Only a note with nothing paid can be voided, so no live payment is left pointing at a voided
    // note. Voiding its payments first brings paid back down.
    if (debt.paid > 0)
      throw new ApiError(
        409,
        'HAS_PAYMENTS',
        'Nota ini sudah ada pembayarannya. Batalkan pembayarannya dulu.',
      );
    debt.voided = true;
    debt.voidedAt = ctx.now();
    debt.voidedByName = actor.name;
    debt.voidReason = reason;
    const kas = debt.kasId ? accountOf(ctx, actor, debt.kasId) : null;
    // The opposite sign of the booking made when the note was written: a piutang of 10000 took
    // 10000 out of the account, so voiding puts 10000 back.
    bookDebtMoney(
      ctx,
      actor,
      kas,
      debt.direction === 'piutang' ? debt.amount : -debt.amount,
      'Nota dibatalkan',
    );
    return { body: debtJson(ctx, data, debt) };
  });

  router.route('POST', '/debts/payments/:id/void', (ctx) => {
    const actor = actorOf(ctx);
    needsDebts(actor);
    const data = debtDataOf(ctx.db, ctx.now());
    const reason = (textOf(bodyOf(ctx).reason) ?? '').trim();
    if (reason.length < 2 || reason.length > 200)
      throw validationError({ reason: 'Tulis alasannya, 2–200 huruf.' });
    const payment = data.payments.find((p) => p.id === ctx.params.id && p.counterId === actor.counterId);
    if (!payment) throw notFound('Pembayaran ini sudah tidak ada.');
    if (payment.voidedAt !== null)
      throw new ApiError(409, 'ALREADY_VOIDED', 'Pembayaran ini sudah dibatalkan.');
    // Setting this time is what voids the payment; the row itself stays for the lists and the
    // statement.
    payment.voidedAt = ctx.now();
    payment.voidedByName = actor.name;
    payment.voidReason = reason;
    const debt = data.debts.find((d) => d.id === payment.debtId);
    // Lowering paid is enough to reopen the note: debt_1 paid in full and then voided here owes
    // its 150000 again. Other rows made by the same payment keep their effect.
    if (debt) debt.paid -= payment.amount;
    const kas = payment.kasId ? accountOf(ctx, actor, payment.kasId) : null;
    // Mirrors the booking of the payment: money received for a piutang goes out again, money paid
    // on a hutang comes back in.
    bookDebtMoney(
      ctx,
      actor,
      kas,
      payment.direction === 'piutang' ? -payment.amount : payment.amount,
      'Pembayaran dibatalkan',
    );
    return { body: paymentJson(ctx, data, payment) };
  });

  router.route('GET', '/reports/debts', (ctx) => {
    const actor = actorOf(ctx);
    // Differs from the debt book's own check: the report permission is enough here, while the
    // cashier permission alone is not.
    if (!can(actor, 'laporan') && !can(actor, 'piutang')) throw forbidden();
    const from = one(ctx.query, 'from') ?? '';
    const to = one(ctx.query, 'to') ?? '';
    // Comparing the days as text works once both have the fixed form. The same day for both ends
    // is allowed.
    if (!DAY_TEXT.test(from) || !DAY_TEXT.test(to) || from > to) {
      throw validationError({ from: 'Rentang tanggal tidak terbaca.' });
    }
    const data = debtDataOf(ctx.db, ctx.now());
    const today = wibDay(ctx.now());
    // The aging is a picture of what is open today, so the range does not narrow the notes; it is
    // sent back with the answer.
    const open = visibleDebts(ctx, actor).filter(isOpen);
    const aging = (dir: Direction): Body[] =>
      AGING.map((b) => {
        // Buckets without notes are still sent, with 0 for count and amount. On the demo book the
        // piutang side has two notes of 125000 together not yet due and one of 150000 in the 1 to
        // 30 day bucket.
        const inBucket = open.filter((d) => d.direction === dir && b.test(overdueDays(d, today)));
        return {
          key: b.key,
          label: b.label,
          count: inBucket.length,
          amount: inBucket.reduce((n, d) => n + remaining(d), 0),
        };
      });
    // The earliest due date comes first, which puts the longest overdue on top, with both
    // directions in one list of at most five. A note that passes the filter has a due date, so the
    // empty fallback in the sort does not come into play.
    const topOverdue = open
      .filter((d) => (overdueDays(d, today) ?? 0) > 0)
      .sort((a, b) => (a.dueDate ?? '').localeCompare(b.dueDate ?? ''))
      .slice(0, 5);
    return {
      body: {
        from,
        to,
        aging: { piutang: aging('piutang'), hutang: aging('hutang') },
        top_overdue: topOverdue.map((d) => debtJson(ctx, data, d)),
      },
    };
  });
}
