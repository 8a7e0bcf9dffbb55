// Decorative layers of the brand's blue cards: the gradient fill and a soft white glow. Both lie
// behind the content inside a card that clips them, ignore touches and are hidden from screen readers.
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';

import { Circle, Defs, LinearGradient, RadialGradient, Rect, Stop, Svg } from '@/ui/svg';

import { useSbTheme } from '../theme-context';
import { hiddenDrawing } from '@/ui/kit/a11y';

export const BRAND_FILL = {
  light: ['#006CE8', '#005FDC', '#004FC4'],
  dark: ['#0A86F7', '#0068EE', '#0057D9'],
} as const;

const hidden = {
  ...hiddenDrawing,
  pointerEvents: 'none',
} as const;

/** The brand's blue gradient over the whole of its card, top left to bottom right. */
export function BrandGradientFill() {
  const { brightness } = useSbTheme();
  const id = `sb-fill-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const stops = brightness === 'dark' ? BRAND_FILL.dark : BRAND_FILL.light;
  return (
    <View testID="brand-gradient-fill" {...hidden} style={StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            {stops.map((c, i) => (
              <Stop key={c} offset={[0, 0.55, 1][i]} stopColor={c} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/** A soft white glow centred near the top right corner; the card clips what lies outside it. */
export function CornerGlow({ size = 160, opacity = 0.2 }: { size?: number; opacity?: number }) {
  const id = `sb-glow-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const r = size / 2;
  return (
    <View
      testID="corner-glow"
      {...hidden}
      style={{ position: 'absolute', top: -r * 0.6, right: -r * 0.4, width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Defs>
          <RadialGradient id={id} cx={r} cy={r} r={r} gradientUnits="userSpaceOnUse">
            <Stop offset={0} stopColor="#FFFFFF" stopOpacity={opacity} />
            <Stop offset={1} stopColor="#FFFFFF" stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={r} cy={r} r={r} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
