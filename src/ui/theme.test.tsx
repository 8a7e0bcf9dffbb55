/*
 * Checks the theme data and the React context that hands it out. The first two groups build themes
 * and compare colours, slots and text styles with literal values, often by identity, because the
 * tone and slot tables are shared frozen objects. The last group renders small probe components
 * that print what the hooks return, with the platform's reduced-motion calls replaced by spies.
 * Those spies are restored at the end of their case, so that later ones see the real functions.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { buildPaperTheme } from './paper-theme';
import { SbTone, SbTones, buildSarimbaTheme, lerpTones, toneSpec, type SbTheme } from './theme';
import { argb, lerpColor } from './theme-color';
import { SbThemeProvider, sbThemeX, useReducedMotion, useSbTheme } from './theme-context';

/**
 * The component library's theme is derived from the finished theme, so the cases can check that
 * both carry the same colours.
 */
const paperOf = (t: SbTheme) => buildPaperTheme(t.brightness, t.scheme, t.text, t.tones);

describe('tones and slots', () => {
  it('gives the light slots when a theme carries none, also under a dark scheme', () => {
    // Takes `tones` out of a dark theme. The two checks then cover a slot set that is null and one
    // that is absent; both give the light slots although the scheme is dark.
    const { tones: _dropped, ...dark } = buildSarimbaTheme({ brightness: 'dark' });
    expect(sbThemeX({ ...dark, tones: null }, false).tones).toBe(SbTones.light);
    expect(sbThemeX(dark, false).tones).toBe(SbTones.light);
  });

  it('reads tones for the brightness of the theme', () => {
    const light = sbThemeX(buildSarimbaTheme(), false);
    const green = light.tone(SbTone.green);
    // In the light table green uses one colour for text and for emphasis, 0xff17754a.
    expect(green.fg).toBe(green.strong);
    expect(green).toEqual({ fg: '#17754A', bg: '#DFF3E9', strong: '#17754A' });
    // Identity holds because `toneSpec` hands out the table's own entry and not a copy.
    expect(sbThemeX(buildSarimbaTheme({ brightness: 'dark' }), false).tone(SbTone.blue)).toBe(
      toneSpec(SbTone.blue, 'dark'),
    );
    expect(toneSpec(SbTone.orange, 'dark').strong).toBe('#FFC857');
  });

  it('keeps the error role and the danger slot one colour in both brightnesses', () => {
    for (const brightness of ['light', 'dark'] as const) {
      const t = buildSarimbaTheme({ brightness });
      // The scheme copies its error roles from the slots, so a change to `danger` must show up in
      // both, and in the component library's theme.
      expect(t.scheme.error).toBe(t.tones.danger);
      expect(t.scheme.errorContainer).toBe(t.tones.dangerBg);
      expect(paperOf(t).colors.error).toBe(t.tones.danger);
    }
    expect(buildSarimbaTheme().scheme.error).toBe('#C9372C');
    expect(buildSarimbaTheme({ brightness: 'dark' }).scheme.error).toBe('#FF8A7A');
  });

  it('blends slots: t = 0 is this value, t = 1 the other, no other keeps this one', () => {
    // Blending at either end gives equal values in a new object, hence `toEqual`; only a missing
    // second set returns the first object itself.
    expect(lerpTones(SbTones.light, SbTones.dark, 0)).toEqual(SbTones.light);
    expect(lerpTones(SbTones.light, SbTones.dark, 1)).toEqual(SbTones.dark);
    expect(lerpTones(SbTones.light, null, 0.5)).toBe(SbTones.light);
    expect(lerpTones(SbTones.light, SbTones.dark, 0.5).surfaceSoft).toBe(
      lerpColor('#EEF5FF', '#132853', 0.5),
    );
    // Half of 255 is 127.5, which rounds up to 128, or 80 in hex.
    expect(lerpColor('#000000', '#FFFFFF', 0.5)).toBe('#808080');
  });

  it('writes 0xAARRGGBB as CSS colours', () => {
    expect(argb(0xff0068ee)).toBe('#0068EE');
    // The alpha byte 0x38 is 56, and 56 / 255 is 0.22 to two decimals. Only a fully opaque colour
    // is written in the short hex form.
    expect(argb(0x380068ee)).toBe('rgba(0, 104, 238, 0.22)');
    expect(argb(0x00000000)).toBe('rgba(0, 0, 0, 0)');
  });
});

