// The small cards of the home dashboard and the recap cards: frame, header, link, pill, bar,
// counting number, placeholders, empty and error lines, and the loading/error/content switch.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, Text, View, type TextStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { roundHalfAway } from '@/core/format';

import { errorOf, type AsyncValue } from '@/core/async-value';
import { sbCardDecoration } from '../brand/card-decoration';
import { PressScale } from '../brand/press-scale';
import { useEased } from '../charts/motion-hooks';
import { SbIcon, type SbIconName } from '../kit/sb-icon';
import { ShimmerBox } from '../kit/skeletons';
import { KeptWhileLoading } from '../kit/states';
import { FitWidth } from '../kpi/fit-width';
import { sbFont, type SbTone } from '../theme';
import { withOpacity } from '../theme-color';
import { useSbTheme, type SbThemeX } from '../theme-context';
import { dashFraction, type DashSize } from './dash-math';
import { WORD_END } from '@/ui/kit/word-end';
import { hiddenDrawing, labelledNode } from '@/ui/kit/a11y';

/**
 * Digits of equal width, so a figure does not shift sideways as its digits change.
 */
const TABULAR: TextStyle = { fontVariant: ['tabular-nums'] };
/**
 * Fast at first, then slowing: at half the time the value has covered 87.5 percent of the way.
 * Shared by the bar and the counting number.
 */
const EASE_OUT_CUBIC = Easing.out(Easing.cubic);

/** The card text styles, built from the current theme. */
export const DashText = Object.freeze({
  // The options may be left out, which gives the larger title. React Native takes line height in
  // points, not as a factor, so it is worked out from the size here: 15.5 gives 18.6 and 13.5
  // gives 16.2.
  title: (t: SbThemeX, { compact = false }: { compact?: boolean } = {}): TextStyle => {
    const size = compact ? 13.5 : 15.5;
    return {
      ...sbFont(800),
      fontSize: size,
      letterSpacing: -0.2,
      lineHeight: size * 1.2,
      color: t.scheme.onSurface,
    };
  },
  subtitle: (t: SbThemeX): TextStyle => ({
    ...sbFont(500),
    fontSize: 11.5,
    lineHeight: 11.5 * 1.3,
    color: t.tones.muted,
  }),
  caption: (t: SbThemeX): TextStyle => ({
    ...sbFont(500),
    fontSize: 11,
    lineHeight: 11 * 1.3,
    color: t.tones.muted,
  }),
  rowTitle: (t: SbThemeX): TextStyle => ({
    ...sbFont(700),
    fontSize: 12.5,
    lineHeight: 12.5 * 1.25,
    color: t.scheme.onSurface,
  }),
  // The caller picks the size and the line height follows, so 20 gives 24. The tabular digits are
  // spread last so that nothing before them can replace the font variant.
  value: (t: SbThemeX, size: number): TextStyle => ({
    ...sbFont(800),
    fontSize: size,
    lineHeight: size * 1.2,
    color: t.scheme.onSurface,
    ...TABULAR,
  }),
});

/**
 * Loading, error or content of a watched value. A reload, also a failed one, keeps showing the
 * last loaded value; the choice left's, while a new choice loads, dimmed and taking no input.
 */
export function dashAsync<T>(
  value: AsyncValue<T>,
  data: (v: T) => ReactNode,
  error: ReactNode,
  loading: ReactNode,
): ReactNode {
  // The choice left's figures, kept while the new choice loads, are drawn only dimmed and out of reach.
  return (
    <KeptWhileLoading value={value} otherwise={errorOf(value) ? error : loading}>
      {data}
    </KeptWhileLoading>
  );
}

// ---------------------------------------------------------------------------------------------

/** A card's inner margin on each side, where they differ. */
export type DashInsets = { left: number; top: number; right: number; bottom: number };

type DashCardProps = {
  children: ReactNode;
  /**
   * One number for all four sides, or a margin for each side.
   */
  padding: number | DashInsets;
  onTap?: () => void;
  /**
   * Names the button when the card can be tapped, otherwise the group; with neither a tap nor a
   * label the card gets no wrapper.
   */
  semanticLabel?: string;
  /** The card's element key, for tests and tools. */
  testID?: string;
};

