// Test support: a store signed in to the stand-in over loopback, with a fake clock for the panels.
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';

import type { Standin } from '../../../../../standin/server';
import { ApiClient } from '@/core/api-client';
import { InMemorySessionStore } from '@/core/device-stores';
import { apiClientProvider, reachabilityProvider, sessionStoreProvider } from '@/core/providers';
import { sessionControllerProvider, sessionValueProvider } from '@/core/session-controller';
import { offlinePortsProvider } from '@/features/offline';
import { systemClock } from '@/platform/clock';
import { FileCookieJar } from '@/platform/cookies';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { FakeRandom } from '@/platform/fakes/fake-random';
import { MemoryFiles } from '@/platform/memory-files';
import { createNodeTransport } from '@/platform/node-http';

/**
 * Builds a real API client against the given server, puts it into a new store, and signs in before
 * returning. Tests get the store, the clock to move by hand, a wrapper for rendering, and dispose,
 * which they must call when done.
 */
export async function signedInStore(s: Standin, email: string, password: string, now: number) {
  // Requests and cookies run on real time because the server does too. The fake clock reaches only
  // what reads it from the offline ports, so moving it does not disturb the session.
  const real = systemClock();
  const clock = new FakeClock(now);
  const client = new ApiClient({
    baseUrl: s.apiUrl,
    transport: createNodeTransport(),
    cookies: new FileCookieJar(new MemoryFiles(), real),
    clock: real,
  });
  const store = createStore();
  store.set(apiClientProvider, client);
  store.set(sessionStoreProvider, new InMemorySessionStore());
  store.set(reachabilityProvider, client.reachability);
  store.set(offlinePortsProvider, { clock, random: new FakeRandom(), lifecycle: null });
  // A Jotai provider stays mounted only while something subscribes. This empty listener keeps the
  // session value alive before and between renders; dispose removes it.
  const unsubscribe = store.sub(sessionValueProvider, () => undefined);
  // Read only after the providers above are set, so that the controller finds this client and
  // session store. The build is awaited before the login so the two do not overlap.
  const session = store.get(sessionControllerProvider);
  await session.build();
  await session.login(email, password, false);
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, clock, wrapper, dispose: unsubscribe };
}