describe('buildSarimbaTheme', () => {
  it('is light without a brightness and carries the matching slots', () => {
    const light = buildSarimbaTheme();
    const dark = buildSarimbaTheme({ brightness: 'dark' });
    expect(light.brightness).toBe('light');
    expect(light.tones).toBe(SbTones.light);
    expect(dark.tones).toBe(SbTones.dark);
    expect([light.scheme.background, dark.scheme.background]).toEqual(['#F4F8FF', '#07142F']);
    expect([light.scheme.primary, dark.scheme.onPrimary]).toEqual(['#0068EE', '#0B1424']);
    expect(paperOf(dark).dark).toBe(true);
  });

  it('sets the weight through the family and sizes by the scale', () => {
    const { text, tones } = buildSarimbaTheme();
    expect(text.titleLarge).toMatchObject({
      fontFamily: 'PlusJakartaSans-800',
      fontWeight: 'normal',
      fontSize: 22,
    });
    // The override sets size 14.5 and ratio 1.5, so the line height is 14.5 × 1.5 = 21.75.
    expect(text.bodyMedium).toMatchObject({
      fontSize: 14.5,
      lineHeight: 21.75,
      fontFamily: 'PlusJakartaSans-500',
    });
    expect(text.bodySmall.color).toBe(tones.muted);
    // `displayLarge` has no override, so it keeps the default colour and not `onSurface`.
    expect(text.displayLarge.color).toBe('rgba(0, 0, 0, 0.54)');
    expect(buildSarimbaTheme({ brightness: 'dark' }).text.headlineLarge.color).toBe(
      'rgba(255, 255, 255, 0.7)',
    );
  });
});

describe('SbThemeProvider', () => {
  // Prints the three values in one string, so a single text query checks them together.
  function Probe() {
    const x = useSbTheme();
    return <Text>{`${x.brightness} ${x.noMotion} ${x.scheme.primary}`}</Text>;
  }

  it('falls back to the light theme with motion when no provider is above', () => {
    render(<Probe />);
    expect(screen.getByText('light false #0068EE')).toBeTruthy();
  });

  it('keeps motion on when the platform gives no answer, and follows a yes', async () => {
    const spy = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled');
    // A promise that never settles stands for a platform that does not answer; motion must then
    // stay on.
    spy.mockReturnValueOnce(new Promise(() => undefined));
    const dark = buildSarimbaTheme({ brightness: 'dark' });
    const first = render(
      <SbThemeProvider theme={dark}>
        <Probe />
      </SbThemeProvider>,
    );
    expect(screen.getByText('dark false #5AA9FF')).toBeTruthy();
    // Unmounted first, so that the next render asks the platform again and receives the answer
    // queued below.
    first.unmount();

    spy.mockResolvedValueOnce(true);
    render(
      <SbThemeProvider theme={dark}>
        <Probe />
      </SbThemeProvider>,
    );
    // The yes arrives through a promise, after the first render, so the text has to be waited for.
    await waitFor(() => expect(screen.getByText('dark true #5AA9FF')).toBeTruthy());
    spy.mockRestore();
  });

  it('many readers of reduced motion hold one platform listener, gone with the last of them', async () => {
    const removed = jest.fn();
    const asked = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    let heard: ((v: boolean) => void) | undefined;
    // Keeps the registered handler in `heard`, so the case can play the platform's event itself,
    // and returns a subscription whose removal is counted.
    const add = jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      _: string,
      fn: (v: boolean) => void,
    ) => {
      heard = fn;
      return { remove: removed };
    }) as unknown as typeof AccessibilityInfo.addEventListener);
    // Drops calls counted so far but keeps the implementation, so the count below starts at zero.
    add.mockClear();
    function Reader({ n }: { n: number }) {
      return <Text>{`${n} ${useReducedMotion()}`}</Text>;
    }
    const readers = (ns: number[]) => (
      <>
        {ns.map((n) => (
          <Reader key={n} n={n} />
        ))}
      </>
    );
    const view = render(readers([1, 2, 3]));
    expect(add).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(heard).toBeDefined());
    // One event through the single listener has to reach every reader; the third one is checked.
    act(() => heard!(true));
    expect(screen.getByText('3 true')).toBeTruthy();
    // The readers are keyed by number, so the first stays mounted while the other two go, and the
    // listener must survive.
    view.rerender(readers([1]));
    expect(removed).not.toHaveBeenCalled();
    view.unmount();
    expect(removed).toHaveBeenCalledTimes(1);
    add.mockRestore();
    asked.mockRestore();
  });
});
