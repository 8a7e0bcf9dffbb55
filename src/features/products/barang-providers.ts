// The retail goods catalogue ("/barang"), one good ("/barang/:id") and a product's stock movements
// ("/mutasi-stok/:id"), paged backwards.
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import { asyncData, asyncError, asyncLoading, errorOf, type AsyncValue } from '@/core/async-value';
import { MenuPermission, UserRole, type Me } from '@/core/me';
import { formatQty } from '@/core/quantity';
import { activeBranchKeyProvider, currentMeProvider } from '@/core/session-controller';
import {
  asyncValueOf,
  disposingAtom,
  disposingFamily,
  notifierAtom,
  perSignInChoice,
  type StoreAccess,
} from '@/core/store';
import { catalogueEpochProvider } from '@/data/area-epochs';
import type { Product, ProductCategory } from '@/data/models/product';
import type { StockMovement, StockMovementPage } from '@/data/models/retail';
import { productRepositoryProvider } from '@/data/repositories/providers';

/**
 * Immutable filter state of the goods list. The constructor freezes it, so a change means a new
 * object from copyWith, and equals compares by field because two equal filters can be different
 * objects.
 */
export class BarangFilters {
  static readonly initial = new BarangFilters('', null, false);

  constructor(
    readonly query: string,
    readonly categoryId: string | null,
    readonly lowOnly: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * A query of nothing but spaces does not count as a filter, while a category or the low-stock
   * switch counts on its own.
   */
  get isFiltered(): boolean {
    return this.query.trim() !== '' || this.categoryId !== null || this.lowOnly;
  }

  /** The category comes as a function, so that clearing it differs from leaving it. */
  copyWith({
    query,
    categoryId,
    lowOnly,
  }: {
    query?: string;
    categoryId?: () => string | null;
    lowOnly?: boolean;
  }): BarangFilters {
    // `??` keeps '' and false as real new values. Null is itself a valid category, so here the
    // presence of the function decides: `categoryId: () => null` clears the category, and leaving
    // the argument out keeps it.
    return new BarangFilters(
      query ?? this.query,
      categoryId ? categoryId() : this.categoryId,
      lowOnly ?? this.lowOnly,
    );
  }

  equals(o: BarangFilters): boolean {
    return this.query === o.query && this.categoryId === o.categoryId && this.lowOnly === o.lowOnly;
  }
}

const _barangFilters = perSignInChoice(BarangFilters.initial);

export class BarangFilterController {
  constructor(private readonly store: StoreAccess) {}

  /**
   * copyWith makes a new object each time, which by identity alone would look like a change.
   * Comparing fields first avoids a write, and a refetch of the list, when nothing differs.
   */
  private update(next: BarangFilters): void {
    if (!next.equals(this.store.get(_barangFilters))) this.store.set(_barangFilters, next);
  }

  /**
   * Trimmed before the comparison, so typing a space after "gula" gives equal filters and no new
   * request.
   */
  setQuery(text: string): void {
    this.update(this.store.get(_barangFilters).copyWith({ query: text.trim() }));
  }

  selectCategory(id: string | null): void {
    this.update(this.store.get(_barangFilters).copyWith({ categoryId: () => id }));
  }

  toggleLow(): void {
    const f = this.store.get(_barangFilters);
    this.update(f.copyWith({ lowOnly: !f.lowOnly }));
  }

  clear(): void {
    this.update(BarangFilters.initial);
  }
}

/** Lives for the whole run: the last filter is still set when the page opens again. */
export const barangFiltersProvider = notifierAtom(
  (get) => get(_barangFilters),
  (store) => new BarangFilterController(store),
);

/**
 * The first two reads discard their values: they only make the branch and the catalogue epoch
 * dependencies, so that a change of either fetches the list again. The filter is a dependency too.
 */
export const barangListProvider = disposingAtom((get): Promise<Product[]> => {
  get(activeBranchKeyProvider);
  get(catalogueEpochProvider);
  const f = get(_barangFilters);
  const me = get(currentMeProvider);
  return get(productRepositoryProvider).listBarang({
    query: f.query,
    categoryId: f.categoryId,
    lowOnly: f.lowOnly,
    activeOnly: f.lowOnly || !me.canAny(MenuPermission.produk),
  });
});

/**
 * A failed load becomes an empty list, so the screens lose only category names and chips instead
 * of showing an error.
 */
export const barangCategoriesProvider = disposingAtom((get): Promise<ProductCategory[]> =>
  get(productRepositoryProvider)
    .categories()
    .catch(() => []),
);

export const productByIdProvider = disposingFamily((get, id: string): Promise<Product> => {
  get(activeBranchKeyProvider);
  get(catalogueEpochProvider);
  return get(productRepositoryProvider).byId(id);
});

/**
 * An owner passes by role alone; another role needs the report permission.
 */
export function canSeeAvgCost(me: Me): boolean {
  return me.user.role === UserRole.owner || me.canAny(MenuPermission.laporan);
}

/** "Titipan", "Titipan · Bu Sari 3", "Titipan · 2 penitip 7,5". */
export function consignedLabel(product: Product): string {
  // With several consignors the quantities are added up: 4.5 and 3 give "Titipan · 2 penitip 7,5".
  const c = product.consignors;
  if (c.length === 0) return 'Titipan';
  if (c.length === 1) return `Titipan · ${c[0].name} ${formatQty(c[0].qty)}`;
  return `Titipan · ${c.length} penitip ${formatQty(c.reduce((s, x) => s + x.qty, 0))}`;
}

// ---------------------------------------------------------------- stock movements

export interface StockMovementFeed {
  readonly items: readonly StockMovement[];
  /**
   * Cursor for the next older page; null means there is none.
   */
  readonly next: string | null;
  readonly loadingMore: boolean;
  /**
   * Failure of a further page only. A failed first page is carried by the surrounding AsyncValue.
   */
  readonly loadError: unknown;
}

/**
 * Besides the page itself, the identity of this promise matters: a refresh or a branch switch
 * replaces it, which is how pages loaded after the old one are recognised as outdated.
 */
const _firstPage = disposingFamily((get, id: string): Promise<StockMovementPage> => {
  get(activeBranchKeyProvider);
  return get(productRepositoryProvider).stockMovements(id);
});

/** Further pages, valid only for the first page they were loaded after. */
type Later = { readonly source: Promise<StockMovementPage>; readonly feed: StockMovementFeed };
const _later = atomFamily((_id: string) => atom<Later | null>(null));

export class StockMovementsController {
  constructor(
    private readonly store: StoreAccess,
    private readonly productId: string,
  ) {}

