/*
 * Renders the attendance screen against a local test server and checks both what is drawn and
 * which GET requests arrive there. Each test goes through show(), which signs a user in, puts fake
 * device ports into the store, clears the request log and then renders; gets() reads that log back
 * as path-and-query strings. Tests script the server with fixed bodies, failures or held replies,
 * so that the states between two answers can be looked at. Server and app run on the same fixed
 * instant, from which the dates and times in the expected texts and paths follow.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { startStandin, type Standin } from '../../../standin/server';
import { photoFilesProvider } from '@/data/repositories/providers';
import { FakeCamera } from '@/platform/fakes/fake-camera';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { FakeLocation } from '@/platform/fakes/fake-location';
import { FakePhotoFiles } from '@/platform/fakes/fake-photo-files';
import { switchBranch } from '@/test-support/branch-switch';
import { expectKeptWhileSwitching, isKeptDimmed, pullAndWait } from '@/test-support/kept-reads';
import { signedInStore } from '@/test-support/signed-in-store';
import { renderSb } from '@/ui/kit/render-sb';
import { AvatarSize } from '@/ui/person/avatar-geometry';

import { cameraPortProvider, locationPortProvider } from '@/core/device-ports';
import { attendanceBoardDayProvider, shiftWeekProvider } from '@/data/queries/attendance';
import { AttendanceScreen } from './attendance-screen';

const PASSWORD = 'sandi-uji-layar';
// Monday 3 March 2025, 08:02 WIB.
const NOW = Date.UTC(2025, 2, 3, 1, 2);
let s: Standin;
beforeAll(async () => {
  // The server's clock is the same instant that the app's FakeClock gets, so both sides agree on
  // which day is today.
  s = await startStandin({ clock: () => NOW, demoPassword: PASSWORD });
});
afterAll(() => s.close());
beforeEach(() => s.reset());
const cleanups: (() => void)[] = [];
// splice(0) empties the list while handing out its entries, so each dispose runs once and the next
// test starts with none.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

/**
 * Signs the user in and renders the screen. The store is returned for tests that switch branch or
 * await a provider, the fake location for the one that moves it.
 */
async function show(user: string) {
  const { store, wrapper, dispose } = await signedInStore(s, {
    user,
    password: PASSWORD,
    clock: new FakeClock(NOW),
  });
  cleanups.push(dispose);
  const location = new FakeLocation();
  store.set(cameraPortProvider, new FakeCamera());
  store.set(locationPortProvider, location);
  store.set(photoFilesProvider, new FakePhotoFiles());
  // Drops what the sign-in may have requested, so that later counts of reads start from the screen
  // itself.
  s.clearRequests();
  renderSb(<AttendanceScreen />, { wrapper });
  // Flushes the effects and promise steps of the first render; replies from the server may still
  // be on their way, hence the findBy and waitFor calls in the tests.
  await act(async () => undefined);
  return { store, location };
}

/**
 * Turns the logged GETs into strings: a read of /shifts with week 2025-03-03 becomes
 * "/shifts?week=2025-03-03", while one without a query keeps the bare path, so an exact comparison
 * with "/attendance/me" works. Parameters keep the order in which the query object holds them.
 */
const gets = () =>
  s.requests
    .filter((r) => r.method === 'GET')
    .map(
      (r) =>
        `${r.path}${Object.keys(r.query).length ? `?${new URLSearchParams(r.query as Record<string, string>)}` : ''}`,
    );

