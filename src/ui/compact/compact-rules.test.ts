/*
 * Checks the width and text rules of the compact pieces as plain functions, with several table
 * rows placed just on either side of a limit.
 */
import { actionRowFits, kpiCarouselMode, kpiStripCardWidth, nbsp, roomyAtTextScale } from './compact-rules';

describe('actionRowFits', () => {
  // Two actions need 2 × 150 + 8 = 308 and three need 3 × 150 + 16 = 466; at scale 0.9 two need
  // 278, since the gap does not scale.
  it.each<[number, number, number, boolean]>([
    [300, 2, 1, false],
    [308, 2, 1, true],
    [300, 2, 0.9, true],
    [465, 3, 1, false],
    [466, 3, 1, true],
  ])('%i wide, %i actions, text scale %p: row %p', (width, n, scale, row) => {
    expect(actionRowFits(width, n, 150, scale)).toBe(row);
  });
});

// One rule for the chat composer's labelled send button and a form sheet's primary icon.
describe('roomyAtTextScale', () => {
  // The limit moves with the text: 340 × 1.1 = 374 and 340 × 0.85 = 289, so 288 just fails.
  it.each<[number, number, boolean]>([
    [339, 1, false],
    [340, 1, true],
    [360, 1, true],
    [360, 1.1, false],
    [375, 1.1, true],
    [400, 1.3, false],
    [288, 0.85, false],
    [300, 0.85, true],
  ])('%i wide at text scale %p: roomy %p', (width, scale, roomy) => {
    expect(roomyAtTextScale(width, scale)).toBe(roomy);
  });
});

describe('KPI carousel', () => {
  it.each<[number, number, 'grid' | 'strip']>([
    [360, 2, 'grid'],
    [599, 3, 'strip'],
    [600, 3, 'grid'],
    [360, 5, 'strip'],
  ])('%i wide with %i cards is a %s', (width, count, mode) => {
    expect(kpiCarouselMode(width, count)).toBe(mode);
  });

  // 348 / 2.2 is about 158.2 and stays; 320 gives 140, raised to 148, and 590 gives about 262.7,
  // cut to 220.
  it.each<[number, number]>([
    [360, 348 / 2.2],
    [320, 148],
    [590, 220],
  ])('on a %i-wide area a strip card is %p wide', (width, card) => {
    expect(kpiStripCardWidth(width)).toBeCloseTo(card, 6);
  });
});

describe('nbsp', () => {
  // The em dash and the hyphen stay as they are; only blanks and en dashes change.
  it.each<[string, string]>([
    ['7 hari', '7\u00A0hari'],
    ['1–7 Mei', '1\u2060\u2013\u20607\u00A0Mei'],
    ['pra-bayar — lunas', 'pra-bayar\u00A0—\u00A0lunas'],
  ])('%j', (text, out) => {
    expect(nbsp(text)).toBe(out);
  });
});
