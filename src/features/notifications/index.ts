// The notifications area's face: its page and the poll around the tab pages.
export { NotificationPoller } from './notification-poller';
export { NotificationsScreen } from './notifications-screen';
