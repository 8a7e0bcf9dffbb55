/*
 * Puts the line tiles on a real cart in a jotai store of its own and checks both the text shown
 * and what ends up in the cart. Each test goes through show, which adds one product before
 * rendering. Presses and typed text then run through the tile and its dialogs to the cart
 * controller, and the test reads the result back from the same store. A null quantity in the
 * tables means that the line has left the cart.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore, Provider, useAtomValue } from 'jotai';

import type { Product } from '@/data/models/product';
import { renderSb } from '@/ui/kit/render-sb';

import { goods } from '@/test-support/retail-fixtures';
import { retailCartProvider } from '@/data/queries/retail';
import { nextTier, RetailCartLineTile } from './retail-cart-line-tile';

jest.mock('@/core/session-controller', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
  const { atom } = require('jotai') as typeof import('jotai');
  // Only the branch key is replaced, by an atom that gives 'br1'; the spread keeps the module's
  // other exports real.
  return {
    ...jest.requireActual<object>('@/core/session-controller'),
    activeBranchKeyProvider: atom(() => 'br1'),
  };
});

function Tiles() {
  const cart = useAtomValue(retailCartProvider);
  return (
    <>
      {cart.lines.map((l) => (
        <RetailCartLineTile key={l.key} line={l} cart={cart} />
      ))}
    </>
  );
}

/**
 * The product is in the cart before the first render, and the Provider gets the same store, so a
 * change made through ctl also reaches the tiles. cart is a function because the state must be
 * read anew after a press.
 */
function show(product: Product, qty: number, unitIndex = 0) {
  const store = createStore();
  const ctl = store.set(retailCartProvider);
  ctl.addProduct(product, { qty, unit: product.units![unitIndex] });
  renderSb(<Tiles />, { wrapper: ({ children }) => <Provider store={store}>{children}</Provider> });
  return { store, ctl, cart: () => store.get(retailCartProvider) };
}

const teh = goods('teh', {
  stock: 30,
  units: [
    {
      id: 'pcs',
      name: 'pcs',
      sell_price: 5000,
      prices: [
        { min_qty: 6, price: 4500 },
        { min_qty: 12, price: 4000 },
      ],
    },
    { id: 'dus', name: 'dus', conversion: 12, sell_price: 55000 },
  ],
});
const gula = goods('gula', {
  allow_decimal: true,
  qty_decimals: 2,
  units: [{ id: 'kg', name: 'kg', sell_price: 17500 }],
});

describe('the stepper', () => {
  // "Kurangi" takes off a whole 1, so 2,5 leaves 1,5; at 1 or below nothing would remain and the
  // line goes.
  it.each([
    ['1 of a whole product', teh, 1, null],
    ['0,5 of a loose one', gula, 0.5, null],
    ['2,5 of a loose one', gula, 2.5, 1.5],
  ])('"Kurangi" on %s', (_name, product, qty, left) => {
    const h = show(product, qty);
    fireEvent.press(screen.getByRole('button', { name: 'Kurangi' }));
    expect(h.cart().lines[0]?.qty ?? null).toBe(left);
  });

  it('"Tambah" stops at 100.000', () => {
    show(teh, 100000);
    expect(screen.getByRole('button', { name: 'Tambah' }).props.accessibilityState.disabled).toBe(true);
  });
});

