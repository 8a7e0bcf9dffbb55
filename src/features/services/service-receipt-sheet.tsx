// The receipts of a repair ticket's transaction (the intake receipt while the unit is in the shop, the
// payment receipt after handover): the sheet right after an intake, the receipt sheet with the card,
// and the actions both share (WhatsApp, share, print).
import { atom, useAtomValue, useStore } from 'jotai';
import { useMemo } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { errorOf, valueOf } from '@/core/async-value';
import { fmtDate, fmtDateTime, fmtPhone, rp } from '@/core/format';
import { asyncValueOf, type StoreAccess } from '@/core/store';
import type { Receipt } from '@/data/models/receipt';
import { ServiceStatus } from '@/data/models/service';
import type { ServiceOrderDetail } from '@/data/models/service-detail';
import { ServiceApproval } from '@/data/models/service-order';
import type { ServiceReceiptTicket } from '@/data/models/service-receipt-ticket';
import { receiptDocFor } from '@/data/printing/print-jobs';
import { RECEIPT_COPIED_TEXT, ShareAndPrintButtons } from '@/ui/widgets/print/print-button';
import { showSbError, showSbSheet, showSbSnack } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { MoneyText } from '@/ui/kit/money-text';
import { DetailRow } from '@/ui/kit/section-card';
import { ShimmerBox, SkeletonList } from '@/ui/kit/skeletons';
import { AsyncView, ErrorState } from '@/ui/kit/states';
import { openExternalLink } from '@/ui/links';
import { SuccessCheck } from '@/ui/success-check';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { openServiceTicket, type TicketNavigator } from './open-service-ticket';
import { serviceLinkLauncherProvider, serviceShareProvider } from './service-ports';
import { serviceReceiptProvider } from '@/data/queries/services';
import { servicePaymentLabel } from './widgets/service-form-bits';
import { useIsShown } from '@/ui/use-shown';

/**
 * The atom is memoised per transaction because useAtomValue needs a stable atom: a new one on
 * every render would be subscribed to afresh each time and could render endlessly. Callers with
 * the same id read the same serviceReceiptProvider entry, so the card and its buttons work from
 * one receipt.
 */
function useReceipt(transactionId: string) {
  const source = useMemo(
    () => atom((get) => asyncValueOf(get, serviceReceiptProvider(transactionId))),
    [transactionId],
  );
  return useAtomValue(source);
}

// ---------------------------------------------------------------- the rows of the card

export type ReceiptCardRow =
  { readonly label: string; readonly value: string; readonly strong?: boolean } | 'rule';

/**
 * Builds two blocks with a 'rule' between them: what was handed in, then money, dates and outcome.
 * The order of the pushes is the order on the card. Optional facts are skipped, but the Unit and
 * estimate rows are always added.
 */
