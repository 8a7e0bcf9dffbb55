// A drop-down in a field frame: a label over the chosen entry (one line, cut with an ellipsis), a
// leading icon, and a menu of the entries under it. Screens of several areas choose a person with it.
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { HelperText, Menu } from 'react-native-paper';

import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { useSbTheme } from '@/ui/theme-context';

export type SbDropdownEntry<V extends string> = { readonly value: V; readonly label: string };

export function SbDropdown<V extends string>({
  label,
  icon,
  value,
  entries,
  onSelected,
  enabled = true,
  dense = false,
  errorText,
  caption,
  testID,
}: {
  label: string;
  icon: SbIconName;
  /** The chosen value; nothing is shown as chosen when no entry carries it. */
  value: V | null;
  entries: readonly SbDropdownEntry<V>[];
  onSelected: (value: V) => void;
  enabled?: boolean;
  dense?: boolean;
  errorText?: string | null;
  caption?: string | null;
  testID?: string;
}) {
  const t = useSbTheme();
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState(0);
  const current = entries.find((e) => e.value === value);
  const error = errorText != null && errorText !== '';
  return (
    <View>
      <Menu
        visible={open && enabled}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={width > 0 ? { minWidth: width, maxWidth: Math.max(width, 280) } : undefined}
        anchor={
          <Pressable
            testID={testID}
            accessibilityRole="button"
            accessibilityLabel={`${label}: ${current?.label ?? ''}`}
            accessibilityState={{ disabled: !enabled, expanded: open }}
            disabled={!enabled}
            onPress={() => setOpen(true)}
            onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
            style={{
              minHeight: dense ? 48 : 56,
              flexDirection: 'row',
              alignItems: 'center',
              gap: 12,
              borderWidth: 1,
              borderRadius: 8,
              borderColor: error ? t.tones.danger : t.scheme.outline,
              paddingHorizontal: 12,
              paddingVertical: dense ? 4 : 8,
              opacity: enabled ? 1 : 0.5,
            }}
          >
            <SbIcon name={icon} size={20} color={t.tones.muted} />
            <View style={{ flex: 1, minWidth: 0 }}>
              <Text
                numberOfLines={1}
                style={[t.text.labelSmall, { color: error ? t.tones.danger : t.tones.muted }]}
              >
                {label}
              </Text>
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={dense ? t.text.bodyMedium : t.text.bodyLarge}
              >
                {current?.label ?? ''}
              </Text>
            </View>
            <SbIcon name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={t.tones.muted} />
          </Pressable>
        }
      >
        {entries.map((e) => (
          <Menu.Item
            key={e.value === '' ? '-' : e.value}
            testID={testID ? `${testID}-${e.value === '' ? 'none' : e.value}` : undefined}
            title={e.label}
            titleStyle={{
              maxWidth: Math.max(width, 280) - 32,
              fontWeight: e.value === value ? '700' : '400',
            }}
            dense={dense}
            accessibilityState={{ selected: e.value === value }}
            onPress={() => {
              setOpen(false);
              onSelected(e.value);
            }}
          />
        ))}
      </Menu>
      {error ? (
        <HelperText type="error">{errorText}</HelperText>
      ) : caption ? (
        <HelperText type="info">{caption}</HelperText>
      ) : null}
    </View>
  );
}
