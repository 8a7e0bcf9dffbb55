// The top-up screens' shared server data: the catalogue, the wallet summary, the markups, the order
// filter and four cursor-paged lists. They follow the active branch (the markups are the counter's)
// and live as long as the store; `invalidateTopupMoney` reloads everything that money moves.
import { atom, type Atom, type Getter, type Setter, type WritableAtom } from 'jotai';

import { asyncData, asyncError, type AsyncValue } from '@/core/async-value';
import { clockProvider, lifecycleProvider } from '@/core/providers';
import { activeBranchKeyProvider } from '@/core/session-controller';
import {
  asyncValueOf,
  loadedValue,
  notifierAtom,
  perSignInChoice,
  settledAtom,
  type StoreAccess,
} from '@/core/store';
import {
  TopupOrderFilter,
  type TopupChannel,
  type TopupCounterCatalog,
  type TopupOrderItem,
  type TopupOrderStatus,
  type TopupPage,
  type UsernameCheckResult,
} from '@/data/models/topup';
import type {
  TopupFundingItem,
  TopupMarkups,
  TopupPayoutItem,
  TopupWalletEntry,
  TopupWalletSummary,
} from '@/data/models/topup-wallet';
import { LifecyclePoller } from '@/data/lifecycle-poller';
import type { StoreSettings } from '@/data/models/store-settings';
import { storeRepositoryProvider, topupRepositoryProvider } from '@/data/repositories/providers';
import type { AppLifecycle } from '@/platform/lifecycle';

/** Every item loaded so far, in server order, and where the next page starts. */
export class TopupPagedList<T> {
  constructor(
    readonly items: readonly T[],
    readonly nextCursor: string | null,
    readonly pages: number,
    readonly loadingMore: boolean = false,
    readonly loadMoreError: unknown = null,
  ) {
    Object.freeze(this);
  }

  static first<T>(page: TopupPage<T>): TopupPagedList<T> {
    return new TopupPagedList(page.items, page.nextCursor, 1);
  }

  /** Keeps the cursor and page count; `clearError` drops the error whatever else is given. */
  copyWith({
    items,
    loadingMore,
    loadMoreError,
    clearError = false,
  }: {
    items?: readonly T[];
    loadingMore?: boolean;
    loadMoreError?: unknown;
    clearError?: boolean;
  }): TopupPagedList<T> {
    return new TopupPagedList(
      items ?? this.items,
      this.nextCursor,
      this.pages,
      loadingMore ?? this.loadingMore,
      clearError ? null : (loadMoreError ?? this.loadMoreError),
    );
  }
}

// ---------------------------------------------------------------- a loaded value a controller may replace

type Replaced<V> = {
  readonly source: Promise<V>;
  /** The loaded value it replaced. */
  readonly over: V | undefined;
  readonly value: V;
};

/**
 * A loading value plus a replacement that holds only for the load it was made on: a reload drops it
 * once it has loaded. While a re-read runs, and when it fails, the replacement stays on (the pages a
 * list loaded further on, an order's fresher copy), as the loaded value it replaced would. A read for
 * another choice shows nothing of it. `value` is the watched state; `current` the loaded (or
 * replaced) value, read at once.
 */
function replaceable<V>(load: (get: Getter) => Promise<V>) {
  const base = settledAtom(load);
  const replaced = atom<Replaced<V> | null>(null);
  const value: Atom<AsyncValue<V>> = atom((get) => {
    const r = get(replaced);
    const source = get(base);
    if (r && r.source === source) return asyncData(r.value);
    const now = asyncValueOf(get, base);
    if (!r || r.over === undefined) return now;
    if (now.state === 'data' && now.value === r.over) return asyncData(r.value);
    if (now.state === 'error' && now.previous?.value === r.over)
      return asyncError(now.error, asyncData(r.value));
    return now;
  });
  const current = (get: Getter): V | undefined => {
    const r = get(replaced);
    if (r && r.source === get(base)) return r.value;
    const loaded = loadedValue(get, base);
    return r && r.over !== undefined && loaded === r.over ? r.value : loaded;
  };
  const replace = (get: Getter, set: Setter, v: V) => {
    const r = get(replaced);
    const source = get(base);
    const loaded = loadedValue(get, base);
    // Replaced again over a re-read that failed: it still stands over the value first replaced.
    const over = r && r.over !== undefined && loaded === r.over ? r.over : loaded;
    set(replaced, { source, over, value: v });
  };
  return { base, value, current, replace };
}

// ---------------------------------------------------------------- catalogue, wallet, markups

const catalog = replaceable((get): Promise<TopupCounterCatalog> => {
  get(activeBranchKeyProvider);
  return get(topupRepositoryProvider).catalog();
});

/** The counter's catalogue: whether selling is open, the games, the wallet balance and the check quota. */
export const topupCatalogProvider = catalog.value;

export class TopupCatalogController {
  constructor(private readonly store: StoreAccess) {}

  /** Reloads and waits; the failure is the caller's. */
  async refresh(): Promise<TopupCounterCatalog> {
    this.store.set(catalog.base);
    return this.store.get(catalog.base);
  }

