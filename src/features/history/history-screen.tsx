// "/riwayat": one day (or all days) of the shop's transactions, with the day bar, search, totals,
// status and type chips, a summary line and the rows grouped by day, paged as the user scrolls.
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Text, View, useWindowDimensions } from 'react-native';

import {
  daysUntil,
  fmtDateWithDay,
  fmtNumber,
  fmtPercent,
  fmtTime,
  isoDate,
  rp,
  wibNow,
} from '@/core/format';
import { ApiException } from '@/core/api-exception';
import { errorOf, hasValue, unwrapProviderError } from '@/core/async-value';
import { CounterModule, MenuPermission } from '@/core/me';
import { clockProvider } from '@/core/providers';
import { HistoryFilters } from '@/data/history-filters';
import {
  PaymentMethod,
  TransactionStatus,
  TransactionType,
  type TransactionItem,
} from '@/data/models/transaction';
import { cashierLastSavedProvider } from '@/data/queries/cashier';
import { sbCardDecoration, sbCardRowDecoration } from '@/ui/brand/card-decoration';
import { PendingSalesCard } from '@/ui/widgets/offline/pending-cards';
import { Routes } from '@/routing/routes';
import { useOpenPath } from '@/routing/use-open-path';
import { useFeedback } from '@/ui/feedback/feedback';
import { SbList } from '@/ui/kit/sb-list';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { FilterChips, type FilterOption } from '@/ui/inputs/filter-chips';
import { SearchField } from '@/ui/inputs/search-field';
import { LossBadge, StatusPill } from '@/ui/kit/badges';
import { TextButton } from '@/ui/kit/buttons';
import { ListRow } from '@/ui/kit/list-row';
import { MoneyText } from '@/ui/kit/money-text';
import { SkeletonList } from '@/ui/kit/skeletons';
import { StaggeredItem } from '@/ui/kit/staggered-item';
import { useHeroSource } from '@/ui/hero-flight';
import { receiptHeroTag } from '@/ui/motion';
import { EmptyState, ErrorState } from '@/ui/kit/states';
import { KpiStrip, type KpiStripItem } from '@/ui/kpi/kpi-strip';
import type { SbTone } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import {
  historyFeedControllerProvider,
  historyFeedProvider,
  historyFeedStateProvider,
  historyFiltersProvider,
  historyFreshFeedProvider,
  historyMeProvider,
  refreshHistory,
  tappedTransactionProvider,
  type HistoryFeed,
} from '@/data/queries/history';
import { HistoryDateNavigator } from './history-date-navigator';
import { transactionIcon, transactionTone, typeTone } from './transaction-tone';

/**
 * Headers and rows share one flat array, so the list can mount every entry separately. `kind`
 * decides what `renderRow` draws and, by a look at the entry before, whether a divider goes above
 * a row.
 */
export type HistoryEntry =
  | { readonly kind: 'header'; readonly key: string; readonly label: string }
  | { readonly kind: 'row'; readonly key: string; readonly item: TransactionItem };

/** Rows with a day header before each run of one day, when the rows span two days or more. */
export function entriesOf(items: readonly TransactionItem[], nowMs: number): HistoryEntry[] {
  // Items without a date all share the empty key. They form a day of their own: one dated day plus
  // some undated rows already counts as two and brings out the headers.
  const keyOf = (t: TransactionItem) => (t.createdAt ? isoDate(t.createdAt) : '');
  // The index keeps keys distinct if the same id occurs twice in the items. It is the position
  // among the items, not among the entries, so a row keeps its key when headers appear once a
  // later page adds a second day.
  const rows = items.map((item, i): HistoryEntry => ({ kind: 'row', key: `r-${item.id}-${i}`, item }));
  if (new Set(items.map(keyOf)).size < 2) return rows;
  const out: HistoryEntry[] = [];
  // Starts as null rather than an empty string, because the empty string is the key of undated
  // items; an undated first item still gets its header this way.
  let previous: string | null = null;
  items.forEach((item, i) => {
    const key = keyOf(item);
    // Only neighbours are compared, so the items must arrive ordered by day for each day to have
    // one header. Days A, B, A would give three headers, and the index in the key keeps the two
    // for A apart.
    if (key !== previous)
      out.push({ kind: 'header', key: `h-${key}-${i}`, label: dayHeaderLabel(item.createdAt, nowMs) });
    previous = key;
    out.push(rows[i]);
  });
  return out;
}

