/*
 * Drives the reports page as a user would, against a scripted server, a pinned clock and a fake
 * date picker. Each test signs in and mounts the page through `show`, which clears the request log
 * first, then presses controls and checks the visible texts or the requests sent. The second group
 * measures the tab row by hand and watches its scroll calls. Some tests end by letting running
 * fades finish, so no animation is left over when the test is done.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AccessibilityInfo, ScrollView } from 'react-native';

import { FakeDatePicker } from '@/platform/fakes/fake-date-picker';
import { setupScreenBed } from '@/test-support/screen-bed';
import { letRunOut } from '@/test-support/settle';
import { renderSb } from '@/ui/kit/render-sb';
import { DatePickerProvider } from '@/ui/pickers/sb-pickers';

import { ReportSection } from './report-section';
import { ReportsScreen } from './reports-screen';

const PASSWORD = 'sandi-uji-laporan';
// Thursday 30 April 2026, 10:00 WIB.
const NOW = Date.UTC(2026, 3, 30, 3, 0);
/**
 * With this clock the default week is 24–30 Apr 2026 and the one before it 17–23 Apr, which is
 * where the dates in the expectations come from.
 */
const { s, signIn } = setupScreenBed({ now: NOW, password: PASSWORD });

async function show(
  section: ReportSection,
  { modules, picker = new FakeDatePicker() }: { modules?: string[]; picker?: FakeDatePicker } = {},
) {
  // Modules are changed before signing in, since the page chooses its first section from the
  // session as it mounts.
  if (modules) s.db.counters.find((c) => c.id === 'ctr_maju')!.activeModules = modules;
  const h = await signIn();
  const Wrapper = h.wrapper;
  // Drops the sign-in traffic, so what a test finds in the log was sent by the page itself.
  s.clearRequests();
  // The picker's provider sits inside the signed-in wrapper, so it is the nearest one to the page
  // and the fake answers every date request.
  renderSb(<ReportsScreen section={section} />, {
    wrapper: ({ children }: { children: ReactNode }) => (
      <Wrapper>
        <DatePickerProvider port={picker}>{children}</DatePickerProvider>
      </Wrapper>
    ),
  });
  // An empty async act lets already resolved promises and the updates they cause finish before the
  // test looks at the screen.
  await act(async () => undefined);
  return h;
}

/**
 * Reads the tabs from inside their labelled group, in row order, so other buttons on the page are
 * not counted.
 */
const tabs = () =>
  within(screen.getByLabelText('Bagian laporan'))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);

/**
 * Wraps the parts in the field names of a profit answer. Tests that don't look at day rows can
 * leave `daily` out.
 */
const profitAnswer = (
  byType: Record<string, unknown>,
  totals: Record<string, unknown>,
  daily: unknown[] = [],
) => ({
  by_type: byType,
  totals,
  daily,
});

