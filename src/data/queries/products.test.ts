/** @jest-environment node */
import { createStore } from 'jotai';

import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { startStandin, type Standin } from '../../../standin/server';
import { Product, ProductKind } from '@/data/models/product';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { expectApiFailure } from '@/test-support/standin';
import { signedInStore } from '@/test-support/signed-in-store';

import {
  CatalogStats,
  ProductFilters,
  ProductFlag,
  productEditProvider,
  productFiltersProvider,
  productRowsOf,
} from './products';

const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
/**
 * The extra fields are spread last, so a case can replace the default name and category as well as
 * add stock or prices.
 */
const p = (id: string, kind: string, extra: Record<string, unknown> = {}) =>
  Product.fromJson({ id, kind, name: `Produk ${id}`, category: 'Voucher', ...extra });

describe('rows', () => {
  // With the shop threshold at 3, low-own is low by its own minimum (5 of 5), low-shop by the
  // threshold (3 of 3), and above, with 4, is not. The accessory must drop out because the filter
  // asks for another kind.
  const list = [
    p('plenty', 'fisik', { stock: 10 }),
    p('none', 'fisik'),
    p('low-own', 'fisik', { stock: 5, min_stock: 5 }),
    p('minus', 'fisik', { stock: -2 }),
    p('low-shop', 'fisik', { stock: 3 }),
    p('above', 'fisik', { stock: 4 }),
    p('acc', 'aksesoris', { stock: 0 }),
  ];
  it('puts out of stock first, then low, each in catalogue order', () => {
    const f = new ProductFilters(ProductKind.fisik, null, null, '', ProductFlag.none);
    // A missing stock and a negative one both count as out of stock. Within each group the order
    // of the list above is kept.
    expect(productRowsOf(list, f, 3, NOW).map((x) => x.id)).toEqual([
      'none',
      'minus',
      'low-own',
      'low-shop',
      'plenty',
      'above',
    ]);
  });

  it('searches name, operator and category; the operator exactly; the category ignoring case', () => {
    const digital = [
      p('a', 'digital', { name: 'Pulsa 10rb', operator: 'Telkomsel', category: 'Pulsa' }),
      p('b', 'digital', { name: 'Data 5GB', operator: 'telkomsel', category: 'PULSA' }),
    ];
    const f = (category: string | null, operator: string | null, query = '') =>
      productRowsOf(
        digital,
        new ProductFilters(ProductKind.digital, category, operator, query, ProductFlag.none),
        3,
        NOW,
      ).map((x) => x.id);
    // Each word may match a different field: 10rb is found in the name and telkomsel in the
    // operator, whatever its case.
    expect(f(null, null, '10rb telkomsel')).toEqual(['a']);
    // The operator filter compares case too, so product b with its lower-case operator is left
    // out.
    expect(f(null, 'Telkomsel')).toEqual(['a']);
    expect(f('pulsa', null)).toEqual(['a', 'b']);
  });

  it('figures of a catalogue, and of none', () => {
    const empty = CatalogStats.of([], 3, NOW);
    expect([empty.total, empty.byKind.size, empty.stockValue, empty.stockUnits, empty.restockKind]).toEqual([
      0,
      0,
      0,
      0,
      ProductKind.fisik,
    ]);
    const stats = CatalogStats.of(
      [
        p('x', 'fisik', { stock: 2.5, cost_price: 1001 }),
        p('y', 'aksesoris', { stock: -1, cost_price: 5000 }),
        p('z', 'aksesoris', { stock: 1, cost_price: 3 }),
        p('d', 'digital', { cost_updated_at: '2025-02-01T00:00:00+07:00' }),
      ],
      3,
      NOW,
    );
    // The value is 2.5 × 1001 = 2502.5, rounded to 2503, plus 1 × 3, which gives 2506. The
    // negative stock of y adds nothing to value or units, yet y still counts among the three to
    // restock.
    expect([stats.total, stats.restock, stats.staleCost, stats.stockValue, stats.stockUnits]).toEqual([
      4, 3, 1, 2506, 3.5,
    ]);
    // Two accessories need restocking against one physical product.
    expect(stats.restockKind).toBe(ProductKind.aksesoris);
  });
});

