// Texts, counts, tones and orderings of the attendance views, apart from the screens.
import {
  daysUntil,
  fmtDuration,
  fmtNumber,
  fmtTime,
  fmtTimeRange,
  parseApiDate,
  roundHalfAway,
  startOfWeek,
} from '@/core/format';
import type { AttendanceRecapRow, AttendanceRow } from '@/data/models/attendance';
import { AttendanceState } from '@/data/models/attendance';
import type { SbTone } from '@/ui/theme';

import { BoardFilter } from '@/data/queries/attendance';

function latePart(row: AttendanceRow): string {
  return row.lateMinutes >= 1 ? ` (terlambat ${fmtDuration(row.lateMinutes)})` : '';
}

/** The one-line status of the own card. */
export function attendanceStatusLine(row: AttendanceRow): string {
  const a = row.attendance;
  if (!a) {
    if (row.status === AttendanceState.absent) return 'Shift sudah mulai — segera absen masuk.';
    if (row.status === AttendanceState.notStarted && row.shift)
      return `Shift mulai pukul ${fmtTime(row.shift.start)}.`;
    return 'Belum absen masuk hari ini.';
  }
  const head = `Masuk ${fmtTime(a.checkIn)}${latePart(row)}`;
  if (!a.checkOut) return `${head} · sudah bekerja ${fmtDuration(row.workedMinutes)}.`;
  return `${head} · pulang ${fmtTime(a.checkOut)} · ${fmtDuration(row.workedMinutes)} kerja.`;
}

export type BoardCounts = { onDuty: number; late: number; absent: number; off: number; scheduled: number };

export function boardCounts(rows: readonly AttendanceRow[]): BoardCounts {
  const c: BoardCounts = { onDuty: 0, late: 0, absent: 0, off: 0, scheduled: 0 };
  for (const row of rows) {
    const group = BoardFilter.groupOf(row);
    if (group === BoardFilter.onDuty) c.onDuty++;
    if (group === BoardFilter.absent) c.absent++;
    if (group === BoardFilter.off) c.off++;
    if (row.lateMinutes >= 1) c.late++;
    if (row.shift) c.scheduled++;
  }
  return c;
}

/** Whole minutes from now to the time, toward zero; negative once it has passed. */
export function minutesUntil(time: Date, now: Date): number {
  return Math.trunc((time.getTime() - now.getTime()) / 60_000) + 0;
}

/** Whole weeks from the current week's Monday to the shown one; 0 when it cannot be read. */
export function weekOffset(weekStart: string, now: Date): number {
  const shown = parseApiDate(weekStart);
  if (!shown) return 0;
  return Math.trunc(daysUntil(shown, startOfWeek(now)) / 7) + 0;
}

export function weekLabel(offset: number): string {
  if (offset === 0) return 'Minggu ini';
  if (offset === -1) return 'Minggu lalu';
  if (offset === 1) return 'Minggu depan';
  return offset < 0 ? `${-offset} minggu lalu` : `${offset} minggu lagi`;
}

/** The colour family of a shift by its raw name, compared exactly. */
export function shiftToneKey(name: string): 'amber' | 'purple' | 'blue' {
  if (name === 'pagi') return 'amber';
  if (name === 'malam') return 'purple';
  return 'blue';
}

export const WEEKDAY_SHORT: readonly string[] = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'];

/** "88%" for 0.875. */
export function percentText(rate: number): string {
  return `${fmtNumber(roundHalfAway(rate * 100))}%`;
}

export function rateTone(rate: number): SbTone {
  const p = rate * 100;
  if (p >= 90) return 'green';
  if (p >= 75) return 'orange';
  return 'red';
}

/** Rows with a rate, weakest first; equal rates put more late minutes first. */
export function rankRecapRows(rows: readonly AttendanceRecapRow[]): AttendanceRecapRow[] {
  return rows
    .filter((r) => r.attendanceRate !== null)
    .sort((a, b) => (a.attendanceRate ?? 0) - (b.attendanceRate ?? 0) || b.lateMinutes - a.lateMinutes);
}

export function recapCaption(row: AttendanceRecapRow): string | null {
  const parts: string[] = [];
  if (row.absentDays > 0) parts.push(`${fmtNumber(row.absentDays)} hari tidak hadir`);
  if (row.lateDays > 0) parts.push(`terlambat ${fmtNumber(row.lateDays)}× · ${fmtDuration(row.lateMinutes)}`);
  return parts.length ? parts.join(' · ') : null;
}

export type ShiftTile = { label: string; value: string; caption: string | null; tone: SbTone };

/** The two tiles of the dashboard's shift card: today's schedule and the check-in/out times. */
export function shiftTiles(row: AttendanceRow): readonly [ShiftTile, ShiftTile] {
  const a = row.attendance;
  return [
    {
      label: 'Jadwal',
      value: row.shift ? fmtTimeRange(row.shift.start, row.shift.end) : 'Tanpa jadwal',
      caption: row.shift ? `Shift ${row.shift.displayName}` : 'Tidak ada jadwal shift hari ini',
      tone: 'blue',
    },
    {
      label: 'Absen',
      value: a?.checkIn ? `Masuk ${fmtTime(a.checkIn)}` : 'Belum masuk',
      caption: a ? (a.checkOut ? `Pulang ${fmtTime(a.checkOut)}` : 'Belum pulang') : null,
      tone: a ? 'green' : 'gray',
    },
  ];
}
