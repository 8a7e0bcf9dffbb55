// The texts of a refund: what it undoes, the note for cash that went through the drawer, and what the
// panel searches. No view, no store.
import { rp } from '@/core/format';
import { HistoryFilters } from '@/data/history-filters';
import { FinanceService } from '@/data/models/finance';
import { TransactionType, type RetailLine, type TransactionItem } from '@/data/models/transaction';
import type { RefundApprovalReasons } from '@/data/refund-rules';

export const REFUND_SEARCH_WAIT_MS = 350;
export const REFUND_SEARCH_HELP = 'Tanpa pencarian: transaksi hari ini. Dengan pencarian: 30 hari terakhir.';

/** Searching only with a committed text that is worth sending. */
export function isRefundSearch(committed: string): boolean {
  // Both tests are needed: queryIssue has no complaint about an empty text, so without the first
  // one an empty field would count as a search. "a" and "12" are stopped by the second.
  return committed !== '' && HistoryFilters.queryIssue(committed) === null;
}

/** The key of the candidate list: the committed text while searching, else today's list. */
export function refundCandidatesKey(committed: string): string {
  // Texts that are too short share the key of today's list, so typing a first letter does not ask
  // for a different list.
  return isRefundSearch(committed) ? committed : '';
}

export function refundHeading(committed: string): string {
  return isRefundSearch(committed) ? `Hasil pencarian "${committed}"` : 'Transaksi hari ini';
}

export function refundHelpLine(text: string): string {
  // The hint for a short text wins; an empty or long enough text has no issue and falls back to
  // the general help.
  return HistoryFilters.queryIssue(text) ?? REFUND_SEARCH_HELP;
}

/**
 * Covers the sales of one product with a quantity. Ritel is left out on purpose: it holds several
 * lines and gets its own wording in refundEffect.
 */
export function isGoods(tx: TransactionItem): boolean {
  return tx.type === TransactionType.fisik || tx.type === TransactionType.aksesoris;
}

/** The transaction's own lines, else those of its detail once loaded, else none. */
export function retailLinesOf(
  tx: TransactionItem,
  detail: TransactionItem | null | undefined,
): readonly RetailLine[] {
  // Compares with null, so an empty array counts as known lines and is returned without looking at
  // the detail.
  if (tx.lines !== null) return tx.lines;
  if (tx.type !== TransactionType.ritel) return [];
  // While the detail is absent, or has no lines itself, the caller gets an empty list and needs no
  // null check.
  return detail?.lines ?? [];
}

/**
 * Returns the parts joined by commas, without a closing full stop; refundParagraph adds the
 * opening words and the stop. The order of the pushes is the order the reader sees.
 */
export function refundEffect(tx: TransactionItem): string {
  const parts = [`${rp(tx.amount)} dikurangkan dari penjualan hari ini`];
  if (tx.balanceAccountName) parts.push(`modalnya kembali ke ${tx.balanceAccountName}`);
  // This part and the ritel part below exclude each other, as a transaction has one type, so stock
  // is mentioned at most once.
  if (isGoods(tx)) parts.push(`${tx.quantity} unit kembali ke stok`);
  if (tx.type === TransactionType.ritel) parts.push('semua barangnya kembali ke stok');
  if (tx.bon) parts.push(`bon a.n. ${tx.bon.contactName} dibatalkan`);
  return parts.join(', ');
}

/** For finance services whose face value went through the drawer; empty for everything else. */
export function financeRefundNote(tx: TransactionItem): string {
  const face = tx.faceValue;
  // A missing or zero face value means there is no cash to hand over, so no sentence is made even
  // for a service that normally has one.
  if (tx.type !== TransactionType.keuangan || face === null || face === 0) return '';
  const service = tx.financeService;
  // The refund reverses the original flow: for a withdrawal of 500000 the customer received the
  // cash, so the customer brings 500000 back.
  if (service === FinanceService.tarikTunai) return `Pelanggan mengembalikan uang tunai ${rp(face)} ke laci.`;
  if (service === FinanceService.setorTunai)
    return `Uang tunai ${rp(face)} dikembalikan ke pelanggan dari laci.`;
  // Needs the principal flag as well as the service; without it the code falls through to the
  // empty note. A drawer without a name is replaced by a general phrase.
  if (service === FinanceService.lainnya && tx.financePrincipal) {
    return `Uang tagihan ${rp(face)} dikembalikan ke pelanggan dari ${tx.drawerKasName ?? 'kas penerimanya'}.`;
  }
  return '';
}

export function refundParagraph(tx: TransactionItem, approval: RefundApprovalReasons | null): string {
  // The note is a sentence with its own full stop, so it is appended after a space, and only when
  // there is one; otherwise the paragraph would end in a stray blank.
  const note = financeRefundNote(tx);
  const head = approval === null ? 'Setelah disimpan, ' : 'Setelah pemilik menyetujui, ';
  return `${head}${refundEffect(tx)}.${note !== '' ? ` ${note}` : ''}`;
}

export function approvalBanner(approval: RefundApprovalReasons, minimum: number | null): string {
  return `Refund ini perlu persetujuan pemilik karena ${approval.text(minimum)}.`;
}

export interface RefundConfirmText {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly danger: boolean;
}

export function refundConfirmText(
  tx: TransactionItem,
  approval: RefundApprovalReasons | null,
  minimum: number | null,
): RefundConfirmText {
  // No approval needed means the money leaves now: the message names the sum without its sign,
  // adds any cash note, and the dialog is marked as dangerous.
  if (approval === null) {
    const note = financeRefundNote(tx);
    return {
      title: `Yakin refund ${tx.title}?`,
      message: `${rp(Math.abs(tx.amount))} dikembalikan ke pelanggan sekarang. ${note !== '' ? `${note} ` : ''}Refund tidak bisa dibatalkan lagi.`,
      confirmLabel: 'Ya, refund',
      danger: true,
    };
  }
  // Asking the owner moves no money yet, so the cash note is left out, the cashier is told to hold
  // the money, and danger is false.
  return {
    title: 'Ajukan refund ke pemilik?',
    message: `Refund ini perlu persetujuan karena ${approval.text(minimum)}. Jangan kembalikan uang sebelum pemilik menyetujui.`,
    confirmLabel: 'Ya, ajukan',
    danger: false,
  };
}

export function refundPendingSnack(tx: TransactionItem): string {
  return `Refund ${tx.title} diajukan ke pemilik. Jangan kembalikan uang sebelum disetujui.`;
}
