import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ServiceSummary } from '@/data/models/service-order';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { serviceTicketPath } from '@/routing/service-ticket-path';
import { failRefreshAndPull } from '@/test-support/kept-reads';
import { setupScreenBed } from '@/test-support/screen-bed';
import { letRunOut } from '@/test-support/settle';

import { ServiceQueueScreen, summaryItems } from './service-board-screen';
import { serviceBoardFilterProvider, serviceBoardProvider } from '@/data/queries/services';

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outside variables
 * only when their names start with "mock". The value is read when useRouter runs, after this line
 * has been initialised.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const PASSWORD = 'sandi-uji-papan-servis';
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
/**
 * Lets queries also match elements that are hidden from accessibility, which they would otherwise
 * skip.
 */
const hidden = { includeHiddenElements: true };
afterEach(() => {
  mockPush.mockReset();
  s.reset();
});

/**
 * Holds the settle function of the current test's session. The no-op default keeps afterEach
 * working when a test fails before signing in.
 */
let settleBoard: () => Promise<void> = async () => undefined;

/**
 * Returns only once SV-0103 is on screen, so the first board read has landed and a test can clear
 * the request log without catching it later. A test whose first read fails cannot use this helper.
 */
async function open() {
  const clock = new FakeClock(NOW);
  const h = await signIn({ clock, endOffline: true });
  renderIn(h, <ServiceQueueScreen />, { clock });
  expect(await screen.findByText('SV-0103', hidden)).toBeTruthy();
  // The search field shows its placeholder a moment after it mounts.
  await letRunOut(50);
  settleBoard = h.settle;
  return { ...h, clock };
}

/**
 * The path is compared whole, so reads of /service-orders/summary are not counted as board reads.
 */
const boardReads = () => s.requests.filter((r) => r.method === 'GET' && r.path === '/service-orders');

describe('summary strip', () => {
  // Overrides are spread last, so each row of the table changes only the fields it names.
  const summary = (o: Record<string, unknown>) =>
    ServiceSummary.fromJson({
      open: 5,
      stages: { done: 2 },
      overdue: 0,
      dp_held: 150000,
      dp_tickets: 2,
      ...o,
    });
  // The number is the index of the checked cell: 1 is "Siap diambil", 2 is "Lewat target". With
  // pickup_overdue 3 and reminder_days 7, cell 1 reads "3 > 7 hari"; with 0 it falls back to
  // "lolos QC".
  it.each([
    ['no pickup overdue', summary({ pickup_overdue: 0 }), 1, 'lolos QC'],
    ['3 waiting past 7 days', summary({ pickup_overdue: 3, reminder_days: 7 }), 1, '3 > 7 hari'],
    ['nothing late', summary({ overdue: 0 }), 2, 'semua tepat waktu'],
    ['2 late', summary({ overdue: 2 }), 2, 'perlu dikejar'],
    ['no summary', null, 2, 'semua tepat waktu'],
  ])('%s', (_, s1, cell, caption) => {
    const items = summaryItems(s1);
    expect(items.map((i) => i.label)).toEqual(['Di konter', 'Siap diambil', 'Lewat target', 'DP dipegang']);
    expect(items[cell].caption).toBe(caption);
    if (cell === 2) expect(items[2].tone).toBe(caption === 'perlu dikejar' ? 'red' : 'gray');
    // Only a null summary marks the cells as loading, which separates "not known yet" from a real
    // zero even though both give the caption "semua tepat waktu".
    expect(items.every((i) => i.loading === (s1 === null))).toBe(true);
  });
  it('shows the held down payments with their tickets', () => {
    const items = summaryItems(ServiceSummary.fromJson({ dp_held: 150000, dp_tickets: 2 }));
    // The amount has a non-breaking space after Rp, so an ordinary space in the expected text
    // would not match.
    expect([items[3].value, items[3].caption]).toEqual(['Rp\u00a0150.000', '2 tiket']);
  });
});