describe('tiers, units and stock', () => {
  // 6 reaches the tier of 6 exactly, so its price applies and the hint moves on to 12. At 12 no
  // higher tier is left, and the empty hint means that no text starting with "Beli" may appear.
  it.each([
    [5, '× Rp 5.000', 'Beli 6: Rp 4.500/pcs'],
    [6, '× Rp 4.500 grosir', 'Beli 12: Rp 4.000/pcs'],
    [12, '× Rp 4.000 grosir', ''],
  ])('at %p: %p, hint %p', (qty, price, hint) => {
    show(teh, qty);
    expect(screen.getByText(price)).toBeTruthy();
    if (hint) expect(screen.getByText(hint)).toBeTruthy();
    else expect(screen.queryByText(/^Beli /)).toBeNull();
  });

  it('labels a unit chip with its size, shows the base quantity, and sums units for the stock warning', () => {
    const h = show(teh, 2, 1);
    expect(screen.getByText('dus (12 pcs)')).toBeTruthy();
    expect(screen.getByText('= 24 pcs')).toBeTruthy();
    expect(screen.queryByText(/^Stok di HP/)).toBeNull();
    // 2 dus are 24 pcs, within the stock of 30; 7 loose pcs make it 31. Neither line exceeds the
    // stock alone, so only the sum triggers the warning, and both lines show it.
    act(() => void h.ctl.addProduct(teh, { qty: 7, unit: teh.units![0] }));
    expect(screen.getAllByText('Stok di HP tinggal 30 pcs.')).toHaveLength(2);
  });

  it('nextTier takes the smallest minimum not reached, the earlier on a tie', () => {
    const p = goods('t', {
      units: [
        {
          id: 'u',
          prices: [
            { min_qty: 1, price: 1 },
            { min_qty: 5, price: 9 },
            { min_qty: 5, price: 8 },
          ],
        },
      ],
    });
    const h = show(p, 2);
    // With 2 in the line the tier of 1 is out and the two tiers of 5 tie; 9 wins by its position
    // although 8 is cheaper.
    expect(nextTier(h.cart().lines[0])?.price).toBe(9);
  });
});

describe('the dialogs', () => {
  const typeQty = async (text: string) => {
    fireEvent.press(screen.getByTestId('ritel-jumlah-teh:pcs'));
    const field = await screen.findByTestId('ritel-isian-jumlah');
    fireEvent.changeText(field, text);
    // The sheet's answer reaches the cart only after an awaited promise, so the async act lets
    // setQty run before the cart is checked.
    await act(async () => fireEvent.press(screen.getByText('Simpan')));
  };

  it.each([
    ['', 'Tulis jumlahnya, mis. 2.', 3],
    ['100001', 'Jumlah terlalu besar. Periksa lagi angkanya.', 3],
    ['100000', null, 100000],
    ['0', null, null],
  ])('typing %p', async (text, error, qty) => {
    const h = show(teh, 3);
    await typeQty(text);
    if (error) expect(screen.getByText(error)).toBeTruthy();
    expect(h.cart().lines[0]?.qty ?? null).toBe(qty);
  });

  it('keeps 1 when "1,5" is typed into a pcs line and says why', async () => {
    const h = show(teh, 3);
    fireEvent.press(screen.getByTestId('ritel-jumlah-teh:pcs'));
    const field = () => screen.getByTestId('ritel-isian-jumlah');
    await screen.findByTestId('ritel-isian-jumlah');
    fireEvent.changeText(field(), '');
    // The refused comma leaves "1" in the field, so the last key arrives as "15". That digit has
    // to be dropped as well, or 15 pieces would be sold instead of 1.
    for (const key of '1,5') fireEvent.changeText(field(), field().props.value + key);
    expect(field().props.value).toBe('1');
    const note = 'Jumlah harus bilangan bulat (barang ini tidak dijual curah/pecahan).';
    expect(screen.getByText(note)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Simpan')));
    expect(h.cart().lines[0].qty).toBe(1);
  });

  it.each(['1.25', '1,25'])('a loose product takes %p', async (text) => {
    const h = show(gula, 1);
    fireEvent.press(screen.getByTestId('ritel-jumlah-gula:kg'));
    fireEvent.changeText(await screen.findByTestId('ritel-isian-jumlah'), text);
    await act(async () => fireEvent.press(screen.getByText('Simpan')));
    expect(h.cart().lines[0].qty).toBe(1.25);
  });

  it('sets and clears the line discount through the amount dialog', async () => {
    const h = show(teh, 2);
    fireEvent.press(screen.getByTestId('ritel-diskon-teh:pcs'));
    expect(
      await screen.findByText(
        'Potongan untuk seluruh baris ini (bukan per satuan), paling banyak Rp 10.000.',
      ),
    ).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('ritel-isian-rupiah'), '1500');
    await act(async () => fireEvent.press(screen.getByTestId('ritel-isian-simpan')));
    expect(h.cart().lines[0].discount).toBe(1500);
    expect(await screen.findByText('Diskon −Rp 1.500')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ritel-diskon-teh:pcs'));
    // This button closes the sheet with 0, which still counts as an answer; only undefined would
    // leave the 1500 in place.
    await act(async () => fireEvent.press(await screen.findByText('Hapus diskon')));
    expect(h.cart().lines[0].discount).toBe(0);
  });
});
