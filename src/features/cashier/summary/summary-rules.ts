// Today's figures against yesterday at the same hour, and the geometry of the card's small lines.
import { fmtNumber, roundHalfAway, rp } from '@/core/format';
import type { DailySummary, DailyTrend, TrendHour, TrendTotals } from '@/data/models/transaction-summary';

export type DeltaDir = 'up' | 'down' | 'flat';

export interface SummaryDelta {
  readonly dir: DeltaDir;
  /** For screen readers. */
  readonly sentence: string;
  readonly chip: string;
}

export function summaryDelta(current: number, previous: number): SummaryDelta {
  if (current === previous)
    return { dir: 'flat', sentence: 'sama dengan kemarin di jam yang sama', chip: '0%' };
  if (previous > 0) {
    const p = roundHalfAway((Math.abs(current - previous) / previous) * 100);
    const up = current > previous;
    return {
      dir: up ? 'up' : 'down',
      sentence: `${up ? 'naik' : 'turun'} ${p} persen dibanding kemarin di jam yang sama`,
      chip: `${p}%`,
    };
  }
  return current > previous
    ? { dir: 'up', sentence: 'kemarin di jam yang sama belum ada', chip: 'Baru' }
    : { dir: 'down', sentence: 'lebih rendah dari kemarin', chip: 'Turun' };
}

export type SummaryMetric = 'sales' | 'profit' | 'count' | 'servicesActive';

type Figures = Pick<DailySummary | TrendHour | TrendTotals, 'sales' | 'profit' | 'count' | 'servicesActive'>;

/** A metric of a summary, an hour or yesterday's totals; a missing profit counts as 0. */
export function metricOf(f: Figures, metric: SummaryMetric): number {
  if (metric === 'profit') return f.profit ?? 0;
  return f[metric];
}

export interface TileLook {
  readonly metric: SummaryMetric;
  readonly label: string;
  readonly icon: 'payments' | 'trending-up' | 'receipt-long' | 'build';
  /** Its change is shown without the good or bad colour. */
  readonly neutral: boolean;
}

export const TILE_SPECS: readonly TileLook[] = Object.freeze([
  { metric: 'sales', label: 'Penjualan', icon: 'payments', neutral: false },
  { metric: 'profit', label: 'Laba', icon: 'trending-up', neutral: false },
  { metric: 'count', label: 'Transaksi', icon: 'receipt-long', neutral: false },
  { metric: 'servicesActive', label: 'Servis aktif', icon: 'build', neutral: true },
]);

export function formatMetric(metric: SummaryMetric, value: number): string {
  return metric === 'sales' || metric === 'profit' ? rp(value) : fmtNumber(value);
}

/** The tiles shown: profit is left out when the server gives none. */
export function tilesFor(summary: DailySummary): readonly TileLook[] {
  return summary.profit === null ? TILE_SPECS.filter((s) => s.metric !== 'profit') : TILE_SPECS;
}

/** Each tile half the row less half the gap; an odd last tile takes the whole row. */
export function tileWidth(index: number, count: number, rowWidth: number, gap = 10): number {
  const lastOdd = count % 2 === 1 && index === count - 1;
  return lastOdd ? rowWidth : (rowWidth - gap) / 2;
}

export function summaryDate(summary: DailySummary | null, trend: DailyTrend | null): string | null {
  if (summary) return summary.date;
  return trend?.date ?? null;
}

export function tileLabelFor(look: TileLook, value: number, delta: SummaryDelta | null): string {
  return `${look.label} ${formatMetric(look.metric, value)}${delta ? `, ${delta.sentence}` : ''}`;
}

export interface SparkPoint {
  readonly x: number;
  readonly y: number;
}

/** Points of the line; 0 always lies within the drawn range. */
export function sparklinePoints(values: readonly number[], width: number, height: number): SparkPoint[] {
  if (values.length === 0) return [];
  const hi = Math.max(...values, 0);
  const lo = Math.min(...values, 0);
  const range = hi === lo ? 1 : hi - lo;
  const n = values.length;
  return values.map((v, i) => ({
    x: n === 1 ? width / 2 : (i * width) / (n - 1),
    y: (height - 6) * (1 - (v - lo) / range) + 3,
  }));
}

export function linePath(points: readonly SparkPoint[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ');
}

export function areaPathOf(points: readonly SparkPoint[], height: number): string {
  if (points.length === 0) return '';
  const first = points[0];
  const last = points[points.length - 1];
  return `${linePath(points)} L${last.x} ${height} L${first.x} ${height} Z`;
}
