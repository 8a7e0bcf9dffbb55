/*
 * Checks the plain functions behind the filter chip row without rendering anything: the width cap,
 * the value a tap reports and the spoken label.
 */
import { chipSpokenLabel, chipTapValue, chipWidthCap } from './filter-chip-rules';

// Padding comes off before the 85 % share: (400 - 32) × 0.85 = 312.8 scrolling, and the full 368
// when wrapping.
describe('chipWidthCap', () => {
  it.each<[number | null, number, boolean, number | null]>([
    [400, 0, false, 340],
    [400, 32, false, 312.8],
    [400, 32, true, 368],
    [null, 0, false, null],
  ])('width %p, padding %p, wrap %p gives %p', (width, pad, wrap, cap) => {
    const out = chipWidthCap(width, pad, wrap);
    if (cap === null) expect(out).toBeNull();
    else expect(out).toBeCloseTo(cap, 6);
  });
});

// 'belum' is the selected chip throughout; an empty reselect value must still be reported.
describe('chipTapValue', () => {
  it.each<[string, string, { value: string } | null, string]>([
    ['another chip', 'lunas', null, 'lunas'],
    ['another chip with a reselect value', 'lunas', { value: '' }, 'lunas'],
    ['the selected chip with reselect ""', 'belum', { value: '' }, ''],
    ['the selected chip without reselect', 'belum', null, 'belum'],
  ])('%s', (_, tapped, reselect, reported) => {
    expect(chipTapValue(tapped, 'belum', reselect)).toBe(reported);
  });
});

// A noun without a count is dropped, while a count of 0 is spoken.
describe('chipSpokenLabel', () => {
  it.each<[number | undefined, string | undefined, string]>([
    [undefined, 'nota', 'Lunas'],
    [0, undefined, 'Lunas, 0'],
    [1204, 'nota', 'Lunas, 1.204 nota'],
  ])('count %p, noun %p', (count, noun, label) => {
    expect(chipSpokenLabel('Lunas', count, noun)).toBe(label);
  });
});
