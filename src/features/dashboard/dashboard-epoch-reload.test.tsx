// A sale recorded elsewhere reads the home figures again for the same branch: they stay while the
// reads run and when they fail; no card shows an error for a value it already holds.
import { act, screen, waitFor } from '@testing-library/react-native';

import { bumpSalesEpoch } from '@/data/sales-epoch';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { setupScreenBed } from '@/test-support/screen-bed';
import { DashboardPage } from '@/pages/dashboard-page';
import { DASHBOARD_FAILED } from './dashboard-screen';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), navigate: jest.fn(), back: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

// 10:00 WIB on Monday 5 January 2026
const NOW = Date.UTC(2026, 0, 5, 3, 0, 0);
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: 'sandi-uji-dasbor-epoch' });
const hidden = { includeHiddenElements: true };
const HERO = 'Total penjualan hari ini';

it('a sale elsewhere whose reloads fail keeps the home figures', async () => {
  const clock = new FakeClock(NOW);
  const h = await signIn({ clock, endOffline: true, branch: 'br_utama' });
  renderIn(h, <DashboardPage />, { clock });
  expect(await screen.findByText(HERO, hidden)).toBeTruthy();
  await h.settle();
  const held = s.script.hold('GET', '/dashboard');
  s.script.fail('GET', '/transactions/summary', 500, { times: Infinity });
  s.script.fail('GET', '/transactions/summary/trend', 500, { times: Infinity });
  s.script.fail('GET', '/reports/profit', 500, { times: Infinity });
  s.script.fail('GET', '/products', 500, { times: Infinity });
  await act(async () => bumpSalesEpoch(h.store.set));
  await waitFor(() => expect(s.requests.filter((r) => r.path === '/dashboard').length).toBeGreaterThan(1));
  expect(screen.getByText(HERO, hidden)).toBeTruthy();
  expect(screen.queryByText(DASHBOARD_FAILED, hidden)).toBeNull();
  held.release();
  await h.settle();
  expect(screen.getByText(HERO, hidden)).toBeTruthy();
  expect(screen.queryAllByText('Coba lagi', hidden)).toHaveLength(0);
});