  /** A paid check moves the balance and the quota at once, without a request; a missing value keeps the old one. */
  applyUsernameCheck(result: UsernameCheckResult): void {
    const now = catalog.current(this.store.get);
    if (!now) return;
    catalog.replace(
      this.store.get,
      this.store.set,
      now.copyWith({ balance: result.balance, quota: result.quota }),
    );
  }
}

export const topupCatalogControllerProvider = notifierAtom(
  (get) => get(topupCatalogProvider),
  (store) => new TopupCatalogController(store),
);

const walletBase = settledAtom((get): Promise<TopupWalletSummary> => {
  get(activeBranchKeyProvider);
  return get(topupRepositoryProvider).wallet();
});

export const topupWalletProvider: Atom<AsyncValue<TopupWalletSummary>> = atom((get) =>
  asyncValueOf(get, walletBase),
);

/** Reloads the wallet summary and waits for it; the failure is the caller's. */
export async function reloadTopupWallet(store: StoreAccess): Promise<TopupWalletSummary> {
  store.set(walletBase as WritableAtom<unknown, [], void>);
  return store.get(walletBase);
}

const markupsBase = settledAtom((get): Promise<TopupMarkups> => get(topupRepositoryProvider).markups());

export const topupMarkupsProvider: Atom<AsyncValue<TopupMarkups>> = atom((get) =>
  asyncValueOf(get, markupsBase),
);

// ---------------------------------------------------------------- order filter

const orderFilter = perSignInChoice(TopupOrderFilter.initial);

/** The filter of the order list; it survives leaving the top-up screen. */
export const topupOrderFilterProvider: Atom<TopupOrderFilter> = atom((get) => get(orderFilter));

export class TopupOrderFilterController {
  constructor(private readonly store: StoreAccess) {}

  private put(next: TopupOrderFilter): void {
    // An equal filter notifies nobody, so the list reloads only on a real change.
    if (next.equals(this.store.get(orderFilter))) return;
    this.store.set(orderFilter, next);
  }

  setStatus(status: TopupOrderStatus | null): void {
    const f = this.store.get(orderFilter);
    this.put(status ? f.copyWith({ status }) : f.copyWith({ clearStatus: true }));
  }

  setChannel(channel: TopupChannel | null): void {
    const f = this.store.get(orderFilter);
    this.put(channel ? f.copyWith({ channel }) : f.copyWith({ clearChannel: true }));
  }

  setQuery(text: string): void {
    const f = this.store.get(orderFilter);
    const q = text.trim();
    if (q === f.query.trim()) return;
    this.put(f.copyWith({ query: q }));
  }

  clear(): void {
    this.put(TopupOrderFilter.initial);
  }
}

export const topupOrderFilterControllerProvider = notifierAtom(
  (get) => get(orderFilter),
  (store) => new TopupOrderFilterController(store),
);

// ---------------------------------------------------------------- paged lists

type PageFetch<T> = (get: Getter, cursor: string | null) => Promise<TopupPage<T>>;

function pagedList<T>(watch: (get: Getter) => void, fetch: PageFetch<T>) {
  const list = replaceable(async (get): Promise<TopupPagedList<T>> => {
    watch(get);
    return TopupPagedList.first(await fetch(get, null));
  });
  return { ...list, fetch };
}

type PagedSource<T> = ReturnType<typeof pagedList<T>>;

export class TopupPagedController<T> {
  constructor(
    protected readonly store: StoreAccess,
    private readonly source: PagedSource<T>,
  ) {}

  get state(): TopupPagedList<T> | undefined {
    return this.source.current(this.store.get);
  }

  protected put(list: TopupPagedList<T>): void {
    this.source.replace(this.store.get, this.store.set, list);
  }

  /** Reloads from the first page and waits; the failure is the caller's. */
  async loadFirst(): Promise<TopupPagedList<T>> {
    this.store.set(this.source.base);
    return this.store.get(this.source.base);
  }

  /** The list as loaded (or replaced), waiting for its first page when that is still on its way. */
  async loaded(): Promise<TopupPagedList<T>> {
    const first = await this.store.get(this.source.base);
    return this.state ?? first;
  }

  async loadMore(): Promise<void> {
    const before = this.state;
    if (!before || before.nextCursor === null || before.loadingMore) return;
    const loading = before.copyWith({ loadingMore: true, clearError: true });
    this.put(loading);
    let page: TopupPage<T>;
    try {
      page = await this.source.fetch(this.store.get, before.nextCursor);
    } catch (error) {
      // A reload, quiet refresh or replace in between wins; this answer is stale.
      if (this.state !== loading) return;
      this.put(before.copyWith({ loadingMore: false, loadMoreError: error }));
      return;
    }
    if (this.state !== loading) return;
    this.put(new TopupPagedList([...before.items, ...page.items], page.nextCursor, before.pages + 1));
  }

  /** Follows the first page without passing through loading; a user on further pages is left alone. */
  async refreshQuietly(): Promise<void> {
    const before = this.state;
    if (!before || before.pages > 1 || before.loadingMore) return;
    const page = await this.source.fetch(this.store.get, null);
    if (this.state !== before) return;
    this.put(TopupPagedList.first(page));
  }
}

