/** @jest-environment node */
import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { catalogOf } from '../../../standin/routes/products';
import { startStandin, type Standin } from '../../../standin/server';
import { ProductCategory } from '@/data/models/product';
import { sessionControllerProvider } from '@/core/session-controller';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { signedInStore } from '@/test-support/signed-in-store';

import { defaultSaleUnit } from '@/data/retail-cart';
import { goods } from '@/test-support/retail-fixtures';
import {
  CART_FULL_MESSAGE,
  filterRetailProducts,
  RetailFilter,
  RetailProblem,
  retailCartProvider,
  retailCatalogProvider,
  retailFilterProvider,
  retailProblemProvider,
  retailResultsProvider,
} from './retail';

const PASSWORD = 'rahasia-uji';
/**
 * Month index 2 is March: 3 March 2025, 10:00 WIB.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);

describe('the cart controller against the server', () => {
  let s: Standin;
  const cleanups: (() => void)[] = [];
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test files running side by side do not collide.
    s = await startStandin({ port: 0, clock: () => NOW, demoPassword: PASSWORD });
  });
  afterAll(() => s.close());
  // One server serves the whole block, and tests edit its goods, counter and scripted answers, so
  // each must start from a reset.
  beforeEach(() => s.reset());
  afterEach(() => cleanups.splice(0).forEach((c) => c()));

  // Signs in a new store for one test. The log is cleared after the catalogue load, so later
  // counts cover the test's own requests. `cart` is a function because each change replaces the
  // cart object; a value taken once would go stale.
  async function shop({ loadCatalogue = true } = {}) {
    const { store, dispose } = await signedInStore(s, {
      user: DEMO_OWNER_EMAIL,
      password: PASSWORD,
      clock: new FakeClock(NOW),
    });
    cleanups.push(dispose);
    if (loadCatalogue) await store.get(retailCatalogProvider);
    s.clearRequests();
    return { store, cart: () => store.get(retailCartProvider), ctl: store.set(retailCartProvider) };
  }
  const lookups = () => s.requests.filter((r) => r.path === '/products/lookup');

  it('finds a code on the device by barcode, then sku, and asks the server only for the rest', async () => {
    const { cart, ctl } = await shop();
    // The spaces are trimmed, and the barcode belongs to the carton unit, so the line is for 1 dus
    // and not for the default unit. The key joins product id and unit id.
    expect(await ctl.addByCode(' 8991002109995 ')).toEqual({
      lineKey: 'prd_tehbotol:unt_teh_dus',
      message: 'Teh Botol 350ml · 1 dus',
      ok: true,
    });
    // The sku matches in either letter case, and the second scan raises the same line to 2 instead
    // of adding another.
    expect((await ctl.addByCode('tb350')).message).toBe('Teh Botol 350ml · 1 pcs');
    expect((await ctl.addByCode('TB350')).message).toBe('Teh Botol 350ml · 2 pcs');
    expect(lookups()).toHaveLength(0);
    expect(await ctl.addByCode('0000')).toEqual({
      lineKey: null,
      message: 'Kode 0000 belum terdaftar di Barang ritel.',
      ok: false,
    });
    expect(lookups().map((r) => r.query.code)).toEqual(['0000']);
    expect(cart().lines.map((l) => [l.key, l.qty])).toEqual([
      ['prd_tehbotol:unt_teh_dus', 1],
      ['prd_tehbotol:unt_teh_pcs', 2],
    ]);
    expect((await ctl.addByCode('   ')).message).toBe('Kode kosong.');
  });

  it('finds goods already in the cart when the catalogue failed to load', async () => {
    // Every catalogue read fails, so a repeated load cannot bring the goods in and hide the
    // fallback to the cart's own products.
    s.script.fail('GET', '/products', 500, { times: Infinity });
    const { store, cart, ctl } = await shop({ loadCatalogue: false });
    await expect(store.get(retailCatalogProvider)).rejects.toBeTruthy();
    ctl.addProduct(goods('g', { units: [{ id: 'u', barcode: '555' }] }));
    s.clearRequests();
    expect((await ctl.addByCode('555')).ok).toBe(true);
    expect(cart().lines[0].qty).toBe(2);
    expect(lookups()).toHaveLength(0);
  });

  it('reads scale labels on the device: grams, or a price; and refuses goods not sold loose', async () => {
    // The server's records are changed before `shop` loads the catalogue, so the device receives
    // these barcodes. This one is the bare item code, and two decimals let the goods be sold in
    // fractions.
    const gula = catalogOf(s.db, NOW).products.find((p) => p.id === 'prd_gula')!;
    gula.units[0].barcode = '12345';
    gula.qtyDecimals = 2;
    const teh = catalogOf(s.db, NOW).products.find((p) => p.id === 'prd_tehbotol')!;
    // The other accepted form: prefix 20 followed by item code 77777.
    teh.units[0].barcode = '2077777';
    const { store, cart, ctl } = await shop();
    // 20 12345 01500 + check digit
    expect((await ctl.addByCode('2012345015005')).message).toBe('Gula pasir curah · 1,5 kg');
    // A refusal settles the scan just as a match does, so the server is not asked afterwards.
    expect((await ctl.addByCode('2077777015009')).message).toBe(
      'Teh Botol 350ml belum disetel "Dijual curah" — label timbangan butuh jumlah pecahan. Ubah di web.',
    );
    expect(lookups()).toHaveLength(0);
    // A wrong check digit is no label: it goes to the server.
    await ctl.addByCode('2012345015007');
    expect(lookups()).toHaveLength(1);

    // The label's value now means a price. The session must be refreshed because the cart
    // controller reads the counter from it, and the cart is cleared so that the earlier 1.5 kg
    // does not add to the new quantity.
    s.db.counters[0].scaleBarcodeMode = 'harga';
    await store.get(sessionControllerProvider).refresh();
    ctl.clear();
    await ctl.addByCode('2012345015005'); // Rp 1.500 of 17.500 per kg
    // 1500 / 17500 is 0.0857, rounded to the product's two decimals.
    expect(cart().lines[0].qty).toBe(0.09);
  });

  it('names the lost connection, and cancels an answer that arrives after a branch switch', async () => {
    const { store, cart, ctl } = await shop();
    s.script.dropBefore('GET', '/products/lookup');
    expect((await ctl.addByCode('999')).message).toBe(
      'Kode 999 tidak ada di daftar HP dan server tidak bisa dihubungi.',
    );

    // The delayed answer is a valid product with a unit, so it would be added if it were accepted.
    // The empty cart below therefore shows that the branch switch made the controller discard it.
    s.script.add(
      'GET',
      '/products/lookup',
      {
        kind: 'answer',
        status: 200,
        body: { product: { id: 'x', kind: 'barang', name: 'X', units: [{ id: 'xu' }] }, unit_id: 'xu' },
      },
      { delayMs: 300 },
    );
    const pending = ctl.addByCode('late-code');
    await store.get(sessionControllerProvider).switchBranch('br_pasar');
    expect(await pending).toEqual({ lineKey: null, message: 'Dibatalkan.', ok: false });
    expect(cart().isEmpty).toBe(true);
  });

  it('refuses a new line in a full cart but adds to a line already there', async () => {
    const { cart, ctl } = await shop();
    for (let i = 0; i < 200; i++) ctl.addProduct(goods(`g${i}`));
    expect(ctl.addProduct(goods('new'))).toEqual({ lineKey: null, message: CART_FULL_MESSAGE, ok: false });
    expect(ctl.addProduct(goods('g7')).ok).toBe(true);
    expect(cart().lines).toHaveLength(200);
    // The missing unit is checked before the limit, so even a full cart gives this message.
    expect(ctl.addProduct(goods('bare', { units: null })).message).toBe(
      'Barang bare belum punya satuan jual. Lengkapi di web (Barang ritel).',
    );
  });

  it('a problem lasts until the cart changes; a branch switch empties the cart', async () => {
    const { store, cart, ctl } = await shop();
    const teh = (await store.get(retailCatalogProvider)).find((p) => p.id === 'prd_tehbotol')!;
    ctl.addProduct(teh, { qty: 3 });
    ctl.setDiscount(1000);
    store.set(retailProblemProvider).set(new RetailProblem('prd_tehbotol', null, 'Stok habis'));
    // No line has this key, so the cart stays the same object and the problem tied to it still
    // stands.
    ctl.setQty('nope', 2); // no change
    expect(store.get(retailProblemProvider)?.message).toBe('Stok habis');
    // The line comes back unchanged, but in a newly built cart, and that alone ends the problem.
    ctl.refreshProducts([teh]);
    expect(store.get(retailProblemProvider)).toBeNull();
    expect([cart().lines.length, cart().discount]).toEqual([1, 1000]);
    // With no fresh record for it the line is dropped, while the discount on the whole cart is
    // kept.
    ctl.refreshProducts([]);
    expect([cart().lines.length, cart().discount]).toEqual([0, 1000]);

    ctl.addProduct(teh, { unit: defaultSaleUnit(teh) });
    await store.get(sessionControllerProvider).switchBranch('br_pasar');
    expect(cart().isEmpty).toBe(true);
  });

  it('filters the catalogue into results', async () => {
    const { store } = await shop();
    store.set(retailFilterProvider).setQuery('  botol   teh ');
    // Read without waiting: `shop` has already loaded the catalogue, and categories that have not
    // arrived count as none. In any state but data the expression is false and the check fails.
    const results = store.get(retailResultsProvider);
    expect(results.state === 'data' && results.value.map((p) => p.id)).toEqual(['prd_tehbotol']);
  });
});

describe('filterRetailProducts', () => {
  // Three levels deep, to show that a category takes in its direct children but not its
  // grandchildren.
  const cats = [
    new ProductCategory('root', null, 'Minuman', 0),
    new ProductCategory('child', 'root', 'Teh', 0),
    new ProductCategory('grand', 'child', 'Teh hijau', 0),
  ];
  // The product without stock stands first, so the expected order holds only if the filter moves
  // it to the end.
  const list = [
    goods('out', { name: 'Teh Manis Gelas', category_id: 'root', stock: 0 }),
    goods('grand', { name: 'Teh Hijau', category_id: 'grand' }),
    goods('child', { name: 'Teh Manis Botol', category_id: 'child', sku: 'TMB-1' }),
    goods('none', { name: 'Teh Manis Tanpa Kategori' }),
    goods('scan', { name: 'Air', units: [{ id: 'u', barcode: '899123' }] }),
  ];
  // Each row gives a title, the query, the category id and the expected ids in order. The barcode
  // row types only the start of 899123, so part of a code is enough.
  it.each([
    ['a category: its own and its children, out of stock last', '', 'root', ['child', 'out']],
    ['every word somewhere, any order', '  manis   TEH ', null, ['child', 'none', 'out']],
    ['sku and unit barcodes are searched', 'tmb-1', null, ['child']],
    ['a barcode', '8991', null, ['scan']],
  ])('%s', (_name, query, category, ids) => {
    expect(filterRetailProducts(list, new RetailFilter(query, category), cats).map((p) => p.id)).toEqual(ids);
  });
});
