// What other areas take from the history area.
export { HistoryFilters, historyFeedProvider, transactionDetailProvider } from './history-providers';
