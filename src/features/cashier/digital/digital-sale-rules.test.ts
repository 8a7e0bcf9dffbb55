/*
 * Checks the pure rules of the digital sale form against two sets of products: a small fixed
 * catalogue for exact results, and the demo catalogue for coverage of what the cashier can reach.
 * The view cases pass products and form entries to digitalViewOf and follow its chain from
 * category to operator, nominals and selected product; summaryLine then reads that same view. The
 * submission checks take plain values and need no view. Results depend on the arguments alone, so
 * the cases share their fixtures and can run in any order.
 */
import { demoDb, hashPassword } from '../../../../standin/demo-data';
import { catalogOf, productJson } from '../../../../standin/routes/products';
import { AiImportApplyRow } from '@/data/models/ai';
import { PaymentMethod } from '@/data/models/payment-method';
import { CustomerRef, Product, ProductKind, ServerCatalog } from '@/data/models/product';

import { operatorMarkLook } from './operator-marks';
import {
  digitalSubmitIssues,
  digitalViewOf,
  emptyNominalsText,
  hasFormFieldError,
  sellsViaServer,
  summaryLine,
  updateCostFlag,
  type DigitalEntries,
} from './digital-sale-rules';

/**
 * The kind stands before the spread, so a kind inside json would win over 'digital'.
 */
const p = (json: Record<string, unknown>) => Product.fromJson({ kind: 'digital', ...json });
/**
 * The differences carry the cases: only the first product has a server code, the token asks for an
 * id instead of a phone number, and the voucher is not digital. Later cases pick products by
 * position, so put new ones at the end.
 */
const CATALOG = [
  p({
    id: 'ts10',
    category: 'Pulsa',
    name: 'Telkomsel 10.000',
    operator: 'Telkomsel',
    cost_price: 10_150,
    sell_price: 12_000,
    ppob_code: 'TSEL10',
  }),
  p({
    id: 'is10',
    category: 'Pulsa',
    name: 'Indosat 10.000',
    operator: 'Indosat',
    cost_price: 10_300,
    sell_price: 12_000,
  }),
  p({
    id: 'pln',
    category: 'Token listrik',
    name: 'Token 20.000',
    operator: 'PLN',
    customer_ref: 'id',
    cost_price: 20_500,
    sell_price: 22_500,
  }),
  Product.fromJson({
    id: 'v',
    kind: 'fisik',
    category: 'Voucher',
    name: 'Voucher',
    cost_price: 1,
    sell_price: 2,
  }),
];
/**
 * By default nothing is chosen by hand, so category and operator are derived: the first category,
 * and an operator resolved from the number.
 */
const entries = (e: Partial<DigitalEntries> = {}): DigitalEntries => ({
  category: null,
  operator: null,
  number: '',
  productId: null,
  ...e,
});

describe('the digital view', () => {
  it('keeps the chosen product while another operator is in effect, and gets it back with its operator', () => {
    const chosen = entries({ number: '081234567890', productId: 'ts10' });
    expect(digitalViewOf(CATALOG, chosen).selected?.id).toBe('ts10');
    // The operator chosen by hand outranks the one the prefix 0812 suggests. productId still says
    // ts10, but the view looks it up among the nominals only, here just is10, so nothing is
    // selected. Because the entry itself is not cleared, dropping the manual operator brings the
    // product back.
    const other = digitalViewOf(CATALOG, { ...chosen, operator: 'Indosat' });
    expect(other.selected).toBeNull();
    expect(other.nominals.map((x) => x.id)).toEqual(['is10']);
    expect(other.destination.hint).toBe('Awalan 0812 biasanya Telkomsel. Pastikan operatornya benar.');
    expect(digitalViewOf(CATALOG, { ...chosen, operator: null }).selected?.id).toBe('ts10');
  });

  it('a category no longer offered falls back to the first; only digital products count', () => {
    // Voucher exists in the catalogue, but only on a physical product. Those are filtered out
    // before the categories are collected, so the name is unknown to the view and the first
    // category takes over.
    const v = digitalViewOf(CATALOG, entries({ category: 'Voucher' }));
    expect(v.categories).toEqual(['Pulsa', 'Token listrik']);
    expect(v.category).toBe('Pulsa');
  });

  it.each([
    ['no product', entries(), 'Pilih pulsa untuk melihat harga'],
    [
      'a product and a valid number',
      entries({ number: '081234567890', productId: 'ts10' }),
      'Telkomsel 10.000 Telkomsel ke 0812 3456 7890',
    ],
    ['a number with an issue', entries({ number: '0812', productId: 'ts10' }), 'Telkomsel 10.000 Telkomsel'],
    [
      'a meter number',
      entries({ category: 'Token listrik', number: '51234567890', productId: 'pln' }),
      'Token 20.000 PLN ke 51234567890',
    ],
  ])('summary line with %s', (_label, e, want) => {
    const v = digitalViewOf(CATALOG, e);
    // The number is passed beside the view because the view does not carry it. It appears only
    // when the destination has no issue: 0812 alone leaves the line at the product, and the meter
    // number stays ungrouped because its kind is not phone.
    expect(summaryLine(v, e.number)).toBe(want);
  });
});

