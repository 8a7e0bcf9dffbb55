// The rupiah amount field of the design system's forms: digits typed behind a fixed "Rp ",
// grouped in thousands as they come; the form receives a whole number (or none when empty).
import { isValidElement, useEffect, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { moneyText } from '../money-text';
import { withWeight } from '../theme';
import { useSbTheme } from '../theme-context';
import { ThousandsInputFormatter, moneyFieldTextFor, parseRupiah } from './money-input';
import { TextController, useTextInputBinding } from './text-controller';

export type MoneyFieldProps = {
  value?: number | null;
  onChanged?: (amount: number | null) => void;
  label: string;
  hint?: string;
  /** A help line under the field; a plain text gets the small faint style. */
  note?: ReactNode;
  /** Replaces the help line. */
  errorText?: string | null;
  enabled?: boolean;
  /** Dense, the amount aligned right. */
  compact?: boolean;
  testID?: string;
};

export function MoneyField({
  value,
  onChanged,
  label,
  hint = '0',
  note,
  errorText,
  enabled = true,
  compact = false,
  testID = 'money-field',
}: MoneyFieldProps) {
  const t = useSbTheme();
  const [controller] = useState(() => new TextController(moneyText(value)));
  const [formatter] = useState(() => new ThousandsInputFormatter());
  const binding = useTextInputBinding(controller, formatter);

  // A form value that differs from the amount on screen replaces the text; an echo of the
  // user's own typing leaves text and caret alone.
  useEffect(() => {
    const next = moneyFieldTextFor(value, controller.text);
    if (next !== null) controller.setText(next);
  }, [value, controller]);
  useEffect(() => () => controller.dispose(), [controller]);

  const onChangeText = (text: string) => {
    const before = controller.text;
    binding.onChangeText(text);
    // A dropped thirteenth digit or a deleted grouping point leaves the amount as it was.
    if (controller.text !== before) onChanged?.(parseRupiah(controller.text));
  };

  const hasError = errorText !== undefined && errorText !== null && errorText !== '';
  const noteStyle = { ...t.text.bodySmall, color: t.tones.faint };

  return (
    <View>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        mode="outlined"
        dense={compact}
        label={label}
        placeholder={hint}
        placeholderTextColor={t.tones.faint}
        value={binding.value}
        selection={binding.selection}
        onChangeText={onChangeText}
        onSelectionChange={binding.onSelectionChange}
        editable={enabled}
        disabled={!enabled}
        error={hasError}
        keyboardType="number-pad"
        inputMode="numeric"
        left={<TextInput.Affix text="Rp " />}
        outlineColor={t.scheme.outline}
        activeOutlineColor={t.scheme.primary}
        outlineStyle={{ borderRadius: 14 }}
        style={{ backgroundColor: t.scheme.surface }}
        contentStyle={{
          ...withWeight(t.text.bodyLarge, 600),
          fontVariant: ['tabular-nums'],
          textAlign: compact ? 'right' : 'left',
        }}
      />
      {hasError ? (
        <HelperText type="error" visible padding="none" style={{ color: t.tones.danger }}>
          {errorText}
        </HelperText>
      ) : note !== undefined && note !== null ? (
        <View style={{ marginTop: 4 }}>
          {isValidElement(note) ? note : <Text style={noteStyle}>{note}</Text>}
        </View>
      ) : null}
    </View>
  );
}
