// One top-up order in a bottom sheet: status and what it means, target, QR while unpaid, SN, the
// server's message, refund, prices, facts and a timeline. It polls the order while it still moves
// and offers printing, the WhatsApp success text and sending a failed order again.
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { fmtDate, fmtDateTime, fmtTime } from '@/core/format';
import { currentMeProvider } from '@/core/session-controller';
import { sendKeyed } from '@/data/keyed-submission';
import type { LifecyclePoller } from '@/data/lifecycle-poller';
import { TopupChannel, TopupOrderStatus, TopupPayMethod, type TopupOrderItem } from '@/data/models/topup';
import { topupRepositoryProvider } from '@/data/repositories/providers';
import { TopupFingerprints } from '@/data/repositories/topup-repository';
import { orderPollInterval } from '@/data/topup-rules';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { PrintReceiptButton } from '@/ui/widgets/print/print-button';
import { topupReceiptDocFor } from '@/data/printing/print-jobs';
import { useLinkOpener } from '@/ui/brand/use-link-opener';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedback } from '@/ui/feedback/feedback';
import { SbBanner } from '@/ui/frame/sb-banner';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { SbIcon } from '@/ui/kit/sb-icon';
import { ShimmerBox, SkeletonList } from '@/ui/kit/skeletons';
import { ErrorState } from '@/ui/kit/states';
import { StickyActionArea } from '@/ui/sheets/sticky-sheet';
import { WithTooltip } from '@/ui/kit/sb-tooltip';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { FitWidth } from '@/ui/kpi/fit-width';

import { orderMoneyRows } from '../sale/order-money-rows';
import { topupWhatsappLink } from '../sale/topup-sale-screen';
import { invalidateTopupMoney, makeTopupPoller, topupOrdersControllerProvider } from '@/data/queries/topup';
import {
  KeyValueBox,
  MoneyRow,
  orderStatusBadge,
  QrPaymentPanel,
  refundStatusBadge,
  SerialNumberBox,
  TargetIdBox,
  TextRow,
} from '../widgets/topup-widgets';

export const RETRIED_TEXT = 'Dikirim ulang. Statusnya diperbarui otomatis di sini.';

/** The order sheet opens tall, so the status, ids and payment show without a drag; it lowers to half. */
export const ORDER_SHEET_DRAG = Object.freeze({ initial: 0.9, max: 0.95, min: 0.5, ownScroll: true });

/** Opens the sheet of one order; `initial` is shown at once while the latest state loads. */
export function showTopupOrderSheet(
  fb: FeedbackController,
  orderId: string,
  { initial }: { initial?: TopupOrderItem | null } = {},
): Promise<void> {
  // The sheet's close call is wrapped so the press event of the close button is not passed on as a
  // result. The final step drops whatever the sheet resolves with, so callers learn only that it
  // has closed.
  return fb
    .openSheet<void>(
      (close) => <TopupOrderDetail orderId={orderId} initial={initial ?? null} onClose={() => close()} />,
      { drag: ORDER_SHEET_DRAG },
    )
    .then(() => undefined);
}

/**
 * The ends the timeline marks with a red cross. A refunded order is not among them and gets the
 * normal check mark.
 */
const isBadEnd = (s: TopupOrderStatus) =>
  s === TopupOrderStatus.failed || s === TopupOrderStatus.expired || s === TopupOrderStatus.paymentRejected;

/**
 * Shows one order and follows it until its status needs no more checks. The first load, each poll
 * and the reply to a retry all pass through apply, which is the single place that updates the
 * screen, the order list and the poller, so a new source of order data should go through it too.
 */
