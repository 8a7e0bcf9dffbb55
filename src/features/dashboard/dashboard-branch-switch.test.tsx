// A branch switch on the home screen: the figures of the branch left stay while the new ones load, and
// go when that read fails; the new branch's figures, once in, stay through a failed pull.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { sessionControllerProvider } from '@/core/session-controller';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { pullAndWait } from '@/test-support/kept-reads';
import { setupScreenBed } from '@/test-support/screen-bed';

import { DashboardPage } from '@/pages/dashboard-page';

import { DASHBOARD_FAILED } from './dashboard-screen';
import { RELOAD_DIM } from './widgets/sales-cards';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), navigate: jest.fn(), back: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

// 10:00 WIB on Monday 5 January 2026
const NOW = Date.UTC(2026, 0, 5, 3, 0, 0);
const PASSWORD = 'sandi-uji-dasbor-cabang';
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
const hidden = { includeHiddenElements: true };
const HERO = 'Total penjualan hari ini';
// The owner's chart opens on its two weeks.
const twoWeeks = {
  daily: [4, 5].map((day) => ({ date: `2026-01-0${day}`, count: 2, sales: day * 50000, profit: day * 5000 })),
};
const chart = () => screen.queryByTestId('dash-chart-dim', hidden);
const CHART_FAILED = 'Belum bisa memuat. Periksa koneksi.';

function gate() {
  let open = (): void => undefined;
  const shut = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { shut, open };
}

it('keeps the branch left while the new one loads, shows the failure of its read, then keeps the new one through a failed pull', async () => {
  s.script.answer('GET', '/reports/profit', { body: twoWeeks });
  const clock = new FakeClock(NOW);
  const h = await signIn({ clock, endOffline: true, branch: 'br_utama' });
  renderIn(h, <DashboardPage />, { clock });
  expect(await screen.findByText(HERO, hidden)).toBeTruthy();
  await waitFor(() => expect(chart()).toBeTruthy());
  expect(StyleSheet.flatten(chart()!.props.style).opacity).toBe(1);

  const held = gate();
  s.script.fail('GET', '/dashboard', 500, { gate: held.shut });
  s.script.fail('GET', '/reports/profit', 500, { gate: held.shut });
  await act(async () => {
    await h.store.get(sessionControllerProvider).switchBranch('br_pasar');
  });
  await waitFor(() => expect(s.requests.some((r) => r.path === '/dashboard')).toBe(true));
  // Still loading: the figures stay in place, the chart's bars dimmed, until the answer comes.
  expect(screen.getByText(HERO, hidden)).toBeTruthy();
  await waitFor(() => expect(StyleSheet.flatten(chart()!.props.style).opacity).toBe(RELOAD_DIM));
  expect(screen.queryByText(DASHBOARD_FAILED, hidden)).toBeNull();

  await act(async () => held.open());
  expect(await screen.findByText(DASHBOARD_FAILED, hidden)).toBeTruthy();
  expect(await screen.findByText(CHART_FAILED, hidden)).toBeTruthy();
  expect(screen.queryByText(HERO, hidden)).toBeNull();
  expect(chart()).toBeNull();

  s.script.answer('GET', '/reports/profit', { body: twoWeeks });
  for (const retry of screen.getAllByText('Coba lagi', hidden)) await act(async () => fireEvent.press(retry));
  expect(await screen.findByText(HERO, hidden)).toBeTruthy();
  await waitFor(() => expect(chart()).toBeTruthy());

  s.script.fail('GET', '/dashboard', 500);
  s.script.fail('GET', '/reports/profit', 500);
  await pullAndWait();
  await h.settle();
  expect(screen.getByText(HERO, hidden)).toBeTruthy();
  expect(screen.queryByText(DASHBOARD_FAILED, hidden)).toBeNull();
  expect(screen.queryByText(CHART_FAILED, hidden)).toBeNull();
  await waitFor(() => expect(StyleSheet.flatten(chart()!.props.style).opacity).toBe(1));
});
