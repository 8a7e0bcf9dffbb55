/*
 * Checks the success tick by the path strings it draws, in both the reduced-motion and the
 * animated case. `paths` returns the `d` of ring and tick, or undefined while a path is not
 * rendered.
 */
import { act, screen } from '@testing-library/react-native';

import { renderSb } from './kit/render-sb';
import { SuccessCheck } from './success-check';
import { withOpacity } from './theme-color';

/**
 * The drawing is hidden from the accessibility tree, so the queries must ask for hidden elements.
 */
const hidden = { includeHiddenElements: true };

function paths() {
  const ring = screen.queryByTestId('success-ring', hidden);
  const tick = screen.queryByTestId('success-tick', hidden);
  return { ring: ring?.props.d as string | undefined, tick: tick?.props.d as string | undefined };
}

describe.each<['light' | 'dark', string]>([
  ['light', '#17754A'],
  ['dark', '#5CC994'],
])('SuccessCheck (%s)', (brightness, success) => {
  it('with reduced motion shows the full ring and check at once, in the success colour', () => {
    renderSb(<SuccessCheck size={64} />, { brightness });
    const { ring, tick } = paths();
    // Side 64 gives radius 64 / 2 - 3 = 29, so the ring runs from y = 3 to y = 61 and back.
    expect(ring).toBe('M 32 3 A 29 29 0 1 1 32 61 A 29 29 0 1 1 32 3');
    expect(tick).toBe('M 19.2 33.28 L 28.8 42.24 L 45.44 23.68');
    expect(screen.getByTestId('success-ring', hidden).props.stroke).toBeTruthy();
    const circle = screen.UNSAFE_getByProps({ r: 29 });
    expect(circle.props.fill).toBe(withOpacity(success, 0.12));
  });
});

describe('SuccessCheck with motion', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts empty, draws the ring first, and completes at 380 ms', () => {
    renderSb(<SuccessCheck size={84} color="#0068EE" />, { noMotion: false });
    expect(paths()).toEqual({ ring: undefined, tick: undefined });
    // 150 of 380 ms is about 0.39, short of the 0.45 where the check begins, while the ring is
    // about 72% drawn.
    act(() => jest.advanceTimersByTime(150));
    expect(paths().ring).toBeDefined();
    expect(paths().tick).toBeUndefined();
    act(() => jest.advanceTimersByTime(400));
    expect(paths().tick).toMatch(/^M 25.2 43.68 L 37.8 55.44 L 59.64 31.08$/);
  });
});
