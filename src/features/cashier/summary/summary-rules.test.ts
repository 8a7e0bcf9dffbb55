/*
 * Pins the pure rules behind the summary card with fixed numbers, without rendering anything. One
 * table runs the comparison with yesterday through its percentage, no-base and equal branches and
 * checks direction, chip and spoken sentence together. The remaining cases check which tiles
 * appear, how wide they are, and where the points of the small line fall.
 */
import { DailySummary } from '@/data/models/transaction-summary';

import { sparklinePoints, summaryDelta, tilesFor, tileWidth } from './summary-rules';

describe('summaryDelta', () => {
  it.each<[number, number, string, string, string]>([
    [150000, 100000, 'up', '50%', 'naik 50 persen dibanding kemarin di jam yang sama'],
    [100000, 150000, 'down', '33%', 'turun 33 persen dibanding kemarin di jam yang sama'],
    [5, 0, 'up', 'Baru', 'kemarin di jam yang sama belum ada'],
    [-5, 0, 'down', 'Turun', 'lebih rendah dari kemarin'],
    [0, 0, 'flat', '0%', 'sama dengan kemarin di jam yang sama'],
    [7, 7, 'flat', '0%', 'sama dengan kemarin di jam yang sama'],
    // 1/8 = 12.5 %: a half rounds away from zero, also going down.
    [9, 8, 'up', '13%', 'naik 13 persen dibanding kemarin di jam yang sama'],
    [7, 8, 'down', '13%', 'turun 13 persen dibanding kemarin di jam yang sama'],
    [-10, -5, 'down', 'Turun', 'lebih rendah dari kemarin'],
  ])('(%d, %d) → %s %s', (current, previous, dir, chip, sentence) => {
    expect(summaryDelta(current, previous)).toEqual({ dir, chip, sentence });
  });
});

describe('tiles', () => {
  const summary = (profit: number | null) =>
    DailySummary.fromJson({ date: '2025-03-03', sales: 1, profit, count: 2, services_active: 3 });

  it('leaves profit out when the server gives none; the odd last tile takes the row', () => {
    const looks = tilesFor(summary(null));
    expect(looks.map((s) => s.label)).toEqual(['Penjualan', 'Transaksi', 'Servis aktif']);
    // The default gap of 10 applies: (310 - 10) / 2 = 150 for a paired tile, while index 2 of 3 is
    // alone in its row and gets the full 310.
    expect(looks.map((_, i) => tileWidth(i, looks.length, 310))).toEqual([150, 150, 310]);
    expect(tilesFor(summary(0)).map((s) => s.label)).toEqual([
      'Penjualan',
      'Laba',
      'Transaksi',
      'Servis aktif',
    ]);
  });
});

describe('sparklinePoints', () => {
  it('puts a single value in the middle', () => {
    // One value has no spacing to divide by, so x is 72 / 2 = 36; 5 is also the maximum, which
    // puts y at the 3-unit top margin.
    expect(sparklinePoints([5], 72, 28)).toEqual([{ x: 36, y: 3 }]);
  });

  it('keeps 0 as the top of a series of negative values', () => {
    const pts = sparklinePoints([-4, -2, 0], 60, 28);
    expect(pts.map((p) => p.x)).toEqual([0, 30, 60]);
    // The drawable height is 28 - 6 = 22 and the range is 4, so -2 lands at 22 * 0.5 + 3 = 14.
    expect(pts.map((p) => p.y)).toEqual([25, 14, 3]);
  });

  it('draws a flat series of zeros on the bottom line without dividing by zero', () => {
    expect(sparklinePoints([0, 0], 10, 28).map((p) => p.y)).toEqual([25, 25]);
    expect(sparklinePoints([], 10, 28)).toEqual([]);
  });
});
