// What sold in the period: the headline figures, the trend, the split by kind (which filters the
// products list), profit by kind, retail categories, operators and every product sold.
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { View } from 'react-native';

import { valueOf } from '@/core/async-value';
import { fmtDateRange, fmtNumber, fmtPercent, rp } from '@/core/format';
import type { ReportDay, SalesGroup, SalesReport, SalesTotals } from '@/data/models/report';
import { TransactionType } from '@/data/models/transaction';
import { useAsyncValue } from '@/ui/use-async-value';
import { BarList } from '@/ui/charts/bar-list';
import { DonutChart, type DonutSegment } from '@/ui/charts/donut-chart';
import { compactRp } from '@/ui/charts/trend-math';
import { KpiCarousel } from '@/ui/compact/compact-layout';
import { MoneyText, ProfitValue } from '@/ui/kit/money-text';
import { SectionCard } from '@/ui/kit/section-card';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { StaggeredItem } from '@/ui/kit/staggered-item';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { KpiCard } from '@/ui/kpi/kpi-card';
import { AvatarSize } from '@/ui/person/avatar-geometry';
import { PersonAvatar } from '@/ui/person/person-avatar';
import { ReportShareRow } from '@/ui/report/report-pieces';
import type { SbTone } from '@/ui/theme';

import { ProfitByTypeCard } from './profit-by-type-card';
import { KpiSkeleton, ProfitChart, ProfitChartMode } from './report-pieces';
import type { ReportPeriod } from '@/data/report-period';
import { reportPeriodProvider } from '@/data/queries/report-period';
import {
  previousSalesReportProvider,
  profitReportProvider,
  salesReportProvider,
} from '@/data/queries/reports';
import { deltaVs, pointsDelta, sparkOf } from './report-series';
import { SoldProductsCard } from './sold-products-card';
import type { TypeFilter } from './sold-products-rules';
import { SparkBaseline, SparkVariant } from '@/ui/charts/sparkline';

/**
 * Five tones for a possible six kinds in the donut, so a sixth segment is blue again like the
 * first.
 */
export const CYCLE: readonly SbTone[] = ['blue', 'green', 'orange', 'purple', 'sky'];
/**
 * The remainder wraps the index: 5 % 5 = 0 gives blue, 6 gives green. The fallback satisfies the
 * type for whole numbers from 0 up; a negative index would land on it, since -1 % 5 stays -1 and
 * finds no entry.
 */
export const cycleTone = (i: number): SbTone => CYCLE[i % CYCLE.length] ?? 'blue';

/**
 * This order is the order of the donut's segments, and with it the order in which tones are handed
 * out. A kind that isn't listed, such as refund, can't appear in the donut whatever its amount.
 */
const DONUT_KINDS: readonly TransactionType[] = [
  TransactionType.digital,
  TransactionType.fisik,
  TransactionType.keuangan,
  TransactionType.service,
  TransactionType.aksesoris,
  TransactionType.ritel,
];

/** Profit over income in percent; none without income. */
export function marginOf(totals: SalesTotals): number | null {
  // The limit of 1 keeps the division away from zero and from fractions of a rupiah. A profit of
  // 50000 on 200000 gives 25, and a loss of the same size gives -25, so callers must tell a
  // negative margin from null.
  return totals.sales >= 1 ? (totals.profit / totals.sales) * 100 : null;
}

/**
 * 62 days still reads as per day, 63 as per month. This only picks the words: the chart draws
 * whatever entries the profit report holds, so the limit has to agree with how those are grouped.
 */
export const groupingWord = (p: ReportPeriod) => (p.days <= 62 ? 'per hari' : 'per bulan');

/**
 * The figures come from the current report alone. The previous report feeds only the deltas and
 * the days feed only the sparklines, so the cards can be shown in full before either has arrived.
 */
