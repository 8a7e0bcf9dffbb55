// One key figure with its label, change, sparkline and caption. Figures arrive as ready text.
import { Pressable, Text, View, useWindowDimensions, type TextStyle, type ViewStyle } from 'react-native';

import type { Delta } from '../charts/delta';
import { DeltaChip, DeltaChipVariant } from '../charts/delta-chip';
import { Sparkline, SparkBaseline, SparkVariant } from '../charts/sparkline';
import { sbCardDecoration } from '../brand/card-decoration';
import { LossBadge } from '../kit/badges';
import { IconTile, IconTileSize } from '../kit/icon-tile';
import { carriesAmount } from '../kit/list-row';
import { SbIcon, type SbIconName } from '../kit/sb-icon';
import { ShimmerBox } from '../kit/skeletons';
import { WORD_END } from '../kit/word-end';
import { withWeight, type SbTone } from '../theme';
import { lerpColor } from '../theme-color';
import { useSbTheme } from '../theme-context';
import { FitWidth } from './fit-width';
import { isPhoneWidth } from './kpi-math';
import { labelledNode, plainSelectedState, selectedState } from '@/ui/kit/a11y';

/**
 * Of these, `label`, `value` and `tone` are required. The optional parts take no room in the card
 * when absent, and an empty `caption` or `spark` counts as absent.
 */
export type KpiCardProps = {
  label: string;
  value: string;
  icon?: SbIconName;
  tone: SbTone;
  delta?: Delta;
  caption?: string;
  spark?: readonly number[];
  sparkVariant?: SparkVariant;
  sparkBaseline?: SparkBaseline;
  /** Smaller figure, for cards in carousels. */
  compact?: boolean;
  /**
   * Ignored while `loading` is set: the card is then drawn as a plain view with no press handler.
   */
  onTap?: () => void;
  /** Absent for plain cards; on or off for cards that act as a filter. */
  selected?: boolean;
  /** What a tap does, spoken only when the card is tappable. */
  actionHint?: string;
  /**
   * Swaps the figure, sparkline and caption for shimmer boxes and leaves out the row with the loss
   * badge and change. The spoken label keeps all its texts except the hint.
   */
  loading?: boolean;
  /**
   * Shown only together with `showLoss`, so a caller can pass the label every time and let the
   * flag decide.
   */
  lossLabel?: string;
  showLoss?: boolean;
  /**
   * Paints the figure in the tone's strong colour, unless a shown loss turns it to the danger
   * colour.
   */
  toneValue?: boolean;
  /** Finds the card in tests and browser journeys; "kpi-card" without one. */
  testID?: string;
};

/**
 * Digits of equal width, so a figure does not shift sideways when one digit replaces another.
 */
const TABULAR: TextStyle = { fontVariant: ['tabular-nums'] };

/** The card's spoken label: its texts in reading order, the hint only when a tap does something. */
export function kpiCardSpoken(p: KpiCardProps): string {
  // Must stay the same condition as `tappable` in KpiCard; otherwise the hint would promise an
  // action on a card drawn as a plain view.
  const tappable = !!p.onTap && !p.loading;
  const showsLoss = !!p.lossLabel && !!p.showLoss;
  const parts = [p.label, p.value];
  // `showsLoss` already implies a label; checking it again narrows the optional property to a
  // string for the compiler.
  if (showsLoss && p.lossLabel) parts.push(p.lossLabel);
  if (p.delta) parts.push(p.delta.caption);
  if (p.caption) parts.push(p.caption);
  if (tappable && p.actionHint) parts.push(p.actionHint);
  // Label "Saldo", value "-Rp 5.000" and a shown loss "Minus" give "Saldo, -Rp 5.000, Minus";
  // absent parts leave no stray comma.
  return parts.join(', ');
}

/**
 * Builds the look and the inner content once, then wraps them in a button or a plain view
 * depending on `tappable`. Both wrappers share the same surface, content and spoken label, so a
 * card looks the same when loading ends and it becomes pressable.
 */
