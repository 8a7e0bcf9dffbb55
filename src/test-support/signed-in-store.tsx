// Test support: a store signed in to the stand-in over loopback, with the root values and bindings
// start-up sets.
// The server client keeps the real clock (its time-outs and cookies); the store's one clock, which
// "today", the queues and the number picker read, is the one the test gives.
import { act } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';

import type { Standin } from '../../standin/server';
import { ApiClient } from '@/core/api-client';
import { InMemorySessionStore } from '@/core/device-stores';
import type { OfflineStore } from '@/core/offline/offline-store';
import type { Reachability } from '@/core/offline/reachability';
import {
  apiClientProvider,
  clockProvider,
  lifecycleProvider,
  offlineStoreProvider,
  randomProvider,
  reachabilityProvider,
  sessionStoreProvider,
  type LifecycleSource,
} from '@/core/providers';
import { sessionControllerProvider, sessionValueProvider } from '@/core/session-controller';
import { bindSaleHandOver } from '@/data/actions/sale-action';
import { photoFilesProvider } from '@/data/repositories/providers';
import { systemClock, type Clock } from '@/platform/clock';
import { FileCookieJar } from '@/platform/cookies';
import { FakeRandom } from '@/platform/fakes/fake-random';
import type { HttpTransport } from '@/platform/http';
import { MemoryFiles } from '@/platform/memory-files';
import { createNodeTransport } from '@/platform/node-http';
import { nodePhotoFiles } from '@/platform/node-photo-files';
import type { SecureRandom } from '@/platform/random';

export type SignedInStoreOptions<C extends Clock> = {
  /** The e-mail of a demo user. */
  user: string;
  password: string;
  /** The store's clock; the system's when none is given. */
  clock?: C;
  /** Memory unless given. */
  offlineStore?: OfflineStore;
  /** The server client's own unless given. */
  reachability?: Reachability;
  random?: SecureRandom;
  /** None unless given: no foreground events. */
  lifecycle?: LifecycleSource;
};

export type AppTestStore = ReturnType<typeof createStore>;

export type SignedInStore<C extends Clock> = {
  store: AppTestStore;
  client: ApiClient;
  clock: C;
  wrapper: (props: { children: ReactNode }) => ReactNode;
  /** Stops watching the session; the offline controller, when a test made it, is the test's to end. */
  dispose: () => void;
  /**
   * Waits, inside act, until every answer the screens asked for has been read and drawn and no new
   * request went out: what a test ends with when a screen reads again behind what it shows.
   */
  settle: () => Promise<void>;
};

/** The server client of a test: real loopback HTTP, its own cookie jar in memory. */
export function standinClient(s: Standin, transport: HttpTransport = createNodeTransport()): ApiClient {
  const real = systemClock();
  return new ApiClient({
    baseUrl: s.apiUrl,
    transport,
    cookies: new FileCookieJar(new MemoryFiles(), real),
    clock: real,
  });
}

/** The transport counting its open exchanges: sent, and the answer not yet read to its end. */
function countedTransport(inner: HttpTransport, open: { count: number }): HttpTransport {
  return async (request) => {
    open.count++;
    let ended = false;
    const end = () => {
      if (!ended) open.count--;
      ended = true;
    };
    try {
      const answer = await inner(request);
      const body = answer.body;
      if (!body) {
        end();
        return answer;
      }
      return {
        status: answer.status,
        header: (name) => answer.header(name),
        setCookies: answer.setCookies,
        body: {
          read: async () => {
            try {
              const chunk = await body.read();
              if (chunk === null) end();
              return chunk;
            } catch (e) {
              end();
              throw e;
            }
          },
          cancel: async () => {
            end();
            await body.cancel();
          },
        },
      };
    } catch (e) {
      end();
      throw e;
    }
  };
}

const SETTLE_LIMIT_MS = 5000;

// Quiet this long once nothing is open: a long list draws its next batch of rows 50 ms after an answer
// is drawn, and on a busy machine the drawing itself can come tens of ms after the last byte.
const CALM_TICKS = 12;

async function settleExchanges(open: { count: number }): Promise<void> {
  const until = Date.now() + SETTLE_LIMIT_MS;
  // What an answer draws may ask again (its effects run as act ends): go round until nothing is open.
  // At least twice: what the first round's end drew may start a short timer or an animation frame (a
  // field's hint, a list's next rows, a snack's fade), which must run inside act too.
  let rounds = 0;
  do {
    await act(async () => {
      for (let calm = 0; calm < CALM_TICKS && Date.now() < until;) {
        await new Promise((resolve) => setTimeout(resolve, 10));
        calm = open.count === 0 ? calm + 1 : 0;
      }
    });
    rounds++;
  } while ((open.count > 0 || rounds < 2) && Date.now() < until);
}

/** A store whose session is built and signed in as `user`, its session value watched. */
export async function signedInStore<C extends Clock = Clock>(
  s: Standin,
  o: SignedInStoreOptions<C>,
): Promise<SignedInStore<C>> {
  const open = { count: 0 };
  const client = standinClient(s, countedTransport(createNodeTransport(), open));
  const store = createStore();
  if (o.clock) store.set(clockProvider, o.clock);
  store.set(randomProvider, o.random ?? new FakeRandom());
  store.set(lifecycleProvider, o.lifecycle ?? null);
  store.set(apiClientProvider, client);
  // The client speaks Node's HTTP, so the uploads build Node's form parts.
  store.set(photoFilesProvider, nodePhotoFiles());
  store.set(sessionStoreProvider, new InMemorySessionStore());
  if (o.offlineStore) store.set(offlineStoreProvider, o.offlineStore);
  store.set(reachabilityProvider, o.reachability ?? client.reachability);
  // As start-up does: a refund booked at the counter reaches the sale submission.
  bindSaleHandOver(store);
  const dispose = store.sub(sessionValueProvider, () => undefined);
  const session = store.get(sessionControllerProvider);
  await session.build();
  await session.login(o.user, o.password, false);
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const settle = () => settleExchanges(open);
  return { store, client, clock: (o.clock ?? store.get(clockProvider)) as C, wrapper, dispose, settle };
}