describe('no digital product is out of reach', () => {
  // Built while the suite is being collected, not in a hook, because it.each below needs the
  // category names before any test runs.
  const standin = catalogOf(demoDb(hashPassword('x')), Date.UTC(2025, 2, 12))
    .products.filter((d) => d.isActive)
    .map((d) => Product.fromJson(productJson(d, null) as never));
  const categories = digitalViewOf(standin, entries()).categories;
  const validNumber = (ref: CustomerRef) => (ref === CustomerRef.phone ? '081234567890' : '51234567890');

  it('the demo shows pulsa, data, e-wallets and tokens, each with two products or more', () => {
    // Further categories are allowed here, and the loop holds them to the same minimum of two
    // products.
    expect(categories).toEqual(expect.arrayContaining(['Pulsa', 'Paket data', 'E-wallet', 'Token listrik']));
    for (const category of categories) {
      expect(digitalViewOf(standin, entries({ category })).inCategory.length).toBeGreaterThanOrEqual(2);
    }
  });

  it.each(categories)(
    'the demo catalogue: %s offers products for a valid number, with known marks',
    (category) => {
      // Two passes are needed: the category decides which kind of number is valid, so its ref has
      // to be known before a number can be entered.
      const first = digitalViewOf(standin, entries({ category }));
      const v = digitalViewOf(standin, entries({ category, number: validNumber(first.ref) }));
      expect(v.destination.issue).toBeNull();
      expect(v.nominals.length).toBeGreaterThan(0);
      expect(v.operators.length).toBeGreaterThan(0);
      for (const op of v.operators) expect(operatorMarkLook(op)).not.toBeNull();
      // Every operator of the rail reaches its own products.
      for (const op of v.operators) {
        // The operator is set by hand because the number would otherwise decide it, and each turn
        // of the loop would test the same operator.
        const picked = digitalViewOf(
          standin,
          entries({ category, number: validNumber(v.ref), operator: op }),
        );
        expect(picked.nominals.length).toBeGreaterThan(0);
      }
    },
  );

  // A category takes its number kind from its first product, so the token rows pass 'id' to have a
  // meter number accepted.
  const bare = (id: string, category: string, operator: string | null, ref = 'phone') =>
    p({ id, category, name: id, operator, customer_ref: ref, cost_price: 1_000, sell_price: 2_000 });

  it.each([
    [
      'a category without operators lists all its products',
      [bare('dana', 'E-wallet', null), bare('ovo', 'E-wallet', null)],
      'E-wallet',
      '081234567890',
      ['dana', 'ovo'],
    ],
    [
      'an empty-text operator counts as none',
      [bare('a', 'Token', '', 'id'), bare('b', 'Token', null, 'id')],
      'Token',
      '51234567890',
      ['a', 'b'],
    ],
    [
      'a product without an operator stands beside the detected operator’s own',
      [bare('ts', 'Pulsa', 'Telkomsel'), bare('is', 'Pulsa', 'Indosat'), bare('any', 'Pulsa', null)],
      'Pulsa',
      '081234567890',
      ['ts', 'any'],
    ],
    [
      '… and beside another operator’s own',
      [bare('ts', 'Pulsa', 'Telkomsel'), bare('is', 'Pulsa', 'Indosat'), bare('any', 'Pulsa', null)],
      'Pulsa',
      '085712345678',
      ['is', 'any'],
    ],
  ])('%s', (_label, products, category, number, want) => {
    const v = digitalViewOf(products, entries({ category, number }));
    // The order counts too: filtering keeps that of the catalogue. With 0812 the operator is
    // Telkomsel, giving ts and any; with 0857 it is Indosat, giving is and any.
    expect(v.nominals.map((x) => x.id)).toEqual(want);
  });

  it('a product saved from the photo import without a provider can be sold', () => {
    const row = new AiImportApplyRow(
      ProductKind.digital,
      'E-wallet',
      'ShopeePay 20.000',
      null,
      20_500,
      22_000,
      null,
    );
    // Going through toJson and fromJson ties the keys the import writes to the keys Product reads.
    const saved = Product.fromJson({ id: 'imp1', ...row.toJson() } as never);
    const v = digitalViewOf([saved], entries({ number: '081234567890', productId: 'imp1' }));
    expect(v.selected?.id).toBe('imp1');
    expect(v.destination.operator).toBe('');
    expect(summaryLine(v, '081234567890')).toBe('ShopeePay 20.000 ke 0812 3456 7890');
  });

  it('a number whose operator cannot be told keeps the manual choice offered', () => {
    const products = [bare('ts', 'Pulsa', 'Telkomsel'), bare('is', 'Pulsa', 'Indosat')];
    const v = digitalViewOf(products, entries({ number: '09991234567' }));
    expect(v.destination.hint).toBe('Awalan nomor tidak dikenali — pilih operatornya sendiri.');
    expect(v.operators).toEqual(['Telkomsel', 'Indosat']);
    // With an unknown prefix the first operator of the category is in effect, so the grid is not
    // empty while the cashier decides.
    expect(v.nominals.map((x) => x.id)).toEqual(['ts']);
    expect(
      digitalViewOf(products, entries({ number: '09991234567', operator: 'Indosat' })).nominals.map(
        (x) => x.id,
      ),
    ).toEqual(['is']);
  });

  it('the empty-grid note has no stray blank without an operator', () => {
    expect(emptyNominalsText('E-wallet', '')).toBe(
      'Belum ada e-wallet. Tambahkan di menu Produk & harga, atau pilih penyedia lain.',
    );
    expect(emptyNominalsText('Pulsa', 'XL')).toBe(
      'Belum ada pulsa XL. Tambahkan di menu Produk & harga, atau pilih penyedia lain.',
    );
  });
});

