/*
 * Checks the sheet sizing functions as plain arithmetic, without rendering anything. The rows sit
 * on and beside the limits, so a strict comparison turned inclusive, or the other way round, fails
 * here.
 */
import {
  sheetRoom,
  stickyActionsStacked,
  stickyBodyBottom,
  stickySheetCap,
  stickySheetGutter,
} from './sticky-sheet-rules';

describe('sticky sheet sizes', () => {
  it.each<[number, boolean]>([
    [379, true],
    [380, false],
  ])('on a %i-wide screen the decision gutter is 16: %p', (width, narrow) => {
    expect(stickySheetGutter(width)).toBe(narrow ? 16 : 20);
  });

  // The last row has a keyboard taller than the screen: 200 − 300 is clamped to 0 before the
  // factor 0.92, so the cap can't go negative.
  it.each<[number, number, number]>([
    [800, 0, 736],
    [800, 300, 460],
    [200, 300, 0],
  ])('screen %i with keyboard %i caps a form sheet at %p', (screen, keyboard, cap) => {
    expect(stickySheetCap(screen, keyboard)).toBeCloseTo(cap, 6);
  });

  it.each<[number, number, number, number, number]>([
    [800, 0, 24, 16, 732],
    [800, 300, 24, 16, 448],
  ])('screen %i, keyboard %i, insets %i/%i leave %i for content', (screen, keyboard, top, bottom, room) => {
    expect(sheetRoom(screen, keyboard, top, bottom)).toBe(room);
  });

  it('pads the body less when an action area follows', () => {
    expect([stickyBodyBottom(true), stickyBodyBottom(false)]).toEqual([16, 20]);
  });
});

// Exactly 320 wide, or 10 × 1.25 = 12.5, still stays side by side.
describe('stickyActionsStacked', () => {
  it.each<[number, number, boolean]>([
    [360, 1, false],
    [319, 1, true],
    [320, 1, false],
    [600, 1.3, true],
    [600, 1.25, false],
  ])('width %i, text scale %p stacks: %p', (width, scale, stacked) => {
    expect(stickyActionsStacked(width, scale)).toBe(stacked);
  });
});
