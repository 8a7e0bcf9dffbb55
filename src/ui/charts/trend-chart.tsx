// Rupiah series over days or months as bars, lines or areas on one scale. A tap or a sideways
// drag picks a point; its slot is highlighted and a card lists every series' value there.
import { useEffect, useId, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type TextStyle,
} from 'react-native';
import { Svg, Circle, G, Line, LinearGradient, Path, Rect, Stop } from '@/ui/svg';

import { rp } from '@/core/format';

import { SbIcon } from '../kit/sb-icon';
import { NATIVE_DRIVER } from '../motion';
import { withWeight, type SbTone } from '../theme';
import { withOpacity } from '../theme-color';
import { useSbTheme, type SbThemeX } from '../theme-context';
import { areaPath, polylinePath, roundedBarPath } from './svg-paths';
import {
  TOOLTIP_WIDTH,
  TREND_BOTTOM,
  TREND_RIGHT,
  TREND_TOP,
  barRect,
  indexAt,
  labelIndices,
  slotCenter,
  slotWidth,
  tapSelection,
  tooltipLeft,
  trendLeft,
  trendScale,
  trendSpokenLabel,
  trendY,
  type TrendScale,
} from './trend-math';
import { labelledNode } from '@/ui/kit/a11y';

/**
 * The values are plain strings, so the drawing code below compares kinds with literals such as
 * 'bars'.
 */
export const TrendKind = Object.freeze({ line: 'line', bars: 'bars', area: 'area' } as const);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enum's value and type share a name
export type TrendKind = (typeof TrendKind)[keyof typeof TrendKind];

export type TrendPoint = { readonly label: string; readonly fullLabel: string };

/**
 * A series is known by its position in the array: its colour, gradient id and keys all go by that
 * index, so reordering the array changes which element each drawn mark belongs to.
 */
export type TrendSeries = {
  readonly label: string;
  /** One whole-rupiah value per point, in point order. */
  readonly values: readonly number[];
  /**
   * Bar series share each slot side by side; lines and areas are drawn over them.
   */
  readonly kind: TrendKind;
  readonly tone: SbTone;
};

export type TrendChartProps = {
  points: readonly TrendPoint[];
  series: readonly TrendSeries[];
  title: string;
  axisFormat: (v: number) => string;
  /** Height of the plot; the canvas adds 8 above and 22 below for the point labels. */
  height: number;
  /**
   * Asked for the selected point on each render that shows the card; null or undefined simply adds
   * no rows.
   */
  tooltipRows?: (index: number) => readonly (readonly [string, string])[] | null | undefined;
  /**
   * Besides adding the button to the card, its presence decides which node carries the spoken
   * label.
   */
  onOpen?: (index: number) => void;
  openLabel?: string;
};

const TABULAR: TextStyle = { fontVariant: ['tabular-nums'] };
/**
 * Sideways travel that turns a tap into a drag: a move of 3 from the start leaves the selection
 * alone, a move of 4 starts to follow the finger.
 */
const DRAG_SLOP = 4;

/**
 * Used both to style the axis text and to reserve room for it in trendLeft; the two must agree or
 * labels may not fit beside the plot.
 */
const AXIS_FONT = 10.5;

function axisStyle(t: SbThemeX): TextStyle {
  return {
    ...withWeight(t.text.labelSmall, 600),
    fontSize: AXIS_FONT,
    lineHeight: 14,
    color: t.tones.faint,
    ...TABULAR,
  };
}

/**
 * Holds the selection, the measured width and the touch state. The scale and the plot's left edge
 * are worked out once here and passed to the canvas, the hit testing and the card, so that a
 * touched slot is the slot that lights up.
 */
