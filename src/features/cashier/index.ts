// What other areas use of the cashier.
export { cashierLastSavedProvider } from './cashier-providers';
export { saleActionProvider } from './sale-action';
