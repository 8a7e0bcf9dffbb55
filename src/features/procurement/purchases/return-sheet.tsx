// Received goods going back to the supplier: their value first lowers the debt, the rest comes back as
// money into a cash account. Needs a connection; never queued.
import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { rp } from '@/core/format';
import { qtyIssue } from '@/core/quantity';
import { loadedValue } from '@/core/store';
import { sendKeyed } from '@/data/keyed-submission';
import { KasRuleContext } from '@/data/cash-account-rules';
import type { KasPick } from '@/data/models/cash-account';
import { PaymentMethod } from '@/data/models/payment-method';
import type { PurchaseDetail } from '@/data/models/purchase';
import { PurchaseReturnInput } from '@/data/models/purchase-input';
import { online, procurementErrorText } from '@/data/procurement-access';
import { unitsBreakdown } from '@/data/procurement-calc';
import { procurementRepositoryProvider } from '@/data/repositories/providers';
import { KasPicker } from '@/ui/widgets/cashier/cash-account-picker';
import { PaymentMethodPicker } from '@/ui/widgets/cashier/payment-method-picker';
import { resolveKasId } from '@/ui/widgets/cashier/cash-account-pick';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { retailCatalogProvider } from '@/data/queries/retail';
import { DetailRow } from '@/ui/kit/section-card';
import { PrimaryButton } from '@/ui/kit/buttons';
import { useKeyboardInset } from '@/ui/sheets/keyboard-inset';
import { useSbTheme } from '@/ui/theme-context';

import { docDecimalsFrom } from '@/ui/widgets/goods/doc-line';
import { PURCHASE_METHODS, purchaseKasChoices } from '../widgets/purchase-payment-fields';
import { QtyStepper } from '@/ui/widgets/goods/qty-stepper';
import { SbTextField } from '@/ui/inputs/text-field';

/**
 * Null until the catalog has a loaded value; the sheet works without it, and the decimals are then
 * worked out from the line's own figures.
 */
const catalogNow = atom((get) => loadedValue(get, retailCatalogProvider) ?? null);

/** The estimated value of the goods going back, whole rupiah. */
export function returnValue(p: PurchaseDetail, qty: ReadonlyMap<string, number>): number {
  // Quantities are in base units and keyed by line id; a line missing from the map counts as 0.
  let sum = 0;
  for (const l of p.lines) {
    const q = qty.get(l.id) ?? 0;
    // Prefers the recorded cost per base unit and otherwise spreads the line total: 36000 over 12
    // pieces gives 3000, so returning 2 adds 6000. A line without a base quantity is valued at 0,
    // which avoids dividing by zero.
    const cost = l.baseCost ?? (l.baseQty > 0 ? l.lineTotal / l.baseQty : 0);
    sum += q * cost;
  }
  // Rounds once after summing, so fractions of single lines do not add up to an error. Working on
  // the absolute value sends halves away from zero: 1.5 becomes 2 and -1.5 becomes -2.
  return Math.sign(sum) * Math.round(Math.abs(sum));
}

/**
 * Everything shown follows from the quantities: they give the value, the value is split into debt
 * offset and refund, and the refund decides whether a method and cash account are asked for.
 * Saving validates the quantities, sends the return online and calls onDone(true) only after it
 * succeeded.
 */
