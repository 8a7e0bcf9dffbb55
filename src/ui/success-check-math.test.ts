/*
 * Checks the timing split and the SVG path strings of the success mark. The 200 ms row shows the
 * overlap: the check is at 0.361 while the ring is still closing.
 */
import { SUCCESS_CHECK_MS, checkPath, ringPath, successProgress } from './success-check-math';

describe('successProgress', () => {
  it.each<[number, number, number]>([
    [0, 0, 0],
    [171, 0.818, 0.001],
    [200, 0.957, 0.361],
    [209, 1, 0.452],
    [380, 1, 1],
  ])('at %i ms the ring is %p done and the check %p', (ms, ring, check) => {
    const p = successProgress(ms / SUCCESS_CHECK_MS);
    expect(p.ring).toBeCloseTo(ring, 2);
    expect(p.check).toBeCloseTo(check, 2);
  });
});

describe('painted paths', () => {
  // The ring starts at the top of a circle of radius 29 and runs clockwise. At 0.75 the large-arc
  // flag is 1; the full ring takes two arcs, since an SVG arc that ends where it starts draws
  // nothing.
  it.each<[number, string | null]>([
    [0, null],
    [0.25, 'M 32 3 A 29 29 0 0 1 61 32'],
    [0.75, 'M 32 3 A 29 29 0 1 1 3 32'],
    [1, 'M 32 3 A 29 29 0 1 1 32 61 A 29 29 0 1 1 32 3'],
  ])('ring at %p in a 64 square', (p, d) => {
    expect(ringPath(64, 64, p)).toBe(d);
  });

  // In a 64 square |P1P2| ≈ 13.13 and |P2P3| ≈ 24.93: the bend comes at ≈ 34.5 % of the stroke.
  it.each<[number, string | null]>([
    [0, null],
    [0.2, 'M 19.2 33.28 L 24.765 38.474'],
    [1, 'M 19.2 33.28 L 28.8 42.24 L 45.44 23.68'],
  ])('check at %p in a 64 square', (p, d) => {
    expect(checkPath(64, 64, p)).toBe(d);
  });

  it('turns the corner once the first stroke is used up', () => {
    expect(checkPath(64, 64, 0.5)).toMatch(/^M 19.2 33.28 L 28.8 42.24 L /);
  });
});
