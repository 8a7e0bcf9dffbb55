// The quantity control of a document line with its typed-entry dialog. It keeps no state: it shows the
// value it is given and reports every change.
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import { addQty, qtyIssue, qtyWithUnit } from '@/core/quantity';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { QtyInputFormatter, qtyEditText, readQtyInput, WHOLE_QTY_NOTE } from '@/ui/inputs/qty-input';
import { TextController, useTextInputBinding } from '@/ui/inputs/text-controller';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { SbPlainButton } from '@/ui/kit/sb-step-button';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { SbTextField } from '@/ui/inputs/text-field';

export type QtyStepperProps = {
  id: string;
  value: number;
  unit: string;
  onChanged: (qty: number) => void;
  /**
   * A minimum of 0 or less lets the quantity reach zero; a positive one makes zero invalid for
   * both the minus button and the dialog.
   */
  min: number;
  max: number;
  decimals: number;
};

/** The minus button's target, or null when it is disabled. */
export function stepDownTarget(value: number, min: number): number | null {
  if (value <= min) return null;
  // addQty rather than plain subtraction, so floating-point residue does not build up: 1.1 becomes
  // exactly 0.1.
  const candidate = addQty(value, -1);
  if (candidate >= min) return candidate;
  // The step would go below the minimum. From 0.4 with minimum 0 it lands on 0, but from 1.5 with
  // minimum 1 the button is disabled instead of jumping to 1.
  return min <= 0 ? min : null;
}

/**
 * The last step is shortened to the maximum, so 99999.5 goes to 100000 when that is the limit;
 * null means the plus button is disabled.
 */
export function stepUpTarget(value: number, max: number): number | null {
  if (value >= max) return null;
  return Math.min(addQty(value, 1), max);
}

function StepButton({
  testID,
  icon,
  label,
  target,
  filled,
  onChanged,
}: {
  testID: string;
  icon: SbIconName;
  label: string;
  /**
   * The quantity the press will report, already worked out by the caller. Null leaves the button
   * without a press handler.
   */
  target: number | null;
  filled: boolean;
  onChanged: (qty: number) => void;
}) {
  const t = useSbTheme();
  return (
    <SbPlainButton
      testID={testID}
      label={label}
      tooltip={label}
      onPress={target === null ? undefined : () => onChanged(target)}
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        backgroundColor: filled ? t.scheme.primary : t.tones.surfaceSoft,
      }}
    >
      <SbIcon name={icon} size={20} color={filled ? t.scheme.onPrimary : t.scheme.primary} />
    </SbPlainButton>
  );
}

/**
 * The two buttons and the typed entry all end in onChanged, and the shown number moves only when
 * the caller passes the new value back. The targets are worked out on each render, so they follow
 * the value given.
 */
export function QtyStepper({ id, value, unit, onChanged, min, max, decimals }: QtyStepperProps) {
  const t = useSbTheme();
  const fb = useFeedbackController();
  const ask = async () => {
    const qty = await askQty(fb, { title: `Jumlah (${unit})`, initial: value, decimals, min, max });
    // Compared with undefined and not by truthiness, because 0 is a valid answer when the minimum
    // allows it.
    if (qty !== undefined) onChanged(qty);
  };
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', columnGap: 12 }}>
      <StepButton
        testID={`${id}-kurang`}
        icon="remove"
        label="Kurangi"
        target={stepDownTarget(value, min)}
        filled={false}
        onChanged={onChanged}
      />
      <Pressable
        testID={id}
        accessibilityRole="button"
        onPress={() => void ask()}
        style={{ minHeight: 40, minWidth: 40, justifyContent: 'center', alignItems: 'center' }}
      >
        <Text style={[withWeight(t.text.titleSmall, 700), { fontVariant: ['tabular-nums'] }]}>
          {qtyWithUnit(value, unit)}
        </Text>
      </Pressable>
      <StepButton
        testID={`${id}-tambah`}
        icon="add"
        label="Tambah"
        target={stepUpTarget(value, max)}
        filled
        onChanged={onChanged}
      />
    </View>
  );
}

