/*
 * Pins the texts and values the formatters return, mostly as tables of input and expected output.
 * Dates enter as WIB values, built by `wib` or read by `parseApiDate`, and are checked through
 * their UTC fields, so the results do not hang on the machine's zone. Functions that compare with
 * the present get a fixed instant or reference, except in the tests of their defaults. Invisible
 * characters in expected amounts are written as escapes, because a no-break space looks like a
 * plain one.
 */
import {
  daysUntil,
  fmtDate,
  fmtDateLong,
  fmtDateRange,
  fmtDateTime,
  fmtDateWithDay,
  fmtDuration,
  fmtMonth,
  fmtNumber,
  fmtPercent,
  fmtPhone,
  fmtTime,
  fmtTimeAgo,
  fmtTimeRange,
  greeting,
  initials,
  isoDate,
  nickname,
  normalizePhone,
  parseApiDate,
  relativeDays,
  roundHalfAway,
  rp,
  startOfWeek,
  todayIso,
  toWib,
  wibNow,
} from './format';

/** A WIB value from wall-clock fields (month 1-based). */
const wib = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(Date.UTC(y, mo - 1, d, h, mi));
/**
 * Cuts the ISO text to minutes, as in "2024-05-01T00:30", so seconds and fractions are not
 * compared. A null from a failed parse passes through and can be expected as such.
 */
const fields = (d: Date | null) => d && d.toISOString().slice(0, 16);

describe('roundHalfAway', () => {
  // 0.49999999999999994 is the largest double below a half: adding 0.5 to it gives exactly 1, so
  // rounding by floor(x + 0.5) would return 1 instead of 0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-0.4, 0],
    [0.49999999999999994, 0],
    [1234.5, 1235],
  ])('%p → %p', (x, want) => {
    // `Object.is` tells 0 from -0, so the -0.4 row fails if the sign survives the rounding.
    expect(Object.is(roundHalfAway(x), want)).toBe(true);
  });
});

describe('rp', () => {
  // The sign is taken after rounding: -999.5 becomes -1000 and keeps its minus, while -0.4 becomes
  // 0 and loses it. The word joiner is expected only together with "Rp". The 1e21 row matters
  // because `String` switches to exponent form from that size on, which could not be grouped.
  it.each<[number | null | undefined, boolean, string]>([
    [1500000, true, 'Rp\u00a01.500.000'],
    [-2500, true, '-\u2060Rp\u00a02.500'],
    [2500, false, '2.500'],
    [-2500, false, '-2.500'],
    [0, true, 'Rp\u00a00'],
    [999.5, true, 'Rp\u00a01.000'],
    [-1250, true, '-\u2060Rp\u00a01.250'],
    [-999.5, true, '-\u2060Rp\u00a01.000'],
    [-0.4, true, 'Rp\u00a00'],
    [Number.MAX_SAFE_INTEGER, true, 'Rp\u00a09.007.199.254.740.991'],
    [1e21, true, 'Rp\u00a01.000.000.000.000.000.000.000'],
    [null, true, '—'],
    [undefined, true, '—'],
    [NaN, true, '—'],
  ])('rp(%p, prefix %p) = %p', (v, prefix, want) => {
    expect(rp(v, { prefix })).toBe(want);
  });

  // Where a line may end (the rules browsers and Android follow): after a breaking space, and after a
  // hyphen that a letter follows. A word joiner or a no-break space between them takes the chance away.
  const breaks = (text: string) =>
    [...text].flatMap((c, i, all) =>
      /[ \t\n]/.test(c) || (c === '-' && /\p{L}/u.test(all[i + 1] ?? '')) ? [i] : [],
    );

  it.each([-171_000, -1, -2_500_000, 171_000])('no line ends inside rp(%p), sign and "Rp" included', (v) => {
    // For a negative amount the character after the hyphen is the word joiner, not a letter, so
    // `breaks` finds no place there; the blank after "Rp" is a no-break space, which its pattern
    // leaves out.
    expect(breaks(rp(v))).toEqual([]);
    // The refund row of the reports: the one chance left is the blank before "modal".
    expect(breaks(`margin 5% · modal\u00a0${rp(v)}`)).toEqual([6, 9, 11]);
  });

  it('writes the prefix by default', () => {
    expect(rp(1500000)).toBe('Rp\u00a01.500.000');
  });
});

