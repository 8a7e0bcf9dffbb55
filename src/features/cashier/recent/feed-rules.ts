// The texts of one row of the day's transactions: what was sold, the facts after it and its badge.
import { fmtNumber, fmtPhone, nickname } from '@/core/format';
import type { ServiceStatus } from '@/data/models/service';
import { TransactionStatus, TransactionType, type TransactionItem } from '@/data/models/transaction';

/**
 * The checks run from special to general and the first match wins, so a sale that carries retail
 * data keeps its own title whatever its type says.
 */
export function feedTitle(tx: TransactionItem): string {
  if (tx.type === TransactionType.ritel || tx.retail !== null) return tx.title;
  if (tx.type === TransactionType.refund) {
    return `Refund ${tx.productName ?? tx.financeService?.label ?? 'transaksi'}`;
  }
  if (tx.type === TransactionType.service) {
    // The || skips an empty string as well as null, so a blank device gives way to the product
    // name and then to the fixed text.
    return tx.serviceTicket?.deviceInfo || tx.productName || 'Jasa servis';
  }
  if (tx.type === TransactionType.keuangan && tx.financeService) return tx.financeService.label;
  const name = tx.productName ?? tx.type.label;
  // One piece shows no count; a quantity of 3 with Pulsa 5rb reads "3× Pulsa 5rb".
  return tx.quantity >= 2 ? `${fmtNumber(tx.quantity)}× ${name}` : name;
}

export function feedFacts(tx: TransactionItem): string {
  const parts: string[] = [];
  if (tx.customerNumber) parts.push(fmtPhone(tx.customerNumber));
  if (tx.type === TransactionType.service && tx.productName) parts.push(tx.productName);
  const who = nickname(tx.employeeName);
  if (who) parts.push(who);
  // With neither number, service product nor name, the short type label keeps the row's second
  // line from being blank.
  return parts.length > 0 ? parts.join(' · ') : tx.type.shortLabel;
}

export type FeedBadge =
  | { readonly kind: 'service'; readonly status: ServiceStatus }
  | { readonly kind: 'transaction'; readonly status: TransactionStatus };

/** A pending repair shows how far the repair is; everything else its transaction status. */
export function feedStatusBadge(tx: TransactionItem): FeedBadge {
  // Without a ticket there is no repair status to read, so such a pending service falls through to
  // its transaction status.
  if (tx.type === TransactionType.service && tx.status === TransactionStatus.pending && tx.serviceTicket) {
    return { kind: 'service', status: tx.serviceTicket.status };
  }
  return { kind: 'transaction', status: tx.status };
}
