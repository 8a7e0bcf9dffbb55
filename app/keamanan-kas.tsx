/*
 * Opens the cash safety screen on the tab named in the query; this tab type is looked up with
 * fromKey, not fromQuery.
 */
import { useLocalSearchParams } from 'expo-router';
import { CashSafetyScreen, CashSafetyTab } from '@/features/cash-safety';
import { queryTextOf } from '@/routing/route-params';

export default function CashSafetyRoute() {
  const { tab } = useLocalSearchParams();
  return <CashSafetyScreen tab={CashSafetyTab.fromKey(queryTextOf(tab))} />;
}
