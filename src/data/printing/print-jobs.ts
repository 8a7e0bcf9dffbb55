// What the screens hold, turned into documents: a server receipt, a transaction's payment text, a
// top-up order.
import type { Atom } from 'jotai';

import type { Me } from '@/core/me';
import { ReceiptCounter } from '@/data/models/receipt';
import type { TopupOrderItem } from '@/data/models/topup';
import type { TransactionItem } from '@/data/models/transaction';
import { transactionRepositoryProvider } from '@/data/repositories/providers';

import { receiptDocFor, topupReceiptDoc } from './receipt-builders';
import type { ReceiptDoc } from './receipt-doc';

export { receiptDocFor };

/** The store, or anything else that reads providers. */
export type ProviderReader = { get: <V>(atom: Atom<V>) => V };

/** Fetches the receipt now; a failed request rejects with its `ApiException`. */
export async function fetchTransactionReceiptDoc(
  ref: ProviderReader,
  transactionId: string,
  paymentLabel: string | null,
): Promise<ReceiptDoc> {
  const receipt = await ref.get(transactionRepositoryProvider).receipt(transactionId);
  return receiptDocFor(receipt, paymentLabel);
}

export function paymentLabelOf(transaction: TransactionItem): string {
  if (transaction.bon) return `Bon a.n. ${transaction.bon.contactName}`;
  if (transaction.financeService) return transaction.financeService.paymentLabel(transaction.paymentMethod);
  return transaction.paymentMethod.label;
}

export function topupReceiptDocFor(me: Me, order: TopupOrderItem): ReceiptDoc {
  const c = me.counter;
  const header = new ReceiptCounter(c?.name ?? 'Konter', c?.address ?? null, c?.phone ?? null);
  return topupReceiptDoc(order, header, c?.receiptFooter ?? null);
}
