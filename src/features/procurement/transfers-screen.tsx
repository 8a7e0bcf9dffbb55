// "/transfer-stok" and "/transfer-stok/{id}": the transfers of the branch in view, and one transfer,
// which the receiving branch receives (online or queued) and which can be cancelled while on its way.
import { atom, useAtomValue, useStore } from 'jotai';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { valueOf } from '@/core/async-value';
import { fmtDate, fmtDateTime, fmtNumber, rp } from '@/core/format';
import { formatQty } from '@/core/quantity';
import { currentMeProvider } from '@/core/session-controller';
import { asyncValueOf } from '@/core/store';
import {
  StockTransferStatus,
  TransferDirection,
  type StockTransferDetail,
  type StockTransferListItem,
} from '@/data/models/stock-transfer';
import { queuedMessage } from '@/data/offline/offline-docs';
import { OpKind } from '@/data/offline/queued-op';
import { online, procurementErrorText } from '@/data/procurement-access';
import { procurementRepositoryProvider } from '@/data/repositories/providers';
import { sendKeyed } from '@/data/keyed-submission';
import {
  offlineControllerProvider,
  offlineDocsProvider,
  offlineStateProvider,
} from '@/data/offline/offline-providers';
import { PendingOpsCard } from '@/ui/widgets/offline/pending-cards';
import { bumpEpoch, catalogueEpochProvider } from '@/data/area-epochs';
import { Routes } from '@/routing/routes';
import { BranchRequiredCard } from '@/ui/branch-switcher/branch-switcher';
import { showSbSnack } from '@/ui/feedback/feedback';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { SbBanner } from '@/ui/frame/sb-banner';
import { StatusPill } from '@/ui/kit/badges';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { ListRow, ListRows } from '@/ui/kit/list-row';
import { MoneyText } from '@/ui/kit/money-text';
import { PageHero } from '@/ui/kit/page-hero';
import { SectionCard } from '@/ui/kit/section-card';
import { SkeletonList } from '@/ui/kit/skeletons';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { useSbTheme } from '@/ui/theme-context';

import { transferDetailProvider, transfersProvider } from '@/data/queries/procurement';
import { askReason } from './widgets/reason-dialog';
import { transferStatusPill } from './widgets/status-pills';
import { useShownRef } from '@/ui/use-shown';

// A failed re-read keeps the rows, or the transfer, read before.
const transfersWatch = atom((get) => asyncValueOf(get, transfersProvider));

/**
 * Draws one transfer as seen from the branch in view. The same transfer can be incoming for one
 * branch and outgoing for another, so icon and colour come from `direction`, not from the branch
 * names.
 */
function TransferRow({ tr, onOpen }: { tr: StockTransferListItem; onOpen: () => void }) {
  // A null direction is not incoming: such a row gets the outgoing icon and colour, and the
  // direction tag further down is left out.
  const incoming = tr.direction === TransferDirection.masuk;
  return (
    <View testID={`transfer-${tr.id}`}>
      <ListRow
        icon={incoming ? 'call-received' : 'call-made'}
        tone={incoming ? 'green' : 'purple'}
        title={`${tr.code} · ${tr.fromBranchName} \u2192 ${tr.toBranchName}`}
        subtitle={[`${fmtNumber(tr.lineCount)} barang`, fmtDate(tr.sentAt), tr.sentByName].join(' · ')}
        trailing={<MoneyText amount={tr.totalValue} size="medium" />}
        tags={[
          <View key="status">{transferStatusPill(tr.status)}</View>,
          ...(tr.direction !== null
            ? [<StatusPill key="dir" small tone="gray" label={tr.direction.label} />]
            : []),
        ]}
        onTap={onOpen}
      />
    </View>
  );
}

/**
 * The list has two independent sources: the server's transfers through transfersWatch, and the
 * submissions still waiting on the device through PendingOpsCard. A queued transfer therefore
 * shows up in the card even when the list is empty or failed to load.
 */
