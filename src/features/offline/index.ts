// What other areas use of the offline queues.
export { PendingOpsCard, PendingSalesCard } from './widgets/pending-cards';
export { offlineStateProvider } from './offline-providers';
