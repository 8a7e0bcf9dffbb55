// Entrance of list items: each fades and slides in a little after the one above it.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

import { useSbTheme } from '../theme-context';
import { NATIVE_DRIVER } from '../motion';

const STEP_MS = 35;
const ENTRANCE_MS = 220;

/** Delay before item `index` enters: 35 ms a step, no item waiting more than 280 ms. */
export function staggerDelay(index: number): number {
  return STEP_MS * Math.min(8, Math.max(0, Math.trunc(index)));
}

export function StaggeredItem({ index, children }: { index: number; children: ReactNode }) {
  const { noMotion } = useSbTheme();
  if (noMotion) return <>{children}</>;
  return <FadeSlideIn delay={staggerDelay(index)}>{children}</FadeSlideIn>;
}

/** Plays once per appearance; an unmount before the delay is up stops it unplayed. */
function FadeSlideIn({ delay, children }: { delay: number; children: ReactNode }) {
  const progress = useState(() => new Animated.Value(0))[0];
  const [height, setHeight] = useState(0);

  useEffect(() => {
    const anim = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRANCE_MS,
      delay,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    anim.start();
    return () => anim.stop();
    // Only the first appearance plays; a later delay change does not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Animated.View
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={{
        opacity: progress.interpolate({
          inputRange: [0, 1],
          outputRange: [0, 1],
          easing: Easing.out(Easing.ease),
        }),
        transform: [
          {
            translateY: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [height * 0.06, 0],
              easing: Easing.out(Easing.cubic),
            }),
          },
        ],
      }}
    >
      {children}
    </Animated.View>
  );
}
