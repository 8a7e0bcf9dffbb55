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
// SCREEN
