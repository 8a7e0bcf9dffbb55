/*
 * Opens the shared ReportsScreen at its cash flow section, arusKas.
 */
import { ReportSection, ReportsScreen } from '@/features/reports';

export default function CashFlowReportRoute() {
  return <ReportsScreen section={ReportSection.arusKas} />;
}
