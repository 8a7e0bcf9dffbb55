// The card of one repair ticket on the board, in histories and in the cashier's panel, and its placeholder.
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fmtPhone, nickname, rp, wibNow } from '@/core/format';
import { ServiceStatus } from '@/data/models/service';
import type { ServiceOrder } from '@/data/models/service-order';
import { badgeColors, StatusBadge } from '@/ui/kit/badges';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { SectionCard } from '@/ui/kit/section-card';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { WORD_END } from '@/ui/kit/word-end';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { useMeasuredWidth } from '@/ui/use-measured-width';
import { FitWidth } from '@/ui/kpi/fit-width';

import { ticketPills } from './ticket-pills';
import {
  reminderCaption,
  ServiceStageBadge,
  stageBadgeText,
  stageTone,
  whenLabel,
} from './widgets/service-bits';

/**
 * Tests the device type and description together, in lower case, and the first match wins. "HP
 * Samsung A52" matches nothing and falls through to the phone. The word bounds around "tab" let
 * "Galaxy Tab A8" through without matching a longer word that merely contains those letters.
 */
function _deviceIcon(order: ServiceOrder): SbIconName {
  const text = `${order.deviceType ?? ''} ${order.deviceInfo}`.toLowerCase();
  if (/laptop|notebook|macbook|chromebook/.test(text)) return 'laptop';
  if (/tablet|ipad|\btab\b/.test(text)) return 'tablet-android';
  if (/watch|jam/.test(text)) return 'watch';
  return 'smartphone';
}

/** The price stands at the right of the title from a header 300 wide; below the header when narrower. */
export function priceBesideTitle(headerWidth: number): boolean {
  // The bound is inclusive: 300 puts the price beside the title, 299 puts it below.
  return headerWidth >= 300;
}

type Props = {
  order: ServiceOrder;
  onTap: () => void;
  /** Days after which a finished unit not yet picked up is flagged. */
  reminderDays: number;
  /** The reminder button, when the list gives one. */
  trailing?: ReactNode;
  /** WIB wall clock; a list passes one value to all its cards. */
  now?: Date;
};

/**
 * Works out the texts, flags and colours first and then uses them twice, for what is drawn and for
 * the one label that screen readers hear. A change to what the card shows usually has to be made
 * in both.
 */
