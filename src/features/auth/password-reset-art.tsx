// The painted pieces of the password reset page. All of it is decoration: screen readers skip it,
// and each piece redraws only when its colour or size changes.
import { memo, useId } from 'react';
import { StyleSheet, View } from 'react-native';

import { SbIcon } from '@/ui/kit/sb-icon';
import { Circle, Defs, G, LinearGradient, Path, RadialGradient, Stop, Svg } from '@/ui/svg';
import { useSbTheme } from '@/ui/theme-context';
import { hiddenDrawing } from '@/ui/kit/a11y';

/**
 * Spread on the outermost View of ResetLockIcon, WhatsAppGlyph and SoftShapes. AccentMarks has no
 * such wrapper of its own; inside ResetLockIcon it is covered by the hidden View around it. Keys
 * of `hiddenDrawing` come last, so they win over `accessible` if both set it.
 */
const HIDDEN = {
  accessible: false,
  ...hiddenDrawing,
} as const;

/**
 * Gives each mounted drawing its own gradient ids. On the web, SVG ids are shared by the whole
 * document, so with fixed ids a second icon of another size could pick up the first one's
 * gradient. It calls a hook, so call it unconditionally at the top of a component.
 */
function useSvgId(prefix: string): string {
  // React may wrap its id in punctuation, which is risky inside `url(#…)`. Keeping letters and
  // digits turns ":r1:" into "r1", so the halo becomes "reset-halo-r1".
  return `${prefix}-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
}

/** Two short strokes at the top right of the lock. */
export const AccentMarks = memo(function AccentMarks({ color, size }: { color: string; size: number }) {
  // `size` is the size of the disc, not of the marks. With 22 drawing units across, one unit is
  // size / 100: for a size of 100 the marks are 22 px wide with 3 px strokes.
  const w = size * 0.22;
  return (
    <Svg width={w} height={w} viewBox="0 0 22 22" pointerEvents="none">
      <Path d="M8 9 L13 2" stroke={color} strokeWidth={3} strokeLinecap="round" />
      <Path d="M13 14 L20 10" stroke={color} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
});

/** A halo around a brand-blue disc holding a lock with an arrow; 1.5 × `size` square. */
export const ResetLockIcon = memo(function ResetLockIcon({ size }: { size: number }) {
  // Only the accent marks take a theme colour; the disc, halo and lock keep fixed ones.
  const { scheme } = useSbTheme();
  // For a size of 100 the box is 150, `c` is 75 and `r` is 50, so the disc starts 25 px in from
  // the left and top. The halo starts to fade at 0.55 × 75 = 41.25 px, still under the disc, so
  // only its fading part is seen.
  const box = size * 1.5;
  const halo = useSvgId('reset-halo');
  const disc = useSvgId('reset-disc');
  // Painted over the disc as a second circle, so its order matters. For a size of 100 the
  // highlight is centred at (35, 27.5) with a radius of 35, towards the upper left; past that
  // radius it is fully transparent and the blue shows unchanged.
  const gloss = useSvgId('reset-gloss');
  const c = box / 2;
  const r = size / 2;
  return (
    <View {...HIDDEN} style={{ width: box, height: box, alignSelf: 'center' }}>
      <Svg width={box} height={box} style={StyleSheet.absoluteFill} pointerEvents="none">
        <Defs>
          <RadialGradient id={halo} cx={c} cy={c} r={c} gradientUnits="userSpaceOnUse">
            <Stop offset={0.55} stopColor="#0A86F7" stopOpacity={0.18} />
            <Stop offset={1} stopColor="#0A86F7" stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={c} cy={c} r={c} fill={`url(#${halo})`} />
      </Svg>
      <View
        style={{
          position: 'absolute',
          left: c - r,
          top: c - r,
          width: size,
          height: size,
          borderRadius: r,
          boxShadow: '0px 14px 28px -10px rgba(0, 104, 238, 0.55)',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Svg width={size} height={size} style={StyleSheet.absoluteFill} pointerEvents="none">
          <Defs>
            <LinearGradient id={disc} x1="0" y1="0" x2="1" y2="1">
              <Stop offset={0} stopColor="#0A86F7" />
              <Stop offset={0.55} stopColor="#0068EE" />
              <Stop offset={1} stopColor="#0057D9" />
            </LinearGradient>
            <RadialGradient id={gloss} cx={r * 0.7} cy={r * 0.55} r={r * 0.7} gradientUnits="userSpaceOnUse">
              <Stop offset={0} stopColor="#FFFFFF" stopOpacity={0.35} />
              <Stop offset={1} stopColor="#FFFFFF" stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Circle cx={r} cy={r} r={r} fill={`url(#${disc})`} />
          <Circle cx={r} cy={r} r={r} fill={`url(#${gloss})`} />
        </Svg>
        <SbIcon name="lock-reset" size={size * 0.56} color="#FFFFFF" />
      </View>
      <View style={{ position: 'absolute', right: box * 0.12, top: box * 0.1 }}>
        <AccentMarks color={scheme.primary} size={size} />
      </View>
    </View>
  );
});

/** A speech bubble with its tail at the bottom left and a handset inside, in outline. */
export const WhatsAppGlyph = memo(function WhatsAppGlyph({
  color,
  size = 30,
}: {
  color: string;
  /**
   * At the default of 30 one drawing unit is one pixel; other sizes scale the outline width along
   * with the shape.
   */
  size?: number;
}) {
  // The handset is scaled first and then moved: its path runs from 3 to 21 both ways, which lands
  // at 10.05–19.95 across and 9.55–19.45 down. That centres it on (15, 14.5), the centre of the
  // bubble's arc, so change the scale and the shift together.
  return (
    <View {...HIDDEN}>
      <Svg width={size} height={size} viewBox="0 0 30 30" pointerEvents="none">
        <Path
          d="M9.6 24.65 L4 26.5 L5.47 20.93 A11.5 11.5 0 1 1 9.6 24.65 Z"
          fill="none"
          stroke={color}
          strokeWidth={2}
          strokeLinejoin="round"
        />
        <G transform="translate(8.4 7.9) scale(0.55)">
          <Path
            d="M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z"
            fill={color}
          />
        </G>
      </Svg>
    </View>
  );
});

type Blob = { left?: number; right?: number; top?: number; bottom?: number; size: number; opacity: number };

/**
 * Negative offsets push each shape partly off its edge: the first, 240 wide at left -90, has its
 * centre 30 px inside. The list is fixed, so the index serves as both key and id suffix.
 */
const BLOBS: readonly Blob[] = [
  { left: -90, top: -60, size: 240, opacity: 0.14 },
  { right: -110, top: 180, size: 260, opacity: 0.1 },
  { left: -70, bottom: 120, size: 200, opacity: 0.09 },
];

/** Large soft brand-tinted shapes along the edges of the body; they take no touches. */
export const SoftShapes = memo(function SoftShapes({ color }: { color: string }) {
  // One hook call serves the whole list; the index is added per shape, as in "reset-soft-r1-0".
  const id = useSvgId('reset-soft');
  // Fills the parent and clips whatever hangs over its edges. The waves at the bottom stretch to
  // the full width while their height stays 140, so a wider page flattens the curves instead of
  // enlarging them. Where both waves overlap, the tint adds up to about 0.0975.
  return (
    <View {...HIDDEN} pointerEvents="none" style={[StyleSheet.absoluteFill, { overflow: 'hidden' }]}>
      {BLOBS.map((b, i) => (
        <Svg
          key={i}
          width={b.size}
          height={b.size}
          pointerEvents="none"
          style={{ position: 'absolute', left: b.left, right: b.right, top: b.top, bottom: b.bottom }}
        >
          <Defs>
            <RadialGradient
              id={`${id}-${i}`}
              cx={b.size / 2}
              cy={b.size / 2}
              r={b.size / 2}
              gradientUnits="userSpaceOnUse"
            >
              <Stop offset={0} stopColor={color} stopOpacity={b.opacity} />
              <Stop offset={1} stopColor={color} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Circle cx={b.size / 2} cy={b.size / 2} r={b.size / 2} fill={`url(#${id}-${i})`} />
        </Svg>
      ))}
      <Svg
        width={120}
        height={220}
        viewBox="0 0 120 220"
        pointerEvents="none"
        style={{ position: 'absolute', right: -30, top: 40 }}
      >
        <Path d="M100 0 C20 60 20 160 100 220 C70 150 70 70 100 0 Z" fill={color} opacity={0.06} />
      </Svg>
      <Svg
        width="100%"
        height={140}
        viewBox="0 0 400 140"
        preserveAspectRatio="none"
        pointerEvents="none"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}
      >
        <Path
          d="M0 70 C80 30 160 110 240 70 C300 40 360 60 400 80 L400 140 L0 140 Z"
          fill={color}
          opacity={0.05}
        />
        <Path
          d="M0 100 C90 70 170 130 260 100 C320 80 370 95 400 105 L400 140 L0 140 Z"
          fill={color}
          opacity={0.05}
        />
      </Svg>
    </View>
  );
});
