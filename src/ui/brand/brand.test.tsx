/*
 * Renders the brand pieces and spot illustrations in the app's own themes and checks what is
 * shown, what a reader hears and what a tap triggers. Every render goes through wrap, which
 * supplies the theme and the reduced-motion flag, so a test picks both per call. Haptics and the
 * router are mocks shared by the whole file: the click count is cleared before each test, the
 * router's state by the one test that reads it. Motion is judged by spies on Animated, which are
 * restored at the end of the tests that set them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import type { ReactNode } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Animated, StyleSheet, Text } from 'react-native';

import { spotArtLayout, SpotArt } from '../illustrations/spot-art';
import { buildSarimbaTheme, type SbBrightness } from '../theme';
import { PaperThemeHost } from '../paper-theme';
import { SbThemeProvider, sbThemeX } from '../theme-context';
import { Art3D } from './art-3d';
import { BrandAsset } from './brand-assets';
import { BrandHomeButton } from './brand-home-button';
import { BrandLogo } from './brand-logo';
import { sbCardDecoration } from './card-decoration';
import { HeroAction } from './hero-action';
import { PressScale } from './press-scale';

// Returns a resolved promise like the module's own function, so code that chains on the result
// keeps working.
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));
/**
 * The name has to begin with "mock": Jest lifts the jest.mock factories above the imports and
 * refuses other outside variables in them. The hooks below read it only when called, by which time
 * this line has run.
 */
const mockRouter = { push: jest.fn(), ready: false };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  // isReady reads the flag at call time, so a test can flip it between two presses without
  // rendering again.
  useNavigationContainerRef: () => ({ isReady: () => mockRouter.ready }),
}));

/**
 * Built once for the file, so a rerender in the same brightness passes the identical theme object
 * and only noMotion changes.
 */
const themes = { light: buildSarimbaTheme(), dark: buildSarimbaTheme({ brightness: 'dark' }) };

/**
 * A rerender through wrap has the same tree of components, so the piece under test is updated, not
 * mounted anew. The Art3D float test depends on that.
 */
function wrap(brightness: SbBrightness, noMotion: boolean, node: ReactNode) {
  return (
    <SbThemeProvider theme={themes[brightness]} noMotion={noMotion}>
      <PaperThemeHost>{node}</PaperThemeHost>
    </SbThemeProvider>
  );
}

/** The nearest transform above `node` (the animated layer of PressScale / Art3D). */
function transformOf(node: ReactTestInstance): Record<string, number> {
  // Starts at the node itself and climbs to the root. The transform list is merged into one
  // object, so [{ scale: 1 }] reads as { scale: 1 }.
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    const style = StyleSheet.flatten(n.props.style);
    if (style?.transform) return Object.assign({}, ...(style.transform as object[]));
  }
  throw new Error('no transform');
}

// Without this the toHaveBeenCalledTimes(1) checks would also count taps of earlier tests.
// mockClear forgets the calls but keeps the implementation.
beforeEach(() => jest.mocked(Haptics.selectionAsync).mockClear());

describe.each(['light', 'dark'] as const)('brand pieces in %s', (brightness) => {
  it('shows the brand name when the logo picture is missing, as one labelled image', () => {
    render(wrap(brightness, false, <BrandLogo height={26} />));
    expect(screen.getByText('Velanta')).toBeTruthy();
    const logo = screen.getByLabelText('Velanta');
    expect(logo.props.accessibilityRole).toBe('image');
    // The box keeps the picture's proportions even while the name is drawn in its place: 26 × 1226
    // / 331 is about 96.3 wide.
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ height: 26, width: (26 * 1226) / 331 });
  });

  it('HeroAction is one button labelled title and subtitle; a tap clicks and runs onTap', () => {
    const onTap = jest.fn();
    render(
      wrap(
        brightness,
        false,
        <HeroAction title="Jual Pulsa" subtitle="Isi ulang cepat" art={BrandAsset.pulsa} onTap={onTap} />,
      ),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Jual Pulsa. Isi ulang cepat' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The click comes from PressScale, whose haptic option HeroAction leaves at its default of
    // true.
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
  });

  it('BrandHomeButton goes to the dashboard only when a router is present', async () => {
    // The test runs once per brightness on the same mock, so the push of the light run would
    // otherwise fail the first check of the dark run.
    mockRouter.push.mockClear();
    render(wrap(brightness, false, <BrandHomeButton />));
    const button = await screen.findByRole('button', { name: 'Ke Dasbor' });
    // Set explicitly because the light run leaves the flag at true.
    mockRouter.ready = false;
    fireEvent.press(button);
    expect(mockRouter.push).not.toHaveBeenCalled();
    mockRouter.ready = true;
    fireEvent.press(button);
    expect(mockRouter.push).toHaveBeenCalledWith('/dasbor');
  });
});

