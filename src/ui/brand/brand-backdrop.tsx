// The background of every page frame: the page colour, two soft brand glows from opposite
// corners and the brand motif at the top right; the page itself draws on top.
import { useId, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Svg, Defs, RadialGradient, Rect, Stop } from '@/ui/svg-lite';

import { useSbTheme } from '../theme-context';
import { argb } from '../theme-color';
import { BrandAsset } from './brand-assets';
import { BrandPicture } from './brand-picture';
import { hiddenDrawing } from '@/ui/kit/a11y';

type Glow = { ax: number; ay: number; radius: number; color: string; opacity: number };

/** Alignment runs from −1 (left/top edge) to 1 (right/bottom); radii count in shorter sides. */
function glowCircle(g: Glow, w: number, h: number) {
  return { cx: ((g.ax + 1) / 2) * w, cy: ((g.ay + 1) / 2) * h, r: g.radius * Math.min(w, h) };
}

export function BrandBackdrop({ children }: { children?: ReactNode }) {
  const { brightness } = useSbTheme();
  const dark = brightness === 'dark';
  const [box, setBox] = useState({ w: 0, h: 0 });
  // Gradient ids are global on the web; each backdrop needs its own.
  const idBase = `sb-glow-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const glows: Glow[] = [
    { ax: 1.1, ay: -1.05, radius: 1.1, color: '#0A86F7', opacity: (dark ? 0x22 : 0x17) / 255 },
    { ax: -1.1, ay: 1.1, radius: 1.0, color: '#0068EE', opacity: (dark ? 0x1a : 0x12) / 255 },
  ];
  return (
    <View
      style={[styles.fill, { backgroundColor: argb(dark ? 0xff07142f : 0xfff4f8ff) }]}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        if (width !== box.w || height !== box.h) setBox({ w: width, h: height });
      }}
    >
      {box.w > 0 && box.h > 0 ? (
        <Svg style={StyleSheet.absoluteFill} width={box.w} height={box.h} pointerEvents="none">
          <Defs>
            {glows.map((g, i) => {
              const c = glowCircle(g, box.w, box.h);
              return (
                <RadialGradient
                  key={i}
                  id={`${idBase}-${i}`}
                  gradientUnits="userSpaceOnUse"
                  cx={c.cx}
                  cy={c.cy}
                  r={c.r}
                >
                  <Stop offset={0} stopColor={g.color} stopOpacity={g.opacity} />
                  <Stop offset={1} stopColor={g.color} stopOpacity={0} />
                </RadialGradient>
              );
            })}
          </Defs>
          {glows.map((_, i) => (
            <Rect key={i} x={0} y={0} width={box.w} height={box.h} fill={`url(#${idBase}-${i})`} />
          ))}
        </Svg>
      ) : null}
      {/* The motif hangs past the top right corner: its own clipped layer keeps the page from growing sideways. */}
      <View pointerEvents="none" {...hiddenDrawing} style={styles.decor}>
        <View style={[styles.motif, { opacity: dark ? 0.05 : 0.5 }]}>
          {/* The motif is decoration only: without its file nothing takes its place. */}
          <BrandPicture path={BrandAsset.motif} style={{ width: 150, height: 150 }} fallback={null} />
        </View>
      </View>
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  decor: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  motif: { position: 'absolute', top: -18, right: -36 },
});
