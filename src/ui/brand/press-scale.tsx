// Press feedback of custom tappable tiles: the child shrinks a little while held, a completed
// tap clicks and runs onTap. With reduced motion the child keeps its size; the tap still works.
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useHaptics } from '../haptics';
import { SbEasing } from '../motion';
import { useSbTheme } from '../theme-context';

export type PressScaleProps = Omit<
  PressableProps,
  'children' | 'style' | 'onPress' | 'onPressIn' | 'onPressOut'
> & {
  children: ReactNode;
  onTap?: () => void;
  /** Size while pressed (0.96 for most tiles). */
  scale?: number;
  /** Selection click on a completed tap. */
  haptic?: boolean;
  style?: StyleProp<ViewStyle>;
};

const NATIVE_DRIVER = Platform.OS !== 'web';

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

  const body = <Animated.View style={{ transform: [{ scale: size }] }}>{children}</Animated.View>;
  if (!onTap) {
    return <View style={style}>{body}</View>;
  }
  return (
    <Pressable
      {...rest}
      style={style}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={() => {
        if (haptic) haptics.selection();
        onTap();
      }}
    >
      {body}
    </Pressable>
  );
}