  /** Refetches from the first page. */
  refresh(): Promise<unknown> {
    // Setting the atom without a value starts the refetch, and the get after it returns the new
    // promise. Its rejection is swallowed because the failure reaches the screen through
    // stockMovementsProvider.
    this.store.set(_firstPage(this.productId));
    return this.store.get(_firstPage(this.productId)).catch(() => undefined);
  }

  /**
   * Does nothing unless a feed is loaded, has a cursor and is not already loading. Without the
   * last check, a second tap would request the same cursor and append its rows twice.
   */
  async loadMore(): Promise<void> {
    const { store, productId } = this;
    const feed = store.get(stockMovementsProvider(productId));
    if (feed.state !== 'data') return;
    const f = feed.value;
    if (f.next === null || f.loadingMore) return;
    // Must be read before the await, since `stale` compares it with whatever promise is current
    // when the answer arrives.
    const source = store.get(_firstPage(productId));
    const publish = (next: StockMovementFeed) => store.set(_later(productId), { source, feed: next });
    // Closed, switched branch or refreshed meanwhile: the answer belongs to an old feed.
    const stale = () =>
      ![...(_firstPage.getParams() as Iterable<string>)].includes(productId) ||
      store.get(_firstPage(productId)) !== source;
    publish({ items: f.items, next: f.next, loadingMore: true, loadError: null });
    let page: StockMovementPage;
    try {
      page = await store.get(productRepositoryProvider).stockMovements(productId, { before: f.next });
    } catch (e) {
      // Items and cursor stay as they were, so the next tap asks for the same page again. `stale`
      // looks at the family's params first, so a closed page is not read again.
      if (!stale()) publish({ items: f.items, next: f.next, loadingMore: false, loadError: e });
      return;
    }
    if (stale()) return;
    // Appends to the items captured before the request: 100 shown plus 50 received gives 150, and
    // a null cursor ends the paging.
    publish({ items: [...f.items, ...page.items], next: page.next, loadingMore: false, loadError: null });
  }
}

export const stockMovementsProvider = atomFamily((id: string) =>
  atom(
    (get): AsyncValue<StockMovementFeed> => {
      const first = asyncValueOf(get, _firstPage(id));
      if (first.state === 'loading') {
        // A retry of pages that never loaded keeps its failure on screen while it runs.
        const failed = errorOf(first);
        return asyncLoading(failed && asyncError(failed.error));
      }
      const later = get(_later(id));
      const feedOf = (page: StockMovementPage): StockMovementFeed => ({
        items: page.items,
        next: page.next,
        loadingMore: false,
        loadError: null,
      });
      if (first.state === 'error') {
        // A failed refresh keeps what was shown: the pages read further on that first page, if any.
        const was = first.previous?.value;
        if (!was) return asyncError(first.error);
        // The failed refresh has already replaced the promise, so `source` cannot be compared
        // here. The first item's object identity tells instead whether the longer feed grew from
        // this page: 100 items grown to 150 stay 150.
        const grown = later !== null && was.items.length > 0 && later.feed.items[0] === was.items[0];
        return asyncError(first.error, asyncData(grown ? later.feed : feedOf(was)));
      }
      // After a successful refresh the source differs, so the feed starts again from the first
      // page alone.
      if (later && later.source === get(_firstPage(id))) return asyncData(later.feed);
      return asyncData(feedOf(first.value));
    },
    (get, set) => new StockMovementsController({ get, set }, id),
  ),
);
