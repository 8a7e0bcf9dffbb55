/*
 * Opens support from two query values: "tab" is turned into a SupportTab, while "tiket" is passed
 * on as the ticket id text.
 */
import { useLocalSearchParams } from 'expo-router';
import { SupportScreen, SupportTab } from '@/features/support';
import { queryTextOf } from '@/routing/route-params';

export default function SupportRoute() {
  const { tab, tiket } = useLocalSearchParams();
  return <SupportScreen tab={SupportTab.fromQuery(queryTextOf(tab))} ticketId={queryTextOf(tiket)} />;
}
