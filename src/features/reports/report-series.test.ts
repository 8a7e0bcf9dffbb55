/*
 * Tests the functions that turn report days and expenses into chart data: squeezing long series,
 * wording changes between periods, grouping by month and summing by category. They are pure, so
 * the cases share no state, just the small builders below, which go through fromJson and so parse
 * dates as real answers do. Many cases sit right on a limit, such as 32 and 33 values or 62 and 63
 * days, and would catch a limit moved by one.
 */
import { ReportDay, Expense, ExpenseCategory } from '@/data/models/report';

import {
  cashflowRows,
  deltaVs,
  expenseSeries,
  expenseTotalsByCategory,
  pointsDelta,
  sparkOf,
} from './report-series';

const day = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));
/**
 * Profit, expense and net profit are the same for each day built here; count and sales are what a
 * case varies.
 */
const reportDay = (date: string, count = 1, sales = 1000) =>
  ReportDay.fromJson({ date, count, sales, profit: 100, expense: 10, net_profit: 90 });
const expense = (category: string, amount: number, date = '2026-01-05') =>
  Expense.fromJson({ id: `${category}${amount}`, category, amount, date });

describe('sparkOf', () => {
  // The lengths follow from groups of n/16 values, rounded up: 17 values in twos give 9, 33 in
  // threes give 11, and 366 in groups of 23 give 16. The last group may be shorter.
  it.each([
    [10, 10],
    [17, 9],
    [32, 16],
    [33, 11],
    [366, 16],
  ])('squeezes %i values into %i and keeps the total', (n, len) => {
    const values = Array.from({ length: n }, (_, i) => i + 1);
    const out = sparkOf(values);
    expect(out).toHaveLength(len);
    // The values run from 1 to n, so their sum is n(n+1)/2, or 153 for 17. Groups must therefore
    // be added up, not averaged or sampled.
    expect(out.reduce((a, b) => a + b, 0)).toBe((n * (n + 1)) / 2);
  });

  it('hands back a short list itself', () => {
    const values = [1, 2, 3];
    // toBe asks for the same array, not a copy.
    expect(sparkOf(values)).toBe(values);
  });
});

describe('pointsDelta and deltaVs', () => {
  // Differences are rounded to one decimal before the direction is chosen: 10 against 10.04 rounds
  // to zero and counts as flat. 10 against 12.25 is −2.25 and reads as 2,3 down.
  it.each([
    [15, 12, '+3 poin', 'up', 'naik 3 poin persen dibanding periode sebelumnya (12,0%)'],
    [10, 10.04, '0 poin', 'flat', 'sama dengan periode sebelumnya (10,0%)'],
    [10, 12.25, '\u22122,3 poin', 'down', 'turun 2,3 poin persen dibanding periode sebelumnya (12,3%)'],
  ])('pointsDelta(%s, %s) is %s', (cur, prev, text, direction, caption) => {
    const d = pointsDelta(cur, prev);
    expect([d.text, d.direction.key, d.caption]).toEqual([text, direction, caption]);
  });

  it('gives no change without a previous value', () => {
    expect(deltaVs(5000, null)).toBeNull();
    // 1.000 more on a base of 4.000 is 25 percent.
    expect(deltaVs(5000, 4000)?.text).toBe('+25%');
  });
});

describe('cashflowRows', () => {
  const days = [reportDay('2025-01-30'), reportDay('2025-01-31'), reportDay('2025-02-01', 2, 500)];

  it('buckets by month with month labels and no date', () => {
    // The two January days add up to 2 transactions and 2.000 in sales. The date is null because a
    // month has no single day.
    const rows = cashflowRows(days, true);
    expect(rows.map((r) => [r.key, r.label, r.title, r.date, r.count, r.sales])).toEqual([
      ['2025-01', 'Jan', 'Januari 2025', null, 2, 2000],
      ['2025-02', 'Feb', 'Februari 2025', null, 2, 500],
    ]);
  });

  it('keeps one row per day labelled by its day number, and an unreadable date as its key', () => {
    expect(cashflowRows(days, false).map((r) => r.label)).toEqual(['30', '31', '1']);
    // A date that cannot be parsed keeps its raw text as key, label and title, even when grouping
    // by month, so its figures are not lost.
    const odd = cashflowRows([reportDay('kemarin')], true)[0];
    expect([odd.key, odd.label, odd.title, odd.date]).toEqual(['kemarin', 'kemarin', 'kemarin', null]);
  });
});

describe('expenseSeries', () => {
  it('is daily at 62 days and monthly at 63, with the daily amounts always per day', () => {
    const list = [
      expense('sewa', 100, '2026-01-01'),
      expense('gaji', 50, '2026-01-01'),
      expense('listrik', 7, '2026-03-03'),
    ];
    // 31 days of January, 28 of February and 3 of March make 62, the longest daily chart. The next
    // case ends one day later and switches to months.
    const daily = expenseSeries(list, day(2026, 1, 1), day(2026, 3, 3));
    expect(daily.chartPoints).toHaveLength(62);
    expect(daily.chartValues).toEqual(daily.dailyAmounts);
    expect(daily.dailyAmounts[0]).toBe(150);

    const monthly = expenseSeries(list, day(2026, 1, 1), day(2026, 3, 4));
    expect(monthly.dailyAmounts).toHaveLength(63);
    expect(monthly.chartPoints).toEqual([
      { label: 'Jan', fullLabel: 'Januari 2026' },
      { label: 'Feb', fullLabel: 'Februari 2026' },
      { label: 'Mar', fullLabel: 'Maret 2026' },
    ]);
    // February has no expense but keeps its place with a 0. January holds 100 and 50 from the same
    // day.
    expect(monthly.chartValues).toEqual([150, 0, 7]);
  });

  // Days are matched on the plain date text, so a date with a time attached matches none, although
  // it falls inside the range.
  it('counts an expense with a timestamp date on no day', () => {
    const s = expenseSeries([expense('sewa', 100, '2026-01-01T10:00:00Z')], day(2026, 1, 1), day(2026, 1, 2));
    expect(s.dailyAmounts).toEqual([0, 0]);
  });
});

describe('expenseTotalsByCategory', () => {
  it('sorts by amount, ties in category order, and leaves out categories without expenses', () => {
    const totals = expenseTotalsByCategory([
      expense('listrik', 100),
      expense('sewa', 60),
      expense('sewa', 40),
      expense('gaji', 300),
    ]);
    // Rent adds up to 60 + 40 = 100 and ties with electricity. Electricity comes first in the
    // input, yet rent is listed before it, so the category order settles the tie.
    expect(totals.map((t) => [t.category, t.count, t.amount])).toEqual([
      [ExpenseCategory.gaji, 1, 300],
      [ExpenseCategory.sewa, 2, 100],
      [ExpenseCategory.listrik, 1, 100],
    ]);
  });
});
