// The expenses of the period: the headline figures, the spending over time, the split by kind and
// the records, which can be filtered by kind, changed and deleted.
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { valueOf } from '@/core/async-value';
import {
  fmtDate,
  fmtDateRange,
  fmtDateWithDay,
  fmtNumber,
  fmtPercent,
  parseApiDate,
  roundHalfAway,
  rp,
} from '@/core/format';
import { ExpenseCategory, type Expense } from '@/data/models/report';
import { useAsyncValue } from '@/ui/use-async-value';
import { DonutChart, type DonutSegment } from '@/ui/charts/donut-chart';
import { TrendChart, TrendKind } from '@/ui/charts/trend-chart';
import { compactRp } from '@/ui/charts/trend-math';
import { KpiCarousel } from '@/ui/compact/compact-layout';
import { confirmSheet, showSbError, showSbSheet, showSbSnack } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { FilterChips, type FilterOption } from '@/ui/inputs/filter-chips';
import { ListRow, ListRows } from '@/ui/kit/list-row';
import { SbIcon } from '@/ui/kit/sb-icon';
import { DetailRow, SectionCard } from '@/ui/kit/section-card';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { StaggeredItem } from '@/ui/kit/staggered-item';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { WithTooltip } from '@/ui/kit/sb-tooltip';
import { WORD_END } from '@/ui/kit/word-end';
import { KpiCard } from '@/ui/kpi/kpi-card';
import { FitValue, ReportListCard, ReportTotalLine } from '@/ui/report/report-pieces';
import type { SbTone } from '@/ui/theme';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { expenseFormProvider } from './expense-form';
import { expenseCategoryIcon, recordExpense } from './expense-sheet';
import { KpiSkeleton } from './report-pieces';
import type { ReportPeriod } from '@/data/report-period';
import { reportPeriodProvider } from '@/data/queries/report-period';
import { periodExpensesProvider, previousPeriodExpensesProvider } from '@/data/queries/reports';
import { deltaVs, expenseSeries, expenseTotalsByCategory, sparkOf } from './report-series';
import { useShownRef } from '@/ui/use-shown';
import { SparkBaseline, SparkVariant } from '@/ui/charts/sparkline';
import { DeltaGoodWhen } from '@/ui/charts/delta';

/**
 * Null means no filter, so all kinds are listed.
 */
type Filter = ExpenseCategory | null;
/**
 * Given out by position in the totals, not tied to a kind, so a kind can change colour when the
 * period changes. A seventh segment and later ones fall back to gray.
 */
const DONUT_TONES: readonly SbTone[] = ['red', 'orange', 'purple', 'sky', 'blue', 'gray'];
/**
 * Digits of equal width, so amounts line up from row to row.
 */
const TABULAR = { fontVariant: ['tabular-nums' as const] };

const total = (list: readonly Expense[]) => list.reduce((n, e) => n + e.amount, 0);
/**
 * Picks the words of the chart's title only: 62 days reads "per hari", 63 reads "per bulan". The
 * bars come from expenseSeries, which is not told this result, so the threshold here must agree
 * with the grouping there.
 */
const grain = (p: ReportPeriod) => (p.days >= 63 ? 'per bulan' : 'per hari');

/** The period's total spread over its days, halves away from zero. */
export function averagePerDay(amount: number, days: number): number {
  // A period of zero or negative days counts as one day, which keeps the division finite.
  return roundHalfAway(amount / (days > 0 ? days : 1));
}

/**
 * Hands back the ref and not its current value. A delete reads it after a sheet and a request have
 * finished, when a value captured at render would be stale.
 */
function useMounted() {
  const on = useShownRef();
  return on;
}

/**
 * The four headline cards, all worked out from the period's full list. The filter does not change
 * their figures; it only marks the "Terbesar" card as selected while its kind is the chosen one.
 */