// Animations run on the native driver, which does not move values under Jest: these tests
// read what was asked of Animated and the values it was left at.
describe('PressScale', () => {
  // The role is passed only together with onTap: PressScale keeps a given role even without a tap,
  // as a disabled control, and queryByRole would then find a button.
  const press = (noMotion: boolean, onTap?: () => void) =>
    render(
      wrap(
        'light',
        noMotion,
        <PressScale onTap={onTap} scale={0.9} accessibilityRole={onTap ? 'button' : undefined}>
          <Text>Tile</Text>
        </PressScale>,
      ),
    );

  it('shrinks towards the pressed scale in 120 ms and settles back in 240 ms', () => {
    const timing = jest.spyOn(Animated, 'timing');
    press(false, jest.fn());
    // Mounting already starts one timing towards 1, from the effect in PressScale. Clearing leaves
    // just the press and the release to be compared.
    timing.mockClear();
    fireEvent(screen.getByRole('button'), 'pressIn');
    fireEvent(screen.getByRole('button'), 'pressOut');
    // The second argument of each call is the config: held goes to 0.9 in 120 ms, released back to
    // 1 in 240 ms.
    expect(timing.mock.calls.map(([, c]) => [c.toValue, c.duration])).toEqual([
      [0.9, 120],
      [1, 240],
    ]);
    timing.mockRestore();
  });

  it('with reduced motion keeps full size while the tap, the click and onTap still happen', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const onTap = jest.fn();
    press(true, onTap);
    const button = screen.getByRole('button');
    fireEvent(button, 'pressIn');
    // The press still sets the pressed state, but the effect takes its reduced-motion branch and
    // puts the value straight to 1.
    expect(transformOf(screen.getByText('Tile')).scale).toBe(1);
    fireEvent(button, 'pressOut');
    fireEvent.press(button);
    // The spy is not cleared after mounting here, so this also proves that the mount itself starts
    // no timing.
    expect(timing).not.toHaveBeenCalled();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    timing.mockRestore();
  });

  it('without onTap neither shrinks nor clicks', () => {
    const timing = jest.spyOn(Animated, 'timing');
    press(false);
    // Even without onTap the mount runs its timing from 1 to 1, which must not count as a reaction
    // to the press.
    timing.mockClear();
    expect(screen.queryByRole('button')).toBeNull();
    // fireEvent climbs from the text in search of an onPressIn handler; the plain View of this
    // branch has none.
    fireEvent(screen.getByText('Tile'), 'pressIn');
    expect(timing).not.toHaveBeenCalled();
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
    timing.mockRestore();
  });
});

describe('Art3D', () => {
  it('floats only while motion is allowed, stopping at rest and starting anew', () => {
    const loop = jest.spyOn(Animated, 'loop');
    const art = (noMotion: boolean) =>
      wrap('light', noMotion, <Art3D asset={BrandAsset.wallet} size={64} float />);
    // One mounted instance goes through still, moving, still and moving, so the loop count must
    // read 0, 1, 1 and 2.
    const view = render(art(true));
    expect(loop).not.toHaveBeenCalled();
    view.rerender(art(false));
    expect(loop).toHaveBeenCalledTimes(1);
    view.rerender(art(true));
    expect(loop).toHaveBeenCalledTimes(1);
    // Switching motion off has to bring the picture back to its resting place, not freeze it
    // halfway through a float.
    expect(JSON.stringify(view.toJSON())).toContain('"translateY":0');
    view.rerender(art(false));
    expect(loop).toHaveBeenCalledTimes(2);
    loop.mockRestore();
  });
});

