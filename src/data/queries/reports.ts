// The reports in the store: each loads one report for the report period (or the cash day) and the
// active branch, and most have a twin for the comparison period. They outlive the screens that watch
// them, so a section opened again shows its report at once.
import type { Atom, Getter, WritableAtom } from 'jotai';

import { isoDate } from '@/core/format';
import { clockProvider } from '@/core/providers';
import { activeBranchKeyProvider } from '@/core/session-controller';
import { disposingAtom, refreshFamily, settledAtom, type StoreAccess } from '@/core/store';
import { costIsStale } from '@/data/cost-freshness';
import type { DailyCash } from '@/data/models/daily-cash';
import type { SalesReport, SalesReportProduct } from '@/data/models/report';
import { online } from '@/data/procurement-access';
import {
  procurementRepositoryProvider,
  reportRepositoryProvider,
  retailReportRepositoryProvider,
} from '@/data/repositories/providers';
import { expensesEpochProvider } from '@/data/area-epochs';
import { salesEpochProvider } from '@/data/sales-epoch';
import type { ReportRepository } from '@/data/repositories/report-repository';
import { dailyRecapProvider, monthlyOmzetProvider } from '@/data/queries/recap';

import { addDays, ReportPeriod, ReportPreset, todayOf } from '@/data/report-period';
import { cashDateProvider, reportPeriodProvider } from '@/data/queries/report-period';

type PeriodCall<T> = (repo: ReportRepository, from: string, to: string) => Promise<T>;

// The branch key is read first: its value is not sent (the server answers for the session's branch),
// but a branch switch must reload every report. The chosen period's reports follow the sales epoch;
// the period before it is over and moves only with an expense, which may be dated back into it.
function periodReport<T>(call: PeriodCall<T>, pick?: (p: ReportPeriod) => ReportPeriod) {
  return settledAtom((get: Getter) => {
    get(activeBranchKeyProvider);
    get(expensesEpochProvider);
    if (!pick) get(salesEpochProvider);
    const chosen = get(reportPeriodProvider);
    const period = pick ? pick(chosen) : chosen;
    return call(get(reportRepositoryProvider), period.fromIso, period.toIso);
  });
}

const previous = (p: ReportPeriod) => p.previous;

export const profitReportProvider = periodReport((r, f, t) => r.profit(f, t));
export const previousProfitReportProvider = periodReport((r, f, t) => r.profit(f, t), previous);
export const salesReportProvider = periodReport((r, f, t) => r.sales(f, t));
export const previousSalesReportProvider = periodReport((r, f, t) => r.sales(f, t), previous);
export const periodExpensesProvider = periodReport((r, f, t) => r.expenses(f, t));
export const previousPeriodExpensesProvider = periodReport((r, f, t) => r.expenses(f, t), previous);
export const serviceReportProvider = periodReport((r, f, t) => r.services(f, t));
export const employeeReportProvider = periodReport((r, f, t) => r.employees(f, t));
export const previousEmployeeReportProvider = periodReport((r, f, t) => r.employees(f, t), previous);
export const branchComparisonProvider = periodReport((r, f, t) => r.branches(f, t));
export const debtReportProvider = periodReport((r, f, t) => r.debts(f, t));
export const previousDebtReportProvider = periodReport((r, f, t) => r.debts(f, t), previous);
export const cashFlowProvider = periodReport((r, f, t) => r.arusKas(f, t));

/** Per day's figures: the day they were read for. */
const _dailyCashDay = new WeakMap<DailyCash, Date>();

export const dailyCashProvider = settledAtom(async (get) => {
  get(activeBranchKeyProvider);
  get(salesEpochProvider);
  const day = get(cashDateProvider);
  const cash = await get(reportRepositoryProvider).dailyCash(isoDate(day));
  _dailyCashDay.set(cash, day);
  return cash;
});

/** The day `cash` was read for: a view keeping the day left while the next loads names that day. */
export function dailyCashDayOf(cash: DailyCash): Date | undefined {
  return _dailyCashDay.get(cash);
}

export const previousDailyCashProvider = settledAtom((get) => {
  get(activeBranchKeyProvider);
  get(expensesEpochProvider);
  const day = addDays(get(cashDateProvider), -1);
  return get(reportRepositoryProvider).dailyCash(isoDate(day));
});

/** The 14 days ending today, whatever period is chosen; it moves on only when rebuilt. */
export const recentCashProvider = settledAtom((get) => {
  get(activeBranchKeyProvider);
  get(salesEpochProvider);
  const period = ReportPeriod.lastDays(14, ReportPreset.custom, todayOf(get(clockProvider).now()));
  return get(reportRepositoryProvider).profit(period.fromIso, period.toIso);
});

export const retailReportProvider = settledAtom((get) => {
  get(activeBranchKeyProvider);
  get(salesEpochProvider);
  const period = get(reportPeriodProvider);
  return get(retailReportRepositoryProvider).report(period.fromIso, period.toIso);
});

// The purchase report: released with its screen; opened again it reads the report again.
export const purchaseReportProvider = disposingAtom((get) => {
  get(activeBranchKeyProvider);
  const period = get(reportPeriodProvider);
  const repo = get(procurementRepositoryProvider);
  return online(() => repo.report(isoDate(period.from), isoDate(period.to)));
});

const _allReports: readonly WritableAtom<Promise<unknown>, [], void>[] = [
  profitReportProvider,
  previousProfitReportProvider,
  salesReportProvider,
  previousSalesReportProvider,
  periodExpensesProvider,
  previousPeriodExpensesProvider,
  serviceReportProvider,
  employeeReportProvider,
  previousEmployeeReportProvider,
  branchComparisonProvider,
  debtReportProvider,
  previousDebtReportProvider,
  dailyCashProvider,
  previousDailyCashProvider,
  recentCashProvider,
  cashFlowProvider,
  retailReportProvider,
];

/** Pull-to-refresh: reloads every report and waits for the profit report; never fails. */
export async function refreshReports({ get, set }: StoreAccess): Promise<void> {
  for (const report of _allReports) set(report);
  refreshFamily(set, dailyRecapProvider);
  refreshFamily(set, monthlyOmzetProvider);
  try {
    await get(profitReportProvider as Atom<Promise<unknown>>);
  } catch {
    // The sections show the error themselves; the indicator only has to stop.
  }
}

/** Digital products whose cost price was last set 14 or more days ago, in the report's order. */
export function staleCostProducts(report: SalesReport, nowMs: number): SalesReportProduct[] {
  return report.products.filter((p) => costIsStale(p.type.key, p.costUpdatedAt, nowMs));
}
