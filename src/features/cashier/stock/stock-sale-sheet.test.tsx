/*
 * Drives the stock sale sheet from opening to recorded transaction and checks both what the screen
 * says and what was posted. Each test goes through `open`, which signs in, settles on a product
 * and waits until the sheet shows its name. The test bed's `s` holds the request log and the
 * database, so a test can inspect a sent body or change stock behind the app's back. The clock is
 * fixed by `NOW`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../../standin/demo-data';
import { catalogOf } from '../../../../standin/routes/products';
import { Product } from '@/data/models/product';
import { cashierCatalogProvider } from '@/data/queries/cashier';

import { switchBranchFailing } from '@/test-support/branch-switch';
import { setupScreenBed } from '@/test-support/screen-bed';
import { successSheetSettled } from '@/test-support/settle';
import { openStockSaleSheet } from './stock-sale-sheet';

const PASSWORD = 'sandi-uji-stok';
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);

const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });

/**
 * Takes a ready product for cases that need odd stock, or a function that picks one from the
 * catalogue. Use the function when the sale must reach the server, since the product then has an
 * id the server knows.
 */
async function open(
  product: Product | ((catalog: Product[]) => Product),
  email = DEMO_EMPLOYEE_EMAIL,
  branch?: string,
) {
  const h = await signIn({ user: email, branch });
  // Read after sign-in, so the catalogue is the one loaded for that user and branch.
  const p = typeof product === 'function' ? product(await h.store.get(cashierCatalogProvider)) : product;
  const view = renderIn(h, <></>);
  let done: Promise<void> = Promise.resolve();
  // The block body returns nothing, so `act` does not wait for a promise that settles only once
  // the sheet has closed.
  act(() => {
    done = openStockSaleSheet(view.feedback, p);
  });
  await screen.findByText(p.name);
  return { ...h, view, done: () => done, product: p };
}

const colorOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color as string;

const sales = () => s.requests.filter((r) => r.method === 'POST' && r.path === '/transactions');

