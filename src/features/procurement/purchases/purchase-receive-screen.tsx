// Goods of a purchase arriving, wholly or in part: scan to tick what came, set what arrived and at which
// price, the charges of this delivery, advance or credit set off, and pay now or owe the rest. The
// receipt goes through the offline documents queue, so it can be recorded without a connection.
import { atom, useAtomValue, useStore } from 'jotai';
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { ApiException } from '@/core/api-exception';
import { unwrapProviderError, valueOf } from '@/core/async-value';
import { fmtNumber, isoDate, rp, MINUS } from '@/core/format';
import { addQty, qtyWithUnit } from '@/core/quantity';
import { currentMeProvider } from '@/core/session-controller';
import { asyncValueOf } from '@/core/store';
import type { Product } from '@/data/models/product';
import { AdvanceAction, type PurchaseDetail } from '@/data/models/purchase';
import {
  PurchaseReceiveInput,
  PurchaseReceiveLine,
  type ReceiptChargeKey,
} from '@/data/models/purchase-input';
import { queuedMessage } from '@/data/offline/offline-docs';
import { OpKind } from '@/data/offline/queued-op';
import { branchMismatch, procurementErrorText } from '@/data/procurement-access';
import { ProcurementRepository } from '@/data/repositories/procurement-repository';
import { salesEpochProvider } from '@/data/sales-epoch';
import { MoneyField } from '@/ui/inputs/money-field';
import { offlineDocsProvider } from '@/data/offline/offline-providers';
import { retailCatalogProvider } from '@/data/queries/retail';
import { bumpEpochs, catalogueEpochProvider } from '@/data/area-epochs';
import { barcodeScannerProvider } from '@/ui/widgets/scanner/barcode-scanner';
import { BranchRequiredCard } from '@/ui/branch-switcher/branch-switcher';
import { confirmSheet, showSbSnack } from '@/ui/feedback/feedback';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { SbBanner } from '@/ui/frame/sb-banner';
import { TextController } from '@/ui/inputs/text-controller';
import { PrimaryButton } from '@/ui/kit/buttons';
import { MoneyText } from '@/ui/kit/money-text';
import { SectionCard } from '@/ui/kit/section-card';
import { SkeletonList } from '@/ui/kit/skeletons';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { useSbTheme } from '@/ui/theme-context';

import {
  barangCodeFinderProvider,
  purchaseDetailProvider,
  purchasesProvider,
} from '@/data/queries/procurement';
import { ChargeRows } from '../widgets/charges-card';
import { docDecimalsFrom } from '@/ui/widgets/goods/doc-line';
import {
  PaymentDraft,
  paymentInputOf,
  PurchasePaymentFields,
  purchaseKasChoices,
} from '../widgets/purchase-payment-fields';
import { QtyStepper } from '@/ui/widgets/goods/qty-stepper';
import { AdvanceLeftoverDraft, AdvanceLeftoverPicker } from './money-sheets';
import {
  chargeOf,
  lineForScan,
  RECEIPT_CHARGE_KEYS,
  RECEIPT_CHARGE_LABELS,
  receiptFigures,
  receiptProblem,
  receiptSnack,
  receiveLinesOf,
  uncheckedCount,
  type ReceiveLineDraft,
} from './receive-rules';
import { SbSwitch } from '@/ui/kit/sb-switch';
import { SbCheckbox } from '@/ui/kit/sb-checkbox';
import { SbTextField } from '@/ui/inputs/text-field';

const CLOSE_REASON_MAX = 200;

/** A purchase that still waits for goods on at least one line. */
export function canReceive(p: PurchaseDetail): boolean {
  // Both conditions count: a waiting purchase whose lines have nothing open gets the closing
  // message instead of the form. The screen asks again for each copy of the purchase it is given.
  return p.isWaiting && p.lines.some((l) => l.remainingQty > 0);
}

/**
 * Loads the purchase and chooses between the form and a message that it can no longer be received.
 * The form is keyed by purchase id, so another purchase starts with fresh entries, while a newer
 * copy of the same one keeps what was typed.
 */
