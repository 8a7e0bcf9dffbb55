// The sheet after a sale, a refund or a retail sale was recorded: what happened, the total and the
// change, the details, and the receipt to share or print. A sale still waiting for the top-up server
// can be checked again from here.
import { useStore, useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View, type TextStyle } from 'react-native';

import { saleActionProvider } from '@/data/actions/sale-action';
import { ProviderStatus, type TransactionItem } from '@/data/models/transaction';
import { transactionRepositoryProvider } from '@/data/repositories/providers';
import { showQueuedSaleSheet } from '@/ui/widgets/offline/queued-sale-sheet';
import { fetchTransactionReceiptDoc, paymentLabelOf } from '@/data/printing/print-jobs';
import { RECEIPT_COPIED_TEXT, ShareAndPrintButtons } from '@/ui/widgets/print/print-button';
import { type ReceiptDoc } from '@/data/printing/receipt-doc';
import type { SharePort } from '@/platform/share';
import { createSharePort } from '@/platform/share-device';
import { showSbError, showSbSnack } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { StatusBadge } from '@/ui/kit/badges';
import { SecondaryButton } from '@/ui/kit/buttons';
import { MoneyText } from '@/ui/kit/money-text';
import { SbIcon } from '@/ui/kit/sb-icon';
import { DetailRow } from '@/ui/kit/section-card';
import { FitWidth } from '@/ui/kpi/fit-width';
import { SuccessCheck } from '@/ui/success-check';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import {
  isQueuedSaleId,
  receiptShareSubject,
  saleAmountLabel,
  saleChange,
  saleDetailRows,
  saleHead,
  saleOutcome,
  type SaleDetailRow,
} from './sale-success-rules';

export const STILL_PENDING_TEXT =
  'Server belum menjawab. Coba lagi sebentar — hasilnya juga muncul di Riwayat.';

/** Where the sheet reads the receipt text and asks the top-up server again. */
export interface SaleSuccessSource {
  shareText(transactionId: string): Promise<string>;
  /** POST "/transactions/{id}/server-status": the sale as the server now knows it. */
  refreshServerStatus(transactionId: string): Promise<TransactionItem>;
}

export type SaleSuccessOptions = {
  /** How the drawer and accounts moved (finance-agent sales). */
  effect?: string | null;
  /** The platform's share sheet unless given. */
  share?: SharePort;
  /** The transaction repository of the store unless given. */
  source?: SaleSuccessSource;
};

/** Completes when the sheet is closed; a queued sale opens the queued-sale sheet instead. */
export async function showSaleSuccessSheet(
  fb: FeedbackController,
  transaction: TransactionItem,
  { effect = null, share, source }: SaleSuccessOptions = {},
): Promise<void> {
  // Decided before the sheet is opened, because mounting `SaleSuccessSheet` starts a receipt
  // request, and a sale held only by the offline queue has no receipt on the server.
  if (isQueuedSaleId(transaction.id)) {
    await showQueuedSaleSheet(fb, transaction, effect);
    return;
  }
  // `close` is passed down as `onClose`, so pressing "Selesai" is what lets this await finish.
  await fb.openSheet<void>((close) => (
    <SaleSuccessSheet
      transaction={transaction}
      effect={effect}
      share={share}
      source={source}
      onClose={close}
    />
  ));
}

/**
 * Holds the state and the side effects, and leaves the drawing to `SaleSuccessView`. The sale
 * arrives as a prop, is copied into state and may be replaced by a status check; title, rows,
 * share subject and printed receipt then follow the new copy.
 */
