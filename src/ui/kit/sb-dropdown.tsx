// A drop-down in a field frame: a label over the chosen entry (one line, cut with an ellipsis) and a
// leading icon; its entries open in a small sheet, which also works from inside another sheet.
// Screens of several areas choose a person with it.
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { WORD_END } from '@/ui/kit/word-end';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { selectedState } from './a11y';

/**
 * V keeps the caller's own string union, so onSelected receives that type and not any string.
 */
export type SbDropdownEntry<V extends string> = { readonly value: V; readonly label: string };

/**
 * The chosen value belongs to the caller: a pick only calls onSelected, and the field shows the
 * new label once the caller passes the new value back. The component's own state is just whether
 * its sheet is open.
 */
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
  /**
   * Names the field itself and is the stem for its entries: with "person", an entry valued "a"
   * becomes "person-a" and the one with an empty value "person-none".
   */
  testID?: string;
}) {
  const t = useSbTheme();
  const fb = useFeedbackController();
  const [open, setOpen] = useState(false);
  // Undefined when value is null or matches no entry; the field then shows its label over an empty
  // line.
  const current = entries.find((e) => e.value === value);
  // Null, undefined and an empty string all mean no error, so a form can pass its message straight
  // through. An error takes the caption's place, and the two are not shown together.
  const error = errorText != null && errorText !== '';

  const choose = async () => {
    if (open) return;
    setOpen(true);
    // The choice lands with the tap, in the same turn as the sheet starts to leave; a second tap
    // on the leaving sheet chooses nothing more.
    let picked = false;
    // The sheet is built from the label, entries and value of the render in which the field was
    // pressed. The awaited result is not used, because onPick has already reported the choice;
    // waiting only keeps `open` true, and with it the arrow and the expanded state, until the
    // sheet is done.
    await fb.openSheet<V>(
      (close) => (
        <DropdownSheet
          title={label}
          entries={entries}
          value={value}
          onPick={(v) => {
            if (picked) return;
            // Set before onSelected runs, so the guard already holds while the caller handles the
            // choice. It is a new variable for each opening, so the next sheet can pick again.
            picked = true;
            onSelected(v);
            close(v);
          }}
          testID={testID}
        />
      ),
      { label },
    );
    setOpen(false);
  };

  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${current?.label ?? ''}`}
        accessibilityState={{ disabled: !enabled, expanded: open }}
        aria-expanded={open}
        disabled={!enabled}
        onPress={() => void choose()}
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
            {label + WORD_END}
          </Text>
          <Text numberOfLines={1} ellipsizeMode="tail" style={dense ? t.text.bodyMedium : t.text.bodyLarge}>
            {(current?.label ?? '') + WORD_END}
          </Text>
        </View>
        <SbIcon name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={t.tones.muted} />
      </Pressable>
      {error ? (
        <HelperText type="error">{errorText}</HelperText>
      ) : caption ? (
        <HelperText type="info">{caption}</HelperText>
      ) : null}
    </View>
  );
}

/**
 * Holds no state and does not close itself: it reports the tapped value through onPick, and the
 * caller decides what follows. Tapping the entry already chosen is reported like any other.
 */
function DropdownSheet<V extends string>({
  title,
  entries,
  value,
  onPick,
  testID,
}: {
  title: string;
  entries: readonly SbDropdownEntry<V>[];
  value: V | null;
  onPick: (value: V) => void;
  testID?: string;
}) {
  const t = useSbTheme();
  return (
    <View style={{ paddingHorizontal: 12, paddingBottom: 16 }}>
      <Text style={[t.text.titleSmall, { paddingHorizontal: 8, paddingBottom: 8 }]}>{title}</Text>
      {entries.map((e) => {
        // Decides the fill, the bold label, the check and the state told to screen readers
        // together, so what is seen and what is read out agree. A null value matches no entry,
        // while an empty string can be a real entry and be chosen.
        const chosen = e.value === value;
        // The empty value gets "-" as its key and "none" in its test id, so both stay readable.
        // Values must be unique within the list, and "-" or "none" should not be used beside an
        // empty one, or the two entries would share a key or an id.
        return (
          <Pressable
            key={e.value === '' ? '-' : e.value}
            testID={testID ? `${testID}-${e.value === '' ? 'none' : e.value}` : undefined}
            accessibilityRole="menuitem"
            accessibilityLabel={e.label}
            {...selectedState(chosen, 'menuitem')}
            onPress={() => onPick(e.value)}
            style={{
              minHeight: 48,
              flexDirection: 'row',
              alignItems: 'center',
              gap: 12,
              paddingHorizontal: 8,
              borderRadius: 8,
              backgroundColor: chosen ? t.scheme.secondaryContainer : undefined,
            }}
          >
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[withWeight(t.text.bodyLarge, chosen ? 700 : 400), { flex: 1 }]}
            >
              {e.label}
            </Text>
            {chosen ? <SbIcon name="check" size={20} color={t.scheme.primary} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}
