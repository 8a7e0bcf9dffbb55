/*
 * Renders the goods list, the detail and the stock movement screens whole, signed in against a
 * scripted test server, and checks both what is on screen and which requests went out. `show`
 * signs in, picks a branch, empties the request log and then renders, so the request checks see
 * only what the screen asked for. Data is shaped in `s.db` before `show`, because the screens
 * fetch on their first render. `s.script` makes a route fail or holds its answer. A test that
 * renders twice runs the cleanups in between.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { catalogOf } from '../../../standin/routes/products';
import { sessionControllerProvider } from '@/core/session-controller';
import { productRepositoryProvider } from '@/data/repositories/providers';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { setupScreenBed } from '@/test-support/screen-bed';

import { productByIdProvider, stockMovementsProvider } from './barang-providers';
import { BarangDetailScreen, BarangScreen, StockMovementsScreen } from './barang-screens';

/**
 * Jest lifts jest.mock above the declarations and lets its factory use outer variables only when
 * their names start with `mock`.
 */
const mockPush = jest.fn();
// Only useRouter is replaced; the rest of expo-router stays real. `back` and `replace` are made
// anew on each call, so `push` is the one that can be checked.
jest.mock('expo-router', () => ({
  ...jest.requireActual<object>('expo-router'),
  useRouter: () => ({ push: mockPush, back: jest.fn(), replace: jest.fn() }),
}));

const PASSWORD = 'sandi-uji-barang';
/**
 * Date.UTC counts months from zero, so the 2 is March.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);

const { s, cleanups, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
beforeEach(() => {
  // Forgets recorded calls but keeps the function. Otherwise a push from an earlier test could
  // satisfy a later check.
  mockPush.mockClear();
});

/**
 * A null branch skips the switch and leaves the session as sign-in made it.
 */
async function show(ui: React.ReactElement, { branch = 'br_utama' }: { branch?: string | null } = {}) {
  const clock = new FakeClock(NOW);
  const h = await signIn({ clock });
  if (branch) await h.store.get(sessionControllerProvider).switchBranch(branch);
  // Comes after sign-in and the branch switch, so that index 0 of the log is the screen's own
  // first request.
  s.clearRequests();
  renderIn(h, ui);
  await act(async () => undefined);
  // A list draws its next rows, and the detail reads the shop's categories, behind what a test
  // checks: a test ends with `settle` so they land before the view goes.
  return h;
}
/**
 * The path must match exactly, which leaves out requests for one good or its movements.
 */
const goodsQueries = () =>
  s.requests.filter((r) => r.method === 'GET' && r.path === '/products').map((r) => r.query);

it('lists the goods with their consignment and archive marks, and narrows to low stock', async () => {
  // The archived good still counts among the three: without the low-stock filter, this user's list
  // also asks for inactive goods.
  catalogOf(s.db, NOW).products.find((p) => p.id === 'prd_beras5')!.isActive = false;
  const h = await show(<BarangScreen />);
  expect(await screen.findByText('3 barang')).toBeTruthy();
  expect(goodsQueries()[0]).toMatchObject({ kind: 'barang', with: 'usage' });
  const gula = screen.getByLabelText(/^Gula pasir curah, /);
  expect(within(gula).getByText('Titipan · 2 penitip 7,5')).toBeTruthy();
  expect(within(screen.getByLabelText(/^Beras 5kg, /)).getByText('Diarsipkan')).toBeTruthy();

  fireEvent.press(screen.getByText('Stok menipis'));
  await waitFor(() =>
    expect(screen.getByTestId('barang-count').props.children).toBe('0 barang · stok menipis'),
  );
  // The low-stock filter also sets activeOnly in barangListProvider, hence both parameters.
  expect(goodsQueries().at(-1)).toMatchObject({ low: '1', active: 'true' });
  expect(screen.getByText('Tidak ada stok yang menipis')).toBeTruthy();
  // The label is on screen twice, beside the count and in the empty state. Both run the same
  // clearing, so the first one will do.
  fireEvent.press(screen.getAllByText('Hapus filter')[0]);
  expect(await screen.findByText('3 barang')).toBeTruthy();

  fireEvent.press(screen.getByLabelText(/^Teh Botol 350ml, /));
  expect(mockPush).toHaveBeenCalledWith('/barang/prd_tehbotol');
  await h.settle();
});

