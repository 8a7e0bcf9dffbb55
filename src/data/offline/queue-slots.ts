// The two queues' places in the store. Start-up fills them with the queues it loaded; they live here,
// apart from the engine, so that start-up can set them without loading the engine's screens.
import { clockProvider, offlineStoreProvider } from '@/core/providers';
import { rootSlot } from '@/core/store';

import { OpsQueue } from './ops-queue';
import { OfflineQueue } from './sales-queue';

/** Start-up sets the queue it loaded; otherwise a new, not yet loaded one over the offline store. */
export const offlineQueueProvider = rootSlot<OfflineQueue>(
  (get) => new OfflineQueue(get(offlineStoreProvider), get(clockProvider)),
);

export const opsQueueProvider = rootSlot<OpsQueue>(
  (get) => new OpsQueue(get(offlineStoreProvider), get(clockProvider)),
);
