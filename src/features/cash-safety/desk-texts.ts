// The words of the approval desk: the captions that sum up each queue's thresholds, and what the desk
// says after a decision. Pure functions, so every case is a table row in the tests.
import { rp } from '@/core/format';
import { KasRequestStatus, type KasRequestItem } from '@/data/models/cash-request';
import {
  RefundRequestStatus,
  type CashSafetySettings,
  type MutasiQueueItem,
  type RefundRequest,
} from '@/data/models/cash-safety';
import { CorrectionStatus, type CorrectionItem } from '@/data/models/correction';

function rule(parts: readonly string[], off: string): string {
  return parts.length === 0 ? off : `Aturan: ${parts.join(' atau ')}`;
}

export function refundRule(
  s: Pick<CashSafetySettings, 'refundApprovalMin' | 'refundApprovalSameCashier'>,
): string {
  const parts: string[] = [];
  if (s.refundApprovalMin !== null) {
    parts.push(s.refundApprovalMin === 0 ? 'semua refund kasir' : `mulai ${rp(s.refundApprovalMin)}`);
  }
  if (s.refundApprovalSameCashier) parts.push('kasir yang sama');
  return rule(parts, 'Persetujuan refund mati');
}

export function koreksiRule(
  s: Pick<CashSafetySettings, 'koreksiApprovalMin' | 'koreksiApprovalSameCashier'>,
): string {
  const parts: string[] = [];
  if (s.koreksiApprovalMin !== null) {
    parts.push(s.koreksiApprovalMin === 0 ? 'semua koreksi uang' : `mulai ${rp(s.koreksiApprovalMin)}`);
  }
  if (s.koreksiApprovalSameCashier) parts.push('transaksi sendiri');
  return rule(parts, 'Persetujuan koreksi mati');
}

export function kasRule(min: number | null): string {
  if (min === null) return 'Cocokkan saldo selalu';
  if (min === 0) return 'Semua pindah kas & cocokkan';
  return `Pindah kas mulai ${rp(min)} & cocokkan`;
}

export function mutasiRule(min: number | null): string {
  if (min === null) return 'Centang kasir mati';
  if (min === 0) return 'Centang wajib semua transfer/QRIS';
  return `Centang wajib mulai ${rp(min)}`;
}

/**
 * After a refund decision. Only a rejection is reported as one: an answer that still waits (or any
 * other status) says nothing, since the lists already show where the request stands.
 */
export function refundOutcome(tapped: RefundRequest, answered: RefundRequest): string | null {
  const who = tapped.requestedBy.name;
  if (answered.status === RefundRequestStatus.approved) {
    return `Refund disetujui: ${rp(tapped.value)} tercatat atas nama ${who}.`;
  }
  if (answered.status === RefundRequestStatus.rejected) return `Refund ditolak. ${who} melihat alasannya.`;
  return null;
}

/** As for refunds: a waiting answer is not a rejection. */
export function correctionOutcome(tapped: CorrectionItem, answered: CorrectionItem): string | null {
  const who = tapped.requestedBy.name;
  if (answered.status === CorrectionStatus.done) {
    return `Koreksi disetujui: ${tapped.kind.doneLabel.toLowerCase()} atas nama ${who}.`;
  }
  if (answered.status === CorrectionStatus.rejected) return `Koreksi ditolak. ${who} melihat alasannya.`;
  return null;
}

/** An approved move can stay waiting (its drawer is short); that is said, not called a rejection. */
export function kasOutcome(tapped: KasRequestItem, answered: KasRequestItem): string | null {
  const who = tapped.requestedBy.name;
  const kind = tapped.kind;
  if (answered.status === KasRequestStatus.done) {
    return `${kind.label} disetujui: ${kind.doneLabel.toLowerCase()} atas nama ${who}.`;
  }
  if (answered.status === KasRequestStatus.rejected)
    return `${kind.label} ditolak. ${who} melihat alasannya.`;
  if (answered.status === KasRequestStatus.pending) {
    return `${kind.label} belum dijalankan: pengajuannya masih menunggu.`;
  }
  return null;
}

export function mutasiOutcome(answered: MutasiQueueItem): string {
  return answered.mutasiReview === 'problem' ? 'Ditandai bermasalah' : 'Ditandai sudah dicek';
}

/** "+" or the minus sign U+2212, then the amount without sign. */
export function signedRp(amount: number): string {
  return `${amount < 0 ? '\u2212' : '+'}${rp(Math.abs(amount))}`;
}

/** The cash request card's subtitle, from the employees' move threshold. */
export function kasPendingSubtitle(min: number | null): string {
  const tail = 'Menyetujui = langsung dijalankan atas nama pengaju.';
  if (min === null) return `Setiap cocokkan saldo karyawan. ${tail}`;
  return `Pindah kas mulai ${rp(min)} dan setiap cocokkan saldo. ${tail}`;
}
