/*
 * Drives a theme change by re-rendering the same tree with another theme, then looks for the cover
 * view that carries the old background. Fake timers step through the fade, and a spy on
 * `Animated.timing` tells whether an animation was started and with which settings.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { ThemeChangeFade, themeChangeMs } from './theme-change-fade';
import { buildSarimbaTheme } from './theme';
import { SbThemeProvider } from './theme-context';

const LIGHT = buildSarimbaTheme({ brightness: 'light' });
const DARK = buildSarimbaTheme({ brightness: 'dark' });

function app(theme: typeof LIGHT, noMotion: boolean) {
  return (
    <SbThemeProvider theme={theme} noMotion={noMotion}>
      <ThemeChangeFade>
        <Text>halaman</Text>
      </ThemeChangeFade>
    </SbThemeProvider>
  );
}

const cover = () => screen.queryByTestId('theme-change-fade');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  [false, 200],
  [true, 0],
])('with reduced motion %p a theme change takes %p ms', (noMotion, ms) => {
  expect(themeChangeMs(noMotion)).toBe(ms);
});

it('lays the old background over the new theme and fades it out over 200 ms on a linear curve', () => {
  const timing = jest.spyOn(Animated, 'timing');
  const view = render(app(LIGHT, false));
  expect(cover()).toBeNull();
  // Re-rendering, not mounting anew, matters: the fade compares the new background with the one
  // its ref kept from the first render.
  view.rerender(app(DARK, false));
  expect(screen.getByText('halaman')).toBeTruthy();
  expect(StyleSheet.flatten(cover()!.props.style)).toMatchObject({
    backgroundColor: LIGHT.scheme.background,
  });
  expect(cover()!.props.pointerEvents).toBe('none');
  expect(timing).toHaveBeenCalledTimes(1);
  const config = timing.mock.calls[0]![1];
  expect(config).toMatchObject({ toValue: 0, duration: 200 });
  // Sampling the curve at three points proves it linear, since each input comes back unchanged.
  expect([0.1, 0.5, 0.9].map((x) => config.easing!(x))).toEqual([0.1, 0.5, 0.9]);
  // 250 ms is past the 200 ms fade, so its finish callback has removed the cover.
  act(() => jest.advanceTimersByTime(250));
  expect(cover()).toBeNull();
  timing.mockRestore();
});

it('changes at once with reduced motion', () => {
  const view = render(app(LIGHT, true));
  // The theme really changes here, so only the zero duration keeps `timing` from being called.
  const timing = jest.spyOn(Animated, 'timing');
  view.rerender(app(DARK, true));
  expect(cover()).toBeNull();
  expect(timing).not.toHaveBeenCalled();
  timing.mockRestore();
});
