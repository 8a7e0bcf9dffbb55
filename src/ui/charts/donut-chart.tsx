// How a whole divides into parts: a ring of arcs with the total (or the chosen part) in its hole
// and a legend. Screens that pass onSelect use the choice as a list filter and own it.
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Svg, Circle, Path } from '@/ui/svg';

import { fmtNumber } from '@/core/format';

import { ScaleDown } from '../kit/scale-down';
import { ShimmerBox } from '../kit/skeletons';
import { withWeight, type SbTone } from '../theme';
import { useSbTheme, type SbThemeX } from '../theme-context';
import {
  donutArcs,
  donutCurrent,
  donutHit,
  donutRadius,
  donutShare,
  donutTap,
  donutTotal,
} from './donut-math';
import { useColorFade } from './motion-hooks';
import { arcPath } from './svg-paths';
import { WORD_END } from '../kit/word-end';
import { hiddenDrawing, selectedState } from '@/ui/kit/a11y';

/**
 * One part of the whole. The key is compared with ===, so an object key must be the same reference
 * in the segments and in the selection.
 */
export type DonutSegment<K> = {
  readonly key: K;
  readonly label: string;
  /** Whole number; 0 or below counts as 0 for the ring, the total and the shares. */
  readonly amount: number;
  readonly tone: SbTone;
  /**
   * Second line of the legend row, also read out between the label and the value.
   */
  readonly caption?: string;
};

/**
 * Passing onSelect changes who owns the choice: with it the chart shows only what selected says,
 * without it selected is a starting choice that a tap overrides.
 */
export type DonutChartProps<K> = {
  segments: readonly DonutSegment<K>[];
  unitLabel: string;
  format?: (v: number) => string;
  size?: number;
  thickness?: number;
  onSelect?: (key: K) => void;
  selected?: K | null;
  loading?: boolean;
  /**
   * Drops rows of 0 or below from the legend, except the one named by selected.
   */
  hideEmpty?: boolean;
  hint?: string;
};

/**
 * Equal-width digits, so figures line up down the legend and do not shift when the value changes.
 */
const TABULAR: TextStyle = { fontVariant: ['tabular-nums'] };
/**
 * Smallest measured width that puts the legend beside the ring. At the default size, 368 leaves
 * 368 - 148 - 16 = 204 for the legend.
 */
const SIDE_BY_SIDE_AT = 368;

/**
 * Clamped amounts feed the ring, the total and the hit test, while the legend prints each amount
 * as given. A tap on the ring or on a legend row goes through the same tap function, and the
 * resulting choice decides the dimming, the text in the hole and the row highlight.
 */
