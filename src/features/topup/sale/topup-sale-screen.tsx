// The page a sale opens right after its order was created: it follows that order to its end (QR,
// progress, success with SN, failure with a retry, an expired QR with a new one) by polling in the
// foreground only. Closing it returns to the sell form.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { currentMeProvider } from '@/core/session-controller';
import {
  TopupOrderStatus,
  TopupPayMethod,
  type TopupOrderInput,
  type TopupOrderItem,
} from '@/data/models/topup';
import { sendKeyed } from '@/data/keyed-submission';
import { topupRepositoryProvider } from '@/data/repositories/providers';
import { TopupFingerprints } from '@/data/repositories/topup-repository';
import { isValidPhone } from '@/data/service-rules';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { PrintReceiptButton } from '@/ui/widgets/print/print-button';
import { topupReceiptDocFor } from '@/data/printing/print-jobs';
import { useLinkOpener } from '@/ui/brand/use-link-opener';
import { useFeedback } from '@/ui/feedback/feedback';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { SbBanner } from '@/ui/frame/sb-banner';
import { useHaptics } from '@/ui/haptics';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SectionCard } from '@/ui/kit/section-card';
import { whatsappLink } from '@/ui/links';
import { SuccessCheck } from '@/ui/success-check';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { OverlayBackButton } from '@/ui/frame/page-overlay';
import { invalidateTopupMoney } from '@/data/queries/topup';
import {
  BusyIndicator,
  KeyValueBox,
  orderStatusBadge,
  QrPaymentPanel,
  SerialNumberBox,
  TargetIdBox,
} from '../widgets/topup-widgets';
import { orderMoneyRows } from './order-money-rows';
import { isOpenOrder, OrderFollower } from './order-follower';

/** The WhatsApp link of a top-up message; a missing or non-mobile number leaves the number part empty. */
export function topupWhatsappLink(phone: string | null, text: string): string {
  // An empty string makes the link open without a recipient, so the seller can still pick the
  // contact in WhatsApp.
  return whatsappLink(phone && isValidPhone(phone) ? phone : '', { text });
}

/**
 * `input` is what the order was created from; it is kept so that an expired QR can be replaced
 * without going back to the form.
 */
export type TopupSaleScreenProps = {
  order: TopupOrderItem;
  input: TopupOrderInput;
  customerWhatsapp: string | null;
  onClose: () => void;
};

