import { useLocalSearchParams } from 'expo-router';
import { OmzetScreen } from '@/features/shell/pending-screens';
import { queryYearOf } from '@/routing/route-params';

export default function OmzetRoute() {
  const { tahun } = useLocalSearchParams();
  return <OmzetScreen year={queryYearOf(tahun)} />;
}
