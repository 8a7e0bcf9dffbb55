// Display pieces the report-like screens build their cards from. Each is given its figures and
// texts and only lays them out.
import type { ReactNode } from 'react';
import { Animated, Pressable, Text, View, type TextStyle } from 'react-native';

import { rp } from '@/core/format';

import { sbCardDecoration } from '../brand/card-decoration';
import { MeterBar, type BarListItem } from '../charts/bar-list';
import { useEased } from '../charts/motion-hooks';
import { FadeSurface } from '../kit/h-scroll-fade';
import { IconTile, IconTileSize } from '../kit/icon-tile';
import { MoneyText } from '../kit/money-text';
import { ScaleDown } from '../kit/scale-down';
import { SbIcon, type SbIconName } from '../kit/sb-icon';
import { FitWidth } from '../kpi/fit-width';
import { SbEasing } from '../motion';
import { withWeight, type SbTone } from '../theme';
import { withOpacity } from '../theme-color';
import { useSbTheme, type SbThemeX } from '../theme-context';
import { barListRow, barListTotal, clampFraction, dateTileTexts } from './report-math';
import { labelledNode } from '@/ui/kit/a11y';

/**
 * Digits of equal width, so figures stay aligned from row to row and do not shift when a digit
 * changes.
 */
const TABULAR: TextStyle = { fontVariant: ['tabular-nums'] };

// ---------------------------------------------------------------------------------------------

type ReportListCardProps = {
  title: string;
  icon: SbIconName;
  tone: SbTone;
  subtitle?: string;
  /** A text button at the header's right. */
  action?: ReactNode;
  /** Filter chips and the like, under the header. */
  toolbar?: ReactNode;
  /** The card's body, full width without padding. */
  children: ReactNode;
  footer?: ReactNode;
};

/**
 * The body is drawn edge to edge, so children bring their own padding. The clipping on the outer
 * view keeps their backgrounds and press effects inside the rounded corners.
 */
