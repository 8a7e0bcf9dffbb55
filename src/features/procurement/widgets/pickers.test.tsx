/*
 * Checks the goods picker, the status pills and the reason dialog, partly as plain functions and
 * partly through the rendered sheets. The pure cases share three fixture products whose stock,
 * units and kind differ, so that each filter has something to drop. The sheet tests start the
 * dialog inside `act`, keep its promise, work the fields by testID and only then await the answer.
 * The picker test gets its goods from a fake client placed in its own store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';

import { Product } from '@/data/models/product';
import { PurchaseStatus } from '@/data/models/purchase';
import type { ApiClient } from '@/core/api-client';
import { apiClientProvider } from '@/core/providers';
import { renderSb } from '@/ui/kit/render-sb';

import { pickableProducts, pickBarang, pickerSubtitle } from '@/ui/widgets/goods/goods-picker';
import { askReason } from './reason-dialog';
import { pillTone, purchaseStatusPill } from './status-pills';

// Jest lifts this call above the imports, so the factory has to fetch jotai itself instead of
// using an imported name.
jest.mock('@/core/session-controller', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
  const { atom } = require('jotai') as typeof import('jotai');
  // The rest of the module stays real; only the branch key is fixed, so a branch is chosen without
  // a sign-in.
  return {
    ...jest.requireActual<object>('@/core/session-controller'),
    activeBranchKeyProvider: atom(() => 'br1'),
  };
});

/**
 * The spread comes last, so a fixture can override the defaults, as the service below does with
 * `kind`.
 */
const product = (id: string, json: Record<string, unknown>) =>
  Product.fromJson({ id, kind: 'barang', name: id, ...json });
const kabel = product('p1', {
  name: 'USB Kabel',
  stock: 0,
  track_stock: true,
  units: [{ id: 'u', name: 'pcs', barcode: '899001' }],
});
/**
 * The larger unit holds 12 pieces, so a stock of 27 reads as 2 dus + 3 pcs.
 */
const teh = product('p2', {
  name: 'Teh',
  sku: 'TH1',
  stock: 27,
  track_stock: true,
  units: [
    { id: 'pcs', name: 'pcs', conversion: 1 },
    { id: 'dus', name: 'dus', conversion: 12, barcode: '899024' },
  ],
});
const TEH_JSON = [{ id: 'p2', kind: 'barang', name: 'Teh', stock: 27, units: [{ id: 'pcs', name: 'pcs' }] }];
const jasa = product('p3', { name: 'Jasa pasang kabel', kind: 'service' });
const all = [kabel, teh, jasa];

describe('goods picker', () => {
  // Query words match in any order, and a barcode of any listed unit finds its product. A blank
  // query puts the product with tracked stock 0 last. `stockedOnly` keeps that product and drops
  // the service, so it selects by stock being tracked and not by having some left.
  it.each([
    ['kabel usb', {}, ['p1']],
    ['', {}, ['p2', 'p3', 'p1']],
    ['kabel', { stockedOnly: true }, ['p1']],
    ['899024', {}, ['p2']],
    ['', { where: (p: Product) => p.id !== 'p2' }, ['p3', 'p1']],
  ])('%p %o lists %p', (query, options, ids) => {
    expect(pickableProducts(all, query, options).map((p) => p.id)).toEqual(ids);
  });

  // A tracked product without units or stock falls back to "0 pcs", and a service has no second
  // line at all.
  it.each([
    [teh, 'SKU TH1 · stok 2 dus + 3 pcs'],
    [product('p4', { track_stock: true }), 'stok 0 pcs'],
    [jasa, ''],
  ])('second line of %#', (p, text) => {
    expect(pickerSubtitle(p)).toBe(text);
  });

  it('answers the tapped product, and shows the empty title for no match', async () => {
    const store = createStore();
    // The catalogue's one request, answered with the fixture's goods.
    const client = {
      get: (_path: string, parse: (d: unknown) => unknown) => Promise.resolve(parse(TEH_JSON)),
    };
    store.set(apiClientProvider, client as unknown as ApiClient);
    const { feedback } = renderSb(<></>, {
      wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
    });
    // Starts as a settled promise because TypeScript cannot see that the callback of `act` assigns
    // it before use.
    let picked: Promise<Product | undefined> = Promise.resolve(undefined);
    act(() => {
      // The promise is stored and not awaited here: it settles only after the tap further down, so
      // waiting now would hang the test.
      picked = pickBarang(feedback);
    });
    expect(await screen.findByText('Pilih barang')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('pilih-barang-cari'), 'zzz');
    expect(await screen.findByText('Barang tidak ditemukan')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('pilih-barang-cari'), 'teh');
    fireEvent.press(await screen.findByText('Teh'));
    expect(await act(() => picked)).toMatchObject({ id: 'p2', name: 'Teh' });
  });
});

describe('status pills and the reason dialog', () => {
  // The same key can differ by kind: "sebagian" is purple for a purchase and orange for a payment.
  it.each([
    ['purchase', 'sebagian', 'purple'],
    ['purchase', '', 'gray'],
    ['pay', 'sebagian', 'orange'],
    ['count', 'draft', 'blue'],
    ['transfer', 'dikirim', 'orange'],
    ['transfer', '', 'gray'],
  ] as const)('%s %p is %s', (kind, key, tone) => {
    expect(pillTone(kind, key)).toBe(tone);
  });

  it('shows "Status lain" for an unknown purchase status', () => {
    renderSb(purchaseStatusPill(PurchaseStatus.fromKey('tutup')));
    expect(screen.getByText('Status lain')).toBeTruthy();
  });

  it('refuses one letter and answers two letters without the blanks', async () => {
    const { feedback } = renderSb(<></>);
    let reason: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      reason = askReason(feedback, 'Batalkan TS-0001?');
    });
    // Four characters, yet one letter after trimming, so the sheet stays open with the message and
    // the second attempt can go on in the same field.
    fireEvent.changeText(screen.getByTestId('isian-alasan'), '  a ');
    fireEvent.press(screen.getByTestId('isian-alasan-simpan'));
    expect(screen.getByText('Tulis alasannya, minimal 2 huruf.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('isian-alasan'), ' ab ');
    fireEvent.press(screen.getByTestId('isian-alasan-simpan'));
    expect(await act(() => reason)).toBe('ab');
  });
});
