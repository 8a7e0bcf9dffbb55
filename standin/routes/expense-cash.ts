// The cash side of an expense: one paid from a cash account ("kas_id") takes the money out of it when
// recorded, moves it by the difference when changed, and gives it back when deleted. What each expense
// has taken so far is kept beside it, so a repeated save moves nothing more.
import type { StandinDb } from '../demo-data';
import type { RouteContext } from '../router';
import { actorOf, book, kasDataOf, type DbKas } from './cash-account';
import { paymentKasOf } from './payment-kas';
import { wibDay } from './sales-scope';

export interface ExpenseBooking {
  kasId: string;
  amount: number;
  /** When the money left the account. */
  at: number;
  branchId: string | null;
}

declare module '../demo-data' {
  interface StandinDb {
    /** What each expense has taken from its cash account, by expense id. */
    expenseBookings?: Map<string, ExpenseBooking>;
  }
}

export function expenseBookingsOf(db: StandinDb): Map<string, ExpenseBooking> {
  return (db.expenseBookings ??= new Map());
}

export interface ExpenseCash {
  id: string;
  kasId: string | null;
  amount: number;
  /** The expense's WIB day. */
  date: string;
  category: string;
  description: string;
  branchId: string | null;
}

/**
 * An expense of today leaves the account now; one written for an earlier day left it at the end of that
 * day, so it never lands in a shift that had already closed.
 */
function paidAt(ctx: RouteContext, date: string): number {
  const now = ctx.now();
  if (date >= wibDay(now)) return now;
  const end = Date.parse(`${date}T23:59:59+07:00`);
  return Number.isFinite(end) ? end : now;
}

/**
 * Moves the cash accounts from what the expense took before to what it takes now (`next` null: it was
 * deleted). An unknown or inactive account is refused before anything moves.
 */
export function moveExpenseCash(ctx: RouteContext, next: ExpenseCash | null, id: string): void {
  const bookings = expenseBookingsOf(ctx.db);
  const before = bookings.get(id) ?? null;
  const accounts = kasDataOf(ctx.db, ctx.now()).accounts;
  const target: DbKas | null = next?.kasId
    ? next.kasId === before?.kasId
      ? (accounts.find((a) => a.id === next.kasId) ?? null)
      : paymentKasOf(ctx, next.kasId, 'kas_id')
    : null;
  const takes = target && next ? next.amount : 0;
  const actor = actorOf(ctx);
  const label = (e: ExpenseCash | null) => (e?.description.trim() ? e.description.trim() : 'Pengeluaran');
  const move = (kas: DbKas, amount: number, at: number, branchId: string | null) => {
    if (amount === 0) return;
    book({ ...ctx, now: () => at }, { ...actor, branchId }, kas, {
      kind: 'pengeluaran',
      amount,
      category: next?.category ?? null,
      transactionLabel: label(next),
    });
  };
  if (before && (!target || target.id !== before.kasId)) {
    const old = accounts.find((a) => a.id === before.kasId);
    if (old) move(old, before.amount, ctx.now(), before.branchId);
    bookings.delete(id);
  }
  if (!target || !next) return;
  const kept = bookings.get(id);
  if (kept) {
    move(target, kept.amount - takes, ctx.now(), next.branchId);
    kept.amount = takes;
    return;
  }
  const at = paidAt(ctx, next.date);
  move(target, -takes, at, next.branchId);
  bookings.set(id, { kasId: target.id, amount: takes, at, branchId: next.branchId });
}
