// The web's loop: a CSS animation, so the page's renders never wait on it (see loopCssStyle).
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { loopCssStyle, type LoopSpec } from './loop-spec';

export type LoopViewProps = {
  spec: LoopSpec;
  running: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

function restOf(spec: LoopSpec): ViewStyle {
  return { transform: [{ translateX: spec.from.x ?? 0 }, { translateY: spec.from.y ?? 0 }] };
}

export function LoopView({ spec, running, style, children }: LoopViewProps) {
  const key = JSON.stringify(spec);
  // Keyframes compile only through StyleSheet.create; equal specs share one compiled rule.
  const { moving, rest } = useMemo(() => {
    const same = JSON.parse(key) as LoopSpec;
    return { moving: StyleSheet.create({ loop: loopCssStyle(same) as ViewStyle }).loop, rest: restOf(same) };
  }, [key]);
  return <View style={[style, running ? moving : rest]}>{children}</View>;
}
