// The history's filters: which day (in WIB), the search text and the type and status chips, with the
// search-text check that the history and the refund search share. Days are WIB calendar dates held
// at midnight of their UTC fields.
import { fmtDate, fmtDateWithDay, isoDate, MONTHS_SHORT, wibNow } from '@/core/format';
import { noteLength } from '@/core/note-length';
import type { TransactionStatus, TransactionType } from '@/data/models/transaction';

const LETTER = /\p{L}/u;
const WHITESPACE = /\s/gu;
const DIGIT = /[0-9]/g;
const DAY_MS = 86_400_000;
export const WEEKDAYS_SHORT = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'] as const;

export const QUERY_TOO_FEW_LETTERS = 'Ketik minimal 2 huruf nama produk atau unit.';
export const QUERY_TOO_FEW_DIGITS = 'Ketik minimal 3 angka nomor tujuan.';
export const ALL_DATES_LABEL = 'Semua tanggal';

export type HistoryDateMode = 'today' | 'yesterday' | 'custom' | 'all';

/** The calendar date of a WIB value, at midnight. */
export function dayOf(d: Date): Date {
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()));
}

export function sameDay(a: Date | null, b: Date | null): boolean {
  return a === b || (!!a && !!b && dayOf(a).getTime() === dayOf(b).getTime());
}

export function addDays(day: Date, delta: number): Date {
  return new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate() + delta));
}

export function todayOf(nowMs: number): Date {
  return dayOf(wibNow(nowMs));
}

function dayMonth(d: Date): string {
  return `${String(d.getUTCDate()).padStart(2, '0')} ${MONTHS_SHORT[d.getUTCMonth()]}`;
}

type FilterFields = {
  dateMode: HistoryDateMode;
  customDate: Date | null;
  query: string;
  type: TransactionType | null;
  status: TransactionStatus | null;
};

export type HistoryFiltersChange = Partial<FilterFields> & {
  clearCustomDate?: boolean;
  clearType?: boolean;
  clearStatus?: boolean;
};

export class HistoryFilters implements FilterFields {
  static readonly initial = new HistoryFilters({
    dateMode: 'today',
    customDate: null,
    query: '',
    type: null,
    status: null,
  });

  readonly dateMode!: HistoryDateMode;
  readonly customDate!: Date | null;
  readonly query!: string;
  readonly type!: TransactionType | null;
  readonly status!: TransactionStatus | null;

  constructor(fields: FilterFields) {
    Object.assign(this, fields, { customDate: fields.customDate ? dayOf(fields.customDate) : null });
    Object.freeze(this);
  }

  /** Why a search text is not worth sending, or null; the history and the refund search share it. */
  static queryIssue(text: string): string | null {
    const t = text.trim();
    if (t === '') return null;
    if (LETTER.test(t)) {
      return noteLength(t.replace(WHITESPACE, '')) < 2 ? QUERY_TOO_FEW_LETTERS : null;
    }
    return (t.match(DIGIT)?.length ?? 0) < 3 ? QUERY_TOO_FEW_DIGITS : null;
  }

  copyWith(c: HistoryFiltersChange): HistoryFilters {
    return new HistoryFilters({
      dateMode: c.dateMode ?? this.dateMode,
      customDate: c.clearCustomDate ? null : (c.customDate ?? this.customDate),
      query: c.query ?? this.query,
      type: c.clearType ? null : (c.type ?? this.type),
      status: c.clearStatus ? null : (c.status ?? this.status),
    });
  }

  equals(o: HistoryFilters | null | undefined): boolean {
    return (
      !!o &&
      o.dateMode === this.dateMode &&
      sameDay(o.customDate, this.customDate) &&
      o.query === this.query &&
      o.type === this.type &&
      o.status === this.status
    );
  }

  /** The day shown; null for all dates (or a custom mode without a date). */
  day(nowMs: number): Date | null {
    const today = todayOf(nowMs);
    switch (this.dateMode) {
      case 'today':
        return today;
      case 'yesterday':
        return dayOf(new Date(wibNow(nowMs).getTime() - DAY_MS));
      case 'custom':
        return this.customDate;
      default:
        return null;
    }
  }

  date(nowMs: number): string | null {
    const d = this.day(nowMs);
    return d ? isoDate(d) : null;
  }

  canGoForward(nowMs: number): boolean {
    const d = this.day(nowMs);
    return d !== null && d.getTime() < todayOf(nowMs).getTime();
  }

  dayLabel(nowMs: number): string {
    const d = this.day(nowMs);
    if (!d) return ALL_DATES_LABEL;
    if (this.dateMode === 'today') return `Hari ini · ${dayMonth(d)}`;
    if (this.dateMode === 'yesterday') return `Kemarin · ${dayMonth(d)}`;
    return `${WEEKDAYS_SHORT[(d.getUTCDay() + 6) % 7]}, ${fmtDate(d)}`;
  }

  dateLabel(nowMs: number): string {
    const d = this.day(nowMs);
    if (!d) return ALL_DATES_LABEL;
    if (this.dateMode === 'today') return `Hari ini · ${fmtDate(d)}`;
    if (this.dateMode === 'yesterday') return `Kemarin · ${fmtDate(d)}`;
    return fmtDateWithDay(d);
  }

  get isFiltered(): boolean {
    return (
      this.dateMode !== 'today' || this.query.trim() !== '' || this.type !== null || this.status !== null
    );
  }

  get apiQuery(): string | null {
    const t = this.query.trim();
    return t !== '' && HistoryFilters.queryIssue(t) === null ? t : null;
  }

  /** The filters as the server sees them: the query only when it is worth sending. */
  get forRequest(): HistoryFilters {
    const q = this.apiQuery ?? '';
    return q === this.query ? this : this.copyWith({ query: q });
  }

  /** The filters after the navigator's arrow; the same value when the move is not possible. */
  shifted(delta: number, nowMs: number): HistoryFilters {
    const d = this.day(nowMs);
    if (!d) return this;
    const target = addDays(d, delta);
    const today = todayOf(nowMs);
    if (target.getTime() > today.getTime()) return this;
    if (sameDay(target, today)) return this.copyWith({ dateMode: 'today', clearCustomDate: true });
    if (sameDay(target, addDays(today, -1)))
      return this.copyWith({ dateMode: 'yesterday', clearCustomDate: true });
    return this.copyWith({ dateMode: 'custom', customDate: target });
  }
}

/** The weeks of a month grid, Monday first; null for a blank cell. */
export function monthGrid(month: Date): (number | null)[][] {
  const first = new Date(Date.UTC(month.getUTCFullYear(), month.getUTCMonth(), 1));
  const w = ((first.getUTCDay() + 6) % 7) + 1;
  const n = new Date(Date.UTC(month.getUTCFullYear(), month.getUTCMonth() + 1, 0)).getUTCDate();
  const rows = Math.ceil((w + n - 1) / 7);
  return Array.from({ length: rows }, (_, i) =>
    Array.from({ length: 7 }, (_, j) => {
      const day = i * 7 + j - w + 2;
      return day >= 1 && day <= n ? day : null;
    }),
  );
}
