// The printing area's face: the printer settings page.
export { PrinterSettingsScreen } from './printer-settings-screen';
