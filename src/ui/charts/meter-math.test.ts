/*
 * Table cases that run a value, a maximum and an optional second amount through meterPieces and
 * compare the kinds and weights in order. They pin the clamping at both ends, the dropping of
 * pieces that round to 0, and the hairline of track, which comes on top of a fill already rounded
 * to 1000.
 */
import { meterPieces } from './meter-math';

describe('meterPieces', () => {
  it.each<[string, number, number, number | undefined, [string, number][]]>([
    ['max 0 is all track', 5, 0, undefined, [['track', 1000]]],
    ['a value above max fills it and leaves no room', 90, 60, 10, [['fill', 1000]]],
    [
      '30 + 50 of 60: half full, half light, no track',
      30,
      60,
      50,
      [
        ['fill', 500],
        ['secondary', 500],
      ],
    ],
    ['0.0004 rounds to no fill', 0.0004, 1, undefined, [['track', 1000]]],
    // 1 part of track in 1001 stays at the right end.
    [
      '0.9996 leaves a hairline of track',
      0.9996,
      1,
      undefined,
      [
        ['fill', 1000],
        ['track', 1],
      ],
    ],
    [
      'a quarter',
      25,
      100,
      undefined,
      [
        ['fill', 250],
        ['track', 750],
      ],
    ],
    ['negative value is empty', -5, 100, undefined, [['track', 1000]]],
  ])('%s', (_, value, max, secondary, pieces) => {
    expect(meterPieces(value, max, secondary).map((p) => [p.kind, p.weight])).toEqual(pieces);
  });
});
