import { useLocalSearchParams } from 'expo-router';
import { FundingScreen } from '@/features/shell/pending-screens';
import { queryTextOf } from '@/routing/route-params';

export default function FundingRoute() {
  const { id } = useLocalSearchParams();
  return <FundingScreen fundingId={queryTextOf(id)} />;
}
