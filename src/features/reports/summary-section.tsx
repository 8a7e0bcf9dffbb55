// The first section of the reports: the headline figures against the previous period, the branches,
// the trend, the path from income to net profit, profit by kind and the days with activity.
import { useAtomValue, useSetAtom } from 'jotai';
import { Text, View } from 'react-native';

import { valueOf } from '@/core/async-value';
import { fmtDateRange, fmtNumber, rp } from '@/core/format';
import type { ProfitReport } from '@/data/models/report';
import { useAsyncValue } from '@/ui/use-async-value';
import { Waterfall } from '@/ui/charts/waterfall';
import { KpiCarousel } from '@/ui/compact/compact-layout';
import { LossBadge } from '@/ui/kit/badges';
import { ListRows } from '@/ui/kit/list-row';
import { SectionCard } from '@/ui/kit/section-card';
import { ShimmerBox, SkeletonList } from '@/ui/kit/skeletons';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { KpiCard } from '@/ui/kpi/kpi-card';
import { ReportListCard } from '@/ui/report/report-pieces';
import { fitWaterfallSteps } from '@/ui/report/report-waterfall';
import { useSbTheme } from '@/ui/theme-context';

import { BranchComparisonCard } from './branch-comparison-card';
import { usePickReportRange } from '@/ui/widgets/reports/period-filter-card';
import { ProfitByTypeCard } from './profit-by-type-card';
import { CashflowDayRow, KpiSkeleton, ProfitChart, ProfitChartMode } from './report-pieces';
import { ReportPreset } from '@/data/report-period';
import { reportPeriodProvider } from '@/data/queries/report-period';
import { previousProfitReportProvider, profitReportProvider } from '@/data/queries/reports';
import { deltaVs, sparkOf } from './report-series';
import { activeBuckets, grainWord, grossCaption, isMonthly, waterfallSteps } from './summary-rules';
import { useMe } from './use-me';
import { SparkBaseline, SparkVariant } from '@/ui/charts/sparkline';
import { DeltaGoodWhen } from '@/ui/charts/delta';

/**
 * The previous report may be undefined, in which case deltaVs receives undefined as its comparison
 * value and the cards still render. A null result from deltaVs is turned into undefined, so the
 * card gets no delta.
 */
function Kpis({ report, previous }: { report: ProfitReport; previous: ProfitReport | undefined }) {
  const c = report.totals;
  const p = previous?.totals;
  const daily = report.daily;
  // Decides both the red tone and the loss label of the net card, so the two cannot disagree.
  // Exactly zero is not a loss.
  const netLoss = c.netProfit < 0;
  // Headline values come from the period totals, while the sparklines are built from the daily
  // rows. Spending passes DeltaGoodWhen.down because there a fall is the good direction. Net
  // profit alone draws its sparkline from a zero baseline, which suits a figure that can change
  // sign from day to day.
  const cards = [
    <KpiCard
      key="in"
      label="Pemasukan"
      value={rp(c.sales)}
      icon="north-east"
      tone="blue"
      delta={deltaVs(c.sales, p?.sales) ?? undefined}
      caption={`${fmtNumber(c.count)} transaksi berhasil · ${fmtNumber(report.activeDays.length)} hari aktif`}
      spark={sparkOf(daily.map((d) => d.sales))}
      sparkVariant={SparkVariant.area}
      sparkBaseline={SparkBaseline.data}
      compact
    />,
    <KpiCard
      key="gross"
      label="Laba kotor"
      value={rp(c.profit)}
      icon="trending-up"
      tone="green"
      delta={deltaVs(c.profit, p?.profit) ?? undefined}
      caption={grossCaption(c)}
      spark={sparkOf(daily.map((d) => d.profit))}
      sparkVariant={SparkVariant.area}
      sparkBaseline={SparkBaseline.data}
      lossLabel="Rugi"
      showLoss={c.profit < 0}
      compact
    />,
    <KpiCard
      key="out"
      label="Pengeluaran"
      value={rp(c.expense)}
      icon="south-east"
      tone="red"
      delta={deltaVs(c.expense, p?.expense, undefined, DeltaGoodWhen.down) ?? undefined}
      caption={`${fmtNumber(c.expenseCount)} catatan operasional`}
      spark={sparkOf(daily.map((d) => d.expense))}
      sparkVariant={SparkVariant.bars}
      sparkBaseline={SparkBaseline.data}
      compact
    />,
    <KpiCard
      key="net"
      label="Laba bersih"
      value={rp(c.netProfit)}
      icon="account-balance-wallet"
      tone={netLoss ? 'red' : 'green'}
      delta={deltaVs(c.netProfit, p?.netProfit) ?? undefined}
      caption="Laba kotor − pengeluaran"
      spark={sparkOf(daily.map((d) => d.netProfit))}
      sparkVariant={SparkVariant.area}
      sparkBaseline={SparkBaseline.zero}
      lossLabel="Rugi"
      showLoss={netLoss}
      compact
    />,
  ];
  return <KpiCarousel cards={cards} wideColumns={4} semanticsLabel="Angka utama periode ini" />;
}

/**
 * Only the current report decides between loading, error and content. The previous one is read
 * through valueOf and merely adds the deltas, so the figures do not wait for it, and retry asks
 * for the current report alone.
 */
export function SummaryKpis() {
  const report = useAsyncValue(profitReportProvider);
  const previous = valueOf(useAsyncValue(previousProfitReportProvider));
  const retry = useSetAtom(profitReportProvider);
  return (
    <AsyncView
      value={report}
      onRetry={() => retry()}
      loading={<KpiSkeleton count={4} />}
      data={(r) => <Kpis report={r} previous={previous} />}
    />
  );
}

