// What other areas take from the retail area.
export { RetailCashierEntry } from './retail-cashier-entry';
export { RetailCashierScreen } from './retail-cashier-screen';
