// Small animated values of the chart pieces. Under reduced motion each one jumps to its target.
import { useEffect, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

import { lerpColor } from '../theme-color';

/**
 * A value that eases to `target` over `ms`: from `initial` on the first showing, then from
 * wherever it is when the target changes. Drives widths and colours, so not the native driver.
 */
export function useEased(
  target: number,
  ms: number,
  easing: EasingFunction,
  noMotion: boolean,
  initial = 0,
): Animated.Value {
  const [value] = useState(() => new Animated.Value(noMotion ? target : initial));
  useEffect(() => {
    if (noMotion) {
      value.stopAnimation();
      value.setValue(target);
      return;
    }
    const anim = Animated.timing(value, { toValue: target, duration: ms, easing, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [target, ms, easing, noMotion, value]);
  return value;
}

/** A colour that fades from its previous value to `color` over `ms`. */
export function useColorFade(
  color: string,
  ms: number,
  noMotion: boolean,
): Animated.AnimatedInterpolation<string> | string {
  const [pair, setPair] = useState({ from: color, to: color });
  const [progress] = useState(() => new Animated.Value(1));
  if (pair.to !== color) setPair({ from: pair.to, to: color });
  useEffect(() => {
    if (noMotion) return;
    progress.setValue(0);
    const anim = Animated.timing(progress, { toValue: 1, duration: ms, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [pair, ms, noMotion, progress]);
  if (noMotion || pair.from === pair.to) return color;
  // Interpolating through our own blend keeps 'transparent' and rgba strings readable.
  return progress.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [pair.from, lerpColor(pair.from, pair.to, 0.5), pair.to],
  });
}
