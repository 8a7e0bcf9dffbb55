import { RetailMovementsScreen } from '@/features/shell/pending-screens';

export default function RetailMovementsRoute() {
  return <RetailMovementsScreen />;
}
