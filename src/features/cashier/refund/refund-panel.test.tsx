/*
 * Drives the refund panel as a user would and checks both what it draws and what it asks of the
 * server. In the cashier cases show() records a sale first, so that there is something to refund,
 * then clears the request log and renders; the requests counted afterwards start with the panel's
 * own. The search wait is stepped through by moving the clock by hand, while answers are awaited
 * with waitFor and findBy. The branch case signs in by itself, because it needs a session that
 * starts in a given branch.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_EMPLOYEE_EMAIL } from '../../../../standin/demo-data';
import { sessionControllerProvider } from '@/core/session-controller';
import { PaymentMethod } from '@/data/models/payment-method';
import { AccessorySaleInput } from '@/data/models/sale-payload';
import { TransactionType } from '@/data/models/transaction';
import { saleActionProvider } from '@/data/actions/sale-action';
import { bumpSalesEpoch } from '@/data/sales-epoch';
import { setupScreenBed } from '@/test-support/screen-bed';

import { RefundPanel } from './refund-panel';

const PASSWORD = 'sandi-uji-panel';
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0); // 10:00 WIB, 3 March

const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });

/**
 * Gives back the session together with the recorded sale, whose title and id the cases look for.
 */
async function show() {
  const h = await signIn({ user: DEMO_EMPLOYEE_EMAIL });
  // Three cables come to Rp 75.000 in the refund case below, that is 25.000 each.
  const sold = await h.store.set(saleActionProvider).createAccessory(
    new AccessorySaleInput({
      type: TransactionType.aksesoris,
      productId: 'prd_kabelc',
      quantity: 3,
      payment: PaymentMethod.tunai,
    }),
  );
  // Must come after the sale and before the render: later it would drop the panel's first read,
  // earlier it would leave the sale's requests in the log.
  s.clearRequests();
  renderIn(h, <RefundPanel />);
  // Waits for the first list, so that a test starts with the first read answered and counts from
  // there.
  await screen.findByText(sold.title);
  return { ...h, sold };
}

/**
 * The queries in the order sent, so index 1 is the first read after the opening one.
 */
const listQueries = () =>
  s.requests.filter((r) => r.method === 'GET' && r.path === '/transactions').map((r) => r.query);

