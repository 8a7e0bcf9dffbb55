import { useLocalSearchParams } from 'expo-router';
import { KonsinyasiScreen, KonsinyasiTab } from '@/features/konsinyasi';
import { queryTextOf } from '@/routing/route-params';

export default function KonsinyasiRoute() {
  const { tab } = useLocalSearchParams();
  return <KonsinyasiScreen tab={KonsinyasiTab.fromQuery(queryTextOf(tab))} />;
}
