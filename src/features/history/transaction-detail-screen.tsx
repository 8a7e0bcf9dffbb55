// "/riwayat/:id": one recorded transaction as the server keeps it: the amount, money and profit,
// its facts, its journey and the actions on it. Nothing is edited in place.
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { MenuPermission } from '@/core/me';
import { errorOf, valueOf } from '@/core/async-value';
import { asyncValueOf } from '@/core/store';
import { OpKind } from '@/data/offline/queued-op';
import { TransactionType, type TransactionItem } from '@/data/models/transaction';
import { saleActionProvider } from '@/data/actions/sale-action';
import { correctionOptionsProvider } from '@/data/actions/cash-safety-actions';
import { PendingOpsCard } from '@/ui/widgets/offline/pending-cards';
import { paymentLabelOf } from '@/data/printing/print-jobs';
import { useOpenPath } from '@/routing/use-open-path';
import { useFeedback } from '@/ui/feedback/feedback';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { SbBanner } from '@/ui/frame/sb-banner';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { SectionCard } from '@/ui/kit/section-card';
import { ErrorState } from '@/ui/kit/states';
import { StepTracker } from '@/ui/step-tracker';

import {
  historyMeProvider,
  receiptProvider,
  tappedTransactionProvider,
  transactionDetailProvider,
} from '@/data/queries/history';
import { journeyOf, serverCheckMessage } from './transaction-journey';
import { openCorrectionMenu } from './widgets/correction-sheet';
import { DetailHero, DetailSkeleton, FactsCard, MoneyCard } from './widgets/detail-summary';
import {
  CorrectionHistory,
  RetailLinesCard,
  RetailReturnsCard,
  RetailReturSplitCard,
  ServiceCard,
} from './widgets/detail-cards';
import { showReceiptSheet } from './widgets/receipt-sheet';
import { openRetailReturnSheet } from './widgets/retail-return-sheet';
import { useShownRef } from '@/ui/use-shown';

/** The cashier's refund sheet, handed in by the page: done with the refund, or undefined. */
export type OpenRefundSheet = (
  fb: FeedbackController,
  transaction: TransactionItem,
  options: { stillShown: () => boolean },
) => Promise<TransactionItem | undefined>;

/**
 * `id` comes from the route and keys the providers, while `item` decides which buttons appear.
 * `item` can be the row tapped in the history list, so a handler that needs more than that row
 * holds has to load the detail first.
 */
type ActionsProps = { item: TransactionItem; id: string; openRefundSheet?: OpenRefundSheet };

/**
 * The action bar under the page. Its own handlers wait for a sheet or the server, and the user may
 * leave meanwhile, so each reads `shown.current` after the wait before it touches the screen.
 * Results come back by reloading the providers for `id`; `item` itself is not changed here.
 */
