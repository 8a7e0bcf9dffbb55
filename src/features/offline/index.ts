// What other areas take from the offline area: the engine in the store, the sheets and cards that
// show queued work, and the sign-out check.
export { confirmLogoutWithQueue } from './confirm-logout-with-queue';
export {
  offlineControllerProvider,
  offlineDocsProvider,
  offlineQueueProvider,
  offlineStateProvider,
  opsQueueProvider,
} from './offline-providers';
export { OfflineFrameStrip } from './offline-strip';
export { showQueuedSaleSheet } from './queued-sale-sheet';
export { PendingOpsCard, PendingSalesCard } from './widgets/pending-cards';
export { opsSyncedTickProvider } from './offline-providers';
export { QueuedOpTile } from './widgets/queued-tiles';
export { OfflineStrip } from './offline-strip';
export { confirmLogout } from './confirm-logout-with-queue';
