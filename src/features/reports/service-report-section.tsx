// The repair business of the period: service profit, units handed over and received, the average
// repair time, the queue right now, the brands received and the handovers per day.
import { useRouter } from 'expo-router';
import { useSetAtom } from 'jotai';
import { Pressable, Text, View } from 'react-native';

import { daysUntil, fmtNumber, parseApiDate, rp } from '@/core/format';
import {
  fmtServiceDuration,
  type ServiceReport,
  type ServiceReportDay,
  type ServiceReportDevice,
} from '@/data/models/report-people';
import { ServiceStatus } from '@/data/models/service';
import { useAsyncValue } from '@/ui/use-async-value';
import { KpiCarousel } from '@/ui/compact/compact-layout';
import { StatusBadge } from '@/ui/kit/badges';
import { ProfitValue } from '@/ui/kit/money-text';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SectionCard } from '@/ui/kit/section-card';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { FitWidth } from '@/ui/kpi/fit-width';
import { KpiCard } from '@/ui/kpi/kpi-card';
import { DateTile, ReportNote, ShareBar } from '@/ui/report/report-pieces';
import { keepTogether } from '@/ui/report/report-math';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { KpiSkeleton } from './report-pieces';
import { serviceReportProvider } from '@/data/queries/reports';

/**
 * Indexed by getUTCDay, which counts from Sunday as 0, so the list has to start with Minggu.
 */
const WEEKDAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];
/**
 * Gives digits equal width so that counts line up from row to row. The inner const keeps the
 * literal type; without it the value would widen to a plain string, which the style type refuses.
 */
const TABULAR = { fontVariant: ['tabular-nums' as const] };

/** Each brand against the first one, which the server sends as the largest. */
export function deviceFraction(devices: readonly ServiceReportDevice[], i: number): number {
  // An empty list has no first entry, which counts as 0 and leads to the early return below.
  const top = devices[0]?.count ?? 0;
  // Keeps the division away from zero: with a first count of 0 every bar is empty.
  if (top < 1) return 0;
  // With counts 5, 3 and 1 the bars are 1, 0.6 and 0.2. The cap matters when a later brand exceeds
  // the first, as 5 against 1 would fill the bar five times over. An index past the end counts as
  // 0.
  return Math.min(1, (devices[i]?.count ?? 0) / top);
}

/**
 * One of three equal boxes in the queue row. The badge and the count are fitted separately, so a
 * long status name can shrink without making the number smaller.
 */
function QueueStep({ status, count }: { status: ServiceStatus; count: number }) {
  const t = useSbTheme();
  return (
    <View
      style={{
        flex: 1,
        borderRadius: 14,
        backgroundColor: t.tones.surfaceSoft,
        padding: 10,
        gap: 6,
        alignItems: 'flex-start',
      }}
    >
      {/* Shrunk to the box itself, as narrow as a third of a phone's width. */}
      <FitWidth>{StatusBadge.service(status)}</FitWidth>
      <FitWidth>
        <Text style={[t.text.titleLarge, TABULAR]}>{`${fmtNumber(count)} unit`}</Text>
      </FitWidth>
    </View>
  );
}

/**
 * Shows the queue as it stands now, which is why it sits apart from the period's figures and says
 * so in its subtitle. The button leads to the service screen, where the units themselves are
 * handled.
 */
