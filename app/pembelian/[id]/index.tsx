/*
 * Shows one purchase by the id in the path; receiving and editing it are routes below this one.
 */
import { useLocalSearchParams } from 'expo-router';
import { PurchaseDetailScreen } from '@/features/pengadaan';
import { pathIdOf } from '@/routing/route-params';

export default function PurchaseDetailRoute() {
  const { id } = useLocalSearchParams();
  return <PurchaseDetailScreen id={pathIdOf(id)} />;
}
