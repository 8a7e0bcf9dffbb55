import { NotificationPoller } from '@/features/notifications';
import { AppShell } from '@/features/shell/app-shell';

export default function TabsLayout() {
  return <AppShell around={NotificationPoller} />;
}
