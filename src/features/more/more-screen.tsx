// The root of the "Lainnya" tab: the signed-in identity, handed to the menu inside the page frame.
import { useRouter } from 'expo-router';

import { NotificationBellButton } from '@/ui/widgets/notifications/notification-bell-button';
import { useSignedInMe } from '@/data/queries/session';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { ThemeToggleButton } from '@/ui/theme-preference-controls';

import { MoreView } from './more-view';

export function MoreScreen() {
  const me = useSignedInMe();
  const router = useRouter();
  if (!me) return null;
  return (
    <AppScaffold
      title="Lainnya"
      actions={[<NotificationBellButton key="bell" />, <ThemeToggleButton key="theme" />]}
      showBranchSwitcher
      scroll="page"
      body={<MoreView me={me} onOpen={(path) => router.push(path)} />}
    />
  );
}
