// The home screen's rules, apart from its views: the date and comparison texts, the attention lines,
// the grid columns of the quick actions, the time of a recent row and the points of the sales chart.
import {
  fmtDateWithDay,
  fmtNumber,
  fmtTime,
  MONTHS_SHORT,
  parseApiDate,
  roundHalfAway,
  wibNow,
} from '@/core/format';
import type { Dashboard } from '@/data/models/dashboard';
import type { ProfitReport } from '@/data/models/report';
import type { DailyTrend, TrendHour } from '@/data/models/transaction-summary';

export const WEEKDAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;

/** `now` is a WIB wall-clock value: "Senin, 5 Jan 2026". */
export function dashDate(now: Date): string {
  return `${WEEKDAYS[now.getUTCDay()]}, ${now.getUTCDate()} ${MONTHS_SHORT[now.getUTCMonth()]} ${now.getUTCFullYear()}`;
}

/** A percentage without its sign: one decimal below 10 unless it is whole, else a whole number. */
export function pctText(p: number): string {
  const r = roundHalfAway(p * 10);
  if (p < 10 && r % 10 !== 0) return fmtNumber(r / 10, { digits: 1 });
  return fmtNumber(roundHalfAway(p));
}

export type Comparison = { readonly direction: -1 | 0 | 1; readonly text: string };

/** Today's sales against yesterday's at the same hour, for the hero card. */
export function vsYesterday(today: number, yesterday: number | null | undefined): Comparison | null {
  if (yesterday === null || yesterday === undefined) return null;
  if (today === yesterday) return { direction: 0, text: 'Sama dengan kemarin' };
  const diff = today - yesterday;
  const word = diff > 0 ? 'Naik' : 'Turun';
  const direction = diff > 0 ? 1 : -1;
  if (yesterday === 0) return { direction, text: `${word} dari kemarin` };
  return {
    direction,
    text: `${word} ${pctText((Math.abs(diff) / Math.abs(yesterday)) * 100)}% dari kemarin`,
  };
}

/** The change of a KPI against yesterday, with "−" for a fall; none without yesterday's figure. */
export function pctChange(value: number, previous: number | null | undefined): string | null {
  if (previous === null || previous === undefined || previous === 0) return null;
  const c = ((value - previous) / Math.abs(previous)) * 100;
  return `${c < 0 ? '\u2212' : ''}${pctText(Math.abs(c))}%`;
}

/** Money of the dashboard cards: a negative amount with the minus sign. */
export function signedRp(v: number, rp: (x: number) => string): string {
  return v < 0 ? `\u2212${rp(-v)}` : rp(v);
}

// ---------------------------------------------------------------- attention

export type AttentionKey = 'refund' | 'koreksi' | 'kas' | 'mutasi' | 'servis';
export type AttentionItem = { readonly key: AttentionKey; readonly label: string };

/** What waits for a decision, in a fixed order; only counts above 0. */
export function attentionItems(d: Dashboard | null | undefined): AttentionItem[] {
  if (!d) return [];
  const items: AttentionItem[] = [];
  const cs = d.cashSafety;
  if (cs) {
    if (cs.refundPending > 0)
      items.push({ key: 'refund', label: `${fmtNumber(cs.refundPending)} refund menunggu persetujuan` });
    if (cs.koreksiPending > 0)
      items.push({ key: 'koreksi', label: `${fmtNumber(cs.koreksiPending)} koreksi menunggu persetujuan` });
    if (cs.kasPending > 0) {
      items.push({
        key: 'kas',
        label: `${fmtNumber(cs.kasPending)} pindah/cocokkan kas karyawan menunggu persetujuan`,
      });
    }
    if (cs.mutasiUnchecked > 0) {
      items.push({ key: 'mutasi', label: `${fmtNumber(cs.mutasiUnchecked)} tarik tunai belum dicek mutasi` });
    }
  }
  const sp = d.servicePickup;
  if (sp && sp.overdue > 0) {
    items.push({
      key: 'servis',
      label: `${fmtNumber(sp.overdue)} unit servis belum diambil > ${fmtNumber(sp.reminderDays)} hari`,
    });
  }
  return items;
}

// ---------------------------------------------------------------- quick actions

/** Grid columns for the width: larger text gives fewer, wider tiles; 3 to 6. */
export function quickColumns(width: number, textScale: number): number {
  const c = Math.floor(width / (Math.max(1, textScale) * 72));
  return Math.min(6, Math.max(3, c));
}

export function quickGap(width: number): number {
  return width < 380 ? 6 : 8;
}

/** Title size of a tile whose room is `room` wide, so that its widest word (measured at 11.5) fits: 9 at least. */
export function tileTitleSize(room: number, widestWord: number): number {
  if (!(widestWord > 0) || room >= widestWord) return 11.5;
  return Math.max(9, (room * 11.5) / widestWord);
}

