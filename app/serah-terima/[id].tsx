/*
 * Shows one shift handover, found by the id in the path after it passes through pathIdOf.
 */
import { useLocalSearchParams } from 'expo-router';
import { HandoverDetailScreen } from '@/features/handover';
import { pathIdOf } from '@/routing/route-params';

export default function HandoverDetailRoute() {
  const { id } = useLocalSearchParams();
  return <HandoverDetailScreen id={pathIdOf(id)} />;
}
