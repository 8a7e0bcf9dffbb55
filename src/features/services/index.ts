// What other areas use of the repair services.
export { openServiceTicket, serviceTicketPath, type TicketNavigator } from './open-service-ticket';