function QueueNowCard({ report }: { report: ServiceReport }) {
  const t = useSbTheme();
  const router = useRouter();
  // Only the sum decides between the empty state and the steps. With 0 received, 2 in progress and
  // 0 done the sum is 2, so all three steps are drawn, including the two that read 0.
  const total = report.queueReceived + report.queueInProgress + report.queueDone;
  return (
    <SectionCard
      art="assets/brand/document.webp"
      tone="blue"
      title="Antrean servis sekarang"
      subtitle="Keadaan terkini, di luar periode laporan"
      action={
        <Pressable
          accessibilityRole="button"
          onPress={() => router.navigate('/servis')}
          style={{ minHeight: 48, justifyContent: 'center', paddingHorizontal: 8 }}
        >
          <Text style={[withWeight(t.text.labelLarge, 700), { color: t.scheme.primary }]}>Buka</Text>
        </Pressable>
      }
    >
      {total === 0 ? (
        <EmptyState
          compact
          icon="inbox"
          art="assets/brand/servis.webp"
          title="Tidak ada unit yang menunggu"
          message="Semua unit servis sudah diserahkan ke pelanggan."
        />
      ) : (
        <View style={{ flexDirection: 'row', gap: 8 }}>
          <QueueStep status={ServiceStatus.received} count={report.queueReceived} />
          <QueueStep status={ServiceStatus.inProgress} count={report.queueInProgress} />
          <QueueStep status={ServiceStatus.done} count={report.queueDone} />
        </View>
      )}
    </SectionCard>
  );
}

/**
 * Lists the brands in the order received and doesn't sort them. That order matters twice: the
 * subtitle promises the largest on top, and deviceFraction measures each bar against the first
 * entry.
 */
function DevicesCard({ devices }: { devices: readonly ServiceReportDevice[] }) {
  const t = useSbTheme();
  // The row key joins index and label, so two brands with the same label still get different keys.
  return (
    <SectionCard
      art="assets/brand/pulsa.webp"
      tone="blue"
      title="Merek unit yang masuk"
      subtitle="Paling banyak di atas"
    >
      {devices.length === 0 ? (
        <EmptyState
          compact
          icon="inbox"
          art="assets/brand/servis.webp"
          title="Belum ada unit masuk"
          message="Terima unit servis lewat menu Servis supaya terhitung di sini."
        />
      ) : (
        <View style={{ gap: 12 }}>
          {devices.map((d, i) => (
            <View key={`${i}:${d.label}`} style={{ flexDirection: 'row', gap: 12 }}>
              <View
                style={{
                  width: 36,
                  height: 36,
                  borderRadius: 14,
                  backgroundColor: t.tones.brandSoft,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <SbIcon name="smartphone" size={20} color={t.scheme.primary} />
              </View>
              <View style={{ flex: 1 }}>
                <View style={{ flexDirection: 'row', gap: 8 }}>
                  <Text numberOfLines={1} style={[withWeight(t.text.bodyMedium, 700), { flex: 1 }]}>
                    {d.label}
                  </Text>
                  <Text style={[t.text.bodyMedium, TABULAR]}>{`${fmtNumber(d.count)} unit`}</Text>
                </View>
                <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>
                  {keepTogether(`Estimasi biaya ${rp(d.estimate)}`)}
                </Text>
                <View style={{ marginTop: 4 }}>
                  <ShareBar fraction={deviceFraction(devices, i)} />
                </View>
              </View>
            </View>
          ))}
        </View>
      )}
    </SectionCard>
  );
}

/**
 * Draws the days as given; choosing and ordering them is left to the caller. The date serves as
 * the row key, so a day may occur only once in the list.
 */
function HandedOverCard({ days }: { days: readonly ServiceReportDay[] }) {
  const t = useSbTheme();
  return (
    <SectionCard
      art="assets/brand/report.webp"
      tone="blue"
      title="Penyerahan per hari"
      subtitle="Terbaru di atas · angka kanan = laba jasa"
    >
      {days.length === 0 ? (
        <EmptyState
          compact
          icon="inbox"
          art="assets/brand/servis.webp"
          title="Belum ada unit diserahkan di periode ini"
          message="Unit yang sudah dibayar dan diambil pelanggan akan muncul di sini."
        />
      ) : (
        <View>
          {days.map((d, i) => {
            // A date that can't be read gives null. The row is still drawn with its money and
            // count, but the weekday becomes a dash and the tile isn't marked as today.
            const date = parseApiDate(d.date);
            // The weekday below is read in UTC to go with the parsed calendar date. Reading it in
            // the device's time zone could give the day before or after.
            return (
              <View
                key={d.date}
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  gap: 12,
                  paddingVertical: 8,
                  borderTopWidth: i === 0 ? 0 : 1,
                  borderTopColor: t.tones.border,
                }}
              >
                <DateTile date={date} today={date !== null && daysUntil(date) === 0} />
                <View style={{ flex: 1 }}>
                  <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                    <Text style={[withWeight(t.text.bodyMedium, 700), { flex: 2 }]}>
                      {date ? WEEKDAYS[date.getUTCDay()] : '—'}
                    </Text>
                    <View style={{ flex: 3, alignItems: 'flex-end' }}>
                      <FitWidth align="end">
                        <ProfitValue amount={d.profit} lossLabel="Rugi" size="medium" alignEnd />
                      </FitWidth>
                    </View>
                  </View>
                  <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>
                    {`${keepTogether(`${fmtNumber(d.taken)} unit`)} · ${keepTogether(`pemasukan ${rp(d.sales)}`)}`}
                  </Text>
                </View>
              </View>
            );
          })}
        </View>
      )}
    </SectionCard>
  );
}

