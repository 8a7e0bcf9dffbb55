// Selling one stocked voucher or accessory: quantity within the stock, how it is paid and where the
// money lands, a confirmation, then the sale through the cashier's one road of sales.
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { clockProvider } from '@/core/providers';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { ApiException } from '@/core/api-exception';
import { valueOf } from '@/core/async-value';
import { rp } from '@/core/format';
import { currentMeProvider, lowStockThresholdProvider } from '@/core/session-controller';
import type { KasPick } from '@/data/models/cash-account';
import { PaymentMethod } from '@/data/models/payment-method';
import type { Product } from '@/data/models/product';
import type { TransactionItem } from '@/data/models/transaction';
import { cashierCatalogProvider, kasChoicesProvider } from '@/data/queries/cashier';
import { saleActionProvider } from '@/data/actions/sale-action';
import { BonFields } from '@/ui/widgets/cashier/bon-fields';
import { BonSelection } from '@/ui/widgets/cashier/bon-selection';
import { kasNameOf } from '@/ui/widgets/cashier/cash-account-pick';
import { KasPicker } from '@/ui/widgets/cashier/cash-account-picker';
import { PaymentMethodPicker } from '@/ui/widgets/cashier/payment-method-picker';
import {
  FieldLabel,
  QuantityStepper,
  SaleSheetHeader,
  SaleTotalBar,
} from '@/ui/widgets/cashier/sale-sheet-pieces';
import { showSaleSuccessSheet } from '@/ui/widgets/cashier/sale-success-sheet';
import { confirmSheet, showSbError } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { StockBadge } from '@/ui/kit/badges';
import { PrimaryButton } from '@/ui/kit/buttons';
import { MoneyText } from '@/ui/kit/money-text';
import { DetailRow } from '@/ui/kit/section-card';
import { StickySheetBody } from '@/ui/sheets/sticky-sheet-body';
import { useSbTheme } from '@/ui/theme-context';

import {
  clampQuantity,
  kasContextOf,
  maxQuantity,
  stockArtOf,
  stockKasId,
  stockLine,
  stockSaleInput,
  stockUnits,
} from './stock-sale-rules';
import { useShownRef } from '@/ui/use-shown';
import { useAsyncValue } from '@/ui/use-async-value';

export type StockSaleOptions = {
  /** Whether the screen that opened the sheet is still shown; the success sheet opens only then. */
  stillShown?: () => boolean;
};

/** Completes once the sheet, and the success sheet after a sale, have closed. */
export async function openStockSaleSheet(
  fb: FeedbackController,
  product: Product,
  { stillShown = () => true }: StockSaleOptions = {},
): Promise<void> {
  // The sheet's promise resolves with the transaction passed to `close`. Closing it without a sale
  // leaves `sold` empty, and no success sheet follows.
  const sold = await fb.openSheet<TransactionItem>((close) => (
    <StockSaleSheet product={product} onSold={(tx) => close(tx)} />
  ));
  // `stillShown` is asked here, after the sheet has closed, because the screen below may have gone
  // while the sale was under way.
  if (sold && stillShown()) await showSaleSuccessSheet(fb, sold);
}

/**
 * Holds the user's raw entries as state and derives units, limit, remainder and cash account from
 * them on every render. A new read of the product therefore corrects everything at once: with 3
 * chosen and the stock now 2, the quantity shown becomes 2 and the remainder 0, with no effect to
 * keep in step.
 */