export function PurchaseReceiveScreen({ id }: { id: string }) {
  const store = useStore();
  const source = useMemo(() => purchaseDetailProvider(id), [id]);
  // The derived atom is memoised because useAtomValue subscribes by identity; a new atom on each
  // render would mean a new subscription each time.
  const value = useAtomValue(useMemo(() => atom((get) => asyncValueOf(get, source)), [source]));
  return (
    <AppScaffold
      title="Terima barang"
      showBranchSwitcher
      scroll="page"
      body={
        <AsyncView
          value={value}
          loading={<SkeletonList count={4} />}
          onRetry={() => store.set(source)}
          data={(p) =>
            canReceive(p) ? (
              <ReceiveForm key={p.id} purchase={p} />
            ) : (
              <EmptyState
                icon="inbox"
                title={`${p.code} ${p.status.label.toLowerCase()}`}
                message="Barang pembelian ini tidak bisa diterima lagi."
              />
            )
          }
        />
      }
    />
  );
}

/** The form's own state, changed in place; the view redraws after each change. */
class ReceiveBook {
  /**
   * Changed in place by the tiles. Their order is also the order in which the lines are sent, and
   * the server's line errors are matched back by that position.
   */
  readonly lines: ReceiveLineDraft[];
  readonly invoice: TextController;
  readonly closeReason = new TextController('');
  /**
   * Holds a controller for each key in RECEIPT_CHARGE_KEYS, which is what makes the non-null
   * lookups elsewhere valid.
   */
  readonly chargeText = new Map<ReceiptChargeKey, TextController>(
    RECEIPT_CHARGE_KEYS.map((k) => [k, new TextController('')]),
  );
  /**
   * A key is present once the user has typed in that charge, even if the amount is 0. Charges
   * without a key keep following the suggestion, and only the keys present here are sent.
   */
  readonly overrides = new Map<ReceiptChargeKey, number>();
  payment = new PaymentDraft(0);
  /**
   * Set by the first change in the payment fields and not reset afterwards. Until then the amount
   * simply follows what is due.
   */
  paymentTouched = false;
  closeRest = false;
  useCredit = true;
  /**
   * Kept even while there is no leftover to decide on; submit reads it only when the figures show
   * one.
   */
  leftover = new AdvanceLeftoverDraft();
  saving = false;
  error: string | null = null;
  /**
   * Keyed by the path the server reports, such as lines.1.qty, charges.shipping or payment.amount;
   * the form looks its fields up by these keys.
   */
  fieldErrors: Readonly<Record<string, string>> = {};

  /**
   * The lines must be set first, because both the suggested charges and the amount due are
   * computed from them.
   */
  constructor(p: PurchaseDetail) {
    this.lines = receiveLinesOf(p);
    this.invoice = new TextController(p.invoiceNo ?? '');
    this.syncChargeText(p);
    // By default the whole amount due is paid now, in cash.
    this.payment = this.payment.copyWith({ amount: this.figures(p).payable });
  }

  /**
   * Computes afresh from the current drafts and the purchase passed in, with nothing cached, so
   * callers get the effect of an edit at once and should pass the newest copy of the purchase.
   */
  figures(p: PurchaseDetail) {
    return receiptFigures({
      purchase: p,
      lines: this.lines,
      overrides: this.overrides,
      closeRest: this.closeRest,
      useCredit: this.useCredit,
    });
  }

  /** Writes the suggested charges into the fields the user has not typed in. */
  syncChargeText(p: PurchaseDetail): void {
    const { charges } = this.figures(p);
    for (const key of RECEIPT_CHARGE_KEYS) {
      // A typed charge is left alone, so the text is not reformatted while the user is still
      // entering it.
      if (this.overrides.has(key)) continue;
      const amount = chargeOf(charges, key);
      // A suggestion of zero shows as an empty field rather than as "0".
      const text = amount > 0 ? fmtNumber(amount) : '';
      const field = this.chargeText.get(key)!;
      if (field.text !== text) field.setText(text);
    }
  }

  /** After every edit: the charge fields follow, and the payment follows the amount due unless it still fits. */
  changed(p: PurchaseDetail): void {
    this.syncChargeText(p);
    const { payable } = this.figures(p);
    // An untouched amount follows the due amount up and down. A typed one stays as long as it does
    // not exceed it: with 50,000 typed, a due amount of 80,000 leaves it, while 40,000 lowers it
    // to 40,000. If the due amount then rises again, it stays at 40,000.
    if (!(this.paymentTouched && payable >= this.payment.amount))
      this.payment = this.payment.copyWith({ amount: payable });
  }