function ticketRows(k: ServiceReceiptTicket): ReceiptCardRow[] {
  const rows: ReceiptCardRow[] = [];
  // Null and blank parts are dropped before joining, so no separator is left dangling: no device
  // type, "Oppo A5s" and "Hitam" give "Oppo A5s · Hitam".
  const unit = [k.deviceType, k.unit, k.color].filter((p): p is string => !!p && p.trim() !== '').join(' · ');
  rows.push({ label: 'Unit', value: unit });
  if (k.imei) rows.push({ label: 'IMEI/SN', value: k.imei });
  // The picked complaints are joined by commas and the free note follows after a full stop. "Layar
  // pecah", "Baterai" and the note "sering mati" give "Layar pecah, Baterai. sering mati"; an
  // empty note adds no full stop.
  const complaint = [k.complaints.join(', '), k.complaintNote ?? '']
    .filter((p) => p.trim() !== '')
    .join('. ');
  if (complaint !== '') rows.push({ label: 'Keluhan', value: complaint });
  if (k.accessories.length > 0) rows.push({ label: 'Barang titipan', value: k.accessories.join(', ') });
  if (k.warrantyOf) rows.push({ label: 'Klaim garansi', value: `tiket ${k.warrantyOf}` });
  rows.push('rule');
  for (const line of k.lines) rows.push({ label: line.name, value: rp(line.fee) });
  if (k.partsPrice > 0) rows.push({ label: 'Sparepart', value: rp(k.partsPrice) });
  // The discount is held as a positive amount, so the minus sign is added here for display only.
  if (k.discount > 0) rows.push({ label: 'Diskon', value: `\u2212${rp(k.discount)}` });
  // Every approval value other than approved keeps the waiting label, so an estimate is not shown
  // as agreed by default.
  const approved = k.approval === ServiceApproval.approved;
  rows.push({ label: approved ? 'Estimasi' : 'Estimasi (menunggu persetujuan)', value: rp(k.estimate) });
  const cancelled = k.status === ServiceStatus.cancelled;
  // The test is against null, so a final price of 0 is still printed. A cancelled ticket hides its
  // final price even when one was set.
  if (k.finalPrice !== null && !cancelled)
    rows.push({ label: 'Harga final', value: rp(k.finalPrice), strong: true });
  if (k.paid > 0) rows.push({ label: 'Sudah dibayar (DP)', value: rp(k.paid) });
  // The sign of settled picks the row. Null means no settlement row, -20000 prints a refund of
  // 20000, and 80000 prints a payment at pickup, with the method if known. Zero counts as a
  // payment, so a ticket already covered by its down payment shows a payment of 0.
  if (k.settled !== null && k.settled < 0)
    rows.push({ label: 'Kelebihan DP dikembalikan', value: rp(Math.abs(k.settled)) });
  if (k.settled !== null && k.settled >= 0) {
    const method = k.settledMethod ? ` (${servicePaymentLabel(k.settledMethod)})` : '';
    rows.push({ label: 'Dibayar saat diambil', value: `${rp(k.settled)}${method}` });
  }
  // Once a settlement exists, even one of 0, the expected finish date no longer matters and is
  // left out.
  if (k.targetDoneAt && k.settled === null)
    rows.push({ label: 'Perkiraan selesai', value: fmtDateTime(k.targetDoneAt) });
  // The two warranty rows exclude each other. Without an end date the card can only promise a
  // number of days from pickup; with one it prints the actual period, and the number of days moves
  // into the label.
  if (k.warrantyDays !== null && !k.warrantyEnd) {
    rows.push({ label: 'Garansi', value: `${k.warrantyDays} hari sejak unit diambil` });
  }
  if (k.warrantyEnd) {
    rows.push({
      label: k.warrantyDays !== null ? `Garansi ${k.warrantyDays} hari` : 'Garansi',
      value: `${fmtDate(k.warrantyStart)} s.d. ${fmtDate(k.warrantyEnd)}`,
    });
  }
  if (cancelled) rows.push({ label: 'Status', value: 'DIBATALKAN' });
  if (k.refunded > 0) rows.push({ label: 'DP dikembalikan', value: rp(k.refunded) });
  return rows;
}

/** The label and value rows between the card's header and its total, in order. */
export function receiptCardRows(receipt: Receipt): ReceiptCardRow[] {
  const k = receipt.ticket;
  const rows: ReceiptCardRow[] = [];
  if (k) rows.push({ label: 'Tiket', value: k.ticketLabel, strong: true });
  rows.push({ label: 'No. struk', value: receipt.reference });
  rows.push({ label: 'Waktu', value: fmtDateTime(receipt.createdAt) });
  // The whole customer row depends on the number; a name without a number is not shown. With both,
  // the name comes first.
  if (receipt.customerNumber) {
    const who = [k?.customerName ?? null, fmtPhone(receipt.customerNumber)].filter((p): p is string => !!p);
    rows.push({ label: 'Pelanggan', value: who.join(' · ') });
  }
  // A ticket takes precedence: the plain service block below is read only for receipts that carry
  // no ticket, so the unit and complaint are not listed twice.
  if (k) return [...rows, ...ticketRows(k)];
  const service = receipt.service;
  if (service) {
    rows.push({ label: 'Unit', value: service.deviceInfo ?? '—' });
    if (service.complaint) rows.push({ label: 'Keluhan', value: service.complaint });
  }
  return rows;
}

