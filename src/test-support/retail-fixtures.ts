// Test fixtures: retail goods in the shape the server sends them.
import type { JsonObject } from '@/core/json';
import { Product } from '@/data/models/product';

export type UnitJson = {
  id: string;
  name?: string;
  conversion?: number;
  barcode?: string | null;
  sell_price?: number;
  is_default_sale?: boolean;
  prices?: { min_qty: number; price: number }[];
};

export function goods(id: string, extra: JsonObject & { units?: UnitJson[] | null } = {}): Product {
  // Left out, `units` becomes one unit at 1000 (`goods('p1')` has "p1-pcs"); null or an empty list
  // is passed on as given. `extra` can replace the other defaults, even `id`.
  const units = extra.units === undefined ? [{ id: `${id}-pcs`, sell_price: 1000 }] : extra.units;
  return Product.fromJson({ id, kind: 'barang', name: `Barang ${id}`, stock: 10, ...extra, units });
}
