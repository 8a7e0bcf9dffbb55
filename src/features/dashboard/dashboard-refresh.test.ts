/*
 * Checks the home screen's reads through a signed-in store and a scripted server, by the requests
 * sent and the state the store ends in. Each test opens its own store, which keeps the dashboard
 * value subscribed, then reloads or switches branch and looks at the paths asked. Requests are
 * cleared before a reload is counted, so that earlier reads cannot pass for new ones.
 */
import type { Atom } from 'jotai';

import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { valueOf } from '@/core/async-value';
import { sessionControllerProvider } from '@/core/session-controller';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { signedInStore, type AppTestStore } from '@/test-support/signed-in-store';
import { setupStandin } from '@/test-support/standin';
import { until } from '@/test-support/until';

import {
  dashboardProvider,
  dashboardTwoWeeksProvider,
  dashboardValueProvider,
  lowStockProvider,
  myAttendanceProvider,
  todaySummaryProvider,
  todayTransactionsProvider,
  todayTrendProvider,
} from '@/data/queries/dashboard';

import { akHealthProvider } from '@/data/queries/accounting';
import { pendingCashAdvanceProvider } from '@/data/queries/cash-advance';
import { notificationFeedProvider } from '@/data/queries/notifications';
import { dailyRecapProvider } from '@/data/queries/recap';

import { reloadDashboard } from './dashboard-reload';

// 10:00 WIB on 1 March 2026
const NOW = Date.UTC(2026, 2, 1, 3, 0, 0);
const PASSWORD = 'sandi-uji-dasbor';
const s = setupStandin({ clock: () => NOW, demoPassword: PASSWORD });
const cleanups: (() => void)[] = [];
// splice(0) empties the list as it hands it over, so a disposer from one test does not run again
// after the next.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

/**
 * The subscription keeps the dashboard value mounted for the whole test, so a refresh or branch
 * switch recomputes it without a new read from the test.
 */
async function open() {
  const h = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: PASSWORD, clock: new FakeClock(NOW) });
  cleanups.push(h.dispose);
  cleanups.push(h.store.sub(dashboardValueProvider, () => undefined));
  s.clearRequests();
  return h;
}

/**
 * Returns on failure as well as on data: only 'loading' is waited out, and the caller checks which
 * state came.
 */
async function settle(store: AppTestStore) {
  await until(() => store.get(dashboardValueProvider).state !== 'loading', 'the dashboard to settle');
  return store.get(dashboardValueProvider);
}

const FAIL = { status: 500, body: { error: { code: 'INTERNAL', message: 'rusak' } } };

it('each figure asks its own path, with no branch and no query but the date', async () => {
  const { store } = await open();
  await Promise.all([
    store.get(dashboardProvider),
    store.get(todaySummaryProvider),
    store.get(todayTrendProvider),
    store.get(todayTransactionsProvider),
    store.get(dashboardTwoWeeksProvider),
    store.get(lowStockProvider),
  ]);
  // Keyed by path, so a repeated request leaves just its last query here. The profit range is 14
  // days with both ends counted: 16 to 28 February is 13, and 1 March the last.
  const seen = Object.fromEntries(s.requests.map((r) => [r.path, r.query]));
  expect(seen).toMatchObject({
    '/dashboard': {},
    '/transactions/summary': {},
    '/transactions/summary/trend': { date: '2026-03-01' },
    '/transactions': { limit: '6', date: '2026-03-01' },
    '/reports/profit': { from: '2026-02-16', to: '2026-03-01' },
    '/products': { active: 'true' },
  });
  // toMatchObject lets extra query keys through, so the absence of a branch is checked apart, on
  // the full request list.
  expect(s.requests.every((r) => !('branch' in r.query) && !('branch_id' in r.query))).toBe(true);
});

it('pulling the home screen reloads every figure but waits only for the dashboard, and never fails', async () => {
  const { store } = await open();
  await settle(store);
  s.clearRequests();
  s.script.answer('GET', '/transactions/summary', { body: {} }, { delayMs: 2_000 });
  s.script.answer('GET', '/dashboard', FAIL);
  // Mounted atoms recompute when they are refreshed; unmounted ones would wait for the next get.
  const subs = [todaySummaryProvider, todayTrendProvider, lowStockProvider].map((a) =>
    store.sub(a, () => undefined),
  );
  cleanups.push(...subs);
  // The refreshes run before the function's first await, so the summary taken next is already the
  // new, delayed read.
  const reload = reloadDashboard(store.get, store.set);
  // The summary read again is held: the reload is done before it lands, however slow the machine.
  const summary = store.get(todaySummaryProvider).then(
    () => 'summary',
    () => 'summary',
  );
  // Both outcomes of the summary map to the same word, so the race tells order alone.
  await expect(Promise.race([reload.then(() => 'reload'), summary])).resolves.toBe('reload');
  await expect(reload).resolves.toBeUndefined();
  expect(s.requests.map((r) => r.path)).toContain('/dashboard');
});

it('pulling the home screen reads again every card it shows: own day, cash advances, recap, health', async () => {
  const { store } = await open();
  await settle(store);
  const cards: Atom<Promise<unknown>>[] = [
    myAttendanceProvider,
    pendingCashAdvanceProvider,
    dailyRecapProvider('2026-03-01'),
    akHealthProvider,
  ];
  cleanups.push(...cards.map((a) => store.sub(a, () => undefined)));
  cleanups.push(store.sub(notificationFeedProvider, () => undefined));
  // The first loads must end before the clearing, or their requests would count as the reload's.
  await Promise.allSettled(cards.map((a) => store.get(a)));
  await until(() => s.requests.some((r) => r.path === '/notifications'));
  s.clearRequests();
  await reloadDashboard(store.get, store.set);
  await Promise.allSettled(cards.map((a) => store.get(a)));
  const all = ['/attendance/me', '/kasbon', '/reports/recap', '/akuntansi/kesehatan', '/notifications'];
  const paths = () => s.requests.filter((r) => r.method === 'GET').map((r) => r.path);
  // The reload awaits neither the cards nor the bell, so their requests are polled for.
  await until(() => all.every((p) => paths().includes(p)));
  expect(paths()).toEqual(expect.arrayContaining(all));
});

it('a failed reload keeps this branch’s figures, but after a branch switch shows the failure', async () => {
  const { store } = await open();
  expect((await settle(store)).state).toBe('data');
  s.script.answer('GET', '/dashboard', FAIL);
  await reloadDashboard(store.get, store.set);
  // The reload swallowed the 500; the earlier answer must still be readable from the value.
  expect(valueOf(await settle(store))?.counterName).toBeTruthy();

  s.script.answer('GET', '/dashboard', FAIL);
  await store.get(sessionControllerProvider).switchBranch('br_pasar');
  // This read is expected to reject. Waiting for it lets the new branch's failure arrive before
  // the state is read.
  await store.get(dashboardProvider).catch(() => undefined);
  const after = await settle(store);
  expect(after.state).toBe('error');
  // Figures held from the former branch must not appear under the new one.
  expect(valueOf(after)).toBeUndefined();
});
