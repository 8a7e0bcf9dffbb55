/*
 * Draws the tab shell and the not-found page in a real router, with a fake sign-in that returns
 * the identity each test chooses. `start` puts that identity in place, creates a fresh store,
 * renders the routes and lets pending work finish; `tap` presses a bar button and does the same.
 * The tests then read the bar's labels, the path and the stub pages' text. The feedback controller
 * is taken out of the tree so that the space kept for snack bars can be checked as well.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { createStore } from 'jotai';
import { StyleSheet, Text } from 'react-native';

import type { Me } from '@/core/me';
import { FakeAuth } from '@/test-support/fake-auth';
import { guardedRoot } from '@/test-support/guarded-root';
import { employeeMe, ownerMe } from '@/test-support/identities';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';

import { AppShell } from './app-shell';
import { NAV_BAR_CLEARANCE } from './brand-nav-bar';
import { NotFoundScreen } from './not-found-screen';

jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(() => Promise.resolve()),
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light' },
}));

/**
 * The `mock` prefix is needed: Jest's hoisting refuses a factory that uses other outer variables.
 */
const mockAuth = { current: new FakeAuth() };
jest.mock('@/core/auth-repository', () => {
  const actual = jest.requireActual('@/core/auth-repository');
  const { atom } = jest.requireActual('jotai');
  // Only the provider is replaced; the module's other exports stay real. The atom reads
  // `mockAuth.current` when a store first asks for it, not when the factory runs, so each new
  // store picks up the fake set just before it.
  return { ...actual, authRepositoryProvider: atom(() => mockAuth.current) };
});

function page(name: string) {
  return function Page() {
    return <Text>{`halaman ${name}`}</Text>;
  };
}

const feedback: { current: FeedbackController | null } = { current: null };

/**
 * Must be drawn inside the tree that provides the controller, since a hook can only read it there.
 * It runs again on each render and draws nothing.
 */
function GrabFeedback({ onController }: { onController: (c: FeedbackController) => void }) {
  onController(useFeedbackController());
  return null;
}

/**
 * The order matters: the fake and its identity are set before the store exists, because the first
 * render may already read them. `settle` then brings the session and navigation to rest before the
 * test looks.
 */
async function start(me: Me, initialUrl = '/dasbor') {
  mockAuth.current = new FakeAuth();
  mockAuth.current.me = me;
  const store = createStore();
  const result = renderRouter(
    {
      _layout: guardedRoot(store, <GrabFeedback onController={(c) => (feedback.current = c)} />),
      '(tabs)/_layout': function Shell() {
        return <AppShell />;
      },
      '(tabs)/dasbor': page('dasbor'),
      '(tabs)/kasir': page('kasir'),
      '(tabs)/servis': page('servis'),
      '(tabs)/riwayat/_layout': function RiwayatStack() {
        return <Stack screenOptions={{ headerShown: false }} />;
      },
      '(tabs)/riwayat/index': page('riwayat'),
      '(tabs)/riwayat/minggu-ini': page('riwayat minggu ini'),
      '(tabs)/lainnya': page('lainnya'),
      masuk: page('masuk'),
      profil: page('profil'),
      '+not-found': NotFoundScreen,
    },
    { initialUrl },
  );
  await settle();
  return result;
}

// renderRouter runs on fake timers: flush the session's promises, then queued navigation and frames.
const settle = () =>
  act(async () => {
    // Each turn lets one more link of a promise chain run. Timers come afterwards, since those
    // promises may queue them, and only the ones already pending run, so a timer that sets itself
    // again cannot loop for ever.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    jest.runOnlyPendingTimers();
  });

const barLabels = () =>
  within(screen.getByTestId('brand-nav-bar'))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);

const tap = async (label: string) => {
  fireEvent.press(within(screen.getByTestId('brand-nav-bar')).getByRole('button', { name: label }));
  await settle();
};

describe('AppShell', () => {
  it('shows an owner all five tabs with Kasir in the middle', async () => {
    await start(ownerMe());
    // This is display order, not branch order: Kasir is branch 1 but stands third here.
    expect(barLabels()).toEqual(['Dasbor', 'Servis', 'Kasir', 'Riwayat', 'Lainnya']);
    expect(screen.getByText('halaman dasbor')).toBeTruthy();
  });

  it('shows a "riwayat"-only employee three tabs and opens them', async () => {
    const r = await start(employeeMe(['riwayat']));
    expect(barLabels()).toEqual(['Dasbor', 'Riwayat', 'Lainnya']);
    await tap('Riwayat');
    expect(r.getPathname()).toBe('/riwayat');
    expect(
      within(screen.getByTestId('brand-nav-bar')).getByRole('button', { name: 'Riwayat' }),
    ).toBeSelected();
  });

  it('returns a tab to its root when it is tapped again', async () => {
    // Starting below the tab's root gives the branch a history of its own. The press then hits the
    // branch that is already current, and the shell resets it instead of navigating.
    const r = await start(ownerMe(), '/riwayat/minggu-ini');
    expect(screen.getByText('halaman riwayat minggu ini')).toBeTruthy();
    await tap('Riwayat');
    expect(r.getPathname()).toBe('/riwayat');
    expect(screen.getByText('halaman riwayat')).toBeTruthy();
  });

  it('keeps snack bars above the tab bar, and lets them down on a page over the tabs', async () => {
    await start(ownerMe(), '/kasir');
    // A function and not a value, so the style is read from the snack bar drawn at the time of the
    // call.
    const snackBottom = () =>
      StyleSheet.flatten(screen.UNSAFE_getAllByProps({ accessibilityRole: 'alert' })[0].props.style).bottom;
    act(() => feedback.current?.showSnack('Sekarang: Cabang Utama'));
    // With no bottom inset this is 12 + 88 = 100, where 88 is the bar's 72 plus 16 for the raised
    // button.
    expect(snackBottom()).toBe(12 + NAV_BAR_CLEARANCE);
    act(() => router.push('/profil'));
    await settle();
    expect(screen.getByText('halaman profil')).toBeTruthy();
    // The page over the tabs takes the focus from the shell, so its clearance is withdrawn until
    // `back` returns the focus.
    expect(feedback.current?.getSnapshot().bottomClearance).toBe(0);
    act(() => router.back());
    await settle();
    expect(feedback.current?.getSnapshot().bottomClearance).toBe(NAV_BAR_CLEARANCE);
  });

  it('shows only the no-access page for an identity with a denial', async () => {
    // The `kasir` right makes no difference here: the shell checks the denial first and returns
    // before it builds any tabs.
    await start(employeeMe(['kasir'], { denied: 'deactivated' }));
    expect(screen.getByText('Belum bisa membuka aplikasi')).toBeTruthy();
    expect(screen.getByText('Akun karyawan ini sudah dinonaktifkan di konter.')).toBeTruthy();
    expect(screen.queryByTestId('brand-nav-bar')).toBeNull();
    expect(screen.queryByText('halaman dasbor')).toBeNull();
  });
});

describe('NotFoundScreen', () => {
  it('names the unknown location with its query and leads to the dashboard', async () => {
    const r = await start(ownerMe(), '/abc?x=1');
    expect(screen.getByText('Halaman /abc?x=1 tidak ada.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await settle();
    expect(r.getPathname()).toBe('/dasbor');
  });
});
