/*
 * Opens the purchase form for an existing purchase; the id from the path distinguishes this from
 * "/pembelian/baru", which passes null.
 */
import { useLocalSearchParams } from 'expo-router';
import { PurchaseFormScreen } from '@/features/pengadaan';
import { pathIdOf } from '@/routing/route-params';

export default function PurchaseEditRoute() {
  const { id } = useLocalSearchParams();
  return <PurchaseFormScreen id={pathIdOf(id)} />;
}
