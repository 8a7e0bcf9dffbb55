// The home screen's low-stock list, worked out on the device from the product list.
import type { Me } from '@/core/me';
import type { Product } from '@/data/models/product';

export interface LowStockItem {
  readonly label: string;
  /** 0 or below: out of stock. */
  readonly stock: number;
}

/** Stocked products at or below the threshold, lowest first; per branch when viewing all branches. */
export function lowStockItems(products: readonly Product[], threshold: number, me: Me): LowStockItem[] {
  const perBranch = me.isMultiBranch && me.branch === null && me.branches.length > 0;
  const rows: LowStockItem[] = [];
  for (const p of products) {
    if (!p.isActive || !p.tracksStock) continue;
    if (!perBranch) {
      const stock = p.stock ?? 0;
      if (stock <= threshold) rows.push({ label: p.name, stock });
      continue;
    }
    for (const b of me.branches) {
      const stock = p.stockIn(b.id) ?? 0;
      if (stock <= threshold) rows.push({ label: `${p.name} · ${b.name}`, stock });
    }
  }
  return rows.sort((a, b) => a.stock - b.stock || (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
}
