// When a refund must wait for the owner, and the value it is judged by. Read by the refund panel.
import { rp } from '@/core/format';
import { MenuPermission, type Me } from '@/core/me';
import type { TransactionItem } from '@/data/models/transaction';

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
export function refundValue(transaction: TransactionItem): number {
  return Math.abs(transaction.amount) + Math.abs(transaction.faceValue ?? 0);
}

/** Null when the refund may be carried out at once. */
export function refundApprovalReasons(
  me: Me | null | undefined,
  transaction: TransactionItem,
  value: number = refundValue(transaction),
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