function Actions({ item, id, openRefundSheet }: ActionsProps) {
  const store = useStore();
  const fb = useFeedback();
  const controller = useFeedbackController();
  const open = useOpenPath();
  const me = useAtomValue(historyMeProvider);
  const [checking, setChecking] = useState(false);
  // False as long as `me` is missing, which leaves just "Lihat struk" in the bar.
  const canSell = !!me?.canAny(MenuPermission.kasir);
  // A ref rather than state: a handler started in an earlier render still reads the current value
  // after its await.
  const shown = useShownRef();

  // Opens the return sheet with a sale whose lines are known, loading the full record first when
  // `item` came without them.
  const partialReturn = async () => {
    let sale = item;
    // Null means the lines were not delivered with this record. An empty array is an answer and
    // goes straight to the sheet.
    if (sale.lines === null) {
      try {
        sale = await store.get(transactionDetailProvider(id));
      } catch (e) {
        // Without lines the sheet has nothing to work from, so a failed load ends here, and the
        // error is shown only if the page is still up.
        if (shown.current) fb.showSbError(e);
        return;
      }
      // The load may finish after the user went elsewhere; without this check the sheet would open
      // over another page.
      if (!shown.current) return;
    }
    await openRetailReturnSheet({ feedback: controller, push: open, stillShown: () => shown.current }, sale);
  };

  // Runs the sheet handed in by the page and reloads the detail once it reports a finished refund.
  // A sheet closed without one gives undefined, so nothing is reloaded.
  const refund = async () => {
    if (!openRefundSheet) return;
    const done = await openRefundSheet(controller, item, { stillShown: () => shown.current });
    if (done && shown.current) store.set(transactionDetailProvider(id));
  };

  // Asks the server for the current status, renews what is cached for this id, then tells the user
  // the outcome.
  const checkServer = async () => {
    setChecking(true);
    try {
      const answer = await store.set(saleActionProvider).refreshServerStatus(id);
      // Both reloads come before the `shown` check on purpose: the new status matters to the
      // stored record and receipt even when the user has left, while the snack below does not.
      store.set(transactionDetailProvider(id));
      store.set(receiptProvider(id));
      if (!shown.current) return;
      const { text, danger } = serverCheckMessage(answer);
      fb.showSbSnack(text, { danger });
    } catch (e) {
      if (shown.current) fb.showSbError(e);
    } finally {
      // `finally` also runs after the early return above, so the same guard is needed here before
      // setting state.
      if (shown.current) setChecking(false);
    }
  };

  // The selling actions depend on `canSell` and on the record; the receipt button has no
  // condition. In the last row the flex values 1 and 2 give Refund a third of the width and the
  // receipt two thirds, gap aside; when Refund is absent, the receipt button fills the row.
  return (
    <View style={{ gap: 8, padding: 16 }}>
      {canSell && item.providerStatus?.key === 'pending' ? (
        <SecondaryButton
          label="Cek status di server"
          icon="refresh"
          loading={checking}
          expand
          onPressed={() => void checkServer()}
        />
      ) : null}
      {canSell && item.canPartialReturn ? (
        <View testID="detail-retur-sebagian">
          <SecondaryButton
            label="Retur sebagian"
            icon="assignment-return"
            expand
            onPressed={() => void partialReturn()}
          />
        </View>
      ) : null}
      {canSell && item.type !== TransactionType.refund && item.type !== TransactionType.service ? (
        <View testID="detail-perbaiki">
          <SecondaryButton
            label="Perbaiki"
            icon="edit-note"
            expand
            onPressed={() => void openCorrectionMenu({ feedback: controller, store, push: open }, item)}
          />
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', gap: 8 }}>
        {canSell && item.canRefund ? (
          <View style={{ flex: 1 }}>
            <SecondaryButton label="Refund" icon="undo" danger expand onPressed={() => void refund()} />
          </View>
        ) : null}
        <View style={{ flex: 2 }}>
          <PrimaryButton
            label="Lihat struk"
            icon="receipt"
            expand
            onPressed={() =>
              void showReceiptSheet({ feedback: controller, push: open }, paymentLabelOf(item), id)
            }
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Shows the best record at hand: the loaded detail, else the tapped list row, else the error or
 * the skeleton. Both the header and the action bar need a record, so they are missing in the last
 * two cases.
 */
export function TransactionDetailScreen({
  id,
  openRefundSheet,
}: {
  id: string;
  openRefundSheet?: OpenRefundSheet;
}) {
  const store = useStore();
  const open = useOpenPath();
  // The last record read stays on screen while a reload runs or after it failed, so the action bar and
  // what a sheet closed over it still has to say stay mounted.
  const state = useAtomValue(
    useMemo(() => atom((get) => asyncValueOf(get, transactionDetailProvider(id))), [id]),
  );
  const tapped = useAtomValue(tappedTransactionProvider);
  // Writing to the provider without a value starts a new load, the same call `refresh` and the
  // action handlers make through the store.
  const retry = useSetAtom(transactionDetailProvider(id));
  // The tapped row counts only for its own page. With row "a" tapped and "/riwayat/b" open, this
  // is null and the page waits for the detail instead of showing another transaction.
  const fromList = tapped && tapped.id === id ? tapped : null;
  const fresh = valueOf(state);
  // The loaded record wins as soon as there is one. Until then the list row fills the page, with
  // fields such as `lines` possibly still null.
  const item = fresh ?? fromList;
  // Also while a retry runs: the failure stays until the retry answers.
  const failure = errorOf(state);

  // Pull to refresh restarts the detail, the receipt and the correction options, but waits for the
  // detail alone, so the other two may still be loading when it ends.
  const refresh = async () => {
    store.set(transactionDetailProvider(id));
    store.set(receiptProvider(id));
    store.set(correctionOptionsProvider(id));
    try {
      // Read after the writes above, so that the promise awaited is that of the new load and not
      // of the previous one.
      await store.get(transactionDetailProvider(id));
    } catch {
      // The states of the page show it.
    }
  };

  // A record outranks a failure in the body: the full error state appears only when neither the
  // detail nor a matching tapped row exists, and the skeleton only when there is no failure
  // either.
  return (
    <AppScaffold
      title="Rincian transaksi"
      showBranchSwitcher
      scroll="page"
      onRefresh={refresh}
      banner={
        // Only the tapped row stands in for a detail that never loaded; a failed reload keeps its record.
        failure && !fresh && item ? (
          <SbBanner
            tone="warning"
            message="Rincian terbaru gagal dimuat — yang tampil diambil dari daftar riwayat. Tarik ke bawah untuk mencoba lagi."
          />
        ) : undefined
      }
      header={item ? <DetailHero item={item} id={id} /> : undefined}
      body={
        item ? (
          <View style={{ gap: 12 }}>
            <MoneyCard item={item} />
            <FactsCard item={item} push={open} />
            {item.isPartialReturn ? <RetailReturSplitCard item={item} push={open} /> : null}
            {item.lines && item.lines.length > 0 ? <RetailLinesCard item={item} lines={item.lines} /> : null}
            {item.returns && item.returns.length > 0 ? (
              <RetailReturnsCard returns={item.returns} push={open} />
            ) : null}
            {/* Only a retail sale can have partial returns waiting on the phone. */}
            {item.type === TransactionType.ritel ? (
              <PendingOpsCard
                kinds={[OpKind.retailReturn]}
                parentId={item.id}
                title="Retur menunggu kirim"
                note="Tersimpan di HP; stok & uang berubah setelah terkirim (sisa barang diperiksa server)."
                limit={5}
              />
            ) : null}
            {item.serviceTicket ? <ServiceCard ticket={item.serviceTicket} /> : null}
            <SectionCard title="Perjalanan transaksi" icon="route" tone="blue">
              <StepTracker vertical steps={journeyOf(item, open)} semanticLabel="Perjalanan transaksi" />
            </SectionCard>
            {item.type !== TransactionType.refund && item.type !== TransactionType.service ? (
              <CorrectionHistory transactionId={id} push={open} />
            ) : null}
          </View>
        ) : failure ? (
          <ErrorState error={failure.error} onRetry={() => retry()} />
        ) : (
          <DetailSkeleton />
        )
      }
      bottomBar={item ? <Actions item={item} id={id} openRefundSheet={openRefundSheet} /> : undefined}
    />
  );
}
