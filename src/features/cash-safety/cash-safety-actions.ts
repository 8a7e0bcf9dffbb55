// Refunds filed from the counter and the rules that say when the owner must approve one first.
import { ApiException } from '@/core/api-exception';
import { rp } from '@/core/format';
import { MenuPermission, type Me } from '@/core/me';
import { notifierAtom, type StoreAccess } from '@/core/store';
import type { RefundResult } from '@/data/models/refund';
import type { TransactionItem } from '@/data/models/transaction';
import { classifyFailure } from '@/data/offline/sales-queue';
import { refundRepositoryProvider } from '@/data/repositories/providers';
import { bumpSalesEpoch } from '@/data/sales-epoch';
import { saleActionProvider } from '@/features/cashier/sale-action';
import { offlineControllerProvider } from '@/features/offline/offline-providers';

// Its record lives with the refund repository; the refund panel keeps reading it from here.
export { RefundResult } from '@/data/models/refund';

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
    if (result.refund === null) {
      bumpSalesEpoch(this.store.set);
      return;
    }
    try {
      await this.store.set(saleActionProvider).afterExternalSale(result.refund.id);
    } catch {
      // The refund is booked; the sale action bumps the epoch even when it cannot read the refund.
    }
  }
}

export const cashSafetyActionsProvider = notifierAtom(
  () => null,
  (store) => new CashSafetyActions(store),
);
