// The server's receipt of one transaction as a paper-like card, with print, share and the links to
// the transactions it refers to. The receipt is laid out as it came; nothing here changes it.
import { useSetAtom } from 'jotai';
import { useState } from 'react';
import { Pressable, Text, View, type LayoutChangeEvent } from 'react-native';

import { fmtDateTime, fmtPhone, rp, SIGN_BEFORE_RP } from '@/core/format';
import { lineAmount, qtyWithUnit } from '@/core/quantity';
import { errorOf, valueOf } from '@/core/async-value';
import { useAsyncValue } from '@/ui/use-async-value';
import { TransactionStatus, transactionReference } from '@/data/models/transaction';
import { ReceiptItem, type Receipt } from '@/data/models/receipt';
import { ServiceStatus } from '@/data/models/service';
import { PrintReceiptButton, RECEIPT_COPIED_TEXT } from '@/ui/widgets/print/print-button';
import { receiptDocFor } from '@/data/printing/print-jobs';
import type { ShareOutcome, SharePort } from '@/platform/share';
import { createSharePort } from '@/platform/share-device';
import { Routes } from '@/routing/routes';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { showSbError, showSbSheet, showSbSnack } from '@/ui/feedback/feedback';
import { StatusBadge } from '@/ui/kit/badges';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { MoneyText } from '@/ui/kit/money-text';
import { SbIcon } from '@/ui/kit/sb-icon';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { ErrorState } from '@/ui/kit/states';
import { useSbTheme } from '@/ui/theme-context';
import { useShownRef } from '@/ui/use-shown';

import { receiptProvider } from '@/data/queries/history';

/**
 * What the caller lends the sheet. The feedback controller both hosts the sheet and shows its
 * snacks, and push opens another transaction's page.
 */
export type ReceiptSheetDeps = {
  feedback: FeedbackController;
  push: (path: string) => void;
  /** The platform's share sheet unless given. */
  share?: SharePort;
};

/**
 * Opens the receipt of one transaction in a sheet. The promise settles when the sheet ends, and
 * the last then drops whatever the sheet gave back, so a caller learns that it closed and nothing
 * more.
 */
export function showReceiptSheet(
  deps: ReceiptSheetDeps,
  paymentLabel: string | null,
  transactionId: string,
): Promise<void> {
  // Chosen once per opening, outside the builder, so that a rebuild of the sheet keeps the same
  // port.
  const share = deps.share ?? createSharePort();
  return showSbSheet<void>(deps.feedback, {
    title: 'Struk transaksi',
    // The body gets plain callbacks instead of the sheet handle, which keeps it unaware of how it
    // is shown. Both ways out, closing and opening a linked transaction, end this sheet.
    builder: (sheet) => (
      <ReceiptSheetBody
        transactionId={transactionId}
        paymentLabel={paymentLabel}
        share={share}
        feedback={deps.feedback}
        onClose={() => sheet.close()}
        onOpen={(id) => {
          // The sheet closes before the push, so the linked transaction's page does not open
          // underneath this receipt.
          sheet.close();
          deps.push(Routes.riwayatDetail(id));
        }}
      />
    ),
  }).then(() => undefined);
}

/** Shares the receipt's own text; an empty text is refused here, before the share sheet. */
export async function shareReceipt(share: SharePort, receipt: Receipt): Promise<ShareOutcome> {
  // Not a server error: the snack then reads as an unexpected failure.
  if (receipt.shareText.trim() === '') throw new Error('Struk tanpa teks untuk dibagikan.');
  // The receipt's title travels as the subject beside the text. The outcome goes back to the
  // caller, which needs it to tell a copy from a share.
  return share.shareText(receipt.shareText, { subject: receipt.title });
}

/**
 * Chooses between three views from a single async value: the receipt when there is one, the error
 * with a retry when there is none and the read failed, and the skeleton otherwise. Print and share
 * are part of the first view, so neither can be pressed without a receipt to work on.
 */
