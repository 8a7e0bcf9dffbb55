// What other areas take from the service area.
export { openServiceTicket, serviceTicketPath, type TicketNavigator } from './open-service-ticket';
export { ServiceIntakeForm } from './service-intake-form';
export { ServiceCardSkeleton, ServiceTicketCard } from './service-ticket-card';
export { MoneyBoxes, ServiceStageBadge, stageTone, whenLabel } from './widgets/service-bits';
export { customerStatusText, pickupReminderText } from './service-messages';
export { parseServiceRupiah, pickupAgeLabel, ticketPills, type TicketPill } from './ticket-pills';
export { showServiceSettingsSheet } from './service-settings-sheet';
export {
  PublicLinkCard,
  ReminderButton,
  TechnicianRow,
  remindPickupViaWhatsApp,
  type TicketActionContext,
} from './ticket-actions';
export { serviceClipboardProvider, serviceLinkLauncherProvider, serviceShareProvider } from './service-ports';
export { EstimateSummary, PickupReminderBox, ServiceLinesEditor, pickupSinceText } from './widgets/service-lines';
export {
  ServiceReceiptCard,
  ServiceReceiptView,
  shareServiceReceipt,
  showIntakeDone,
  showServiceIntakeDone,
  showServiceReceipt,
} from './service-receipt-sheet';
export { ServiceHistoryView, showServiceHistory } from './service-history-sheet';
export { ServiceMasterScreen } from './master/service-master-screen';
export { ServiceIntakeScreen, showIntakeBranchRequired } from './intake/service-intake-screen';
export { ServiceQueueScreen, openCommissionScreen, openServiceIntake } from './service-board-screen';
export { ServiceIntakePage } from './service-intake-page';
export { ServicePanel } from './counter-service-panel';
export { CommissionScreen } from './commission-screen';
export { ServiceTicketScreen, type TicketScreenNavigator } from './service-ticket-screen';
export { HandedOverBox, showHandoverResult } from './ticket-step-sheets';
