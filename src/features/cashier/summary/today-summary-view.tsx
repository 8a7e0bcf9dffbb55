// "Ringkasan hari ini": four figures of the branch's day, each against yesterday at the same hour and
// drawn as a small hourly line. The figures come from the server; this only compares and draws.
import { useId, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { errorOf, hasValue, valueOf, type AsyncValue } from '@/core/async-value';
import { fmtDate, parseApiDate } from '@/core/format';
import type { DailySummary, DailyTrend } from '@/data/models/transaction-summary';
import { sbCardDecoration } from '@/ui/brand/card-decoration';
import { SbIcon } from '@/ui/kit/sb-icon';
import { WithTooltip } from '@/ui/kit/sb-tooltip';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { ErrorState } from '@/ui/kit/states';
import { FitWidth } from '@/ui/kpi/fit-width';
import { Circle, Defs, LinearGradient, Path, Stop, Svg } from '@/ui/svg';
import { withWeight } from '@/ui/theme';
import { withOpacity } from '@/ui/theme-color';
import { useSbTheme, type SbThemeX } from '@/ui/theme-context';

import {
  areaPathOf,
  formatMetric,
  linePath,
  metricOf,
  sparklinePoints,
  summaryDate,
  summaryDelta,
  tileLabelFor,
  tilesFor,
  tileWidth,
  type SummaryDelta,
  type TileLook,
} from './summary-rules';
import { hiddenDrawing, labelledNode } from '@/ui/kit/a11y';

/**
 * Shared by the drawing and by the empty box that stands in for it, so a tile keeps its height
 * when the line appears. With the 3-unit margins, points fall between y = 3 and y = 25.
 */
const SPARK_HEIGHT = 28;

/**
 * Summary and trend arrive separately because they can load or fail separately: the summary
 * decides the body, the trend only adds comparisons and lines.
 */
export type TodaySummaryViewProps = {
  summary: AsyncValue<DailySummary>;
  trend: AsyncValue<DailyTrend>;
  /** Without it the user may not open reports. */
  onOpenReports?: () => void;
  onRetry: () => void;
};

/**
 * `ink` colours the icon and the figure, `line` the sparkline, and `wash` the small square behind
 * the icon.
 */
type Colors = { ink: string; line: string; wash: string };

/**
 * Sales and profit follow the theme's own colours, which already fit the brightness. The other two
 * use fixed colours, so they need a separate set for dark mode, where the wash is the line colour
 * at 46 / 255, about 18% opacity.
 */
function colorsOf(t: SbThemeX, look: TileLook): Colors {
  const dark = t.brightness === 'dark';
  switch (look.metric) {
    case 'sales':
      return { ink: t.scheme.primary, line: t.scheme.primary, wash: t.tones.brandSoft };
    case 'profit':
      return { ink: t.tones.success, line: t.tones.success, wash: t.tones.successBg };
    case 'count':
      return dark
        ? { ink: '#C4B5FD', line: '#A78BFA', wash: withOpacity('#A78BFA', 46 / 255) }
        : { ink: '#6D28D9', line: '#7C3AED', wash: '#F1EAFE' };
    // Serves `servicesActive`. A metric added later without its own case would also land here and
    // share these colours.
    default:
      return dark
        ? { ink: '#FFC857', line: '#FFC857', wash: withOpacity('#FFC857', 46 / 255) }
        : { ink: '#B45309', line: '#F59A0A', wash: '#FFF3DE' };
  }
}

export function TodaySummaryView({ summary, trend, onOpenReports, onRetry }: TodaySummaryViewProps) {
  const t = useSbTheme();
  // Zero means not measured yet. Until `onLayout` reports a width the tiles use a flexible 45%
  // basis, which still gives two to a row; afterwards the exact widths from `tileWidth` take over,
  // for example 150 each in a row of 310.
  const [rowWidth, setRowWidth] = useState(0);
  const s = valueOf(summary) ?? null;
  const tr = valueOf(trend) ?? null;
  // The summary's date wins; the trend's date fills the header while there is no summary, and with
  // neither the date is left out.
  const date = summaryDate(s, tr);
  // True only during a load with no earlier trend to show. A failed trend is not pending, so its
  // tiles drop the placeholder instead of shimmering forever.
  const trendPending = !hasValue(trend) && trend.state === 'loading';
  const failure = errorOf(summary);

  let body;
  // The order matters. An error replaces the body only when there is no summary value, so figures
  // already held stay visible even if an error accompanies them. No value and no error means the
  // skeleton.
  if (s === null && failure) body = <ErrorState compact error={failure.error} onRetry={onRetry} />;
  else if (s === null) body = <SummarySkeleton />;
  else {
    // Filtering happens before the widths are worked out, because `tileWidth` needs the count
    // actually shown: without profit there are three tiles and the last one fills its row.
    const looks = tilesFor(s);
    body = (
      <View
        style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}
        onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}
      >
        {looks.map((look, i) => (
          <View
            key={look.metric}
            testID={`kpi-${look.metric}`}
            style={
              rowWidth > 0
                ? { width: tileWidth(i, looks.length, rowWidth) }
                : { flexBasis: '45%', flexGrow: 1 }
            }
          >
            <KpiTile look={look} value={metricOf(s, look.metric)} trend={tr} pending={trendPending} />
          </View>
        ))}
      </View>
    );
  }

  return (
    <View style={[sbCardDecoration(t), { paddingHorizontal: 16, paddingBottom: 16, paddingTop: 12 }]}>
      <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: 48, marginBottom: 8 }}>
        <Text accessibilityRole="header" style={[withWeight(t.text.titleMedium, 800), { flex: 1 }]}>
          Ringkasan hari ini
        </Text>
        {date !== null ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4, marginRight: 4 }}>
            <SbIcon name="calendar-today" size={14} color={t.tones.muted} />
            <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{fmtDate(parseApiDate(date))}</Text>
          </View>
        ) : null}
        {onOpenReports ? (
          <WithTooltip title="Buka laporan">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Buka laporan"
              onPress={onOpenReports}
              style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
            >
              <SbIcon name="arrow-forward" size={22} color={t.scheme.primary} />
            </Pressable>
          </WithTooltip>
        ) : (
          <View style={{ height: 48 }} />
        )}
      </View>
      {body}
    </View>
  );
}

