// What other areas take from the cashier.
export { cashierCatalogProvider, cashierLastSavedProvider, refundCandidatesProvider } from './cashier-providers';
export { CashierScreen } from './cashier-screen';
export { numberPickerRecentProvider } from './digital/number-picker-providers';
export { bindSaleHandOver, saleActionProvider } from './sale-action';
