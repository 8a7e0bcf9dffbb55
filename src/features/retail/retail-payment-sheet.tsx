// Taking payment for the retail cart: method, cash received with quick amounts and change, the cash
// account or the customer who owes, then the sale through the cashier's one road of sales. Refusals
// turn into actions on the cart: a changed price is confirmed and resent, a line problem marks the line.
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { ApiException } from '@/core/api-exception';
import { fmtNumber, rp } from '@/core/format';
import { clockProvider } from '@/core/providers';
import { lineAmount } from '@/core/quantity';
import { currentMeProvider } from '@/core/session-controller';
import { valueOf } from '@/core/async-value';
import { asyncValueOf } from '@/core/store';
import { KasRuleContext } from '@/data/cash-account-rules';
import type { KasPick } from '@/data/models/cash-account';
import { PaymentMethod } from '@/data/models/payment-method';
import { ReceiptLine } from '@/data/models/receipt';
import type { TransactionItem } from '@/data/models/transaction';
import { kasChoicesProvider } from '@/data/queries/cashier';
import { saleActionProvider } from '@/data/actions/sale-action';
import { BonFields } from '@/ui/widgets/cashier/bon-fields';
import { BonSelection } from '@/ui/widgets/cashier/bon-selection';
import { MoneyField } from '@/ui/inputs/money-field';
import { KasPicker } from '@/ui/widgets/cashier/cash-account-picker';
import { PaymentMethodPicker } from '@/ui/widgets/cashier/payment-method-picker';
import { resolveKasId } from '@/ui/widgets/cashier/cash-account-pick';
import { SaleTotalBar } from '@/ui/widgets/cashier/sale-sheet-pieces';
import { showSaleSuccessSheet } from '@/ui/widgets/cashier/sale-success-sheet';
import { confirmSheet, showSbError } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { TextController } from '@/ui/inputs/text-controller';
import { PrimaryButton } from '@/ui/kit/buttons';
import { MoneyText } from '@/ui/kit/money-text';
import { SbChip } from '@/ui/kit/sb-chip';
import { FitWidth } from '@/ui/kpi/fit-width';
import { moneyText } from '@/ui/money-text';
import { StickySheetBody } from '@/ui/sheets/sticky-sheet-body';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { quickCashAmounts, tierFor, type RetailCart } from '@/data/retail-cart';
import { SALE_AMOUNT_MAX } from '@/data/sale-rules';
import { cashIssue as cashIssueOf, quickCashLabel, retailRefusalOf } from './retail-payment-rules';
import {
  RetailProblem,
  retailCartProvider,
  retailCatalogProvider,
  retailProblemProvider,
} from '@/data/queries/retail';

// Read through a function so that nothing of the cashier area is touched while the modules load.
const kasChoicesWatch = atom((get) => asyncValueOf(get, kasChoicesProvider));

/**
 * stillShown is a function because it is asked after the sheet has closed, when the screen beneath
 * may have gone; a boolean would hold the state at opening. Left out, it counts as shown.
 */
export type RetailPaymentOptions = {
  /** Whether the screen beneath is still shown; the success sheet opens only then. */
  stillShown?: () => boolean;
};

/** Completes once the sheet, and the success sheet after a sale, have closed. */
export async function openRetailPaymentSheet(
  fb: FeedbackController,
  { stillShown = () => true }: RetailPaymentOptions = {},
): Promise<void> {
  // Resolves with the sale only when the sheet closed itself after recording one. A dismissal or a
  // close after marking a line brings no sale, and then no success sheet opens.
  const sold = await fb.openSheet<TransactionItem>((close) => <RetailPaymentSheet onClose={close} />);
  if (sold && stillShown()) await showSaleSuccessSheet(fb, sold);
}

/**
 * Works from the cart it is given, which save() makes the same snapshot as the request, so receipt
 * and sale agree. The discount comes off the line's amount after quantity and price are applied:
 * 10.000 with 1.000 off gives 9.000, while unitPrice stays undiscounted.
 */
