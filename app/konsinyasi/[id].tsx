/*
 * Shows one consignment, found by the id in the path after it passes through pathIdOf.
 */
import { useLocalSearchParams } from 'expo-router';
import { ConsignmentDetailScreen } from '@/features/konsinyasi';
import { pathIdOf } from '@/routing/route-params';

export default function ConsignmentDetailRoute() {
  const { id } = useLocalSearchParams();
  return <ConsignmentDetailScreen id={pathIdOf(id)} />;
}