/**
 * Draws the shop header, the rows from receiptCardRows, the total and then the terms and footer if
 * present. Row keys combine label and index because labels can repeat, for instance two service
 * lines with the same name. The 'rule' entries become the same thin divider that separates the
 * fixed sections.
 */
export function ServiceReceiptCard({ receipt }: { receipt: Receipt }) {
  const t = useSbTheme();
  const muted = [t.text.bodySmall, { color: t.tones.muted }];
  const rule = (key: string) => (
    <View key={key} style={{ height: 1, backgroundColor: t.tones.border, marginVertical: 8 }} />
  );
  // A receipt without a ticket, or without terms, gets an empty list, which removes the divider as
  // well as the bullet lines.
  const terms = receipt.ticket?.terms ?? [];
  return (
    <View
      testID="service-receipt-card"
      style={{
        backgroundColor: t.tones.surfaceSoft,
        borderColor: t.tones.border,
        borderWidth: 1,
        borderRadius: 20,
        padding: 16,
        alignSelf: 'stretch',
      }}
    >
      <View style={{ alignItems: 'center' }}>
        <Text style={[t.text.titleMedium, { textAlign: 'center' }]}>{receipt.counter.name}</Text>
        {receipt.counter.address ? (
          <Text style={[...muted, { textAlign: 'center' }]}>{receipt.counter.address}</Text>
        ) : null}
        {receipt.counter.phone ? <Text style={muted}>{fmtPhone(receipt.counter.phone)}</Text> : null}
        <Text style={[withWeight(t.text.labelLarge, 800), { marginTop: 8 }]}>{receipt.title}</Text>
      </View>
      {rule('head')}
      {receiptCardRows(receipt).map((row, i) =>
        row === 'rule' ? (
          rule(`rule-${i}`)
        ) : (
          <View key={`${row.label}-${i}`} style={{ flexDirection: 'row', gap: 12, paddingVertical: 3 }}>
            <Text style={muted}>{row.label}</Text>
            <Text
              style={[
                row.strong ? withWeight(t.text.titleMedium, 800) : withWeight(t.text.bodySmall, 600),
                { flex: 1, textAlign: 'right', fontVariant: ['tabular-nums'] },
              ]}
            >
              {row.value}
            </Text>
          </View>
        ),
      )}
      {rule('total')}
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
        <Text style={t.text.titleSmall}>{receipt.totalLabel}</Text>
        <MoneyText amount={receipt.total} size="large" />
      </View>
      {terms.length > 0 ? rule('terms') : null}
      {terms.map((term, i) => (
        <Text
          key={`term-${i}`}
          style={[...muted, { lineHeight: t.text.bodySmall.fontSize * 1.35, marginBottom: 2 }]}
        >
          {`• ${term}`}
        </Text>
      ))}
      {receipt.footer ? (
        <Text style={[...muted, { textAlign: 'center', marginTop: 12 }]}>{receipt.footer}</Text>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------- actions

/** Hands the receipt's text to the share sheet; a failure is shown while the view is still there. */
export async function shareServiceReceipt(
  ctx: { fb: FeedbackController; store: StoreAccess; isMounted: () => boolean },
  receipt: Receipt,
): Promise<void> {
  // The share port is read from the store at the moment of the call, so a port set on the store
  // later, as a test does, is the one used. The try also covers a failure in that lookup.
  try {
    const outcome = await ctx.store
      .get(serviceShareProvider)
      .shareText(receipt.shareText, { subject: receipt.title });
    // Only the 'copied' outcome needs a message, since the text then went to the clipboard and no
    // share sheet told the user so. The view is checked after the await because it may have closed
    // in the meantime.
    if (outcome === 'copied' && ctx.isMounted()) showSbSnack(ctx.fb, RECEIPT_COPIED_TEXT);
  } catch (e) {
    if (ctx.isMounted()) showSbError(ctx.fb, e);
  }
}

// Module-private: the receipt views of this file are its only users.
const _ReceiptActions = function ReceiptActions({ transactionId }: { transactionId: string }) {
  const fb = useFeedbackController();
  const store = useStore();
  const isMounted = useIsShown();
  // Reads the receipt itself instead of taking it as a prop, because IntakeDoneBody knows only the
  // transaction id and has no receipt loaded.
  const v = useReceipt(transactionId);
  const receipt = valueOf(v);
  const failure = errorOf(v);
  // A receipt in hand wins over an error, so the error state appears only when there is nothing to
  // send or print. Retry sets the provider, which makes it read again. With neither receipt nor
  // error, a placeholder holds the space.
  if (!receipt) {
    if (failure) {
      return (
        <ErrorState
          compact
          error={failure.error}
          onRetry={() => store.set(serviceReceiptProvider(transactionId))}
        />
      );
    }
    return <ShimmerBox height={58} radius={14} />;
  }
  // The link decides the layout: with it, WhatsApp is the main button; without it that button is
  // gone and the share button becomes the primary one.
  const wa = receipt.whatsappUrl;
  return (
    <View style={{ gap: 10 }} testID="receipt-actions">
      {wa ? (
        <PrimaryButton
          label="Kirim tanda terima ke WhatsApp"
          icon="chat"
          expand
          onPressed={() =>
            void openExternalLink(
              {
                launcher: store.get(serviceLinkLauncherProvider),
                showDanger: (message) => showSbSnack(fb, message, { danger: true }),
                isMounted,
              },
              wa,
            )
          }
        />
      ) : null}
      <ShareAndPrintButtons
        shareLabel="Bagikan"
        primary={!wa}
        onShare={() => void shareServiceReceipt({ fb, store, isMounted }, receipt)}
        buildDoc={async () => receiptDocFor(receipt)}
      />
    </View>
  );
};

// ---------------------------------------------------------------- receipt sheet

export function ServiceReceiptView({
  transactionId,
  onClose,
}: {
  transactionId: string;
  onClose?: () => void;
}) {
  // AsyncView covers loading, failure and retry for the whole sheet, so the card and the buttons
  // appear together once the receipt is there. The close button is drawn only when the caller
  // passes onClose.
  const store = useStore();
  const v = useReceipt(transactionId);
  return (
    <AsyncView
      value={v}
      compact
      onRetry={() => store.set(serviceReceiptProvider(transactionId))}
      loading={<SkeletonList count={6} leading={false} />}
      data={(receipt) => (
        <View>
          <ServiceReceiptCard receipt={receipt} />
          <View style={{ height: 16 }} />
          <_ReceiptActions transactionId={transactionId} />
          <View style={{ height: 8 }} />
          {onClose ? (
            <Button mode="text" onPress={onClose}>
              Tutup
            </Button>
          ) : null}
        </View>
      )}
    />
  );
}

/** Completes when the sheet closes. */
export async function showServiceReceipt(
  fb: FeedbackController,
  title: string,
  transactionId: string,
): Promise<void> {
  await showSbSheet<void>(fb, {
    title,
    subtitle: 'Kirim ke WhatsApp pelanggan, bagikan, atau cetak ke printer struk.',
    // The arrow calls close without arguments, which keeps the button's press event from being
    // passed on as the sheet's result.
    builder: ({ close }) => <ServiceReceiptView transactionId={transactionId} onClose={() => close()} />,
  });
}

// ---------------------------------------------------------------- after an intake

export function intakeDoneTitle(detail: ServiceOrderDetail): string {
  // A ticket without a number has an empty label, so the separator is left out with it. Number 7
  // gives "Unit diterima · SV-0007", number 0 just "Unit diterima".
  const o = detail.order;
  return o.ticketNo >= 1 ? `Unit diterima · ${o.ticketLabel}` : 'Unit diterima';
}

/**
 * The summary comes from the detail already in memory, so it shows at once while only the receipt
 * buttons still load. Without a transaction id there is no receipt to read and the buttons are
 * omitted, but the ticket can still be opened. A warranty of 0 days reads the same as none: "Tanpa
 * garansi".
 */
function IntakeDoneBody({ detail, onOpen }: { detail: ServiceOrderDetail; onOpen: () => void }) {
  const t = useSbTheme();
  const o = detail.order;
  return (
    <View style={{ gap: 16 }}>
      <View style={{ alignItems: 'center' }}>
        <SuccessCheck size={64} />
      </View>
      <View
        style={{
          backgroundColor: t.tones.surfaceSoft,
          borderRadius: 14,
          paddingHorizontal: 14,
          paddingVertical: 6,
        }}
      >
        {o.ticketNo >= 1 ? (
          <DetailRow
            label="Tiket"
            strong
            value={
              <Text style={[withWeight(t.text.titleSmall, 800), { fontVariant: ['tabular-nums'] }]}>
                {o.ticketLabel}
              </Text>
            }
          />
        ) : null}
        <DetailRow label="Data unit" value={o.deviceInfo} />
        <DetailRow label="Keluhan" value={o.complaint} />
        <DetailRow label="Estimasi" value={rp(o.estimatedCost ?? o.amount)} />
        {o.paid > 0 ? (
          <DetailRow
            label="DP"
            value={<Text style={[t.text.bodyMedium, { color: t.tones.success }]}>{rp(o.paid)}</Text>}
          />
        ) : null}
        {o.targetDoneAt ? <DetailRow label="Target selesai" value={fmtDateTime(o.targetDoneAt)} /> : null}
        <DetailRow
          label="Garansi"
          value={o.warrantyDays ? `${o.warrantyDays} hari sejak diambil` : 'Tanpa garansi'}
        />
      </View>
      {o.status === ServiceStatus.waitingApproval ? (
        <Text style={[withWeight(t.text.bodySmall, 700), { color: t.tones.warning }]}>
          Menunggu persetujuan pelanggan — belum boleh dikerjakan.
        </Text>
      ) : null}
      {o.transactionId ? <_ReceiptActions transactionId={o.transactionId} /> : null}
      <SecondaryButton label="Buka tiket" icon="open-in-new" expand onPressed={onOpen} />
    </View>
  );
}

/** Resolves when the sheet closes; "Buka tiket" closes it first, then calls `onOpenTicket`. */
export async function showIntakeDone(
  fb: FeedbackController,
  detail: ServiceOrderDetail,
  onOpenTicket: () => void,
): Promise<void> {
  const open = await showSbSheet<boolean>(fb, {
    title: intakeDoneTitle(detail),
    subtitle: 'Berikan tanda terima ke pelanggan.',
    // Closing with true is how the button's choice leaves the sheet; the navigation itself waits
    // until the sheet's promise has resolved.
    builder: (sheet) => <IntakeDoneBody detail={detail} onOpen={() => sheet.close(true)} />,
  });
  // Compared strictly with true, so a sheet closed without that result goes nowhere.
  if (open === true) onOpenTicket();
}

/** Where the sheet opens and where its follow-up goes. */
export type IntakeDoneContext = { feedback: FeedbackController; router: TicketNavigator };

/**
 * Binds the follow-up to the ticket just taken in: the router is used only if the cashier chooses
 * to open the ticket. The returned promise settles after the sheet has closed, and the navigation
 * call has been made by then.
 */
export function showServiceIntakeDone(ctx: IntakeDoneContext, detail: ServiceOrderDetail): Promise<void> {
  return showIntakeDone(ctx.feedback, detail, () => openServiceTicket(ctx.router, detail.order.id));
}
