// How an amount is built up step by step: one row per step, each with a thin bar placed on one
// shared scale, so the rows read as a bridge from the first amount to the last.
import type { ReactNode } from 'react';
import { Text, View, useWindowDimensions, type TextStyle } from 'react-native';

import { rp } from '@/core/format';

import { ScaleDown } from '../kit/scale-down';
import { withWeight } from '../theme';
import { withOpacity } from '../theme-color';
import { useSbTheme, type SbThemeX } from '../theme-context';
import {
  waterfallBar,
  waterfallScale,
  waterfallSign,
  waterfallSpans,
  waterfallSpoken,
  waterfallTone,
  waterfallValueText,
  type Span,
  type WaterfallFigures,
  type WaterfallScale,
  WaterfallKind,
} from './waterfall-math';
import { hiddenDrawing, labelledNode } from '@/ui/kit/a11y';

/**
 * Adds what only the view needs, so the arithmetic can stay free of React. The key also serves as
 * the React key of the row, so two steps of one waterfall must not share it.
 */
export type WaterfallStep = WaterfallFigures & {
  /** Identifies the step for the screen; not shown. */
  readonly key: string;
  /** Shown in place of the value text. */
  readonly valueView?: ReactNode;
};

/**
 * The format should not add a plus or minus of its own for the kind of step: waterfallValueText
 * puts the sign in front of the formatted text, and strips it from a negative start or total
 * first.
 */
type Props = { steps: readonly WaterfallStep[]; format?: (v: number) => string; title: string };

/**
 * Digits of equal width, so right-aligned amounts line up from row to row.
 */
const TABULAR: TextStyle = { fontVariant: ['tabular-nums'] };

/**
 * Spans and scale are worked out here over the whole list, because a row cannot place its bar
 * alone: its start depends on the steps before it and its length on the extremes of all steps.
 */
export function Waterfall({ steps, format = (v) => rp(v), title }: Props) {
  const t = useSbTheme();
  const screen = useWindowDimensions().width;
  // One span per step in the same order, which is what lets the rows below pair them by index.
  const spans = waterfallSpans(steps);
  const scale = waterfallScale(spans);
  return (
    <View role="group" accessibilityLabel={title} style={{ alignSelf: 'stretch' }}>
      {steps.map((step, i) => (
        <WaterfallRow
          key={step.key}
          t={t}
          step={step}
          span={spans[i]}
          scale={scale}
          format={format}
          screen={screen}
        />
      ))}
    </View>
  );
}

/** The value text of a step without a view of its own, in the waterfall's own style. */
export function WaterfallValueText({
  step,
  format,
}: {
  step: WaterfallFigures;
  format: (v: number) => string;
}) {
  const t = useSbTheme();
  return (
    <Text numberOfLines={1} style={[waterfallValueStyle(t, step), TABULAR, { textAlign: 'right' }]}>
      {waterfallValueText(step, format)}
    </Text>
  );
}

/**
 * A total keeps the title style's own colour, so a tone set on it reaches its badge and bar but
 * not its value text. The other kinds take the strong shade of their tone.
 */
export function waterfallValueStyle(t: SbThemeX, step: WaterfallFigures): TextStyle {
  if (step.kind === WaterfallKind.total) return withWeight(t.text.titleMedium, 800);
  return { ...withWeight(t.text.bodyMedium, 700), color: t.tone(waterfallTone(step)).strong };
}

type RowProps = {
  t: SbThemeX;
  step: WaterfallStep;
  span: Span;
  scale: WaterfallScale;
  format: (v: number) => string;
  screen: number;
};

/**
 * Draws one step: badge, label, value, optional caption, bar and optional details. The bar relies
 * on the scale shared by the sibling rows; a scale built from this span alone would break the
 * comparison between rows.
 */
