// The offline engine's part of start-up: the offline store, the response cache on the server client,
// both queues loaded, and the last-online time. It runs before a kept sign-in is restored (the restore
// may have to come from the cache) and otherwise once the sign-in screen has painted.
import type { createStore } from 'jotai';

import type { ApiClient } from '@/core/api-client';
import { InMemoryOfflineStore } from '@/core/offline/memory-offline-store';
import { openPlatformOfflineStore, type OfflineStore } from '@/core/offline/offline-store';
import { keepLastOnline, restoreLastOnlineFrom } from '@/core/offline/reachability';
import { ResponseCache } from '@/core/offline/response-cache';
import { engineStartedProvider, offlineStoreProvider } from '@/core/providers';
import type { Clock } from '@/platform/clock';
import type { DataFiles } from '@/platform/files';

import { OpsQueue } from './ops-queue';
import { offlineQueueProvider, opsQueueProvider } from './queue-slots';
import { OfflineQueue } from './sales-queue';

export type OfflineStart = {
  offlineStore: OfflineStore;
  responseCache: ResponseCache;
  salesQueue: OfflineQueue;
  opsQueue: OpsQueue;
};

async function openOfflineStore(files: DataFiles): Promise<OfflineStore> {
  try {
    return await openPlatformOfflineStore(files);
  } catch {
    return new InMemoryOfflineStore();
  }
}

/**
 * Starts the engine on `store`; every store falls back to memory, a queue that cannot load starts empty.
 * `signedIn`: the start found the sign-in marker. Without it the answers kept for the last user are
 * deleted before the cache is attached: the signed-out restore has run before there was a cache to
 * clear, and nothing of them may be served to the next sign-in.
 */
export async function finishStart(
  store: ReturnType<typeof createStore>,
  {
    files,
    clock,
    client,
    signedIn,
  }: { files: DataFiles; clock: Clock; client: ApiClient; signedIn: boolean },
): Promise<OfflineStart> {
  const offlineStore = await openOfflineStore(files);

  const responseCache = new ResponseCache(offlineStore, '', clock);
  if (!signedIn) await responseCache.clear().catch(() => undefined);
  client.attachResponseCache(responseCache);

  // A queue whose load fails starts as made (empty); its next operation tries the load again.
  const salesQueue = new OfflineQueue(offlineStore, clock);
  await salesQueue.load().catch(() => undefined);
  const opsQueue = new OpsQueue(offlineStore, clock);
  await opsQueue.load().catch(() => undefined);

  await restoreLastOnlineFrom(offlineStore, client.reachability);
  keepLastOnline(offlineStore, client.reachability);

  store.set(offlineStoreProvider, offlineStore);
  store.set(offlineQueueProvider, salesQueue);
  store.set(opsQueueProvider, opsQueue);
  store.set(engineStartedProvider, true);
  return { offlineStore, responseCache, salesQueue, opsQueue };
}