export type AskQtyOptions = { title: string; initial: number; decimals: number; min: number; max: number };

/** The accepted quantity, or undefined when the dialog is left with "Batal" or dismissed. */
export function askQty(fb: FeedbackController, options: AskQtyOptions): Promise<number | undefined> {
  // The sheet's close function doubles as the dialog's answer: saving calls it with the number,
  // "Batal" calls it with nothing.
  return fb.openSheet<number>((close) => <QtyDialog {...options} onClose={close} />);
}

/** The dialog's check of a read quantity: null when it may close with it. */
export function qtyDialogIssue(
  value: number | null,
  { decimals, min, max }: Omit<AskQtyOptions, 'title' | 'initial'>,
): string | null {
  // Text that cannot be read as a number is caught first, since the range and decimals check needs
  // one.
  if (value === null) return 'Tulis jumlahnya dengan angka.';
  // Zero is allowed only when min is 0 or less, and then no lower bound is passed. With min 0.1,
  // zero is refused and 0.1 becomes the bound.
  return qtyIssue(value, decimals, max, { allowZero: min <= 0, min: min > 0 ? min : null });
}

/**
 * Typed text passes through the formatter into the controller, and is read back as a number and
 * checked only on saving. A refused save keeps the sheet open with the reason under the field; an
 * accepted one closes it with the number.
 */
function QtyDialog({
  title,
  initial,
  decimals,
  min,
  max,
  onClose,
}: AskQtyOptions & { onClose: (qty?: number) => void }) {
  const t = useSbTheme();
  // Built once by the state initialiser, so a new render keeps what was typed. It also means that
  // a later change of `initial` has no effect on an open dialog.
  const [controller] = useState(() => new TextController(qtyEditText(initial)));
  useEffect(() => () => controller.dispose(), [controller]);
  // One instance for the dialog's life: it is shared with the binding, and its refusal flag is
  // read back after each edit.
  const [formatter] = useState(() => new QtyInputFormatter(decimals));
  const binding = useTextInputBinding(controller, formatter);
  const [error, setError] = useState<string | null>(null);
  const [markRefused, setMarkRefused] = useState(false);
  // A refused decimal mark outranks an error from saving, and both replace the hint about
  // fractions.
  const note = markRefused ? WHOLE_QTY_NOTE : error;
  const save = () => {
    const value = readQtyInput(controller.text, decimals);
    const issue = qtyDialogIssue(value, { decimals, min, max });
    // A null value already has an issue, so the second test changes nothing at run time; it lets
    // the type checker treat the value as a number below.
    if (issue !== null || value === null) {
      setError(issue);
      return;
    }
    onClose(value);
  };
  const hint = decimals >= 1 ? 'Boleh pecahan, mis. 1,25' : null;
  return (
    <View style={{ padding: 20, gap: 12 }}>
      <Text accessibilityRole="header" style={t.text.titleMedium}>
        {title}
      </Text>
      <SbTextField
        testID="isian-angka"
        mode="outlined"
        autoFocus
        value={binding.value}
        selection={binding.selection}
        onChangeText={(text) => {
          binding.onChangeText(text);
          // Must follow the binding's call, which runs the formatter; read earlier, the flag would
          // still describe the previous edit.
          setMarkRefused(formatter.decimalRefused);
          // An error from the last save no longer fits once the text changes, and the next save
          // checks again.
          if (error !== null) setError(null);
        }}
        onSelectionChange={binding.onSelectionChange}
        onSubmitEditing={save}
        keyboardType={decimals < 1 ? 'number-pad' : 'decimal-pad'}
        error={note !== null}
      />
      {note !== null || hint !== null ? (
        <HelperText
          type={note ? 'error' : 'info'}
          visible
          padding="none"
          numberOfLines={3}
          style={{ color: note ? t.tones.danger : t.tones.muted }}
        >
          {note ?? hint}
        </HelperText>
      ) : null}
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', gap: 8 }}>
        <Button onPress={() => onClose()}>Batal</Button>
        <Button mode="contained" testID="isian-angka-simpan" onPress={save}>
          Simpan
        </Button>
      </View>
    </View>
  );
}