export function TrendChart({
  points,
  series,
  title,
  axisFormat,
  height,
  tooltipRows,
  onOpen,
  openLabel,
}: TrendChartProps) {
  const t = useSbTheme();
  const [selected, setSelected] = useState<number | null>(null);
  // Stays 0 until the first layout; drawing, touches and the card all wait for it.
  const [width, setWidth] = useState(0);
  // Null while no finger is down. x0 is where the touch began, and dragging turns true once the
  // slop is passed and stays so until release.
  const [drag, setDrag] = useState<{ x0: number; dragging: boolean } | null>(null);
  const gradientBase = `sb-trend-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;

  // A selection past the end of new points is dropped for good.
  if (selected !== null && selected >= points.length) setSelected(null);
  // Setting state during render does not change the value in this pass, which still runs to its
  // end. With point 5 selected and only 3 points left, sel is already null here, so points[5] is
  // never read.
  const sel = selected !== null && selected < points.length ? selected : null;

  // Comes after every hook, so the hook order stays the same when data arrives later or goes away.
  if (points.length === 0 || series.length === 0) return <View style={{ width: 0, height: 0 }} />;

  const n = points.length;
  const colors = series.map((s) => t.tone(s.tone).fg);
  // Speaks the amounts through rp, not through axisFormat, which serves the tick labels only.
  const label = trendSpokenLabel(title, points, series, (v) => rp(v));
  // One scale for every series, so their heights can be compared directly; a series of small
  // amounts next to a large one looks flat.
  const scale: TrendScale = trendScale(series.flatMap((s) => s.values));
  // The plot starts where the widest axis label ends.
  const left = trendLeft(scale.ticks.map(axisFormat), AXIS_FONT);

  // locationX is relative to the touched view. The touch layer fills the canvas and has no
  // children, so this x has the same origin as width and left.
  const xOf = (e: GestureResponderEvent) => e.nativeEvent.locationX;
  // The selection changes on finger down, before it is known whether a drag follows. Touching the
  // selected slot clears it; if the finger then moves past the slop, onMove selects again.
  const onGrant = (e: GestureResponderEvent) => {
    if (width <= 0) return;
    setDrag({ x0: xOf(e), dragging: false });
    setSelected((s) => tapSelection(s, indexAt(xOf(e), width, n, left)));
  };
  // With a start at x 100, a move to 103 is ignored and one to 104 begins the drag. From then on
  // the slop no longer applies, so coming back to 101 still updates the selection.
  const onMove = (e: GestureResponderEvent) => {
    if (width <= 0 || !drag) return;
    const x = xOf(e);
    if (!drag.dragging && Math.abs(x - drag.x0) < DRAG_SLOP) return;
    if (!drag.dragging) setDrag({ ...drag, dragging: true });
    // A drag follows the finger and never clears the selection.
    setSelected(indexAt(x, width, n, left));
  };

  // With onOpen the spoken label sits on this node, and the card with its button is a sibling
  // outside it. The touch layer comes last so that it lies above the drawing, and it refuses to
  // hand over the gesture only once a drag is under way.
  const canvas = (
    <View {...labelledNode(onOpen ? label : undefined)} style={StyleSheet.absoluteFill}>
      {width > 0 ? (
        <TrendCanvas
          t={t}
          width={width}
          height={height}
          points={points}
          series={series}
          colors={colors}
          selected={sel}
          axisFormat={axisFormat}
          gradientBase={gradientBase}
          scale={scale}
          left={left}
        />
      ) : null}
      <View
        testID="trend-touch"
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={() => setDrag(null)}
        onResponderTerminate={() => setDrag(null)}
        onResponderTerminationRequest={() => !drag?.dragging}
      />
    </View>
  );

  // Without onOpen there is nothing to press in the card, so the whole chart carries the label as
  // one node. Exactly one of the two nodes is given the label.
  return (
    <View {...labelledNode(onOpen ? undefined : label)} importantForAccessibility={onOpen ? 'auto' : 'yes'}>
      {series.length >= 2 ? <Legend t={t} series={series} colors={colors} /> : null}
      <View
        testID="trend-canvas"
        style={{ height: height + TREND_TOP + TREND_BOTTOM }}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      >
        {canvas}
        {sel !== null && width > 0 ? (
          <Tooltip
            t={t}
            left={tooltipLeft(width, n, sel, left)}
            point={points[sel]}
            index={sel}
            series={series}
            colors={colors}
            extra={tooltipRows?.(sel) ?? []}
            onOpen={onOpen}
            openLabel={openLabel ?? 'Buka'}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Shown from two series up. The swatch hints at the kind: a 10 by 10 block for bars, a 14 by 3
 * dash for lines and areas.
 */
function Legend({ t, series, colors }: { t: SbThemeX; series: readonly TrendSeries[]; colors: string[] }) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 4, marginBottom: 8 }}>
      {series.map((s, i) => (
        <View key={i} style={{ flexDirection: 'row', alignItems: 'center' }}>
          <View
            testID="trend-swatch"
            style={{
              width: s.kind === 'bars' ? 10 : 14,
              height: s.kind === 'bars' ? 10 : 3,
              borderRadius: 3,
              backgroundColor: colors[i],
              marginRight: 6,
            }}
          />
          <Text style={withWeight(t.text.bodySmall, 600)}>{s.label}</Text>
        </View>
      ))}
    </View>
  );
}

type CanvasProps = {
  t: SbThemeX;
  width: number;
  height: number;
  points: readonly TrendPoint[];
  series: readonly TrendSeries[];
  /**
   * Parallel to series: colors[i] belongs to series[i].
   */
  colors: string[];
  selected: number | null;
  axisFormat: (v: number) => string;
  gradientBase: string;
  scale: TrendScale;
  /** The plot's left edge, past the axis labels. */
  left: number;
};

/**
 * Paints from back to front: grid lines, the highlighted slot, bars, then lines with their dots.
 * The axis texts are native Text nodes laid over the drawing, placed with the same y and slot
 * functions as the marks.
 */
function TrendCanvas({
  t,
  width,
  height,
  points,
  series,
  colors,
  selected,
  axisFormat,
  gradientBase,
  scale,
  left,
}: CanvasProps) {
  const n = points.length;
  const y = (v: number) => trendY(scale, height, v);
  // Width of one point's share of the plot. For example, two points on a width of 300 with the
  // left edge at 44 get 125 each.
  const s = slotWidth(width, n, left);
  const axis = axisStyle(t);
  const negative = t.tone('red').fg;
  const zeroColor = t.scheme.outline;
  // The series index is attached before filtering, because colours and keys need the position in
  // the full array and not the one among the bars.
  const bars = series.map((sr, i) => ({ sr, i })).filter((b) => b.sr.kind === 'bars');
  const lines = series.map((sr, i) => ({ sr, i })).filter((b) => b.sr.kind !== 'bars');
  const { stride, indices } = labelIndices(width, n, left);
  // A label may spread over the slots whose labels are skipped. Fourteen points on 300 with left
  // at 44 give slots of about 17.86 and a stride of 2, hence 35.7; 24 is the least.
  const labelWidth = Math.max(s * stride, 24);
  // With nothing selected the dots sit on the latest point.
  const marker = selected ?? n - 1;
  const canvasHeight = height + TREND_TOP + TREND_BOTTOM;

  // Tick and point labels share this array, so their keys carry a y or x prefix; otherwise tick 0
  // and point 0 would clash.
  const overlays: ReactNode[] = [];
  // The offset of 7 is half the line height of 14, which centres the text on its grid line. Each
  // label ends 6 before the plot.
  for (const tick of scale.ticks) {
    overlays.push(
      <Text
        key={`y${tick}`}
        numberOfLines={1}
        style={[
          axis,
          { position: 'absolute', left: 0, width: left - 6, textAlign: 'right', top: y(tick) - 7 },
        ]}
      >
        {axisFormat(tick)}
      </Text>,
    );
  }
  for (const j of indices) {
    // Centres the label under its slot, then keeps it on the canvas. In the case of fourteen
    // points on 300, the first label would start at about 35.1 and is moved to 40, and the last at
    // about 267.2 and is moved back to 264.3. The right limit is applied last, so it wins if both
    // cannot hold.
    const at = Math.min(
      Math.max(slotCenter(width, n, j, left) - labelWidth / 2, left - 4),
      width - labelWidth,
    );
    overlays.push(
      <Text
        key={`x${j}`}
        numberOfLines={1}
        style={[
          axis,
          j === selected ? withWeight(axis, 800) : null,
          {
            position: 'absolute',
            left: at,
            width: labelWidth,
            textAlign: 'center',
            top: TREND_TOP + height + 6,
          },
        ]}
      >
        {points[j].label}
      </Text>,
    );
  }

  return (
    <>
      <Svg width={width} height={canvasHeight}>
        <G>
          {lines
            .filter(({ sr }) => sr.kind === 'area')
            .map(({ i }) => (
              <LinearGradient
                key={i}
                id={`${gradientBase}-${i}`}
                gradientUnits="userSpaceOnUse"
                x1="0"
                y1={TREND_TOP}
                x2="0"
                y2={TREND_TOP + height}
              >
                <Stop offset="0" stopColor={colors[i]} stopOpacity={0.22} />
                <Stop offset="1" stopColor={colors[i]} stopOpacity={0} />
              </LinearGradient>
            ))}
        </G>
        {scale.ticks.map((tick) => (
          <Line
            key={`g${tick}`}
            x1={left}
            x2={width - TREND_RIGHT}
            y1={y(tick)}
            y2={y(tick)}
            stroke={tick === 0 ? zeroColor : t.tones.border}
            strokeWidth={1}
          />
        ))}
        {selected !== null ? (
          <Rect
            testID="trend-band"
            x={left + s * selected}
            y={TREND_TOP}
            width={s}
            height={height}
            rx={6}
            fill={withOpacity(t.scheme.primary, 0.08)}
          />
        ) : null}
        {bars.map(({ sr, i }, k) =>
          sr.values.slice(0, n).map((v, p) => {
            // k is the place among the bar series, not the series index i, so a line listed
            // between two bar series leaves no gap in the group. Values past the last point are
            // cut off by the slice.
            const r = barRect(scale, width, height, n, p, k, bars.length, v, left);
            // Bars fade only while something is selected, and every bar in the selected slot keeps
            // its full colour.
            const dim = selected !== null && selected !== p;
            return (
              <Path
                key={`b${i}-${p}`}
                testID="trend-bar"
                d={roundedBarPath(r.x, r.top, r.width, r.bottom - r.top, 3, r.negative ? 'bottom' : 'top')}
                fill={r.negative ? negative : colors[i]}
                fillOpacity={dim ? 0.45 : 1}
              />
            );
          }),
        )}
        {lines.map(({ sr, i }) => {
          // A series with fewer values than points gives a shorter line that stops at its last
          // value.
          const pts = sr.values.slice(0, n).map((v, p) => ({ x: slotCenter(width, n, p, left), y: y(v) }));
          // Holds the dot on the line: with 5 values and the marker at 6 it lands on index 4. An
          // empty series gives index -1, hence undefined, and no dot is drawn.
          const m = pts[Math.min(marker, pts.length - 1)];
          return (
            <G key={`l${i}`}>
              {sr.kind === 'area' ? (
                <Path d={areaPath(pts, y(0))} fill={`url(#${gradientBase}-${i})`} />
              ) : null}
              <Path
                testID="trend-line"
                d={polylinePath(pts)}
                stroke={colors[i]}
                strokeWidth={2.2}
                strokeLinecap="round"
                strokeLinejoin="round"
                fill="none"
              />
              {m ? (
                <>
                  <Circle cx={m.x} cy={m.y} r={4.5} fill={t.scheme.surface} />
                  <Circle testID="trend-marker" cx={m.x} cy={m.y} r={3} fill={colors[i]} />
                </>
              ) : null}
            </G>
          );
        })}
      </Svg>
      {overlays}
    </>
  );
}