function ReceiptSheetBody({
  transactionId,
  paymentLabel,
  share,
  feedback,
  onClose,
  onOpen,
}: {
  transactionId: string;
  /**
   * Goes to the printed document and nowhere else; neither the card nor the shared text shows it.
   */
  paymentLabel: string | null;
  share: SharePort;
  feedback: FeedbackController;
  onClose: () => void;
  onOpen: (id: string) => void;
}) {
  // The read and the retry below use this one atom, so a retry updates the same state that is
  // rendered here.
  const member = receiptProvider(transactionId);
  // A failed re-read keeps the receipt read before.
  const state = useAsyncValue(member);
  // Writing to the atom without an argument asks it to read again.
  const retry = useSetAtom(member);
  const shown = useShownRef();
  const receipt = valueOf(state);
  // A retry of a receipt that never loaded keeps its failure until the retry answers.
  const failure = errorOf(state);
  // The receipt is tested first on purpose: with a kept receipt and a newer failure both present,
  // the card stays up and the error view is skipped.
  if (receipt === undefined && failure)
    return <ErrorState compact error={failure.error} onRetry={() => retry()} />;
  // Neither a receipt nor a failure means that the first read is still under way.
  if (receipt === undefined) return <ReceiptSkeleton />;
  return (
    <View style={{ gap: 12 }}>
      <ReceiptCard receipt={receipt} onOpen={onOpen} />
      <PrintReceiptButton label="Cetak struk" buildDoc={async () => receiptDocFor(receipt, paymentLabel)} />
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <View style={{ flex: 1 }}>
          <SecondaryButton label="Tutup" expand onPressed={onClose} />
        </View>
        <View style={{ flex: 2 }}>
          <PrimaryButton
            label="Bagikan struk"
            icon="share"
            expand
            onPressed={() =>
              void shareReceipt(share, receipt)
                .then((outcome) => {
                  // A copy to the clipboard is invisible to the user, so it gets a snack. Other
                  // outcomes pass without a message.
                  if (outcome === 'copied') showSbSnack(feedback, RECEIPT_COPIED_TEXT);
                })
                // A share that fails after the sheet closed says nothing over the next screen.
                .catch((e: unknown) => {
                  if (shown.current) showSbError(feedback, e);
                })
            }
          />
        </View>
      </View>
    </View>
  );
}

/**
 * One label and value row. The label takes the free width, which pushes the value to the right
 * edge; tabular gives digits equal width so that numbers line up from row to row.
 */
