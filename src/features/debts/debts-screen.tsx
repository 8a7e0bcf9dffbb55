// "/hutang-piutang": the debt book. Figures, aging and overdue notes on top, then four tabs:
// customers, suppliers, all notes and all payments. Rows go through the page list, so a long book
// mounts only what is on screen.
import { atom, useAtomValue, useStore, type Atom } from 'jotai';
import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { asyncData, hasValue, valueOf, errorOf, type AsyncValue } from '@/core/async-value';
import { fmtDate, fmtNumber, rp } from '@/core/format';
import { clockProvider } from '@/core/providers';
import { asyncValueOf } from '@/core/store';
import { currentMeProvider, sessionValueProvider } from '@/core/session-controller';
import {
  ContactKind,
  DebtDirection,
  DebtStatus,
  DebtSummary,
  type ContactItem,
  type DebtItem,
  type DebtOverview,
  type DebtPayment,
} from '@/data/models/debt';
import type { DebtReport } from '@/data/models/report';
import { Routes } from '@/routing/routes';
import { useOpenPath } from '@/routing/use-open-path';
import { useAsyncValue } from '@/ui/use-async-value';
import { BarList } from '@/ui/charts/bar-list';
import { HeroLinkButton, KpiCarousel } from '@/ui/compact/compact-layout';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { showSbError, showSbSnack } from '@/ui/feedback/feedback';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { FilterChips } from '@/ui/inputs/filter-chips';
import { SearchField } from '@/ui/inputs/search-field';
import { TextController } from '@/ui/inputs/text-controller';
import { KpiCard } from '@/ui/kpi/kpi-card';
import { StatusPill } from '@/ui/kit/badges';
import { PrimaryButton } from '@/ui/kit/buttons';
import { ListCard } from '@/ui/kit/list-card';
import { ListRow } from '@/ui/kit/list-row';
import { MoneyText } from '@/ui/kit/money-text';
import { PageHero } from '@/ui/kit/page-hero';
import { SbList } from '@/ui/kit/sb-list';
import { SectionCard } from '@/ui/kit/section-card';
import { SkeletonList, SkeletonStatGrid } from '@/ui/kit/skeletons';
import { AsyncView, EmptyState, ErrorState } from '@/ui/kit/states';
import { AvatarSize } from '@/ui/person/avatar-geometry';
import { PersonAvatar } from '@/ui/person/person-avatar';
import { ReportBarList } from '@/ui/report/report-pieces';
import { useSbTheme } from '@/ui/theme-context';

import { openContactForm } from './contact-sheets';
import { debtClipboardProvider } from './debt-clipboard';
import { openDebtForm, wibToday } from './debt-form';
import {
  canVoidDebt,
  canVoidPayment,
  ContactCard,
  ContactFilter,
  copyReminder,
  counterNameOf,
  DebtRow,
  debtSavedMessage,
  PaymentRow,
  paymentSavedMessage,
  voidDebtWithReason,
  voidPaymentWithReason,
  type ContactAction,
} from './debt-lists';
import {
  debtActionsProvider,
  debtAgingProvider,
  debtListProvider,
  debtOverviewProvider,
  debtPaymentsProvider,
  refreshDebtProviders,
  type DebtListKey,
  type DebtOverviewKey,
} from './debt-providers';
import { DebtStatusBadge, SbPill } from '@/ui/widgets/debts/debt-widgets';
import { openPaymentForm } from './payment-form';
import { useShownRef } from '@/ui/use-shown';

