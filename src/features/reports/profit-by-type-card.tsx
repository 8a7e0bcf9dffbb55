// Income and gross profit per kind of transaction: the best kind, the losing kinds, one row per kind
// with its margin and share of the profit, and the kinds without any transaction.
import { useAtomValue, useSetAtom } from 'jotai';
import { Text, View } from 'react-native';

import { valueOf } from '@/core/async-value';
import { fmtDateRange, fmtNumber, fmtPercent, rp } from '@/core/format';
import type { ProfitReport } from '@/data/models/report';
import { TransactionType } from '@/data/models/transaction';
import { useAsyncValue } from '@/ui/use-async-value';
import { BarList } from '@/ui/charts/bar-list';
import { DeltaChip, DeltaChipVariant } from '@/ui/charts/delta-chip';
import { ProfitValue } from '@/ui/kit/money-text';
import type { SbIconName } from '@/ui/kit/sb-icon';
import { SectionCard } from '@/ui/kit/section-card';
import { StaggeredItem } from '@/ui/kit/staggered-item';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { InsightCallout, ReportNote, ReportShareRow } from '@/ui/report/report-pieces';
import { keepTogether } from '@/ui/report/report-math';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { profitByTypeSummary, shareOf } from './summary-rules';
import { reportPeriodProvider } from '@/data/queries/report-period';
import { previousProfitReportProvider, profitReportProvider } from '@/data/queries/reports';
import { deltaVs } from './report-series';
import { useMe } from './use-me';

/**
 * Looked up by k.key when a row is drawn. A key missing from this table reads as undefined at run
 * time, so a new kind of transaction needs its entry here to get an icon.
 */
const ICONS: Readonly<Record<string, SbIconName>> = {
  digital: 'smartphone',
  fisik: 'storefront',
  keuangan: 'account-balance',
  service: 'build',
  aksesoris: 'headphones',
  ritel: 'shopping-basket',
  refund: 'undo',
  other: 'receipt',
};

/**
 * Draws one loaded report. profitByTypeSummary supplies the order of the kinds, the texts and the
 * base for the shares, while the figures of a row come from report.totalsOf. previous feeds
 * nothing but the change chips, so the rest of the card is complete while it is still undefined.
 */
function Body({ report, previous }: { report: ProfitReport; previous: ProfitReport | undefined }) {
  const t = useSbTheme();
  const me = useMe();
  const s = profitByTypeSummary(report, me);
  // A kind without transactions gets no row. filter keeps the order of s.kinds, so the rows follow
  // the order the summary chose.
  const rows = s.kinds.filter((k) => report.totalsOf(k).count >= 1);
  return (
    <View>
      <InsightCallout tone="brand" icon={s.best ? 'lightbulb' : 'info'} text={s.bestText} />
      {s.lossText ? (
        <View style={{ marginTop: 8 }}>
          <InsightCallout tone="danger" icon="trending-down" text={s.lossText} />
        </View>
      ) : null}
      <Text style={[withWeight(t.text.labelMedium, 700), { color: t.tones.muted, marginTop: 12 }]}>
        Laba kotor per jenis
      </Text>
      {rows.map((k, i) => {
        const x = report.totalsOf(k);
        // The share is measured against s.positive from the summary, not against
        // report.totals.profit shown at the bottom. The same number feeds both the bar and the
        // caption.
        const share = shareOf(x.profit, s.positive);
        const prev = previous?.totalsOf(k);
        // Without a previous report prev is undefined and the row shows no chip. With one, the
        // gross profits are compared: 5.000 now against 4.000 before gives "+25%".
        const delta = prev && (x.count > 0 || prev.count > 0) ? deltaVs(x.profit, prev.profit) : null;
        // Sales below 1 show a dash, which avoids dividing by zero and a meaningless percentage
        // when the sales are negative. With sales of 200.000 and a profit of 50.000 the margin is
        // 25 percent.
        const margin = x.sales < 1 ? '—' : fmtPercent((x.profit / x.sales) * 100);
        // keepTogether is applied to the pieces before the join, so the dots between them stay
        // outside it. The last piece is spread in from an array that is empty when the share is
        // not above zero, which leaves no stray separator at the end.
        const caption = [
          `${fmtNumber(x.count)}×`,
          keepTogether(`pemasukan ${rp(x.sales)}`),
          keepTogether(`modal ${rp(x.cost)}`),
          keepTogether(`margin ${margin}`),
          ...(share > 0 ? [keepTogether(`${fmtPercent(share)} laba`)] : []),
        ].join(' · ');
        // The refund row hands over null instead of a share, while the other kinds pass their
        // number. A profit of exactly zero keeps the blue and green tones; red starts below zero.
        // index is the position among the rows shown, so kinds that were filtered out leave no gap
        // in the stagger.
        return (
          <StaggeredItem key={k.key} index={i}>
            <ReportShareRow
              label={k.label}
              icon={ICONS[k.key]}
              iconTone={x.profit < 0 ? 'red' : 'blue'}
              value={<ProfitValue amount={x.profit} lossLabel="Rugi" size="small" alignEnd />}
              share={k === TransactionType.refund ? null : share}
              barTone={x.profit < 0 ? 'red' : 'green'}
              caption={caption}
              trailing={delta ? <DeltaChip delta={delta} variant={DeltaChipVariant.text} /> : null}
            />
          </StaggeredItem>
        );
      })}
      <View style={{ height: 1, backgroundColor: t.tones.border, marginVertical: 8 }} />
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text style={[withWeight(t.text.bodySmall, 700), { flex: 1, color: t.tones.muted }]}>
          {`Total · pemasukan ${keepTogether(rp(report.totals.sales))}`}
        </Text>
        <ProfitValue amount={report.totals.profit} lossLabel="Rugi" size="small" alignEnd />
      </View>
      {s.emptyText ? (
        <View style={{ marginTop: 8 }}>
          <ReportNote icon="remove-circle-outline" text={s.emptyText} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Two reads meet here. The current report goes to AsyncView, which picks between the loading,
 * error, empty and data states. The previous report is reduced to its value or undefined before it
 * reaches Body, so it has no part in choosing that state.
 */
export function ProfitByTypeCard() {
  const report = useAsyncValue(profitReportProvider);
  const previous = valueOf(useAsyncValue(previousProfitReportProvider));
  const period = useAtomValue(reportPeriodProvider);
  // Called without a value by the retry button. It writes the current report's atom and leaves the
  // one of the previous report alone.
  const retry = useSetAtom(profitReportProvider);
  // prev is a date range for the subtitle, not to be confused with previous above, which is a
  // report.
  const prev = period.previous;
  return (
    <SectionCard
      title="Pemasukan & laba per jenis"
      icon="pie-chart"
      tone="blue"
      subtitle={`Laba kotor = pemasukan − modal. Naik/turun dibanding ${fmtDateRange(prev.from, prev.to)}.`}
    >
      <AsyncView
        value={report}
        compact
        onRetry={() => retry()}
        loading={<BarList loading count={4} />}
        isEmpty={(r) => r.totals.count === 0}
        empty={
          <EmptyState
            compact
            icon="inbox"
            spot="report"
            title="Belum ada transaksi berhasil di periode ini"
            message="Laba per jenis muncul setelah ada penjualan. Pilih periode lain di atas."
          />
        }
        data={(r) => <Body report={r} previous={previous} />}
      />
    </SectionCard>
  );
}
