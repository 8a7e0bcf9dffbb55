// The brand's 3D pictures, or our own drawing while the app ships no file for one. Art3D may
// float: it rises 4 px over 4.2 s and sinks back, for as long as it is on screen and motion is allowed.
import { useMemo } from 'react';
import { View } from 'react-native';

import { LoopView, type LoopPlan } from '../motion-loop';
import { useSbTheme } from '../theme-context';
import { DrawnArt } from '../illustrations/drawn-art';
import { BrandPicture } from './brand-picture';
import { hiddenDrawing } from '@/ui/kit/a11y';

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
  const plan = useMemo<LoopPlan>(
    () => ({
      from: { y: 0 },
      to: { y: -FLOAT_RISE },
      durationMs: FLOAT_MS,
      easing: 'easeInOut',
      alternate: true,
      delayMs: delay,
    }),
    [delay],
  );
  return (
    <View style={{ width: size, height: size }} {...hiddenDrawing} pointerEvents="none">
      <LoopView plan={plan} running={float && !noMotion} style={{ width: size, height: size }}>
        <BrandPicture
          path={asset}
          style={{ width: size, height: size }}
          fallback={<DrawnArt asset={asset} size={size} />}
        />
      </LoopView>
    </View>
  );
}
