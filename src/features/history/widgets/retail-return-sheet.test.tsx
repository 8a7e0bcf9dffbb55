import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../../standin/demo-data';
import { salesOf } from '../../../../standin/routes/sales';
import { TransactionItem } from '@/data/models/transaction';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { setupScreenBed } from '@/test-support/screen-bed';
import { renderSb } from '@/ui/kit/render-sb';

import { openRetailReturnSheet } from './retail-return-sheet';

// Jest hoists this mock above the imports, so modules that load expo-router get these stubs and no
// navigation container is needed.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

const PASSWORD = 'sandi-uji-retur';
const NOW = Date.UTC(2025, 2, 3, 3, 0);
/**
 * Lets queries match elements that are hidden from accessibility, which they skip by default.
 */
const hidden = { includeHiddenElements: true };

const { s, signIn } = setupScreenBed({ now: NOW, password: PASSWORD });

/**
 * One sale line in the server's JSON shape. 3 × 10,000 less 1,000 is 29,000, and its 2,000 share
 * of the cart discount leaves 27,000, so one of the three pieces is worth 9,000.
 */
const line = (id: string, position: number, o: Record<string, unknown> = {}) => ({
  id,
  position,
  product_id: `p_${id}`,
  product_name: `Barang ${id}`,
  unit_name: 'pcs',
  qty: 3,
  unit_price: 10_000,
  discount: 1_000,
  line_total: 29_000,
  cart_discount: 2_000,
  ...o,
});

/**
 * Line b has more than three decimals on purpose, to show how a quantity is rounded when it is
 * sent.
 */
const saleJson = {
  id: 'trx_ritel_1',
  type: 'ritel',
  status: 'success',
  amount: 85_000,
  payment_method: 'tunai',
  lines: [line('a', 1), line('b', 2, { qty: 1.23456, unit_name: 'kg' }), line('c', 3)],
};
const sale = TransactionItem.fromJson(saleJson);

/**
 * Does nothing until open replaces it, so afterEach can call it even when open failed early.
 */
let settleSheet: () => Promise<void> = async () => undefined;

async function open({ offline = false } = {}) {
  // The stand-in books the return against the sale it holds.
  salesOf(s.db).push({
    id: sale.id,
    counterId: 'ctr_maju',
    branchId: 'br_utama',
    at: NOW,
    receiptLines: null,
    json: structuredClone(saleJson),
  });
  const clock = new FakeClock(NOW);
  const h = await signIn({ user: offline ? DEMO_EMPLOYEE_EMAIL : DEMO_OWNER_EMAIL, clock });
  settleSheet = h.settle;
  if (offline) {
    // Reading the provider creates the offline controller before the connection is marked as lost.
    h.store.get(offlineControllerProvider);
    act(() => h.client.reachability.markOffline());
  }
  const view = renderSb(<></>, { wrapper: h.wrapper, clock });
  const push = jest.fn();
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    // Kept without awaiting: the promise settles when the sheet closes, so waiting here would hang
    // the test.
    result = openRetailReturnSheet({ feedback: view.feedback, push }, sale);
  });
  await screen.findByText('Barang dari struk TRX_RITE', hidden);
  return { push, result };
}

/**
 * The row is the position among the "Tambah" buttons on screen, counted from 0.
 */
const tambah = async (row: number) => {
  fireEvent.press((await screen.findAllByLabelText('Tambah', hidden))[row]);
};

/**
 * The spaces around the reason are deliberate, as the posted note is expected without them. The
 * button is matched by its beginning because its label also carries the amount.
 */
async function fillAndSave() {
  fireEvent.changeText(screen.getByTestId('retur-alasan'), ' kemasan bocor ');
  fireEvent.press(screen.getByText(/^Catat retur/, hidden));
  fireEvent.press(await screen.findByText('Ya, catat retur', hidden));
}

const posted = () => s.requests.filter((r) => r.method === 'POST' && r.path === '/retail/returns');

