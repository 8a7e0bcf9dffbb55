// The rows of "Produk & harga" as pure rules: the filter value, which products pass it, and their order.
import { costIsStaleNow } from '@/data/cost-freshness';
import { ProductKind, type Product } from '@/data/models/product';

/**
 * The private constructor leaves the three frozen constants below as the only instances, so flags
 * can be compared with `===`.
 */
export class ProductFlag {
  static readonly none = new ProductFlag('none');
  static readonly menipis = new ProductFlag('menipis');
  static readonly modal = new ProductFlag('modal');
  static readonly values: readonly ProductFlag[] = Object.freeze([
    ProductFlag.none,
    ProductFlag.menipis,
    ProductFlag.modal,
  ]);

  private constructor(readonly key: string) {
    Object.freeze(this);
  }
}

export class ProductFilters {
  static readonly initial = new ProductFilters(ProductKind.digital, null, null, '', ProductFlag.none);

  constructor(
    readonly kind: ProductKind,
    readonly category: string | null,
    readonly operator: string | null,
    readonly query: string,
    readonly flag: ProductFlag,
  ) {
    Object.freeze(this);
  }

  /**
   * The kind does not count: a filter that differs from `initial` only in its kind still reads as
   * unfiltered. A query of spaces does not count either, in step with `_baseRows`, which trims it
   * to nothing.
   */
  get isFiltered(): boolean {
    return (
      this.category !== null ||
      this.operator !== null ||
      this.query.trim() !== '' ||
      this.flag !== ProductFlag.none
    );
  }

  /** Category and operator as passed (a missing operator is none); query and flag kept unless passed. */
  _with(
    category: string | null,
    { operator = null, query, flag }: { operator?: string | null; query?: string; flag?: ProductFlag } = {},
  ): ProductFilters {
    // `??` replaces only a missing value, so passing '' does clear the query. The kind is carried
    // over unchanged.
    return new ProductFilters(this.kind, category, operator, query ?? this.query, flag ?? this.flag);
  }
}

export function needsRestock(product: Product, threshold: number): boolean {
  return product.isOutOfStock || product.isLowStock(threshold);
}

/**
 * Applies every criterion except the category, which `productRowsOf` adds through `_inCategory`.
 */
export function _baseRows(
  products: readonly Product[],
  f: ProductFilters,
  threshold: number,
  nowMs: number,
): Product[] {
  const q = f.query.trim().toLowerCase();
  // Each flag test lets a product through unless that very flag is chosen, so `none` skips both
  // checks.
  return products.filter(
    (p) =>
      p.kind === f.kind &&
      (f.operator === null || p.operatorName === f.operator) &&
      (f.flag !== ProductFlag.menipis || needsRestock(p, threshold)) &&
      (f.flag !== ProductFlag.modal || costIsStaleNow(p, nowMs)) &&
      (q === '' || p.searchText.includes(q)),
  );
}

/**
 * Category ignores case, while the operator in `_baseRows` must match exactly.
 */
export function _inCategory(p: Product, category: string | null): boolean {
  return category === null || p.category.toLowerCase() === category.toLowerCase();
}

/** Out of stock, then low, then the rest; each group in its input order. */
function _stockFirst(rows: readonly Product[], threshold: number): Product[] {
  const out: Product[] = [];
  const low: Product[] = [];
  const rest: Product[] = [];
  for (const p of rows) {
    // A missing stock counts as 0, so a tracked product without a number lands in `out`. With
    // threshold 5 and no `minStock`, 0 is out, 5 is low and 6 is rest; a `minStock` of 2 moves 5
    // to rest. Untracked products go to rest whatever their stock.
    const stock = p.stock ?? 0;
    if (p.tracksStock && stock <= 0) out.push(p);
    else if (p.tracksStock && stock <= (p.minStock ?? threshold)) low.push(p);
    else rest.push(p);
  }
  return [...out, ...low, ...rest];
}

export function productRowsOf(
  products: readonly Product[],
  f: ProductFilters,
  threshold: number,
  nowMs: number,
): Product[] {
  const rows = _baseRows(products, f, threshold, nowMs).filter((p) => _inCategory(p, f.category));
  // Only these two kinds are grouped by stock; the others keep the input order.
  return f.kind === ProductKind.fisik || f.kind === ProductKind.aksesoris
    ? _stockFirst(rows, threshold)
    : rows;
}
