// The cashier's phone on real pages while the owner changes her account on his: a switched-off
// account ends her sign-in from whatever she has open (a sheet on the counter, the shift-close form,
// the history list) and the sign-in page says why, with nothing drawn from the ended session; a right
// taken away moves her off the counter with the reason; a right given back shows after one poll.
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { RefreshControl, Text } from 'react-native';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { salesOf } from '../standin/routes/sales';
import { sessionControllerProvider } from '@/core/session-controller';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { LoginScreen } from '@/features/auth/login-screen';
import { CloseShiftScreen } from '@/features/handover';
import { HistoryScreen } from '@/features/history';
import { KasirHome } from '@/pages/kasir-home';
import { TabsLayout } from '@/pages/tabs-layout';
import type { Clock } from '@/platform/clock';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { guardedRoot } from '@/test-support/guarded-root';
import { guardedStore } from '@/test-support/guarded-store';
import type { SignedInStore } from '@/test-support/signed-in-store';
import { setupStandin, signedInClient } from '@/test-support/standin';
import { PaperThemeHost } from '@/ui/paper-theme';
import { SignedInOnly } from '@/ui/route-frame/session-gate';

jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(() => Promise.resolve()),
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  NotificationFeedbackType: { Success: 'success', Error: 'error', Warning: 'warning' },
}));

const PASSWORD = 'sandi-uji-sesi';
const s = setupStandin({ clock: () => Date.now(), demoPassword: PASSWORD });
const hidden = { includeHiddenElements: true };

/** A signed-in page as the route files frame it. */
const signedIn = (Page: ComponentType) =>
  function Framed() {
    return (
      <SignedInOnly>
        <PaperThemeHost>
          <Page />
        </PaperThemeHost>
      </SignedInOnly>
    );
  };

const plain = (name: string) =>
  signedIn(function Page() {
    return <Text>{`halaman ${name}`}</Text>;
  });

const cleanups: (() => void)[] = [];
let errors: jest.SpyInstance;
beforeEach(() => {
  // A page drawn from the ended session fails its render, which React reports here.
  errors = jest.spyOn(console, 'error');
});
afterEach(() => {
  cleanups.splice(0).forEach((c) => c());
  errors.mockRestore();
  jest.useRealTimers();
});

const renderErrors = () =>
  errors.mock.calls
    .map((c) => String(c[0]))
    .filter((m) => /dibaca tanpa sesi|uncaught|error boundary/i.test(m));

async function cashierPhone(initialUrl: string, clock?: FakeClock) {
  const { h, end } = await guardedStore(s, DEMO_EMPLOYEE_EMAIL, PASSWORD, clock);
  cleanups.push(end, () => h.store.get(offlineControllerProvider).dispose());
  renderRouter(
    {
      _layout: guardedRoot(h.store),
      '(tabs)/_layout': signedIn(TabsLayout),
      '(tabs)/dasbor': plain('dasbor'),
      '(tabs)/kasir': signedIn(KasirHome),
      '(tabs)/servis': plain('servis'),
      '(tabs)/riwayat': signedIn(HistoryScreen),
      '(tabs)/lainnya': plain('lainnya'),
      'serah-terima/tutup': signedIn(CloseShiftScreen),
      masuk: LoginScreen,
    },
    { initialUrl },
  );
  // The stand-in answers over real sockets: the router's timers run as on the phone.
  jest.useRealTimers();
  return h;
}

/** A sheet takes presses once it has settled. */
const settled = () => act(() => new Promise<void>((r) => setTimeout(r, 400)));

const owner = () => signedInClient(s, DEMO_OWNER_EMAIL);
const switchOff = () => owner().patch('/employees/emp_sari', { status: 'inactive' });
const barLabels = () =>
  within(screen.getByTestId('brand-nav-bar'))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);

/** The sign-in page, with why the session ended, and nothing drawn from it on the way. */
async function onSignInWithReason(h: SignedInStore<Clock>) {
  expect(await screen.findByText('Masuk ke Velanta', hidden, { timeout: 10_000 })).toBeTruthy();
  expect(screen.getByText('Akun karyawan ini sudah dinonaktifkan di konter.', hidden)).toBeTruthy();
  // The sign-in page reads on behind what it shows: let that land inside act.
  await h.settle();
  expect(renderErrors()).toEqual([]);
}