export function TransfersScreen() {
  const store = useStore();
  const router = useRouter();
  const me = useAtomValue(currentMeProvider);
  // Subscribing through the watch atom gives AsyncView the loading and failed states as plain
  // values instead of suspending or throwing in render.
  const list = useAtomValue(transfersWatch);
  return (
    <AppScaffold
      title="Transfer stok"
      showBranchSwitcher
      scroll="page"
      onRefresh={async () => {
        // Setting the provider starts a new read, and awaiting it keeps the refresh indicator up
        // until the answer is there. The rejection is swallowed here because the same failure
        // already reaches the screen through transfersWatch.
        store.set(transfersProvider);
        await store.get(transfersProvider).catch(() => undefined);
      }}
      header={
        <PageHero
          title="Transfer stok"
          icon="swap-horiz"
          tone="purple"
          subtitle={
            'Kirim barang dari cabang ini ke cabang lain. Cabang tujuan menekan "Terima" saat barang sampai.'
          }
          actions={[
            <View key="new" testID="transfer-baru">
              <PrimaryButton
                label="Kirim stok"
                icon="send"
                onPressed={me.needsBranch ? undefined : () => router.push('/transfer-stok/baru')}
              />
            </View>,
          ]}
        />
      }
      body={
        <View style={{ gap: 16, marginTop: 16 }}>
          {me.needsBranch ? <BranchRequiredCard action="mengirim stok" /> : null}
          <PendingOpsCard
            kinds={[OpKind.transferCreate, OpKind.transferReceive]}
            title="Transfer menunggu kirim"
            limit={5}
          />
          <AsyncView
            value={list}
            loading={
              <SectionCard>
                <SkeletonList count={4} />
              </SectionCard>
            }
            onRetry={() => store.set(transfersProvider)}
            isEmpty={(rows) => rows.length === 0}
            empty={<EmptyState title="Belum ada kiriman stok" icon="inbox" spot="store" />}
            data={(rows) => (
              <SectionCard>
                <ListRows>
                  {rows.map((tr) => (
                    <TransferRow
                      key={tr.id}
                      tr={tr}
                      onOpen={() => router.push(Routes.transferStokDetail(tr.id))}
                    />
                  ))}
                </ListRows>
              </SectionCard>
            )}
          />
        </View>
      }
    />
  );
}

/** "2 dus (24)"; the base quantity only for a unit larger than the base. */
export function transferLineQty(qty: number, unitName: string, conversion: number, baseQty: number): string {
  const main = unitName === '' ? formatQty(qty) : `${formatQty(qty)} ${unitName}`;
  // The base quantity is taken as given, not multiplied out here. With conversion 12, 2 dus and a
  // base of 24 give "2 dus (24)"; with conversion 1 the bracket would only repeat the number, so 3
  // pcs stays "3 pcs".
  return conversion > 1 ? `${main} (${formatQty(baseQty)})` : main;
}

/**
 * Loads the transfer and leaves the actions to TransferDetailBody, which is mounted only with a
 * loaded detail and so never has to handle a missing one.
 */
export function TransferDetailScreen({ id }: { id: string }) {
  const store = useStore();
  // The atom has to keep its identity between renders: a fresh one each time would mean a new
  // subscription on every render. It is rebuilt only when `id` changes, which moves the screen to
  // the other transfer.
  const source = useMemo(() => atom((get) => asyncValueOf(get, transferDetailProvider(id))), [id]);
  const value = useAtomValue(source);
  // Undefined until the first answer, so the title falls back to the general one until the code is
  // known.
  const loaded = valueOf(value);
  return (
    <AppScaffold
      title={loaded?.code ?? 'Transfer stok'}
      showBranchSwitcher
      scroll="page"
      body={
        <AsyncView
          value={value}
          loading={<SkeletonList count={4} />}
          onRetry={() => store.set(transferDetailProvider(id))}
          data={(detail) => <TransferDetailBody id={id} detail={detail} />}
        />
      }
    />
  );
}

/**
 * Receiving may wait in the offline queue, while cancelling needs a connection. Both share one
 * `busy` flag, so neither can be started while the other runs.
 */
