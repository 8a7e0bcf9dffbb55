// The surface of every card of the kit.
import type { ViewStyle } from 'react-native';

import type { SbThemeX } from '../theme-context';

/** Light theme only: a soft brand-blue shadow (0x380068EE, 10 down, blur 30, spread −18). */
const CARD_SHADOW = '0px 10px 30px -18px rgba(0, 104, 238, 0.22)';

export type SbCardDecoration = Pick<
  ViewStyle,
  'backgroundColor' | 'borderWidth' | 'borderColor' | 'borderRadius' | 'boxShadow'
>;

export function sbCardDecoration(
  theme: Pick<SbThemeX, 'scheme' | 'tones' | 'brightness'>,
  { color, radius = 20 }: { color?: string; radius?: number } = {},
): SbCardDecoration {
  const surface: SbCardDecoration = {
    backgroundColor: color ?? theme.scheme.surface,
    borderWidth: 1,
    borderColor: theme.tones.border,
    borderRadius: radius,
  };
  return theme.brightness === 'dark' ? surface : { ...surface, boxShadow: CARD_SHADOW };
}
