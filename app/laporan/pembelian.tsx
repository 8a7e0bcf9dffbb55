/*
 * Binds "/laporan/pembelian" to its own screen rather than a ReportsScreen section.
 */
import { PurchaseReportScreen } from '@/features/reports';

export default function PurchaseReportRoute() {
  return <PurchaseReportScreen />;
}
