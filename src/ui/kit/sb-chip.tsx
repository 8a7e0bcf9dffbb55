// A chip with the theme's look. The library's own chip gives its selected state only through
// `accessibilityState`, which the web page drops, and names itself by its texts, so on the page a chosen
// chip is silent and its name starts with the check's font glyph. This one is named by its label, says
// its state on both sides and keeps its check out of the name.
import { Pressable, Text, View } from 'react-native';

import { withOpacity } from '../theme-color';
import { useSbTheme } from '../theme-context';
import { selectedState } from './a11y';
import { SbIcon, type SbIconName } from './sb-icon';

export type SbChipProps = {
  label: string;
  /** A choice chip's state; an action chip (one that only does something) gives none. */
  selected?: boolean;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  /** Drawn before the label; the check takes its place on a chosen chip that shows it. */
  icon?: SbIconName;
  /** The check before the label of the chosen chip (on by default). */
  showSelectedCheck?: boolean;
};

/** The faded colour of a disabled part, as the library draws it. */
const DISABLED_OPACITY = 0.38;

export function SbChip({
  label,
  selected,
  onPress,
  disabled = false,
  testID,
  icon,
  showSelectedCheck = true,
}: SbChipProps) {
  const t = useSbTheme();
  const s = t.scheme;
  const look = t.components.chip;
  const chosen = selected === true;
  const mark: SbIconName | undefined = chosen && showSelectedCheck ? 'check' : icon;
  // The theme's chip is the surface with its side; a chosen one fills, as the library's does.
  const ink = chosen ? s.onSecondaryContainer : look.labelStyle.color;
  return (
    <View
      style={{
        borderRadius: look.radius,
        borderWidth: look.borderWidth,
        borderColor: look.borderColor,
        backgroundColor: chosen ? s.secondaryContainer : look.background,
        opacity: disabled ? DISABLED_OPACITY : 1,
        alignSelf: 'flex-start',
        overflow: 'hidden',
      }}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        {...(selected === undefined ? null : selectedState(selected))}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => ({
          minHeight: 30,
          flexDirection: 'row',
          alignItems: 'center',
          paddingLeft: mark ? 8 : 16,
          paddingRight: 16,
          gap: 8,
          backgroundColor: pressed ? withOpacity(s.onSurface, 0.12) : undefined,
        })}
      >
        {mark ? <SbIcon name={mark} size={18} color={ink} /> : null}
        <Text numberOfLines={1} style={[look.labelStyle, { color: ink, marginVertical: 7 }]}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}
