// "/laporan/ritel/pergerakan": every stock movement of the retail goods in the report period, with a
// summary per kind, a filter by kind and paging by cursor ("Muat lagi" only; scrolling loads nothing).
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { hasValue, valueOf } from '@/core/async-value';
import { fmtDateTime, fmtNumber } from '@/core/format';
import { formatQty } from '@/core/quantity';
import { currentMeProvider } from '@/core/session-controller';
import type { RetailMovementRow } from '@/data/models/report-retail';
import { stockMoveLabel } from '@/data/models/retail';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { FilterChips } from '@/ui/inputs/filter-chips';
import { SecondaryButton } from '@/ui/kit/buttons';
import { ListRow, ListRows } from '@/ui/kit/list-row';
import { MoneyText } from '@/ui/kit/money-text';
import { SbList } from '@/ui/kit/sb-list';
import { SectionCard } from '@/ui/kit/section-card';
import { SkeletonList } from '@/ui/kit/skeletons';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { useSbTheme } from '@/ui/theme-context';

import { PeriodFilterCard } from '@/ui/widgets/reports/period-filter-card';
import {
  loadMoreMovements,
  MOVEMENT_KINDS,
  resetRetailMovements,
  retailMovementKindProvider,
  retailMovementsProvider,
  retailMovementsState,
  type RetailMovementFeed,
} from './retail-movements';

/**
 * The leading option carries the value that filterOf turns into a null kind, so choosing it asks
 * for every movement. The cast widens the literal kinds to string, which lets both sorts of entry
 * share one option type with FilterChips<string>.
 */
const KIND_OPTIONS = [
  { value: '', label: 'Semua jenis' },
  ...MOVEMENT_KINDS.map((k) => ({ value: k as string, label: stockMoveLabel(k) })),
];

/**
 * Draws one movement, with the sign of qty deciding how it looks and signedQty supplying the text.
 * The branch name is left to the caller's showBranch, because the row alone can't tell whether the
 * list mixes branches.
 */
export function RetailMovementTile({ row, showBranch }: { row: RetailMovementRow; showBranch: boolean }) {
  const t = useSbTheme();
  // Zero is a case of its own: +5 gets the success colour, -5 the danger colour, and 0, such as a
  // stock count that changed nothing, the muted one. The tone of the row below splits the same
  // way.
  const color = row.qty > 0 ? t.tones.success : row.qty < 0 ? t.tones.danger : t.tones.muted;
  // Label and time are there for every row; the rest is pushed only when present, so join leaves
  // no empty piece between two dots.
  const parts = [row.label, fmtDateTime(row.createdAt)];
  if (showBranch) parts.push(row.branchName);
  if (row.employeeName) parts.push(row.employeeName);
  if (row.note) parts.push(row.note);
  return (
    <ListRow
      title={row.productName}
      icon={row.qty > 0 ? 'south-west' : 'north-east'}
      tone={row.qty > 0 ? 'green' : row.qty < 0 ? 'red' : 'gray'}
      subtitle={parts.join(' · ')}
      trailing={
        <Text style={[t.text.titleSmall, { fontWeight: '800', fontVariant: ['tabular-nums'], color }]}>
          {`${row.signedQty} ${row.baseUnitName}`}
        </Text>
      }
      trailingCaption={`sisa ${formatQty(row.balanceAfter)}`}
    />
  );
}

/**
 * The summary comes with the first page and copyWith carries it along unchanged, so "Muat lagi"
 * adds rows below without altering these figures. An empty summary draws no card at all.
 */
function SummaryCard({ feed }: { feed: RetailMovementFeed }) {
  if (feed.summary.length === 0) return null;
  return (
    <SectionCard title="Ringkasan per jenis">
      <ListRows>
        {feed.summary.map((s) => {
          // Directions without quantity are left out: count 3, qtyIn 0 and qtyOut 5 read "3 kali ·
          // keluar 5".
          const parts = [`${fmtNumber(s.count)} kali`];
          if (s.qtyIn > 0) parts.push(`masuk ${formatQty(s.qtyIn)}`);
          if (s.qtyOut > 0) parts.push(`keluar ${formatQty(s.qtyOut)}`);
          return (
            <ListRow
              key={s.kind}
              title={stockMoveLabel(s.kind)}
              subtitle={parts.join(' · ')}
              trailing={<MoneyText amount={s.value} size="medium" />}
            />
          );
        })}
      </ListRows>
    </SectionCard>
  );
}