/**
 * The period is read from its own provider and not from the report, so the title and date range
 * are there while the chart is still loading. The wording turns at 63 days: a period of 62 days
 * reads "per hari", one of 63 "per bulan". The chart is handed the daily rows as they are.
 */
function TrendCard() {
  const report = useAsyncValue(profitReportProvider);
  const retry = useSetAtom(profitReportProvider);
  const period = useAtomValue(reportPeriodProvider);
  // Built once and used in both the subtitle and the chart's semantic label, so what is read aloud
  // names the same dates as what is seen.
  const range = fmtDateRange(period.from, period.to);
  return (
    <SectionCard
      icon="bar-chart"
      tone="blue"
      title={`Pemasukan & pengeluaran ${grainWord(period)}`}
      subtitle={`${range} · ketuk grafik untuk angkanya.`}
    >
      <AsyncView
        value={report}
        compact
        onRetry={() => retry()}
        loading={<ShimmerBox height={200} radius={14} />}
        data={(r) => (
          <ProfitChart
            days={r.daily}
            mode={ProfitChartMode.cashflow}
            height={168}
            semanticLabel={`Pemasukan, pengeluaran, dan laba bersih ${grainWord(period)}, ${range}`}
          />
        )}
      />
    </SectionCard>
  );
}

/**
 * The steps show the totals as the report gives them, with no subtraction done here. Sales of
 * 1.000.000, cost of 700.000 and expenses of 350.000 belong with a gross profit of 300.000 and a
 * net of -50.000, and that negative net brings up the loss line. Its sentence holds because net
 * profit falls below zero exactly when expenses exceed gross profit.
 */
function WaterfallCard() {
  const t = useSbTheme();
  const report = useAsyncValue(profitReportProvider);
  const retry = useSetAtom(profitReportProvider);
  return (
    <SectionCard
      icon="calculate"
      tone="green"
      title="Dari pemasukan ke laba"
      subtitle="Ke mana uang pemasukan periode ini pergi."
    >
      <AsyncView
        value={report}
        compact
        onRetry={() => retry()}
        loading={<SkeletonList count={5} />}
        data={(r) => (
          <View>
            <Waterfall
              steps={fitWaterfallSteps(waterfallSteps(r.totals))}
              format={(v) => rp(v)}
              title="Hitungan laba bersih"
            />
            {r.totals.netProfit < 0 ? (
              <View style={{ marginTop: 8, flexDirection: 'row', alignItems: 'center', gap: 8 }}>
                <LossBadge label="Rugi" />
                <Text style={[t.text.bodySmall, { flex: 1, color: t.tones.muted }]}>
                  Pengeluaran lebih besar dari laba kotor di periode ini.
                </Text>
              </View>
            ) : null}
          </View>
        )}
      />
    </SectionCard>
  );
}

/**
 * Whether the card is empty is judged by activeDays, while the rows come from activeBuckets, which
 * groups by month for long periods, drops buckets without a transaction or expense and puts the
 * newest first. Title and subtitle use the same isMonthly test as the rows, so the heading matches
 * the grouping.
 */
function DailyCard() {
  const report = useAsyncValue(profitReportProvider);
  const retry = useSetAtom(profitReportProvider);
  const period = useAtomValue(reportPeriodProvider);
  // This is the write side of the same provider that period reads. Calling it without an argument
  // returns the object that carries selectPreset, which is why the empty state calls selection()
  // first.
  const selection = useSetAtom(reportPeriodProvider);
  const pick = usePickReportRange();
  const monthly = isMonthly(period);
  // Offering the last 30 days would change nothing when that preset is already active, so the
  // empty state's button then lets the user pick another range instead.
  const on30 = period.preset === ReportPreset.days30;
  return (
    <ReportListCard
      icon="calendar-today"
      tone="blue"
      title={monthly ? 'Rincian per bulan' : 'Rincian harian'}
      subtitle={`${monthly ? 'Bulan' : 'Hari'} yang ada aktivitas, terbaru di atas`}
    >
      <AsyncView
        value={report}
        compact
        onRetry={() => retry()}
        loading={<ListRows loading skeletonCount={4} />}
        isEmpty={(r) => r.activeDays.length === 0}
        empty={
          <EmptyState
            compact
            icon="inbox"
            spot="calendar"
            title="Tidak ada aktivitas di periode ini"
            message="Tidak ada penjualan maupun pengeluaran yang tercatat pada rentang tanggal ini."
            actionLabel={on30 ? 'Pilih periode lain' : 'Lihat 30 hari terakhir'}
            onAction={() => (on30 ? void pick() : selection().selectPreset(ReportPreset.days30))}
          />
        }
        data={(r) => (
          <View>
            {activeBuckets(r, period).map((row) => (
              <CashflowDayRow key={row.key} row={row} lossLabel="Rugi" balanceMode={false} />
            ))}
          </View>
        )}
      />
    </ReportListCard>
  );
}

/**
 * Apart from the branch comparison and the profit-by-kind card, which do their own reading, the
 * cards here subscribe to the same profitReportProvider. They therefore describe one report,
 * although each handles its own loading and retry.
 */
export function SummarySection() {
  const me = useMe();
  // An unknown user or counter counts as one branch, so the comparison stays hidden until the data
  // says otherwise. With 3 branches it shows when me.branch is null or undefined and hides once a
  // branch is set. The loose == null is what covers both empty values.
  const showBranches = (me?.counter?.branchCount ?? 1) > 1 && me?.branch == null;
  return (
    <View style={{ gap: 16 }}>
      <SummaryKpis />
      {showBranches ? <BranchComparisonCard /> : null}
      <TrendCard />
      <WaterfallCard />
      <ProfitByTypeCard />
      <DailyCard />
    </View>
  );
}