type TooltipProps = {
  t: SbThemeX;
  left: number;
  point: TrendPoint;
  /**
   * Looks up each series' value, with 0 shown where a series has none, and is handed back through
   * onOpen.
   */
  index: number;
  series: readonly TrendSeries[];
  colors: string[];
  extra: readonly (readonly [string, string])[];
  onOpen?: (index: number) => void;
  openLabel: string;
};

/**
 * The card mounts when a point is picked and unmounts when the selection clears. It therefore
 * appears in place the first time and slides only when the selection moves from one point to
 * another.
 */
function Tooltip({ t, left, point, index, series, colors, extra, onOpen, openLabel }: TooltipProps) {
  // The initialiser runs once, so the same animated value lasts as long as the card and remembers
  // where it stands.
  const [x] = useState(() => new Animated.Value(left));
  // The clean-up stops the running slide before the next begins, so during a quick drag each slide
  // sets out from wherever the card has got to.
  useEffect(() => {
    if (t.noMotion) {
      x.setValue(left);
      return;
    }
    // The slide goes through translateX and not through the left style, as the native driver can
    // animate transforms but not layout properties.
    const anim = Animated.timing(x, { toValue: left, duration: 200, useNativeDriver: NATIVE_DRIVER });
    anim.start();
    return () => anim.stop();
  }, [left, t.noMotion, x]);

  const body = t.text.bodySmall;
  return (
    <Animated.View
      testID="trend-tooltip"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: TOOLTIP_WIDTH,
        transform: [{ translateX: x }],
        backgroundColor: t.scheme.surface,
        borderRadius: 14,
        borderWidth: 1,
        borderColor: t.scheme.outlineVariant,
        boxShadow: '0px 10px 24px -10px rgba(11, 31, 75, 0.18)',
        paddingHorizontal: 12,
        paddingVertical: 8,
      }}
    >
      <Text style={{ ...t.text.labelMedium, color: t.tones.muted }}>{point.fullLabel}</Text>
      <View style={{ height: 4 }} />
      {series.map((s, i) => (
        <View key={i} style={{ flexDirection: 'row', alignItems: 'center', marginTop: i === 0 ? 0 : 2 }}>
          <View
            style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: colors[i], marginRight: 6 }}
          />
          <Text numberOfLines={1} ellipsizeMode="tail" style={[body, { flex: 1 }]}>
            {s.label}
          </Text>
          <Text style={[withWeight(body, 800), { color: t.scheme.onSurface }, TABULAR]}>
            {rp(s.values[index] ?? 0)}
          </Text>
        </View>
      ))}
      {extra.map(([name, value], i) => (
        <View
          key={`e${i}`}
          style={{ flexDirection: 'row', alignItems: 'center', marginTop: 2, paddingLeft: 14 }}
        >
          <Text numberOfLines={1} ellipsizeMode="tail" style={[body, { flex: 1 }]}>
            {name}
          </Text>
          <Text style={[body, TABULAR]}>{value}</Text>
        </View>
      ))}
      {onOpen ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={openLabel}
          onPress={() => onOpen(index)}
          style={{
            marginTop: 4,
            alignSelf: 'flex-start',
            minHeight: 40,
            paddingHorizontal: 8,
            flexDirection: 'row',
            alignItems: 'center',
          }}
        >
          <SbIcon name="arrow-forward" size={16} color={t.scheme.primary} />
          <Text style={{ ...t.text.labelMedium, color: t.scheme.primary, marginLeft: 6 }}>{openLabel}</Text>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}
