import { NotificationsScreen } from '@/features/shell/pending-screens';

export default function NotificationsRoute() {
  return <NotificationsScreen />;
}
