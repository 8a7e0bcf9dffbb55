// Shimmering placeholders shown while a value loads.
import { useId, useMemo, useState } from 'react';
import { View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { Svg, LinearGradient, Rect, Stop } from '@/ui/svg';

import { sbCardDecoration } from '../brand/card-decoration';
import { LoopView, type LoopPlan } from '../motion-loop';
import { useSbTheme } from '../theme-context';

/**
 * One pass of the band takes this long whatever the box's width, so it crosses a wide box faster
 * than a narrow one.
 */
const SHIMMER_MS = 1200;

/**
 * Without `width` the box stretches across its parent and learns its width from layout.
 */
type ShimmerProps = { width?: number; height: number; radius?: number };

/**
 * A placeholder box. The highlight band is one box-wide gradient slid from a box-width to the
 * left of the box to its place: outside the band the fill is the base colour on both sides.
 */
export function ShimmerBox({ width, height, radius = 8 }: ShimmerProps) {
  const t = useSbTheme();
  // Stays 0 until layout reports a width; until then a box without a given `width` shows its plain
  // base colour and no band.
  const [measured, setMeasured] = useState(0);
  const boxWidth = width ?? measured;
  // Ids are shared by a whole page on the web, so each box gets its own. `useId` can return
  // characters such as colons, stripped here so that the id fits inside `url(#…)`.
  const gradientId = `sb-shimmer-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // In a box 160 wide the band spans 40 to 120 of the gradient and peaks at 80: at x = -160 it
  // lies wholly left of the box, at x = 0 it is centred in it.
  const plan = useMemo<LoopPlan>(
    () => ({
      from: { x: -boxWidth },
      to: { x: 0 },
      durationMs: SHIMMER_MS,
      easing: 'linear',
      alternate: false,
    }),
    [boxWidth],
  );

  const onLayout =
    width === undefined ? (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width) : undefined;
  // The box fill and the outer gradient stops must share this colour: while the gradient slides
  // in, the box's own background shows to its right, and another shade would draw an edge.
  const base = t.tones.shimmerBase;
  return (
    <View
      testID="shimmer-box"
      onLayout={onLayout}
      style={{
        width,
        alignSelf: width === undefined ? 'stretch' : undefined,
        height,
        borderRadius: radius,
        backgroundColor: base,
        overflow: 'hidden',
      }}
    >
      {!t.noMotion && boxWidth > 0 ? (
        <LoopView
          plan={plan}
          running
          style={{ position: 'absolute', top: 0, left: 0, width: boxWidth, height }}
        >
          <Svg width={boxWidth} height={height}>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0.25" stopColor={base} />
              <Stop offset="0.5" stopColor={t.tones.shimmerHighlight} />
              <Stop offset="0.75" stopColor={base} />
            </LinearGradient>
            <Rect x="0" y="0" width={boxWidth} height={height} fill={`url(#${gradientId})`} />
          </Svg>
        </LoopView>
      ) : null}
    </View>
  );
}

/**
 * The middle column takes the spare width, which holds the last bar at the right edge.
 */
export function SkeletonListTile({ leading = true }: { leading?: boolean }) {
  return (
    <View
      testID="skeleton-list-tile"
      style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 12 }}
    >
      {leading ? (
        <View style={{ marginRight: 12 }}>
          <ShimmerBox width={40} height={40} radius={14} />
        </View>
      ) : null}
      <View style={{ flex: 1, alignItems: 'flex-start' }}>
        <ShimmerBox width={160} height={14} radius={8} />
        <View style={{ height: 8 }} />
        <ShimmerBox width={96} height={11} radius={8} />
      </View>
      <View style={{ marginLeft: 12 }}>
        <ShimmerBox width={72} height={14} radius={8} />
      </View>
    </View>
  );
}

/**
 * A count of 3 gives three tiles and two dividing lines; zero or less gives an empty view.
 */
export function SkeletonList({ count, leading = true }: { count: number; leading?: boolean }) {
  const t = useSbTheme();
  return (
    <View>
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <View key={i}>
          {i > 0 ? <View style={{ height: 1, backgroundColor: t.tones.border }} /> : null}
          <SkeletonListTile leading={leading} />
        </View>
      ))}
    </View>
  );
}

/** Columns of the stat grid for the width it is given. */
export function statGridColumns(width: number): number {
  return width >= 600 ? 4 : 2;
}

/**
 * Serves both as the flex gap and in the tile width sum; if the two differed, a row would wrap
 * early or fall short of the edge.
 */
const GRID_GAP = 12;

export function SkeletonStatGrid({ count }: { count: number }) {
  const t = useSbTheme();
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  // Before the first layout the window's width stands in, so tiles are drawn at once; the measured
  // width may then change the column count too.
  const available = width ?? window.width;
  const columns = statGridColumns(available);
  // At 360 wide, two columns give (360 - 12) / 2 = 174; at 600, four give (600 - 36) / 4 = 141.
  const tileWidth = Math.max(0, (available - (columns - 1) * GRID_GAP) / columns);
  // Tiles grow with the system font size, from 148 high up to 296; a scale below 1 does not shrink
  // them.
  const textScale = Math.min(2, Math.max(1, window.fontScale || 1));
  return (
    <View
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP }}
    >
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <View
          key={i}
          testID="skeleton-stat-tile"
          style={[
            sbCardDecoration(t),
            {
              width: tileWidth,
              height: 148 * textScale,
              padding: 12,
              alignItems: 'flex-start',
              justifyContent: 'space-between',
            },
          ]}
        >
          <ShimmerBox width={72} height={11} radius={8} />
          <ShimmerBox width={120} height={22} radius={8} />
          <ShimmerBox width={56} height={10} radius={8} />
        </View>
      ))}
    </View>
  );
}
