// Small pieces the cashier's sale sheets share: the quantity stepper, the total bar, the sheet
// header, the field caption and the profit line.
import { useEffect, useState } from 'react';
import { Animated, Pressable, Text, View } from 'react-native';

import { fmtNumber } from '@/core/format';
import { ArtBadge } from '@/ui/brand/art-badge';
import { LossBadge } from '@/ui/kit/badges';
import { MoneyText } from '@/ui/kit/money-text';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { WithTooltip } from '@/ui/kit/sb-tooltip';
import { useHaptics } from '@/ui/haptics';
import { FitWidth } from '@/ui/kpi/fit-width';
import { withOpacity } from '@/ui/theme-color';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

export type QuantityStepperProps = {
  /**
   * The current quantity, held by the caller. The buttons derive their next values from it on
   * every render.
   */
  value: number;
  /**
   * The highest quantity plus can reach. With a maximum of 1 and a value of 1, both buttons are
   * off.
   */
  max: number;
  /**
   * Receives the new quantity itself, not the step: minus at 3 reports 2.
   */
  onChanged: (value: number) => void;
  enabled?: boolean;
};

/** Minus, the quantity in pcs, plus; the caller clamps and keeps the value. */
export function QuantityStepper({ value, max, onChanged, enabled = true }: QuantityStepperProps) {
  const t = useSbTheme();
  const haptics = useHaptics();
  // The floor is 1, so minus can never report 0. The two limits are checked separately: if the
  // maximum falls to 5 while the value is 7, plus is off but minus still leads back down.
  const canLess = enabled && value > 1;
  const canMore = enabled && value < max;
  // A plain function called during render, not a component, so it must not use hooks itself; the
  // theme and haptics come from the enclosing component. The next value is passed in ready, and
  // filled selects the solid look of plus over the outlined look of minus.
  const button = (label: string, icon: SbIconName, on: boolean, filled: boolean, next: number) => (
    <WithTooltip title={label}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !on }}
        disabled={!on}
        onPress={() => {
          // No limit check is needed here, because a disabled Pressable does not call onPress. The
          // caller is therefore given values from 1 to max, as long as its own value lies in that
          // range.
          haptics.selection();
          onChanged(next);
        }}
        style={{
          width: 56,
          height: 56,
          borderRadius: 14,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: filled
            ? on
              ? t.scheme.primary
              : withOpacity(t.scheme.primary, 0.4)
            : t.scheme.surface,
          borderWidth: filled ? 0 : 1.5,
          borderColor: on ? t.scheme.primary : t.scheme.outline,
        }}
      >
        <SbIcon
          name={icon}
          size={24}
          color={filled ? t.scheme.onPrimary : on ? t.scheme.primary : t.tones.faint}
        />
      </Pressable>
    </WithTooltip>
  );

  // The quantity takes all the space between the buttons, and tabular digits have equal width, so
  // the number does not shift as it counts.
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        padding: 6,
        borderRadius: 18,
        backgroundColor: t.tones.surfaceSoft,
      }}
    >
      {button('Kurangi', 'remove', canLess, false, value - 1)}
      <Text style={[t.text.headlineSmall, { flex: 1, textAlign: 'center', fontVariant: ['tabular-nums'] }]}>
        {`${fmtNumber(value)} pcs`}
      </Text>
      {button('Tambah', 'add', canMore, true, value + 1)}
    </View>
  );
}

/**
 * An undefined amount is treated like null and shown as a dash, not as zero.
 */
export type SaleTotalBarProps = { amount: number | null | undefined; caption?: string };

export function SaleTotalBar({ amount, caption = 'Total dibayar' }: SaleTotalBarProps) {
  const t = useSbTheme();
  // The caption keeps its natural width and the amount gets the rest, aligned to the end, so a
  // long total has to fit into what the caption leaves.
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 16,
        paddingVertical: 12,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: withOpacity(t.scheme.primary, 0.35),
        backgroundColor: t.tones.brandSoft,
      }}
    >
      <Text style={[withWeight(t.text.labelLarge, 700), { color: t.tones.muted, marginRight: 12 }]}>
        {caption}
      </Text>
      <View style={{ flex: 1 }}>
        <FitWidth align="end">
          <MoneyText amount={amount ?? null} size="display" color={t.scheme.primary} />
        </FitWidth>
      </View>
    </View>
  );
}

/**
 * The text column takes the width left beside the badge. Only the title has the header role, so a
 * screen reader announces the subtitle as ordinary text.
 */
