import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { RefreshControl } from 'react-native';

import { seedHistory } from '../../../standin/history-demo';
import { salesOf } from '../../../standin/routes/sales';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { setupScreenBed } from '@/test-support/screen-bed';
import { renderSb } from '@/ui/kit/render-sb';

import { TransactionItem } from '@/data/models/transaction';
import { tappedTransactionProvider, transactionDetailProvider } from '@/data/queries/history';

import { TransactionDetailScreen } from './transaction-detail-screen';

/**
 * Jest hoists `jest.mock` above this line and accepts outside variables in the factory only if
 * their names start with `mock`. The value is read when `useRouter` is called, by which time it is
 * set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

const PASSWORD = 'sandi-uji-rincian';
const NOW = Date.UTC(2025, 2, 3, 3, 0);
/**
 * Lets queries find elements that are hidden from accessibility, which they could otherwise skip.
 */
const hidden = { includeHiddenElements: true };

const { s, signIn } = setupScreenBed({ now: NOW, password: PASSWORD });

describe('TransactionDetailScreen', () => {
  it('shows the journey of a pending top-up and checks it at the server', async () => {
    seedHistory(s.db, { now: NOW, count: 1, type: 'digital', idPrefix: 'trx_topup_' });
    // Changes the stored sale itself, so the first read already returns a top-up that waits for
    // its provider.
    Object.assign(salesOf(s.db)[0].json, { provider_status: 'pending', status: 'pending' });
    const clock = new FakeClock(NOW);
    const h = await signIn({ clock });
    renderSb(
      <Provider store={h.store}>
        <TransactionDetailScreen id="trx_topup_0" />
      </Provider>,
      { clock },
    );

    // Checked before anything is awaited, while the read is still open; a later check could miss
    // the loading state.
    expect(screen.getByTestId('rincian-memuat', hidden)).toBeTruthy();
    expect((await screen.findAllByText('Nilai jual', hidden)).length).toBe(1);
    expect(screen.getByText(/^Menunggu jawaban server pulsa: saldo server/, hidden)).toBeTruthy();
    for (const label of ['Dicatat di kasir', 'Dikirim ke server pulsa', 'Menunggu jawaban server']) {
      expect((await screen.findAllByText(label, hidden)).length).toBeGreaterThan(0);
    }
    fireEvent.press(screen.getByText('Cek status di server', hidden));
    await waitFor(() =>
      expect(
        s.requests.some((r) => r.method === 'POST' && r.path === '/transactions/trx_topup_0/server-status'),
      ).toBe(true),
    );
    expect(await screen.findByText(/^Berhasil di server · SN\/token /, hidden)).toBeTruthy();
    // The check button has to go once the status is final, since there is nothing left to ask.
    await waitFor(() => expect(screen.queryByText('Cek status di server', hidden)).toBeNull());
    await h.settle();
  });

  const STAND_IN_TEXT =
    'Rincian terbaru gagal dimuat — yang tampil diambil dari daftar riwayat. Tarik ke bawah untuk mencoba lagi.';

  it('keeps the record it read on screen, action bar included, when a reload or a pull fails', async () => {
    seedHistory(s.db, { now: NOW, count: 1, type: 'fisik', idPrefix: 'trx_reload_' });
    const clock = new FakeClock(NOW);
    const h = await signIn({ clock });
    renderSb(
      <Provider store={h.store}>
        <TransactionDetailScreen id="trx_reload_0" />
      </Provider>,
      { clock },
    );
    expect((await screen.findAllByText('Nilai jual', hidden)).length).toBe(1);
    // The count is remembered rather than fixed, so the test only claims that the failures do not
    // change it.
    const bar = screen.getAllByText('Lihat struk', hidden).length;
    const reads = () => s.requests.filter((r) => r.path === '/transactions/trx_reload_0').length;

    // Two failures for two reads: one through the store, one through the pull.
    s.script.fail('GET', '/transactions/trx_reload_0', 500, { times: 2 });
    const before = reads();
    await act(async () => {
      // Writing to the atom starts a reload. The catch swallows the expected rejection, which
      // would otherwise fail the test.
      h.store.set(transactionDetailProvider('trx_reload_0'));
      await h.store.get(transactionDetailProvider('trx_reload_0')).catch(() => undefined);
    });
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Proves that both failing reads really went out; without it, the absent banner below could
    // merely mean that nothing was reloaded.
    await waitFor(() => expect(reads()).toBe(before + 2));
    await act(() => h.store.get(transactionDetailProvider('trx_reload_0')).catch(() => undefined));
    // The record is the one read before, not the history row: no banner, no error state.
    expect(screen.queryByText(STAND_IN_TEXT, hidden)).toBeNull();
    expect(screen.queryByText('Coba lagi', hidden)).toBeNull();
    expect(screen.getAllByText('Nilai jual', hidden)).toHaveLength(1);
    expect(screen.getAllByText('Lihat struk', hidden)).toHaveLength(bar);
    await h.settle();
  });

  it.each([
    ['the tapped row stands in, under the banner', true],
    ['without a tapped row, the error state', false],
  ])('a first read that fails: %s', async (_name, withRow) => {
    seedHistory(s.db, { now: NOW, count: 1, type: 'fisik', idPrefix: 'trx_first_' });
    // Built from the same stored JSON, so it equals the row a user would have tapped in the list.
    const row = TransactionItem.fromJson(salesOf(s.db)[0].json);
    s.script.fail('GET', '/transactions/trx_first_0', 500);
    const clock = new FakeClock(NOW);
    const h = await signIn({ clock });
    // Set before rendering, as a tap in the history list does before it opens the route.
    if (withRow) h.store.set(tappedTransactionProvider, row);
    renderSb(
      <Provider store={h.store}>
        <TransactionDetailScreen id="trx_first_0" />
      </Provider>,
      { clock },
    );
    if (withRow) {
      expect(await screen.findByText(STAND_IN_TEXT, hidden)).toBeTruthy();
      expect(screen.getAllByText('Nilai jual', hidden)).toHaveLength(1);
    } else {
      expect(await screen.findByText('Coba lagi', hidden)).toBeTruthy();
      expect(screen.queryByText(STAND_IN_TEXT, hidden)).toBeNull();
      // Its retry keeps the failure on screen until the server answers.
      const held = s.script.hold('GET', '/transactions/trx_first_0');
      // The second read is held open, so the screen can be examined between the press and the
      // answer. The old failure must still be visible then, and give way to the record only after
      // the release.
      await act(async () => fireEvent.press(screen.getByText('Coba lagi', hidden)));
      await waitFor(() =>
        expect(s.requests.filter((r) => r.path === '/transactions/trx_first_0')).toHaveLength(2),
      );
      expect(screen.getByText('Coba lagi', hidden)).toBeTruthy();
      await act(async () => held.release());
      expect(await screen.findAllByText('Nilai jual', hidden)).toHaveLength(1);
      expect(screen.queryByText('Coba lagi', hidden)).toBeNull();
    }
    await h.settle();
  });

  it('a sale fixed by a correction: badge, note and links to its reversal, its replacement and the debt', async () => {
    seedHistory(s.db, { now: NOW, count: 1, type: 'fisik', idPrefix: 'trx_fixed_' });
    // A corrected sale carries both the id of its reversal and that of its replacement. The debt
    // is voided as well, which brings up the note about its cancellation.
    Object.assign(salesOf(s.db)[0].json, {
      refunded_by: 'rev_12345678',
      reversal_kind: 'koreksi',
      corrected_by: 'new_12345678',
      payment_method: 'bon',
      bon: { contact_id: 'kontak_1', contact_name: 'Andi', voided: true },
    });
    const clock = new FakeClock(NOW);
    const h = await signIn({ clock });
    renderSb(
      <Provider store={h.store}>
        <TransactionDetailScreen id="trx_fixed_0" />
      </Provider>,
      { clock },
    );

    // The hero's badge and the label of the row that links to the reversal.
    expect(await screen.findAllByText('Dikoreksi', hidden)).toHaveLength(2);
    expect(
      screen.getByText(
        'Transaksi ini diperbaiki lewat koreksi — dibalik penuh dan diganti transaksi baru.',
        hidden,
      ),
    ).toBeTruthy();
    expect(screen.getByText('Bonnya sudah dibatalkan (transaksi direfund atau gagal).', hidden)).toBeTruthy();
    // The mock is shared by the whole file, so earlier calls are dropped before the pushes are
    // compared.
    mockPush.mockClear();
    fireEvent.press(screen.getByText('Lihat catatan pembaliknya', hidden));
    // The link shows the first eight characters of the id in capitals: `new_12345678` becomes
    // NEW_1234.
    fireEvent.press(screen.getAllByText('Transaksi NEW_1234', hidden)[0]);
    fireEvent.press(screen.getByText('a.n. Andi', hidden));
    // Compares the pushes in the order of the presses: reversal, replacement, then the contact's
    // debt page.
    expect(mockPush.mock.calls.map((c) => c[0])).toEqual([
      '/riwayat/rev_12345678',
      '/riwayat/new_12345678',
      '/hutang-piutang/kontak_1',
    ]);
    await h.settle();
  });
});
