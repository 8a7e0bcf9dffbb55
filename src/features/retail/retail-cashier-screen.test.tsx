/*
 * Drives the whole retail cashier through its search field, buttons and scanner, against a test
 * server whose data and request log the tests can reach. `show` signs in, chooses a branch, loads
 * the goods and draws the screen. The tests then act as a cashier would and compare what is drawn
 * with the cart in the same store. Cases about discounts fill the cart through its controller, and
 * the case about a first load that fails does its own setup.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Divider } from 'react-native-paper';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { catalogOf } from '../../../standin/routes/products';
import { sessionControllerProvider } from '@/core/session-controller';
import { expectRetryKeepsFailure, failFirstRead, failRefresh } from '@/test-support/kept-reads';
import { setupScreenBed } from '@/test-support/screen-bed';

import {
  barcodeScannerProvider,
  type BarcodeScanner,
  type ScanAnswer,
} from '@/ui/widgets/scanner/barcode-scanner';
import { RetailCashierScreen, ZERO_TOTAL_MESSAGE } from './retail-cashier-screen';
import { retailCartProvider, retailCatalogProvider } from '@/data/queries/retail';

const PASSWORD = 'sandi-uji-kasir-ritel';
/**
 * Date.UTC counts months from 0, so 2 is March; 03:00 UTC is 10:00 in western Indonesia, well away
 * from a change of day.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);

const { s, cleanups, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });

// The page is one list of blocks that draws its next rows a moment after it changes: a test ends
// with `settle` so they land before the view goes.
async function show(user = DEMO_OWNER_EMAIL, { branch = 'br_utama' }: { branch?: string | null } = {}) {
  const h = await signIn({ user });
  // Passing null for the branch skips this step and leaves the choice open, which the branch test
  // needs.
  if (branch) await h.store.get(sessionControllerProvider).switchBranch(branch);
  // The goods are loaded before the screen is drawn, so a code submitted right away can be matched
  // locally. Clearing the log afterwards leaves only requests made from here on.
  await h.store.get(retailCatalogProvider);
  s.clearRequests();
  renderIn(h, <RetailCashierScreen />);
  // An empty async act lets promises that are already pending finish inside React's update cycle.
  await act(async () => undefined);
  // A function and not a value: each call reads the cart as it is then, while a value would stay
  // at the empty cart of the start.
  return { ...h, cart: () => h.store.get(retailCartProvider) };
}

const field = () => screen.getByTestId('ritel-cari');
async function submit(text: string) {
  fireEvent.changeText(field(), text);
  // The event carries the text because the screen reads it from there first; the async act waits
  // for the adding that follows.
  await act(async () => {
    fireEvent(field(), 'submitEditing', { nativeEvent: { text } });
  });
}

it('a typed barcode goes into the cart, empties the field and says so', async () => {
  const h = await show();
  await submit('8991002101234');
  expect(await screen.findByText('Masuk keranjang: Teh Botol 350ml · 1 pcs')).toBeTruthy();
  expect(field().props.value).toBe('');
  expect(h.cart().lines.map((l) => l.key)).toEqual(['prd_tehbotol:unt_teh_pcs']);
  await h.settle();
});

it('a failed re-read of the catalogue keeps the goods in use and says no failure', async () => {
  const h = await show();
  fireEvent.changeText(field(), 'teh botol');
  expect(await screen.findByText('Teh Botol 350ml')).toBeTruthy();
  await failRefresh(s, h.store, '/products', retailCatalogProvider);
  expect(screen.getByText('Teh Botol 350ml')).toBeTruthy();
  // The hint of the empty cart must stay the ordinary one, since the failure wording is meant for
  // goods that never loaded.
  expect(
    screen.getByText('Tekan Scan lalu arahkan kamera ke barcode, atau cari nama barangnya.'),
  ).toBeTruthy();
  expect(screen.queryByText(/Daftar barang gagal dimuat/)).toBeNull();
  // A code typed after the failure is still found in the goods read before.
  await submit('8991002101234');
  expect(await screen.findByText('Masuk keranjang: Teh Botol 350ml · 1 pcs')).toBeTruthy();
  await h.settle();
});

it('holds header, lines and totals in one card, the lines separated by dividers', async () => {
  const h = await show();
  // Empty, the card holds the header and the empty state.
  const whole = screen.getByTestId('ritel-keranjang');
  expect(within(whole).getByText('Keranjang')).toBeTruthy();
  expect(within(whole).getByText('Keranjang masih kosong')).toBeTruthy();
  await submit('8991002101234');
  // The word fits one product by name, so this adds the second line that the divider check needs.
  await submit('beras');
  await act(async () => undefined);
  // Card pieces: the top has the header, every piece below has the card's sides and no top edge.
  const cardOf = (text: string) => {
    // Climbs from the text to the nearest ancestor with both a border of 1 and a corner radius,
    // which is the card piece around it. Without one the result is null and the match below fails.
    for (let p = screen.getByText(text).parent; p; p = p.parent) {
      const style = StyleSheet.flatten(p.props.style) ?? {};
      if (style.borderWidth === 1 && style.borderRadius !== undefined) return style;
    }
    return null;
  };
  expect(cardOf('Keranjang')).toMatchObject({ borderBottomWidth: 0 });
  for (const text of ['Teh Botol 350ml', 'Subtotal', 'Total']) {
    expect(cardOf(text)).toMatchObject({ borderTopWidth: 0 });
  }
  // One divider between the two lines and one above the totals.
  expect(screen.UNSAFE_getAllByType(Divider)).toHaveLength(2);
  expect(screen.getByText('Kosongkan')).toBeTruthy();
  await h.settle();
});

it('a word of one product adds it; of several only lists them; of none asks the server and keeps the text', async () => {
  const h = await show();
  await submit('beras');
  expect(h.cart().lines.map((l) => l.product.id)).toEqual(['prd_beras5']);
  await submit('a'); // many goods have an "a"
  // Still the one line from "beras": an ambiguous word must not add anything.
  expect(h.cart().lines).toHaveLength(1);
  expect(screen.getByTestId('ritel-hasil-prd_gula')).toBeTruthy();
  await submit('zzz');
  expect(await screen.findByText('Kode zzz belum terdaftar di Barang ritel.')).toBeTruthy();
  // Only "zzz" reached the lookup, so the two earlier words were settled from the loaded goods.
  expect(s.requests.filter((r) => r.path === '/products/lookup').map((r) => r.query.code)).toEqual(['zzz']);
  expect(field().props.value).toBe('zzz');
  await h.settle();
});

it('lists 30 results and names how many more there are', async () => {
  const catalog = catalogOf(s.db, NOW);
  const base = catalog.products.find((p) => p.id === 'prd_beras5')!;
  // Added before signing in, so the first read of the goods already has them. The copies drop the
  // sku and barcode of the original so that they share no code with it. 32 matches less the 30
  // drawn leave the 2 named in the message.
  for (let i = 0; i < 32; i++)
    catalog.products.push({
      ...base,
      id: `prd_x${i}`,
      name: `Kopi ${i}`,
      sku: null,
      units: [{ ...base.units[0], id: `u${i}`, barcode: null }],
    });
  const h = await show();
  fireEvent.changeText(field(), 'kopi');
  expect(await screen.findByText('2 barang lain — perjelas kata carinya.')).toBeTruthy();
  expect(screen.getAllByTestId(/^ritel-hasil-/)).toHaveLength(30);
  await h.settle();
});

it('"Bayar" refuses a total of Rp 0 and a discount above the limit', async () => {
  const h = await show(DEMO_EMPLOYEE_EMAIL);
  // Setting the provider without a value returns the cart's controller, whose methods change the
  // cart.
  const ctl = h.store.set(retailCartProvider);
  const teh = (await h.store.get(retailCatalogProvider)).find((p) => p.id === 'prd_tehbotol')!;
  act(() => {
    ctl.addProduct(teh);
    // The line's gross is 5000, so the limit of 10% is 500 and 600 is too much.
    ctl.setDiscount(600);
  });
  const cap = 'Diskon paling banyak 10% dari harga barang (Rp 500). Kurangi diskonnya, atau minta pemilik.';
  expect(await screen.findByText(cap)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Bayar' })));
  // Twice: once as the banner in the cart, once as the snack that the press brought up.
  await waitFor(() => expect(screen.getAllByText(cap)).toHaveLength(2));

  // The owner may give any discount; a line discount of its whole gross leaves nothing to pay.
  cleanups.splice(0).forEach((c) => c());
  const o = await show();
  const line = o.store.set(retailCartProvider);
  act(() => {
    line.addProduct(teh);
    // The discount equals the gross, and an owner has no limit, so the refusal can only come from
    // the total of Rp 0.
    line.setLineDiscount('prd_tehbotol:unt_teh_pcs', 5000);
  });
  // Takes the last match, the screen drawn second, in case the first one's button is still found.
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Bayar' }).at(-1)!));
  expect(await screen.findByText(ZERO_TOTAL_MESSAGE)).toBeTruthy();
  await o.settle();
});

it('the scan button feeds each read code to the cart', async () => {
  const answers: ScanAnswer[] = [];
  const scanner: BarcodeScanner = {
    async open(_fb, onCode) {
      // The codes are read one after the other, each awaited before the next. The repeated code
      // raises the quantity to 2 instead of making a second line, and an unknown code answers ok:
      // false without throwing.
      answers.push(await onCode('8997000500051'), await onCode('8997000500051'), await onCode('nope'));
    },
  };
  const h = await show();
  // Replacing the scanner after the drawing works because the screen fetches it at the press.
  h.store.set(barcodeScannerProvider, scanner);
  await act(async () => fireEvent.press(screen.getByText('Scan')));
  await waitFor(() => expect(answers).toHaveLength(3));
  expect(answers.map((a) => a.ok)).toEqual([true, true, false]);
  expect(h.cart().lines[0].qty).toBe(2);
  await h.settle();
});

it('with several branches and none chosen, asks for one and shows no cart', async () => {
  const h = await show(DEMO_OWNER_EMAIL, { branch: null });
  expect(screen.getByText('Pilih cabangnya dulu')).toBeTruthy();
  expect(screen.queryByTestId('ritel-cari')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Bayar' })).toBeNull();
  await h.settle();
});

it('a retry of a catalogue that never loaded keeps the failure and the cart hint until it answers', async () => {
  // Signs in directly because `show` waits for the goods, which would load them before the failure
  // is set up.
  const h = await signIn();
  await h.store.get(sessionControllerProvider).switchBranch('br_utama');
  failFirstRead(s, '/products');
  renderIn(h, <RetailCashierScreen />);
  // The results, and with them the failure and its retry, are drawn only while a search is active.
  fireEvent.changeText(await screen.findByTestId('ritel-cari'), 'teh botol');
  await expectRetryKeepsFailure(s, '/products', 'Teh Botol 350ml', [/^Daftar barang gagal dimuat/]);
  await h.settle();
});