describe('ProductFilterController', () => {
  // Each call makes a new store, so a test starts from the initial filter. The filter is read
  // through a function because every change replaces the object.
  const make = () => {
    const store = createStore();
    return { ctl: store.set(productFiltersProvider), f: () => store.get(productFiltersProvider) };
  };

  it('toggleFlag switches to the kind it applies to, or keeps the kind that has it', () => {
    const { ctl, f } = make();
    ctl.selectCategory('Pulsa');
    ctl.setText('tsel');
    // The starting kind, digital, has no low-stock flag, so the controller moves to the kind
    // passed in and drops the category and the search text.
    ctl.toggleFlag(ProductFlag.menipis, ProductKind.aksesoris);
    expect([f().kind, f().category, f().query, f().flag]).toEqual([
      ProductKind.aksesoris,
      null,
      '',
      ProductFlag.menipis,
    ]);
    ctl.selectKind(ProductKind.fisik);
    expect(f().flag).toBe(ProductFlag.menipis);
    // The flag is already on, so this turns it off and ignores the kind passed in.
    ctl.toggleFlag(ProductFlag.menipis, ProductKind.aksesoris);
    expect([f().kind, f().flag]).toEqual([ProductKind.fisik, ProductFlag.none]);
    ctl.toggleFlag(ProductFlag.menipis, ProductKind.aksesoris);
    expect(f().kind).toBe(ProductKind.fisik);
    // Leaving for a kind without the flag drops it, where the move to physical goods above kept
    // it.
    ctl.selectKind(ProductKind.digital);
    expect(f().flag).toBe(ProductFlag.none);
  });

  it('a category clears the operator; an operator keeps the category; the same kind and flag change nothing', () => {
    const { ctl, f } = make();
    ctl.selectCategory('Pulsa');
    ctl.toggleOperator('XL');
    expect([f().category, f().operator]).toEqual(['Pulsa', 'XL']);
    ctl.selectCategory('Data');
    expect(f().operator).toBeNull();
    const before = f();
    ctl.selectKind(ProductKind.digital);
    // Identity is checked, not equality: choosing the same kind must not write a new filter
    // object.
    expect(f()).toBe(before);
  });
});

describe('ProductEdit against the server', () => {
  const PASSWORD = 'sandi-produk';
  let s: Standin;
  const cleanups: (() => void)[] = [];
  beforeAll(async () => {
    s = await startStandin({ port: 0, clock: () => NOW, demoPassword: PASSWORD });
  });
  afterAll(() => s.close());
  beforeEach(() => s.reset());
  // splice empties the array while handing over its entries, so no store is disposed twice.
  afterEach(() => cleanups.splice(0).forEach((c) => c()));

  it('archives with {"is_active": false}, busy while it runs, and clears busy on a failure', async () => {
    const { store, dispose } = await signedInStore(s, {
      user: DEMO_OWNER_EMAIL,
      password: PASSWORD,
      clock: new FakeClock(NOW),
    });
    cleanups.push(dispose);
    const edit = store.set(productEditProvider);
    // Not awaited yet: busy is set before the first await inside the notifier, so it can be seen
    // while the request is still running.
    const pending = edit.setActive('prd_tehbotol');
    expect(store.get(productEditProvider)).toBe(true);
    expect((await pending).isActive).toBe(false);
    expect(store.get(productEditProvider)).toBe(false);
    const patch = s.requests.find((r) => r.method === 'PATCH')!;
    expect([patch.path, patch.body]).toEqual(['/products/prd_tehbotol', { is_active: false }]);

    // This call fails, and busy must be cleared on that path too.
    await expectApiFailure(edit.setActive('a/b'));
    expect(store.get(productEditProvider)).toBe(false);
  });
});
