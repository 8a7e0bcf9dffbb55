/*
 * Runs the calendar arithmetic on fixed UTC dates: month pages, month shifts and bounds, the taps
 * of a range, and the steps of a time. Most cases are rows of a table holding the input and the
 * full expected result, picked at the edges where a page, year, range or clock field turns over.
 */
import { monthInBounds, monthWeeks, shiftMonth, stepTime, tapRange, type RangeDraft } from './calendar-math';

/**
 * Takes the month from 1, so `d(2024, 5, 9)` is 9 May, while `Month.month` and `Date.UTC` count
 * from 0 and write May as 4.
 */
const d = (y: number, m: number, day: number) => new Date(Date.UTC(y, m - 1, day));
/**
 * Padding cells become 0, a number no day of a month has.
 */
const day = (x: Date | null) => (x ? x.getUTCDate() : 0);

describe('calendar math', () => {
  it.each([
    // May 2024 starts on a Wednesday: two blanks before the 1st; 31 days fill five weeks.
    [2024, 4, [0, 0, 1, 2, 3, 4, 5], [27, 28, 29, 30, 31, 0, 0], 5],
    // February 2024 has the 29th; it starts on a Thursday.
    [2024, 1, [0, 0, 0, 1, 2, 3, 4], [26, 27, 28, 29, 0, 0, 0], 5],
    // September 2024 starts on a Sunday: six weeks.
    [2024, 8, [0, 0, 0, 0, 0, 0, 1], [30, 0, 0, 0, 0, 0, 0], 6],
  ])('pages %i-%i from Monday', (year, month, firstWeek, lastWeek, weeks) => {
    const page = monthWeeks({ year, month });
    expect(page).toHaveLength(weeks);
    expect(page[0].map(day)).toEqual(firstWeek);
    expect(page[page.length - 1].map(day)).toEqual(lastWeek);
    expect(page.flat().every((c) => c === null || c.getUTCHours() === 0)).toBe(true);
  });

  // Going back 18 months from June 2024 gives index 24293 - 18 = 24275, which is year 2022, month
  // 11.
  it('moves across years and knows which months hold a day within the bounds', () => {
    expect(shiftMonth({ year: 2024, month: 0 }, -1)).toEqual({ year: 2023, month: 11 });
    expect(shiftMonth({ year: 2024, month: 11 }, 1)).toEqual({ year: 2025, month: 0 });
    expect(shiftMonth({ year: 2024, month: 5 }, -18)).toEqual({ year: 2022, month: 11 });
    // The bounds touch May by its last day and August by its first, so both months must still
    // count.
    const first = new Date(Date.UTC(2024, 4, 31, 23, 59)); // any time of the day counts as the day
    const last = d(2024, 8, 1);
    expect([3, 4, 5, 6, 7, 8].map((month) => monthInBounds({ year: 2024, month }, first, last))).toEqual([
      false,
      true,
      true,
      true,
      true,
      false,
    ]);
  });

  // Each row is the draft before the tap, the tapped day and the draft after it.
  it.each<[string, RangeDraft | null, Date, RangeDraft]>([
    ['a first tap starts', null, d(2024, 5, 9), { start: d(2024, 5, 9), end: null }],
    [
      'a later tap ends',
      { start: d(2024, 5, 9), end: null },
      d(2024, 5, 12),
      { start: d(2024, 5, 9), end: d(2024, 5, 12) },
    ],
    [
      'the same day ends a one-day range',
      { start: d(2024, 5, 9), end: null },
      d(2024, 5, 9),
      { start: d(2024, 5, 9), end: d(2024, 5, 9) },
    ],
    [
      'an earlier tap starts anew',
      { start: d(2024, 5, 9), end: null },
      d(2024, 5, 2),
      { start: d(2024, 5, 2), end: null },
    ],
    [
      'a tap after a full range starts anew',
      { start: d(2024, 5, 1), end: d(2024, 5, 3) },
      d(2024, 5, 20),
      { start: d(2024, 5, 20), end: null },
    ],
    [
      'the time of the tapped value is dropped',
      null,
      new Date(Date.UTC(2024, 4, 9, 15, 30)),
      { start: d(2024, 5, 9), end: null },
    ],
  ])('%s', (_name, draft, tapped, next) => {
    expect(tapRange(draft, tapped)).toEqual(next);
  });

  // A field wraps without carrying: 8:59 plus one minute is 8:00, not 9:00.
  it.each([
    [{ hour: 23, minute: 59 }, 'hour', 1, { hour: 0, minute: 59 }],
    [{ hour: 0, minute: 0 }, 'hour', -1, { hour: 23, minute: 0 }],
    [{ hour: 8, minute: 0 }, 'minute', -1, { hour: 8, minute: 59 }],
    [{ hour: 8, minute: 59 }, 'minute', 1, { hour: 8, minute: 0 }],
  ] as const)('steps %j by %s %i', (time, field, delta, next) => {
    expect(stepTime(time, field, delta)).toEqual(next);
  });
});
