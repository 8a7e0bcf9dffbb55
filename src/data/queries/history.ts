// The history's state: the filters the screen sets, the paged feed the server returns for them with
// its counts and totals, the row tapped last, and the detail and receipt of one transaction. All of
// it lives for the whole run. Sale-derived values read the sales epoch, so every sale, refund,
// return or correction reloads them.
import { atom, type Getter, type Setter } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { atomFamily } from 'jotai-family';

import { mapAsync, valueOf, type AsyncValue } from '@/core/async-value';
import {
  asyncValueOf,
  loadedValue,
  settledAtom,
  notifierAtom,
  perSignInChoice,
  type StoreAccess,
} from '@/core/store';
import { clockProvider } from '@/core/providers';
import { activeBranchKeyProvider, sessionValueProvider } from '@/core/session-controller';
import { HistoryFilters } from '@/data/history-filters';
import type { Receipt } from '@/data/models/receipt';
import {
  TransactionStatus,
  TransactionType,
  type TransactionItem,
  type TransactionPage,
  type TransactionTotals,
} from '@/data/models/transaction';
import type { TransactionRepository } from '@/data/repositories/transaction-repository';
import { transactionRepositoryProvider } from '@/data/repositories/providers';
import { salesEpochProvider } from '@/data/sales-epoch';

export const HISTORY_PAGE_SIZE = 30;

export { HistoryFilters } from '@/data/history-filters';

const COUNTED_TYPES: readonly TransactionType[] = TransactionType.values.filter(
  (t) => t !== TransactionType.other,
);

type FeedFields = {
  filters: HistoryFilters;
  items: readonly TransactionItem[];
  total: number;
  statusCounts: ReadonlyMap<TransactionStatus, number>;
  typeCounts: ReadonlyMap<TransactionType, number> | null;
  totals: TransactionTotals | null;
  nextCursor: string | null;
  loadingMore: boolean;
  loadMoreError: unknown;
};

/** One loaded feed: the rows so far and the figures of its first page. */
export class HistoryFeed implements FeedFields {
  readonly filters!: HistoryFilters;
  readonly items!: readonly TransactionItem[];
  readonly total!: number;
  readonly statusCounts!: ReadonlyMap<TransactionStatus, number>;
  readonly typeCounts!: ReadonlyMap<TransactionType, number> | null;
  readonly totals!: TransactionTotals | null;
  readonly nextCursor!: string | null;
  readonly loadingMore!: boolean;
  readonly loadMoreError!: unknown;

  constructor(fields: FeedFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(c: {
    items?: readonly TransactionItem[];
    total?: number;
    typeCounts?: ReadonlyMap<TransactionType, number> | null;
    nextCursor?: string | null;
    loadMoreError?: unknown;
    loadingMore: boolean;
    clearCursor?: boolean;
    clearLoadMoreError?: boolean;
  }): HistoryFeed {
    return new HistoryFeed({
      ...this,
      items: c.items ?? this.items,
      total: c.total ?? this.total,
      typeCounts: c.typeCounts !== undefined ? c.typeCounts : this.typeCounts,
      nextCursor: c.clearCursor ? null : (c.nextCursor ?? this.nextCursor),
      loadMoreError: c.clearLoadMoreError ? null : (c.loadMoreError ?? this.loadMoreError),
      loadingMore: c.loadingMore,
    });
  }

  countOf(status: TransactionStatus): number {
    return this.statusCounts.get(status) ?? 0;
  }

  get countAllStatuses(): number {
    let n = 0;
    for (const v of this.statusCounts.values()) n += v;
    return n;
  }

  get countAllTypes(): number | null {
    if (!this.typeCounts) return null;
    let n = 0;
    for (const t of COUNTED_TYPES) n += this.typeCounts.get(t) ?? 0;
    return n;
  }
}

// ---------------------------------------------------------------- filters

const _filters = perSignInChoice(HistoryFilters.initial);

export class HistoryFilterController {
  constructor(private readonly store: StoreAccess) {}

  private get now(): number {
    return this.store.get(clockProvider).now();
  }

  private _change(next: (f: HistoryFilters) => HistoryFilters): void {
    this.store.set(_filters, next(this.store.get(_filters)));
  }

  useToday(): void {
    this._change((f) => f.copyWith({ dateMode: 'today', clearCustomDate: true }));
  }

  useYesterday(): void {
    this._change((f) => f.copyWith({ dateMode: 'yesterday', clearCustomDate: true }));
  }

  useAllDates(): void {
    this._change((f) => f.copyWith({ dateMode: 'all', clearCustomDate: true }));
  }

  useDate(date: Date): void {
    this._change((f) => f.copyWith({ dateMode: 'custom', customDate: date }));
  }

  shiftDay(delta: number): void {
    this._change((f) => f.shifted(delta, this.now));
  }

  setType(type: TransactionType | null): void {
    this._change((f) => (type ? f.copyWith({ type }) : f.copyWith({ clearType: true })));
  }

  setStatus(status: TransactionStatus | null): void {
    this._change((f) => (status ? f.copyWith({ status }) : f.copyWith({ clearStatus: true })));
  }

  setQuery(text: string): void {
    const f = this.store.get(_filters);
    if (f.query !== text) this.store.set(_filters, f.copyWith({ query: text }));
  }

