/** @jest-environment node */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { createStore } from 'jotai';

import { endSessionsOf, PASSWORD_CHANGED_TEXT } from '../../standin/auth-routes';
import { DEMO_OWNER_EMAIL } from '../../standin/demo-data';
import { startStandin, type Standin } from '../../standin/server';
import { systemClock } from '@/platform/clock';
import { FileCookieJar } from '@/platform/cookies';
import { NodeFiles } from '@/platform/node-files';
import { createNodeTransport } from '@/platform/node-http';

import { ApiClient, SignedOutError } from './api-client';
import { ApiException } from './api-exception';
import { openSessionStore } from './device-stores';
import { openPlatformOfflineStore } from './offline/offline-store';
import { cacheKey, ResponseCache } from './offline/response-cache';
import { apiClientProvider, keptSignInProvider, sessionStoreProvider, StateError } from './providers';
import { serverSideProvider, type ServerSide } from './server-side-slot';
import * as serverSideCode from './server-side';
import {
  activeBranchIdProvider,
  activeBranchKeyProvider,
  CURRENT_ME_WITHOUT_SESSION,
  currentMeProvider,
  lastEmailProvider,
  lowStockThresholdProvider,
  sessionControllerProvider,
  sessionValueProvider,
} from './session-controller';
import { removeTempDir } from '@/test-support/temp-dir';

const PASSWORD = 'sandi-uji-7';
/**
 * cacheKey ignores the scope for "/me", so this one key finds the entry whoever is signed in.
 */
const ME_KEY = cacheKey('', '/me');

let s: Standin;
let root: string;
/**
 * Filled by start() and emptied after each test, since one test may start the app several times.
 */
const unsubscribes: (() => void)[] = [];

beforeAll(async () => {
  // The server's clock stands still at this instant, while the apps made by start() run on the
  // system clock.
  s = await startStandin({ clock: () => Date.UTC(2025, 2, 3, 2, 0, 0), demoPassword: PASSWORD });
});
afterAll(() => s.close());
beforeEach(() => {
  s.reset();
  // A folder of its own for each test: cookies, marker and cached answers live there, and
  // leftovers would sign the next test's app in.
  root = mkdtempSync(path.join(tmpdir(), 'sesi-'));
});
afterEach(async () => {
  // splice(0) empties the list as it hands out the entries, so no subscription is ended twice.
  // This comes before the folder is removed.
  unsubscribes.splice(0).forEach((u) => u());
  await removeTempDir(root);
});

/** One start of the app on the folder `root`: new stores, new client, watched like the root view. */
async function start(first: { keptSignIn?: boolean; serverSide?: () => Promise<ServerSide> } = {}) {
  // Only the files under `root` and the server carry over from an earlier start; that is what
  // makes a second call in the same test a restart.
  const files = new NodeFiles(root);
  const clock = systemClock();
  const client = new ApiClient({
    baseUrl: s.apiUrl,
    transport: createNodeTransport(),
    cookies: new FileCookieJar(files, clock),
    clock,
  });
  const offline = await openPlatformOfflineStore(files);
  const cache = new ResponseCache(offline, '', clock);
  // Attached before build(), because the restore may have to answer GET /me from this cache when
  // the server is out of reach.
  client.attachResponseCache(cache);
  const sessionStore = await openSessionStore(files);
  const store = createStore();
  store.set(apiClientProvider, client);
  store.set(sessionStoreProvider, sessionStore);
  // Left unset, the provider gives null, meaning the marker was not read beforehand; false would
  // make this a start already known to be signed out.
  if (first.keptSignIn !== undefined) store.set(keptSignInProvider, first.keptSignIn);
  if (first.serverSide) store.set(serverSideProvider, first.serverSide);
  // The callback does nothing; the subscription itself keeps the atom mounted for the length of
  // the test.
  unsubscribes.push(store.sub(sessionValueProvider, () => undefined));
  const controller = store.get(sessionControllerProvider);
  // Awaited, so the restore has settled, well or badly, by the time a test looks at the result.
  await controller.build();
  const value = () => store.get(sessionValueProvider);
  // Gives undefined while loading or after an error and null when signed out, so a toBeNull check
  // also proves that the state has settled as data.
  const me = () => {
    const v = value();
    return v.state === 'data' ? v.value : undefined;
  };
  return { files, client, cache, offline, sessionStore, store, controller, value, me };
}

/**
 * Lists the requests in the order the server recorded them, so comparing the whole list also
 * proves that nothing else was sent.
 */
const sent = () => s.requests.map((r) => `${r.method} ${r.path}`);

