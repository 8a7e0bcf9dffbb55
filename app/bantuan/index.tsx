import { useLocalSearchParams } from 'expo-router';
import { SupportScreen } from '@/features/shell/pending-screens';
import { SupportTab } from '@/features/support/support-tab';
import { queryTextOf } from '@/routing/route-params';

export default function SupportRoute() {
  const { tab, tiket } = useLocalSearchParams();
  return <SupportScreen tab={SupportTab.fromQuery(queryTextOf(tab))} ticketId={queryTextOf(tiket)} />;
}
