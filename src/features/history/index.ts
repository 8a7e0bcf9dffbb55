// What other areas take from the history area.
export { historyFeedProvider, transactionDetailProvider } from './history-providers';
