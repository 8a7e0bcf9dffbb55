// Asked when a new purchase's goods are already here: set the supplier's advance balance off, pay now
// or owe the rest. It closes with the receive part of the purchase and talks to no server itself.
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { isoDate, rp } from '@/core/format';
import { PurchaseReceiveInput } from '@/data/models/purchase-input';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { PrimaryButton } from '@/ui/kit/buttons';
import { useKeyboardInset } from '@/ui/sheets/keyboard-inset';
import { useSbTheme } from '@/ui/theme-context';

import {
  PaymentDraft,
  paymentInputOf,
  PurchasePaymentFields,
  purchaseKasChoices,
} from '../widgets/purchase-payment-fields';
import { SbSwitch } from '@/ui/kit/sb-switch';

/**
 * Resolves with the chosen input, or with undefined when the sheet closes without one; callers
 * must treat undefined as a cancel.
 */
export function showReceiveNowSheet(
  fb: FeedbackController,
  total: number,
  credit: number,
): Promise<PurchaseReceiveInput | undefined> {
  return fb.openSheet<PurchaseReceiveInput>((close) => (
    <ReceiveNowSheet total={total} credit={credit} onDone={close} />
  ));
}

/**
 * Keeps two pieces of state, the credit switch and the payment draft, and derives offset and
 * payable from them on each render. The confirm button loses its handler while the drafted amount
 * exceeds the payable, so finish never runs with an overpayment.
 */
export function ReceiveNowSheet({
  total,
  credit,
  onDone,
}: {
  total: number;
  credit: number;
  onDone: (input: PurchaseReceiveInput) => void;
}) {
  const t = useSbTheme();
  const inset = useKeyboardInset();
  const choices = useAtomValue(purchaseKasChoices);
  const [useCredit, setUseCredit] = useState(true);
  // Takes the switch position as an argument so that it can also answer for a position not yet
  // rendered. The credit used never exceeds the total: credit 5000 on a total of 1000 gives 1000.
  const offsetOf = (on: boolean) => (on ? Math.min(credit, total) : 0);
  const offset = offsetOf(useCredit);
  const payable = total - offset;
  // The initializer runs on the first render only, with the credit switched on, so the draft
  // starts at the full payable. Later changes of the payable do not reach it by themselves;
  // switchCredit has to adjust it.
  const [pay, setPay] = useState(() => new PaymentDraft(payable));

  const switchCredit = (on: boolean) => {
    setUseCredit(on);
    // Computed from the new position, because payable still holds the value of the current render.
    const next = total - offsetOf(on);
    // Only lowers the amount, so a smaller sum the user chose survives. With total 1000 and credit
    // 300, an amount of 1000 becomes 700 when switching on, and 700 stays 700 when switching off.
    if (next < pay.amount) setPay(pay.copyWith({ amount: next }));
  };

  const finish = () => {
    // When the credit covers everything there is nothing to pay, so the draft's method and account
    // are dropped and the payment is null.
    const payment = payable < 1 ? null : paymentInputOf(choices, pay);
    onDone(
      new PurchaseReceiveInput({
        payment,
        dueDate: pay.dueDate ? isoDate(pay.dueDate) : null,
        close: false,
        useCredit,
      }),
    );
  };

  return (
    <ScrollView
      contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 20 + inset, rowGap: 12 }}
      keyboardShouldPersistTaps="handled"
    >
      <Text accessibilityRole="header" style={t.text.titleMedium}>
        Terima barang sekarang
      </Text>
      <Text style={t.text.bodySmall}>{`Total ${rp(total)}. Stok langsung bertambah.`}</Text>
      {credit >= 1 ? (
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 12,
            marginHorizontal: -20,
            paddingHorizontal: 20,
          }}
        >
          <View style={{ flex: 1 }}>
            <Text style={t.text.bodyMedium}>{`Pakai saldo uang muka pemasok (${rp(credit)})`}</Text>
            {offset >= 1 ? (
              <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
                {`Memotong ${rp(offset)}, sisa yang harus dibayar ${rp(total - offset)}.`}
              </Text>
            ) : null}
          </View>
          <SbSwitch
            testID="terima-sekarang-saldo"
            accessibilityLabel="Pakai saldo uang muka pemasok"
            value={useCredit}
            onValueChange={switchCredit}
          />
        </View>
      ) : null}
      {payable > 0 ? (
        <PurchasePaymentFields
          total={payable}
          draft={pay}
          onChanged={setPay}
          allowDebt
          label="Dibayar sekarang"
        />
      ) : null}
      <View testID="terima-sekarang-simpan">
        <PrimaryButton label="Terima barang" expand onPressed={pay.amount > payable ? undefined : finish} />
      </View>
    </ScrollView>
  );
}
