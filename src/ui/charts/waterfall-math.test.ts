/*
 * Checks the waterfall arithmetic from raw figures to spoken sentence, without rendering anything.
 * The first group feeds steps through waterfallSpans, then waterfallScale, then waterfallBar, the
 * order the functions need because each takes the previous result. The second group takes single
 * steps and checks tone, value text and spoken label, which depend on that step alone.
 */
import { rp } from '@/core/format';

import {
  waterfallBar,
  type WaterfallFigures,
  WaterfallKind,
  waterfallScale,
  waterfallSpans,
  waterfallSpoken,
  waterfallTone,
  waterfallValueText,
} from './waterfall-math';

/**
 * U+2212, the true minus sign, not the ASCII hyphen; the two look alike here but do not compare
 * equal.
 */
const M = '\u2212';
/**
 * The totals agree with the running amount: 1,000,000 - 600,000 = 400,000, then - 500,000 =
 * -100,000. The spoken cases below pick rows by index, so the order matters.
 */
const profit: WaterfallFigures[] = [
  { label: 'Pendapatan', amount: 1_000_000, kind: WaterfallKind.start },
  { label: 'HPP', amount: 600_000, kind: WaterfallKind.subtract },
  { label: 'Laba kotor', amount: 400_000, kind: WaterfallKind.total },
  { label: 'Biaya', amount: 500_000, kind: WaterfallKind.subtract },
  { label: 'Laba bersih', amount: -100_000, kind: WaterfallKind.total },
];

describe('spans and scale', () => {
  it('a net-profit breakdown bridges from income to a loss', () => {
    const spans = waterfallSpans(profit);
    expect(spans).toEqual([
      [0, 1_000_000],
      [1_000_000, 400_000],
      [0, 400_000],
      [400_000, -100_000],
      [0, -100_000],
    ]);
    // The loss widens the range to 1,100,000, so the last bar covers 100,000 / 1,100,000 = 1/11
    // and starts at the far left, where -100,000 lies.
    const scale = waterfallScale(spans);
    expect([scale.lo, scale.hi]).toEqual([-100_000, 1_000_000]);
    const last = waterfallBar(scale, spans[4]);
    expect(last.left).toBe(0);
    expect(last.length).toBeCloseTo(1 / 11, 12);
  });

  // The number is the index of the step whose bar is checked. In the first case the span is [100,
  // 100] on a scale of 0 to 100, so the bar starts at 1 and its zero length is raised to 0.008.
  it.each<[string, WaterfallFigures[], number, { left: number; length: number }]>([
    [
      'an add of 0 is a sliver at the running amount',
      [
        { label: 'a', amount: 100, kind: WaterfallKind.start },
        { label: 'b', amount: 0, kind: WaterfallKind.add },
      ],
      1,
      { left: 1, length: 0.008 },
    ],
    [
      'all zero: range 1, a sliver at the left',
      [{ label: 'a', amount: 0, kind: WaterfallKind.start }],
      0,
      { left: 0, length: 0.008 },
    ],
  ])('%s', (_, steps, i, bar) => {
    const spans = waterfallSpans(steps);
    expect(waterfallBar(waterfallScale(spans), spans[i])).toEqual(bar);
  });
});

describe('rows', () => {
  // An explicit tone wins even over the gray of a zero step. Add and subtract take their sign from
  // the kind, start and total from the amount, and zero has no sign.
  it.each<[WaterfallFigures, string, string]>([
    [{ label: 'x', amount: 0, kind: WaterfallKind.add }, 'gray', 'Rp\u00a00'],
    [{ label: 'x', amount: 0, kind: WaterfallKind.subtract, tone: 'purple' }, 'purple', 'Rp\u00a00'],
    [{ label: 'x', amount: 5_000, kind: WaterfallKind.add }, 'green', '+Rp\u00a05.000'],
    [{ label: 'x', amount: 5_000, kind: WaterfallKind.subtract }, 'red', `${M}Rp\u00a05.000`],
    [{ label: 'x', amount: -5_000, kind: WaterfallKind.start }, 'blue', `${M}Rp\u00a05.000`],
    [{ label: 'x', amount: -5_000, kind: WaterfallKind.total, tone: 'red' }, 'red', `${M}Rp\u00a05.000`],
    [{ label: 'x', amount: 7_000, kind: WaterfallKind.total }, 'blue', 'Rp\u00a07.000'],
  ])('%o: tone %p, text %p', (step, tone, text) => {
    expect(waterfallTone(step)).toBe(tone);
    expect(waterfallValueText(step, (v) => rp(v))).toBe(text);
  });

  it.each<[WaterfallFigures, string]>([
    [profit[0], 'Pendapatan, Rp\u00a01.000.000'],
    [profit[1], `dikurangi HPP, ${M}Rp\u00a0600.000`],
    [
      {
        label: 'Kas',
        amount: 50_000,
        kind: WaterfallKind.add,
        caption: 'tunai',
        details: [['Shift 1', 'Rp\u00a020.000']],
      },
      'ditambah Kas, +Rp\u00a050.000, tunai, Shift 1 Rp\u00a020.000',
    ],
    [profit[4], `hasilnya Laba bersih, ${M}Rp\u00a0100.000`],
  ])('speaks %o as %p', (step, spoken) => {
    expect(waterfallSpoken(step, (v) => rp(v))).toBe(spoken);
  });
});
