/*
 * Shows one stock count, found by the id in the path after it passes through pathIdOf.
 */
import { useLocalSearchParams } from 'expo-router';
import { StockCountScreen } from '@/features/pengadaan';
import { pathIdOf } from '@/routing/route-params';

export default function StockCountRoute() {
  const { id } = useLocalSearchParams();
  return <StockCountScreen id={pathIdOf(id)} />;
}