async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  // Polls up to 200 times, 5 ms apart, so it gives up after about a second at the earliest and
  // fails the test instead of hanging.
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error('timed out');
}

describe('sign-in and restart', () => {
  it('signs in with POST /auth/login then GET /me and sets the cache scope', async () => {
    const app = await start();
    expect(app.me()).toBeNull();
    expect(sent()).toEqual([]);

    await app.controller.login(DEMO_OWNER_EMAIL, PASSWORD, true);

    expect(sent()).toEqual(['POST /auth/login', 'GET /me']);
    expect(s.requests[0].body).toEqual({ email: DEMO_OWNER_EMAIL, password: PASSWORD });
    expect(app.me()?.user.email).toBe(DEMO_OWNER_EMAIL);
    expect(app.store.get(currentMeProvider).user.id).toBe('usr_budi');
    expect(app.store.get(lowStockThresholdProvider)).toBe(3);
    // User, counter and branch make up the scope; "semua" stands in the last place while no single
    // branch is chosen.
    expect(app.cache.scope).toBe('usr_budi|ctr_maju|semua');
  });

  it('with "Ingat saya" a restart restores through GET /me', async () => {
    await (await start()).controller.login(DEMO_OWNER_EMAIL, PASSWORD, true);
    // Drops the sign-in's own requests, so the list below holds what the restart sent and nothing
    // more.
    s.clearRequests();

    const again = await start();

    expect(sent()).toEqual(['GET /me']);
    expect(again.me()?.user.id).toBe('usr_budi');
    expect(again.cache.scope).toBe('usr_budi|ctr_maju|semua');
  });

  it('without it a restart is signed out, sends nothing, clears cookies and cache, and offers the e-mail', async () => {
    const first = await start();
    await first.controller.login(DEMO_OWNER_EMAIL, PASSWORD, false);
    // The cached answer must have landed first; otherwise finding none after the restart could
    // mean it was never saved, not that it was removed.
    await until(async () => (await first.offline.read(ME_KEY)) !== null);
    expect(await first.files.readText('sarimba/cookies/jar.json')).not.toBeNull();
    s.clearRequests();

    const again = await start();

    expect(again.me()).toBeNull();
    expect(sent()).toEqual([]);
    expect(await again.files.readText('sarimba/cookies/jar.json')).toBeNull();
    expect(await again.offline.read(ME_KEY)).toBeNull();
    await expect(again.store.get(lastEmailProvider)).resolves.toBe(DEMO_OWNER_EMAIL);
  });

  it('a refused sign-in stays signed out and passes the server error on', async () => {
    const app = await start();
    // Not awaited yet, so the loading state can be seen while the request is under way; it still
    // carries the earlier signed-out result.
    const failure = app.controller.login(DEMO_OWNER_EMAIL, 'salah', true);
    expect(app.value()).toEqual({ state: 'loading', previous: { state: 'data', value: null } });

    await expect(failure).rejects.toMatchObject({ code: 'INVALID_CREDENTIALS', statusCode: 401 });
    expect(app.value()).toEqual({ state: 'data', value: null });
    expect(sent()).toEqual(['POST /auth/login']);
  });

  it('a sign-in whose GET /me fails is failed and leaves no marker for the next start', async () => {
    const app = await start();
    // The password is accepted and only the identity read fails, which leaves the sign-in half
    // done.
    s.script.fail('GET', '/me', 500);

    await expect(app.controller.login(DEMO_OWNER_EMAIL, PASSWORD, true)).rejects.toBeInstanceOf(ApiException);
    expect(app.me()).toBeNull();
    // Without this the next start would try to restore a sign-in that the user was told had
    // failed.
    expect((await app.sessionStore.read()).signedIn).toBe(false);
    s.clearRequests();

    const again = await start();
    expect(again.me()).toBeNull();
    expect(sent()).toEqual([]);
  });

  it('offline after a sign-in answers GET /me from the device, not the server', async () => {
    await (await start()).controller.login(DEMO_OWNER_EMAIL, PASSWORD, true);
    s.offline = true;

    const again = await start();

    expect(again.me()?.user.id).toBe('usr_budi');
    // Shows that the identity came from the kept copy: the client knows the server was not
    // reached.
    expect(again.client.reachability.online).toBe(false);
  });

  it('offline with nothing kept: the restore fails without an earlier result; reload shows loading, then signs in', async () => {
    const first = await start();
    await first.controller.login(DEMO_OWNER_EMAIL, PASSWORD, true);
    // clear() waits only for saves already under way when it is called. Waiting for the entry
    // first keeps a later save from putting it back.
    await until(async () => (await first.offline.read(ME_KEY)) !== null);
    await first.cache.clear();
    s.offline = true;

    const again = await start();
    const failed = again.value();
    expect(failed.state).toBe('error');
    // Nothing was known before this restore, so the error has no earlier result to show, unlike
    // the refused sign-in above.
    expect(failed).not.toHaveProperty('previous');
    expect((failed as { error: ApiException }).error.code).toBe('NETWORK');

    s.offline = false;
    // Held without awaiting, so the next line sees the loading state before the answer arrives.
    const reload = again.controller.reload();
    expect(again.value()).toEqual({ state: 'loading' });
    await reload;
    expect(again.me()?.user.id).toBe('usr_budi');
  });

  // Either sign is enough by itself: the first row makes the server forget the session, the second
  // sends the code with status 400.
  it.each([
    ['status 401', () => s.db.sessions.clear()],
    [
      'code "UNAUTHENTICATED" with another status',
      () => s.script.fail('GET', '/me', 400, { code: 'UNAUTHENTICATED' }),
    ],
  ])('%s during the restore signs out on the device with no error', async (_name, expire) => {
    await (await start()).controller.login(DEMO_OWNER_EMAIL, PASSWORD, true);
    expire();

    const again = await start();

    // The outcome is a plain signed-out state and not an error, and the marker and cookies go with
    // it, so the next start does not try again.
    expect(again.value()).toEqual({ state: 'data', value: null });
    expect((await again.sessionStore.read()).signedIn).toBe(false);
    expect(await again.files.readText('sarimba/cookies/jar.json')).toBeNull();
  });

  it('a sign-in a new password ended: the next start keeps the reason the server gives', async () => {
    await (await start()).controller.login(DEMO_OWNER_EMAIL, PASSWORD, true);
    endSessionsOf(s.db, 'usr_budi');

    const again = await start();

    expect(again.me()).toBeNull();
    // The session ended before this start had read any identity, so the record names no user and
    // counts nothing as kept.
    expect(again.controller.ended).toEqual({ reason: PASSWORD_CHANGED_TEXT, userId: '', kept: 0 });
  });
});

