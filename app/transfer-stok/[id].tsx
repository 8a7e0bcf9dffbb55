import { useLocalSearchParams } from 'expo-router';
import { TransferDetailScreen } from '@/features/shell/pending-screens';
import { pathIdOf } from '@/routing/route-params';

export default function TransferDetailRoute() {
  const { id } = useLocalSearchParams();
  return <TransferDetailScreen id={pathIdOf(id)} />;
}
