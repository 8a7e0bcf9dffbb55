import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { seedHistory } from '../../../standin/history-demo';
import { monthGrid } from '@/data/history-filters';
import { historyFiltersProvider } from '@/data/queries/history';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { setupScreenBed } from '@/test-support/screen-bed';
import { renderSb } from '@/ui/kit/render-sb';

import { HistoryScreen } from './history-screen';

/**
 * jest.mock is hoisted above the imports, and its factory may refer to outer variables only if
 * their names start with "mock". mockPush is read when useRouter is called, by which time it has
 * been set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

const PASSWORD = 'sandi-uji-layar-riwayat';
/**
 * 01:30 on 3 March 2025 in WIB, still 2 March in UTC, so a day taken from UTC would show up as a
 * wrong date in these tests.
 */
const NOW = Date.UTC(2025, 2, 2, 18, 30);
/**
 * Lets the queries also find elements that are hidden from assistive technology.
 */
const hidden = { includeHiddenElements: true };
/**
 * Anchored at the start only, so the panel may add more text after the server's message.
 */
const BUSY = /^Server sibuk\./;

const { s, signIn } = setupScreenBed({ now: NOW, password: PASSWORD });
beforeEach(() => {
  // The mock lives as long as the module, so calls from one test would otherwise count in the
  // next.
  mockPush.mockClear();
});

/**
 * Does nothing until a test has signed in, so the afterEach below also works when a test fails
 * before that.
 */
let settleList: () => Promise<void> = async () => undefined;

/**
 * The store and the rendered tree get the same fake clock. It is returned so that a test can move
 * time on for both.
 */
async function open() {
  const clock = new FakeClock(NOW);
  const h = await signIn({ clock });
  settleList = h.settle;
  renderSb(
    <Provider store={h.store}>
      <HistoryScreen />
    </Provider>,
    { clock },
  );
  return { ...h, clock };
}

const listReads = () => s.requests.filter((r) => r.method === 'GET' && r.path === '/transactions');

