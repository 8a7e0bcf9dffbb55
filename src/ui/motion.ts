// Page transitions of the JS stack (expo-router/js-stack) and the easing curves the design
// system shares. Both transitions move only the incoming page (or, going back, the outgoing
// one); the page underneath stays still and keeps its state.
import { Animated, Easing, Platform } from 'react-native';
import type {
  StackCardInterpolationProps,
  StackCardInterpolatedStyle,
  StackNavigationOptions,
} from 'expo-router/build/react-navigation/stack';

/** Transforms and opacity run on the native driver; the web has none, so there they run in JS. */
export const NATIVE_DRIVER = Platform.OS !== 'web';

export const SbEasing = Object.freeze({
  /** Material 3 standard easing. */
  standard: Easing.bezier(0.2, 0, 0, 1),
  /** The quick-out, long-settle curve of press release and icon swaps. */
  settle: Easing.bezier(0.16, 1, 0.3, 1),
  easeOut: Easing.out(Easing.ease),
  easeInOut: Easing.inOut(Easing.ease),
});

/**
 * Scrolls from `from` to `to` frame by frame on the design's curve: the native smooth scroll has its
 * own length and curve. `done` gets the run itself, so a holder can tell it from a later one.
 */
export function glideScroll(
  from: number,
  to: number,
  durationMs: number,
  scrollTo: (offset: number) => void,
  done: (finished: boolean, run: Animated.CompositeAnimation) => void,
): Animated.CompositeAnimation {
  const y = new Animated.Value(from);
  y.addListener(({ value }) => scrollTo(value));
  const run = Animated.timing(y, {
    toValue: to,
    duration: durationMs,
    easing: SbEasing.standard,
    useNativeDriver: false,
  });
  run.start(({ finished }) => {
    y.removeAllListeners();
    done(finished, run);
  });
  return run;
}

export type SbPageOptions = Pick<
  StackNavigationOptions,
  | 'presentation'
  | 'gestureEnabled'
  | 'cardOverlayEnabled'
  | 'cardShadowEnabled'
  | 'transitionSpec'
  | 'cardStyleInterpolator'
>;

type PageMotion = {
  forwardMs: number;
  backMs: number;
  style: (p: StackCardInterpolationProps) => StackCardInterpolatedStyle;
};

function page(motion: PageMotion, noMotion: boolean): SbPageOptions {
  const timing = (duration: number) => ({
    animation: 'timing' as const,
    config: { duration, easing: SbEasing.standard },
  });
  return {
    presentation: 'card',
    gestureEnabled: true,
    cardOverlayEnabled: false,
    cardShadowEnabled: false,
    transitionSpec: { open: timing(motion.forwardMs), close: timing(motion.backMs) },
    // With reduced motion the page stands in place at full opacity for the whole transition.
    cardStyleInterpolator: noMotion ? () => ({}) : motion.style,
  };
}

/** Fade in while sliding from 6 % of the page's width to the right. */
export function sharedAxisStyle({
  current,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return {
    cardStyle: {
      opacity: current.progress,
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.width * 0.06, 0],
          }),
        },
      ],
    },
  };
}

/** Fade in while growing from 98 % about the centre. */
export function fadeThroughStyle({ current }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return {
    cardStyle: {
      opacity: current.progress,
      transform: [{ scale: current.progress.interpolate({ inputRange: [0, 1], outputRange: [0.98, 1] }) }],
    },
  };
}

/** How long an ordinary page takes to come in. */
export const SHARED_AXIS_FORWARD_MS = 240;
/** How long it takes to leave on the way back. */
export const SHARED_AXIS_BACK_MS = 200;

/** Screen options for every page outside the tab roots. */
export function sharedAxisPage({ noMotion }: { noMotion: boolean }): SbPageOptions {
  return page(
    { forwardMs: SHARED_AXIS_FORWARD_MS, backMs: SHARED_AXIS_BACK_MS, style: sharedAxisStyle },
    noMotion,
  );
}

/** Screen options for the sign-in page. */
export function fadeThroughPage({ noMotion }: { noMotion: boolean }): SbPageOptions {
  return page({ forwardMs: 200, backMs: 120, style: fadeThroughStyle }, noMotion);
}

/** The shared tag of a transaction's receipt card in the history row and its detail header. */
export function receiptHeroTag(id: string): string {
  return `struk-${id}`;
}