export function TopupSaleScreen({ order: given, input, customerWhatsapp, onClose }: TopupSaleScreenProps) {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedback();
  const haptics = useHaptics();
  // A render copy only. The follower holds the current order and pushes each change here through
  // `setOrder`, so changes must go through the follower, or the polling would continue from an
  // older status.
  const [order, setOrder] = useState(given);
  const [retrying, setRetrying] = useState(false);
  const [creatingQr, setCreatingQr] = useState(false);
  // Tells the async handlers whether the page is still mounted when their request ends. It is a
  // ref because closures made in an earlier render must see the latest value.
  const shown = useRef(true);
  // The lazy initializer creates one follower per mount, so renders do not restart the polling and
  // a later change of the `order` prop has no effect. The haptic fires only when a status change
  // reaches success, not when the page opens on an order that already succeeded.
  const [follower] = useState(() => new OrderFollower(store, given, setOrder, () => haptics.impact('heavy')));

  useEffect(() => {
    shown.current = true;
    // Starts the polling for an open status; for a final one such as success it starts nothing.
    follower.sync();
    return () => {
      shown.current = false;
      // Besides stopping the poller, this makes the follower ignore a poll answer that arrives
      // after the page has closed.
      follower.dispose();
    };
  }, [follower]);

  const keys = () => store.get(offlineControllerProvider);

  // Resends the same order, reading its id from the follower so that it is the current one even
  // after a new QR replaced the first order. The submission key is tied to that id.
  const retry = async () => {
    setRetrying(true);
    try {
      const id = follower.order.id;
      const answer = await sendKeyed(keys(), TopupFingerprints.retry(id), (key) =>
        store.get(topupRepositoryProvider).retryOrder(id, key),
      );
      // The request may outlive the page; after closing, neither a message nor a state change
      // should follow.
      if (!shown.current) return;
      fb.showSbSnack('Dikirim ulang. Tunggu sebentar — hasilnya muncul di layar ini.');
      // `apply` also restarts the polling. When the answer moves the order from failed to
      // processing, the orders list gets the new copy and the poller starts again at that status's
      // interval.
      follower.apply(answer);
    } catch (e) {
      if (shown.current) fb.showSbError(e);
    } finally {
      if (shown.current) setRetrying(false);
    }
  };

  // Creates another order from the same input, so the game account, product and payment method
  // stay as they were. The expired order is not changed by this.
  const newQr = async () => {
    setCreatingQr(true);
    try {
      const created = await sendKeyed(keys(), TopupFingerprints.order(input), (key) =>
        store.get(topupRepositoryProvider).createOrder(input, key),
      );
      if (!shown.current) return;
      // `restartWith` only swaps the order and syncs the polling, without touching other views, so
      // the money views are marked stale here.
      invalidateTopupMoney(store.set);
      // Not `apply`, which compares statuses and treats its argument as a fresher copy of the same
      // order. From here on polls use the new order's id.
      follower.restartWith(created);
    } catch (e) {
      if (shown.current) fb.showSbError(e);
    } finally {
      if (shown.current) setCreatingQr(false);
    }
  };

  // Chooses the footer text only; the button below it works in either case, because leaving an
  // open order is allowed.
  const open = isOpenOrder(order);
  const success = order.status === TopupOrderStatus.success;
  // Selling again is the main action only after success. Before that it is drawn as secondary, so
  // it does not compete with the panel's own retry or new QR button.
  const jualLagi = success ? (
    <PrimaryButton label="Jual lagi" icon="shopping-cart" expand onPressed={onClose} />
  ) : (
    <SecondaryButton label="Jual lagi" icon="shopping-cart" expand onPressed={onClose} />
  );

  return (
    <AppScaffold
      title={`Pesanan ${order.code}`}
      subtitle={`${order.gameName} · ${order.productName}`}
      subtitleOnPhone
      leading={<OverlayBackButton onPress={onClose} />}
      scroll="page"
      body={
        <View style={{ gap: 12, paddingVertical: 12 }}>
          <View style={{ alignSelf: 'flex-start' }}>{orderStatusBadge(order.status)}</View>
          <SectionCard>
            <SalePanel
              order={order}
              customerWhatsapp={customerWhatsapp}
              retrying={retrying}
              creatingQr={creatingQr}
              onRetry={() => void retry()}
              onNewQr={() => void newQr()}
            />
          </SectionCard>
          <TargetIdBox label="ID tujuan" value={order.targetText} second={order.targetUsername} />
          <KeyValueBox>{orderMoneyRows(t, order)}</KeyValueBox>
        </View>
      }
      bottomBar={
        <View style={{ padding: 12, gap: 8 }}>
          <Text style={[t.text.bodySmall, { textAlign: 'center', color: t.tones.muted }]}>
            {open ? 'Pesanan tetap dipantau di bagian Pesanan.' : 'Pesanan ini sudah selesai.'}
          </Text>
          {jualLagi}
        </View>
      }
    />
  );
}

/**
 * The two busy flags are separate because each drives the loading state of its own button, in the
 * failed and the expired panel.
 */
type PanelProps = {
  order: TopupOrderItem;
  customerWhatsapp: string | null;
  retrying: boolean;
  creatingQr: boolean;
  onRetry: () => void;
  onNewQr: () => void;
};

/**
 * The order of the checks matters: the QR case comes before the general open case, which would
 * otherwise catch it. Everything below the open check deals with final statuses.
 */
function SalePanel({ order, customerWhatsapp, retrying, creatingQr, onRetry, onNewQr }: PanelProps) {
  const s = order.status;
  // Without payment data there is no QR to draw, so such an order falls through to the working
  // panel.
  if (s === TopupOrderStatus.waitingPayment && order.payment) {
    return (
      <QrPaymentPanel
        payment={order.payment}
        priceLabel="Harga"
        note="Boleh ditinggal, pesanan tetap dipantau."
      />
    );
  }
  if (isOpenOrder(order)) return <WorkingPanel order={order} />;
  if (s === TopupOrderStatus.success)
    return <SuccessPanel order={order} customerWhatsapp={customerWhatsapp} />;
  if (s === TopupOrderStatus.failed) {
    // The server's message replaces only the reason. The sentence about the money is always added,
    // so the seller can tell the customer where it is.
    const reason = order.message ?? 'Penyedia game menolak atau gagal memproses topup ini.';
    // A wallet sale took the amount from the seller's balance, while a QRIS sale was paid by the
    // customer, so the reassurance differs.
    const money =
      order.payMethod === TopupPayMethod.wallet
        ? 'Saldo yang terpotong dikembalikan otomatis.'
        : 'Uang pelanggan aman di Velanta. Coba kirim lagi; bila tetap gagal, hubungi admin Velanta.';
    return (
      <View style={{ gap: 12 }}>
        <SbBanner tone="danger" icon="cancel" message={`${reason} ${money}`} />
        {order.canRetry ? (
          <PrimaryButton label="Coba lagi" icon="replay" loading={retrying} expand onPressed={onRetry} />
        ) : null}
      </View>
    );
  }
  // Nobody paid for this order, so the panel offers a fresh order rather than a retry.
  if (s === TopupOrderStatus.expired) {
    return (
      <View style={{ gap: 12 }}>
        <SbBanner
          tone="info"
          icon="timer-off"
          message="QR kedaluwarsa. Pelanggan belum membayar sampai batas waktu. Tidak ada uang yang bergerak."
        />
        <PrimaryButton
          label="Buat QR baru"
          icon="qr-code-2"
          loading={creatingQr}
          expand
          onPressed={onNewQr}
        />
      </View>
    );
  }
  // Catches the final statuses not handled above. There is no action here, just the status label
  // with the order's message or a fallback.
  return (
    <SbBanner
      tone="info"
      message={`${s.label}. ${order.message ?? 'Pesanan ini sudah selesai diurus admin.'}`}
    />
  );
}

