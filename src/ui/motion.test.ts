/*
 * Checks the timing and card styles of the two page transitions, and the receipt tag. The card
 * styles hold animated values, so styleAt builds props at a fixed progress with cardProps, runs
 * the page's interpolator on them and reads plain numbers back. No animation is played; each
 * expectation is a snapshot at one progress.
 */
import { Animated } from 'react-native';
import type { StackCardInterpolationProps } from 'expo-router/build/react-navigation/stack';

import { fadeThroughPage, receiptHeroTag, sharedAxisPage } from './motion';

/**
 * The two interpolators read only the progress and the screen width; the other fields are there to
 * satisfy the type. The width of 400 sets the expected slide distance.
 */
function cardProps(progress: number): StackCardInterpolationProps {
  const p = new Animated.Value(progress);
  return {
    current: { progress: p },
    index: 1,
    closing: new Animated.Value(0) as unknown as Animated.AnimatedInterpolation<0 | 1>,
    swiping: new Animated.Value(0) as unknown as Animated.AnimatedInterpolation<0 | 1>,
    inverted: new Animated.Value(1) as unknown as Animated.AnimatedInterpolation<1 | -1>,
    layouts: { screen: { width: 400, height: 800 } },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

/** The card style at a progress, with every animated value read out. */
function styleAt(options: ReturnType<typeof sharedAxisPage>, progress: number) {
  const out = options.cardStyleInterpolator!(cardProps(progress)).cardStyle as
    | {
        opacity: Animated.AnimatedInterpolation<number>;
        transform: Record<string, Animated.AnimatedInterpolation<number>>[];
      }
    | undefined;
  // With reduced motion the interpolator returns an empty object, so there is no card style and
  // the result is null.
  if (!out) return null;
  // __getValue is internal to Animated and missing from its public types, hence the cast.
  const read = (v: unknown) => (v as { __getValue(): number }).__getValue();
  return {
    opacity: read(out.opacity),
    transform: out.transform.map((t) => Object.fromEntries(Object.entries(t).map(([k, v]) => [k, read(v)]))),
  };
}

describe('page transitions', () => {
  const pages = { 'shared axis': sharedAxisPage, 'fade through': fadeThroughPage };
  it.each([
    ['shared axis', 240, 200],
    ['fade through', 200, 120],
  ] as const)('%s takes %i ms forward and %i ms back', (name, forward, back) => {
    const transition = pages[name]({ noMotion: false }).transitionSpec!;
    // toMatchObject leaves the easing in each config unchecked; only the kind and duration count
    // here.
    expect([transition.open, transition.close]).toMatchObject([
      { animation: 'timing', config: { duration: forward } },
      { animation: 'timing', config: { duration: back } },
    ]);
  });

  it('slides the shared-axis page in from 6 % of its width and fades it in', () => {
    const page = sharedAxisPage({ noMotion: false });
    // 6 % of the 400 px screen is 24 px, to the right of the final place.
    expect(styleAt(page, 0)).toEqual({ opacity: 0, transform: [{ translateX: 24 }] });
    expect(styleAt(page, 1)).toEqual({ opacity: 1, transform: [{ translateX: 0 }] });
    expect(styleAt(fadeThroughPage({ noMotion: false }), 0)).toEqual({
      opacity: 0,
      transform: [{ scale: 0.98 }],
    });
  });

  it('with reduced motion leaves the page in place at full opacity', () => {
    expect(styleAt(sharedAxisPage({ noMotion: true }), 0)).toBeNull();
    // A progress partway through shows that the style stays absent during the transition, not just
    // at its start.
    expect(styleAt(fadeThroughPage({ noMotion: true }), 0.3)).toBeNull();
  });

  it('tags a receipt card by its transaction', () => {
    expect(receiptHeroTag('TRX-9')).toBe('struk-TRX-9');
  });
});
