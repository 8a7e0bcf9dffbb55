// The cash-account area's face: its pages.
export { CashAccountScreen } from './cash-account-screen';
export { CashAccountRulesScreen } from './cash-account-rules-screen';