describe('a start the marker says is signed out', () => {
  it('is signed out at once without the sign-in code, which comes with the first sign-in', async () => {
    const first = await start();
    // Signing in without being remembered leaves cookies on disk but nothing to restore, which is
    // the state the next start finds.
    await first.controller.login(DEMO_OWNER_EMAIL, PASSWORD, false);
    s.clearRequests();

    let loads = 0;
    let failNext = true;
    const again = await start({
      keptSignIn: false,
      serverSide: () => {
        loads++;
        // Only the first load fails. A controller that held on to the rejected promise would fail
        // the second sign-in as well.
        if (failNext) {
          failNext = false;
          return Promise.reject(new Error('bagian aplikasi belum termuat'));
        }
        return Promise.resolve(serverSideCode);
      },
    });
    expect(again.value()).toEqual({ state: 'data', value: null });
    expect(loads).toBe(0);
    // The last run's cookies stay until the sign-in code is here.
    expect(await again.files.readText('sarimba/cookies/jar.json')).not.toBeNull();

    // A load that failed fails that sign-in only; the next one loads again.
    await expect(again.controller.login(DEMO_OWNER_EMAIL, PASSWORD, false)).rejects.toThrow(/belum termuat/);
    expect(again.me()).toBeNull();
    expect(sent()).toEqual([]);
    await again.controller.login(DEMO_OWNER_EMAIL, PASSWORD, false);
    // One load failed and one succeeded; the signed-out start itself added none.
    expect(loads).toBe(2);
    expect(sent()).toEqual(['POST /auth/login', 'GET /me']);
    expect(again.me()?.user.id).toBe('usr_budi');
  });
});

