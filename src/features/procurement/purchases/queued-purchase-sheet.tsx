// A purchase still waiting on the phone: its state, the documents queued behind it, and receiving all
// its goods before it has reached the server (the receipt then waits behind it).
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { JsonObject } from '@/core/json';
import { queuedMessage } from '@/data/offline/offline-docs';
import { OpKind, type QueuedOp } from '@/data/offline/queued-op';
import { QueueStatus } from '@/data/offline/stored-queue';
import type { PurchaseReceiveInput } from '@/data/models/purchase-input';
import { ProcurementRepository } from '@/data/repositories/procurement-repository';
import { offlineDocsProvider, offlineStateProvider } from '@/data/offline/offline-providers';
import { QueuedOpTile } from '@/ui/widgets/offline/queued-tiles';
import { Routes } from '@/routing/routes';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { showSbError, showSbSnack } from '@/ui/feedback/feedback';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { useKeyboardInset } from '@/ui/sheets/keyboard-inset';
import { useSbTheme } from '@/ui/theme-context';

import { purchasesProvider } from '@/data/queries/procurement';
import { showReceiveNowSheet } from './receive-now-sheet';

export const OFFLINE_QUEUE_PATH = '/antrean-offline';

/** A queued order whose goods have not been received yet, with no receipt already queued behind it. */
export function canReceiveQueuedPurchase(op: QueuedOp, ops: readonly QueuedOp[]): boolean {
  // The payload flag must be exactly true, so a draft without it is refused. The test on receive
  // looks at whether the key exists, not at its value, so even a null there counts as goods
  // already handled. A receipt blocks a second one whatever its status, which keeps the same goods
  // from being received twice.
  return (
    op.kind === OpKind.purchaseCreate &&
    op.status !== QueueStatus.sent &&
    op.payload.order === true &&
    !('receive' in op.payload) &&
    !ops.some((o) => o.kind === OpKind.purchaseReceive && o.dependsOn === op.key)
  );
}

/**
 * Must match the start of the purchase title character for character, spaces and middle dot
 * included; otherwise the receipt title keeps the whole purchase title.
 */
const PREFIX = 'Pembelian · ';

/**
 * Cuts the first occurrence of the prefix and keeps any text before and after it. "Pembelian · CV
 * Sumber" is found at 0 and becomes "Terima barang · CV Sumber"; "Belanja pagi" gives -1 and is
 * kept whole behind the new prefix.
 */
export function queuedReceiptTitle(purchaseTitle: string): string {
  const i = purchaseTitle.indexOf(PREFIX);
  const rest = i < 0 ? purchaseTitle : purchaseTitle.slice(0, i) + purchaseTitle.slice(i + PREFIX.length);
  return `Terima barang · ${rest}`;
}

export function queuedReceiptSubtitle(input: PurchaseReceiveInput): string {
  // A payment below 1 counts as owed, just like no payment. A partial payment already reads as
  // paid, because the amount is not compared with the total.
  const paid = input.payment !== null && input.payment.amount >= 1;
  return `semua barang pesanan${paid ? ' · bayar' : ' · hutang'}`;
}

/**
 * Passes only the op's key to the sheet, so the sheet reads the current op from the queue state
 * instead of showing the copy it was opened with.
 */
export function showQueuedPurchaseSheet(
  fb: FeedbackController,
  op: QueuedOp,
  open: (path: string) => void,
): Promise<void> {
  return fb
    .openSheet<void>((close) => <QueuedPurchaseSheet opKey={op.key} onClose={close} open={open} />)
    .then(() => undefined);
}

/**
 * Follows one op live: as the queue state changes, the same sheet moves from offering the receipt
 * to offering the finished purchase, or reports that the document is gone. The hooks all stand
 * above the early return, because React needs the same hooks to run on each render.
 */