export function TopupOrderDetail({
  orderId,
  initial,
  onClose,
}: {
  orderId: string;
  /**
   * Null when there is no copy to show yet; a placeholder is then drawn until the first load
   * answers.
   */
  initial: TopupOrderItem | null;
  onClose: () => void;
}) {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedback();
  const open = useLinkOpener();
  const me = useAtomValue(currentMeProvider);
  const [order, setOrder] = useState<TopupOrderItem | null>(initial);
  const [error, setError] = useState<unknown>(null);
  const [retrying, setRetrying] = useState(false);
  // Turns false when the sheet goes away. Each step after a wait checks it, so a late answer
  // cannot restart the poller or show a message for a closed sheet.
  const shown = useRef(true);
  // The same order as the state above, held in a ref because the poller keeps calling the load
  // function of an earlier render, which would see that render's old state. It has to be updated
  // along with the state.
  const current = useRef<TopupOrderItem | null>(initial);
  // Made on the first order that needs following and then kept, so an order that opens finished
  // never creates one.
  const poller = useRef<LifecyclePoller | null>(null);

  // Takes in a newer order, whatever brought it.
  const apply = (next: TopupOrderItem) => {
    if (!shown.current) return;
    // Read before the ref is overwritten, or the old and new status would be the same. From
    // processing to success reloads the money views; from waiting_payment to processing does not,
    // since that is still polled; from null to success does not either.
    const before = current.current?.status ?? null;
    current.current = next;
    setOrder(next);
    setError(null);
    // Only a change seen on screen counts: opening a finished order by link reloads nothing.
    if (before !== null && before !== next.status && orderPollInterval(next.status) === null) {
      invalidateTopupMoney(store.set);
    }
    // Passes the newer order to the orders list as well, so list and sheet do not show different
    // states.
    store.set(topupOrdersControllerProvider).replace(next);
    // Null means this status calls for no further checks.
    const interval = orderPollInterval(next.status);
    if (interval === null) {
      // Stopped, not disposed, because a failed order can be sent again and then needs the same
      // poller.
      poller.current?.stop();
      return;
    }
    // Created once; later calls only change its pace. An order going from waiting_verification to
    // processing, for instance, drops from 15,000 to 3,000 ms. The interval is set before the
    // start so that the new pace applies from here.
    poller.current ??= makeTopupPoller(store.get, interval, load);
    poller.current.interval = interval;
    poller.current.start();
  };

  // Fetches the order and passes it to apply. A failed request ends in the error state instead of
  // a rejection, so callers need not catch it. Only the request sits inside the try; errors from
  // apply are not taken for a failed load.
  const load = async (): Promise<void> => {
    let fresh: TopupOrderItem;
    try {
      fresh = await store.get(topupRepositoryProvider).order(orderId);
    } catch (e) {
      if (!shown.current) return;
      setError(e);
      // With an order on screen the poller is left as it is and the order stays visible. With
      // nothing to show, the error state and its retry button take over.
      if (current.current === null) poller.current?.stop();
      return;
    }
    apply(fresh);
  };

  useEffect(() => {
    // Set again here and not only at creation, because React may run the cleanup and then the
    // effect once more, as strict mode does in development, and the flag would otherwise stay
    // false.
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
      // Disposed with the sheet, or its timer would go on asking for an order nobody sees.
      poller.current?.dispose();
    };
    // The sheet loads its one order once when it opens; the poller takes over from there.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sends a failed order again. A refusal leaves the order as it was, so the button comes back for
  // another try.
  const retry = async () => {
    // Ignores a press while a retry is still on its way.
    if (!order || retrying) return;
    setRetrying(true);
    try {
      const id = order.id;
      // sendKeyed supplies the key for this order's retry, and the key travels with the POST as
      // its idempotency key. The fingerprint is built from the order id, so it names this retry
      // and not that of another order.
      const answer = await sendKeyed(
        store.get(offlineControllerProvider),
        TopupFingerprints.retry(id),
        (key) => store.get(topupRepositoryProvider).retryOrder(id, key),
      );
      if (!shown.current) return;
      fb.showSbSnack(RETRIED_TEXT);
      // The reply is a full order, so it is shown at once, and if it says processing, apply starts
      // the polling again.
      apply(answer);
    } catch (e) {
      if (shown.current) fb.showSbError(e);
    } finally {
      if (shown.current) setRetrying(false);
    }
  };

  // A missing name or one made of spaces falls back to "Velanta". The trim is only for the test; a
  // usable name is passed on as it was entered. It goes into the WhatsApp success text.
  const shop = me.counter?.name?.trim() ? me.counter.name : 'Velanta';
  const status = order?.status ?? null;
  // A receipt is offered once the payment is in: paid, processing and success. Failed and unpaid
  // orders get none.
  const printable =
    status === TopupOrderStatus.success ||
    status === TopupOrderStatus.paid ||
    status === TopupOrderStatus.processing;
  const success = status === TopupOrderStatus.success;
  // The order itself says whether it may be sent again; the status is not consulted, and without
  // an order the answer is no.
  const canRetry = order?.canRetry ?? false;

  let body: React.ReactNode;
  // The order comes before the error, so a failed poll never replaces what is on screen. The
  // branch row needs at least two branches; a missing counter counts as 0 and hides it.
  if (order) body = <OrderDetailBody order={order} showBranch={(me.counter?.branchCount ?? 0) >= 2} />;
  else if (error !== null)
    body = (
      <ErrorState
        error={error}
        onRetry={() => {
          // Cleared before loading, so the placeholder returns while the request runs instead of
          // the old error.
          setError(null);
          void load();
        }}
      />
    );
  else
    body = (
      <View testID="order-placeholder" style={{ gap: 12 }}>
        <ShimmerBox width={120} height={22} radius={11} />
        <View style={{ height: 84, borderRadius: 20, overflow: 'hidden' }}>
          <ShimmerBox width={640} height={84} radius={20} />
        </View>
        <SkeletonList count={5} leading={false} />
      </View>
    );

  // Title and close button above, the footer's buttons below: only the body between them scrolls.
  return (
    <View
      testID="order-sheet"
      style={{
        flex: 1,
        width: '100%',
        maxWidth: 640,
        alignSelf: 'center',
      }}
    >
      <View
        testID="order-header"
        style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 12 }}
      >
        <View style={{ flex: 1 }}>
          <Text accessibilityRole="header" numberOfLines={1} style={t.text.titleMedium}>
            {order ? `Pesanan ${order.code}` : 'Rincian pesanan'}
          </Text>
          {order ? (
            <Text numberOfLines={1} style={[t.text.bodySmall, { color: t.tones.muted }]}>
              {`${order.gameName} · ${order.productName}`}
            </Text>
          ) : null}
        </View>
        <WithTooltip title="Tutup">
          <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={onClose} hitSlop={8}>
            <SbIcon name="close" size={24} color={t.tones.muted} />
          </Pressable>
        </WithTooltip>
      </View>
      <ScrollView
        testID="order-body"
        style={{ flex: 1 }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 20, gap: 12 }}
      >
        {body}
      </ScrollView>
      {order && (printable || canRetry) ? (
        <StickyActionArea gutter={20}>
          <View testID="order-footer" style={{ gap: 8 }}>
            {printable ? (
              <PrintReceiptButton
                label="Cetak struk"
                buildDoc={async () => topupReceiptDocFor(store.get(currentMeProvider), order)}
              />
            ) : null}
            {success || canRetry ? (
              <View style={{ flexDirection: 'row', gap: 8 }}>
                {success ? (
                  <View style={{ flex: 1 }}>
                    <SecondaryButton
                      label="Bagikan ke WhatsApp"
                      icon="chat"
                      expand
                      onPressed={() => void open(topupWhatsappLink(null, order.successMessage(shop)))}
                    />
                  </View>
                ) : null}
                {canRetry ? (
                  <View style={{ flex: 1 }}>
                    <PrimaryButton
                      label="Coba lagi"
                      icon="replay"
                      expand
                      loading={retrying}
                      onPressed={() => void retry()}
                    />
                  </View>
                ) : null}
              </View>
            ) : null}
          </View>
        </StickyActionArea>
      ) : null}
    </View>
  );
}

