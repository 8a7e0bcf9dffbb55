/*
 * Wires the offline providers into a bare jotai store with in-memory stores and fakes, then checks
 * that they form one working engine. The base providers are set first, because the controller is
 * built on its first read from whatever the store holds then. A sale put straight into the queue
 * must show up both in the published state and in the offline store's saved text. The controller
 * must be the same object before and after that change.
 */
import { createStore } from 'jotai';

import { ApiClient } from '@/core/api-client';
import { InMemorySessionStore } from '@/core/device-stores';
import { InMemoryOfflineStore } from '@/core/offline/memory-offline-store';
import {
  apiClientProvider,
  clockProvider,
  lifecycleProvider,
  offlineStoreProvider,
  randomProvider,
  reachabilityProvider,
  sessionStoreProvider,
} from '@/core/providers';
import { documentsEpochProvider } from '@/data/area-epochs';
import { TransactionType } from '@/data/models/transaction';
import { OfflineDocs } from '@/data/offline/offline-docs';
import { QueuedSale } from '@/data/offline/queued-sale';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { FakeLifecycle } from '@/platform/fakes/fake-lifecycle';
import { FakeRandom } from '@/platform/fakes/fake-random';

import {
  offlineControllerProvider,
  offlineDocsProvider,
  offlineQueueProvider,
  offlineStateProvider,
  opsQueueProvider,
} from './offline-providers';

it("makes one controller per store over the store's queues and publishes their changes", async () => {
  const clock = new FakeClock();
  const client = new ApiClient({
    baseUrl: 'http://127.0.0.1:9/api',
    // Every request fails, so nothing the engine tries can depend on a real server.
    transport: () => Promise.reject(new Error('tidak ada jaringan di tes ini')),
    cookies: {
      credentials: 'omit',
      cookieHeader: async () => null,
      store: async () => undefined,
      clear: async () => undefined,
    },
    clock,
  });
  // Kept in a variable so the test can read back what the queue wrote.
  const offline = new InMemoryOfflineStore();
  const store = createStore();
  store.set(apiClientProvider, client);
  store.set(sessionStoreProvider, new InMemorySessionStore());
  store.set(offlineStoreProvider, offline);
  store.set(reachabilityProvider, client.reachability);
  store.set(clockProvider, clock);
  store.set(randomProvider, new FakeRandom());
  store.set(lifecycleProvider, () => new FakeLifecycle());

  const controller = store.get(offlineControllerProvider);
  expect(store.get(offlineControllerProvider)).toBe(controller);
  expect(store.get(offlineDocsProvider)).toBeInstanceOf(OfflineDocs);
  // Building the controller must not move the epoch; that is left to the tick of a pass.
  expect(store.get(documentsEpochProvider)).toBe(0);
  expect(store.get(opsQueueProvider).items).toEqual([]);

  const seen: number[] = [];
  // A jotai listener receives no value, so it reads the state again itself.
  const unsubscribe = store.sub(offlineStateProvider, () =>
    seen.push(store.get(offlineStateProvider).sales.length),
  );
  const queue = store.get(offlineQueueProvider);
  await queue.enqueue(
    new QueuedSale({
      key: 'k1',
      type: TransactionType.digital,
      payload: {},
      recordedAt: new Date(clock.now()),
      userId: 'u1',
      counterId: 'c1',
      branchId: 'b1',
    }),
  );
  // Looks at the last notification only, so additional ones before it do no harm.
  expect(seen.at(-1)).toBe(1);
  expect(JSON.parse((await offline.read('antrean.penjualan'))!)).toHaveLength(1);
  expect(store.get(offlineControllerProvider)).toBe(controller);
  unsubscribe();
  // Unsubscribing ends just the state listener; the controller is shut down separately.
  controller.dispose();
});
