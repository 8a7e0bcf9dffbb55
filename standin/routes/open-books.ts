// Opening a shop's books: the areas' demo records made on first use, laid out before any figure is summed.
import type { RouteContext } from '../router';
import { seedAttendanceDemo } from './attendance';
import { balancesOf } from './balances';
import { expensesOf } from './books';
import { debtDataOf } from './debts';
import { scopeOf } from './sales-scope';
import { ticketsInScope } from './service-orders';

/**
 * Lays out the areas' demo records that are made on first use (tickets, schedules, debts, balances,
 * expenses), so that a summary adds up the whole shop whichever screen was opened first. Of them only
 * the tickets bring sales (the one each is booked under), and the transaction list opens the books as
 * well, so it holds the same sales whichever screen came first; the approval desk's demo sales come
 * with the desk itself (and with the dashboard, which counts what waits there).
 */
export function openBooks(ctx: RouteContext): void {
  if (!ctx.user?.counterId) return;
  ticketsInScope(ctx);
  seedAttendanceDemo(ctx);
  debtDataOf(ctx.db, ctx.now());
  balancesOf(ctx.db, ctx.now());
  expensesOf(ctx, scopeOf(ctx));
}
