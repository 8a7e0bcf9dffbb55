// What other areas take from the notifications area.
export { NotificationBellButton } from './notification-bell-button';
export {
  NotificationFeed,
  notificationFeedProvider,
  notificationsEnabledFor,
  notificationsUnavailable,
} from './notification-feed';
export { NotificationPoller } from './notification-poller';
export { notificationRoute } from './notification-route';
export { NotificationsScreen } from './notifications-screen';
export { bellBadge, bellLabel, useFeedUnread, NOTIFICATIONS_PATH } from './notification-bell-button';
