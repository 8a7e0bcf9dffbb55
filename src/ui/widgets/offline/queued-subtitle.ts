// The second lines of the queued sale and document rows.
import { fmtNumber, fmtPhone, rp } from '@/core/format';
import { TransactionType } from '@/data/models/transaction';
import type { QueuedOp } from '@/data/offline/queued-op';
import type { QueuedSale } from '@/data/offline/queued-sale';

const SEP = ' · ';

/** The sale's title, or its type's label when it has none. */
export function queuedSaleTitle(sale: QueuedSale): string {
  // An empty title counts as none here, because `||` passes over '' as well as null.
  return sale.title || sale.type.label;
}

/**
 * Parts are pushed in display order and joined last, so an absent one leaves no stray separator.
 * The payment method is unconditional, so the line has at least that part.
 */
export function queuedSubtitle(sale: QueuedSale): string {
  const parts: string[] = [];
  if (sale.customerNumber) parts.push(fmtPhone(sale.customerNumber));
  // Just these two types show a piece count: a fisik sale of 2 in cash reads "2 pcs · Tunai",
  // while a keuangan sale's quantity is left out.
  const goods = sale.type === TransactionType.fisik || sale.type === TransactionType.aksesoris;
  if (goods && sale.quantity > 0) parts.push(`${fmtNumber(sale.quantity)} pcs`);
  const lines = sale.retailLines?.length ?? 0;
  if (lines > 0) parts.push(`${fmtNumber(lines)} barang`);
  // Both are compared with null, so a face value of 0 is still printed.
  if (sale.financeService !== null && sale.faceValue !== null) parts.push(`Nominal ${rp(sale.faceValue)}`);
  parts.push(sale.paymentMethod.label);
  if (sale.branchName) parts.push(sale.branchName);
  return parts.join(SEP);
}

export function queuedOpSubtitle(op: QueuedOp): string {
  const parts = [op.kind.label];
  if (op.subtitle) parts.push(op.subtitle);
  if (op.branchName) parts.push(op.branchName);
  return parts.join(SEP);
}
