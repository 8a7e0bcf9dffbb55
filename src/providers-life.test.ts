/** @jest-environment node */
// Which values a screen opened again reads afresh: each row is watched, let go and watched again, and
// the stand-in counts how often it was asked.
import { atom, type Atom } from 'jotai';

import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { startStandin, type Standin } from '../standin/server';
import type { AsyncValue } from '@/core/async-value';
import { asyncValueOf } from '@/core/store';
import { aiConversationsProvider, aiDigestsProvider, aiStatusProvider } from '@/features/assistant/ai-state';
import { akHealthProvider } from '@/data/queries/accounting';
import { balancesProvider, kasProvider } from '@/data/queries/balances';
import { cashSafetyOverviewProvider } from '@/data/queries/cash-safety';
import { cashierCatalogProvider } from '@/data/queries/cashier';
import { handoverListProvider, handoverPreviewProvider } from '@/data/queries/handover';
import { cashAdvanceOverviewProvider, myCashAdvanceProvider } from '@/data/queries/cash-advance';
import { stockCountsProvider, suppliersProvider, transfersProvider } from '@/data/queries/procurement';
import { counterProfileProvider } from '@/features/profile/profile-providers';
import { kabarSettingsProvider } from '@/data/queries/recap';
import { supportStatusProvider, supportTicketsProvider } from '@/features/support/support-providers';
import { telegramStatusProvider } from '@/features/telegram/telegram-providers';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { signedInStore, type AppTestStore } from '@/test-support/signed-in-store';
import { until } from '@/test-support/until';

const PASSWORD = 'sandi-uji-umur-nilai';
const NOW = Date.UTC(2025, 2, 12, 3, 0, 0);

let s: Standin;
const cleanups: (() => void)[] = [];
beforeAll(async () => {
  // One server serves the whole file; the reset before each test clears what the last one left.
  s = await startStandin({ clock: () => NOW, demoPassword: PASSWORD });
});
afterAll(() => s.close());
beforeEach(() => s.reset());
// The splice empties the list while handing over its entries, so no store is disposed a second
// time after a later test.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

type Watched = Atom<AsyncValue<unknown>>;
/**
 * Turns an atom of a promise into one of an AsyncValue, so that both sorts of provider fit the
 * same table. Watching the wrapper also watches the atom inside it, and letting go of it lets go
 * of both.
 */
const shown = (a: Atom<Promise<unknown>>): Watched => atom((get) => asyncValueOf(get, a));

/**
 * Waits in real time; the FakeClock given to the store does not drive it.
 */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Watches until the value has settled; returns the way to let go. */
async function watch(store: AppTestStore, value: Watched): Promise<() => void> {
  // The subscription is what holds the value; a bare get would not count as a watcher. A failed
  // load also counts as settled, since only the loading state is waited out.
  const stop = store.sub(value, () => undefined);
  await until(() => store.get(value).state !== 'loading', 'the value to settle');
  return stop;
}

/**
 * Expected numbers of GET requests over two watches: the first watch accounts for one, and a value
 * dropped in between costs a second, while a kept one costs nothing more.
 */
const RELEASED = 2;
const KEPT = 1;

