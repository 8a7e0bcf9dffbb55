import { useLocalSearchParams } from 'expo-router';
import { AkTab } from '@/features/accounting/ak-tab';
import { LaporanKeuanganScreen } from '@/features/shell/pending-screens';
import { queryTextOf } from '@/routing/route-params';

export default function LaporanKeuanganRoute() {
  const { tab } = useLocalSearchParams();
  return <LaporanKeuanganScreen tab={AkTab.fromQuery(queryTextOf(tab))} />;
}
