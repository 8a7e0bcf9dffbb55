/*
 * Drives the products page through its detail and edit sheets against an in-memory server, and
 * checks both what the user sees and what the server receives and holds. Each screen test signs in
 * and opens the same product with openKabel, then acts through buttons and fields. Changes by
 * another device are made directly in `s.db`, between opening the form and saving it, so their
 * place in a test matters. Refusals and slow answers are scripted on `s.script`, and `s.requests`
 * shows which calls were sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { catalogOf, moveStock } from '../../../standin/routes/products';
import { sessionControllerProvider } from '@/core/session-controller';
import { ProductKind } from '@/data/models/product';
import { productRepositoryProvider } from '@/data/repositories/providers';
import { setupScreenBed } from '@/test-support/screen-bed';
import { letRunOut } from '@/test-support/settle';

import { productCatalogProvider, productFiltersProvider } from '@/data/queries/products';
import { ProductsScreen } from './products-screen';
import { stockIssue } from './product-sheets';

const PASSWORD = 'sandi-uji-lembar-produk';
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);

/**
 * The clock given here is the same NOW that the tests pass to catalogOf and moveStock, so the page
 * and the server data are worked out for one moment.
 */
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });

/** Opens the products page on "Aksesoris" and the sheet of "Kabel data USB-C". */
async function openKabel({
  user = DEMO_OWNER_EMAIL,
  branch = 'br_utama',
}: { user?: string; branch?: string | null } = {}) {
  const h = await signIn({ user });
  // A null branch skips the switch and leaves the session as signing in made it, as the employee
  // test needs. With a branch chosen, the edit sheet has one stock field, labelled with that
  // branch's name.
  if (branch) await h.store.get(sessionControllerProvider).switchBranch(branch);
  await h.store.get(productCatalogProvider);
  renderIn(h, <ProductsScreen />);
  await act(async () => undefined);
  act(() => h.store.set(productFiltersProvider).selectKind(ProductKind.aksesoris));
  await act(async () => undefined);
  // The kind tiles follow the platform's motion setting: the new one's fade runs out.
  await letRunOut(200);
  fireEvent.press(screen.getByLabelText(/^Kabel data USB-C, /));
  await act(async () => undefined);
  // Forgets the calls made by signing in and loading the list, so that the tests count and search
  // only what the sheets cause.
  s.clearRequests();
  return h;
}

async function openEdit() {
  fireEvent.press(screen.getByRole('button', { name: 'Ubah harga & stok' }));
  await act(async () => undefined);
  expect(await screen.findByText('Ubah Kabel data USB-C')).toBeTruthy();
}
const save = async () => {
  // The press starts an asynchronous save. Its first steps run inside this act and the empty act
  // after it lets further answers reach the screen before the test looks.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Simpan perubahan' }));
  });
  await act(async () => undefined);
};
const puts = () => s.requests.filter((r) => r.method === 'PUT');

// The rows sit on both sides of the limit: 100000 is still accepted and 100001 is not. The twenty
// digit row is refused for its length, and the empty row shows that a cleared field is not taken
// as 0.
it.each([
  ['0', null],
  ['100000', null],
  ['100001', 'Stok terlalu besar. Periksa lagi angkanya.'],
  ['99999999999999999999', 'Stok terlalu besar. Periksa lagi angkanya.'],
  ['', 'Isi stok sekarang; tulis 0 kalau sedang kosong.'],
])('stock %p: %p', (text, message) => {
  expect(stockIssue(text)).toBe(message);
});

