/*
 * Drives the start-up functions against in-memory files, a settable clock and a transport that
 * rejects each request, then inspects the store and the objects they return. Most cases build a
 * `StartDeps` with `deps`, run `startApp`, and read providers back; the cases about ordering call
 * `startShell` and `finish` separately, so they can look at the state between the two. A
 * `MemoryFiles` object plays the device's folder: seeding it before a start, or passing it to a
 * second start, stands for what an earlier run left behind. Time moves only when a case sets or
 * advances its `FakeClock`.
 */
import { ApiClient } from '@/core/api-client';
import {
  InMemoryPreferenceStore,
  InMemorySessionStore,
  openSessionStore,
  PreferenceSessionStore,
} from '@/core/device-stores';
import { IDEMPOTENCY_KEY_LIFETIME_MS } from '@/core/offline/idempotency-keys';
import { InMemoryOfflineStore } from '@/core/offline/memory-offline-store';
import { FileOfflineStore, openPlatformOfflineStore, storedTimeText } from '@/core/offline/offline-store';
import { cacheKey, ResponseCache } from '@/core/offline/response-cache';
import { LAST_ONLINE_KEY } from '@/core/offline/reachability';
import {
  apiClientProvider,
  clockProvider,
  offlineStoreProvider,
  preferenceStoreProvider,
  reachabilityProvider,
  sessionStoreProvider,
} from '@/core/providers';
import { sessionControllerProvider, sessionValueProvider } from '@/core/session-controller';
import { sessionGuardProvider } from '@/core/session-guard';
import { SALES_QUEUE_KEY } from '@/data/offline/sales-queue';
import { saleHandOverProvider } from '@/data/sale-hand-over';
import { numberPickerRecentProvider } from '@/features/cashier/digital/number-picker-providers';
import { debtAgingProvider } from '@/features/debts/debt-providers';
import {
  offlineControllerProvider,
  offlineQueueProvider,
  opsQueueProvider,
} from '@/data/offline/offline-providers';
import { systemClock } from '@/platform/clock';
import { FileCookieJar } from '@/platform/cookies';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { FakeFiles } from '@/platform/fakes/fake-files';
import { FakeRandom } from '@/platform/fakes/fake-random';
import type { HttpTransport } from '@/platform/http';
import { MemoryFiles } from '@/platform/memory-files';

import { signedInCode } from '@/pages/signed-in-code-loader';

import { startApp, startShell, type StartDeps } from './main';

/**
 * Months count from zero in `Date.UTC`, so this is 3 March 2025, 02:00 UTC, which is 09:00 WIB.
 * Expected times below are offsets from it.
 */
const T0 = Date.UTC(2025, 2, 3, 2, 0, 0);

// A refund's hand-over loads every signed-in page's code. On a cold transform cache and a busy machine
// that took over 40 s inside the one test that first needed it: it is loaded before the tests, with a
// budget of its own.
beforeAll(() => signedInCode.load(), 180_000);

// Start-up itself sends nothing; a request here would be a fault of the test.
const noNetwork: HttpTransport = () => Promise.reject(new Error('tidak ada jaringan di tes ini'));

/**
 * The defaults are evaluated on each call, so two bare `deps()` calls share no folder and no
 * clock. A case that needs to seed files or simulate a restart has to pass its own `files`.
 */
function deps(
  files = new MemoryFiles(),
  clock = new FakeClock(T0),
  extra: Partial<StartDeps> = {},
): StartDeps {
  // `extra` is spread last, so a case can replace any of these fields, including the client
  // factory.
  return {
    files,
    clock,
    random: new FakeRandom(),
    lifecycle: null,
    // Replaces the build's own guard, so the cases do not depend on which server address the build
    // is configured with.
    assertDeployTarget: () => undefined,
    // The ports come from `startShell`, so the cookie jar writes to the same folder and the client
    // reads the same clock as the rest of the run.
    createClient: ({ files: f, clock: c }) =>
      new ApiClient({
        baseUrl: 'http://127.0.0.1:9/api',
        transport: noNetwork,
        cookies: new FileCookieJar(f, c),
        clock: c,
      }),
    ...extra,
  };
}

