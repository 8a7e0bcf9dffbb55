// The 0→1 progress of a segment's or chip's filled look: eased over 200 ms when it changes, set
// at once when the platform asks for reduced motion. Colours are interpolated on the JS driver
// (the native driver cannot animate colours).
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { SbEasing } from '@/ui/motion';

export const FILL_MS = 200;

export function useFill(on: boolean, noMotion: boolean): Animated.Value {
  const [fill] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    const to = on ? 1 : 0;
    if (noMotion) {
      fill.stopAnimation();
      fill.setValue(to);
      return;
    }
    const anim = Animated.timing(fill, {
      toValue: to,
      duration: FILL_MS,
      easing: SbEasing.standard,
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [on, noMotion, fill]);
  return fill;
}

/** The colour between `off` (0) and `on` (1). */
export function fillColor(
  fill: Animated.Value,
  off: string,
  on: string,
): Animated.AnimatedInterpolation<string> {
  return fill.interpolate({ inputRange: [0, 1], outputRange: [off, on] });
}
