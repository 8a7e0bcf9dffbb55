// Earlier tickets of one customer number or one IMEI, with what was paid and the warranties still
// running; a ticket opens after the sheet has closed, so no sheet stays above it.
import { atom, useAtomValue, useStore } from 'jotai';
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { fmtNumber, fmtPhone, rp, wibNow } from '@/core/format';
import { clockProvider } from '@/core/providers';
import { asyncValueOf } from '@/core/store';
import type { ServiceHistory } from '@/data/models/service-detail';
import { openServiceTicket, type TicketNavigator } from '@/routing/service-ticket-path';
import { showSbSheet } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { FitWidth } from '@/ui/kpi/fit-width';

import { serviceHistoryProvider } from '@/data/queries/services';
import { ServiceCardSkeleton, ServiceTicketCard } from './service-ticket-card';
import { labelledNode } from '@/ui/kit/a11y';

/** The history's own pickup threshold; the shop's reminder setting does not apply here. */
const HISTORY_REMINDER_DAYS = 7;

// A figure tile; equal shares of its row.
const _MiniStat = function MiniStat({ label, value }: { label: string; value: string }) {
  // Label and value are also joined into one text for the accessibility node, for example "Servis:
  // 2". The value sits in a width-fitting wrapper, while a long label is cut with an ellipsis.
  const t = useSbTheme();
  return (
    <View
      testID="mini-stat"
      {...labelledNode(`${label}: ${value}`)}
      style={{
        flex: 1,
        flexBasis: 0,
        minWidth: 0,
        backgroundColor: t.tones.surfaceSoft,
        borderRadius: 12,
        padding: 10,
      }}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={[t.text.labelSmall, { color: t.tones.muted }]}>
        {label}
      </Text>
      <FitWidth>
        <Text numberOfLines={1} style={withWeight(t.text.titleSmall, 700)}>
          {value}
        </Text>
      </FitWidth>
    </View>
  );
};

export function historyTitle(imei: boolean, value: string): string {
  // An IMEI is shown as given. A phone number is grouped for reading, so 081234567890 gives
  // "Histori pelanggan 0812 3456 7890".
  return imei ? `Histori IMEI ${value}` : `Histori pelanggan ${fmtPhone(value)}`;
}

/**
 * Loads and shows the history for one search value. It does not navigate: a tap hands the ticket's
 * id to `onOpen`, and the host decides what happens next.
 */
export function ServiceHistoryView({
  imei,
  value,
  onOpen,
}: {
  imei: boolean;
  value: string;
  /** A tapped ticket's id. */
  onOpen: (id: string) => void;
}) {
  const store = useStore();
  const clock = useAtomValue(clockProvider);
  // The key must stay the same object between renders. A fresh one each time would make the next
  // line build a new atom per render, and `useAtomValue` would subscribe anew each time.
  const key = useMemo(() => ({ imei, value }), [imei, value]);
  // Wraps the provider for this key as one async state, so loading, failure and data all go
  // through the view below. A changed value gives a new key and with it a new atom.
  const source = useMemo(() => atom((get) => asyncValueOf(get, serviceHistoryProvider(key))), [key]);
  const v = useAtomValue(source);
  // One moment for the whole list, so the cards agree on ages and deadlines.
  const now = wibNow(clock.now());
  // A history without orders counts as empty and shows the message in place of three tiles of
  // zeros. Retrying sets the same keyed provider that `source` reads, so the new answer reaches
  // this view.
  return (
    <AsyncView
      value={v}
      compact
      onRetry={() => store.set(serviceHistoryProvider(key))}
      loading={
        <View style={{ gap: 12 }}>
          <ServiceCardSkeleton />
          <ServiceCardSkeleton />
        </View>
      }
      isEmpty={(h: ServiceHistory) => h.orders.length === 0}
      empty={
        <EmptyState
          compact
          icon="history"
          title="Belum ada servis"
          message="Belum ada tiket untuk nomor/IMEI ini."
        />
      }
      data={(h: ServiceHistory) => (
        <View>
          <View style={{ flexDirection: 'row', gap: 8 }}>
            <_MiniStat label="Servis" value={fmtNumber(h.orders.length)} />
            <_MiniStat label="Total dibayar" value={rp(h.spent)} />
            <_MiniStat label="Garansi aktif" value={fmtNumber(h.warrantyActive)} />
          </View>
          <View style={{ gap: 12, marginTop: 16 }}>
            {h.orders.map((o) => (
              <ServiceTicketCard
                key={o.id}
                order={o}
                now={now}
                reminderDays={HISTORY_REMINDER_DAYS}
                onTap={() => onOpen(o.id)}
              />
            ))}
          </View>
        </View>
      )}
    />
  );
}

/** `imei` true for a search by IMEI, false by phone number; resolves when the sheet closes. */
export async function showServiceHistory(
  fb: FeedbackController,
  router: TicketNavigator,
  imei: boolean,
  value: string,
): Promise<void> {
  // Waits until the sheet is gone. The result is the tapped ticket's id, or nothing when the sheet
  // was dismissed.
  const picked = await showSbSheet<string>(fb, {
    title: historyTitle(imei, value),
    subtitle: 'Semua servis sebelumnya — buka satu untuk melihat rincian & garansinya.',
    // The tap only closes the sheet with the id as its result; opening the ticket from here would
    // put it under a sheet that is still up.
    builder: ({ close }) => <ServiceHistoryView imei={imei} value={value} onOpen={(id) => close(id)} />,
  });
  // A sheet dismissed without a choice ends here and the user stays where they were.
  if (picked) openServiceTicket(router, picked);
}
