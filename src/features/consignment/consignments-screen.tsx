// "/konsinyasi": the consignors with what the shop still owes each, and the incoming consignments.
import { atom, useAtomValue, useStore } from 'jotai';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { valueOf, type AsyncValue } from '@/core/async-value';
import { fmtDate, fmtNumber, fmtPhone, rp } from '@/core/format';
import { formatQty } from '@/core/quantity';
import { currentMeProvider } from '@/core/session-controller';
import { asyncValueOf } from '@/core/store';
import type { ConsignmentListItem, ConsignorItem } from '@/data/models/consignment';
import { OpKind } from '@/data/offline/queued-op';
import { PendingOpsCard } from '@/ui/widgets/offline/pending-cards';
import { Routes } from '@/routing/routes';
import { BranchRequiredCard } from '@/ui/branch-switcher/branch-switcher';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { FilterChips } from '@/ui/inputs/filter-chips';
import { SearchField } from '@/ui/inputs/search-field';
import { StatusPill } from '@/ui/kit/badges';
import { PrimaryButton } from '@/ui/kit/buttons';
import { ListRow, ListRows } from '@/ui/kit/list-row';
import { MoneyText } from '@/ui/kit/money-text';
import { PageHero } from '@/ui/kit/page-hero';
import { SectionCard } from '@/ui/kit/section-card';
import { SkeletonList } from '@/ui/kit/skeletons';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { KpiCard } from '@/ui/kpi/kpi-card';
import { KpiGrid } from '@/ui/kpi/sb-rows';

import { ConsignmentTab } from './consignment-tab';
import { consignmentsProvider, consignorsProvider } from '@/data/queries/consignment';
import {
  consignmentMatches,
  consignorMatches,
  consignorPills,
  consignorSummary,
  searchTextOf,
} from './consignment-rules';

/**
 * Turns the query's promise into an AsyncValue, so loading and failure arrive as plain values the
 * screen can pass down as props. It stands at module level because an atom is known by its
 * identity: one created during a render would be a new atom each time.
 */
const consignorsState = atom((get) => asyncValueOf(get, consignorsProvider));
const consignmentsState = atom((get) => asyncValueOf(get, consignmentsProvider));

/**
 * One element shared by both tabs as their loading state. It takes no props or state, so it can be
 * built once outside the components.
 */
const listLoading = (
  <SectionCard>
    <SkeletonList count={4} />
  </SectionCard>
);

/**
 * The figure on the right goes through Math.abs, so a remaining of -5000 and one of 5000 show the
 * same amount. The pills are worked out from the whole consignor and sit beside it.
 */
export function ConsignorRow({ c, onTap }: { c: ConsignorItem; onTap: () => void }) {
  const parts = [
    `${fmtNumber(c.productCount)} barang dititipkan`,
    `stok ${formatQty(c.stockQty)} (${rp(c.stockValue)})`,
  ];
  // A missing or empty phone adds no part, so the joined subtitle does not end in a stray
  // separator.
  if (c.phone) parts.push(fmtPhone(c.phone));
  return (
    <View testID={`penitip-${c.id}`}>
      <ListRow
        title={c.name}
        icon="person"
        tone="orange"
        subtitle={parts.join(' · ')}
        tags={consignorPills(c).map((p) => (
          <StatusPill key={p.label} small tone={p.tone} label={p.label} />
        ))}
        trailing={<MoneyText amount={Math.abs(c.remaining)} size="medium" />}
        trailingCaption={`hasil jual ${rp(c.accrued)}`}
        muted={!c.isActive}
        onTap={onTap}
      />
    </View>
  );
}

/**
 * The list and the search text come from the screen and the filtering happens here, so typing does
 * not load anything again. Retry writes to the provider, the same call the pull-to-refresh uses.
 */