function Kpis({
  current,
  previous,
  days,
}: {
  current: SalesReport;
  /**
   * While this is undefined, the optional chaining hands undefined to deltaVs, and a null result
   * becomes undefined, the form the card takes for no delta.
   */
  previous: SalesReport | undefined;
  days: readonly ReportDay[];
}) {
  const margin = marginOf(current.totals);
  // Null when there is no earlier report or it had no income. The margin card needs both margins
  // for its change in points and otherwise shows its figure alone.
  const prevMargin = previous && previous.totals.sales > 0 ? marginOf(previous.totals) : null;
  // Turns one field of each day into a sparkline series. Without days it gives undefined, so the
  // card gets no sparkline rather than an empty one.
  const spark = (pick: (d: ReportDay) => number) => (days.length > 0 ? sparkOf(days.map(pick)) : undefined);
  // Of the four values only the margin can be missing: without income it becomes a dash with its
  // own caption, while the others simply show zero. The profit card turns on its loss label below
  // 0; a profit of exactly 0 is not a loss.
  const cards = [
    <KpiCard
      key="sales"
      label="Pemasukan"
      value={rp(current.totals.sales)}
      icon="shopping-bag"
      tone="blue"
      delta={deltaVs(current.totals.sales, previous?.totals.sales) ?? undefined}
      caption={`${fmtNumber(current.totals.count)} transaksi berhasil`}
      spark={spark((d) => d.sales)}
      sparkVariant={SparkVariant.area}
      sparkBaseline={SparkBaseline.data}
      compact
    />,
    <KpiCard
      key="units"
      label="Unit terjual"
      value={fmtNumber(current.unitsSold)}
      icon="inventory-2"
      tone="purple"
      delta={deltaVs(current.unitsSold, previous?.unitsSold, fmtNumber) ?? undefined}
      caption={`${fmtNumber(current.products.length)} produk`}
      spark={spark((d) => d.count)}
      sparkVariant={SparkVariant.bars}
      sparkBaseline={SparkBaseline.data}
    />,
    <KpiCard
      key="profit"
      label="Laba kotor"
      value={rp(current.totals.profit)}
      icon="trending-up"
      tone="green"
      delta={deltaVs(current.totals.profit, previous?.totals.profit) ?? undefined}
      caption={`Modal ${rp(current.totals.cost)}`}
      spark={spark((d) => d.profit)}
      sparkVariant={SparkVariant.area}
      sparkBaseline={SparkBaseline.data}
      lossLabel="Rugi"
      showLoss={current.totals.profit < 0}
      compact
    />,
    <KpiCard
      key="margin"
      label="Margin"
      value={margin === null ? '—' : fmtPercent(margin)}
      icon="percent"
      tone="sky"
      delta={margin !== null && prevMargin !== null ? pointsDelta(margin, prevMargin) : undefined}
      caption={margin === null ? 'Belum ada penjualan' : 'Laba kotor ÷ pemasukan'}
    />,
  ];
  return <KpiCarousel cards={cards} wideColumns={4} semanticsLabel="Angka penjualan periode ini" />;
}

/**
 * Works from the profit report, not the sales report, so it loads, fails and retries apart from
 * the cards around it. The period supplies only the words and dates in the title, subtitle and
 * spoken label.
 */
function TrendCard({ period }: { period: ReportPeriod }) {
  const profit = useAsyncValue(profitReportProvider);
  const retry = useSetAtom(profitReportProvider);
  const word = groupingWord(period);
  const range = fmtDateRange(period.from, period.to);
  return (
    <SectionCard
      icon="bar-chart"
      tone="blue"
      title={`Tren penjualan ${word}`}
      subtitle={`${range} · ketuk grafik untuk angkanya.`}
    >
      <AsyncView
        value={profit}
        compact
        onRetry={() => retry()}
        loading={<ShimmerBox height={200} radius={14} />}
        data={(r) => (
          <ProfitChart
            days={r.daily}
            mode={ProfitChartMode.sales}
            height={168}
            semanticLabel={`Pemasukan dan laba kotor ${word}, ${range}`}
          />
        )}
      />
    </SectionCard>
  );
}

/** The kinds that took money, refunds left out, each in the tone of its place. */
export function compositionSegments(report: SalesReport): DonutSegment<TransactionType>[] {
  // Filtering comes before mapping, so the index counts only the kinds shown. With just digital
  // and accessories sold, accessories get index 1 and are green, not index 4 and sky; the same
  // kind can therefore change tone from one period to another.
  return DONUT_KINDS.filter((k) => (report.byType.get(k)?.sales ?? 0) > 0).map((k, i) => {
    // The filter has already established that the entry exists with income above 0. The type of a
    // map lookup doesn't carry that over, hence the zero fallbacks below.
    const f = report.byType.get(k);
    return {
      key: k,
      label: k.label,
      amount: f?.sales ?? 0,
      tone: cycleTone(i),
      caption: `${fmtNumber(f?.count ?? 0)} transaksi · ${rp(f?.sales ?? 0)}`,
    };
  });
}

/**
 * The selection is owned by the section and only passed through here, because the products list
 * has to follow the same choice. The card reports the tapped kind and leaves it to the caller to
 * select or clear it.
 */
function CompositionCard({
  selectedType,
  onSelect,
}: {
  selectedType: TypeFilter;
  onSelect: (t: TransactionType) => void;
}) {
  const report = useAsyncValue(salesReportProvider);
  const retry = useSetAtom(salesReportProvider);
  return (
    <SectionCard
      icon="donut-large"
      tone="purple"
      title="Komposisi pemasukan"
      subtitle="Porsi tiap jenis dari nilai penjualan (tanpa refund)."
    >
      <AsyncView
        value={report}
        compact
        onRetry={() => retry()}
        loading={<DonutChart segments={[]} unitLabel="pemasukan" size={148} thickness={20} loading />}
        data={(r) => {
          const segments = compositionSegments(r);
          // Checked on the segments and not on the report, so a period with nothing but refunds
          // also shows the empty state instead of a donut without parts.
          if (segments.length === 0)
            return (
              <EmptyState
                compact
                icon="inbox"
                spot="box"
                title="Belum ada penjualan"
                message="Pilih periode lain di atas."
              />
            );
          return (
            <DonutChart
              segments={segments}
              unitLabel="pemasukan"
              format={compactRp}
              size={148}
              thickness={20}
              selected={selectedType}
              onSelect={onSelect}
              hint="Ketuk satu jenis untuk menyaring daftar produk di bawah."
            />
          );
        }}
      />
    </SectionCard>
  );
}

