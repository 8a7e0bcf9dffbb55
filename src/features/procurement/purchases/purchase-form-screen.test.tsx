/*
 * Checks the purchase form at two levels: its plain functions for cost, validation and queue text
 * through tables of cases, and the rendered screen against a scripted server. A rendered case goes
 * through `show`, which signs in, reads the catalogue and then renders, and drives the form with
 * `pickSupplier`, `scanCodes` and `press`. Results are read from two sides: the texts on the
 * screen and the requests recorded in `s.requests`. The editing case first stores a purchase
 * through the repository, because the form has to load it back by id.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../../standin/demo-data';
import { sessionControllerProvider } from '@/core/session-controller';
import type { Product, ProductUnit } from '@/data/models/product';
import { LastCost, Supplier, TaxMode } from '@/data/models/purchase';
import { PurchaseChargesInput, PurchaseInput, PurchaseLineInput } from '@/data/models/purchase-input';
import { PENGADAAN_OFFLINE_TEXT } from '@/data/procurement-access';
import { ProcurementRepository } from '@/data/repositories/procurement-repository';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { retailCatalogProvider } from '@/data/queries/retail';
import { barcodeScannerProvider, type ScanAnswer } from '@/ui/widgets/scanner/barcode-scanner';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { setupScreenBed } from '@/test-support/screen-bed';
import { scriptedScanner } from '@/test-support/scripted-scanner';

import { DocLineDraft } from '@/ui/widgets/goods/doc-line';
import {
  PurchaseFormScreen,
  purchaseFormProblem,
  queuedPurchaseSubtitle,
  suggestCost,
} from './purchase-form-screen';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the imports and lets its factory
 * refer only to outer variables named this way. `useRouter` reads the object when it is called, by
 * which time it has been initialised.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

const PASSWORD = 'sandi-uji-form-beli';
/**
 * Months count from 0 in `Date.UTC`, so this is 3 March 2025, 03:00 UTC.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
/**
 * Lets a query match elements that are hidden from accessibility, which it may otherwise skip.
 */
const hidden = { includeHiddenElements: true };

const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD, clearMocks: true });

/**
 * The cast hides the fields left out here, so code under test that starts reading another unit
 * field gets undefined and no type error.
 */
const unit = (id: string, conversion: number) =>
  ({ id, name: id, conversion, sellPrice: 0 }) as unknown as ProductUnit;
/**
 * Without overrides the average cost is null, so a suggestion with no last cost ends at the cost
 * price of 500 per base unit.
 */
const product = (o: Partial<Product>) =>
  ({
    id: 'p1',
    name: 'Teh',
    costPrice: 500,
    avgCost: null,
    decimals: 0,
    units: [],
    ...o,
  }) as unknown as Product;

describe('suggested cost', () => {
  // `base` is the cost of one base unit; the keys of `units` are unit ids, the same ids that
  // `suggestCost` looks up.
  const last = (base: number, units: Record<string, number> = {}) =>
    new LastCost('p1', base, new Map(Object.entries(units)), null, null);
  // The numbers are chosen so that each source gives a different answer. For "dus" the unit's own
  // 2300 must win over 100 × 24 = 2400 and over the average, 9 × 24 = 216. The average case gives
  // 10.4 × 3 = 31.2, rounded to 31, and an average of 0 is passed over for 500 × 3 = 1500.
  it.each<[string, Product, ProductUnit, LastCost | undefined, number]>([
    ['the last cost of the unit', product({ avgCost: 9 }), unit('dus', 24), last(100, { dus: 2300 }), 2300],
    ['the last base cost times the unit', product({}), unit('lusin', 12), last(12.5), 150],
    [
      'a last base cost of 0 falls back to the average',
      product({ avgCost: 10.4 }),
      unit('pak', 3),
      last(0),
      31,
    ],
    ['the average cost times the unit, rounded', product({ avgCost: 10.4 }), unit('pak', 3), undefined, 31],
    ['the cost price times the unit', product({ avgCost: 0 }), unit('pak', 3), undefined, 1500],
  ])('%s', (_, p, u, l, cost) => {
    expect(suggestCost(p, u, l)).toBe(cost);
  });
});