  /** Decimals of each line: the server's, else the catalogue's (none while it loads). */
  updateDecimals(catalog: readonly Product[] | null): void {
    // Runs again on each render of the form, so lines drawn before the catalogue had loaded get
    // their decimals once it arrives. The quantities passed along are the ordered, open and
    // originally ordered ones.
    for (const l of this.lines) {
      l.setDecimals(
        docDecimalsFrom(
          catalog,
          l.line.productId,
          [l.line.qty, l.openQty, l.line.qtyOrdered ?? 0],
          l.line.qtyDecimals,
        ),
      );
    }
  }

  /**
   * Nothing removes a key again, so after a charge has been typed in, its suggestion does not
   * return for the life of the form; emptying the field means 0. The caller runs changed
   * afterwards to bring the payment in line.
   */
  setOverride(key: ReceiptChargeKey, amount: number): void {
    this.overrides.set(key, amount);
  }

  /**
   * Closing the rest makes this receipt the final one, which can alter the charges and bring up an
   * advance leftover, so changed has to follow.
   */
  setCloseRest(on: boolean): void {
    this.closeRest = on;
  }

  setUseCredit(on: boolean): void {
    this.useCredit = on;
  }

  /**
   * The choice is no input of the figures, so a redraw is enough after it.
   */
  setLeftover(d: AdvanceLeftoverDraft): void {
    this.leftover = d;
  }

  /** A change made in the payment fields themselves. */
  setPayment(d: PaymentDraft): void {
    this.payment = d;
    this.paymentTouched = true;
  }

  /**
   * For problems found before anything is sent; errors tied to single fields are set by failed.
   */
  setError(text: string | null): void {
    this.error = text;
  }

  /**
   * Removes the errors of the previous attempt, so that a message left on screen belongs to the
   * current one.
   */
  startSaving(): void {
    this.saving = true;
    this.error = null;
    this.fieldErrors = {};
  }

  /**
   * Ends the saving state so the user can correct the entries and send again; the drafts are
   * untouched. The wrapper is taken off first because only an ApiException carries errors for
   * single fields. Any other failure gives just the general text.
   */
  failed(e: unknown): void {
    const err = unwrapProviderError(e);
    this.saving = false;
    this.error = procurementErrorText(e);
    this.fieldErrors = err instanceof ApiException ? (err.fieldErrors ?? {}) : {};
  }

  /**
   * Covers the controllers created in this class. The price controllers belong to the line tiles,
   * which dispose of them themselves.
   */
  dispose(): void {
    this.invoice.dispose();
    this.closeReason.dispose();
    for (const c of this.chargeText.values()) c.dispose();
  }
}

/**
 * Keeps its entries in a ReceiveBook that lives as long as the form and is changed in place. Each
 * render computes the figures anew from the book and the current purchase. Handlers therefore
 * change the book first and then call changed or redraw, since React does not notice the change by
 * itself.
 */
