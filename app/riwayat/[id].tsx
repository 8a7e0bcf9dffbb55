/*
 * Shows one transaction by the id in the path, as a page outside the tab group.
 */
import { useLocalSearchParams } from 'expo-router';

import { TransactionDetailScreen } from '@/features/history';
import { pathIdOf } from '@/routing/route-params';

export default function TransactionDetailRoute() {
  const { id } = useLocalSearchParams();
  return <TransactionDetailScreen id={pathIdOf(id)} />;
}
