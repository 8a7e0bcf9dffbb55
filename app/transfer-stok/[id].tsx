/*
 * Shows one stock transfer, found by the id in the path after it passes through pathIdOf.
 */
import { useLocalSearchParams } from 'expo-router';
import { TransferDetailScreen } from '@/features/pengadaan';
import { pathIdOf } from '@/routing/route-params';

export default function TransferDetailRoute() {
  const { id } = useLocalSearchParams();
  return <TransferDetailScreen id={pathIdOf(id)} />;
}
