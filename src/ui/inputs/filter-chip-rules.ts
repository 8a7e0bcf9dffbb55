// Layout and tap rules of the filter chip row.
import { fmtNumber } from '@/core/format';

/** Widest a chip may be; null when the row's width is unknown (no cap). */
export function chipWidthCap(
  available: number | null,
  horizontalPadding: number,
  wrap: boolean,
): number | null {
  if (available === null || !Number.isFinite(available)) return null;
  const inner = Math.max(0, available - horizontalPadding);
  // In a scrolling row a little of the next chip stays in view.
  return wrap ? inner : inner * 0.85;
}

/** What a tap reports: the chip's value, or `reselect` when the chip was already selected. */
export function chipTapValue<T>(value: T, selected: T, reselect: { value: T } | null): T {
  return Object.is(value, selected) && reselect ? reselect.value : value;
}

/** "Lunas, 1.204 nota". */
export function chipSpokenLabel(label: string, count?: number | null, countNoun?: string | null): string {
  if (count === undefined || count === null) return label;
  const noun = countNoun ? ` ${countNoun}` : '';
  return `${label}, ${fmtNumber(count)}${noun}`;
}
