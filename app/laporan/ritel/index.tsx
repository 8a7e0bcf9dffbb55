/*
 * Opens the shared ReportsScreen at its retail section, ritel.
 */
import { ReportSection, ReportsScreen } from '@/features/reports';

export default function RetailReportRoute() {
  return <ReportsScreen section={ReportSection.ritel} />;
}
