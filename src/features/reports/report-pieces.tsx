// Pieces several report sections share: the KPI placeholder row, one day (or month) with its
// activity, and the chart of a profit report's days.
import { Text, View } from 'react-native';

import { daysUntil, fmtNumber, rp } from '@/core/format';
import type { ReportDay } from '@/data/models/report';
import { compactRp } from '@/ui/charts/trend-math';
import { TrendChart, type TrendSeries } from '@/ui/charts/trend-chart';
import { KpiCarousel } from '@/ui/compact/compact-layout';
import { IconTile, IconTileSize } from '@/ui/kit/icon-tile';
import { ProfitValue } from '@/ui/kit/money-text';
import { EmptyState } from '@/ui/kit/states';
import { FitWidth } from '@/ui/kpi/fit-width';
import { KpiCard } from '@/ui/kpi/kpi-card';
import { DateTile } from '@/ui/report/report-pieces';
import { keepTogether } from '@/ui/report/report-math';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { cashflowRows, trendPointsOf, type CashflowRow } from './report-series';
import { SparkBaseline, SparkVariant } from '@/ui/charts/sparkline';
import { labelledNode } from '@/ui/kit/a11y';

/**
 * Indexed by getUTCDay, where 0 is Sunday, so Sunday has to stay first.
 */
const WEEKDAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

/**
 * Stands in for the real cards while they load, in the same carousel and with four wide columns
 * like the purchase report, so the layout moves less when the figures arrive. The flat two-point
 * spark gives the placeholder a chart without real data.
 */
export function KpiSkeleton({ count }: { count: number }) {
  const cards = Array.from({ length: count }, (_, i) => (
    <KpiCard
      key={i}
      label=""
      value=""
      tone="blue"
      caption=""
      spark={[0, 0]}
      sparkVariant={SparkVariant.area}
      sparkBaseline={SparkBaseline.data}
      loading
    />
  ));
  return <KpiCarousel cards={cards} wideColumns={4} />;
}

/** The amount a row shows: income less expense in balance mode, else net profit. */
export function cashflowAmount(row: CashflowRow, balanceMode: boolean): number {
  // With sales of 500.000 and expenses of 200.000 the balance is 300.000, whatever the goods cost.
  // Net profit is taken from the row as it stands, not worked out here.
  return balanceMode ? row.sales - row.expense : row.netProfit;
}

/**
 * The sentence for screen readers. It takes its amount from cashflowAmount, as the visible row
 * does, so what is heard and what is seen agree in both modes.
 */
export function cashflowSpoken(row: CashflowRow, balanceMode: boolean): string {
  const amount = cashflowAmount(row, balanceMode);
  return (
    `${row.title}: ${balanceMode ? 'saldo' : 'laba bersih'} ${rp(amount)}, ` +
    `${fmtNumber(row.count)} transaksi, masuk ${rp(row.sales)}, keluar ${rp(row.expense)}`
  );
}

/**
 * Serves days and months alike. A row with a date gets a date tile and the weekday as its heading;
 * one without, such as a month, gets a calendar icon and its title. The whole row carries one
 * spoken label, which also names the date or month in full through the title.
 */
export function CashflowDayRow({
  row,
  lossLabel,
  balanceMode,
}: {
  row: CashflowRow;
  lossLabel: string;
  balanceMode: boolean;
}) {
  const t = useSbTheme();
  const amount = cashflowAmount(row, balanceMode);
  // Dims a row on which nothing happened. An expense without a transaction is enough to keep it at
  // full strength.
  const quiet = row.count === 0 && row.expense === 0;
  const caption = [`${fmtNumber(row.count)} transaksi`, `Masuk ${rp(row.sales)}`, `Keluar ${rp(row.expense)}`]
    .map(keepTogether)
    .join(' · ');
  return (
    <View
      {...labelledNode(cashflowSpoken(row, balanceMode))}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        paddingVertical: 10,
        paddingHorizontal: 16,
        opacity: quiet ? 0.7 : 1,
      }}
    >
      {row.date ? (
        <DateTile date={row.date} today={daysUntil(row.date) === 0} />
      ) : (
        <IconTile icon="calendar-month" tone="blue" size={IconTileSize.md} />
      )}
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Text numberOfLines={1} style={[withWeight(t.text.bodyMedium, 700), { flex: 2 }]}>
            {row.date ? WEEKDAYS[row.date.getUTCDay()] : row.title}
          </Text>
          <View style={{ flex: 3, alignItems: 'flex-end' }}>
            <FitWidth align="end">
              <ProfitValue amount={amount} lossLabel={lossLabel} size="medium" alignEnd />
            </FitWidth>
          </View>
        </View>
        <Text style={[t.text.bodySmall, { color: t.tones.muted, marginTop: 2 }]}>{caption}</Text>
      </View>
    </View>
  );
}