describe('fmtNumber and fmtPercent', () => {
  // Rounding works on the decimal text: 1.005 is stored slightly below its written value, yet must
  // give 1,01. In 9.995 the digits 999 are raised to 1000, so the carry reaches the whole part and
  // gives 10,00. 1.5e-7 is first written out as 0.00000015; its eighth decimal, 5, lifts the
  // seventh to 2. A result of only zeros drops the minus, as with -0.004.
  it.each<[number | null | undefined, number, string]>([
    [1234567, 0, '1.234.567'],
    [1234.5, 0, '1.235'],
    [-12.4, 0, '-12'],
    [-12.5, 0, '-13'],
    [1234.5, 1, '1.234,5'],
    [1234.5, 2, '1.234,50'],
    [1.005, 2, '1,01'],
    [-1.005, 2, '-1,01'],
    [0.125, 2, '0,13'],
    [9.995, 2, '10,00'],
    [999999.96, 1, '1.000.000,0'],
    [-0.004, 2, '0,00'],
    [1e-7, 3, '0,000'],
    [1.5e-7, 7, '0,0000002'],
    [12, 3, '12,000'],
    [null, 0, '—'],
    [undefined, 2, '—'],
    [Infinity, 0, '—'],
  ])('fmtNumber(%p, digits %p) = %p', (v, digits, want) => {
    expect(fmtNumber(v, { digits })).toBe(want);
  });

  // The input is already a percentage and is not multiplied by 100. An undefined `digits` in a row
  // stands for leaving the option out, which gives one decimal.
  it.each<[number, number | undefined, string]>([
    [12.345, undefined, '12,3%'],
    [12.345, 0, '12%'],
    [-4.25, 1, '-4,3%'],
  ])('fmtPercent(%p, digits %p) = %p', (v, digits, want) => {
    expect(fmtPercent(v, digits === undefined ? {} : { digits })).toBe(want);
  });
});

describe('parseApiDate', () => {
  // A zone is taken off first and seven hours are then added: 08:30 at -05:00 is 13:30 UTC and so
  // 20:30 WIB. Days are checked against the length of their month, which is why 29 February passes
  // in 2024 but not in 2023. A zone without a time, or a "T" with nothing after it, is unreadable
  // as a whole and not cut back to its date.
  it.each<[string | null | undefined, string | null]>([
    ['2024-05-01', '2024-05-01T00:00'],
    ['2024-04-30T17:30:00Z', '2024-05-01T00:30'],
    ['2024-04-30T17:30:00.123456Z', '2024-05-01T00:30'],
    ['2024-05-01T08:30:00+07:00', '2024-05-01T08:30'],
    ['2024-05-01T08:30:00+0000', '2024-05-01T15:30'],
    ['2024-05-01T08:30:00-05:00', '2024-05-01T20:30'],
    // Without a zone: WIB wall clock, whatever the device zone.
    ['2024-05-01T23:30:00', '2024-05-01T23:30'],
    ['2024-05-01 08:05', '2024-05-01T08:05'],
    ['20240501T083000Z', '2024-05-01T15:30'],
    ['2024-02-29', '2024-02-29T00:00'],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-05-01T25:00:00Z', null],
    ['', null],
    ['kemarin', null],
    ['2024-05-01T', null],
    ['2024-05-01Z', null],
    [null, null],
    [undefined, null],
  ])('%p → %p', (text, want) => {
    expect(fields(parseApiDate(text))).toBe(want);
  });

  // `getTimezoneOffset` counts minutes from local time to UTC, so -420 means UTC+7. On such a
  // machine local and WIB fields would agree and a leak of the device zone would go unnoticed,
  // hence the check on the zone first.
  it('keeps plain dates and WIB texts off the machine zone', () => {
    // The suite runs in America/New_York; these would shift by a day there if the zone leaked in.
    expect(new Date(2024, 4, 1).getTimezoneOffset()).not.toBe(-420);
    expect(fmtDate(parseApiDate('2024-05-01'))).toBe('01 Mei 2024');
    expect(isoDate(parseApiDate('2024-05-01')!)).toBe('2024-05-01');
    expect(fmtDateTime(parseApiDate('2024-05-01T23:30:00'))).toBe('01 Mei 2024, 23:30');
    expect(fmtDateTime(parseApiDate('2024-05-01T20:00:00Z'))).toBe('02 Mei 2024, 03:00');
    expect(fmtDateWithDay(parseApiDate('2024-05-05'))).toBe('Minggu, 05 Mei 2024');
  });
});

