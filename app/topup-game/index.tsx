import { useLocalSearchParams } from 'expo-router';
import { TopupScreen } from '@/features/shell/pending-screens';
import { TopupTab } from '@/features/topup/topup-tab';
import { queryTextOf } from '@/routing/route-params';

export default function TopupRoute() {
  const { tab, order } = useLocalSearchParams();
  return <TopupScreen tab={TopupTab.fromQuery(queryTextOf(tab))} orderId={queryTextOf(order)} />;
}
