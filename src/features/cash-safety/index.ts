// What other areas take from the cash-safety area.
export { CashSafetyTab } from './cash-safety-tab';
export { ShiftCheckCard } from './shift-check-card';
export { CashSafetyScreen } from './cash-safety-screen';
export { CashSafetySettingsCard } from './cash-safety-settings-card';