  clear(): void {
    this.store.set(_filters, HistoryFilters.initial);
  }
}

export const historyFiltersProvider = notifierAtom(
  (get) => get(_filters),
  (store) => new HistoryFilterController(store),
);

/** The filters as sent; a change that the server would not see keeps the same value. */
export const historyRequestProvider = selectAtom(
  _filters,
  (f) => f.forRequest,
  (a, b) => a.equals(b),
);

// ---------------------------------------------------------------- feed

function pageFilters(f: HistoryFilters, nowMs: number, cursor: string | null = null) {
  return { date: f.date(nowMs), type: f.type, query: f.apiQuery, status: f.status, cursor };
}

async function firstPage(
  repo: TransactionRepository,
  f: HistoryFilters,
  nowMs: number,
): Promise<HistoryFeed> {
  const page = await repo.page(HISTORY_PAGE_SIZE, pageFilters(f, nowMs));
  let statusCounts = page.statusCounts;
  let totals = page.totals;
  if (f.status !== null) {
    try {
      const all: TransactionPage = await repo.page(1, { ...pageFilters(f, nowMs), status: null });
      statusCounts = all.statusCounts;
      totals = all.totals;
    } catch {
      // Only the counts of the filtered page are known; no totals.
      totals = null;
    }
  }
  return new HistoryFeed({
    filters: f,
    items: page.items,
    total: page.total,
    statusCounts,
    typeCounts: page.typeCounts,
    totals,
    nextCursor: page.nextCursor,
    loadingMore: false,
    loadMoreError: null,
  });
}

// Async reads: a store without a server client fails the value instead of the screen.
const _firstPage = settledAtom(async (get): Promise<HistoryFeed> => {
  get(activeBranchKeyProvider);
  get(salesEpochProvider);
  const f = get(historyRequestProvider);
  return firstPage(get(transactionRepositoryProvider), f, get(clockProvider).now());
});

/** Further pages, kept beside the first page they continue. */
const _more = atom<{ readonly base: HistoryFeed; readonly feed: HistoryFeed } | null>(null);

/** The feed of the current request filters; writing to it reads the first page again. */
export const historyFeedProvider = atom(
  async (get): Promise<HistoryFeed> => {
    const base = await get(_firstPage);
    const more = get(_more);
    return more && more.base === base ? more.feed : base;
  },
  (_get, set) => set(_firstPage),
);

/**
 * The feed's state without waiting: a reload keeps showing the pages it replaces, and a failed one
 * keeps them as the error's `previous`, with the further pages loaded on it; a new branch or filter
 * starts from loading.
 */
export const historyFeedStateProvider = atom((get): AsyncValue<HistoryFeed> =>
  mapAsync(asyncValueOf(get, _firstPage), (base) => {
    const more = get(_more);
    return more && more.base === base ? more.feed : base;
  }),
);

/** The signed-in identity, or null while there is none (a page shown before the session settles). */
export const historyMeProvider = atom((get) => valueOf(get(sessionValueProvider)) ?? null);

/** The feed only when it belongs to the filters on screen. */
export const historyFreshFeedProvider = atom((get): HistoryFeed | null => {
  const feed = valueOf(get(historyFeedStateProvider)) ?? null;
  return feed && feed.filters.equals(get(historyRequestProvider)) ? feed : null;
});

export class HistoryFeedController {
  constructor(private readonly store: StoreAccess) {}

  async loadMore({ manual = false }: { manual?: boolean } = {}): Promise<void> {
    const { get, set } = this.store;
    let base: HistoryFeed | undefined;
    try {
      base = await get(_firstPage);
    } catch {
      // A pull that failed keeps the pages shown: they go on from their own cursor.
      base = loadedValue(get, _firstPage);
      if (!base) return;
    }
    // Read after the wait: another call may have started meanwhile.
    const held = get(_more);
    const feed = held && held.base === base ? held.feed : base;
    if (feed.loadingMore || feed.nextCursor === null) return;
    if (feed.loadMoreError && !manual) return;
    set(_more, { base, feed: feed.copyWith({ loadingMore: true, clearLoadMoreError: true }) });
    const stillOurs = (): HistoryFeed | null => {
      const more = get(_more);
      return more && more.base === base && more.feed.filters.equals(feed.filters) ? more.feed : null;
    };
    try {
      const page = await get(transactionRepositoryProvider).page(
        HISTORY_PAGE_SIZE,
        pageFilters(feed.filters, get(clockProvider).now(), feed.nextCursor),
      );
      const current = stillOurs();
      if (!current) return;
      set(_more, {
        base,
        feed: current.copyWith({
          items: [...current.items, ...page.items],
          total: page.total,
          typeCounts: page.typeCounts,
          nextCursor: page.nextCursor,
          clearCursor: page.nextCursor === null,
          loadingMore: false,
        }),
      });
    } catch (e) {
      const current = stillOurs();
      if (!current) return;
      set(_more, { base, feed: current.copyWith({ loadingMore: false, loadMoreError: e }) });
    }
  }
}

export const historyFeedControllerProvider = notifierAtom(
  () => null,
  (store) => new HistoryFeedController(store),
);

/** Reads the first page again and waits for it; a failure stays in the feed's state. */
export async function refreshHistory(get: Getter, set: Setter): Promise<void> {
  set(historyFeedProvider);
  try {
    await get(historyFeedProvider);
  } catch {
    // Shown by the screen from the feed's state.
  }
}

// ---------------------------------------------------------------- one transaction

/** The history row tapped last; the detail shows it while its own read is under way. */
export const tappedTransactionProvider = perSignInChoice<TransactionItem | null>(null);

/** One transaction as the server knows it now (GET "/transactions/{id}"). */
export const transactionDetailProvider = atomFamily((id: string) =>
  settledAtom(async (get): Promise<TransactionItem> => {
    get(salesEpochProvider);
    return get(transactionRepositoryProvider).byId(id);
  }),
);

/** The server's receipt of one transaction (GET "/transactions/{id}/receipt"). */
export const receiptProvider = atomFamily((id: string) =>
  settledAtom(async (get): Promise<Receipt> => get(transactionRepositoryProvider).receipt(id)),
);