function Line({ label, value, tabular = false }: { label: string; value: string; tabular?: boolean }) {
  const t = useSbTheme();
  return (
    <View style={{ flexDirection: 'row', paddingVertical: 2 }}>
      <Text style={[t.text.bodySmall, { color: t.tones.muted, flex: 1 }]}>{label}</Text>
      <Text
        style={[t.text.bodySmall, { fontWeight: '600', fontVariant: tabular ? ['tabular-nums'] : undefined }]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * A row that looks like Line but leads to another transaction. A screen reader hears the label,
 * the reference and what a press does as one sentence, since the visible texts alone do not say
 * that the row opens something.
 */
function Link({
  label,
  reference,
  id,
  testID,
  onOpen,
}: {
  label: string;
  /**
   * What the user reads. It is never used to navigate; the id below is what goes to onOpen, so the
   * two must belong to the same transaction.
   */
  reference: string;
  id: string;
  testID: string;
  onOpen: (id: string) => void;
}) {
  const t = useSbTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={`${label} ${reference}, buka rincian transaksinya`}
      onPress={() => onOpen(id)}
      style={{ minHeight: 40, flexDirection: 'row', alignItems: 'center' }}
    >
      <Text style={[t.text.bodySmall, { color: t.tones.muted, flex: 1 }]}>{label}</Text>
      <Text
        style={[
          t.text.bodySmall,
          {
            fontWeight: '700',
            color: t.scheme.primary,
            textDecorationLine: 'underline',
            fontVariant: ['tabular-nums'],
          },
        ]}
      >
        {reference}
      </Text>
      <SbIcon name="chevron-right" size={18} color={t.scheme.primary} />
    </Pressable>
  );
}

/** Dashes 4 wide, one per 7 of the width, between 1 and 200. */
export function dashCount(width: number): number {
  // A width of 300 gives floor(42.86) = 42 dashes and 1,400 or more stops at 200. A width of 0, as
  // before the first layout, still gives 1.
  return Math.min(200, Math.max(1, Math.floor(width / 7)));
}

function Dashed() {
  const t = useSbTheme();
  // The width is unknown until onLayout reports it, so the first render draws a single dash and
  // the next one fills the row. The container has a fixed height and lays the dashes out in a row,
  // so their number does not change the height. At a width of 280 there are 40 dashes covering
  // 160, and space-between spreads the other 120 over the 39 gaps.
  const [width, setWidth] = useState(0);
  return (
    <View
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      style={{ flexDirection: 'row', justifyContent: 'space-between', marginVertical: 8, height: 1 }}
    >
      {Array.from({ length: dashCount(width) }, (_, i) => (
        <View key={i} style={{ width: 4, height: 1, backgroundColor: t.tones.border }} />
      ))}
    </View>
  );
}

/**
 * One sold item: its name, a muted line explaining the price, and the amount at the right. It
 * serves both the itemised lines, which pass their own qty and unit, and the single item of a
 * receipt without lines, which passes neither.
 */
function Item({
  item,
  qty,
  unit,
  wholesale,
  discount,
}: {
  item: ReceiptItem;
  qty?: number;
  unit?: string | null;
  wholesale: boolean;
  /**
   * In rupiah for the whole line, not per unit: it is subtracted once, after quantity times price.
   */
  discount: number;
}) {
  const t = useSbTheme();
  // The fallback applies when qty is left out; a qty of 0 is kept as it is.
  const quantity = qty ?? item.quantity;
  // Without a unit price there is nothing to multiply, so amount stays null and no money is shown,
  // rather than a misleading zero. Example: 3 at 10,000 with a discount of 1,000 gives 29,000.
  const amount = item.unitPrice === null ? null : lineAmount(quantity, item.unitPrice) - discount;
  // An empty list when the price is unknown, which hides the muted line altogether. Otherwise the
  // pieces are joined with dots, for example "3 pcs × Rp 10.000 · grosir · diskon Rp 1.000".
  const parts =
    item.unitPrice === null
      ? []
      : [
          `${qtyWithUnit(quantity, unit)} × ${rp(item.unitPrice)}`,
          ...(wholesale ? ['grosir'] : []),
          ...(discount > 0 ? [`diskon ${rp(discount)}`] : []),
        ];
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
      <View style={{ flex: 1 }}>
        <Text style={[t.text.bodyMedium, { fontWeight: '600' }]}>{item.name}</Text>
        {parts.length > 0 ? (
          <Text style={[t.text.bodySmall, { color: t.tones.muted, fontVariant: ['tabular-nums'] }]}>
            {parts.join(' · ')}
          </Text>
        ) : null}
      </View>
      {amount !== null ? <MoneyText amount={amount} size="medium" /> : null}
    </View>
  );
}

/**
 * Picks the badge by the first rule that matches, so the order matters. The kind of reversal is
 * tested before the status value, because a correction, a retur or a refund would otherwise show
 * the badge of an ordinary sale.
 */
function ReceiptStatus({ receipt }: { receipt: Receipt }) {
  if (receipt.statusValue === null) return <StatusBadge label={receipt.title} tone="neutral" />;
  if (receipt.kind === 'correction')
    return <StatusBadge label="Pembatalan (koreksi)" tone="danger" icon="edit-note" />;
  // Tested before the refund kind, so a receipt that carries retur details reads as Retur even
  // when its kind is refund.
  if (receipt.retur) return <StatusBadge label="Retur" tone="danger" icon="assignment-return" />;
  if (receipt.kind === 'refund') return <StatusBadge label="Refund" tone="danger" icon="undo" />;
  // Service receipts have their own set of states, so the value is parsed as a ServiceStatus
  // before the transaction mapping below can see it.
  if (receipt.statusDomain === 'service')
    return StatusBadge.service(ServiceStatus.fromKey(receipt.statusValue));
  // Pending and cancelled are recognised by name; any other value ends in success. A new server
  // status that should look different needs its own branch here.
  const status =
    receipt.statusValue === 'pending'
      ? TransactionStatus.pending
      : receipt.statusValue === 'cancelled'
        ? TransactionStatus.cancelled
        : TransactionStatus.success;
  return StatusBadge.transaction(status);
}

/**
 * Draws the receipt from top to bottom, leaving out the rows that have no data. Texts are tested
 * for being non-empty, while faceValue and cashReceived are compared with null, so a real 0 is
 * still printed. Change comes from the receipt when given and is otherwise worked out: 100,000
 * received on a total of 85,000 gives 15,000. The cash rows are left out on a reversal. A
 * replacement without a reference gets one made from its id.
 */
export function ReceiptCard({ receipt: r, onOpen }: { receipt: Receipt; onOpen: (id: string) => void }) {
  const t = useSbTheme();
  // Null and an empty list are treated alike: both fall back to the single item, if there is one.
  // The subtotal and the cart discount belong to the itemised branch, so they need at least one
  // line to appear.
  const lines = r.lines ?? [];
  return (
    <View
      testID="struk-kartu"
      style={{ backgroundColor: t.tones.surfaceSoft, borderRadius: 20, padding: 16 }}
    >
      <Text style={t.text.titleMedium}>{r.counter.name}</Text>
      {r.counter.address ? (
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{r.counter.address}</Text>
      ) : null}
      {r.counter.phone ? (
        <Text style={[t.text.bodySmall, { color: t.tones.muted, fontVariant: ['tabular-nums'] }]}>
          {fmtPhone(r.counter.phone)}
        </Text>
      ) : null}
      <View style={{ alignItems: 'center', marginVertical: 8 }}>
        <ReceiptStatus receipt={r} />
      </View>
      <Dashed />
      <Line label="No. struk" value={r.reference} tabular />
      <Line label="Waktu" value={fmtDateTime(r.createdAt)} tabular />
      {r.servedBy ? <Line label="Dilayani" value={r.servedBy} /> : null}
      {r.retur ? (
        <Link
          testID="receipt-retur-original"
          label="Retur dari belanja No."
          reference={r.retur.originalReference}
          id={r.retur.originalId}
          onOpen={onOpen}
        />
      ) : null}
      {r.correction ? (
        <Link
          testID="receipt-correction-original"
          label="Membatalkan No."
          reference={r.correction.originalReference}
          id={r.correction.originalId}
          onOpen={onOpen}
        />
      ) : null}
      {r.correction?.replacementId ? (
        <Link
          testID="receipt-correction-replacement"
          label="Diganti dengan No."
          reference={r.correction.replacementReference ?? transactionReference(r.correction.replacementId)}
          id={r.correction.replacementId}
          onOpen={onOpen}
        />
      ) : null}
      {r.customerNumber ? <Line label="Nomor pelanggan" value={fmtPhone(r.customerNumber)} tabular /> : null}
      <Dashed />
      {lines.length > 0 ? (
        <View style={{ gap: 8 }}>
          {lines.map((l, i) => (
            <Item
              key={i}
              item={new ReceiptItem(l.name, l.qty, l.unitPrice)}
              qty={l.qty}
              unit={l.unit}
              wholesale={l.wholesale}
              discount={l.discount}
            />
          ))}
          {(r.discount ?? 0) > 0 ? (
            <>
              <Line label="Subtotal" value={r.subtotal === null ? '—' : rp(Math.abs(r.subtotal))} tabular />
              <Line
                label="Diskon belanja"
                value={`${SIGN_BEFORE_RP}${rp(Math.abs(r.discount ?? 0))}`}
                tabular
              />
            </>
          ) : null}
        </View>
      ) : r.item ? (
        <Item item={r.item} wholesale={false} discount={0} />
      ) : null}
      {r.serialNumber ? <Line label="SN / token" value={r.serialNumber} tabular /> : null}
      {r.processing ? <Line label="Status" value="Sedang diproses server" /> : null}
      {r.faceValue !== null ? (
        <Line
          label={r.faceLabel ?? r.financeService?.receiptFaceLabel ?? 'Nominal'}
          value={rp(r.faceValue)}
          tabular
        />
      ) : null}
      {r.showsFinanceFee ? <Line label="Biaya jasa" value={rp(r.total)} tabular /> : null}
      {r.paidTo ? <Line label="Dibayar ke" value={r.paidTo} /> : null}
      {r.service ? (
        <View
          style={{
            borderWidth: 1,
            borderColor: t.tones.border,
            borderRadius: 14,
            padding: 12,
            marginTop: r.item ? 8 : 0,
            backgroundColor: t.scheme.surface,
          }}
        >
          <Text style={[t.text.labelSmall, { color: t.tones.muted }]}>Unit servis</Text>
          <Text style={[t.text.bodyMedium, { fontWeight: '600' }]}>{r.service.deviceInfo || '—'}</Text>
          {r.service.complaint ? (
            <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{r.service.complaint}</Text>
          ) : null}
          {r.service.serviceName ? <Line label="Jenis jasa" value={r.service.serviceName} /> : null}
          {r.service.handedOverAt ? (
            <Line label="Diserahkan" value={fmtDateTime(r.service.handedOverAt)} tabular />
          ) : null}
        </View>
      ) : null}
      <Dashed />
      <View style={{ flexDirection: 'row', alignItems: 'flex-end' }}>
        <Text style={[t.text.titleSmall, { flex: 1 }]}>{r.totalLabel}</Text>
        <MoneyText amount={r.total} size="large" />
      </View>
      {r.retur && r.retur.debtReduced > 0 ? (
        <Line label="Potong bon" value={rp(r.retur.debtReduced)} tabular />
      ) : null}
      {r.retur && r.retur.cashBack > 0 ? (
        <Line label="Uang dikembalikan" value={rp(r.retur.cashBack)} tabular />
      ) : null}
      {r.cashReceived !== null && !r.isReversal ? (
        <>
          <Line label="Tunai" value={rp(r.cashReceived)} tabular />
          <Line label="Kembali" value={rp(r.change ?? r.cashReceived - r.total)} tabular />
        </>
      ) : null}
      {r.footer ? (
        <Text
          style={[
            t.text.bodySmall,
            { color: t.tones.muted, lineHeight: (t.text.bodySmall.fontSize ?? 12) * 1.4, marginTop: 8 },
          ]}
        >
          {r.footer}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Grey bars roughly in the shape of a receipt, shown while the first read runs.
 */
function ReceiptSkeleton() {
  return (
    <View style={{ gap: 8, padding: 16 }}>
      <ShimmerBox width={180} height={20} />
      <ShimmerBox width={120} height={14} />
      <ShimmerBox width={280} height={14} />
      <ShimmerBox width={280} height={14} />
      <ShimmerBox width={280} height={14} />
      <ShimmerBox width={240} height={28} />
    </View>
  );
}
