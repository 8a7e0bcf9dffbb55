// The invoice charges of a purchase: the editable card (shipping, other costs, invoice discount, PPN)
// and the read-only breakdown of a goods value with its charges and total.
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { Divider, HelperText } from 'react-native-paper';

import { fmtNumber, rp } from '@/core/format';
import { TaxMode, type ChargeAmounts } from '@/data/models/purchase';
import { PurchaseChargesInput } from '@/data/models/purchase-input';
import { parseRupiah } from '@/data/sale-rules';
import { MoneyField } from '@/ui/inputs/money-field';
import { TextController, useTextInputBinding } from '@/ui/inputs/text-controller';
import { MoneyText } from '@/ui/kit/money-text';
import { useSbTheme } from '@/ui/theme-context';
import { SbTextField } from '@/ui/inputs/text-field';
import { SbSegmentedButtons } from '@/ui/kit/sb-segmented';

/**
 * The pattern is stricter than Number(), which would also take "1e3" or "0x10". Digits may stand
 * on one side of the point alone, so "11." and ".5" pass.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** 11 → "11", 11.5 → "11,5" (the shortest form that reads back the same): the one way a PPN percent becomes text. */
export function formatRate(rate: number): string {
  return String(rate).replace(/\./g, ',');
}

/** "11,5" and "11.5" → 11.5; blank or unreadable → null. */
export function parseRate(text: string): number | null {
  // Every comma becomes a point, so a text with two separators such as "1.000,5" turns into
  // "1.000.5" and fails the pattern instead of being read as some other number.
  const s = text.trim().replace(/,/g, '.');
  // A blank has to stop here, because Number('') is 0 and an empty field would otherwise count as
  // a rate of 0 percent.
  if (s === '' || !DECIMAL.test(s)) return null;
  const n = Number(s);
  // Several hundred digits still match the pattern but overflow to Infinity, which is answered as
  // null too.
  return Number.isFinite(n) ? n : null;
}

/** Field text of an initial amount: empty for 0 or less, else grouped in thousands. */
function _money(amount: number): string {
  // An empty field is read back as 0 by `emit`, so showing 0 as blank loses nothing.
  return amount <= 0 ? '' : fmtNumber(amount);
}

/**
 * `onChanged` receives the complete set of charges after each edit, not just the value that
 * changed, so a holder can replace what it has.
 */
export type ChargesFieldsCardProps = {
  initial: PurchaseChargesInput;
  onChanged: (charges: PurchaseChargesInput) => void;
  enabled: boolean;
  /** Field errors of the last server answer, by field path ("charges.shipping"). */
  errors: Readonly<Record<string, string>>;
};

/**
 * Fills itself from `initial` once; a holder that wants other charges shown gives the card a new key.
 * A text typed in a hidden tax field stays, but only the field of the current mode counts.
 */
