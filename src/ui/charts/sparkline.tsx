// The tiny axis-free chart inside KPI cards and dashboard tiles; the card around it speaks the
// figures, so screen readers skip it.
import { useId, useState } from 'react';
import { View } from 'react-native';
import { Svg, Circle, G, Line, LinearGradient, Path, Rect, Stop } from '@/ui/svg';

import type { SbTone } from '../theme';
import { useSbTheme } from '../theme-context';
import { sparkBars, sparkPoints, sparkScale, sparkY } from './sparkline-math';
import { areaPath, polylinePath } from './svg-paths';
import { hiddenDrawing } from '@/ui/kit/a11y';

/** How the series is drawn. */
export class SparkVariant {
  static readonly line = new SparkVariant('line');
  static readonly area = new SparkVariant('area');
  static readonly bars = new SparkVariant('bars');

  /**
   * The private constructor leaves the three statics as the instances to choose from, so Sparkline
   * can compare with ===. A look-alike object with the same key would match neither bars nor area
   * and be drawn as a plain line.
   */
  private constructor(readonly key: 'line' | 'area' | 'bars') {
    Object.freeze(this);
  }

  toString(): string {
    return `SparkVariant.${this.key}`;
  }
}

/** Whether the scale fits the data or always takes in 0 (and marks it). */
export class SparkBaseline {
  static readonly data = new SparkBaseline('data');
  static readonly zero = new SparkBaseline('zero');

  /**
   * Compared by identity too: anything but the zero instance lets the scale fit the data.
   */
  private constructor(readonly key: 'data' | 'zero') {
    Object.freeze(this);
  }

  toString(): string {
    return `SparkBaseline.${this.key}`;
  }
}

type Props = {
  values: readonly number[];
  variant: SparkVariant;
  tone: SbTone;
  baseline: SparkBaseline;
  height: number;
};

/**
 * Nothing is drawn until onLayout has reported a width, because bars and points are computed in
 * canvas units. An empty series keeps its box at the given height, and the same check guarantees
 * LineMarks at least one point.
 */
export function Sparkline({ values, variant, tone, baseline, height }: Props) {
  const t = useSbTheme();
  const [width, setWidth] = useState(0);
  // The id ends up inside url(#...), so everything but letters and digits is stripped from what
  // useId returns. An id per chart keeps one sparkline from picking up another's gradient.
  const gradientId = `sb-spark-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const color = t.tone(tone).fg;
  // Used for bars below zero and for a last dot below zero, whatever the tone.
  const negative = t.tone('red').fg;
  // Matters only to lines and areas: sparkBars builds its scale with 0 included in any case.
  const zero = baseline === SparkBaseline.zero;
  return (
    <View
      testID="sparkline"
      style={{ alignSelf: 'stretch', height }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessible={false}
      {...hiddenDrawing}
    >
      {values.length > 0 && width > 0 ? (
        <Svg width={width} height={height}>
          {variant === SparkVariant.bars ? (
            sparkBars(values, width, height).map((b, i) => (
              <Rect
                key={i}
                testID="spark-bar"
                x={b.x}
                y={b.top}
                width={b.width}
                height={b.bottom - b.top}
                rx={1.5}
                fill={b.negative ? negative : color}
                fillOpacity={b.last ? 1 : 0.55}
              />
            ))
          ) : (
            <LineMarks
              values={values}
              width={width}
              height={height}
              zero={zero}
              area={variant === SparkVariant.area}
              color={color}
              negative={negative}
              surface={t.scheme.surface}
              zeroLine={t.tones.track}
              gradientId={gradientId}
            />
          )}
        </Svg>
      ) : null}
    </View>
  );
}

type LineProps = {
  values: readonly number[];
  width: number;
  height: number;
  zero: boolean;
  area: boolean;
  color: string;
  negative: string;
  surface: string;
  zeroLine: string;
  gradientId: string;
};

function LineMarks({
  values,
  width,
  height,
  zero,
  area,
  color,
  negative,
  surface,
  zeroLine,
  gradientId,
}: LineProps) {
  // Built from the same arguments that sparkPoints uses inside, so y0 and the points share one
  // scale.
  const scale = sparkScale(values, zero);
  const pts = sparkPoints(values, width, height, zero);
  // Only meaningful with the zero baseline. When the scale fits the data, 0 may lie far off the
  // canvas: for values 5 and 6 at height 28 this gives 3 + 22 * 6 = 135. The area then closes at
  // the canvas height instead.
  const y0 = sparkY(scale, height, 0);
  // The end of the line carries a dot of radius 3 over a surface-coloured disc of 4.5, which cuts
  // a thin ring between dot and line.
  const last = pts[pts.length - 1];
  const lastNegative = values[values.length - 1] < 0;
  return (
    <>
      {zero && scale.lo < 0 ? (
        <Line testID="spark-zero" x1={0} x2={width} y1={y0} y2={y0} stroke={zeroLine} strokeWidth={1} />
      ) : null}
      {area ? (
        <>
          <G>
            <LinearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2={height}>
              <Stop offset="0" stopColor={color} stopOpacity={0.24} />
              <Stop offset="1" stopColor={color} stopOpacity={0} />
            </LinearGradient>
          </G>
          <Path testID="spark-area" d={areaPath(pts, zero ? y0 : height)} fill={`url(#${gradientId})`} />
        </>
      ) : null}
      <Path
        testID="spark-line"
        d={polylinePath(pts)}
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={last.x} cy={last.y} r={4.5} fill={surface} />
      <Circle testID="spark-dot" cx={last.x} cy={last.y} r={3} fill={lastNegative ? negative : color} />
    </>
  );
}
