// The service area's face: its pages and the repair panel the cashier shows.
export { CommissionScreen } from './commission-screen';
export { ServicePanel } from './counter-service-panel';
export { ServiceMasterScreen } from './master/service-master-screen';
export { ServiceQueueScreen } from './service-board-screen';
export { ServiceIntakePage } from './service-intake-page';
export { ServiceTicketScreen } from './service-ticket-screen';