export function ReturnPurchaseSheet({
  purchase: p,
  onDone,
}: {
  purchase: PurchaseDetail;
  onDone: (ok: boolean) => void;
}) {
  const t = useSbTheme();
  const store = useStore();
  const inset = useKeyboardInset();
  const choices = useAtomValue(purchaseKasChoices);
  const catalog = useAtomValue(catalogNow);
  // Replaced with a new Map on each change and never altered in place, since React compares
  // references to decide whether to render again.
  const [qty, setQty] = useState<ReadonlyMap<string, number>>(new Map());
  const [note, setNote] = useState('');
  const [method, setMethod] = useState(PaymentMethod.tunai);
  // The account chosen by hand, or null to let resolveKasId settle on one from the choices and the
  // method.
  const [pick, setPick] = useState<KasPick | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Cleared on unmount, so that save touches neither state nor onDone once the sheet is gone.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const ctx = KasRuleContext.pembelian;
  // How many decimals each line's quantity may have. The same map feeds the steppers and the check
  // in save, so both apply the same limit.
  const decimals = new Map(
    p.lines.map((l) => [
      l.id,
      docDecimalsFrom(catalog, l.productId, [l.baseQty, l.returnedQty], l.qtyDecimals),
    ]),
  );
  const value = returnValue(p, qty);
  // The debt is lowered first and only the excess comes back as money: a value of 5000 against
  // 3000 still owed gives an offset of 3000 and a refund of 2000.
  const offset = Math.min(value, p.remaining);
  const refund = value - offset;
  const kasId = resolveKasId(choices, ctx, ctx.methodOf(method), pick);
  // True for an untouched map too, as every holds on an empty list. The save button is disabled
  // only if the value is also below 1, so goods valued at 0 can still be returned once a quantity
  // is set.
  const nothing = [...qty.values()].every((q) => q <= 0);

  // Stops at the first problem and shows it, before anything is sent.
  const save = async () => {
    if (nothing) {
      setError('Pilih barang yang dikembalikan ke pemasok.');
      return;
    }
    for (const [lineId, q] of qty) {
      const line = p.lines.find((l) => l.id === lineId);
      // Lines stepped back to 0 remain in the map, so they are skipped here instead of failing the
      // quantity check.
      if (!line || q <= 0) continue;
      // The upper limit is what can still be returned on this line, in base units, not what was
      // received.
      const issue = qtyIssue(q, decimals.get(lineId) ?? 0, line.returnable, { name: line.productName });
      if (issue) {
        setError(issue);
        return;
      }
    }
    setSaving(true);
    setError(null);
    // Method and account go along only when money comes back. The state keeps a method even while
    // its picker is hidden, and a return that merely lowers the debt must not carry it.
    const input = new PurchaseReturnInput(qty, refund >= 1 ? method : null, refund >= 1 ? kasId : null, note);
    try {
      // The string describes the whole submission: purchase, action and body. Repeating the same
      // return yields the same string, while a changed quantity or note yields another. The key
      // that sendKeyed supplies is passed on with the request.
      await sendKeyed(
        store.get(offlineControllerProvider),
        JSON.stringify({ purchase: p.id, action: 'return', body: input.toJson() }),
        (key) => online(() => store.get(procurementRepositoryProvider).returnPurchase(p.id, input, key)),
      );
      if (shown.current) onDone(true);
    } catch (e) {
      // Only a failure resets saving, so the form can be corrected and sent again; after success
      // it stays set.
      if (!shown.current) return;
      setSaving(false);
      setError(procurementErrorText(e));
    }
  };

  return (
    <ScrollView
      contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 20 + inset, rowGap: 12 }}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={t.text.titleMedium}>Retur ke pemasok</Text>
      <Text style={t.text.bodySmall}>Barang keluar dari stok cabang ini.</Text>
      {p.lines
        .filter((l) => l.returnable > 0)
        .map((l) => (
          <View key={l.id} style={{ rowGap: 4 }}>
            <Text style={t.text.bodyMedium}>{l.productName}</Text>
            <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
              {`Bisa diretur ${unitsBreakdown(
                l.returnable,
                [
                  { conversion: l.conversion, name: l.unitName },
                  { conversion: 1, name: l.baseUnitName },
                ],
                l.baseUnitName,
              )}`}
            </Text>
            <QtyStepper
              id={`retur-jumlah-${l.id}`}
              value={qty.get(l.id) ?? 0}
              unit={l.baseUnitName}
              min={0}
              max={l.returnable}
              decimals={decimals.get(l.id) ?? 0}
              onChanged={(q) => setQty(new Map(qty).set(l.id, q))}
            />
          </View>
        ))}
      <View style={{ height: 1, backgroundColor: t.tones.border }} />
      <DetailRow label="Nilai retur (perkiraan)" value={rp(value)} strong />
      {offset > 0 ? <DetailRow label="Memotong sisa hutang" value={rp(offset)} /> : null}
      {refund > 0 ? <DetailRow label="Uang kembali dari pemasok" value={rp(refund)} /> : null}
      {refund > 0 ? (
        <>
          <PaymentMethodPicker
            title="Uang kembali lewat"
            value={method}
            methods={PURCHASE_METHODS}
            allowBon={false}
            onChanged={(m) => {
              // A hand-picked account belonged to the previous method, so it is dropped and the
              // account is resolved afresh for the new one.
              setMethod(m);
              setPick(null);
            }}
          />
          <KasPicker
            choices={choices}
            context={ctx}
            method={ctx.methodOf(method)}
            selectedId={kasId}
            label="Masuk ke"
            showSingle
            onChange={setPick}
          />
        </>
      ) : null}
      <SbTextField mode="outlined" label="Catatan (boleh kosong)" value={note} onChangeText={setNote} />
      {error ? <Text style={[t.text.bodySmall, { color: t.tones.danger }]}>{error}</Text> : null}
      <View testID="retur-simpan">
        <PrimaryButton
          label="Simpan retur"
          expand
          loading={saving}
          onPressed={value < 1 && nothing ? undefined : () => void save()}
        />
      </View>
    </ScrollView>
  );
}
