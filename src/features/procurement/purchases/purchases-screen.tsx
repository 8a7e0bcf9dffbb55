// The entry to buying goods: the purchases of the chosen filter, the purchase documents still waiting on
// the phone, and the ways to a new purchase, the report and each purchase.
import { atom, useAtomValue, useStore } from 'jotai';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { fmtDate, fmtNumber, rp } from '@/core/format';
import { currentMeProvider } from '@/core/session-controller';
import { valueOf } from '@/core/async-value';
import { asyncValueOf } from '@/core/store';
import { PurchasePayStatus, PurchaseStatus, type PurchaseListItem } from '@/data/models/purchase';
import { OpKind } from '@/data/offline/queued-op';
import { PendingOpsCard } from '@/ui/widgets/offline/pending-cards';
import { Routes } from '@/routing/routes';
import { BranchRequiredCard } from '@/ui/branch-switcher/branch-switcher';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { FilterChips } from '@/ui/inputs/filter-chips';
import { SearchField } from '@/ui/inputs/search-field';
import { TextController } from '@/ui/inputs/text-controller';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { ListRow } from '@/ui/kit/list-row';
import { MoneyText } from '@/ui/kit/money-text';
import { PageHero } from '@/ui/kit/page-hero';
import { SbList } from '@/ui/kit/sb-list';
import { SectionCard } from '@/ui/kit/section-card';
import { SkeletonList } from '@/ui/kit/skeletons';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { useSbTheme } from '@/ui/theme-context';

import { purchaseFilterProvider, purchasesProvider } from '@/data/queries/procurement';
import { payStatusPill, purchaseStatusPill } from '../widgets/status-pills';
import { OFFLINE_QUEUE_PATH, showQueuedPurchaseSheet } from './queued-purchase-sheet';

/**
 * The queued operations that the pending card shows on this screen: creating, receiving and paying
 * a purchase.
 */
const PURCHASE_KINDS = [OpKind.purchaseCreate, OpKind.purchaseReceive, OpKind.purchasePayment];
/**
 * The order here is the order of the chips. The "Semua" choice is not a status; the screen puts it
 * in front with the value null.
 */
const STATUSES = [
  PurchaseStatus.draft,
  PurchaseStatus.dipesan,
  PurchaseStatus.sebagian,
  PurchaseStatus.diterima,
  PurchaseStatus.batal,
];
const PAY_STATUSES = [PurchasePayStatus.lunas, PurchasePayStatus.sebagian, PurchasePayStatus.hutang];

/**
 * Turns the list read into a value that carries loading, failure or rows, so the screen can draw
 * each state itself. It is made once at module level, because an atom created during render would
 * be a new one each time.
 */
const purchasesState = atom((get) => asyncValueOf(get, purchasesProvider));

/**
 * The date shown is the latest stage known: received, else ordered, else created. Two lines
 * created on 1 March 2025 and not yet ordered or received give "2 barang · 01 Mar 2025".
 */
export function purchaseRowSubtitle(p: PurchaseListItem): string {
  const parts = [`${fmtNumber(p.lineCount)} barang`, fmtDate(p.receivedAt ?? p.orderedAt ?? p.createdAt)];
  // A null or empty invoice number adds no part, so no separator is left hanging at the end.
  if (p.invoiceNo) parts.push(`nota ${p.invoiceNo}`);
  return parts.join(' · ');
}

/**
 * The pay status tag is left out when the purchase has none. Under the total, the rest still owed
 * and the days overdue appear only when they apply, so a fully paid purchase shows the total
 * alone.
 */
export function PurchaseRow({ p, onTap }: { p: PurchaseListItem; onTap: () => void }) {
  const t = useSbTheme();
  // A rest below 1 counts as paid: 0.4 shows no "sisa" line. The overdue line depends on this too,
  // so a purchase with 10 overdue days and nothing left to pay is not marked late.
  const owes = p.remaining >= 1;
  return (
    <View testID={`pembelian-${p.id}`}>
      <ListRow
        icon="local-shipping"
        tone="green"
        title={`${p.code} · ${p.supplierName}`}
        subtitle={purchaseRowSubtitle(p)}
        tags={[purchaseStatusPill(p.status), ...(p.payStatus ? [payStatusPill(p.payStatus)] : [])]}
        onTap={onTap}
        trailing={
          <View style={{ alignItems: 'flex-end' }}>
            <MoneyText amount={p.total} size="medium" />
            {owes ? (
              <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{`sisa ${rp(p.remaining)}`}</Text>
            ) : null}
            {owes && (p.overdueDays ?? 0) >= 1 ? (
              <Text
                style={[t.text.bodySmall, { color: t.tones.danger }]}
              >{`lewat ${p.overdueDays} hari`}</Text>
            ) : null}
          </View>
        }
      />
    </View>
  );
}

/**
 * The chosen filter lives in the store, not in this component, so it outlasts the screen. Chips
 * and search box write to it through its controller, while the list state is read separately and
 * feeds both the rows and the loading, failure and empty views in the header.
 */
