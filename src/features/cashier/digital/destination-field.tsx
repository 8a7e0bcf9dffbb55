// The customer number field of the digital sale: the number typed (cleaned and grouped as it comes),
// its hint or error, a clear button, and beside it the button that opens the number picker. It holds
// nothing of its own: text, focus and handlers all come from the panel.
import { useMemo, type RefObject } from 'react';
import { Pressable, Text, View, type TextInput as NativeTextInput } from 'react-native';

import { TextController, useTextInputBinding } from '@/ui/inputs/text-controller';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { useSbTooltip, WithTooltip } from '@/ui/kit/sb-tooltip';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { DestinationFormatter } from './destination-formatter';
import { DECORATIVE_FIELD_ICON } from '@/ui/inputs/field-icon';
import { SbTextField } from '@/ui/inputs/text-field';

export type DestinationFieldProps = {
  controller: TextController;
  /** The panel focuses the field through it (an invalid number on submit). */
  inputRef?: RefObject<NativeTextInput | null>;
  /** The category takes a mobile number. */
  phone: boolean;
  enabled: boolean;
  /** "Nomor tujuan", "Nomor pelanggan" or "Nomor". */
  label: string;
  helpText?: string | null;
  error?: string | null;
  /** Called with the formatted text after each edit. */
  onChanged: (text: string) => void;
  onClear: () => void;
  /** Absent while input is not allowed. */
  onPick?: () => void;
};

function iconOf(name: SbIconName, size: number, color: string) {
  const FieldIcon = () => <SbIcon name={name} size={size} color={color} />;
  return FieldIcon;
}

export function DestinationField({
  controller,
  inputRef,
  phone,
  enabled,
  label,
  helpText,
  error,
  onChanged,
  onClear,
  onPick,
}: DestinationFieldProps) {
  const t = useSbTheme();
  const formatter = useMemo(() => new DestinationFormatter(phone), [phone]);
  const binding = useTextInputBinding(controller, formatter);
  const hasError = error !== undefined && error !== null && error !== '';
  const hasHelp = helpText !== undefined && helpText !== null && helpText !== '';
  const pickTip = phone ? 'Pilih dari pelanggan & nomor terakhir' : 'Pilih nomor pelanggan terakhir';
  const clearTip = useSbTooltip('Kosongkan nomor');

  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
      <View style={{ flex: 1 }}>
        <SbTextField
          testID="destination-field"
          accessibilityLabel={label}
          ref={inputRef}
          mode="outlined"
          label={label}
          placeholder={phone ? 'Contoh: 0812 3456 7890' : 'Contoh: 14273900561'}
          placeholderTextColor={t.tones.faint}
          value={binding.value}
          selection={binding.selection}
          onChangeText={(text) => {
            binding.onChangeText(text);
            onChanged(controller.text);
          }}
          onSelectionChange={binding.onSelectionChange}
          editable={enabled}
          disabled={!enabled}
          error={hasError}
          keyboardType={phone ? 'phone-pad' : 'number-pad'}
          inputMode={phone ? 'tel' : 'numeric'}
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          outlineColor={t.scheme.outline}
          activeOutlineColor={t.scheme.primary}
          outlineStyle={{ borderRadius: 14 }}
          style={{ backgroundColor: t.scheme.surface }}
          textStyle={{
            ...withWeight(t.text.titleMedium, 800),
            letterSpacing: 0.8,
            fontVariant: ['tabular-nums'],
          }}
          left={
            <SbTextField.Icon {...DECORATIVE_FIELD_ICON} icon={iconOf('smartphone', 22, t.tones.muted)} />
          }
          right={
            binding.value !== '' && enabled ? (
              <SbTextField.Icon
                {...clearTip.anchor}
                testID="destination-clear"
                icon={iconOf('close', 20, t.tones.muted)}
                accessibilityLabel="Kosongkan nomor"
                forceTextInputFocus={false}
                onPress={onClear}
              />
            ) : undefined
          }
        />
        {clearTip.bubble}
        {hasError ? (
          <Text
            testID="destination-error"
            numberOfLines={3}
            style={[t.text.bodySmall, { marginTop: 4, marginHorizontal: 12, color: t.tones.danger }]}
          >
            {error}
          </Text>
        ) : hasHelp ? (
          <Text
            testID="destination-help"
            numberOfLines={3}
            style={[t.text.bodySmall, { marginTop: 4, marginHorizontal: 12, color: t.tones.muted }]}
          >
            {helpText}
          </Text>
        ) : null}
      </View>
      <View style={{ width: 8 }} />
      <WithTooltip title={pickTip}>
        <Pressable
          testID="destination-pick"
          accessibilityRole="button"
          accessibilityLabel={pickTip}
          accessibilityState={{ disabled: !onPick }}
          disabled={!onPick}
          onPress={onPick}
          style={{
            // Lines up with the outlined field, whose box starts a little below the row's top.
            marginTop: 6,
            width: 56,
            height: 56,
            borderRadius: 14,
            borderWidth: 1.5,
            borderColor: t.scheme.outline,
            alignItems: 'center',
            justifyContent: 'center',
            opacity: onPick ? 1 : 0.38,
          }}
        >
          <SbIcon name="contacts" size={24} color={t.scheme.primary} />
        </Pressable>
      </WithTooltip>
    </View>
  );
}
