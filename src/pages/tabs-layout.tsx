// The frame of the tab pages with the notification poll around it.
import { NotificationPoller } from '@/features/notifications';
import { AppShell } from '@/features/shell';

export function TabsLayout() {
  return <AppShell around={NotificationPoller} />;
}
