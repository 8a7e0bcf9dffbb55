// The "more" menu of a list row: a button whose entries open in a small sheet. Rows of several areas
// share it, so an entry that cannot be chosen looks and reads the same everywhere.
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { SbIconButton } from '@/ui/kit/sb-icon-button';
import { useSbTheme } from '@/ui/theme-context';

/** One entry: the value handed back when chosen, its test key, and what it shows. */
export type SbMenuEntry<V extends string> = {
  readonly value: V;
  readonly key: string;
  readonly height: number;
  readonly enabled: boolean;
  readonly child: ReactNode;
};

/** `oneLine` cuts a label that may run long (a name) with an ellipsis instead of wrapping it. */
export function textEntry<V extends string>(
  value: V,
  key: string,
  label: string,
  oneLine = false,
): SbMenuEntry<V> {
  return { value, key, height: 48, enabled: true, child: <EntryLabel label={label} oneLine={oneLine} /> };
}

function EntryLabel({ label, oneLine }: { label: string; oneLine: boolean }) {
  const t = useSbTheme();
  return (
    <Text
      style={t.text.bodyMedium}
      {...(oneLine ? { numberOfLines: 1, ellipsizeMode: 'tail' as const } : null)}
    >
      {label}
    </Text>
  );
}

/** The chosen value goes to `onSelected`; closing the sheet without a choice does nothing. */
export function RowMenu<V extends string>({
  fb,
  label,
  testID,
  entries,
  onSelected,
  tooltip = false,
}: {
  fb: FeedbackController;
  label: string;
  testID?: string;
  /** Shows `label` as the button's tooltip too, where the row's screen names one. */
  tooltip?: boolean;
  entries: readonly SbMenuEntry<V>[];
  onSelected: (value: V) => void;
}) {
  const open = async () => {
    const chosen = await openRowMenu(fb, label, entries);
    if (chosen !== undefined) onSelected(chosen);
  };
  return (
    <SbIconButton
      testID={testID}
      icon="dots-vertical"
      accessibilityLabel={label}
      tooltip={tooltip || undefined}
      onPress={() => void open()}
    />
  );
}

/**
 * Opens the entries as a menu in a small sheet titled `label`, for a row whose button is its own:
 * like every sheet, one back closes it and the page stays. Gives the chosen value, none on closing.
 */
export function openRowMenu<V extends string>(
  fb: FeedbackController,
  label: string,
  entries: readonly SbMenuEntry<V>[],
): Promise<V | undefined> {
  return fb.openSheet<V>((close) => <MenuSheet title={label} entries={entries} onPick={close} />, {
    label,
  });
}

function MenuSheet<V extends string>({
  title,
  entries,
  onPick,
}: {
  title: string;
  entries: readonly SbMenuEntry<V>[];
  onPick: (value: V) => void;
}) {
  const t = useSbTheme();
  return (
    <View style={{ paddingHorizontal: 12, paddingBottom: 16 }}>
      <Text style={[t.text.titleSmall, { paddingHorizontal: 8, paddingBottom: 8 }]}>{title}</Text>
      <View accessibilityRole="menu" accessibilityLabel={title}>
        {entries.map((e) => (
          <Pressable
            key={e.key}
            testID={e.key}
            accessibilityRole="menuitem"
            accessibilityState={{ disabled: !e.enabled }}
            disabled={!e.enabled}
            onPress={() => onPick(e.value)}
            style={{
              minHeight: e.height,
              justifyContent: 'center',
              paddingHorizontal: 8,
              opacity: e.enabled ? 1 : 0.5,
            }}
          >
            {e.child}
          </Pressable>
        ))}
      </View>
    </View>
  );
}
