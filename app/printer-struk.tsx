/*
 * Binds "/printer-struk" to the printer settings, without parameters.
 */
import { PrinterSettingsScreen } from '@/features/printing/printer-settings-screen';

export default function PrinterStruk() {
  return <PrinterSettingsScreen />;
}
