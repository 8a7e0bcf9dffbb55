// The cash-advance area's face: its page.
export { CashAdvanceScreen } from './cash-advance-screen';
