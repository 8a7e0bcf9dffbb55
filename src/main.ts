// Start-up: what the first screen needs, made in order and handed to one store, then the offline
// engine's part, which a kept sign-in needs before its restore and the sign-in screen only after it
// has painted.
import { createStore } from 'jotai';

import type { ApiClient } from '@/core/api-client';
import { AppConfig } from '@/core/config';
import {
  openPreferenceStore,
  openSessionStore,
  type PreferenceStore,
  type SessionStore,
} from '@/core/device-stores';
import type { Reachability } from '@/core/offline/reachability';
import {
  apiClientProvider,
  clockProvider,
  engineReadyProvider,
  keptSignInProvider,
  lifecycleProvider,
  preferenceStoreProvider,
  randomProvider,
  reachabilityProvider,
  sessionStoreProvider,
} from '@/core/providers';
import { serverClientMadeProvider, serverSideProvider, type ServerSide } from '@/core/server-side-slot';
import { rememberedEmailProvider, sessionControllerProvider } from '@/core/session-controller';
import type { OfflineStart } from '@/data/offline/offline-start';
import { saleHandOverProvider } from '@/data/sale-hand-over';
import { offlineEngine, serverSide } from '@/pages/late-code';
import { signedInCode } from '@/pages/signed-in-code-loader';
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

/** What the first screen needs; the server client and the offline engine follow with `finish`. */
export type StartedShell = {
  store: AppStore;
  sessionStore: SessionStore;
  preferenceStore: PreferenceStore;
  /** A sign-in kept from the last run: its restore needs the engine first (it may come from the cache). */
  signedIn: boolean;
  /**
   * Makes the server client and starts the offline engine, once; a start whose code could not be
   * loaded is tried again on the next call.
   */
  finish: () => Promise<StartedApp>;
};

/** The whole start: the first screen's part, the server client and the offline engine's. */
export type StartedApp = Omit<StartedShell, 'signedIn' | 'finish'> & {
  client: ApiClient;
  reachability: Reachability;
} & OfflineStart;

function secureRandomOrNull(): SecureRandom | null {
  try {
    return createSecureRandom();
  } catch {
    return null;
  }
}

/**
 * Makes what the first screen needs and hands it to a new store. Rejects when the build points at a
 * retired host; every store falls back to memory. The server client is made behind the first screen
 * (`finish`, or the first sign-in call), with the code it comes in.
 */
export async function startShell(deps: StartDeps = {}): Promise<StartedShell> {
  (deps.assertDeployTarget ?? AppConfig.assertDeployTarget)();
  const files = deps.files ?? createDeviceFiles();
  const clock = deps.clock ?? systemClock();

  const sessionStore = await openSessionStore(files);
  const preferenceStore = await openPreferenceStore(files);
  const marker = await sessionStore.read().catch(() => null);
  const signedIn = marker?.signedIn === true;

  const store = createStore();
  // The one clock, randomness and lifecycle of the run: every service of the store reads these.
  store.set(clockProvider, clock);
  // A device without secure randomness still starts; the engine fails when it first needs a key.
  const random = deps.random ?? secureRandomOrNull();
  if (random) store.set(randomProvider, random);
  store.set(lifecycleProvider, deps.lifecycle === undefined ? createAppLifecycle : deps.lifecycle);
  store.set(sessionStoreProvider, sessionStore);
  store.set(preferenceStoreProvider, preferenceStore);
  store.set(keptSignInProvider, signedIn);
  store.set(rememberedEmailProvider, marker?.email ?? null);

  // The server client comes with its code, once; a load that failed is tried again on the next call.
  let clientMade: () => void = () => undefined;
  const made = new Promise<void>((resolve) => {
    clientMade = resolve;
  });
  let attaching: Promise<{ code: ServerSide; client: ApiClient }> | null = null;
  const attachServer = () =>
    (attaching ??= serverSide().then(
      (code) => {
        const client = (deps.createClient ?? code.ApiClient.create)({ files, clock });
        store.set(apiClientProvider, client);
        store.set(reachabilityProvider, client.reachability);
        clientMade();
        return { code, client };
      },
      (error: unknown) => {
        attaching = null;
        throw error;
      },
    ));
  store.set(serverSideProvider, () => attachServer().then(({ code }) => code));
  store.set(serverClientMadeProvider, () => made);
  // A refund booked at the counter reaches the sale submission through this store. The cashier area
  // loads with the first page that needs it, not before the first screen, in the signed-in pages' code.
  store.set(saleHandOverProvider, {
    take: async (transactionId) => {
      const { bindSaleHandOver } = await signedInCode.load();
      bindSaleHandOver(store);
      await store.get(saleHandOverProvider)?.take(transactionId);
    },
  });

  const shell = { store, sessionStore, preferenceStore };
  let finishing: Promise<StartedApp> | null = null;
  const finish = (): Promise<StartedApp> => {
    finishing ??= attachServer()
      .then(async ({ client }) => {
        const { finishStart } = await offlineEngine();
        const engine = await finishStart(store, { files, clock, client, signedIn });
        return { client, engine };
      })
      .then(
        ({ client, engine }): StartedApp => ({
          ...shell,
          client,
          reachability: client.reachability,
          ...engine,
        }),
        (error: unknown) => {
          finishing = null;
          throw error;
        },
      );
    return finishing;
  };
  // A sign-in waits for the engine: the pages behind it read the queues it loads.
  store.set(engineReadyProvider, () => finish().then(() => undefined));
  // Signed out, the restore reads nothing from the server: it runs now, beside the first render. A
  // kept sign-in is restored only once the engine has started (its "/me" may come from the cache).
  if (!signedIn)
    void store
      .get(sessionControllerProvider)
      .build()
      .catch(() => undefined);
  return { ...shell, signedIn, finish };
}

/** A start made ahead of the first render, and its result once it has one. */
export type EarlyShell = { promise: Promise<StartedShell>; settled: StartedShell | null };

let early: EarlyShell | null = null;

/**
 * Starts the first screen's part ahead of the first render (the web's entry); the root layout takes
 * this start rather than making its own. On the web it reads only the browser's storage, so it is done
 * before the first render.
 */
export function startShellEarly(deps: StartDeps = {}): Promise<StartedShell> {
  if (!early) {
    const made: EarlyShell = { promise: startShell(deps), settled: null };
    made.promise.then(
      (shell) => {
        made.settled = shell;
      },
      () => undefined,
    );
    early = made;
  }
  return early.promise;
}

/** The start made ahead of the first render, if one was. */
export function earlyShell(): EarlyShell | null {
  return early;
}

/** The whole start-up: the first screen's part, then the offline engine's. */
export async function startApp(deps: StartDeps = {}): Promise<StartedApp> {
  return (await startShell(deps)).finish();
}
