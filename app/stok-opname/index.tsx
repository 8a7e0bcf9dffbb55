import { StockCountsScreen } from '@/features/shell/pending-screens';

export default function StockCountsRoute() {
  return <StockCountsScreen />;
}
