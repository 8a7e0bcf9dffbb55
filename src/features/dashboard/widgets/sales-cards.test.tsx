/*
 * Checks the sales chart from three sides. A bare ReloadDim is driven by fake timers to measure
 * its fade. The whole card is then rendered on a signed-in store against scripted answers, loaded
 * once and asked again under a delay, so that the dimmed stage can be seen. Last, DashChart alone
 * is given a layout and taps. The card cases register their teardown in a shared list that is
 * emptied after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { DEMO_OWNER_EMAIL } from '../../../../standin/demo-data';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { signedInStore } from '@/test-support/signed-in-store';
import { setupStandin } from '@/test-support/standin';
import { renderSb } from '@/ui/kit/render-sb';

import { dashboardTwoWeeksProvider, todayTrendProvider } from '@/data/queries/dashboard';
import { DashChart, DashSalesChartCard, RELOAD_DIM, ReloadDim } from './sales-cards';

// 10:00 WIB on Monday 5 January 2026
const NOW = Date.UTC(2026, 0, 5, 3, 0, 0);
const PASSWORD = 'sandi-uji-grafik-dasbor';
/**
 * The scripted backend and the FakeClock in the card cases both start from NOW, so the two sides
 * agree on which day is today.
 */
const s = setupStandin({ clock: () => NOW, demoPassword: PASSWORD });
const hidden = { includeHiddenElements: true };
const cleanups: (() => void)[] = [];
// splice(0) empties the list as it hands the callbacks over, so a later test never runs an earlier
// test's cleanup again. They run in the order they were pushed.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

const opacity = () =>
  StyleSheet.flatten(screen.getByTestId('dash-chart-dim', hidden).props.style).opacity as number;

/**
 * Figures scale with the hour: hour 7 has sales of 70,000 and profit of 7,000. Non-zero sales
 * matter, because an empty chart is replaced by a message and has no dimming wrapper to measure.
 */
const trend = {
  date: '2026-01-05',
  hours: [7, 8, 9, 10].map((hour) => ({ hour, sales: hour * 10000, profit: hour * 1000, count: 1 })),
  previous: { sales: 0, profit: 0, count: 0, services_active: 0 },
};

const twoWeeks = {
  daily: [4, 5].map((day) => ({
    date: `2026-01-0${day}`,
    count: 2,
    sales: day * 50000,
    profit: day * 5000,
    expense: 0,
    net_profit: 0,
  })),
};

describe('the sales chart while it reloads', () => {
  // Without this, the fake timers of the first case would carry over into the reload cases, which
  // never advance time by hand.
  afterEach(() => jest.useRealTimers());

  it('dims to 0.55 over 200 ms and comes back, or at once under reduced motion', () => {
    jest.useFakeTimers();
    function Chart() {
      const [reloading, setReloading] = useState(false);
      return (
        <Pressable accessibilityRole="button" onPress={() => setReloading((r) => !r)}>
          <ReloadDim reloading={reloading}>
            <Text>grafik</Text>
          </ReloadDim>
        </Pressable>
      );
    }
    const flip = () => fireEvent.press(screen.getByText('grafik'));
    const moving = renderSb(<Chart />, { noMotion: false });
    expect(opacity()).toBe(1);
    flip();
    // Half of the 200 ms has passed, so the opacity must lie strictly between the two ends. The
    // next 150 ms bring the total to 250, past the end of the fade.
    act(() => jest.advanceTimersByTime(100));
    expect(opacity()).toBeGreaterThan(RELOAD_DIM);
    expect(opacity()).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(150));
    expect(opacity()).toBeCloseTo(RELOAD_DIM, 5);
    flip();
    act(() => jest.advanceTimersByTime(250));
    expect(opacity()).toBeCloseTo(1, 5);
    moving.unmount();

    renderSb(<Chart />, { noMotion: true });
    flip();
    expect(opacity()).toBe(RELOAD_DIM);
  });

  // allowRange alone picks the chart: false forces today, true starts on 14 days, so neither case
  // has to press the toggle.
  it.each([
    [
      'today',
      false,
      '/transactions/summary/trend',
      todayTrendProvider,
      /^Penjualan per jam hari ini\. Pukul 07/,
    ],
    ['14 days', true, '/reports/profit', dashboardTwoWeeksProvider, /^Penjualan 14 hari terakhir\. /],
  ] as const)(
    'keeps the earlier chart of %s dimmed while it is asked again, and undimmed once it answers',
    async (_, allowRange, path, provider, spoken) => {
      // Both paths answer without limit because each case asks at least twice, for the first load
      // and for the reload.
      s.script.answer('GET', '/transactions/summary/trend', { body: trend }, { times: Infinity });
      s.script.answer('GET', '/reports/profit', { body: twoWeeks }, { times: Infinity });
      const clock = new FakeClock(NOW);
      const h = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: PASSWORD, clock });
      cleanups.push(h.dispose, () => h.store.get(offlineControllerProvider).dispose());
      const view = renderSb(<DashSalesChartCard allowRange={allowRange} size="roomy" />, {
        wrapper: h.wrapper,
        clock,
      });
      cleanups.push(() => view.unmount());
      await screen.findByTestId('dash-chart-dim', hidden);
      expect(opacity()).toBe(1);

      // Set only after the first chart is up, so just the reload is slow. The 400 ms leave waitFor
      // time to catch the dimmed stage before the answer restores full opacity.
      s.script.delay('GET', path, 400);
      act(() => h.store.set(provider as typeof todayTrendProvider));
      await waitFor(() => expect(opacity()).toBe(RELOAD_DIM));
      expect(screen.getByRole('img', hidden).props.accessibilityLabel).toMatch(spoken);
      await waitFor(() => expect(opacity()).toBe(1));
    },
  );
});

describe('the sales chart plot', () => {
  const points = [
    { short: '09', full: 'Pukul 09.00–09.59', sales: 20_000, profit: 2_000, count: 2 },
    { short: '10', full: 'Pukul 10.00–10.59', sales: 50_000, profit: 4_000, count: 3 },
  ];

  it('is one picture with no control in it, and a tap on a bar inspects it until tapped again', () => {
    renderSb(<DashChart points={points} label="Penjualan per jam hari ini" height={150} />);
    // A picture's parts are out of the page's tree: a focusable plot inside it would be lost there.
    expect(screen.queryAllByRole('button', hidden)).toHaveLength(0);
    const plot = screen.getByTestId('dash-chart-plot', hidden);
    // The test renderer lays nothing out, so the width would stay 0 and no bar could be hit. With
    // 400, a tap at 399 falls in the last of the two slots.
    fireEvent(plot, 'layout', { nativeEvent: { layout: { width: 400, height: 168 } } });
    const tapAt = (x: number) => fireEvent(plot, 'responderRelease', { nativeEvent: { locationX: x } });
    tapAt(399);
    expect(screen.getByText('Pukul 10.00–10.59', hidden)).toBeTruthy();
    tapAt(399);
    expect(screen.queryByText('Pukul 10.00–10.59', hidden)).toBeNull();
  });
});
