// The service lines of an intake (a service type and its fee each), the sum under them, and the box
// of a finished unit waiting for its owner.
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAtomValue } from 'jotai';

import { fmtDate, rp, wibNow } from '@/core/format';
import { clockProvider } from '@/core/providers';
import { ServiceMasterKind, type ServiceOrder } from '@/data/models/service-order';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { MAX_LINES, useDraft, type ServiceIntakeDraft } from '../intake/intake-draft';
import { ReminderButton } from '../ticket-actions';
import { parseServiceRupiah } from '../ticket-pills';
import { MasterPickerField } from './master-field';
import { reminderCaption } from './service-bits';
import { ServiceFieldError, ServiceRupiahField } from './service-form-bits';
import { SbIconButton } from '@/ui/kit/sb-icon-button';

export function ServiceLinesEditor({ draft }: { draft: ServiceIntakeDraft }) {
  // Called without using a result: the lines and issues below are read from the draft object
  // itself, which the handlers change through its own methods.
  useDraft(draft);
  const lines = draft.lines;
  // Tests for the presence of the key, not for its message. It gates the hints per row, while the
  // message itself goes in the error line under the list.
  const flagged = 'lines' in draft.issues;
  const last = lines[lines.length - 1];
  // The row key contains the number of lines, so adding or removing one remounts every row. Local
  // state of a row therefore never passes to the line that moves into its index.
  return (
    <View style={{ gap: 12 }}>
      {lines.map((line, i) => {
        // A row blank on both sides gets no hint. When flagged, a typed fee without a service asks
        // for the service, and a service whose fee does not parse asks for the fee.
        const feeBlank = line.feeText.text.trim() === '';
        // A single empty row has nothing to remove. A single filled one can be deleted, and so can
        // any row among several; otherwise a 48-wide spacer keeps the columns in place.
        const deletable = lines.length > 1 || line.pick !== null || !feeBlank;
        return (
          <View
            key={`line-${i}-${lines.length}`}
            style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 8 }}
          >
            <View style={{ flex: 3 }}>
              <MasterPickerField
                kind={ServiceMasterKind.serviceType}
                dense
                testID={`line-pick-${i}`}
                hint="Ganti LCD, baterai…"
                label={lines.length === 1 ? 'Jenis jasa' : `Jenis jasa ${i + 1}`}
                value={line.pick}
                errorText={flagged && line.pick === null && !feeBlank ? 'Pilih jasanya' : null}
                onChanged={(sel) =>
                  draft.setLinePick(
                    i,
                    sel?.pick ?? null,
                    sel?.master?.defaultFee ?? null,
                    sel?.master?.defaultWarrantyDays ?? null,
                    !!sel?.master,
                  )
                }
              />
            </View>
            <View style={{ flex: 2 }}>
              <ServiceRupiahField
                controller={line.feeText}
                label="Biaya"
                dense
                testID={`line-fee-${i}`}
                error={
                  flagged && line.pick !== null && parseServiceRupiah(line.feeText.text) === null
                    ? 'Isi biaya'
                    : null
                }
                onChanged={() => draft.changed('lines')}
              />
            </View>
            {deletable ? (
              <SbIconButton
                icon="delete-outline"
                accessibilityLabel={`Hapus jasa ${line.pick ? line.pick.name : i + 1}`}
                tooltip
                onPress={() => draft.removeLine(i)}
              />
            ) : (
              <View style={{ width: 48 }} />
            )}
          </View>
        );
      })}
      {lines.length < MAX_LINES && last?.pick ? (
        <View style={{ alignItems: 'flex-start' }}>
          <Button icon="plus" mode="text" onPress={() => draft.addLine()}>
            Tambah jasa lain
          </Button>
        </View>
      ) : null}
      <ServiceFieldError message={draft.issues.lines} />
    </View>
  );
}

/**
 * The estimate is handed in, not summed here, so the caller must pass figures that belong
 * together. Services 150000, no parts and a discount of 20000 draw three rows: Jasa, Diskon and
 * the total the caller worked out.
 */
export function EstimateSummary({
  servicesTotal,
  partsPrice,
  discount,
  estimate,
}: {
  servicesTotal: number;
  partsPrice: number;
  discount: number;
  estimate: number;
}) {
  const t = useSbTheme();
  // `strong` marks the total. Labels double as keys and amounts arrive already formatted, which
  // lets the discount row put a minus sign before a positive figure.
  const row = (label: string, amount: string, strong = false) => (
    <View key={label} style={{ flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 }}>
      <Text
        style={strong ? withWeight(t.text.bodyMedium, 700) : [t.text.bodyMedium, { color: t.tones.muted }]}
      >
        {label}
      </Text>
      <Text
        style={[
          strong ? withWeight(t.text.titleMedium, 800) : withWeight(t.text.bodyMedium, 600),
          { fontVariant: ['tabular-nums'] },
        ]}
      >
        {amount}
      </Text>
    </View>
  );
  return (
    <View
      testID="estimate-summary"
      style={{ backgroundColor: t.tones.surfaceSoft, borderRadius: 14, padding: 12 }}
    >
      {row('Jasa', rp(servicesTotal))}
      {partsPrice >= 1 ? row('Sparepart', rp(partsPrice)) : null}
      {discount > 0 ? row('Diskon', `\u2212${rp(discount)}`) : null}
      <View style={{ height: 1, backgroundColor: t.tones.border, marginVertical: 6 }} />
      {row('Total estimasi', rp(estimate), true)}
    </View>
  );
}

/** `nowWib` is the WIB wall clock; nothing unless the unit is done. */
export function pickupSinceText(order: ServiceOrder, nowWib: Date): string | null {
  // Done on 7 March and seen on 10 March gives 3, hence "(3 hari)". Null means there is no waiting
  // time to tell, and the box falls back to a plain "Siap diambil".
  const age = order.pickupAgeDays(nowWib);
  if (age === null) return null;
  // Without a recorded finishing time the last update stands in for it.
  const since = order.doneAt ?? order.updatedAt;
  // Age 0 gets its own words, so the text never reads "(0 hari)".
  if (age === 0 || !since) return 'Siap diambil sejak hari ini';
  return `Siap diambil sejak ${fmtDate(since)} (${age} hari)`;
}

export function PickupReminderBox({ order }: { order: ServiceOrder }) {
  const t = useSbTheme();
  const clock = useAtomValue(clockProvider);
  // Read once so that both texts speak of the same moment. The two need different forms: the day
  // count takes the WIB wall clock from `wibNow`, the "time ago" takes the plain instant. Swapping
  // them would put one of them hours off.
  const now = clock.now();
  // The reminder button is mounted for every order and decides for itself what to show; without a
  // customer number the WhatsApp offer does not appear.
  return (
    <View testID="pickup-box" style={{ backgroundColor: t.tones.successBg, borderRadius: 14, padding: 12 }}>
      <Text style={[t.text.titleSmall, { color: t.tones.success }]}>
        {pickupSinceText(order, wibNow(now)) ?? 'Siap diambil'}
      </Text>
      <Text style={t.text.bodySmall}>{reminderCaption(order, now) ?? 'Belum pernah diingatkan.'}</Text>
      <View style={{ marginTop: 8, alignItems: 'flex-start' }}>
        <ReminderButton ticket={order} />
      </View>
    </View>
  );
}
