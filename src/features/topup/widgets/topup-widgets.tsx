// The view pieces several top-up screens share. None calls the server; only the QR panel has state
// (its countdown, ticking once a second on the store's clock).
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Platform,
  Pressable,
  ScrollView,
  Text,
  View,
  type ImageStyle,
} from 'react-native';

import { fmtDateTime, initials, rp, toWib } from '@/core/format';
import { clockProvider } from '@/core/providers';
import type { TopupOrderStatus, TopupPaymentInfo, TopupRefundStatus } from '@/data/models/topup';
import type { TopupFundingStatus } from '@/data/models/topup-wallet';
import { createClipboard } from '@/platform/clipboard-device';
import { useLinkOpener } from '@/ui/brand/use-link-opener';
import { PressScale } from '@/ui/brand/press-scale';
import { useFeedback } from '@/ui/feedback/feedback';
import { useHaptics } from '@/ui/haptics';
import { StatusBadge } from '@/ui/kit/badges';
import { BRAND_SHADOW, BrandGradient } from '@/ui/kit/buttons';
import { MoneyText } from '@/ui/kit/money-text';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { DetailRow } from '@/ui/kit/section-card';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { DrawnText } from '@/ui/kit/drawn-text';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import {
  BANK_SUGGESTIONS,
  countdownLabel,
  countdownTone,
  dataImageBytes,
  FUNDING_BADGE,
  groupedAccount,
  ORDER_BADGE,
  qrSmallPrint,
  REFUND_BADGE,
  resolveServerUrl,
  secondsLeft,
  selectedBank,
} from './topup-view-rules';
import { useSelectionFade } from './selection-fade';
import { useShownRef } from '@/ui/use-shown';
import { useSelectionLevel } from '@/ui/selection-level';
import { FitWidth } from '@/ui/kpi/fit-width';
import { hiddenDrawing, selectedState } from '@/ui/kit/a11y';

/**
 * Digits of equal width, so a ticking countdown doesn't shift and long numbers line up.
 */
const TABULAR = { fontVariant: ['tabular-nums' as const] };

/**
 * The look comes from the status key, while the wording is the label the status itself carries.
 * The tables are typed over all keys of their status, so a new status without a look fails type
 * checking.
 */
export function orderStatusBadge(s: TopupOrderStatus) {
  const look = ORDER_BADGE[s.key];
  return <StatusBadge label={s.label} tone={look.tone} icon={look.icon} />;
}

export function fundingStatusBadge(s: TopupFundingStatus) {
  const look = FUNDING_BADGE[s.key];
  return <StatusBadge label={s.label} tone={look.tone} icon={look.icon} />;
}

/**
 * Refund looks define no icon, so none is passed on.
 */
export function refundStatusBadge(s: TopupRefundStatus) {
  return <StatusBadge label={s.label} tone={REFUND_BADGE[s.key].tone} />;
}

/** The one place text is copied. */
function useCopyText(): (value: string) => Promise<void> {
  // Memoised so the clipboard object is created once per mounted component and not on each render.
  const clipboard = useMemo(() => createClipboard(), []);
  return (value) => clipboard.copyText(value);
}

/**
 * Copies the value and then reports the result, but only if the component is still shown by that
 * time. The haptic tick comes at once, and success is announced only after the copy has resolved.
 */
