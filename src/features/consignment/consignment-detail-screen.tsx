// "/konsinyasi/{id}": one recorded incoming consignment, read only; its goods' later life shows on the
// consignor's statement, which this page links to. Never answered from the device's copy.
import { atom, useAtomValue, useStore } from 'jotai';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { valueOf } from '@/core/async-value';
import { fmtDateTime, rp } from '@/core/format';
import { formatQty } from '@/core/quantity';
import { currentMeProvider } from '@/core/session-controller';
import { asyncValueOf } from '@/core/store';
import type { ConsignmentDetail, ConsignmentLine } from '@/data/models/consignment';
import { Routes } from '@/routing/routes';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { SecondaryButton } from '@/ui/kit/buttons';
import { ListRow, ListRows } from '@/ui/kit/list-row';
import { MoneyText } from '@/ui/kit/money-text';
import { SectionCard } from '@/ui/kit/section-card';
import { SkeletonList } from '@/ui/kit/skeletons';
import { AsyncView } from '@/ui/kit/states';
import { useSbTheme } from '@/ui/theme-context';

import { consignmentDetailProvider } from '@/data/queries/consignment';

/**
 * An empty unit name leaves the bare quantity, without a trailing space.
 */
const qtyUnit = (q: number, unit: string) => (unit === '' ? formatQty(q) : `${formatQty(q)} ${unit}`);

/** "2 pak × Rp 12.000 · = 20 pcs · harga jual Rp 15.000". */
export function consignmentLineSubtitle(l: ConsignmentLine): string {
  const parts = [`${qtyUnit(l.qty, l.unitName)} × ${rp(l.unitPrice)}`];
  // With a conversion of 1 the base quantity would only repeat the first part, so it is added for
  // larger units only: 2 packs of 10 add "= 20 pcs".
  if (l.conversion > 1) parts.push(`= ${qtyUnit(l.baseQty, l.baseUnitName)}`);
  // Tests for null rather than falsiness, so a recorded price of 0 would still be printed.
  if (l.sellPrice !== null) parts.push(`harga jual ${rp(l.sellPrice)}`);
  return parts.join(' · ');
}

/**
 * Lays out a loaded document and does no fetching. The button to the consignor's statement is
 * disabled when `contactId` is empty, since the route is built from that id. Line keys combine
 * position and product, so the same product may appear on several lines.
 */
export function ConsignmentDetailBody({ doc }: { doc: ConsignmentDetail }) {
  const t = useSbTheme();
  const router = useRouter();
  const me = useAtomValue(currentMeProvider);
  const head = [doc.code];
  // The branch name helps only a user with more than one branch. A missing `counter` counts as 0
  // branches, so the name is left out then too.
  if ((me.counter?.branchCount ?? 0) > 1) head.push(doc.branchName);
  head.push(`Dicatat ${doc.createdByName} · ${fmtDateTime(doc.createdAt)}`);
  return (
    <View style={{ gap: 12, marginTop: 16 }}>
      <Text style={t.text.titleLarge}>{doc.contactName}</Text>
      <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{head.join(' · ')}</Text>
      {doc.note ? <Text style={t.text.bodyMedium}>{`Catatan: ${doc.note}`}</Text> : null}
      <SectionCard>
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
          <Text style={[t.text.bodyLarge, { fontWeight: '700' }]}>Nilai titipan (harga titip)</Text>
          <MoneyText amount={doc.total} size="medium" />
        </View>
      </SectionCard>
      <SectionCard title={`Barang (${doc.lines.length})`}>
        <ListRows>
          {doc.lines.map((l) => (
            <ListRow
              key={`${l.position}-${l.productId}`}
              title={l.productName}
              subtitle={consignmentLineSubtitle(l)}
              trailing={<MoneyText amount={l.lineTotal} size="medium" />}
            />
          ))}
        </ListRows>
      </SectionCard>
      <View testID="titipan-ke-laporan">
        <SecondaryButton
          label={`Laporan ${doc.contactName}`}
          icon="receipt-long"
          expand
          onPressed={doc.contactId === '' ? undefined : () => router.push(Routes.consignor(doc.contactId))}
        />
      </View>
    </View>
  );
}

export function ConsignmentDetailScreen({ id }: { id: string }) {
  const store = useStore();
  // Memoised per id so that renders share one atom; a new id builds a new atom and the screen
  // follows the other document. Without the memo each render would subscribe to a fresh atom.
  const state = useMemo(() => atom((get) => asyncValueOf(get, consignmentDetailProvider(id))), [id]);
  const value = useAtomValue(state);
  // Read outside `AsyncView` because the title needs the code as well; until a document is there
  // the general title stands in.
  const doc = valueOf(value);
  return (
    <AppScaffold
      title={doc?.code ?? 'Titipan masuk'}
      showBranchSwitcher
      scroll="page"
      onRefresh={async () => {
        // The write comes first so that the read after it picks up the promise of the renewed load
        // rather than the earlier one.
        store.set(consignmentDetailProvider(id));
        // Awaited so the refresh lasts as long as the load. The rejection is swallowed here
        // because the same failure reaches the user through `value` and `AsyncView`; uncaught, it
        // would reject the refresh handler too.
        await store.get(consignmentDetailProvider(id)).catch(() => undefined);
      }}
      body={
        <AsyncView
          value={value}
          loading={
            <SectionCard>
              <SkeletonList count={4} />
            </SectionCard>
          }
          onRetry={() => store.set(consignmentDetailProvider(id))}
          data={(d) => <ConsignmentDetailBody doc={d} />}
        />
      }
    />
  );
}
