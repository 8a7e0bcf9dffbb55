// A change of theme fades: the old page background lies over the new screens and fades out, so
// only one view animates and the screens below draw once in their new colours.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { NATIVE_DRIVER } from './motion';
import { useSbTheme } from './theme-context';

/** How long a theme change fades: 200 ms, or at once with reduced motion. */
export function themeChangeMs(noMotion: boolean): number {
  return noMotion ? 0 : 200;
}

export function ThemeChangeFade({ children }: { children?: ReactNode }) {
  const t = useSbTheme();
  const background = t.scheme.background;
  const shown = useRef(background);
  const [cover, setCover] = useState<string | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const ms = themeChangeMs(t.noMotion);
  useEffect(() => {
    const from = shown.current;
    shown.current = background;
    if (from === background || ms === 0) {
      setCover(null);
      return;
    }
    setCover(from);
    opacity.setValue(1);
    const anim = Animated.timing(opacity, {
      toValue: 0,
      duration: ms,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    anim.start(({ finished }) => {
      if (finished) setCover(null);
    });
    return () => anim.stop();
  }, [background, ms, opacity]);
  return (
    <View style={styles.fill}>
      {children}
      {cover === null ? null : (
        <Animated.View
          testID="theme-change-fade"
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: cover, opacity }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
