// The sheet of a sale that went into the offline queue: it follows the queued sale live, offers a
// temporary receipt while the sale waits and the official one once the sync has sent it.
import { useStore } from 'jotai';
import { useCallback, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { valueOf } from '@/core/async-value';
import { fmtDateTime, fmtPhone, rp, toWib } from '@/core/format';
import { sessionControllerProvider } from '@/core/session-controller';
import { FinanceService } from '@/data/models/finance';
import { TransactionType, type TransactionItem } from '@/data/models/transaction';
import type { OfflineController } from '@/data/offline/offline-controller';
import { QUEUED_ID_PREFIX, QueueStatus, type QueuedSale } from '@/data/offline/queued-sale';
import { saleShareTextProvider } from '@/data/sale-share-text';
import { fetchTransactionReceiptDoc, paymentLabelOf } from '@/data/printing/print-jobs';
import { RECEIPT_COPIED_TEXT, ShareAndPrintButtons } from '@/ui/widgets/print/print-button';
import { type ReceiptDoc } from '@/data/printing/receipt-doc';
import type { SharePort } from '@/platform/share';
import { createSharePort } from '@/platform/share-device';
import { useFeedback } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { MoneyText, NumberText, moneyStyle } from '@/ui/kit/money-text';
import { OneLineText } from '@/ui/kit/one-line-text';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { DetailRow } from '@/ui/kit/section-card';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { OFFLINE_QUEUE_PATH } from './confirm-logout-with-queue';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { queuedReceiptDoc, queuedReceiptText } from './queued-receipt';
import { QueueStatusBadge } from './queue-status-badge';
import { useOpenPath } from '@/routing/use-open-path';
import { useShownRef } from '@/ui/use-shown';

/** What the sheet reaches outside itself; each has its default in the store. */
export type QueuedSaleSheetDeps = {
  source: Pick<OfflineController, 'state' | 'subscribe'>;
  share: SharePort;
  /** The signed-in counter's name, read when a receipt is made. */
  counterName: () => string | null;
  /** The server receipt's share text of a sent sale. */
  serverShareText: (transactionId: string) => Promise<string>;
  /**
   * Takes the payment label besides the id, because the sheet works that label out from the
   * preview.
   */
  officialReceipt: (transactionId: string, paymentLabel: string) => Promise<ReceiptDoc>;
  openPath: (path: string) => void;
};

/**
 * The preview's id is the prefix followed by the queue key, so cutting the prefix gives the key to
 * look up. An id without the prefix yields null, and the sheet then shows the preview alone, as
 * waiting.
 */
function _queueKeyOf(preview: TransactionItem): string | null {
  return preview.id.startsWith(QUEUED_ID_PREFIX) ? preview.id.slice(QUEUED_ID_PREFIX.length) : null;
}

/**
 * Services whose own faceValueLabel is used; other sales with a face value get the plain
 * "Nominal". The element type admits null so that includes can be called with a service that may
 * be missing.
 */
const FACE_LABELLED: readonly (FinanceService | null)[] = [
  FinanceService.tarikTunai,
  FinanceService.transfer,
  FinanceService.setorTunai,
];

/**
 * Fills each dependency that was not passed with its default from the store or the platform, one
 * by one, so a caller may replace a single one.
 */
function useSheetDeps(override: Partial<QueuedSaleSheetDeps> | undefined): QueuedSaleSheetDeps {
  const store = useStore();
  const open = useOpenPath();
  // Memoised so that a redraw does not create a new share port. It holds as long as override keeps
  // its identity; an object written inline at the call would rebuild all the dependencies on each
  // render.
  return useMemo(
    () => ({
      source: override?.source ?? store.get(offlineControllerProvider),
      share: override?.share ?? createSharePort(),
      counterName:
        override?.counterName ??
        (() => valueOf(store.get(sessionControllerProvider).state)?.counter?.name ?? null),
      serverShareText:
        override?.serverShareText ??
        (async (id) => {
          // Held in a variable because the read and the reset after a failure must address the
          // same entry.
          const text = saleShareTextProvider(id);
          try {
            return await store.get(text);
          } catch (e) {
            // A failed read is not kept: the next press asks the server again.
            store.set(text);
            // Passed on so that the share handler can show the error to the user.
            throw e;
          }
        }),
      officialReceipt:
        override?.officialReceipt ?? ((id, label) => fetchTransactionReceiptDoc(store, id, label)),
      openPath: override?.openPath ?? open,
    }),
    [override, store, open],
  );
}

type Head = { icon: SbIconName; color: string; title: string; message: string; danger: boolean };

/**
 * The transaction is a snapshot from the time of the sale. What can change later, such as status,
 * refusal reason and transaction id, is taken from the queue instead.
 */
export type QueuedSaleSheetProps = {
  transaction: TransactionItem;
  /** Where the money goes, for finance-agent sales. */
  effect?: string | null;
  onClose: () => void;
  deps?: Partial<QueuedSaleSheetDeps>;
};

/**
 * Joins two sources: the fixed preview supplies the amounts and most rows, and the live queue
 * entry supplies the status, the queue number and what the receipts are built from. The status
 * then picks the head, the hint and the buttons, so the sheet changes in place while it is open.
 */
export function QueuedSaleSheet({
  transaction: preview,
  effect = null,
  onClose,
  deps: override,
}: QueuedSaleSheetProps) {
  const t = useSbTheme();
  const fb = useFeedback();
  const deps = useSheetDeps(override);
  const { source } = deps;
  // subscribe is wrapped to keep its owner as this, and memoised on source because React
  // subscribes again whenever it receives a new function. The snapshot must keep its identity
  // between changes, or React would render without end.
  const state = useSyncExternalStore(
    useCallback((l: () => void) => source.subscribe(l), [source]),
    () => source.state,
  );
  const key = _queueKeyOf(preview);
  // Null when the id carries no queue key or the entry has left the queue. The search covers
  // state.sales as a whole, so a sent sale is found for as long as it stays listed there.
  const live: QueuedSale | null = key === null ? null : (state.sales.find((s) => s.key === key) ?? null);
  // A missing entry counts as waiting; since the buttons test live separately, this does not offer
  // a receipt for it.
  const status = live?.status ?? QueueStatus.waiting;
  const sent = status === QueueStatus.sent;
  const failed = status === QueueStatus.failed;

  const [sharing, setSharing] = useState(false);
  // Sharing can outlast the sheet, so the share handler asks this ref before it touches the screen
  // or the state.
  const shown = useShownRef();

  let head: Head;
  if (sent) {
    head = {
      icon: 'cloud-done',
      color: t.tones.success,
      title: 'Terkirim ke server',
      message: 'Sinyal kembali dan transaksi ini sudah tercatat. Struk resminya bisa dibagikan sekarang.',
      danger: false,
    };
  } else if (failed) {
    // The server's reason is taken with ||, so an empty reason falls back to the general text just
    // as null does.
    head = {
      icon: 'error',
      color: t.tones.danger,
      title: 'Ditolak server',
      message:
        live?.lastError || 'Server menolak transaksi ini. Buka antrean untuk mencoba lagi atau menghapusnya.',
      danger: true,
    };
  } else {
    head = {
      icon: 'cloud-upload',
      color: t.tones.warning,
      title: 'Tersimpan di HP',
      message:
        'Tersimpan di HP, akan dikirim otomatis saat ada sinyal. Tidak akan tercatat dua kali walau dikirim ulang.',
      danger: false,
    };
  }

  // Taken from the preview, so the row and the official receipt show the same label whatever
  // happens to the queue entry.
  const paymentLabel = paymentLabelOf(preview);
  const service = preview.financeService;
  // For a finance sale the amount is the fee and not the money moved: a withdrawal of 500.000
  // shows 5.000 under the service's fee label, or "Biaya jasa" without a service.
  const amountLabel =
    preview.type === TransactionType.keuangan ? (service?.feeLabel ?? 'Biaya jasa') : 'Total';

  // Shares the text and reports problems in the sheet. The finally block ends the busy state after
  // success and failure alike, so the button does not stay locked after an error.
  const share = async (sale: QueuedSale) => {
    setSharing(true);
    try {
      // The transaction id decides and not the status: once the server has given one, the official
      // text is fetched, and until then the receipt is built on the phone.
      const text =
        sale.transactionId !== null
          ? await deps.serverShareText(sale.transactionId)
          : queuedReceiptText(sale, deps.counterName());
      // The subject uses the preview's title, so it stays the same before and after the sync.
      const outcome = await deps.share.shareText(text, { subject: `Struk ${preview.title}` });
      // A copied text leaves no trace on screen, so the user is told where it went; other outcomes
      // pass without a message.
      if (outcome === 'copied' && shown.current) fb.showSbSnack(RECEIPT_COPIED_TEXT);
    } catch (e) {
      if (shown.current) fb.showSbError(e);
    } finally {
      if (shown.current) setSharing(false);
    }
  };

  // Returns a function, so nothing is fetched or built while drawing. The choice between the two
  // receipts follows the same test as in share, which keeps paper and text in step.
  const buildDoc = (sale: QueuedSale) => async (): Promise<ReceiptDoc> =>
    sale.transactionId !== null
      ? deps.officialReceipt(sale.transactionId, paymentLabel)
      : queuedReceiptDoc(sale, deps.counterName());

  // Rows are collected in display order, and a row without a value is left out instead of being
  // drawn empty.
  const rows: ReactNode[] = [<DetailRow key="trx" label="Transaksi" value={preview.title} />];
  if (preview.customerNumber)
    rows.push(<DetailRow key="no" label="Nomor" value={fmtPhone(preview.customerNumber)} />);
  if (preview.quantity > 1) {
    rows.push(
      <DetailRow key="qty" label="Jumlah" value={<NumberText value={preview.quantity} unit="pcs" />} />,
    );
  }
  // Here lines is a number, the count of cart lines, and 0 stands for a sale without a cart.
  const lines = preview.retail?.lines ?? 0;
  if (lines >= 1)
    rows.push(<DetailRow key="lines" label="Barang" value={<NumberText value={lines} unit="barang" />} />);
  // Exact cash gives a change of 0 and still gets its row; null, where there is no change to speak
  // of, and a negative amount get none.
  if (preview.changeAmount !== null && preview.changeAmount >= 0) {
    rows.push(
      <DetailRow key="change" label="Kembalian" strong value={<MoneyText amount={preview.changeAmount} />} />,
    );
  }
  if (preview.faceValue !== null) {
    // The null test looks redundant after includes, but it is what lets the compiler read
    // faceValueLabel from service.
    const label = FACE_LABELLED.includes(service) && service !== null ? service.faceValueLabel : 'Nominal';
    rows.push(<DetailRow key="face" label={label} value={<MoneyText amount={preview.faceValue} />} />);
  }
  rows.push(<DetailRow key="pay" label="Cara bayar" value={paymentLabel} />);
  // Without a finance service the account row is called "Sumber saldo"; a service brings its own
  // wording, such as "Masuk ke" for a withdrawal.
  if (preview.balanceAccountName) {
    rows.push(
      <DetailRow
        key="acc"
        label={service?.accountRowLabel ?? 'Sumber saldo'}
        value={preview.balanceAccountName}
      />,
    );
  }
  rows.push(<DetailRow key="status" label="Status" value={<QueueStatusBadge status={status} />} />);
  // The reference belongs to the queue entry, so this row goes when the entry does.
  if (live !== null) rows.push(<DetailRow key="ref" label="No. antrean" value={live.reference} />);
  // The preview already holds WIB wall-clock time; the live item holds the instant.
  const recorded = live !== null ? toWib(live.recordedAt) : preview.createdAt;
  // Both branches above arrive in WIB, so the time can be formatted directly; converting the
  // preview's time as well would shift it twice.
  rows.push(<DetailRow key="at" label="Dicatat" value={fmtDateTime(recorded)} />);

  const centred = { textAlign: 'center' as const };
  return (
    <View style={{ paddingHorizontal: 20, paddingBottom: 20, alignItems: 'stretch' }}>
      <View style={{ alignItems: 'center' }}>
        <SbIcon name={head.icon} size={48} color={head.color} />
      </View>
      <Text accessibilityRole="header" style={[t.text.titleMedium, centred, { marginTop: 8 }]}>
        {head.title}
      </Text>
      <Text
        style={[
          t.text.bodyMedium,
          centred,
          { marginTop: 4, color: head.danger ? t.tones.danger : t.tones.muted },
        ]}
      >
        {head.message}
      </Text>
      {effect && !failed ? (
        <View style={{ marginTop: 12, borderRadius: 12, padding: 12, backgroundColor: t.tones.brandSoft }}>
          <Text style={[withWeight(t.text.bodyMedium, 700), centred, { fontVariant: ['tabular-nums'] }]}>
            {effect}
          </Text>
        </View>
      ) : null}
      <Text style={[t.text.bodySmall, centred, { marginTop: 16, color: t.tones.muted }]}>{amountLabel}</Text>
      <View style={{ alignItems: 'center' }}>
        <OneLineText
          text={rp(preview.amount)}
          minScale={0.5}
          style={{
            ...moneyStyle(t, 'display'),
            color: t.scheme.primary,
            textAlign: 'center',
            fontVariant: ['tabular-nums'],
          }}
        />
      </View>
      {!sent ? (
        <Text style={[t.text.bodySmall, centred, { marginTop: 4, color: t.tones.faint }]}>
          Perkiraan dari harga di HP — angka pastinya dari server setelah terkirim.
        </Text>
      ) : null}
      <View
        testID="queued-sale-details"
        style={{
          marginTop: 16,
          borderRadius: 14,
          paddingHorizontal: 12,
          paddingVertical: 4,
          backgroundColor: t.tones.surfaceSoft,
        }}
      >
        {rows}
      </View>
      <View style={{ height: 20 }} />
      {failed ? (
        <PrimaryButton
          label="Buka antrean offline"
          icon="list"
          expand
          onPressed={() => {
            // The sheet closes before the queue opens, so it does not remain on top of the new
            // screen.
            onClose();
            deps.openPath(OFFLINE_QUEUE_PATH);
          }}
        />
      ) : live !== null ? (
        <ShareAndPrintButtons
          primary
          shareLabel={sent ? 'Bagikan struk' : 'Bagikan struk (belum tersinkron)'}
          sharing={sharing}
          onShare={() => void share(live)}
          buildDoc={buildDoc(live)}
        />
      ) : null}
      <View style={{ height: 8 }} />
      <SecondaryButton label="Selesai" expand onPressed={onClose} />
    </View>
  );
}

/** Opens the sheet of a queued sale; resolves when it is closed. */
export async function showQueuedSaleSheet(
  fb: FeedbackController,
  transaction: TransactionItem,
  effect: string | null = null,
  deps?: Partial<QueuedSaleSheetDeps>,
): Promise<void> {
  // The sheet is given close as onClose, and the wrapper calls it without a value because this
  // sheet has no result. The deps object goes through unchanged, so it keeps the identity that
  // useSheetDeps memoises on.
  await fb.openSheet<void>((close) => (
    <QueuedSaleSheet transaction={transaction} effect={effect} onClose={() => close()} deps={deps} />
  ));
}
