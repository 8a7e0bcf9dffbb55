// The one checkbox: the whole row (box and texts) is one control, named and stated for screen
// readers, at least 48 tall. The box is drawn, not a second control, so no checkbox sits in another.
import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { useSbTheme } from '../theme-context';
import { SbIcon } from './sb-icon';
import { checkedState } from './a11y';

export type SbCheckboxProps = {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** What ticking means; read with the state. */
  accessibilityLabel: string;
  disabled?: boolean;
  testID?: string;
  /** The box's colour when ticked; the theme's primary by default. */
  color?: string;
  /** The texts beside the box; a tap on them ticks too. */
  children?: ReactNode;
  /** Where the box sits against texts of several lines. */
  align?: 'center' | 'flex-start';
  style?: StyleProp<ViewStyle>;
};

export const CHECKBOX_BOX = 40;

export function SbCheckbox({
  checked,
  onChange,
  accessibilityLabel,
  disabled = false,
  testID,
  color,
  children,
  align = 'center',
  style,
}: SbCheckboxProps) {
  const t = useSbTheme();
  const tint = disabled ? t.tones.faint : checked ? (color ?? t.scheme.primary) : t.tones.muted;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      {...checkedState(checked)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => onChange(!checked)}
      style={[{ flexDirection: 'row', alignItems: align, minHeight: 48, minWidth: 48 }, style]}
    >
      <View
        style={{ width: CHECKBOX_BOX, height: CHECKBOX_BOX, alignItems: 'center', justifyContent: 'center' }}
      >
        <SbIcon name={checked ? 'check-box' : 'check-box-outline-blank'} size={24} color={tint} />
      </View>
      {children}
    </Pressable>
  );
}
