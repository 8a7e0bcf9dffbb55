// A view that moves by a loop while `running`; at rest (or with motion off) it sits in its rest pose.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { NATIVE_DRIVER, SbEasing } from '../motion';
import {
  loopOriginStyle,
  loopRest,
  loopTrack,
  poseValue,
  type LoopChannel,
  type LoopPlan,
} from './loop-plan';

export type LoopViewProps = {
  plan: LoopPlan;
  running: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

// Where the progress sits while the loop does not run: before the first frame, mapped to the rest
// pose. The view keeps its animated style throughout: swapping in a still style after the native
// driver has moved it would leave the phone restoring defaults over it.
const REST = -1;

export function LoopView({ plan, running, style, testID, children }: LoopViewProps) {
  const [progress] = useState(() => new Animated.Value(running ? 0 : REST));
  const key = JSON.stringify(plan);
  const { track, rest, origin } = useMemo(() => {
    const same = JSON.parse(key) as LoopPlan;
    return { track: loopTrack(same), rest: loopRest(same), origin: loopOriginStyle(same) };
  }, [key]);
  const { durationMs, delayMs, alternate, easing: curve } = track;

  useEffect(() => {
    if (!running) return;
    const easing = curve === 'linear' ? Easing.linear : SbEasing.easeInOut;
    const leg = (toValue: number) =>
      Animated.timing(progress, { toValue, duration: durationMs, easing, useNativeDriver: NATIVE_DRIVER });
    progress.setValue(0);
    const loop = Animated.sequence([
      Animated.delay(delayMs),
      Animated.loop(alternate ? Animated.sequence([leg(1), leg(0)]) : leg(1)),
    ]);
    loop.start();
    return () => {
      // Stopping puts the view back at rest; a later start begins anew.
      loop.stop();
      progress.setValue(REST);
    };
  }, [running, durationMs, delayMs, alternate, curve, progress]);

  const animated = useMemo(() => {
    const inputRange = [REST, ...track.frames.map((f) => f.at)];
    const along = (c: LoopChannel) => [poseValue(rest, c), ...track.frames.map((f) => poseValue(f, c))];
    const transform: Animated.WithAnimatedArray<
      | { translateX: Animated.AnimatedInterpolation<number> }
      | { translateY: Animated.AnimatedInterpolation<number> }
      | { rotate: Animated.AnimatedInterpolation<string> }
      | { scale: Animated.AnimatedInterpolation<number> }
    > = [];
    if (track.moves) {
      transform.push(
        { translateX: progress.interpolate({ inputRange, outputRange: along('x') }) },
        { translateY: progress.interpolate({ inputRange, outputRange: along('y') }) },
      );
    }
    if (track.rotates) {
      transform.push({
        rotate: progress.interpolate({ inputRange, outputRange: along('rotate').map((d) => `${d}deg`) }),
      });
    }
    if (track.scales)
      transform.push({ scale: progress.interpolate({ inputRange, outputRange: along('scale') }) });
    const opacity = track.fades
      ? progress.interpolate({ inputRange, outputRange: along('opacity') })
      : undefined;
    return { transform, ...(opacity ? { opacity } : {}), ...origin };
  }, [progress, track, rest, origin]);

  return (
    <Animated.View testID={testID} style={[style, animated]}>
      {children}
    </Animated.View>
  );
}
