// The cashier's face: its page and the refund sheet a transaction's details open.
export { CashierScreen } from './cashier-screen';
export { openRefundSheet } from './refund/refund-panel';
