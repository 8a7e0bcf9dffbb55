/*
 * Opens the shared ReportsScreen at ringkasan, the section for plain "/laporan".
 */
import { ReportSection, ReportsScreen } from '@/features/reports';

export default function ReportsRoute() {
  return <ReportsScreen section={ReportSection.ringkasan} />;
}