export function RetailMovementsScreen() {
  const t = useSbTheme();
  const store = useStore();
  const me = useAtomValue(currentMeProvider);
  const kind = useAtomValue(retailMovementKindProvider);
  const setKind = useSetAtom(retailMovementKindProvider);
  const value = useAtomValue(retailMovementsState);
  // Nothing happens on mount; the returned cleanup runs on unmount and clears the kind and the
  // extra pages. Without it the kind atom would still hold the last choice on the next visit.
  useEffect(() => () => resetRetailMovements(store), [store]);

  // Rows name their branch only while all branches are shown together. With one chosen, the
  // screen's subtitle already names it.
  const showBranch = me.isMultiBranch && me.branch === null;
  // Asks for a value rather than for success, so that rows stay listed while a pull runs or after
  // it failed.
  const feed = hasValue(value) ? (valueOf(value) as RetailMovementFeed) : null;
  const rows = feed?.items ?? [];
  const refresh = async () => {
    // The set must come before the get: it restarts the first page, and the get then waits for
    // that new read rather than the finished one.
    store.set(retailMovementsProvider);
    // The failure reaches the screen through the state atom, so here it is swallowed and the
    // promise handed to onRefresh settles either way.
    await store.get(retailMovementsProvider).catch(() => undefined);
  };

  // AsyncView covers only loading, failure, emptiness and the summary; the rows go to SbList
  // directly, which keeps them virtual list items. Pressing the chosen chip again goes back to all
  // kinds.
  const header = (
    <View style={{ rowGap: 16, marginBottom: rows.length > 0 ? 0 : 16 }}>
      <PeriodFilterCard note="Semua barang ritel: terjual, stok masuk, hitung stok, kiriman, titipan." />
      <FilterChips<string>
        semanticsLabel="Saring jenis pergerakan"
        options={KIND_OPTIONS}
        selected={kind}
        reselectValue=""
        onSelected={(k) => setKind(k === kind ? '' : k)}
      />
      <AsyncView
        value={value}
        loading={
          <SectionCard>
            <SkeletonList count={6} />
          </SectionCard>
        }
        onRetry={() => store.set(retailMovementsProvider)}
        isEmpty={(f) => f.items.length === 0}
        empty={
          kind === '' ? (
            <EmptyState
              title="Belum ada pergerakan stok"
              icon="swap-vert"
              message="Penjualan, stok masuk, dan hitung stok di periode ini akan tercatat di sini."
            />
          ) : (
            <EmptyState
              title="Belum ada pergerakan stok"
              icon="swap-vert"
              search
              message={`Tidak ada "${stockMoveLabel(kind)}" di periode ini.`}
            />
          )
        }
        data={(f) => <SummaryCard feed={f} />}
      />
    </View>
  );

  // A null cursor marks the last page and removes the button. After a failed page the cursor is
  // still there, so the same button asks for that page again, under the error line. The promise
  // can be dropped with void since loadMoreMovements never throws.
  const footer =
    feed !== null && feed.items.length > 0 && feed.next !== null ? (
      <View style={{ rowGap: 8, marginTop: 16 }}>
        {feed.loadMoreError !== null ? (
          <Text style={[t.text.bodySmall, { color: t.tones.danger, textAlign: 'center' }]}>
            Halaman berikutnya belum termuat.
          </Text>
        ) : null}
        <View testID="pergerakan-muat-lagi">
          <SecondaryButton
            label="Muat lagi"
            icon="expand-more"
            expand
            loading={feed.loadingMore}
            onPressed={feed.loadingMore ? undefined : () => void loadMoreMovements(store)}
          />
        </View>
      </View>
    ) : null;

  // The count decides which part of one joined card each row draws: a single row is "whole", three
  // rows are top, middle and bottom. When a page is appended, the former bottom row becomes a
  // middle one.
  const n = rows.length;
  return (
    <AppScaffold
      title="Pergerakan stok"
      subtitle={me.isMultiBranch ? (me.branch?.name ?? 'Semua cabang') : undefined}
      subtitleOnPhone
      showBranchSwitcher
      scroll="list"
      body={
        <SbList
          page
          data={rows}
          keyOf={(r, i) => `${r.id}-${i}`}
          header={header}
          footer={footer}
          minRowHeight={64}
          onRefresh={refresh}
          renderRow={(row, i) => (
            <SectionCard
              flush
              piece={n === 1 ? 'whole' : i === 0 ? 'top' : i === n - 1 ? 'bottom' : 'middle'}
            >
              {i > 0 ? <View style={{ height: 1, backgroundColor: t.tones.border }} /> : null}
              <View testID={`pergerakan-baris-${i}`}>
                <RetailMovementTile row={row} showBranch={showBranch} />
              </View>
            </SectionCard>
          )}
        />
      }
    />
  );
}
