import { PurchaseReportScreen } from '@/features/shell/pending-screens';

export default function PurchaseReportRoute() {
  return <PurchaseReportScreen />;
}
