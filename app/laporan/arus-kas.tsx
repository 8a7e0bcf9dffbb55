import { ReportSection } from '@/features/reports/report-section';
import { ReportsScreen } from '@/features/shell/pending-screens';

export default function CashFlowReportRoute() {
  return <ReportsScreen section={ReportSection.arusKas} />;
}