describe('ReportsScreen', () => {
  // The page can draw eleven sections, and each of these shops lacks exactly one, hence ten tabs
  // in both cases.
  it.each([
    [['konter'], 'Ritel'],
    [['ritel'], 'Servis'],
  ])('shows ten tabs for a shop with %j, without %s', async (modules, missing) => {
    await show(ReportSection.ringkasan, { modules });
    expect(tabs()).toHaveLength(10);
    expect(tabs()).not.toContain(missing);
  });

  it('opens "Ringkasan" when the retail section is not for this shop', async () => {
    await show(ReportSection.ritel, { modules: ['konter'] });
    expect(screen.getByText('Ringkasan keuangan')).toBeTruthy();
    // Comparing the whole list of selected tabs proves two things: the fallback is marked, and no
    // second tab is marked with it.
    const selected = within(screen.getByLabelText('Bagian laporan'))
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityState?.selected);
    expect(selected.map((b) => b.props.accessibilityLabel)).toEqual(['Ringkasan']);
  });

  it('writes the comparison note and shows no period card on the daily cash tab', async () => {
    const h = await show(ReportSection.ringkasan);
    expect(screen.getByText('Naik/turun dibanding 17–23 Apr 2026.')).toBeTruthy();
    // The expense tab keeps the same comparison and adds that a fall is good there, so both texts
    // must be checked in full.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pengeluaran' })));
    expect(screen.getByText('Naik/turun dibanding 17–23 Apr 2026. Pengeluaran turun = hijau.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kas harian' })));
    expect(screen.queryByLabelText('Periode laporan')).toBeNull();
    // The tabs follow the platform's motion setting: the last fade between them runs out.
    await h.settle();
    await letRunOut(200);
  });

  it('names the best and the losing kinds, and the net loss, in id_ID figures', async () => {
    // The same body is scripted for two requests on this path, so the figures below don't depend
    // on which of them is answered first.
    s.script.answer(
      'GET',
      '/reports/profit',
      {
        body: profitAnswer(
          {
            digital: { count: 4, sales: 1_000_000, cost: 700_000, profit: 300_000 },
            fisik: { count: 2, sales: 300_000, cost: 200_000, profit: 100_000 },
            aksesoris: { count: 1, sales: 50_000, cost: 100_000, profit: -50_000 },
          },
          {
            count: 7,
            sales: 1_350_000,
            cost: 1_000_000,
            profit: 350_000,
            expense: 400_000,
            expense_count: 2,
            net_profit: -50_000,
          },
        ),
      },
      { times: 2 },
    );
    const h = await show(ReportSection.ringkasan);
    expect(
      await screen.findByText(
        // 300.000 of the 400.000 that digital and fisik made; the gross profit is 350.000 after
        // the accessories' loss, so the share is not "of the gross profit".
        'Laba terbesar dari Transaksi digital: Rp\u00a0300.000, atau 75,0% dari laba jenis yang untung.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Aksesoris rugi — cek harga jual & modalnya.')).toBeTruthy();
    // Expenses of 400.000 against a gross profit of 350.000 leave the net loss of 50.000 that
    // brings up this line.
    expect(screen.getByText('Pengeluaran lebih besar dari laba kotor di periode ini.')).toBeTruthy();
    // 350.000 profit on 1.350.000 sales is 25.93 percent, shown with one decimal.
    expect(screen.getByText('Margin 25,9%')).toBeTruthy();
    await h.settle();
  });

  it('offers the last 30 days on an empty week and asks them when tapped', async () => {
    // No kinds and no totals make the period count as empty, although one day row has sales. Ten
    // answers leave enough for the wider range too, so that comes back empty as well.
    s.script.answer(
      'GET',
      '/reports/profit',
      { body: profitAnswer({}, {}, [{ date: '2026-04-30', sales: 10_000 }]) },
      { times: 10 },
    );
    await show(ReportSection.ringkasan);
    const action = await screen.findByRole('button', { name: 'Lihat 30 hari terakhir' });
    // Cleared right before the tap, so a matching request can only come from the new range. Thirty
    // days ending on 30 April start on 1 April.
    s.clearRequests();
    await act(async () => fireEvent.press(action));
    await waitFor(() =>
      expect(s.requests.some((r) => r.path === '/reports/profit' && r.query.from === '2026-04-01')).toBe(
        true,
      ),
    );
    // The 30-day range is empty too, so the offer changes from widening the range to choosing
    // another one.
    expect(await screen.findByRole('button', { name: 'Pilih periode lain' })).toBeTruthy();
  });

  it('refuses a range of 367 days and keeps the period', async () => {
    // From 29 Apr 2025 to 30 Apr 2026 is 366 days apart, thus 367 with both ends counted: one more
    // than the limit.
    const picker = new FakeDatePicker().willPick({
      start: new Date(Date.UTC(2025, 3, 29)),
      end: new Date(Date.UTC(2026, 3, 30)),
    });
    const h = await show(ReportSection.ringkasan, { picker });
    await act(async () =>
      fireEvent.press(
        screen.getByRole('button', { name: 'Periode 24–30 Apr 2026, 7 hari. Ubah, pilih tanggal' }),
      ),
    );
    // The picker must be opened with fixed bounds: 1 January 2023 at the earliest and the pinned
    // today at the latest.
    expect(picker.requests[0]).toMatchObject({
      request: {
        first: new Date(Date.UTC(2023, 0, 1)),
        last: new Date(Date.UTC(2026, 3, 30)),
        confirmText: 'Terapkan',
        cancelText: 'Batal',
      },
    });
    expect(
      await screen.findByText('Periode laporan paling panjang 366 hari. Pilih rentang yang lebih pendek.'),
    ).toBeTruthy();
    // Finding the button under its old label shows that the refused range did not replace the
    // period.
    expect(
      screen.getByRole('button', { name: 'Periode 24–30 Apr 2026, 7 hari. Ubah, pilih tanggal' }),
    ).toBeTruthy();
    await h.settle();
  });

  it('switches to a branch tapped in the comparison and says so', async () => {
    const h = await show(ReportSection.ringkasan);
    // The pattern fixes the branch name and the closing hint and leaves the figures between them
    // open.
    const row = await screen.findByRole('button', {
      name: /^Cabang Pasar, .*\. Lihat laporan Cabang Pasar saja$/,
    });
    s.clearRequests();
    await act(async () => fireEvent.press(row));
    expect(await screen.findByText('Sekarang: Cabang Pasar')).toBeTruthy();
    // The tap has to store the branch on the server and also load the session again; the log is
    // checked for both, not for their order.
    const put = s.requests.find((r) => r.method === 'PUT' && r.path === '/me/branch');
    expect(put?.body).toEqual({ branch_id: 'br_pasar' });
    expect(s.requests.some((r) => r.method === 'GET' && r.path === '/me')).toBe(true);
    // With one branch active there is nothing left to compare, so the block per branch goes away.
    await waitFor(() => expect(screen.queryByText('Per cabang')).toBeNull());
    await h.settle();
  });

  it('offers "Catat pengeluaran" on the expense section only, and it opens the expense sheet', async () => {
    const h = await show(ReportSection.ringkasan);
    // The summary comes first as the counterexample: the button must be absent there before the
    // expense tab shows it.
    expect(screen.queryByRole('button', { name: 'Catat pengeluaran' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pengeluaran' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Catat pengeluaran' })));
    expect(await screen.findByText('Ikut memotong laba bersih laporan.')).toBeTruthy();
    // The tabs follow the platform's motion setting: the last fade between them runs out.
    await h.settle();
    await letRunOut(200);
  });
});