describe('Art3D without its picture file', () => {
  // The drawing is kept from screen readers, so the queries must ask for hidden elements as well.
  const hidden = { includeHiddenElements: true };

  it.each([
    BrandAsset.pulsa,
    BrandAsset.voucher,
    BrandAsset.brilink,
    BrandAsset.servis,
    BrandAsset.aksesoris,
    BrandAsset.refund,
    BrandAsset.store,
    BrandAsset.chat,
  ])('draws %s in both themes, in its square', (asset) => {
    const painted: string[] = [];
    for (const b of ['light', 'dark'] as const) {
      const view = render(wrap(b, true, <Art3D asset={asset} size={44} />));
      const art = screen.getByTestId('drawn-art', hidden);
      expect(StyleSheet.flatten(art.props.style)).toMatchObject({ width: 44, height: 44 });
      // Shapes, not just the disc behind them.
      expect(JSON.stringify(view.toJSON()).match(/"fill":/g)?.length ?? 0).toBeGreaterThan(2);
      painted.push(JSON.stringify(view.toJSON()));
      view.unmount();
    }
    // By the order of the loop, index 0 is light and index 1 dark.
    expect(painted[0]).not.toBe(painted[1]);
  });

  it('shows an icon for a picture it has no drawing of, and nothing for the background motif', () => {
    // A path outside BrandAsset, for which there is neither a picture nor a drawing.
    const view = render(wrap('light', true, <Art3D asset="assets/brand/belum_ada.webp" size={52} />));
    expect(screen.getByTestId('drawn-art-icon', hidden)).toBeTruthy();
    view.rerender(wrap('light', true, <Art3D asset={BrandAsset.motif} size={150} />));
    expect(screen.queryByTestId('drawn-art-icon', hidden)).toBeNull();
    expect(screen.queryByTestId('drawn-art', hidden)).toBeNull();
  });
});

describe('sbCardDecoration', () => {
  it('casts a shadow only in light, and keeps border and radius with another fill', () => {
    const light = sbThemeX(themes.light, false);
    const dark = sbThemeX(themes.dark, false);
    expect(sbCardDecoration(light)).toEqual({
      backgroundColor: '#FFFFFF',
      borderWidth: 1,
      borderColor: '#E8EFF9',
      borderRadius: 20,
      boxShadow: '0px 10px 30px -18px rgba(0, 104, 238, 0.22)',
    });
    // toEqual compares the whole object, so a boxShadow with a value in dark would fail here.
    expect(sbCardDecoration(dark, { color: '#123456', radius: 14 })).toEqual({
      backgroundColor: '#123456',
      borderWidth: 1,
      borderColor: '#1C3263',
      borderRadius: 14,
    });
  });
});

describe('SpotArt', () => {
  it('of size 96 occupies 128 by 96 with its picture inset on the ground', () => {
    // The heights add up: 5.76 above, 78.72 of picture and 11.52 below make 96. Across, 128 less
    // twice 20.48 leaves 87.04, wider than the picture. The larger bottom inset is what sets it on
    // the ground.
    expect(spotArtLayout(96)).toEqual({
      width: 128,
      height: 96,
      picture: 78.72,
      inset: { left: 20.48, right: 20.48, top: 5.76, bottom: 11.52 },
    });
    render(wrap('dark', false, <SpotArt name="wallet" size={96} />));
    const frame = StyleSheet.flatten(
      screen.getByTestId('spot-art-picture', { includeHiddenElements: true }).props.style,
    );
    expect(frame).toMatchObject({ left: 20.48, right: 20.48, top: 5.76, bottom: 11.52 });
  });

  it.each(['box', 'calendar', 'gear'] as const)('draws %s in both themes', (name) => {
    for (const b of ['light', 'dark'] as const) {
      const view = render(wrap(b, false, <SpotArt name={name} size={72} />));
      // toJSON gives null when nothing is rendered, so this catches a name without a drawing as
      // well as one that throws.
      expect(view.toJSON()).toBeTruthy();
      view.unmount();
    }
  });
});
