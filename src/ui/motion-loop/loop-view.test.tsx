import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import type { LoopFramesPlan } from './loop-plan';
import { LoopView } from './loop-view';

const twinkle: LoopFramesPlan = {
  frames: [
    { at: 0, scale: 0.8, opacity: 0.775 },
    { at: 0.5, scale: 0.6, opacity: 0.55 },
    { at: 1, scale: 0.8, opacity: 0.775 },
  ],
  durationMs: 3200,
  origin: { x: 67.2, y: 49.78 },
  rest: { scale: 1, opacity: 1 },
};

// How the phone's renderer reads a transform origin.
const processTransformOrigin = jest.requireActual<{ default: (origin: unknown) => unknown }>(
  'react-native/Libraries/StyleSheet/processTransformOrigin',
).default;

const styleOf = () => StyleSheet.flatten(screen.getByTestId('layer').props.style);

describe('LoopView with frames', () => {
  it('runs the frames linearly on the native driver and rests in its rest pose when stopped', () => {
    const loop = jest.spyOn(Animated, 'loop');
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(<LoopView plan={twinkle} running={false} testID="layer" />);
    expect(loop).not.toHaveBeenCalled();
    expect(styleOf()).toMatchObject({ opacity: 1, transform: [{ scale: 1 }] });
    // a fractional origin reaches the phone's renderer whole
    expect(processTransformOrigin(styleOf().transformOrigin)).toEqual([67.2, 49.78, 0]);

    view.rerender(<LoopView plan={twinkle} running testID="layer" />);
    expect(loop).toHaveBeenCalledTimes(1);
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 3200, useNativeDriver: true }),
    );
    // The loop starts from its first frame, scaling and fading about the origin.
    expect(styleOf()).toMatchObject({ opacity: 0.775, transform: [{ scale: 0.8 }] });
    expect(processTransformOrigin(styleOf().transformOrigin)).toEqual([67.2, 49.78, 0]);

    view.rerender(<LoopView plan={twinkle} running={false} testID="layer" />);
    // Stopping moves the driven value on the phone's side; the next render shows it here too.
    view.rerender(<LoopView plan={twinkle} running={false} testID="layer" />);
    expect(styleOf()).toMatchObject({ opacity: 1, transform: [{ scale: 1 }] });
    expect(loop).toHaveBeenCalledTimes(1);
    loop.mockRestore();
    timing.mockRestore();
  });
});