function TransferDetailBody({ id, detail }: { id: string; detail: StockTransferDetail }) {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedbackController();
  const shown = useShownRef();
  const offline = useAtomValue(offlineStateProvider);
  const [busy, setBusy] = useState(false);
  // True while a receipt for this transfer is still on the device. The server keeps reporting the
  // transfer as on its way during that time, so the status alone would offer the buttons again.
  const receiptQueued = offline.unsentOps([OpKind.transferReceive], detail.id).length > 0;

  // Needed after both actions: the status changes in the detail and in the list, and goods move
  // between branches, so stock figures read earlier are out of date.
  const refresh = () => {
    store.set(transferDetailProvider(id));
    store.set(transfersProvider);
    bumpEpoch(store.set, catalogueEpochProvider);
  };

  // Sends the receipt now or leaves it in the queue. An error shows a snack and leaves the
  // transfer as it was, ready for another try.
  const receive = async () => {
    setBusy(true);
    try {
      const repo = store.get(procurementRepositoryProvider);
      // The body is empty because the receipt has nothing to add to the transfer's id. That id
      // goes in `parentId`, the value by which `receiptQueued` and the pending card find the entry
      // again.
      const saved = await store.get(offlineDocsProvider).submit({
        kind: OpKind.transferReceive,
        body: {},
        send: (_api, key) => repo.receiveTransfer(detail.id, { idempotencyKey: key }),
        title: `Terima ${detail.code} dari ${detail.fromBranchName}`,
        subtitle: `${detail.lines.length} barang`,
        amount: null,
        parentId: detail.id,
      });
      if (!shown.current) return;
      // Nothing has changed on the server yet, so there is nothing to read again. The buttons
      // disappear because the offline state now holds an unsent receipt.
      if (saved.queued !== null) {
        showSbSnack(fb, queuedMessage(saved.queued));
      } else {
        refresh();
        showSbSnack(fb, `${detail.code} diterima, stok ${detail.toBranchName} bertambah.`);
      }
    } catch (e) {
      if (shown.current) showSbSnack(fb, procurementErrorText(e), { danger: true });
    } finally {
      // Also runs after the early return above, hence its own check that the screen is still
      // shown.
      if (shown.current) setBusy(false);
    }
  };

  // Asks for a reason, then cancels online only; unlike a receipt, a cancellation is never put in
  // the queue.
  const cancel = async () => {
    const reason = await askReason(fb, `Batalkan ${detail.code}?`);
    // Undefined means the dialog was closed without an answer, so nothing is sent. The user may
    // also have left the page while it was open.
    if (reason === undefined || !shown.current) return;
    setBusy(true);
    try {
      // The submission name holds both the transfer id and the reason, so trying again with the
      // same reason counts as the same submission, while another reason starts a new one.
      const repo = store.get(procurementRepositoryProvider);
      // Cancelling moves stock back: one key per submission while its answer is open.
      await online(() =>
        sendKeyed(store.get(offlineControllerProvider), `transfer_batal|${detail.id}|${reason}`, (key) =>
          repo.cancelTransfer(detail.id, reason, key),
        ),
      );
      if (!shown.current) return;
      // Comes before the message, so the page is already reading the cancelled status, which takes
      // the buttons away.
      refresh();
      showSbSnack(fb, `${detail.code} dibatalkan, stok kembali ke ${detail.fromBranchName}.`);
    } catch (e) {
      if (shown.current) showSbSnack(fb, procurementErrorText(e), { danger: true });
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const sent = `Dikirim ${detail.sentByName} · ${fmtDateTime(detail.sentAt)}`;
  const received =
    detail.receivedAt !== null
      ? ` · diterima ${detail.receivedByName ?? ''} · ${fmtDateTime(detail.receivedAt)}`
      : '';
  // Gates both buttons. Receiving needs `canReceive` from the loaded detail as well, so a branch
  // that may not receive sees only the cancel button.
  const onTheWay = detail.status === StockTransferStatus.dikirim && !receiptQueued;

  return (
    <View style={{ gap: 12, marginTop: 16 }}>
      <View style={{ gap: 6 }}>
        <View style={{ flexDirection: 'row' }}>{transferStatusPill(detail.status, { small: false })}</View>
        <Text style={t.text.titleLarge}>{`${detail.fromBranchName} \u2192 ${detail.toBranchName}`}</Text>
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{sent + received}</Text>
        {detail.note ? <Text style={t.text.bodySmall}>{detail.note}</Text> : null}
      </View>
      {detail.status === StockTransferStatus.batal && detail.cancelReason ? (
        <SbBanner tone="danger" message={`Dibatalkan: ${detail.cancelReason}`} />
      ) : null}
      <PendingOpsCard
        kinds={[OpKind.transferReceive]}
        parentId={detail.id}
        title="Penerimaan menunggu kirim"
        limit={5}
        padding={{ bottom: 12 }}
      />
      <SectionCard title={`Barang (${detail.lines.length}) · ${rp(detail.totalValue)}`}>
        <ListRows>
          {detail.lines.map((l, i) => (
            <ListRow
              key={`${l.position}-${i}`}
              title={l.productName}
              subtitle={transferLineQty(l.qty, l.unitName, l.conversion, l.baseQty)}
              trailing={<MoneyText amount={l.value} size="medium" />}
            />
          ))}
        </ListRows>
      </SectionCard>
      {onTheWay ? (
        <View style={{ gap: 8 }}>
          {detail.canReceive ? (
            <View testID="transfer-terima">
              <PrimaryButton
                label="Terima barang"
                icon="inventory"
                expand
                loading={busy}
                onPressed={busy ? undefined : () => void receive()}
              />
            </View>
          ) : null}
          <View testID="transfer-batal">
            <SecondaryButton
              label="Batalkan kiriman"
              danger
              expand
              onPressed={busy ? undefined : () => void cancel()}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}
