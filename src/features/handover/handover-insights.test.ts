/*
 * Checks the period ranges and the pure figures behind the handover history, with no screen or
 * server involved. Handovers are made by ho() from small JSON objects, so each case also goes
 * through the model's own parsing and defaults. Dates are the main risk covered here: days are
 * counted in WIB, seven hours ahead of UTC, and the cases sit on month ends, leap years and
 * midnight, where a UTC day or a naive month step would give another answer.
 */
import { HandoverCash, ShiftHandover } from '@/data/models/handover';

import {
  bucketSum,
  closersOf,
  dailySeries,
  daysBetween,
  expectedCashSteps,
  groupByDay,
  HandoverOutcome,
  outcomeOf,
} from './handover-insights';
import { HandoverPeriod } from '@/data/handover-period';

/**
 * The extra fields are spread last, so a case names only what it is about and leaves the rest to
 * the parser.
 */
const ho = (endedAt: string | null, extra: Record<string, unknown> = {}) =>
  ShiftHandover.fromJson({ ended_at: endedAt, ...extra });

/** Midday WIB of a calendar day, as a clock value. */
const wibNoon = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d, 5, 0, 0);

// Each row gives a clock value, the range expected for it and the range it is compared with. A
// running month is compared with the same days of the month before, cut at that month's end: 1 to
// 31 March 2025 against 1 to 28 February. A week is the seven days ending today, against the seven
// before them.
describe('HandoverPeriod', () => {
  it.each([
    [
      'thisMonth, 31 March 2024 (leap year)',
      HandoverPeriod.thisMonth,
      wibNoon(2024, 3, 31),
      ['2024-03-01', '2024-03-31'],
      ['2024-02-01', '2024-02-29'],
    ],
    [
      'thisMonth, 31 March 2025',
      HandoverPeriod.thisMonth,
      wibNoon(2025, 3, 31),
      ['2025-03-01', '2025-03-31'],
      ['2025-02-01', '2025-02-28'],
    ],
    [
      'thisMonth, 15 March',
      HandoverPeriod.thisMonth,
      wibNoon(2025, 3, 15),
      ['2025-03-01', '2025-03-15'],
      ['2025-02-01', '2025-02-15'],
    ],
    [
      'lastMonth in January',
      HandoverPeriod.lastMonth,
      wibNoon(2025, 1, 20),
      ['2024-12-01', '2024-12-31'],
      ['2024-11-01', '2024-11-30'],
    ],
    [
      'thisMonth in January',
      HandoverPeriod.thisMonth,
      wibNoon(2025, 1, 20),
      ['2025-01-01', '2025-01-20'],
      ['2024-12-01', '2024-12-20'],
    ],
    [
      'week, 1 March common year',
      HandoverPeriod.week,
      wibNoon(2025, 3, 1),
      ['2025-02-23', '2025-03-01'],
      ['2025-02-16', '2025-02-22'],
    ],
    [
      'week, 1 March leap year',
      HandoverPeriod.week,
      wibNoon(2024, 3, 1),
      ['2024-02-24', '2024-03-01'],
      ['2024-02-17', '2024-02-23'],
    ],
    // 00:30 WIB on 2 March is still 1 March in UTC.
    [
      'today just after midnight WIB',
      HandoverPeriod.today,
      Date.UTC(2025, 2, 1, 17, 30),
      ['2025-03-02', '2025-03-02'],
      ['2025-03-01', '2025-03-01'],
    ],
  ])('%s', (_, period, now, range, previous) => {
    expect(period.range(now)).toEqual({ from: range[0], to: range[1] });
    expect(period.previousRange(now)).toEqual({ from: previous[0], to: previous[1] });
  });
});

