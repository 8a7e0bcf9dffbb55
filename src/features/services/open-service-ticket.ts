// Opening one repair ticket from outside the service board; the link itself is a routing leaf.
export { openServiceTicket, serviceTicketPath, type TicketNavigator } from '@/routing/service-ticket-path';