/**
 * Builds the box once, then picks its wrapper: a tap handler wins over a label alone. The test ID
 * stays on the inner box in all three cases, so a lookup finds the same view whether or not the
 * card can be tapped.
 */
export function DashCard({ children, padding, onTap, semanticLabel, testID = 'dash-card' }: DashCardProps) {
  const t = useSbTheme();
  // The box and both wrappers grow, which lets cards of unequal content fill the height of a
  // shared row. Dropping the growth from a wrapper would leave the box inside it at its content
  // height.
  const box = (
    <View
      testID={testID}
      style={[
        sbCardDecoration(t),
        typeof padding === 'number'
          ? { padding }
          : {
              paddingLeft: padding.left,
              paddingTop: padding.top,
              paddingRight: padding.right,
              paddingBottom: padding.bottom,
            },
        { flexGrow: 1 },
      ]}
    >
      {children}
    </View>
  );
  if (onTap) {
    return (
      <PressScale
        onTap={onTap}
        scale={0.98}
        haptic
        accessibilityRole="button"
        accessibilityLabel={semanticLabel}
        style={{ flexGrow: 1 }}
      >
        {box}
      </PressScale>
    );
  }
  if (semanticLabel) {
    return (
      <View role="group" accessibilityLabel={semanticLabel} style={{ flexGrow: 1 }}>
        {box}
      </View>
    );
  }
  return box;
}

/**
 * Corner and glyph scale with the tile: a size of 40 gives a radius of 12 and a glyph of 20.8. It
 * is kept from screen readers, so the text beside it has to carry the meaning.
 */
export function DashIcon({ icon, tone, size }: { icon: SbIconName; tone: SbTone; size: number }) {
  const t = useSbTheme();
  const look = t.tone(tone);
  return (
    <View
      testID="dash-icon"
      accessible={false}
      {...hiddenDrawing}
      style={{
        width: size,
        height: size,
        borderRadius: 0.3 * size,
        backgroundColor: look.bg,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SbIcon name={icon} size={0.52 * size} color={look.fg} />
    </View>
  );
}

type DashCardHeaderProps = {
  icon: SbIconName;
  title: string;
  subtitle: string;
  tone: SbTone;
  /** A DashLink. */
  link?: ReactNode;
  /**
   * Only compact changes the header; roomy and wide are drawn alike.
   */
  size: DashSize;
  /** Keep the subtitle on one line, scaled down to fit. */
  fitSubtitle?: boolean;
};

/**
 * Prepares title, subtitle and link once, then places them in one of two layouts. Compact puts the
 * subtitle under the whole row, where it gets the card's full width; otherwise it sits beside the
 * icon, under the title.
 */
export function DashCardHeader({
  icon,
  title,
  subtitle,
  tone,
  link,
  size,
  fitSubtitle = false,
}: DashCardHeaderProps) {
  const t = useSbTheme();
  const compact = size === 'compact';
  // Line height is overridden together with the font size, because it is a fixed number of points:
  // 14.3 for 11, against 14.95 for 11.5.
  const subtitleStyle: TextStyle = {
    ...DashText.subtitle(t),
    ...(compact ? { fontSize: 11, lineHeight: 11 * 1.3 } : null),
  };
  const titleText = (
    <Text
      role="heading"
      accessibilityRole="header"
      numberOfLines={2}
      ellipsizeMode="tail"
      style={DashText.title(t, { compact })}
    >
      {title}
    </Text>
  );
  // Fitted text must be a single line for scaling to make sense; otherwise the subtitle wraps and
  // is cut with an ellipsis after 4 or 6 lines.
  const sub = fitSubtitle ? (
    <FitWidth>
      <Text numberOfLines={1} style={subtitleStyle}>
        {subtitle}
      </Text>
    </FitWidth>
  ) : (
    <Text numberOfLines={compact ? 4 : 6} ellipsizeMode="tail" style={subtitleStyle}>
      {subtitle}
    </Text>
  );
  // The cap of 150 keeps a long link label from squeezing out the title, which takes the rest of
  // the row.
  const linkBox = link ? (
    <View style={{ marginLeft: 8, maxWidth: 150 }}>
      <FitWidth align="end">{link}</FitWidth>
    </View>
  ) : null;

  if (compact) {
    return (
      <View>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <DashIcon icon={icon} tone={tone} size={32} />
          <View style={{ flex: 1, marginLeft: 8 }}>{titleText}</View>
          {linkBox}
        </View>
        <View style={{ marginTop: 6 }}>{sub}</View>
      </View>
    );
  }
  // A DashLink is at least 32 high against 18.6 for one title line, so its row already leaves air
  // around the title. The small margins of 1 and 3 therefore apply only without a link.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
      <DashIcon icon={icon} tone={tone} size={40} />
      <View style={{ flex: 1, marginLeft: 10 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: link ? 0 : 1 }}>
          <View style={{ flex: 1 }}>{titleText}</View>
          {linkBox}
        </View>
        <View style={{ marginTop: link ? 0 : 3 }}>{sub}</View>
      </View>
    </View>
  );
}

export function DashLink({
  label,
  onTap,
  showLabel = false,
}: {
  label: string;
  onTap: () => void;
  /**
   * Without it only a faint chevron is drawn, and the label still reaches screen readers as the
   * button's name.
   */
  showLabel?: boolean;
}) {
  const t = useSbTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      android_ripple={{ color: withOpacity(t.scheme.primary, 0.12), borderless: false }}
      style={{
        minHeight: 32,
        minWidth: showLabel ? 32 : 24,
        borderRadius: 12,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        ...(showLabel ? { padding: 4 } : { paddingVertical: 4 }),
      }}
    >
      {showLabel ? (
        <Text numberOfLines={1} style={{ ...sbFont(700), fontSize: 12.5, color: t.scheme.primary }}>
          {label}
        </Text>
      ) : null}
      <SbIcon name="chevron-right" size={20} color={showLabel ? t.scheme.primary : t.tones.faint} />
    </Pressable>
  );
}

