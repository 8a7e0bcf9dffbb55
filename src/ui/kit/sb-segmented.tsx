// A row of segments, one always chosen, with the component library's look. The library's own
// segmented buttons give the chosen segment only through `accessibilityState`, which the web page
// drops, so on the page no segment says it is chosen. Here the row is a radio group and each segment a
// radio that says its state on both sides (`chosenState`).
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { withOpacity } from '../theme-color';
import { useSbTheme } from '../theme-context';
import { chosenState } from './a11y';
import { SbIcon, type SbIconName } from './sb-icon';

export type SbSegment<K extends string> = {
  value: K;
  label: string;
  /** Drawn before the label (the check takes its place on the chosen segment when it is shown). */
  icon?: SbIconName;
  disabled?: boolean;
  testID?: string;
  /** A check before the label of the chosen segment (off by default). */
  showSelectedCheck?: boolean;
  style?: StyleProp<ViewStyle>;
};

export type SbSegmentedButtonsProps<K extends string> = {
  value: K;
  onValueChange: (value: K) => void;
  buttons: readonly SbSegment<K>[];
  /** The group's name on both sides, where a heading beside it does not say it. */
  accessibilityLabel?: string;
  testID?: string;
};

/** The faded colour of a disabled part, as the library draws it. */
const DISABLED_OPACITY = 0.38;
const RADIUS = 14;

export function SbSegmentedButtons<K extends string>({
  value,
  onValueChange,
  buttons,
  accessibilityLabel,
  testID,
}: SbSegmentedButtonsProps<K>) {
  const t = useSbTheme();
  const s = t.scheme;
  return (
    <View
      testID={testID}
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      style={{ flexDirection: 'row' }}
    >
      {buttons.map((b, i) => {
        const chosen = b.value === value;
        const disabled = b.disabled === true;
        const first = i === 0;
        const last = i === buttons.length - 1;
        const ink = disabled
          ? withOpacity(s.onSurface, DISABLED_OPACITY)
          : chosen
            ? s.onSecondaryContainer
            : s.onSurface;
        const icon: SbIconName | undefined = chosen && b.showSelectedCheck ? 'check' : b.icon;
        return (
          <Pressable
            key={b.value}
            testID={b.testID}
            accessibilityRole="radio"
            accessibilityLabel={b.label}
            accessibilityState={{ disabled }}
            {...chosenState(chosen)}
            disabled={disabled}
            onPress={() => {
              if (!chosen) onValueChange(b.value);
            }}
            style={({ pressed }) => [
              {
                flex: 1,
                minWidth: 76,
                minHeight: 40,
                flexDirection: 'row',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 8,
                paddingVertical: 9,
                paddingHorizontal: 16,
                borderWidth: 1,
                // Neighbours share one line between them.
                marginLeft: first ? 0 : -1,
                borderColor: disabled ? withOpacity(s.onSurface, 0.12) : s.outline,
                borderTopLeftRadius: first ? RADIUS : 0,
                borderBottomLeftRadius: first ? RADIUS : 0,
                borderTopRightRadius: last ? RADIUS : 0,
                borderBottomRightRadius: last ? RADIUS : 0,
                backgroundColor: pressed
                  ? withOpacity(s.onSurface, 0.12)
                  : chosen
                    ? s.secondaryContainer
                    : 'transparent',
              },
              b.style,
            ]}
          >
            {icon ? <SbIcon name={icon} size={18} color={ink} /> : null}
            <Text numberOfLines={1} style={[t.text.labelLarge, { color: ink, flexShrink: 1 }]}>
              {b.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