export function KpiCard(props: KpiCardProps) {
  const {
    label,
    value,
    icon,
    tone,
    delta,
    caption,
    spark,
    sparkVariant = SparkVariant.area,
    sparkBaseline = SparkBaseline.data,
    compact = false,
    onTap,
    selected,
    loading = false,
    lossLabel,
    showLoss = false,
    toneValue = false,
    testID = 'kpi-card',
  } = props;
  const t = useSbTheme();
  // Judged by the window, not by the card's own width, so cards in one window share the same
  // padding: 12 at 599, 14 from 600 up.
  const phone = isPhoneWidth(useWindowDimensions().width);
  const look = t.tone(tone);
  const showsLoss = !!lossLabel && showLoss;
  const tappable = !!onTap && !loading;

  const valueStyle = withWeight(compact ? t.text.titleLarge : t.text.headlineSmall, 800);
  // Loss comes first: a card with both `toneValue` and a shown loss has a danger-coloured figure.
  // With neither, the text style's own colour stays.
  const valueColor = showsLoss ? t.tones.danger : toneValue ? look.strong : valueStyle.color;

  // Order matters: the border and fill come after the shared decoration so that they override it.
  // An undefined `selected` gets the same thin border as false; only true gets the 1.5 border and
  // a fill 45% of the way from the surface colour to the tone's background. `flexGrow` lets the
  // card fill a cell that was stretched to its row's height.
  const surface: ViewStyle = {
    ...sbCardDecoration(t),
    ...(selected
      ? {
          borderWidth: 1.5,
          borderColor: look.fg,
          backgroundColor: lerpColor(t.scheme.surface, look.bg, 0.45),
        }
      : { borderWidth: 1, borderColor: t.tones.border }),
    overflow: 'hidden',
    flexGrow: 1,
  };

  // The sparkline and its placeholder are both 28 high, so that block keeps its height when
  // loading ends. The chevron marks cards that lead somewhere, so a filter card, whose `selected`
  // is set, has none. A caption for which `carriesAmount` is true gets no line limit, so the
  // amount is not cut off.
  const content = (
    <View style={{ padding: phone ? 12 : 14 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {icon ? (
          <View style={{ marginRight: 10 }}>
            <IconTile icon={icon} tone={tone} size={IconTileSize.sm} />
          </View>
        ) : null}
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={{
            ...t.text.labelMedium,
            color: t.tones.muted,
            lineHeight: t.text.labelMedium.fontSize * 1.25,
            flex: 1,
          }}
        >
          {label + WORD_END}
        </Text>
        {onTap && selected === undefined ? (
          <SbIcon name="chevron-right" size={20} color={t.tones.faint} />
        ) : null}
      </View>
      <View style={{ height: phone ? 10 : 12 }} />
      {loading ? (
        <ShimmerBox width={96} height={24} radius={8} />
      ) : (
        <FitWidth>
          <Text
            numberOfLines={1}
            style={[valueStyle, TABULAR, { lineHeight: valueStyle.fontSize * 1.15, color: valueColor }]}
          >
            {value + WORD_END}
          </Text>
        </FitWidth>
      )}
      {!loading && (showsLoss || delta) ? (
        <View
          style={{
            marginTop: 4,
            flexDirection: 'row',
            flexWrap: 'wrap',
            columnGap: 8,
            rowGap: 4,
            alignItems: 'center',
          }}
        >
          {showsLoss && lossLabel ? <LossBadge label={lossLabel} /> : null}
          {delta ? <DeltaChip delta={delta} variant={DeltaChipVariant.text} /> : null}
        </View>
      ) : null}
      {spark && spark.length > 0 ? (
        <View style={{ marginTop: 8 }}>
          {loading ? (
            <ShimmerBox height={28} radius={8} />
          ) : (
            <Sparkline
              values={spark}
              variant={sparkVariant}
              tone={tone}
              baseline={sparkBaseline}
              height={28}
            />
          )}
        </View>
      ) : null}
      {caption ? (
        <View style={{ marginTop: 8 }}>
          {loading ? (
            <ShimmerBox width={110} height={11} radius={8} />
          ) : (
            <Text
              numberOfLines={carriesAmount(caption) ? undefined : 2}
              ellipsizeMode="tail"
              style={{
                ...t.text.bodySmall,
                color: t.tones.muted,
                lineHeight: t.text.bodySmall.fontSize * 1.35,
              }}
            >
              {caption}
            </Text>
          )}
        </View>
      ) : null}
    </View>
  );

  // Reads the raw props rather than the defaults above; a missing `loading` or `showLoss` is falsy
  // there too, so both agree.
  const spoken = kpiCardSpoken(props);
  // A missing `selected` adds no state at all, so an ordinary button is not announced as
  // unselected.
  if (tappable) {
    return (
      <Pressable
        testID={testID}
        accessible
        accessibilityRole="button"
        accessibilityLabel={spoken}
        {...(selected === undefined ? {} : selectedState(selected))}
        android_ripple={{ color: withRipple(look.fg) }}
        onPress={onTap}
        style={surface}
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View
      testID={testID}
      {...labelledNode(spoken)}
      {...(selected === undefined ? {} : plainSelectedState(selected))}
      style={surface}
    >
      {content}
    </View>
  );
}

/**
 * Press feedback colour: 12% of the way from fully transparent black to the given colour, which
 * leaves it faint over the content.
 */
function withRipple(color: string): string {
  return lerpColor('rgba(0, 0, 0, 0)', color, 0.12);
}