function Kpis({
  list,
  previous,
  period,
  filter,
  onToggle,
}: {
  list: readonly Expense[];
  /**
   * Undefined while there is no earlier list to compare with; the deltas are then left out, not
   * measured against zero.
   */
  previous: readonly Expense[] | undefined;
  period: ReportPeriod;
  filter: Filter;
  onToggle: (c: ExpenseCategory) => void;
}) {
  const sum = total(list);
  const byKind = expenseTotalsByCategory(list);
  // Taken as the largest kind, so the "Terbesar" card depends on expenseTotalsByCategory putting
  // the biggest amount first. An empty list gives null, and the card then shows a dash and cannot
  // be tapped.
  const top = byKind[0] ?? null;
  const series = expenseSeries(list, period.from, period.to);
  // For records of 60.000, 30.000 and 10.000 the last card reads "Rp 60.000 · 60,0% dari total".
  // Its check for a sum of 0 guards the division, since records may exist whose amounts add up to
  // nothing. A falling total is marked as good, while a change in the number of records is marked
  // as neither good nor bad.
  const cards = [
    <KpiCard
      key="total"
      label="Total pengeluaran"
      value={rp(sum)}
      icon="south-east"
      tone="red"
      delta={(previous ? deltaVs(sum, total(previous), undefined, DeltaGoodWhen.down) : null) ?? undefined}
      caption="Ikut memotong laba bersih"
      spark={sparkOf(series.dailyAmounts)}
      sparkVariant={SparkVariant.bars}
      sparkBaseline={SparkBaseline.data}
      compact
    />,
    <KpiCard
      key="count"
      label="Catatan"
      value={fmtNumber(list.length)}
      icon="receipt"
      tone="blue"
      delta={
        (previous ? deltaVs(list.length, previous.length, fmtNumber, DeltaGoodWhen.none) : null) ?? undefined
      }
      caption={`${fmtNumber(byKind.length)} jenis pengeluaran`}
    />,
    <KpiCard
      key="avg"
      label="Rata-rata per hari"
      value={rp(averagePerDay(sum, period.days))}
      icon="calendar-today"
      tone="orange"
      caption={`Dibagi ${fmtNumber(period.days)} hari, termasuk hari tanpa catatan`}
      compact
    />,
    <KpiCard
      key="top"
      label="Terbesar"
      value={top ? top.category.label : '—'}
      icon="pie-chart"
      tone="purple"
      caption={
        !top || sum === 0
          ? 'Belum ada catatan'
          : `${rp(top.amount)} · ${fmtPercent((top.amount / sum) * 100)} dari total`
      }
      onTap={top ? () => onToggle(top.category) : undefined}
      selected={top ? filter === top.category : undefined}
      actionHint={top ? 'Saring daftar ke jenis ini.' : undefined}
    />,
  ];
  return <KpiCarousel cards={cards} wideColumns={4} semanticsLabel="Angka pengeluaran periode ini" />;
}

/**
 * Reads the list itself instead of taking it as a prop, so the card keeps its own frame and title
 * while the list loads or has failed.
 */
function TrendCard({ period }: { period: ReportPeriod }) {
  const list = useAsyncValue(periodExpensesProvider);
  const retry = useSetAtom(periodExpensesProvider);
  const range = fmtDateRange(period.from, period.to);
  // One element for two cases below: no records at all, and records that leave every bar at zero.
  const empty = (
    <EmptyState
      compact
      icon="show-chart"
      title="Belum ada pengeluaran di periode ini"
      message="Grafiknya muncul setelah ada pengeluaran tercatat."
    />
  );
  return (
    <SectionCard
      icon="bar-chart"
      tone="red"
      title={`Pengeluaran ${grain(period)}`}
      subtitle={`${range} · ketuk grafik untuk angkanya.`}
    >
      <AsyncView
        value={list}
        compact
        onRetry={() => retry()}
        loading={<ShimmerBox height={180} radius={14} />}
        data={(l) => {
          if (l.length === 0) return empty;
          // The period's bounds go in along with the records, because the list alone does not say
          // where the period starts and ends.
          const s = expenseSeries(l, period.from, period.to);
          // Records can be there while each value is 0; the empty state then stands in for a chart
          // without visible bars.
          if (s.chartValues.every((v) => v === 0)) return empty;
          return (
            <TrendChart
              points={s.chartPoints}
              series={[{ label: 'Pengeluaran', values: s.chartValues, kind: TrendKind.bars, tone: 'red' }]}
              axisFormat={compactRp}
              height={160}
              title={`Pengeluaran ${grain(period)}, ${range}`}
            />
          );
        }}
      />
    </SectionCard>
  );
}

/**
 * A second way to set the filter that the list below uses. Tapping the segment already chosen
 * clears it, because onToggle flips the choice.
 */
