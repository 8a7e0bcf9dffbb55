// Refunds filed from the counter; what a refund changed is refreshed, and a booked one is handed to
// the sale submission.
import { ApiException } from '@/core/api-exception';
import { apiClientProvider } from '@/core/providers';
import { classifyFailure } from '@/data/offline/sales-queue';
import { RefundResult } from '@/data/refund-rules';
import { saleHandOverProvider } from '@/data/sale-hand-over';
import {
  dashboardProvider,
  todaySummaryProvider,
  todayTransactionsProvider,
  todayTrendProvider,
} from '@/features/dashboard';
import { transactionDetailProvider } from '@/features/history';
import { offlineControllerProvider } from '@/features/offline';
// Until the store helpers live below the features, they are taken from where they are written.
import { notifierAtom, type StoreAccess } from '@/features/cashier/cashier-providers';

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
      result = await this.store.get(apiClientProvider).post('/refunds', {
        body,
        headers: { 'Idempotency-Key': key },
        parse: RefundResult.fromJson,
      });
    } catch (e) {
      // Only an answer that may not have been booked keeps the key for the next press.
      if (!(e instanceof ApiException) || (!e.isNetwork && classifyFailure(e) !== 'retry')) {
        controller.settle(fingerprint);
      }
      throw e;
    }
    controller.settle(fingerprint);
    await this._afterRefund(transactionId, result);
    return result;
  }

  private async _afterRefund(transactionId: string, result: RefundResult): Promise<void> {
    const set = this.store.set;
    set(transactionDetailProvider(transactionId));
    try {
      await this.store.get(saleHandOverProvider)?.take(result.refund?.id ?? null);
    } catch {
      // The refund is booked; the cashier's views are refreshed by the hand-over either way.
    }
    set(dashboardProvider);
    set(todaySummaryProvider);
    set(todayTrendProvider);
    set(todayTransactionsProvider);
  }
}

export const cashSafetyActionsProvider = notifierAtom(
  () => null,
  (store) => new CashSafetyActions(store),
);
