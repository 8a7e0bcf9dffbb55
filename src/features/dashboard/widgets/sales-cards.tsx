// The sales chart (per hour today, or per day over 14 days) and today's sales by transaction type.
import { atom, useAtomValue, useSetAtom, type Atom } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { asyncLoading, hasValue, type AsyncValue } from '@/core/async-value';
import { asyncValueWhileSwitching, loadable } from '@/core/store';
import { fmtNumber, rp } from '@/core/format';
import { TransactionType } from '@/data/models/transaction';
import { useEased } from '@/ui/charts/motion-hooks';
import { axisLabelRoom, compactRp, niceScale } from '@/ui/charts/trend-math';
import {
  DashBar,
  DashCard,
  DashCardHeader,
  DashEmpty,
  DashError,
  DashIcon,
  DashLink,
  DashSkeletonLines,
  DashText,
  dashAsync,
} from '@/ui/dashboard/dash-pieces';
import type { DashSize } from '@/ui/dashboard/dash-math';
import { BrandGradientFill } from '@/ui/brand/brand-fill';
import { FitWidth } from '@/ui/kpi/fit-width';
import { ShimmerBox } from '@/ui/kit/skeletons';
import type { SbIconName } from '@/ui/kit/sb-icon';
import { Circle, Line, Path, Rect, Svg, Text as SvgText } from '@/ui/svg';
import { NATIVE_DRIVER, SbEasing } from '@/ui/motion';
import { sbFont, type SbTone } from '@/ui/theme';
import { withOpacity } from '@/ui/theme-color';
import { useSbTheme } from '@/ui/theme-context';

import {
  dashboardTwoWeeksProvider,
  todaySummaryProvider,
  todayTrendProvider,
} from '@/data/queries/dashboard';
import {
  CHART_LEFT,
  chartIndexAt,
  chartIsEmpty,
  chartLabelIndexes,
  chartLabelLeft,
  dayPoints,
  hourlyPoints,
  signedRp,
  topRoundedBar,
  type DashChartPoint,
} from '../dashboard-rules';
import type { DashNav } from './dash-nav';
import { labelledNode, selectedState } from '@/ui/kit/a11y';

/**
 * Used both to measure the room for the value labels and to draw them; the two must stay equal or
 * the labels no longer fit the space kept for them.
 */
const AXIS_FONT = 9;
const LOAD_FAILED = 'Belum bisa memuat. Periksa koneksi.';
export const NO_SALES_TODAY = 'Belum ada penjualan hari ini. Grafik terisi sendiri begitu kasir mencatat.';

/** The chart's figures, marked as loading while a reload runs over the earlier ones it still shows. */
function chartValue<T>(source: Atom<Promise<T>>): Atom<AsyncValue<T>> {
  // Created once per source, outside the read function, so that each read of the derived atom
  // watches the same loadable.
  const load = loadable(source);
  return atom((get) => {
    const value = asyncValueWhileSwitching(get, source);
    // Only settled data is turned into loading, with the earlier value handed along so the chart
    // can stay on screen. A value that is already loading or failed passes through unchanged.
    return value.state === 'data' && get(load).state === 'loading' ? asyncLoading(value) : value;
  });
}

/** A re-read of the same choice over its own figures; the choice left's are dimmed by the kit's frame. */
function reloadsOwn<T>(value: AsyncValue<T>): boolean {
  // A first load has no figures yet, so it gives false here; loading must coincide with a held
  // value before the chart dims.
  return value.state === 'loading' && hasValue(value);
}

/**
 * These atoms live at module level so their identity is stable. Built inside a component, they
 * would be new on each render and the subscription would start over.
 */
const trendValue = chartValue(todayTrendProvider);
const twoWeeksValue = chartValue(dashboardTwoWeeksProvider);
/**
 * Skips the extra loading mark of chartValue, since the card that reads it has no dimming step.
 */
const summaryValue = atom((get) => asyncValueWhileSwitching(get, todaySummaryProvider));

