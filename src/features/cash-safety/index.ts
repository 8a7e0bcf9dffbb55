// What other areas take from the cash-safety area.
export {
  CashSafetyActions,
  cashSafetyActionsProvider,
  correctionOptionsProvider,
  kasSourceKey,
  kasSourceOptionsProvider,
  refreshCashSafety,
  type RetailReturnInput,
} from './cash-safety-actions';
export { cashSafetyOverviewProvider, shiftCheckProvider } from './cash-safety-providers';
export { CashSafetyTab } from './cash-safety-tab';
export { ShiftCheckCard } from './shift-check-card';
export { CashSafetyScreen } from './cash-safety-screen';
export { CashSafetySettingsCard } from './cash-safety-settings-card';