export function ReportListCard({
  title,
  icon,
  tone,
  subtitle,
  action,
  toolbar,
  children,
  footer,
}: ReportListCardProps) {
  const t = useSbTheme();
  // One element is used both above the body and above the footer; a React element is only a
  // description, so it may be rendered twice.
  const divider = <View style={{ height: 1, backgroundColor: t.tones.border }} />;
  return (
    <View style={[sbCardDecoration(t, { radius: 20 }), { overflow: 'hidden' }]}>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 16,
          paddingTop: 16,
          paddingBottom: 12,
        }}
      >
        <IconTile icon={icon} tone={tone} size={IconTileSize.md} />
        <View style={{ flex: 1, marginLeft: 12 }}>
          <Text numberOfLines={2} ellipsizeMode="tail" role="heading" style={t.text.titleMedium}>
            {title}
          </Text>
          {subtitle ? (
            <Text numberOfLines={3} ellipsizeMode="tail" style={[t.text.bodySmall, { marginTop: 2 }]}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {action ? <View style={{ marginLeft: 8 }}>{action}</View> : null}
      </View>
      {toolbar ? (
        <View style={{ paddingHorizontal: 16, paddingBottom: 12 }}>
          <FadeSurface value={t.scheme.surface}>{toolbar}</FadeSurface>
        </View>
      ) : null}
      {divider}
      {children}
      {footer ? (
        <>
          {divider}
          <View style={{ paddingHorizontal: 16, paddingVertical: 12 }}>{footer}</View>
        </>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

type ReportBarListProps = {
  items: readonly BarListItem[];
  /**
   * Gets the magnitude for a negative value, because barListRow puts the minus sign in front
   * itself. A formatter that adds its own sign would not see the negative number.
   */
  format: (v: number) => string;
  /**
   * Null and undefined both mean that the positive values are summed instead.
   */
  total?: number | null;
  footerLabel?: string;
  footerValue?: ReactNode;
};

export function ReportBarList({ items, format, total, footerLabel, footerValue }: ReportBarListProps) {
  const t = useSbTheme();
  // Worked out once and shared by the rows, so their percentages have the same base. Without a
  // given total, values 300, -100 and 200 make a base of 500, and the rows read 60%, −20% and 40%.
  const sum = barListTotal(
    items.map((i) => i.value),
    total,
  );
  // The footer needs both label and value. The value is compared with null and undefined rather
  // than tested for truth, so a plain 0 is still shown.
  const footer = footerLabel !== undefined && footerValue !== undefined && footerValue !== null;
  return (
    <View style={{ alignSelf: 'stretch' }}>
      {items.map((item, i) => (
        <BarRow key={i} t={t} item={item} total={sum} format={format} />
      ))}
      {footer ? (
        <View style={{ marginTop: 4 }}>
          <View testID="bar-list-divider" style={{ height: 1, backgroundColor: t.scheme.outlineVariant }} />
          <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 8 }}>
            <Text style={[withWeight(t.text.bodyMedium, 600), { color: t.tones.muted, flex: 1 }]}>
              {footerLabel}
            </Text>
            <View style={{ marginLeft: 8 }}>
              <FitValue maxWidth={200}>{footerValue}</FitValue>
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Takes the theme from the list instead of reading it again, and turns one item into texts and
 * colours through barListRow.
 */
function BarRow({
  t,
  item,
  total,
  format,
}: {
  t: SbThemeX;
  item: BarListItem;
  total: number;
  format: (v: number) => string;
}) {
  // The tone colours the icon tile and the meter, but the value text turns red by the sign alone.
  // An item with value -50 and tone green thus has a green bar and a red amount.
  const f = barListRow(item, total, format);
  const body = t.text.bodyMedium;
  // Built once and wrapped below in one of two ways, so a row looks the same whether or not it can
  // be tapped.
  const content = (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 7 }}>
      {item.icon ? (
        <View style={{ marginRight: 12 }}>
          <IconTile icon={item.icon} tone={f.tone} size={IconTileSize.sm} />
        </View>
      ) : null}
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={{ ...withWeight(body, 600), lineHeight: body.fontSize * 1.25, flex: 1 }}
          >
            {item.label}
          </Text>
          {item.caption ? (
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[t.text.bodySmall, TABULAR, { color: t.tones.faint, maxWidth: 96, marginLeft: 8 }]}
            >
              {item.caption}
            </Text>
          ) : null}
        </View>
        <View style={{ marginTop: 6 }}>
          <MeterBar value={f.percent} max={100} tone={f.tone} slim />
        </View>
      </View>
      <View style={{ marginLeft: 12, minWidth: 64, maxWidth: 132, alignItems: 'flex-end' }}>
        <FitWidth align="end">
          <Text
            numberOfLines={1}
            style={[withWeight(body, 800), TABULAR, item.value < 0 ? { color: t.tones.danger } : null]}
          >
            {f.valueText}
          </Text>
        </FitWidth>
        <Text style={[t.text.bodySmall, TABULAR, { color: t.tones.faint }]}>{f.percentText}</Text>
      </View>
    </View>
  );
  // A row with a tap handler becomes a single button whose label is the spoken text, for example
  // "Tunai, Rp 1, 13 persen". Both branches carry the same testID, so tests can count rows without
  // knowing which kind they are.
  if (item.onTap) {
    return (
      <Pressable
        testID="bar-list-row"
        accessible
        accessibilityRole="button"
        accessibilityLabel={f.spoken}
        android_ripple={{ color: withOpacity(t.scheme.primary, 0.1) }}
        onPress={item.onTap}
        style={{ borderRadius: 14, overflow: 'hidden' }}
      >
        {content}
      </Pressable>
    );
  }
  // Without a handler the row takes the same spoken text but has no button role, so it does not
  // promise an action.
  return (
    <View testID="bar-list-row" {...labelledNode(f.spoken)}>
      {content}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

type ReportShareRowProps = {
  label: string;
  /** A MoneyText or a ProfitValue. */
  value: ReactNode;
  icon?: SbIconName;
  /** Replaces the icon tile, e.g. a person's avatar. */
  leading?: ReactNode;
  /**
   * Colours only the icon tile; it has no effect when `leading` is given.
   */
  iconTone: SbTone;
  /** Percentage 0..100. */
  share?: number | null;
  /**
   * Has no effect when there is no share, since the bar is then left out.
   */
  barTone: SbTone;
  caption: string;
  /** A DeltaChip or a ProfitValue after the caption. */
  trailing?: ReactNode;
};

/**
 * Label and value get equal halves of the line whatever their length, because both have a flex
 * basis of 0. A long label is cut with an ellipsis, and the value is fitted into its own half. The
 * caption line below may wrap, so the trailing piece moves to a new line when space is short.
 */
export function ReportShareRow({
  label,
  value,
  icon,
  leading,
  iconTone,
  share,
  barTone,
  caption,
  trailing,
}: ReportShareRowProps) {
  const t = useSbTheme();
  // `leading` wins over the icon, and null or undefined falls back to it. With neither, the margin
  // goes too and the text starts at the left edge.
  const lead = leading ?? (icon ? <IconTile icon={icon} tone={iconTone} size={IconTileSize.sm} /> : null);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 }}>
      {lead ? <View style={{ marginRight: 12 }}>{lead}</View> : null}
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[withWeight(t.text.bodyMedium, 700), { flex: 1, flexBasis: 0 }]}
          >
            {label}
          </Text>
          <View style={{ width: 8 }} />
          <View style={{ flex: 1, flexBasis: 0, alignItems: 'flex-end' }}>
            <FitWidth align="end">{value}</FitWidth>
          </View>
        </View>
        {share !== undefined && share !== null ? (
          <View style={{ marginTop: 6 }}>
            <MeterBar value={share} max={100} tone={barTone} slim />
          </View>
        ) : null}
        <View
          style={{
            marginTop: 4,
            flexDirection: 'row',
            flexWrap: 'wrap',
            columnGap: 8,
            rowGap: 2,
            alignItems: 'center',
          }}
        >
          <Text style={[t.text.bodySmall, TABULAR, { color: t.tones.faint }]}>{caption}</Text>
          {trailing ?? null}
        </View>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

export function ReportTotalLine({ label, value }: { label: string; value: ReactNode }) {
  // Laid out like the footer of ReportBarList, but the value gets at most 170 instead of 200
  // before it is scaled down.
  const t = useSbTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <Text style={[withWeight(t.text.bodyMedium, 600), { color: t.tones.muted, flex: 1 }]}>{label}</Text>
      <View style={{ marginLeft: 8 }}>
        <FitValue maxWidth={170}>{value}</FitValue>
      </View>
    </View>
  );
}

/**
 * Aligned to the top so that the icon stays beside the first line when the text wraps; its margin
 * of 1 lowers it slightly against that line.
 */
export function ReportNote({ text, icon }: { text: string; icon: SbIconName }) {
  const t = useSbTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
      <SbIcon name={icon} size={16} color={t.tones.faint} style={{ marginTop: 1 }} />
      <Text style={[t.text.bodySmall, { color: t.tones.muted, marginLeft: 6, flex: 1 }]}>{text}</Text>
    </View>
  );
}

/**
 * The `as const` keeps the literal strings, so the type of the same name below is the union of the
 * four values and follows this object when a tone is added.
 */
export const InsightTone = Object.freeze({
  brand: 'brand',
  success: 'success',
  warning: 'warning',
  danger: 'danger',
} as const);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enum's value and type share a name
export type InsightTone = (typeof InsightTone)[keyof typeof InsightTone];

/**
 * Gives the foreground and background as a pair, so a callout cannot mix the colours of two tones.
 */
export function insightColors(t: SbThemeX, tone: InsightTone): { fg: string; bg: string } {
  switch (tone) {
    case 'success':
      return { fg: t.tones.success, bg: t.tones.successBg };
    case 'warning':
      return { fg: t.tones.warning, bg: t.tones.warningBg };
    case 'danger':
      return { fg: t.tones.danger, bg: t.tones.dangerBg };
    // Carries `brand`, and would also take a tone newly added to InsightTone: the compiler does
    // not ask for a new case here.
    default:
      return { fg: t.scheme.primary, bg: t.tones.brandSoft };
  }
}

export function InsightCallout({ text, icon, tone }: { text: string; icon: SbIconName; tone: InsightTone }) {
  const t = useSbTheme();
  // The foreground also makes the border, at 0.18 opacity. The text takes it too, except for the
  // brand tone, where only the icon has the primary colour and the text uses the normal surface
  // colour.
  const c = insightColors(t, tone);
  return (
    <View
      style={{
        padding: 12,
        backgroundColor: c.bg,
        borderWidth: 1,
        borderColor: withOpacity(c.fg, 0.18),
        borderRadius: 14,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <SbIcon name={icon} size={20} color={c.fg} />
      <Text
        style={[
          withWeight(t.text.bodySmall, 600),
          TABULAR,
          { color: tone === 'brand' ? t.scheme.onSurface : c.fg, flex: 1, marginLeft: 12 },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

type AmountLineProps = { label: string; amount: number; color?: string; sign: string };

/** A label and an amount; callers pass the magnitude and put the direction in `sign`. */
export function AmountLine({ label, amount, color, sign }: AmountLineProps) {
  const t = useSbTheme();
  const body = t.text.bodyMedium;
  // A zero amount is drawn in normal weight and faint, so lines that add nothing step back. A
  // given colour still wins over the faint one. For other amounts without a colour, spreading null
  // adds nothing and the body style keeps its own colour.
  const style: TextStyle =
    amount === 0
      ? { ...withWeight(body, 400), color: color ?? t.tones.faint }
      : { ...withWeight(body, 600), ...(color ? { color } : null) };
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 6 }}>
      <Text numberOfLines={2} ellipsizeMode="tail" style={[body, { color: t.tones.muted, flex: 1 }]}>
        {label}
      </Text>
      <Text style={[style, TABULAR, { marginLeft: 8 }]}>{`${sign}${rp(amount)}`}</Text>
    </View>
  );
}

/**
 * The amount goes to MoneyText as it is, sign included; there is no separate `sign` as in
 * AmountLine.
 */
type LabeledAmountProps = {
  label: string;
  amount: number;
  color?: string;
  /** A LossBadge. */ badge?: ReactNode;
};

export function LabeledAmount({ label, amount, color, badge }: LabeledAmountProps) {
  const t = useSbTheme();
  return (
    <View style={{ alignItems: 'flex-start' }}>
      <Text style={[t.text.labelSmall, { color: t.tones.faint }]}>{label}</Text>
      <View style={{ height: 2 }} />
      <MoneyText amount={amount} size="large" color={color} />
      {badge ? <View style={{ marginTop: 4 }}>{badge}</View> : null}
    </View>
  );
}

/** Its child at natural size, scaled down (never up) to `maxWidth`, aligned right. */
export function FitValue({ children, maxWidth }: { children: ReactNode; maxWidth: number }) {
  // The bar-list footer and ReportTotalLine both use this, so a long amount shrinks instead of
  // squeezing the label beside it.
  return (
    <ScaleDown maxWidth={maxWidth} align="end">
      {children}
    </ScaleDown>
  );
}

/** A thin share of the whole in the primary colour; the fill eases to a new fraction. */
export function ShareBar({ fraction }: { fraction: number }) {
  const t = useSbTheme();
  // Clamped before the easing because interpolate extends past its input range by default: a
  // fraction of 1.7 would otherwise ask for a width of 170%. Here it fills the bar exactly, and
  // NaN leaves it empty.
  const f = clampFraction(fraction);
  // The hook is called on each render with the current fraction, and the theme's noMotion setting
  // is passed along with it.
  const eased = useEased(f, 200, SbEasing.standard, t.noMotion);
  return (
    <View
      style={{
        alignSelf: 'stretch',
        height: 6,
        borderRadius: 999,
        backgroundColor: t.tones.track,
        overflow: 'hidden',
      }}
    >
      <Animated.View
        testID="share-bar-fill"
        style={{
          height: 6,
          borderRadius: 999,
          backgroundColor: t.scheme.primary,
          width: eased.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
        }}
      />
    </View>
  );
}

/**
 * `today` is decided by the caller and only changes the colours; the tile does not compare the
 * date with the clock.
 */
export function DateTile({ date, today = false }: { date?: Date | null; today?: boolean }) {
  const t = useSbTheme();
  // A missing or invalid date gives "—" and an empty month, so the tile is still drawn and rows
  // with and without a date keep the same column width of 44.
  const { day, month } = dateTileTexts(date);
  // The line heights are derived from the font sizes, 1.1 times for the day and 1.2 times for the
  // month, so the two lines sit close together and follow a change of the text styles.
  const title = t.text.titleMedium;
  const small = t.text.labelSmall;
  return (
    <View
      style={{
        width: 44,
        paddingVertical: 6,
        borderRadius: 14,
        backgroundColor: today ? t.tones.brandSoft : t.tones.surfaceSoft,
        alignItems: 'center',
      }}
    >
      <Text
        style={[
          title,
          TABULAR,
          { lineHeight: title.fontSize * 1.1, color: today ? t.scheme.primary : t.scheme.onSurface },
        ]}
      >
        {day}
      </Text>
      <Text
        style={[small, { lineHeight: small.fontSize * 1.2, color: today ? t.scheme.primary : t.tones.muted }]}
      >
        {month}
      </Text>
    </View>
  );
}
