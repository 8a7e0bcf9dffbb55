/*
 * Opens the funding screen with its id from the query, not the path. Closing goes back only if
 * there is a page to go back to.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { FundingScreen } from '@/features/topup';
import { queryTextOf } from '@/routing/route-params';

export default function FundingRoute() {
  const { id } = useLocalSearchParams();
  const router = useRouter();
  return <FundingScreen id={queryTextOf(id)} onClose={() => router.canGoBack() && router.back()} />;
}
