/** @jest-environment node */
import { createStore } from 'jotai';

import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { startStandin, type Standin } from '../../../standin/server';
import { sessionControllerProvider } from '@/core/session-controller';
import { BalanceAccount } from '@/data/models/balance';
import { Product, ProductKind } from '@/data/models/product';
import { TransactionType } from '@/data/models/transaction';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { signedInStore as signedIn } from '@/test-support/signed-in-store';

import {
  balanceChoiceProvider,
  cashierMenuProvider,
  cashierNumberRequestProvider,
  catalogFilterProvider,
  catalogViewOf,
  catalogViewProvider,
  cashierCatalogProvider,
  EMPTY_CATALOG_FILTER,
  refundCandidatesProvider,
  resolveBalanceChoice,
  SERVER_CATALOG_OFF,
  serverCatalogProvider,
  type CatalogFilter,
} from './cashier';

/**
 * Builds a product through `Product.fromJson`, so the view is tested on models made from JSON. The
 * operator leads the name ("Telkomsel t10"), and a null operator gives "Produk". Stock stays null
 * unless given.
 */
const product = (
  id: string,
  kind: string,
  category: string,
  operator: string | null,
  stock: number | null = null,
) => Product.fromJson({ id, kind, category, name: `${operator ?? 'Produk'} ${id}`, operator, stock });

/**
 * The numbers carry the expectations below. Among the digital products Pulsa has three and Data
 * one, so Pulsa is the category an empty filter falls back to, and within Pulsa Telkomsel has two
 * against Indosat's one. `v0`, the one product with stock 0, stands before `v3`, so the
 * stock-first order shows only if the view really moves it. No product is of kind aksesoris, which
 * gives the empty case.
 */
const CATALOG = [
  product('t10', 'digital', 'Pulsa', 'Telkomsel'),
  product('i10', 'digital', 'Pulsa', 'Indosat'),
  product('t25', 'digital', 'Pulsa', 'Telkomsel'),
  product('x5', 'digital', 'Data', 'XL'),
  product('v0', 'fisik', 'Voucher', 'Tri', 0),
  product('v3', 'fisik', 'Voucher', 'Telkomsel', 3),
  product('p2', 'fisik', 'Perdana', 'Telkomsel', 2),
];

// The voucher search with "o" shows the steps together: the kind fisik is stocked, so the three
// fisik products are searched instead of Perdana alone, and the operator Telkomsel is reported but
// not applied. `v0` has its "o" only in the category Voucher. The stocked `v3` and `p2` keep their
// order and `v0` moves behind them.
describe('the catalogue view of one kind', () => {
  // Lays the given fields over the empty filter, so a row names only what it changes.
  const f = (over: Partial<CatalogFilter>): CatalogFilter => ({ ...EMPTY_CATALOG_FILTER, ...over });
  it.each([
    [
      'no filter: the biggest category',
      ProductKind.digital,
      f({}),
      'Pulsa',
      null,
      ['t10', 'i10', 't25'],
      false,
    ],
    [
      'a category no product has any more',
      ProductKind.digital,
      f({ category: 'Hilang' }),
      'Pulsa',
      null,
      ['t10', 'i10', 't25'],
      false,
    ],
    [
      'an operator not in the category',
      ProductKind.digital,
      f({ category: 'Data', operator: 'Indosat' }),
      'Data',
      null,
      ['x5'],
      false,
    ],
    [
      'a digital search stays in the category and keeps the operator',
      ProductKind.digital,
      f({ operator: 'Telkomsel', query: ' TELKOMSEL ' }),
      'Pulsa',
      'Telkomsel',
      ['t10', 't25'],
      false,
    ],
    [
      'a voucher search runs across categories, ignores the operator, stock first',
      ProductKind.fisik,
      f({ category: 'Perdana', operator: 'Telkomsel', query: 'o' }),
      'Perdana',
      'Telkomsel',
      ['v3', 'p2', 'v0'],
      true,
    ],
    ['vouchers out of stock go last', ProductKind.fisik, f({}), 'Voucher', null, ['v3', 'v0'], false],
    ['a kind without products', ProductKind.aksesoris, f({ category: 'Kabel' }), '', null, [], false],
  ])('%s', (_name, kind, filter, category, operator, ids, across) => {
    // The view function is pure, so these rows need neither a store nor a server.
    const view = catalogViewOf(CATALOG, kind, filter);
    expect(view).toMatchObject({ category, operator, searchAcrossCategories: across });
    // Compares the ids in order, which is what proves the stock-first sorting.
    expect(view.products.map((p) => p.id)).toEqual(ids);
    // The total ignores category, operator and search: it stays 4 for digital even where the view
    // lists only `x5`.
    expect(view.total).toBe(CATALOG.filter((p) => p.kind === kind).length);
  });

  // Operators come from the category in effect, here Pulsa by fallback, so XL, which sells only in
  // Data, is not offered.
  it('lists the categories and operators it offers', () => {
    const view = catalogViewOf(CATALOG, ProductKind.digital, EMPTY_CATALOG_FILTER);
    expect(view.categories).toEqual(['Pulsa', 'Data']);
    expect(view.operators).toEqual(['Telkomsel', 'Indosat']);
  });
});

