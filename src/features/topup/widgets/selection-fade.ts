// Colours of a selectable card or segment that fade between their two looks when the selection
// changes; with reduced motion they switch at once.
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { useSbTheme } from '@/ui/theme-context';

export type FadeColor = Animated.AnimatedInterpolation<string> | string;

/** `fade(off, on)` gives the colour of the current moment of the change. */
export function useSelectionFade(
  selected: boolean,
  durationMs: number,
): (off: string, on: string) => FadeColor {
  const { noMotion } = useSbTheme();
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const to = selected ? 1 : 0;
    if (noMotion) {
      progress.stopAnimation();
      progress.setValue(to);
      return;
    }
    // Colours cannot run on the native driver.
    const anim = Animated.timing(progress, { toValue: to, duration: durationMs, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [selected, noMotion, durationMs, progress]);
  return (off, on) =>
    noMotion ? (selected ? on : off) : progress.interpolate({ inputRange: [0, 1], outputRange: [off, on] });
}