// The test renderer measures nothing, so the tabs never learn their positions unless layout events
// are fired by hand. These tests do that with fixed sizes, which makes every expected offset
// computable.
describe('the section tabs', () => {
  const TAB = 100;
  const GAP = 8;
  const ROW = 300;
  /** Lays the row out as a phone would: every tab 100 wide, 8 apart, in a row 300 wide. */
  async function layOut() {
    const group = screen.getByLabelText('Bagian laporan');
    const buttons = within(group).getAllByRole('button');
    // The gap after the last tab is taken off: ten tabs would give 10 × 108 − 8 = 1072.
    const content = buttons.length * (TAB + GAP) - GAP;
    await act(async () => {
      fireEvent(group, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: ROW, height: 40 } } });
      // The string type limits the search to host nodes, so the row that holds the tabs is found
      // once rather than again as its component wrapper.
      const row = group.findAll(
        (n) => typeof n.type === 'string' && n.props.style?.flexDirection === 'row' && !!n.props.onLayout,
      )[0];
      fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: content, height: 40 } } });
      buttons.forEach((b, i) => {
        let box = b.parent;
        // The listener for a tab's position is on a view around the button, so climb to the
        // nearest ancestor that has one.
        while (box && !box.props.onLayout) box = box.parent;
        fireEvent(box!, 'layout', {
          nativeEvent: { layout: { x: i * (TAB + GAP), y: 0, width: TAB, height: 40 } },
        });
      });
    });
    return { labels: buttons.map((b) => b.props.accessibilityLabel as string), content };
  }
  // Looks for the scroll view inside the tab group, because the page can hold others.
  const scroller = () => {
    const group = screen.getByLabelText('Bagian laporan');
    return screen.UNSAFE_getAllByType(ScrollView).find((v) => group.findAll((n) => n === v).length > 0)!;
  };
  // Expected offset, worked out apart from the page's own function. With a content of 1072, tab 5
  // gives 540 + 50 − 150 = 440, tab 0 is held at 0 and the last tab at 772.
  const centreOf = (i: number, content: number) =>
    Math.min(content - ROW, Math.max(0, i * (TAB + GAP) + TAB / 2 - ROW / 2));

  // Removes the spies on `scrollTo` and the motion setting so that they don't reach the next test.
  afterEach(() => jest.restoreAllMocks());

  /** Every scroll position the row was sent to, and whether the platform was asked to animate it. */
  const steps = (scrollTo: jest.SpyInstance) =>
    scrollTo.mock.calls.map(([o]: [{ x: number; animated: boolean }]) => [o.x, o.animated] as const);

  it("jumps to the first tab's centre, then glides from where the row stands to each tab chosen, held inside the row", async () => {
    const h = await show(ReportSection.karyawan);
    // The spy can be set after mounting because nothing scrolls until the layout is known, and
    // that only happens in `layOut`.
    const scrollTo = jest.spyOn(scroller().instance as ScrollView, 'scrollTo');
    const { labels, content } = await layOut();
    // One call in total, although every tab reports its own layout: the row is centred once per
    // shown tab, not once per measurement.
    expect(scrollTo.mock.calls).toEqual([
      [{ x: centreOf(labels.indexOf('Kinerja karyawan'), content), y: 0, animated: false }],
    ]);
    // The user swiped the row to its start meanwhile.
    fireEvent.scroll(scroller(), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: content, height: 40 },
        layoutMeasurement: { width: ROW, height: 40 },
      },
    });
    // From here on only the glide's own steps are counted.
    scrollTo.mockClear();
    const target = centreOf(labels.indexOf('Rekap hari ini'), content);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Rekap hari ini' })));
    await letRunOut(240);
    const glide = steps(scrollTo);
    // Frame by frame from 0 on our own curve, never the platform's smooth scroll, ending on the tab.
    expect(glide.every(([, animated]) => !animated)).toBe(true);
    // At least one position strictly between start and target tells a glide from a single jump.
    expect(glide.some(([x]) => x > 0 && x < target)).toBe(true);
    expect(glide.at(-1)).toEqual([target, false]);
    scrollTo.mockClear();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Omzet & pajak' })));
    await letRunOut(240);
    // This tab lies too near the end to be centred, so the row stops at its largest offset.
    expect(steps(scrollTo).at(-1)).toEqual([content - ROW, false]);
    // The shown tab tapped again moves nothing.
    scrollTo.mockClear();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Omzet & pajak' })));
    expect(scrollTo).not.toHaveBeenCalled();
    // The tabs follow the platform's motion setting: the last fade between them runs out.
    await h.settle();
    await letRunOut(200);
  });

  it('jumps without animation when reduced motion is on', async () => {
    // The setting must be mocked before the page mounts, as it is read from the platform.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await show(ReportSection.ringkasan);
    const scrollTo = jest.spyOn(scroller().instance as ScrollView, 'scrollTo');
    const { labels, content } = await layOut();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Hutang piutang' })));
    // The last call is already the target without any time being run, so there was no glide.
    expect(scrollTo.mock.calls.at(-1)).toEqual([
      { x: centreOf(labels.indexOf('Hutang piutang'), content), y: 0, animated: false },
    ]);
  });
});
