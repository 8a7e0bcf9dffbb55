// What other areas take from the service area.
export { openServiceTicket, serviceTicketPath, type TicketNavigator } from './open-service-ticket';
export { showServiceIntakeDone } from './service-intake-done';
export { ServiceIntakeForm } from './service-intake-form';
export { serviceBoardFilterProvider } from './service-providers';
