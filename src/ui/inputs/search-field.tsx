// The search box of the list screens. The screen hears the trimmed query only after typing has
// paused, and only when it differs from the query it heard last.
import { useEffect, useState } from 'react';
import { TextInput } from 'react-native-paper';

import { holdNote } from '@/core/note-length';
import { systemClock, type Clock } from '@/platform/clock';

import { SbIcon } from '../kit/sb-icon';
import { useSbTooltip } from '../kit/sb-tooltip';
import { useSbTheme } from '../theme-context';
import { SearchDebounce } from './search-debounce';
import { TextController, useTextInputBinding } from './text-controller';
import { DECORATIVE_FIELD_ICON } from './field-icon';

export type SearchFieldProps = {
  onChanged: (query: string) => void;
  hint: string;
  /** Starting text of the box's own controller; its trimmed form counts as reported. */
  initial?: string;
  /** Pause after the last change before the query is reported (300 on most screens). */
  debounce?: number;
  /** The most characters it takes, as a person counts them (an emoji is one); the rest is cut off. */
  maxChars?: number;
  /** A controller owned by the screen; without one the box keeps its own. */
  controller?: TextController;
  /** Drives the pause; tests pass a FakeClock. */
  clock?: Clock;
  /** The clear button's name and tooltip. */
  clearLabel?: string;
};

export function SearchField({
  onChanged,
  hint,
  initial = '',
  debounce = 300,
  maxChars = 100,
  controller,
  clock,
  clearLabel = 'Hapus kata cari',
}: SearchFieldProps) {
  const t = useSbTheme();
  // Cheap enough to make up front; unused while the screen hands in its own controller.
  const [own] = useState(() => new TextController(initial));
  const c = controller ?? own;
  const [debouncer] = useState(() => new SearchDebounce(clock ?? systemClock(), initial));

  useEffect(() => debouncer.connect(() => c.text, onChanged), [debouncer, c, onChanged]);
  // Follows the controller in use, also when the screen swaps, drops or adds one.
  useEffect(() => c.subscribe(() => debouncer.changed(debounce)), [c, debouncer, debounce]);
  useEffect(() => {
    debouncer.attach();
    return () => debouncer.dispose();
  }, [debouncer]);
  useEffect(() => () => own.dispose(), [own]);

  const binding = useTextInputBinding(c);
  const clearTip = useSbTooltip(clearLabel);

  return (
    <>
      <TextInput
        testID="search-field"
        accessibilityLabel={hint}
        mode="outlined"
        dense
        {...binding}
        onChangeText={(text) => binding.onChangeText(holdNote(binding.value, text, maxChars))}
        placeholder={hint}
        placeholderTextColor={t.tones.faint}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        enterKeyHint="search"
        onSubmitEditing={() => debouncer.flush()}
        outlineColor={t.scheme.outline}
        activeOutlineColor={t.scheme.primary}
        outlineStyle={{ borderRadius: 14 }}
        style={{ backgroundColor: t.scheme.surface }}
        left={<TextInput.Icon {...DECORATIVE_FIELD_ICON} icon={iconOf('search', t.tones.faint)} />}
        right={
          binding.value !== '' ? (
            <TextInput.Icon
              {...clearTip.anchor}
              icon={iconOf('close', t.tones.muted)}
              accessibilityLabel={clearLabel}
              forceTextInputFocus={false}
              onPress={() => {
                c.clear();
                debouncer.flush();
              }}
            />
          ) : undefined
        }
      />
      {clearTip.bubble}
    </>
  );
}

function iconOf(name: 'search' | 'close', color: string) {
  const FieldIcon = () => <SbIcon name={name} size={20} color={color} />;
  return FieldIcon;
}