/**
 * Works as an enum: the private constructor leaves the two frozen instances as the possible
 * values, so modes can be compared with ===.
 */
export class ProfitChartMode {
  static readonly cashflow = new ProfitChartMode('cashflow');
  static readonly sales = new ProfitChartMode('sales');
  static readonly values: readonly ProfitChartMode[] = Object.freeze([
    ProfitChartMode.cashflow,
    ProfitChartMode.sales,
  ]);

  private constructor(readonly key: string) {
    Object.freeze(this);
  }
}

/**
 * Each series holds one value per row in the order of rows. ProfitChart builds its points from the
 * same rows, and that is what lines the values up with their labels.
 */
export function profitChartSeries(rows: readonly CashflowRow[], mode: ProfitChartMode): TrendSeries[] {
  const income: TrendSeries = {
    label: 'Pemasukan',
    values: rows.map((r) => r.sales),
    kind: 'bars',
    tone: 'blue',
  };
  // Sales mode pairs income with gross profit and leaves expenses out. Cash flow mode adds the
  // expense bars and therefore draws net profit, in which they count.
  if (mode === ProfitChartMode.sales) {
    return [income, { label: 'Laba kotor', values: rows.map((r) => r.profit), kind: 'line', tone: 'green' }];
  }
  return [
    income,
    { label: 'Pengeluaran', values: rows.map((r) => r.expense), kind: 'bars', tone: 'red' },
    { label: 'Laba bersih', values: rows.map((r) => r.netProfit), kind: 'line', tone: 'green' },
  ];
}

export function ProfitChart({
  days,
  mode,
  height,
  semanticLabel,
}: {
  days: readonly ReportDay[];
  mode: ProfitChartMode;
  height: number;
  semanticLabel: string;
}) {
  // A line needs two points, so one day or none gets a hint to choose a longer period. This comes
  // before the check for figures, so a short period is reported as short even when it is empty
  // too.
  if (days.length < 2) {
    return (
      <EmptyState
        compact
        icon="show-chart"
        title="Periode terlalu pendek untuk digambar"
        message="Pilih paling sedikit dua hari untuk melihat grafiknya."
      />
    );
  }
  // Tested for "not zero", so a day with nothing but a loss still brings up the chart.
  if (!days.some((d) => d.sales !== 0 || d.expense !== 0 || d.netProfit !== 0)) {
    return (
      <EmptyState
        compact
        icon="show-chart"
        title="Belum ada angka di periode ini"
        message="Grafik muncul setelah ada penjualan atau pengeluaran tercatat."
      />
    );
  }
  // Up to 62 days the chart has a point per day, from 63 on one per month. Two calendar months in
  // a row hold at most 62 days (July and August), so 63 consecutive days reach into a third month
  // and give at least three points.
  const rows = cashflowRows(days, days.length >= 63);
  // The tooltip index counts rows, not days: once the days are grouped by month, days[i] would be
  // the wrong entry.
  return (
    <TrendChart
      points={trendPointsOf(rows)}
      series={profitChartSeries(rows, mode)}
      title={semanticLabel}
      axisFormat={compactRp}
      height={height}
      tooltipRows={(i) => [['Transaksi', fmtNumber(rows[i]?.count ?? 0)]]}
    />
  );
}
