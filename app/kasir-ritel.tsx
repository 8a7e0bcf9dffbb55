import { RetailCashierScreen } from '@/features/shell/pending-screens';

export default function RetailCashierRoute() {
  return <RetailCashierScreen />;
}