it('shows prices, margin and stock; a price-only edit sends the count it showed and keeps the stock sold meanwhile', async () => {
  const h = await openKabel();
  expect(screen.getByText('Lihat riwayat stok')).toBeTruthy();
  await openEdit();
  // The sheet reads the product as it opens.
  await waitFor(() =>
    expect(s.requests.some((r) => r.method === 'GET' && r.path === '/products/prd_kabelc')).toBe(true),
  );
  // The opening read has to be requested before the server's stock changes below. A read sent
  // after that change would open the form on 5, and the body could no longer carry 8.
  fireEvent.changeText(screen.getByTestId('edit-sell'), '27000');
  // Sold elsewhere while the sheet was open.
  catalogOf(s.db, NOW).products.find((p) => p.id === 'prd_kabelc')!.stocks.br_utama = 5;
  await save();
  expect(await screen.findByText('Kabel data USB-C disimpan.')).toBeTruthy();
  const [put] = puts();
  expect(put.path).toBe('/products/prd_kabelc');
  expect(put.headers['idempotency-key']).toBeTruthy();
  // The stock goes along even though only the price was typed. Since 8 equals the opened 8, it
  // does not count as an edit, and the 5 left by the sale survives.
  expect(put.body).toMatchObject({
    sell_price: 27_000,
    cost_price: 12_000,
    kind: 'aksesoris',
    stock: 8,
    opened: { stock: 8 },
  });
  const held = catalogOf(s.db, NOW).products.find((p) => p.id === 'prd_kabelc')!;
  expect([held.sellPrice, held.stocks.br_utama]).toEqual([27_000, 5]);
  // The saved product is drawn and the sheet slides away.
  await h.settle();
  await waitFor(() => expect(screen.queryByText('Ubah Kabel data USB-C')).toBeNull());
});

it('a count typed over a stock that moved is refused: the sheet shows the stock now and what moved it, keeps the count, one more tap sets it', async () => {
  const h = await openKabel();
  await openEdit();
  // Gives the opening read time to land, so the count below is typed over a form that has settled
  // on a stock of 8.
  await act(async () => undefined);
  fireEvent.changeText(screen.getByLabelText('Stok di Cabang Utama'), '10');
  // Meanwhile another owner's phone saved a new sell price, and the cashier sold one cable.
  const held = catalogOf(s.db, NOW).products.find((p) => p.id === 'prd_kabelc')!;
  held.sellPrice = 27_000;
  // Goes through moveStock instead of setting the number, because the notice takes its reason from
  // the movement list. The sale brings the stock from 8 to 7 and leaves a line with the name Sari.
  moveStock(s.db, NOW, held, 'br_utama', -1, 'jual', 'Sari');

  await save();
  expect(
    await screen.findByText(
      'Harga jual baru diubah di perangkat lain jadi Rp\u00a027.000. Stok di Cabang Utama baru diubah di perangkat lain jadi 7 unit (Terjual −1 oleh Sari). Periksa, lalu simpan lagi.',
    ),
  ).toBeTruthy();
  expect(screen.queryByText(/Muat ulang/)).toBeNull();
  expect(screen.getByText('Ubah Kabel data USB-C')).toBeTruthy();
  // The other's price is taken and marked; the user's count stays, the stock now beside it.
  expect(screen.getByTestId('edit-sell').props.value).toBe('27.000');
  expect(screen.getByText('Baru diubah di perangkat lain jadi Rp\u00a027.000.')).toBeTruthy();
  expect(screen.getByLabelText('Stok di Cabang Utama').props.value).toBe('10');
  expect(
    screen.getByText('Di perangkat lain jadi 7 unit (Terjual −1 oleh Sari); isian Anda tetap.'),
  ).toBeTruthy();
  // The refused save wrote nothing: the server still has the other device's price and the stock
  // after the sale.
  expect([held.sellPrice, held.stocks.br_utama]).toEqual([27_000, 7]);

  await save();
  expect(await screen.findByText('Kabel data USB-C disimpan.')).toBeTruthy();
  // The typed count is 10 in both bodies. What differs is `opened`: the second one names the price
  // and stock read after the refusal, and that is why it goes through.
  const [refused, sent] = puts().map((r) => r.body as Record<string, unknown>);
  expect(refused).toMatchObject({ stock: 10, opened: { sell_price: 25_000, stock: 8 } });
  expect(sent).toMatchObject({ sell_price: 27_000, stock: 10, opened: { sell_price: 27_000, stock: 7 } });
  // The count is set: the ledger adjusts by 10 − 7.
  expect([held.sellPrice, held.stocks.br_utama]).toEqual([27_000, 10]);
  // Read inside act: the list's own read after the save may land while this one is on its way.
  const moves = await act(
    async () => (await h.store.get(productRepositoryProvider).stockMovements('prd_kabelc')).items,
  );
  // Newest first: the save adds 3 to reach 10, on top of the sale that left 7.
  expect(moves.slice(0, 2).map((m) => [m.kind, m.qty, m.balanceAfter])).toEqual([
    ['penyesuaian', 3, 10],
    ['jual', -1, 7],
  ]);
  // The saved product is drawn and the sheet slides away.
  await h.settle();
  await waitFor(() => expect(screen.queryByText('Ubah Kabel data USB-C')).toBeNull());
});

