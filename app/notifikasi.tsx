/*
 * Binds "/notifikasi" to the notifications screen, without parameters.
 */
import { NotificationsScreen } from '@/features/notifications';

export default function NotificationsRoute() {
  return <NotificationsScreen />;
}
