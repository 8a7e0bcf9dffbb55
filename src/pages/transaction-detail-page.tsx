// A transaction's details, whose refund opens the cashier's refund sheet.
import { openRefundSheet } from '@/features/cashier';
import { TransactionDetailScreen } from '@/features/history';

export function TransactionDetailPage({ id }: { id: string }) {
  return <TransactionDetailScreen id={id} openRefundSheet={openRefundSheet} />;
}
