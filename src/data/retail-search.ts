// The retail cashier's search as pure rules: the filter value and which goods it finds, in their order.
import type { Product, ProductCategory } from '@/data/models/product';

export class RetailFilter {
  static readonly none = new RetailFilter('', null);

  constructor(
    /** As typed. */
    readonly query: string,
    readonly categoryId: string | null,
  ) {
    Object.freeze(this);
  }

  get active(): boolean {
    return this.query.trim() !== '' || this.categoryId !== null;
  }
}

/** Name, operator, sku and every unit barcode, lower-cased. */
export function retailSearchText(product: Product): string {
  const parts = [product.name];
  if (product.operatorName) parts.push(product.operatorName);
  if (product.sku) parts.push(product.sku);
  for (const u of product.units ?? []) if (u.barcode) parts.push(u.barcode);
  return parts.join(' ').toLowerCase();
}

/** A category keeps its direct children; every word must occur; out of stock last. */
export function filterRetailProducts(
  products: readonly Product[],
  filter: RetailFilter,
  categories: readonly ProductCategory[],
): Product[] {
  const q = filter.query.trim().toLowerCase();
  let allowed: Set<string> | null = null;
  if (filter.categoryId !== null) {
    const id = filter.categoryId;
    allowed = new Set([id, ...categories.filter((c) => c.parentId === id).map((c) => c.id)]);
  }
  const words = q ? q.split(/\s+/) : [];
  const inStock: Product[] = [];
  const out: Product[] = [];
  for (const p of products) {
    if (allowed && (p.categoryId === null || !allowed.has(p.categoryId))) continue;
    if (words.length > 0) {
      const text = retailSearchText(p);
      if (!words.every((w) => text.includes(w))) continue;
    }
    (p.isOutOfStock ? out : inStock).push(p);
  }
  return inStock.concat(out);
}
