// Start-up: everything that must exist before the first screen, made in order and handed to one store.
import { createStore } from 'jotai';

import { ApiClient } from '@/core/api-client';
import { AppConfig } from '@/core/config';
import {
  openPreferenceStore,
  openSessionStore,
  type PreferenceStore,
  type SessionStore,
} from '@/core/device-stores';
import {
  InMemoryOfflineStore,
  openPlatformOfflineStore,
  type OfflineStore,
} from '@/core/offline/offline-store';
import { keepLastOnline, restoreLastOnlineFrom, type Reachability } from '@/core/offline/reachability';
import { ResponseCache } from '@/core/offline/response-cache';
import {
  apiClientProvider,
  clockProvider,
  lifecycleProvider,
  offlineStoreProvider,
  preferenceStoreProvider,
  randomProvider,
  reachabilityProvider,
  sessionStoreProvider,
} from '@/core/providers';
import { OpsQueue } from '@/data/offline/ops-queue';
import { offlineQueueProvider, opsQueueProvider } from '@/data/offline/queue-slots';
import { OfflineQueue } from '@/data/offline/sales-queue';
import { saleHandOverProvider } from '@/data/sale-hand-over';
import { systemClock, type Clock } from '@/platform/clock';
import type { DataFiles } from '@/platform/files';
import { createDeviceFiles } from '@/platform/files-device';
import type { AppLifecycle } from '@/platform/lifecycle';
import { createAppLifecycle } from '@/platform/lifecycle-device';
import type { SecureRandom } from '@/platform/random';
import { createSecureRandom } from '@/platform/random-device';

export type AppStore = ReturnType<typeof createStore>;

/** The device facilities start-up uses; each one can be replaced (tests). */
export type StartDeps = {
  files?: DataFiles;
  clock?: Clock;
  random?: SecureRandom;
  /** Made when the offline engine starts; null leaves it without foreground events. */
  lifecycle?: (() => AppLifecycle) | null;
  /** The server client; by default the build's server over the platform's fetch and cookie jar. */
  createClient?: (ports: { files: DataFiles; clock: Clock }) => ApiClient;
  /** The deploy-target guard; throws for a retired host. */
  assertDeployTarget?: () => void;
};

export type StartedApp = {
  store: AppStore;
  client: ApiClient;
  sessionStore: SessionStore;
  preferenceStore: PreferenceStore;
  offlineStore: OfflineStore;
  responseCache: ResponseCache;
  salesQueue: OfflineQueue;
  opsQueue: OpsQueue;
  reachability: Reachability;
};

function secureRandomOrNull(): SecureRandom | null {
  try {
    return createSecureRandom();
  } catch {
    return null;
  }
}

async function openOfflineStore(files: DataFiles): Promise<OfflineStore> {
  try {
    return await openPlatformOfflineStore(files);
  } catch {
    return new InMemoryOfflineStore();
  }
}

/**
 * Runs the start-up steps one after another and returns the prepared store. Rejects when the build
 * points at a retired host or the server client cannot be made; every store falls back to memory.
 */
export async function startApp(deps: StartDeps = {}): Promise<StartedApp> {
  (deps.assertDeployTarget ?? AppConfig.assertDeployTarget)();
  const files = deps.files ?? createDeviceFiles();
  const clock = deps.clock ?? systemClock();
  const client = (deps.createClient ?? ApiClient.create)({ files, clock });

  const sessionStore = await openSessionStore(files);
  const preferenceStore = await openPreferenceStore(files);
  const offlineStore = await openOfflineStore(files);

  const responseCache = new ResponseCache(offlineStore, '', clock);
  client.attachResponseCache(responseCache);

  // A queue whose load fails starts as made (empty); its next operation tries the load again.
  const salesQueue = new OfflineQueue(offlineStore, clock);
  await salesQueue.load().catch(() => undefined);
  const opsQueue = new OpsQueue(offlineStore, clock);
  await opsQueue.load().catch(() => undefined);

  const reachability = client.reachability;
  await restoreLastOnlineFrom(offlineStore, reachability);
  keepLastOnline(offlineStore, reachability);

  const store = createStore();
  // The one clock, randomness and lifecycle of the run: every service of the store reads these.
  store.set(clockProvider, clock);
  // A device without secure randomness still starts; the engine fails when it first needs a key.
  const random = deps.random ?? secureRandomOrNull();
  if (random) store.set(randomProvider, random);
  store.set(lifecycleProvider, deps.lifecycle === undefined ? createAppLifecycle : deps.lifecycle);
  store.set(apiClientProvider, client);
  store.set(sessionStoreProvider, sessionStore);
  store.set(preferenceStoreProvider, preferenceStore);
  store.set(offlineStoreProvider, offlineStore);
  store.set(reachabilityProvider, reachability);
  store.set(offlineQueueProvider, salesQueue);
  store.set(opsQueueProvider, opsQueue);
  // A refund booked at the counter reaches the sale submission through this store. The cashier area
  // loads with the first page that needs it, not before the first screen, in the signed-in pages' code.
  store.set(saleHandOverProvider, {
    take: async (transactionId) => {
      const { bindSaleHandOver } = await import('@/pages/signed-in-code');
      bindSaleHandOver(store);
      await store.get(saleHandOverProvider)?.take(transactionId);
    },
  });

  return {
    store,
    client,
    sessionStore,
    preferenceStore,
    offlineStore,
    responseCache,
    salesQueue,
    opsQueue,
    reachability,
  };
}
