// What other areas take from the notifications area.
export { NotificationPoller } from './notification-poller';
export { notificationRoute } from './notification-route';
export { NotificationsScreen } from './notifications-screen';
