// The retail area's face: its cashier and the way into it from the counter's cashier.
export { RetailCashierEntry } from './retail-cashier-entry';
export { RetailCashierScreen } from './retail-cashier-screen';
