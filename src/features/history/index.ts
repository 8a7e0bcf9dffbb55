// What other areas take from the history area.
export { HistoryScreen } from './history-screen';
export { TransactionDetailScreen } from './transaction-detail-screen';