/**
 * The pill keeps to the width of its content instead of stretching across a column. Its label may
 * shrink, so long text wraps to two lines and is then cut.
 */
export function DashPill({
  label,
  tone,
  icon,
  dot = false,
}: {
  label: string;
  tone: SbTone;
  icon?: SbIconName;
  /**
   * Wins over the icon when both are given.
   */
  dot?: boolean;
}) {
  const t = useSbTheme();
  const look = t.tone(tone);
  return (
    <View
      style={{
        alignSelf: 'flex-start',
        borderRadius: 999,
        paddingHorizontal: 8,
        paddingVertical: 3,
        backgroundColor: look.bg,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      {dot ? (
        <View
          testID="dash-pill-dot"
          style={{ width: 7, height: 7, borderRadius: 3.5, backgroundColor: look.fg, marginRight: 6 }}
        />
      ) : icon ? (
        <SbIcon name={icon} size={12} color={look.strong} style={{ marginRight: 4 }} />
      ) : null}
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={{ ...sbFont(700), fontSize: 11, lineHeight: 11 * 1.25, color: look.strong, flexShrink: 1 }}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * Draws a filled share of a track. The fill is a percentage, so the bar needs no measured width,
 * and it is hidden from screen readers, so the figure must also appear as text nearby.
 */
export function DashBar({ fraction, tone, height }: { fraction: number; tone: SbTone; height: number }) {
  const t = useSbTheme();
  // Clamped before easing, because the interpolation below would run on past its range: 1.5 would
  // become 150%. A fraction of 0 / 0 is not a number and shows an empty bar.
  const eased = useEased(dashFraction(fraction), 700, EASE_OUT_CUBIC, t.noMotion);
  return (
    <View
      {...hiddenDrawing}
      style={{
        alignSelf: 'stretch',
        height,
        borderRadius: 999,
        backgroundColor: t.tones.track,
        overflow: 'hidden',
      }}
    >
      <Animated.View
        testID="dash-bar-fill"
        style={{
          height,
          borderRadius: 999,
          backgroundColor: t.tone(tone).fg,
          width: eased.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
        }}
      />
    </View>
  );
}

/** A whole number that counts up from 0 when first shown; screen readers hear the final figure. */
export function CountUpText({
  value,
  format,
  style,
}: {
  value: number;
  /**
   * Called on each render, for the spoken final figure and for the whole numbers passed on the
   * way, so it must cope with values between the old and the new one.
   */
  format: (v: number) => string;
  style?: TextStyle;
}) {
  const t = useSbTheme();
  // Created once and kept, so a later change counts on from the figure reached: 120 to 150 starts
  // at 120, not at 0.
  const [anim] = useState(() => new Animated.Value(t.noMotion ? value : 0));
  // The text needs a plain number, so the listener below copies the animated value into state,
  // rounded.
  const [shown, setShown] = useState(t.noMotion ? value : 0);
  // Declared before the effect that starts the count, since effects run in order and the listener
  // must be in place for the first step. Steps that round to the same number set the same state
  // and change nothing on screen.
  useEffect(() => {
    const id = anim.addListener(({ value: v }) => setShown(roundHalfAway(v)));
    return () => anim.removeListener(id);
  }, [anim]);
  useEffect(() => {
    // Setting the value also reaches the listener, so the shown number is already right if motion
    // is switched on later.
    if (t.noMotion) {
      anim.stopAnimation();
      anim.setValue(value);
      return;
    }
    // Counting to 80, the text reads 70 after 325 ms, half of the time. The animation runs in
    // JavaScript, where the listener picks up its steps.
    const a = Animated.timing(anim, {
      toValue: value,
      duration: 650,
      easing: EASE_OUT_CUBIC,
      useNativeDriver: false,
    });
    a.start();
    // Stops the old count before a new value starts its own, and on unmount.
    return () => a.stop();
  }, [value, t.noMotion, anim]);
  // Without motion the value is formatted directly, because the state catches up only after the
  // effect has run and would show the old figure for one render.
  const text = t.noMotion ? format(value) : format(shown);
  return (
    <Text numberOfLines={1} {...labelledNode(format(value), 'text')} style={style}>
      {text + WORD_END}
    </Text>
  );
}

/**
 * Each line pairs a 30-point square with a bar, the same icon size as in DashEmpty and DashError,
 * so the left edge holds when one replaces the other. A count of zero or less draws no lines.
 */
export function DashSkeletonLines({ lines }: { lines: number }) {
  return (
    <View style={{ gap: 10 }}>
      {Array.from({ length: Math.max(0, lines) }, (_, i) => (
        <View key={i} testID="dash-skeleton-line" style={{ flexDirection: 'row', alignItems: 'center' }}>
          <ShimmerBox width={30} height={30} radius={10} />
          <View style={{ flex: 1, marginLeft: 8 }}>
            <ShimmerBox height={12} radius={8} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The text takes the rest of the row and wraps there, with the icon centred against it.
 */
export function DashEmpty({ text, icon, tone }: { text: string; icon: SbIconName; tone: SbTone }) {
  const t = useSbTheme();
  return (
    <View style={{ paddingVertical: 6, flexDirection: 'row', alignItems: 'center' }}>
      <DashIcon icon={icon} tone={tone} size={30} />
      <Text style={[DashText.caption(t), { marginLeft: 8, flex: 1 }]}>{text}</Text>
    </View>
  );
}

/**
 * Only reports the tap on the button; reloading is up to the caller's handler. Aligning to the
 * start keeps the button at its own width under the message.
 */
export function DashError({ onRetry, message }: { onRetry: () => void; message: string }) {
  const t = useSbTheme();
  return (
    <View style={{ alignItems: 'flex-start' }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <DashIcon icon="cloud-off" tone="red" size={30} />
        <Text style={[DashText.caption(t), { marginLeft: 8, flexShrink: 1 }]}>{message}</Text>
      </View>
      <Button
        mode="text"
        icon={({ color }) => <SbIcon name="refresh" size={18} color={color} />}
        onPress={onRetry}
        textColor={t.scheme.primary}
      >
        Coba lagi
      </Button>
    </View>
  );
}
