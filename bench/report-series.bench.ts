// How long one period change costs the summary over 366 day rows: the four sparklines, the chart's
// buckets (daily and monthly), the active days, the expense series and the per-kind summary, as a
// share of the 16 ms of one frame.
// Run: npx tsx bench/report-series.bench.ts [rounds] [--quick]
import { performance } from 'node:perf_hooks';

import { Expense, ProfitReport } from '@/data/models/report';
import { ReportPeriod, ReportPreset } from '@/data/report-period';
import {
  cashflowRows,
  expenseSeries,
  expenseTotalsByCategory,
  sparkOf,
} from '@/features/reports/report-series';
import { activeBuckets, profitByTypeSummary } from '@/features/reports/summary-rules';

import { announceMode, countArg, sized } from './mode';

const ROUNDS = countArg(0, 200, 1);
const DAYS = sized(366, 31);
const BUDGET_MS = 16;

const from = new Date(Date.UTC(2025, 0, 1));
const period = ReportPeriod.lastDays(DAYS, ReportPreset.custom, new Date(Date.UTC(2026, 0, 1)));
/**
 * Steps whole UTC days of 86 400 000 ms, so no clock change can skip or repeat a date. With 366
 * rows the last is 2026-01-01, because 2025 has 365 days.
 */
const iso = (i: number) => new Date(from.getTime() + i * 86_400_000).toISOString().slice(0, 10);
/**
 * Every seventh day carries an expense larger than its profit, so the net series dips below zero:
 * day 0 gives 20 000 - 50 000 = -30 000, day 1 gives 20 001. Every fifth day has a count of 0.
 */
const report = ProfitReport.fromJson({
  totals: { count: 5000, sales: 90_000_000, profit: 9_000_000 },
  by_type: { digital: { count: 3000, profit: 6_000_000 }, fisik: { count: 2000, profit: 3_000_000 } },
  daily: Array.from({ length: DAYS }, (_, i) => ({
    date: iso(i),
    count: i % 5,
    sales: 200_000 + i,
    profit: 20_000 + i,
    expense: i % 7 === 0 ? 50_000 : 0,
    net_profit: 20_000 + i - (i % 7 === 0 ? 50_000 : 0),
  })),
});
const expenses = Array.from({ length: DAYS }, (_, i) =>
  Expense.fromJson({
    id: `e${i}`,
    category: ['sewa', 'listrik', 'gaji'][i % 3],
    amount: 10_000 + i,
    date: iso(i),
  }),
);

/**
 * One call is one whole period change, with all results discarded, so the printed time is the sum
 * of these steps and does not say which of them is slow.
 */
const run = () => {
  for (const pick of [
    (d: (typeof report.daily)[number]) => d.sales,
    (d: (typeof report.daily)[number]) => d.profit,
  ]) {
    sparkOf(report.daily.map(pick));
  }
  sparkOf(report.daily.map((d) => d.expense));
  sparkOf(report.daily.map((d) => d.netProfit));
  // Both values of the flag run in the same call, so the figure includes both groupings although
  // they come from the same rows.
  cashflowRows(report.daily, true);
  cashflowRows(report.daily, false);
  activeBuckets(report, period);
  void report.activeDays;
  expenseSeries(expenses, period.from, period.to);
  expenseTotalsByCategory(expenses);
  profitByTypeSummary(report, null);
};
announceMode();
// Untimed calls first, so that the engine's first compilation of these functions weighs less on
// the mean.
for (let i = 0; i < sized(20, 1); i++) run();
const start = performance.now();
for (let i = 0; i < ROUNDS; i++) run();
/**
 * A mean over all rounds: a single slow call is spread over the others and does not show.
 */
const ms = (performance.now() - start) / ROUNDS;
console.log(
  `${DAYS} day rows: series and summary rows ${ms.toFixed(2)} ms per period change (${ROUNDS} rounds), ${(ms / BUDGET_MS).toFixed(2)}× the ${BUDGET_MS} ms budget`,
);
