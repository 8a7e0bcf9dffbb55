// Figures of the report pieces: bar-list shares and texts, and keeping short figures on one line.
import { MINUS, roundHalfAway } from '@/core/format';

import type { SbTone } from '../theme';

/** The given total, or the sum of the positive values (negatives and zeros add nothing). */
export function barListTotal(values: readonly number[], total?: number | null): number {
  if (total !== undefined && total !== null) return total;
  return values.reduce((sum, v) => sum + (v > 0 ? v : 0), 0);
}

export type BarListRowFigures = {
  /** Whole percentage of the magnitude; not capped at 100. */
  percent: number;
  tone: SbTone;
  valueText: string;
  percentText: string;
  spoken: string;
};

export function barListRow(
  item: { label: string; value: number; tone?: SbTone; caption?: string },
  total: number,
  format: (v: number) => string,
): BarListRowFigures {
  const v = item.value;
  const percent = total > 0 ? roundHalfAway((Math.abs(v) / total) * 100) : 0;
  const negative = v < 0;
  const valueText = negative ? `${MINUS}${format(Math.abs(v))}` : format(v);
  const percentText = `${negative ? MINUS : ''}${percent}%`;
  const spoken = [item.label, ...(item.caption ? [item.caption] : []), valueText, `${percent} persen`].join(
    ', ',
  );
  return { percent, tone: item.tone ?? (negative ? 'red' : 'blue'), valueText, percentText, spoken };
}

/** Every plain space made a no-break space, so a short figure never splits across lines. */
export function keepTogether(text: string): string {
  return text.replace(/ /g, '\u00A0');
}

/** A fraction for a share bar: 0 when not a number, else within 0..1. */
export function clampFraction(x: number): number {
  if (Number.isNaN(x)) return 0;
  return Math.min(1, Math.max(0, x));
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'] as const;

/** Day and month abbreviation of a WIB date; "—" over nothing without one. */
export function dateTileTexts(date: Date | null | undefined): { day: string; month: string } {
  if (!date || Number.isNaN(date.getTime())) return { day: '—', month: '' };
  return { day: String(date.getUTCDate()), month: MONTHS[date.getUTCMonth()] };
}
