/** @jest-environment node */
// One phone, two users: what stays on screen across a sign-out is read again for the next sign-in, and
// nothing is asked of the server in between.
import { atom, type Atom } from 'jotai';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { startStandin, type Standin } from '../../../standin/server';
import { valueOf, type AsyncValue } from '@/core/async-value';
import { sessionControllerProvider } from '@/core/session-controller';
import { asyncValueOf } from '@/core/store';
import { kasChoicesProvider, balancesProvider } from '@/data/queries/balances';
import { catalogueProvider } from '@/data/queries/catalogue';
import { serverCatalogProvider } from '@/data/queries/cashier';
import {
  dashboardProvider,
  myAttendanceProvider,
  todaySummaryProvider,
  todayTransactionsProvider,
  todayTrendProvider,
} from '@/data/queries/dashboard';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { signedInStore } from '@/test-support/signed-in-store';
import { until } from '@/test-support/until';

const PASSWORD = 'sandi-uji-dua-pengguna';
const NOW = Date.UTC(2025, 2, 12, 3, 0, 0);

let s: Standin;
/**
 * Undo steps gathered while a test runs, so they are carried out even when an assertion fails
 * halfway.
 */
const cleanups: (() => void)[] = [];
beforeAll(async () => {
  s = await startStandin({ clock: () => NOW, demoPassword: PASSWORD });
});
afterAll(() => s.close());
// One server serves the whole file, so its state is put back before each test; otherwise the
// requests counted in one test would include those of the test before.
beforeEach(() => s.reset());
// `splice(0)` empties the list as it hands the entries over, so no step runs again after the next
// test. They run in the order they were added.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

/**
 * Turns a promise atom into one whose loading, data or error state can be read at once. A store
 * knows an atom by identity, so each wrapper is made once, in `values`, and the same object is
 * used for every subscription and read.
 */
const shown = (a: Atom<Promise<unknown>>): Atom<AsyncValue<unknown>> => atom((get) => asyncValueOf(get, a));
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// The values the home screen and the cashier keep between visits, with the path each reads.
const values: [string, Atom<AsyncValue<unknown>>, string][] = [
  ['dashboard', shown(dashboardProvider), '/dashboard'],
  ['summary', shown(todaySummaryProvider), '/transactions/summary'],
  ['trend', shown(todayTrendProvider), '/transactions/summary/trend'],
  ['transactions', shown(todayTransactionsProvider), '/transactions'],
  ['own attendance', shown(myAttendanceProvider), '/attendance/me'],
  ['catalogue', shown(catalogueProvider), '/products'],
  ['balances', shown(balancesProvider), '/balances'],
  ['cash choices', shown(kasChoicesProvider), '/kas/pilihan'],
  ['server catalogue', shown(serverCatalogProvider), '/ppob/catalog'],
];

type Store = Awaited<ReturnType<typeof signedInStore>>['store'];

/**
 * An error counts as settled too: the wait then ends, and the comparison of states names the value
 * that failed instead of running into a timeout. Reading a value also starts its load when nobody
 * watches it.
 */
async function settled(store: Store): Promise<void> {
  await until(() => values.every(([, v]) => store.get(v).state !== 'loading'), 'every value to settle');
}

const states = (store: Store) => Object.fromEntries(values.map(([name, v]) => [name, store.get(v).state]));
const allData = Object.fromEntries(values.map(([name]) => [name, 'data']));

describe('two users, one after the other on one store', () => {
  it.each([
    ['the owner, then the cashier', DEMO_OWNER_EMAIL, DEMO_EMPLOYEE_EMAIL],
    ['the cashier, then the owner', DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL],
  ])('%s: each value the second sees was read for her sign-in, none failed', async (_, first, second) => {
    const made = await signedInStore(s, { user: first, password: PASSWORD, clock: new FakeClock(NOW) });
    cleanups.push(made.dispose);
    const { store } = made;
    // Watched throughout, as the tabs that stay mounted behind the profile page watch them.
    for (const [, v] of values) cleanups.push(store.sub(v, () => undefined));
    await settled(store);
    expect(states(store)).toEqual(allData);
    // Keeps the loaded objects themselves. The later comparison is by identity, so a fresh answer
    // with the same contents counts as newly read, and only an object carried over from the first
    // sign-in is caught.
    const hers = new Map(values.map(([name, v]) => [name, valueOf(store.get(v))]));
    // Hers, shown to the next user: while a value loads for the next sign-in it shows none of these.
    const shownOfHers = () =>
      values.filter(([name, v]) => valueOf(store.get(v)) === hers.get(name)).map(([n]) => n);
    // Taken before the log is cleared below. It must exist, because the last check compares each
    // later request with it and would prove nothing against an undefined cookie.
    const firstCookie = s.requests.find((r) => r.path === '/dashboard')?.headers['cookie'];
    expect(firstCookie).toBeTruthy();

    s.clearRequests();
    const session = store.get(sessionControllerProvider);
    await session.logout();
    // The absence of a request cannot be waited for, so this leaves real time for a watched value
    // to send one after the sign-out. The list must then hold the sign-out alone.
    await sleep(30);
    expect(s.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /auth/logout']);

    s.clearRequests();
    await session.login(second, PASSWORD, false);
    // Checked before settling, while values may still be loading, since that is when a previous
    // value could still be on screen. The same check after settling covers the loaded state.
    expect(shownOfHers()).toEqual([]);
    await settled(store);

    expect(states(store)).toEqual(allData);
    expect(shownOfHers()).toEqual([]);
    const asked = s.requests.filter((r) => r.method === 'GET');
    for (const [name, , path] of values) {
      const reads = asked.filter((r) => r.path === path);
      // The name is part of the compared pair so that a failure says which value was not read.
      // More than one read is allowed.
      expect([name, reads.length > 0]).toEqual([name, true]);
      for (const r of reads) expect(r.headers['cookie']).not.toBe(firstCookie);
    }
  });

  it('the same user signing in again reads again rather than showing the last sign-in', async () => {
    const made = await signedInStore(s, {
      user: DEMO_OWNER_EMAIL,
      password: PASSWORD,
      clock: new FakeClock(NOW),
    });
    cleanups.push(made.dispose);
    const { store } = made;
    const [, dashboard] = values[0];
    cleanups.push(store.sub(dashboard, () => undefined));
    await settled(store);
    const session = store.get(sessionControllerProvider);
    await session.logout();
    // Cleared after the sign-out, so the count below covers the second sign-in only: exactly one
    // read of the dashboard, neither skipped nor repeated.
    s.clearRequests();
    await session.login(DEMO_OWNER_EMAIL, PASSWORD, false);
    await settled(store);
    expect(s.requests.filter((r) => r.path === '/dashboard')).toHaveLength(1);
    expect(store.get(dashboard).state).toBe('data');
  });
});
