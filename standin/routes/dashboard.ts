// GET "/dashboard": the home screen's figures for the session's branch, worked out from the stand-in's
// own sales and demo team. Blocks the demo has nothing for are answered with zero counts.
import type { Router } from '../router';
import { cashSafetyCounts } from './cash-safety';
import { actorOf } from './kas';
import { salesOf, type DbSale } from './sales';
import { countedMoney, scopeOf, wibDay } from './sales-scope';

function signed(s: DbSale, key: 'amount' | 'profit'): number {
  return countedMoney(s.json, key);
}

function totals(list: readonly DbSale[]) {
  const done = list.filter((s) => s.json.status === 'success');
  return {
    sales: done.reduce((n, s) => n + signed(s, 'amount'), 0),
    profit: done.reduce((n, s) => n + signed(s, 'profit'), 0),
    count: done.length,
    pending_count: list.filter((s) => s.json.status === 'pending').length,
    cancelled_count: list.filter((s) => s.json.status === 'cancelled').length,
  };
}

export function registerDashboardRoutes(router: Pick<Router, 'route'>): void {
  router.route('GET', '/dashboard', (ctx) => {
    const scope = scopeOf(ctx);
    const { user } = ctx.auth();
    // Before the sales are read: the waiting items come with demo sales of their own.
    const waiting = cashSafetyCounts(ctx, actorOf(ctx));
    const now = ctx.now();
    const today = wibDay(now);
    const mine = salesOf(ctx.db).filter(
      (s) => s.counterId === scope.counter.id && (scope.branchId === null || s.branchId === scope.branchId),
    );
    const ofToday = mine.filter((s) => wibDay(s.at) === today);
    const monthStart = `${today.slice(0, 8)}01`;
    const ofMonth = totals(mine.filter((s) => wibDay(s.at) >= monthStart));
    const own = ofToday.filter((s) => scope.employeeId !== null && s.json.employee_id === scope.employeeId);
    const team = ctx.db.employees.filter(
      (e) => e.counterId === scope.counter.id && e.status === 'active' && (scope.branchId === null || e.branchId === null || e.branchId === scope.branchId),
    );
    const owner = user.role === 'owner';
    const t = totals(ofToday);
    const myTotals = totals(own);
    return {
      body: {
        role: owner ? 'owner' : 'employee',
        counter_name: scope.counter.name,
        greeting_name: scope.userName.split(/\s+/)[0] ?? '',
        today: { sales: t.sales, count: t.count, profit: t.profit, pending_count: t.pending_count, cancelled_count: t.cancelled_count },
        month: {
          from: monthStart,
          sales: ofMonth.sales,
          profit: ofMonth.profit,
          expense: 0,
          net_profit: ofMonth.profit,
        },
        service_queue: { received: 0, in_progress: 0, done: 0, overdue: 0 },
        on_duty: {
          scheduled: team.length,
          present: 0,
          people: team.map((e) => ({
            employee: { id: e.id, name: e.name, role: e.role, status: 'active' },
            shift: null,
            attendance: null,
            status: 'not_started',
            late_minutes: 0,
            worked_minutes: 0,
          })),
        },
        me_today: { sales: myTotals.sales, count: myTotals.count },
        debts: { piutang: {}, hutang: {} },
        recent: {
          transactions: mine.slice(-5).reverse().map((s) => s.json),
          topup_orders: [],
        },
        cash_safety: waiting,
        service_pickup: { overdue: 0, reminder_days: 7 },
      },
    };
  });
}
