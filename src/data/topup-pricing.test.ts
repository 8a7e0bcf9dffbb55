/*
 * Tables of inputs and expected results pin down the rounding, the markup price and the text forms
 * of a basis-point value. The last test joins two of them: the text written for the field goes
 * back through the parser.
 */
import { TopupRoundingMode } from './models/topup';
import { applyMarkup, bpInputText, bpLabel, parseBpText, roundTo } from './topup-pricing';

const { nearest, up, down } = TopupRoundingMode;

// 12_345 at 550 bp is 12_345 × 10_550 / 10_000 = 13_023.975, so nearest and down give 13_000 and
// up gives 13_100. At -500 bp 10_000 would fall to 9_500, so the cost comes back instead.
it.each([
  [12_345, 550, 100, nearest, 13_000],
  [12_345, 550, 100, up, 13_100],
  [12_345, 550, 100, down, 13_000],
  [1_050, 0, 100, nearest, 1_100],
  [1_050, 0, 100, down, 1_100],
  [10_000, -500, 100, nearest, 10_000],
  [10_000, 1_000, 100, nearest, 11_000],
  [15_000, 250, 1_000, nearest, 15_000],
  [1_000, 1_050, 1, nearest, 1_105],
  [900_719_925_474_099, 10_000, 1, nearest, 1_801_439_850_948_198],
])('applyMarkup(%i, %i, %i, %s) is %i', (base, bp, step, mode, price) => {
  expect(applyMarkup(base, bp, step, mode)).toBe(price);
});

it.each([
  [1050.0, nearest, 1_100],
  [1000.0000000001, up, 1_000],
  [1099.9999999999, down, 1_100],
  [1049.99, nearest, 1_000],
])('roundTo(%d, 100, %s) is %i', (value, mode, out) => {
  expect(roundTo(value, 100, mode)).toBe(out);
});

it.each([
  [1050, '10,5%', '10,5'],
  [1000, '10%', '10'],
  [12345, '123,45%', '123,45'],
  [7, '0,07%', '0,07'],
  [0, '0%', '0'],
  [100000, '1.000%', '1000'],
  [250000, '2.500%', '2500'],
  [-500, '-5%', '-5'],
])('bp %i reads %j and is typed as %j', (bp, label, input) => {
  expect(bpLabel(bp)).toBe(label);
  expect(bpInputText(bp)).toBe(input);
});

// 1.15 * 100 is 114.99999999999999 in floating point; rounding to nearest brings it to 115.
it.each([
  ['10,5', 1050],
  ['1,15', 115],
  ['0,07', 7],
  ['12.', 1200],
  ['12,', 1200],
  [' 7 ', 700],
  ['', null],
  ['   ', null],
  [',5', null],
  ['1.000', null],
  ['12,345', null],
  ['-1', null],
  ['abc', null],
  ['١٢', null],
])('parseBpText(%j) is %j', (text, bp) => {
  expect(parseBpText(text)).toBe(bp);
});

// Steps of 7 share no factor with 100, so each two-digit fraction turns up.
it('every markup from 0 up reads back from its own field text', () => {
  for (let bp = 0; bp <= 20_000; bp += 7) expect(parseBpText(bpInputText(bp))).toBe(bp);
});
