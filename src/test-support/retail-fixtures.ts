// Test fixtures: retail goods and identities in the shape the server sends them.
import type { JsonObject } from '@/core/json';
import { Me } from '@/core/me';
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
  const units = extra.units === undefined ? [{ id: `${id}-pcs`, sell_price: 1000 }] : extra.units;
  return Product.fromJson({ id, kind: 'barang', name: `Barang ${id}`, stock: 10, ...extra, units });
}

export function retailMe({
  role = 'employee',
  permissions = ['kasir'],
  counter = {},
}: { role?: 'owner' | 'employee'; permissions?: string[]; counter?: JsonObject | null } = {}): Me {
  return Me.fromJson({
    user: { id: 'u1', name: 'Dodi', role, status: 'active' },
    counter:
      counter === null
        ? null
        : { id: 'c1', name: 'Toko Sari', active_modules: ['ritel'], branch_count: 1, owner_active: true, ...counter },
    employee: role === 'employee' ? { id: 'e1', name: 'Dodi', permissions, status: 'active' } : null,
    branches: [],
    branch: null,
    access: null,
    ai: false,
  });
}
