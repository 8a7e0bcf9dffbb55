// The wide blue call-to-action tile of the menu and feature entries.
// The one icon set, not the package root: that would load every set's glyph map at start.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Svg, Defs, LinearGradient, RadialGradient, Circle, Rect, Stop } from '@/ui/svg';

import { sbFont } from '../theme';
import { useSbTheme } from '../theme-context';
import { Art3D } from './art-3d';
import { PressScale } from './press-scale';
import { WORD_END } from '../kit/word-end';

/**
 * onTap is required, which keeps PressScale on its pressable branch; without one it would render a
 * disabled control.
 */
export type HeroActionProps = {
  title: string;
  subtitle: string;
  onTap: () => void;
  /** Path of the 3D picture (see BrandAsset). */
  art: string;
};

/**
 * Gradient colours in the order of the stops at 0, 0.55 and 1, so they run from the top left
 * corner to the bottom right.
 */
const FILL = {
  light: ['#006CE8', '#005FDC', '#004FC4'],
  dark: ['#0A86F7', '#0068EE', '#0057D9'],
} as const;

/**
 * Inside the rounded clip lie three layers, back to front: the gradient fill, the round glow and
 * the row of picture, texts and arrow. Both drawings ignore touches, and the label on the outer
 * PressScale makes the whole tile one button for a reader.
 */
export function HeroAction({ title, subtitle, onTap, art }: HeroActionProps) {
  const { brightness, text } = useSbTheme();
  const dark = brightness === 'dark';
  // Gradients are referenced by id, and on the web ids belong to the whole page, so two tiles
  // sharing one could paint with each other's colours. Characters such as colons are removed
  // because the id is used inside url(#…): ":r1:" gives "sb-hero-r1".
  const id = `sb-hero-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const fill = dark ? FILL.dark : FILL.light;
  return (
    <PressScale
      onTap={onTap}
      scale={0.96}
      accessible
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${subtitle}`}
    >
      <View style={styles.shadow}>
        <View style={styles.clip}>
          <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
            <Defs>
              <LinearGradient id={`${id}-fill`} x1="0" y1="0" x2="1" y2="1">
                <Stop offset={0} stopColor={fill[0]} />
                <Stop offset={0.55} stopColor={fill[1]} />
                <Stop offset={1} stopColor={fill[2]} />
              </LinearGradient>
            </Defs>
            <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id}-fill)`} />
          </Svg>
          <Svg style={styles.glow} width={160} height={160} pointerEvents="none">
            <Defs>
              <RadialGradient id={`${id}-glow`} cx={80} cy={80} r={80} gradientUnits="userSpaceOnUse">
                <Stop offset={0} stopColor="#FFFFFF" stopOpacity={0.2} />
                <Stop offset={1} stopColor="#FFFFFF" stopOpacity={0} />
              </RadialGradient>
            </Defs>
            <Circle cx={80} cy={80} r={80} fill={`url(#${id}-glow)`} />
          </Svg>
          <View style={styles.content}>
            <View style={styles.artTile}>
              <Art3D asset={art} size={52} />
            </View>
            <View style={styles.texts}>
              <Text style={[text.titleLarge, styles.title]}>{title + WORD_END}</Text>
              <Text
                style={[
                  text.bodySmall,
                  { color: dark ? 'rgba(255, 255, 255, 0.851)' : 'rgba(255, 255, 255, 0.949)' },
                ]}
                numberOfLines={2}
              >
                {subtitle}
              </Text>
            </View>
            <View style={styles.disc}>
              <MaterialIcons name="arrow-forward" size={22} color="#0B1F4B" />
            </View>
          </View>
        </View>
      </View>
    </PressScale>
  );
}

/**
 * The shadow sits on the outer view, beyond the reach of the inner overflow, and both need the
 * same radius of 20 to keep one outline. The glow, 160 wide and moved by −50 and −30, has its
 * centre 30 below the top edge and 50 in from the right. Padding and picture tile give 12 + 60 +
 * 12 = 84, exactly the minimum height, so the tile grows once the texts are taller than 60. They
 * take the width left over, which keeps the arrow disc at the right edge.
 */
const styles = StyleSheet.create({
  shadow: { borderRadius: 20, boxShadow: '0px 10px 22px -8px rgba(0, 104, 238, 0.4)' },
  clip: { minHeight: 84, width: '100%', borderRadius: 20, overflow: 'hidden', justifyContent: 'center' },
  glow: { position: 'absolute', top: -50, right: -30 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingTop: 12,
    paddingBottom: 12,
    paddingRight: 16,
  },
  artTile: {
    width: 60,
    height: 60,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.149)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 12, marginRight: 12 },
  title: { fontSize: 20, lineHeight: 26, color: '#FFFFFF', ...sbFont(800) },
  disc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#FFBD1F',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
