// The history area's face: its pages.
export { HistoryScreen } from './history-screen';
export { TransactionDetailScreen } from './transaction-detail-screen';
