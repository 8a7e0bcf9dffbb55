/*
 * Checks the transfer code at two levels. The first tests call the pure helpers directly on drafts
 * built from a small product factory, with no screen or server. The later ones sign in to a
 * branch, render the detail screen and press its buttons, then compare the message on screen with
 * the request recorded in `s.requests`. Those tests go through openDetail, which has to finish
 * before anything is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { sessionControllerProvider } from '@/core/session-controller';
import { Product } from '@/data/models/product';
import { setupScreenBed } from '@/test-support/screen-bed';

import { addTransferLine, stockShortText, TRANSFER_MAX_LINES } from './transfer-form-screen';
import { TransferDetailScreen, transferLineQty } from './transfers-screen';
import { DocLineDraft } from '@/ui/widgets/goods/doc-line';

/**
 * Stock is 20 base units, sold as pcs of 1 or dus of 12, with pcs as the default. `over` is spread
 * last, so a test can replace any field, including the whole unit list.
 */
const product = (id: string, over: Record<string, unknown> = {}) =>
  Product.fromJson({
    id,
    kind: 'barang',
    name: `Barang ${id}`,
    stock: 20,
    units: [
      { id: `${id}-pcs`, name: 'pcs', conversion: 1, sell_price: 1000, is_default_sale: true },
      { id: `${id}-dus`, name: 'dus', conversion: 12, sell_price: 11000 },
    ],
    ...over,
  });

describe('adding goods to a transfer', () => {
  it('adds a line, increases a repeat in the same unit up to 100000, and starts a new line for another unit', () => {
    const lines: DocLineDraft[] = [];
    const kopi = product('kopi');
    expect(addTransferLine(lines, kopi, null)).toEqual({ text: 'Barang kopi · 1 pcs', ok: true });
    // Names the default unit explicitly, which gives the same key as null did, so the line grows
    // to 2 instead of a second one appearing.
    expect(addTransferLine(lines, kopi, kopi.units![0])).toEqual({ text: 'Barang kopi · 2 pcs', ok: true });
    expect(addTransferLine(lines, kopi, kopi.units![1]).ok).toBe(true);
    expect(lines.map((l) => [l.key, l.qty])).toEqual([
      ['kopi:kopi-pcs', 2],
      ['kopi:kopi-dus', 1],
    ]);
    // Starts the line at the cap, so one more add would make 100001 if the sum were not limited.
    lines[0].setQty(100000);
    addTransferLine(lines, kopi, null);
    expect(lines[0].qty).toBe(100000);
  });

  // Each row gives a product, the number of lines already present and the expected text. Null in
  // the last row means that only the failure is checked, not its wording.
  it.each([
    [
      'a product without stock tracking',
      product('plastik', { name: 'Plastik', track_stock: false }),
      0,
      'Plastik tidak dihitung stoknya, jadi tidak bisa dikirim.',
    ],
    [
      'a product without units',
      product('x', { name: 'Tanpa Satuan', units: [] }),
      0,
      'Tanpa Satuan belum punya satuan.',
    ],
    ['the 201st line', product('baru'), TRANSFER_MAX_LINES, null],
  ])('refuses %s as a failure and adds nothing', (_n, p, existing, text) => {
    // The filler lines have ids p0, p1 and so on, none equal to the product being added. With 200
    // of them the add meets the line limit rather than increasing an existing line.
    const lines = Array.from(
      { length: existing },
      (_, i) => new DocLineDraft(product(`p${i}`), product(`p${i}`).units![0], 1),
    );
    const outcome = addTransferLine(lines, p, null);
    expect(outcome.ok).toBe(false);
    if (text !== null) expect(outcome.text).toBe(text);
    expect(lines).toHaveLength(existing);
  });

  it('warns when a line sends more than the branch holds, in the larger units first', () => {
    const kopi = product('kopi');
    // 2 dus are 24 pieces against a stock of 20, and the 20 left are written as 1 dus of 12 plus 8
    // pcs.
    expect(stockShortText(new DocLineDraft(kopi, kopi.units![1], 2))).toBe(
      'Stok cabang ini tinggal 1 dus + 8 pcs.',
    );
    // Exactly the stock is still allowed without a warning.
    expect(stockShortText(new DocLineDraft(kopi, kopi.units![0], 20))).toBeNull();
    const none = product('n', { stock: null });
    expect(stockShortText(new DocLineDraft(none, none.units![0], 1))).not.toBeNull();
  });

  it('shows the base quantity only for a unit larger than the base', () => {
    expect(transferLineQty(2, 'dus', 12, 24)).toBe('2 dus (24)');
    expect(transferLineQty(3, 'pcs', 1, 3)).toBe('3 pcs');
  });
});

