// Geometry of the sparkline: its scale, bar boxes and line points.

export type SparkScale = { lo: number; hi: number; range: number };

/** The scale fits the data; with a zero baseline (or bars) it always takes in 0. */
export function sparkScale(values: readonly number[], includeZero: boolean): SparkScale {
  let hi = Math.max(...values);
  let lo = Math.min(...values);
  if (includeZero) {
    hi = Math.max(hi, 0);
    lo = Math.min(lo, 0);
  }
  return { lo, hi, range: hi - lo || 1 };
}

/** y of `v` on a canvas `height` tall, keeping 3 free above and below. */
export function sparkY(scale: SparkScale, height: number, v: number): number {
  return 3 + (height - 6) * (1 - (v - scale.lo) / scale.range);
}

export type SparkBar = {
  x: number;
  top: number;
  bottom: number;
  width: number;
  negative: boolean;
  last: boolean;
};

export function sparkBars(values: readonly number[], width: number, height: number): SparkBar[] {
  const scale = sparkScale(values, true);
  const slot = width / values.length;
  const w = Math.max(2, 0.62 * slot);
  const y0 = sparkY(scale, height, 0);
  return values.map((v, i) => {
    const yv = sparkY(scale, height, v);
    const top = Math.min(y0, yv);
    return {
      x: slot * i + (slot - w) / 2,
      top,
      bottom: Math.max(Math.max(y0, yv), top + 1.5),
      width: w,
      negative: v < 0,
      last: i === values.length - 1,
    };
  });
}

/** Points of the line: spread over the width, a single value in the middle. */
export function sparkPoints(
  values: readonly number[],
  width: number,
  height: number,
  zero: boolean,
): { x: number; y: number }[] {
  const scale = sparkScale(values, zero);
  const n = values.length;
  return values.map((v, i) => ({
    x: n >= 2 ? (i * width) / (n - 1) : width / 2,
    y: sparkY(scale, height, v),
  }));
}
