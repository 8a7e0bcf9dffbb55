/*
 * Checks the dashboard's layout and motion rules as plain functions of numbers, so nothing is
 * rendered or timed. The tables follow a card from its size class and row to the carousel, where
 * width gives a step, the step turns offsets into card indexes and back, and a released drag picks
 * its resting offset. Limits and out-of-range input get rows of their own, because the components
 * pass on measured widths and scroll offsets as they come.
 */
import {
  carouselIndex,
  carouselKey,
  carouselLayout,
  carouselOffset,
  clampIndex,
  dashFraction,
  dashPairRows,
  dashSizeFor,
  entranceDelay,
  snapSettle,
} from './dash-math';

describe('dashSizeFor', () => {
  it.each<[number, string]>([
    [0, 'compact'],
    [249.9, 'compact'],
    [250, 'roomy'],
    [479.9, 'roomy'],
    [480, 'wide'],
    [1200, 'wide'],
  ])('%p → %p', (w, size) => {
    expect(dashSizeFor(w)).toBe(size);
  });
});

describe('DashPairs rows', () => {
  // Drops the flex from each cell, leaving index and size, so a row of the table reads as the
  // cards in one line.
  const sizes = (flexes: number[], w: number) =>
    dashPairRows(flexes, w).map((r) => r.map((c) => [c.index, c.size]));
  it.each<[string, number[], number, (string | number)[][][]]>([
    // 656 × 7 / 12 ≈ 382.7 and 656 × 5 / 12 ≈ 273.3: both roomy
    [
      '668 pairs 7:5',
      [7, 5],
      668,
      [
        [
          [0, 'roomy'],
          [1, 'roomy'],
        ],
      ],
    ],
    ['667 stacks every card, wide', [7, 5], 667, [[[0, 'wide']], [[1, 'wide']]]],
    [
      'three slots: a pair and a lone full-width card',
      [1, 1, 1],
      1000,
      [
        [
          [0, 'wide'],
          [1, 'wide'],
        ],
        [[2, 'wide']],
      ],
    ],
    [
      'a pair of halves at 700 is roomy',
      [1, 1],
      700,
      [
        [
          [0, 'roomy'],
          [1, 'roomy'],
        ],
      ],
    ],
    ['narrow stacks are compact', [1, 1], 240, [[[0, 'compact']], [[1, 'compact']]]],
  ])('%s', (_, flexes, w, rows) => {
    expect(sizes(flexes, w)).toEqual(rows);
  });
});

// At 900, four cards get (900 − 36) / 4 = 216 each and fit; five would get 170.4, under 200, so
// they become a strip of 340. Two cards at 600 also scroll, because sharing starts only at 668.
describe('carousel layout', () => {
  it.each<[number, number, number, boolean]>([
    [360, 1, 360, false],
    [900, 4, 216, false],
    [360, 4, 295.2, true],
    [668, 3, (668 - 24) / 3, false],
    [600, 2, 340, true],
    [900, 5, 340, true],
  ])('width %p with %p cards: card %p, scrolls %p', (w, n, card, scrolls) => {
    const l = carouselLayout(w, n);
    expect(l.cardWidth).toBeCloseTo(card, 9);
    expect(l.step).toBeCloseTo(card + 12, 9);
    expect(l.scrolls).toBe(scrolls);
  });

  // The switch comes at half a step, 153.6. With a max offset of 0 the start is also the end, and
  // the first card must win there.
  it.each<[number, number, number, number, number]>([
    // offset, max offset, step, cards → index
    [0, 900, 307.2, 4, 0],
    [150, 900, 307.2, 4, 0],
    [160, 900, 307.2, 4, 1],
    [899.5, 900, 307.2, 4, 3],
    [5000, 900, 307.2, 4, 3],
    [0, 0, 307.2, 4, 0],
  ])('offset %p of %p → card %p', (offset, max, step, n, i) => {
    expect(carouselIndex(offset, max, step, n)).toBe(i);
  });

  // With no cards the index is 0, not -1.
  it.each<[number, number, number]>([
    [3, 2, 1],
    [3, 0, 0],
    [-1, 4, 0],
    [1, 4, 1],
  ])('clampIndex(%p, %p) = %p', (i, n, c) => {
    expect(clampIndex(i, n)).toBe(c);
  });

  it.each<[number, number]>([
    [0, 0],
    [2, 200],
    [9, 250],
  ])('card %p scrolls to %p', (i, x) => {
    expect(carouselOffset(i, 100, 250)).toBe(x);
  });

  // Null at either end means the carousel leaves the key event alone, so there is no wrapping
  // round.
  it.each<[string, number, number, number | null]>([
    ['ArrowRight', 0, 3, 1],
    ['ArrowRight', 2, 3, null],
    ['ArrowLeft', 0, 3, null],
    ['ArrowLeft', 2, 3, 1],
    ['Enter', 1, 3, null],
  ])('%s on card %p of %p → %p', (key, current, n, next) => {
    expect(carouselKey(key, current, n)).toBe(next);
  });
});

// Cards are 100 apart in a range of 0 to 400. A flick shifts the position by half a card before
// rounding: from 350 backwards, 3.5 − 0.5 = 3, so it settles on 300.
describe('snap settle', () => {
  const tol = { velocity: 0.01, distance: 0.5 };
  it.each<[string, number, number, ReturnType<typeof snapSettle>]>([
    ['forward flick at card 2 settles on 3 (2.5 rounds up)', 200, 1, { kind: 'spring', target: 300 }],
    ['backward flick at card 2 stays on 2 (1.5 rounds up)', 200, -1, { kind: 'stay' }],
    ['slow release at 2.4 cards settles on 2', 240, 0, { kind: 'spring', target: 200 }],
    ['slow release at 2.5 cards settles on 3', 250, 0, { kind: 'spring', target: 300 }],
    ['a velocity under the threshold is a slow release', 240, 0.005, { kind: 'spring', target: 200 }],
    ['pushing back at the start is left to the ambient physics', 0, -1, { kind: 'ambient' }],
    ['at rest at the start too', 0, 0, { kind: 'ambient' }],
    ['pushing on at the end', 400, 1, { kind: 'ambient' }],
    ['a backward flick between cards leans back', 350, -1, { kind: 'spring', target: 300 }],
    ['a target past the end is clamped to it', 380, 1, { kind: 'spring', target: 400 }],
    ['already on a card: nothing moves', 300.2, 0, { kind: 'stay' }],
  ])('%s', (_, position, velocity, settle) => {
    expect(snapSettle(position, velocity, 100, 0, 400, tol)).toEqual(settle);
  });
});

// Index 20 counts as 10, giving 450 ms.
describe('entrance and bars', () => {
  it.each<[number, number]>([
    [0, 0],
    [4, 180],
    [20, 450],
    [-3, 0],
  ])('entrance %p waits %p ms', (i, ms) => {
    expect(entranceDelay(i)).toBe(ms);
  });

  it.each<[number, number]>([
    [Number.NaN, 0],
    [1.5, 1],
    [-1, 0],
    [0.4, 0.4],
  ])('bar fraction %p → %p', (x, f) => {
    expect(dashFraction(x)).toBe(f);
  });
});