function SaleSuccessSheet({
  transaction,
  effect,
  share,
  source,
  onClose,
}: {
  transaction: TransactionItem;
  effect: string | null;
  share?: SharePort;
  source?: SaleSuccessSource;
  onClose: () => void;
}) {
  const fb = useFeedbackController();
  const store = useStore();
  const repo = useAtomValue(transactionRepositoryProvider);
  // The initializer runs once per mount, so a device port is created only when none was given, and
  // one port serves every press.
  const [port] = useState(() => share ?? createSharePort());
  // Kept in state for a stable identity. `startText` depends on it and the opening effect depends
  // on `startText`, so a reader rebuilt on each render would read the receipt again after each
  // render.
  const [reader] = useState<SaleSuccessSource>(
    () =>
      source ?? {
        shareText: async (id) => (await repo.receipt(id)).shareText,
        // Through the sale action: an answer that turns the sale to success or failure refreshes the
        // balances, today's figures and the history, and becomes the action's state.
        refreshServerStatus: (id) => store.set(saleActionProvider).refreshServerStatus(id),
      },
  );
  // The prop keeps the sale as first recorded. Replacing only this copy does not rerun the opening
  // effect, which is why `onCheck` reloads the receipt text itself.
  const [tx, setTx] = useState(transaction);
  const [busy, setBusy] = useState(false);
  // Starts as true because the effect begins the first read right after mounting, without setting
  // the flag.
  const [textLoading, setTextLoading] = useState(true);
  // Holds the promise and not the text, so sharing can wait for a read that is still running. A
  // ref suffices, as the button depends on `textLoading` alone.
  const text = useRef<Promise<string> | null>(null);
  // False once the sheet is gone, so late answers change no state and show no message over another
  // screen.
  const shown = useRef(true);

  // The receipt text is read as soon as the sheet opens, and again after a status check.
  const startText = useCallback(
    (id: string) => {
      const request = reader.shareText(id);
      text.current = request;
      const settle = () => {
        // Only the newest read may end the loading state. If a status check starts a second read
        // while the first is running, the first one settling finds another promise in
        // `text.current` and leaves the button busy.
        if (shown.current && text.current === request) setTextLoading(false);
      };
      // `settle` handles success and failure alike, so a failed read also frees the button and
      // causes no unhandled rejection. The original promise is returned, so its error still
      // reaches `onShare`.
      request.then(settle, settle);
      return request;
    },
    [reader],
  );
  // For reads after the first one: raises the loading flag again, then goes through the same path.
  const reloadText = (id: string) => {
    setTextLoading(true);
    return startText(id);
  };

  useEffect(() => {
    // Set again here and not only at creation, because the cleanup sets it to false and the effect
    // can run more than once.
    shown.current = true;
    startText(transaction.id);
    return () => {
      shown.current = false;
    };
  }, [startText, transaction.id]);

  const onShare = async () => {
    try {
      // A failed read is tried again rather than failing every press.
      const pending = text.current ?? reloadText(tx.id);
      // One retry per press: if the stored read failed, a new one is started and takes its place.
      // When that fails too, the error goes to the catch below and the next press starts from the
      // newer promise.
      const body = await pending.catch(() => reloadText(tx.id));
      const outcome = await port.shareText(body, { subject: receiptShareSubject(tx) });
      // Other outcomes stay silent: the share sheet was visible to the user or was dismissed.
      // Copying leaves no trace on screen, so it needs the message.
      if (outcome === 'copied' && shown.current) showSbSnack(fb, RECEIPT_COPIED_TEXT);
    } catch (e) {
      if (shown.current) showSbError(fb, e);
    }
  };

  const onCheck = async () => {
    setBusy(true);
    try {
      const next = await reader.refreshServerStatus(tx.id);
      // Closing the sheet during the check does not cancel it; the sale action still finishes its
      // work, and only the updates of this sheet are skipped.
      if (!shown.current) return;
      // Done for every answer, even one that is still pending, so the shared text matches the
      // server's latest state.
      reloadText(tx.id);
      setTx(next);
      setBusy(false);
      // Without this message an unchanged status would look as if the press had done nothing.
      if (next.providerStatus === ProviderStatus.pending) showSbSnack(fb, STILL_PENDING_TEXT);
    } catch (e) {
      if (!shown.current) return;
      // Cleared here as well, so the check can be repeated after an error; `tx` keeps its previous
      // value.
      setBusy(false);
      showSbError(fb, e);
    }
  };

  // Handed over as a function, so the document is fetched when it is asked for and uses the sale
  // as it is then, including the result of a check.
  const buildDoc = () => fetchTransactionReceiptDoc(store, tx.id, paymentLabelOf(tx));

  return (
    <SaleSuccessView
      transaction={tx}
      effect={effect}
      busy={busy}
      sharing={textLoading}
      onShare={() => void onShare()}
      onCheck={() => void onCheck()}
      onClose={onClose}
      buildDoc={buildDoc}
    />
  );
}

/**
 * `busy` belongs to the status check and `sharing` to the receipt read; they are separate so that
 * one button can wait without the other.
 */
type ViewProps = {
  transaction: TransactionItem;
  effect: string | null;
  busy: boolean;
  sharing: boolean;
  onShare: () => void;
  onCheck: () => void;
  onClose: () => void;
  buildDoc: () => Promise<ReceiptDoc>;
};

/**
 * Digits of equal width, which keeps amounts and serial numbers evenly spaced.
 */
const TABULAR: TextStyle = { fontVariant: ['tabular-nums'] };

/**
 * Keeps no state of its own: everything shown is derived from the transaction on each render, so a
 * new sale from a check changes icon, texts, rows and buttons together.
 */
