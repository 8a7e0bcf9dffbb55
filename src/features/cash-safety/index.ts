// The cash-safety area's face: its page and tabs, the shift check on the cashier and the settings card
// on the profile.
export { CashSafetyScreen } from './cash-safety-screen';
export { CashSafetySettingsCard } from './cash-safety-settings-card';
export { CashSafetyTab } from './cash-safety-tab';
export { ShiftCheckCard } from './shift-check-card';