/**
 * Draws the parts of the order from top to bottom and leaves out those it has no data for: QR
 * code, serial number, message and refund each appear only when present.
 */
function OrderDetailBody({ order, showBranch }: { order: TopupOrderItem; showBranch: boolean }) {
  const t = useSbTheme();
  const s = order.status;
  // Holds the payment only while the order waits for it and the method is QRIS. As soon as the
  // status moves on this is null and the code disappears, so a customer cannot be shown a QR code
  // for an order already paid.
  const qris =
    s === TopupOrderStatus.waitingPayment && order.payment && order.payment.method === TopupPayMethod.qris
      ? order.payment
      : null;
  let banner: React.ReactNode = null;
  // A null or empty message gives no banner. For a failed order a sentence on the money is added:
  // "Ditolak." on a wallet order reads "Ditolak. Saldo yang terpotong dikembalikan otomatis."
  // Other statuses show the message unchanged.
  if (order.message) {
    const danger = s === TopupOrderStatus.failed || s === TopupOrderStatus.paymentRejected;
    const text =
      s === TopupOrderStatus.failed
        ? `${order.message} ${
            order.payMethod === TopupPayMethod.wallet
              ? 'Saldo yang terpotong dikembalikan otomatis.'
              : 'Uang pelanggan aman di Velanta. Coba kirim lagi; bila tetap gagal, hubungi admin Velanta.'
          }`
        : order.message;
    banner = <SbBanner tone={danger ? 'danger' : 'info'} message={text} />;
  }
  // A creator's name wins. Without one, a web-shop order is credited to the customer, and other
  // channels get a dash.
  const createdBy =
    order.createdByName ?? (order.channel === TopupChannel.storefront ? 'Pelanggan (web toko)' : '—');
  return (
    <View style={{ gap: 12 }}>
      <View style={{ gap: 4 }}>
        <View style={{ alignSelf: 'flex-start' }}>{orderStatusBadge(s)}</View>
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{s.explanation}</Text>
      </View>
      <TargetIdBox label="ID tujuan" value={order.targetText} second={order.targetUsername} />
      {qris ? <QrPaymentPanel payment={qris} priceLabel="Harga" /> : null}
      {order.serialNumber ? <SerialNumberBox serial={order.serialNumber} /> : null}
      {banner}
      {order.refund ? (
        <View style={{ borderWidth: 1, borderColor: t.tones.border, borderRadius: 12, padding: 12, gap: 6 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Text style={[t.text.titleSmall, { flex: 1 }]}>Pengembalian dana pelanggan</Text>
            {refundStatusBadge(order.refund.status)}
          </View>
          <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{order.refund.status.explanation}</Text>
          <MoneyRow label="Nominal" amount={order.refund.amount} />
          <TextRow label="Diajukan" value={fmtDateTime(order.refund.requestedAt)} />
        </View>
      ) : null}
      <KeyValueBox title="Harga & untung">{orderMoneyRows(t, order, { full: true })}</KeyValueBox>
      <KeyValueBox title="Pesanan">
        <TextRow label="Saluran" value={order.channel.label} />
        <TextRow label="Cara bayar" value={order.payMethod.label} />
        {showBranch ? <TextRow label="Cabang" value={order.branchName ?? '—'} /> : null}
        <TextRow label="Dibuat oleh" value={createdBy} />
        <TextRow label="WhatsApp pelanggan" value={order.customerWhatsapp ?? '—'} />
      </KeyValueBox>
      <Timeline order={order} />
    </View>
  );
}

/** The three steps' names, times and whether the last one is a bad end. */
export function timelineSteps(order: TopupOrderItem): { name: string; at: Date | null; bad: boolean }[] {
  const s = order.status;
  // "Selesai" is the name for the remaining statuses, both a rejected payment and orders that are
  // still moving. For the latter it is the step yet to come.
  const last =
    s === TopupOrderStatus.success
      ? 'Berhasil'
      : s === TopupOrderStatus.failed
        ? 'Gagal'
        : s === TopupOrderStatus.refunded
          ? 'Dana dikembalikan'
          : s === TopupOrderStatus.expired
            ? 'Kedaluwarsa'
            : 'Selesai';
  // The result has three entries in time order, and a null time means the step has not been
  // reached. The names must differ from each other, since the timeline uses them as React keys.
  return [
    { name: 'Pesanan dibuat', at: order.createdAt, bad: false },
    {
      name: order.payMethod === TopupPayMethod.wallet ? 'Saldo dipotong' : 'Dibayar',
      at: order.paidAt,
      bad: false,
    },
    { name: last, at: order.completedAt, bad: isBadEnd(s) },
  ];
}

/**
 * Draws the steps as rows with an icon, a name and a time.
 */
function Timeline({ order }: { order: TopupOrderItem }) {
  const t = useSbTheme();
  return (
    <View style={{ gap: 8 }}>
      <Text style={t.text.titleSmall}>Alur waktu</Text>
      {timelineSteps(order).map((step) => {
        // Whether a step is done depends on its time alone, not on the status. A rejected payment
        // with a completion time gets the red cross; a bad end without a time would still be drawn
        // as an open circle reading "belum".
        const done = step.at !== null;
        const icon = !done ? 'radio-button-unchecked' : step.bad ? 'cancel' : 'check-circle';
        const color = !done ? t.tones.faint : step.bad ? t.tones.danger : t.tones.success;
        return (
          <View
            key={step.name}
            testID={done ? (step.bad ? 'step-bad' : 'step-done') : 'step-open'}
            style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}
          >
            <SbIcon name={icon} size={20} color={color} />
            <Text style={[done ? withWeight(t.text.bodyMedium, 700) : t.text.bodyMedium, { flex: 1 }]}>
              {step.name}
            </Text>
            <View style={{ flexShrink: 1 }}>
              <FitWidth align="end">
                <Text numberOfLines={1} style={[t.text.bodySmall, { color: t.tones.muted }]}>
                  {step.at ? `${fmtDate(step.at)}, ${fmtTime(step.at)}` : 'belum'}
                </Text>
              </FitWidth>
            </View>
          </View>
        );
      })}
    </View>
  );
}
