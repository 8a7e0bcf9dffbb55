// Path data shared by the chart painters.

const n = (v: number) => Number(v.toFixed(3));

/**
 * A rectangle whose two corners on one side are rounded: 'top' for bars standing on the zero
 * line, 'bottom' for bars hanging from it; the corners on the zero line stay square.
 */
export function roundedBarPath(
  x: number,
  top: number,
  width: number,
  height: number,
  radius: number,
  rounded: 'top' | 'bottom',
): string {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  const l = n(x);
  const rt = n(x + width);
  const t = n(top);
  const b = n(top + height);
  if (rounded === 'top') {
    return `M${l},${b} L${l},${n(top + r)} Q${l},${t} ${n(x + r)},${t} L${n(x + width - r)},${t} Q${rt},${t} ${rt},${n(top + r)} L${rt},${b} Z`;
  }
  return `M${l},${t} L${rt},${t} L${rt},${n(top + height - r)} Q${rt},${b} ${n(x + width - r)},${b} L${n(x + r)},${b} Q${l},${b} ${l},${n(top + height - r)} Z`;
}

/** Straight segments through the points. */
export function polylinePath(points: readonly { x: number; y: number }[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${n(p.x)},${n(p.y)}`).join(' ');
}

/** The polyline closed down to `floor` under its last point and back under its first. */
export function areaPath(points: readonly { x: number; y: number }[], floor: number): string {
  if (points.length === 0) return '';
  const first = points[0];
  const last = points[points.length - 1];
  return `${polylinePath(points)} L${n(last.x)},${n(floor)} L${n(first.x)},${n(floor)} Z`;
}

/** An arc of the circle about (cx, cy), clockwise from angle `start` over `sweep` radians. */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const end = start + sweep;
  const x0 = cx + r * Math.cos(start);
  const y0 = cy + r * Math.sin(start);
  const x1 = cx + r * Math.cos(end);
  const y1 = cy + r * Math.sin(end);
  const large = sweep > Math.PI ? 1 : 0;
  return `M${n(x0)},${n(y0)} A${n(r)},${n(r)} 0 ${large} 1 ${n(x1)},${n(y1)}`;
}