function receiptLinesOf(cart: RetailCart): ReceiptLine[] {
  return cart.lines.map(
    (l) =>
      new ReceiptLine({
        name: l.product.name,
        unit: l.unit.name,
        qty: l.qty,
        unitPrice: l.unitPrice,
        discount: l.appliedDiscount,
        total: lineAmount(l.qty, l.unitPrice) - l.appliedDiscount,
        wholesale: tierFor(l.unit, l.qty) !== null,
      }),
  );
}

/** Closes with the recorded sale, or with nothing after marking a cart line. */
export function RetailPaymentSheet({ onClose }: { onClose: (tx?: TransactionItem) => void }) {
  const t = useSbTheme();
  const fb = useFeedbackController();
  // Needed beside the hooks because save() and handleError() go on after an await, when the values
  // captured at render may be out of date; they read the cart from the store instead.
  const store = useStore();
  const me = useAtomValue(currentMeProvider);
  const cart = useAtomValue(retailCartProvider);
  // Calling this setter without arguments hands back the cart's controller, hence
  // cartCtl().clear() below. The problem controller and the sale action are reached the same way.
  const cartCtl = useSetAtom(retailCartProvider);
  const problemCtl = useSetAtom(retailProblemProvider);
  const sale = useSetAtom(saleActionProvider);
  const clock = useAtomValue(clockProvider);
  const choicesState = useAtomValue(kasChoicesWatch);
  const choices = valueOf(choicesState) ?? null;

  const [method, setMethod] = useState<PaymentMethod>(PaymentMethod.tunai);
  // Stays null until the customer fields are edited; until then bonNow supplies a starting
  // selection made from the signed-in user.
  const [bon, setBon] = useState<BonSelection | null>(null);
  const [cashCtl] = useState(() => new TextController());
  const [cash, setCash] = useState<number | null>(null);
  const [kasPick, setKasPick] = useState<KasPick | null>(null);
  // Set at the first press and not reset while the sheet lives. From then on the cash field and
  // the customer fields show what is missing.
  const [tried, setTried] = useState(false);
  const [saving, setSaving] = useState(false);
  // What the server said about the cash received, kept apart from the local check because it
  // cannot be worked out again from the amount.
  const [cashError, setCashError] = useState<string | null>(null);
  const [errorLine, setErrorLine] = useState<string | null>(null);
  // Tells code resuming after an await whether the sheet is still mounted. It is a ref because a
  // state value would be frozen in the closure that is waiting.
  const shown = useRef(true);
  useEffect(() => {
    // The cleanup sets it to false, so a rerun of the effect has to set it back to true.
    shown.current = true;
    return () => {
      shown.current = false;
      cashCtl.dispose();
    };
  }, [cashCtl]);

  const bonNow = bon ?? BonSelection.start(me);
  const isTunai = method === PaymentMethod.tunai;
  const isBon = method === PaymentMethod.bon;
  const total = cart.total;
  // Takes the total as an argument because a resend is checked against the total just confirmed,
  // which may differ from the one in the rendered cart.
  const cashIssue = (forTotal: number) => (isTunai ? cashIssueOf(forTotal, cash) : null);
  // An amount past the limit is refused, so it gives no change to hand out either.
  const change = isTunai && cash !== null && cash <= SALE_AMOUNT_MAX ? cash - total : null;
  // The server's message comes first; the local check speaks only after a press. Both share the
  // one error text of the field.
  const cashMessage = cashError ?? (tried ? cashIssue(total) : null);
  // Feeds both resolveKasId() and the picker, so the account marked on screen and the one sent
  // follow the same rule.
  const ruleMethod = KasRuleContext.methodOf(KasRuleContext.ritel, method);
  // Derived at each render instead of stored, so when the choices change or drop out, as after a
  // switch of branch, the id follows without an effect to keep it in step.
  const kasId = resolveKasId(choices, KasRuleContext.ritel, ruleMethod, kasPick);
  const saved = cart.lineDiscounts + cart.appliedDiscount;

  // The number and the text in the field are held separately. A chip sets both, so that the change
  // shown and the visible amount agree.
  const setCashAmount = (amount: number) => {
    setCash(amount);
    setCashError(null);
    cashCtl.setText(moneyText(amount));
  };

  const save = async ({ expectedTotal }: { expectedTotal?: number } = {}): Promise<void> => {
    // Comes before the checks, because a press that is stopped by one of them must still bring the
    // messages into view.
    setTried(true);
    // Read from the store, not from the render: after a price change the cart was refreshed, and
    // the resend must use the refreshed lines. This one snapshot then serves the body, the receipt
    // and the old total in the confirmation.
    const atSave = store.get(retailCartProvider);
    const saveTotal = expectedTotal ?? atSave.total;
    if (atSave.isEmpty) return;
    if (isBon && bonNow.contact === null) return;
    // Checked again on a resend. Cash of 28.000 covers 27.500, but once 29.500 is confirmed it
    // falls short by 1.500 and nothing is sent until the amount is corrected.
    if (cashIssue(saveTotal) !== null) return;
    // Fields of the other methods go as null, so cash typed before switching away from tunai is
    // not sent, and a bon names no cash account.
    const body = atSave.toInput(method, {
      kasId: isBon ? null : kasId,
      cashReceived: isTunai ? cash : null,
      bon: isBon ? bonNow.payload(clock.now()) : null,
      expectedTotal: expectedTotal ?? null,
    });
    // Set after the last early return, since a press that sends nothing would otherwise leave the
    // button loading and the fields locked.
    setSaving(true);
    setErrorLine(null);
    let tx: TransactionItem;
    try {
      tx = await sale().createRetail(body, receiptLinesOf(atSave));
    } catch (e) {
      // Once the sheet is gone there is nowhere to show the refusal, so its state is left alone
      // and the cart keeps its goods.
      if (!shown.current) return;
      // Released before the refusal is handled, because handling may wait on a confirmation or ask
      // for a correction in the fields.
      setSaving(false);
      if (e instanceof ApiException) await handleError(e, atSave);
      else showSbError(fb, e);
      // Keeps a failed sale from reaching the clearing of the cart below.
      return;
    }
    // Recorded or queued: the sold goods leave the cart even when the sheet was dismissed meanwhile,
    // so a second press cannot book them again.
    cartCtl().clear();
    if (shown.current) onClose(tx);
  };

  // Gets the cart as it was sent, because the refresh below replaces its prices and the old total
  // could no longer be read from the store.
  const handleError = async (e: ApiException, atSave: RetailCart): Promise<void> => {
    const refusal = retailRefusalOf(e);
    switch (refusal.kind) {
      case 'priceChanged': {
        try {
          store.set(retailCatalogProvider);
          // Puts the newly read products into the cart, so the total in the sheet and the lines of
          // a resend carry the new prices.
          cartCtl().refreshProducts(await store.get(retailCatalogProvider));
        } catch {
          // The confirmation still shows, over the cart as it was.
        }
        // Loading the catalogue took time in which the sheet may have been dismissed; a
        // confirmation must not open over another screen.
        if (!shown.current) return;
        // The server's own amount is preferred, as it is what the resend is compared with. Without
        // one, the total of the cart in the store is used, read after the refresh.
        const now = refusal.newTotal ?? store.get(retailCartProvider).total;
        const ok = await confirmSheet(fb, {
          title: 'Harga barang berubah',
          message: `Harga di server sudah diubah sejak daftar barang dimuat. Total sekarang ${rp(now)} (tadinya ${rp(atSave.total)}). Sebutkan total baru ke pelanggan sebelum menyimpan.`,
          confirmLabel: `Tagih ${rp(now)}`,
          icon: 'price-change',
        });
        // Goes through save() again with the confirmed total, so the checks are repeated and a
        // further price change asks once more. If declined, nothing is sent and the sheet stays
        // open.
        if (ok && shown.current) await save({ expectedTotal: now });
        return;
      }
      case 'stock':
        // Marked before the sheet closes, so the problem is already in place when the cart comes
        // back into view. Either the product or the line index may be null, depending on what the
        // answer named.
        problemCtl().set(new RetailProblem(refusal.productId, refusal.lineIndex, refusal.message));
        if (shown.current) onClose();
        return;
      case 'line':
        problemCtl().set(new RetailProblem(null, refusal.lineIndex, refusal.message));
        if (shown.current) onClose();
        return;
      case 'cash':
        // The sheet stays open, since the amount can be corrected right there; typing, a chip or
        // another method removes the message.
        setCashError(refusal.message);
        return;
      case 'errorLine':
        setErrorLine(refusal.message);
    }
  };

  const pickMethod = (m: PaymentMethod) => {
    setMethod(m);
    // A pick made under one method is not carried to the next; resolveKasId() starts again without
    // one. The cash amount is kept, so returning to tunai finds it as typed.
    setKasPick(null);
    setCashError(null);
    setErrorLine(null);
  };

  return (
    <StickySheetBody
      actions={
        <View style={{ gap: 12 }}>
          {errorLine ? (
            <Text testID="ritel-error-line" style={[t.text.bodySmall, { color: t.tones.danger }]}>
              {errorLine}
            </Text>
          ) : null}
          <SaleTotalBar amount={total} caption="Total dibayar" />
          <View testID="ritel-simpan">
            <PrimaryButton
              label="Simpan penjualan"
              icon="check"
              expand
              loading={saving}
              onPressed={cart.isEmpty ? undefined : () => void save()}
            />
          </View>
        </View>
      }
    >
      <View style={{ gap: 16 }}>
        <Text accessibilityRole="header" style={t.text.titleMedium}>
          Bayar belanja
        </Text>
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
          {`${fmtNumber(cart.lines.length)} barang · ${fmtNumber(cart.itemCount)} item` +
            (saved >= 1 ? ` · hemat ${rp(saved)}` : '')}
        </Text>
        <PaymentMethodPicker
          title="Cara bayar"
          value={method}
          onChanged={pickMethod}
          allowBon
          me={me}
          enabled={!saving}
        />
        {isTunai ? (
          <View style={{ gap: 8 }}>
            <MoneyField
              bold
              controller={cashCtl}
              label="Uang diterima (boleh dikosongkan)"
              testID="ritel-uang-diterima"
              errorText={cashMessage}
              enabled={!saving}
              onChanged={(amount) => {
                setCash(amount);
                // The server judged the previous amount, so its message goes as soon as the amount
                // is edited; the local check runs again on the new one.
                setCashError(null);
              }}
            />
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
              {quickCashAmounts(total).map((amount, i) => (
                <SbChip
                  key={amount}
                  testID={`ritel-uang-${amount}`}
                  label={i === 0 ? 'Uang pas' : quickCashLabel(amount)}
                  disabled={saving}
                  onPress={() => setCashAmount(amount)}
                />
              ))}
            </View>
            {change !== null && change >= 0 ? (
              <View
                testID="ritel-kembalian"
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  padding: 12,
                  borderRadius: 14,
                  backgroundColor: t.tones.surfaceSoft,
                }}
              >
                <Text style={[withWeight(t.text.labelLarge, 700), { marginRight: 12 }]}>Kembalian</Text>
                <View style={{ flex: 1 }}>
                  <FitWidth align="end">
                    <MoneyText amount={change} size="large" color={t.tones.success} />
                  </FitWidth>
                </View>
              </View>
            ) : null}
          </View>
        ) : null}
        {isBon ? (
          <BonFields selection={bonNow} onChanged={setBon} showErrors={tried} me={me} nowMs={clock.now()} />
        ) : (
          <KasPicker
            choices={choices}
            context={KasRuleContext.ritel}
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
