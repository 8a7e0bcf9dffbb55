/*
 * Pins the numbers that the layout functions return for a 400-wide phone and an 800-wide tablet,
 * without rendering anything. Several expected values repeat the ratios used in the layout code,
 * so a ratio changed there has to change here too.
 */
import { heroLayout, heroOverlap, ringArc, wavesLayout } from './login-illustration-math';

const base = { topInset: 24, overlap: 16, aspect: 1226 / 331, dark: false };

describe('sign-in header layout', () => {
  it('at full presence shows the picture, a logo from the picture width and the tagline', () => {
    const l = heroLayout({ ...base, width: 400, presence: 1 });
    expect(l.pictureWidth).toBe(400);
    expect(l.pictureHeight).toBeCloseTo((400 * 359) / 420, 6);
    expect(l.height).toBeCloseTo((400 * 359) / 420 - 16, 6);
    // 170 over an aspect of about 3.70 gives about 45.9, inside the limits of 36 and 64.
    expect(l.logoHeight).toBeCloseTo(Math.min(64, Math.max(36, (400 * 0.425) / base.aspect)), 6);
    expect(l.logoTop).toBeCloseTo(Math.max(42, 32), 6);
    expect(l).toMatchObject({ showPicture: true, showTagline: true, maskEdges: false });
  });

  it.each([
    // presence, picture, tagline
    [0, false, false],
    [0.04, true, false],
    [0.06, true, true],
  ])('at presence %d: picture %s, tagline %s', (presence, picture, tagline) => {
    const l = heroLayout({ ...base, width: 400, presence });
    expect(l.showPicture).toBe(picture);
    expect(l.showTagline).toBe(tagline);
  });

  it('collapses to a slim logo strip while the keyboard is up', () => {
    const l = heroLayout({ ...base, width: 400, presence: 0 });
    // At presence 0 `blend` returns its first value, so the width plays no part here.
    expect(l).toMatchObject({ height: 24 + 56, logoHeight: 30, logoTop: 24 + 10 });
  });

  it('keeps the picture 600 wide and centred on a tablet, with masked edges', () => {
    const l = heroLayout({ ...base, width: 800, presence: 1 });
    expect(l).toMatchObject({ pictureWidth: 600, pictureLeft: 100, maskEdges: true });
    expect(heroOverlap(800)).toBe(24);
  });

  it('limits the waves to 45 % in the dark theme and drops them with the keyboard up', () => {
    expect(wavesLayout(400, 800, 1, true)).toEqual({ show: true, height: 120, opacity: 0.45 });
    expect(wavesLayout(400, 800, 0, false).show).toBe(false);
  });

  it('draws the G arcs clockwise from three o’clock', () => {
    // Centre 50, radius 40. SVG's y axis points down, so 90 degrees is the bottom point, 50 90.
    expect(ringArc(100, 0, 90)).toBe('M 90 50 A 40 40 0 0 1 50 90');
  });
});
