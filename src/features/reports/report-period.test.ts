/*
 * Pins down the date rules behind the reports: which days a period covers, which period it is
 * compared with, and what the selectors accept. ReportPeriod is tested as a plain value, and the
 * two providers through a fresh store with a fake clock, where writing a provider hands back the
 * object that changes the selection. Days are built as UTC midnights while "today" follows WIB,
 * seven hours ahead, and several cases sit on that border.
 */
import { createStore } from 'jotai';

import { clockProvider } from '@/core/providers';
import { FakeClock } from '@/platform/fakes/fake-clock';

import { ReportPeriod, ReportPreset } from '@/data/report-period';
import { cashDateProvider, LONG_RANGE_TEXT, reportPeriodProvider } from '@/data/queries/report-period';

/**
 * Takes the month as people write it, from 1 to 12. Building in UTC keeps the dates the same in
 * whatever time zone the tests run.
 */
const day = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));
const iso = (p: ReportPeriod) => [p.fromIso, p.toIso];

// 30 April 2026, 23:30 WIB: still the 30th in WIB, already the 30th 16:30 in UTC.
const NOW = Date.UTC(2026, 3, 30, 16, 30);

/**
 * The clock goes in before anything is read, because the first period and the first cash date are
 * worked out from it.
 */
function storeAt(now = NOW) {
  const store = createStore();
  store.set(clockProvider, new FakeClock(now));
  return store;
}

describe('ReportPeriod', () => {
  it('starts as the last seven WIB days with the days7 preset', () => {
    // 1 May 01:00 WIB is still 30 April in UTC.
    const store = storeAt(Date.UTC(2026, 3, 30, 18, 0));
    const p = store.get(reportPeriodProvider);
    // 18:00 UTC plus seven hours is already 1 May, so the seven days are 25 April to 1 May. Taking
    // the UTC day would end the period one day early.
    expect(iso(p)).toEqual(['2026-04-25', '2026-05-01']);
    expect(p.preset).toBe(ReportPreset.days7);
    expect(p.days).toBe(7);
  });

  // A range of several days that starts on the 1st and stays within its month is compared with the
  // same day numbers a month earlier, cut at that month's end: 1–31 March gives 1–28 February,
  // 1–30 April gives 1–30 March. Other ranges take an equal number of days just before them: 2–31
  // March is 30 days, hence 31 January to 1 March. A single day is compared with the day before,
  // even on the 1st.
  it.each([
    ['1–31 Mar', day(2026, 3, 1), day(2026, 3, 31), ['2026-02-01', '2026-02-28']],
    ['1–31 Mar, leap year', day(2024, 3, 1), day(2024, 3, 31), ['2024-02-01', '2024-02-29']],
    ['1–15 Mar', day(2026, 3, 1), day(2026, 3, 15), ['2026-02-01', '2026-02-15']],
    ['2–31 Mar', day(2026, 3, 2), day(2026, 3, 31), ['2026-01-31', '2026-03-01']],
    ['1 Mar alone', day(2026, 3, 1), day(2026, 3, 1), ['2026-02-28', '2026-02-28']],
    ['1 Feb – 10 Mar', day(2026, 2, 1), day(2026, 3, 10), ['2025-12-25', '2026-01-31']],
    ['1–30 Apr', day(2026, 4, 1), day(2026, 4, 30), ['2026-03-01', '2026-03-30']],
  ])('compares %s with the right period', (_, from, to, expected) => {
    const prev = ReportPeriod.of(from, to, ReportPreset.custom).previous;
    expect(iso(prev)).toEqual(expected);
    expect(prev.preset).toBe(ReportPreset.custom);
  });

  it('gives days, label and presets', () => {
    const today = day(2026, 5, 1);
    expect(ReportPeriod.of(day(2026, 1, 1), day(2026, 1, 31), ReportPreset.custom).days).toBe(31);
    expect(ReportPeriod.of(today, today, ReportPreset.custom).label).toBe('01 Mei 2026');
    // Both ends count: 29 days of April from the 2nd, plus 1 May, make 30.
    expect(iso(ReportPeriod.fromPreset(ReportPreset.days30, today))).toEqual(['2026-04-02', '2026-05-01']);
    const month = ReportPeriod.fromPreset(ReportPreset.thisMonth, today);
    // On the first of a month "this month" is a single day, so it is compared with the day before
    // and not with 1 April.
    expect(iso(month)).toEqual(['2026-05-01', '2026-05-01']);
    expect(iso(month.previous)).toEqual(['2026-04-30', '2026-04-30']);
  });

  it('accepts 366 days, refuses 367 and keeps the period, and swaps a backward range', () => {
    const store = storeAt();
    const sel = store.set(reportPeriodProvider);
    // The same date a year later is 365 days on; counting both ends makes it 366, the longest
    // range allowed. One day more returns false and leaves the selection as it was.
    expect(sel.selectRange(day(2025, 5, 1), day(2026, 5, 1))).toBe(true);
    expect(store.get(reportPeriodProvider).days).toBe(366);
    expect(sel.selectRange(day(2025, 4, 30), day(2026, 5, 1))).toBe(false);
    expect(store.get(reportPeriodProvider).days).toBe(366);
    // The later date is given first; the range is accepted and stored with its ends in order.
    expect(sel.selectRange(day(2026, 4, 9), day(2026, 4, 2))).toBe(true);
    expect(iso(store.get(reportPeriodProvider))).toEqual(['2026-04-02', '2026-04-09']);
    expect(LONG_RANGE_TEXT).toBe('Periode laporan paling panjang 366 hari. Pilih rentang yang lebih pendek.');
  });

  it('notifies nobody when the same preset makes an equal period', () => {
    const store = storeAt();
    const first = store.get(reportPeriodProvider);
    const seen = jest.fn();
    const unsub = store.sub(reportPeriodProvider, seen);
    store.set(reportPeriodProvider).selectPreset(ReportPreset.days7);
    expect(seen).not.toHaveBeenCalled();
    // toBe checks identity: the old object itself is kept, which is why subscribers hear nothing.
    expect(store.get(reportPeriodProvider)).toBe(first);
    store.set(reportPeriodProvider).selectPreset(ReportPreset.days30);
    // A real change follows, to prove that the silence before was not a dead subscription.
    expect(seen).toHaveBeenCalledTimes(1);
    unsub();
  });
});

describe('cashDateProvider', () => {
  it('starts today and never passes it', () => {
    const store = storeAt();
    const sel = store.set(cashDateProvider);
    expect(store.get(cashDateProvider)).toEqual(day(2026, 4, 30));
    // Stepping forward from today stays on today, and selecting a future date below lands there as
    // well.
    sel.shift(1);
    expect(store.get(cashDateProvider)).toEqual(day(2026, 4, 30));
    sel.shift(-1);
    expect(store.get(cashDateProvider)).toEqual(day(2026, 4, 29));
    sel.select(day(2027, 1, 1));
    expect(store.get(cashDateProvider)).toEqual(day(2026, 4, 30));
  });
});
