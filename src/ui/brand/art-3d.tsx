// The brand's 3D pictures, or our own drawing while the app ships no file for one. Art3D may
// float: it rises 4 px over 4.2 s and sinks back, for as long as it is on screen and motion is allowed.
import { useEffect, useMemo, useState } from 'react';
import { Animated, View } from 'react-native';

import { NATIVE_DRIVER, SbEasing } from '../motion';
import { useSbTheme } from '../theme-context';
import { DrawnArt } from '../illustrations/drawn-art';
import { BrandPicture } from './brand-picture';

const FLOAT_MS = 4200;
const FLOAT_RISE = 4;

export type Art3DProps = {
  /** Path of the picture (see BrandAsset). */
  asset: string;
  size: number;
  float?: boolean;
  /** Milliseconds before floating starts. */
  delay?: number;
};

export function Art3D({ asset, size, float = false, delay = 0 }: Art3DProps) {
  const { noMotion } = useSbTheme();
  const [lift] = useState(() => new Animated.Value(0));
  const floating = float && !noMotion;

  useEffect(() => {
    if (!floating) return;
    const loop = Animated.sequence([
      Animated.delay(delay),
      Animated.loop(
        Animated.sequence([
          Animated.timing(lift, {
            toValue: 1,
            duration: FLOAT_MS,
            easing: SbEasing.easeInOut,
            useNativeDriver: NATIVE_DRIVER,
          }),
          Animated.timing(lift, {
            toValue: 0,
            duration: FLOAT_MS,
            easing: SbEasing.easeInOut,
            useNativeDriver: NATIVE_DRIVER,
          }),
        ]),
      ),
    ]);
    loop.start();
    return () => {
      // Stopping puts the picture back at rest; a later start begins anew.
      loop.stop();
      lift.setValue(0);
    };
  }, [floating, delay, lift]);

  const translateY = useMemo(
    () => lift.interpolate({ inputRange: [0, 1], outputRange: [0, -FLOAT_RISE] }),
    [lift],
  );
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      <Animated.View style={{ width: size, height: size, transform: [{ translateY }] }}>
        <BrandPicture
          path={asset}
          style={{ width: size, height: size }}
          fallback={<DrawnArt asset={asset} size={size} />}
        />
      </Animated.View>
    </View>
  );
}
