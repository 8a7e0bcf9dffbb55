// The animated tick that confirms a completed money operation. It plays once when first shown;
// with reduced motion it appears finished.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { Circle, Path, Svg } from '@/ui/svg';

import { SUCCESS_CHECK_MS, checkPath, ringPath, successProgress, successRadius } from './success-check-math';
import { withOpacity } from './theme-color';
import { useSbTheme } from './theme-context';

type Props = {
  /** Side of the square. */
  size: number;
  /** The theme's success colour when absent. */
  color?: string;
};

export function SuccessCheck({ size, color }: Props) {
  const t = useSbTheme();
  const tint = color ?? t.tones.success;
  const [progress] = useState(() => new Animated.Value(t.noMotion ? 1 : 0));
  const [value, setValue] = useState(t.noMotion ? 1 : 0);
  const started = useRef(false);

  useEffect(() => {
    const id = progress.addListener(({ value: x }) => setValue(x));
    return () => progress.removeListener(id);
  }, [progress]);

  useEffect(() => {
    if (t.noMotion) {
      started.current = true;
      progress.stopAnimation();
      progress.setValue(1);
      return;
    }
    // Never replayed once it has run (or was shown finished).
    if (started.current) return;
    started.current = true;
    let done = false;
    progress.setValue(0);
    const anim = Animated.timing(progress, {
      toValue: 1,
      duration: SUCCESS_CHECK_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    anim.start(({ finished }) => {
      done = finished;
    });
    return () => {
      anim.stop();
      // Cut short (a remount): the next mount plays it from the start.
      if (!done) started.current = false;
    };
  }, [t.noMotion, progress]);

  return <Painted size={size} color={tint} {...successProgress(value)} />;
}

function Painted({ size, color, ring, check }: { size: number; color: string; ring: number; check: number }) {
  const stroke = 0.07 * size;
  const arc = ringPath(size, size, ring);
  const tick = check > 0 ? checkPath(size, size, check) : null;
  const line = {
    stroke: color,
    strokeWidth: stroke,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
  return (
    <View testID="success-check" style={{ width: size, height: size }} accessible={false}>
      <Svg width={size} height={size}>
        <Circle cx={size / 2} cy={size / 2} r={successRadius(size)} fill={withOpacity(color, 0.12)} />
        {arc ? <Path testID="success-ring" d={arc} {...line} /> : null}
        {tick ? <Path testID="success-tick" d={tick} {...line} /> : null}
      </Svg>
    </View>
  );
}