it('a list of 5 000 goods draws only the rows near the screen', async () => {
  const cat = catalogOf(s.db, NOW);
  const base = cat.products.find((p) => p.id === 'prd_beras5')!;
  // With the three goods already there the total is 5 003, shown with a dot as "5.003". Each copy
  // gets its own product and unit id.
  for (let i = 0; i < 5_000; i++)
    cat.products.push({
      ...base,
      id: `prd_massal_${i}`,
      name: `Barang massal ${i}`,
      units: [{ ...base.units[0], id: `u${i}`, barcode: null }],
    });
  const h = await show(<BarangScreen />);
  expect(await screen.findByText('5.003 barang')).toBeTruthy();
  const drawn = screen.queryAllByLabelText(/^Barang massal \d+, /).length;
  // Without this lower bound, a label pattern that matched nothing would pass the check for fewer
  // than 200.
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(200);
  await h.settle();
});

it('finds goods by barcode', async () => {
  const h = await show(<BarangScreen />);
  await screen.findByText('3 barang');
  fireEvent.changeText(screen.getByPlaceholderText('Cari nama, SKU, atau barcode'), '8991002109995');
  await act(async () => {
    // The search field waits 300 ms before it reports the text, and that wait runs on the fake
    // clock. Without the advance the filter would not change.
    await h.clock.advance(300);
  });
  expect(await screen.findByText('1 barang')).toBeTruthy();
  expect(screen.getByLabelText(/^Teh Botol 350ml, /)).toBeTruthy();
  await h.settle();
});

it('shows one good: units with tiers, the owner and consignor split, the cost, and the history link', async () => {
  await show(<BarangDetailScreen id="prd_gula" product={null} />);
  expect(await screen.findByText('Harga per kg')).toBeTruthy();
  const own = within(screen.getByTestId('barang-stok-milik-toko'));
  expect(own.getByText('18 kg')).toBeTruthy();
  // The key marks the owner's row alone, not the consignor rows under it.
  expect(own.queryByText(/^Titipan /)).toBeNull();
  expect(within(screen.getByTestId('barang-titipan-ctc_darto')).getByText('4,5 kg')).toBeTruthy();
  expect(screen.getByText('HPP rata-rata milik toko')).toBeTruthy();
  expect(screen.getByText('Titipan dulu')).toBeTruthy();
  // Icons are hidden from accessibility queries, so they must be included by option. Exactly one
  // chevron means that only the history row leads somewhere.
  expect(screen.getAllByText('chevron-right', { includeHiddenElements: true })).toHaveLength(1);
  fireEvent.press(screen.getByText('Riwayat stok'));
  expect(mockPush).toHaveBeenCalledWith('/mutasi-stok/prd_gula');

  // splice(0) empties the list while handing over its entries, so the first screen is torn down
  // now and its cleanups are not run a second time later.
  cleanups.splice(0).forEach((c) => c());
  const h = await show(<BarangDetailScreen id="prd_tehbotol" product={null} />);
  expect(await screen.findByText('Grosir mulai 6 pcs: Rp 4.500 / pcs')).toBeTruthy();
  expect(screen.getByText('Isi 24 pcs')).toBeTruthy();
  await h.settle();
});

it('fits the price to its block on one line and sets the average cost in tabular figures', async () => {
  const h = await show(<BarangDetailScreen id="prd_gula" product={null} />);
  await screen.findByText('Harga per kg');
  const block = screen.getByTestId('barang-harga');
  // The frame that gives the width, then the price at its natural size inside it.
  const [frame, natural] = block.findAll((n) => typeof n.type === 'string' && n.props.onLayout);
  // The test renderer computes no layout, so both sizes are supplied by hand: a frame of 200 and a
  // price of 400 must give a scale of 200 / 400 = 0.5.
  fireEvent(frame, 'layout', { nativeEvent: { layout: { width: 200, height: 40 } } });
  fireEvent(natural, 'layout', { nativeEvent: { layout: { width: 400, height: 40 } } });
  const transform = (StyleSheet.flatten(natural.props.style) as ViewStyle).transform as object[];
  expect(transform).toContainEqual({ scale: 0.5 });
  const cost = screen.getByText(/^Rp\s?[\d.]+ \/ kg$/);
  expect(StyleSheet.flatten(cost.props.style)).toMatchObject({ fontVariant: ['tabular-nums'] });
  await h.settle();
});

