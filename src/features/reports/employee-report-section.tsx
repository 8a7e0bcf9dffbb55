// What each employee brought in, the money they handled and handed over, and who has transactions
// worth a look; a row opens the employee's sheet.
import { useSetAtom } from 'jotai';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { valueOf } from '@/core/async-value';
import { fmtNumber, fmtPercent, rp } from '@/core/format';
import { CashDifference } from '@/data/models/handover';
import type { EmployeeReport, EmployeeReportRow } from '@/data/models/report-people';
import { useAsyncValue } from '@/ui/use-async-value';
import { MeterBar } from '@/ui/charts/bar-list';
import { KpiCarousel } from '@/ui/compact/compact-layout';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { SbBanner } from '@/ui/frame/sb-banner';
import { FilterChips } from '@/ui/inputs/filter-chips';
import { StatusPill } from '@/ui/kit/badges';
import { ListRows } from '@/ui/kit/list-row';
import { MoneyText, ProfitValue } from '@/ui/kit/money-text';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SectionCard } from '@/ui/kit/section-card';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { KpiCard } from '@/ui/kpi/kpi-card';
import { MiniStat } from '@/ui/kpi/kpi-strip';
import { SbRows } from '@/ui/kpi/sb-rows';
import { AvatarSize } from '@/ui/person/avatar-geometry';
import { PersonAvatar } from '@/ui/person/person-avatar';
import { FitValue, ReportBarList, ReportListCard } from '@/ui/report/report-pieces';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { differenceTone, FlagPills, openEmployeeDetail } from './employee-detail-sheet';
import { KpiSkeleton } from './report-pieces';
import {
  employeeReportProvider,
  previousEmployeeReportProvider,
  profitReportProvider,
} from '@/data/queries/reports';
import { deltaVs, sparkOf } from './report-series';
import { SparkBaseline, SparkVariant } from '@/ui/charts/sparkline';

/**
 * A closed set of filters: the private constructor leaves these three as the only instances, so
 * they can be compared with ===, as the summary card does. Each carries its own test, which the
 * list applies through matches.
 */