describe('checking the form', () => {
  const supplier = new Supplier('s1', 'CV Sumber', null, true, 0, 0);
  const line = (qty: number, cost = 1000) => new DocLineDraft(product({}), unit('pcs', 1), qty, cost);
  // Copies the fields of `empty` and then the overrides onto a new object with the class's
  // prototype. A case names only what it changes, methods and getters stay available, and the
  // shared `empty` is not altered.
  const charges = (o: Partial<PurchaseChargesInput> = {}) =>
    Object.assign(
      Object.create(PurchaseChargesInput.prototype),
      PurchaseChargesInput.empty,
      o,
    ) as PurchaseChargesInput;
  // Order is part of what is tested: the first case lacks both supplier and goods but expects the
  // supplier text, and the third has two bad quantities but expects the message for 1.5. The
  // limits are tried on both sides: a discount of 1000 against 1001 on goods of 1000, and a rate
  // of 100 against 100.5. `goods` is given separately and need not match the lines.
  it.each<[string, Parameters<typeof purchaseFormProblem>[0], string | null]>([
    [
      'no supplier first',
      { supplier: null, lines: [], goods: 0, charges: charges() },
      'Pilih pemasoknya dulu.',
    ],
    [
      'no lines',
      { supplier, lines: [], goods: 0, charges: charges() },
      'Belum ada barang. Scan atau pilih barangnya dulu.',
    ],
    [
      'the first bad line',
      { supplier, lines: [line(1), line(1.5), line(-1)], goods: 0, charges: charges() },
      'Teh: jumlah harus bilangan bulat (barang ini tidak dijual curah/pecahan).',
    ],
    [
      'a discount equal to the goods passes',
      { supplier, lines: [line(1)], goods: 1000, charges: charges({ invoiceDiscount: 1000 }) },
      null,
    ],
    [
      'a discount above the goods',
      { supplier, lines: [line(1)], goods: 1000, charges: charges({ invoiceDiscount: 1001 }) },
      'Diskon faktur melebihi nilai barang (Rp\u00a01.000).',
    ],
    [
      'percent tax without a rate',
      {
        supplier,
        lines: [line(1)],
        goods: 1000,
        charges: charges({ taxMode: TaxMode.percent, taxRate: null }),
      },
      'Isi PPN persen lebih dari 0 sampai 100, mis. 11.',
    ],
    [
      'percent tax above 100',
      {
        supplier,
        lines: [line(1)],
        goods: 1000,
        charges: charges({ taxMode: TaxMode.percent, taxRate: 100.5 }),
      },
      'Isi PPN persen lebih dari 0 sampai 100, mis. 11.',
    ],
    [
      'percent tax of 100',
      {
        supplier,
        lines: [line(1)],
        goods: 1000,
        charges: charges({ taxMode: TaxMode.percent, taxRate: 100 }),
      },
      null,
    ],
    [
      'nominal tax of 0',
      {
        supplier,
        lines: [line(1)],
        goods: 1000,
        charges: charges({ taxMode: TaxMode.nominal, taxAmount: 0 }),
      },
      null,
    ],
  ])('%s', (_, input, problem) => {
    expect(purchaseFormProblem(input)).toBe(problem);
  });

  // No receipt is passed in either case, so the `order` flag alone picks the state word.
  it('names the queued purchase by its state with id_ID amounts', () => {
    expect(queuedPurchaseSubtitle(2, true, null)).toBe('2 barang · dipesan');
    expect(queuedPurchaseSubtitle(1, false, null)).toBe('1 barang · draf');
  });
});

// ------------------------------------------------------------------ the screen against the stand-in