function dayHeaderLabel(at: Date | null, nowMs: number): string {
  if (!at) return 'Tanpa tanggal';
  // Both instants go to `daysUntil`, which gives 0 for today and -1 for yesterday; any other
  // distance leaves the date without a prefix. The current time passes through `wibNow`, so the
  // day changes with the shop's clock and not with the device's time zone.
  const d = daysUntil(at, wibNow(nowMs));
  const prefix = d === 0 ? 'Hari ini · ' : d === -1 ? 'Kemarin · ' : '';
  return prefix + fmtDateWithDay(at);
}

/**
 * "30 dari 75 transaksi" while pages remain, then the total alone; while the first page could not be
 * read (`failure`), says so instead of counting on.
 */
export function summaryText(
  feed: HistoryFeed | null,
  filters: HistoryFilters,
  failure: unknown = null,
): string {
  // A failure matters only while there is no feed. Once rows are there the counts win, even if the
  // caller also passes the error of a later reload.
  if (!feed) {
    if (failure === null) return 'Menghitung…';
    // The error held by the provider state may be wrapped, so it is unwrapped first; otherwise the
    // `instanceof` test could miss a network failure and the general sentence would appear
    // instead.
    const e = unwrapProviderError(failure);
    return e instanceof ApiException && e.isNetwork
      ? 'Jumlah transaksi tidak bisa dibaca tanpa sinyal.'
      : 'Jumlah transaksi belum terbaca.';
  }
  // A null cursor means that no page is left, so loaded and total need not be told apart. Until
  // then both numbers are shown, the first growing with each page.
  const base =
    feed.nextCursor === null
      ? `${fmtNumber(feed.total)} transaksi`
      : `${fmtNumber(feed.items.length)} dari ${fmtNumber(feed.total)} transaksi`;
  // Only the status is named here. With 12 matching sales, all loaded, and a status chosen, the
  // line reads "12 transaksi · " followed by that status's label; a chosen type or a search text
  // leaves it unchanged.
  return filters.status ? `${base} · ${filters.status.label}` : base;
}

/**
 * A status without an entry gives an undefined tone, which the chip takes as no tone of its own.
 * The label map below has a fallback too: the status's own label.
 */
const STATUS_TONES = new Map([
  [TransactionStatus.success, 'green'],
  [TransactionStatus.pending, 'orange'],
  [TransactionStatus.cancelled, 'red'],
] as const);
const STATUS_CHIP_LABELS = new Map([
  [TransactionStatus.success, 'Berhasil'],
  [TransactionStatus.pending, 'Menunggu'],
  [TransactionStatus.cancelled, 'Batal'],
]);
/**
 * Worked out once when the module loads. Transactions of type `other` have no chip, so they are
 * not offered as a choice of their own.
 */
const CHIP_TYPES = TransactionType.values.filter((t) => t !== TransactionType.other);

function SearchBox() {
  const t = useSbTheme();
  const filters = useAtomValue(historyFiltersProvider);
  // Calling the atom's setter without arguments returns the controller, whose methods change the
  // shared filters. The chips, the summary line and the empty state get it the same way, so they
  // all act on one set of filters.
  const controller = useSetAtom(historyFiltersProvider)();
  const clock = useAtomValue(clockProvider);
  // Checks the query held in the filters, not the text in the box, so the hint appears after the
  // field's 300 ms debounce has passed the text on.
  const issue = HistoryFilters.queryIssue(filters.query);
  // "Hapus filter" empties the query from outside; the box then starts again empty.
  const [resets, setResets] = useState({ query: filters.query, n: 0 });
  if (filters.query !== resets.query) {
    // Setting state during render makes React render again at once, and the comparison above stops
    // the loop because both queries are then equal. `n` grows only when the query becomes empty: a
    // changed `key` remounts the field, which must not happen while someone is typing a longer
    // text.
    setResets({ query: filters.query, n: filters.query === '' ? resets.n + 1 : resets.n });
  }
  return (
    <View>
      <SearchField
        key={resets.n}
        hint="Cari nomor, produk, atau no. struk"
        initial={filters.query}
        maxChars={40}
        debounce={300}
        clock={clock}
        onChanged={(q) => controller.setQuery(q)}
      />
      {issue ? (
        <Text style={[t.text.bodySmall, { color: t.tones.warning, marginTop: 4 }]}>{issue}</Text>
      ) : null}
    </View>
  );
}

