// What other areas take from the cashier.
export { CashierScreen } from './cashier-screen';
export { numberPickerRecentProvider } from './digital/number-picker-providers';
export { openRefundSheet } from './refund/refund-panel';