// [name, watched value, path the value reads, times the server is asked]
const rows: [string, Watched, string, number][] = [
  ['telegramStatusProvider', telegramStatusProvider, '/notifications/telegram', RELEASED],
  ['aiStatusProvider', aiStatusProvider, '/ai/status', RELEASED],
  ['aiConversationsProvider', shown(aiConversationsProvider), '/ai/conversations', RELEASED],
  ['aiDigestsProvider', shown(aiDigestsProvider), '/ai/digests', RELEASED],
  ['kabarSettingsProvider', kabarSettingsProvider, '/counter/kabar', RELEASED],
  ['stockCountsProvider', shown(stockCountsProvider), '/stock-counts', RELEASED],
  ['transfersProvider', shown(transfersProvider), '/stock-transfers', RELEASED],
  ['suppliersProvider', shown(suppliersProvider), '/suppliers', RELEASED],
  ['cashAdvanceOverviewProvider', shown(cashAdvanceOverviewProvider), '/kasbon', RELEASED],
  ['myCashAdvanceProvider', shown(myCashAdvanceProvider), '/kasbon/saya', RELEASED],
  ['handoverPreviewProvider', shown(handoverPreviewProvider), '/shift-handovers/preview', RELEASED],
  ['supportTicketsProvider', shown(supportTicketsProvider), '/support/tickets', RELEASED],
  ['supportStatusProvider', shown(supportStatusProvider), '/support/status', RELEASED],
  ['cashSafetyOverviewProvider', shown(cashSafetyOverviewProvider), '/keamanan-kas', RELEASED],
  ['akHealthProvider', shown(akHealthProvider), '/akuntansi/kesehatan', RELEASED],
  ['kasProvider', shown(kasProvider), '/kas', KEPT],
  ['balancesProvider', shown(balancesProvider), '/balances', KEPT],
  ['cashierCatalogProvider', shown(cashierCatalogProvider), '/products', KEPT],
  ['handoverListProvider', shown(handoverListProvider), '/shift-handovers', KEPT],
  ['counterProfileProvider', shown(counterProfileProvider), '/counter/settings', KEPT],
];

describe('a value watched, let go and watched again', () => {
  // Puts the expected count into words for the test's title; the number itself goes along for the
  // check.
  const cases = rows.map(([name, value, path, times]) => {
    const label = times === RELEASED ? 'twice (released)' : 'once (kept)';
    return [name, label, value, path, times] as const;
  });
  it.each(cases)('%s: the server is asked %s', async (_name, _label, value, path, times) => {
    // Each row signs in to a store of its own, so no value read for an earlier row can answer for
    // this one.
    const made = await signedInStore(s, {
      user: DEMO_OWNER_EMAIL,
      password: PASSWORD,
      clock: new FakeClock(NOW),
    });
    cleanups.push(made.dispose);
    // Forgets what signing in asked for, so that the count starts with the first watch.
    s.clearRequests();
    // The path must match exactly: a request for /kasbon/saya does not count towards /kasbon, nor
    // does /shift-handovers/preview towards /shift-handovers.
    const asked = () => s.requests.filter((r) => r.method === 'GET' && r.path === path).length;

    const stopFirst = await watch(made.store, value);
    expect(asked()).toBe(1);
    stopFirst();
    // Leaves the value unwatched across a task boundary. Without this pause the second watcher
    // would arrive within the same task, which the last test shows to keep the value.
    await sleep(10);
    const stopSecond = await watch(made.store, value);
    // The second watch may find a settled value and return at once, so a request still on its way
    // gets time to be counted. This matters most for the kept rows, where one request too many
    // must show up.
    await sleep(20);
    stopSecond();
    expect(asked()).toBe(times);
  });

  // The counterpart of the released row for the same provider, as when one screen hands over to
  // another.
  it('a watcher that moves within one task keeps the value and asks nothing more', async () => {
    const made = await signedInStore(s, {
      user: DEMO_OWNER_EMAIL,
      password: PASSWORD,
      clock: new FakeClock(NOW),
    });
    cleanups.push(made.dispose);
    s.clearRequests();
    const asked = () => s.requests.filter((r) => r.path === '/notifications/telegram').length;
    const stopOld = await watch(made.store, telegramStatusProvider);
    const before = made.store.get(telegramStatusProvider);
    stopOld();
    // Nothing may be awaited between letting go and subscribing anew, or the value would be
    // released as in the table above.
    const stopNew = made.store.sub(telegramStatusProvider, () => undefined);
    await sleep(20);
    // Checks for the very same object: a fresh read with equal content would fail here.
    expect(made.store.get(telegramStatusProvider)).toBe(before);
    expect(asked()).toBe(1);
    stopNew();
  });
});
