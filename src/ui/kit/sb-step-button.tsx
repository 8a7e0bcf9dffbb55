// The small plain buttons of cards and date bars: named for screen readers, disabled and dimmed
// while there is nothing to press, with a tooltip where the icon alone would leave a user guessing.
import type { ReactNode } from 'react';
import { Pressable, type ViewStyle } from 'react-native';

import { useSbTheme } from '../theme-context';
import { SbIcon, type SbIconName } from './sb-icon';
import { WithTooltip } from './sb-tooltip';

export type SbPlainButtonProps = {
  /** What the button does; the name a screen reader says. */
  label: string;
  /** Without it the button is disabled and dimmed. */
  onPress?: () => void;
  /** Shown on a long press (phone) or hover (web). */
  tooltip?: string;
  /** The opacity while disabled. */
  dimmed?: number;
  testID?: string;
  /** Size, padding, border and layout of the content; the content is centred. */
  style?: ViewStyle;
  children: ReactNode;
};

export function SbPlainButton({
  label,
  onPress,
  tooltip,
  dimmed = 0.4,
  testID,
  style,
  children,
}: SbPlainButtonProps) {
  return (
    <WithTooltip title={tooltip}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !onPress }}
        disabled={!onPress}
        onPress={onPress}
        style={{ alignItems: 'center', justifyContent: 'center', ...style, opacity: onPress ? 1 : dimmed }}
      >
        {children}
      </Pressable>
    </WithTooltip>
  );
}

/** A step of a date or month bar: an icon alone, its name shown as its tooltip. */
export function SbStepButton({
  icon,
  label,
  onPress,
  size = 44,
  bordered = false,
  iconSize = 24,
  tone = 'onSurface',
  tooltip = true,
  dimmed,
}: {
  icon: SbIconName;
  label: string;
  onPress?: () => void;
  /** A square's side, or the least width and height of a taller target. */
  size?: number | { minWidth: number; minHeight: number };
  /** A rounded square outlined in the border tone. */
  bordered?: boolean;
  iconSize?: number;
  tone?: 'onSurface' | 'primary';
  /** `false` leaves the button without a tooltip. */
  tooltip?: boolean;
  dimmed?: number;
}) {
  const t = useSbTheme();
  return (
    <SbPlainButton
      label={label}
      onPress={onPress}
      tooltip={tooltip ? label : undefined}
      dimmed={dimmed}
      style={{
        ...(typeof size === 'number' ? { width: size, height: size } : size),
        ...(bordered ? { borderRadius: 14, borderWidth: 1, borderColor: t.tones.border } : null),
      }}
    >
      <SbIcon name={icon} size={iconSize} color={t.scheme[tone]} />
    </SbPlainButton>
  );
}