function SaleSuccessView({
  transaction: tx,
  effect,
  busy,
  sharing,
  onShare,
  onCheck,
  onClose,
  buildDoc,
}: ViewProps) {
  const t = useSbTheme();
  const outcome = saleOutcome(tx);
  const head = saleHead(tx);
  // A refused sale loses the effect box and the share and print buttons, and its amount is struck
  // through and faint. A refund with a failed status is not "failed" here: it keeps those parts
  // and takes just the error icon from `head`.
  const failed = outcome === 'failed';
  const refund = outcome === 'refund';
  // Compared with null below, so an exact payment still shows a change of Rp 0.
  const change = saleChange(tx);
  // The payment label is worked out here because the rules take it as plain text.
  const rows = saleDetailRows(tx, paymentLabelOf(tx));

  return (
    <View testID="sale-success" style={{ paddingHorizontal: 20, paddingBottom: 20 }}>
      <View style={{ alignItems: 'center' }}>
        {head.icon === 'check' ? (
          <SuccessCheck size={64} />
        ) : head.icon === 'hourglass' ? (
          <SbIcon name="hourglass-top" size={48} color={t.tones.warning} />
        ) : (
          <SbIcon name="error-outline" size={48} color={t.tones.danger} />
        )}
        <Text accessibilityRole="header" style={[t.text.titleLarge, { marginTop: 12, textAlign: 'center' }]}>
          {head.title}
        </Text>
        <Text style={[t.text.bodySmall, { marginTop: 4, textAlign: 'center', color: t.tones.muted }]}>
          {head.explanation}
        </Text>
      </View>
      {effect && !failed ? (
        <View
          testID="sale-effect"
          style={{ marginTop: 16, padding: 12, borderRadius: 14, backgroundColor: t.tones.brandSoft }}
        >
          <Text style={[withWeight(t.text.bodyMedium, 700), TABULAR]}>{effect}</Text>
        </View>
      ) : null}
      <Text style={[t.text.labelLarge, { marginTop: 16, color: t.tones.muted }]}>{saleAmountLabel(tx)}</Text>
      <FitWidth>
        <MoneyText
          amount={refund ? -Math.abs(tx.amount) : tx.amount}
          size="display"
          color={refund ? t.tones.danger : failed ? t.tones.faint : t.scheme.primary}
          strike={failed}
        />
      </FitWidth>
      {change !== null ? (
        <View
          testID="sale-change"
          style={{
            marginTop: 12,
            paddingHorizontal: 12,
            paddingVertical: 10,
            borderRadius: 14,
            backgroundColor: t.tones.successBg,
            flexDirection: 'row',
            alignItems: 'center',
          }}
        >
          <Text style={[withWeight(t.text.bodyLarge, 700), { flex: 1 }]}>Kembalian</Text>
          <MoneyText amount={change} size="large" color={t.tones.success} />
        </View>
      ) : null}
      <View
        testID="sale-details"
        style={{
          marginTop: 16,
          paddingHorizontal: 12,
          paddingVertical: 4,
          borderRadius: 14,
          backgroundColor: t.tones.surfaceSoft,
        }}
      >
        {rows.map((row, i) => (
          <DetailRow key={`${row.label}-${i}`} label={row.label} value={<RowValue row={row} />} />
        ))}
      </View>
      <View style={{ marginTop: 16, rowGap: 8 }}>
        {outcome === 'pending' ? (
          <SecondaryButton
            label="Cek status di server"
            icon="refresh"
            loading={busy}
            expand
            onPressed={onCheck}
          />
        ) : null}
        {!failed ? (
          <ShareAndPrintButtons
            onShare={onShare}
            buildDoc={buildDoc}
            shareLabel="Bagikan struk"
            sharing={sharing}
            primary
          />
        ) : null}
        <SecondaryButton label="Selesai" expand onPressed={onClose} />
      </View>
    </View>
  );
}

/**
 * Draws a row's value by its `kind`. The switch narrows the union, so `amount` and `status` can be
 * read only in their own cases.
 */
function RowValue({ row }: { row: SaleDetailRow }) {
  const t = useSbTheme();
  switch (row.kind) {
    case 'money':
      return <MoneyText amount={row.amount} />;
    case 'provider':
      return StatusBadge.provider(row.status);
    // Selectable, unlike the plain text rows, so that a token or serial number can be copied from
    // the sheet.
    case 'serial':
      return (
        <Text selectable style={[withWeight(t.text.bodyMedium, 700), TABULAR, { textAlign: 'right' }]}>
          {row.value}
        </Text>
      );
    default:
      return <Text style={[t.text.bodyMedium, { textAlign: 'right' }]}>{row.value}</Text>;
  }
}
