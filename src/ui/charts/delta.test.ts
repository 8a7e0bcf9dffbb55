/*
 * Pins how a current and a previous figure become chip text, direction, tone and spoken sentence.
 * One table drives percentText alone, around the switch between one decimal and a whole number.
 * Another drives deltaOf through its zero, negative-base and good-or-bad branches, and a last case
 * replaces the default period name. Expected strings are in Indonesian formatting, with a comma
 * for decimals and a dot for thousands.
 */
import { fmtNumber, rp } from '@/core/format';

import { DeltaGoodWhen, deltaOf, percentText } from './delta';

/**
 * U+2212, the real minus sign, spelled out instead of importing MINUS, so a change to that
 * constant shows up here. The caption for the base of -100 has an ordinary hyphen because it comes
 * from the formatter.
 */
const M = '\u2212';
const num = (v: number) => fmtNumber(v);

describe('percentText', () => {
  // 9.96 rounds to 10.0 in tenths, which is whole, so it prints as 10% and not 10,0%; 3.04 drops
  // its decimal the same way.
  it.each<[number, string]>([
    [2.46, '2,5%'],
    [3.04, '3%'],
    [9.96, '10%'],
    [12.4, '12%'],
    [1234.6, '1.235%'],
    [0.04, '0%'],
  ])('%p → %p', (x, text) => {
    expect(percentText(x)).toBe(text);
  });
});

describe('deltaOf', () => {
  // Direction comes from the raw difference, not the rounded text, so 100.04 against 100 reads +0%
  // yet counts as up and good. A negative base is divided by its size: 50 against -100 is 150 /
  // 100, hence +150%.
  it.each<
    [string, number, number, (v: number) => string, 'up' | 'down' | 'none', string, string, string, string]
  >([
    ['both zero', 0, 0, num, 'up', '0%', 'flat', 'neutral', 'sama dengan periode sebelumnya (0)'],
    [
      'from nothing up',
      150,
      0,
      num,
      'up',
      'baru',
      'up',
      'good',
      'naik dari nol dibanding periode sebelumnya',
    ],
    [
      'from nothing down',
      -50_000,
      0,
      (v) => rp(v),
      'up',
      `${M}Rp\u00a050.000`,
      'down',
      'bad',
      'turun dari nol dibanding periode sebelumnya',
    ],
    [
      'a cost that fell',
      90,
      100,
      num,
      'down',
      `${M}10%`,
      'down',
      'good',
      'turun 10% dibanding periode sebelumnya (100)',
    ],
    [
      'a negative base',
      50,
      -100,
      num,
      'up',
      '+150%',
      'up',
      'good',
      'naik 150% dibanding periode sebelumnya (-100)',
    ],
    [
      'a tiny rise',
      100.04,
      100,
      num,
      'up',
      '+0%',
      'up',
      'good',
      'naik 0% dibanding periode sebelumnya (100)',
    ],
    [
      'neither good nor bad',
      80,
      100,
      num,
      'none',
      `${M}20%`,
      'down',
      'neutral',
      'turun 20% dibanding periode sebelumnya (100)',
    ],
    [
      'a rise of a falling-is-good figure',
      110,
      100,
      num,
      'down',
      '+10%',
      'up',
      'bad',
      'naik 10% dibanding periode sebelumnya (100)',
    ],
  ])('%s', (_, current, previous, format, goodWhen, text, direction, tone, caption) => {
    // goodWhen is a plain string in the table and doubles as the name of the static member.
    const d = deltaOf(current, previous, format, { goodWhen: DeltaGoodWhen[goodWhen] });
    expect([d.text, d.direction.key, d.tone.key, d.caption]).toEqual([text, direction, tone, caption]);
  });

  it('names the period it compares with', () => {
    // goodWhen is left out too, so the options object may be given in part.
    expect(deltaOf(110, 100, num, { versus: 'bulan lalu' }).caption).toBe(
      'naik 10% dibanding bulan lalu (100)',
    );
  });
});
