// The report period as a value: its presets, its comparison period and the calendar-day helpers.
// Dates are calendar days held at midnight UTC, so whole-day sums never meet a clock shift.
import { fmtDateRange, isoDate, wibNow } from '@/core/format';

const DAY_MS = 86_400_000;

export class ReportPreset {
  static readonly days7 = new ReportPreset('days7', '7 hari');
  static readonly days30 = new ReportPreset('days30', '30 hari');
  static readonly thisMonth = new ReportPreset('thisMonth', 'Bulan ini');
  static readonly custom = new ReportPreset('custom', 'Pilih tanggal');

  static readonly values: readonly ReportPreset[] = Object.freeze([
    ReportPreset.days7,
    ReportPreset.days30,
    ReportPreset.thisMonth,
    ReportPreset.custom,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }
}

/** The calendar day of a date's UTC fields (a WIB value gives its WIB day). */
export function calendarDay(d: Date): Date {
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()));
}

export function addDays(d: Date, n: number): Date {
  return new Date(d.getTime() + n * DAY_MS);
}

/** Today in WIB as a calendar day. */
export function todayOf(nowMs: number): Date {
  return calendarDay(wibNow(nowMs));
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
}

export class ReportPeriod {
  private constructor(
    readonly from: Date,
    readonly to: Date,
    readonly preset: ReportPreset,
  ) {
    Object.freeze(this);
  }

  /** From and to are reduced to their days; to is never before from. */
  static of(from: Date, to: Date, preset: ReportPreset): ReportPeriod {
    const a = calendarDay(from);
    const b = calendarDay(to);
    return b < a ? new ReportPeriod(b, a, preset) : new ReportPeriod(a, b, preset);
  }

  static lastDays(n: number, preset: ReportPreset, today: Date): ReportPeriod {
    const end = calendarDay(today);
    return ReportPeriod.of(addDays(end, -(n - 1)), end, preset);
  }

  static monthToDate(today: Date): ReportPeriod {
    const end = calendarDay(today);
    return ReportPeriod.of(
      new Date(Date.UTC(end.getUTCFullYear(), end.getUTCMonth(), 1)),
      end,
      ReportPreset.thisMonth,
    );
  }

  static fromPreset(preset: ReportPreset, today: Date): ReportPeriod {
    if (preset === ReportPreset.days30) return ReportPeriod.lastDays(30, ReportPreset.days30, today);
    if (preset === ReportPreset.thisMonth) return ReportPeriod.monthToDate(today);
    return ReportPeriod.lastDays(7, ReportPreset.days7, today);
  }

  get days(): number {
    return Math.round((this.to.getTime() - this.from.getTime()) / DAY_MS) + 1;
  }

  get label(): string {
    return fmtDateRange(this.from, this.to);
  }

  get fromIso(): string {
    return isoDate(this.from);
  }

  get toIso(): string {
    return isoDate(this.to);
  }

  /** The comparison period: the same stretch of the month before for a calendar-month start, else the days just before. */
  get previous(): ReportPeriod {
    const prevEnd = addDays(this.from, -1);
    const f = this.from;
    const monthStart =
      f.getUTCDate() === 1 &&
      f.getUTCFullYear() === this.to.getUTCFullYear() &&
      f.getUTCMonth() === this.to.getUTCMonth() &&
      this.days >= 2;
    if (monthStart) {
      const y = prevEnd.getUTCFullYear();
      const m = prevEnd.getUTCMonth();
      const lastDay = Math.min(this.to.getUTCDate(), daysInMonth(y, m));
      return ReportPeriod.of(
        new Date(Date.UTC(y, m, 1)),
        new Date(Date.UTC(y, m, lastDay)),
        ReportPreset.custom,
      );
    }
    return ReportPeriod.of(addDays(this.from, -this.days), prevEnd, ReportPreset.custom);
  }

  equals(other: ReportPeriod | null | undefined): boolean {
    return (
      other != null &&
      other.from.getTime() === this.from.getTime() &&
      other.to.getTime() === this.to.getTime() &&
      other.preset === this.preset
    );
  }

  /** A stable key built from the same three values as equality. */
  get key(): string {
    return `${this.fromIso}|${this.toIso}|${this.preset.key}`;
  }
}