describe('the small state of the cashier', () => {
  // A plain store is enough here: these choices need no sign-in and no server.
  it('filter: a category clears the operator and keeps the search; the chosen operator toggles off', () => {
    const store = createStore();
    // Setting a notifier atom without a value hands back its controller; getting it gives the
    // state.
    const filter = store.set(catalogFilterProvider(ProductKind.digital));
    filter.setQuery('10');
    filter.chooseOperator('Indosat');
    // Operators are listed per category, so Indosat must not survive the move to Data, while the
    // typed "10" does.
    filter.setCategory('Data');
    expect(store.get(catalogFilterProvider(ProductKind.digital))).toEqual({
      category: 'Data',
      operator: null,
      query: '10',
    });
    // The first toggle finds null and puts XL; the second finds XL and puts null again.
    filter.toggleOperator('XL');
    filter.toggleOperator('XL');
    expect(store.get(catalogFilterProvider(ProductKind.digital)).operator).toBeNull();
    // Each kind has a slot of its own, so the digital edits leave the fisik filter untouched.
    expect(store.get(catalogFilterProvider(ProductKind.fisik))).toEqual(EMPTY_CATALOG_FILTER);
  });

  it('a number asked twice is two requests and brings the menu to digital; another kind drops it', () => {
    const store = createStore();
    // Leaves digital, the menu's starting value, so that the later return to it can only come from
    // the request.
    store.set(cashierMenuProvider).select(TransactionType.aksesoris);
    const numbers = store.set(cashierNumberRequestProvider);
    numbers.request('081234567890');
    numbers.request('081234567890');
    // The number is the same, yet `seq` went from 1 to 2, so a watcher can tell the second request
    // from the first.
    expect(store.get(cashierNumberRequestProvider)).toEqual({ number: '081234567890', seq: 2 });
    expect(store.get(cashierMenuProvider)).toBe(TransactionType.digital);
    // Selecting a kind other than digital also clears the waiting request.
    store.set(cashierMenuProvider).select(TransactionType.keuangan);
    expect(store.get(cashierNumberRequestProvider)).toBeNull();
    // The counter lives apart from the request and is not reset with it, so the next request gets
    // 3 and no earlier number comes back.
    numbers.request('0812');
    expect(store.get(cashierNumberRequestProvider)?.seq).toBe(3);
  });

  it('resolves the balance choice: the chosen one, else the first, else none', () => {
    const [a, b] = ['a', 'b'].map((id) => BalanceAccount.fromJson({ id, name: id }));
    // `toBe` asks for the very account object of the list. An id that is not in the list falls
    // back to the first account, and an empty list gives null.
    expect(resolveBalanceChoice([a, b], 'b')).toBe(b);
    expect(resolveBalanceChoice([a, b], 'hilang')).toBe(a);
    expect(resolveBalanceChoice([], null)).toBeNull();
  });
});

