import { PurchaseFormScreen } from '@/features/shell/pending-screens';

export default function PurchaseNewRoute() {
  return <PurchaseFormScreen id={null} />;
}