type Range = 'today' | 'twoWeeks';

/**
 * Holds no state of its own: the caller owns the range and hears each press through onChange,
 * including a press on the option already selected.
 */
function RangeToggle({ range, onChange }: { range: Range; onChange: (r: Range) => void }) {
  const t = useSbTheme();
  const option = (r: Range, text: string) => {
    const on = r === range;
    return (
      <Pressable
        key={r}
        accessibilityRole="button"
        {...selectedState(on)}
        accessibilityLabel={`Rentang grafik: ${text}`}
        onPress={() => onChange(r)}
        style={{
          minHeight: 32,
          paddingHorizontal: 12,
          borderRadius: 16,
          overflow: 'hidden',
          justifyContent: 'center',
        }}
      >
        <ToggleFill on={on} />
        <Text style={{ ...sbFont(700), fontSize: 12.5, color: on ? '#FFFFFF' : t.tones.muted }}>{text}</Text>
      </Pressable>
    );
  };
  return (
    <View
      style={{
        flexDirection: 'row',
        alignSelf: 'flex-start',
        borderRadius: 20,
        borderWidth: 1,
        borderColor: t.tones.border,
        backgroundColor: t.tones.surfaceSoft,
        padding: 3,
      }}
    >
      {option('today', 'Hari ini')}
      {option('twoWeeks', '14 hari')}
    </View>
  );
}

/** The selected option's gradient, faded in and out over 200 ms (at once without motion). */
function ToggleFill({ on }: { on: boolean }) {
  const { noMotion } = useSbTheme();
  // The initialiser runs once per mount and starts at the final value, so the option selected at
  // first shows its fill without fading in.
  const [shown] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    if (noMotion) {
      // A fade may still be running when reduced motion is switched on, so it is stopped before
      // the end value is set.
      shown.stopAnimation();
      shown.setValue(on ? 1 : 0);
      return;
    }
    const run = Animated.timing(shown, {
      toValue: on ? 1 : 0,
      duration: 200,
      easing: SbEasing.standard,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    // If the choice flips midway, the running fade stops and the next one continues from the
    // opacity reached, without a jump.
    return () => run.stop();
  }, [on, noMotion, shown]);
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: shown }]}>
      <BrandGradientFill />
    </Animated.View>
  );
}

/**
 * Builds the one sentence run that stands for the whole picture: the title, then each point's full
 * name with its sales. The gross profit part is left out where profit is null, while a profit of 0
 * is still spoken.
 */
function chartLabel(label: string, points: readonly DashChartPoint[]): string {
  return (
    `${label}. ` +
    points
      .map(
        (p) =>
          `${p.full}: penjualan ${rp(p.sales)}${p.profit !== null ? `, laba kotor ${rp(p.profit)}` : ''}. `,
      )
      .join('')
  );
}

/**
 * Draws in two passes: the first render has no width and shows only the legend, then onLayout
 * reports the width and the plot appears. All horizontal positions derive from that width, and all
 * vertical ones from a scale shared by bars and profit line. Up to 16 points each profit point
 * gets a dot; from 17 on only the last does. Each dot is a larger disc in the surface colour
 * beneath a smaller coloured one, which leaves a ring around it.
 */
