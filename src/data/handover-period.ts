// The periods of the handover history, each with the range it lists and the range it is compared with.
// Ranges are WIB calendar days written year-month-day, both ends included.
import { isoDate, wibNow } from '@/core/format';

export interface DateRange {
  readonly from: string;
  readonly to: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Month 0 is December of the year before; day 0 is the last day of the month before. */
function ymd(year: number, month: number, day: number): Date {
  // Date.UTC counts months from 0, hence the minus one, and rolls values out of range over:
  // ymd(2026, 3, 0) is 28 February 2026.
  return new Date(Date.UTC(year, month - 1, day));
}

/**
 * Subtracting fixed 24-hour days is exact here because the dates sit at UTC midnight, and UTC has
 * no daylight saving.
 */
function daysAgo(d: Date, n: number): Date {
  return new Date(d.getTime() - n * DAY_MS);
}

function range(from: Date, to: Date): DateRange {
  return Object.freeze({ from: isoDate(from), to: isoDate(to) });
}

type Key = 'today' | 'week' | 'thisMonth' | 'lastMonth';

export class HandoverPeriod {
  static readonly today = new HandoverPeriod('today', 'Hari ini');
  static readonly week = new HandoverPeriod('week', '7 hari');
  static readonly thisMonth = new HandoverPeriod('thisMonth', 'Bulan ini');
  static readonly lastMonth = new HandoverPeriod('lastMonth', 'Bulan lalu');
  static readonly values: readonly HandoverPeriod[] = Object.freeze([
    HandoverPeriod.today,
    HandoverPeriod.week,
    HandoverPeriod.thisMonth,
    HandoverPeriod.lastMonth,
  ]);

  private constructor(
    readonly key: Key,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  range(nowMs: number): DateRange {
    const now = wibNow(nowMs);
    const d = ymd(now.getUTCFullYear(), now.getUTCMonth() + 1, now.getUTCDate());
    const y = d.getUTCFullYear();
    const m = d.getUTCMonth() + 1;
    switch (this.key) {
      case 'today':
        return range(d, d);
      case 'week':
        // Both ends count, so six days back makes seven days: on 10 May, 4 to 10 May.
        return range(daysAgo(d, 6), d);
      case 'thisMonth':
        return range(ymd(y, m, 1), d);
      case 'lastMonth':
        // In January m - 1 is 0, which gives 1 to 31 December of the year before.
        return range(ymd(y, m - 1, 1), ymd(y, m, 0));
    }
  }

  previousRange(nowMs: number): DateRange {
    const now = wibNow(nowMs);
    const d = ymd(now.getUTCFullYear(), now.getUTCMonth() + 1, now.getUTCDate());
    const y = d.getUTCFullYear();
    const m = d.getUTCMonth() + 1;
    switch (this.key) {
      case 'today':
        return range(daysAgo(d, 1), daysAgo(d, 1));
      case 'week':
        // The seven days just before the week's own range: on 10 May, 27 April to 3 May.
        return range(daysAgo(d, 13), daysAgo(d, 7));
      case 'thisMonth': {
        // Caps the day at the shorter month's end: on 31 March 2026 the comparison is 1 to 28
        // February. Without the cap, day 31 would roll over into March and overlap the current
        // range.
        const lastDayOfPrevious = ymd(y, m, 0).getUTCDate();
        return range(ymd(y, m - 1, 1), ymd(y, m - 1, Math.min(d.getUTCDate(), lastDayOfPrevious)));
      }
      case 'lastMonth':
        return range(ymd(y, m - 2, 1), ymd(y, m - 1, 0));
    }
  }
}
