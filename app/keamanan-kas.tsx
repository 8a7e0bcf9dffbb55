import { useLocalSearchParams } from 'expo-router';
import { CashSafetyTab } from '@/features/cash-safety/cash-safety-tab';
import { CashSafetyScreen } from '@/features/shell/pending-screens';
import { queryTextOf } from '@/routing/route-params';

export default function CashSafetyRoute() {
  const { tab } = useLocalSearchParams();
  return <CashSafetyScreen tab={CashSafetyTab.fromKey(queryTextOf(tab))} />;
}
