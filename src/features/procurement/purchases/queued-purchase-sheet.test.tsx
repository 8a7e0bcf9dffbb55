/*
 * Pins the rule for when a queued purchase may still be received on the phone, and the wording of
 * the receipt queued behind it. Each case builds ops in memory through one helper and passes them
 * straight to the three pure functions, so no store, queue or rendering is involved. Since the
 * receive rule looks at the whole list, every check hands over the op together with its
 * neighbours.
 */
import { OpKind, QueuedOp } from '@/data/offline/queued-op';
import { QueueStatus } from '@/data/offline/stored-queue';
import { PaymentMethod } from '@/data/models/payment-method';
import { PurchasePaymentInput, PurchaseReceiveInput } from '@/data/models/purchase-input';

import { canReceiveQueuedPurchase, queuedReceiptSubtitle, queuedReceiptTitle } from './queued-purchase-sheet';

/**
 * Shared by all ops built here, so each gets its own key and a dependsOn can match one order only.
 */
let n = 0;
const op = (
  kind: OpKind,
  payload: Record<string, unknown>,
  extra: Partial<{ dependsOn: string; status: QueueStatus }> = {},
) =>
  new QueuedOp({
    key: `k${++n}`,
    kind,
    payload: payload as never,
    recordedAt: new Date(0),
    userId: 'u',
    counterId: 'c',
    branchId: 'b',
    title: 'Pembelian · CV Sumber',
    ...extra,
  });

describe('queued purchase', () => {
  it('can be received only as an unsent order without goods and without a receipt behind it', () => {
    const order = op(OpKind.purchaseCreate, { order: true });
    expect(canReceiveQueuedPurchase(order, [order])).toBe(true);
    const draft = op(OpKind.purchaseCreate, {});
    const received = op(OpKind.purchaseCreate, { order: false, receive: { payment: null } });
    const sent = op(OpKind.purchaseCreate, { order: true }, { status: QueueStatus.sent });
    for (const o of [draft, received, sent]) expect(canReceiveQueuedPurchase(o, [o])).toBe(false);
    // The order itself is unchanged here; the receipt whose dependsOn equals its key is enough to
    // turn the answer to false.
    const receipt = op(OpKind.purchaseReceive, {}, { dependsOn: order.key });
    expect(canReceiveQueuedPurchase(order, [order, receipt])).toBe(false);
  });

  it('names its receipt after the purchase and tells paid from owed', () => {
    expect(queuedReceiptTitle('Pembelian · CV Sumber')).toBe('Terima barang · CV Sumber');
    expect(queuedReceiptTitle('Belanja pagi')).toBe('Terima barang · Belanja pagi');
    expect(queuedReceiptSubtitle(new PurchaseReceiveInput({}))).toBe('semua barang pesanan · hutang');
    const paid = new PurchaseReceiveInput({ payment: new PurchasePaymentInput(5000, PaymentMethod.tunai) });
    expect(queuedReceiptSubtitle(paid)).toBe('semua barang pesanan · bayar');
  });
});