function DonutCard({ filter, onToggle }: { filter: Filter; onToggle: (c: ExpenseCategory) => void }) {
  const list = useAsyncValue(periodExpensesProvider);
  const retry = useSetAtom(periodExpensesProvider);
  return (
    <SectionCard
      icon="donut-large"
      tone="purple"
      title="Per jenis"
      subtitle="Ketuk satu jenis untuk menyaring daftar di bawah."
    >
      <AsyncView
        value={list}
        compact
        onRetry={() => retry()}
        loading={<DonutChart segments={[]} unitLabel="pengeluaran" loading />}
        data={(l) => {
          if (l.length === 0)
            return (
              <EmptyState
                compact
                icon="inbox"
                spot="wallet"
                title="Belum ada pengeluaran di periode ini"
                message="Catat sewa, listrik, gaji, atau perlengkapan supaya laba bersihnya akurat."
              />
            );
          // Segments follow the order of the totals, and the index picks the tone: the first is
          // red, the second orange. The kind's key identifies a segment, since the chart works
          // with strings and not with categories.
          const segments: DonutSegment<string>[] = expenseTotalsByCategory(l).map((e, i) => ({
            key: e.category.key,
            label: e.category.label,
            amount: e.amount,
            tone: DONUT_TONES[i] ?? 'gray',
            caption: `${fmtNumber(e.count)} catatan · ${rp(e.amount)}`,
          }));
          // The filter goes in as a key and a tapped key comes back through fromKey. Filters are
          // compared with ===, so fromKey has to return the same category objects that the
          // expenses hold.
          return (
            <DonutChart
              segments={segments}
              unitLabel="pengeluaran"
              format={compactRp}
              size={148}
              thickness={20}
              selected={filter?.key ?? null}
              onSelect={(key) => onToggle(ExpenseCategory.fromKey(key))}
              hideEmpty
            />
          );
        }}
      />
    </SectionCard>
  );
}

/** The chips: "Semua", then each kind that has records or is the one chosen, in the kinds' order. */
export function expenseFilterOptions(list: readonly Expense[], filter: Filter): FilterOption<Filter>[] {
  // A chosen kind stays even at a count of 0, as can happen when the period changes under a
  // filter; otherwise the list would be filtered by a kind with no chip to show it.
  const kinds = ExpenseCategory.values
    .map((c) => ({ c, count: list.filter((e) => e.category === c).length }))
    .filter(({ c, count }) => count > 0 || c === filter);
  // Counts come from the whole list, so choosing one kind does not change the numbers on the other
  // chips. The cast widens the value to Filter, which lets these options share an array with the
  // null of "Semua".
  return [
    { value: null, label: 'Semua', count: list.length },
    ...kinds.map(({ c, count }) => ({
      value: c as Filter,
      label: c.label,
      icon: expenseCategoryIcon(c),
      count,
    })),
  ];
}

/**
 * Joins the parts that exist, for example "25 Apr 2026 · Kios · dari Laci". Null and empty parts
 * drop out before the join, so no separator is left dangling; a date that cannot be parsed shows
 * as a dash but keeps its place.
 */
export function expenseRowSubtitle(e: Expense): string {
  const d = parseApiDate(e.date);
  return [
    d ? fmtDate(d) : '—',
    e.description ? e.description : null,
    e.kasName ? `dari ${e.kasName}` : null,
    e.transferId ? 'biaya pindah kas otomatis' : null,
  ]
    .filter((x): x is string => x !== null && x !== '')
    .join(' · ');
}

/**
 * One record of the list. The row only reports what was chosen; the sheets and the write behind
 * onEdit and onDelete belong to the list card.
 */
