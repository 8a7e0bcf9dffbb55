// "/laporan" with the sections the recap area draws: the daily recap and the yearly turnover.
import { OmzetSection, RecapSection } from '@/features/recap';
import { ReportsScreen, type ReportSection } from '@/features/reports';

export function ReportsPage({ section }: { section: ReportSection }) {
  return <ReportsScreen section={section} slots={{ recap: <RecapSection />, omzet: <OmzetSection /> }} />;
}
