// The square brand mark, drawn in code: the initial V in white on the brand-blue tile, with the amber
// dot of the call-to-action colour. Kept apart from the logo so that the first screen does not load it.
import { memo, useId } from 'react';
import { View } from 'react-native';

import { Defs, LinearGradient, Path, RadialGradient, Rect, Stop, Svg } from '@/ui/svg';

import { useSbTheme } from '../theme-context';
import { BRAND_MARK } from './brand-assets';
import { BrandPicture } from './brand-picture';
import { sbCardDecoration } from './card-decoration';
import { hiddenDrawing } from '@/ui/kit/a11y';

const MARK_STOPS = {
  light: ['#0A86F7', '#0068EE', '#0057D9'],
  dark: ['#2A9BFF', '#0A86F7', '#0068EE'],
} as const;

/** A circle as a path (two half arcs). */
export function circlePath(cx: number, cy: number, r: number): string {
  return `M ${cx - r} ${cy} a ${r} ${r} 0 1 0 ${2 * r} 0 a ${r} ${r} 0 1 0 ${-2 * r} 0 Z`;
}

/** The mark on a 64 square, scaled to `size`. */
export const BrandMark = memo(function BrandMark({ size, dark }: { size: number; dark: boolean }) {
  const id = `brand-mark-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const stops = dark ? MARK_STOPS.dark : MARK_STOPS.light;
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" pointerEvents="none">
      <Defs>
        <LinearGradient id={`${id}-fill`} x1="0" y1="0" x2="1" y2="1">
          <Stop offset={0} stopColor={stops[0]} />
          <Stop offset={0.55} stopColor={stops[1]} />
          <Stop offset={1} stopColor={stops[2]} />
        </LinearGradient>
        <RadialGradient id={`${id}-gloss`} cx={18} cy={14} r={30} gradientUnits="userSpaceOnUse">
          <Stop offset={0} stopColor="#FFFFFF" stopOpacity={0.32} />
          <Stop offset={1} stopColor="#FFFFFF" stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Rect x={0} y={0} width={64} height={64} rx={16} ry={16} fill={`url(#${id}-fill)`} />
      <Rect x={0} y={0} width={64} height={64} rx={16} ry={16} fill={`url(#${id}-gloss)`} />
      {/* A soft shadow under the initial, then the initial itself. */}
      <Path
        d="M 17 21 L 32 47 L 47 21"
        fill="none"
        stroke="#003A9E"
        strokeOpacity={0.35}
        strokeWidth={8}
        strokeLinecap="round"
        strokeLinejoin="round"
        transform="translate(0 2)"
      />
      <Path
        d="M 17 21 L 32 47 L 47 21"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d={circlePath(49, 14, 5.5)} fill="#FFBD1F" />
    </Svg>
  );
});

/**
 * The square brand mark on a card surface: a shipped picture when the app has one, otherwise the
 * mark drawn above.
 */
export function BrandMarkTile({ size }: { size: number }) {
  const theme = useSbTheme();
  const inner = size - 2 * size * 0.14;
  const dark = theme.brightness === 'dark';
  return (
    <View
      testID="brand-mark-tile"
      style={{
        width: size,
        height: size,
        padding: size * 0.14,
        ...sbCardDecoration(theme, { radius: size * 0.28 }),
      }}
      {...hiddenDrawing}
    >
      <BrandPicture
        path={dark ? BRAND_MARK.dark : BRAND_MARK.light}
        style={{ width: inner, height: inner }}
        fallback={<BrandMark size={inner} dark={dark} />}
      />
    </View>
  );
}