function ExpenseRow({
  expense,
  onEdit,
  onDelete,
}: {
  expense: Expense;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const t = useSbTheme();
  const fb = useFeedbackController();
  const day = parseApiDate(expense.date);
  // A record tied to a transfer is a fee booked automatically, so it gets no tap, no menu and no
  // spoken hint. The comparison is strict: an ordinary expense must hold null here, as undefined
  // would lock it.
  const editable = expense.transferId === null;
  const spoken = `${expense.category.label}, ${fmtDateWithDay(day)}, ${rp(expense.amount)}.${editable ? ' Ketuk untuk mengubah.' : ''}`;
  // Names the kind and the day, so a screen reader can tell the menu buttons of different rows
  // apart.
  const menuLabel = `Aksi untuk ${expense.category.label} ${fmtDate(day)}`;
  // A bare menu: its two entries need no heading above them.
  const openMenu = () =>
    void showSbSheet<'edit' | 'delete'>(fb, {
      // The entries only close the sheet with a word and do no work themselves. The action starts
      // once the sheet's promise resolves, so the edit or confirm sheet is not opened from inside
      // the menu.
      builder: ({ close }) => (
        <View accessibilityRole="menu" accessibilityLabel={menuLabel}>
          <Pressable
            accessibilityRole="menuitem"
            onPress={() => close('edit')}
            style={{ minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 12 }}
          >
            <SbIcon name="edit" size={20} color={t.tones.muted} />
            <Text style={withWeight(t.text.bodyMedium, 600)}>Ubah</Text>
          </Pressable>
          <Pressable
            accessibilityRole="menuitem"
            onPress={() => close('delete')}
            style={{ minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 12 }}
          >
            <SbIcon name="delete" size={20} color={t.tones.danger} />
            <View>
              <Text style={[withWeight(t.text.bodyMedium, 600), { color: t.tones.danger }]}>
                {'Hapus' + WORD_END}
              </Text>
              <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>Untuk catatan yang salah</Text>
            </View>
          </Pressable>
        </View>
      ),
    }).then((choice) => {
      // Closing the menu without a choice matches neither word, and nothing happens.
      if (choice === 'edit') onEdit();
      if (choice === 'delete') onDelete();
    });
  return (
    <ListRow
      title={expense.category.label}
      icon={expenseCategoryIcon(expense.category)}
      tone="red"
      subtitle={expenseRowSubtitle(expense)}
      semanticsLabel={spoken}
      onTap={editable ? onEdit : undefined}
      trailing={
        <FitValue maxWidth={120}>
          <Text style={[withWeight(t.text.bodyMedium, 800), TABULAR, { color: t.tones.danger }]}>
            {rp(expense.amount)}
          </Text>
        </FitValue>
      }
      action={
        editable ? (
          <WithTooltip title={menuLabel}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={menuLabel}
              onPress={openMenu}
              style={{ minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' }}
            >
              <SbIcon name="more-vert" size={22} color={t.tones.muted} />
            </Pressable>
          </WithTooltip>
        ) : undefined
      }
    />
  );
}

/**
 * Asks, deletes, then reports. The write is passed in as run, and alive is a function so that it
 * is asked afresh after each wait, during which the user may have left the screen.
 */
async function deleteExpense(
  fb: FeedbackController,
  run: () => Promise<void>,
  e: Expense,
  alive: () => boolean,
) {
  const yes = await confirmSheet(fb, {
    title: 'Hapus catatan pengeluaran?',
    message:
      'Catatan ini dihapus permanen; kas harian dan laba bersih di laporan langsung dihitung ulang tanpanya.',
    confirmLabel: 'Hapus',
    danger: true,
    icon: 'delete',
    details: [
      <DetailRow key="k" label="Jenis" value={e.category.label} />,
      <DetailRow key="d" label="Tanggal" value={fmtDateWithDay(parseApiDate(e.date))} />,
      <DetailRow key="a" label="Jumlah" value={rp(e.amount)} />,
    ],
  });
  // If the section went away while the question was open, nothing is sent, even after a yes.
  if (!yes || !alive()) return;
  try {
    // Resolves only after the expense form has moved the epochs, so the message below comes after
    // the reports were told to read again. A failed delete throws before that step, and the kept
    // figures stay as they were.
    await run();
    // Leaving during the request does not cancel the delete; it only drops the message. The same
    // goes for the error below.
    if (alive()) showSbSnack(fb, 'Catatan pengeluaran dihapus. Laporan sudah dihitung ulang.');
  } catch (err) {
    if (alive()) showSbError(fb, err);
  }
}

/**
 * The records with their chips and total line. The filter is passed in because the headline card
 * and the donut set it as well.
 */
function ListCard({
  period,
  filter,
  setFilter,
}: {
  period: ReportPeriod;
  filter: Filter;
  setFilter: (f: Filter) => void;
}) {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedbackController();
  const mounted = useMounted();
  const list = useAsyncValue(periodExpensesProvider);
  const retry = useSetAtom(periodExpensesProvider);
  // Undefined when there is no list to show yet, which also keeps the chips hidden.
  const all = valueOf(list);
  // The rows and the total line both use this one filtered list, so they cannot disagree: with
  // only a 30.000 "Listrik" record chosen, the footer reads "Total 1 catatan" and Rp 30.000.
  const shown = all ? all.filter((e) => filter === null || e.category === filter) : [];
  // Called without an expense it records a new one, as the empty state's button does.
  const edit = (e?: Expense) => void recordExpense(fb, e);
  // The form is taken from the store when the delete runs, after the confirmation and not at
  // render. No row is removed here by hand: the list changes when the moved epochs make it read
  // again.
  const remove = (e: Expense) =>
    void deleteExpense(
      fb,
      () => store.set(expenseFormProvider).remove(e.id),
      e,
      () => mounted.current,
    );
  return (
    <ReportListCard
      icon="receipt"
      tone="red"
      title="Daftar pengeluaran"
      subtitle={`${fmtDateRange(period.from, period.to)} · ketuk satu catatan untuk mengubahnya`}
      toolbar={
        all && all.length > 0 ? (
          <FilterChips
            options={expenseFilterOptions(all, filter)}
            selected={filter}
            onSelected={setFilter}
            semanticsLabel="Saring jenis pengeluaran"
            countNoun="catatan"
          />
        ) : undefined
      }
      footer={
        shown.length > 0 ? (
          <ReportTotalLine
            label={`Total ${fmtNumber(shown.length)} catatan`}
            value={
              <Text style={[withWeight(t.text.titleSmall, 800), TABULAR, { color: t.tones.danger }]}>
                {rp(total(shown))}
              </Text>
            }
          />
        ) : undefined
      }
    >
      <AsyncView
        value={list}
        compact
        onRetry={() => retry()}
        loading={
          <ListRows loading skeletonCount={3}>
            {null}
          </ListRows>
        }
        data={(l) => {
          // Two different kinds of empty. If the filter hides records that do exist, the button
          // clears the filter; if the period has none, the button offers to record one, even while
          // a filter is set.
          if (shown.length === 0) {
            if (filter !== null && l.length > 0)
              return (
                <EmptyState
                  compact
                  search
                  icon="inbox"
                  title="Tidak ada pengeluaran jenis ini di periode ini"
                  message={'Pilih "Semua" untuk melihat yang lain.'}
                  actionLabel="Hapus filter"
                  onAction={() => setFilter(null)}
                />
              );
            return (
              <EmptyState
                compact
                icon="inbox"
                spot="wallet"
                title="Belum ada pengeluaran tercatat"
                message="Catat sewa, listrik, atau gaji supaya laba bersihnya ikut benar."
                actionLabel="Catat pengeluaran"
                onAction={() => edit()}
              />
            );
          }
          // Keyed by the record's id, so a row keeps its identity when a filter or a delete shifts
          // its position; the index serves only the staggered entrance.
          return (
            <ListRows>
              {shown.map((e, i) => (
                <StaggeredItem key={e.id} index={i}>
                  <ExpenseRow expense={e} onEdit={() => edit(e)} onDelete={() => remove(e)} />
                </StaggeredItem>
              ))}
            </ListRows>
          );
        }}
      />
    </ReportListCard>
  );
}

/**
 * Holds the one filter that the headline card, the donut and the chips share. The cards below read
 * the same list provider, so a retry in one of them reloads the list for all.
 */
export function ExpenseReportSection() {
  const period = useAtomValue(reportPeriodProvider);
  const list = useAsyncValue(periodExpensesProvider);
  // Only its value is used: while the earlier period loads or if it fails, the section still
  // draws, without comparisons.
  const previous = valueOf(useAsyncValue(previousPeriodExpensesProvider));
  const retry = useSetAtom(periodExpensesProvider);
  const [filter, setFilter] = useState<Filter>(null);
  // Choosing the current kind again returns to all kinds. The chips bypass this and set the filter
  // directly, since "Semua" gives them a way back.
  const toggle = (c: ExpenseCategory) => setFilter((f) => (f === c ? null : c));
  return (
    <View style={{ gap: 16 }}>
      <AsyncView
        value={list}
        onRetry={() => retry()}
        loading={<KpiSkeleton count={4} />}
        data={(l) => <Kpis list={l} previous={previous} period={period} filter={filter} onToggle={toggle} />}
      />
      <TrendCard period={period} />
      <DonutCard filter={filter} onToggle={toggle} />
      <ListCard period={period} filter={filter} setFilter={setFilter} />
    </View>
  );
}