describe('HistoryScreen', () => {
  // The list draws its next rows a moment after an answer: each test ends once they
  // have landed, inside act (after it, they would land outside act); this is for a test that failed.
  afterEach(() => settleList());

  it('counts the loaded rows against the total until the last page', async () => {
    seedHistory(s.db, { now: NOW, count: 75, everyHours: 0.01 });
    await open();
    // The total is named beside the loaded count while pages remain, 30 and then 60 of 75; once
    // all are in, the label shrinks to the plain total.
    expect(await screen.findByText('30 dari 75 transaksi', hidden)).toBeTruthy();
    fireEvent.press(screen.getByText('Muat transaksi lainnya', hidden));
    expect(await screen.findByText('60 dari 75 transaksi', hidden)).toBeTruthy();
    fireEvent.press(screen.getByText('Muat transaksi lainnya', hidden));
    expect(await screen.findByText('75 transaksi', hidden)).toBeTruthy();
    expect(screen.getByText('Semua transaksi sudah dimuat.', hidden)).toBeTruthy();
    await settleList();
  });

  it('says the count cannot be read without a connection instead of counting on', async () => {
    s.script.dropBefore('GET', '/transactions', { times: 10 });
    await open();
    expect(await screen.findByText('Jumlah transaksi tidak bisa dibaca tanpa sinyal.', hidden)).toBeTruthy();
    // The "counting" text must give way to the message, or the user would wait for a number that
    // isn't coming.
    expect(screen.queryByText('Menghitung…', hidden)).toBeNull();
    await settleList();
  });

  it("keeps a failed first page's panel while its retry runs, but not into another day", async () => {
    s.script.fail('GET', '/transactions', 400, { message: 'Server sibuk.' });
    await open();
    expect(await screen.findByText(BUSY, hidden)).toBeTruthy();
    // Holding the retry's answer keeps the screen between failure and result, where the old panel
    // must still stand and no skeleton may replace it.
    const held = s.script.hold('GET', '/transactions');
    await act(async () => fireEvent.press(screen.getByText('Coba lagi', hidden)));
    await waitFor(() => expect(listReads()).toHaveLength(2));
    expect(screen.getByText(BUSY, hidden)).toBeTruthy();
    expect(screen.queryAllByTestId('skeleton-list-tile', hidden)).toHaveLength(0);
    await act(async () => held.release());
    expect(await screen.findByText('Belum ada transaksi hari ini', hidden)).toBeTruthy();

    // A day whose page fails, then another day: the new day loads without the old day's failure.
    s.script.fail('GET', '/transactions', 400, { message: 'Server sibuk.' });
    // From 3 March this goes to 2 March, whose page fails; the next press goes on to 1 March,
    // whose answer is held.
    fireEvent.press(screen.getByLabelText('Hari sebelumnya', hidden));
    expect(await screen.findByText(BUSY, hidden)).toBeTruthy();
    const next = s.script.hold('GET', '/transactions');
    fireEvent.press(screen.getByLabelText('Hari sebelumnya', hidden));
    // The request for the new day has to be out before the checks, otherwise a missing panel would
    // say nothing about that day's loading state.
    await waitFor(() => expect(listReads().at(-1)?.query.date).toBe('2025-03-01'));
    expect(screen.queryByText(BUSY, hidden)).toBeNull();
    expect(screen.getAllByTestId('skeleton-list-tile', hidden).length).toBeGreaterThan(0);
    await act(async () => next.release());
    await settleList();
  });

  it('loads in a card of six skeleton rows, then shows the entries stacked into one card', async () => {
    // Half an hour apart, the three rows fall at 01:30, 01:00 and 00:30, all on today in WIB.
    seedHistory(s.db, { now: NOW, count: 3, everyHours: 0.5 });
    // Set before the screen opens, so that its very first read is the one held.
    const held = s.script.hold('GET', '/transactions');
    await open();
    const loading = await screen.findByTestId('riwayat-memuat', hidden);
    expect(StyleSheet.flatten(loading.props.style)).toMatchObject({ borderWidth: 1, borderRadius: 20 });
    expect(within(loading).getAllByTestId('skeleton-list-tile', hidden)).toHaveLength(6);
    await act(async () => held.release());
    expect(await screen.findByText('3 transaksi', hidden)).toBeTruthy();
    // Each entry draws its own slice of the frame, in list order: the sides on all three, the top
    // edge and corners on the first, the bottom on the last. The shadow belongs to the last slice
    // and must be missing from the middle one.
    const parts = screen
      .getAllByTestId('riwayat-kartu', hidden)
      .map((n) => StyleSheet.flatten(n.props.style));
    // One frame, whose top is the first entry and bottom the last.
    expect(parts).toHaveLength(3);
    for (const p of parts) expect(p).toMatchObject({ borderLeftWidth: 1, borderRightWidth: 1 });
    expect(parts[0]).toMatchObject({ borderTopWidth: 1, borderTopLeftRadius: 20, borderBottomWidth: 0 });
    expect(parts[1]).toMatchObject({ borderTopWidth: 0, borderBottomWidth: 0, borderTopLeftRadius: 0 });
    expect(parts[2]).toMatchObject({ borderBottomWidth: 1, borderBottomRightRadius: 20 });
    expect(parts[2].boxShadow).toBeTruthy();
    expect(parts[1].boxShadow).toBeUndefined();
    await settleList();
  });

  it('warns about a one-letter search and sends no "q"', async () => {
    const h = await open();
    expect(await screen.findByText('Belum ada transaksi hari ini', hidden)).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Cari nomor, produk, atau no. struk', hidden), 'a');
    // The clock stands still unless moved, so the typed text needs this step before the screen
    // acts on it.
    await act(() => h.clock.advance(300));
    expect(screen.getByText('Ketik minimal 2 huruf nama produk atau unit.', hidden)).toBeTruthy();
    // The single letter counts as a filter for the wording, so the empty list now speaks of no
    // match instead of no transactions today, although no request carried the text.
    expect(await screen.findByText('Tidak ada transaksi yang cocok', hidden)).toBeTruthy();
    expect(listReads().every((r) => !('q' in r.query))).toBe(true);
    await settleList();
  });

  it('opens a row at its detail path and steps back one day, never past today', async () => {
    // The slash in the prefix makes the id "trx/0". It has to be escaped in the path, or it would
    // split into two segments.
    seedHistory(s.db, { now: NOW, count: 1, idPrefix: 'trx/' });
    await open();
    fireEvent.press(await screen.findByText('Pulsa 10.000', hidden));
    expect(mockPush).toHaveBeenCalledWith('/riwayat/trx%2F0');

    const next = screen.getByLabelText('Hari berikutnya', hidden);
    // On today there is no later day, so the arrow is off; after one step back it works again and
    // returns to 3 March.
    expect(next.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByLabelText('Hari sebelumnya', hidden));
    await waitFor(() => expect(listReads().at(-1)?.query.date).toBe('2025-03-02'));
    expect(screen.getByLabelText('Tanggal: Kemarin · 02 Mar. Pilih tanggal', hidden)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Hari berikutnya', hidden));
    await waitFor(() => expect(listReads().at(-1)?.query.date).toBe('2025-03-03'));
    await settleList();
  });

  it('picks a day from the calendar as a custom day', async () => {
    const h = await open();
    fireEvent.press(await screen.findByLabelText('Tanggal: Hari ini · 03 Mar. Pilih tanggal', hidden));
    expect(await screen.findByText('Maret 2025', hidden)).toBeTruthy();
    // Today is 3 March in WIB, so the 4th is the first day that can't be chosen.
    expect(screen.getByLabelText('4', hidden).props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByLabelText('2', hidden));
    await waitFor(() => expect(listReads().at(-1)?.query.date).toBe('2025-03-02'));
    // The 2nd is yesterday, yet the label shows the full date and not "Kemarin": a day from the
    // calendar stays a custom day.
    expect(screen.getByLabelText('Tanggal: Min, 02 Mar 2025. Pilih tanggal', hidden)).toBeTruthy();
    await h.settle();
    await settleList();
  });

  it('drops a day picked after the page has gone', async () => {
    const clock = new FakeClock(NOW);
    // Doesn't use open(), because the screen must be removable while the provider and the sheet
    // around it stay mounted.
    const h = await signIn({ clock });
    settleList = h.settle;
    // The page goes away under a sheet host that stays, as when the user navigates back.
    function Leaving() {
      const [on, setOn] = useState(true);
      return (
        <>
          <Pressable accessibilityRole="button" onPress={() => setOn(false)}>
            <Text>Keluar</Text>
          </Pressable>
          {on ? <HistoryScreen /> : null}
        </>
      );
    }
    renderSb(
      <Provider store={h.store}>
        <Leaving />
      </Provider>,
      { clock },
    );
    // Compared by identity at the end, so even a change to equal filters would be noticed.
    const before = h.store.get(historyFiltersProvider);
    fireEvent.press(await screen.findByLabelText('Tanggal: Hari ini · 03 Mar. Pilih tanggal', hidden));
    expect(await screen.findByText('Maret 2025', hidden)).toBeTruthy();
    // Only the page goes; the calendar sheet stays open, and the 2nd can still be pressed in it.
    await act(async () => fireEvent.press(screen.getByText('Keluar', hidden)));
    const reads = listReads().length;
    await act(async () => fireEvent.press(screen.getByLabelText('2', hidden)));
    // The sheet closes with its choice as usual. What must not follow is a change of the filters
    // or another read.
    await waitFor(() => expect(screen.queryByText('Maret 2025', hidden)).toBeNull());
    expect(h.store.get(historyFiltersProvider)).toBe(before);
    expect(listReads()).toHaveLength(reads);
    await h.settle();
  });
});

describe('monthGrid', () => {
  // Weeks start on Monday. March 2026 begins on a Sunday, so 6 blanks and 31 days make 37 cells
  // and need six rows; the 28 days of February 2021 fill exactly four.
  it.each([
    ['March 2026 (31 days from a Sunday)', Date.UTC(2026, 2, 1), 6, [null, null, null, null, null, null, 1]],
    ['September 2025 (from a Monday)', Date.UTC(2025, 8, 1), 5, [1, 2, 3, 4, 5, 6, 7]],
    ['February 2021 (28 days from a Monday)', Date.UTC(2021, 1, 1), 4, [1, 2, 3, 4, 5, 6, 7]],
  ])('%s', (_, month, rows, firstWeek) => {
    const grid = monthGrid(new Date(month));
    expect(grid).toHaveLength(rows);
    expect(grid[0]).toEqual(firstWeek);
    // The last filled cell must be the month's last day, found as day 0 of the following month:
    // for March 2026 that is day 0 of April, the 31st.
    expect(
      grid
        .flat()
        .filter((d) => d !== null)
        .at(-1),
    ).toBe(
      new Date(Date.UTC(new Date(month).getUTCFullYear(), new Date(month).getUTCMonth() + 1, 0)).getUTCDate(),
    );
  });
});
