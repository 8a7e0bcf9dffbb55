import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../standin/demo-data';
import { setupStandin, signedInClient } from '@/test-support/standin';
import { guardedStore } from '@/test-support/guarded-store';
import { until } from '@/test-support/until';

import { valueOf } from './async-value';
import { MenuPermission } from './me';
import type { Refusal } from './api-client';
import { authRepositoryProvider } from './auth-repository';
import { sessionControllerProvider } from './session-controller';

const PASSWORD = 'sandi-uji-jaga';
/**
 * Date.UTC counts months from zero, so the clock stands at 3 March 2025, 02:00 UTC, and gives that
 * instant on each call.
 */
const s = setupStandin({ clock: () => Date.UTC(2025, 2, 3, 2, 0, 0), demoPassword: PASSWORD });

const cleanups: (() => void)[] = [];
// splice(0) empties the list as it hands the entries over, so no cleanup runs again after a later
// test.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

async function guardedCashier() {
  const { h, lifecycle, end } = await guardedStore(s, DEMO_EMPLOYEE_EMAIL, PASSWORD);
  cleanups.push(end);
  const session = h.store.get(sessionControllerProvider);
  // Counts over the whole request log, so tests compare with a number taken beforehand, not with
  // zero.
  const meReads = () => s.requests.filter((r) => r.method === 'GET' && r.path === '/me').length;
  return { ...h, lifecycle, session, meReads, me: () => valueOf(session.state) };
}

type Guarded = Awaited<ReturnType<typeof guardedCashier>>;

/**
 * A separate client: what it changes reaches the cashier's session only when that session reads
 * "/me" again.
 */
