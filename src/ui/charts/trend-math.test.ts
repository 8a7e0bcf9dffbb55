/*
 * Pins the arithmetic behind the trend chart with worked numbers: short rupiah labels, the room
 * they need, axis steps, slots, touch positions, bar boxes and the spoken text. Most geometry
 * cases use a chart 300 wide whose plot starts at 44, leaving 250 for the slots. Cases that omit
 * the left edge rely on its default.
 */
import { rp } from '@/core/format';

import {
  TREND_LEFT,
  axisLabelRoom,
  barRect,
  compactRp,
  indexAt,
  labelIndices,
  niceScale,
  tapSelection,
  tooltipLeft,
  slotCenter,
  trendLeft,
  trendScale,
  trendSpokenLabel,
  trendY,
} from './trend-math';

describe('compactRp', () => {
  // The unit is chosen before rounding, which is why 999,999 reads as a thousand thousands and not
  // as 1 jt. Halves round away from zero, so -1,500 becomes 2 thousand with a minus, and thousands
  // carry no decimals.
  it.each<[number, string]>([
    [2_500_000, '2,5 jt'],
    [3_000_000, '3 jt'],
    [1_250_000_000, '1,3 M'],
    [15_400, '15 rb'],
    [999_999, '1.000 rb'],
    [-2_000_000, '\u22122 jt'],
    [750, '750'],
    [0, '0'],
    [12.34, '12,3'],
    [-1_500, '\u22122 rb'],
  ])('%p → %p', (value, label) => {
    expect(compactRp(value)).toBe(label);
  });
});

describe('axis label room', () => {
  it('a short axis keeps the usual left edge; a signed one with its unit moves the plot right', () => {
    expect(trendLeft(['0', '25 rb', '50 rb'], 10.5)).toBe(TREND_LEFT);
    // The lowest value, -180,000, is carried down to the tick at -200,000, whose label has the
    // sign, three digits, a space and the unit.
    const labels = trendScale([-180_000, 40_000]).ticks.map(compactRp);
    expect(labels[0]).toBe('\u2212200 rb');
    const left = trendLeft(labels, 10.5);
    // Room for every character of the longest label, at a width no lower than a digit's.
    expect(left - 6).toBeGreaterThanOrEqual(axisLabelRoom(labels, 10.5));
    // The right side is 34.65, the width of six characters at 0.55 of the font size; the label has
    // seven.
    expect(axisLabelRoom(labels, 10.5)).toBeGreaterThan(6 * 0.55 * 10.5);
    expect(left).toBeGreaterThan(TREND_LEFT);
    // The slots start past it: the first bar never sits under a label.
    expect(slotCenter(300, 7, 0, left)).toBeGreaterThan(left);
    // One unit inside the plot already belongs to the first slot.
    expect(indexAt(left + 1, 300, 7, left)).toBe(0);
  });
});

describe('niceScale', () => {
  // In these cases the top is three steps, with the step raised to a round number: 700 / 3 is
  // about 233, which goes up to 250 and gives 750. A maximum of zero or less falls back to a step
  // of 1.
  it.each<[number, number, number]>([
    [2_400_000, 1_000_000, 3_000_000],
    [700, 250, 750],
    [0, 1, 3],
    [-50, 1, 3],
    [3_000, 1_000, 3_000],
    [100, 50, 150],
    [1, 0.5, 1.5],
  ])('max %p gives step %p and top %p', (max, step, top) => {
    const s = niceScale(max);
    expect(s.step).toBeCloseTo(step, 9);
    expect(s.top).toBeCloseTo(top, 9);
  });
});

describe('trendScale', () => {
  // Both ends land on a tick and 0 is always one of them, so -200 with 500 reaches down to -250.
  // Ticks are listed from low to high.
  it.each<[string, number[], number, number, number[]]>([
    ['all zero', [0, 0, 0], 3, 0, [0, 1, 2, 3]],
    ['no values', [], 3, 0, [0, 1, 2, 3]],
    ['only negative', [-100, -400], 0, -400, [-400, -200, 0]],
    ['mixed signs', [-200, 500], 500, -250, [-250, 0, 250, 500]],
    ['positive', [2_400_000, 100], 3_000_000, 0, [0, 1_000_000, 2_000_000, 3_000_000]],
  ])('%s', (_, values, top, bottom, ticks) => {
    const s = trendScale(values);
    expect([s.top, s.bottom]).toEqual([top, bottom]);
    expect(s.ticks).toEqual(ticks);
  });

  it('places values inside the plot from 8 to 8 + height', () => {
    const s = trendScale([0, 300]);
    expect(trendY(s, 100, s.top)).toBe(8);
    expect(trendY(s, 100, 0)).toBe(108);
  });
});

