// Everything the report cards draw over time, and every comparison with the previous period, computed
// from the server's totals and day rows. Pure: no provider, no state, inputs left as they are.
import {
  fmtDateWithDay,
  fmtMonth,
  fmtNumber,
  fmtPercent,
  isoDate,
  parseApiDate,
  rp,
  roundHalfAway,
  MINUS,
  MONTHS_LONG,
  MONTHS_SHORT,
} from '@/core/format';
import { ExpenseCategory, type Expense, type ReportDay } from '@/data/models/report';
import { Delta, DeltaDirection, DeltaGoodWhen, deltaOf } from '@/ui/charts/delta';
import type { TrendPoint } from '@/ui/charts/trend-chart';

import { addDays, calendarDay } from '@/data/report-period';

/**
 * Default wording of what a figure is compared with. `pointsDelta` uses it directly, so only
 * `deltaVs` callers can replace it.
 */
const VERSUS = 'periode sebelumnya';

/**
 * One bucket of the cash flow table, a day or a month. `date` is null for every month row and for
 * a day whose text could not be parsed, so readers must be ready to fall back on `label` and
 * `title`.
 */
export type CashflowRow = {
  readonly key: string;
  readonly label: string;
  readonly title: string;
  readonly date: Date | null;
  readonly count: number;
  readonly sales: number;
  readonly profit: number;
  readonly expense: number;
  readonly netProfit: number;
};

export type ExpenseCategoryTotal = {
  readonly category: ExpenseCategory;
  readonly count: number;
  readonly amount: number;
};

/**
 * `chartPoints` and `chartValues` match index by index. `dailyAmounts` stays one value per day
 * even when the chart is grouped by month, so its length can differ from theirs.
 */
export type ExpenseSeries = {
  readonly dailyAmounts: readonly number[];
  readonly chartPoints: readonly TrendPoint[];
  readonly chartValues: readonly number[];
};

export function deltaVs(
  current: number,
  previous: number | null | undefined,
  format: (v: number) => string = (v) => rp(v),
  goodWhen: DeltaGoodWhen = DeltaGoodWhen.up,
  versus: string = VERSUS,
): Delta | null {
  // The loose comparison catches undefined as well as null: no earlier figure means no delta at
  // all. A previous value of 0 is a real figure and still goes to `deltaOf`.
  if (previous == null) return null;
  return deltaOf(current, previous, format, { goodWhen, versus });
}

/** The change between two percentages, in points with at most one decimal. */
export function pointsDelta(current: number, previous: number): Delta {
  // Rounding to a tenth comes before the direction is chosen, so a change too small to show counts
  // as flat: 25.94 against 25.9 gives 0.4, rounds to 0 and reads "0 poin".
  const diff = roundHalfAway((current - previous) * 10) / 10;
  const was = `${VERSUS} (${fmtPercent(previous)})`;
  if (diff === 0) return new Delta('0 poin', DeltaDirection.flat, DeltaGoodWhen.up, `sama dengan ${was}`);
  const size = Math.abs(diff);
  // Whole sizes drop the decimal: a difference of 2 is written without one, 1.5 with one. The sign
  // is added separately, so `size` must be absolute.
  const n = `${fmtNumber(size, { digits: Number.isInteger(size) ? 0 : 1 })} poin`;
  const up = diff > 0;
  return new Delta(
    `${up ? '+' : MINUS}${n}`,
    up ? DeltaDirection.up : DeltaDirection.down,
    DeltaGoodWhen.up,
    `${up ? 'naik' : 'turun'} ${n} persen dibanding ${was}`,
  );
}

/** At most 16 values; longer series are summed in equal groups, so the total stays. */
export function sparkOf(values: readonly number[]): readonly number[] {
  if (values.length <= 16) return values;
  // Rounding up keeps the result within 16: 17 values give step 2 and 9 sums, 31 values give step
  // 2 and 16 sums, the last of a single value.
  const step = Math.ceil(values.length / 16);
  const out: number[] = [];
  for (let i = 0; i < values.length; i += step) {
    let sum = 0;
    // The inner bound matters for a short last group; reading past the end would add undefined and
    // turn the sum into NaN.
    for (let j = i; j < Math.min(i + step, values.length); j++) sum += values[j];
    out.push(sum);
  }
  return out;
}

export function trendPointsOf(rows: readonly CashflowRow[]): TrendPoint[] {
  return rows.map((r) => ({ label: r.label, fullLabel: r.title }));
}