/**
 * Lets promise chains that nobody awaits move on by ten microtask turns. It does not advance the
 * fake clock, and a chain needing more than ten turns would still be pending afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('startApp', () => {
  it('hands the seven objects it made to the store, with the response cache on the client', async () => {
    const app = await startApp(deps());
    const { store } = app;
    // `toBe` compares identity: a second, equal client in the store would fail here, as its
    // reachability and cache would be separate from the ones the app returned.
    expect(store.get(apiClientProvider)).toBe(app.client);
    expect(store.get(sessionStoreProvider)).toBe(app.sessionStore);
    expect(store.get(preferenceStoreProvider)).toBe(app.preferenceStore);
    expect(store.get(offlineStoreProvider)).toBe(app.offlineStore);
    expect(store.get(reachabilityProvider)).toBe(app.client.reachability);
    expect(store.get(offlineQueueProvider)).toBe(app.salesQueue);
    expect(store.get(opsQueueProvider)).toBe(app.opsQueue);
    expect(app.client.responseCache).toBe(app.responseCache);
    expect(app.responseCache.scope).toBe('');
    expect(app.offlineStore).toBeInstanceOf(FileOfflineStore);
    expect(app.sessionStore).toBeInstanceOf(PreferenceSessionStore);
    // `finish` must not resolve before both queues are read from storage, because the pages behind
    // a sign-in read them straight away.
    expect(app.salesQueue.loaded && app.opsQueue.loaded).toBe(true);
  });

  it.each([
    ['the data folder', (p: string) => p === 'sarimba', { session: true, preference: true, offline: false }],
    [
      'the offline folder',
      (p: string) => p === 'sarimba/offline',
      { session: false, preference: false, offline: true },
    ],
    ['every folder', () => true, { session: true, preference: true, offline: true }],
  ])('starts signed out on memory stores when %s cannot be made', async (_, match, inMemory) => {
    // `Infinity` makes the failure permanent, so a retry cannot succeed. The predicate compares
    // whole paths: refusing `sarimba` leaves `sarimba/offline` working, which is why the first row
    // expects memory stores for session and preferences but still a file store offline.
    const files = new FakeFiles().failOn('ensureDir', Infinity, match);
    const app = await startApp(deps(files));
    expect(app.sessionStore instanceof InMemorySessionStore).toBe(inMemory.session);
    expect(app.preferenceStore instanceof InMemoryPreferenceStore).toBe(inMemory.preference);
    expect(app.offlineStore instanceof InMemoryOfflineStore).toBe(inMemory.offline);
    // `startShell` launches the signed-out restore without awaiting it. Waiting for `build` here
    // ensures the session value is settled before the next line reads it.
    await app.store.get(sessionControllerProvider).build();
    expect(app.store.get(sessionValueProvider)).toEqual({ state: 'data', value: null });
    // The queues and the cache work on whatever store was opened.
    await app.responseCache.save('/me', undefined, { ok: true });
    expect(await app.responseCache.load('/me')).toMatchObject({ data: { ok: true } });
  });

  it('keeps the file session store when only its file cannot be read', async () => {
    // Only reading the file fails; its folder can still be made. The choice between file and
    // memory store must therefore hang on the folder, not on the file's contents.
    const files = new FakeFiles().failOn('readText', Infinity, (p) => p.endsWith('sesi.json'));
    const app = await startApp(deps(files));
    expect(app.sessionStore).toBeInstanceOf(PreferenceSessionStore);
    expect(app.sessionStore).not.toBeInstanceOf(InMemorySessionStore);
    // A failed read comes out as a signed-out record instead of a rejection, so the store stays
    // usable.
    expect(await app.sessionStore.read()).toEqual({ signedIn: false, email: null });
  });

  it('starts with an unreadable stored queue', async () => {
    const files = new MemoryFiles();
    await files.ensureDir('sarimba/offline');
    // Text that is not valid JSON. Loading must end with an empty queue rather than reject, or the
    // whole start would fail with it.
    await new FileOfflineStore(files).write(SALES_QUEUE_KEY, '{rusak');
    const app = await startApp(deps(files));
    expect(app.salesQueue.items).toEqual([]);
  });

  describe('the last-online time', () => {
    // One hour before `T0`: 01:00 UTC, or 08:00 WIB.
    const held = T0 - 3600_000;
    // The client's reachability already holds `held` (an answer during its creation).
    const withHeld = (files: MemoryFiles, clock: FakeClock) =>
      deps(files, clock, {
        createClient: (ports) => {
          // The `deps()` call serves only to reach the default factory; the client itself is built
          // on the ports passed in, hence on this case's files and clock.
          const client = deps().createClient!(ports);
          const real = clock.now();
          // `markOnline` stamps the clock's current time, so the clock is turned back to `held`
          // for that one call and then restored. No await lies between, so the rest of the start
          // sees only the real test time.
          clock.set(held);
          client.reachability.markOnline();
          clock.set(real);
          return client;
        },
      });

    // With `held` at 01:00 UTC, a stored 01:10 replaces it and a stored 00:50 does not. The
    // zoneless 08:30 counts as WIB, so it means 01:30 UTC and wins too; read as UTC it would give
    // 08:30 and miss the expected value.
    it.each([
      ['a later stored time wins', storedTimeText(new Date(held + 600_000)), held + 600_000],
      ['an earlier stored time is ignored', storedTimeText(new Date(held - 600_000)), held],
      ['a stored time without a zone is WIB', '2025-03-03T08:30:00', Date.UTC(2025, 2, 3, 1, 30)],
      ['text that is no time is ignored', 'kemarin', held],
    ])('%s', async (_, stored, expected) => {
      const files = new MemoryFiles();
      await files.ensureDir('sarimba/offline');
      // Written before the start, since the stored time is merged in while the engine starts.
      await new FileOfflineStore(files).write(LAST_ONLINE_KEY, stored);
      const clock = new FakeClock(T0);
      const app = await startApp(withHeld(files, clock));
      expect(app.reachability.lastOnline?.getTime()).toBe(expected);
    });

    it('is written back when the client is online again, and read by the next start', async () => {
      const files = new MemoryFiles();
      const clock = new FakeClock(T0);
      const first = await startApp(deps(files, clock));
      // Going offline first makes the later `markOnline` a real change of state, five seconds
      // after `T0`.
      first.reachability.markOffline();
      await clock.advance(5_000);
      first.reachability.markOnline();
      // `markOnline` returns before the write to the store has finished, so the pending promises
      // need their turns before the file is read.
      await flush();
      expect(await first.offlineStore.read(LAST_ONLINE_KEY)).toBe(storedTimeText(new Date(T0 + 5_000)));

      // The second run's clock stands at `T0` plus 60 seconds, yet the expected time is `T0` plus
      // 5. The value can thus only have come from the shared files.
      const second = await startApp(deps(files, new FakeClock(T0 + 60_000)));
      expect(second.reachability.lastOnline?.getTime()).toBe(T0 + 5_000);
    });
  });

  it.each([
    [
      'a retired host',
      {
        // The guard throws synchronously, but `startShell` is async, so callers see a rejected
        // promise.
        assertDeployTarget: () => {
          throw new Error('API_BASE_URL sarimba.web.id ditolak');
        },
      },
    ],
  ])('stops with the failure of %s', async (_, extra) => {
    const files = new FakeFiles();
    const started = startApp(deps(files, new FakeClock(T0), extra));
    await expect(started).rejects.toThrow(/ditolak/);
    // Nothing after the failing step ran.
    expect(files.calls).toEqual([]);
  });

  it('a signed-out start draws without the server client: it is made once, when the engine starts, and the session guard follows it', async () => {
    const made: ApiClient[] = [];
    // Kept in a variable so that the wrapper below can delegate to the default factory while
    // recording each client it makes.
    const base = deps();
    const shell = await startShell({
      ...base,
      createClient: (ports) => {
        const client = base.createClient!(ports);
        made.push(client);
        return client;
      },
    });
    const controller = shell.store.get(sessionControllerProvider);
    expect(shell.store.get(sessionValueProvider)).toEqual({ state: 'data', value: null });
    // The root watches the guard from its first render: that asks for no client.
    const stopGuard = shell.store.sub(sessionGuardProvider, () => undefined);
    await flush();
    // Neither the finished restore nor the watched guard may have created a client by now.
    expect(made).toEqual([]);

    // The spy sits on the prototype because the client does not exist yet. It still calls the real
    // method, and `mock.contexts` records which instance each call was made on.
    const listens = jest.spyOn(ApiClient.prototype, 'onRefusal');
    const app = await shell.finish();
    // The second call gets the promise stored by the first, so neither the client nor the engine
    // is made twice.
    await shell.finish();
    await flush();
    expect(made).toEqual([app.client]);
    expect(shell.store.get(apiClientProvider)).toBe(app.client);
    // The guard started once the client was there: it hears that client's refusals.
    expect(listens.mock.contexts).toEqual([app.client]);
    // Attaching the client must not replace the session controller, as screens already drawn hold
    // on to the earlier one.
    expect(controller).toBe(shell.store.get(sessionControllerProvider));
    stopGuard();
    // The prototype is shared by all cases in the run, so the spy has to come off again.
    listens.mockRestore();
  });

  it('makes the server client behind the first screen: a client that cannot be made fails the finish, before the engine', async () => {
    const files = new FakeFiles();
    const shell = await startShell(
      deps(files, new FakeClock(T0), {
        createClient: () => {
          throw new Error('folder aplikasi tidak tersedia');
        },
      }),
    );
    // The first screen's part stands without a client: nothing of the server was needed to draw it.
    expect(() => shell.store.get(apiClientProvider)).toThrow();
    // The client is made before the engine's code is asked for, so the factory's error passes
    // through `finish` and no offline folder is touched.
    await expect(shell.finish()).rejects.toThrow(/tidak tersedia/);
    // Only the first screen's two files were read: the offline store was never opened.
    expect(files.calls.map((c) => c.path)).toEqual([
      'sarimba',
      'sarimba/sesi.json',
      'sarimba',
      'sarimba/preferensi.json',
    ]);
  });

  it('hands the one injected clock to the offline engine, the debt providers and the number picker', async () => {
    // 15 November 2024, 10:00 WIB: far from the real date, so no figure can come from the machine's clock.
    const clock = new FakeClock(Date.UTC(2024, 10, 15, 3, 0, 0));
    const asked: URL[] = [];
    const recording: HttpTransport = (request) => {
      asked.push(new URL(request.url));
      return Promise.reject(new Error('tidak ada jaringan di tes ini'));
    };
    const app = await startApp(
      deps(new MemoryFiles(), clock, {
        // This client deliberately ignores the clock it is offered and runs on the system clock.
        // The November dates expected below can then only come from the clock the start put in the
        // store.
        createClient: ({ files: f }) =>
          new ApiClient({
            baseUrl: 'http://127.0.0.1:9/api',
            transport: recording,
            cookies: new FileCookieJar(f, systemClock()),
            clock: systemClock(),
          }),
      }),
    );
    const { store } = app;
    // Signed out nothing is read: open the reads as a sign-in does.
    app.client.openReads();
    expect(store.get(clockProvider)).toBe(clock);

    // The engine's keys live 30 minutes by that clock: moving it alone retires a key.
    const controller = store.get(offlineControllerProvider);
    const key = controller.keyFor('penjualan');
    // One millisecond short of the lifetime the same key must come back. The next step of 2 ms
    // lands one past it, which also shows that asking for a key does not extend its life.
    clock.set(clock.now() + IDEMPOTENCY_KEY_LIFETIME_MS - 1);
    expect(controller.keyFor('penjualan')).toBe(key);
    clock.set(clock.now() + 2);
    expect(controller.keyFor('penjualan')).not.toBe(key);
    controller.dispose();

    // "Today" of the debt report and the number picker's 30 days are read from it too.
    await Promise.allSettled([store.get(debtAgingProvider), store.get(numberPickerRecentProvider())]);
    // Yields null when the path was not requested, so the expectation fails on a plain mismatch
    // instead of an error inside this helper.
    const query = (path: string) => {
      const url = asked.find((u) => u.pathname === `/api${path}`);
      return url ? Object.fromEntries(url.searchParams) : null;
    };
    // The clock now reads about 10:30 WIB on 15 November, so the report runs from the first of
    // that month to that day.
    expect(query('/reports/debts')).toMatchObject({ from: '2024-11-01', to: '2024-11-15' });
    // Thirty days back from 15 November is 16 October: fifteen days reach 31 October and fifteen
    // more reach the 16th.
    expect(query('/transactions')).toMatchObject({ from: '2024-10-16', to: '2024-11-15' });
  });

  it('hands a refund booked elsewhere to the sale submission, which reads it back from the server', async () => {
    const asked: string[] = [];
    const recording: HttpTransport = (request) => {
      asked.push(new URL(request.url).pathname);
      return Promise.reject(new Error('tidak ada jaringan di tes ini'));
    };
    const { store, client } = await startApp(
      deps(new MemoryFiles(), new FakeClock(T0), {
        createClient: ({ files: f, clock: c }) =>
          new ApiClient({
            baseUrl: 'http://127.0.0.1:9/api',
            transport: recording,
            cookies: new FileCookieJar(f, c),
            clock: c,
          }),
      }),
    );
    // Signed out nothing is read: open the reads as a sign-in does.
    client.openReads();
    // This is the placeholder set by `startShell`. Its `take` loads the signed-in code, binds the
    // real hand-over into the same store slot, then passes the transaction on to it.
    const first = store.get(saleHandOverProvider);
    // The rejection comes from the transport: the hand-over tries to read the sale from the server
    // and gets no answer.
    await expect(first?.take('trx-1')).rejects.toThrow();
    // The first hand-over leaves the cashier's own in place; later ones reach it straight.
    const bound = store.get(saleHandOverProvider);
    expect(bound).not.toBe(first);
    await expect(bound?.take('trx-2')).rejects.toThrow();
    // One request per transaction shows that the placeholder passes the first refund on exactly
    // once, neither dropping nor repeating it.
    expect(asked.filter((p) => p.startsWith('/api/transactions/'))).toEqual([
      '/api/transactions/trx-1',
      '/api/transactions/trx-2',
    ]);
  });
});

// These cases turn on what `startShell` reads from the session store: `signedIn` decides whether
// the restore runs at once and whether the cached answers survive the engine's start.
describe('a start without the sign-in marker', () => {
  const SCOPE = 'usr_sari|ctr_maju|semua';

  /** The folder a run with "Ingat saya" off leaves: the e-mail, no marker, the user's cached answers. */
  async function leftByLastUser(): Promise<MemoryFiles> {
    const files = new MemoryFiles();
    // The marker is written through a store object that is then dropped. The start under test
    // opens its own and must find everything in the files.
    await (await openSessionStore(files)).markSignedIn('kasir@demo.velanta.id', false);
    const cache = new ResponseCache(await openPlatformOfflineStore(files), SCOPE, new FakeClock(T0));
    await cache.save('/me', undefined, { user: { id: 'usr_sari' } });
    await cache.save('/products', undefined, [{ id: 'p1', name: 'Pulsa 10' }]);
    return files;
  }

  // As the web starts (the restore runs beside the first render, the engine after it has painted) and
  // as the phone does (both at once).
  it.each([
    [
      'the restore ends before the engine starts',
      async (files: MemoryFiles) => {
        const shell = await startShell(deps(files));
        // Waits for the restore before calling `finish`, forcing the order in which the session is
        // already settled when the engine first touches the cache.
        await shell.store.get(sessionControllerProvider).build();
        return shell.finish();
      },
    ],
    ['the engine starts at once', (files: MemoryFiles) => startApp(deps(files))],
  ])("deletes the last user's cached answers before the cache serves anything: %s", async (_, start) => {
    const files = await leftByLastUser();
    const app = await start(files);
    // In the second row the restore may still be running beside the engine, so it is awaited
    // before the session value is checked.
    await app.store.get(sessionControllerProvider).build();
    expect(app.store.get(sessionValueProvider)).toEqual({ state: 'data', value: null });
    // The raw store is read by key, past the response cache, so null means the entry itself is
    // gone and not merely hidden by a different scope.
    expect(await app.offlineStore.read(cacheKey('', '/me'))).toBeNull();
    expect(await app.offlineStore.read(cacheKey(SCOPE, '/products'))).toBeNull();
  });

  it('a kept sign-in keeps its cached answers for an offline restore', async () => {
    const files = await leftByLastUser();
    // Overwrites the marker in the same folder, so this case differs from the previous ones only
    // in the kept sign-in.
    await (await openSessionStore(files)).markSignedIn('kasir@demo.velanta.id', true);
    // With a kept sign-in `startShell` leaves the restore to a later step, so this looks at the
    // cache right after the engine's start, when an offline restore would need it.
    const app = await startShell(deps(files)).then((shell) => shell.finish());
    expect(await app.offlineStore.read(cacheKey(SCOPE, '/products'))).not.toBeNull();
  });
});
