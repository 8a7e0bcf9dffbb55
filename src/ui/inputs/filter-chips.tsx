// The single-choice filter row of the list screens: one rounded chip per option, with an
// optional count, tone dot or icon. Scrolls sideways with faded edges, or wraps on request.
import { useEffect, useState } from 'react';
import { Animated, Text, View, type TextStyle } from 'react-native';

import { fmtNumber } from '@/core/format';

import { PressScale } from '../brand/press-scale';
import { HScrollFade, type ScrollInsets } from '../kit/h-scroll-fade';
import { SbIcon, type SbIconName } from '../kit/sb-icon';
import { ShimmerBox } from '../kit/skeletons';
import { WORD_END } from '../kit/word-end';
import { withWeight, type SbTone } from '../theme';
import { useSbTheme } from '../theme-context';
import { chipSpokenLabel, chipTapValue, chipWidthCap } from './filter-chip-rules';
import { selectedState } from '@/ui/kit/a11y';

/**
 * Values are matched with `Object.is`: object values must keep their identity between renders, and
 * NaN matches itself.
 */
export type FilterOption<T> = {
  value: T;
  label: string;
  /**
   * Zero is a real count and gets a pill; leave it out for a chip with neither a pill nor a spoken
   * number.
   */
  count?: number;
  /** A shimmering placeholder in place of the count. */
  loading?: boolean;
  /** A dot in the tone's colour before the label. */
  tone?: SbTone;
  /** An icon before the label; wins over the dot. */
  icon?: SbIconName;
};

export type FilterChipsProps<T> = {
  options: readonly FilterOption<T>[];
  /**
   * A value that no option holds leaves the whole row unselected.
   */
  selected: T;
  /**
   * Also called when the selected chip is tapped, with `reselectValue` if there is one and the
   * same value otherwise.
   */
  onSelected: (value: T) => void;
  /** Reported when the selected chip is tapped again (e.g. the "all" value that clears the filter). */
  reselectValue?: T;
  semanticsLabel?: string;
  /** Spoken after a chip's count ("transaksi", "nota"). */
  countNoun?: string;
  /**
   * Wrapping lets a chip take the full inner width; scrolling caps it at 85 % of that.
   */
  wrap?: boolean;
  padding?: ScrollInsets;
};

/**
 * Space between chips side by side. Wrapped rows are kept apart by the chips' own vertical margin
 * instead, 6 below one and 6 above the next.
 */
const GAP = 8;
const TABULAR: TextStyle = { fontVariant: ['tabular-nums'] };

export function FilterChips<T>({
  options,
  selected,
  onSelected,
  reselectValue,
  semanticsLabel,
  countNoun,
  wrap = false,
  padding,
}: FilterChipsProps<T>) {
  // Null until the first layout event, so the first render draws the chips without a cap.
  const [width, setWidth] = useState<number | null>(null);
  // The measured width is that of the outer view, which includes the padding, so `chipWidthCap`
  // has to take it off.
  const horizontal = (padding?.left ?? 0) + (padding?.right ?? 0);
  const cap = chipWidthCap(width, horizontal, wrap);
  // Boxed so that '', 0, false or null can serve as reselect values; undefined alone means there
  // is none.
  const reselect = reselectValue !== undefined ? { value: reselectValue } : null;

  // Keys are positions, so when the options are reordered the fade state stays with the place in
  // the row, not with the option.
  const chips = options.map((o, i) => (
    <Chip
      key={i}
      option={o}
      selected={Object.is(o.value, selected)}
      maxWidth={cap}
      countNoun={countNoun}
      onTap={() => onSelected(chipTapValue(o.value, selected, reselect))}
    />
  ));

  return (
    <View
      testID="filter-chips"
      role="group"
      accessibilityLabel={semanticsLabel}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {wrap ? (
        <View
          style={{
            flexDirection: 'row',
            flexWrap: 'wrap',
            columnGap: GAP,
            paddingLeft: padding?.left,
            paddingRight: padding?.right,
            paddingTop: padding?.top,
            paddingBottom: padding?.bottom,
          }}
        >
          {chips}
        </View>
      ) : (
        <HScrollFade padding={padding} fadeWidth={24}>
          <View style={{ flexDirection: 'row', columnGap: GAP }}>{chips}</View>
        </HScrollFade>
      )}
    </View>
  );
}

type ChipProps<T> = {
  option: FilterOption<T>;
  selected: boolean;
  maxWidth: number | null;
  countNoun?: string;
  onTap: () => void;
};

/**
 * Draws one chip. An icon wins over the tone dot and a loading placeholder wins over the count
 * pill, yet the spoken label still includes the count while it loads.
 */