function WaterfallRow({ t, step, span, scale, format, screen }: RowProps) {
  // One tone colours the whole row: bg fills the badge, strong draws its sign, fg paints the bar.
  const look = t.tone(waterfallTone(step));
  const total = step.kind === WaterfallKind.total;
  // Fractions of the track, turned into percentages below. With a start of 1,000,000 and a
  // subtract of 600,000, the second span is [1,000,000, 400,000], which gives left 40% and width
  // 60%.
  const bar = waterfallBar(scale, span);
  // Built from the figures even when a valueView replaces the drawn text, so a view that shows
  // something else does not change this sentence.
  const spoken = waterfallSpoken(step, format);
  // Only undefined and null count as no view. A valueView of 0 or an empty string still replaces
  // the standard text.
  const hasView = step.valueView !== undefined && step.valueView !== null;
  const details = step.details ?? [];
  const body = t.text.bodyMedium;

  // The spoken sentence goes on one node only: here when the step has its own view, on the row
  // otherwise. Giving it to both would attach the same sentence twice.
  const label = (
    <View style={{ flex: 1 }} {...labelledNode(hasView ? spoken : undefined)}>
      <Text style={{ ...withWeight(body, total ? 800 : 600), lineHeight: body.fontSize * 1.3 }}>
        {step.label}
      </Text>
    </View>
  );

  // A start step keeps an empty 24-wide badge box, so its label stays in line with the labels of
  // the other rows. Value and detail texts are limited to 45% and 40% of the window width, not of
  // the row. Details use their index as key because their names may repeat.
  return (
    <View
      testID="waterfall-row"
      {...labelledNode(hasView ? undefined : spoken)}
      style={{
        paddingHorizontal: 12,
        paddingVertical: 10,
        ...(total ? { marginVertical: 4, backgroundColor: t.tones.surfaceSoft, borderRadius: 14 } : null),
        flexDirection: 'row',
        alignItems: 'flex-start',
      }}
    >
      <View
        testID="waterfall-badge"
        style={{
          width: 24,
          height: 24,
          borderRadius: 7,
          backgroundColor: step.kind === WaterfallKind.start ? 'transparent' : look.bg,
          alignItems: 'center',
          justifyContent: 'center',
          marginRight: 10,
        }}
      >
        {step.kind === WaterfallKind.start ? null : (
          <Text
            style={{
              ...withWeight(t.text.titleSmall, 800),
              lineHeight: t.text.titleSmall.fontSize,
              color: look.strong,
            }}
          >
            {waterfallSign(step.kind)}
          </Text>
        )}
      </View>
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
          {label}
          <View style={{ marginLeft: 12 }}>
            <ScaleDown maxWidth={screen * 0.45}>
              {hasView ? step.valueView : <WaterfallValueText step={step} format={format} />}
            </ScaleDown>
          </View>
        </View>
        {step.caption ? (
          <Text style={{ ...t.text.bodySmall, fontSize: 11.5, lineHeight: 11.5 * 1.35, marginTop: 2 }}>
            {step.caption}
          </Text>
        ) : null}
        <View
          {...hiddenDrawing}
          style={{
            height: 6,
            marginTop: 6,
            borderRadius: 3,
            backgroundColor: t.tones.track,
            overflow: 'hidden',
          }}
        >
          <View
            testID="waterfall-bar"
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: `${bar.left * 100}%`,
              width: `${bar.length * 100}%`,
              borderRadius: 3,
              backgroundColor: withOpacity(look.fg, total ? 1 : 0.85),
            }}
          />
        </View>
        {details.length > 0 ? (
          <View
            style={{ marginTop: 8, borderLeftWidth: 2, borderLeftColor: t.tones.border, paddingLeft: 12 }}
          >
            {details.map(([name, value], i) => (
              <View key={i} style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 2 }}>
                <Text style={[t.text.bodySmall, { flex: 1 }]}>{name}</Text>
                <View style={{ marginLeft: 8 }}>
                  <ScaleDown maxWidth={screen * 0.4}>
                    <Text numberOfLines={1} style={[t.text.bodySmall, TABULAR]}>
                      {value}
                    </Text>
                  </ScaleDown>
                </View>
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}
