/*
 * Checks the donut arithmetic without rendering: totals and shares, arc geometry, the mapping from
 * a touch point back to a segment, and the selection rules with and without a listener. Arcs and
 * hit tests share one ring size, so the expected angles and points can be worked out by hand. Zero
 * and negative amounts recur because they must take no space while the other segments keep their
 * indexes.
 */
import { donutArcs, donutCurrent, donutHit, donutShare, donutTap, donutTotal } from './donut-math';

/**
 * With the thickness of 20 this gives a centre-line radius of (148 - 20) / 2 = 64, the number
 * behind the gaps and touch points below.
 */
const SIZE = 148;
const THICK = 20;

describe('totals and shares', () => {
  // Each share is rounded by itself, so a row need not add up to 100: 1 and 7 of 8 are 12.5 and
  // 87.5, which round to 13 and 88.
  it.each<[number[], number, number[]]>([
    [[0, 0, 0], 0, [0, 0, 0]],
    [[1, 1, 2], 4, [25, 25, 50]],
    [[1, 2], 3, [33, 67]],
    [[-50, 100], 100, [0, 100]],
    [[1, 999], 1000, [0, 100]],
    [[1, 7], 8, [13, 88]],
  ])('%p: total %p, shares %p', (amounts, total, shares) => {
    expect(donutTotal(amounts)).toBe(total);
    expect(amounts.map((a) => donutShare(a, total))).toEqual(shares);
  });
});

describe('arcs', () => {
  it('all zero draws no arc', () => {
    expect(donutArcs([0, 0], SIZE, THICK, null)).toEqual([]);
  });

  it('one amount among zeros closes the ring without a gap', () => {
    const [arc, ...rest] = donutArcs([0, 50, 0], SIZE, THICK, null);
    expect(rest).toEqual([]);
    // Index 1 is the position in the input, not among the drawn arcs; the chart relies on it to
    // find the colour.
    expect(arc).toMatchObject({ index: 1, start: -Math.PI / 2, width: 20, alpha: 1 });
    expect(arc.sweep).toBeCloseTo(2 * Math.PI, 12);
  });

  it('a tiny segment is still a 0.01 sliver; gaps are 2 / r', () => {
    const arcs = donutArcs([999, 1], SIZE, THICK, null);
    const gap = 2 / 64;
    expect(arcs[0].start).toBeCloseTo(-Math.PI / 2 + gap / 2, 12);
    // 1 of 1000 sweeps about 0.0063, less than the gap of 0.03125, so the difference is negative
    // and the floor applies. toBe can be exact because the floor is returned untouched.
    expect(arcs[1].sweep).toBe(0.01);
  });

  it('a selection thickens its arc and dims the others; a selected empty segment dims all', () => {
    expect(donutArcs([1, 1], SIZE, THICK, 0).map((a) => [a.width, a.alpha])).toEqual([
      [24, 1],
      [20, 0.3],
    ]);
    // Segment 0 is selected but has no arc, so both drawn arcs differ from the selection.
    expect(donutArcs([0, 1, 1], SIZE, THICK, 0).map((a) => a.alpha)).toEqual([0.3, 0.3]);
  });
});

// Angles run clockwise from the top and become a running amount. The right side is a quarter turn,
// so for [1, 3] the target is 1, and the shared edge goes to the earlier segment. The left side of
// [0, 5, 0, 5] is three quarters, 7.5 of 10, which lands on index 3.
describe('hit test', () => {
  // centre 74, ring radius 64; ±16 around it counts
  it.each<[string, number[], number, number, number | null]>([
    ['top of the ring, first segment', [1, 1], 74, 10, 0],
    ['right side, first quarter', [1, 3], 74 + 64, 74, 0],
    ['bottom, second segment', [1, 3], 74, 74 + 64, 1],
    ['in the hole', [1, 1], 74, 74, null],
    ['just outside the ring', [1, 1], 74, 74 - 64 - 17, null],
    ['all zero', [0, 0], 74, 10, null],
    ['empty segments are skipped', [0, 5, 0, 5], 74 - 64, 74, 3],
  ])('%s', (_, amounts, x, y, hit) => {
    expect(donutHit(amounts, SIZE, THICK, x, y)).toBe(hit);
  });
});

describe('selection', () => {
  it.each<[string, string | null, string, boolean, string | null]>([
    ['first tap selects', null, 'a', false, 'a'],
    ['a second tap without a listener clears', 'a', 'a', false, null],
    ['another segment moves the choice', 'a', 'b', false, 'b'],
    ['with a listener the tap key is kept', 'a', 'a', true, 'a'],
  ])('%s', (_, local, key, controlled, next) => {
    expect(donutTap(local, key, controlled)).toBe(next);
  });

  // null and undefined both count as no selection.
  it.each<[string, string | null, string | null | undefined, boolean, string | null]>([
    ['uncontrolled: the input rules until a tap', null, 'b', false, 'b'],
    ['uncontrolled: a tap wins over the input', 'a', 'b', false, 'a'],
    // The screen cleared its filter after a tap: nothing may stay selected.
    ['controlled: a cleared filter clears the chart', 'a', null, true, null],
    ['controlled: the screen changed its filter', 'a', 'b', true, 'b'],
  ])('%s', (_, local, input, controlled, current) => {
    expect(donutCurrent(local, input, controlled)).toBe(current);
  });
});
