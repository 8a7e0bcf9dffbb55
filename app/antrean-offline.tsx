/*
 * Binds "/antrean-offline" to the offline queue screen, without parameters.
 */
import { OfflineQueueScreen } from '@/features/offline/offline-queue-screen';

export default function AntreanOffline() {
  return <OfflineQueueScreen />;
}
