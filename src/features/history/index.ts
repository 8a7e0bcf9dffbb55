// What other areas use of the history.
export { HistoryScreen } from './history-screen';
export {
  HistoryFilters,
  receiptProvider,
  tappedTransactionProvider,
  transactionDetailProvider,
} from './history-providers';
