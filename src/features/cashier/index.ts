// What other areas take from the cashier.
export { cashierCatalogProvider, refundCandidatesProvider } from './cashier-providers';
export { CashierScreen } from './cashier-screen';
export { bindSaleHandOver, saleActionProvider, wireSaleRefresh } from './sale-action';
