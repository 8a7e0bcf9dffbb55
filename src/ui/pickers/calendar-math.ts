// The calendar sheet's arithmetic on WIB values (their UTC fields are the calendar): month pages
// from Monday, bounds, the two taps of a range, and the steps of a time.
import { dayOf, type DateRange, type TimeOfDay } from '@/platform/date-picker';

/** Monday first, as Indonesian calendars are printed. */
export const WEEKDAYS_SHORT = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'] as const;

export type Month = { readonly year: number; readonly month: number };

export function monthOf(d: Date): Month {
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() };
}

export function shiftMonth(m: Month, delta: number): Month {
  const index = m.year * 12 + m.month + delta;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

const DAY_MS = 86_400_000;

/** The month's days in weeks of seven from Monday; null pads the first and last week. */
export function monthWeeks(m: Month): (Date | null)[][] {
  const firstDay = Date.UTC(m.year, m.month, 1);
  const days = new Date(Date.UTC(m.year, m.month + 1, 0)).getUTCDate();
  const lead = (new Date(firstDay).getUTCDay() + 6) % 7;
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let i = 0; i < days; i++) cells.push(new Date(firstDay + i * DAY_MS));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

export function sameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return !!a && !!b && dayOf(a).getTime() === dayOf(b).getTime();
}

export function dayInBounds(d: Date, first: Date, last: Date): boolean {
  const t = dayOf(d).getTime();
  return t >= dayOf(first).getTime() && t <= dayOf(last).getTime();
}

/** Whether the month holds a day within the bounds. */
export function monthInBounds(m: Month, first: Date, last: Date): boolean {
  const start = Date.UTC(m.year, m.month, 1);
  const end = Date.UTC(m.year, m.month + 1, 0);
  return end >= dayOf(first).getTime() && start <= dayOf(last).getTime();
}

/** A range being picked: the end is missing until the second tap. */
export type RangeDraft = { readonly start: Date; readonly end: Date | null };

/** A tap on `day`: a first tap starts, a second on or after the start ends, one before it starts anew. */
export function tapRange(draft: RangeDraft | null, day: Date): RangeDraft {
  const d = dayOf(day);
  if (!draft || draft.end !== null || d < draft.start) return { start: d, end: null };
  return { start: draft.start, end: d };
}

export function completeRange(draft: RangeDraft | null): DateRange | null {
  return draft && draft.end ? { start: draft.start, end: draft.end } : null;
}

/** "08:05". */
export function timeText(t: TimeOfDay): string {
  return `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
}

/** The time one step up or down, wrapping round the clock face of the field. */
export function stepTime(t: TimeOfDay, field: 'hour' | 'minute', delta: number): TimeOfDay {
  if (field === 'hour') return { hour: (((t.hour + delta) % 24) + 24) % 24, minute: t.minute };
  return { hour: t.hour, minute: (((t.minute + delta) % 60) + 60) % 60 };
}