export class TopupOrdersController extends TopupPagedController<TopupOrderItem> {
  /** Puts a fresher copy of an order in its place (first match); nothing when it is not loaded. */
  replace(order: TopupOrderItem): void {
    const list = this.state;
    if (!list) return;
    const i = list.items.findIndex((o) => o.id === order.id);
    if (i < 0) return;
    const items = [...list.items];
    items[i] = order;
    this.put(list.copyWith({ items }));
  }
}

const orders = pagedList<TopupOrderItem>(
  (get) => {
    get(activeBranchKeyProvider);
    get(orderFilter);
  },
  // The filter is read, not watched, here: the first page's load watches it.
  (get, cursor) => get(topupRepositoryProvider).orders(cursor, get(orderFilter)),
);
const ledger = pagedList<TopupWalletEntry>(
  (get) => get(activeBranchKeyProvider),
  (get, cursor) => get(topupRepositoryProvider).ledger(cursor),
);
const fundings = pagedList<TopupFundingItem>(
  (get) => get(activeBranchKeyProvider),
  (get, cursor) => get(topupRepositoryProvider).fundings(cursor),
);
const payouts = pagedList<TopupPayoutItem>(
  (get) => get(activeBranchKeyProvider),
  (get, cursor) => get(topupRepositoryProvider).payouts(cursor),
);

export const topupOrdersProvider = orders.value;
export const topupLedgerProvider = ledger.value;
export const topupFundingsProvider = fundings.value;
export const topupPayoutsProvider = payouts.value;

export const topupOrdersControllerProvider = notifierAtom(
  (get) => get(orders.value),
  (store) => new TopupOrdersController(store, orders),
);
export const topupLedgerControllerProvider = notifierAtom(
  (get) => get(ledger.value),
  (store) => new TopupPagedController(store, ledger),
);
export const topupFundingsControllerProvider = notifierAtom(
  (get) => get(fundings.value),
  (store) => new TopupPagedController(store, fundings),
);
export const topupPayoutsControllerProvider = notifierAtom(
  (get) => get(payouts.value),
  (store) => new TopupPagedController(store, payouts),
);

// ---------------------------------------------------------------- reloads

type Refresh = WritableAtom<unknown, [], void>;

export const TopupInvalidate = Object.freeze({
  catalog: (set: Setter) => set(catalog.base as Refresh),
  wallet: (set: Setter) => set(walletBase as Refresh),
  markups: (set: Setter) => set(markupsBase as Refresh),
  fundings: (set: Setter) => set(fundings.base as Refresh),
  /** The markups being read now; after `markups`, the reload itself, for a pull-to-refresh to wait on. */
  markupsRead: (get: Getter): Promise<unknown> => get(markupsBase),
});

/** After anything that moves wallet money: the catalogue, the wallet and every list (not the markups or the filter). */
export function invalidateTopupMoney(set: Setter): void {
  for (const a of [
    catalog.base,
    walletBase,
    ledger.base,
    orders.base,
    fundings.base,
    payouts.base,
  ] as Refresh[]) {
    set(a);
  }
}

// ---------------------------------------------------------------- polling

const ALWAYS_IN_FRONT: AppLifecycle = Object.freeze({
  current: () => 'foreground' as const,
  subscribe: () => () => undefined,
  appState: () => 'active' as const,
  onAppState: () => () => undefined,
  onResume: () => () => undefined,
  onPause: () => () => undefined,
});

/** The store's one app lifecycle for the top-up pollers; without a source the app counts as in front. */
export const topupLifecycleProvider: Atom<AppLifecycle> = atom((get) => {
  const make = get(lifecycleProvider);
  return make ? make() : ALWAYS_IN_FRONT;
});

/** A poller owned by a screen: made on first use with the store's clock and lifecycle, disposed by the owner. */
export function makeTopupPoller(get: Getter, interval: number, onTick: () => Promise<void>): LifecyclePoller {
  return new LifecyclePoller({
    clock: get(clockProvider),
    lifecycle: get(topupLifecycleProvider),
    interval,
    onTick,
  });
}

// ---------------------------------------------------------------- web shop settings

const storeSettings = replaceable((get): Promise<StoreSettings> => get(storeRepositoryProvider).settings());

/** The web shop's settings; a save, upload or delete hands its answer to the controller. */
export const storeSettingsProvider = storeSettings.value;

export class StoreSettingsController {
  constructor(private readonly store: StoreAccess) {}

  /** Reloads and waits; the failure is the caller's. */
  async refresh(): Promise<StoreSettings> {
    this.store.set(storeSettings.base);
    return this.store.get(storeSettings.base);
  }

  /** The server's answer becomes the value, without another request. */
  set(settings: StoreSettings): void {
    storeSettings.replace(this.store.get, this.store.set, settings);
  }
}

export const storeSettingsControllerProvider = notifierAtom(
  (get) => get(storeSettingsProvider),
  (store) => new StoreSettingsController(store),
);