describe('attendance screen', () => {
  it('an employee checks in with a selfie, sees the snack and the check-out button', async () => {
    const { location } = await show(DEMO_EMPLOYEE_EMAIL);
    await screen.findByText('Shift sudah mulai — segera absen masuk.');
    // The dash sits between word joiners (U+2060), which count as characters in the exact match
    // though they draw nothing.
    expect(screen.getByText('Shift\u00a0pagi\u00a008:00\u2060–\u206016:00')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Absen masuk sekarang' })));
    act(() => location.move(-7.7606, 110.3801, 5));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ambil foto' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kirim absen masuk' })));
    await screen.findByText('Absen masuk tercatat pukul 08:02 · 0 m dari konter. Selamat bekerja!');
    await screen.findByRole('button', { name: 'Absen pulang' });
    expect(screen.getByText('Bukti absen')).toBeTruthy();
    // The card and the board show the same photo, downloaded once.
    await waitFor(() => expect(screen.getAllByLabelText('Foto absen Masuk')).toHaveLength(2));
    expect(gets().filter((g) => g.startsWith('/attendance/selfies/'))).toHaveLength(1);
    await waitFor(() => expect(gets().filter((g) => g === '/attendance/me')).toHaveLength(2));

    // The full-size photo zooms with two fingers.
    await act(async () => fireEvent.press(screen.getAllByLabelText('Foto absen Masuk')[0]));
    expect(screen.getAllByText('Foto absen Masuk').length).toBeGreaterThan(0);
    // No layout is computed in the test renderer, so the box gets its size by hand; at 320 by 320
    // the pinch point 160, 160 below is its centre.
    fireEvent(screen.getByTestId('zoomable-image-box'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 320 } },
    });
    act(() =>
      fireGestureHandler(getByGestureTestId('zoomable-image-pinch'), [
        { state: State.BEGAN, scale: 1, focalX: 160, focalY: 160 },
        { state: State.ACTIVE, scale: 1, focalX: 160, focalY: 160 },
        { state: State.ACTIVE, scale: 3, focalX: 160, focalY: 160 },
        { state: State.END, scale: 3, focalX: 160, focalY: 160 },
      ]),
    );
    // A pinch about the centre needs no shift, so growing from 1 to 3 leaves both translations at
    // 0.
    await waitFor(() =>
      expect(getAnimatedStyle(screen.getByTestId('zoomable-image'))).toMatchObject({
        transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 3 }],
      }),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tutup' })));
    expect(screen.queryByTestId('zoomable-image')).toBeNull();
  });

  it('an owner who is no employee gets the empty state, and the board of today then of yesterday', async () => {
    await show(DEMO_OWNER_EMAIL);
    await screen.findByText('Akun ini belum terdaftar sebagai karyawan');
    expect(screen.getByText('Minta pemilik konter menambahkanmu agar bisa absen.')).toBeTruthy();
    await screen.findByText('Kehadiran karyawan hari ini');
    expect(gets()).toContain('/attendance');
    // On today BoardCard passes the next-day button no onPress, which shows up here as the
    // disabled state.
    expect(screen.getByRole('button', { name: 'Hari berikutnya' }).props.accessibilityState.disabled).toBe(
      true,
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Hari sebelumnya' })));
    await screen.findByText('Kembali ke hari ini');
    await waitFor(() => expect(gets()).toContain('/attendance?date=2025-03-02'));
  });

  it('keeps the last day on "Absen saya hari ini", dimmed and taking no tap, while a branch switch reloads it; for the owner without a day his empty card stays in place', async () => {
    // While a day is kept its texts may be hidden from accessibility, and the default queries
    // would then pass over them.
    const hidden = { includeHiddenElements: true };
    const TITLE = 'Absen saya hari ini';
    const EMPTY = 'Akun ini belum terdaftar sebagai karyawan';
    const reads = () => gets().filter((g) => g === '/attendance/me').length;
    // Switches branch and stops in the middle: the hold is placed before the switch so that the
    // new branch's read is caught, and the rise in reads() proves that it was sent. The caller
    // must release what is returned, or the read stays open. It uses store, declared further down,
    // so it can be called only after show() has returned.
    const heldSwitch = async (branch: string) => {
      const before = reads();
      const held = s.script.hold('GET', '/attendance/me');
      await switchBranch(store, branch);
      await waitFor(() => expect(reads()).toBeGreaterThan(before));
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
      return held;
    };
    // A day to keep: the first reads answer one (for all branches, then for Cabang Utama).
    s.script.answer('GET', '/attendance/me', { body: { status: 'absent' } }, { times: 2 });
    const { store } = await show(DEMO_OWNER_EMAIL);
    // This switch uses up the second scripted answer; later reads get the server's own.
    await switchBranch(store, 'br_utama');
    await screen.findByText('Absen masuk sekarang');
    expect(isKeptDimmed('Absen masuk sekarang')).toBe(false);

    const held = await heldSwitch('br_pasar');
    // The last day stays in place of the skeleton, dimmed, and its check-in starts nothing.
    expect(screen.getByText(TITLE, hidden)).toBeTruthy();
    expect(isKeptDimmed('Absen masuk sekarang')).toBe(true);
    await act(async () => fireEvent.press(screen.getByText('Absen masuk sekarang', hidden)));
    expect(screen.queryByRole('button', { name: 'Ambil foto' })).toBeNull();
    // The new branch answers that the owner has no day of his own: the card says so.
    await act(async () => held.release());
    await screen.findByText(EMPTY);
    expect(isKeptDimmed(EMPTY)).toBe(false);

    // Switched again, that answer stays in place, dimmed, with no skeleton flashing up.
    const again = await heldSwitch('br_utama');
    expect(screen.getByText(TITLE, hidden)).toBeTruthy();
    expect(isKeptDimmed(EMPTY)).toBe(true);
    await act(async () => again.release());
    // The text is the same before and after the reply, so finding it would prove nothing; the end
    // of the dimming is the sign that the new answer is in.
    await waitFor(() => expect(isKeptDimmed(EMPTY)).toBe(false));
  });

  it('switches to the schedules and to the recap of this month', async () => {
    await show(DEMO_OWNER_EMAIL);
    // The segments are buttons carrying a selected flag, inside one group named for the control.
    const group = screen.getByLabelText('Tampilan absensi');
    expect(group.props.role).toBe('group');
    const segments = within(group);
    expect(segments.getByRole('button', { name: 'Hari ini', selected: true })).toBeTruthy();
    await act(async () =>
      fireEvent.press(segments.getByRole('button', { name: 'Jadwal shift', selected: false })),
    );
    await screen.findByText('Jadwal tim');
    expect(segments.getByRole('button', { name: 'Jadwal shift', selected: true })).toBeTruthy();
    // Weeks are asked for by their Monday; NOW is itself a Monday, so week and day coincide.
    await waitFor(() => expect(gets()).toContain('/shifts?week=2025-03-03'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Minggu sebelumnya' })));
    await screen.findByText('Minggu lalu · ketuk untuk minggu ini');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Rekap' })));
    await screen.findByText('Rekap per karyawan');
    await waitFor(() => expect(gets()).toContain('/attendance/recap?from=2025-03-01&to=2025-03-03'));
    // A medium avatar on each recap row, a small one beside each ranked bar.
    const avatars = (node: ReactTestInstance) =>
      within(node)
        .getAllByTestId('person-avatar', { includeHiddenElements: true })
        .map((a) => StyleSheet.flatten(a.props.style).width);
    const [row] = await screen.findAllByTestId('recap-row');
    expect(avatars(row)).toEqual([AvatarSize.md.diameter]);
    expect(new Set(avatars(screen.getByTestId('recap-ranking')))).toEqual(new Set([AvatarSize.sm.diameter]));
  });

  it('keeps the last recap in all three blocks, dimmed, while a new month loads; a failing branch shows the error', async () => {
    // The two recaps built with this differ just in the name, so the name on screen tells which
    // one is drawn.
    const recap = (name: string) => ({
      days: 3,
      rows: [
        {
          employee: { id: 'emp_x', name },
          due_days: 3,
          present_days: 3,
          absent_days: 0,
          late_days: 1,
          late_minutes: 12,
          worked_minutes: 1440,
          attendance_rate: 1,
        },
      ],
    });
    s.script.answer('GET', '/attendance/recap', { body: recap('Sari Bulan Ini') });
    const { store } = await show(DEMO_OWNER_EMAIL);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Rekap' })));
    await expectKeptWhileSwitching(
      s,
      { settle: () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0))) },
      {
        path: '/attendance/recap',
        shown: 'Sari Bulan Ini',
        next: 'Sari Bulan Lalu',
        body: recap('Sari Bulan Lalu'),
        // In round 2 the branch changes, in other rounds the month; both moves have to keep the
        // last recap.
        move: async (round) => {
          if (round === 2) return switchBranch(store, 'br_pasar');
          await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Bulan lalu' })));
          // The headline figures and the period card's new dates, without the last recap's day count.
          expect(isKeptDimmed('Tingkat kehadiran')).toBe(true);
          expect(screen.getByText('01–28 Feb 2025')).toBeTruthy();
        },
        failing: 'error',
      },
    );
  });

  // The two widths lie on either side of the limit in recapFigureColumns: 419 gives two columns,
  // so four cells need two lines; 420 gives four columns and one line.
  it.each([
    [419, 2],
    [420, 1],
  ])('a recap row %i wide lays its four figures out in %i line(s)', async (width, lines) => {
    await show(DEMO_OWNER_EMAIL);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Rekap' })));
    const [row] = await screen.findAllByTestId('recap-row');
    act(() => fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 120 } } }));
    expect(within(row).getAllByTestId('sb-row')).toHaveLength(lines);
    expect(within(row).getAllByTestId('sb-cell')).toHaveLength(4);
  });

  describe('another day or week whose read fails', () => {
    const retries = () => screen.queryAllByText('Coba lagi');
    // A snapshot of the drawn strings in tree order, used to show that a failed pull changes none
    // of them. Nodes with mixed or nested children are left out.
    const texts = () =>
      screen.UNSAFE_root.findAll((n) => typeof n.props.children === 'string').map((n) => n.props.children);
    it("yesterday's board shows its error under yesterday's title, not today's rows; its own rows then stay through a failed pull", async () => {
      const { store } = await show(DEMO_OWNER_EMAIL);
      await waitFor(() => expect(screen.getAllByText('Sari').length).toBeGreaterThan(0));
      // Counted while the cards and the board both list the name; the drop below shows that the
      // board's rows went.
      const today = screen.getAllByText('Sari').length;
      s.script.fail('GET', '/attendance', 500, { times: Infinity });
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Hari sebelumnya' })));
      // One error: today's cards read attendanceBoardProvider, which already holds its value, and
      // the board of the day reads a provider of its own.
      await waitFor(() => expect(retries()).toHaveLength(1));
      expect(screen.getByText('Kembali ke hari ini')).toBeTruthy();
      expect(screen.queryByText('Kehadiran karyawan hari ini')).toBeNull();
      // Today's rows stand only in today's cards above, no more in the board of the day.
      expect(screen.queryAllByText('Sari').length).toBeLessThan(today);
      s.script.clear();
      // Awaiting the provider inside the same act lets the new read and its render finish before
      // the checks.
      await act(async () => {
        fireEvent.press(retries()[0]);
        await store.get(attendanceBoardDayProvider);
      });
      expect(retries()).toHaveLength(0);
      expect(gets()).toContain('/attendance?date=2025-03-02');
      const day = texts();
      s.script.fail('GET', '/attendance', 500, { times: Infinity });
      await pullAndWait();
      expect(texts()).toEqual(day);
    });

    it("last week's shifts show their error, not this week's; once read they stay through a failed pull", async () => {
      const { store } = await show(DEMO_OWNER_EMAIL);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Jadwal shift' })));
      const week = '1 karyawan · total 48 jam jaga minggu ini';
      expect(await screen.findByText(week)).toBeTruthy();
      s.script.fail('GET', '/shifts', 500, { times: Infinity });
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Minggu sebelumnya' })));
      // Two errors from one failed read, since MyWeekCard and TeamDayCard both read
      // shiftWeekProvider; for the same reason one retry below clears both.
      await waitFor(() => expect(retries()).toHaveLength(2));
      expect(screen.getByText('Minggu lalu · ketuk untuk minggu ini')).toBeTruthy();
      expect(screen.queryByText(week)).toBeNull();
      expect(screen.queryByText('48 jam/minggu')).toBeNull();
      s.script.clear();
      await act(async () => {
        fireEvent.press(retries()[0]);
        await store.get(shiftWeekProvider);
      });
      expect(retries()).toHaveLength(0);
      // 24 February is the Monday seven days before 3 March 2025.
      expect(gets()).toContain('/shifts?week=2025-02-24');
      const lastWeek = texts();
      s.script.fail('GET', '/shifts', 500, { times: Infinity });
      await pullAndWait();
      expect(texts()).toEqual(lastWeek);
    });
  });
});
