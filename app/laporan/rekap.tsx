import { useLocalSearchParams } from 'expo-router';
import { RecapScreen } from '@/features/shell/pending-screens';
import { queryTextOf } from '@/routing/route-params';

export default function RecapRoute() {
  const { tanggal } = useLocalSearchParams();
  return <RecapScreen date={queryTextOf(tanggal)} />;
}