describe('RefundPanel', () => {
  it("lists today's sales, and searches only a text worth sending, 350 ms after the last edit", async () => {
    const { clock } = await show();
    expect(listQueries()).toEqual([{ limit: '30', date: '2025-03-03' }]);
    expect(screen.getByText('Transaksi hari ini')).toBeTruthy();

    const field = screen.getByTestId('refund-search');
    // The hint follows the typed text at once, while heading and request follow the committed one.
    // After 400 ms the single letter has been committed, but it doesn't count as a search, so no
    // second request goes out.
    fireEvent.changeText(field, 'a');
    expect(screen.getByText('Ketik minimal 2 huruf nama produk atau unit.')).toBeTruthy();
    await act(() => clock.advance(400));
    expect(listQueries()).toHaveLength(1);
    expect(screen.getByText('Transaksi hari ini')).toBeTruthy();

    // Digits need one character more than letters: "12" is refused although two letters would do.
    fireEvent.changeText(field, '12');
    expect(screen.getByText('Ketik minimal 3 angka nomor tujuan.')).toBeTruthy();

    // The spaces around the word are dropped before it is sent; the query below carries plain
    // kabel.
    fireEvent.changeText(field, ' kabel ');
    expect(
      screen.getByText('Tanpa pencarian: transaksi hari ini. Dengan pencarian: 30 hari terakhir.'),
    ).toBeTruthy();
    // Tests the edge of the wait: nothing at 349 ms, the request at 350.
    await act(() => clock.advance(349));
    expect(listQueries()).toHaveLength(1);
    await act(() => clock.advance(1));
    await waitFor(() => expect(listQueries()).toHaveLength(2));
    // The range starts 30 days before today: 28 days lead from 1 February to 1 March and two more
    // to the 3rd.
    expect(listQueries()[1]).toEqual({ limit: '30', from: '2025-02-01', to: '2025-03-03', q: 'kabel' });
    expect(await screen.findByText('Hasil pencarian "kabel"')).toBeTruthy();
  });

  it('a new search loads as a first load: four skeleton rows, none of the list before; a reload keeps its list', async () => {
    const { clock, sold, store } = await show();
    // Holding the answer back keeps the loading state on screen long enough to be checked.
    s.script.delay('GET', '/transactions', 400);
    fireEvent.changeText(screen.getByTestId('refund-search'), 'kabel');
    await act(() => clock.advance(350));
    await waitFor(() => expect(listQueries()).toHaveLength(2));
    expect(screen.getByText('Hasil pencarian "kabel"')).toBeTruthy();
    expect(screen.getAllByTestId('skeleton-list-tile', { includeHiddenElements: true })).toHaveLength(4);
    expect(screen.queryByText(sold.title)).toBeNull();
    expect(await screen.findByText(sold.title)).toBeTruthy();

    // A reload of the same search keeps its rows until the answer lands.
    s.script.delay('GET', '/transactions', 400);
    // This starts a re-read without touching the search, so the panel must keep its rows where a
    // new search would empty them.
    act(() => bumpSalesEpoch(store.set));
    await waitFor(() => expect(listQueries()).toHaveLength(3));
    expect(screen.getByText(sold.title)).toBeTruthy();
    expect(screen.queryAllByTestId('skeleton-list-tile', { includeHiddenElements: true })).toHaveLength(0);
  });

  it("a branch switch shows none of the branch left's sales while the new branch's load", async () => {
    const h = await signIn({ branch: 'br_utama' });
    const sold = await h.store.set(saleActionProvider).createAccessory(
      new AccessorySaleInput({
        type: TransactionType.aksesoris,
        productId: 'prd_kabelc',
        quantity: 1,
        payment: PaymentMethod.tunai,
      }),
    );
    renderIn(h, <RefundPanel />);
    expect(await screen.findByText(sold.title)).toBeTruthy();

    // The gate holds back the new branch's answer, so the state between the two branches can be
    // checked before release lets it through.
    const gate = s.script.hold('GET', '/transactions');
    await act(async () => {
      await h.store.get(sessionControllerProvider).switchBranch('br_pasar');
    });
    await waitFor(() =>
      expect(screen.getAllByTestId('skeleton-list-tile', { includeHiddenElements: true })).toHaveLength(4),
    );
    expect(screen.queryByText(sold.title)).toBeNull();
    gate.release();
    // Today's list of the second branch is empty, so the old sale could appear here only by being
    // carried over.
    expect(await screen.findByText('Belum ada transaksi hari ini')).toBeTruthy();
    expect(screen.queryByText(sold.title)).toBeNull();
  });

  it('files a refund that needs approval and says so; no success sheet', async () => {
    const { sold } = await show();
    // The row is found by its spoken label, which joins the title and the amount.
    fireEvent.press(screen.getByRole('button', { name: `${sold.title}, Rp 75.000` }));
    expect(await screen.findByText(`Refund ${sold.title}`)).toBeTruthy();
    expect(
      screen.getByText(
        'Setelah pemilik menyetujui, Rp 75.000 dikurangkan dari penjualan hari ini, 3 unit kembali ke stok.',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText('Refund ini perlu persetujuan pemilik karena penjualannya dicatat kasir yang sama.'),
    ).toBeTruthy();

    // Too short a reason sends nothing.
    fireEvent.changeText(screen.getByTestId('refund-reason'), 'x');
    // The press marks the form as submitted, which brings up the error; neither the confirmation
    // nor a request may follow.
    fireEvent.press(screen.getByRole('button', { name: 'Ajukan refund' }));
    expect(await screen.findByText('Tulis alasan refundnya, minimal 2 huruf.')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('refund-reason'), 'salah ambil warna');
    fireEvent.press(screen.getByRole('button', { name: 'Ajukan refund' }));
    expect(await screen.findByText('Ajukan refund ke pemilik?')).toBeTruthy();
    // The asynchronous act lets the request and the closing of the sheet run before the next
    // check.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ya, ajukan' }));
    });
    expect(
      await screen.findByText(
        `Refund ${sold.title} diajukan ke pemilik. Jangan kembalikan uang sebelum disetujui.`,
      ),
    ).toBeTruthy();
    const posts = s.requests.filter((r) => r.method === 'POST' && r.path === '/refunds');
    // A single body in the list also proves that the first press, with the reason "x", sent
    // nothing.
    expect(posts.map((r) => r.body)).toEqual([{ transaction_id: sold.id, note: 'salah ambil warna' }]);
    expect(screen.queryByText('Transaksi tersimpan')).toBeNull();
    // The list is read again: the sale now waits for approval and cannot be opened.
    expect(await screen.findByText('Menunggu persetujuan')).toBeTruthy();
  });
});
