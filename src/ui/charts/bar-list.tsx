// Pieces for lists of proportions: the record of one bar, the placeholder shown while such a
// list loads, and the meter bar with its optional lighter part and texts.
import { Text, View, useWindowDimensions, type TextStyle } from 'react-native';

import type { SbIconName } from '../kit/sb-icon';
import { ScaleDown } from '../kit/scale-down';
import { ShimmerBox } from '../kit/skeletons';
import { WORD_END } from '../kit/word-end';
import { withWeight, type SbTone } from '../theme';
import { withOpacity } from '../theme-color';
import { useSbTheme } from '../theme-context';
import { meterPieces } from './meter-math';
import { hiddenDrawing, labelledNode } from '@/ui/kit/a11y';

/**
 * One proportion of a list. BarList below takes no such records, only a count, as there are no
 * values to show while they load.
 */
export type BarListItem = {
  readonly label: string;
  /** Its share of the list's total is computed by the list. */
  readonly value: number;
  readonly icon?: SbIconName;
  readonly tone?: SbTone;
  /** A short note beside the label, such as a count of receipts. */
  readonly caption?: string;
  readonly onTap?: () => void;
};

/** The placeholder of a bar list while it loads. */
export function BarList({ loading, count }: { loading: boolean; count: number }) {
  // Draws nothing once loading ends, so a caller can leave it in place beside the real rows. A
  // count of zero or less gives an empty box.
  if (!loading) return null;
  return (
    <View testID="bar-list-loading" style={{ alignSelf: 'stretch', gap: 16 }}>
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <ShimmerBox key={i} height={16} radius={8} />
      ))}
    </View>
  );
}

/**
 * value, max and secondary share one unit; meterPieces turns them into weights, so just their
 * proportion shows.
 */
type MeterProps = {
  value: number;
  max: number;
  tone: SbTone;
  secondary?: number | null;
  label?: string;
  valueText?: string;
  caption?: string;
  slim?: boolean;
};

/**
 * Digits of equal width keep the figures of stacked meters aligned and stop a changing number from
 * shifting.
 */
const TABULAR: TextStyle = { fontVariant: ['tabular-nums'] };

/**
 * The bar is hidden from readers, so its meaning has to come from label, valueText and caption,
 * which are spoken as one node.
 */
export function MeterBar({
  value,
  max,
  tone,
  secondary,
  label,
  valueText,
  caption,
  slim = false,
}: MeterProps) {
  const t = useSbTheme();
  // The value text may take up to 45% of the window, 180 of 400, and shrinks beyond that. The
  // label gets the rest and is cut with an ellipsis.
  const screen = useWindowDimensions().width;
  const look = t.tone(tone);
  const height = slim ? 6 : 10;
  // Drops missing and empty texts, so no stray commas are spoken.
  const spoken = [label, valueText, caption].filter((x): x is string => !!x);
  // The keys must match the kinds of meterPieces, which look up their colour here. The secondary
  // part is the same tone at 40% opacity.
  const color = { fill: look.fg, secondary: withOpacity(look.fg, 0.4), track: t.tones.track };
  return (
    <View
      {...labelledNode(spoken.length > 0 ? spoken.join(', ') : undefined)}
      style={{ alignSelf: 'stretch' }}
    >
      {label || valueText ? (
        <View style={{ flexDirection: 'row', alignItems: 'flex-end', marginBottom: 6 }}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={{ ...withWeight(t.text.bodySmall, 700), color: t.scheme.onSurface, flex: 1 }}
          >
            {(label ?? '') + WORD_END}
          </Text>
          {valueText ? (
            <View style={{ marginLeft: 8 }}>
              <ScaleDown maxWidth={screen * 0.45}>
                <Text numberOfLines={1} style={[t.text.bodySmall, TABULAR]}>
                  {valueText + WORD_END}
                </Text>
              </ScaleDown>
            </View>
          ) : null}
        </View>
      ) : null}
      <View
        testID="meter-bar"
        {...hiddenDrawing}
        style={{ height, borderRadius: height / 2, overflow: 'hidden', flexDirection: 'row' }}
      >
        {meterPieces(value, max, secondary).map((p) => (
          <View
            key={p.kind}
            testID={`meter-${p.kind}`}
            style={{ flex: p.weight, backgroundColor: color[p.kind] }}
          />
        ))}
      </View>
      {caption ? (
        <Text style={{ ...t.text.bodySmall, lineHeight: t.text.bodySmall.fontSize * 1.35, marginTop: 6 }}>
          {caption}
        </Text>
      ) : null}
    </View>
  );
}
