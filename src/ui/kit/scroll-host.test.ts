/*
 * Checks where a list scrolls to bring a piece into view: first the arithmetic alone, then a host
 * driven by a fake list that records each offset it is sent.
 */
import { bringIntoViewTarget, ListScrollHost, type WindowMeasurable } from './scroll-host';

const at = (y: number): WindowMeasurable => ({ measureInWindow: (cb) => cb(0, y, 100, 40) });

describe('bringing a piece into view', () => {
  // The target is offset + piece top − 0.2 × viewport, held between 0 and content − viewport.
  // First row: 100 + 500 − 160 = 440; third: 2740 is cut to 3000 − 800 = 2200.
  it.each([
    // offset, piece top in the viewport, viewport, content → offset
    ['a fifth down the viewport', 100, 500, 800, 3000, 440],
    ['never above the top', 0, 50, 800, 3000, 0],
    ['never past the end', 2000, 900, 800, 3000, 2200],
    ['content shorter than the viewport stays put', 0, 300, 800, 600, 0],
  ])('%s', (_label, offset, pieceTop, viewport, content, want) => {
    expect(bringIntoViewTarget({ offset, pieceTop, viewport, content, alignment: 0.2 })).toBe(want);
  });

  // Gives the host a viewport of 800 and content of 3000, so targets up to 2200 are reachable.
  function hostWith(listTop: number) {
    const host = new ListScrollHost();
    const offsets: number[] = [];
    host.ref({
      scrollToOffset: ({ offset }) => void offsets.push(offset),
      getNativeScrollRef: () => at(listTop),
    });
    host.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } } as never);
    host.onContentSizeChange(390, 3000);
    return { host, offsets };
  }

  it('measures from the list’s own top and jumps at once under reduced motion', () => {
    const { host, offsets } = hostWith(56);
    host.bringIntoView(at(56 + 700), { alignment: 0.2, noMotion: true });
    // 756 − 56 = 700 from the list's top, less 160, gives 540 in a single call.
    expect(offsets).toEqual([540]);
  });

  it('glides there otherwise, ending on the target', async () => {
    const { host, offsets } = hostWith(0);
    host.bringIntoView(at(700), { alignment: 0.2, noMotion: false });
    await new Promise((r) => setTimeout(r, 400));
    expect(offsets.length).toBeGreaterThan(1);
    expect(offsets[offsets.length - 1]).toBeCloseTo(540);
  });

  it('does nothing without a list', () => {
    expect(() =>
      new ListScrollHost().bringIntoView(at(10), { alignment: 0.2, noMotion: true }),
    ).not.toThrow();
  });
});
