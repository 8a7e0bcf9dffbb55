// The state behind "Produk & harga": the counter's sellable catalogue (no retail goods), the filter the
// screen sets, the rows in their order, the chip counts and lists, the catalogue's figures, and the one
// notifier that saves or archives a product and then moves the catalogue epoch, so every list of
// products reloads.
import { atom, type Getter } from 'jotai';

import { clockProvider } from '@/core/providers';
import { milli, lineAmount } from '@/core/quantity';
import { lowStockThresholdProvider } from '@/core/session-controller';
import {
  asyncValueWhileSwitching,
  loadedValue,
  notifierAtom,
  perSignInChoice,
  type StoreAccess,
} from '@/core/store';
import { mapAsync, type AsyncValue } from '@/core/async-value';
import { costIsStaleNow } from '@/data/cost-freshness';
import {
  categoriesOf,
  operatorsOf,
  ProductKind,
  type Product,
  type ProductInput,
} from '@/data/models/product';
import { bumpEpoch, catalogueEpochProvider } from '@/data/area-epochs';
import { productRepositoryProvider } from '@/data/repositories/providers';
import { counterCatalogueProvider } from '@/data/queries/catalogue';

import {
  ProductFilters,
  ProductFlag,
  _baseRows,
  _inCategory,
  needsRestock,
  productRowsOf,
} from '../product-rows';

export { ProductFilters, ProductFlag, productRowsOf } from '../product-rows';

/**
 * Turns the chosen filter and the loaded catalogue into what the screen shows, and sends product
 * changes to the server. The controller replaces the whole filter object on each change, and the
 * derived atoms below recompute from it together with the catalogue, the threshold and the clock.
 * A flag is held only with a kind it applies to: low stock with physical goods and accessories,
 * stale cost with digital ones; this function turns other pairs into no flag. Edits share one busy
 * state and move the catalogue epoch only after they succeed, which brings the derived values up
 * to date.
 */
function _flagFor(kind: ProductKind, flag: ProductFlag): ProductFlag {
  if (flag === ProductFlag.menipis && kind !== ProductKind.fisik && kind !== ProductKind.aksesoris)
    return ProductFlag.none;
  if (flag === ProductFlag.modal && kind !== ProductKind.digital) return ProductFlag.none;
  return flag;
}

const _filters = perSignInChoice<ProductFilters>(ProductFilters.initial);

export class ProductFilterController {
  constructor(private readonly store: StoreAccess) {}

  private get state(): ProductFilters {
    return this.store.get(_filters);
  }

  private set state(f: ProductFilters) {
    this.store.set(_filters, f);
  }

  /**
   * A new kind clears category, operator and search text, but keeps the flag when the new kind has
   * it too. Choosing the current kind again returns early, so the other choices survive.
   */
  selectKind(kind: ProductKind): void {
    const f = this.state;
    const flag = _flagFor(kind, f.flag);
    if (kind === f.kind && flag === f.flag) return;
    this.state = new ProductFilters(kind, null, null, '', flag);
  }

  /**
   * No operator is passed on, and that clears it: an operator picked under one category may have
   * no products under the next.
   */
  selectCategory(category: string | null): void {
    this.state = this.state._with(category);
  }

  toggleOperator(operator: string): void {
    const f = this.state;
    // A second tap on the selected operator clears it.
    this.state = f._with(f.category, { operator: f.operator === operator ? null : operator });
  }

  setText(query: string): void {
    const f = this.state;
    // The current operator is passed again, because leaving it out would clear it, as a category
    // change does.
    this.state = f._with(f.category, { operator: f.operator, query });
  }

  /**
   * Three cases: the active flag is switched off, a flag the current kind lacks moves to the given
   * kind with a fresh filter, and any other flag is set in place. From digital, low stock with
   * accessories given moves to accessories; from physical goods the same call stays there.
   */
  toggleFlag(flag: ProductFlag, kind: ProductKind): void {
    const f = this.state;
    if (flag === f.flag) {
      this.state = f._with(f.category, { operator: f.operator, flag: ProductFlag.none });
    } else if (flag !== ProductFlag.none && _flagFor(f.kind, flag) === ProductFlag.none) {
      this.state = new ProductFilters(kind, null, null, '', flag);
    } else {
      this.state = f._with(f.category, { operator: f.operator, flag });
    }
  }

  clear(): void {
    // The kind stays, since it is the list being looked at rather than a narrowing of it.
    this.state = new ProductFilters(this.state.kind, null, null, '', ProductFlag.none);
  }
}

export const productFiltersProvider = notifierAtom(
  (get) => get(_filters),
  (store) => new ProductFilterController(store),
);

/** The counter's sellable catalogue: the cashier's own, from the one catalogue read. */
export const productCatalogProvider = counterCatalogueProvider;

const _threshold = (get: Getter): number => {
  try {
    return get(lowStockThresholdProvider);
  } catch {
    // Rows and figures are still computed when the threshold cannot be read.
    return 3;
  }
};

// While another branch's catalogue loads, the rows of the branch left ride along as loading, to be
// shown dimmed and taking no tap (no write may take another branch's product).
export const productRowsProvider = atom((get): AsyncValue<Product[]> => {
  // The time is taken when the atom is computed. Time passing does not recompute it; a change in
  // one of its sources does.
  const [filters, threshold, now] = [get(_filters), _threshold(get), get(clockProvider).now()];
  return mapAsync(asyncValueWhileSwitching(get, productCatalogProvider), (catalogue) =>
    productRowsOf(catalogue, filters, threshold, now),
  );
});