type Bucket = {
  key: string;
  date: Date | null;
  count: number;
  sales: number;
  profit: number;
  expense: number;
  netProfit: number;
};

/** Day rows as day or month buckets, in the order keys are first seen. */
export function cashflowRows(days: readonly ReportDay[], monthly: boolean): CashflowRow[] {
  const buckets = new Map<string, Bucket>();
  for (const d of days) {
    // "2026-04-30" falls in bucket "2026-04" when monthly. Text too short to hold a year and month
    // keeps its own bucket instead of being cut.
    const key = monthly && d.date.length >= 7 ? d.date.slice(0, 7) : d.date;
    let b = buckets.get(key);
    if (!b) {
      // The date comes from the first row of the bucket. For a month that is enough, because only
      // its month and year are used for the texts below.
      b = { key, date: parseApiDate(d.date), count: 0, sales: 0, profit: 0, expense: 0, netProfit: 0 };
      buckets.set(key, b);
    }
    b.count += d.count;
    b.sales += d.sales;
    b.profit += d.profit;
    b.expense += d.expense;
    b.netProfit += d.netProfit;
  }
  return [...buckets.values()].map((b) => {
    const date = b.date;
    // A date that did not parse shows the raw key, so its amounts still appear in the table. The
    // UTC getters keep the day from shifting with the device's time zone.
    const label = !date ? b.key : monthly ? MONTHS_SHORT[date.getUTCMonth()] : String(date.getUTCDate());
    const title = !date ? b.key : monthly ? fmtMonth(date) : fmtDateWithDay(date);
    return {
      key: b.key,
      label,
      title,
      date: monthly ? null : date,
      count: b.count,
      sales: b.sales,
      profit: b.profit,
      expense: b.expense,
      netProfit: b.netProfit,
    };
  });
}

/**
 * Checks the shape only. "2026-13-40" would pass, but no real day in `expenseSeries` has that key,
 * so its amount is never picked up.
 */
const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

export function expenseSeries(expenses: readonly Expense[], from: Date, to: Date): ExpenseSeries {
  const byDay = new Map<string, number>();
  for (const e of expenses) {
    if (!ISO_DAY.test(e.date)) continue;
    byDay.set(e.date, (byDay.get(e.date) ?? 0) + e.amount);
  }
  const days: Date[] = [];
  // Both ends are included. When the first day is already past `to`, the loop does not run and all
  // three arrays come out empty.
  for (let d = calendarDay(from); d <= to; d = addDays(d, 1)) days.push(d);
  // Days without an expense become 0, and expenses dated outside the range are dropped here
  // because no day asks for them.
  const dailyAmounts = days.map((d) => byDay.get(isoDate(d)) ?? 0);
  // Up to 62 days the chart has one point per day; from 63 on it has one per calendar month.
  // Months at the edges hold only their days inside the range.
  if (days.length > 62) {
    const months = new Map<string, { date: Date; value: number }>();
    days.forEach((d, i) => {
      const key = isoDate(d).slice(0, 7);
      const m = months.get(key);
      if (m) m.value += dailyAmounts[i];
      else months.set(key, { date: d, value: dailyAmounts[i] });
    });
    const list = [...months.values()];
    return {
      dailyAmounts,
      chartPoints: list.map(({ date }) => ({
        label: MONTHS_SHORT[date.getUTCMonth()],
        fullLabel: `${MONTHS_LONG[date.getUTCMonth()]} ${date.getUTCFullYear()}`,
      })),
      chartValues: list.map((m) => m.value),
    };
  }
  return {
    dailyAmounts,
    chartPoints: days.map((d) => ({ label: String(d.getUTCDate()), fullLabel: fmtDateWithDay(d) })),
    chartValues: dailyAmounts,
  };
}

/**
 * The filter looks at the count, not the amount, so a category whose expenses add up to 0 is still
 * listed.
 */
export function expenseTotalsByCategory(expenses: readonly Expense[]): ExpenseCategoryTotal[] {
  // Built in the order of `ExpenseCategory.values`, because the loop below uses a category's index
  // in that list as its index here. Each expense must therefore carry one of those same values.
  const totals = ExpenseCategory.values.map((category) => ({ category, count: 0, amount: 0 }));
  for (const e of expenses) {
    const t = totals[ExpenseCategory.values.indexOf(e.category)];
    t.count += 1;
    t.amount += e.amount;
  }
  // Array sort is stable: equal amounts keep the category order.
  return totals.filter((t) => t.count > 0).sort((a, b) => b.amount - a.amount);
}
