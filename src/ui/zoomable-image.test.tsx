/*
 * Plays gestures on ZoomableImage and checks the transform the picture ends up with. renderWide
 * supplies the box size by a layout event and the picture size by a load event; both must come
 * before any gesture, because the fit and the edges are worked out from them. The gesture helper
 * then feeds events to one recogniser, found by its test id, and moved reads the resulting
 * animated style. Fake timers let an eased zoom finish within the test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { renderSb } from './kit/render-sb';
import { ZoomableImage } from './zoomable-image';

type Moved = { scale: number; x: number; y: number };

/**
 * Takes the transform apart by position, so the order translateX, translateY, scale must stay the
 * same as in the component's animated style.
 */
function moved(): Moved {
  const style = getAnimatedStyle(screen.getByTestId('zoomable-image')) as {
    transform: [{ translateX: number }, { translateY: number }, { scale: number }];
  };
  const [{ translateX }, { translateY }, { scale }] = style.transform;
  return { scale, x: translateX, y: translateY };
}

/** A 300 × 300 box holding a 1200 × 600 picture, fitted as 300 × 150. */
function renderWide(noMotion = true) {
  renderSb(<ZoomableImage uri="data:image/jpeg;base64,/9j/2Q==" accessibilityLabel="Foto" />, { noMotion });
  fireEvent(screen.getByTestId('zoomable-image-box'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } },
  });
  fireEvent(screen.getByLabelText('Foto'), 'load', { nativeEvent: { source: { width: 1200, height: 600 } } });
}

/** One gesture from its first to its last event, then the frames it takes to show (an eased zoom too). */
function gesture(name: string, events: Record<string, number>[]) {
  // The first event is sent as BEGAN and again as ACTIVE, so onStart saves the starting zoom
  // before the updates build on it. A list of one event, as for a double tap, simply has no
  // further updates.
  act(() =>
    fireGestureHandler(getByGestureTestId(`zoomable-image-${name}`), [
      { state: State.BEGAN, ...events[0] },
      { state: State.ACTIVE, ...events[0] },
      ...events.slice(1).map((e) => ({ state: State.ACTIVE, ...e })),
      { state: State.END, ...events[events.length - 1] },
    ]),
  );
  // Longer than the 180 ms a double tap eases for, so the style read afterwards is the final one.
  act(() => jest.advanceTimersByTime(500));
}

describe('ZoomableImage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('pinches to 2×, pans within the edges, and a double tap brings it back to 1×', () => {
    renderWide();
    expect(moved()).toEqual({ scale: 1, x: 0, y: 0 });

    gesture('pinch', [
      { scale: 1, focalX: 150, focalY: 150 },
      { scale: 2, focalX: 150, focalY: 150 },
    ]);
    expect(moved()).toEqual({ scale: 2, x: 0, y: 0 });

    // 600 × 300 at 2×: 150 to spare to each side, none above or below.
    gesture('pan', [
      { translationX: 0, translationY: 0 },
      { translationX: 80, translationY: 40 },
    ]);
    expect(moved()).toEqual({ scale: 2, x: 80, y: 0 });
    // This pan starts from the x of 80 left by the one before, so 400 more goes far past the edge
    // and stops at 150.
    gesture('pan', [
      { translationX: 0, translationY: 0 },
      { translationX: 400, translationY: 0 },
    ]);
    expect(moved()).toEqual({ scale: 2, x: 150, y: 0 });

    gesture('double-tap', [{ x: 150, y: 150 }]);
    expect(moved()).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('double-taps in to 2× about the tap and pinches no further than 4×', () => {
    renderWide(false);
    // The tap lies 50 left of the centre at 150. Doubling the size would carry that point to 100
    // left, so the picture shifts 50 to the right to keep it under the finger.
    gesture('double-tap', [{ x: 100, y: 150 }]);
    expect(moved()).toEqual({ scale: 2, x: 50, y: 0 });

    // The pinch multiplies the 2× already reached: 2 × 5 would be 10, which is cut to 4.
    gesture('pinch', [
      { scale: 1, focalX: 150, focalY: 150 },
      { scale: 5, focalX: 150, focalY: 150 },
    ]);
    expect(moved().scale).toBe(4);
  });

  it('does not move the unzoomed picture', () => {
    renderWide();
    // At 1× the picture is exactly as wide as the box and less high, so there is nothing to spare
    // in either direction.
    gesture('pan', [
      { translationX: 0, translationY: 0 },
      { translationX: -120, translationY: 60 },
    ]);
    expect(moved()).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
