/** @jest-environment node */
import type { Atom } from 'jotai';

import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { startStandin, type Standin } from '../../../standin/server';
import { sessionControllerProvider } from '@/core/session-controller';
import { ContactKind, DebtDirection, DebtPaymentMethod } from '@/data/models/debt';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { signedInStore as signedIn } from '@/test-support/signed-in-store';

import {
  contactStatementProvider,
  debtActionsProvider,
  debtAgingProvider,
  debtListProvider,
  debtOverviewProvider,
  debtPaymentsProvider,
} from './debt-providers';

const PASSWORD = 'sandi-uji-prov';
/**
 * Months count from zero here, so this is 3 March 2025, 02:00 UTC, which is 09:00 the same day in
 * WIB.
 */
const NOW = Date.UTC(2025, 2, 3, 2, 0, 0);

let s: Standin;
const cleanups: (() => void)[] = [];

beforeAll(async () => {
  s = await startStandin({ clock: () => NOW, demoPassword: PASSWORD });
});
afterAll(() => s.close());
beforeEach(() => s.reset());
// splice(0) empties the list as it hands the entries over, so each cleanup runs once and the next
// test starts with none left from this one.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

/** A store signed in as the owner, on all branches. */
async function signedInStore(clock = new FakeClock(NOW)) {
  const { store, dispose } = await signedIn(s, { user: DEMO_OWNER_EMAIL, password: PASSWORD, clock });
  cleanups.push(dispose);
  // Signing in sends requests of its own. Dropping them here lets the tests compare exact request
  // counts from zero.
  s.clearRequests();
  return { store, controller: store.get(sessionControllerProvider) };
}

/**
 * The path must match in full, so counting '/debts' leaves out '/debts/overview' and
 * '/debts/payments'.
 */
const gets = (path: string) => s.requests.filter((r) => r.method === 'GET' && r.path === path).length;
/**
 * Builds a new object on every call, so two lookups reach the same family member only if the
 * family compares keys by their fields.
 */
const listKey = () => ({ overdueOnly: false, query: '', status: null });
const overviewKey = () => ({ kind: ContactKind.pelanggan, query: '' });

type Store = Awaited<ReturnType<typeof signedInStore>>['store'];

/** Watches every debt provider, as the open screens would, and waits for their first values. */
async function watchAll(store: Store) {
  const atoms: Atom<Promise<unknown>>[] = [
    debtOverviewProvider(overviewKey()),
    debtListProvider(listKey()),
    debtPaymentsProvider,
    debtAgingProvider,
    contactStatementProvider('ct_joko'),
  ];
  // The subscriptions stay open until the test ends, since a provider without a watcher is let go.
  // Calling this again in the same test adds a second watcher to the same atoms, and the awaited
  // reads then wait for whatever reload is under way.
  for (const a of atoms) cleanups.push(store.sub(a, () => undefined));
  await Promise.all(atoms.map((a) => store.get(a)));
}

/**
 * Same order as the atoms in watchAll, so a differing position in counts() points at the provider
 * that reloaded too often or not at all.
 */
const WATCHED = ['/debts/overview', '/debts', '/debts/payments', '/reports/debts', '/debts/contacts/ct_joko'];
const counts = () => WATCHED.map(gets);

describe('debt providers', () => {
  // WIB is seven hours ahead of UTC. 31 March 03:00 UTC is 10:00 on the 31st, giving 1 to 31
  // March; 31 March 20:00 UTC is already 03:00 on 1 April, so both ends of the range fall on 1
  // April.
  it.each([
    ['the last day of a month', Date.UTC(2025, 2, 31, 3, 0, 0), '2025-03-01', '2025-03-31'],
    [
      'the first of a month in WIB, still the 31st in UTC',
      Date.UTC(2025, 2, 31, 20, 0, 0),
      '2025-04-01',
      '2025-04-01',
    ],
  ])('asks for the aging report on %s', async (_label, at, from, to) => {
    const { store } = await signedInStore(new FakeClock(at));
    await store.get(debtAgingProvider);
    expect(s.requests.find((r) => r.path === '/reports/debts')?.query).toEqual({ from, to });
  });

  it('keys the list family by value', async () => {
    const { store } = await signedInStore();
    expect(debtListProvider(listKey())).toBe(debtListProvider(listKey()));
    const notes = await store.get(debtListProvider({ ...listKey(), overdueOnly: true }));
    expect(notes.map((d) => d.id)).toEqual(['debt_1']);
  });

  it('lets a member go with its last watcher, so that a later watch asks again', async () => {
    const { store } = await signedInStore();
    const key = { kind: ContactKind.suplier, query: 'CV' };
    const stop = store.sub(debtOverviewProvider(key), () => undefined);
    await store.get(debtOverviewProvider(key));
    stop();
    // The family must also forget the key once the watcher has gone, or the next lookup would
    // return the old member with its finished answer.
    expect([...debtOverviewProvider.getParams()]).not.toContainEqual(key);
    const again = store.sub(debtOverviewProvider(key), () => undefined);
    cleanups.push(again);
    await store.get(debtOverviewProvider(key));
    expect(gets('/debts/overview')).toBe(2);
  });

  it('reloads every watched provider when the active branch changes', async () => {
    const { store, controller } = await signedInStore();
    await watchAll(store);
    expect(counts()).toEqual([1, 1, 1, 1, 1]);
    await controller.switchBranch('br_pasar');
    await watchAll(store);
    // Exactly two each: the first load plus one reload for the switch.
    expect(counts()).toEqual([2, 2, 2, 2, 2]);
    // The demo notes were written at the other branch.
    expect(await store.get(debtListProvider(listKey()))).toEqual([]);
  });
});

describe('DebtActions', () => {
  const payment = {
    amount: 50000,
    contactId: 'ct_joko',
    debtId: 'debt_2',
    direction: DebtDirection.piutang,
    kasId: null,
    method: DebtPaymentMethod.transfer,
    note: '',
  };

  it('leaves every provider as it was when the write fails', async () => {
    const { store } = await signedInStore();
    await watchAll(store);
    s.script.fail('POST', '/debts/payments', 422, { details: { amount: 'Jumlahnya melebihi sisa hutang.' } });
    const actions = store.set(debtActionsProvider);
    await expect(actions.pay(payment, { idempotencyKey: 'kunci-gagal' })).rejects.toMatchObject({
      fieldErrors: { amount: 'Jumlahnya melebihi sisa hutang.' },
    });
    // Had the failed write triggered a refresh, this wait would let the second requests finish and
    // the counts below would read 2.
    await watchAll(store);
    expect(counts()).toEqual([1, 1, 1, 1, 1]);
  });

  it('reloads every debt provider after a write succeeds', async () => {
    const { store } = await signedInStore();
    await watchAll(store);
    const paid = await store.set(debtActionsProvider).pay(payment, { idempotencyKey: 'kunci-bayar' });
    expect(paid.map((p) => p.amount)).toEqual([50000]);
    await watchAll(store);
    expect(counts()).toEqual([2, 2, 2, 2, 2]);
    expect((await store.get(debtPaymentsProvider)).map((p) => p.amount)).toEqual([50000]);
    const statement = await store.get(contactStatementProvider('ct_joko'));
    // The 50,000 clears debt_2, so it drops out of the open notes. Seeing that here shows the
    // statement was read anew after the write.
    expect(statement.openDebts.map((d) => d.id)).toEqual(['debt_1']);
  });
});