export function DashChart({
  points,
  label,
  height,
}: {
  points: readonly DashChartPoint[];
  label: string;
  height: number;
}) {
  const t = useSbTheme();
  const [width, setWidth] = useState(0);
  // An index into points, not a point, so when the figures reload the open bubble shows the new
  // numbers for the same slot.
  const [selected, setSelected] = useState<number | null>(null);
  const n = points.length;
  // New points fewer than the selection needs clear it.
  if (selected !== null && selected >= n) setSelected(null);
  // One known profit is enough to show the line and its legend. Points with a null profit are then
  // drawn at 0, but their bubble leaves the profit out.
  const hasLine = points.some((p) => p.profit !== null);
  const barColor = t.tone('blue').fg;
  const lineColor = t.tone('green').fg;
  const values = points.flatMap((p) => [p.sales, p.profit ?? 0]);
  // Including 0 keeps the baseline inside the scale even if the values all lie on one side of it.
  // It also makes an empty list give 0 instead of -Infinity.
  const hi = Math.max(0, ...values);
  const lo = Math.min(0, ...values);
  const { step, top: niceTop } = niceScale(hi - lo);
  // Both ends are widened to whole steps so that 0 always falls on a grid line. With a step of
  // 20,000, a high of 50,000 gives a top of 60,000 and a low of -5,000 gives a bottom of -20,000.
  // When nothing is above zero, the top comes from niceScale instead.
  const top = hi > 0 ? Math.ceil(hi / step) * step : niceTop;
  const bottom = lo < 0 ? -Math.ceil(-lo / step) * step : 0;
  // Falls back to 1 when top and bottom coincide, since y divides by it.
  const span = top - bottom || 1;
  // Screen coordinates grow downwards, so the scale is flipped. At height 150, bottom maps to 150,
  // top to 4 and the middle to 77; the 4 keeps the highest line and dots off the upper edge.
  const y = (v: number) => (height - 4) * (1 - (v - bottom) / span) + 4;
  const grid: number[] = [];
  // Adding a fractional step repeatedly can land slightly above top. The margin of a thousandth of
  // a step keeps the last grid line in that case.
  for (let v = bottom; v <= top + step * 0.001; v += step) grid.push(v);
  // The labels end 4 short of the plot, which starts where the widest of them needs it to.
  const labelEnd = Math.max(CHART_LEFT - 4, axisLabelRoom(grid.map(compactRp), AXIS_FONT));
  const left = labelEnd + 4;
  // The width right of the labels is split into equal slots, one per point. With a width of 400, a
  // left of 40 and two points, each slot is 180 wide and the centres from x are 130 and 310. Zero
  // points give 0 instead of a division by zero.
  const s = n > 0 ? (width - left) / n : 0;
  const x = (i: number) => left + s * (i + 0.5);
  // Half the slot, held between 3 and 14: a slot of 180 gives 14, one of 20 gives 10 and one of 4
  // gives 3.
  const b = Math.min(14, Math.max(3, s * 0.5));
  // Only some points get a label along the bottom; a set makes the check per point cheap while
  // drawing.
  const labelled = new Set(chartLabelIndexes(n, width, left));
  let line = '';
  if (hasLine && n > 0) {
    line = `M${x(0)} ${y(points[0]!.profit ?? 0)}`;
    for (let i = 1; i < n; i++) {
      // Both control points sit halfway between the neighbours, each at the height of its own end.
      // The curve therefore leaves and reaches every point level and never rises above or dips
      // below the two values it joins, so it suggests no profit that was not there.
      const mx = (x(i - 1) + x(i)) / 2;
      line += ` C${mx} ${y(points[i - 1]!.profit ?? 0)} ${mx} ${y(points[i]!.profit ?? 0)} ${x(i)} ${y(points[i]!.profit ?? 0)}`;
    }
  }
  // The range is checked again because clearing the selection during render does not change
  // selected in the current pass. Without the check, this pass could read beyond the end of a
  // shortened list.
  const sel = selected !== null && selected < n ? points[selected]! : null;
  return (
    <View accessible role="img" accessibilityLabel={chartLabel(label, points)}>
      {/* A tap target for the finger and the pointer only: the chart is spoken as one picture, so the
          plot takes touches without being a control (a picture on the page holds nothing focusable). */}
      <View
        testID="dash-chart-plot"
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onResponderRelease={(e) => {
          // Needs the same width, count and left edge as the drawing, or a tap would pick a
          // neighbouring bar. A null result leaves the selection alone; tapping the selected index
          // again clears it.
          const i = chartIndexAt(e.nativeEvent.locationX, width, n, left);
          if (i !== null) setSelected(i === selected ? null : i);
        }}
        style={{ height: height + 18 }}
      >
        {width > left && n > 0 ? (
          <Svg width={width} height={height + 18}>
            {sel !== null ? (
              <Rect
                x={left + s * selected!}
                y={4}
                width={s}
                height={height - 4}
                rx={6}
                fill={withOpacity(t.scheme.primary, 0.08)}
              />
            ) : null}
            {grid.map((v) => (
              <Line
                key={`g${v}`}
                x1={left}
                x2={width}
                y1={y(v)}
                y2={y(v)}
                stroke={t.tones.border}
                strokeWidth={1}
              />
            ))}
            {grid.map((v) => (
              <SvgText
                key={`l${v}`}
                x={labelEnd}
                y={y(v) + 3}
                fontSize={AXIS_FONT}
                textAnchor="end"
                fill={t.tones.faint}
              >
                {compactRp(v)}
              </SvgText>
            ))}
            {points.map((p, i) => {
              // Bars grow from the zero line, not from the bottom of the plot, so a negative
              // figure hangs below it.
              const y0 = y(0);
              const y1 = y(p.sales);
              // A bar is at least 1.5 tall so that a zero stays visible. When the true height is
              // smaller, the path's upper edge is raised by the difference: for a height of 0.5 it
              // moves up by 1, and the bar still ends on the zero line.
              const h = Math.max(1.5, Math.abs(y0 - y1));
              return (
                <Path
                  key={`b${i}`}
                  d={topRoundedBar(
                    left + s * i + (s - b) / 2,
                    Math.min(y0, y1) - (Math.abs(y0 - y1) < 1.5 ? 1.5 - Math.abs(y0 - y1) : 0),
                    b,
                    h,
                    3,
                  )}
                  fill={barColor}
                  opacity={selected !== null && selected !== i ? 0.4 : 0.92}
                />
              );
            })}
            {hasLine ? (
              <Path d={line} stroke={lineColor} strokeWidth={1.8} strokeLinecap="round" fill="none" />
            ) : null}
            {hasLine
              ? points.map((p, i) =>
                  n < 17 || i === n - 1 ? (
                    <Circle key={`d${i}`} cx={x(i)} cy={y(p.profit ?? 0)} r={3.4} fill={t.scheme.surface} />
                  ) : null,
                )
              : null}
            {hasLine
              ? points.map((p, i) =>
                  n < 17 || i === n - 1 ? (
                    <Circle key={`e${i}`} cx={x(i)} cy={y(p.profit ?? 0)} r={2.2} fill={lineColor} />
                  ) : null,
                )
              : null}
            {points.map((p, i) =>
              labelled.has(i) ? (
                <SvgText
                  key={`x${i}`}
                  x={chartLabelLeft(x(i), axisLabelRoom([p.short], 9) - 2, width)}
                  y={height + 14}
                  fontSize={9}
                  fontWeight={i === selected ? '800' : '500'}
                  textAnchor="start"
                  fill={t.tones.faint}
                >
                  {p.short}
                </SvgText>
              ) : null,
            )}
          </Svg>
        ) : null}
        {sel ? (
          <View
            pointerEvents="none"
            style={{
              position: 'absolute',
              top: 0,
              alignSelf: 'center',
              padding: 6,
              borderRadius: 8,
              borderWidth: 1,
              borderColor: t.tones.border,
              backgroundColor: t.scheme.surface,
            }}
          >
            <Text style={{ ...sbFont(700), fontSize: 11.5, color: t.scheme.onSurface }}>{sel.full}</Text>
            <Text
              style={{ fontSize: 11, color: t.scheme.onSurface }}
            >{`Penjualan ${rp(sel.sales)} · ${fmtNumber(sel.count)} trx`}</Text>
            {hasLine && sel.profit !== null ? (
              <Text
                style={{ fontSize: 11, color: t.scheme.onSurface }}
              >{`Laba kotor ${rp(sel.profit)}`}</Text>
            ) : null}
          </View>
        ) : null}
      </View>
      <View style={{ flexDirection: 'row', gap: 12, marginTop: 8 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
          <View style={{ width: 8, height: 8, borderRadius: 2, backgroundColor: barColor }} />
          <Text style={DashText.caption(t)}>Penjualan</Text>
        </View>
        {hasLine ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
            <View style={{ width: 12, height: 2, backgroundColor: lineColor }} />
            <Text style={DashText.caption(t)}>Laba kotor</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Keeps the choice above the two chart components, because switching replaces one with the other
 * and would lose state held inside them. Only the mounted one subscribes to its figures, so the
 * other range is not read by this card.
 */
export function DashSalesChartCard({ allowRange, size }: { allowRange: boolean; size: DashSize }) {
  const [chosen, setChosen] = useState<Range>(allowRange ? 'twoWeeks' : 'today');
  // Taking the permission away forces today at once without erasing chosen, so the earlier choice
  // returns if it is granted again. Granting it later does not move a card that was mounted
  // without it; that one stays on today until the toggle is pressed.
  const range: Range = allowRange ? chosen : 'today';
  return range === 'today' ? (
    <ChartOfToday allowRange={allowRange} size={size} onRange={setChosen} />
  ) : (
    <ChartOfTwoWeeks size={size} onRange={setChosen} />
  );
}

/**
 * The header and toggle stay around whatever body is passed, so the range can still be switched
 * while figures are loading or have failed. Only the wide size puts the toggle beside the title;
 * the others place it below, inside FitWidth.
 */
function ChartFrame({
  range,
  allowRange,
  size,
  onRange,
  body,
}: {
  range: Range;
  allowRange: boolean;
  size: DashSize;
  onRange: (r: Range) => void;
  body: React.ReactNode;
}) {
  const header = (
    <DashCardHeader
      icon="bar-chart"
      title="Grafik penjualan"
      subtitle={range === 'today' ? 'Penjualan per jam hari ini' : 'Total penjualan 14 hari terakhir'}
      tone="blue"
      size={size}
    />
  );
  return (
    <DashCard padding={12}>
      {allowRange && size === 'wide' ? (
        <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 12 }}>
          <View style={{ flex: 1 }}>{header}</View>
          <RangeToggle range={range} onChange={onRange} />
        </View>
      ) : (
        <View>
          {header}
          {allowRange ? (
            <View style={{ marginTop: 10 }}>
              <FitWidth>
                <RangeToggle range={range} onChange={onRange} />
              </FitWidth>
            </View>
          ) : null}
        </View>
      )}
      <View style={{ height: 12 }} />
      {body}
    </DashCard>
  );
}

/**
 * Shared with the tests, which compare the settled opacity with it.
 */
export const RELOAD_DIM = 0.55;
const DIM_MS = 200;

/** Dims an earlier chart while its new figures load, so it does not pass for the fresh ones. */
export function ReloadDim({ reloading, children }: { reloading: boolean; children: ReactNode }) {
  const t = useSbTheme();
  // The target follows reloading, and useEased carries the opacity there in 200 ms, or at once
  // when noMotion is set. A chart mounted with fresh figures starts at full opacity.
  const opacity = useEased(reloading ? RELOAD_DIM : 1, DIM_MS, SbEasing.standard, t.noMotion, 1);
  return (
    <Animated.View testID="dash-chart-dim" style={{ opacity }}>
      {children}
    </Animated.View>
  );
}

/**
 * Turns ready points into the card's body and is reached only once there are figures to show. It
 * is a plain function without hooks, so it can be called from inside the dashAsync callback.
 */
function chartBody(points: readonly DashChartPoint[], range: Range, size: DashSize, reloading: boolean) {
  // Decided before the dimming wrapper, so the empty message is not dimmed while a reload runs.
  if (chartIsEmpty(points)) {
    return (
      <DashEmpty
        icon="bar-chart"
        tone="blue"
        text={range === 'today' ? NO_SALES_TODAY : 'Belum ada penjualan 14 hari terakhir.'}
      />
    );
  }
  // The wrapper stays in the tree whether or not a reload runs. Adding it only while reloading
  // would remount the chart, which would lose its measured width and selection and skip the fade.
  return (
    <ReloadDim reloading={reloading}>
      <DashChart
        points={points}
        label={range === 'today' ? 'Penjualan per jam hari ini' : 'Penjualan 14 hari terakhir'}
        height={size === 'compact' ? 118 : 150}
      />
    </ReloadDim>
  );
}

/**
 * Each range has its own component so that its hooks subscribe to a single source. Both feed the
 * same frame and body, and differ in the atom they read and in how the answer becomes points.
 */
function ChartOfToday({
  allowRange,
  size,
  onRange,
}: {
  allowRange: boolean;
  size: DashSize;
  onRange: (r: Range) => void;
}) {
  const value = useAtomValue(trendValue);
  // Writing to the provider takes no value; it asks for the figures again. The write goes to the
  // source atom, while the value is read through trendValue, which then shows the reload as
  // loading over the earlier figures.
  const retry = useSetAtom(todayTrendProvider);
  return (
    <ChartFrame
      range="today"
      allowRange={allowRange}
      size={size}
      onRange={onRange}
      body={dashAsync(
        value,
        (trend) => chartBody(hourlyPoints(trend), 'today', size, reloadsOwn(value)),
        <DashError message={LOAD_FAILED} onRetry={() => retry()} />,
        <ShimmerBox height={150} radius={12} />,
      )}
    />
  );
}

/**
 * Takes no allowRange because DashSalesChartCard renders it only when the range may be chosen, so
 * the toggle is always shown here.
 */
function ChartOfTwoWeeks({ size, onRange }: { size: DashSize; onRange: (r: Range) => void }) {
  const value = useAtomValue(twoWeeksValue);
  const retry = useSetAtom(dashboardTwoWeeksProvider);
  return (
    <ChartFrame
      range="twoWeeks"
      allowRange
      size={size}
      onRange={onRange}
      body={dashAsync(
        value,
        (report) => chartBody(dayPoints(report), 'twoWeeks', size, reloadsOwn(value)),
        <DashError message={LOAD_FAILED} onRetry={() => retry()} />,
        <ShimmerBox height={150} radius={12} />,
      )}
    />
  );
}

// ---------------------------------------------------------------- sales mix

const MIX: readonly (readonly [TransactionType, string, SbIconName, SbTone])[] = [
  [TransactionType.digital, 'Transaksi digital', 'smartphone', 'blue'],
  [TransactionType.fisik, 'Transaksi fisik', 'storefront', 'sky'],
  [TransactionType.keuangan, 'Agen keuangan', 'account-balance', 'purple'],
  [TransactionType.service, 'Jasa servis', 'build', 'orange'],
  [TransactionType.aksesoris, 'Aksesoris', 'headphones', 'green'],
  [TransactionType.ritel, 'Penjualan ritel', 'shopping-basket', 'sky'],
  [TransactionType.refund, 'Refund / reversal', 'undo', 'red'],
];

/**
 * Splits today's summary into one row per transaction type that occurred, largest sales first,
 * with a bar for its share. Rows without a share, such as refunds with negative sales, show a
 * count instead of a bar. The history link appears only when canOpenHistory is true.
 */
export function DashTypeMixCard({
  size,
  canOpenHistory,
  nav,
}: {
  size: DashSize;
  canOpenHistory: boolean;
  nav: DashNav;
}) {
  const t = useSbTheme();
  const value = useAtomValue(summaryValue);
  const retry = useSetAtom(todaySummaryProvider);
  const signed = (v: number) => signedRp(v, rp);
  return (
    <DashCard padding={12}>
      <DashCardHeader
        icon="donut-large"
        title="Per jenis hari ini"
        subtitle="Porsi penjualan berdasarkan kategori"
        tone="blue"
        size={size}
        link={canOpenHistory ? <DashLink label="Buka riwayat" onTap={() => nav.go('/riwayat')} /> : undefined}
      />
      <View style={{ height: 12 }} />
      {dashAsync(
        value,
        (summary) => {
          // Types that are absent or have a count of 0 drop out. The test is on the count, not the
          // sales, so a type whose sales are zero or negative still gets a row. The position is
          // recorded before sorting, so equal sales keep the order of MIX.
          const rows = MIX.map(([type, label, icon, tone]) => ({
            label,
            icon,
            tone,
            totals: summary.byType.get(type),
          }))
            .filter((r) => r.totals && r.totals.count !== 0)
            .map((r, order) => ({ ...r, totals: r.totals!, order }))
            .sort((a, b) => b.totals.sales - a.totals.sales || a.order - b.order);
          // Tested on the rows, not on the sales total, which could be 0 even though transactions
          // took place.
          if (rows.length === 0)
            return <DashEmpty icon="receipt" tone="blue" text="Belum ada transaksi berhasil hari ini." />;
          // Adds only rows that reach 1, so the shares of the positive types come to 100%. With
          // sales of 50,000, 20,000 and -5,000 the total is 70,000 and the shares are about 71.4%
          // and 28.6%. The footer does not use this sum: it prints summary.sales.
          const total = rows.reduce((sum, r) => sum + (r.totals.sales >= 1 ? r.totals.sales : 0), 0);
          return (
            <View style={{ gap: 10 }}>
              {rows.map((r) => {
                const amount = r.totals.sales;
                // Null marks a row that has no meaningful part of the whole. It decides both the
                // spoken text and whether the bar or the count line is drawn.
                const share = amount >= 1 && total >= 1 ? amount / total : null;
                // One text for the whole row, so label, amount, count and share are spoken
                // together. It names the count even where the visible row shows only a percentage.
                const spoken =
                  `${r.label}: ${signed(amount)}, ${fmtNumber(r.totals.count)} transaksi` +
                  (share !== null ? `, ${fmtNumber(share * 100, { digits: 1 })}% dari penjualan` : '');
                return (
                  <View key={r.label} {...labelledNode(spoken)}>
                    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
                      <DashIcon icon={r.icon} tone={r.tone} size={28} />
                      <Text numberOfLines={1} style={[DashText.rowTitle(t), { flex: 1 }]}>
                        {r.label}
                      </Text>
                      <Text
                        style={[DashText.value(t, 12.5), amount < 0 ? { color: t.tone('red').strong } : null]}
                      >
                        {signed(amount)}
                      </Text>
                    </View>
                    {share !== null ? (
                      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 }}>
                        <View style={{ flex: 1 }}>
                          <DashBar fraction={share} tone={r.tone} height={6} />
                        </View>
                        <Text style={DashText.caption(t)}>{`${fmtNumber(share * 100)}%`}</Text>
                      </View>
                    ) : (
                      <Text
                        style={[DashText.caption(t), { marginTop: 4 }]}
                      >{`${fmtNumber(r.totals.count)}× · mengurangi penjualan`}</Text>
                    )}
                  </View>
                );
              })}
              <View
                style={{
                  flexDirection: 'row',
                  padding: 10,
                  borderRadius: 12,
                  backgroundColor: t.tones.brandSoft,
                }}
              >
                <Text style={[DashText.rowTitle(t), { flex: 1 }]}>Total penjualan</Text>
                <Text style={DashText.value(t, 13)}>{signed(summary.sales)}</Text>
              </View>
            </View>
          );
        },
        <DashError message={LOAD_FAILED} onRetry={() => retry()} />,
        <DashSkeletonLines lines={2} />,
      )}
    </DashCard>
  );
}
