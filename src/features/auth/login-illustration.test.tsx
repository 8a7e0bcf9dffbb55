/*
 * Renders the header and the backdrop and checks the resulting tree: when the picture appears,
 * which masks lie over it for a theme and width, and how the waves are blurred. The drawings are
 * hidden from screen readers, so the queries for them pass `hidden`. The picture arrives
 * asynchronously, so tests that need it wait with `findByTestId`. The mask tests also change the
 * global window size and put it back afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Dimensions } from 'react-native';
import { FeGaussianBlur, Filter, G, Mask, Path, RadialGradient, Rect, Stop } from 'react-native-svg';
import type { ReactTestInstance } from 'react-test-renderer';

import { BRAND_NAME } from '@/ui/brand/brand-assets';
import { renderSb } from '@/ui/kit/render-sb';

import { LoginBackdrop, LoginHero } from './login-illustration';

const hidden = { includeHiddenElements: true };

/** The drawn shapes under `node`: host elements with a path or a rectangle's size. */
const shapesIn = (node: ReactTestInstance) =>
  node.findAll(
    (n) => typeof n.type === 'string' && (typeof n.props.d === 'string' || n.props.width !== undefined),
  );

/**
 * A drift of 0.5 is the middle of the movement, where the picture is shifted by 0.
 */
function hero(presence: number, brightness: 'light' | 'dark' = 'light') {
  return renderSb(
    <LoginHero presence={presence} drift={new Animated.Value(0.5)} overlap={16} topInset={24} />,
    { brightness },
  );
}

/**
 * Real time has to pass before checking that the picture is absent; checked at once, it would be
 * missing simply because it had not loaded yet.
 */
const waitABit = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));

describe('the sign-in header picture', () => {
  it('is not part of the first paint, and is drawn once the screen has painted', async () => {
    hero(1);
    // `useHeroArt` starts from `heroArtCode.current`, so null is expected here only while no
    // earlier render has loaded the picture's code.
    expect(screen.queryByTestId('login-hero-picture', hidden)).toBeNull();
    // The logo and the tagline do not wait for it.
    expect(screen.getByLabelText(BRAND_NAME)).toBeTruthy();
    const picture = await screen.findByTestId('login-hero-picture', hidden);
    expect(shapesIn(picture).length).toBeGreaterThan(20);
    // Screen readers skip it.
    expect(picture.props.importantForAccessibility).toBe('no-hide-descendants');
  });

  it.each(['light', 'dark'] as const)('shows in the %s theme at full presence', async (brightness) => {
    hero(1, brightness);
    expect(shapesIn(await screen.findByTestId('login-hero-picture', hidden)).length).toBeGreaterThan(20);
  });

  it('is not built while the keyboard hides the header', async () => {
    hero(0);
    await waitABit();
    expect(screen.queryByTestId('login-hero-picture', hidden)).toBeNull();
    expect(screen.getByLabelText(BRAND_NAME)).toBeTruthy();
  });
});

describe('the fades of the sign-in illustration', () => {
  const original = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: original })));

  /** The masks the picture's shapes lie under, outermost first, each with its gradient's stops. */
  async function masksOfPicture(brightness: 'light' | 'dark', width: number) {
    // Set before rendering: no layout event is fired for the header here, so `LoginHero` takes its
    // width from the window.
    act(() => Dimensions.set({ window: { width, height: 800, scale: 2, fontScale: 1 } }));
    hero(1, brightness);
    const picture = await screen.findByTestId('login-hero-picture', hidden);
    const masks = new Map(picture.findAllByType(Mask).map((m) => [m.props.id as string, m]));
    // The search visits parents before their children, which gives the outermost mask first.
    return picture
      .findAllByType(G)
      .map((g) => g.props.mask as string | undefined)
      .filter((ref): ref is string => ref !== undefined)
      .map((ref) => {
        const mask = masks.get(/^url\(#(.+)\)$/.exec(ref)![1]!)!;
        const fill = /^url\(#(.+)\)$/.exec(mask.findByType(Rect).props.fill as string)![1];
        // Looked up by id because the gradient may be of either kind; a Mask with the same id is
        // passed over.
        const gradient = picture.find((n) => n.props.id === fill && n.type !== Mask);
        const kind = gradient.type === RadialGradient ? 'radial' : 'linear';
        const stops = gradient.findAllByType(Stop).map((s) => [s.props.offset, s.props.stopColor]);
        return { kind, stops };
      });
  }

  const SHOWN = '#FFFFFF';
  const GONE = '#000000';

  // Light at 390 fills the width, so `maskEdges` is false. At 800 the picture stops at 600 and its
  // sides need fading, and dark sets `maskEdges` at any width.
  it.each([
    ['light', 390, []],
    [
      'light',
      800,
      [
        {
          kind: 'linear',
          stops: [
            [0, GONE],
            [0.12, SHOWN],
            [0.88, SHOWN],
            [1, GONE],
          ],
        },
      ],
    ],
    [
      'dark',
      390,
      [
        {
          kind: 'linear',
          stops: [
            [0.24, GONE],
            [0.52, SHOWN],
          ],
        },
        {
          kind: 'radial',
          stops: [
            [0.62, SHOWN],
            [1, GONE],
          ],
        },
      ],
    ],
  ] as const)('in the %s theme %p wide the picture lies under %j', async (brightness, width, expected) => {
    expect(await masksOfPicture(brightness, width)).toEqual(expected);
  });

  it('softens the edges of every wave with a blur of 1.5', () => {
    renderSb(<LoginBackdrop presence={1} />);
    // The backdrop draws no waves until a layout event gives it a size above 0, and the test
    // renderer sends none by itself.
    act(() => {
      fireEvent(screen.getByTestId('login-backdrop', hidden), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
      });
    });
    const waves = screen.getByTestId('login-waves', hidden);
    const blur = waves.findByType(Filter);
    expect(blur.findByType(FeGaussianBlur).props.stdDeviation).toBe(1.5);
    const paths = waves.findAllByType(Path);
    expect(paths).toHaveLength(4);
    for (const path of paths) expect(path.props.filter).toBe(`url(#${blur.props.id})`);
  });
});