const owner = () => signedInClient(s, DEMO_OWNER_EMAIL);
describe('the session guard', () => {
  it('back in the foreground it reads "/me": the same answer keeps the identity, a changed one replaces it', async () => {
    const t = await guardedCashier();
    const before = t.me();
    const reads = t.meReads();
    t.lifecycle.set('background');
    t.lifecycle.set('foreground');
    await until(() => t.meReads() === reads + 1);
    // A logged request does not mean its answer was applied; awaiting a recheck of its own gives
    // the test a finished read before it compares. toBe then demands the very same object, not an
    // equal one.
    await t.session.recheck();
    // Nothing built on the identity reloads for an unchanged answer.
    expect(t.me()).toBe(before);

    await owner().patch('/employees/emp_sari', { permissions: ['riwayat'] });
    t.lifecycle.set('background');
    t.lifecycle.set('foreground');
    await until(() => t.me() !== before);
    expect(t.me()?.canAny(MenuPermission.kasir)).toBe(false);
  });

  it('a 403 reads "/me" again once; a 403 of "/me" itself starts no other read', async () => {
    const t = await guardedCashier();
    const reads = t.meReads();
    await owner().patch('/employees/emp_sari', { permissions: ['riwayat'] });
    await expect(t.client.get('/shift-handovers/preview', (d) => d)).rejects.toMatchObject({
      statusCode: 403,
    });
    // The patched list holds one permission, so size 1 means the new identity has arrived.
    await until(() => t.me()?.employee?.permissions.size === 1);
    expect(t.meReads()).toBe(reads + 1);

    // Only one answer is scripted, so a second read would succeed and show up in the count: one
    // read after the 403 plus this recheck makes reads + 2.
    s.script.answer('GET', '/me', { status: 403 }, { times: 1 });
    await t.session.recheck();
    expect(t.meReads()).toBe(reads + 2);
    await new Promise((r) => setTimeout(r, 50));
    expect(t.meReads()).toBe(reads + 2);
    expect(t.me()).not.toBeNull();
  });

  it('a 401 signs the device out once, however many requests it refused', async () => {
    const t = await guardedCashier();
    // The spy still calls the real method, so the sign-out happens and is counted.
    const signOuts = jest.spyOn(t.store.get(authRepositoryProvider), 'signOutLocally');
    await owner().patch('/employees/emp_sari', { status: 'inactive' });
    const results = await Promise.allSettled([
      t.client.get('/transactions', (d) => d),
      t.client.get('/balances', (d) => d),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    await until(() => t.me() === null);
    // Signed out is a loaded answer whose value is null, not an error or a loading state.
    expect(t.session.state.state).toBe('data');
    expect(signOuts).toHaveBeenCalledTimes(1);
  });

  // A download and a chat stream do not go through the JSON path, yet their refusals count the same.
  const download = (t: Guarded) => t.client.bytes('/support/files/berkas-1');
  const downloadByAddress = (t: Guarded) => t.client.bytes(`${s.apiUrl}/support/files/berkas-1`);
  // A stream reports its refusal to onError instead of rejecting, so the promise resolves with the
  // error.
  const stream = (t: Guarded) =>
    new Promise<unknown>((resolve) => {
      t.client.postEventStream('/support/chat', { message: 'halo' }).listen({
        onData: () => undefined,
        onError: resolve,
      });
    });
  // Settles with the answer or the error.
  const outcome = (work: Promise<unknown>) =>
    work.then(
      (v) => v,
      (e: unknown) => e,
    );
  it.each([
    { what: 'a download', path: '/support/files/berkas-1', method: 'GET', send: download },
    {
      what: 'a download by its full address',
      path: '/support/files/berkas-1',
      method: 'GET',
      send: downloadByAddress,
    },
    { what: 'a chat stream', path: '/support/chat', method: 'POST', send: stream },
  ])('$what: a 403 reads "/me" again, a 401 signs the device out', async ({ path, method, send }) => {
    const t = await guardedCashier();
    const reads = t.meReads();
    s.script.answer(method, path, { status: 403 }, { times: 1 });
    expect(await outcome(send(t))).toMatchObject({ statusCode: 403 });
    await until(() => t.meReads() === reads + 1);
    // The identity has to survive the 403, as the guard ignores refusals once nobody is signed in
    // and the 401 below would prove nothing.
    expect(t.me()).not.toBeNull();

    s.script.answer(method, path, { status: 401 }, { times: 1 });
    expect(await outcome(send(t))).toMatchObject({ statusCode: 401 });
    await until(() => t.me() === null);
  });

  it("another site's refusal of a download leaves the sign-in alone", async () => {
    const t = await guardedCashier();
    const seen: Refusal[] = [];
    cleanups.push(t.client.onRefusal((r) => seen.push(r)));
    const foreign = s.apiUrl.replace('127.0.0.1', 'localhost');
    s.script.answer('GET', '/support/files/luar', { status: 401 }, { times: 1 });
    await expect(t.client.bytes(`${foreign}/support/files/luar`)).rejects.toMatchObject({ statusCode: 401 });
    expect(seen).toEqual([]);
    expect(t.me()).not.toBeNull();
  });

  it('tells no one of a wrong password at sign-in, nor of a refusal while signed out', async () => {
    const t = await guardedCashier();
    const seen: Refusal[] = [];
    cleanups.push(t.client.onRefusal((r) => seen.push(r)));
    await expect(
      t.client.post('/auth/login', { body: { email: DEMO_EMPLOYEE_EMAIL, password: 'salah-sandi-1' } }),
    ).rejects.toMatchObject({ statusCode: 401 });
    // The 401 judges the typed password, not the running sign-in, so listeners hear nothing of it.
    expect(seen).toEqual([]);
    expect(t.me()).not.toBeNull();

    await t.session.logout();
    s.script.answer('POST', '/transactions', { status: 401 }, { times: 1 });
    await expect(t.client.post('/transactions', { body: {} })).rejects.toMatchObject({ statusCode: 401 });
    expect(seen).toEqual([]);
  });

  it('leaves the next sign-in alone when a refusal of the one before comes in late', async () => {
    const t = await guardedCashier();
    s.script.answer('POST', '/transactions', { status: 401 }, { times: 1, delayMs: 300 });
    // The catch is attached at once, so the rejection becomes a value and is not reported as
    // unhandled while the test goes on.
    const late = t.client.post('/transactions', { body: {} }).catch((e: unknown) => e);
    // The request must have left under the cashier's sign-in before the logout; the 300 ms delay
    // then lets its refusal arrive after the owner's login.
    await until(() => s.requests.some((r) => r.method === 'POST' && r.path === '/transactions'));
    await t.session.logout();
    await t.session.login(DEMO_OWNER_EMAIL, PASSWORD, false);
    expect(await late).toMatchObject({ statusCode: 401 });
    await new Promise((r) => setTimeout(r, 50));
    expect(t.me()?.user.email).toBe(DEMO_OWNER_EMAIL);
  });
});