describe('openRetailReturnSheet', () => {
  // The sheet reads the cash accounts and the catalogue behind what a test checks: let them land
  // before the view goes.
  afterEach(() => settleSheet());

  it('nothing picked stops with the message; one of 3 pcs is worth 9 000 and goes under a key', async () => {
    const { push } = await open();
    fireEvent.press(screen.getByText('Catat retur', hidden));
    expect(await screen.findByText('Pilih barang yang dikembalikan pelanggan.', hidden)).toBeTruthy();

    await tambah(0);
    // One of three pieces: 27,000 / 3.
    expect(await screen.findByText('Catat retur Rp 9.000', hidden)).toBeTruthy();
    fireEvent.press(screen.getByTestId('retur-semua'));
    // Everything left on three lines worth 27,000 each.
    expect(await screen.findByText('Catat retur Rp 81.000', hidden)).toBeTruthy();
    await fillAndSave();
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0].headers['idempotency-key']).toBeTruthy();
    // Line b's 1.23456 goes out as 1.235, three decimals.
    expect(posted()[0].body).toEqual({
      transaction_id: 'trx_ritel_1',
      lines: [
        { line_id: 'a', qty: 3 },
        { line_id: 'b', qty: 1.235 },
        { line_id: 'c', qty: 3 },
      ],
      note: 'kemasan bocor',
      payment_method: 'tunai',
      kas_id: expect.any(String),
    });
    await waitFor(() => expect(push).toHaveBeenCalledWith(expect.stringMatching(/^\/riwayat\//)));
    expect(await screen.findByText('Retur Rp 81.000 tercatat.', hidden)).toBeTruthy();
    await settleSheet();
  });

  it('types a quantity in an alert dialog in the middle of the screen, checked before it closes', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('retur-jumlah-a', hidden)));
    const dialog = await screen.findByTestId('sheet-dialog', hidden);
    expect(dialog.props.role).toBe('alertdialog');
    expect(dialog.props['aria-label']).toBe('Retur Barang a');
    expect(within(dialog).getByText('Retur Barang a', hidden)).toBeTruthy();
    expect(within(dialog).getByText('Sisa 3 pcs. 0 = tidak diretur.', hidden)).toBeTruthy();
    const field = within(dialog).getByTestId('retur-isian-jumlah', hidden);
    // An empty field must keep the dialog open with a message, not count as 0.
    fireEvent.changeText(field, '');
    await act(async () => fireEvent.press(within(dialog).getByText('Simpan', hidden)));
    expect(within(dialog).getByText('Tulis jumlahnya, mis. 1.', hidden)).toBeTruthy();
    fireEvent.changeText(field, '2');
    await act(async () => fireEvent.press(within(dialog).getByText('Simpan', hidden)));
    await waitFor(() => expect(screen.queryByTestId('sheet-dialog', hidden)).toBeNull());
    expect(await screen.findByText('Catat retur Rp 18.000', hidden)).toBeTruthy();
    await settleSheet();
  });

  it('keeps the reason counter apart from the help line, and beside the error once tried', async () => {
    await open();
    expect(screen.getByText('Dicatat permanen & terlihat pemilik.', hidden)).toBeTruthy();
    expect(screen.getByTestId('retur-alasan-hitung')).toHaveTextContent('0/200');
    await tambah(0);
    // One letter is below the minimum of two, so the save stops at the reason.
    fireEvent.changeText(screen.getByTestId('retur-alasan'), 'x');
    fireEvent.press(screen.getByText(/^Catat retur/, hidden));
    expect(await screen.findAllByText('Tulis alasan returnya, minimal 2 huruf.', hidden)).not.toHaveLength(0);
    expect(screen.queryByText('Dicatat permanen & terlihat pemilik.', hidden)).toBeNull();
    expect(screen.getByTestId('retur-alasan-hitung')).toHaveTextContent('1/200');
    await settleSheet();
  });

  it('a "lines.1" error lands under the second picked line, with no snack', async () => {
    s.script.fail('POST', '/retail/returns', 422, { details: { 'lines.1': 'Sisa barang kurang.' } });
    await open();
    await tambah(0);
    // The picked lines are now a and c, so index 1 in the request means c, although b is second on
    // the sale.
    await tambah(2);
    await fillAndSave();
    const error = await screen.findByText('Sisa barang kurang.', hidden);
    expect(screen.getByTestId('retur-baris-c')).toContainElement(error);
    expect(screen.getAllByText('Sisa barang kurang.', hidden)).toHaveLength(1);
    await settleSheet();
  });

  it('offline: queued with the queued message and the money note; the later send keeps a key', async () => {
    const { result } = await open({ offline: true });
    await tambah(0);
    await fillAndSave();
    expect(
      await screen.findByText(
        /^Tersimpan di HP \(.+\) — dikirim otomatis saat ada sinyal\. Lihat di Antrean offline\. Uang & stok berubah setelah terkirim\.$/,
        hidden,
      ),
    ).toBeTruthy();
    // A queued return has no server answer yet, hence null.
    await expect(result).resolves.toBeNull();
    // The sync may send it as soon as the connection looks back; it goes once, under its key.
    expect(posted().length).toBeLessThanOrEqual(1);
    for (const r of posted()) expect(r.headers['idempotency-key']).toBeTruthy();
    await settleSheet();
  });
});
