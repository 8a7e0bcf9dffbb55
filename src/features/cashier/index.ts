// What other areas take from the cashier.
export { cashierCatalogProvider, cashierLastSavedProvider, refundCandidatesProvider } from './cashier-providers';
export { CashierScreen } from './cashier-screen';
export { numberPickerRecentProvider } from './digital/number-picker-providers';
export { bindSaleHandOver, saleActionProvider } from './sale-action';
export { kasChoicesProvider } from './cashier-providers';
export { cashierBalancesProvider } from './cashier-providers';
export { openRefundSheet } from './refund/refund-panel';
export { CashierNumberRequest, cashierNumberRequestProvider } from './cashier-providers';