/** Each entry's bar against the largest income of the card; all 0 when none is above 0. */
export function shareOf(sales: number, largest: number): number {
  // The percentage is relative to the largest entry, not to the total: with incomes of 200000 and
  // 50000 the bars are at 100 and 25, and two equal entries are both at 100.
  return largest > 0 ? (sales / largest) * 100 : 0;
}

/**
 * Shared by the operator and retail category cards. Rows stay in the order given, and the index
 * sets the tone of avatar, icon and bar alike, so those three match within a row.
 */
function ShareRows({ entries }: { entries: readonly { label: string; totals: SalesTotals }[] }) {
  // Starting from 0 covers an empty list and one without income; shareOf then returns 0 for every
  // row. The largest is searched for, so the full bar is right even if that entry isn't first.
  const largest = entries.reduce((m, e) => Math.max(m, e.totals.sales), 0);
  return (
    <View>
      {entries.map((e, i) => (
        <StaggeredItem key={`${i}:${e.label}`} index={i}>
          <ReportShareRow
            label={e.label}
            leading={<PersonAvatar name={e.label} size={AvatarSize.sm} tone={cycleTone(i)} />}
            iconTone={cycleTone(i)}
            value={<MoneyText amount={e.totals.sales} size="medium" />}
            share={shareOf(e.totals.sales, largest)}
            barTone={cycleTone(i)}
            caption={`${fmtNumber(e.totals.count)} transaksi · laba`}
            trailing={<ProfitValue amount={e.totals.profit} lossLabel="Rugi" size="small" />}
          />
        </StaggeredItem>
      ))}
    </View>
  );
}

function OperatorCard() {
  const report = useAsyncValue(salesReportProvider);
  const retry = useSetAtom(salesReportProvider);
  const value = valueOf(report);
  // Hides the card only once a report is there and lists no operators. While there is no value
  // yet, the card stays so that its loading bars or the retry can be seen.
  if (value && value.byOperator.length === 0) return null;
  return (
    <SectionCard
      icon="cell-tower"
      tone="purple"
      title="Per operator"
      subtitle="Pulsa & paket data yang terjual, operator terlaris paling atas"
    >
      <AsyncView
        value={report}
        compact
        onRetry={() => retry()}
        loading={<BarList loading count={3} />}
        data={(r) => <ShareRows entries={r.byOperator} />}
      />
    </SectionCard>
  );
}

function RetailCategoryCard() {
  const value = valueOf(useAsyncValue(salesReportProvider));
  // No report yet and a report without categories both end as an empty list, so this card stays
  // hidden until it has rows. It therefore needs no loading or error state of its own.
  const groups: readonly SalesGroup[] = value?.retailCategories ?? [];
  if (groups.length === 0) return null;
  return (
    <SectionCard
      icon="category"
      tone="green"
      title="Penjualan ritel per kategori"
      subtitle="Barang toko yang terjual, kategori terlaris paling atas"
    >
      <ShareRows entries={groups} />
    </SectionCard>
  );
}

/**
 * Holds the one piece of state the cards share, the chosen kind, and leaves most cards to read
 * their own data. A card whose report fails doesn't take the rest of the section down with it.
 */
export function SalesReportSection() {
  const period = useAtomValue(reportPeriodProvider);
  const report = useAsyncValue(salesReportProvider);
  // Only the value is taken, so a failed or pending earlier report shows no error and merely
  // leaves out the comparisons.
  const previous = valueOf(useAsyncValue(previousSalesReportProvider));
  // The sparklines use the daily entries of the profit report. Until it arrives the list is empty
  // and the cards are drawn without them.
  const days = valueOf(useAsyncValue(profitReportProvider))?.daily ?? [];
  const retry = useSetAtom(salesReportProvider);
  // Null means no filter. The choice lives as long as the section stays mounted, so it outlasts a
  // change of period.
  const [selectedType, setSelectedType] = useState<TypeFilter>(null);
  // The donut's handler toggles: digital, then digital again, ends at null, while another kind
  // replaces the first. The products card gets the plain setter instead, so it can clear the
  // filter directly by passing null.
  return (
    <View style={{ gap: 16 }}>
      <AsyncView
        value={report}
        onRetry={() => retry()}
        loading={<KpiSkeleton count={4} />}
        data={(r) => <Kpis current={r} previous={previous} days={days} />}
      />
      <TrendCard period={period} />
      <CompositionCard
        selectedType={selectedType}
        onSelect={(k) => setSelectedType((s) => (s === k ? null : k))}
      />
      <ProfitByTypeCard />
      <RetailCategoryCard />
      <OperatorCard />
      <SoldProductsCard selectedType={selectedType} onSelect={setSelectedType} />
    </View>
  );
}
