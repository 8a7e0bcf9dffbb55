// The web's loop: a CSS animation, so the page's renders never wait on it (see loopCssStyle).
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { loopCssStyle, loopRestStyle, type LoopPlan } from './loop-plan';

export type LoopViewProps = {
  plan: LoopPlan;
  running: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

export function LoopView({ plan, running, style, testID, children }: LoopViewProps) {
  const key = JSON.stringify(plan);
  // Keyframes compile only through StyleSheet.create; equal plans share one compiled rule.
  const { moving, rest } = useMemo(() => {
    const same = JSON.parse(key) as LoopPlan;
    return {
      moving: StyleSheet.create({ loop: loopCssStyle(same) as ViewStyle }).loop,
      rest: loopRestStyle(same) as ViewStyle,
    };
  }, [key]);
  return (
    <View testID={testID} style={[style, running ? moving : rest]}>
      {children}
    </View>
  );
}