async function show({ user = DEMO_OWNER_EMAIL, id = null as string | null } = {}) {
  const clock = new FakeClock(NOW);
  const h = await signIn({ user, clock });
  // A new purchase without a branch renders only the branch card, with no supplier or scan
  // controls to press, so the owner is put in a branch before the render.
  if (user === DEMO_OWNER_EMAIL) await h.store.get(sessionControllerProvider).switchBranch('br_utama');
  await h.store.get(retailCatalogProvider);
  const answers: ScanAnswer[] = [];
  renderIn(h, <PurchaseFormScreen id={id} />);
  // An empty async `act` lets the mount effects and promises that are already settled finish
  // before the case goes on.
  await act(async () => undefined);
  const scanCodes = async (codes: string[]) => {
    h.store.set(barcodeScannerProvider, scriptedScanner(codes, answers));
    await act(async () => fireEvent.press(within(screen.getByTestId('pembelian-scan')).getByRole('button')));
    // Each code is answered asynchronously, after a lookup and perhaps a last-cost request. Going
    // on before the answers are in would save a form that still lacks lines.
    await waitFor(() => expect(answers.length).toBeGreaterThanOrEqual(codes.length));
  };
  return { ...h, answers, scanCodes };
}

/**
 * The test IDs sit on the `View` around a button, not on the button, so the press has to find the
 * button role inside it.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(within(screen.getByTestId(testID)).getByRole('button')));
};

/**
 * Here the test ID is on the pressable row itself. `findByText` waits for the picker to open and
 * list its suppliers.
 */
async function pickSupplier(name: string) {
  await act(async () => fireEvent.press(screen.getByTestId('pembelian-pemasok')));
  const row = await screen.findByText(name, hidden);
  await act(async () => fireEvent.press(row));
}

/**
 * The exact path keeps requests to `/purchases/last-costs` out of the count.
 */
const posts = () => s.requests.filter((r) => r.method === 'POST' && r.path === '/purchases');

