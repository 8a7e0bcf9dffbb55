/** @jest-environment node */
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { startStandin, type Standin } from '../../../standin/server';
import { sessionControllerProvider } from '@/core/session-controller';
import { Product, ProductInput } from '@/data/models/product';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { signedInStore } from '@/test-support/signed-in-store';
import { until } from '@/test-support/until';

import {
  BarangFilters,
  barangFiltersProvider,
  barangListProvider,
  consignedLabel,
  stockMovementsProvider,
} from './barang-providers';
import { stockIssue } from './product-sheets';

/**
 * Months count from 0 in `Date.UTC`, so this is 3 March 2025, 03:00 UTC. Server and client both
 * run on it.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);

describe('goods catalogue values', () => {
  // Without consignors the label is bare, with one it names the person and the quantity, and from
  // two on it gives their number and the sum: 3 + 4.5 is written as 7,5.
  it.each([
    [[], 'Titipan'],
    [[{ contact_id: 'c1', name: 'Bu Sari', qty: 3 }], 'Titipan · Bu Sari 3'],
    [
      [
        { contact_id: 'c1', name: 'Bu Sari', qty: 3 },
        { contact_id: 'c2', name: 'Pak Dedi', qty: 4.5 },
      ],
      'Titipan · 2 penitip 7,5',
    ],
  ])('consignment label of %j', (consignors, label) => {
    expect(consignedLabel(Product.fromJson({ id: 'b', kind: 'barang', consigned: 1, consignors }))).toBe(
      label,
    );
  });

  it('stores the query trimmed; blanks alone are no filter; clearing a category differs from keeping it', () => {
    const f = BarangFilters.initial.copyWith({ query: '   ' });
    expect(f.isFiltered).toBe(false);
    // The category is passed as a function because null is a real value here: leaving it out keeps
    // the category, and a function that returns null clears it.
    const withCat = f.copyWith({ categoryId: () => 'k1' });
    expect(withCat.copyWith({ lowOnly: true }).categoryId).toBe('k1');
    expect(withCat.copyWith({ categoryId: () => null }).categoryId).toBeNull();
  });

  // 100000 is the last value allowed. The 23-digit text gets the same message, so a number beyond
  // exact integers is still judged as too large. Zero is fine, but blank is not taken as zero.
  it.each([
    ['', 'Isi stok sekarang; tulis 0 kalau sedang kosong.'],
    ['100000', null],
    ['100001', 'Stok terlalu besar. Periksa lagi angkanya.'],
    ['99999999999999999999999', 'Stok terlalu besar. Periksa lagi angkanya.'],
    ['0', null],
  ])('stock field %p → %p', (text, message) => {
    expect(stockIssue(text)).toBe(message);
  });

  // A stock of 4.6 is shown as 5, so `opened` holds 5 too; an untouched field then sends two equal
  // counts and not a difference of 0.4.
  it('an edit sends the count typed beside the count it showed; a product without stock sends null', () => {
    const acc = Product.fromJson({ id: 'a', kind: 'aksesoris', name: 'Kabel', stock: 4.6 });
    expect(ProductInput.from(acc, { sellPrice: 3 }).toJson()).toMatchObject({
      stock: 5,
      opened: { stock: 5 },
    });
    expect(ProductInput.from(acc, { stock: 7 }).toJson()).toMatchObject({ stock: 7, opened: { stock: 5 } });
    const digital = Product.fromJson({ id: 'd', kind: 'digital', name: 'T' });
    // A digital product ignores the typed 3: its stock goes out as null, and `opened` has no stock
    // entry at all.
    const body = ProductInput.from(digital, { stock: 3 }).toJson();
    expect([body.stock, 'stock' in (body.opened as object)]).toEqual([null, false]);
  });
});

describe('goods and stock movements against the server', () => {
  const PASSWORD = 'sandi-barang';
  let s: Standin;
  // Filled by the tests as they open stores and subscriptions, and emptied after each one.
  const cleanups: (() => void)[] = [];
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so parallel test runs don't collide.
    s = await startStandin({ port: 0, clock: () => NOW, demoPassword: PASSWORD });
  });
  afterAll(() => s.close());
  beforeEach(() => s.reset());
  // `splice(0)` takes the entries out while handing them over, so none runs a second time after
  // the next test.
  afterEach(() => cleanups.splice(0).forEach((c) => c()));

  const signIn = async () => {
    const { store, dispose } = await signedInStore(s, {
      user: DEMO_OWNER_EMAIL,
      password: PASSWORD,
      clock: new FakeClock(NOW),
    });
    cleanups.push(dispose);
    return store;
  };
  const move = (qty: number) => ({
    branch_id: 'b1',
    qty,
    kind: 'penjualan',
    balance_after: 5,
    created_at: '2025-03-01T10:00:00+07:00',
  });
  // The slash in the id "a/b" must reach the server as %2F; unescaped it would split the id into
  // two path segments.
  const path = '/products/a%2Fb/stock-movements';

  it('pages with limit=100 and before; a failed page keeps the items and a retry appends it once', async () => {
    const store = await signIn();
    // The three scripted answers share one pattern and are used up in order: first page, failure,
    // second page.
    s.script.answer('GET', /\/products\/.+\/stock-movements$/, {
      body: { items: [move(-1), move(2)], next: '41' },
    });
    s.script.fail('GET', /\/products\/.+\/stock-movements$/, 500);
    s.script.answer('GET', /\/products\/.+\/stock-movements$/, { body: { items: [move(3)], next: null } });
    const feed = stockMovementsProvider('a/b');
    // The subscription keeps the feed mounted, so its state and controller last through the whole
    // test.
    const unsub = store.sub(feed, () => undefined);
    cleanups.push(unsub);
    await new Promise((r) => setTimeout(r, 0));
    await until(() => store.get(feed).state === 'data');
    const ctl = store.set(feed);

    // A failed page does not reject. The error is kept in the value beside the two items, and
    // `next` stays at "41", so the retry asks for the same page.
    await ctl.loadMore();
    const failed = store.get(feed);
    expect(
      failed.state === 'data' && [failed.value.items.length, failed.value.next, !!failed.value.loadError],
    ).toEqual([2, '41', true]);

    // Deliberately not awaited, so that the second call falls into the time when this page is
    // still loading.
    const again = ctl.loadMore();
    void ctl.loadMore(); // ignored while a page is coming
    await again;
    const done = store.get(feed);
    expect(
      done.state === 'data' && [done.value.items.map((m) => m.qty), done.value.next, done.value.loadError],
    ).toEqual([[-1, 2, 3], null, null]);

    // Three requests and not four prove that the overlapping call sent nothing. The failed page
    // and its retry carry the same `before`.
    const gets = s.requests.filter((r) => r.method === 'GET' && r.path === path);
    expect(gets.map((r) => r.query)).toEqual([
      { limit: '100' },
      { before: '41', limit: '100' },
      { before: '41', limit: '100' },
    ]);
  });

  it('the goods list asks with q, category_id, low=1 and active=true, or with=usage for the owner', async () => {
    const store = await signIn();
    const ctl = store.set(barangFiltersProvider);
    ctl.setQuery('  teh  ');
    ctl.toggleLow();
    // The list is read between the two toggles so that each filter state sends its own request;
    // toggling twice first would leave only the final state to ask for.
    await store.get(barangListProvider);
    ctl.toggleLow();
    await store.get(barangListProvider);
    const asked = s.requests.filter((r) => r.method === 'GET' && r.path === '/products').map((r) => r.query);
    // With the low filter on, the request asks for active goods without usage; once it is off
    // again, the owner's request carries `with=usage` instead. The query was typed with blanks
    // around it and goes out trimmed.
    expect(asked).toEqual([
      { kind: 'barang', q: 'teh', low: '1', active: 'true' },
      { kind: 'barang', q: 'teh', with: 'usage' },
    ]);
  });

  it('the filter belongs to its sign-in: the next one starts unfiltered', async () => {
    const store = await signIn();
    store.set(barangFiltersProvider).setQuery('teh');
    const session = store.get(sessionControllerProvider);
    await session.logout();
    await session.login(DEMO_EMPLOYEE_EMAIL, PASSWORD, false);
    // `toBe` compares identity: after the change of user the provider holds the shared initial
    // object itself, not just an equal one.
    expect(store.get(barangFiltersProvider)).toBe(BarangFilters.initial);
  });
});