/**
 * Lays out a report that has already loaded, so nothing below it deals with waiting or errors. The
 * period's figures come first, then the current queue, the brands and the handovers.
 */
function Body({ report }: { report: ServiceReport }) {
  // Two levels share a name: the outer totals hold the unit counts and the average time, and the
  // inner totals hold the money.
  const x = report.totals;
  // One value drives the amount, the tone and the loss label, so they can't disagree. A profit of
  // exactly 0 counts as no loss: the card is green and carries no label.
  const profit = x.totals.profit;
  // Units received and units handed over are separate counts and needn't match, since a unit may
  // come in during one period and leave in another. The average goes through fmtServiceDuration,
  // which writes a dash when there is none, so the card needs no check of its own.
  const cards = [
    <KpiCard
      key="profit"
      label="Laba jasa"
      value={rp(profit)}
      icon="build"
      tone={profit < 0 ? 'red' : 'green'}
      caption={`Modal suku cadang ${rp(x.totals.cost)}`}
      lossLabel="Rugi"
      showLoss={profit < 0}
      compact
    />,
    <KpiCard
      key="taken"
      label="Unit diserahkan"
      value={`${fmtNumber(x.taken)} unit`}
      icon="task-alt"
      tone="blue"
      caption={`Pemasukan ${rp(x.totals.sales)}`}
    />,
    <KpiCard
      key="in"
      label="Unit masuk"
      value={`${fmtNumber(x.received)} unit`}
      icon="move-to-inbox"
      tone="purple"
      caption={`${fmtNumber(x.cancelled)} dibatalkan`}
    />,
    <KpiCard
      key="avg"
      label="Rata-rata pengerjaan"
      value={fmtServiceDuration(x.avgHours)}
      icon="schedule"
      tone="sky"
      caption="Dari diterima sampai diserahkan"
    />,
  ];
  // The handover card gets the active days and not the full daily list: days without a handover
  // are dropped and the latest comes first. A period of three days with one idle day thus shows
  // two rows, and a period without handovers reaches the card's empty state.
  return (
    <View style={{ gap: 16 }}>
      <KpiCarousel cards={cards} wideColumns={4} semanticsLabel="Angka servis periode ini" />
      <ReportNote
        icon="event-available"
        text="Unit dihitung masuk pada tanggal diterima dan menjadi pemasukan pada tanggal diserahkan."
      />
      <QueueNowCard report={report} />
      <DevicesCard devices={report.devices} />
      <HandedOverCard days={report.activeDays} />
    </View>
  );
}

/**
 * All cards here share a single report, so loading, failure and retry are handled once for the
 * whole section and the parts below receive plain values. The skeleton count of 4 matches the
 * number of figure cards in Body and should change with it.
 */
export function ServiceReportSection() {
  const report = useAsyncValue(serviceReportProvider);
  // Takes only the setter; the value is read through the hook above. Calling it without an
  // argument is how the retry asks for the report again.
  const retry = useSetAtom(serviceReportProvider);
  return (
    <AsyncView
      value={report}
      onRetry={() => retry()}
      loading={<KpiSkeleton count={4} />}
      data={(r) => <Body report={r} />}
    />
  );
}
