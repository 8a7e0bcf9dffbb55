import { useLocalSearchParams } from 'expo-router';
import { PurchaseReceiveScreen } from '@/features/shell/pending-screens';
import { pathIdOf } from '@/routing/route-params';

export default function PurchaseReceiveRoute() {
  const { id } = useLocalSearchParams();
  return <PurchaseReceiveScreen id={pathIdOf(id)} />;
}
