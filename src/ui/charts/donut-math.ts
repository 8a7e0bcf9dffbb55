// Arithmetic of the donut chart: total, shares, the arcs of the ring, the hit test and what a
// tap selects. Amounts of 0 or below count as 0 everywhere except in the legend's own text.
import { roundHalfAway } from '@/core/format';

export function donutTotal(amounts: readonly number[]): number {
  return amounts.reduce((sum, a) => sum + Math.max(a, 0), 0);
}

/** A whole percentage of the total; 0 when there is nothing to share. */
export function donutShare(amount: number, total: number): number {
  if (!(total > 0)) return 0;
  return roundHalfAway((Math.max(amount, 0) / total) * 100);
}

/** Radius of the ring's centre line. */
export function donutRadius(size: number, thickness: number): number {
  return (size - thickness) / 2;
}

export type DonutArc = { index: number; start: number; sweep: number; width: number; alpha: number };

/** The drawn arcs, clockwise from the top; empty amounts draw nothing and take no gap. */
export function donutArcs(
  amounts: readonly number[],
  size: number,
  thickness: number,
  selected: number | null,
): DonutArc[] {
  const total = donutTotal(amounts);
  if (!(total > 0)) return [];
  const r = donutRadius(size, thickness);
  const gap = amounts.filter((a) => a > 0).length >= 2 ? 2 / r : 0;
  const arcs: DonutArc[] = [];
  let start = -Math.PI / 2;
  amounts.forEach((a, index) => {
    if (!(a > 0)) return;
    const sweep = (a / total) * 2 * Math.PI;
    arcs.push({
      index,
      start: start + gap / 2,
      sweep: Math.max(0.01, sweep - gap),
      width: index === selected ? thickness + 4 : thickness,
      alpha: selected !== null && selected !== index ? 0.3 : 1,
    });
    start += sweep;
  });
  return arcs;
}

/** Index of the segment under (x, y) in the chart box, or null in the hole, outside or on an empty ring. */
export function donutHit(
  amounts: readonly number[],
  size: number,
  thickness: number,
  x: number,
  y: number,
): number | null {
  const dx = x - size / 2;
  const dy = y - size / 2;
  const r = donutRadius(size, thickness);
  if (Math.abs(Math.hypot(dx, dy) - r) > thickness / 2 + 6) return null;
  const total = donutTotal(amounts);
  if (!(total > 0)) return null;
  let a = Math.atan2(dy, dx) + Math.PI / 2;
  if (a < 0) a += 2 * Math.PI;
  const target = (a / (2 * Math.PI)) * total;
  let sum = 0;
  for (let i = 0; i < amounts.length; i++) {
    if (!(amounts[i] > 0)) continue;
    sum += amounts[i];
    if (target <= sum) return i;
  }
  // Rounding at the very top of the ring.
  for (let i = amounts.length - 1; i >= 0; i--) if (amounts[i] > 0) return i;
  return null;
}

/**
 * The chart's own choice after a tap on `key`. With a listener the screen owns the selection,
 * so the local choice does not matter there; without one a second tap clears it.
 */
export function donutTap<K>(local: K | null, key: K, controlled: boolean): K | null {
  if (controlled) return key;
  return local === key ? null : key;
}

/**
 * The selection the chart shows. With a listener it is always the screen's, so the chart and the
 * list it filters always agree (a filter cleared elsewhere must not stay dimmed here); without one
 * the last tap wins over the input.
 */
export function donutCurrent<K>(local: K | null, input: K | null | undefined, controlled: boolean): K | null {
  if (controlled) return input ?? null;
  return local ?? input ?? null;
}
