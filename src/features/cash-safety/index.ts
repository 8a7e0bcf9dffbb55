// What other areas take from the cash-safety area.
export {
  CashSafetyActions,
  cashSafetyActionsProvider,
  correctionOptionsProvider,
  kasSourceKey,
  kasSourceOptionsProvider,
  type RetailReturnInput,
} from './cash-safety-actions';
export { CashSafetyTab } from './cash-safety-tab';
export { ShiftCheckCard } from './shift-check-card';
