// A card that flies from a list row into the header of the page it opens: the row remembers where
// its card stood when tapped, and the header, once laid out, starts from that place and size and
// moves to its own over the page's entrance. On the way back the header's card flies to that place
// again while the page leaves. Only the header's card moves; nothing is copied.
import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, View, type StyleProp, type ViewStyle } from 'react-native';

import { NATIVE_DRIVER, SbEasing, SHARED_AXIS_BACK_MS, SHARED_AXIS_FORWARD_MS } from './motion';
import { useSbTheme } from './theme-context';

export type HeroRect = { x: number; y: number; width: number; height: number };

type Measurable = {
  measureInWindow?(cb: (x: number, y: number, width: number, height: number) => void): void;
  // The web's element: read at once, as the page that holds the row is hidden right after the tap.
  getBoundingClientRect?(): { left: number; top: number; width: number; height: number };
};

function measure(node: View | null, then: (r: HeroRect) => void) {
  const m = node as unknown as Measurable | null;
  if (m?.getBoundingClientRect) {
    const r = m.getBoundingClientRect();
    then({ x: r.left, y: r.top, width: r.width, height: r.height });
  } else {
    m?.measureInWindow?.((x, y, width, height) => then({ x, y, width, height }));
  }
}

// Where each tagged card left from; taken by the first header with the same tag.
const departures = new Map<string, HeroRect>();

/**
 * How the header's card starts: moved so its centre lies on the row card's centre and scaled to
 * its height; null when there is nothing to fly from or motion is off.
 */
export function heroFlightStart(
  from: HeroRect | null | undefined,
  to: HeroRect,
  noMotion: boolean,
): { dx: number; dy: number; scale: number } | null {
  if (noMotion || !from || from.height <= 0 || to.height <= 0 || to.width <= 0) return null;
  return {
    dx: from.x + from.width / 2 - (to.x + to.width / 2),
    dy: from.y + from.height / 2 - (to.y + to.height / 2),
    scale: from.height / to.height,
  };
}

/** The row's side: put `ref` on its card and call `depart` as the tap opens the page. */
export function useHeroSource(tag: string) {
  const ref = useRef<View>(null);
  const depart = useCallback(() => {
    departures.clear();
    measure(ref.current, (r) => {
      if (r.width > 0 && r.height > 0) departures.set(tag, r);
    });
  }, [tag]);
  return { ref, depart };
}

/** The header's side: its card, flown in from the tapped row when there was one. */
export function HeroTarget({
  tag,
  style,
  children,
}: {
  tag: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const t = useSbTheme();
  const ref = useRef<View>(null);
  const nav = useContext(NavigationContext);
  const [progress] = useState(() => new Animated.Value(1));
  const [start, setStart] = useState<{ dx: number; dy: number; scale: number } | null>(null);
  // Where the row's card stood when it was tapped: the page below stays still, so it is still there.
  const home = useRef<HeroRect | null>(null);
  const returning = useRef(false);
  const noMotion = t.noMotion;
  useEffect(() => {
    if (!nav) return;
    // The stack tells its page when a transition starts; `closing` is the way back.
    type Transition = { data?: { closing?: boolean } };
    // The stack's own events, which the generic navigation type does not list.
    const listen = (type: 'transitionStart' | 'transitionEnd', cb: (e: Transition) => void) =>
      nav.addListener(type as never, cb as never);
    const stopBack = listen('transitionEnd', (e) => {
      // A way back that was called off (a back swipe let go): the card returns to its place.
      if (e.data?.closing || !returning.current) return;
      returning.current = false;
      progress.stopAnimation();
      progress.setValue(1);
      setStart(null);
    });
    const startBack = listen('transitionStart', (e) => {
      const from = home.current;
      if (!e.data?.closing || !from) return;
      returning.current = true;
      measure(ref.current, (to) => {
        const s = heroFlightStart(from, to, noMotion);
        if (!s) return;
        progress.stopAnimation();
        progress.setValue(1);
        setStart(s);
        Animated.timing(progress, {
          toValue: 0,
          duration: SHARED_AXIS_BACK_MS,
          easing: SbEasing.standard,
          useNativeDriver: NATIVE_DRIVER,
        }).start();
      });
    });
    return () => {
      startBack();
      stopBack();
    };
  }, [nav, noMotion, progress]);
  const onLayout = () => {
    const from = departures.get(tag);
    if (!from) return;
    departures.delete(tag);
    home.current = from;
    measure(ref.current, (to) => {
      const s = heroFlightStart(from, to, t.noMotion);
      if (!s) return;
      setStart(s);
      progress.setValue(0);
      Animated.timing(progress, {
        toValue: 1,
        duration: SHARED_AXIS_FORWARD_MS,
        easing: SbEasing.standard,
        useNativeDriver: NATIVE_DRIVER,
      }).start(() => {
        // Stopped by the way back, the card stays with the flight that took over.
        if (!returning.current) setStart(null);
      });
    });
  };
  const flying = start
    ? {
        transform: [
          { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [start.dx, 0] }) },
          { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [start.dy, 0] }) },
          { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [start.scale, 1] }) },
        ],
        zIndex: 10,
      }
    : null;
  return (
    <Animated.View ref={ref} nativeID={tag} onLayout={onLayout} style={[style, flying]}>
      {children}
    </Animated.View>
  );
}
