// The offline area's face: the queue page.
export { OfflineQueueScreen } from './offline-queue-screen';
