// What other areas take from the cash-safety area.
export { CashSafetyActions, cashSafetyActionsProvider } from './cash-safety-actions';
export { CashSafetyTab } from './cash-safety-tab';
export { ShiftCheckCard } from './shift-check-card';