/** "Semua aksi": three columns when the sheet's inner width is 520 or more, else two. */
export function allActionsColumns(innerWidth: number): 2 | 3 {
  return innerWidth >= 520 ? 3 : 2;
}

// ---------------------------------------------------------------- recent rows

const DAY_MS = 86_400_000;

/** The time of a recent row (a WIB value): the time today, "Kemarin 23:50", else "02 Jan 10:00". */
export function dashWhen(time: Date | null | undefined, nowMs: number): string {
  if (!time) return '—';
  const days = Math.floor(wibNow(nowMs).getTime() / DAY_MS) - Math.floor(time.getTime() / DAY_MS);
  const clock = fmtTime(time);
  if (days === 0) return clock;
  if (days === 1) return `Kemarin ${clock}`;
  return `${String(time.getUTCDate()).padStart(2, '0')} ${MONTHS_SHORT[time.getUTCMonth()]} ${clock}`;
}

// ---------------------------------------------------------------- hero and KPI series

const FIXED_BARS = [2.0, 3.0, 2.4, 3.6, 3.0, 4.6, 6.0] as const;

/** The hero's bars: the last 7 hours' sales, or a fixed shape while fewer than 3 of them sold. */
export function heroBars(trend: DailyTrend | null | undefined): number[] {
  const kept = (trend?.hours ?? []).slice(-7);
  if (kept.filter((h) => h.sales >= 1).length < 3) return [...FIXED_BARS];
  return kept.map((h) => Math.max(0, h.sales));
}

/** From the first hour with activity, keeping at least the last two; all hours when none is active. */
export function activeHours(hours: readonly TrendHour[]): readonly TrendHour[] {
  const a = hours.findIndex((h) => h.count > 0 || h.sales !== 0);
  if (a < 0) return hours;
  return hours.slice(Math.min(a, Math.max(hours.length - 2, 0)));
}

// ---------------------------------------------------------------- sales chart

export type DashChartPoint = {
  readonly short: string;
  readonly full: string;
  readonly sales: number;
  readonly profit: number | null;
  readonly count: number;
};

const two = (n: number) => String(n).padStart(2, '0');

/** Today's points per hour, from 07 unless something happened earlier. */
export function hourlyPoints(trend: DailyTrend): DashChartPoint[] {
  const first = trend.hours.find((h) => h.count > 0 || h.sales !== 0);
  const start = first ? Math.min(first.hour, 7) : 7;
  return trend.hours
    .filter((h) => h.hour >= start)
    .map((h) => ({
      short: two(h.hour),
      full: `Pukul ${two(h.hour)}.00–${two(h.hour)}.59`,
      sales: h.sales,
      profit: h.profit,
      count: h.count,
    }));
}

/** The 14 days of the report, one point per day. */
export function dayPoints(report: ProfitReport): DashChartPoint[] {
  return report.daily.map((d) => {
    const date = parseApiDate(d.date);
    return {
      short: date ? String(date.getUTCDate()) : d.date,
      full: date ? fmtDateWithDay(date) : '—',
      sales: d.sales,
      profit: d.profit,
      count: d.count,
    };
  });
}

export function chartIsEmpty(points: readonly DashChartPoint[]): boolean {
  return points.every((p) => p.sales === 0 && p.count === 0);
}

export const CHART_LEFT = 34;

/** Left edge of a bottom label: centred under its bar, kept between x = 32 and the plot's end. */
export function chartLabelLeft(centre: number, labelWidth: number, plotWidth: number): number {
  return Math.max(32, Math.min(centre - labelWidth / 2, plotWidth - labelWidth));
}

/** A bar whose two top corners are rounded by up to `radius` and whose bottom stays square. */
export function topRoundedBar(x: number, y: number, w: number, h: number, radius: number): string {
  const r = Math.max(0, Math.min(radius, w / 2, h));
  const right = x + w;
  const base = y + h;
  return (
    `M${x} ${base}L${x} ${y + r}Q${x} ${y} ${x + r} ${y}` +
    `L${right - r} ${y}Q${right} ${y} ${right} ${y + r}L${right} ${base}Z`
  );
}

/** The points that get a label under the chart: every k-th, and the last, never crowding it. */
export function chartLabelIndexes(n: number, width: number, left = CHART_LEFT): number[] {
  if (n === 0 || width <= left) return [];
  const s = (width - left) / n;
  const k = Math.max(1, Math.ceil(22 / s));
  const last = n - 1;
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    if (i === last) out.push(i);
    else if (i % k === 0 && (i === 0 || last - i >= k)) out.push(i);
  }
  return out;
}

/** The point under a tap at x of a plot `width` wide. */
export function chartIndexAt(x: number, width: number, n: number, left = CHART_LEFT): number | null {
  if (width <= left || n === 0) return null;
  const i = Math.floor((x - left) / ((width - left) / n));
  return Math.min(n - 1, Math.max(0, i));
}