function Chip<T>({ option, selected, maxWidth, countNoun, onTap }: ChipProps<T>) {
  const t = useSbTheme();
  // Colour of whatever lies on the primary fill: label, icon, the dot's ring and the pill's
  // background.
  const onSelected = t.brightness === 'dark' ? '#0B1424' : '#FFFFFF';
  // Fill and border each run their own fade, both started by the same change of `selected`.
  const background = useSelectionColor(selected, t.scheme.surface, t.scheme.primary, t.noMotion);
  const border = useSelectionColor(selected, t.scheme.outlineVariant, t.scheme.primary, t.noMotion);
  const { icon, tone, count, loading = false } = option;
  const hasCount = count !== undefined && count !== null;
  // Weight and colour switch at once on selection while the fill behind them fades. Unselected,
  // the colour is the one `labelLarge` brings.
  const label = {
    ...withWeight(t.text.labelLarge, selected ? 800 : 600),
    fontSize: 13,
    lineHeight: 13 * 1.2,
    ...(selected ? { color: onSelected } : null),
  };
  // The pill inverts with the chip: primary figures on the `onSelected` colour when selected,
  // muted figures on the soft surface otherwise.
  const pillText = {
    ...withWeight(t.text.labelSmall, 800),
    ...TABULAR,
    lineHeight: t.text.labelSmall.fontSize * 1.1,
    color: selected ? t.scheme.primary : t.tones.muted,
  };

  return (
    <PressScale
      onTap={onTap}
      scale={0.97}
      accessibilityRole="button"
      {...selectedState(selected)}
      accessibilityLabel={chipSpokenLabel(option.label, count, countNoun)}
      style={{ marginVertical: 6, maxWidth: maxWidth ?? undefined }}
    >
      <Animated.View
        testID={selected ? 'filter-chip-selected' : 'filter-chip'}
        style={{
          minHeight: 36,
          maxWidth: maxWidth ?? undefined,
          paddingHorizontal: 12,
          paddingVertical: 4,
          borderRadius: 12,
          borderWidth: 1.5,
          backgroundColor: background,
          borderColor: border,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        {icon ? (
          <SbIcon
            name={icon}
            size={16}
            color={selected ? onSelected : t.tones.muted}
            style={{ marginRight: 6 }}
          />
        ) : tone ? (
          <View
            testID="filter-chip-dot"
            style={{
              width: 8,
              height: 8,
              borderRadius: 4,
              marginRight: 8,
              backgroundColor: t.tone(tone).fg,
              borderWidth: selected ? 1 : 0,
              borderColor: onSelected,
            }}
          />
        ) : null}
        <Text numberOfLines={1} ellipsizeMode="tail" style={[label, { flexShrink: 1 }]}>
          {option.label + WORD_END}
        </Text>

        {loading ? (
          <View testID="filter-chip-count-loading" style={{ marginLeft: 8 }}>
            <ShimmerBox width={22} height={18} radius={9} />
          </View>
        ) : hasCount ? (
          <View
            testID="filter-chip-count"
            style={{
              marginLeft: 8,
              height: 20,
              minWidth: 22,
              paddingHorizontal: 6,
              borderRadius: 10,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: selected ? onSelected : t.tones.surfaceSoft,
            }}
          >
            <Text style={pillText}>{fmtNumber(count)}</Text>
          </View>
        ) : null}
      </Animated.View>
    </PressScale>
  );
}

/** `on` while selected, `off` otherwise, fading over 120 ms; at once with reduced motion. */
function useSelectionColor(
  selected: boolean,
  off: string,
  on: string,
  noMotion: boolean,
): Animated.AnimatedInterpolation<string> | string {
  // Starts at its end value, so a chip that mounts selected does not fade in. The initialiser
  // function keeps one Animated.Value for the chip's whole life.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const to = selected ? 1 : 0;
    // The value is moved even though the plain colour is returned below; if motion is turned on
    // later, the interpolation then starts from the right end.
    if (noMotion) {
      progress.stopAnimation();
      progress.setValue(to);
      return;
    }
    // The value feeds background and border colours, so it is animated in JavaScript.
    const anim = Animated.timing(progress, { toValue: to, duration: 120, useNativeDriver: false });
    anim.start();
    // Stopping leaves the value where it was, so a selection reversed halfway fades back from that
    // shade instead of jumping.
    return () => anim.stop();
  }, [selected, noMotion, progress]);
  if (noMotion) return selected ? on : off;
  // 0 gives `off`, 1 gives `on`, and values between blend the two.
  return progress.interpolate({ inputRange: [0, 1], outputRange: [off, on] });
}
