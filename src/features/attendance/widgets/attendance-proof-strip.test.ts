import { selfieViewerSide } from './attendance-proof-strip';

describe('the selfie viewer', () => {
  it.each([
    // A phone held upright: the square takes the width inside the margins.
    [{ width: 360, height: 800 }, 76, 328],
    // Turned on its side: the header and the square fit inside the height's margins.
    [{ width: 844, height: 390 }, 76, 282],
    [{ width: 320, height: 100 }, 76, 0],
  ])('in a window of %j with a header of %p shows a square of %p', (window, header, side) => {
    const s = selfieViewerSide(window, header);
    expect(s).toBe(side);
    if (s > 0) expect(16 + header + s + 16).toBeLessThanOrEqual(window.height);
  });
});
