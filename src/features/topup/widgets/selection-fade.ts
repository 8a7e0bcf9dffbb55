// Colours of a selectable card or segment that fade between their two looks when the selection
// changes; with reduced motion they switch at once.
import { Animated } from 'react-native';

import { useSelectionLevel } from '@/ui/selection-level';
import { useSbTheme } from '@/ui/theme-context';

export type FadeColor = Animated.AnimatedInterpolation<string> | string;

/** `fade(off, on)` gives the colour of the current moment of the change. */
export function useSelectionFade(
  selected: boolean,
  durationMs: number,
): (off: string, on: string) => FadeColor {
  const { noMotion } = useSbTheme();
  const progress = useSelectionLevel(selected, durationMs);
  return (off, on) =>
    noMotion ? (selected ? on : off) : progress.interpolate({ inputRange: [0, 1], outputRange: [off, on] });
}