/**
 * A null feed means loading, while a loaded feed may still have no totals or no profit. The second
 * tile depends on that difference: profit while loading or when it is known, otherwise the number
 * of transactions.
 */
function Totals({
  feed,
  filters,
  nowMs,
}: {
  feed: HistoryFeed | null;
  filters: HistoryFilters;
  nowMs: number;
}) {
  const t = useSbTheme();
  const loading = feed === null;
  const totals = feed?.totals ?? null;
  const items: KpiStripItem[] = [
    {
      label: 'Penjualan',
      value: totals ? rp(totals.sales) : '—',
      caption: `${fmtNumber(feed?.countOf(TransactionStatus.success) ?? 0)} transaksi berhasil`,
      loading,
    },
  ];
  // The profit tile also stands in during loading, when it is not yet known whether a profit will
  // come. A loaded profit of 0 counts as known; only null moves on to the other tile.
  if (loading || (totals && totals.profit !== null)) {
    const profit = totals?.profit ?? 0;
    const sales = totals?.sales ?? 0;
    // The margin needs sales of at least 1, which rules out a division by zero and a meaningless
    // percentage when refunds bring the sales to zero or below. With sales of 200,000 and a profit
    // of 30,000 it is 30,000 / 200,000 * 100 = 15 percent.
    items.push({
      label: 'Laba',
      value: rp(profit),
      valueColor: profit > 0 ? t.tones.success : profit < 0 ? t.tones.danger : undefined,
      lossBadge: profit < 0 ? <LossBadge label="Rugi" /> : undefined,
      caption:
        totals && totals.profit !== null && sales >= 1
          ? `margin ${fmtPercent((profit / sales) * 100, { digits: 1 })}`
          : 'dari yang berhasil',
      loading,
    });
  } else {
    // Reached only with a loaded feed whose totals are missing or carry no profit, so this tile
    // needs no loading state.
    items.push({
      label: 'Transaksi',
      value: fmtNumber(feed?.countAllStatuses ?? 0),
      caption: 'semua status',
    });
  }
  return <KpiStrip items={items} semanticsLabel={`Ringkasan ${filters.dateLabel(nowMs)}`} />;
}

function StatusChips({ feed, filters }: { feed: HistoryFeed | null; filters: HistoryFilters }) {
  const controller = useSetAtom(historyFiltersProvider)();
  // The null option stands for no status filter, matching what the filters hold when none is set.
  // Counts stay undefined until the feed is there, so a chip never shows a zero that only means
  // "not read yet".
  const options: FilterOption<TransactionStatus | null>[] = [
    { value: null, label: 'Semua status' },
    ...TransactionStatus.values.map((s) => ({
      value: s,
      label: STATUS_CHIP_LABELS.get(s) ?? s.label,
      count: feed?.countOf(s),
      loading: feed === null,
      tone: STATUS_TONES.get(s),
    })),
  ];
  return (
    <FilterChips
      options={options}
      selected={filters.status}
      onSelected={(s) => controller.setStatus(s)}
      reselectValue={null}
      semanticsLabel="Saring status"
      countNoun="transaksi"
    />
  );
}

/**
 * `last` is the feed loaded most recently, perhaps for other filters. It only decides which chips
 * are visible while the new feed loads, so the row does not jump; the numbers on the chips come
 * from `feed` alone.
 */
