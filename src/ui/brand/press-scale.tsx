// Press feedback of custom tappable tiles: the child shrinks a little while held, a completed
// tap clicks and runs onTap. With reduced motion the child keeps its size; the tap still works.
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useHaptics } from '../haptics';
import { NATIVE_DRIVER, SbEasing } from '../motion';
import { useSbTheme } from '../theme-context';

export type PressScaleProps = Omit<PressableProps, 'children' | 'style' | 'onPress' | 'onPressIn'> & {
  children: ReactNode;
  onTap?: () => void;
  /** Size while pressed (0.96 for most tiles). */
  scale?: number;
  /** Selection click on a completed tap. */
  haptic?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function PressScale({
  children,
  onTap,
  scale = 0.96,
  haptic = true,
  style,
  ...rest
}: PressScaleProps) {
  const { noMotion } = useSbTheme();
  const haptics = useHaptics();
  const [pressed, setPressed] = useState(false);
  const [size] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (noMotion) {
      size.stopAnimation();
      size.setValue(1);
      return;
    }
    const anim = Animated.timing(size, {
      toValue: pressed ? scale : 1,
      duration: pressed ? 120 : 240,
      easing: pressed ? SbEasing.easeOut : SbEasing.settle,
      useNativeDriver: NATIVE_DRIVER,
    });
    anim.start();
    return () => anim.stop();
  }, [pressed, noMotion, scale, size]);

  // The scaled body lays out the children as the style asks (a row, its gaps and alignment) and
  // fills the box, so several children stay inside the box rather than stacking past its edge.
  const { box, layout } = _splitLayout(style);
  const body = (
    <Animated.View style={[layout, { flexGrow: 1, transform: [{ scale: size }] }]}>{children}</Animated.View>
  );
  if (!onTap) {
    // Without a tap it is still the same control, named and in its state, only disabled.
    const spoken = _spokenProps(rest);
    const control = spoken.accessibilityRole !== undefined || spoken.role !== undefined;
    return (
      <View {...spoken} {...(control ? { 'aria-disabled': true } : null)} style={box}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      {...rest}
      style={box}
      onPressIn={() => setPressed(true)}
      onPressOut={(e) => {
        setPressed(false);
        rest.onPressOut?.(e);
      }}

      onPress={() => {
        if (haptic) haptics.selection();
        onTap();
      }}
    >
      {body}
    </Pressable>
  );
}

const _SPOKEN = [
  'testID',
  'accessible',
  'accessibilityRole',
  'role',
  'accessibilityLabel',
  'aria-label',
  'accessibilityHint',
  'aria-describedby',
  'accessibilityState',
  'aria-selected',
  'aria-checked',
  'aria-pressed',
  'aria-current',
] as const;

/** What a reader hears of the control, apart from how it is tapped. */
function _spokenProps(props: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of _SPOKEN) if (props[key] !== undefined) out[key] = props[key];
  return out;
}

const _CHILD_LAYOUT = [
  'flexDirection',
  'flexWrap',
  'alignItems',
  'alignContent',
  'justifyContent',
  'gap',
  'rowGap',
  'columnGap',
] as const;

/** The style's own box (size, place, paint, padding) apart from how it lays out its children. */
function _splitLayout(style: StyleProp<ViewStyle>): { box: ViewStyle; layout: ViewStyle } {
  const box: ViewStyle = { ...StyleSheet.flatten(style) };
  const layout: ViewStyle = {};
  for (const key of _CHILD_LAYOUT) {
    if (box[key] === undefined) continue;
    Object.assign(layout, { [key]: box[key] });
    delete box[key];
  }
  return { box, layout };
}
