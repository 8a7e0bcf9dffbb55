// What other areas use of the history.
export { HistoryScreen } from './history-screen';
export { TransactionDetailScreen } from './transaction-detail-screen';
export {
  HistoryFilters,
  receiptProvider,
  tappedTransactionProvider,
  transactionDetailProvider,
} from './history-providers';
