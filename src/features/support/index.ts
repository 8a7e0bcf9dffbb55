// What other areas take from the support area.
export { SupportTab } from './support-tab';
export { SupportTicketDraft } from './support-ticket-draft';