export function CopyTextButton({
  value,
  label,
  text,
  color,
}: {
  value: string;
  /**
   * Names the copied thing in the confirmation, as in "SN disalin."; it is not drawn on the
   * button.
   */
  label: string;
  /**
   * The visible wording, which is also what a screen reader announces.
   */
  text: string;
  /**
   * For buttons on a coloured background, such as the amount card in ManualTransferPanel; the
   * primary colour is used otherwise.
   */
  color?: string;
}) {
  const t = useSbTheme();
  const haptics = useHaptics();
  const fb = useFeedback();
  const copy = useCopyText();
  const shown = useShownRef();
  const fg = color ?? t.scheme.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={async () => {
        // Runs before the await, so the press is felt even when the copy is slow or fails.
        haptics.selection();
        try {
          await copy(value);
        } catch (e) {
          // The flag is read after the await because the user may have left the screen meanwhile.
          // The return keeps the success message from following an error.
          if (shown.current) fb.showSbError(e);
          return;
        }
        if (shown.current) fb.showSbSnack(`${label} disalin.`);
      }}
      style={{
        minWidth: 48,
        minHeight: 48,
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 8,
      }}
    >
      <SbIcon name="content-copy" size={18} color={fg} />
      <Text style={[t.text.labelLarge, { color: fg, marginLeft: 6 }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The number can be selected by hand as well as copied with the button, and both give the serial
 * exactly as it was passed in.
 */
export function SerialNumberBox({ serial }: { serial: string }) {
  const t = useSbTheme();
  return (
    <View
      style={{
        alignSelf: 'stretch',
        flexDirection: 'row',
        alignItems: 'center',
        padding: 12,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: t.tones.border,
        backgroundColor: t.tones.surfaceSoft,
      }}
    >
      <View style={{ flex: 1 }}>
        <Text style={[t.text.labelSmall, { color: t.tones.muted }]}>SN / bukti</Text>
        <Text selectable style={[t.text.titleMedium, TABULAR]}>
          {serial}
        </Text>
      </View>
      <CopyTextButton value={serial} label="SN" text="Salin SN" />
    </View>
  );
}

export function TargetIdBox({
  label,
  value,
  second,
}: {
  label: string;
  value: string;
  /**
   * An extra line under the value, left out when null or empty.
   */
  second?: string | null;
}) {
  const t = useSbTheme();
  return (
    <View style={{ alignSelf: 'stretch', padding: 12, borderRadius: 12, backgroundColor: t.tones.brandSoft }}>
      <Text style={[t.text.labelSmall, { color: t.scheme.primary }]}>{label}</Text>
      <Text
        selectable
        style={[
          t.text.headlineSmall,
          TABULAR,
          { color: t.scheme.primary, textAlign: 'center', letterSpacing: 0.5 },
        ]}
      >
        {value}
      </Text>
      {second ? <Text style={[t.text.bodyMedium, { textAlign: 'center' }]}>{second}</Text> : null}
    </View>
  );
}

/**
 * Stacks its children with an even gap; it fits rows such as TextRow and MoneyRow, which bring no
 * spacing of their own.
 */
export function KeyValueBox({ title, children }: { title?: string; children: ReactNode }) {
  const t = useSbTheme();
  return (
    <View
      style={{
        alignSelf: 'stretch',
        padding: 12,
        borderRadius: 12,
        backgroundColor: t.tones.surfaceSoft,
        gap: 6,
      }}
    >
      {title ? <Text style={t.text.titleSmall}>{title}</Text> : null}
      {children}
    </View>
  );
}

export function TextRow({ label, value }: { label: string; value: string }) {
  const t = useSbTheme();
  return (
    <DetailRow
      label={label}
      value={<Text style={[withWeight(t.text.bodyMedium, 600), { textAlign: 'right' }]}>{value}</Text>}
    />
  );
}

/**
 * A row for a sum. With strong set, the label turns bold and the amount large, as suits a total;
 * otherwise the label is muted and the amount medium.
 */
export function MoneyRow({
  label,
  amount,
  note,
  color,
  strong = false,
}: {
  label: string;
  amount: number;
  note?: string;
  /**
   * Applies to the amount only, never to the label or the note.
   */
  color?: string;
  strong?: boolean;
}) {
  const t = useSbTheme();
  return (
    <View testID="money-row" style={{ flexDirection: 'row', alignItems: 'center' }}>
      <View style={{ flex: 1 }}>
        <Text
          style={strong ? withWeight(t.text.bodyMedium, 700) : [t.text.bodyMedium, { color: t.tones.muted }]}
        >
          {label}
        </Text>
        {note ? <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>{note}</Text> : null}
      </View>
      <MoneyText amount={amount} size={strong ? 'large' : 'medium'} color={color} />
    </View>
  );
}

/**
 * The number sits in a circle because the radius of 14 is half of the 28-point side; change both
 * together.
 */
export function StepHeader({ step, title }: { step: number; title: string }) {
  const t = useSbTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 12 }}>
      <View
        style={{
          width: 28,
          height: 28,
          borderRadius: 14,
          backgroundColor: t.scheme.primary,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text style={[withWeight(t.text.labelLarge, 800), { color: t.scheme.onPrimary }]}>{step}</Text>
      </View>
      <Text style={[t.text.titleMedium, { marginLeft: 10 }]}>{title}</Text>
    </View>
  );
}

/**
 * A radio-like card. The caller owns the selection: the card only reports the tap and redraws when
 * the selected prop changes. The border and background colours fade, while the border width, the
 * icon colours and the radio mark switch at once.
 */
export function ChoiceCard({
  selected,
  icon,
  title,
  subtitle,
  detail,
  warning,
  onTap,
  testID,
}: {
  selected: boolean;
  icon: SbIconName;
  title: string;
  subtitle: string;
  detail?: string | null;
  /**
   * Drawn last and in the warning colour; it doesn't stop the card from being tapped.
   */
  warning?: string | null;
  onTap: () => void;
  testID?: string;
}) {
  const t = useSbTheme();
  // Returns a function that blends a pair of colours, so the border and the background share one
  // progress value and change in step.
  const fade = useSelectionFade(selected, 120);
  // Joins all the visible texts into one spoken label, because the card is a single button. Absent
  // parts are filtered out first, so the label has no stray full stops.
  const label = [title, subtitle, detail, warning].filter((x): x is string => !!x).join('. ');
  return (
    <PressScale
      testID={testID}
      scale={0.98}
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedState(selected)}
    >
      <Animated.View
        style={{
          minHeight: 72,
          flexDirection: 'row',
          padding: 12,
          borderRadius: 14,
          borderWidth: selected ? 2 : 1.5,
          borderColor: fade(t.scheme.outline, t.scheme.primary),
          backgroundColor: fade(t.scheme.surface, t.tones.brandSoft),
        }}
      >
        <View
          style={{
            width: 40,
            height: 40,
            borderRadius: 12,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: selected ? t.scheme.primary : t.tones.brandSoft,
          }}
        >
          <SbIcon name={icon} size={22} color={selected ? t.scheme.onPrimary : t.scheme.primary} />
        </View>
        <View style={{ flex: 1, marginLeft: 12 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Text style={[t.text.titleSmall, { flex: 1 }]}>{title}</Text>
            <SbIcon
              name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={20}
              color={selected ? t.scheme.primary : t.tones.muted}
            />
          </View>
          <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{subtitle}</Text>
          {detail ? <Text style={[withWeight(t.text.bodySmall, 700), TABULAR]}>{detail}</Text> : null}
          {warning ? (
            <Text style={[withWeight(t.text.bodySmall, 700), { color: t.tones.warning }]}>{warning}</Text>
          ) : null}
        </View>
      </Animated.View>
    </PressScale>
  );
}

/**
 * Shows the game's picture, or a square with the initials when there is no address or loading
 * fails. Both have the same size and corner radius, so the swap doesn't move anything around it.
 */
export function GameAvatar({
  name,
  imageUrl,
  size,
}: {
  name: string;
  imageUrl?: string | null;
  size: number;
}) {
  const t = useSbTheme();
  const [failed, setFailed] = useState(false);
  // Proportional to the size, like the initials' font: a side of 50 gives a radius of 13 and a
  // font size of 16.
  const radius = size * 0.26;
  // Built on each render but mounted only as the fallback.
  const square = (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        backgroundColor: t.scheme.primary,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DrawnText
        style={{ color: t.scheme.onPrimary, fontSize: size * 0.32, fontWeight: '800' }}
        text={initials(name)}
      />
    </View>
  );
  // An address starting with "/" is completed with the public web origin, because a native image
  // has no page address to resolve it against.
  return (
    <View {...hiddenDrawing}>
      {imageUrl && !failed ? (
        <Image
          source={{ uri: resolveServerUrl(imageUrl) }}
          onError={() => setFailed(true)}
          style={{ width: size, height: size, borderRadius: radius }}
          resizeMode="cover"
        />
      ) : (
        square
      )}
    </View>
  );
}

/**
 * Shortcuts for a bank name field. The component keeps no state: the highlighted chip follows the
 * field's text, so typing a listed name lights its chip just as tapping it does.
 */
export function BankSuggestionChips({ text, onPick }: { text: string; onPick: (bank: string) => void }) {
  const t = useSbTheme();
  // Trimmed and compared without regard to case: " bca " marks BCA, while "BCA Syariah" marks none
  // and leaves every chip off.
  const chosen = selectedBank(text);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 8 }}>
      {BANK_SUGGESTIONS.map((bank) => {
        const on = bank === chosen;
        return (
          <Pressable
            key={bank}
            accessibilityRole="button"
            accessibilityLabel={bank}
            {...selectedState(on)}
            onPress={() => onPick(bank)}
            style={{
              paddingHorizontal: 12,
              paddingVertical: 8,
              borderRadius: 10,
              borderWidth: 1,
              borderColor: on ? t.scheme.primary : t.scheme.outline,
              backgroundColor: on ? t.tones.brandSoft : t.scheme.surface,
            }}
          >
            <Text style={[t.text.labelMedium, { color: on ? t.scheme.primary : t.scheme.onSurface }]}>
              {bank}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * With reduced motion a still icon replaces the spinner. Either is 28 points wide, which with 14
 * of padding on both sides exactly fills the 56-point circle.
 */
export function BusyIndicator() {
  const t = useSbTheme();
  return (
    <View
      style={{
        width: 56,
        height: 56,
        borderRadius: 28,
        padding: 14,
        backgroundColor: t.tones.brandSoft,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {t.noMotion ? (
        <SbIcon name="sync" size={28} color={t.scheme.primary} />
      ) : (
        <ActivityIndicator size={28} color={t.scheme.primary} />
      )}
    </View>
  );
}

// ---------------------------------------------------------------- QR

const QR_PLACEHOLDER = 'QR belum tampil. Pakai tautan bayar di bawah.';

/**
 * Shows a QR from an inline data address or from the server. Whatever can't be shown, be it a
 * missing reference, broken inline data or a failed load, ends in the same placeholder, which
 * points to the payment link. The placeholder has the size of the code, so the frame around it
 * doesn't jump.
 */
export function TopupQrImage({ reference, side }: { reference: string | null; side: number }) {
  const t = useSbTheme();
  // Belongs to one reference and isn't reset when the prop changes, so a parent that swaps codes
  // must remount this component. QrPaymentPanel does that with a key.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const placeholder = (
    <View
      testID="qr-placeholder"
      style={{ width: side, height: side, alignItems: 'center', justifyContent: 'center' }}
    >
      <SbIcon name="qr-code-2" size={48} color={t.tones.muted} />
      <Text style={[t.text.bodySmall, { textAlign: 'center', color: t.tones.muted }]}>{QR_PLACEHOLDER}</Text>
    </View>
  );
  // Comes after the hooks on purpose: React needs the same hooks to run on every render, also when
  // there is no reference.
  if (!reference) return placeholder;
  let uri: string;
  // Inline data is checked before it reaches the image. The decoded part serves only as that
  // check; the image gets the reference unchanged.
  if (reference.startsWith('data:image')) {
    const b64 = dataImageBytes(reference);
    if (b64 === null) return placeholder;
    uri = reference;
  } else {
    // Any other reference is an address, either absolute or relative to the public web origin.
    uri = resolveServerUrl(reference);
  }
  // Set by the image's error handler, so an address that looks right but doesn't load ends here
  // too.
  if (state === 'failed') return placeholder;
  return (
    <View style={{ width: side, height: side }}>
      <Image
        testID="qr-image"
        accessibilityLabel="Kode QRIS untuk dipindai pelanggan"
        source={{ uri }}
        resizeMode="contain"
        // Nearest-neighbour scaling keeps the code's modules sharp: the phone scales the bitmap
        // itself, the browser is told not to smooth it.
        resizeMethod="scale"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        style={[{ width: side, height: side }, Platform.OS === 'web' ? PIXELATED : null]}
      />
      {state === 'loading' ? (
        <View style={{ position: 'absolute', top: 0, left: 0 }}>
          <ShimmerBox width={side} height={side} radius={14} />
        </View>
      ) : null}
    </View>
  );
}

// A browser style that React Native's types do not list.
const PIXELATED = { imageRendering: 'pixelated' } as unknown as ImageStyle;

/** Seconds left to the expiry, rebuilt once a second until it reaches 0. */
function useSecondsLeft(expiresAt: Date | null): number | null {
  // Time comes from the store's clock and not from Date, which lets a test move the countdown
  // forward.
  const clock = useAtomValue(clockProvider);
  // The count itself is never read; raising it only forces a new render, in which the seconds are
  // worked out afresh.
  const [, tick] = useState(0);
  // Reduced to a number because effects compare dependencies by identity. A new Date object for
  // the same moment would otherwise restart the timer.
  const expiry = expiresAt?.getTime() ?? null;
  useEffect(() => {
    if (expiry === null) return;
    // A chain of single timeouts, each set by the one before. The handle is replaced at every
    // step, so the cleanup always cancels the timeout that is pending now and not just the first.
    let handle = clock.setTimeout(function step() {
      // The render is requested before the stop test, so the last step still draws the change to
      // 0. An expiry that has already passed costs one step and then the chain ends.
      tick((n) => n + 1);
      if (secondsLeft(new Date(expiry), clock.now()) === 0) return;
      handle = clock.setTimeout(step, 1000);
    }, 1000);
    // Stops the chain on unmount, or before a new one starts for another expiry or clock.
    return () => clock.clearTimeout(handle);
  }, [clock, expiry]);
  // Computed from the clock at each render and not counted down, so late or skipped ticks can't
  // add up to an error. Null means there is no expiry, which differs from 0, meaning expired.
  return secondsLeft(expiry === null ? null : new Date(expiry), clock.now());
}

/**
 * Picks its look from countdownTone: muted above 60 seconds, warning from 60 down to 1, and danger
 * at 0, where the remaining time gives way to the expired text.
 */
function CountdownPill({ seconds }: { seconds: number }) {
  const t = useSbTheme();
  const tone = countdownTone(seconds);
  const look =
    tone === 'expired'
      ? { fg: t.tones.danger, bg: t.tones.dangerBg, icon: 'timer-off' as const }
      : tone === 'warning'
        ? { fg: t.tones.warning, bg: t.tones.warningBg, icon: 'timer' as const }
        : { fg: t.tones.muted, bg: t.tones.surfaceSoft, icon: 'timer' as const };
  const text = tone === 'expired' ? 'QR sudah kedaluwarsa' : `Berlaku ${countdownLabel(seconds)} lagi`;
  return (
    <View
      testID={`countdown-${tone}`}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 12,
        paddingVertical: 6,
        borderRadius: 99,
        backgroundColor: look.bg,
      }}
    >
      <SbIcon name={look.icon} size={16} color={look.fg} />
      <View style={{ flexShrink: 1, marginLeft: 6 }}>
        <FitWidth>
          <Text numberOfLines={1} style={[t.text.labelMedium, TABULAR, { color: look.fg }]}>
            {text}
          </Text>
        </FitWidth>
      </View>
    </View>
  );
}

/**
 * Everything a customer needs to pay by QR: the framed code, the total, the price breakdown, the
 * countdown and the payment link. Once the expiry is reached the code dims, and the waiting line
 * and link buttons go away, while the total stays readable. The panel doesn't check for payment
 * itself; its parent has to replace it once the order is paid.
 */
export function QrPaymentPanel({
  payment,
  priceLabel,
  note,
}: {
  payment: TopupPaymentInfo;
  priceLabel: string;
  note?: string;
}) {
  const t = useSbTheme();
  const open = useLinkOpener();
  // A guess for the first render, giving a code of 288; onLayout then puts in the real width.
  const [width, setWidth] = useState(320);
  // The one source of time in the panel: the pill, the dimming and the hidden buttons all follow
  // from it, so they change in the same render.
  const left = useSecondsLeft(payment.expiresAt);
  // A strict comparison with 0, because null means no expiry and such a payment must not count as
  // expired.
  const expired = left === 0;
  // Moves between 0 and 1 as the expired flag changes; the frame maps that to an opacity from 1
  // down to 0.35.
  const expiry = useSelectionLevel(expired, 200);
  // The frame takes 28 of the width, 12 of padding and 2 of border on each side, so subtracting 32
  // leaves a little room. The result is kept between 160 and 300: a width of 360 gives 300, and
  // one of 180 gives 160.
  const side = Math.min(300, Math.max(160, width - 32));
  return (
    <View style={{ alignItems: 'center', gap: 10 }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Text style={[t.text.bodyMedium, { color: t.tones.muted }]}>Pelanggan scan QR ini</Text>
      <Animated.View
        testID="qr-frame"
        style={{
          padding: 12,
          borderRadius: 16,
          backgroundColor: '#FFFFFF',
          borderWidth: 2,
          borderColor: expired ? t.tones.border : t.scheme.primary,
          opacity: expiry.interpolate({ inputRange: [0, 1], outputRange: [1, 0.35] }),
        }}
      >
        <TopupQrImage key={payment.qrUrl ?? ''} reference={payment.qrUrl} side={side} />
      </Animated.View>
      <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>Total bayar</Text>
      <MoneyText amount={payment.totalDue} size="display" color={t.scheme.primary} />
      <Text style={[t.text.bodySmall, TABULAR, { textAlign: 'center' }]}>
        {qrSmallPrint(payment, priceLabel)}
      </Text>
      {left !== null ? <CountdownPill seconds={left} /> : null}
      {!expired ? (
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          {t.noMotion ? (
            <SbIcon name="hourglass-empty" size={16} color={t.scheme.primary} />
          ) : (
            <ActivityIndicator size={14} color={t.scheme.primary} />
          )}
          <Text style={[t.text.bodySmall, { marginLeft: 8, flexShrink: 1 }]}>
            Menunggu pembayaran — layar ini berubah sendiri begitu lunas.
          </Text>
        </View>
      ) : null}
      {!expired && payment.paymentUrl ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' }}>
          <CopyTextButton value={payment.paymentUrl} label="Tautan bayar" text="Salin tautan bayar" />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Buka halaman bayar"
            onPress={() => void open(payment.paymentUrl ?? '')}
            style={{ minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 }}
          >
            <SbIcon name="open-in-new" size={18} color={t.scheme.primary} />
            <Text style={[t.text.labelLarge, { color: t.scheme.primary, marginLeft: 6 }]}>
              Buka halaman bayar
            </Text>
          </Pressable>
        </View>
      ) : null}
      {note ? <Text style={[t.text.bodySmall, { textAlign: 'center' }]}>{note}</Text> : null}
    </View>
  );
}

/**
 * Bank transfer details: the exact amount with its deadline, then one card per destination
 * account. Without any account it tells the user to contact the admin before transferring. Amount
 * and account numbers are grouped for reading, but the copy buttons hand over the plain values, as
 * a banking form may refuse dots or blanks.
 */
export function ManualTransferPanel({ payment }: { payment: TopupPaymentInfo }) {
  const t = useSbTheme();
  // In the light theme the card itself is transparent, so that the gradient drawn as its first
  // child shows behind the text. The dark theme uses a flat primary colour and no shadow.
  const light = t.brightness === 'light';
  // Text colour for both backgrounds, also passed to the copy button, whose default primary colour
  // would vanish against the card.
  const on = light ? '#FFFFFF' : t.scheme.onPrimary;
  return (
    <View style={{ gap: 10 }}>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          padding: 16,
          borderRadius: 16,
          backgroundColor: light ? 'transparent' : t.scheme.primary,
          boxShadow: light ? BRAND_SHADOW : undefined,
        }}
      >
        {light ? <BrandGradient radius={16} /> : null}
        <View style={{ flex: 1 }}>
          <Text style={[t.text.labelMedium, { color: on }]}>Transfer tepat</Text>
          <FitWidth>
            <Text numberOfLines={1} style={[t.text.headlineMedium, TABULAR, { color: on }]}>
              {rp(payment.totalDue)}
            </Text>
          </FitWidth>
          {payment.expiresAt ? (
            <Text style={[t.text.bodySmall, { color: on }]}>
              {`Paling lambat ${fmtDateTime(toWib(payment.expiresAt))}`}
            </Text>
          ) : null}
        </View>
        <CopyTextButton value={String(payment.totalDue)} label="Nominal" text="Salin" color={on} />
      </View>
      {payment.bankAccounts.length === 0 ? (
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
          Rekening tujuan belum diatur admin. Hubungi admin sebelum mentransfer.
        </Text>
      ) : (
        payment.bankAccounts.map((a, i) => (
          <View
            key={`${a.bank}-${i}`}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              padding: 12,
              borderRadius: 12,
              borderWidth: 1,
              borderColor: t.tones.border,
            }}
          >
            <View style={{ flex: 1 }}>
              <Text style={t.text.labelLarge}>{a.bank}</Text>
              <FitWidth>
                <Text numberOfLines={1} style={[t.text.titleLarge, TABULAR]}>
                  {groupedAccount(a.accountNumber)}
                </Text>
              </FitWidth>
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[t.text.bodySmall, { color: t.tones.muted }]}
              >
                {`a.n. ${a.holder}`}
              </Text>
            </View>
            <CopyTextButton value={a.accountNumber} label={`Nomor rekening ${a.bank}`} text="Salin" />
          </View>
        ))
      )}
    </View>
  );
}
