// The level (0 to 1) of a selectable piece's look, faded when its selection changes; with reduced
// motion it switches at once. Nothing runs on mount or when only the motion setting changes: a row of
// tabs or chips drawn for the first time would otherwise run one animation per piece to where each
// already stands.
import { useEffect, useRef, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

import { useSbTheme } from '@/ui/theme-context';

/** `still` overrides the theme's motion setting (a screen that follows the platform's own). */
export function useSelectionLevel(
  selected: boolean,
  durationMs: number,
  easing?: EasingFunction,
  still?: boolean,
): Animated.Value {
  const theme = useSbTheme();
  const noMotion = still ?? theme.noMotion;
  const [level] = useState(() => new Animated.Value(selected ? 1 : 0));
  const target = useRef(selected);
  useEffect(() => () => level.stopAnimation(), [level]);
  useEffect(() => {
    const to = selected ? 1 : 0;
    const changed = target.current !== selected;
    target.current = selected;
    if (noMotion) {
      level.stopAnimation();
      level.setValue(to);
      return;
    }
    if (!changed) return;
    // Colours cannot run on the native driver.
    Animated.timing(level, { toValue: to, duration: durationMs, easing, useNativeDriver: false }).start();
  }, [selected, noMotion, durationMs, easing, level]);
  return level;
}
