/** @jest-environment node */
// Writes of one area reach the values of others through the epochs alone: each case watches the other
// areas' values as open screens would, makes the write, and reads what the stand-in was asked.
import type { Atom } from 'jotai';

import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { MenuPermission } from '@/core/me';
import { EmployeeInput } from '@/data/models/employee';
import { KasTransferInput } from '@/data/models/cash-account';
import { ProductKind } from '@/data/models/product';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { signedInStore, type AppTestStore } from '@/test-support/signed-in-store';
import { setupStandin } from '@/test-support/standin';

import { balancesProvider, kasActionProvider, kasChoicesProvider } from './balances';
import { cashierBalancesProvider, cashierCatalogProvider } from './cashier';
import { lowStockProvider } from './dashboard';
import { employeeFormProvider, employeesProvider } from './employees';
import { handoverPeopleProvider } from './handover';
import { productCatalogProvider, productEditProvider } from './products';
import { retailCatalogProvider } from './retail';

const NOW = Date.UTC(2025, 2, 12, 3, 0, 0);
const PASSWORD = 'sandi-uji-epos';
const s = setupStandin({ clock: () => NOW, demoPassword: PASSWORD });
const cleanups: (() => void)[] = [];
afterEach(() => cleanups.splice(0).forEach((c) => c()));

/** Watches the values, waits for their first answers, then forgets the requests made so far. */
async function watching(values: readonly Atom<Promise<unknown>>[]): Promise<AppTestStore> {
  const h = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: PASSWORD, clock: new FakeClock(NOW) });
  cleanups.push(h.dispose);
  // The subscription keeps each value mounted, so a moved epoch makes it load again even before
  // the test asks for it. The unsubscribe functions join `cleanups` and run after the test.
  for (const a of values) cleanups.push(h.store.sub(a, () => undefined));
  // All first answers must be in before the requests are cleared; a first read still to be sent
  // would otherwise be counted as a reload caused by the write.
  await Promise.all(values.map((a) => h.store.get(a)));
  s.clearRequests();
  return h.store;
}

/**
 * Matches the path alone, with the query kept apart in `query`, so reads of one path with
 * different queries are counted together.
 */
const gets = (path: string) => s.requests.filter((r) => r.method === 'GET' && r.path === path);
const ids = async (store: AppTestStore, a: Atom<Promise<readonly { readonly id: string }[]>>) =>
  (await store.get(a)).map((p) => p.id);

describe('one catalogue read, moved by the catalogue epoch', () => {
  const parts: Atom<Promise<unknown>>[] = [
    cashierCatalogProvider,
    retailCatalogProvider,
    productCatalogProvider,
    lowStockProvider,
  ];

  // Nothing is watched here: two parts are asked for at the same moment, then all four, and they
  // must still share one request.
  it('is one request for the cashier, the retail goods, the catalogue screen and the low stock', async () => {
    const h = await signedInStore(s, {
      user: DEMO_OWNER_EMAIL,
      password: PASSWORD,
      clock: new FakeClock(NOW),
    });
    cleanups.push(h.dispose);
    s.clearRequests();
    const [counter, goods] = await Promise.all([
      h.store.get(cashierCatalogProvider),
      h.store.get(retailCatalogProvider),
    ]);
    await Promise.all(parts.map((a) => h.store.get(a)));
    // Comparing the whole array checks the number of requests and the query at once: a second GET
    // would add an entry and fail.
    expect(gets('/products').map((r) => r.query)).toEqual([{ active: 'true' }]);
    // The lengths are checked first because `some` is false and `every` is true on an empty list,
    // so the two kind checks below would pass with no products at all.
    expect(counter.length).toBeGreaterThan(0);
    expect(goods.length).toBeGreaterThan(0);
    expect(counter.some((p) => p.kind === ProductKind.barang)).toBe(false);
    expect(goods.every((p) => p.kind === ProductKind.barang)).toBe(true);
  });

  it.each([
    ['a counter product leaves the cashier’s catalogue', 'prd_kabelc', cashierCatalogProvider],
    ['retail goods leave the retail catalogue', 'prd_tehbotol', retailCatalogProvider],
  ])('a product archived on "Produk & harga": %s, read once again', async (_, id, part) => {
    const store = await watching(parts);
    // Shows the product was there before the write; without this, its absence afterwards would
    // prove nothing.
    expect(await ids(store, part)).toContain(id);
    await store.set(productEditProvider).setActive(id);
    expect(await ids(store, part)).not.toContain(id);
    // All four parts were being watched, so one request means they reloaded from a shared read. A
    // count of 0 would mean the write never reached them, and more than 1 that some part reads for
    // itself.
    expect(gets('/products')).toHaveLength(1);
  });
});

describe('one balances read, moved by the cash epoch', () => {
  it('the cashier’s balances are the cash screens’ own; a transfer reads them and the choices once again', async () => {
    // `toBe` compares identity: both names hold the same atom, so a separate balances read for the
    // cashier cannot arise.
    expect(cashierBalancesProvider).toBe(balancesProvider);
    const store = await watching([balancesProvider, kasChoicesProvider]);
    await store
      .set(kasActionProvider)
      .transfer(new KasTransferInput('kas_laci_depan', 'kas_bca', 50000, null, ''));
    // Both new answers are awaited before counting, so that neither reload is still on its way
    // when the requests are looked at.
    await Promise.all([store.get(balancesProvider), store.get(kasChoicesProvider)]);
    expect(gets('/balances')).toHaveLength(1);
    expect(gets('/kas/pilihan')).toHaveLength(1);
  });
});

describe('the staff epoch', () => {
  it('an employee saved: the employee list and the handover’s people read again', async () => {
    const store = await watching([employeesProvider, handoverPeopleProvider]);
    const input = new EmployeeInput({
      name: 'Dewi',
      role: 'Kasir',
      permissions: new Set([MenuPermission.kasir]),
      email: '',
    });
    await store.set(employeeFormProvider).create(input);
    // The save goes through the employee form only, so the new name can reach the handover's
    // people just through the epoch that `create` moves.
    const [list, people] = await Promise.all([
      store.get(employeesProvider),
      store.get(handoverPeopleProvider),
    ]);
    expect(list.map((e) => e.name)).toContain('Dewi');
    expect(people.map((e) => e.name)).toContain('Dewi');
    // The two values read the same path with different queries. `arrayContaining` asks for one of
    // each in either order, since the reloads run side by side, and it tolerates further reads.
    expect(gets('/employees').map((r) => r.query)).toEqual(expect.arrayContaining([{ with: 'details' }, {}]));
  });
});