export class DebtsTab {
  static readonly pelanggan = new DebtsTab('pelanggan', 'Pelanggan', 'person');
  static readonly suplier = new DebtsTab('suplier', 'Suplier', 'local-shipping');
  static readonly nota = new DebtsTab('nota', 'Semua nota', 'receipt');
  static readonly bayar = new DebtsTab('bayar', 'Pembayaran', 'payments');
  static readonly values: readonly DebtsTab[] = Object.freeze([
    DebtsTab.pelanggan,
    DebtsTab.suplier,
    DebtsTab.nota,
    DebtsTab.bayar,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
    readonly icon: 'person' | 'local-shipping' | 'receipt' | 'payments',
  ) {
    Object.freeze(this);
  }
}

/** Summary and contact list share one request: the key of the tab. */
export function overviewKeyOf(tab: DebtsTab, search: string): DebtOverviewKey {
  if (tab === DebtsTab.pelanggan) return { kind: ContactKind.pelanggan, query: search };
  if (tab === DebtsTab.suplier) return { kind: ContactKind.suplier, query: search };
  return { kind: ContactKind.pelanggan, query: '' };
}

type Row =
  | { kind: 'contact'; contact: ContactItem }
  | { kind: 'debt'; debt: DebtItem }
  | { kind: 'payment'; payment: DebtPayment };

const STATUS_OPTIONS = [
  { value: DebtStatus.open as DebtStatus | null, label: 'Belum lunas', tone: 'orange' as const },
  { value: DebtStatus.paid as DebtStatus | null, label: 'Lunas', tone: 'green' as const },
  { value: DebtStatus.voided as DebtStatus | null, label: 'Dibatalkan', tone: 'gray' as const },
  { value: null as DebtStatus | null, label: 'Semua' },
];

/** Draws nothing in the moment between a sign-out and the redirect that follows it. */
/** What another area places on this screen, handed in by the page that composes it. */
export type DebtsSlots = {
  /** The assistant's door to prepared reminder messages; it decides whether it shows. */
  readonly reminderEntry: ReactNode;
};

export function DebtsScreen({ slots }: { slots?: DebtsSlots }) {
  const signedIn = valueOf(useAtomValue(sessionValueProvider)) != null;
  return signedIn ? <DebtsScreenPage slots={slots} /> : null;
}

function DebtsScreenPage({ slots }: { slots?: DebtsSlots }) {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedbackController();
  const openPath = useOpenPath();
  const me = useAtomValue(currentMeProvider);
  const clock = useAtomValue(clockProvider);
  const today = wibToday(clock.now());
  const shown = useShownRef();
  const isShown = () => shown.current;

  const [tab, setTab] = useState(DebtsTab.pelanggan);
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<DebtStatus | null>(DebtStatus.open);
  const [overdueOnly, setOverdueOnly] = useState(false);
  const [filter, setFilter] = useState(ContactFilter.semua);
  const [agingDir, setAgingDir] = useState(DebtDirection.piutang);
  const [controller] = useState(() => new TextController());

  const overviewKey = useMemo(() => overviewKeyOf(tab, search), [tab, search]);
  const listKey = useMemo<DebtListKey>(
    () => ({ overdueOnly, query: search, status }),
    [overdueOnly, search, status],
  );
  const noteFilterActive = status !== DebtStatus.open || overdueOnly || search !== '';
  const overview = useAsyncValue(debtOverviewProvider(overviewKey));
  const aging = useAsyncValue(debtAgingProvider);

  const clearSearch = () => {
    controller.setText('');
    setSearch('');
  };
  const selectTab = (next: DebtsTab) => {
    if (next === tab) return;
    clearSearch();
    setTab(next);
    setFilter(ContactFilter.semua);
  };
  const showOverdueNotes = () => {
    clearSearch();
    setTab(DebtsTab.nota);
    setStatus(DebtStatus.open);
    setOverdueOnly(true);
  };
  const clearNota = () => {
    clearSearch();
    setStatus(DebtStatus.open);
    setOverdueOnly(false);
  };
  const refresh = async () => {
    refreshDebtProviders(store.set);
    await store.get(debtOverviewProvider(overviewKey)).catch(() => undefined);
  };
  const kindOfTab = () => (tab === DebtsTab.suplier ? ContactKind.suplier : ContactKind.pelanggan);
  const addContact = async () => {
    const saved = await openContactForm(fb, { kind: kindOfTab() });
    if (saved && isShown()) showSbSnack(fb, `${saved.kind.label} ${saved.name} ditambahkan`);
  };
  const noteDebt = async (contact: ContactItem | null) => {
    const saved = await openDebtForm(fb, contact, { kind: contact?.kind ?? kindOfTab() });
    if (saved && isShown()) showSbSnack(fb, debtSavedMessage(saved));
  };
  const counterName = counterNameOf(me);
  const contactAction = async (contact: ContactItem, action: ContactAction) => {
    switch (action) {
      case 'terima':
      case 'bayar': {
        const direction = action === 'terima' ? DebtDirection.piutang : DebtDirection.hutang;
        const paid = await openPaymentForm(fb, contact, direction);
        if (paid && isShown()) showSbSnack(fb, paymentSavedMessage(contact, direction, paid));
        return;
      }
      case 'ingatkan':
        return copyReminder(fb, store.get(debtClipboardProvider), counterName, contact, isShown);
      case 'nota':
        return noteDebt(contact);
      case 'ubah': {
        const saved = await openContactForm(fb, { contact });
        if (saved && isShown()) showSbSnack(fb, `Kontak ${saved.name} disimpan`);
        return;
      }
      case 'aktif':
        try {
          await store.set(debtActionsProvider).updateContact(contact.id, { isActive: !contact.isActive });
          if (isShown()) {
            showSbSnack(
              fb,
              `${contact.name}${contact.isActive ? ' disembunyikan dari pilihan' : ' aktif lagi'}`,
            );
          }
        } catch (e) {
          if (isShown()) showSbError(fb, e);
        }
    }
  };

  const multiBranch = (me?.counter?.branchCount ?? 0) >= 2;
  const hero = (
    <PageHero
      title="Hutang piutang"
      icon="menu-book"
      tone="blue"
      subtitle="Bon pelanggan, titipan, dan pembelian tempo ke suplier. Salah catat dibatalkan dengan alasan, tidak dihapus."
      art="receipt"
      meta={
        multiBranch
          ? [
              <StatusPill
                key="branch"
                label={me?.branch?.name ?? 'Semua cabang'}
                tone="sky"
                icon="storefront"
              />,
            ]
          : []
      }
      actions={[
        <HeroLinkButton
          key="add"
          label="Tambah kontak"
          icon="person-add"
          onPressed={() => void addContact()}
        />,
      ]}
    />
  );

  const tabContent = useTabRows(tab, listKey);
  const header = (
    <View style={{ gap: 16 }}>
      {hero}
      <Summary
        value={overview}
        overdueSelected={tab === DebtsTab.nota && overdueOnly}
        onOverdue={showOverdueNotes}
      />
      {slots?.reminderEntry}
      <AgingCard
        value={aging}
        direction={agingDir}
        onDirection={setAgingDir}
        onRetry={() => store.set(debtAgingProvider)}
      />
      <OverdueCard
        value={aging}
        onShowAll={showOverdueNotes}
        onOpen={(d) => openPath(Routes.kontakHutang(d.contactId))}
      />
      <FilterChips
        options={DebtsTab.values.map((v) => ({ value: v, label: v.label, icon: v.icon }))}
        selected={tab}
        onSelected={selectTab}
        semanticsLabel="Bagian hutang piutang"
      />
      {tab !== DebtsTab.bayar ? (
        <SearchField
          key={tab === DebtsTab.nota ? 'nota' : 'kontak'}
          controller={controller}
          clock={clock}
          hint={tab === DebtsTab.nota ? 'Cari kontak atau keterangan' : 'Cari nama atau nomor'}
          debounce={300}
          maxChars={100}
          onChanged={setSearch}
        />
      ) : null}
      {tab === DebtsTab.pelanggan || tab === DebtsTab.suplier ? (
        <ContactListHead
          value={overview}
          kind={overviewKey.kind}
          search={overviewKey.query}
          filter={filter}
          onFilter={setFilter}
          onAdd={() => void addContact()}
          onClearSearch={clearSearch}
          onRetry={() => store.set(debtOverviewProvider(overviewKey))}
        />
      ) : tab === DebtsTab.nota ? (
        <DebtListHead
          value={tabContent.value as AsyncValue<DebtItem[]>}
          status={status}
          overdueOnly={overdueOnly}
          filterActive={noteFilterActive}
          onStatus={setStatus}
          onOverdue={setOverdueOnly}
          onClear={clearNota}
          onRetry={() => store.set(debtListProvider(listKey))}
        />
      ) : (
        <PaymentListHead
          value={tabContent.value as AsyncValue<DebtPayment[]>}
          onRetry={() => store.set(debtPaymentsProvider)}
        />
      )}
    </View>
  );

  const showBranch = multiBranch && !me?.branch;
  // The rows of a tab read as one card with dividers under the card's head in the header, yet each
  // stays a row of the long list.
  const renderRow = (row: Row, i: number): ReactElement => {
    const side = row.kind === 'payment' ? 0 : 16;
    return (
      <SectionCard
        flush
        piece={i === rows.length - 1 ? 'bottom' : 'middle'}
        padding={{ top: 4, right: side, bottom: 4, left: side }}
      >
        {i > 0 ? (
          <View testID="debt-list-divider" style={{ height: 1, backgroundColor: t.tones.border }} />
        ) : null}
        {rowContent(row)}
      </SectionCard>
    );
  };
  const rowContent = (row: Row): ReactElement => {
    switch (row.kind) {
      case 'contact':
        return (
          <ContactCard
            fb={fb}
            contact={row.contact}
            today={today}
            onTap={() => openPath(Routes.kontakHutang(row.contact.id))}
            onAction={(a) => void contactAction(row.contact, a)}
          />
        );
      case 'debt':
        return (
          <DebtRow
            fb={fb}
            debt={row.debt}
            showContact
            showBranch={showBranch}
            onTap={() => openPath(Routes.kontakHutang(row.debt.contactId))}
            onVoid={
              canVoidDebt(row.debt) ? () => void voidDebtWithReason(fb, store, row.debt, isShown) : undefined
            }
          />
        );
      case 'payment':
        return (
          <PaymentRow
            fb={fb}
            payment={row.payment}
            showContact
            onTap={() => openPath(Routes.kontakHutang(row.payment.contactId))}
            onVoid={
              canVoidPayment(row.payment)
                ? () => void voidPaymentWithReason(fb, store, row.payment, isShown)
                : undefined
            }
          />
        );
    }
  };

  const rows: Row[] =
    tab === DebtsTab.pelanggan || tab === DebtsTab.suplier
      ? (valueOf(overview)?.contacts ?? [])
          .filter((c) => filter.matches(c))
          .map((contact) => ({ kind: 'contact' as const, contact }))
      : tabContent.rows;

  return (
    <AppScaffold
      title="Hutang piutang"
      showBranchSwitcher
      scroll="list"
      bottomBar={
        <PrimaryButton
          label="Catat hutang / piutang"
          icon="note-add"
          expand
          onPressed={() => void noteDebt(null)}
        />
      }
      body={
        <SbList
          page
          testID="debts-list"
          data={rows}
          keyOf={(r) =>
            r.kind === 'contact'
              ? `c-${r.contact.id}`
              : r.kind === 'debt'
                ? `d-${r.debt.id}`
                : `p-${r.payment.id}`
          }
          renderRow={renderRow}
          header={header}
          minRowHeight={72}
          onRefresh={refresh}
        />
      }
    />
  );
}

/**
 * Nothing to read: the list of a tab that is not shown. An empty list at once, not a promise: a
 * settled promise would still be waited for and land a render a task later.
 */
const NO_LIST = atom((): AsyncValue<never[]> => asyncData([]));

/** The list of `source` as an AsyncValue; without a source, the empty list at once. */
function useShownList<T>(source: Atom<Promise<T[]>> | null): AsyncValue<T[]> {
  return useAtomValue(useMemo(() => (source ? atom((get) => asyncValueOf(get, source)) : NO_LIST), [source]));
}

/** The rows of the notes or payments tab; contacts come from the overview. Only the shown tab's list is read. */
function useTabRows(tab: DebtsTab, listKey: DebtListKey): { value: AsyncValue<unknown>; rows: Row[] } {
  const notes = useShownList<DebtItem>(tab === DebtsTab.nota ? debtListProvider(listKey) : null);
  const payments = useShownList<DebtPayment>(tab === DebtsTab.bayar ? debtPaymentsProvider : null);
  if (tab === DebtsTab.nota) {
    return { value: notes, rows: (valueOf(notes) ?? []).map((debt) => ({ kind: 'debt' as const, debt })) };
  }
  if (tab === DebtsTab.bayar) {
    return {
      value: payments,
      rows: (valueOf(payments) ?? []).map((payment) => ({ kind: 'payment' as const, payment })),
    };
  }
  return { value: notes, rows: [] };
}

function Summary({
  value,
  overdueSelected,
  onOverdue,
}: {
  value: AsyncValue<DebtOverview>;
  overdueSelected: boolean;
  onOverdue: () => void;
}) {
  if (!hasValue(value)) {
    const failure = errorOf(value);
    return failure ? <ErrorState compact error={failure.error} /> : <SkeletonStatGrid count={4} />;
  }
  const s = valueOf(value)?.summary ?? DebtSummary.zero;
  const p = s.piutang;
  const h = s.hutang;
  const m = s.month;
  return (
    <KpiCarousel
      semanticsLabel="Ringkasan hutang piutang"
      wideColumns={4}
      cards={[
        <KpiCard
          key="open"
          compact
          label="Piutang belum dibayar"
          value={rp(p.open)}
          icon="south-west"
          tone="blue"
          caption={`${fmtNumber(p.contacts)} kontak · ${fmtNumber(p.openCount)} nota`}
        />,
        <KpiCard
          key="overdue"
          compact
          label="Lewat tempo"
          value={rp(p.overdue)}
          icon="alarm"
          tone={p.overdue >= 1 ? 'red' : 'gray'}
          caption={`${fmtNumber(p.overdueCount)} nota piutang perlu ditagih`}
          onTap={onOverdue}
          selected={overdueSelected}
          actionHint="Tampilkan nota yang lewat jatuh tempo."
        />,
        <KpiCard
          key="soon"
          compact
          label="Tempo dalam 3 hari"
          value={rp(p.dueSoon)}
          icon="event"
          tone={p.dueSoon + h.dueSoon >= 1 ? 'orange' : 'gray'}
          caption={`piutang · hutang ${rp(h.dueSoon)}`}
        />,
        <KpiCard
          key="hutang"
          compact
          label="Hutang belum dibayar"
          value={rp(h.open)}
          icon="north-east"
          tone={h.overdue >= 1 ? 'orange' : 'purple'}
          caption={`ke ${fmtNumber(h.contacts)} kontak · lewat tempo ${rp(h.overdue)}`}
        />,
        <KpiCard
          key="month"
          compact
          label="Diterima bulan ini"
          value={rp(m.received)}
          icon="savings"
          tone="green"
          caption={`dibayar ke kontak ${rp(m.paidOut)}`}
        />,
      ]}
    />
  );
}

function AgingCard({
  value,
  direction,
  onDirection,
  onRetry,
}: {
  value: AsyncValue<DebtReport>;
  direction: DebtDirection;
  onDirection: (d: DebtDirection) => void;
  onRetry: () => void;
}) {
  const report = valueOf(value);
  const loading = !hasValue(value) && !errorOf(value);
  const sum = (rows: readonly { count: number }[]) => rows.reduce((s, r) => s + r.count, 0);
  const piutang = direction === DebtDirection.piutang;
  return (
    <SectionCard
      title={piutang ? 'Umur piutang' : 'Umur hutang'}
      subtitle="Sisa nota terbuka per hari ini, menurut lamanya lewat tempo."
      icon="hourglass-empty"
      tone={piutang ? 'blue' : 'purple'}
    >
      <FilterChips
        wrap
        semanticsLabel="Pilih umur piutang atau hutang"
        countNoun="nota"
        selected={direction}
        onSelected={onDirection}
        options={[
          {
            value: DebtDirection.piutang,
            label: 'Piutang',
            count: report ? sum(report.piutangAging) : undefined,
            loading,
          },
          {
            value: DebtDirection.hutang,
            label: 'Hutang',
            count: report ? sum(report.hutangAging) : undefined,
            loading,
          },
        ]}
      />
      <AsyncView
        compact
        value={value}
        loading={<BarList loading count={3} />}
        onRetry={onRetry}
        data={(r) => {
          const rows = piutang ? r.piutangAging : r.hutangAging;
          const total = rows.reduce((s, row) => s + row.amount, 0);
          if (total === 0) {
            return (
              <EmptyState
                compact
                icon="task-alt"
                title={`Tidak ada ${piutang ? 'piutang' : 'hutang'} terbuka`}
                message="Semua nota sudah lunas."
              />
            );
          }
          return (
            <ReportBarList
              items={rows.map((row) => ({
                label: row.label,
                value: row.amount,
                tone: row.key === 'belum' ? 'blue' : row.key === '1_30' ? 'orange' : 'red',
                caption: `${fmtNumber(row.count)} nota`,
              }))}
              format={(v) => rp(v)}
              footerLabel="Total sisa"
              footerValue={<MoneyText amount={total} size="medium" />}
            />
          );
        }}
      />
    </SectionCard>
  );
}

function OverdueCard({
  value,
  onShowAll,
  onOpen,
}: {
  value: AsyncValue<DebtReport>;
  onShowAll: () => void;
  onOpen: (debt: DebtItem) => void;
}) {
  const t = useSbTheme();
  if (!hasValue(value) && errorOf(value)) return null;
  const report = valueOf(value);
  const top = report?.topOverdue ?? [];
  return (
    <ListCard
      title="Perlu ditagih"
      subtitle="Nota lewat jatuh tempo, paling lama di atas."
      icon="alarm"
      tone="red"
      action={top.length > 0 ? <Button onPress={onShowAll}>Lihat semua</Button> : undefined}
      loading={!report}
      skeletonCount={3}
      items={top.slice(0, 5)}
      empty={{
        compact: true,
        icon: 'storefront',
        title: 'Tidak ada yang lewat tempo',
        message: 'Semua nota masih dalam jatuh tempo atau sudah lunas.',
      }}
      rowKey={(d) => d.id}
      renderRow={(d) => {
        const what = d.transactionId
          ? 'Bon kasir'
          : d.note
            ? d.note
            : d.purchaseId
              ? 'Pembelian barang'
              : 'Nota manual';
        return (
          <ListRow
            title={d.contactName}
            leading={<PersonAvatar name={d.contactName} size={AvatarSize.md} />}
            subtitle={[what, d.dueDate ? `tempo ${fmtDate(d.dueDate)}` : null].filter(Boolean).join(' · ')}
            trailing={
              <View style={{ alignItems: 'flex-end' }}>
                <MoneyText amount={d.remaining} size="medium" />
                <Text style={[t.text.labelSmall, { color: t.tones.muted }]}>
                  {d.direction === DebtDirection.piutang ? 'piutang' : 'hutang'}
                </Text>
              </View>
            }
            tags={[<DebtStatusBadge key="s" debt={d} />]}
            onTap={() => onOpen(d)}
          />
        );
      }}
    />
  );
}

function ContactListHead({
  value,
  kind,
  search,
  filter,
  onFilter,
  onAdd,
  onClearSearch,
  onRetry,
}: {
  value: AsyncValue<DebtOverview>;
  kind: ContactKind;
  search: string;
  filter: ContactFilter;
  onFilter: (f: ContactFilter) => void;
  onAdd: () => void;
  onClearSearch: () => void;
  onRetry: () => void;
}) {
  const customers = kind === ContactKind.pelanggan;
  return (
    <AsyncView
      value={value}
      loading={<SkeletonList count={4} />}
      onRetry={onRetry}
      isEmpty={(o) => o.contacts.length === 0}
      empty={
        search !== '' ? (
          <EmptyState
            search
            title="Tidak ada kontak yang cocok"
            message="Coba nama atau nomor lain."
            actionLabel="Hapus pencarian"
            onAction={onClearSearch}
          />
        ) : (
          <EmptyState
            spot="team"
            title={customers ? 'Belum ada pelanggan' : 'Belum ada suplier'}
            message={
              customers
                ? 'Pelanggan ditambahkan saat kasir mencatat bon, atau lewat "Tambah kontak".'
                : 'Tambahkan distributor/grosir tempat konter membeli stok & saldo secara tempo.'
            }
            actionLabel="Tambah kontak"
            onAction={onAdd}
          />
        )
      }
      data={(o) => {
        const matching = o.contacts.filter((c) => filter.matches(c)).length;
        return (
          <View style={{ gap: 8 }}>
            <FilterChips
              semanticsLabel="Saring kontak"
              countNoun="kontak"
              selected={filter}
              reselectValue={ContactFilter.semua}
              onSelected={onFilter}
              options={ContactFilter.values.map((f) => ({
                value: f,
                label: f.label,
                tone: f.tone,
                count: o.contacts.filter((c) => f.matches(c)).length,
              }))}
            />
            <SectionCard
              testID="debt-tab-card"
              flush
              piece={matching > 0 ? 'top' : 'whole'}
              title={customers ? 'Pelanggan' : 'Suplier'}
              icon={customers ? 'person' : 'local-shipping'}
              tone={customers ? 'blue' : 'purple'}
              subtitle={`${fmtNumber(o.contacts.length)} kontak · yang lewat tempo & bersisa paling atas`}
            >
              {matching === 0 ? (
                <EmptyState
                  compact
                  search
                  title="Tidak ada kontak di saringan ini"
                  actionLabel="Hapus filter"
                  onAction={() => onFilter(ContactFilter.semua)}
                />
              ) : null}
            </SectionCard>
          </View>
        );
      }}
    />
  );
}

function DebtListHead({
  value,
  status,
  overdueOnly,
  filterActive,
  onStatus,
  onOverdue,
  onClear,
  onRetry,
}: {
  value: AsyncValue<DebtItem[]>;
  status: DebtStatus | null;
  overdueOnly: boolean;
  filterActive: boolean;
  onStatus: (s: DebtStatus | null) => void;
  onOverdue: (v: boolean) => void;
  onClear: () => void;
  onRetry: () => void;
}) {
  return (
    <View style={{ gap: 8 }}>
      <FilterChips
        semanticsLabel="Saring status nota"
        selected={status}
        reselectValue={status}
        onSelected={onStatus}
        options={STATUS_OPTIONS}
      />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
        <SbPill
          label="Lewat jatuh tempo"
          icon="alarm"
          selected={overdueOnly}
          onTap={() => onOverdue(!overdueOnly)}
        />
        {filterActive ? <Button onPress={onClear}>Hapus filter</Button> : null}
      </View>
      <AsyncView
        value={value}
        loading={<SkeletonList count={4} />}
        onRetry={onRetry}
        isEmpty={(list) => list.length === 0}
        empty={
          filterActive ? (
            <EmptyState
              search
              title="Tidak ada nota yang cocok"
              message="Coba saringan lain atau hapus filter."
              actionLabel="Hapus filter"
              onAction={onClear}
            />
          ) : (
            <EmptyState
              spot="receipt"
              title="Belum ada nota"
              message="Nota muncul saat kasir mencatat bon atau Anda mencatat hutang/piutang."
            />
          )
        }
        data={(list) => (
          <SectionCard
            flush
            piece="top"
            title="Semua nota"
            icon="receipt"
            tone="blue"
            subtitle={`${fmtNumber(list.length)} nota · ketuk untuk membuka kartu hutang kontaknya`}
          />
        )}
      />
    </View>
  );
}

function PaymentListHead({ value, onRetry }: { value: AsyncValue<DebtPayment[]>; onRetry: () => void }) {
  return (
    <AsyncView
      value={value}
      loading={<SkeletonList count={4} />}
      onRetry={onRetry}
      isEmpty={(list) => list.length === 0}
      empty={
        <EmptyState
          spot="wallet"
          title="Belum ada pembayaran"
          message="Pembayaran bon, cicilan, dan pembayaran hutang ke suplier tercatat di sini."
        />
      }
      data={() => (
        <SectionCard
          flush
          piece="top"
          title="Pembayaran"
          icon="payments"
          tone="green"
          subtitle="Pembayaran bon, cicilan, dan pembayaran hutang ke suplier."
        />
      )}
    />
  );
}
