// A view that moves by a loop while `running`; at rest (or with motion off) it sits at `from`.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { NATIVE_DRIVER, SbEasing } from '../motion';
import type { LoopPlan } from './loop-plan';

export type LoopViewProps = {
  plan: LoopPlan;
  running: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function LoopView({ plan, running, style, children }: LoopViewProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const { durationMs, delayMs = 0, alternate, easing: curve } = plan;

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
      progress.setValue(0);
    };
  }, [running, durationMs, delayMs, alternate, curve, progress]);

  const transform = useMemo(
    () => [
      { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [plan.from.x ?? 0, plan.to.x ?? 0] }) },
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [plan.from.y ?? 0, plan.to.y ?? 0] }) },
    ],
    [progress, plan.from.x, plan.from.y, plan.to.x, plan.to.y],
  );
  return <Animated.View style={[style, { transform }]}>{children}</Animated.View>;
}