export function ChargesFieldsCard({ initial, onChanged, enabled, errors }: ChargesFieldsCardProps) {
  const t = useSbTheme();
  // The lazy initial state makes the controllers once per mount and keeps the same ones across
  // renders; built in the render body, they would drop the typed text each time. A null rate
  // becomes a blank field, while a rate of 0 shows as "0", so the two stay apart.
  const [c] = useState(() => ({
    shipping: new TextController(_money(initial.shipping)),
    other: new TextController(_money(initial.otherCost)),
    discount: new TextController(_money(initial.invoiceDiscount)),
    taxAmount: new TextController(_money(initial.taxAmount)),
    rate: new TextController(initial.taxRate === null ? '' : formatRate(initial.taxRate)),
  }));
  const [mode, setMode] = useState<TaxMode>(initial.taxMode);
  // Holds the mode outside the render cycle, so that `emit` called without an argument uses the
  // latest choice even from a handler made in an earlier render.
  const modeRef = useRef(mode);
  // `c` keeps its identity for the life of the card, so this cleanup runs at unmount and not
  // between edits.
  useEffect(
    () => () => {
      for (const controller of Object.values(c)) controller.dispose();
    },
    [c],
  );
  // The percent field is a plain text field and needs the binding spelled out, whereas the money
  // fields take their controller directly. The hook stays up here, outside the mode condition,
  // because hooks must run in the same order on every render.
  const rateBinding = useTextInputBinding(c.rate);

  // Rebuilds all charges from the texts in the controllers; nothing is kept as a number in
  // between. Unreadable money counts as 0 and an unreadable rate as null. With "11,5" in the
  // percent field and "5.000" in the rupiah field, percent mode sends rate 11.5 and tax amount 0;
  // switching to nominal sends rate null and amount 5000.
  const emit = (m: TaxMode = modeRef.current) => {
    onChanged(
      new PurchaseChargesInput(
        parseRupiah(c.discount.text) ?? 0,
        m,
        m === TaxMode.percent ? parseRate(c.rate.text) : null,
        m === TaxMode.nominal ? (parseRupiah(c.taxAmount.text) ?? 0) : 0,
        parseRupiah(c.shipping.text) ?? 0,
        parseRupiah(c.other.text) ?? 0,
      ),
    );
  };
  // Takes the server's own field name, so `err('other_cost')` looks up "charges.other_cost"
  // although the property here is `otherCost`.
  const err = (key: string): string | null => errors[`charges.${key}`] ?? null;

  return (
    <View style={{ rowGap: 12 }}>
      <MoneyField
        bold
        testID="biaya-ongkir"
        controller={c.shipping}
        label="Ongkos kirim (boleh kosong)"
        errorText={err('shipping')}
        enabled={enabled}
        onChanged={() => emit()}
      />
      <MoneyField
        bold
        testID="biaya-lain"
        controller={c.other}
        label="Biaya lain (boleh kosong)"
        note="Bongkar muat, kemasan, dll."
        errorText={err('other_cost')}
        enabled={enabled}
        onChanged={() => emit()}
      />
      <MoneyField
        bold
        testID="biaya-diskon-faktur"
        controller={c.discount}
        label="Diskon faktur (boleh kosong)"
        note="Potongan untuk seluruh nota, di luar diskon per barang."
        errorText={err('invoice_discount')}
        enabled={enabled}
        onChanged={() => emit()}
      />
      <Text style={t.text.titleSmall}>PPN</Text>
      <View testID="biaya-ppn-mode">
        <SbSegmentedButtons
          value={mode.key}
          onValueChange={(key) => {
            const next = TaxMode.fromKey(key);
            // The ref is set before anything is sent, so that a later edit in any other field goes
            // out with the new mode.
            modeRef.current = next;
            setMode(next);
            // The new mode is passed on directly, since `mode` in this closure still holds the old
            // one until the next render.
            emit(next);
          }}
          buttons={TaxMode.values.map((m) => ({
            value: m.key,
            label: m.label,
            disabled: !enabled,
            showSelectedCheck: false,
            testID: `biaya-ppn-mode-${m.key}`,
          }))}
        />
      </View>
      {mode === TaxMode.percent ? (
        <View>
          <SbTextField
            testID="biaya-ppn-persen"
            mode="outlined"
            label="PPN (%)"
            keyboardType="decimal-pad"
            editable={enabled}
            disabled={!enabled}
            value={rateBinding.value}
            selection={rateBinding.selection}
            onSelectionChange={rateBinding.onSelectionChange}
            onChangeText={(text) => {
              // The binding comes first because `emit` reads the text from the controller; in the
              // other order the holder would get the rate as it was before this keystroke.
              rateBinding.onChangeText(text);
              emit();
            }}
            error={err('tax_rate') !== null}
          />
          <HelperText
            type={err('tax_rate') ? 'error' : 'info'}
            visible
            padding="none"
            style={{ color: err('tax_rate') ? t.tones.danger : t.tones.muted }}
          >
            {err('tax_rate') ?? 'Dari nilai barang dikurangi diskon faktur.'}
          </HelperText>
        </View>
      ) : null}
      {mode === TaxMode.nominal ? (
        <MoneyField
          bold
          testID="biaya-ppn-nominal"
          controller={c.taxAmount}
          label="PPN (rupiah)"
          errorText={err('tax_amount')}
          enabled={enabled}
          onChanged={() => emit()}
        />
      ) : null}
    </View>
  );
}

/**
 * `totalKey` is the testID of the box around the total, for screens where a test has to find that
 * amount.
 */
export type ChargeRowsProps = {
  goods: number;
  charges: ChargeAmounts;
  total: number;
  label: string;
  totalKey?: string;
};

/** Computes nothing: the holder passes a total that fits the rows. */
export function ChargeRows({ goods, charges, total, label, totalKey }: ChargeRowsProps) {
  const t = useSbTheme();
  // The name doubles as the React key, so names must differ within one breakdown. Without a colour
  // the amount keeps the colour of the text style.
  const row = (name: string, amount: string, color?: string) => (
    <View key={name} style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
      <Text style={[t.text.bodyMedium, { color: t.tones.muted }]}>{name}</Text>
      <Text style={[t.text.bodyMedium, color ? { color } : null]}>{amount}</Text>
    </View>
  );
  // Goods and total show even at 0, while a charge of 0 gets no row. The discount arrives as a
  // positive amount and gets its minus sign here. Goods 100000, discount 10000 and PPN 9900 give
  // three rows, and a fitting total is 99900.
  return (
    <View style={{ rowGap: 6 }}>
      {row('Barang', rp(goods))}
      {charges.invoiceDiscount >= 1
        ? row('Diskon faktur', `\u2212${rp(charges.invoiceDiscount)}`, t.tones.success)
        : null}
      {charges.taxAmount > 0 ? row('PPN', rp(charges.taxAmount)) : null}
      {charges.shipping > 0 ? row('Ongkos kirim', rp(charges.shipping)) : null}
      {charges.otherCost > 0 ? row('Biaya lain', rp(charges.otherCost)) : null}
      <Divider />
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
        <Text style={t.text.titleSmall}>{label}</Text>
        <View testID={totalKey}>
          <MoneyText amount={total} size="large" />
        </View>
      </View>
    </View>
  );
}