describe('WIB clock', () => {
  const at = Date.UTC(2024, 3, 30, 17, 30); // 1 May 00:30 WIB

  it('shifts instants and the clock by seven hours', () => {
    expect(fields(toWib(new Date(at)))).toBe('2024-05-01T00:30');
    expect(fields(wibNow(at))).toBe('2024-05-01T00:30');
    expect(todayIso(at)).toBe('2024-05-01');
  });

  it('reads the real clock when no time is given', () => {
    const before = Date.now();
    const now = wibNow().getTime() - 7 * 3_600_000;
    // The clock moves during the test, so the result is held between a reading taken before the
    // call and one taken after it.
    expect(now).toBeGreaterThanOrEqual(before);
    expect(now).toBeLessThanOrEqual(Date.now());
  });
});

describe('date texts', () => {
  const d = wib(2024, 5, 5, 8, 30);

  // Day 5 shows the padding: it is "05" everywhere except in `fmtDateLong`. The date is also a
  // Sunday, which `getUTCDay` numbers 0 but the weekday table holds last.
  it.each<[string, (v: Date) => string, string]>([
    ['isoDate', isoDate, '2024-05-05'],
    ['fmtDate', fmtDate, '05 Mei 2024'],
    ['fmtTime', fmtTime, '08:30'],
    ['fmtDateTime', fmtDateTime, '05 Mei 2024, 08:30'],
    ['fmtDateWithDay', fmtDateWithDay, 'Minggu, 05 Mei 2024'],
    ['fmtDateLong', fmtDateLong, '5 Mei 2024'],
    ['fmtMonth', fmtMonth, 'Mei 2024'],
  ])('%s', (_name, fn, want) => {
    expect(fn(d)).toBe(want);
  });

  // An invalid `Date` is still an object, so a mere null check would let it through and `fmtDate`
  // would write "NaN undefined NaN".
  it.each([fmtDate, fmtTime, fmtDateTime, fmtDateWithDay, fmtMonth])('%p writes — for no date', (fn) => {
    expect(fn(null)).toBe('—');
    expect(fn(undefined)).toBe('—');
    expect(fn(new Date(NaN))).toBe('—');
  });

  it('names every month and weekday', () => {
    // `slice(3, -5)` cuts the leading "01 " and the trailing " 2024", leaving the month name.
    expect(Array.from({ length: 12 }, (_, i) => fmtDate(wib(2024, i + 1, 1)).slice(3, -5))).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'Mei',
      'Jun',
      'Jul',
      'Agu',
      'Sep',
      'Okt',
      'Nov',
      'Des',
    ]);
    expect(fmtMonth(wib(2024, 8, 1))).toBe('Agustus 2024');
    // 6 May 2024 is a Monday.
    expect(Array.from({ length: 7 }, (_, i) => fmtDateWithDay(wib(2024, 5, 6 + i)).split(',')[0])).toEqual([
      'Senin',
      'Selasa',
      'Rabu',
      'Kamis',
      'Jumat',
      'Sabtu',
      'Minggu',
    ]);
  });

  it('writes a year below 1000 as a plain number', () => {
    const early = new Date(0);
    early.setUTCFullYear(987, 0, 2);
    // Month and day are padded but the year is not, and `parseApiDate`, which wants four year
    // digits, would not read this text back.
    expect(isoDate(early)).toBe('987-01-02');
  });

  it.each<[Date | null, Date | null, string]>([
    [wib(2024, 5, 1, 8), wib(2024, 5, 1, 16), '08:00–16:00'],
    [wib(2024, 5, 1, 8), null, '08:00–—'],
  ])('fmtTimeRange', (a, b, want) => {
    expect(fmtTimeRange(a, b)).toBe(want);
  });

  // Hours play no part: 08:00 and 20:00 of one day collapse to a single date. A missing end leaves
  // the other date alone, and a reversed range is written as given, not swapped.
  it.each<[Date | null, Date | null, string]>([
    [null, null, '—'],
    [wib(2024, 5, 5), null, '05 Mei 2024'],
    [null, wib(2024, 5, 9), '09 Mei 2024'],
    [wib(2024, 5, 5, 8), wib(2024, 5, 5, 20), '05 Mei 2024'],
    [wib(2024, 5, 5), wib(2024, 5, 9), '05–09 Mei 2024'],
    [wib(2024, 4, 28), wib(2024, 5, 3), '28 Apr – 03 Mei 2024'],
    [wib(2023, 12, 30), wib(2024, 1, 2), '30 Des 2023 – 02 Jan 2024'],
    [wib(2024, 5, 9), wib(2024, 5, 5), '09–05 Mei 2024'],
  ])('fmtDateRange(%p, %p) = %p', (a, b, want) => {
    expect(fmtDateRange(a, b)).toBe(want);
  });
});

