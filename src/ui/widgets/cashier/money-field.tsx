// The cashier's rupiah field: digits behind a fixed "Rp ", grouped in thousands as they are typed.
// The caller owns the controller (and so the text); every edit reports the amount it now reads.
import { useState } from 'react';
import { View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { parseRupiah } from '@/data/sale-rules';
import { ThousandsInputFormatter } from '@/ui/inputs/money-input';
import { useTextInputBinding, type TextController } from '@/ui/inputs/text-controller';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

export type CashierMoneyFieldProps = {
  controller: TextController;
  label: string;
  helpText?: string | null;
  errorText?: string | null;
  /**
   * Gets the amount parsed from the text after formatting, or null when parseRupiah finds none. It
   * runs on edits made in the field, not when the caller changes the controller's text.
   */
  onChanged?: (amount: number | null) => void;
  enabled?: boolean;
  autofocus?: boolean;
  testID?: string;
};

export function MoneyField({
  controller,
  label,
  helpText,
  errorText,
  onChanged,
  enabled = true,
  autofocus = false,
  testID = 'money-field',
}: CashierMoneyFieldProps) {
  const t = useSbTheme();
  // The lazy initial state creates one formatter for the life of the field, so a re-render does
  // not hand the binding a new one.
  const [formatter] = useState(() => new ThousandsInputFormatter());
  // Supplies the text and the cursor position together, since inserting separators while typing
  // also moves the place where the cursor belongs.
  const binding = useTextInputBinding(controller, formatter);
  // An empty error string counts as none, so the help text then keeps its place. With a real error
  // the help text is replaced, not pushed down.
  const hasError = !!errorText;

  return (
    <View>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        mode="outlined"
        label={label}
        value={binding.value}
        selection={binding.selection}
        onChangeText={(text) => {
          // The order matters: the binding first puts the edit into the controller, and the amount
          // is then read from there. Parsing the raw `text` argument could report an amount that
          // differs from what the field ends up showing.
          binding.onChangeText(text);
          onChanged?.(parseRupiah(controller.text));
        }}
        onSelectionChange={binding.onSelectionChange}
        editable={enabled}
        disabled={!enabled}
        autoFocus={autofocus}
        error={hasError}
        keyboardType="number-pad"
        inputMode="numeric"
        left={<TextInput.Affix text="Rp " />}
        outlineColor={t.scheme.outline}
        activeOutlineColor={t.scheme.primary}
        outlineStyle={{ borderRadius: 14 }}
        style={{ backgroundColor: t.scheme.surface }}
        contentStyle={{ ...withWeight(t.text.bodyLarge, 700), fontVariant: ['tabular-nums'] }}
      />
      {hasError || helpText ? (
        <HelperText
          type={hasError ? 'error' : 'info'}
          visible
          padding="none"
          numberOfLines={3}
          style={{ color: hasError ? t.tones.danger : t.tones.muted }}
        >
          {hasError ? errorText : helpText}
        </HelperText>
      ) : null}
    </View>
  );
}
