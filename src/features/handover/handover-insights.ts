// Pure figures of the handover history: a handover's outcome, a daily series squeezed into at most 16
// points, handovers grouped by day, the ranking of closers, and the expected-cash waterfall steps.
import { fmtNumber, isoDate, parseApiDate, rp } from '@/core/format';
import {
  cashLineShown,
  isFinanceLine,
  type HandoverCash,
  type HandoverOtherLine,
  type ShiftHandover,
} from '@/data/models/handover';
import type { WaterfallStep } from '@/ui/charts/waterfall';
import { WaterfallKind } from '@/ui/charts/waterfall-math';

import type { DateRange } from '@/data/handover-period';
import { HandoverOutcome, outcomeOf } from '@/data/handover-outcome';

/**
 * Passed on from the data layer so that callers can import the outcome together with the figures
 * below.
 */
export { HandoverOutcome, outcomeOf };

const DAY_MS = 24 * 60 * 60 * 1000;
const MAX_POINTS = 16;

/**
 * A handover without an end time gets the empty string, which matches no calendar day: the daily
 * series drops it, while groupByDay puts such neighbours under an empty day.
 */
function dayOf(h: ShiftHandover): string {
  return h.endedAt ? isoDate(h.endedAt) : '';
}

/**
 * Lists the calendar days with both ends included, so equal dates give one day. An unreadable date
 * or a reversed range gives an empty list instead of an error.
 */
export function daysBetween(from: string, to: string): string[] {
  const a = parseApiDate(from);
  const b = parseApiDate(to);
  if (!a || !b || b.getTime() < a.getTime()) return [];
  const out: string[] = [];
  for (let t = a.getTime(); t <= b.getTime(); t += DAY_MS) out.push(isoDate(new Date(t)));
  return out;
}

export function bucketSum(values: readonly number[]): number[] {
  const n = values.length;
  if (n <= MAX_POINTS) return [...values];
  // Rounding up keeps the result within the limit: 31 values give a size of 2 and 16 points, where
  // rounding down would give 31.
  const size = Math.ceil(n / MAX_POINTS);
  const out: number[] = [];
  for (let i = 0; i < n; i += size) {
    let sum = 0;
    // The min stops the last bucket at the end of the list; reading past it would add undefined
    // and turn the sum into NaN.
    for (let j = i; j < Math.min(i + size, n); j++) sum += values[j];
    out.push(sum);
  }
  return out;
}

export function dailySeries(
  handovers: readonly ShiftHandover[],
  range: DateRange,
  value: (h: ShiftHandover) => number,
): number[] {
  const sums = new Map<string, number>();
  for (const h of handovers) {
    const day = dayOf(h);
    sums.set(day, (sums.get(day) ?? 0) + value(h));
  }
  // The range decides the slots, so a day without handovers becomes 0 and sums for days outside
  // the range are never looked up.
  return bucketSum(daysBetween(range.from, range.to).map((d) => sums.get(d) ?? 0));
}

export interface HandoverDay {
  readonly day: string;
  readonly items: ShiftHandover[];
}

/** Only neighbours join: the server's order decides the groups. */
export function groupByDay(handovers: readonly ShiftHandover[]): HandoverDay[] {
  const out: HandoverDay[] = [];
  for (const h of handovers) {
    const day = dayOf(h);
    const last = out[out.length - 1];
    if (last && last.day === day) last.items.push(h);
    else out.push({ day, items: [h] });
  }
  return out;
}

export interface HandoverCloser {
  readonly employeeId: string;
  readonly name: string;
  sales: number;
  count: number;
  shortCount: number;
}

export function closersOf(handovers: readonly ShiftHandover[]): HandoverCloser[] {
  const byId = new Map<string, HandoverCloser>();
  for (const h of handovers) {
    let c = byId.get(h.employee.id);
    if (!c) {
      // The name comes from the first handover seen for this id; later ones only add to the
      // counters of this same object.
      c = { employeeId: h.employee.id, name: h.employee.name, sales: 0, count: 0, shortCount: 0 };
      byId.set(h.employee.id, c);
    }
    c.sales += h.sales;
    c.count += 1;
    if (h.cashDifference < 0) c.shortCount += 1;
  }
  // Array sort is stable: equal sales keep first-seen order.
  return [...byId.values()].sort((a, b) => b.sales - a.sales);
}

/**
 * Guards cashDetails, which treats a key it doesn't know like other_out and would give a sales
 * step those details.
 */
const DETAIL_KEYS = new Set(['other_in', 'other_out', 'finance_in', 'finance_out']);

function cashDetails(key: string, other: readonly HandoverOtherLine[]): (readonly [string, string])[] {
  const wantIn = key === 'other_in' || key === 'finance_in';
  const wantFinance = key === 'finance_in' || key === 'finance_out';
  // Direction and the finance test together send a line to one of the four steps; zero amounts are
  // left out.
  return other
    .filter((l) => l.isIn === wantIn && isFinanceLine(l) === wantFinance && l.amount !== 0)
    .map((l) => [`${l.label} · ${fmtNumber(l.count)}×`, rp(l.amount)] as const);
}

/**
 * The order is fixed: opening cash, the shown lines in the model's order, then the total.
 */
export function expectedCashSteps(
  cash: HandoverCash,
  openingLabel: string,
  other: readonly HandoverOtherLine[],
): (WaterfallStep & { key: string })[] {
  const steps: (WaterfallStep & { key: string })[] = [
    {
      key: 'opening',
      label: openingLabel,
      amount: cash.opening,
      kind: WaterfallKind.start,
      caption: 'Uang di laci saat shift dimulai',
    },
  ];
  for (const line of cash.lines.filter(cashLineShown)) {
    steps.push({
      key: line.key,
      label: line.label,
      amount: line.amount,
      kind: line.sign > 0 ? WaterfallKind.add : WaterfallKind.subtract,
      caption: line.hint,
      ...(DETAIL_KEYS.has(line.key) ? { details: cashDetails(line.key, other) } : {}),
    });
  }
  // The total is the model's own expected figure, not a sum of the steps above, so a hidden line
  // can't change it.
  steps.push({
    key: 'expected',
    label: 'Kas seharusnya',
    amount: cash.expected,
    kind: WaterfallKind.total,
    caption: 'Yang harus ada di laci sekarang',
  });
  return steps;
}