export function ServiceTicketCard({ order, onTap, reminderDays, trailing, now }: Props) {
  const t = useSbTheme();
  // A card without a given time reads the clock on every render; a passed value keeps the cards of
  // one list in agreement about what is late.
  const at = now ?? wibNow();
  const status = order.status;
  // Taken and cancelled tickets get the softer background and drop the down payment, the
  // technician and the target, which matter only while work is open.
  const closed = status === ServiceStatus.taken || status === ServiceStatus.cancelled;
  const overdue = order.isOverdue(at);
  const stage = order.stage;
  const colors = badgeColors(t, stageTone(stage));
  const label = order.ticketLabel;
  // The product name stands in when the ticket lists no services. If that is missing too, the
  // "Jasa" part is left out and the complaint stands alone.
  const services = order.services.length > 0 ? order.services.join(', ') : order.productName;
  const problem = [`Keluhan: ${order.complaint}`, services ? `Jasa: ${services}` : null]
    .filter((p) => p !== null)
    .join(' · ');
  // at carries WIB wall time in UTC fields, and reminderCaption is given a true instant, so the
  // seven hours come off here: 09:00 on the wall becomes 02:00 UTC. Other calls on this card take
  // at as it is. Mixing the two would shift times by seven hours.
  const caption = status === ServiceStatus.done ? reminderCaption(order, at.getTime() - 7 * 3_600_000) : null;
  // The order here is the order on the card and in the spoken label. Missing facts become null or
  // empty and are filtered out, so no stray separator appears between the rest.
  const facts = [
    order.customerName,
    order.customerNumber ? fmtPhone(order.customerNumber) : null,
    `masuk ${whenLabel(order.createdAt, at)}`,
    order.employeeName ? `oleh ${nickname(order.employeeName)}` : null,
    order.technicianName && !closed ? `teknisi ${nickname(order.technicianName)}` : null,
    caption,
    order.targetDoneAt && !closed ? `target ${whenLabel(order.targetDoneAt, at)}` : null,
  ].filter((p): p is string => !!p);
  // The header spans the card whether or not the price is in it, so moving the price does not
  // change the measured width and the layout cannot flip back and forth.
  const [headerWidth, onHeaderLayout] = useMeasuredWidth();
  const beside = priceBesideTitle(headerWidth);
  // Built once and placed in one of two spots below. Beside the title it may take up to 40% of the
  // header, 120 of 300, which keeps room for the device name; under the header it has no such
  // limit.
  const price = (
    <View
      testID="ticket-card-price"
      style={
        beside
          ? { alignItems: 'flex-end', maxWidth: headerWidth * 0.4 }
          : { alignSelf: 'flex-end', alignItems: 'flex-end' }
      }
    >
      <Text style={[t.text.labelSmall, { color: t.tones.muted }]}>
        {(order.finalPrice !== null ? 'Harga final' : 'Estimasi') + WORD_END}
      </Text>
      <FitWidth align="end">
        <Text
          numberOfLines={1}
          style={[
            withWeight(t.text.titleSmall, 700),
            { color: t.scheme.primary, fontVariant: ['tabular-nums'] },
          ]}
        >
          {rp(order.price) + WORD_END}
        </Text>
      </FitWidth>
      {order.paid > 0 && !closed ? (
        <Text
          style={[
            withWeight(t.text.labelSmall, 700),
            { color: t.tones.success, fontVariant: ['tabular-nums'] },
          ]}
        >
          {`DP ${rp(order.paid)}${WORD_END}`}
        </Text>
      ) : null}
    </View>
  );
  // Computed once, so the pills drawn and the pills read aloud are the same list.
  const pills = ticketPills(order, reminderDays, at);
  // The card's words in the order it shows them, then whether it is late.
  const a11y = [
    [label, order.deviceInfo].filter((s) => s !== '').join(' '),
    order.finalPrice !== null ? 'Harga final' : 'Estimasi',
    rp(order.price),
    order.paid > 0 && !closed ? `DP ${rp(order.paid)}` : null,
    stageBadgeText(order),
    ...pills.map((p) => p.label),
    problem,
    facts.length > 0 ? facts.join(' · ') : null,
    overdue ? 'lewat target' : null,
  ]
    .filter((p) => p)
    .join(', ');
  // Lateness changes both the colour and the width of the border, and the label ends with the same
  // news in words, so it does not rest on colour alone.
  return (
    // The trailing control stands under the card's tap area, not inside it: no button in a button.
    <View
      testID={`ticket-frame-${order.id}`}
      style={{
        borderWidth: overdue ? 1.5 : 1,
        borderColor: overdue ? t.tones.danger : t.tones.border,
        borderRadius: 20,
        padding: 12,
        backgroundColor: closed ? t.tones.surfaceSoft : t.scheme.surface,
      }}
    >
      <Pressable
        testID={`service-ticket-${order.id}`}
        accessibilityRole="button"
        accessibilityLabel={a11y}
        onPress={onTap}
        android_ripple={{ color: t.tones.border }}
        style={{ gap: 8 }}
      >
        <View
          testID="ticket-card-header"
          onLayout={onHeaderLayout}
          style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 10 }}
        >
          <View
            style={{
              width: 40,
              height: 40,
              borderRadius: 12,
              backgroundColor: colors.bg,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <SbIcon name={_deviceIcon(order)} size={20} color={colors.fg} />
          </View>
          <View style={{ flex: 1 }}>
            {label !== '' ? (
              <Text
                numberOfLines={1}
                style={[
                  withWeight(t.text.labelSmall, 700),
                  { color: t.tones.muted, fontVariant: ['tabular-nums'] },
                ]}
              >
                {label + WORD_END}
              </Text>
            ) : null}
            <Text
              numberOfLines={2}
              style={[withWeight(t.text.bodyLarge, 700), { lineHeight: t.text.bodyLarge.fontSize * 1.25 }]}
            >
              {order.deviceInfo + WORD_END}
            </Text>
          </View>
          {beside ? price : null}
        </View>
        {beside ? null : price}
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 4 }}>
          <ServiceStageBadge order={order} />
          {pills.map((p) => (
            <View key={p.key} testID={p.key}>
              <StatusBadge label={p.label} tone={p.tone} icon={p.icon} />
            </View>
          ))}
        </View>
        <Text
          numberOfLines={2}
          style={[t.text.bodyMedium, { lineHeight: t.text.bodyMedium.fontSize * 1.35 }]}
        >
          {problem + WORD_END}
        </Text>

        <Text
          numberOfLines={2}
          style={[t.text.bodySmall, { color: t.tones.faint, fontVariant: ['tabular-nums'] }]}
        >
          {facts.join(' · ')}
        </Text>
      </Pressable>
      {trailing ? <View style={{ alignSelf: 'flex-end', marginTop: 8 }}>{trailing}</View> : null}
    </View>
  );
}

export function ServiceCardSkeleton() {
  // The boxes repeat the card's own measures, such as the 40 by 40 icon with radius 12 and a price
  // at the right, so little moves when the ticket replaces them. The last box has no width of its
  // own.
  return (
    <SectionCard testID="service-card-skeleton">
      <View style={{ flexDirection: 'row', gap: 10, alignItems: 'center' }}>
        <ShimmerBox width={40} height={40} radius={12} />
        <View style={{ flex: 1, gap: 6 }}>
          <ShimmerBox width={64} height={11} radius={8} />
          <ShimmerBox width={150} height={15} radius={8} />
        </View>
        <ShimmerBox width={80} height={18} radius={8} />
      </View>
      <View style={{ marginTop: 12 }}>
        <ShimmerBox width={110} height={18} radius={8} />
      </View>
      <View style={{ marginTop: 8 }}>
        <ShimmerBox height={12} radius={8} />
      </View>
    </SectionCard>
  );
}
