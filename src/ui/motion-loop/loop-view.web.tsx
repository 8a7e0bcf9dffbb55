// The web's loop: a CSS animation, so the page's renders never wait on it (see loopCssStyle).
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { loopCssStyle, type LoopPlan } from './loop-plan';

export type LoopViewProps = {
  plan: LoopPlan;
  running: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

function restOf(plan: LoopPlan): ViewStyle {
  return { transform: [{ translateX: plan.from.x ?? 0 }, { translateY: plan.from.y ?? 0 }] };
}

export function LoopView({ plan, running, style, children }: LoopViewProps) {
  const key = JSON.stringify(plan);
  // Keyframes compile only through StyleSheet.create; equal plans share one compiled rule.
  const { moving, rest } = useMemo(() => {
    const same = JSON.parse(key) as LoopPlan;
    return { moving: StyleSheet.create({ loop: loopCssStyle(same) as ViewStyle }).loop, rest: restOf(same) };
  }, [key]);
  return <View style={[style, running ? moving : rest]}>{children}</View>;
}
