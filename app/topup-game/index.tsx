/*
 * Opens the top-up screen from two query values: "tab" becomes a TopupTab and "order" is passed on
 * as the order id text.
 */
import { useLocalSearchParams } from 'expo-router';
import { TopupScreen, TopupTab } from '@/features/topup';
import { queryTextOf } from '@/routing/route-params';

export default function TopupRoute() {
  const { tab, order } = useLocalSearchParams();
  return <TopupScreen tab={TopupTab.fromQuery(queryTextOf(tab))} orderId={queryTextOf(order)} />;
}