describe('signed-in operations', () => {
  it('switches the branch with PUT /me/branch then GET /me, and back to all branches', async () => {
    const app = await start();
    await app.controller.login(DEMO_OWNER_EMAIL, PASSWORD, true);
    expect(app.store.get(activeBranchIdProvider)).toBe('semua');
    s.clearRequests();

    await app.controller.switchBranch('br_pasar');
    expect(sent()).toEqual(['PUT /me/branch', 'GET /me']);
    // The server is told the branch id as given, and null, further down, means all branches.
    expect(s.requests[0].body).toEqual({ branch_id: 'br_pasar' });
    expect(app.store.get(activeBranchIdProvider)).toBe('br_pasar');
    expect(app.cache.scope).toBe('usr_budi|ctr_maju|br_pasar');

    s.clearRequests();
    await app.controller.switchBranch(null);
    expect(s.requests[0].body).toEqual({ branch_id: null });
    expect(app.store.get(activeBranchIdProvider)).toBe('semua');
  });

  it('a switch the server took but whose GET /me fails shows the new branch, never the cached old one', async () => {
    const app = await start();
    await app.controller.login(DEMO_OWNER_EMAIL, PASSWORD, true);
    // Two drops are needed because the client asks for /me a second time after the first fails, as
    // the request list below shows.
    s.script.dropBefore('GET', '/me', { times: 2 });

    // The caller still gets the error although the switch took effect, so a rejection here does
    // not mean that the old branch is in use.
    await expect(app.controller.switchBranch('br_utama')).rejects.toMatchObject({ code: 'NETWORK' });

    expect(sent().slice(-3)).toEqual(['PUT /me/branch', 'GET /me', 'GET /me']);
    expect(app.me()?.branch?.name).toBe('Cabang Utama');
    expect(app.store.get(activeBranchIdProvider)).toBe('br_utama');
    // Location follows the branch in use, as a read from the server would give.
    expect(app.me()?.counter?.location.radius).toBe(100);
    expect(app.cache.scope).toBe('usr_budi|ctr_maju|br_utama');

    s.offline = true;
    // Offline, the identity can only come from the device, so the kept copy must hold the new
    // branch too, not just the state in memory.
    const again = await start();
    expect(again.store.get(activeBranchIdProvider)).toBe('br_utama');
  });

  it('a refresh reads /me afresh; offline it fails and leaves the identity as it was', async () => {
    const app = await start();
    await app.controller.login(DEMO_OWNER_EMAIL, PASSWORD, true);
    const before = app.me();
    // Changed directly in the server's data, so the new name can reach the app only through a
    // fresh read.
    s.db.counters[0].name = 'Konter Maju Jaya';

    await app.controller.refresh();
    expect(app.me()?.counter?.name).toBe('Konter Maju Jaya');

    s.offline = true;
    const current = app.me();
    await expect(app.controller.refresh()).rejects.toMatchObject({ code: 'NETWORK' });
    // toBe asks for the same object: a failed refresh must not even replace the identity with an
    // equal copy.
    expect(app.me()).toBe(current);
    expect(before).not.toBe(current);
  });

  it('logout offline still signs the device out without an error', async () => {
    const app = await start();
    await app.controller.login(DEMO_OWNER_EMAIL, PASSWORD, true);
    s.offline = true;

    await app.controller.logout();

    expect(app.value()).toEqual({ state: 'data', value: null });
    expect((await app.sessionStore.read()).signedIn).toBe(false);
    expect(await app.offline.read(ME_KEY)).toBeNull();
    // currentMeProvider throws when nobody is signed in, whereas the branch id read below falls
    // back to "semua".
    expect(() => app.store.get(currentMeProvider)).toThrow(new StateError(CURRENT_ME_WITHOUT_SESSION));
    expect(app.store.get(activeBranchIdProvider)).toBe('semua');
  });

  it('an expired session signs out on the device only; the e-mail is still offered', async () => {
    const app = await start();
    await app.controller.login(DEMO_OWNER_EMAIL, PASSWORD, true);
    s.clearRequests();

    await app.controller.handleExpiredSession();

    expect(app.me()).toBeNull();
    // No POST /auth/logout goes out: the server has already ended this session, so only the device
    // is tidied up.
    expect(sent()).toEqual([]);
    expect(await app.files.readText('sarimba/cookies/jar.json')).toBeNull();
    await expect(app.store.get(lastEmailProvider)).resolves.toBe(DEMO_OWNER_EMAIL);
  });

  it('keeps why the session ended, with what waits for the user, until she signs in again; a sign-out keeps none', async () => {
    const app = await start();
    await app.controller.login(DEMO_OWNER_EMAIL, PASSWORD, true);
    const userId = app.me()!.user.id;
    // Answers 2 for this user's id alone, so a count of 2 below proves that the controller asked
    // with the right id.
    app.controller.countKeptWith((id) => (id === userId ? 2 : 0));

    await app.controller.handleExpiredSession('Sesi berakhir. Silakan masuk lagi.');
    expect(app.controller.ended).toEqual({ reason: 'Sesi berakhir. Silakan masuk lagi.', userId, kept: 2 });

    await app.controller.login(DEMO_OWNER_EMAIL, PASSWORD, true);
    expect(app.controller.ended).toBeNull();
    // An empty reason is replaced by a general text, so the user still gets an explanation.
    await app.controller.handleExpiredSession('');
    expect(app.controller.ended?.reason).toBe('Sesi berakhir. Masuk lagi untuk melanjutkan.');
    await app.controller.login(DEMO_OWNER_EMAIL, PASSWORD, true);
    await app.controller.logout();
    expect(app.controller.ended).toBeNull();
  });
});