export function SaleSheetHeader({ art, title, subtitle }: { art: string; title: string; subtitle: string }) {
  const t = useSbTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <ArtBadge asset={art} size={52} />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Text accessibilityRole="header" style={t.text.titleMedium}>
          {title}
        </Text>
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{subtitle}</Text>
      </View>
    </View>
  );
}

/**
 * Uses the same text style, colour and gap as the title above the payment tiles, so captions in
 * one sheet line up; change both together.
 */
export function FieldLabel({ text }: { text: string }) {
  const t = useSbTheme();
  return <Text style={[t.text.labelLarge, { color: t.tones.muted, marginBottom: 8 }]}>{text}</Text>;
}

/**
 * Icon, foreground and background are chosen as one set, so they cannot disagree about profit or
 * loss.
 */
type MarginTone = { icon: SbIconName; fg: string; bg: string };

/** A colour that eases to each new value over 200 ms, or jumps with reduced motion. */
function useEasedColor(color: string, noMotion: boolean): Animated.AnimatedInterpolation<string> | string {
  // Created once and kept across renders. It starts at 1, the finished position, so the first
  // colour appears without easing.
  const [progress] = useState(() => new Animated.Value(1));
  // Equal ends mean there is nothing to ease, which is the case until the colour first changes.
  const [pair, setPair] = useState({ from: color, to: color });
  // A new colour starts from the one shown last.
  if (pair.to !== color) setPair({ from: pair.to, to: color });
  // Runs after a new pair is stored. The cleanup stops a fade still in progress when the colour
  // changes again or the component goes away, so two fades never drive the same value.
  useEffect(() => {
    if (noMotion || pair.from === pair.to) {
      progress.setValue(1);
      return;
    }
    // The value still stands at 1 from the last fade; without this reset the new colour would show
    // at once.
    progress.setValue(0);
    // The fade runs in JavaScript, as the value ends up as an interpolated background colour.
    const anim = Animated.timing(progress, { toValue: 1, duration: 200, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [pair, noMotion, progress]);
  // The last condition covers the render that has just called setPair: pair still holds the old
  // colours there, so interpolating would aim at the wrong one.
  if (noMotion || pair.from === pair.to || pair.to !== color) return color;
  return progress.interpolate({ inputRange: [0, 1], outputRange: [pair.from, pair.to] });
}

export function MarginLine({ amount, label }: { amount: number | null | undefined; label: string }) {
  const t = useSbTheme();
  // Compares with null and undefined instead of testing truthiness, so a margin of 0 counts as an
  // amount.
  const has = amount !== null && amount !== undefined;
  const loss = has && amount < 0;
  // 2500 and 0 get the rising icon in the success tone, -1 the falling one in the danger tone, and
  // a missing amount the flat, muted one.
  const tone: MarginTone = !has
    ? { icon: 'trending-flat', fg: t.tones.muted, bg: t.tones.surfaceSoft }
    : loss
      ? { icon: 'trending-down', fg: t.tones.danger, bg: t.tones.dangerBg }
      : { icon: 'trending-up', fg: t.tones.success, bg: t.tones.successBg };
  // Only the background eases; icon and text change at once. Going from 2500 to 3000 keeps the
  // same background, so nothing moves, while dropping below zero fades to the danger colour.
  const bg = useEasedColor(tone.bg, t.noMotion);
  // Has to be an Animated.View because the background may be an interpolation, which a plain View
  // cannot draw.
  return (
    <Animated.View
      testID="margin-line"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 12,
        paddingVertical: 10,
        borderRadius: 14,
        backgroundColor: bg,
      }}
    >
      <View
        style={{
          width: 32,
          height: 32,
          borderRadius: 16,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: t.scheme.surface,
        }}
      >
        <SbIcon name={tone.icon} size={18} color={tone.fg} />
      </View>
      <Text
        style={[
          withWeight(t.text.labelLarge, 700),
          { flex: 1, marginLeft: 10, color: loss ? t.tones.danger : t.scheme.onSurface },
        ]}
      >
        {label}
      </Text>
      <View style={{ alignItems: 'flex-end' }}>
        <MoneyText amount={has ? amount : null} size="large" color={tone.fg} />
        {loss ? (
          <View style={{ marginTop: 2 }}>
            <LossBadge label="Rugi" />
          </View>
        ) : null}
      </View>
    </Animated.View>
  );
}