describe('the checks after the number and the product', () => {
  // Passes every check as it stands, so a row's expected issues come only from the fields it
  // overrides.
  const base = {
    viaServer: false,
    cost: 10_000,
    sell: 12_000,
    accountCount: 0,
    hasChosenBalance: false,
    method: PaymentMethod.tunai,
    hasBonContact: false,
    serverIssue: null,
  };
  it.each([
    ['acceptable', {}, {}],
    [
      'every issue together',
      { cost: null, sell: 0, accountCount: 2, method: PaymentMethod.bon },
      {
        cost_price: 'Isi harga modalnya; tulis 0 kalau tidak ada modal.',
        sell_price: 'Isi harga jual yang dibayar pelanggan.',
        balance_account_id: 'Pilih aplikasi sumber saldonya.',
        bon: 'Pilih pelanggan untuk bon.',
      },
    ],
    ['no selectable balance: no source needed', { accountCount: 0 }, {}],
    [
      'server route: only the selling price, without an upper bound',
      { viaServer: true, cost: null, sell: 2_000_000_000, accountCount: 2 },
      {},
    ],
    [
      'server route with a server issue',
      { viaServer: true, sell: 0, serverIssue: 'Saldo server tinggal Rp 0' },
      {
        sell_price: 'Isi harga jual yang dibayar pelanggan.',
        server: 'Saldo server tinggal Rp 0',
      },
    ],
  ])('%s', (_label, over, want) => {
    // The comparison is exact, so an unexpected issue fails as well. The row without an upper
    // bound also shows that a missing cost and an unchosen balance are ignored on the server
    // route.
    expect(digitalSubmitIssues({ ...base, ...over })).toEqual(want);
  });

  it('update_cost is false exactly when the cost equals the list cost', () => {
    const product = CATALOG[0];
    // 10_150 is the list cost of this product, so the flag is false although an update was asked
    // for. Any other cost passes the third argument through.
    expect(updateCostFlag(10_150, product, true)).toBe(false);
    expect(updateCostFlag(10_500, product, true)).toBe(true);
    expect(updateCostFlag(10_500, product, false)).toBe(false);
  });

  it.each([
    [{ kas_id: 'x' }, true],
    [{ balance_account_id: 'x' }, true],
    [{ product_id: 'x' }, false],
    [null, false],
  ])('field errors %j stand at the form: %s', (errors, want) => {
    // product_id is not among FORM_FIELD_KEYS, so such a refusal has no field to stand at.
    expect(hasFormFieldError(errors)).toBe(want);
  });

  it('the server route needs the catalogue switched on and a server code', () => {
    // The list can stay empty: sellsViaServer reads only the switch of the catalogue and the
    // product's own kind and code.
    const on = new ServerCatalog(true, 100_000, [], null);
    const off = new ServerCatalog(false, null, [], null);
    expect(sellsViaServer(CATALOG[0], on)).toBe(true);
    expect(sellsViaServer(CATALOG[0], off)).toBe(false);
    expect(sellsViaServer(CATALOG[0], null)).toBe(false);
    expect(sellsViaServer(CATALOG[1], on)).toBe(false);
  });
});
