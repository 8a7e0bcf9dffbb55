import { useLocalSearchParams } from 'expo-router';
import { TransactionDetailScreen } from '@/features/shell/pending-screens';
import { pathIdOf } from '@/routing/route-params';

export default function TransactionDetailRoute() {
  const { id } = useLocalSearchParams();
  return <TransactionDetailScreen id={pathIdOf(id)} />;
}
