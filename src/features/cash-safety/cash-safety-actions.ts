// Refunds filed from the counter and the rules that say when the owner must approve one first.
import { ApiException } from '@/core/api-exception';
import { rp } from '@/core/format';
import { asObj, type JsonObject } from '@/core/json';
import { MenuPermission, type Me } from '@/core/me';
import { apiClientProvider } from '@/core/providers';
import { TransactionItem } from '@/data/models/transaction';
import { classifyFailure } from '@/data/offline/sales-queue';
import { notifierAtom, refundCandidatesProvider, type StoreAccess } from '@/features/cashier/cashier-providers';
import { saleActionProvider } from '@/features/cashier/sale-action';
import {
  dashboardProvider,
  todaySummaryProvider,
  todayTransactionsProvider,
  todayTrendProvider,
} from '@/features/dashboard/dashboard-providers';
import { transactionDetailProvider } from '@/features/history/history-providers';
import { offlineControllerProvider } from '@/features/offline/offline-providers';

/** Why a refund waits for the owner; at least one flag is set. */
export class RefundApprovalReasons {
  constructor(
    readonly overLimit: boolean,
    readonly sameCashier: boolean,
  ) {
    Object.freeze(this);
  }

  /** The reasons as they follow "karena …". */
  text(minimum: number | null | undefined): string {
    const parts: string[] = [];
    if (this.overLimit) {
      parts.push(
        minimum === null || minimum === undefined || minimum === 0
          ? 'semua refund perlu persetujuan'
          : `nilainya ${rp(minimum)} ke atas`,
      );
    }
    if (this.sameCashier) parts.push('penjualannya dicatat kasir yang sama');
    return parts.join(' dan ');
  }
}

/** The value a refund is judged by: the amount and the face value that passed through, both unsigned. */
export function refundValueOf(transaction: TransactionItem): number {
  return Math.abs(transaction.amount) + Math.abs(transaction.faceValue ?? 0);
}

/** Null when the refund may be carried out at once. */
export function refundApprovalReasons(
  me: Me | null | undefined,
  transaction: TransactionItem,
  value: number = refundValueOf(transaction),
): RefundApprovalReasons | null {
  const counter = me?.counter;
  if (!me || !counter || me.isOwner) return null;
  const min = counter.refundApprovalMin;
  const overLimit = !me.canAny(MenuPermission.persetujuan) && min !== null && value >= min;
  const employeeId = me.employee?.id ?? null;
  const sameCashier =
    counter.refundApprovalSameCashier && employeeId !== null && employeeId === transaction.employeeId;
  return overLimit || sameCashier ? new RefundApprovalReasons(overLimit, sameCashier) : null;
}

/** The refund transaction, or null for a request that waits for the owner. */
export class RefundResult {
  constructor(readonly refund: TransactionItem | null) {
    Object.freeze(this);
  }

  get pending(): boolean {
    return this.refund === null;
  }

  static fromJson(json: unknown): RefundResult {
    const o: JsonObject = asObj(json);
    if (o.status === 'pending') return new RefundResult(null);
    return new RefundResult(TransactionItem.fromJson(o.refund));
  }
}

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
    if (result.refund !== null) {
      try {
        await set(saleActionProvider).afterExternalSale(result.refund.id);
      } catch {
        // The refund is booked; the cashier's views are refreshed by the sale action either way.
      }
    }
    for (const search of [...refundCandidatesProvider.getParams()]) set(refundCandidatesProvider(search));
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
