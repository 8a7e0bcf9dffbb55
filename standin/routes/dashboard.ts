// GET "/dashboard": the home screen's figures for the session's branch, added up from the shop's books
// (sales, expenses, tickets, schedules and attendance, debts, waiting approvals). A block whose screen
// the user may not open is left out, so that nothing leads to a path the app refuses.
import type { Router } from '../router';
import { expensesOf, saleTotals, salesOnDays, shopSales } from './books';
import { cashSafetyCounts, cashSafetyDataOf } from './cash-safety';
import { bucket, debtsInScope } from './debts';
import { actorOf, can } from './cash-account';
import { openBooks } from './open-books';
import { scopeOf, wibDay } from './sales-scope';
import { teamDayOf } from './attendance';
import { serviceSummaryOf, ticketsInScope } from './service-orders';

function withoutCost(json: Record<string, unknown>): Record<string, unknown> {
  const { cost: _cost, profit: _profit, ...rest } = json;
  return rest;
}

export function registerDashboardRoutes(router: Pick<Router, 'route'>): void {
  router.route('GET', '/dashboard', (ctx) => {
    // Before the sales are read: what waits at the approval desk comes with demo sales of its own.
    cashSafetyDataOf(ctx);
    openBooks(ctx);
    const scope = scopeOf(ctx);
    const actor = actorOf(ctx);
    const now = ctx.now();
    const today = wibDay(now);
    const monthStart = `${today.slice(0, 8)}01`;
    const mine = shopSales(ctx, scope.counter.id, scope.branchId);
    const ofToday = salesOnDays(mine, today);
    const t = saleTotals(ofToday);
    const month = saleTotals(salesOnDays(mine, monthStart, today));
    const expense = expensesOf(ctx, scope)
      .filter((e) => e.date >= monthStart && e.date <= today)
      .reduce((n, e) => n + e.amount, 0);
    const own = saleTotals(
      ofToday.filter((s) => scope.employeeId !== null && s.json.employee_id === scope.employeeId),
    );
    const team = ctx.db.employees.filter(
      (e) =>
        e.counterId === scope.counter.id &&
        e.status === 'active' &&
        (scope.branchId === null || e.branchId === null || e.branchId === scope.branchId),
    );
    const tickets = ticketsInScope(ctx).map((o) => String(o.json.service_status ?? ''));
    const service = serviceSummaryOf(ctx);
    const counter = scope.counter;
    const mayServis = can(actor, 'kasir') && counter.activeModules.includes('konter');
    const debts = debtsInScope(ctx, scope.counter.id, scope.branchId);
    // Profit is for those who may read the history or the reports; the others get the day's takings
    // without it, no month (all of whose figures lead to the profit) and recent rows without costs.
    const seesProfit = can(actor, 'riwayat') || can(actor, 'laporan');
    const body: Record<string, unknown> = {
      role: actor.isOwner ? 'owner' : 'employee',
      counter_name: counter.name,
      greeting_name: scope.userName.split(/\s+/)[0] ?? '',
      today: {
        sales: t.sales,
        count: t.count,
        ...(seesProfit ? { profit: t.profit } : {}),
        pending_count: ofToday.filter((s) => s.json.status === 'pending').length,
        cancelled_count: ofToday.filter((s) => s.json.status === 'cancelled').length,
      },
      service_queue: {
        received: tickets.filter((s) => ['received', 'waiting_approval', 'approved'].includes(s)).length,
        in_progress: tickets.filter((s) => s === 'in_progress' || s === 'qc').length,
        done: tickets.filter((s) => s === 'done').length,
        overdue: service.overdue,
      },
      on_duty: teamDayOf(ctx, team, today),
      me_today: { sales: own.sales, count: own.count },
      recent: {
        transactions: mine
          .slice(-5)
          .reverse()
          .map((s) => (seesProfit ? s.json : withoutCost(s.json))),
        topup_orders: [],
      },
    };
    if (seesProfit)
      body.month = {
        from: monthStart,
        sales: month.sales,
        profit: month.profit,
        expense,
        net_profit: month.profit - expense,
      };
    // Only the blocks whose screens this user may open.
    if (can(actor, 'piutang'))
      body.debts = { piutang: bucket(ctx, debts, 'piutang'), hutang: bucket(ctx, debts, 'hutang') };
    if (can(actor, 'persetujuan')) body.cash_safety = cashSafetyCounts(ctx, actor);
    if (mayServis)
      body.service_pickup = { overdue: service.pickup_overdue, reminder_days: service.reminder_days };
    return { body };
  });
}