function TypeChips({
  feed,
  last,
  filters,
}: {
  feed: HistoryFeed | null;
  last: HistoryFeed | null;
  filters: HistoryFilters;
}) {
  const controller = useSetAtom(historyFiltersProvider)();
  const counts = (feed ?? last)?.typeCounts ?? null;
  // A type with no transactions is hidden, except the selected one: if `refund` is chosen and its
  // count is 0, its chip stays so the choice remains visible and can be undone. Without any
  // counts, all chips are shown.
  const shown = CHIP_TYPES.filter((ty) => !counts || (counts.get(ty) ?? 0) > 0 || ty === filters.type);
  // Two kinds of missing count are kept apart: a loaded feed without an entry for the type gives
  // 0, while no feed gives undefined together with the loading mark.
  const options: FilterOption<TransactionType | null>[] = [
    { value: null, label: 'Semua jenis', count: feed?.countAllTypes ?? undefined, loading: feed === null },
    ...shown.map((ty) => ({
      value: ty,
      label: ty.shortLabel,
      tone: typeTone(ty),
      count: feed?.typeCounts?.get(ty) ?? (feed ? 0 : undefined),
      loading: feed === null,
    })),
  ];
  return (
    <FilterChips
      options={options}
      selected={filters.type}
      onSelected={(ty) => controller.setType(ty)}
      reselectValue={null}
      semanticsLabel="Saring jenis transaksi"
      countNoun="transaksi"
    />
  );
}

function SummaryLine({
  feed,
  filters,
  failure,
}: {
  feed: HistoryFeed | null;
  filters: HistoryFilters;
  failure: unknown;
}) {
  const t = useSbTheme();
  const controller = useSetAtom(historyFiltersProvider)();
  // The row is taller while filters are set, because it then also holds the button that clears
  // them.
  return (
    <View style={{ minHeight: filters.isFiltered ? 48 : 36, flexDirection: 'row', alignItems: 'center' }}>
      <Text style={[t.text.bodySmall, { flex: 1, color: t.tones.muted, fontVariant: ['tabular-nums'] }]}>
        {summaryText(feed, filters, failure)}
      </Text>
      {filters.isFiltered ? (
        <TextButton label="Hapus filter" icon="close" onPressed={() => controller.clear()} />
      ) : null}
    </View>
  );
}

/**
 * Handles profits of zero and above; a negative profit is left to `rowBadges`, so a row never
 * shows both. A profit of exactly 0 still gets its label, but with `positive` false, which draws
 * it faint instead of green.
 */
function profitPill(item: TransactionItem): { label: string; positive: boolean } | null {
  if (item.status !== TransactionStatus.success || item.profit === null || item.profit < 0) return null;
  return { label: `Laba ${rp(item.profit)}`, positive: item.profit > 0 };
}

function rowBadges(item: TransactionItem, lastSaved: string | null, manyBranches: boolean) {
  const badges: { label: string; tone: SbTone; icon: string }[] = [];
  // The sign is kept for a refund and dropped for other types: a profit of -5,000 reads "Laba"
  // with the negative amount on a refund, but "Rugi" with 5,000 on a sale.
  if (item.status === TransactionStatus.success && item.profit !== null && item.profit < 0) {
    badges.push({
      label:
        item.type === TransactionType.refund
          ? `Laba ${rp(item.profit)}`
          : `Rugi ${rp(Math.abs(item.profit))}`,
      tone: 'red',
      icon: 'trending-down',
    });
  }
  if (lastSaved !== null && item.id === lastSaved)
    badges.push({ label: 'Baru tercatat', tone: 'blue', icon: 'task-alt' });
  // At most one of these three badges appears, and the order matters: a corrected sale can also
  // carry `refundedBy`, so testing the refund first would hide that it was corrected.
  if (item.isCorrected) badges.push({ label: 'Dikoreksi', tone: 'gray', icon: 'edit-note' });
  else if (item.refundedBy) badges.push({ label: 'Sudah direfund', tone: 'gray', icon: 'undo' });
  else if (item.retailReturns)
    badges.push({ label: 'Sebagian diretur', tone: 'gray', icon: 'assignment-return' });
  // Success is left unmarked as the normal case. Of the other keys only `pending` is treated as
  // waiting; whatever else arrives is shown as failed.
  if (item.providerStatus && item.providerStatus.key !== 'success') {
    badges.push({
      label: item.providerStatus.key === 'pending' ? 'Menunggu jawaban server' : 'Gagal di server',
      tone: item.providerStatus.key === 'pending' ? 'orange' : 'red',
      icon: 'dns',
    });
  }
  // A debt badge takes the place of the payment method, since it already says how the sale was
  // paid. It turns gray once the debt is voided. Without a debt, cash is left unmarked, and so is
  // the method of a refund.
  if (item.bon) {
    badges.push({
      label: `Bon ${item.bon.contactName}`,
      tone: item.bon.voided ? 'gray' : 'orange',
      icon: 'sticky-note-2',
    });
  } else if (item.type !== TransactionType.refund && item.paymentMethod !== PaymentMethod.tunai) {
    badges.push({ label: item.paymentMethod.shortLabel, tone: 'gray', icon: 'payments' });
  }
  if (manyBranches && item.branchName)
    badges.push({ label: item.branchName, tone: 'gray', icon: 'storefront' });
  // `TransactionRow` uses the label as the React key of each badge, so a new badge needs a label
  // that differs from the others on the same row.
  return badges;
}