describe('day arithmetic', () => {
  // Calendar dates are subtracted, not spans of 24 hours: ten minutes across midnight count as 1,
  // while almost a full day within one date counts as 0. The last two rows cross 29 February 2024.
  it.each<[Date, Date, number, string]>([
    [wib(2024, 5, 2, 0, 5), wib(2024, 5, 1, 23, 55), 1, 'besok'],
    [wib(2024, 5, 1, 0, 0), wib(2024, 5, 1, 23, 59), 0, 'hari ini'],
    [wib(2024, 4, 30, 23, 0), wib(2024, 5, 1, 1, 0), -1, 'kemarin'],
    [wib(2024, 4, 28), wib(2024, 5, 1), -3, '3 hari lalu'],
    [wib(2024, 3, 1), wib(2024, 2, 28), 2, '2 hari lagi'],
    [wib(2025, 1, 1), wib(2024, 1, 1), 366, '366 hari lagi'],
  ])('from %p to %p', (date, ref, n, words) => {
    expect(daysUntil(date, ref)).toBe(n);
    expect(relativeDays(date, ref)).toBe(words);
  });

  it('counts from today in WIB by default', () => {
    expect(daysUntil(wibNow())).toBe(0);
    // `relativeDays` hands its missing reference on as undefined, which makes `daysUntil` use its
    // own default.
    expect(relativeDays(wibNow())).toBe('hari ini');
  });

  // Sunday closes the week: 12 May 2024 has `getUTCDay` 0, which maps to 6 days after Monday, so
  // it goes back to 6 May. The last row crosses a year the same way.
  it.each<[Date, string]>([
    [wib(2024, 5, 6, 10), '2024-05-06T00:00'],
    [wib(2024, 5, 8, 23, 59), '2024-05-06T00:00'],
    [wib(2024, 5, 12, 8), '2024-05-06T00:00'],
    [wib(2024, 1, 3), '2024-01-01T00:00'],
    [wib(2023, 1, 1), '2022-12-26T00:00'],
  ])('startOfWeek(%p) is its Monday', (d, want) => {
    expect(fields(startOfWeek(d))).toBe(want);
  });
});

describe('fmtDuration', () => {
  // The sign is dropped, and hours are not turned into days, so 1440 minutes stay 24 hours.
  it.each([
    [-75, '1 jam 15 mnt'],
    [75, '1 jam 15 mnt'],
    [120, '2 jam'],
    [45, '45 mnt'],
    [0, '0 mnt'],
    [1440, '24 jam'],
  ])('%p minutes → %p', (m, want) => {
    expect(fmtDuration(m)).toBe(want);
  });
});

