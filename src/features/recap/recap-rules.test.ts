/*
 * Pins the texts and limits of the daily recap without rendering a component: day words, month
 * labels, offered hours, the day clamp, check rows, shift subtitles and cash changes. Models are
 * built with fromJson from partial JSON, so many cases also fix what a missing field turns into.
 * The checks are looked up by their label, and their taps land in a pair of jest mocks that the
 * tests of that block share.
 */
import { DailyRecap, RecapShift } from '@/data/models/recap';
import { employeeMe, ownerMe } from '@/test-support/identities';

import { kasChange, shiftSubtitle } from './recap-blocks';
import { recapChecks } from './recap-checks';
import { clampRecapDay, kRecapHours, monthLabel, recapDayWord } from '@/data/recap-rules';

/**
 * Takes the month as 1 to 12 and shifts it to Date's 0-based month, so day(2026, 5, 4) is UTC
 * midnight of 4 May.
 */
const day = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));
/**
 * Carries a time of 15:30 on purpose of the cases below: day words and the clamp must compare
 * calendar days, not instants.
 */
const TODAY = new Date(Date.UTC(2026, 4, 4, 15, 30));

describe('recap rules', () => {
  it.each([
    [day(2026, 5, 4), 'Hari ini'],
    [day(2026, 5, 3), 'Kemarin'],
    [day(2026, 5, 2), null],
    [day(2026, 5, 5), null],
  ])('day word of %s', (d, word) => expect(recapDayWord(d, TODAY)).toBe(word));

  // The flag picks the three-letter month. Text without a month from 1 to 12 comes back unchanged
  // instead of throwing, the empty text included.
  it.each([
    ['2025-03', false, 'Maret 2025'],
    ['2025-03', true, 'Mar 2025'],
    ['2025-13', false, '2025-13'],
    ['2025', false, '2025'],
    ['', false, ''],
    ['2025-xx', false, '2025-xx'],
  ])('month label of %s (short %s)', (m, short, label) => expect(monthLabel(m, short)).toBe(label));

  it('offers the hours 12 to 23 and never shows a day after today', () => {
    expect(kRecapHours).toEqual([12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23]);
    expect(clampRecapDay(day(2026, 6, 1), TODAY)).toEqual(day(2026, 5, 4));
    // A past day is kept however old it is, but its 23:00 is cut off to midnight.
    expect(clampRecapDay(new Date(Date.UTC(2019, 0, 1, 23)), TODAY)).toEqual(day(2019, 1, 1));
  });
});

describe('recap checks', () => {
  const nav = { push: jest.fn(), tab: jest.fn() };
  // Keyed by label, so a check that is left out reads as undefined and the order of the checks
  // plays no part.
  const checks = (json: object, me = ownerMe()) =>
    Object.fromEntries(recapChecks(DailyRecap.fromJson(json), me, nav).map((c) => [c.label, c]));

  it('words the shift check and opens the handovers only with a shift and a right to see them', () => {
    // The owner may see handovers, yet onTap is null here because no shift was closed.
    const none = checks({})['Kas per shift'];
    expect([none.detail, none.status, none.tone, none.onTap]).toEqual([
      'Belum ada shift yang ditutup.',
      'Belum',
      'gray',
      null,
    ]);
    // One short and one over make 2 mismatches out of the 3 items. The two empty-looking results
    // do not cancel out, although the difference is one net sum.
    const json = { shifts: { items: [{}, {}, {}], short: 1, over: 1, difference: -5000 } };
    const off = checks(json, employeeMe(['laporan']))['Kas per shift'];
    expect([off.detail, off.status, off.tone]).toEqual([
      '2 dari 3 shift tidak cocok · selisih -\u2060Rp\u00a05.000',
      'Tidak cocok',
      'red',
    ]);
    off.onTap?.();
    expect(nav.push).toHaveBeenCalledWith('/serah-terima');
    // Same shifts, different right: with "produk" instead of "laporan" the row loses its tap.
    expect(checks(json, employeeMe(['produk']))['Kas per shift'].onTap).toBeNull();
  });

  it('offers the withdrawal check only when the answer has it', () => {
    // A missing key drops the row, while a count of 0 keeps it as a green result.
    expect(checks({})['Tarik tunai belum dicek mutasi']).toBeUndefined();
    expect(checks({ unverified_withdrawals: { count: 0 } })['Tarik tunai belum dicek mutasi']).toMatchObject({
      status: 'Aman',
      tone: 'green',
    });
  });

  // The status follows overdue, not count: the first case has nothing waiting and still asks for a
  // reminder. In the last case the day limit is absent from the JSON and prints as 0.
  it.each([
    [{ count: 0, overdue: 2 }, 'Tidak ada unit yang menunggu diambil.', 'Ingatkan', 'orange'],
    [{ count: 2 }, '2 unit menunggu pelanggan', 'Info', 'sky'],
    [
      { count: 1, overdue: 1, oldest_days: 9 },
      '1 unit menunggu pelanggan · paling lama 9 hari · 1 lewat 0 hari',
      'Ingatkan',
      'orange',
    ],
  ])('words the service check for %j', (services, detail, status, tone) => {
    expect(checks({ services_ready: services })['Servis siap diambil']).toMatchObject({
      detail,
      status,
      tone,
    });
  });

  it('lists the low items and opens the page of the shop’s kind', () => {
    const json = {
      low_stock: {
        count: 2,
        threshold: 3,
        items: [
          { name: 'Gula', stock: 1.5 },
          { name: 'Kopi', stock: 0 },
        ],
      },
    };
    const c = checks(json, ownerMe({ modules: ['ritel'] }))['Stok menipis'];
    expect(c.detail).toBe('2 barang stok 3 atau kurang: Gula (1,5), Kopi (0)');
    c.onTap?.();
    // Checks the last call because the mock may still hold the push of an earlier test.
    expect(nav.push).toHaveBeenLastCalledWith('/barang');
  });
});

describe('recap rows', () => {
  it('ends a shift with its drawers', () => {
    const s = RecapShift.fromJson({
      shift_name: 'pagi',
      ended_at: '2026-05-04T15:00:00+07:00',
      laci: [
        { name: 'Depan', difference: 0 },
        { name: 'BRILink', difference: -5000 },
      ],
    });
    // The closing time is printed in WIB, drawer names stay as given, and a negative difference
    // becomes "kurang" with its magnitude.
    expect(shiftSubtitle(s)).toBe('Shift Pagi · ditutup 15:00 · Depan pas · BRILink kurang Rp\u00a05.000');
  });

  // Closing minus opening: 150.000 − 200.000 gives −50.000 with U+2212, whereas the shift check
  // above uses a hyphen and a word joiner. No change has no sign.
  it.each([
    [200000, 200000, 'Rp\u00a00'],
    [200000, 150000, '\u2212Rp\u00a050.000'],
    [100000, 125000, '+Rp\u00a025.000'],
  ])('shows the day’s change from %d to %d as %s', (open, close, text) =>
    expect(kasChange(open, close)).toBe(text),
  );
});
