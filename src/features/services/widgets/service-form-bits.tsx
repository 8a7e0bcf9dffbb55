// The small pieces the repair forms share: warranty box, field label and error lines, the rupiah
// field, choice chips, the payment-method field of the four service methods and the internal-costs
// frame. None keeps state; each reports the user's choice back to its caller.
import { useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { fmtDate } from '@/core/format';
import { PaymentMethod } from '@/data/models/payment-method';
import { warrantyStateOf } from '@/data/models/service-order';
import { PaymentMethodPicker } from '@/ui/widgets/cashier/payment-method-picker';
import { useHaptics } from '@/ui/haptics';
import { ThousandsInputFormatter } from '@/ui/inputs/money-input';
import { useTextInputBinding, type TextController } from '@/ui/inputs/text-controller';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { SbTextField } from '@/ui/inputs/text-field';

import { parseServiceRupiah } from '../ticket-pills';
import { selectedState } from '@/ui/kit/a11y';

/**
 * Keyed by the method's `key`. It names more methods than the forms offer, so the label function
 * also has words for kartu, bon and online.
 */
const SERVICE_LABELS: Readonly<Record<string, string>> = {
  tunai: 'Tunai',
  transfer: 'Transfer',
  qris: 'QRIS',
  ewallet: 'E-wallet',
  kartu: 'Kartu ATM',
  bon: 'Bon',
  online: 'Online',
};

/**
 * A key without an entry is shown as it is, so the label is not blank for an unlisted method.
 */
export function servicePaymentLabel(method: PaymentMethod): string {
  return SERVICE_LABELS[method.key] ?? method.key;
}

/**
 * The methods the payment field offers, in this order. Frozen because the one array is shared by
 * every field, and `readonly` alone does not hold at run time.
 */
export const SERVICE_PAYMENT_METHODS: readonly PaymentMethod[] = Object.freeze([
  PaymentMethod.tunai,
  PaymentMethod.transfer,
  PaymentMethod.qris,
  PaymentMethod.ewallet,
]);

export function WarrantyBox({
  days,
  start,
  end,
}: {
  days: number | null;
  start: Date | null;
  end: Date | null;
}) {
  const t = useSbTheme();
  // All three are needed to fill the cells, so a single missing one already reads as no warranty.
  if (days === null || start === null || end === null) {
    return <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>Tanpa garansi.</Text>;
  }
  // Judged from the end date alone; `start` is just displayed. Every state other than "active"
  // takes the muted look and the words "Garansi berakhir".
  const active = warrantyStateOf(end) === 'active';
  const cells: [string, string][] = [
    ['Durasi', `${days} hari`],
    ['Mulai', fmtDate(start)],
    ['Berakhir', fmtDate(end)],
  ];
  // The active border appends two hex digits of alpha to the success tone, which therefore has to
  // be a six-digit hex color; a named or rgb() color would make an invalid value.
  return (
    <View
      testID="warranty-box"
      style={{
        borderRadius: 14,
        borderWidth: 1,
        padding: 12,
        gap: 8,
        backgroundColor: active ? t.tones.successBg : t.tones.surfaceSoft,
        borderColor: active ? `${t.tones.success}59` : t.tones.border,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
        <SbIcon name="shield" size={18} color={active ? t.tones.success : t.tones.faint} />
        <Text
          style={[withWeight(t.text.titleSmall, 700), { color: active ? t.tones.success : t.tones.muted }]}
        >
          {active ? 'Garansi aktif' : 'Garansi berakhir'}
        </Text>
      </View>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        {cells.map(([label, value]) => (
          <View key={label} style={{ flex: 1 }}>
            <Text style={[t.text.labelSmall, { color: t.tones.muted }]}>{label}</Text>
            <Text style={withWeight(t.text.bodyMedium, 700)}>{value}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

export function ServiceFieldLabel({
  label,
  required = false,
  hint,
}: {
  label: string;
  required?: boolean;
  hint?: string;
}) {
  // The star is nested inside the label's Text so that it flows with the words and wraps along
  // with a long label.
  const t = useSbTheme();
  return (
    <View style={{ marginBottom: 8 }}>
      <Text style={[withWeight(t.text.labelLarge, 700), { color: t.tones.muted }]}>
        {label}
        {required ? <Text style={{ color: t.tones.danger }}> *</Text> : null}
      </Text>
      {hint ? <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>{hint}</Text> : null}
    </View>
  );
}

export function ServiceFieldError({ message }: { message?: string | null }) {
  const t = useSbTheme();
  // Null, undefined and an empty string all draw nothing and take no room, so forms can mount this
  // line permanently under a field and just pass the current message.
  if (!message) return null;
  return <Text style={[t.text.bodySmall, { color: t.tones.danger, marginTop: 4 }]}>{message}</Text>;
}

export type ServiceRupiahFieldProps = {
  /**
   * The text belongs to the caller through this controller; the field takes no separate amount. To
   * prefill or clear it, the owner works on the controller.
   */
  controller: TextController;
  label: string;
  help?: string;
  error?: string | null;
  /**
   * Gets the parsed amount after each edit, or null when the text does not parse as one. Callers
   * that read the controller themselves can ignore the argument.
   */
  onChanged?: (amount: number | null) => void;
  autoFocus?: boolean;
  dense?: boolean;
  hint?: string;
  testID?: string;
};

/** Digits only, grouped in thousands as typed (at most 12), behind "Rp ". */
export function ServiceRupiahField({
  controller,
  label,
  help,
  error,
  onChanged,
  autoFocus = false,
  dense = false,
  hint,
  testID,
}: ServiceRupiahFieldProps) {
  const t = useSbTheme();
  // Created in a state initializer so that one formatter lasts as long as the field, instead of a
  // new one on each draw.
  const [formatter] = useState(() => new ThousandsInputFormatter());
  const binding = useTextInputBinding(controller, formatter);
  // An empty string counts as no error, so the help line stays visible. While there is an error,
  // it takes the place of the help.
  const hasError = !!error;
  return (
    <View>
      <SbTextField
        testID={testID}
        accessibilityLabel={label}
        mode="outlined"
        dense={dense}
        label={label}
        placeholder={hint}
        placeholderTextColor={t.tones.faint}
        value={binding.value}
        selection={binding.selection}
        onSelectionChange={binding.onSelectionChange}
        onChangeText={(text) => {
          // The binding goes first because the amount is parsed from the controller, not from the
          // raw `text`. In the reverse order the caller would be told the amount from before this
          // keystroke.
          binding.onChangeText(text);
          onChanged?.(parseServiceRupiah(controller.text));
        }}
        autoFocus={autoFocus}
        keyboardType="number-pad"
        inputMode="numeric"
        error={hasError}
        left={<SbTextField.Affix text="Rp " />}
        outlineStyle={{ borderRadius: 14 }}
        style={{ backgroundColor: t.scheme.surface }}
        textStyle={[
          withWeight(dense ? t.text.bodyLarge : t.text.titleMedium, 700),
          { fontVariant: ['tabular-nums'] },
        ]}
      />
      {hasError || help ? (
        <HelperText
          type={hasError ? 'error' : 'info'}
          numberOfLines={3}
          style={hasError ? undefined : { color: t.tones.faint }}
        >
          {hasError ? error : help}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * `label` is also the React key and, without a `testID`, the end of the test id, so it has to be
 * unique within one list.
 */
export type ServiceChoice<T> = {
  readonly value: T;
  readonly label: string;
  readonly icon?: SbIconName;
  readonly testID?: string;
};

export function ServiceChoiceChips<T>({
  choices,
  selected,
  onSelected,
  testIDPrefix = 'choice',
}: {
  choices: readonly ServiceChoice<T>[];
  selected: T | null | undefined;
  onSelected: (value: T) => void;
  testIDPrefix?: string;
}) {
  const t = useSbTheme();
  const haptics = useHaptics();
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
      {choices.map((c) => {
        // Strict equality: numbers and strings compare as expected, while object values light up
        // only if the caller passes the same instance. With `selected` null or undefined, no chip
        // holding a real value is lit.
        const on = c.value === selected;
        // The check mark replaces the chip's own icon while it is selected, so "Pilih jam" shows
        // its calendar only when unselected.
        const icon: SbIconName | undefined = on ? 'check' : c.icon;
        return (
          <Pressable
            key={c.label}
            testID={c.testID ?? `${testIDPrefix}-${c.label}`}
            accessibilityRole="button"
            {...selectedState(on)}
            accessibilityLabel={c.label}
            onPress={() => {
              // A tap on the lit chip is reported like any other; there is no toggling off here.
              // The target field relies on it: tapping "Pilih jam" again reopens the pickers to
              // change a picked time. A caller that wants a second tap to clear must do so in its
              // own handler.
              haptics.selection();
              onSelected(c.value);
            }}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: 4,
              paddingHorizontal: 12,
              paddingVertical: 7,
              borderRadius: 10,
              borderWidth: 1,
              borderColor: on ? t.scheme.primary : t.tones.border,
              backgroundColor: on ? t.tones.brandSoft : t.scheme.surface,
            }}
          >
            {icon ? <SbIcon name={icon} size={16} color={on ? t.scheme.primary : t.tones.muted} /> : null}
            <Text
              style={[
                withWeight(t.text.labelLarge, on ? 700 : 500),
                { color: on ? t.scheme.primary : t.scheme.onSurface },
              ]}
            >
              {c.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Fixes the shared picker to the service forms' methods and labels, so the forms cannot drift
 * apart in what they offer. The chosen method stays with the caller, which must always have one:
 * `method` does not accept null.
 */
export function ServicePaymentMethodField({
  method,
  onChanged,
  title,
  error,
}: {
  method: PaymentMethod;
  onChanged: (method: PaymentMethod) => void;
  title: string;
  error?: string | null;
}) {
  return (
    <PaymentMethodPicker
      value={method}
      onChanged={onChanged}
      allowBon={false}
      enabled
      methods={SERVICE_PAYMENT_METHODS}
      labelFor={servicePaymentLabel}
      title={title}
      errorText={error}
    />
  );
}

/** Figures that stay inside the shop and never go on a receipt. */
export function InternalCostsFrame({ children, note }: { children: ReactNode; note?: string | null }) {
  // Just the frame, the lock heading and the note. The figures come in as `children` and nothing
  // is filtered here, so the promise in the heading has to be kept by whatever builds the receipt.
  const t = useSbTheme();
  return (
    <View
      testID="internal-costs"
      style={{
        backgroundColor: t.tones.surfaceSoft,
        borderColor: t.tones.border,
        borderWidth: 1,
        borderRadius: 14,
        padding: 12,
        gap: 10,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
        <SbIcon name="lock" size={16} color={t.tones.muted} />
        <Text style={[withWeight(t.text.labelLarge, 700), { color: t.tones.muted }]}>
          Biaya internal — tidak pernah tampil di struk
        </Text>
      </View>
      {children}
      {note ? <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>{note}</Text> : null}
    </View>
  );
}