export function StockSaleSheet({
  product: opened,
  onSold,
}: {
  /**
   * Seeds the state on the first render; a later change of this prop does not reach a mounted
   * sheet.
   */
  product: Product;
  /**
   * Called with the saved transaction, and only while the sheet is still shown; the opener closes
   * the sheet in response.
   */
  onSold: (tx: TransactionItem) => void;
}) {
  const t = useSbTheme();
  // Needed for a single catalogue read after a refusal. The sheet does not subscribe to the
  // catalogue, so its product changes only through `setProduct`.
  const store = useStore();
  // The product as last read: after a refusal for stock, the catalogue's new read of it.
  const [product, setProduct] = useState(opened);
  const fb = useFeedbackController();
  const me = useAtomValue(currentMeProvider);
  const threshold = useAtomValue(lowStockThresholdProvider);
  // Null covers every case without a value, whether the choices are still loading or failed to
  // load.
  const choices = valueOf(useAsyncValue(kasChoicesProvider)) ?? null;
  const clock = useAtomValue(clockProvider);
  const sale = useSetAtom(saleActionProvider);

  const [quantity, setQuantity] = useState(1);
  const [method, setMethod] = useState<PaymentMethod>(PaymentMethod.tunai);
  const [bon, setBon] = useState(() => BonSelection.start(me));
  // Turned on by the first attempt to continue and never off again, so a bon customer is not
  // demanded before the user has tried.
  const [showErrors, setShowErrors] = useState(false);
  const [saving, setSaving] = useState(false);
  // Only the user's own pick is stored, not the resolved account. Resolving again on each render
  // keeps an account from outliving the choices it came from.
  const [kasPick, setKasPick] = useState<KasPick | null>(null);
  // The server's stock refusal, said on the stock line until the quantity changes.
  const [stockRefused, setStockRefused] = useState<string | null>(null);
  const shown = useShownRef();

  const units = stockUnits(product);
  const max = maxQuantity(units);
  // The clamped value is what the sheet shows and totals; `quantity` itself may stay above a limit
  // that has since dropped.
  const qty = clampQuantity(quantity, max);
  // Falls below zero when sold out: 0 units with the minimum quantity of 1 give -1. The stock line
  // looks at the units first, so that number is not displayed.
  const remaining = units - qty;
  const context = kasContextOf(product);
  const ruleMethod = context.methodOf(method);
  const kasId = stockKasId(product, method, choices, kasPick);
  const isBon = method === PaymentMethod.bon;
  const line = stockLine(units, remaining, threshold);
  const lineColor =
    line.tone === 'danger' ? t.tones.danger : line.tone === 'warning' ? t.tones.warning : t.tones.muted;

  // Empty parts are dropped before joining, so a product without a provider gets no doubled
  // separator.
  const subtitle = [product.category, product.operatorName, `${rp(product.sellPrice)} / pcs`]
    .filter(Boolean)
    .join(' · ');

  // Checks the entries, asks for confirmation, then sends. The count, account and time are fixed
  // for this run before the question is put, so the payload carries what the user confirmed even
  // if the sheet renders again meanwhile.
  const submit = async () => {
    setShowErrors(true);
    // Must come before the clamp below, whose floor is 1: with 0 units it would still return a
    // count of 1.
    if (units <= 0) return;
    if (isBon && bon.contact === null) return;
    // At least one unit is certain here, so the units serve directly as the limit.
    const count = clampQuantity(quantity, units);
    const left = units - count;
    // One reading of the clock serves both the bon summary and the payload, so time spent on the
    // confirmation cannot make them differ.
    const nowMs = clock.now();
    // Null for bon, or when no account name can be found; the confirmation then leaves out its
    // account row.
    const kasName = isBon ? null : kasNameOf(choices, kasId);
    const details = [
      <DetailRow key="barang" label="Barang" value={product.name} />,
      <DetailRow key="jumlah" label="Jumlah" value={`${count} × ${rp(product.sellPrice)}`} />,
      <DetailRow
        key="sisa"
        label="Sisa stok setelahnya"
        value={
          <Text
            testID="sisa-stok"
            style={[t.text.bodyMedium, { color: left <= threshold ? t.tones.warning : t.scheme.onSurface }]}
          >
            {String(left)}
          </Text>
        }
      />,
      <DetailRow key="bayar" label="Cara bayar" value={isBon ? `Bon ${bon.summary(nowMs)}` : method.label} />,
      ...(kasName !== null ? [<DetailRow key="kas" label="Masuk ke" value={kasName} />] : []),
      <DetailRow
        key="total"
        label="Total"
        strong
        value={<MoneyText amount={product.sellPrice * count} size="large" />}
      />,
    ];
    const ok = await confirmSheet(fb, {
      title: `Konfirmasi ${product.category.toLowerCase()}`,
      message: 'Penjualan yang tersimpan hanya bisa dibatalkan lewat Refund. Periksa sekali lagi.',
      confirmLabel: 'Ya, simpan',
      icon: 'point-of-sale',
      details,
    });
    // The user may take any time to answer, so the sheet is checked again before anything is sent.
    if (!ok || !shown.current) return;
    // Set only after the confirmation, so declining leaves the form usable. Success does not reset
    // it, as the sheet is then closed.
    setSaving(true);
    try {
      const tx = await sale().createAccessory(
        stockSaleInput(product, count, method, kasId, isBon ? bon.payload(nowMs) : null),
      );
      // The sale is already recorded by now; this skips only the callback, not the sale.
      if (!shown.current) return;
      onSold(tx);
    } catch (e) {
      if (!shown.current) return;
      // Unlocks the form so that the user can correct the entries and try again.
      setSaving(false);
      if (e instanceof ApiException && e.code === 'INSUFFICIENT_STOCK') {
        // A stock refusal replaces the text of the stock line, next to the quantity it concerns;
        // other errors go to the general error display.
        setStockRefused(e.message);
        // The sale bumped the catalogue: its next read has the stock another phone left.
        void store.get(cashierCatalogProvider).then(
          (catalog) => {
            const fresh = catalog.find((p) => p.id === product.id);
            // The old product stays if the catalogue no longer lists this id, and likewise if the
            // read fails, since the rejection handler ignores it. The refusal text remains visible
            // in both cases.
            if (fresh && shown.current) setProduct(fresh);
          },
          () => undefined,
        );
      } else showSbError(fb, e);
    }
  };

  return (
    <StickySheetBody
      actions={
        <View style={{ gap: 12 }}>
          <SaleTotalBar amount={product.sellPrice * qty} />
          <PrimaryButton
            label="Lanjutkan"
            icon="arrow-forward"
            expand
            loading={saving}
            onPressed={units > 0 ? () => void submit() : undefined}
          />
        </View>
      }
    >
      <View style={{ gap: 16 }}>
        <SaleSheetHeader art={stockArtOf(product)} title={product.name} subtitle={subtitle} />
        <View>
          <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
            <FieldLabel text="Jumlah" />
            <StockBadge qty={product.stock ?? 0} lowAt={threshold} />
          </View>
          <QuantityStepper
            value={qty}
            max={max}
            onChanged={(n) => {
              setQuantity(n);
              // The refusal was about the previous quantity, so any change brings back the line
              // computed from the stock.
              setStockRefused(null);
            }}
            enabled={!saving && units >= 1}
          />
          <Text
            testID="stock-line"
            accessibilityLiveRegion={stockRefused ? 'polite' : undefined}
            style={[t.text.bodySmall, { marginTop: 8, color: stockRefused ? t.tones.danger : lineColor }]}
          >
            {stockRefused ?? line.text}
          </Text>
        </View>
        <PaymentMethodPicker
          title="Cara bayar"
          value={method}
          onChanged={setMethod}
          allowBon
          me={me}
          enabled={!saving}
        />
        {isBon ? (
          <BonFields selection={bon} onChanged={setBon} showErrors={showErrors} me={me} nowMs={clock.now()} />
        ) : (
          <KasPicker
            choices={choices}
            context={context}
            method={ruleMethod}
            selectedId={kasId}
            onChange={setKasPick}
            label="Masuk ke"
            enabled={!saving}
            showSingle
          />
        )}
      </View>
    </StickySheetBody>
  );
}
