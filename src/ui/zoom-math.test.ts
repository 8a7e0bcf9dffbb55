/*
 * Checks the zoom functions on plain numbers, with no gesture or rendering involved. Nearly all
 * cases share one square view and one wide picture, whose fitted height is half the view's. That
 * shape lets a single zoom have room to move sideways and none up or down, so the two axes are
 * seen to be limited separately. Offsets are measured from the view's centre.
 */
import {
  clampScale,
  doubleTapped,
  fittedSize,
  NO_ZOOM,
  panned,
  pinched,
  withinEdges,
  type Zoom,
} from './zoom-math';

const VIEW = { width: 300, height: 300 };
// A landscape picture fitted into the square view: 300 × 150.
const WIDE = fittedSize(VIEW, { width: 1200, height: 600 });

describe('zoom math', () => {
  // The square picture is enlarged threefold, so fitting also scales up. A missing picture or one
  // with a zero side takes the view's own size.
  it.each([
    [
      { width: 1200, height: 600 },
      { width: 300, height: 150 },
    ],
    [
      { width: 600, height: 1200 },
      { width: 150, height: 300 },
    ],
    [
      { width: 100, height: 100 },
      { width: 300, height: 300 },
    ],
    [null, VIEW],
    [{ width: 0, height: 10 }, VIEW],
  ])('fits %j into the view as %j', (picture, fitted) => {
    expect(fittedSize(VIEW, picture)).toEqual(fitted);
  });

  // NaN needs its own row, because Math.min and Math.max would pass it through instead of bringing
  // it into the range.
  it.each([
    [0.5, 1],
    [1, 1],
    [2.5, 2.5],
    [4, 4],
    [9, 4],
    [Number.NaN, 1],
  ])('keeps a scale of %p at %p', (scale, kept) => expect(clampScale(scale)).toBe(kept));

  it.each<[string, Zoom, number, { x: number; y: number }, Zoom]>([
    ['pinch to 2× about the centre', NO_ZOOM, 2, { x: 0, y: 0 }, { scale: 2, x: 0, y: 0 }],
    // the point 60 right of the centre stays under the fingers; vertically the 300-high picture fits
    [
      'pinch to 2× about a point right of the centre',
      NO_ZOOM,
      2,
      { x: 60, y: 40 },
      { scale: 2, x: -60, y: 0 },
    ],
    ['pinch far past 4× stops at 4×', NO_ZOOM, 10, { x: 0, y: 0 }, { scale: 4, x: 0, y: 0 }],
    ['pinch in below 1× stays at 1× and centred', { scale: 2, x: 100, y: 0 }, 0.2, { x: 0, y: 0 }, NO_ZOOM],
    ['pinch about the far edge stops at the edge', NO_ZOOM, 4, { x: 150, y: 0 }, { scale: 4, x: -450, y: 0 }],
  ])('%s', (_, start, factor, focal, zoom) => {
    // The match tells 0 from -0, so an offset clamped to nothing has to come back as plain 0. In
    // the off-centre pinch, y becomes 40 - 40 × 2 = -40 and is then held to 0.
    expect(pinched(start, factor, focal, VIEW, WIDE)).toEqual(zoom);
  });

  it.each<[string, Zoom, { x: number; y: number }, Zoom]>([
    ['nothing moves at 1×', NO_ZOOM, { x: 80, y: -40 }, NO_ZOOM],
    ['moves at 2× within the edges', { scale: 2, x: 0, y: 0 }, { x: 80, y: 0 }, { scale: 2, x: 80, y: 0 }],
    // at 2× the picture is 600 × 300: 150 to spare on each side, none above or below
    ['stops at the edges at 2×', { scale: 2, x: 0, y: 0 }, { x: 500, y: -90 }, { scale: 2, x: 150, y: 0 }],
    [
      'moves up and down once taller than the view',
      { scale: 4, x: 0, y: 0 },
      { x: -1000, y: 500 },
      { scale: 4, x: -450, y: 150 },
    ],
  ])('pan: %s', (_, start, travel, zoom) => {
    // At 4× the picture is 1200 × 600, which leaves 450 to spare on each side and 150 above and
    // below.
    expect(panned(start, travel, VIEW, WIDE)).toEqual(zoom);
  });

  it('double tap zooms in to 2× about the tap, and a second one goes back to 1×', () => {
    const first = doubleTapped(NO_ZOOM, { x: -50, y: 0 }, VIEW, WIDE);
    // The tap at -50 stays in place: -50 + 50 × 2 = 50, well inside the limit of 150.
    expect(first).toEqual({ scale: 2, x: 50, y: 0 });
    expect(doubleTapped(first, { x: 10, y: 10 }, VIEW, WIDE)).toEqual(NO_ZOOM);
    // Any scale above 1 goes back, also one reached by pinching.
    expect(doubleTapped({ scale: 4, x: 300, y: 100 }, { x: 0, y: 0 }, VIEW, WIDE)).toEqual(NO_ZOOM);
  });

  it('pulls a zoom left outside the edges back in (after the view changed size)', () => {
    expect(withinEdges({ scale: 2, x: 400, y: -400 }, VIEW, WIDE)).toEqual({ scale: 2, x: 150, y: 0 });
  });
});