describe('PurchaseFormScreen', () => {
  it('orders scanned goods with a key and opens the new purchase', async () => {
    const h = await show();
    await press('pembelian-pesan');
    expect(screen.getByText('Pilih pemasoknya dulu.', hidden)).toBeTruthy();
    await pickSupplier('PT Tirta Segar');
    await h.scanCodes(['8991002101234', '8991002101234', 'tidak-ada']);
    // The second scan of the same code finds its line and raises it to 2 instead of adding
    // another; the unknown code is refused.
    expect(h.answers.map((a) => [a.message, a.ok])).toEqual([
      ['Teh Botol 350ml · 1 pcs', true],
      ['Teh Botol 350ml · 2 pcs', true],
      [expect.any(String), false],
    ]);
    // Last costs asked once for the product, none offline.
    expect(s.requests.filter((r) => r.path === '/purchases/last-costs')).toHaveLength(1);
    await press('pembelian-pesan');
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalled());
    // The order button was pressed twice, but the first press stopped at the missing supplier, so
    // one request is right.
    expect(posts()).toHaveLength(1);
    expect(posts()[0].headers['idempotency-key']).toBeTruthy();
    expect(posts()[0].body).toMatchObject({
      supplier_id: 'sup_tirta',
      order: true,
      lines: [{ product_id: 'prd_tehbotol', qty: 2 }],
    });
    expect(await screen.findByText('PB-0006 dipesan ke PT Tirta Segar.', hidden)).toBeTruthy();
    expect(mockRouter.replace).toHaveBeenCalledWith('/pembelian/pur_0001');
  });

  it('shows a server field error under the line it names and under the supplier', async () => {
    const h = await show();
    await pickSupplier('PT Tirta Segar');
    await h.scanCodes(['8991002101234', '8997000500051', '8991002109995']);
    s.script.fail('POST', '/purchases', 422, {
      details: { 'lines.2.qty': 'Terlalu banyak.', supplier_id: 'Pemasok nonaktif.' },
    });
    await press('pembelian-simpan-draf');
    expect(await screen.findByTestId('pembelian-baris-galat-2', hidden)).toBeTruthy();
    expect(screen.queryByTestId('pembelian-baris-galat-0', hidden)).toBeNull();
    expect(screen.queryByTestId('pembelian-baris-galat-1', hidden)).toBeNull();
    expect(screen.getByText('Pemasok nonaktif.', hidden)).toBeTruthy();
    // A refused save must leave the user on the filled form.
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('offline: queues the order under its title and subtitle, says so and closes', async () => {
    // The employee keeps the stock: the purchase screens are for "produk".
    s.db.employees.find((e) => e.id === 'emp_sari')!.permissions.push('produk');
    const h = await show({ user: DEMO_EMPLOYEE_EMAIL });
    await pickSupplier('PT Tirta Segar');
    const offline = h.store.get(offlineControllerProvider);
    act(() => h.client.reachability.markOffline());
    // Requests made up to now are counted first, so the check after the scan concerns only what
    // was sent while offline.
    const before = s.requests.filter((r) => r.path === '/purchases/last-costs').length;
    await h.scanCodes(['8991002101234', '8997000500051']);
    expect(s.requests.filter((r) => r.path === '/purchases/last-costs')).toHaveLength(before);
    await press('pembelian-pesan');
    // A queued purchase has no server id to open yet, so the form goes back instead of replacing
    // itself with the detail page.
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect(
      await screen.findByText(
        /^Tersimpan di HP \(.+\) — dikirim otomatis saat ada sinyal\. Lihat di Antrean offline\.$/,
        hidden,
      ),
    ).toBeTruthy();
    expect(offline.state.ops.map((o) => [o.title, o.subtitle])).toEqual([
      ['Pembelian · PT Tirta Segar', '2 barang · dipesan'],
    ]);
  });
});

describe('editing', () => {
  it('keeps a line the form cannot hold, shows it read-only and sends it unchanged', async () => {
    const setup = await signIn({ branch: 'br_utama' });
    // The second line names a product the catalogue does not hold, which makes the form keep it as
    // a held line. Its discount of 500 shows whether that field survives the round trip.
    const lines = [
      new PurchaseLineInput('prd_gula', 'unt_gula_kg', 2, 15_000),
      new PurchaseLineInput('prd_hilang', 'unt_x', 3, 7_000, 500),
    ];
    const made = await new ProcurementRepository(setup.client).createPurchase(
      new PurchaseInput('sup_tirta', 'NT-1', '', lines, PurchaseChargesInput.empty, true),
      { idempotencyKey: 'k-edit' },
    );
    await show({ id: made.id });
    // A pattern is used because the ID ends in the stored line's own id, which this test does not
    // choose.
    expect(await screen.findByTestId(/^pembelian-baris-tetap-/, hidden)).toBeTruthy();
    expect(screen.getByText('Barang (2)', hidden)).toBeTruthy();
    await press('pembelian-simpan-ubah');
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    const put = s.requests.find((r) => r.method === 'PUT' && r.path === `/purchases/${made.id}`)!;
    // `toMatchObject` compares array lengths too, so losing the held line would fail here. It also
    // fixes the order: editable lines first, held ones after them.
    expect(put.body).toMatchObject({
      lines: [
        { product_id: 'prd_gula', unit_id: 'unt_gula_kg', qty: 2, unit_cost: 15_000 },
        { product_id: 'prd_hilang', qty: 3, unit_cost: 7_000, discount: 500 },
      ],
    });
    expect(screen.getByText(`Perubahan ${made.code} tersimpan.`, hidden)).toBeTruthy();
  });

  it('offline fails with the procurement offline text and queues nothing', async () => {
    const h = await show({ id: 'pur_demo_2' });
    // The save button exists only once the purchase has loaded, so the case waits for one of its
    // goods.
    expect(await screen.findByText('Gula pasir curah', hidden)).toBeTruthy();
    const offline = h.store.get(offlineControllerProvider);
    // Only the PUT is dropped, so loading works and the failure comes from the save itself.
    s.script.dropBefore('PUT', /^\/purchases\//);
    await press('pembelian-simpan-ubah');
    expect(await screen.findByText(PENGADAAN_OFFLINE_TEXT, hidden)).toBeTruthy();
    expect(offline.state.ops).toEqual([]);
  });
});