export function DonutChart<K>({
  segments,
  unitLabel,
  format,
  size = 148,
  thickness = 20,
  onSelect,
  selected,
  loading = false,
  hideEmpty = false,
  hint,
}: DonutChartProps<K>) {
  const t = useSbTheme();
  const [local, setLocal] = useState<K | null>(null);
  // Starts at 0, so the first render is stacked; onLayout then reports the real width and may
  // switch to side by side.
  const [width, setWidth] = useState(0);
  const controlled = onSelect !== undefined;
  const fmt = (v: number) => (format ? format(v) : fmtNumber(v));

  // Must stay below the hooks above: returning before them would change the number of hooks
  // between renders, which React does not allow.
  if (loading) {
    return (
      <View testID="donut-loading" style={{ flexDirection: 'row', alignItems: 'center' }}>
        <ShimmerBox width={148} height={148} radius={74} />
        <View style={{ flex: 1, marginLeft: 16, gap: 12 }}>
          {Array.from({ length: Math.max(3, segments.length) }, (_, i) => (
            <ShimmerBox key={i} height={16} radius={8} />
          ))}
        </View>
      </View>
    );
  }

  // Keeps the order and length of segments, so an index from donutArcs or donutHit can be used
  // directly on segments.
  const amounts = segments.map((s) => Math.max(s.amount, 0));
  const total = donutTotal(amounts);
  const current = donutCurrent(local, selected, controlled);
  // A chosen key that is no longer among the segments gives -1, and the chart then shows the total
  // with nothing dimmed.
  const selIndex = current === null ? -1 : segments.findIndex((s) => s.key === current);
  const selSegment = selIndex >= 0 ? segments[selIndex] : null;

  // The local choice is updated even when the screen owns the selection, but donutCurrent ignores
  // it there. A second tap on the same part still calls onSelect with the same key, so clearing a
  // filter is up to the screen.
  const tap = (key: K) => {
    setLocal((l) => donutTap(l, key, controlled));
    onSelect?.(key);
  };

  const r = donutRadius(size, thickness);
  // -1 has to become null here: donutArcs dims whatever differs from a non-null selection, so -1
  // would fade the entire ring.
  const arcs = donutArcs(amounts, size, thickness, selIndex >= 0 ? selIndex : null);
  // Inner width left for the text: 148 - 2 * (20 + 6) = 96 by default. The same 6 is in the
  // padding of the text layer below, so change both together.
  const hole = size - 2 * (thickness + 6);

  const box = (
    <View testID="donut-box" style={{ width: size, height: size }}>
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={t.tones.track}
          strokeWidth={thickness}
          fill="none"
        />
        {arcs.map((a) => {
          const color = t.tone(segments[a.index].tone).fg;
          // A lone positive amount sweeps the full 2π. An SVG arc whose start and end points
          // coincide draws nothing, so that case needs a Circle; the small tolerance absorbs
          // floating-point error.
          const full = a.sweep >= 2 * Math.PI - 1e-9;
          return full ? (
            <Circle
              key={a.index}
              testID="donut-arc"
              cx={size / 2}
              cy={size / 2}
              r={r}
              stroke={color}
              strokeOpacity={a.alpha}
              strokeWidth={a.width}
              fill="none"
            />
          ) : (
            <Path
              key={a.index}
              testID="donut-arc"
              d={arcPath(size / 2, size / 2, r, a.start, a.sweep)}
              stroke={color}
              strokeOpacity={a.alpha}
              strokeWidth={a.width}
              strokeLinecap="butt"
              fill="none"
            />
          );
        })}
      </Svg>
      <View
        accessible={false}
        {...hiddenDrawing}
        style={[
          StyleSheet.absoluteFill,
          { padding: thickness + 6, alignItems: 'center', justifyContent: 'center' },
        ]}
      >
        <ScaleDown maxWidth={Math.max(1, hole)} align="end">
          <Text numberOfLines={1} style={[withWeight(t.text.headlineSmall, 800), TABULAR]}>
            {fmt(selSegment ? selSegment.amount : total)}
          </Text>
        </ScaleDown>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[t.text.bodySmall, { lineHeight: t.text.bodySmall.fontSize * 1.2, textAlign: 'center' }]}
        >
          {selSegment ? `${selSegment.label} · ${donutShare(selSegment.amount, total)}%` : unitLabel}
        </Text>
      </View>
      <View
        testID="donut-touch"
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
        onResponderRelease={(e) => {
          // The touch layer fills the box exactly, so locationX and locationY are already in the
          // coordinates donutHit expects. With the default sizes, a release 48 to 80 from the
          // centre counts.
          const hit = donutHit(amounts, size, thickness, e.nativeEvent.locationX, e.nativeEvent.locationY);
          // A release in the hole or outside the ring leaves the selection alone.
          if (hit !== null) tap(segments[hit].key);
        }}
      />
    </View>
  );

  // The row of an active filter stays even at 0, so the user can still see it and tap it. Only the
  // selected prop counts here, not a local tap.
  const rows = segments.filter((s) => !hideEmpty || s.amount > 0 || (selected != null && s.key === selected));
  const legend = (
    <View
      role="group"
      accessibilityLabel={`Total ${fmt(total)} ${unitLabel}`}
      style={{ alignSelf: 'stretch', flex: width >= SIDE_BY_SIDE_AT ? 1 : undefined }}
    >
      {rows.map((s, i) => (
        <LegendRow
          key={i}
          t={t}
          label={s.label}
          caption={s.caption}
          color={t.tone(s.tone).fg}
          valueText={fmt(s.amount)}
          percent={donutShare(s.amount, total)}
          highlighted={current !== null && current === s.key}
          active={controlled ? selected != null && selected === s.key : undefined}
          onTap={() => tap(s.key)}
        />
      ))}
    </View>
  );

  // Also decides the flex of the legend above through the same comparison: it fills the remaining
  // width in a row and takes its natural height in a column.
  const wide = width >= SIDE_BY_SIDE_AT;
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {wide ? (
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          {box}
          <View style={{ width: 16 }} />
          {legend}
        </View>
      ) : (
        <View>
          <View style={{ alignItems: 'center' }}>{box}</View>
          <View style={{ height: 12 }} />
          {legend}
        </View>
      )}
      {hint ? <Text style={[t.text.bodySmall, { color: t.tones.faint, marginTop: 8 }]}>{hint}</Text> : null}
    </View>
  );
}

/**
 * highlighted follows the choice the chart shows, whoever owns it; active is set only when the
 * screen owns it, and stays undefined otherwise.
 */
type RowProps = {
  t: SbThemeX;
  label: string;
  caption?: string;
  color: string;
  valueText: string;
  percent: number;
  highlighted: boolean;
  active?: boolean;
  onTap: () => void;
};

/**
 * A component of its own because it calls a hook per row, and the number of rows can change
 * between renders.
 */
function LegendRow({ t, label, caption, color, valueText, percent, highlighted, active, onTap }: RowProps) {
  // Order matters: a row chosen by the screen is both active and highlighted, and must get the
  // brand colour. A purely local choice gets the softer surface, no border and no selected state
  // for screen readers.
  const background = active ? t.tones.brandSoft : highlighted ? t.tones.surfaceSoft : 'transparent';
  const fill = useColorFade(background, 120, t.noMotion);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${caption ? `${caption}, ` : ''}${valueText}, ${percent} persen`}
      {...selectedState(active === true)}
      android_ripple={{ color: t.tones.surfaceSoft, borderless: false }}
      onPress={onTap}
      style={{ borderRadius: 14, overflow: 'hidden' }}
    >
      <Animated.View
        testID="donut-legend-row"
        style={{
          minHeight: 44,
          paddingHorizontal: 8,
          paddingVertical: 4,
          borderRadius: 14,
          borderWidth: 1,
          borderColor: active ? t.scheme.primary : 'transparent',
          backgroundColor: fill,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <View style={{ width: 12, height: 12, borderRadius: 4, backgroundColor: color }} />
        <View style={{ flex: 1, marginLeft: 10, marginRight: 8 }}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={{ ...withWeight(t.text.bodyMedium, 600), lineHeight: t.text.bodyMedium.fontSize * 1.25 }}
          >
            {label + WORD_END}
          </Text>
          {caption ? (
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={{ ...t.text.bodySmall, fontSize: 11.5, color: t.tones.faint }}
            >
              {caption + WORD_END}
            </Text>
          ) : null}
        </View>
        <Text style={[withWeight(t.text.bodyMedium, 800), TABULAR]}>{valueText + WORD_END}</Text>

        <Text style={[t.text.bodySmall, TABULAR, { width: 44, textAlign: 'right' }]}>{`${percent}%`}</Text>
      </Animated.View>
    </Pressable>
  );
}