function TransactionRow({
  item,
  lastSaved,
  manyBranches,
}: {
  item: TransactionItem;
  lastSaved: string | null;
  manyBranches: boolean;
}) {
  const t = useSbTheme();
  const setTapped = useSetAtom(tappedTransactionProvider);
  const open = useOpenPath();
  const { ref: heroRef, depart: heroDepart } = useHeroSource(receiptHeroTag(item.id));
  const cancelled = item.status === TransactionStatus.cancelled;
  const pill = profitPill(item);
  // Missing parts are dropped before joining, so a row without an employee name does not end in a
  // stray separator.
  const subtitle = [fmtTime(item.createdAt), item.subtitle, item.employeeName]
    .filter((p): p is string => !!p)
    .join(' · ');
  return (
    <View testID={`riwayat-baris-${item.id}`} style={{ opacity: cancelled ? 0.85 : 1 }}>
      <ListRow
        dense
        title={item.title}
        subtitle={subtitle}
        icon={transactionIcon(item.type)}
        tone={transactionTone(item)}
        muted={cancelled}
        highlight={lastSaved === item.id}
        tags={rowBadges(item, lastSaved, manyBranches).map((b) => (
          <StatusPill key={b.label} label={b.label} tone={b.tone} small />
        ))}
        trailing={
          <View ref={heroRef} style={{ alignItems: 'flex-end' }} nativeID={receiptHeroTag(item.id)}>
            <MoneyText
              amount={item.amount}
              size="medium"
              color={
                cancelled ? t.tones.faint : item.type === TransactionType.refund ? t.tones.danger : undefined
              }
              strike={cancelled}
            />
            {item.status === TransactionStatus.pending ? (
              <StatusPill label="Menunggu" tone="orange" small />
            ) : null}
            {cancelled ? <StatusPill label="Batal" tone="red" small /> : null}
            {pill ? (
              <Text
                style={[
                  t.text.labelSmall,
                  {
                    fontWeight: '700',
                    fontVariant: ['tabular-nums'],
                    color: pill.positive ? t.tones.success : t.tones.faint,
                  },
                ]}
              >
                {pill.label}
              </Text>
            ) : null}
          </View>
        }
        onTap={() => {
          // The row is stored before the route opens, because the detail screen falls back on it
          // when its own first read fails. The hero departure likewise comes before the
          // navigation.
          setTapped(item);
          heroDepart();
          open(Routes.riwayatDetail(item.id));
        }}
      />
    </View>
  );
}

function DayHeader({ label, first }: { label: string; first: boolean }) {
  const t = useSbTheme();
  // The header paints its own background, so the one at the top of the card also has to round its
  // upper corners.
  return (
    <View
      style={{
        backgroundColor: t.tones.surfaceSoft,
        paddingHorizontal: 16,
        paddingVertical: 8,
        borderTopLeftRadius: first ? 20 : 0,
        borderTopRightRadius: first ? 20 : 0,
      }}
    >
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[t.text.labelSmall, { fontWeight: '800', color: t.tones.muted }]}
      >
        {label || '—'}
      </Text>
    </View>
  );
}

