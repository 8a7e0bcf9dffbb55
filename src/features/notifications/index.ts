// What other areas take from the notifications area.
export { NotificationBellButton } from './notification-bell-button';
