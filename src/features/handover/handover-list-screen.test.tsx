/*
 * Drives the whole history screen against a scripted fake server: paging, the outcome and employee
 * filters, the closers card, opening a shift, and what stays visible when a read fails. Each test
 * seeds `s.db.handovers` before calling `open`, because rendering starts the reads. The lists for
 * the period, the period before and today share one request path, so failures are aimed at them by
 * order and number. Held answers let a test look at the screen halfway through a re-read.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { StyleSheet } from 'react-native';

import { handoverTodayListProvider } from '@/data/queries/handover';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { failRefresh, pullAndWait } from '@/test-support/kept-reads';
import { setupScreenBed } from '@/test-support/screen-bed';
import { renderSb } from '@/ui/kit/render-sb';
import { ShimmerBox } from '@/ui/kit/skeletons';

import { HandoverListScreen } from './handover-list-screen';

/**
 * Jest lifts `jest.mock` above this line and lets its factory name outer variables only when they
 * start with `mock`. The factory reads `mockPush` inside `useRouter`, so the lookup happens at
 * render time, when it already has its value.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn(), replace: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

const PASSWORD = 'sandi-uji-layar-serah';
// 20 March 2025, 16:00 WIB.
const NOW = Date.UTC(2025, 2, 20, 9, 0);
/**
 * Makes queries count elements hidden from accessibility too, which matters for the exact totals
 * below.
 */
const hidden = { includeHiddenElements: true };

const { s, signIn } = setupScreenBed({ now: NOW, password: PASSWORD });
// `mockPush` is shared by the module; without clearing, a call from an earlier test could satisfy
// a later `toHaveBeenCalledWith`.
beforeEach(() => {
  mockPush.mockClear();
});

/** `count` handovers of March, newest first, closed by `closers` employees in turn, all exact but the last. */
function seed(count: number, closers = 2) {
  // Three shifts a day going back from 19 March: indexes 0 to 2 fall on the 19th, index 44 on 19 −
  // 14 = 5 March, so up to 57 rows stay inside the month. None falls on the 20th, the day of
  // `NOW`.
  s.db.handovers = Array.from({ length: count }, (_, i) => ({
    id: `ho_${i}`,
    employee: { id: `e${i % closers}`, name: `Karyawan ${i % closers}` },
    started_at: `2025-03-${String(19 - Math.floor(i / 3)).padStart(2, '0')}T08:00:00+07:00`,
    ended_at: `2025-03-${String(19 - Math.floor(i / 3)).padStart(2, '0')}T16:00:00+07:00`,
    cash: { expected: 500_000 },
    counted_cash: 500_000,
    cash_difference: i === count - 1 ? -5_000 : 0,
    sales: 100_000 + (i % closers) * 1_000,
  }));
}

/**
 * Sign-in and rendering get the same clock, so both agree on which day is today.
 */
async function open() {
  const clock = new FakeClock(NOW);
  const h = await signIn({ clock });
  renderSb(
    <Provider store={h.store}>
      <HandoverListScreen />
    </Provider>,
    { clock },
  );
  return h;
}

