// The notification area as other areas see it.
export { NotificationBellButton } from './notification-bell-button';
