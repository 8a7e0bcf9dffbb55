// Timing and geometry of the success tick: a ring drawn clockwise from the top, then a check.

export const SUCCESS_CHECK_MS = 380;

function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}

function easeOutCubic(x: number): number {
  return 1 - (1 - x) ** 3;
}

/** Ring and check progress (0..1 each) at animation value `t` (0..1). */
export function successProgress(t: number): { ring: number; check: number } {
  return {
    ring: clamp01(t / 0.55),
    check: easeOutCubic(clamp01((t - 0.45) / 0.55)),
  };
}

/** Radius of disc and ring in a square of side `w`. */
export function successRadius(w: number): number {
  return w / 2 - 3;
}

const fmt = (n: number) => String(Math.round(n * 1000) / 1000);

/** The ring's arc as an SVG path, or null before it starts. A full ring is two half arcs. */
export function ringPath(w: number, h: number, progress: number): string | null {
  const p = clamp01(progress);
  if (p <= 0) return null;
  const cx = w / 2;
  const cy = h / 2;
  const r = successRadius(w);
  const top = `M ${fmt(cx)} ${fmt(cy - r)}`;
  if (p >= 1) {
    return `${top} A ${fmt(r)} ${fmt(r)} 0 1 1 ${fmt(cx)} ${fmt(cy + r)} A ${fmt(r)} ${fmt(r)} 0 1 1 ${fmt(cx)} ${fmt(cy - r)}`;
  }
  const a = -Math.PI / 2 + p * 2 * Math.PI;
  const large = p > 0.5 ? 1 : 0;
  return `${top} A ${fmt(r)} ${fmt(r)} 0 ${large} 1 ${fmt(cx + r * Math.cos(a))} ${fmt(cy + r * Math.sin(a))}`;
}

type Pt = readonly [number, number];

/** The check's three points in a w × h square. */
export function checkPoints(w: number, h: number): readonly [Pt, Pt, Pt] {
  return [
    [0.3 * w, 0.52 * h],
    [0.45 * w, 0.66 * h],
    [0.71 * w, 0.37 * h],
  ];
}

/** The part of the check drawn at `progress`, as SVG path data; null while nothing shows. */
export function checkPath(w: number, h: number, progress: number): string | null {
  const p = clamp01(progress);
  if (p <= 0) return null;
  const [p1, p2, p3] = checkPoints(w, h);
  const l1 = Math.hypot(p2[0] - p1[0], p2[1] - p1[1]);
  const l2 = Math.hypot(p3[0] - p2[0], p3[1] - p2[1]);
  const len = p * (l1 + l2);
  const start = `M ${fmt(p1[0])} ${fmt(p1[1])}`;
  if (len <= l1) {
    const f = len / l1;
    return `${start} L ${fmt(p1[0] + (p2[0] - p1[0]) * f)} ${fmt(p1[1] + (p2[1] - p1[1]) * f)}`;
  }
  const f = (len - l1) / l2;
  return `${start} L ${fmt(p2[0])} ${fmt(p2[1])} L ${fmt(p2[0] + (p3[0] - p2[0]) * f)} ${fmt(p2[1] + (p3[1] - p2[1]) * f)}`;
}