describe('HandoverListScreen', () => {
  it('shows 20 shifts of 45, then 20 more, then the rest', async () => {
    seed(45);
    const h = await open();
    // A centred text button: no outline around it.
    const more = await screen.findByRole('button', { name: 'Tampilkan lagi (25 shift)', ...hidden });
    expect(StyleSheet.flatten(more.props.style)).toMatchObject({ minHeight: 48 });
    expect(StyleSheet.flatten(more.props.style).borderWidth ?? 0).toBe(0);
    fireEvent.press(more);
    fireEvent.press(await screen.findByText('Tampilkan lagi (5 shift)', hidden));
    expect(screen.queryByText(/Tampilkan lagi/, hidden)).toBeNull();
    // 44 exact shifts, and the donut's own "Kas pas" segment.
    expect(screen.getAllByText('Kas pas', hidden)).toHaveLength(45);
    await h.settle();
  });

  it('an outcome that matches nothing keeps the figures and says so', async () => {
    seed(3);
    // `seed` leaves its last shift 5,000 short; zeroing it gives three exact shifts, so a surplus
    // matches nothing.
    s.db.handovers?.forEach((h) => (h.cash_difference = 0));
    const h = await open();
    fireEvent.press(await screen.findByText('Lebih', hidden));
    expect(await screen.findByText('Coba hasil lain, atau hapus filter.', hidden)).toBeTruthy();
    expect(screen.getByText('Per penutup shift', hidden)).toBeTruthy();
    fireEvent.press(screen.getByText('Hapus filter', hidden));
    expect(await screen.findAllByText('Kas pas', hidden)).toHaveLength(4);
    await h.settle();
  });

  it('lists six closers at most, and opens a shift at its own path', async () => {
    // Eight closers with two shifts each: Karyawan n sells 2 × (100,000 + n × 1,000). Number 7
    // leads with 214,000, number 2 is sixth with 204,000, and number 1 just misses with 202,000.
    seed(16, 8);
    const h = await open();
    const bar = (n: number) => new RegExp(`^Karyawan ${n}, Rp`);
    expect(await screen.findByLabelText(bar(7), hidden)).toBeTruthy();
    expect(screen.getByLabelText(bar(2), hidden)).toBeTruthy();
    expect(screen.queryByLabelText(bar(1), hidden)).toBeNull();
    // Karyawan 0 closed both `ho_0` and `ho_8`; newest first puts `ho_0` at index 0.
    fireEvent.press(
      screen.getAllByLabelText('Karyawan 0 menyerahkan laci ke tidak ada, konter tutup', hidden)[0],
    );
    expect(mockPush).toHaveBeenCalledWith('/serah-terima/ho_0');
    await h.settle();
  });

  it("keeps today's shift figure through a failed re-read of today's list", async () => {
    seed(3);
    const [first] = s.db.handovers ?? [];
    // A copy of an exact shift, moved to the 20th, gives today's list one row with difference 0:
    // hence the `1` and `kas pas` in the label.
    s.db.handovers?.unshift({
      ...first,
      id: 'ho_today',
      started_at: '2025-03-20T08:00:00+07:00',
      ended_at: '2025-03-20T15:00:00+07:00',
    });
    const h = await open();
    const today = /^Shift hari ini\b.*\b1\b.*kas pas/;
    expect(await screen.findByLabelText(today, hidden)).toBeTruthy();
    await failRefresh(s, h.store, '/shift-handovers', handoverTodayListProvider);
    expect(screen.getByLabelText(today, hidden)).toBeTruthy();
    expect(screen.queryByText('Coba lagi', hidden)).toBeNull();
    await h.settle();
  });

  it('with today\'s list failed, "Shift hari ini" shows "—" without shimmer, also while a pull reads it again', async () => {
    seed(3);
    // The screen reads the period's list, the one before it, then today's: only today's fails.
    s.script.add('GET', '/shift-handovers', { kind: 'pass' }, { times: 2 });
    s.script.fail('GET', '/shift-handovers', 500, { times: 1 });
    const h = await open();
    const card = () => screen.getByLabelText(/^Shift hari ini\b/, hidden);
    const shows = () => ({
      dash: within(card()).queryAllByText(/^—/, hidden).length > 0,
      shimmer: within(card()).UNSAFE_queryAllByType(ShimmerBox).length > 0,
    });
    await screen.findByLabelText(/^Shift hari ini\b/, hidden);
    await h.settle();
    // Index 2 is the third read; its one-day range proves that the scripted failure hit today's
    // list and not another.
    const failed = s.requests.filter((r) => r.path === '/shift-handovers')[2];
    expect(failed?.query).toEqual({ from: '2025-03-20', to: '2025-03-20' });
    await waitFor(() => expect(shows()).toEqual({ dash: true, shimmer: false }));

    s.script.clear();
    const held = s.script.hold('GET', '/shift-handovers', { times: Infinity });
    const before = s.requests.filter((r) => r.path === '/shift-handovers').length;
    // Not awaited here: the reads it starts are held until `held.release()`, so waiting now would
    // block the test.
    const pull = pullAndWait();
    await waitFor(() =>
      expect(s.requests.filter((r) => r.path === '/shift-handovers').length).toBeGreaterThan(before),
    );
    // One timer turn lets renders caused by the new request land; without it, a shimmer appearing
    // late would go unseen.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    // The re-read carries the failure along: the figure stays "—", still, until the answer is in.
    expect(shows()).toEqual({ dash: true, shimmer: false });
    await act(async () => held.release());
    s.script.clear();
    await pull;
    // No shift is seeded for today, so the answer is an empty list and the figure becomes a zero
    // instead of the dash.
    await waitFor(() => expect(within(card()).queryAllByText(/^—/, hidden)).toHaveLength(0));
    await h.settle();
  });

  it('a period whose list fails shows the error, never the shifts of the period left; its retry keeps the error until it answers', async () => {
    seed(3);
    const h = await open();
    expect(await screen.findAllByText('Kas pas', hidden)).not.toHaveLength(0);
    await h.settle();
    s.script.fail('GET', '/shift-handovers', 400, { message: 'Daftar gagal.', times: 3 });
    await act(async () => fireEvent.press(screen.getByText('Bulan lalu', hidden)));
    expect(await screen.findByText('Coba lagi', hidden)).toBeTruthy();
    expect(screen.queryByText('Kas pas', hidden)).toBeNull();
    const held = s.script.hold('GET', '/shift-handovers');
    await act(async () => fireEvent.press(screen.getByText('Coba lagi', hidden)));
    // Gives the held retry time to replace the error with a loading state, if it were going to,
    // before the check.
    await act(async () => new Promise<void>((r) => setTimeout(r, 50)));
    expect(screen.getByText('Coba lagi', hidden)).toBeTruthy();
    await act(async () => held.release());
    // Nothing is seeded in February, so the answered retry ends in the empty state.
    expect(await screen.findByText('Belum ada serah terima di periode ini', hidden)).toBeTruthy();
    await h.settle();
  });

  it("narrows the history to the employee chosen in the drop-down, and back to everyone's", async () => {
    seed(3);
    const h = await open();
    const listReads = () =>
      s.requests.filter((r) => r.method === 'GET' && r.path === '/shift-handovers').map((r) => r.query);
    // The anchor's label contains the current choice, so `field` must name the value picked before
    // this one.
    const pick = async (field: string, entry: string) => {
      const anchor = await screen.findByLabelText(field, hidden);
      await act(async () => fireEvent.press(anchor));
      const item = await screen.findByRole('menuitem', { name: entry, ...hidden });
      await act(async () => fireEvent.press(item));
    };
    await pick('Karyawan: Semua karyawan', 'Sari');
    expect(await screen.findByLabelText('Karyawan: Sari', hidden)).toBeTruthy();
    // The employee narrows the request itself, unlike the outcome, which is filtered on the
    // device.
    await waitFor(() => expect(listReads().some((q) => q['employee_id'] === 'emp_sari')).toBe(true));
    await pick('Karyawan: Sari', 'Semua karyawan');
    expect(await screen.findByLabelText('Karyawan: Semua karyawan', hidden)).toBeTruthy();
    await h.settle();
  });
});
