// A choice chip with the component library's look. The library's own chip gives its selected state only
// through `accessibilityState`, which the web page drops, and names itself by its texts, so on the page
// a chosen chip is silent and its name starts with the check's font glyph. This one is named by its
// label, says its state on both sides and keeps its check out of the name.
import { Pressable, Text, View } from 'react-native';

import { lerpColor, withOpacity } from '../theme-color';
import { useSbTheme } from '../theme-context';
import { selectedState } from './a11y';
import { SbIcon } from './sb-icon';

export type SbChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  /** Outlined: a frame on the surface, for chips where a filled chip would read as chosen already. */
  mode?: 'flat' | 'outlined';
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
  mode = 'flat',
  showSelectedCheck = true,
}: SbChipProps) {
  const t = useSbTheme();
  const s = t.scheme;
  const outlined = mode === 'outlined';
  const check = selected && showSelectedCheck;
  // A chosen chip is shaded a little deeper (the only sign where it draws no check); an outlined one fills.
  const chosenFlat = lerpColor(s.secondaryContainer, s.onSecondaryContainer, 0.12);
  const background = outlined
    ? selected
      ? s.secondaryContainer
      : s.surface
    : selected
      ? chosenFlat
      : s.secondaryContainer;
  const ink = outlined && !selected ? s.onSurfaceVariant : s.onSecondaryContainer;
  return (
    <View
      style={{
        borderRadius: 8,
        borderWidth: 1,
        borderColor: outlined ? s.outline : 'transparent',
        backgroundColor: background,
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
        {...selectedState(selected)}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => ({
          minHeight: 30,
          flexDirection: 'row',
          alignItems: 'center',
          paddingLeft: check ? 8 : 16,
          paddingRight: 16,
          gap: 8,
          backgroundColor: pressed ? withOpacity(s.onSurface, 0.12) : undefined,
        })}
      >
        {check ? <SbIcon name="check" size={18} color={ink} /> : null}
        <Text numberOfLines={1} style={[t.text.labelLarge, { color: ink, marginVertical: 6 }]}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}