export function ReceiveForm({ purchase: p }: { purchase: PurchaseDetail }) {
  const t = useSbTheme();
  const store = useStore();
  const router = useRouter();
  const fb = useFeedbackController();
  const me = useAtomValue(currentMeProvider);
  const catalogValue = useAtomValue(
    useMemo(() => atom((get) => asyncValueOf(get, retailCatalogProvider)), []),
  );
  // Null while the catalogue has no value yet, which updateDecimals accepts.
  const catalog = valueOf(catalogValue) ?? null;
  const choices = useAtomValue(purchaseKasChoices);
  // Counts up only to force a render; the number itself is never read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The entries stay as they started; advance, credit, charges and receipts come from the newest copy.
  const [book] = useState(() => new ReceiveBook(p));
  // Scanning and sending go on across awaits, and the form may have been closed by then. A ref
  // rather than state, so running handlers see the current value and clearing it causes no render.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
      book.dispose();
    },
    [book],
  );

  // For edits that affect the amounts: charges and payment are brought in line before the redraw.
  // Payment and leftover changes call redraw alone.
  const changed = () => {
    book.changed(p);
    redraw();
  };

  // Done while rendering and before the tiles are created, so they read the decimals that fit the
  // current catalogue.
  book.updateDecimals(catalog);
  // The figures this render shows and judges the send button by. The submit created in the same
  // render checks these too.
  const f = book.figures(p);
  const lines = book.lines;
  const saving = book.saving;
  const mismatch = branchMismatch(me, p.branchId, p.branchName);
  // As on the purchase detail, nothing is received while another branch (or none) is in view: the
  // receipt would be queued for the branch in view, not the purchase's.
  const blocked = mismatch !== null || me.needsBranch;

  // Opens the scanner with a handler that looks up each code and ticks the matching line. What the
  // handler returns is the feedback for that code: refused for an unknown code or a product not on
  // this purchase, otherwise the name with the quantity about to be received.
  const scan = async () => {
    const find = store.set(barangCodeFinderProvider);
    await store.get(barcodeScannerProvider).open(fb, async (code) => {
      const found = await find(code);
      if (!found.product) return { message: found.message ?? 'Barang tidak ditemukan.', ok: false };
      // The unit helps to pick between lines of the same product, for instance one in pcs and one
      // in dus; it may be undefined.
      const entry = lineForScan(book.lines, found.product.id, found.unit?.id);
      if (!entry) return { message: `${found.product.name} tidak ada di sisa pesanan ini.`, ok: false };
      // The lookup was awaited, so the form can be gone by now; then the draft is left untouched.
      if (!shown.current) return { message: 'Dibatalkan.', ok: false };
      entry.setTicked(true);
      redraw();
      return {
        message: `✓ ${found.product.name} · ${qtyWithUnit(entry.qty, entry.line.unitName)}`,
        ok: true,
      };
    });
  };

  // Goes from the local check through the confirmation to the sending, and each step can end it.
  // Nothing is marked as saving until the user has agreed, so declining leaves the form as it was.
  const submit = async () => {
    const problem = receiptProblem(lines, f);
    if (problem) {
      book.setError(problem);
      redraw();
      return;
    }
    // Unchecked lines are not dropped: they are received with the quantity on screen, which is why
    // the user is asked.
    const unchecked = uncheckedCount(lines);
    if (unchecked >= 1) {
      const ok = await confirmSheet(fb, {
        title: `${unchecked} barang belum dicek`,
        message:
          'Barang yang belum di-scan atau dicentang tetap diterima sesuai jumlah di layar. Lanjut terima?',
        confirmLabel: 'Ya, terima',
        icon: 'inventory',
      });
      // The form may have closed while the sheet was open, and then nothing may be sent.
      if (!ok || !shown.current) return;
    }
    // Comes before the first await of the sending, so the redraw disables the button and a second
    // press cannot send the same receipt again.
    book.startSaving();
    redraw();
    // The figures from the render may be older than the drafts after the wait for the
    // confirmation, so they are computed again for the input.
    const now = book.figures(p);
    const payment = paymentInputOf(choices, book.payment);
    // Sends only what differs or applies. A price goes along if it was changed, and charges if one
    // was typed, as a copy of the overrides. Closing is sent only while something stays open: with
    // 2 dus open, ticking it at 1 and then raising the quantity to 2 sends close as false although
    // the flag is still on. The advance choice depends on there being a leftover, and the refund
    // target on refund being chosen.
    const input = new PurchaseReceiveInput({
      payment,
      dueDate: book.payment.dueDate ? isoDate(book.payment.dueDate) : null,
      invoiceNo: book.invoice.text,
      lines: lines.map(
        (l) => new PurchaseReceiveLine(l.line.id, l.qty, l.unitCost !== l.line.unitCost ? l.unitCost : null),
      ),
      charges: book.overrides.size > 0 ? new Map(book.overrides) : null,
      close: book.closeRest && !now.complete,
      closeReason: book.closeReason.text,
      useCredit: book.useCredit,
      advanceAction: now.leftoverAmount >= 1 ? book.leftover.action : null,
      advanceRefund:
        now.leftoverAmount > 0 && book.leftover.action === AdvanceAction.refund
          ? book.leftover.target(choices)
          : null,
    });
    // Lines at 0 are sent too but do not count as arriving in the subtitle: with quantities 0 and
    // 1 it reads "1 barang".
    const arriving = lines.filter((l) => l.qty > 0).length;
    try {
      // The queue gets the receipt both as a JSON body and as a function that sends it. The
      // function must pass on the idempotency key it is handed, so that a repeated attempt can be
      // recognised as the same receipt. The purchase id as parent ties the entry to its purchase.
      const saved = await store.get(offlineDocsProvider).submit({
        kind: OpKind.purchaseReceive,
        body: input.toJson(),
        send: (api, idempotencyKey) =>
          new ProcurementRepository(api).receivePurchase(p.id, input, { idempotencyKey }),
        title: `Terima barang · ${p.code} · ${p.supplierName}`,
        subtitle: `${arriving} barang${payment && payment.amount >= 1 ? ' · bayar' : ''}`,
        parentId: p.id,
        amount: payment ? payment.amount : null,
      });
      // The messages and the step back are meant for a form still on screen; without this check,
      // back would leave whatever page the user has moved on to.
      if (!shown.current) return;
      // A queued receipt has no server answer yet, so there is nothing to refresh and the user is
      // only told that it was stored.
      if (saved.queued) {
        showSbSnack(fb, queuedMessage(saved.queued));
        router.back();
        return;
      }
      const answer = saved.result;
      // The server has accepted the receipt, so the purchase list, this purchase and the data tied
      // to the catalogue and sales epochs are asked to reload before the form closes.
      store.set(purchasesProvider);
      store.set(purchaseDetailProvider(answer.id));
      bumpEpochs(store.set, catalogueEpochProvider, salesEpochProvider);
      showSbSnack(fb, receiptSnack(answer));
      router.back();
    } catch (e) {
      // With the form gone, its book has been disposed of and there is nowhere to show the error.
      if (!shown.current) return;
      book.failed(e);
      redraw();
    }
  };

  const muted = [t.text.bodySmall, { color: t.tones.muted }];
  const ticked = lines.filter((l) => l.ticked).length;
  // Finds the server's message for the line at this position. The dot at the end of the prefix
  // matters: without it "lines.1" would also match "lines.10.qty". If several fields of a line
  // were refused, the first one found is shown.
  const lineError = (i: number): string | null => {
    const prefix = `lines.${i}.`;
    const hit = Object.keys(book.fieldErrors).find((k) => k.startsWith(prefix));
    return hit ? book.fieldErrors[hit] : null;
  };
  // Blocks a payment above the amount due and a receipt worth nothing. A receipt without goods but
  // with typed shipping of 5,000 still passes here and is stopped by receiptProblem in submit.
  const canSend = !saving && !blocked && book.payment.amount <= f.payable && f.total >= 1;

  return (
    <View style={{ rowGap: 16 }}>
      <Text style={t.text.titleMedium}>
        {`${p.code} · ${p.supplierName}${p.receipts.length >= 1 ? ` · kedatangan ke-${p.receipts.length + 1}` : ''}`}
      </Text>
      <Text style={muted}>
        Scan barcode setiap barang yang datang untuk mencentangnya. Kurangi jumlahnya bila baru sebagian yang
        datang (sisanya bisa diterima nanti), isi 0 bila belum datang.
      </Text>
      {me.needsBranch ? <BranchRequiredCard action="menerima barang" /> : null}
      {mismatch ? <SbBanner tone="warning" message={mismatch} /> : null}
      <View testID="terima-scan">
        <PrimaryButton
          label={`Scan barang (${ticked}/${lines.length} dicek)`}
          icon="qr-code-scanner"
          expand
          onPressed={saving ? undefined : () => void scan()}
        />
      </View>
      <SectionCard title="Barang datang">
        {lines.map((l, i) => (
          <View key={l.line.id}>
            {i > 0 ? <Divider /> : null}
            <ReceiveLineTile draft={l} onChanged={changed} error={lineError(i)} enabled={!saving} />
          </View>
        ))}
        {!f.complete ? (
          <>
            <Divider />
            <SbCheckbox
              testID="terima-tutup-sisa"
              accessibilityLabel="Tutup sisa pesanan"
              checked={book.closeRest}
              disabled={saving}
              onChange={(on) => {
                // The flag has to be set before changed, which computes the charges and the
                // payment from it.
                book.setCloseRest(on);
                changed();
              }}
            >
              <View style={{ flex: 1 }}>
                <Text style={t.text.bodyMedium}>Tutup sisa pesanan</Text>
                <Text style={muted}>Centang bila sisanya tidak akan dikirim pemasok.</Text>
              </View>
            </SbCheckbox>
            {book.closeRest ? (
              <SbTextField
                testID="terima-tutup-alasan"
                mode="outlined"
                label="Alasan (boleh kosong)"
                maxChars={CLOSE_REASON_MAX}
                defaultValue={book.closeReason.text}
                onChangeText={(s) => book.closeReason.setText(s)}
              />
            ) : null}
          </>
        ) : null}
      </SectionCard>
      <SectionCard title="Biaya kedatangan ini">
        <Text style={muted}>
          {`${f.final ? 'Kedatangan terakhir mendapat sisa biaya pembelian.' : 'Disarankan sebanding nilai barang yang datang.'} Ubah sesuai nota pemasok — biaya ikut menjadi modal barang.`}
        </Text>
        {RECEIPT_CHARGE_KEYS.map((key) => (
          <MoneyField
            bold
            key={key}
            testID={`terima-biaya-${key}`}
            controller={book.chargeText.get(key)!}
            label={RECEIPT_CHARGE_LABELS[key]}
            errorText={book.fieldErrors[`charges.${key}`] ?? null}
            enabled={!saving}
            onChanged={(amount) => {
              // An emptied field reports no amount and is stored as 0, which still counts as
              // typed.
              book.setOverride(key, amount ?? 0);
              changed();
            }}
          />
        ))}
      </SectionCard>
      <SectionCard title="Pembayaran">
        <ChargeRows
          goods={f.goods}
          charges={f.charges}
          total={f.total}
          label="Nilai penerimaan"
          totalKey="terima-total"
        />
        {f.offset > 0 ? (
          <>
            <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
              <Text style={muted}>
                {p.advanceRemaining < 1 ? 'Dipotong saldo pemasok' : 'Dipotong uang muka'}
              </Text>
              <Text testID="terima-potong-dp" style={[t.text.bodyMedium, { color: t.tones.success }]}>
                {`${MINUS}${rp(f.offset)}`}
              </Text>
            </View>
            <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
              <Text style={t.text.bodyMedium}>Yang harus dibayar</Text>
              <View testID="terima-harus-bayar">
                <MoneyText amount={f.payable} size="medium" />
              </View>
            </View>
          </>
        ) : null}
        {p.supplierCredit > 0 ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', columnGap: 12 }}>
            <Text
              style={[t.text.bodyMedium, { flex: 1 }]}
            >{`Pakai saldo uang muka pemasok (${rp(p.supplierCredit)})`}</Text>
            <SbSwitch
              testID="terima-pakai-saldo"
              accessibilityLabel="Pakai saldo uang muka pemasok"
              value={book.useCredit}
              disabled={saving}
              onValueChange={(on) => {
                // Switching the credit off raises the amount due: goods of 80,000 fully covered by
                // credit become 80,000 to pay, and an untouched payment follows.
                book.setUseCredit(on);
                changed();
              }}
            />
          </View>
        ) : null}
        {f.leftoverAmount > 0 ? (
          <AdvanceLeftoverPicker
            remaining={f.leftoverAmount}
            draft={book.leftover}
            enabled={!saving}
            onChanged={(d) => {
              book.setLeftover(d);
              redraw();
            }}
          />
        ) : null}
        {f.payable > 0 ? (
          <PurchasePaymentFields
            total={f.payable}
            draft={book.payment}
            onChanged={(d) => {
              // Only redraws. Running changed here would cut an amount above the due one back
              // while the user is still typing; this way it stays visible and the send button is
              // disabled.
              book.setPayment(d);
              redraw();
            }}
            allowDebt
            label="Dibayar sekarang"
            amountError={book.fieldErrors['payment.amount'] ?? null}
            kasError={book.fieldErrors['payment.kas_id'] ?? null}
            enabled={!saving}
          />
        ) : null}
        <SbTextField
          testID="terima-nota"
          mode="outlined"
          label="Nomor nota pemasok (boleh kosong)"
          accessibilityLabel="Nomor nota pemasok (boleh kosong)"
          defaultValue={book.invoice.text}
          onChangeText={(s) => book.invoice.setText(s)}
        />
      </SectionCard>
      {book.error ? (
        <Text testID="terima-galat" style={[t.text.bodySmall, { color: t.tones.danger }]}>
          {book.error}
        </Text>
      ) : null}
      <View testID="terima-simpan">
        <PrimaryButton
          label={`Terima ${rp(f.total)}`}
          icon="inventory"
          expand
          loading={saving}
          onPressed={canSend ? () => void submit() : undefined}
        />
      </View>
      <View style={{ height: 24 }} />
    </View>
  );
}

