/*
 * Shows one consignor's statement; the id here names the consignor, not a consignment as in
 * "/konsinyasi/[id]".
 */
import { useLocalSearchParams } from 'expo-router';
import { ConsignorStatementScreen } from '@/features/konsinyasi';
import { pathIdOf } from '@/routing/route-params';

export default function ConsignorStatementRoute() {
  const { id } = useLocalSearchParams();
  return <ConsignorStatementScreen id={pathIdOf(id)} />;
}