describe('fmtTimeAgo', () => {
  const now = Date.UTC(2024, 4, 1, 3, 0); // 10:00 WIB
  // `now` is a true instant, but the time under test must be a WIB value, because `fmtTimeAgo`
  // shifts `now` by seven hours before subtracting. Without `toWib` each age would come out seven
  // hours too long.
  const ago = (ms: number) => toWib(new Date(now - ms));
  const MIN = 60_000;

  // Minutes are cut, hours and days are rounded: 59 min 59 s stays 59 minutes, while 90 minutes
  // are 1.5 hours and become 2. At 23 h 30 min the hours round to 24, which moves the text on to
  // "1 hari lalu". A time in the future counts as just now.
  it.each<[Date | null, string]>([
    [null, 'belum ada'],
    [ago(30_000), 'baru saja'],
    [ago(-5 * MIN), 'baru saja'],
    [ago(MIN), '1 menit lalu'],
    [ago(59 * MIN + 59_000), '59 menit lalu'],
    [ago(60 * MIN), '1 jam lalu'],
    [ago(89 * MIN), '1 jam lalu'],
    [ago(90 * MIN), '2 jam lalu'],
    [ago((23 * 60 + 29) * MIN), '23 jam lalu'],
    [ago((23 * 60 + 30) * MIN), '1 hari lalu'],
    [ago(36 * 60 * MIN), '2 hari lalu'],
  ])('%p → %p', (time, want) => {
    expect(fmtTimeAgo(time, now)).toBe(want);
  });
});

describe('greeting', () => {
  // The rows stand on both sides of each change, at 11, 15 and 18 o'clock; only the hour decides.
  it.each([
    [0, 0, 'Selamat pagi'],
    [10, 59, 'Selamat pagi'],
    [11, 0, 'Selamat siang'],
    [14, 59, 'Selamat siang'],
    [15, 0, 'Selamat sore'],
    [17, 59, 'Selamat sore'],
    [18, 0, 'Selamat malam'],
    [23, 59, 'Selamat malam'],
  ])('%p:%p → %p', (h, m, want) => {
    expect(greeting(wib(2024, 5, 1, h, m))).toBe(want);
  });
});

describe('names', () => {
  it.each<[string | null | undefined, string]>([
    ['  Budi   Santoso ', 'Budi'],
    ['Budi\tSantoso', 'Budi'],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
  ])('nickname(%p) = %p', (name, want) => {
    expect(nickname(name)).toBe(want);
  });

  // The first and last words give the letters, so "toko maju jaya" skips "maju"; a single word
  // gives up to two. Commas and points turn into blanks before the split, which makes "A.B.C"
  // three words and leaves none in " , . ,".
  it.each([
    ['toko maju', 'TM'],
    ['toko maju jaya', 'TJ'],
    ['toko', 'TO'],
    ['a', 'A'],
    ['A.B.C', 'AC'],
    ['Santoso, Budi', 'SB'],
    ['  ', '?'],
    [' , . ,', '?'],
    ['', '?'],
  ])('initials(%p) = %p', (name, want) => {
    expect(initials(name)).toBe(want);
  });
});

describe('phone numbers', () => {
  it.each([
    ['+62 812-3456', '08123456'],
    ['0812 3456 7890', '081234567890'],
    ['(021) 555', '021555'],
  ])('normalizePhone(%p) = %p', (text, want) => {
    expect(normalizePhone(text)).toBe(want);
  });

  // Below seven digits the text comes back untouched, blanks and hyphen included. Longer numbers
  // are grouped by four from the left, so nine digits end in a group of one.
  it.each<[string | null | undefined, string]>([
    ['+62 812-3456-7890', '0812 3456 7890'],
    ['081234567', '0812 3456 7'],
    ['0812', '0812'],
    [' 08-12 ', ' 08-12 '],
    ['   ', '—'],
    [null, '—'],
    [undefined, '—'],
  ])('fmtPhone(%p) = %p', (text, want) => {
    expect(fmtPhone(text)).toBe(want);
  });
});