it('lists movements with their consignor, and pages backwards appending a retried page once', async () => {
  const cat = catalogOf(s.db, NOW);
  // At 100 movements a page, 150 make one full page and one of 50.
  for (let i = 0; i < 150; i++)
    cat.moves.push({
      seq: ++cat.moveSeq,
      productId: 'prd_kabelc',
      branchId: 'br_utama',
      qty: -1,
      kind: 'jual',
      balanceAfter: 0,
      employeeName: null,
      note: null,
      at: NOW,
    });
  await show(<StockMovementsScreen id="prd_gula" product={null} />);
  expect(await screen.findByText('Titipan Pak Darto')).toBeTruthy();
  // Bu Rina's goods came in, and the counter sold some of them.
  expect(screen.getAllByText('Titipan Bu Rina')).toHaveLength(2);
  expect(screen.getByText('Terjual')).toBeTruthy();
  expect(screen.queryByText('Muat lagi')).toBeNull();

  cleanups.splice(0).forEach((c) => c());
  const h = await show(<StockMovementsScreen id="prd_kabelc" product={null} />);
  expect(await screen.findByText('Muat lagi')).toBeTruthy();
  const pages = () =>
    s.requests.filter((r) => r.path === '/products/prd_kabelc/stock-movements').map((r) => r.query);
  expect(pages()).toEqual([{ limit: '100' }]);
  // Fails one request: the first press gets the error and the second gets through.
  s.script.fail('GET', '/products/prd_kabelc/stock-movements', 500);
  fireEvent.press(screen.getByText('Muat lagi'));
  expect(await screen.findByText('Halaman berikutnya belum termuat.')).toBeTruthy();
  fireEvent.press(screen.getByText('Muat lagi'));
  // Read from the store, because the list need not draw all 150 rows.
  const items = () => {
    const feed = h.store.get(stockMovementsProvider('prd_kabelc'));
    return feed.state === 'data'
      ? [feed.value.items.length, feed.value.next, feed.value.loadingMore]
      : feed.state;
  };
  await waitFor(() => expect(items()).toEqual([150, null, false]));
  expect(screen.queryByText('Muat lagi')).toBeNull();
  expect(screen.queryByText('Halaman berikutnya belum termuat.')).toBeNull();
  // The cursor is the oldest movement of the first page. If the last seq were 160, that page would
  // hold 160 down to 61, and 160 - 99 = 61.
  const before = String(cat.moveSeq - 99);
  // The failed attempt and its retry send the same cursor, so no page is skipped.
  expect(pages().slice(1)).toEqual([
    { limit: '100', before },
    { limit: '100', before },
  ]);
  await h.settle();
});

describe('a page that never loaded keeps its failure while the retry runs', () => {
  it.each([
    ['the goods list', () => <BarangScreen />, '/products'],
    ['one good', () => <BarangDetailScreen id="prd_gula" product={null} />, '/products/prd_gula'],
    [
      'the stock movements',
      () => <StockMovementsScreen id="prd_gula" product={null} />,
      '/products/prd_gula/stock-movements',
    ],
  ])('%s', async (_name, ui, path) => {
    s.script.fail('GET', path, 500);
    const h = await show(ui());
    expect(await screen.findByText('Coba lagi')).toBeTruthy();
    // Holding the answer keeps the retry in its loading state long enough to check that the
    // failure is still shown.
    const held = s.script.hold('GET', path);
    fireEvent.press(screen.getByText('Coba lagi'));
    await act(async () => undefined);
    expect(screen.getByText('Coba lagi')).toBeTruthy();
    held.release();
    await waitFor(() => expect(screen.queryByText('Coba lagi')).toBeNull());
    await h.settle();
  });
});

it("a good handed over from the list is not shown as the next branch's after a switch", async () => {
  const h = await show(<BarangDetailScreen id="prd_gula" product={null} />);
  expect(await screen.findByText('Harga per kg')).toBeTruthy();
  const handed = await h.store.get(productRepositoryProvider).byId('prd_gula');
  cleanups.splice(0).forEach((c) => c());
  const again = await show(<BarangDetailScreen id="prd_gula" product={handed} />);
  await act(async () => {
    // Waits until the good itself has loaded, so the switch starts from a screen with both a
    // fetched and a handed-over product.
    await again.store.get(productByIdProvider('prd_gula'));
  });
  // Set before the switch, so the good cannot load for the new branch and only the old branch's
  // data could fill the page.
  s.script.fail('GET', '/products/prd_gula', 503);
  await act(async () => {
    await again.store.get(sessionControllerProvider).switchBranch('br_pasar');
  });
  expect(await screen.findByText('Coba lagi')).toBeTruthy();
  expect(screen.queryByText('Harga per kg')).toBeNull();
  await again.settle();
});
