// The small rules the recap, the turnover and the settings share: the day word, month names, the
// hours a recap may be sent at, and the day a recap may show.
import { MONTHS_LONG, MONTHS_SHORT, relativeDays } from '@/core/format';

const DAY_MS = 86_400_000;

/** "Hari ini" or "Kemarin" for those two days, else null. */
export function recapDayWord(date: Date, today: Date): string | null {
  const word = relativeDays(date, today);
  if (word === 'hari ini') return 'Hari ini';
  if (word === 'kemarin') return 'Kemarin';
  return null;
}

/** "Maret 2025" (or "Mar 2025") for "2025-03"; anything else comes back as it is. */
export function monthLabel(month: string, short = false): string {
  const parts = month.split('-');
  if (parts.length !== 2) return month;
  const n = /^\d+$/.test(parts[1]) ? parseInt(parts[1], 10) : 0;
  if (n < 1 || n > 12) return month;
  return `${(short ? MONTHS_SHORT : MONTHS_LONG)[n - 1]} ${parts[0]}`;
}

export const kRecapHours: readonly number[] = Object.freeze(Array.from({ length: 12 }, (_, i) => 12 + i));

/** The calendar day of a WIB value at 00:00. */
export function calendarDay(d: Date): Date {
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()));
}

/** The day to show: its calendar day, never after today; earlier days stay however far back. */
export function clampRecapDay(d: Date, today: Date): Date {
  const day = calendarDay(d);
  const top = calendarDay(today);
  return day.getTime() > top.getTime() ? top : day;
}

export function addDays(d: Date, n: number): Date {
  return new Date(calendarDay(d).getTime() + n * DAY_MS);
}