export function PurchasesScreen() {
  const t = useSbTheme();
  const store = useStore();
  const router = useRouter();
  const fb = useFeedbackController();
  const me = useAtomValue(currentMeProvider);
  const filter = useAtomValue(purchaseFilterProvider);
  const list = useAtomValue(purchasesState);
  // The initializer runs on the first render only, so the box starts from the stored search and
  // later filter changes do not replace the controller while the user types.
  const [search] = useState(() => new TextController(filter.query));
  // The controller belongs to this screen and is released when it unmounts.
  useEffect(() => () => search.dispose(), [search]);
  // Setting the filter atom without a value hands back its controller, the object with setQuery,
  // setStatus, setPayStatus and clear. It is fetched at each use, not kept.
  const ctl = useCallback(() => store.set(purchaseFilterProvider), [store]);
  const onQuery = useCallback((q: string) => ctl().setQuery(q), [ctl]);
  const open = useCallback((path: string) => router.push(path), [router]);

  const refresh = async () => {
    // The set asks for a new read and the get below then waits for it. In the other order the wait
    // would be on the earlier answer, and the pull would end too soon.
    store.set(purchasesProvider);
    try {
      // The error is swallowed here so that a failed pull does not reject; the list state carries
      // the same failure to the view.
      await store.get(purchasesProvider);
    } catch {
      // The list area shows the failure.
    }
  };
  // The box keeps its own text, so both must be emptied. Clearing only the filter would leave the
  // old word standing above an unfiltered list.
  const clear = () => {
    search.setText('');
    ctl().clear();
  };

  // While there is no value yet, during the first load or after a failed one, the list gets no
  // rows and the header alone tells the state.
  const rows = valueOf(list) ?? [];
  // Without a chosen branch the new purchase button gets no handler, which disables it. The report
  // button stays usable, since it does not depend on the branch here.
  const hero = (
    <PageHero
      title="Pembelian"
      icon="local-shipping"
      tone="green"
      subtitle="Belanja barang ke pemasok: pesan, terima barang (scan), bayar atau jadi hutang."
      actions={[
        <PrimaryButton
          key="baru"
          label="Pembelian baru"
          icon="add"
          onPressed={me.needsBranch ? undefined : () => open('/pembelian/baru')}
        />,
        <SecondaryButton
          key="laporan"
          label="Laporan"
          icon="bar-chart"
          onPressed={() => open('/laporan/pembelian')}
        />,
      ]}
    />
  );
  // Given to the list as its header, so all of this is part of the same list as the rows. Tapping
  // the chosen chip clears that filter: with "batal" selected, a second tap passes null to
  // setStatus. An empty result offers "Hapus filter" only when a filter is set; otherwise it says
  // there are no purchases yet.
  const header = (
    <View style={{ rowGap: 16, marginBottom: 16 }}>
      {hero}
      {me.needsBranch ? <BranchRequiredCard action="mencatat pembelian" /> : null}
      <PendingOpsCard
        kinds={PURCHASE_KINDS}
        title="Pembelian menunggu kirim"
        limit={5}
        onTapOp={(op) => {
          // A queued new purchase opens in its own sheet, which is handed the open function for
          // moving on. Queued receipts and payments go to the offline queue screen instead.
          if (op.kind === OpKind.purchaseCreate) void showQueuedPurchaseSheet(fb, op, open);
          else open(OFFLINE_QUEUE_PATH);
        }}
      />
      <SearchField
        hint="Cari nomor, pemasok, atau nota"
        maxChars={100}
        controller={search}
        // The stored search fills the box and counts as passed, so clearing it passes the empty one.
        initial={filter.query}
        onChanged={onQuery}
      />
      <FilterChips<PurchaseStatus | null>
        semanticsLabel="Saring status pembelian"
        options={[{ value: null, label: 'Semua' }, ...STATUSES.map((x) => ({ value: x, label: x.label }))]}
        selected={filter.status}
        reselectValue={null}
        onSelected={(x) => ctl().setStatus(x === filter.status ? null : x)}
      />
      <FilterChips<PurchasePayStatus | null>
        semanticsLabel="Saring status bayar"
        options={[
          { value: null, label: 'Semua bayar' },
          ...PAY_STATUSES.map((x) => ({ value: x, label: x.label })),
        ]}
        selected={filter.payStatus}
        reselectValue={null}
        onSelected={(x) => ctl().setPayStatus(x === filter.payStatus ? null : x)}
      />
      {/* The rows themselves are the list below; here only loading, failure and emptiness. */}
      <AsyncView
        value={list}
        loading={
          <SectionCard>
            <SkeletonList count={5} />
          </SectionCard>
        }
        onRetry={() => store.set(purchasesProvider)}
        isEmpty={(r) => r.length === 0}
        empty={
          filter.isFiltered ? (
            <EmptyState
              title="Tidak ada pembelian yang cocok"
              icon="inbox"
              search
              actionLabel="Hapus filter"
              onAction={clear}
            />
          ) : (
            <EmptyState
              title="Belum ada pembelian"
              message="Catat belanja barang ke pemasok supaya stok & modal ikut bertambah."
              icon="inbox"
              spot="box"
            />
          )
        }
        data={() => null}
      />
    </View>
  );
  // The row count decides how each card piece is shaped so that the rows join into one card. Three
  // rows give top, middle, bottom. A single row must be tested for first, or index 0 would make it
  // a top with no bottom. A divider is drawn above each row but the first.
  const n = rows.length;

  return (
    <AppScaffold
      title="Pembelian"
      showBranchSwitcher
      scroll="list"
      body={
        <SbList
          page
          data={rows}
          keyOf={(p) => p.id}
          header={header}
          minRowHeight={72}
          onRefresh={refresh}
          renderRow={(p, i) => (
            <SectionCard
              tone="blue"
              flush
              piece={n === 1 ? 'whole' : i === 0 ? 'top' : i === n - 1 ? 'bottom' : 'middle'}
            >
              {i > 0 ? <View style={{ height: 1, backgroundColor: t.tones.border }} /> : null}
              <PurchaseRow p={p} onTap={() => open(Routes.pembelianDetail(p.id))} />
            </SectionCard>
          )}
        />
      }
    />
  );
}