describe('against the server', () => {
  const PASSWORD = 'sandi-uji-kasir';
  const NOW = Date.UTC(2025, 2, 3, 3, 0, 0); // 3 March, 10:00 WIB
  let s: Standin;
  const cleanups: (() => void)[] = [];

  // Port 0 lets the system pick a free port. The server's clock and the app's fake clock are fixed
  // at the same moment, so both agree on which day is today.
  beforeAll(async () => {
    s = await startStandin({ port: 0, clock: () => NOW, demoPassword: PASSWORD });
  });
  afterAll(() => s.close());
  beforeEach(() => s.reset());
  // `splice(0)` empties the list while handing it over, so no cleanup runs a second time after the
  // next test.
  afterEach(() => cleanups.splice(0).forEach((c) => c()));

  async function ownerStore() {
    const { store, dispose } = await signedIn(s, {
      user: DEMO_OWNER_EMAIL,
      password: PASSWORD,
      clock: new FakeClock(NOW),
    });
    cleanups.push(dispose);
    // Forgets the requests of the sign-in, so that a test finds only its own reads in
    // `s.requests`.
    s.clearRequests();
    return { store, session: store.get(sessionControllerProvider) };
  }

  it('a catalogue of the top-up server that cannot be read is switched off, not an error', async () => {
    const { store } = await ownerStore();
    s.script.fail('GET', '/ppob/catalog', 500);
    // Expects the shared constant itself, which the provider returns from its catch: the promise
    // resolves instead of rejecting.
    await expect(store.get(serverCatalogProvider)).resolves.toBe(SERVER_CATALOG_OFF);
  });

  it('refund candidates: today without a search, 30 days with one; only successful sales', async () => {
    const { store } = await ownerStore();
    // The scripted answer ignores the query, so what is missing from the result was dropped by the
    // provider: "refund" and "servis" for their type, "pending" and "batal" for their status.
    const rows = [
      { id: 'ok', type: 'digital', status: 'success' },
      { id: 'refund', type: 'refund', status: 'success' },
      { id: 'servis', type: 'service', status: 'success' },
      { id: 'pending', type: 'digital', status: 'pending' },
      { id: 'batal', type: 'fisik', status: 'cancelled' },
      { id: 'ok2', type: 'keuangan', status: 'success' },
    ];
    // Two reads follow, one per search text, and both need the answer.
    s.script.answer('GET', '/transactions', { body: { data: rows } }, { times: Infinity });

    // A single letter does not count as a search, so this read asks for today only.
    expect((await store.get(refundCandidatesProvider('a'))).map((t) => t.id)).toEqual(['ok', 'ok2']);
    await store.get(refundCandidatesProvider(' 0812 '));
    const [oneLetter, digits] = s.requests.map((r) => r.query);
    expect(oneLetter).toEqual({ limit: '30', date: '2025-03-03' });
    // The search is trimmed to "0812" and reaches back 30 days from 3 March 2025: three days to 28
    // February, then 27 more to 1 February.
    expect(digits).toEqual({ limit: '30', from: '2025-02-01', to: '2025-03-03', q: '0812' });
  });

  it('a branch switch brings every balance choice back to none', async () => {
    const { store, session } = await ownerStore();
    // Starts from a named branch, so that the later switch to the other one is a real change of
    // branch.
    await session.switchBranch('br_utama');
    store.set(balanceChoiceProvider(TransactionType.digital)).choose('kas_digipos');
    store.set(balanceChoiceProvider(TransactionType.keuangan)).choose('kas_stored');
    // Shows the pick was held before the switch; otherwise null afterwards would prove nothing.
    expect(store.get(balanceChoiceProvider(TransactionType.digital))).toBe('kas_digipos');

    await session.switchBranch('br_pasar');
    // The slot is made inside an atom that reads the branch key, so the switch yields a new slot
    // holding null, for both kinds of sale.
    expect(store.get(balanceChoiceProvider(TransactionType.digital))).toBeNull();
    expect(store.get(balanceChoiceProvider(TransactionType.keuangan))).toBeNull();
  });

  it("the view passes the catalogue's loading on, then shows the loaded kind", async () => {
    const { store } = await ownerStore();
    const seen: string[] = [];
    // Keeps the view mounted while the catalogue loads; the value pushed is the unsubscribe
    // function.
    cleanups.push(store.sub(catalogViewProvider(ProductKind.digital), () => undefined));
    // Read in the same step as the subscription, before an answer can arrive, so it must still be
    // loading.
    seen.push(store.get(catalogViewProvider(ProductKind.digital)).state);
    await store.get(cashierCatalogProvider);
    // Gives the settled value one turn of the event loop to reach the view after the promise has
    // resolved.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const view = store.get(catalogViewProvider(ProductKind.digital));
    seen.push(view.state);
    expect(seen).toEqual(['loading', 'data']);
    // The state check comes first because only a view with data has a `value`; in another state
    // the expression is false and the test fails.
    expect(view.state === 'data' && view.value.products.every((p) => p.kind === ProductKind.digital)).toBe(
      true,
    );
  });
});