describe('StockSaleSheet', () => {
  it('never lets the quantity pass the whole stock', async () => {
    await open(
      Product.fromJson({ id: 'x1', kind: 'aksesoris', name: 'Casing', stock: 2.7, sell_price: 30000 }),
    );
    // Stock of 2.7 gives 2 units, so one press from the starting quantity of 1 reaches the limit
    // and the button must go dead.
    const more = screen.getByRole('button', { name: 'Tambah' });
    fireEvent.press(more);
    expect(screen.getByText('2 pcs')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tambah' }).props.accessibilityState.disabled).toBe(true);
  });

  it.each([
    [{ operator: 'Tri' }, 'Aksesoris · Tri · Rp\u00a025.000 / pcs'],
    [{}, 'Aksesoris · Rp\u00a025.000 / pcs'],
  ])('heads the sheet with category, provider when there is one, and price (%j)', async (extra, text) => {
    await open(
      Product.fromJson({ id: 'x3', kind: 'aksesoris', name: 'Kabel', stock: 3, sell_price: 25000, ...extra }),
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Stock of -1 still shows a quantity of 1, the lowest the clamp allows. The block on selling
  // therefore has to come from the units, which leave the continue button without a handler.
  it('refuses a sold-out product', async () => {
    await open(
      Product.fromJson({ id: 'x2', kind: 'fisik', name: 'Voucher habis', stock: -1, sell_price: 5000 }),
    );
    expect(
      screen.getByText('Stok habis — tambah stok dulu di Produk & harga sebelum menjualnya.'),
    ).toBeTruthy();
    expect(screen.getByText('1 pcs')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Lanjutkan' }).props.accessibilityState.disabled).toBe(true);
  });

  it('warns of low stock, confirms and records the sale with the body in its order', async () => {
    const h = await open((catalog) => catalog.find((p) => p.id === 'prd_vtri5')!);
    expect(h.product.stock).toBe(12);
    const { theme } = h.view;
    expect(screen.getByTestId('stock-line').props.children).toBe('Stok tersedia 12.');
    // Eight presses take the quantity from 1 to 9, and 12 - 9 leaves 3, which is low enough to
    // warn.
    for (let i = 0; i < 8; i++) fireEvent.press(screen.getByRole('button', { name: 'Tambah' }));
    expect(screen.getByTestId('stock-line').props.children).toBe('Setelah ini stok tinggal 3.');
    expect(colorOf('stock-line')).toBe(theme.tones.warning);
    // The cash account is resolved from choices that load asynchronously. Going on before its name
    // appears could send the sale without `kas_id`.
    await screen.findByText(/^Masuk ke /);

    fireEvent.press(screen.getByRole('button', { name: 'Lanjutkan' }));
    expect(await screen.findByText('Konfirmasi voucher fisik')).toBeTruthy();
    expect(
      screen.getByText('Penjualan yang tersimpan hanya bisa dibatalkan lewat Refund. Periksa sekali lagi.'),
    ).toBeTruthy();
    expect(screen.getByText('9 × Rp 25.000')).toBeTruthy();
    expect(screen.getByTestId('sisa-stok').props.children).toBe('3');
    expect(colorOf('sisa-stok')).toBe(theme.tones.warning);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ya, simpan' }));
    });
    await waitFor(() => expect(sales()).toHaveLength(1));
    const body = sales()[0].body as Record<string, unknown>;
    // `Object.keys` follows insertion order, so this fixes the order of the body and not just its
    // content.
    expect(Object.keys(body)).toEqual(['type', 'product_id', 'quantity', 'payment_method', 'kas_id', 'bon']);
    expect(body).toMatchObject({
      type: 'fisik',
      product_id: 'prd_vtri5',
      quantity: 9,
      payment_method: 'tunai',
      bon: null,
    });
    expect(sales()[0].headers['idempotency-key']).toBeTruthy();
    // The success sheet follows, and the catalogue is read again with the lower stock.
    expect(await screen.findByText('Transaksi tersimpan')).toBeTruthy();
    await successSheetSettled();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Lanjutkan' })).toBeNull());
    // Reading through the store shows that the app's own catalogue was renewed: 12 - 9 = 3.
    const after = await h.store.get(cashierCatalogProvider);
    expect(after.find((p) => p.id === 'prd_vtri5')?.stock).toBe(3);
  });

  it('another phone sold the stock meanwhile: the refusal is said on the line, no snack, and the catalogue reads its stock again', async () => {
    const h = await open((catalog) => catalog.find((p) => p.id === 'prd_vtri5')!);
    await screen.findByText(/^Masuk ke /);
    expect(screen.getByText('Stok 12')).toBeTruthy();
    // Lowers the stock on the server only; the open sheet still believes in 12.
    catalogOf(s.db, NOW).products.find((p) => p.id === 'prd_vtri5')!.stocks.br_utama = 2;
    // Drops the requests made while opening, so that the later check for a catalogue read cannot
    // be met by the first load.
    s.clearRequests();
    // Two presses make the quantity 3, which passes the sheet's own limit of 12 but exceeds the
    // server's 2. The refusal can then come only from the server.
    fireEvent.press(screen.getByRole('button', { name: 'Tambah' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tambah' }));
    fireEvent.press(screen.getByRole('button', { name: 'Lanjutkan' }));
    const confirm = await screen.findByRole('button', { name: 'Ya, simpan' });
    await act(async () => {
      fireEvent.press(confirm);
    });
    await waitFor(() =>
      expect(screen.getByTestId('stock-line').props.children).toBe(`Stok ${h.product.name} tinggal 2.`),
    );
    expect(colorOf('stock-line')).toBe(h.view.theme.tones.danger);
    expect(screen.queryByTestId('snack-danger')).toBeNull();
    // The catalogue is read again, and the sheet's chip shows the stock it read.
    await waitFor(() =>
      expect(s.requests.some((r) => r.method === 'GET' && r.path === '/products')).toBe(true),
    );
    // The chip is drawn from the product held in the sheet, so this proves the fresh read replaced
    // the one it was opened with.
    expect(await screen.findByText('Sisa 2')).toBeTruthy();
    expect(screen.queryByText('Stok 12')).toBeNull();
    await h.settle();
  });

  it('for bon hides the cash account and stops without a customer', async () => {
    // The owner may sell on bon; the cashier of the demo may not.
    await open((catalog) => catalog.find((p) => p.id === 'prd_kabelc')!, DEMO_OWNER_EMAIL);
    await screen.findByText(/^Masuk ke /);
    fireEvent.press(screen.getByTestId('bayar-bon'));
    expect(screen.queryByText(/^Masuk ke /)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Lanjutkan' }));
    // Lets pending promise work run first; otherwise the missing confirmation could merely be one
    // that had not appeared yet.
    await act(async () => undefined);
    expect(screen.queryByText('Konfirmasi aksesoris')).toBeNull();
    expect(sales()).toHaveLength(0);
  });

  it('after a switch of branch whose cash-account choices fail, sends no account of the branch left', async () => {
    const h = await open(
      (catalog) => catalog.find((p) => p.id === 'prd_kabelc')!,
      DEMO_OWNER_EMAIL,
      'br_utama',
    );
    expect(await screen.findByText('Masuk ke Laci depan')).toBeTruthy();

    // With no choices to read for the new branch, the account resolved earlier must vanish from
    // the sheet, the confirmation and the body alike.
    await switchBranchFailing(s, h.store, 'br_pasar');
    expect(screen.queryByText(/^Masuk ke /)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Lanjutkan' }));
    expect(await screen.findByText('Konfirmasi aksesoris')).toBeTruthy();
    expect(screen.queryByText('Masuk ke')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ya, simpan' }));
    });
    await waitFor(() => expect(sales()).toHaveLength(1));
    // The exact key list proves that `kas_id` is absent, not merely null.
    expect(Object.keys(sales()[0].body as object)).toEqual([
      'type',
      'product_id',
      'quantity',
      'payment_method',
      'bon',
    ]);
    expect(await screen.findByText('Transaksi tersimpan')).toBeTruthy();
    await successSheetSettled();
  });
});