describe('slots, labels and touch', () => {
  it('fourteen points on 300: stride 2, even labels and the last', () => {
    // The last point is labelled even when the stride skips it, so 13 follows 12 here.
    expect(labelIndices(300, 14)).toEqual({ stride: 2, indices: [0, 2, 4, 6, 8, 10, 12, 13] });
  });

  // Touches left of the plot count as the first point and touches past the right end as the last.
  it.each<[number, number, number, number]>([
    // x, width, count → index
    [0, 300, 14, 0],
    [44, 300, 14, 0],
    [44 + 17.86, 300, 14, 1],
    [299, 300, 14, 13],
    [1000, 300, 14, 13],
    [150, 300, 1, 0],
  ])('indexAt(%p, %p, %p) = %p', (x, w, n, i) => {
    expect(indexAt(x, w, n)).toBe(i);
  });

  it.each<[number | null, number, number | null]>([
    [null, 3, 3],
    [3, 3, null],
    [3, 5, 5],
  ])('tap with %p selected on %p → %p', (sel, i, next) => {
    expect(tapSelection(sel, i)).toBe(next);
  });

  // The card is 188 wide. Point 7 has its centre at 44 + 17.857 * 7.5, about 177.9, so the card
  // starts 94 before it at 83.9; the end points are held at 0 and 112.
  it.each<[number, number, number]>([
    // point, of 14 on 300 → left
    [0, 14, 0],
    [13, 14, 300 - 188],
    [7, 14, 44 + (250 / 14) * 7.5 - 94],
  ])('tooltip of point %p keeps inside the chart', (i, n, left) => {
    expect(tooltipLeft(300, n, i)).toBeCloseTo(left, 6);
  });

  it('a narrow chart pins the tooltip at 0', () => {
    expect(tooltipLeft(150, 3, 2)).toBe(0);
  });
});

describe('barRect', () => {
  const scale = trendScale([0, 0]);
  it('a zero value is a 1.5 stub on the zero line', () => {
    // The zero line lies at 8 + 100 = 108, and the stub extends below it.
    const r = barRect(scale, 300, 100, 2, 0, 0, 1, 0);
    expect(r.top).toBe(108);
    expect(r.bottom - r.top).toBeCloseTo(1.5, 9);
  });

  it('groups two bars of 8 with a gap of 2, centred in the slot', () => {
    // slot 125: group min(90, 40) = 40, bars (40 - 2) / 2 = 19
    const s = trendScale([10, -10]);
    const a = barRect(s, 300, 100, 2, 1, 0, 2, 10);
    const b = barRect(s, 300, 100, 2, 1, 1, 2, -10);
    expect(a.width).toBe(19);
    // The second slot starts at 169 and the group 42.5 further in, at 211.5. The second bar
    // follows after 19 of width and a gap of 2.
    expect(a.x).toBe(44 + 125 + (125 - 40) / 2);
    expect(b.x).toBe(a.x + 21);
    expect(b.negative).toBe(true);
    // A negative bar hangs from the zero line, so its top is the line itself.
    expect(b.top).toBe(trendY(s, 100, 0));
  });
});

it('speaks the title, then every point with each series', () => {
  const label = trendSpokenLabel(
    'Omzet harian',
    [{ fullLabel: 'Senin, 1 Jan' }, { fullLabel: 'Selasa, 2 Jan' }],
    [
      { label: 'Omzet', values: [1000, 2000] },
      { label: 'Laba', values: [100, -50] },
    ],
    (v) => rp(v),
  );
  // Every part ends in a full stop and a space, including the last. The minus stands before the
  // currency sign, joined by a word joiner, and a no-break space follows Rp.
  expect(label).toBe(
    'Omzet harian. Senin, 1 Jan: Omzet Rp\u00a01.000, Laba Rp\u00a0100. Selasa, 2 Jan: Omzet Rp\u00a02.000, Laba -\u2060Rp\u00a050. ',
  );
});
