import { useLocalSearchParams } from 'expo-router';
import { AssistantTab } from '@/features/assistant/assistant-tab';
import { AssistantScreen } from '@/features/shell/pending-screens';
import { queryTextOf } from '@/routing/route-params';

export default function AssistantRoute() {
  const { tab } = useLocalSearchParams();
  return <AssistantScreen tab={AssistantTab.fromQuery(queryTextOf(tab))} />;
}
