import { useLocalSearchParams } from 'expo-router';
import { KonsinyasiTab } from '@/features/konsinyasi/konsinyasi-tab';
import { KonsinyasiScreen } from '@/features/shell/pending-screens';
import { queryTextOf } from '@/routing/route-params';

export default function KonsinyasiRoute() {
  const { tab } = useLocalSearchParams();
  return <KonsinyasiScreen tab={KonsinyasiTab.fromQuery(queryTextOf(tab))} />;
}
