import { screen } from '@testing-library/react-native';

import { FakeClock } from '@/platform/fakes/fake-clock';
import { setupScreenBed } from '@/test-support/screen-bed';

import { DashboardPage } from '@/pages/dashboard-page';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), navigate: jest.fn(), back: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

// 20:45 WIB on Monday 5 January 2026: the demo's day runs behind yesterday's at the same hour, so the
// top cards carry a fall.
const NOW = Date.UTC(2026, 0, 5, 13, 45, 0);
const { signIn, renderIn } = setupScreenBed({ now: NOW, password: 'sandi-uji-nama-kpi' });
const hidden = { includeHiddenElements: true };

describe('the top cards of the dashboard', () => {
  it('are named by the words they show, the change spoken as its chip draws it', async () => {
    const clock = new FakeClock(NOW);
    const h = await signIn({ clock, endOffline: true });
    renderIn(h, <DashboardPage />, { clock });
    for (const title of ['Pemasukan', 'Laba kotor']) {
      // The trend comes after the day's figures: until then the card carries its footnote.
      const card = await screen.findByRole('button', {
        name: new RegExp(
          `^${title} hari ini, Rp\\s[\\d.]+, \\d+%, turun dibanding kemarin di jam yang sama$`,
        ),
        ...hidden,
      });
      const name = card.props.accessibilityLabel as string;
      const figure = name.match(/, (\d+%), /)![1];
      expect(screen.getAllByText(figure, hidden).length).toBeGreaterThan(0);
    }
    await h.settle();
  });
});