export class CatalogStats {
  constructor(
    readonly total: number,
    readonly byKind: ReadonlyMap<ProductKind, number>,
    readonly restock: number,
    readonly restockByKind: ReadonlyMap<ProductKind, number>,
    readonly staleCost: number,
    readonly stockValue: number,
    readonly stockUnits: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Names the kind with more products to restock. A tie, including none at all, gives physical
   * goods.
   */
  get restockKind(): ProductKind {
    const a = this.restockByKind.get(ProductKind.aksesoris) ?? 0;
    const f = this.restockByKind.get(ProductKind.fisik) ?? 0;
    return a > f ? ProductKind.aksesoris : ProductKind.fisik;
  }

  /**
   * Gathers all figures in one pass over the whole catalogue, regardless of the filter.
   */
  static of(products: readonly Product[], threshold: number, nowMs: number): CatalogStats {
    const byKind = new Map<ProductKind, number>();
    const restockByKind = new Map<ProductKind, number>();
    let restock = 0;
    let stale = 0;
    // Summed as a BigInt so that adding many amounts stays exact; it becomes a number once, at the
    // end.
    let value = 0n;
    let units = 0;
    for (const p of products) {
      byKind.set(p.kind, (byKind.get(p.kind) ?? 0) + 1);
      if (p.tracksStock) {
        // Negative stock counts as zero here, so an oversold product does not lower the value of
        // the others. The restock check below still gets the product itself.
        const s = Math.max(0, p.stock ?? 0);
        value += BigInt(lineAmount(s, p.costPrice));
        // Units are added in whole thousandths to avoid fractional drift: 2.5 and 1 become 2500 +
        // 1000, and dividing by 1000 at the end gives 3.5.
        units += milli(s);
        if (needsRestock(p, threshold)) {
          restock += 1;
          restockByKind.set(p.kind, (restockByKind.get(p.kind) ?? 0) + 1);
        }
      }
      // Outside the stock branch, because products without stock have costs that go stale as well.
      if (costIsStaleNow(p, nowMs)) stale += 1;
    }
    return new CatalogStats(
      products.length,
      byKind,
      restock,
      restockByKind,
      stale,
      Number(value),
      units / 1000,
    );
  }
}

/**
 * Null means the catalogue has not loaded yet, which differs from the zeros of an empty one.
 */
export const productStatsProvider = atom((get): CatalogStats | null => {
  const list = loadedValue(get, productCatalogProvider);
  return list ? CatalogStats.of(list, _threshold(get), get(clockProvider).now()) : null;
});

/** Counted on the base rows: the operator, flag and query count, the category does not. */
export const productCategoryCountsProvider = atom((get): ReadonlyMap<string, number> | null => {
  const list = loadedValue(get, productCatalogProvider);
  if (!list) return null;
  const base = _baseRows(list, get(_filters), _threshold(get), get(clockProvider).now());
  const counts = new Map<string, number>([['', base.length]]);
  for (const p of base) {
    // Lower-cased so that Pulsa and PULSA share one count, matching the category filter, which
    // ignores case. Readers must look counts up in lower case.
    const key = p.category.toLowerCase();
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
});

export const productOperatorsProvider = atom((get): string[] => {
  const f = get(_filters);
  if (f.kind !== ProductKind.digital) return [];
  const list = loadedValue(get, productCatalogProvider) ?? [];
  // Narrowed by kind and category but not by the selected operator, so the other operators stay on
  // offer.
  return operatorsOf(list.filter((p) => p.kind === f.kind && _inCategory(p, f.category)));
});

export const productCategoriesProvider = atom((get): string[] => {
  const kind = get(_filters).kind;
  // Taken from every product of the kind, so choosing a category or typing a search does not
  // shrink the list.
  return categoriesOf((loadedValue(get, productCatalogProvider) ?? []).filter((p) => p.kind === kind));
});

const _busy = atom(false);

export class ProductEdit {
  constructor(private readonly store: StoreAccess) {}

  get busy(): boolean {
    return this.store.get(_busy);
  }

  /** A stock change carries the submission's key, so a retry after a lost answer books once. */
  update(
    id: string,
    input: ProductInput,
    { idempotencyKey }: { idempotencyKey?: string } = {},
  ): Promise<Product> {
    return this._run(() => this.store.get(productRepositoryProvider).update(id, input, { idempotencyKey }));
  }

  /**
   * Passing the id alone archives the product: the request carries is_active as false.
   */
  setActive(id: string): Promise<Product> {
    return this._run(() => this.store.get(productRepositoryProvider).setActive(id));
  }

  /** Reads the product again after a save refused as stale; the lists follow it. */
  async reload(id: string): Promise<Product> {
    // Goes around the busy state. If the read fails, the error reaches the caller and the epoch
    // does not move.
    const fresh = await this.store.get(productRepositoryProvider).byId(id);
    bumpEpoch(this.store.set, catalogueEpochProvider);
    return fresh;
  }

  /**
   * Busy is set synchronously, before the action starts, and finally clears it on success and
   * failure alike. An error then goes on to the caller.
   */
  private async _run(action: () => Promise<Product>): Promise<Product> {
    this.store.set(_busy, true);
    let result: Product;
    try {
      result = await action();
    } finally {
      this.store.set(_busy, false);
    }
    // Reached only after success, so a failed save does not make the lists reload. The result is
    // returned without waiting for those reloads.
    bumpEpoch(this.store.set, catalogueEpochProvider);
    return result;
  }
}

export const productEditProvider = notifierAtom(
  (get) => get(_busy),
  (store) => new ProductEdit(store),
);