function ListFooter({ feed }: { feed: HistoryFeed }) {
  const t = useSbTheme();
  const controller = useSetAtom(historyFeedControllerProvider)();
  // The order of these checks matters: a cursor can still be set while a page loads or after it
  // failed, so loading and failure must be handled before the cursor is looked at. The end text is
  // left for a feed with none of the three.
  if (feed.loadingMore) {
    return (
      <View style={{ flexDirection: 'row', justifyContent: 'center', padding: 16 }}>
        <ActivityIndicator size="small" />
        <Text style={[t.text.bodySmall, { marginLeft: 8 }]}>Memuat transaksi berikutnya…</Text>
      </View>
    );
  }
  if (feed.loadMoreError) {
    return (
      <ErrorState
        compact
        error={feed.loadMoreError}
        onRetry={() => void controller.loadMore({ manual: true })}
      />
    );
  }
  if (feed.nextCursor !== null) {
    return (
      <TextButton
        label="Muat transaksi lainnya"
        onPressed={() => void controller.loadMore({ manual: true })}
      />
    );
  }
  return (
    <Text style={[t.text.bodySmall, { textAlign: 'center', color: t.tones.faint, padding: 16 }]}>
      Semua transaksi sudah dimuat.
    </Text>
  );
}

function HistoryEmpty({ filters }: { filters: HistoryFilters }) {
  const controller = useSetAtom(historyFiltersProvider)();
  const me = useAtomValue(historyMeProvider);
  const open = useOpenPath();
  // With filters set, the way out is to clear them, and the text quotes the search only if there
  // is one. Without filters there is nothing to clear, so a sale is offered instead.
  if (filters.isFiltered) {
    const q = filters.apiQuery;
    return (
      <EmptyState
        search
        title={q ? `Tidak ada yang cocok dengan "${q}"` : 'Tidak ada transaksi yang cocok'}
        message={
          q
            ? 'Coba beberapa digit terakhir nomornya, satu kata saja, atau ganti tanggal.'
            : 'Ganti tanggal, pilih jenis lain, atau hapus filternya.'
        }
        actionLabel="Hapus filter"
        onAction={() => controller.clear()}
      />
    );
  }
  // Both the cashier permission and the counter module are required. A profile that is still null
  // fails both tests, so the button stays away until the rights are known.
  const canSell = !!me?.canAny(MenuPermission.kasir) && !!me?.hasModule(CounterModule.konter);
  return (
    <EmptyState
      title="Belum ada transaksi hari ini"
      message="Penjualan yang dicatat di Kasir langsung muncul di sini."
      spot="receipt"
      actionLabel={canSell ? 'Catat penjualan' : undefined}
      onAction={canSell ? () => open('/kasir') : undefined}
    />
  );
}

/**
 * What is drawn hangs on `fresh`. While it is null the list has no entries and the header shows
 * the failure panel or the skeleton; once it is set, the same feed supplies totals, chip counts,
 * summary, rows and footer, so they always describe the same read.
 */