describe('operations that overlap a sign-out', () => {
  it.each([
    ['a refresh', (app: Awaited<ReturnType<typeof start>>) => app.controller.refresh()],
    ['a branch switch', (app: Awaited<ReturnType<typeof start>>) => app.controller.switchBranch('br_pasar')],
  ])('%s whose GET /me answers after logout does not sign the user back in', async (_name, operation) => {
    const app = await start();
    await app.controller.login(DEMO_OWNER_EMAIL, PASSWORD, true);
    s.clearRequests();
    // The delay leaves 300 ms in which the sign-out can overtake the answer.
    s.script.delay('GET', '/me', 300);

    // The operation may well reject once the user is signed out; the test cares only about what it
    // leaves behind.
    const late = operation(app).catch(() => undefined);
    // Signing out before the request has reached the server would test a different case, without a
    // late answer.
    await until(() => sent().includes('GET /me'));
    await app.controller.logout();
    await late;

    expect(app.value()).toEqual({ state: 'data', value: null });
    // The late answer must not be written back into the cache that the sign-out emptied.
    expect(await app.offline.read(ME_KEY)).toBeNull();
    expect((await app.sessionStore.read()).signedIn).toBe(false);
  });

  it('a logout asked for during a sign-in waits for it, so the sign-in does not outlive it', async () => {
    const app = await start();
    s.script.delay('POST', '/auth/login', 200);

    const login = app.controller.login(DEMO_OWNER_EMAIL, PASSWORD, true);
    // Called while the sign-in is still waiting for the server. The request list shows that the
    // logout follows only after the sign-in's GET /me.
    const logout = app.controller.logout();
    await Promise.all([login, logout]);

    expect(sent()).toEqual(['POST /auth/login', 'GET /me', 'POST /auth/logout']);
    expect(app.me()).toBeNull();
    s.clearRequests();
    const again = await start();
    expect(again.me()).toBeNull();
    expect(sent()).toEqual([]);
  });
});

describe('what belongs to one sign-in', () => {
  it('the key of loaded values is new for every sign-in and branch, and stays as it was while signed out', async () => {
    const app = await start();
    const key = () => app.store.get(activeBranchKeyProvider);
    await app.controller.login(DEMO_OWNER_EMAIL, PASSWORD, false);
    const first = key();
    await app.controller.switchBranch('br_pasar');
    const switched = key();
    await app.controller.logout();
    // Signing out keeps the key, so values already loaded under it are not asked for again while
    // nobody is signed in.
    expect(key()).toBe(switched);
    await app.controller.login(DEMO_OWNER_EMAIL, PASSWORD, false);
    // The set has three members only if all keys differ, so signing in again as the same user also
    // starts with fresh values.
    expect(new Set([first, switched, key()]).size).toBe(3);
  });

  it('from the sign-out call to the next sign-in nothing is read, and a read on its way is dropped', async () => {
    const app = await start();
    await app.controller.login(DEMO_OWNER_EMAIL, PASSWORD, false);
    s.clearRequests();
    s.script.delay('GET', '/products', 200);
    const late = app.client.get('/products', (d) => d);
    await until(() => sent().includes('GET /products'));

    const logout = app.controller.logout();
    // The logout has been called but not awaited, so the refusal must take hold at once and not
    // when the server has answered.
    await expect(app.client.get('/balances', (d) => d)).rejects.toBeInstanceOf(SignedOutError);
    // This read had already reached the server; its answer is dropped, so it cannot hand data to a
    // screen after the sign-out.
    await expect(late).rejects.toBeInstanceOf(SignedOutError);
    await logout;
    await expect(app.client.bytes('/attendance/me')).rejects.toBeInstanceOf(SignedOutError);
    // Neither the balances nor the attendance read appears: both were refused on the device before
    // anything was sent.
    expect(sent()).toEqual(['GET /products', 'POST /auth/logout']);

    await app.controller.login(DEMO_OWNER_EMAIL, PASSWORD, false);
    // The block ends with the next sign-in; the same client reads again without being rebuilt.
    await expect(app.client.get('/balances', (d) => d)).resolves.toBeDefined();
  });
});
