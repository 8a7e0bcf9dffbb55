// The inline message box of pages, forms and sheets, in four tones.
import { Pressable, Text, View } from 'react-native';

import { SbIcon, type SbIconName } from '../kit/sb-icon';
import { withOpacity } from '../theme-color';
import type { SbThemeX } from '../theme-context';
import { useSbTheme } from '../theme-context';

/**
 * Frozen, so shared code cannot change a tone at run time. `as const` keeps each value a literal
 * and the type below is derived from them, so a tone added here also widens the type.
 */
export const SbBannerTone = Object.freeze({
  info: 'info',
  warning: 'warning',
  danger: 'danger',
  success: 'success',
} as const);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enum's value and type share a name
export type SbBannerTone = (typeof SbBannerTone)[keyof typeof SbBannerTone];

/**
 * `fg` colours the icon, the message, the action link and, at a quarter of its opacity, the
 * border; `bg` fills the box.
 */
type ToneLook = { fg: string; bg: string; icon: SbIconName };

/**
 * Takes every colour from the theme, so a banner follows the theme it is drawn in. The switch has
 * no default: a tone added without its own case leaves a path that returns nothing, which strict
 * type checking rejects.
 */
export function bannerLook(t: SbThemeX, tone: SbBannerTone): ToneLook {
  switch (tone) {
    case 'info':
      return { fg: t.scheme.primary, bg: t.tones.brandSoft, icon: 'info-outline' };
    case 'warning':
      // Shares its icon with info, so only the colours tell the two apart.
      return { fg: t.tones.warning, bg: t.tones.warningBg, icon: 'info-outline' };
    case 'danger':
      return { fg: t.tones.danger, bg: t.tones.dangerBg, icon: 'warning-amber' };
    case 'success':
      return { fg: t.tones.success, bg: t.tones.successBg, icon: 'check-circle-outline' };
  }
}

export type SbBannerProps = {
  message: string;
  tone: SbBannerTone;
  /**
   * Replaces the tone's icon only; the colours still follow the tone.
   */
  icon?: SbIconName;
  /**
   * The link is drawn only when this and `onAction` are both given; with one alone the banner
   * shows just its message.
   */
  actionLabel?: string;
  onAction?: () => void;
};

export function SbBanner({ message, tone, icon, actionLabel, onAction }: SbBannerProps) {
  const t = useSbTheme();
  const look = bannerLook(t, tone);
  return (
    <View
      testID="sb-banner"
      style={{
        alignSelf: 'stretch',
        padding: 12,
        backgroundColor: look.bg,
        borderWidth: 1,
        borderColor: withOpacity(look.fg, 0.25),
        borderRadius: 14,
        flexDirection: 'row',
        alignItems: 'flex-start',
      }}
    >
      <SbIcon name={icon ?? look.icon} size={20} color={look.fg} />
      <View style={{ flex: 1, marginLeft: 8 }}>
        <Text style={[t.text.bodySmall, { color: look.fg, lineHeight: t.text.bodySmall.fontSize * 1.4 }]}>
          {message}
        </Text>
        {actionLabel !== undefined && onAction ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={actionLabel}
            onPress={onAction}
            style={{ marginTop: 4, paddingVertical: 4, alignSelf: 'flex-start' }}
          >
            <Text
              style={[
                t.text.labelMedium,
                {
                  color: look.fg,
                  textDecorationLine: 'underline',
                  textDecorationColor: look.fg,
                },
              ]}
            >
              {actionLabel}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}
