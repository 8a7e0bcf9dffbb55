// Checks the correction sheet runs before it sends anything: whether a transaction may be corrected
// that way, the reason, the value the approval threshold is measured on and why it will wait.
import { noteLength } from '@/core/note-length';
import { UserRole, type Me } from '@/core/me';
import { canApproveCash } from '@/data/cash-safety-access';
import { CorrectionApprovalReasons, CorrectionKind } from '@/data/models/correction';
import {
  PaymentMethod,
  TransactionStatus,
  TransactionType,
  type TransactionItem,
} from '@/data/models/transaction';

/** Why the transaction may not be corrected with this kind; null when it may. The first match wins. */
export function correctionBlock(transaction: TransactionItem, kind: CorrectionKind): string | null {
  const t = transaction;
  if (t.type === TransactionType.refund) {
    return 'Ini baris pembalikan (refund/koreksi). Yang dikoreksi adalah transaksi aslinya.';
  }
  if (t.type === TransactionType.service) {
    return 'Servis dikoreksi lewat antrean servis, supaya tiket unitnya ikut benar.';
  }
  // A description may always be changed from here on.
  if (kind === CorrectionKind.keterangan) return null;
  if (kind === CorrectionKind.perbaiki && t.type === TransactionType.ritel) {
    return 'Penjualan ritel tidak bisa diperbaiki sebagian. Batalkan karena salah input, lalu catat ulang di kasir ritel.';
  }
  if (t.type === TransactionType.ritel && (t.retailReturns?.count ?? 0) > 0) {
    return 'Sebagian barang penjualan ini sudah diretur. Kembalikan sisanya lewat "Retur sebagian"; uang & kasnya tidak bisa dikoreksi lagi.';
  }
  if (t.koreksiPending) {
    return 'Masih ada koreksi transaksi ini yang menunggu persetujuan. Tunggu keputusannya, atau batalkan pengajuannya.';
  }
  if (t.refundPending) return 'Masih ada pengajuan refund transaksi ini yang menunggu persetujuan.';
  if (t.refundedBy) {
    return 'Transaksi ini sudah dibalik (refund atau koreksi). Koreksi transaksi penggantinya bila ada.';
  }
  if (t.status !== TransactionStatus.success) return 'Hanya transaksi berhasil yang bisa dikoreksi uangnya.';
  if (t.paymentMethod === PaymentMethod.online)
    return 'Pesanan topup store online tidak dikoreksi dari kasir.';
  if (kind === CorrectionKind.pindahKas && !t.kasBooked) {
    return 'Transaksi sebelum Aturan kas tidak tercatat per kas, jadi kasnya tidak bisa dipindah.';
  }
  if ((kind === CorrectionKind.perbaiki || kind === CorrectionKind.batalkan) && t.providerStatus !== null) {
    return 'Transaksi server pulsa yang sudah sukses tidak bisa dibalik — pulsanya sudah terkirim dari penyedia. Yang bisa dikoreksi hanya keterangan dan kasnya; sisanya lewat penyesuaian kas dengan alasan.';
  }
  return null;
}

/** Used for every correction and kas move. */
export function correctionReasonIssue(reason: string): string | null {
  const length = noteLength(reason);
  return length < 2 || length > 200 ? 'Tulis alasan koreksinya, 2–200 huruf.' : null;
}

/** The money a correction touches: the amount and the face value, each without its sign. */
export function correctionValueOf(amount: number, faceValue: number | null | undefined): number {
  return Math.abs(amount) + Math.abs(faceValue ?? 0);
}

/** Why a money correction of a record `recordedBy` recorded will wait for the owner; null when it runs at once. */
export function correctionApprovalReasonsFor(
  me: Me,
  kind: CorrectionKind,
  recordedBy: string | null,
  value: number,
): CorrectionApprovalReasons | null {
  const counter = me.counter;
  if (!kind.movesMoney || !counter || me.user.role === UserRole.owner) return null;
  const employeeId = me.employee?.id ?? null;
  const sameCashier =
    counter.koreksiApprovalSameCashier &&
    me.user.role === UserRole.employee &&
    employeeId !== null &&
    recordedBy !== null &&
    employeeId === recordedBy;
  const min = counter.koreksiApprovalMin;
  // A minimum of 0 puts every money correction over the limit.
  const overLimit = !canApproveCash(me) && min !== null && value >= min;
  return overLimit || sameCashier ? new CorrectionApprovalReasons(overLimit, sameCashier) : null;
}

export function correctionApprovalReasons(
  me: Me,
  kind: CorrectionKind,
  transaction: TransactionItem,
  value: number,
): CorrectionApprovalReasons | null {
  return correctionApprovalReasonsFor(me, kind, transaction.employeeId, value);
}