export function HistoryScreen() {
  const t = useSbTheme();
  const { width } = useWindowDimensions();
  const store = useStore();
  const fb = useFeedback();
  const filters = useAtomValue(historyFiltersProvider);
  const fresh = useAtomValue(historyFreshFeedProvider);
  const state = useAtomValue(historyFeedStateProvider);
  const reload = useSetAtom(historyFeedProvider);
  const more = useSetAtom(historyFeedControllerProvider)();
  const lastSaved = useAtomValue(cashierLastSavedProvider);
  const me = useAtomValue(historyMeProvider);
  // Read on every render and passed down, so the totals label and the day headers agree on what
  // "today" is. Nothing here ticks: the value moves on only when something else renders the
  // screen.
  const now = useAtomValue(clockProvider).now();
  const [lastFeed, setLastFeed] = useState<HistoryFeed | null>(null);
  // Set during render, guarded by identity so it settles after one extra pass. Loading and error
  // states leave it alone, which is how the type chips keep their previous selection of types.
  if (state.state === 'data' && state.value !== lastFeed) setLastFeed(state.value);

  // A reload that failed while its rows stay on screen says so once; a first page that failed (also
  // after a change of filters) has the panel below instead.
  const shownError = useRef<unknown>(null);
  useEffect(() => {
    // The ref holds the error object already dealt with, so a rerun of the effect with the same
    // error stays silent.
    if (state.state === 'error' && hasValue(state) && state.error !== shownError.current)
      fb.showSbError(state.error);
    // Leaving the error state clears the ref, so a failure after a later reload is announced
    // again.
    shownError.current = state.state === 'error' ? state.error : null;
  }, [state, fb]);
  // A retry of a first page that failed keeps the panel until it answers; the feed carries a failure
  // only for the filters it was read for, so other filters show loading.
  const failed = fresh ? undefined : errorOf(state);

  // Without a feed for the current filters there are no entries, so rows of the earlier choice do
  // not linger under new filters.
  const entries = fresh ? entriesOf(fresh.items, now) : [];
  // The header is part of the list and scrolls with it. Its last three blocks exclude one another:
  // failure needs no feed, the skeleton needs neither feed nor failure, and the empty state needs
  // a feed without rows.
  const header = (
    <View style={{ gap: 12, paddingBottom: 8 }}>
      <PendingSalesCard limit={3} />
      <HistoryDateNavigator />
      <SearchBox />
      <Totals feed={fresh} filters={filters} nowMs={now} />
      <StatusChips feed={fresh} filters={filters} />
      <TypeChips feed={fresh} last={lastFeed} filters={filters} />
      <SummaryLine feed={fresh} filters={filters} failure={state.state === 'error' ? state.error : null} />
      {failed ? <ErrorState error={failed.error} onRetry={() => reload()} /> : null}
      {!fresh && !failed ? (
        <View
          testID="riwayat-memuat"
          style={[sbCardDecoration(t), { paddingHorizontal: 16, overflow: 'hidden' }]}
        >
          <SkeletonList count={6} />
        </View>
      ) : null}
      {fresh && fresh.items.length === 0 ? <HistoryEmpty filters={filters} /> : null}
    </View>
  );
  // An unknown profile or counter counts as one branch, so branch badges wait until more than one
  // is certain.
  const manyBranches = (me?.counter?.branchCount ?? 1) > 1;
  const dividerInset = width < 600 ? 12 : 16;
  return (
    <AppScaffold
      title="Riwayat transaksi"
      showBranchSwitcher
      scroll="list"
      body={
        <SbList
          testID="riwayat-daftar"
          page
          data={entries}
          keyOf={(e) => e.key}
          header={header}
          footer={
            fresh && fresh.items.length > 0 ? <ListFooter feed={fresh} /> : <View style={{ height: 24 }} />
          }
          minRowHeight={56}
          renderRow={(entry, index) => {
            // The entries make one card; each carries its part of the card's frame, so the list
            // still mounts only the entries near the screen.
            const frame = sbCardRowDecoration(t, { first: index === 0, last: index === entries.length - 1 });
            // A divider is drawn only between two rows. For header, row, row, header, row the
            // single divider sits above the entry at index 2, since the other rows follow a
            // header.
            const built =
              entry.kind === 'header' ? (
                <View testID="riwayat-kartu" style={frame}>
                  <DayHeader label={entry.label} first={index === 0} />
                </View>
              ) : (
                <View testID="riwayat-kartu" style={frame}>
                  {index > 0 && entries[index - 1].kind === 'row' ? (
                    <View
                      testID="riwayat-pemisah"
                      style={{ height: 1, backgroundColor: t.tones.border, marginHorizontal: dividerInset }}
                    />
                  ) : null}
                  <TransactionRow item={entry.item} lastSaved={lastSaved} manyBranches={manyBranches} />
                </View>
              );
            // Only the first screenful enters one after another; later pages appear at once.
            return index < 8 ? <StaggeredItem index={index}>{built}</StaggeredItem> : built;
          }}
          onEndReached={() => void more.loadMore()}
          onRefresh={() => refreshHistory(store.get, store.set)}
        />
      }
    />
  );
}