describe('board', () => {
  // The list draws its next rows a moment after an answer: each test ends once they
  // have landed, inside act (after it, they would land outside act); this is for a test that failed.
  afterEach(() => settleBoard());

  it('asks for the open tickets, shows the counts and opens a tapped ticket', async () => {
    await open();
    expect(boardReads()[0].query).toMatchObject({ status: 'open', limit: '200' });
    expect(boardReads()[0].query.q).toBeUndefined();
    const strip = screen.getByTestId('board-summary', hidden);
    // The tickets can be on screen before the summary is, so the strip is waited for separately.
    await waitFor(() => expect(within(strip).getByText('perlu dikejar', hidden)).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: /^SV-0103 HP Oppo A5s/, ...hidden }));
    expect(mockPush).toHaveBeenCalledWith(serviceTicketPath('svc_demo_3'));
    await settleBoard();
  });

  // The second change at 200 ms restarts the wait: 349 ms later nothing has been sent, although
  // 549 ms have passed since the first key, and one more millisecond sends the read.
  it('searches every stage 350 ms after the last key, and only once for the same trimmed text', async () => {
    const { clock } = await open();
    s.clearRequests();
    const field = screen.getByTestId('search-field', hidden);
    fireEvent.changeText(field, 'SV');
    await act(() => clock.advance(200));
    fireEvent.changeText(field, '  Realme ');
    await act(() => clock.advance(349));
    expect(boardReads()).toHaveLength(0);
    await act(() => clock.advance(1));
    await waitFor(() => expect(boardReads()).toHaveLength(1));
    // Typing moves the read from status open to all, and the spaces around the text are trimmed
    // before it is sent.
    expect(boardReads()[0].query).toMatchObject({ status: 'all', q: 'Realme', limit: '200' });
    expect(await screen.findByText('SV-0106', hidden)).toBeTruthy();
    // This differs from the earlier text only in its spaces, so even after 400 ms the trimmed
    // query is unchanged and no second read goes out.
    fireEvent.changeText(field, 'Realme');
    await act(() => clock.advance(400));
    expect(boardReads()).toHaveLength(1);
    await settleBoard();
  });

  it('turns the overdue and pickup views on the device, without asking again', async () => {
    const { store } = await open();
    // Cleared after the first load, so the final count of zero covers both filter switches.
    s.clearRequests();
    await act(async () => store.set(serviceBoardFilterProvider).showAwaitingPickup());
    // The iPhone finished 9 days ago; with 7 reminder days it waits for pickup.
    expect(await screen.findByText('Belum diambil > 7 hari', hidden)).toBeTruthy();
    expect(screen.getByText('SV-0105', hidden)).toBeTruthy();
    expect(screen.queryByText('SV-0103', hidden)).toBeNull();
    await act(async () => store.set(serviceBoardFilterProvider).showOverdue());
    expect(await screen.findByText('SV-0103', hidden)).toBeTruthy();
    expect(screen.queryByText('SV-0105', hidden)).toBeNull();
    expect(boardReads()).toHaveLength(0);
    await settleBoard();
  });

  it('a failed refresh and a failed pull keep the tickets shown; the error state is for a board never read', async () => {
    const { store } = await open();
    await failRefreshAndPull(s, store, '/service-orders', serviceBoardProvider);
    expect(screen.getByText('SV-0103', hidden)).toBeTruthy();
    // Both the error icon and the retry text must be absent, since a kept list with an error over
    // it would also fail the user.
    expect(screen.queryByTestId('error-state-icon-box', hidden)).toBeNull();
    expect(screen.queryByText('Coba lagi', hidden)).toBeNull();
    await settleBoard();
  });

  it('a search whose read fails shows the error, not the tickets of the last search; a failed pull keeps its own', async () => {
    const { store } = await open();
    // Fails every board read until the script is cleared, so a repeated attempt cannot quietly
    // bring the tickets back before the error is checked.
    s.script.fail('GET', '/service-orders', 500, { times: Infinity });
    // Sets the query on the provider directly, so there is no typing delay to step through.
    await act(async () => store.set(serviceBoardFilterProvider).setQuery('Realme'));
    expect(await screen.findByText('Coba lagi', hidden)).toBeTruthy();
    expect(screen.queryByText('SV-0103', hidden)).toBeNull();
    // Must come before the press, or the retry would meet the same failure.
    s.script.clear();
    fireEvent.press(screen.getByText('Coba lagi', hidden));
    expect(await screen.findByText('SV-0106', hidden)).toBeTruthy();
    // The retry repeats the failed search, not the earlier open list, so only the Realme ticket
    // may appear.
    expect(screen.queryByText('SV-0103', hidden)).toBeNull();
    await failRefreshAndPull(s, store, '/service-orders', serviceBoardProvider);
    expect(screen.getByText('SV-0106', hidden)).toBeTruthy();
    expect(screen.queryByText('Coba lagi', hidden)).toBeNull();
    await settleBoard();
  });

  it('a board that fails its first read shows the error state with a retry', async () => {
    // Scripted before sign-in and render so that it meets the very first board read; a single
    // failure leaves the retry free to succeed.
    s.script.fail('GET', '/service-orders', 500);
    const clock = new FakeClock(NOW);
    const h = await signIn({ clock, endOffline: true });
    // Set before rendering, so afterEach can settle the list even if a later step throws.
    settleBoard = h.settle;
    renderIn(h, <ServiceQueueScreen />, { clock });
    fireEvent.press(await screen.findByText('Coba lagi', hidden));
    expect(await screen.findByText('SV-0103', hidden)).toBeTruthy();
    await settleBoard();
  });

  it('offers the pickup chip with 7 days while the summary failed', async () => {
    // The board list itself still loads, so open() works as usual; only the reminder days from the
    // summary are lacking, and the chip falls back to 7.
    s.script.fail('GET', '/service-orders/summary', 500, { times: 5 });
    const { store } = await open();
    await act(async () => store.set(serviceBoardFilterProvider).showAwaitingPickup());
    expect(await screen.findByText('Belum diambil > 7 hari', hidden)).toBeTruthy();
    await settleBoard();
  });

  it('empties the search field when the empty state clears the filter', async () => {
    const { clock } = await open();
    const field = screen.getByTestId('search-field', hidden);
    fireEvent.changeText(field, 'tidak ada yang cocok');
    // Exactly the search delay, enough to send the query that finds nothing.
    await act(() => clock.advance(350));
    expect(await screen.findByText('Tidak ada tiket yang cocok', hidden)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Hapus filter', ...hidden }));
    });
    expect(await screen.findByText('SV-0103', hidden)).toBeTruthy();
    // Clearing the filter must also empty the text, or the field would show a search that no
    // longer applies to the list below it.
    expect(screen.getByTestId('search-field', hidden).props.value).toBe('');
    await settleBoard();
  });

  it('opens the commission screen; the intake asks for a branch first on all branches', async () => {
    await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('open-commission', hidden));
    });
    expect(mockPush).toHaveBeenLastCalledWith('/servis/komisi');
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('board-intake', hidden)).getByRole('button', hidden));
    });
    // On all branches nothing can be taken in: the sheet asks for a branch and no page opens.
    expect(await screen.findByText('Pilih cabangnya dulu', hidden)).toBeTruthy();
    // Still the one push from the commission button, so the intake press added none.
    expect(mockPush).toHaveBeenCalledTimes(1);
    await settleBoard();
  });
});
