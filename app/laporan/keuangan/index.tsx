/*
 * Opens the financial reports on the tab named in the query, so a link can point straight at one
 * tab through "?tab=".
 */
import { useLocalSearchParams } from 'expo-router';
import { AkTab, LaporanKeuanganScreen } from '@/features/accounting';
import { queryTextOf } from '@/routing/route-params';

export default function LaporanKeuanganRoute() {
  const { tab } = useLocalSearchParams();
  return <LaporanKeuanganScreen tab={AkTab.fromQuery(queryTextOf(tab))} />;
}
