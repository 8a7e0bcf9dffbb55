// The card of one repair ticket in the cashier's list, and its loading placeholder.
import { Pressable, Text, View } from 'react-native';

import { fmtPhone, rp, wibNow } from '@/core/format';
import { StatusBadge, StatusPill } from '@/ui/kit/badges';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import type { ServiceOrder } from '@/data/models/service-order';

export function pickupAgeLabel(days: number): string {
  return days === 0 ? 'siap hari ini' : `siap ${days} hari`;
}

type Props = {
  ticket: ServiceOrder;
  onTap: () => void;
  /** Days after which a finished unit not yet picked up is flagged. */
  overdueDays: number;
  /** WIB wall clock; a list passes one value to all its cards. */
  now?: Date;
};

export function ServiceTicketCard({ ticket, onTap, overdueDays, now }: Props) {
  const t = useSbTheme();
  const at = now ?? wibNow();
  const overdue = ticket.isOverdue(at);
  const age = ticket.pickupAgeDays(at);
  const customer = ticket.customerName ?? (ticket.customerNumber ? fmtPhone(ticket.customerNumber) : null);
  const label = ticket.ticketLabel;
  return (
    <Pressable
      testID={`service-ticket-${ticket.id}`}
      accessibilityRole="button"
      accessibilityLabel={[ticket.deviceInfo, label].filter((s) => s !== '').join(', ')}
      onPress={onTap}
      style={{
        borderWidth: 1,
        borderColor: overdue ? t.tones.danger : t.tones.border,
        borderRadius: 14,
        padding: 12,
        gap: 6,
        backgroundColor: t.scheme.surface,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 8 }}>
        <View style={{ flex: 1 }}>
          <Text numberOfLines={1} style={withWeight(t.text.titleSmall, 700)}>
            {ticket.deviceInfo}
          </Text>
          {label !== '' ? (
            <Text style={[t.text.bodySmall, { color: t.tones.muted, fontVariant: ['tabular-nums'] }]}>{label}</Text>
          ) : null}
        </View>
        <Text style={[withWeight(t.text.bodyMedium, 700), { fontVariant: ['tabular-nums'] }]}>{rp(ticket.price)}</Text>
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
        {StatusBadge.service(ticket.status)}
        {age !== null ? (
          ticket.isAwaitingPickup(overdueDays, at) ? (
            <StatusPill label={`Belum diambil ${age} hari`} tone="orange" icon="hourglass-empty" small />
          ) : (
            <StatusPill label={pickupAgeLabel(age)} tone="gray" icon="hourglass-empty" small />
          )
        ) : null}
        {overdue ? <StatusPill label="Lewat target" tone="red" icon="alarm" small /> : null}
      </View>
      {ticket.complaint !== '' ? (
        <Text numberOfLines={2} style={t.text.bodySmall}>
          {ticket.complaint}
        </Text>
      ) : null}
      {customer ? <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{customer}</Text> : null}
    </Pressable>
  );
}

export function ServiceCardSkeleton() {
  const t = useSbTheme();
  return (
    <View
      testID="service-card-skeleton"
      style={{ borderWidth: 1, borderColor: t.tones.border, borderRadius: 14, padding: 12, gap: 8 }}
    >
      <ShimmerBox width={180} height={16} />
      <ShimmerBox width={90} height={12} />
      <ShimmerBox height={12} />
    </View>
  );
}
