/*
 * Fixed series are turned into line points and bar boxes on a canvas 28 tall, where 3 stays free
 * above and below, so every y lies between 3 and 25.
 */
import { sparkBars, sparkPoints } from './sparkline-math';

describe('sparkline geometry', () => {
  it.each<[string, number[], boolean, { x: number; y: number }[]]>([
    ['a single value sits mid-width at the bottom of the plot', [5], false, [{ x: 50, y: 25 }]],
    [
      'a constant positive series with zero baseline runs along the top',
      [4, 4],
      true,
      [
        { x: 0, y: 3 },
        { x: 100, y: 3 },
      ],
    ],
    [
      'a dip below zero with zero baseline',
      [10, -10],
      true,
      [
        { x: 0, y: 3 },
        { x: 100, y: 25 },
      ],
    ],
  ])('%s', (_, values, zero, points) => {
    expect(sparkPoints(values, 100, 28, zero)).toEqual(points);
  });

  it('bars grow both ways from zero; only the last is marked', () => {
    // The scale runs from -10 to 10, which puts zero at 3 + 22 * 0.5 = 14. The zero value still
    // gets a box 1.5 tall.
    const bars = sparkBars([10, 0, -10], 90, 28);
    expect(bars.map((b) => [b.top, b.bottom, b.negative, b.last])).toEqual([
      [3, 14, false, false],
      [14, 15.5, false, false],
      [14, 25, true, true],
    ]);
    expect(bars[0].width).toBeCloseTo(18.6, 9);
    expect(bars[0].x).toBeCloseTo((30 - 18.6) / 2, 9);
  });
});