const PASSWORD = 'sandi-uji-transfer';
/**
 * Date.UTC counts months from zero, so the second argument is one less than the calendar month.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);

const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });

/**
 * Waits for a product name from the transfer's lines, so the detail is loaded before a test looks
 * for buttons. A queryByText right after it is then a real absence, not a page still loading.
 */
async function openDetail(branch: string) {
  const h = await signIn({ branch });
  renderIn(h, <TransferDetailScreen id="ts_demo_1" />);
  await screen.findByText('Teh Botol 350ml');
  return h;
}

describe('transfer detail', () => {
  it('receives at the destination with an empty keyed body and says whose stock grew', async () => {
    const h = await openDetail('br_pasar');
    expect(screen.getByText('1 dus (24)')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Terima barang'));
    });
    expect(await screen.findByText('TS-0001 diterima, stok Cabang Pasar bertambah.')).toBeTruthy();
    const post = s.requests.find(
      (r) => r.method === 'POST' && r.path === '/stock-transfers/ts_demo_1/receive',
    );
    // The transfer is named by the path alone; the key travels in a header, not in the body.
    expect(post?.body).toEqual({});
    expect(post?.headers['idempotency-key']).toBeTruthy();
    expect(await screen.findByText('Diterima')).toBeTruthy();
    // The fresh detail is no longer on its way, so the cancel button has gone together with the
    // receive button.
    expect(screen.queryByText('Batalkan kiriman')).toBeNull();
    // The detail and the lists read again behind the toast.
    await h.settle();
  });

  it('offers the receipt once the user switches to the receiving branch', async () => {
    const h = await openDetail('br_utama');
    expect(screen.queryByText('Terima barang')).toBeNull();
    await act(async () => {
      await h.store.get(sessionControllerProvider).switchBranch('br_pasar');
    });
    expect(await screen.findByText('Terima barang')).toBeTruthy();
    // One read from opening the page and one caused by the branch switch: whether receiving is
    // offered depends on the branch, so the first answer cannot be reused.
    expect(
      s.requests.filter((r) => r.method === 'GET' && r.path === '/stock-transfers/ts_demo_1'),
    ).toHaveLength(2);
  });

  it('offers only the cancel at the sending branch, and cancels with the reason', async () => {
    const h = await openDetail('br_utama');
    expect(screen.queryByText('Terima barang')).toBeNull();
    fireEvent.press(screen.getByText('Batalkan kiriman'));
    fireEvent.changeText(await screen.findByTestId('isian-alasan'), 'Salah kirim');
    // Saving the dialog starts the request, and act lets the resulting state updates finish before
    // the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('isian-alasan-simpan'));
    });
    expect(await screen.findByText('TS-0001 dibatalkan, stok kembali ke Cabang Utama.')).toBeTruthy();
    const post = s.requests.find((r) => r.path === '/stock-transfers/ts_demo_1/cancel');
    expect(post?.body).toEqual({ reason: 'Salah kirim' });
    expect(post?.headers['idempotency-key']).toBeTruthy();
    await h.settle();
  });
});