function ConsignorsBody({ value, search }: { value: AsyncValue<ConsignorItem[]>; search: string }) {
  const store = useStore();
  const router = useRouter();
  return (
    <AsyncView
      value={value}
      loading={listLoading}
      onRetry={() => store.set(consignorsProvider)}
      isEmpty={(l) => l.length === 0}
      empty={
        <EmptyState
          title="Belum ada penitip"
          message="Catat barang yang diantar penitip lewat Titipan masuk — barang ritel apa pun bisa dititipkan (stok milik toko tetap terpisah). Penitip = kontak pemasok."
          spot="box"
        />
      }
      data={(list) => {
        // Summed over the full list, before the search is applied: the three figures stay the
        // shop's totals while someone types a name.
        const sum = consignorSummary(list);
        // An empty result here means that the search found nobody, which is a different case from
        // isEmpty above, where there are no consignors at all. The figures stay on screen and the
        // "not found" state replaces just the rows.
        const shown = list.filter((c) => consignorMatches(c, search));
        // The unpaid card turns orange from 1 upwards: a sum of 0 or 0.4 is green, 1 is orange, so
        // a leftover fraction below one rupiah does not look like a debt.
        return (
          <View style={{ gap: 16 }}>
            <KpiGrid columns={3} semanticsLabel="Ringkasan titip jual">
              <KpiCard
                label="Belum disetor"
                value={rp(sum.unpaid)}
                icon="account-balance-wallet"
                tone={sum.unpaid >= 1 ? 'orange' : 'green'}
                caption={sum.unpaidCaption}
              />
              <KpiCard
                label="Stok titipan"
                value={rp(sum.stockValue)}
                icon="inventory-2"
                tone="purple"
                caption={`${formatQty(sum.stockQty)} barang · milik penitip`}
              />
              <KpiCard
                label="Sudah disetor"
                value={rp(sum.settled)}
                icon="payments"
                tone="green"
                caption="semua waktu"
              />
            </KpiGrid>
            {shown.length === 0 ? (
              <EmptyState title="Penitip tidak ditemukan" search />
            ) : (
              <SectionCard flush>
                <ListRows>
                  {shown.map((c) => (
                    <ConsignorRow key={c.id} c={c} onTap={() => router.push(Routes.consignor(c.id))} />
                  ))}
                </ListRows>
              </SectionCard>
            )}
          </View>
        );
      }}
    />
  );
}

function ConsignmentsBody({
  value,
  search,
  multiBranch,
}: {
  value: AsyncValue<ConsignmentListItem[]>;
  search: string;
  multiBranch: boolean;
}) {
  const store = useStore();
  const router = useRouter();
  return (
    <AsyncView
      value={value}
      loading={listLoading}
      onRetry={() => store.set(consignmentsProvider)}
      isEmpty={(l) => l.length === 0}
      empty={
        <EmptyState
          title="Belum ada titipan masuk"
          message={'Tekan "Titipan masuk" saat penitip mengantar barangnya — stok titipan bertambah.'}
          spot="box"
        />
      }
      data={(list) => {
        // The search covers the loaded list, so no hits leads to the "not found" state below,
        // while isEmpty above answers for a shop without incoming consignments.
        const shown = list.filter((d) => consignmentMatches(d, search));
        if (shown.length === 0) return <EmptyState title="Titipan tidak ditemukan" search />;
        return (
          <SectionCard flush>
            <ListRows>
              {shown.map((d) => {
                const parts = [`${fmtNumber(d.lineCount)} barang`, fmtDate(d.createdAt)];
                // The branch name is added just for a business with more than one branch; with a
                // single branch it would be the same on all rows.
                if (multiBranch) parts.push(d.branchName);
                return (
                  <View key={d.id} testID={`titipan-${d.id}`}>
                    <ListRow
                      title={`${d.code} · ${d.contactName}`}
                      icon="add-box"
                      tone="blue"
                      subtitle={parts.join(' · ')}
                      trailing={<MoneyText amount={d.total} size="medium" />}
                      onTap={() => router.push(Routes.consignmentDetail(d.id))}
                    />
                  </View>
                );
              })}
            </ListRows>
          </SectionCard>
        );
      }}
    />
  );
}

/**
 * Holds what the two tabs share: both loaded lists, the chosen tab and the search text. The bodies
 * get these as props and keep no state of their own.
 */
