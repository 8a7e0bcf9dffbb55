// The one panel in which money to a supplier is entered for a purchase: how much now, how, from which
// cash account and, where the rest stays owed, when that debt falls due.
import { atom, useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { fmtDate, fmtNumber, rp, wibNow } from '@/core/format';
import { clockProvider } from '@/core/providers';
import { loadedValue } from '@/core/store';
import { KasRuleContext } from '@/data/cash-account-rules';
import type { KasChoices, KasPick } from '@/data/models/cash-account';
import { PaymentMethod } from '@/data/models/payment-method';
import { PurchasePaymentInput } from '@/data/models/purchase-input';
import { parseRupiah } from '@/data/sale-rules';
import { kasChoicesProvider } from '@/data/queries/cashier';
import { MoneyField } from '@/ui/inputs/money-field';
import { KasPicker } from '@/ui/widgets/cashier/cash-account-picker';
import { PaymentMethodPicker } from '@/ui/widgets/cashier/payment-method-picker';
import { resolveKasId } from '@/ui/widgets/cashier/cash-account-pick';
import { TextController } from '@/ui/inputs/text-controller';
import { MoneyText } from '@/ui/kit/money-text';
import { SbChip } from '@/ui/kit/sb-chip';
import { useSbPickers } from '@/ui/pickers/sb-pickers';
import { useSbTheme } from '@/ui/theme-context';

/**
 * Added to UTC midnights below, where each day has exactly this length.
 */
const DAY_MS = 86_400_000;

/** The three ways procurement money moves. */
export const PURCHASE_METHODS: readonly PaymentMethod[] = Object.freeze([
  PaymentMethod.tunai,
  PaymentMethod.transfer,
  PaymentMethod.ewallet,
]);

/**
 * The panel's whole state, held by its parent. A draft is never changed in place: each edit makes
 * a new one. A null `kasPick` means the user chose no account, and `resolveKasId` then decides
 * from the choices.
 */
export class PaymentDraft {
  constructor(
    readonly amount: number,
    readonly method: PaymentMethod = PaymentMethod.tunai,
    readonly kasPick: KasPick | null = null,
    /** Due date of the unpaid rest; null = the shop's default term. */
    readonly dueDate: Date | null = null,
  ) {
    Object.freeze(this);
  }

  /** `kasPick` and `dueDate` given as null clear them. */
  copyWith(c: {
    amount?: number;
    method?: PaymentMethod;
    kasPick?: KasPick | null;
    dueDate?: Date | null;
  }): PaymentDraft {
    // Amount and method can't be cleared, so `??` is enough for them. The other two have null as a
    // real value and are compared with undefined: `copyWith({ kasPick: null })` drops the account
    // but keeps the due date.
    return new PaymentDraft(
      c.amount ?? this.amount,
      c.method ?? this.method,
      c.kasPick !== undefined ? c.kasPick : this.kasPick,
      c.dueDate !== undefined ? c.dueDate : this.dueDate,
    );
  }
}

/**
 * Used both for the account shown as selected and for the one that is sent. The two agree as long
 * as the caller of `paymentInputOf` passes the same choices the panel shows.
 */
export function purchaseKasId(choices: KasChoices | null | undefined, draft: PaymentDraft): string | null {
  const context = KasRuleContext.pembelian;
  return resolveKasId(choices, context, context.methodOf(draft.method), draft.kasPick);
}

/** Null when nothing is paid now. */
export function paymentInputOf(
  choices: KasChoices | null | undefined,
  draft: PaymentDraft,
): PurchasePaymentInput | null {
  // Tested before the account is resolved, so a purchase wholly on credit yields no payment,
  // whatever method or account the draft still carries.
  if (draft.amount < 1) return null;
  // The due date is not part of this input; a holder has to take it from the draft itself.
  return new PurchasePaymentInput(draft.amount, draft.method, purchaseKasId(choices, draft));
}

/** The choices while loaded (also through a failed re-read of the same branch's); null otherwise. */
export const purchaseKasChoices = atom((get) => loadedValue(get, kasChoicesProvider) ?? null);

/**
 * `total` is what the shortcut fills in and what the rest is counted from. `allowDebt` governs the
 * note, the all-debt shortcut and the box with the rest and its due date.
 */
export type PurchasePaymentFieldsProps = {
  total: number;
  draft: PaymentDraft;
  onChanged: (draft: PaymentDraft) => void;
  allowDebt: boolean;
  label: string;
  amountError?: string | null;
  kasError?: string | null;
  enabled?: boolean;
};

/**
 * The amount lives twice, as text in the controller and as a number in the draft. Typing goes from
 * the field through `onChanged` to the holder and returns as a new draft, so a holder that ignores
 * `onChanged` gets its old amount written back at the next change of the draft's amount.
 */
export function PurchasePaymentFields({
  total,
  draft,
  onChanged,
  allowDebt,
  label,
  amountError,
  kasError,
  enabled = true,
}: PurchasePaymentFieldsProps) {
  const t = useSbTheme();
  const pickers = useSbPickers();
  const clock = useAtomValue(clockProvider);
  const choices = useAtomValue(purchaseKasChoices);
  // Made once with the first amount; later amounts arrive through the effect below.
  const [controller] = useState(() => new TextController(fmtNumber(draft.amount)));
  useEffect(() => () => controller.dispose(), [controller]);
  // A change from outside rewrites the field; the user's own typing that agrees with the draft stays.
  useEffect(() => {
    // Compares numbers and not texts. An emptied field counts as 0 and agrees with a draft of 0,
    // so it stays empty while the user goes on typing; a text comparison would rewrite it under
    // the cursor.
    if ((parseRupiah(controller.text) ?? 0) !== draft.amount) controller.setText(fmtNumber(draft.amount));
  }, [controller, draft.amount]);

  // Held at 0 when too much is entered: a total of 15000 with 20000 paid leaves 0, not -5000.
  const rest = Math.max(0, total - draft.amount);
  const setAmount = (amount: number) => {
    // The shortcuts write the text themselves, so the effect above finds field and draft in
    // agreement afterwards.
    controller.setText(fmtNumber(amount));
    onChanged(draft.copyWith({ amount }));
  };
  // An error from the caller wins over the local one. Paying exactly the total is no error.
  const error = amountError ?? (draft.amount > total ? `Melebihi total ${rp(total)}.` : null);
  const pickDue = async () => {
    const now = wibNow(clock.now());
    // Cuts the time off so the limits are whole days. The date is read with the UTC getters, so
    // the time zone of the device plays no part.
    const today = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
    // Opens at the date already chosen, else two weeks ahead: on 3 March it proposes 17 March.
    // Today itself can be picked, earlier days cannot.
    const picked = await pickers.pickDate({
      initial: draft.dueDate ?? new Date(today.getTime() + 14 * DAY_MS),
      first: today,
      last: new Date(today.getTime() + 366 * DAY_MS),
    });
    // Leaving the picker without a date keeps the draft as it was, including an earlier due date.
    if (picked) onChanged(draft.copyWith({ dueDate: picked }));
  };
  const context = KasRuleContext.pembelian;

  // Method and account show only while something is paid. Changing the method also clears
  // `kasPick`, because the account is resolved per method and the old pick belongs to the previous
  // one. The due date button appears only while a rest is owed.
  return (
    <View style={{ rowGap: 12 }}>
      <MoneyField
        bold
        testID="bayar-nominal"
        controller={controller}
        label={label}
        enabled={enabled}
        note={allowDebt ? 'Kosongkan / 0 = semuanya jadi hutang ke pemasok.' : null}
        errorText={error}
        onChanged={(amount) => onChanged(draft.copyWith({ amount: amount ?? 0 }))}
      />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        <SbChip
          testID="bayar-lunas"
          label={`Lunas ${rp(total)}`}
          disabled={!enabled}
          onPress={() => setAmount(total)}
        />
        {allowDebt ? (
          <SbChip
            testID="bayar-hutang-semua"
            label="Hutang semua"
            disabled={!enabled}
            onPress={() => setAmount(0)}
          />
        ) : null}
      </View>
      {draft.amount > 0 ? (
        <>
          <PaymentMethodPicker
            title="Cara bayar"
            value={draft.method}
            methods={PURCHASE_METHODS}
            allowBon={false}
            enabled={enabled}
            onChanged={(method) => onChanged(draft.copyWith({ method, kasPick: null }))}
          />
          <KasPicker
            choices={choices}
            context={context}
            method={context.methodOf(draft.method)}
            selectedId={purchaseKasId(choices, draft)}
            label="Dibayar dari"
            enabled={enabled}
            showSingle
            errorText={kasError}
            onChange={(kasPick) => onChanged(draft.copyWith({ kasPick }))}
          />
        </>
      ) : null}
      {allowDebt ? (
        <>
          <View
            testID="bayar-sisa"
            style={{
              padding: 12,
              borderRadius: 12,
              backgroundColor: t.tones.surfaceSoft,
              flexDirection: 'row',
              alignItems: 'center',
              justifyContent: 'space-between',
            }}
          >
            <Text style={t.text.bodyMedium}>
              {rest === 0 ? 'Lunas, tanpa hutang' : 'Sisa jadi hutang ke pemasok'}
            </Text>
            <MoneyText amount={rest} size="medium" color={rest === 0 ? t.tones.success : t.tones.danger} />
          </View>
          {rest > 0 ? (
            <Button
              testID="bayar-jatuh-tempo"
              mode="outlined"
              icon="calendar"
              disabled={!enabled}
              onPress={() => void pickDue()}
            >
              {draft.dueDate === null
                ? 'Jatuh tempo: bawaan pengaturan (ketuk untuk ubah)'
                : `Jatuh tempo ${fmtDate(draft.dueDate)}`}
            </Button>
          ) : null}
        </>
      ) : null}
    </View>
  );
}
