// The frame of the tab pages with the notification poll around it.
import { NotificationPoller } from '@/features/notifications';

import { AppShell } from './app-shell';

export function TabsLayout() {
  return <AppShell around={NotificationPoller} />;
}