export function QueuedPurchaseSheet({
  opKey,
  onClose,
  open,
}: {
  opKey: string;
  onClose: () => void;
  open: (path: string) => void;
}) {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedbackController();
  const inset = useKeyboardInset();
  const state = useAtomValue(offlineStateProvider);
  const [busy, setBusy] = useState(false);
  // Tells the async work in receive whether the sheet is still mounted. It is a ref because a
  // closure that started earlier must see the latest value, which a state variable would not give
  // it.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const op = state.ops.find((o) => o.key === opKey) ?? null;
  if (!op) {
    return (
      <View style={{ padding: 20 }}>
        <Text style={t.text.bodyMedium}>Dokumen ini sudah tidak ada di antrean.</Text>
      </View>
    );
  }
  // Documents that name this op as their parent, shown under it. A receipt made by this sheet is
  // submitted with the op's key as its parentId.
  const children = state.ops.filter((o) => o.dependsOn === op.key);

  // Asks for the payment first, then submits a receipt tied to this op. The lines entry is removed
  // from the body, as this receipt stands for all the ordered goods, which is also what its
  // subtitle says.
  const receive = async () => {
    // A credit of 0 hides the advance balance switch, so only paying or owing is asked. A missing
    // amount is taken as 0, which also hides the payment fields.
    const input = await showReceiveNowSheet(fb, op.amount ?? 0, 0);
    // Stops when the payment sheet closed without an answer, or when this sheet was removed while
    // it was open.
    if (!input || !shown.current) return;
    setBusy(true);
    try {
      const body: JsonObject = { ...input.toJson() };
      delete body.lines;
      const docs = store.get(offlineDocsProvider);
      const saved = await docs.submit({
        kind: OpKind.purchaseReceive,
        body,
        // The parent id is looked up when the callback runs, not when it is created, so it can use
        // an id that became known in between. The idempotency key goes along with the request.
        send: (api, idempotencyKey) => {
          const { parentId } = docs.parentOf(op.key);
          return new ProcurementRepository(api).receivePurchase(parentId ?? '', input, { idempotencyKey });
        },
        title: queuedReceiptTitle(op.title),
        subtitle: queuedReceiptSubtitle(input),
        parentId: op.key,
        amount: input.payment?.amount ?? null,
      });
      // Past this await the sheet may have been dismissed, and calling onClose or showing a
      // message would then act on a screen the user has left.
      if (!shown.current) return;
      store.set(purchasesProvider);
      onClose();
      showSbSnack(fb, saved.queued ? queuedMessage(saved.queued) : 'Barang diterima, stok bertambah.');
    } catch (e) {
      if (shown.current) showSbError(fb, e);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 20 + inset, rowGap: 12 }}>
      <Text style={t.text.titleMedium}>Pembelian di antrean HP</Text>
      <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
        Belum tercatat di server: nomor pembelian, stok, dan hutangnya muncul setelah terkirim.
      </Text>
      <QueuedOpTile op={op} showError />
      {children.map((c) => (
        <QueuedOpTile key={c.key} op={c} showError />
      ))}
      {op.status === QueueStatus.sent && op.resultId ? (
        <PrimaryButton
          label="Buka pembelian"
          icon="open-in-new"
          expand
          onPressed={() => {
            // Closes the sheet before navigating, so it does not stay open over the purchase page.
            onClose();
            open(Routes.pembelianDetail(op.resultId ?? ''));
          }}
        />
      ) : canReceiveQueuedPurchase(op, state.ops) ? (
        <View testID="antrean-terima-semua">
          <PrimaryButton
            label="Terima semua barang"
            icon="inventory"
            expand
            loading={busy}
            onPressed={() => void receive()}
          />
        </View>
      ) : null}
      <SecondaryButton
        label="Buka antrean offline"
        icon="queue"
        expand
        onPressed={() => {
          onClose();
          open(OFFLINE_QUEUE_PATH);
        }}
      />
    </ScrollView>
  );
}
