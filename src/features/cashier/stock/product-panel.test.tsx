/*
 * Renders the product panel for a signed-in cashier over a stubbed product list and checks what
 * the filters leave on screen. Each test sets its catalogue through the show helper, then reads
 * the tiles by their accessibility label, which carries name, second line and price. Comparing the
 * labels as a list checks both the selection and its order. Tests that leave a grid mounted let
 * short timers run out at the end.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ProductKind } from '@/data/models/product';

import { setupScreenBed } from '@/test-support/screen-bed';
import { letRunOut } from '@/test-support/settle';
import { ProductPanel } from './product-panel';

const PASSWORD = 'sandi-uji-katalog';
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);

/**
 * The kind is fixed to "fisik", so the same catalogue looks empty to a panel of another kind.
 * Every price is 10000, which lets the tile lookup match on one price ending.
 */
const item = (id: string, category: string, operator: string | null, name: string, stock: number | null) => ({
  id,
  kind: 'fisik',
  category,
  operator,
  name,
  stock,
  sell_price: 10000,
  cost_price: 8000,
});

/**
 * The sold-out voucher stands first on purpose, so the in-stock-first order cannot pass by
 * accident. One category has two providers and the other has one, which covers both sides of the
 * provider rail.
 */
const CATALOG = [
  item('v1', 'Voucher data', 'Tri', 'Tri 5GB', 0),
  item('v2', 'Voucher data', 'Tri', 'Tri 10GB', 6),
  item('v3', 'Voucher data', 'XL', 'XL 3GB', 2),
  item('v4', 'Perdana', 'Telkomsel', 'Perdana Telkomsel', 9),
];

const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });

async function show(kind: ProductKind, catalog: unknown[] = CATALOG) {
  // The route must exist before the sign-in and the render, because the panel asks for its
  // products as soon as it mounts.
  s.route('GET', '/products', () => ({ body: catalog }));
  const h = await signIn();
  renderIn(h, <ProductPanel kind={kind} />);
  return h;
}

/** The search field's hint and the grid's next rows come a moment after they mount. */
const drawn = () => letRunOut(50);

// A tile showing the same text also answers to the name; the chip rail comes first.
const pill = (label: string) => screen.getAllByRole('button', { name: new RegExp(`^${label}$`) })[0];

/**
 * Finds tiles by the price at the end of their label. Chips and other buttons have no price, so
 * they drop out.
 */
const tileNames = () =>
  screen.getAllByRole('button', { name: /, Rp 10\.000$/ }).map((b) => String(b.props.accessibilityLabel));

describe('ProductPanel', () => {
  it('shows one category at a time, in-stock first, with provider chips', async () => {
    await show(ProductKind.fisik);
    // No category was tapped, so this also proves that the first one is selected by default.
    expect(await screen.findByRole('button', { name: /^Voucher data$/, selected: true })).toBeTruthy();
    // Stock is 6, 2 and 0: the sold-out tile moves to the end but stays visible, and is checked as
    // disabled next.
    expect(tileNames()).toEqual([
      'Tri 10GB, Tri, Rp\u00a010.000',
      'XL 3GB, XL, Rp\u00a010.000',
      'Tri 5GB, Tri, Rp\u00a010.000',
    ]);
    expect(
      screen.getByRole('button', { name: 'Tri 5GB, Tri, Rp\u00a010.000' }).props.accessibilityState.disabled,
    ).toBe(true);
    expect(screen.getByText('Penyedia / merek')).toBeTruthy();

    fireEvent.press(pill('XL'));
    expect(tileNames()).toEqual(['XL 3GB, XL, Rp\u00a010.000']);
    // "Semua" has to undo the provider choice, which brings back all 3 tiles of the category.
    fireEvent.press(screen.getByRole('button', { name: /^Semua$/ }));
    expect(tileNames()).toHaveLength(3);

    // Another category clears the provider; it has a single provider, so no chips.
    fireEvent.press(pill('XL'));
    fireEvent.press(screen.getByRole('button', { name: /^Perdana$/ }));
    expect(tileNames()).toEqual(['Perdana Telkomsel, Telkomsel, Rp\u00a010.000']);
    expect(screen.queryByText('Penyedia / merek')).toBeNull();
    await drawn();
  });

  it('searches every category of the kind and can clear the search', async () => {
    await show(ProductKind.fisik);
    await screen.findByText('Tri 10GB');
    // Leading spaces and capitals are typed to show that neither matters. The match lies in
    // Perdana while Voucher data is selected, so the search must cross categories.
    fireEvent.changeText(screen.getByTestId('catalog-search'), '  TELKOMSEL');
    expect(screen.getByText('Hasil cari di semua jenis & merek — 1 barang')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Voucher data$/ })).toBeNull();
    // During a search the second line also names the category, as tiles of different categories
    // can then stand side by side.
    expect(tileNames()).toEqual(['Perdana Telkomsel, Perdana · Telkomsel, Rp\u00a010.000']);

    fireEvent.changeText(screen.getByTestId('catalog-search'), 'zzz');
    expect(screen.getByText('Tidak ada produk yang cocok')).toBeTruthy();
    fireEvent.press(screen.getByText('Hapus pencarian'));
    expect(screen.getByTestId('catalog-search').props.value).toBe('');
    // With the search gone, the panel returns to the category chosen before it, with its 3
    // vouchers.
    expect(tileNames()).toHaveLength(3);
    await drawn();
  });

  it('tells an empty kind where to add products, and nothing else', async () => {
    await show(ProductKind.aksesoris);
    // The catalogue has no accessories, so the kind as a whole is empty; a search field would have
    // nothing to search.
    expect(await screen.findByText('Belum ada produk aksesoris')).toBeTruthy();
    expect(screen.queryByTestId('catalog-search')).toBeNull();
  });

  it('mounts only the first rows of a long category', async () => {
    const many = Array.from({ length: 2000 }, (_, i) =>
      item(`p${i}`, 'Voucher data', 'Tri', `Tri paket ${i + 1}`, 5),
    );
    await show(ProductKind.fisik, many);
    await screen.findByText('Tri paket 1');
    // The 2000 products make 1000 rows of two. The bounds are loose because the exact number of
    // rows drawn first is up to the list; what matters is that some are there and the rest are
    // not.
    expect(tileNames().length).toBeGreaterThanOrEqual(8);
    expect(tileNames().length).toBeLessThan(200);
    expect(screen.queryByText('Tri paket 2000')).toBeNull();
    await drawn();
  });

  it('opens the stock sale sheet of a tapped tile', async () => {
    await show(ProductKind.fisik);
    fireEvent.press(await screen.findByRole('button', { name: 'Tri 10GB, Tri, Rp\u00a010.000' }));
    const header = await screen.findByRole('header', { name: 'Tri 10GB' });
    // Name and price also appear on the tile behind the sheet, so the search is limited to the
    // block around the sheet's header.
    expect(
      within(header.parent!.parent!).getByText('Voucher data · Tri · Rp\u00a010.000 / pcs'),
    ).toBeTruthy();
  });
});
