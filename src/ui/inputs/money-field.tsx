// The app's one rupiah amount field: digits typed behind a fixed "Rp ", grouped in thousands as they
// come. Who holds the amount decides the input: a form gives the whole number (`value`, none when
// empty); the cashier's sheets own the text through a `controller`; a form that keeps what was typed
// gives it as `text` and takes it back from `onTextChanged`. Every edit reports the amount it reads.
import { isValidElement, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { SbIcon, type SbIconName } from '../kit/sb-icon';
import { moneyText } from '../money-text';
import { withWeight } from '../theme';
import { useSbTheme } from '../theme-context';
import { DECORATIVE_FIELD_ICON } from './field-icon';
import { ThousandsInputFormatter, moneyFieldTextFor, parseRupiah } from './money-input';
import { TextController, useTextInputBinding } from './text-controller';

export type MoneyFieldProps = {
  /** The amount the form holds; the field keeps the text. */
  value?: number | null;
  /** The text, owned by the caller. */
  controller?: TextController;
  /** The text as the caller keeps it (grouped digits, '' when empty). */
  text?: string;
  onTextChanged?: (text: string) => void;
  onChanged?: (amount: number | null) => void;
  label?: string;
  hint?: string;
  /** A help line under the field; a plain text gets the small faint style. */
  note?: ReactNode;
  /** Replaces the help line. */
  errorText?: string | null;
  enabled?: boolean;
  /** Dense, the amount aligned right. */
  compact?: boolean;
  /** The cashier's field: bold figures that stand out from the form around them, and a help line of
   *  at most three lines. */
  bold?: boolean;
  /** A decorative icon at the field's end (size 20). */
  icon?: SbIconName;
  /** The most lines the help line takes before it ends in an ellipsis; unless given, three for the
   *  cashier's field and no limit otherwise. */
  noteLines?: number;
  /** The keyboard's action key: "next" moves on to the form's next field through `onSubmitEditing`. */
  returnKeyType?: 'next' | 'done';
  onSubmitEditing?: () => void;
  autofocus?: boolean;
  testID?: string;
};

export function MoneyField({
  value,
  controller: given,
  text,
  onTextChanged,
  onChanged,
  label = 'Nominal',
  hint = '0',
  note,
  errorText,
  enabled = true,
  compact = false,
  bold = false,
  icon,
  noteLines,
  returnKeyType,
  onSubmitEditing,
  autofocus = false,
  testID = 'money-field',
}: MoneyFieldProps) {
  const t = useSbTheme();
  const [own] = useState(() => (given ? null : new TextController(text ?? moneyText(value))));
  const controller = given ?? own!;
  const [formatter] = useState(() => new ThousandsInputFormatter());
  const binding = useTextInputBinding(controller, formatter);
  const fieldIcon = useMemo(() => (icon ? iconOf(icon, t.tones.muted) : null), [icon, t.tones.muted]);

  // A value or text from the caller that differs from what is on screen replaces the text; an echo
  // of the user's own typing leaves text and caret alone.
  useEffect(() => {
    if (own === null) return;
    const next = text !== undefined ? (text === own.text ? null : text) : moneyFieldTextFor(value, own.text);
    if (next !== null) own.setText(next);
  }, [value, text, own]);
  useEffect(() => () => own?.dispose(), [own]);

  const onChangeText = (typed: string) => {
    const before = controller.text;
    binding.onChangeText(typed);
    // A dropped thirteenth digit or a deleted grouping point leaves the amount as it was.
    if (controller.text === before) return;
    onTextChanged?.(controller.text);
    onChanged?.(parseRupiah(controller.text));
  };

  const hasError = errorText !== undefined && errorText !== null && errorText !== '';
  const noteStyle = { ...t.text.bodySmall, color: t.tones.faint };
  const hasNote = note !== undefined && note !== null && note !== '';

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
        autoFocus={autofocus}
        error={hasError}
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType={returnKeyType}
        // Moving on keeps the keyboard up for the next field.
        submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
        onSubmitEditing={onSubmitEditing}
        left={<TextInput.Affix text="Rp " />}
        right={fieldIcon ? <TextInput.Icon {...DECORATIVE_FIELD_ICON} icon={fieldIcon} /> : undefined}
        outlineColor={t.scheme.outline}
        activeOutlineColor={t.scheme.primary}
        outlineStyle={{ borderRadius: 14 }}
        style={{ backgroundColor: t.scheme.surface }}
        contentStyle={{
          ...withWeight(t.text.bodyLarge, bold ? 700 : 600),
          fontVariant: ['tabular-nums'],
          textAlign: compact ? 'right' : 'left',
        }}
      />
      {hasError ? (
        <HelperText type="error" visible padding="none" numberOfLines={3} style={{ color: t.tones.danger }}>
          {errorText}
        </HelperText>
      ) : hasNote ? (
        <View style={{ marginTop: 4 }}>
          {isValidElement(note) ? (
            note
          ) : (
            <Text style={noteStyle} numberOfLines={noteLines ?? (bold ? 3 : undefined)}>
              {note}
            </Text>
          )}
        </View>
      ) : null}
    </View>
  );
}

function iconOf(name: SbIconName, color: string) {
  const FieldIcon = () => <SbIcon name={name} size={20} color={color} />;
  return FieldIcon;
}
