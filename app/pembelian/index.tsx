import { PurchasesScreen } from '@/features/shell/pending-screens';

export default function PurchasesRoute() {
  return <PurchasesScreen />;
}