export function ConsignmentsScreen({ tab: initialTab }: { tab: ConsignmentTab }) {
  const store = useStore();
  const router = useRouter();
  const me = useAtomValue(currentMeProvider);
  // Both lists are read here whichever tab is open, because the filter chips show the two counts
  // side by side. Opening the screen therefore loads both.
  const consignors = useAtomValue(consignorsState);
  const consignments = useAtomValue(consignmentsState);
  // The prop is just the starting tab. If it changes while the screen stays mounted, the tab the
  // user sees does not follow.
  const [tab, setTab] = useState(initialTab);
  // One text for both tabs, stored in the form searchTextOf returns. The search field is keyed by
  // tab, so switching remounts it with that tab's hint, and `initial` puts this text back; without
  // `initial` the new field would be empty while the list stayed filtered.
  const [search, setSearch] = useState('');
  // A session without counter data counts as 0 branches, so the branch name stays hidden: 0 and 1
  // give false, 2 gives true.
  const multiBranch = (me.counter?.branchCount ?? 0) > 1;
  // Gives undefined, not 0, as long as there is no value, so a chip does not claim an empty list
  // before the load has finished.
  const countOf = (v: AsyncValue<readonly unknown[]>) => valueOf(v)?.length;

  // Without a chosen branch the button for a new consignment gets no handler and the card in the
  // body explains why; both lists stay readable. Typing reaches the state after a 300 ms pause, so
  // the rows are not filtered again on each keystroke.
  return (
    <AppScaffold
      title="Titip jual"
      showBranchSwitcher
      scroll="page"
      onRefresh={async () => {
        // Both reloads start before anything is awaited, so they run side by side.
        store.set(consignorsProvider);
        store.set(consignmentsProvider);
        // The read has to follow the writes above, or it would wait for the earlier load. The
        // refresh lasts as long as the consignors' load; the consignments may still be arriving
        // after it. A failure is swallowed here because the same provider's state already brings
        // it to the list, with its retry.
        await store.get(consignorsProvider).catch(() => undefined);
      }}
      header={
        <PageHero
          title="Titip jual"
          icon="handshake"
          tone="orange"
          subtitleOnPhone
          subtitle="Barang titipan orang lain (kue, keripik, gorengan): catat titipan masuk, jual di kasir seperti biasa, setor hasilnya ke penitip, dan kembalikan sisanya."
          actions={[
            <View key="baru" testID="titipan-baru">
              <PrimaryButton
                label="Titipan masuk"
                icon="add-box"
                onPressed={me.needsBranch ? undefined : () => router.push('/konsinyasi/baru')}
              />
            </View>,
          ]}
          footer={
            <FilterChips<ConsignmentTab>
              semanticsLabel="Bagian titip jual"
              options={[
                {
                  value: ConsignmentTab.penitip,
                  label: ConsignmentTab.penitip.label,
                  count: countOf(consignors),
                },
                {
                  value: ConsignmentTab.titipan,
                  label: ConsignmentTab.titipan.label,
                  count: countOf(consignments),
                },
              ]}
              selected={tab}
              onSelected={setTab}
            />
          }
        />
      }
      body={
        <View style={{ gap: 16, marginTop: 16 }}>
          {me.needsBranch ? <BranchRequiredCard action="mencatat titipan masuk" /> : null}
          <PendingOpsCard
            kinds={[OpKind.consignmentCreate, OpKind.consignorReturn]}
            title="Titip jual menunggu kirim"
            limit={5}
          />
          <SearchField
            key={tab.key}
            hint={tab === ConsignmentTab.penitip ? 'Cari penitip' : 'Cari nomor atau penitip'}
            maxChars={100}
            debounce={300}
            initial={search}
            onChanged={(q) => setSearch(searchTextOf(q))}
          />
          {tab === ConsignmentTab.penitip ? (
            <ConsignorsBody value={consignors} search={search} />
          ) : (
            <ConsignmentsBody value={consignments} search={search} multiBranch={multiBranch} />
          )}
        </View>
      }
    />
  );
}
