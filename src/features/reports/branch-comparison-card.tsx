// The period per branch while the session looks at all branches; a tap on a branch makes it active.
import { useAtomValue, useSetAtom } from 'jotai';
import { Pressable, Text, View } from 'react-native';

import { valueOf } from '@/core/async-value';
import { fmtNumber, fmtPercent, rp } from '@/core/format';
import { sessionControllerProvider } from '@/core/session-controller';
import type { BranchComparison, BranchComparisonRow } from '@/data/models/report';
import { useAsyncValue } from '@/ui/use-async-value';
import { MeterBar } from '@/ui/charts/bar-list';
import { useFeedback } from '@/ui/feedback/feedback';
import { StatusPill } from '@/ui/kit/badges';
import { IconTile, IconTileSize } from '@/ui/kit/icon-tile';
import { ListRows } from '@/ui/kit/list-row';
import { MoneyText, ProfitValue } from '@/ui/kit/money-text';
import { SbIcon } from '@/ui/kit/sb-icon';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { WORD_END } from '@/ui/kit/word-end';
import { ReportListCard, ReportTotalLine } from '@/ui/report/report-pieces';
import { keepTogether } from '@/ui/report/report-math';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { useMounted } from '@/ui/widgets/reports/period-filter-card';
import { branchComparisonProvider } from '@/data/queries/reports';
import { useMe } from './use-me';

/**
 * The body is built once and then wrapped in one of two ways, so a branch the user can't switch to
 * still shows its figures. canOpen changes the icon tone, the name's colour, the chevron and
 * whether the row can be pressed at all.
 */
function BranchRow({
  row,
  canOpen,
  onOpen,
}: {
  row: BranchComparisonRow;
  canOpen: boolean;
  onOpen: () => void;
}) {
  const t = useSbTheme();
  // Each part goes through keepTogether on its own before the join, so the separators stay outside
  // the kept pieces. The finished string is used twice: as the last line of the row and inside the
  // spoken label.
  const caption = [
    `${fmtNumber(row.count)} transaksi`,
    `laba kotor ${rp(row.profit)}`,
    `pengeluaran ${rp(row.expense)}`,
    `bon ${rp(row.piutangOpen)}`,
  ]
    .map(keepTogether)
    .join(' · ');
  // row.share is a fraction, so it is multiplied by 100 for both the bar and its text: 0.25 fills
  // 25 out of a max of 100. Changing one of the two without the other would make the bar and its
  // percentage disagree.
  const body = (
    <View style={{ paddingHorizontal: 16, paddingVertical: 12, gap: 6 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <IconTile icon="storefront" tone={canOpen ? 'blue' : 'gray'} size={IconTileSize.sm} />
        <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
          <Text
            numberOfLines={1}
            style={[
              withWeight(t.text.bodyMedium, 700),
              { color: canOpen ? t.scheme.primary : t.tones.muted },
            ]}
          >
            {row.name + WORD_END}
          </Text>
          {row.isActive ? null : <StatusPill label="Nonaktif" tone="gray" small />}
        </View>
        <ProfitValue amount={row.netProfit} lossLabel="Rugi" size="small" alignEnd />
        {canOpen ? <SbIcon name="chevron-right" size={20} color={t.tones.faint} /> : null}
      </View>
      <MeterBar
        value={row.share * 100}
        max={100}
        tone="blue"
        label={`Penjualan ${rp(row.sales)}`}
        valueText={fmtPercent(row.share * 100)}
      />
      <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{caption}</Text>
    </View>
  );
  // With accessible off, the texts inside remain separate elements for a screen reader, and no
  // button is announced for a row that does nothing.
  if (!canOpen) return <View accessible={false}>{body}</View>;
  // The label replaces the separate texts, so it has to repeat what the row shows. Null entries
  // are filtered out before the join: an active branch in profit has neither "Nonaktif" nor
  // "Rugi", while a netProfit of -5000 puts "Rugi" right after the amount.
  return (
    <Pressable
      accessibilityRole="button"
      // The row's words as shown first, then what a tap does.
      accessibilityLabel={[
        row.name,
        row.isActive ? null : 'Nonaktif',
        rp(row.netProfit),
        row.netProfit < 0 ? 'Rugi' : null,
        `Penjualan ${rp(row.sales)}`,
        fmtPercent(row.share * 100),
        `${caption}. Lihat laporan ${row.name} saja`,
      ]
        .filter((p) => p)
        .join(', ')}

      onPress={onOpen}
    >
      {body}
    </Pressable>
  );
}

/**
 * The footer prints the totals that come with the comparison and does not add up the rows itself.
 */
function Footer({ c }: { c: BranchComparison }) {
  return (
    <View style={{ gap: 4 }}>
      <ReportTotalLine
        label={`Semua cabang · ${fmtNumber(c.totals.count)} transaksi`}
        value={<MoneyText amount={c.totals.sales} size="medium" />}
      />
      <ReportTotalLine
        label="Laba bersih"
        value={<ProfitValue amount={c.totals.netProfit} lossLabel="Rugi" size="medium" alignEnd />}
      />
      <ReportTotalLine
        label="Bon belum dibayar"
        value={<MoneyText amount={c.totals.piutangOpen} size="medium" />}
      />
    </View>
  );
}

export function BranchComparisonCard() {
  const value = useAsyncValue(branchComparisonProvider);
  const retry = useSetAtom(branchComparisonProvider);
  const me = useMe();
  const session = useAtomValue(sessionControllerProvider);
  const fb = useFeedback();
  const mounted = useMounted();
  // Until the user is loaded this set is empty, so the rows show first as not openable and become
  // buttons once the branches are known.
  const ids = new Set((me?.branches ?? []).map((b) => b.id));
  // The promise handles its own failure, which is why the row can call it with void.
  const open = async (row: BranchComparisonRow) => {
    try {
      await session.switchBranch(row.branchId);
    } catch (e) {
      // The mounted check comes after the await because the switch can outlast the card. The
      // return keeps a failed switch from also announcing the new branch.
      if (mounted()) fb.showSbError(e);
      return;
    }
    if (mounted()) fb.showSbSnack(`Sekarang: ${row.name}`);
  };
  // The footer needs the value outside AsyncView, hence this second way to read it. It is left out
  // while there is no value and when there are no rows, so the empty state does not sit above a
  // block of totals.
  const comparison = valueOf(value);
  // The row key joins the branch id with its position, so two rows with the same id would still
  // have distinct keys.
  return (
    <ReportListCard
      title="Per cabang"
      icon="storefront"
      tone="blue"
      subtitle="Ketuk cabang untuk melihat laporannya saja."
      footer={comparison && comparison.rows.length > 0 ? <Footer c={comparison} /> : undefined}
    >
      <AsyncView
        value={value}
        compact
        onRetry={() => retry()}
        loading={<ListRows loading skeletonCount={3} />}
        isEmpty={(c) => c.rows.length === 0}
        empty={<EmptyState compact icon="inbox" spot="store" title="Belum ada cabang" />}
        data={(c) => (
          <ListRows>
            {c.rows.map((row, i) => (
              <BranchRow
                key={`${row.branchId}-${i}`}
                row={row}
                canOpen={ids.has(row.branchId)}
                onOpen={() => void open(row)}
              />
            ))}
          </ListRows>
        )}
      />
    </ReportListCard>
  );
}