/**
 * Shows one line and writes edits straight into its draft, then calls onChanged. It holds no
 * amounts of its own apart from the text of the price field, so the parent's redraw brings the
 * tile up to date.
 */
function ReceiveLineTile({
  draft: d,
  onChanged,
  error,
  enabled,
}: {
  draft: ReceiveLineDraft;
  /**
   * Must follow each change to the draft, because the draft stays the same object and nothing else
   * triggers a render.
   */
  onChanged: () => void;
  error: string | null;
  enabled: boolean;
}) {
  const t = useSbTheme();
  // Filled with the price once, on the first render. Later changes of the price come from this
  // field itself, so it is not written back.
  const [cost] = useState(() => new TextController(fmtNumber(d.unitCost)));
  useEffect(() => () => cost.dispose(), [cost]);
  const l = d.line;
  const unit = l.unitName;
  // For a line of 3 pcs with 1 received this reads "Sisa 2 pcs dari 3 pcs · sudah datang 1 pcs".
  // The conversion is added only for units that hold more than one base unit.
  const facts = [`Sisa ${qtyWithUnit(d.openQty, unit)} dari ${qtyWithUnit(l.qty, unit)}`];
  if (l.receivedQty > 0) facts.push(`sudah datang ${qtyWithUnit(l.receivedQty, unit)}`);
  if (l.conversion > 1) facts.push(`1 ${unit} = ${qtyWithUnit(l.conversion, l.baseUnitName)}`);
  // Compares with what is still open, not with what was ordered. With 2 dus open, a quantity of 1
  // shows 1 dus as awaited, and 0 shows that the line has not come.
  const short = d.qty < d.openQty;
  return (
    <View testID={`terima-baris-${l.id}`} style={{ rowGap: 8, paddingVertical: 8 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', columnGap: 8 }}>
        <SbCheckbox
          testID={`terima-cek-${l.id}`}
          accessibilityLabel={`Terima ${l.productName}`}
          checked={d.ticked}
          disabled={!enabled}
          onChange={(on) => {
            d.setTicked(on);
            onChanged();
          }}
        />
        <Text style={[t.text.bodyLarge, { flex: 1 }]}>{l.productName}</Text>
        <MoneyText amount={d.total} size="medium" />
      </View>
      <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{facts.join(' · ')}</Text>
      <QtyStepper
        id={`terima-jumlah-${l.id}`}
        value={d.qty}
        unit={unit}
        min={0}
        max={d.openQty}
        decimals={d.decimals}
        onChanged={(q) => {
          // The stepper is bounded by 0 and the open quantity, so this control is not meant to
          // produce more than is left on the order.
          d.setQty(q);
          onChanged();
        }}
      />
      {short ? (
        <Text style={[t.text.bodySmall, { color: t.tones.warning }]}>
          {d.qty <= 0
            ? 'Belum datang'
            : `Sisa ${qtyWithUnit(addQty(d.openQty, -d.qty), unit)} masih ditunggu`}
        </Text>
      ) : null}
      <MoneyField
        bold
        testID={`terima-harga-${l.id}`}
        controller={cost}
        label={`Harga beli per ${unit}`}
        enabled={enabled}
        onChanged={(amount) => {
          // Emptying the field sets the price to 0 rather than back to the ordered one, so a line
          // ordered at another price is then sent with a unit cost of 0.
          d.setUnitCost(amount ?? 0);
          onChanged();
        }}
      />
      {error ? <Text style={[t.text.bodySmall, { color: t.tones.danger }]}>{error}</Text> : null}
    </View>
  );
}