/**
 * Draws one figure with its comparison and hourly line. The whole tile carries a single label
 * built from the same `delta` as the chip, so the spoken and the visible comparison cannot
 * disagree.
 */
function KpiTile({
  look,
  value,
  trend,
  pending,
}: {
  look: TileLook;
  value: number;
  trend: DailyTrend | null;
  pending: boolean;
}) {
  const t = useSbTheme();
  // The tile's measured width less 24 for the 12 of padding on both sides, held at zero or above.
  // It starts at 0, which keeps the sparkline out until the first layout.
  const [inner, setInner] = useState(0);
  const c = colorsOf(t, look);
  // Compares with yesterday's total for the same metric. Null means there is no trend, which
  // differs from a flat result: null gives no chip and no sentence, flat gives a "0%" chip. A
  // missing profit yesterday counts as 0, so a positive profit today reads "Baru".
  const delta = trend ? summaryDelta(value, metricOf(trend.previous, look.metric)) : null;
  const values = trend ? trend.hours.map((h) => metricOf(h, look.metric)) : [];
  // At most half of the inner width, leaving the other half to the chip, and capped at 72. A tile
  // of 150 has 126 inside and gets a line of 63; a full-row tile of 310 has 286 inside and gets
  // 72.
  const sparkWidth = Math.min(72, inner / 2);
  return (
    <View
      {...labelledNode(tileLabelFor(look, value, delta))}
      style={{ borderWidth: 1, borderColor: t.tones.border, borderRadius: 14, padding: 12 }}
      onLayout={(e) => setInner(Math.max(0, e.nativeEvent.layout.width - 24))}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <View
          style={{
            width: 28,
            height: 28,
            borderRadius: 8,
            backgroundColor: c.wash,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SbIcon name={look.icon} size={16} color={c.ink} />
        </View>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[t.text.labelMedium, { flex: 1, color: t.tones.muted }]}
        >
          {look.label}
        </Text>
      </View>
      <View style={{ marginTop: 8 }}>
        <FitWidth>
          <Text
            numberOfLines={1}
            style={[withWeight(t.text.titleLarge, 800), { color: c.ink, fontVariant: ['tabular-nums'] }]}
          >
            {formatMetric(look.metric, value)}
          </Text>
        </FitWidth>
      </View>
      <View
        style={{
          marginTop: 6,
          flexDirection: 'row',
          alignItems: 'flex-end',
          justifyContent: 'space-between',
        }}
      >
        <Chip delta={delta} neutral={look.neutral} pending={pending} />
        {values.length > 0 && sparkWidth > 0 ? (
          <Sparkline values={values} color={c.line} width={sparkWidth} />
        ) : (
          <View style={{ width: sparkWidth, height: SPARK_HEIGHT }} />
        )}
      </View>
    </View>
  );
}

/**
 * The empty `View` is deliberate: the row spaces its children apart, so a first child must exist
 * to keep the sparkline at the right edge when there is no comparison.
 */
function Chip({
  delta,
  neutral,
  pending,
}: {
  delta: SummaryDelta | null;
  neutral: boolean;
  pending: boolean;
}) {
  const t = useSbTheme();
  if (delta === null) return pending ? <ShimmerBox width={40} height={16} /> : <View />;
  // Neutral removes the judgement, not the direction: active services going from 1 to 2 still show
  // an upward arrow and "100%", but in the muted colour. Only a flat result drops the arrow.
  const plain = neutral || delta.dir === 'flat';
  const fg = plain ? t.tones.muted : delta.dir === 'up' ? t.tones.success : t.tones.danger;
  const bg = plain ? t.tones.surfaceSoft : delta.dir === 'up' ? t.tones.successBg : t.tones.dangerBg;
  return (
    <View
      testID={`delta-${delta.dir}`}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        borderRadius: 999,
        paddingHorizontal: 6,
        paddingVertical: 2,
        backgroundColor: bg,
      }}
    >
      {delta.dir !== 'flat' ? (
        <SbIcon name={delta.dir === 'up' ? 'arrow-upward' : 'arrow-downward'} size={12} color={fg} />
      ) : null}
      <Text style={[withWeight(t.text.labelSmall, 800), { color: fg }]}>{delta.chip}</Text>
    </View>
  );
}