describe('series', () => {
  // The bucket size is the count divided by 16, rounded up. 17 values need buckets of 2 and give 9
  // points, fewer than 16 values would; 90 values need buckets of 6 and give 15.
  it.each([
    [16, 16],
    [17, 9],
    [30, 15],
    [31, 16],
    [90, 15],
  ])('bucketSum of %d values gives %d points', (n, points) => {
    // With every value at 1 the total must equal n, which shows that a short last bucket neither
    // loses a value nor counts one twice.
    const out = bucketSum(Array.from({ length: n }, () => 1));
    expect(out).toHaveLength(points);
    expect(out.reduce((a, b) => a + b, 0)).toBe(n);
  });

  it('daysBetween is empty for a reversed or unreadable range', () => {
    expect(daysBetween('2025-03-02', '2025-03-01')).toEqual([]);
    expect(daysBetween('nanti', '2025-03-01')).toEqual([]);
    expect(daysBetween('2025-03-01', '2025-03-01')).toEqual(['2025-03-01']);
  });

  it('dailySeries counts a handover on its WIB day and drops those outside the range', () => {
    // 00:30 WIB on 2 March is 17:30 UTC on 1 March, so grouping by UTC day would move the 5 to the
    // first slot. The handover without an end time has no day and must not be counted anywhere.
    const list = [
      ho('2025-03-02T00:30:00+07:00', { sales: 5 }),
      ho('2025-03-02T20:00:00+07:00', { sales: 7 }),
      ho('2025-03-09T10:00:00+07:00', { sales: 100 }),
      ho(null, { sales: 1000 }),
    ];
    expect(dailySeries(list, { from: '2025-03-01', to: '2025-03-07' }, (h) => h.sales)).toEqual([
      0, 12, 0, 0, 0, 0, 0,
    ]);
    // 31 days make buckets of two, so the sixteenth point holds 31 March alone.
    const month = dailySeries(
      [ho('2025-03-31T10:00:00+07:00', { sales: 3 })],
      { from: '2025-03-01', to: '2025-03-31' },
      (h) => h.sales,
    );
    expect(month).toHaveLength(16);
    expect(month[15]).toBe(3);
  });
});

describe('groups and closers', () => {
  it('groupByDay joins neighbours only', () => {
    // The last entry goes back to 2 March after a 1 March one, so it must open a third group and
    // not join the first.
    const days = groupByDay([
      ho('2025-03-02T10:00:00+07:00'),
      ho('2025-03-02T08:00:00+07:00'),
      ho('2025-03-01T10:00:00+07:00'),
      ho('2025-03-02T07:00:00+07:00'),
    ]);
    expect(days.map((d) => [d.day, d.items.length])).toEqual([
      ['2025-03-02', 2],
      ['2025-03-01', 1],
      ['2025-03-02', 1],
    ]);
  });

  it('closersOf ranks by sales, ties in first-seen order, short counted once each', () => {
    const by = (id: string, sales: number, diff = 0) =>
      ho('2025-03-02T10:00:00+07:00', {
        employee: { id, name: id.toUpperCase() },
        sales,
        cash_difference: diff,
      });
    // The two entries of a add up to 100 and tie with b, which came first and so stays ahead.
    // Being short by 99.000 and by 1 each count as one short handover, whatever the amount.
    const closers = closersOf([by('b', 100), by('a', 100, -99_000), by('c', 300), by('a', 0, -1)]);
    expect(closers.map((c) => [c.employeeId, c.sales, c.count, c.shortCount])).toEqual([
      ['c', 300, 1, 0],
      ['b', 100, 1, 0],
      ['a', 100, 2, 2],
    ]);
  });

  it('outcomeOf follows the sign of the difference', () => {
    expect([-1, 0, 1].map((d) => outcomeOf({ cashDifference: d }))).toEqual([
      HandoverOutcome.kurang,
      HandoverOutcome.pas,
      HandoverOutcome.lebih,
    ]);
  });
});

describe('expectedCashSteps', () => {
  // The list mixes directions, a refund that belongs to the financial-agent lines and a zero
  // amount, so each filter on the detail lines has something to leave out.
  const other = [
    { key: 'titipan', label: 'Titipan pelanggan', isIn: true, count: 3, amount: 75500 },
    { key: 'bayar_hutang', label: 'Bayar hutang', isIn: false, count: 1, amount: 12500 },
    { key: 'refund_tarik_tunai', label: 'Refund tarik tunai', isIn: true, count: 1, amount: 20000 },
    { key: 'kasbon', label: 'Kasbon', isIn: false, count: 1, amount: 0 },
  ];

  it('shows the fixed lines, and optional ones only with an amount', () => {
    // Sales, refunds and expenses stay even at zero, while the other optional lines disappear;
    // other_out stays because it has an amount.
    const steps = expectedCashSteps(new HandoverCash({ otherOut: 12500 }), 'Kas awal', other);
    expect(steps.map((s) => s.key)).toEqual([
      'opening',
      'sales',
      'refunds',
      'expenses',
      'other_out',
      'expected',
    ]);
    expect(steps[4].details).toEqual([['Bayar hutang · 1×', 'Rp\u00a012.500']]);
  });

  it('puts refund lines under the financial-agent step', () => {
    // The amounts of 1 serve only to make both steps appear. Their details come from the list, so
    // they need not add up to the step.
    const steps = expectedCashSteps(new HandoverCash({ otherIn: 1, financeIn: 1 }), 'Kas awal', other);
    const detail = (key: string) => steps.find((s) => s.key === key)?.details;
    expect(detail('finance_in')).toEqual([['Refund tarik tunai · 1×', 'Rp\u00a020.000']]);
    expect(detail('other_in')).toEqual([['Titipan pelanggan · 3×', 'Rp\u00a075.500']]);
  });
});