describe("a session that ends under the cashier's hands", () => {
  it('the goods sheet open on the counter: its save ends on the sign-in page with the reason', async () => {
    const h = await cashierPhone('/kasir');
    fireEvent.press(await screen.findByRole('button', { name: /^Aksesoris/ }, { timeout: 10_000 }));
    fireEvent.press(await screen.findByRole('button', { name: /^Charger 2A/ }, { timeout: 10_000 }));
    await screen.findByRole('button', { name: 'Tambah', ...hidden });
    await screen.findByText(/^Masuk ke /, hidden);
    await settled();
    const booked = salesOf(s.db).length;

    await switchOff();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Lanjutkan', ...hidden })));
    const confirm = await screen.findByRole('button', { name: 'Ya, simpan', ...hidden });
    await settled();
    await act(async () => fireEvent.press(confirm));

    await onSignInWithReason(h);
    expect(screen.queryByRole('button', { name: 'Lanjutkan', ...hidden })).toBeNull();
    expect(salesOf(s.db)).toHaveLength(booked);
  });

  it('the shift-close form: its save ends on the sign-in page with the reason', async () => {
    // The shop's first shift: its opening is typed.
    s.db.handovers = [];
    const h = await cashierPhone('/serah-terima/tutup');
    fireEvent.changeText(await screen.findByLabelText('Kas awal laci', hidden, { timeout: 10_000 }), '0');
    await h.settle();
    await switchOff();
    fireEvent.press(screen.getByText('Tutup shift & serahkan', hidden));
    const counted = screen.queryAllByLabelText(/\(dihitung\)$/, hidden);
    for (const field of counted) fireEvent.changeText(field, '0');
    fireEvent.press(screen.getByText('Tutup shift & serahkan', hidden));
    const confirm = await screen.findByLabelText('Ya, tutup shift', hidden);
    await settled();
    await act(async () => fireEvent.press(confirm));
    await onSignInWithReason(h);
  });

  it('the history list: a pull refused after the switch-off ends on the sign-in page with the reason', async () => {
    const h = await cashierPhone('/riwayat');
    await screen.findByTestId('riwayat-daftar', hidden, { timeout: 10_000 });
    // The list's pages and the counts beside it have all landed before the owner's change.
    await h.settle();
    await switchOff();
    // She pulls the list: its read is refused.
    const pull = screen.UNSAFE_getAllByType(RefreshControl)[0];
    await act(async () => pull.props.onRefresh());
    await onSignInWithReason(h);
  });
});

describe('a right that goes and comes back', () => {
  it('taken away: a refused save moves her off the counter and says which right went', async () => {
    const h = await cashierPhone('/kasir');
    await screen.findByRole('button', { name: /^Aksesoris/ }, { timeout: 10_000 });
    // The counter's cards and balances have all landed before the owner's change.
    await h.settle();
    await owner().patch('/employees/emp_sari', { permissions: ['riwayat', 'absensi'] });
    // Her next save is refused 403; the identity read again no longer opens the counter.
    fireEvent.press(screen.getByRole('button', { name: /^Aksesoris/ }));
    fireEvent.press(await screen.findByRole('button', { name: /^Charger 2A/ }, { timeout: 10_000 }));
    await screen.findByText(/^Masuk ke /, hidden);
    await settled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Lanjutkan', ...hidden })));
    const confirm = await screen.findByRole('button', { name: 'Ya, simpan', ...hidden });
    await settled();
    await act(async () => fireEvent.press(confirm));

    expect(await screen.findByText('Akses Kasir untuk akun ini sudah dicabut.', hidden)).toBeTruthy();
    expect(await screen.findByText('halaman dasbor', hidden)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Lanjutkan', ...hidden })).toBeNull();
    expect(barLabels()).toEqual(['Dasbor', 'Riwayat', 'Lainnya']);
    await h.settle();
    expect(renderErrors()).toEqual([]);
  });

  it('given back: the Kasir tab returns after one poll, with no trip to the background', async () => {
    const clock = new FakeClock(Date.now());
    await owner().patch('/employees/emp_sari', { permissions: ['riwayat', 'absensi'] });
    const h = await cashierPhone('/dasbor', clock);
    await act(() => h.store.get(sessionControllerProvider).refresh());
    await waitFor(() => expect(barLabels()).toEqual(['Dasbor', 'Riwayat', 'Lainnya']));

    await owner().patch('/employees/emp_sari', { permissions: ['kasir', 'riwayat', 'absensi'] });
    await act(() => clock.advance(30_000));
    await waitFor(() => expect(barLabels()).toContain('Kasir'));
    await h.settle();
  });
});
