// The support area's face: its pages and tabs.
export { SupportScreen } from './support-screen';
export { SupportTab } from './support-tab';
export { SupportTicketDetailScreen } from './support-ticket-detail-screen';
export { SupportTicketFormScreen } from './support-ticket-form-screen';
