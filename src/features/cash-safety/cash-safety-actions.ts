// Refunds filed from the counter; what a refund changed is refreshed, and a booked one is handed to
// the sale submission.
import { ApiException } from '@/core/api-exception';
import { notifierAtom, type StoreAccess } from '@/core/store';
import type { RefundResult } from '@/data/models/refund';
import { classifyFailure } from '@/data/offline/sales-queue';
import { refundRepositoryProvider } from '@/data/repositories/providers';
import { saleHandOverProvider } from '@/data/sale-hand-over';
import { bumpSalesEpoch } from '@/data/sales-epoch';
import { offlineControllerProvider } from '@/features/offline';

export class CashSafetyActions {
  constructor(private readonly store: StoreAccess) {}

  /** POST "/refunds"; a repeat after a lost answer reuses the key, so the money goes back once. */
  async requestRefund(note: string, transactionId: string): Promise<RefundResult> {
    const body = { transaction_id: transactionId, note: note.trim() };
    const fingerprint = JSON.stringify({ refund: body });
    const controller = this.store.get(offlineControllerProvider);
    const key = controller.keyFor(fingerprint);
    let result: RefundResult;
    try {
      result = await this.store.get(refundRepositoryProvider).request(body.transaction_id, body.note, key);
    } catch (e) {
      // Only an answer that may not have been booked keeps the key for the next press.
      if (!(e instanceof ApiException) || (!e.isNetwork && classifyFailure(e) !== 'retry')) {
        controller.settle(fingerprint);
      }
      throw e;
    }
    controller.settle(fingerprint);
    await this._afterRefund(result);
    return result;
  }

  /** A refund changes sales, cash and stock: the refunded sale, the lists and every figure. */
  private async _afterRefund(result: RefundResult): Promise<void> {
    const handOver = this.store.get(saleHandOverProvider);
    if (result.refund === null || handOver === null) {
      bumpSalesEpoch(this.store.set);
      return;
    }
    try {
      await handOver.take(result.refund.id);
    } catch {
      // The refund is booked; the sale submission bumps the epoch even when it cannot read the refund.
    }
  }
}

export const cashSafetyActionsProvider = notifierAtom(
  () => null,
  (store) => new CashSafetyActions(store),
);
