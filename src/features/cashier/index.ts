// What other areas take from the cashier.
export { cashierCatalogProvider, cashierLastSavedProvider, refundCandidatesProvider } from './cashier-providers';
export { CashierScreen } from './cashier-screen';
export { numberPickerRecentProvider } from './digital/number-picker-providers';
export { bindSaleHandOver, saleActionProvider } from './sale-action';
export { kasChoicesProvider } from './cashier-providers';
export { BonFields } from './widgets/bon-fields';
export { BonSelection } from './widgets/bon-selection';
export { resolveKasId } from './widgets/kas-pick';
export { KasPicker } from './widgets/kas-picker';
export { MoneyField as CashierMoneyField } from './widgets/money-field';
export { PaymentMethodPicker } from './widgets/payment-method-picker';
export { SaleTotalBar } from './widgets/sale-sheet-pieces';
export { showSaleSuccessSheet } from './widgets/sale-success-sheet';
export { cashierBalancesProvider } from './cashier-providers';
export { kasTypeIcon } from './widgets/kas-picker';
export { openRefundSheet } from './refund/refund-panel';
export { FieldLabel, MarginLine } from './widgets/sale-sheet-pieces';
export { CashierNumberRequest, cashierNumberRequestProvider } from './cashier-providers';
