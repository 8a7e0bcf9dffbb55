/*
 * Checks the pure figure helpers of the report pieces with tables of inputs and expected results.
 * The bar-list rows cover totals, rounding, signs, colours and the spoken text; the rest covers
 * no-break spaces, share fractions and date tiles. The cases are independent of one another.
 */
import { rp } from '@/core/format';

import { barListRow, barListTotal, clampFraction, dateTileTexts, keepTogether } from './report-math';

/**
 * Written as an escape because the true minus sign is easily mistaken for a hyphen, which would
 * not match.
 */
const M = '\u2212';

describe('bar list figures', () => {
  it.each<[string, number[], number | undefined, number]>([
    ['sum of the positive values', [300, -100, 0, 200], undefined, 500],
    ['all zero or negative: 0', [0, -5], undefined, 0],
    ['a given total wins', [300], 200, 200],
  ])('%s', (_, values, total, sum) => {
    expect(barListTotal(values, total)).toBe(sum);
  });

  it.each<
    [
      string,
      { label: string; value: number; tone?: 'green'; caption?: string },
      number,
      [number, string, string, string, string],
    ]
  >([
    [
      '1 of 8 rounds up to 13',
      { label: 'Tunai', value: 1 },
      8,
      [13, 'blue', 'Rp\u00a01', '13%', 'Tunai, Rp\u00a01, 13 persen'],
    ],
    [
      '300 of a total of 200 is 150',
      { label: 'QRIS', value: 300 },
      200,
      [150, 'blue', 'Rp\u00a0300', '150%', 'QRIS, Rp\u00a0300, 150 persen'],
    ],
    [
      'a negative value: red, minus sign, positive percentage',
      { label: 'Retur', value: -50, caption: '2 nota' },
      200,
      [25, 'red', `${M}Rp\u00a050`, `${M}25%`, `Retur, 2 nota, ${M}Rp\u00a050, 25 persen`],
    ],
    [
      'a total of 0 gives 0%',
      { label: 'Retur', value: -50 },
      0,
      [0, 'red', `${M}Rp\u00a050`, `${M}0%`, `Retur, ${M}Rp\u00a050, 0 persen`],
    ],
    [
      'its own tone wins',
      { label: 'A', value: 10, tone: 'green' },
      10,
      [100, 'green', 'Rp\u00a010', '100%', 'A, Rp\u00a010, 100 persen'],
    ],
  ])('%s', (_, item, total, [percent, tone, valueText, percentText, spoken]) => {
    // Worked through: 1 / 8 is 12.5 and rounds to 13, 300 / 200 gives 150 with no cap, and 50 /
    // 200 gives 25 with the minus only in the texts.
    expect(barListRow(item, total, (v) => rp(v))).toEqual({ percent, tone, valueText, percentText, spoken });
  });
});

describe('small helpers', () => {
  it.each<[string, string]>([
    ['Rp5.000', 'Rp5.000'],
    ['Tunai Rp\u00a05.000', 'Tunai\u00A0Rp\u00A05.000'],
    ['', ''],
  ])('keepTogether(%p)', (text, kept) => {
    expect(keepTogether(text)).toBe(kept);
    expect(keepTogether(text)).not.toContain(' ');
  });

  it.each<[number, number]>([
    [1.7, 1],
    [-0.2, 0],
    [Number.NaN, 0],
    [0.25, 0.25],
  ])('share fraction %p → %p', (x, f) => {
    // NaN has its own row because Math.min and Math.max would pass it on unchanged.
    expect(clampFraction(x)).toBe(f);
  });

  it.each<[Date | null, { day: string; month: string }]>([
    [null, { day: '—', month: '' }],
    [new Date(Date.UTC(2024, 2, 5)), { day: '5', month: 'Mar' }],
    [new Date(Date.UTC(2024, 7, 31, 23)), { day: '31', month: 'Agu' }],
  ])('date tile of %p', (date, texts) => {
    // At 23:00 UTC on 31 August, zones east of UTC are already in September, so reading the date
    // in local time would fail here.
    expect(dateTileTexts(date)).toEqual(texts);
  });
});
