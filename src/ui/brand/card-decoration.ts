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

/**
 * One entry of a card drawn entry by entry, for a long list that mounts only the entries near the
 * screen: every entry carries the card's sides, the first its top edge and corners, the last its
 * bottom edge, corners and shadow, so the entries stack into one card while the list stays lazy.
 */
export function sbCardRowDecoration(
  theme: Pick<SbThemeX, 'scheme' | 'tones' | 'brightness'>,
  { first, last, radius = 20 }: { first: boolean; last: boolean; radius?: number },
): ViewStyle {
  const card = sbCardDecoration(theme, { radius });
  return {
    backgroundColor: card.backgroundColor,
    borderColor: card.borderColor,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderTopWidth: first ? 1 : 0,
    borderBottomWidth: last ? 1 : 0,
    borderTopLeftRadius: first ? radius : 0,
    borderTopRightRadius: first ? radius : 0,
    borderBottomLeftRadius: last ? radius : 0,
    borderBottomRightRadius: last ? radius : 0,
    overflow: first || last ? 'hidden' : undefined,
    ...(last && card.boxShadow ? { boxShadow: card.boxShadow } : null),
  };
}