export class EmployeeFilter {
  static readonly semua = new EmployeeFilter('semua', 'Semua', () => true);
  static readonly periksa = new EmployeeFilter('periksa', 'Perlu diperiksa', (r) => r.flagCount >= 1);
  static readonly kurang = new EmployeeFilter('kurang', 'Kas kurang', (r) => r.handovers.short >= 1);
  /**
   * Static fields are initialised from top to bottom, so this list must stay below the three
   * filters; above them it would hold undefined.
   */
  static readonly values: readonly EmployeeFilter[] = Object.freeze([
    EmployeeFilter.semua,
    EmployeeFilter.periksa,
    EmployeeFilter.kurang,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
    private readonly test: (r: EmployeeReportRow) => boolean,
  ) {
    // The parameter properties are already assigned when this runs, so the instance is complete
    // before it is locked.
    Object.freeze(this);
  }

  matches(row: EmployeeReportRow): boolean {
    return this.test(row);
  }
}

/**
 * Joins only the parts that exist: role Kasir, 3 days and both times give "Kasir · 3 hari ·
 * 07:10–21:00", while a row with just a first time gives an empty string. EmployeeRow relies on
 * that empty result to drop the line, unless the inactive pill still needs it.
 */
export function employeeSubtitle(row: EmployeeReportRow): string {
  // An empty role must become null here, because the filter below removes only null and would let
  // an empty string through as a blank part. The times form one part and need both ends.
  return [
    row.employee.role || null,
    row.days > 0 ? `${fmtNumber(row.days)} hari` : null,
    row.firstAt && row.lastAt ? `${row.firstAt}–${row.lastAt}` : null,
  ]
    .filter((p): p is string => p !== null)
    .join(' · ');
}

/** Only a run of two or more matching closes earns a pill. */
export function streakPillText(row: EmployeeReportRow): string | null {
  // The streak can be missing, which yields no pill. A current run of 1 gives null as well; 3
  // gives "Cocok 3× berturut-turut".
  const s = row.handovers.streak;
  return s && s.current >= 2 ? `Cocok ${fmtNumber(s.current)}× berturut-turut` : null;
}

/**
 * The share is a fraction of one: 0.4 is shown as 40,0%.
 */
const pct = (share: number) => fmtPercent(share * 100);

/**
 * The row is one button with one spoken label that sums up name, inactive state, income and share,
 * so a change to how those are shown has to be carried into the label too. Corrections get their
 * own purple pill beside FlagPills, as a remark and not as a mark to check.
 */
function EmployeeRow({ row, onOpen }: { row: EmployeeReportRow; onOpen: () => void }) {
  const t = useSbTheme();
  const e = row.employee;
  const sub = employeeSubtitle(row);
  const streak = streakPillText(row);
  const h = row.handovers;
  // Computed even without handovers but shown only from one handover on; otherwise a difference of
  // zero could look like a cash count that matched.
  const diff = CashDifference.of(h.cashDifference);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${e.name}${e.active ? '' : ', nonaktif'}, pemasukan ${rp(row.totals.sales)}, ${pct(row.share)}. Ketuk untuk rinciannya.`}
      onPress={onOpen}
      style={{ flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 12 }}
    >
      <PersonAvatar name={e.name} size={AvatarSize.md} muted={!e.active} />
      <View style={{ flex: 1, gap: 6 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <Text numberOfLines={1} style={[withWeight(t.text.bodyMedium, 700), { flex: 1 }]}>
            {e.name}
          </Text>
          <FitValue maxWidth={140}>
            <MoneyText amount={row.totals.sales} size="medium" />
          </FitValue>
        </View>
        {!e.active || sub ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
            {!e.active ? <StatusPill small tone="gray" label="Nonaktif" /> : null}
            {sub ? <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>{sub}</Text> : null}
          </View>
        ) : null}
        <MeterBar
          value={row.share * 100}
          max={100}
          tone="blue"
          label={`${fmtNumber(row.totals.count)} transaksi`}
          valueText={pct(row.share)}
        />
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>Laba kotor</Text>
          <ProfitValue amount={row.totals.profit} lossLabel="Rugi" size="small" />
        </View>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6, alignItems: 'center' }}>
          {h.count >= 1 ? (
            <StatusPill
              small
              tone={differenceTone(diff)}
              label={`${fmtNumber(h.count)}× serah terima · kas ${diff.phrase}`}
            />
          ) : (
            <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>Belum ada serah terima</Text>
          )}
          <FlagPills row={row} />
          {row.flags.corrections > 0 ? (
            <StatusPill
              small
              tone="purple"
              icon="edit-note"
              label={`${fmtNumber(row.flags.corrections)} koreksi`}
            />
          ) : null}
          {streak ? <StatusPill small tone="green" icon="emoji-events" label={streak} /> : null}
        </View>
      </View>
      <SbIcon name="chevron-right" size={20} color={t.tones.muted} />
    </Pressable>
  );
}

/**
 * Holds no state of its own: filter and setFilter come from the section. The summary card and the
 * chips both write that one filter, so pressing either also moves the other's selected state and
 * the list below.
 */
function Body({
  report,
  filter,
  setFilter,
}: {
  report: EmployeeReport;
  filter: EmployeeFilter;
  setFilter: (f: EmployeeFilter) => void;
}) {
  const fb = useFeedbackController();
  // An optional extra: the optional chaining in the cards lets the page render while the previous
  // report has no value, and a null delta is handed to the card as undefined.
  const previous = valueOf(useAsyncValue(previousEmployeeReportProvider));
  // The sparklines borrow their daily sales and profit from the profit report. Without that report
  // the array is empty and the two cards get no sparkline at all.
  const days = valueOf(useAsyncValue(profitReportProvider))?.daily ?? [];
  // The sheet's promise is deliberately not awaited. Rows, bars and the top card all open the
  // sheet through here.
  const open = (row: EmployeeReportRow) => void openEmployeeDetail(fb, row);
  // Nothing is sorted here. The top card takes the first row and the bars the first six, so both
  // depend on the report arriving with the largest income first.
  const first = report.rows[0] ?? null;
  const flagged = report.flagged;
  // The card shows this total as its value and the number of flagged employees in its caption; the
  // two can differ when one person has several marks.
  const flagTotal = report.flagTotal;
  // Separates no handovers from handovers that matched: at a count of zero the cash difference
  // shows a grey dash instead of a label that could read as a matching count.
  const count = report.handoverCount;
  const diff = CashDifference.of(report.handoverDifference);
  // Narrows only the list at the bottom. The cards, bars, banner and chip counts keep using the
  // full report, so a chip's number doesn't change when another chip is chosen.
  const kept = report.rows.filter((r) => filter.matches(r));
  // The flags card is a toggle: it goes from periksa back to semua, and from either other filter
  // to periksa. With no marks it gets neither a tap handler nor a selected state, so it can't lead
  // to an empty list. The top card likewise has no tap handler when there is no first row.
  const cards = [
    <KpiCard
      key="sales"
      label="Pemasukan konter"
      value={rp(report.totals.sales)}
      icon="shopping-bag"
      tone="blue"
      delta={deltaVs(report.totals.sales, previous?.totals.sales) ?? undefined}
      caption={`${fmtNumber(report.totals.count)} transaksi berhasil`}
      spark={days.length > 0 ? sparkOf(days.map((d) => d.sales)) : undefined}
      sparkVariant={SparkVariant.area}
      sparkBaseline={SparkBaseline.data}
      compact
    />,
    <KpiCard
      key="profit"
      label="Laba kotor"
      value={rp(report.totals.profit)}
      icon="trending-up"
      tone="green"
      delta={deltaVs(report.totals.profit, previous?.totals.profit) ?? undefined}
      caption="Pemasukan − modal"
      spark={days.length > 0 ? sparkOf(days.map((d) => d.profit)) : undefined}
      sparkVariant={SparkVariant.area}
      sparkBaseline={SparkBaseline.data}
      lossLabel="Rugi"
      showLoss={report.totals.profit < 0}
      compact
    />,
    <KpiCard
      key="top"
      label="Kontribusi terbesar"
      value={first ? first.employee.name : '—'}
      icon="emoji-events"
      tone="purple"
      caption={first ? `${rp(first.totals.sales)} · ${pct(first.share)} pemasukan` : 'Belum ada transaksi'}
      onTap={first ? () => open(first) : undefined}
      actionHint={first ? 'Buka rinciannya.' : undefined}
    />,
    <KpiCard
      key="flags"
      label="Perlu diperiksa"
      value={fmtNumber(flagTotal)}
      icon={flagTotal === 0 ? 'verified-user' : 'warning'}
      tone={flagTotal === 0 ? 'green' : 'orange'}
      caption={flagTotal === 0 ? 'Tidak ada yang mencurigakan' : `Pada ${fmtNumber(flagged.length)} karyawan`}
      onTap={
        flagTotal >= 1
          ? () => setFilter(filter === EmployeeFilter.periksa ? EmployeeFilter.semua : EmployeeFilter.periksa)
          : undefined
      }
      selected={flagTotal >= 1 ? filter === EmployeeFilter.periksa : undefined}
      actionHint={flagTotal >= 1 ? 'Saring daftar ke karyawan yang perlu diperiksa.' : undefined}
    />,
  ];
  // The list has two empty states: no rows at all suggests another period and hides the chips,
  // while rows that the filter removed offer a button back to semua. Row keys combine index and
  // id, so they stay unique even when ids repeat.
  return (
    <View style={{ gap: 16 }}>
      <KpiCarousel cards={cards} wideColumns={4} semanticsLabel="Angka utama karyawan" />
      <SectionCard
        icon="payments"
        tone="green"
        title="Uang & serah terima"
        subtitle="Rekap uang seluruh karyawan di periode ini."
      >
        <SbRows columns={2} spacing={12}>
          <MiniStat
            label="Tunai diterima"
            value={rp(report.cashIn)}
            icon="payments"
            tone="green"
            caption={`Non-tunai ${rp(report.nonCashIn)}`}
          />
          <MiniStat
            label="Selisih kas"
            value={count === 0 ? '—' : diff.label}
            icon="balance"
            tone={count === 0 ? 'gray' : differenceTone(diff)}
            toneValue={count !== 0}
            caption={count === 0 ? 'Belum ada serah terima' : `${fmtNumber(count)} shift ditutup`}
          />
          <MiniStat
            label="Disetor"
            value={rp(report.handoverDeposited)}
            icon="handshake"
            tone="blue"
            caption="Ke pemilik saat serah terima shift"
          />
          <MiniStat
            label="Modal aplikasi"
            value={rp(report.balanceUsed)}
            icon="account-balance-wallet"
            tone="purple"
            caption="Terpakai dari semua sumber saldo"
          />
        </SbRows>
      </SectionCard>
      {report.rows.length > 0 ? (
        <SectionCard
          icon="leaderboard"
          tone="blue"
          title="Porsi pemasukan"
          subtitle="Siapa menyumbang berapa."
        >
          <ReportBarList
            items={report.rows.slice(0, 6).map((r) => ({
              label: r.employee.name,
              value: r.totals.sales,
              caption: `${fmtNumber(r.totals.count)}×`,
              // The total handed over with these bars is the income of the whole report, not of
              // the six listed, so leaving out further employees doesn't change what the bars are
              // measured against.
              onTap: () => open(r),
            }))}
            format={rp}
            total={report.totals.sales}
          />
        </SectionCard>
      ) : null}
      {flagged.length > 0 ? (
        <SbBanner
          tone="warning"
          message={`${flagged.map((r) => r.employee.name).join(', ')} punya transaksi rugi, di bawah daftar harga, batal, refund, atau kas kurang saat serah terima di periode ini. Ini petunjuk, bukan tuduhan: jual di bawah daftar bisa saja promo yang Anda setujui, dan refund memang bagian pekerjaan konter.`}
        />
      ) : null}
      <ReportListCard
        icon="people"
        tone="blue"
        title="Per karyawan"
        subtitle="Pemasukan terbesar di atas; karyawan nonaktif tetap ikut bila punya transaksi. Ketuk untuk rinciannya."
        toolbar={
          report.rows.length > 0 ? (
            <FilterChips
              options={[
                { value: EmployeeFilter.semua, label: 'Semua', count: report.rows.length },
                {
                  value: EmployeeFilter.periksa,
                  label: 'Perlu diperiksa',
                  count: flagged.length,
                  tone: 'orange',
                },
                {
                  value: EmployeeFilter.kurang,
                  label: 'Kas kurang',
                  count: report.rows.filter((r) => EmployeeFilter.kurang.matches(r)).length,
                  tone: 'red',
                },
              ]}
              selected={filter}
              onSelected={setFilter}
              reselectValue={EmployeeFilter.semua}
              semanticsLabel="Saring karyawan"
              countNoun="karyawan"
            />
          ) : undefined
        }
      >
        {report.rows.length === 0 ? (
          <View style={{ padding: 16 }}>
            <EmptyState
              compact
              icon="inbox"
              spot="team"
              title="Belum ada transaksi di periode ini"
              message="Pilih periode lain di atas, atau catat penjualan lewat menu Kasir."
            />
          </View>
        ) : kept.length === 0 ? (
          <View style={{ padding: 16 }}>
            <EmptyState
              compact
              search
              icon="inbox"
              title="Tidak ada karyawan yang cocok"
              message="Saringan ini kosong di periode ini."
              actionLabel="Hapus filter"
              onAction={() => setFilter(EmployeeFilter.semua)}
            />
          </View>
        ) : (
          <ListRows>
            {kept.map((r, i) => (
              <EmployeeRow key={`${i}:${r.employee.id}`} row={r} onOpen={() => open(r)} />
            ))}
          </ListRows>
        )}
      </ReportListCard>
    </View>
  );
}

/**
 * The filter state sits here, above AsyncView, so it outlives a Body that is taken down while the
 * report loads or fails, and is still in force when data returns.
 */
export function EmployeeReportSection() {
  const report = useAsyncValue(employeeReportProvider);
  // Taking only the setter gives the retry a way to run the provider's own write function; the
  // value itself is read through useAsyncValue.
  const retry = useSetAtom(employeeReportProvider);
  const [filter, setFilter] = useState(EmployeeFilter.semua);
  return (
    <AsyncView
      value={report}
      onRetry={() => retry()}
      loading={<KpiSkeleton count={4} />}
      data={(r) => <Body report={r} filter={filter} setFilter={setFilter} />}
    />
  );
}
