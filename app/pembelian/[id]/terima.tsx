/*
 * Opens the receiving screen for the purchase whose id is the middle segment of the path.
 */
import { useLocalSearchParams } from 'expo-router';
import { PurchaseReceiveScreen } from '@/features/pengadaan';
import { pathIdOf } from '@/routing/route-params';

export default function PurchaseReceiveRoute() {
  const { id } = useLocalSearchParams();
  return <PurchaseReceiveScreen id={pathIdOf(id)} />;
}
