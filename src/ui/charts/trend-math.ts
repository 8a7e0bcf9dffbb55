// Geometry of the trend chart: axis labels, the vertical scale, slots, bars, label strides and
// the tooltip's place. Pure, so the painter and the touch handling share one set of numbers.
import { fmtNumber, roundHalfAway, MINUS } from '@/core/format';

/** Left room for the axis labels, right margin and the band above/below the plot. */
export const TREND_LEFT = 44;
export const TREND_RIGHT = 6;
export const TREND_TOP = 8;
export const TREND_BOTTOM = 22;
export const TOOLTIP_WIDTH = 188;

function oneDecimal(q: number): string {
  return Number.isInteger(q) ? fmtNumber(q) : fmtNumber(q, { digits: 1 });
}

/** The short money label of chart axes: "2,5 jt", "15 rb", "1,3 M", "750". */
export function compactRp(value: number): string {
  const sign = value < 0 ? MINUS : '';
  const a = Math.abs(value);
  if (a >= 1_000_000_000) return `${sign}${oneDecimal(roundHalfAway((a / 1_000_000_000) * 10) / 10)} M`;
  if (a >= 1_000_000) return `${sign}${oneDecimal(roundHalfAway((a / 1_000_000) * 10) / 10)} jt`;
  // Stays in thousands even when rounding reaches 1.000 rb.
  if (a >= 1_000) return `${sign}${fmtNumber(a / 1000)} rb`;
  return `${sign}${oneDecimal(roundHalfAway(a * 10) / 10)}`;
}

/**
 * The width an axis label column needs for its longest label at `fontSize`, from a per-character
 * estimate that errs wide (a label is drawn before it can be measured): a minus and its unit must
 * never be cut at the chart's edge.
 */
export function axisLabelRoom(labels: readonly string[], fontSize: number): number {
  let widest = 0;
  for (const label of labels) {
    let w = 0;
    for (const ch of label) w += ch === ' ' || ch === ',' || ch === '.' ? 0.32 : 0.62;
    widest = Math.max(widest, w);
  }
  return Math.ceil(widest * fontSize) + 2;
}

/** The plot's left edge: at least TREND_LEFT, more when the axis labels need it. */
export function trendLeft(labels: readonly string[], fontSize: number): number {
  return Math.max(TREND_LEFT, axisLabelRoom(labels, fontSize) + 6);
}

/** An axis step of 1, 2, 2,5, 5 or 10 times a power of ten, at least a third of `max`. */
export function niceScale(max: number): { step: number; top: number } {
  if (!(max > 0)) return { step: 1, top: 3 };
  const r = max / 3;
  let p = Math.pow(10, Math.floor(Math.log10(r)));
  // log10 can land a hair off at exact powers of ten.
  if (p * 10 <= r) p *= 10;
  if (p > r) p /= 10;
  const step = [1, 2, 2.5, 5, 10].map((m) => m * p).find((c) => c >= r) ?? 10 * p;
  return { step, top: 3 * step };
}

export type TrendScale = { step: number; top: number; bottom: number; span: number; ticks: number[] };

/** The shared vertical scale of every series, with its grid ticks from the bottom up. */
export function trendScale(values: readonly number[]): TrendScale {
  const hi = values.length ? Math.max(...values) : 0;
  const lo = values.length ? Math.min(...values) : 0;
  const nice = niceScale(Math.max(hi, 0) - Math.min(lo, 0));
  const step = nice.step;
  const top = hi > 0 ? Math.ceil(hi / step) * step : lo >= 0 ? nice.top : 0;
  const bottom = lo >= 0 ? 0 : -Math.ceil(-lo / step) * step;
  const span = top - bottom || 1;
  const ticks: number[] = [];
  for (let k = 0; bottom + k * step <= top + step * 0.001; k++) ticks.push(bottom + k * step);
  return { step, top, bottom, span, ticks };
}

/** y of value `v` in a plot `height` tall. */
export function trendY(scale: TrendScale, height: number, v: number): number {
  return TREND_TOP + height * (1 - (v - scale.bottom) / scale.span);
}

export function slotWidth(width: number, count: number, left = TREND_LEFT): number {
  return (width - left - TREND_RIGHT) / count;
}

export function slotCenter(width: number, count: number, i: number, left = TREND_LEFT): number {
  return left + slotWidth(width, count, left) * (i + 0.5);
}

/** The point under horizontal position `x`, clamped to the points. */
export function indexAt(x: number, width: number, count: number, left = TREND_LEFT): number {
  const i = Math.floor((x - left) / slotWidth(width, count, left));
  return Math.min(count - 1, Math.max(0, i));
}

/** Which points get a label under the plot: every D-th, and the last when it is far enough. */
export function labelIndices(
  width: number,
  count: number,
  left = TREND_LEFT,
): { stride: number; indices: number[] } {
  const s = slotWidth(width, count, left);
  const stride = Math.max(1, Math.ceil(34 / s));
  const indices: number[] = [];
  for (let j = 0; j < count; j++) {
    const last = j === count - 1 && (count - 1) % stride >= stride / 2;
    if (j % stride === 0 || last) indices.push(j);
  }
  return { stride, indices };
}

export type BarRect = { x: number; top: number; bottom: number; width: number; negative: boolean };

/** Bar `k` of `nb` in slot `i`: grouped, centred in the slot, a zero value still a 1.5 stub. */
export function barRect(
  scale: TrendScale,
  width: number,
  height: number,
  count: number,
  i: number,
  k: number,
  nb: number,
  v: number,
  left = TREND_LEFT,
): BarRect {
  const s = slotWidth(width, count, left);
  const g = Math.min(0.72 * s, 18 * nb + 4);
  const b = Math.max(2, (g - 2 * (nb - 1)) / nb);
  const y0 = trendY(scale, height, 0);
  const yv = trendY(scale, height, v);
  const top = Math.min(y0, yv);
  const bottom = Math.max(Math.max(y0, yv), top + 1.5);
  return { x: left + s * i + (s - g) / 2 + k * (b + 2), top, bottom, width: b, negative: v < 0 };
}

/** Left edge of the tooltip card for point `i`, kept inside the chart. */
export function tooltipLeft(width: number, count: number, i: number, plotLeft = TREND_LEFT): number {
  const left = slotCenter(width, count, i, plotLeft) - TOOLTIP_WIDTH / 2;
  return Math.min(Math.max(0, width - TOOLTIP_WIDTH), Math.max(0, left));
}

/** Next selection after a tap on point `i`: tapping the selected point clears it. */
export function tapSelection(selected: number | null, i: number): number | null {
  return selected === i ? null : i;
}

/**
 * What a screen reader says for the chart: the title, then every point's long label with each
 * series' value.
 */
export function trendSpokenLabel(
  title: string,
  points: readonly { fullLabel: string }[],
  series: readonly { label: string; values: readonly number[] }[],
  money: (v: number) => string,
): string {
  let text = `${title}. `;
  points.forEach((p, i) => {
    text += `${p.fullLabel}: ${series.map((s) => `${s.label} ${money(s.values[i] ?? 0)}`).join(', ')}. `;
  });
  return text;
}
