/*
 * Feeds small JSON rows through the real models into the attendance rules and compares the exact
 * texts, counts and tones. Current time is passed in where a rule needs it, so results do not
 * depend on the day the tests run. Most cases sit on an edge: a rate just under a limit, a time
 * just past, a missing shift or record.
 */
import { AttendanceRecapRow, AttendanceRow } from '@/data/models/attendance';

import {
  attendanceStatusLine,
  boardCounts,
  minutesUntil,
  percentText,
  rankRecapRows,
  rateTone,
  recapCaption,
  shiftTiles,
  shiftToneKey,
  weekLabel,
  weekOffset,
} from './attendance-rules';

/**
 * The offset is written out, and the expected texts show the same clock time as the one given
 * here.
 */
const at = (hhmm: string) => `2025-03-03T${hhmm}:00+07:00`;
const row = (json: Record<string, unknown>) => AttendanceRow.fromJson(json);

it.each([
  [{ status: 'absent' }, 'Shift sudah mulai — segera absen masuk.'],
  [{ status: 'not_started', shift: { start_time: at('08:00') } }, 'Shift mulai pukul 08:00.'],
  [{ status: 'not_started' }, 'Belum absen masuk hari ini.'],
  [
    { attendance: { check_in: at('08:05') }, late_minutes: 1, worked_minutes: 65 },
    'Masuk 08:05 (terlambat 1 mnt) · sudah bekerja 1 jam 5 mnt.',
  ],
  [
    { attendance: { check_in: at('08:00'), check_out: at('16:00') }, worked_minutes: 480 },
    'Masuk 08:00 · pulang 16:00 · 8 jam kerja.',
  ],
])('status line of %p', (json, text) => {
  expect(attendanceStatusLine(row(json))).toBe(text);
});

// Lateness is judged by the minutes, not by the status, and is counted apart from the group a row
// falls into.
it('counts a late row without late minutes as on duty, a done row with late minutes as late', () => {
  const rows = [
    row({ status: 'late', late_minutes: 0, shift: {} }),
    row({ status: 'done', late_minutes: 3, shift: {} }),
    row({ status: 'absent', shift: {} }),
    row({ status: 'off' }),
  ];
  // Three rows carry a shift, even an empty one, so scheduled is 3; the off row has none.
  expect(boardCounts(rows)).toEqual({ onDuty: 1, late: 1, absent: 1, off: 1, scheduled: 3 });
});

it('counts minutes toward zero', () => {
  const now = new Date(Date.UTC(2025, 2, 3, 16, 0, 0));
  // 59 seconds ahead is still 0, and 90 seconds ago is -1.5 minutes, cut to -1 and not rounded
  // down to -2.
  expect([
    minutesUntil(new Date(now.getTime() + 59_000), now),
    minutesUntil(new Date(now.getTime() - 90_000), now),
  ]).toEqual([0, -1]);
});

it.each([
  ['2025-03-03', 0, 'Minggu ini'],
  ['2025-02-24', -1, 'Minggu lalu'],
  ['2025-03-10', 1, 'Minggu depan'],
  ['2025-02-17', -2, '2 minggu lalu'],
  ['2025-03-24', 3, '3 minggu lagi'],
  ['rusak', 0, 'Minggu ini'],
])('week %s is %d: %s', (start, offset, label) => {
  // A Wednesday, whose week starts on Monday 3 March. From there 24 February is -7 days, so -1
  // week. The unreadable start falls back to 0.
  const now = new Date(Date.UTC(2025, 2, 5, 10));
  expect(weekOffset(start, now)).toBe(offset);
  expect(weekLabel(offset)).toBe(label);
});

// Names are compared exactly, so the capital in Pagi is enough to lose the amber tone.
it.each([
  ['pagi', 'amber'],
  ['malam', 'purple'],
  ['Pagi', 'blue'],
  ['', 'blue'],
])('shift %p takes the %s colours', (name, tone) => expect(shiftToneKey(name)).toBe(tone));

// The tone uses the unrounded rate: 0.7499 reads 75% but stays red, because 74.99 is below 75.
it.each([
  [0.875, '88%', 'orange'],
  [0.9, '90%', 'green'],
  [0.75, '75%', 'orange'],
  [0.7499, '75%', 'red'],
  [0, '0%', 'red'],
])('rate %p is %s in %s', (rate, text, tone) => {
  expect([percentText(rate), rateTone(rate)]).toEqual([text, tone]);
});

describe('recap ranking', () => {
  const r = (name: string, rate: number | null, late: number, extra: Record<string, unknown> = {}) =>
    AttendanceRecapRow.fromJson({ employee: { name }, attendance_rate: rate, late_minutes: late, ...extra });

  it('puts the weakest first, more late minutes first on equal rates, and drops rows without a rate', () => {
    // B and D tie at 0.8, so D's 30 late minutes put it ahead. C has no rate and is left out
    // despite its 99 minutes.
    const ranked = rankRecapRows([r('A', 0.9, 5), r('B', 0.8, 1), r('C', null, 99), r('D', 0.8, 30)]);
    expect(ranked.map((x) => x.employee.name)).toEqual(['D', 'B', 'A']);
  });

  // Late minutes appear only together with late days, and a row with nothing to report gives null
  // instead of an empty text.
  it.each([
    [{ absent_days: 2, late_days: 3, late_minutes: 65 }, '2 hari tidak hadir · terlambat 3× · 1 jam 5 mnt'],
    [{ late_days: 1, late_minutes: 5 }, 'terlambat 1× · 5 mnt'],
    [{}, null],
  ])('caption of %p', (extra, caption) => {
    expect(recapCaption(r('X', 1, 0, extra))).toBe(caption);
  });
});

describe("the dashboard's shift tiles", () => {
  const shift = { shift_name: 'pagi', start_time: at('08:00'), end_time: at('16:00') };
  // The second tile turns green as soon as there is an attendance record, with or without a
  // check-out. Without a record its caption is null, not "Belum pulang".
  it.each([
    [{}, ['Tanpa jadwal', 'Tidak ada jadwal shift hari ini'], ['Belum masuk', null, 'gray']],
    [{ shift }, ['08:00–16:00', 'Shift Pagi'], ['Belum masuk', null, 'gray']],
    [
      { shift, attendance: { check_in: at('08:02') } },
      ['08:00–16:00', 'Shift Pagi'],
      ['Masuk 08:02', 'Belum pulang', 'green'],
    ],
    [
      { shift, attendance: { check_in: at('08:02'), check_out: at('16:05') } },
      ['08:00–16:00', 'Shift Pagi'],
      ['Masuk 08:02', 'Pulang 16:05', 'green'],
    ],
  ])('%j', (json, [value, caption], [checkValue, checkCaption, tone]) => {
    const [schedule, check] = shiftTiles(row(json));
    expect([schedule.value, schedule.caption, schedule.tone]).toEqual([value, caption, 'blue']);
    expect([check.value, check.caption, check.tone]).toEqual([checkValue, checkCaption, tone]);
  });
});