/** The card's own small line chart; the tile speaks its figures, so screen readers skip it. */
export function Sparkline({
  values,
  color,
  width,
}: {
  values: readonly number[];
  color: string;
  width: number;
}) {
  const t = useSbTheme();
  // Several sparklines are on screen at once, so each needs its own gradient id or fills could
  // refer to another tile's gradient. React's ids can contain punctuation such as colons, which is
  // stripped because the id is used inside `url(#...)`.
  const id = `sum-spark-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // Hourly values 50000 and 100000 at width 63 become (0, 14) and (63, 3): the range starts at 0,
  // so the first value sits at half height.
  const points = sparklinePoints(values, width, SPARK_HEIGHT);
  // Undefined for an empty series, in which case no dot is drawn. A single value has a dot but no
  // line or area, as those need two points. The larger dot in the surface colour goes underneath
  // and forms a ring around the coloured one.
  const last = points[points.length - 1];
  return (
    <View accessible={false} {...hiddenDrawing} style={{ width, height: SPARK_HEIGHT }}>
      <Svg width={width} height={SPARK_HEIGHT}>
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={color} stopOpacity={0.22} />
            <Stop offset="1" stopColor={color} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        {points.length > 1 ? <Path d={areaPathOf(points, SPARK_HEIGHT)} fill={`url(#${id})`} /> : null}
        {points.length > 1 ? (
          <Path
            d={linePath(points)}
            stroke={color}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        ) : null}
        {last ? <Circle cx={last.x} cy={last.y} r={4.5} fill={t.scheme.surface} /> : null}
        {last ? <Circle cx={last.x} cy={last.y} r={3} fill={color} /> : null}
      </Svg>
    </View>
  );
}

/**
 * Mirrors the loaded layout, two rows of two with the same gap, border, radius and padding, to
 * limit the jump when figures arrive. It draws four places because whether profit is given is
 * unknown until then.
 */
function SummarySkeleton() {
  const t = useSbTheme();
  return (
    <View testID="summary-skeleton" style={{ gap: 10 }}>
      {[0, 1].map((r) => (
        <View key={r} style={{ flexDirection: 'row', gap: 10 }}>
          {[0, 1].map((c) => (
            <View
              key={c}
              style={{
                flex: 1,
                height: 112,
                borderWidth: 1,
                borderColor: t.tones.border,
                borderRadius: 14,
                padding: 12,
                justifyContent: 'space-between',
              }}
            >
              <ShimmerBox width={64} height={12} />
              <ShimmerBox width={96} height={20} />
              <ShimmerBox height={14} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}
