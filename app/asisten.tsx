/*
 * Opens the assistant on the tab named in the query: "?tab=" goes through queryTextOf, then
 * AssistantTab.fromQuery picks the tab.
 */
import { useLocalSearchParams } from 'expo-router';
import { AssistantScreen, AssistantTab } from '@/features/assistant';
import { queryTextOf } from '@/routing/route-params';

export default function AssistantRoute() {
  const { tab } = useLocalSearchParams();
  return <AssistantScreen tab={AssistantTab.fromQuery(queryTextOf(tab))} />;
}