it('refuses a stock above 100000 before any request; a changed stock is sent', async () => {
  const h = await openKabel();
  await openEdit();
  const stock = screen.getByLabelText('Stok di Cabang Utama');
  fireEvent.changeText(stock, '100001');
  await save();
  expect(screen.getByText('Stok terlalu besar. Periksa lagi angkanya.')).toBeTruthy();
  // The form's own check stops the save, so the server never sees the number.
  expect(puts()).toHaveLength(0);
  fireEvent.changeText(screen.getByLabelText('Stok di Cabang Utama'), '100000');
  await save();
  await waitFor(() => expect(puts()).toHaveLength(1));
  expect(puts()[0].body).toMatchObject({ stock: 100_000 });
  // The saved product is drawn and the sheet slides away.
  await h.settle();
  await waitFor(() => expect(screen.queryByText('Ubah Kabel data USB-C')).toBeNull());
});

// Both refusals have the same status and differ only in the key inside `details`. `sell_price` has
// a field on the sheet, so its message goes there; `name` has none, so the snack has to carry it.
it('places a refusal for a shown field under it, and shows the snack for any other key', async () => {
  const h = await openKabel();
  await openEdit();
  s.script.fail('PUT', '/products/prd_kabelc', 422, {
    details: { sell_price: 'Harga jual di bawah batas.' },
  });
  await save();
  expect(await screen.findByText('Harga jual di bawah batas.')).toBeTruthy();
  expect(screen.queryByTestId('snack-danger')).toBeNull();
  s.script.fail('PUT', '/products/prd_kabelc', 422, {
    message: 'Nama sudah dipakai.',
    details: { name: 'Nama sudah dipakai.' },
  });
  await save();
  expect(await screen.findByText(/^Nama sudah dipakai\. /)).toBeTruthy();
  expect(screen.getByText('Ubah Kabel data USB-C')).toBeTruthy();
  await h.settle();
});

it('an employee without "produk" sees "Tutup" and still the cost', async () => {
  await openKabel({ user: DEMO_EMPLOYEE_EMAIL, branch: null });
  expect(screen.getByRole('button', { name: 'Tutup' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Ubah harga & stok' })).toBeNull();
  expect(screen.getByText('Modal')).toBeTruthy();
});

it('an archive that lands after the sheet was closed shows no snack', async () => {
  const h = await openKabel();
  // Keeps the server's answer back until release, which leaves room to close the sheet while the
  // request is open.
  const held = s.script.hold('PATCH', '/products/prd_kabelc');
  fireEvent.press(screen.getByRole('button', { name: 'Arsipkan dari kasir' }));
  expect(await screen.findByText('Arsipkan Kabel data USB-C?')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Arsipkan' }));
  });
  // The request must be out before the sheet is closed. Closed any earlier, the sheet would stop
  // after the confirmation and send nothing, and the test would not reach the late answer.
  await waitFor(() => expect(s.requests.some((r) => r.method === 'PATCH')).toBe(true));
  // A tap outside closes the detail sheet while the archive is still on its way.
  await act(async () => {
    fireEvent.press(screen.getAllByTestId('sheet-backdrop', { includeHiddenElements: true }).at(-1)!);
  });
  await waitFor(() => expect(screen.queryByText('Harga jual')).toBeNull());
  await act(async () => held.release());
  // Closing the sheet does not undo the archive: the product still leaves the list, only the
  // message is left out.
  await waitFor(() => expect(screen.queryByLabelText(/^Kabel data USB-C, /)).toBeNull());
  expect(screen.queryByText('Kabel data USB-C diarsipkan.')).toBeNull();
  await h.settle();
});

it('archives after the confirmation, says so and drops the product from the list', async () => {
  const h = await openKabel();
  fireEvent.press(screen.getByRole('button', { name: 'Arsipkan dari kasir' }));
  expect(await screen.findByText('Arsipkan Kabel data USB-C?')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Arsipkan' }));
  });
  expect(await screen.findByText('Kabel data USB-C diarsipkan.')).toBeTruthy();
  const patch = s.requests.find((r) => r.method === 'PATCH')!;
  expect([patch.path, patch.body]).toEqual(['/products/prd_kabelc', { is_active: false }]);
  await waitFor(() => expect(screen.queryByLabelText(/^Kabel data USB-C, /)).toBeNull());
  await h.settle();
});