/**
 * Progress is drawn from the status alone, with no timer of its own, so it moves only when a poll
 * brings a new copy of the order.
 */
function WorkingPanel({ order }: { order: TopupOrderItem }) {
  const t = useSbTheme();
  const verifying = order.status === TopupOrderStatus.waitingVerification;
  // The labels are also the list keys, so they must differ from each other.
  const steps = [
    order.payMethod === TopupPayMethod.wallet ? 'Saldo dipotong' : 'Pembayaran diterima',
    'Dikirim ke akun game',
    'Selesai',
  ];
  return (
    <View style={{ alignItems: 'center', gap: 8 }}>
      <BusyIndicator />
      <Text style={t.text.titleMedium}>
        {verifying ? 'Menunggu verifikasi pembayaran' : 'Sedang dikirim ke akun game'}
      </Text>
      <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>Biasanya kurang dari semenit.</Text>
      <View style={{ alignSelf: 'stretch', gap: 8, marginTop: 8 }}>
        {steps.map((label, i) => {
          // While verifying, no step is marked, as the payment is not confirmed yet. For a
          // processing order step 0 is done, step 1 is current and step 2 stays plain. The last
          // step never gets a mark, because the success panel takes over when the order succeeds.
          const done = !verifying && i === 0;
          const current = !verifying && i === 1;
          return (
            <View
              key={label}
              testID={done ? 'step-done' : current ? 'step-current' : 'step-plain'}
              style={{ flexDirection: 'row', alignItems: 'center' }}
            >
              <View
                style={{
                  width: 22,
                  height: 22,
                  borderRadius: 11,
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: done ? t.tones.success : 'transparent',
                  borderWidth: done ? 0 : 2,
                  borderColor: current ? t.scheme.primary : t.tones.border,
                }}
              >
                {done ? <SbIcon name="check" size={14} color="#FFFFFF" /> : null}
                {current ? <SbIcon name="more-horiz" size={14} color={t.scheme.primary} /> : null}
              </View>
              <Text
                style={[
                  done || current
                    ? withWeight(t.text.bodyMedium, 700)
                    : [t.text.bodyMedium, { color: t.tones.muted }],
                  { marginLeft: 10 },
                ]}
              >
                {label}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Shows the result and offers it to the customer as a WhatsApp message or a printed receipt. The
 * serial number box appears only when the order carries one.
 */
function SuccessPanel({
  order,
  customerWhatsapp,
}: {
  order: TopupOrderItem;
  customerWhatsapp: string | null;
}) {
  const t = useSbTheme();
  const store = useStore();
  const me = useAtomValue(currentMeProvider);
  const open = useLinkOpener();
  // A missing or blank counter name falls back to the brand, so the message is never signed with
  // an empty name.
  const shop = me.counter?.name?.trim() ? me.counter.name : 'Velanta';
  // Has its own leading space, so the sentence reads `… ke ID 123 a.n. Budi` with a username and
  // ends cleanly without one.
  const name = order.targetUsername ? ` a.n. ${order.targetUsername}` : '';
  // Reads the session when the receipt is built rather than at render, so the receipt uses the
  // current shop data and the callback changes only with the order or the store.
  const buildDoc = useCallback(
    async () => topupReceiptDocFor(store.get(currentMeProvider), order),
    [store, order],
  );
  return (
    <View style={{ alignItems: 'center', gap: 10 }}>
      <SuccessCheck size={64} color={t.tones.success} />
      <Text style={[t.text.titleLarge, { color: t.tones.success }]}>Topup berhasil masuk</Text>
      <Text
        style={[t.text.bodyMedium, { textAlign: 'center' }]}
      >{`${order.productName} ke ID ${order.targetText}${name}`}</Text>
      {order.serialNumber ? <SerialNumberBox serial={order.serialNumber} /> : null}
      <SecondaryButton
        label="Kirim ke WhatsApp"
        icon="chat"
        expand
        onPressed={() => void open(topupWhatsappLink(customerWhatsapp, order.successMessage(shop)))}
      />
      <PrintReceiptButton label="Cetak struk" buildDoc={buildDoc} />
    </View>
  );
}
