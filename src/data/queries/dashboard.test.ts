/*
 * Tests `lowStockItems` as a plain function, with no store or server. Products are parsed from
 * JSON maps, and an owner of two branches is built with or without an active branch, which decides
 * whether rows are per product or per product and branch.
 */
import { Product } from '@/data/models/product';
import { ownerMe } from '@/test-support/identities';

import { lowStockItems } from './dashboard';

const BRANCHES = [
  { id: 'b1', name: 'Utama' },
  { id: 'b2', name: 'Pasar' },
];
const me = (branch: { id: string; name: string } | null) =>
  ownerMe({ name: 'Budi', counter: { name: 'Konter' }, branches: BRANCHES, activeBranch: branch });

const p = (name: string, kind: string, stock: number, extra: Record<string, unknown> = {}) =>
  Product.fromJson({ id: name, name, kind, stock, ...extra });

describe('lowStockItems', () => {
  const products = [
    p('kabel', 'aksesoris', 3.5),
    p('Voucher', 'fisik', 3),
    p('charger', 'aksesoris', 0),
    p('casing', 'aksesoris', -1),
    p('Bekas', 'aksesoris', 0, { is_active: false }),
    p('Pulsa', 'digital', 0),
    p('servis', 'service', 0),
  ];

  // With threshold 3, Voucher at exactly 3 is listed and kabel at 3.5 is not. Adaptor goes in last
  // yet comes before charger, so the label settles the tie at 0, not the input order.
  it('lists active stocked products at or below the threshold, lowest first, labels in code-unit order', () => {
    expect(
      lowStockItems([...products, p('Adaptor', 'aksesoris', 0)], 3, me({ id: 'b1', name: 'Utama' })),
    ).toEqual([
      { label: 'casing', stock: -1 },
      { label: 'Adaptor', stock: 0 },
      { label: 'charger', stock: 0 },
      { label: 'Voucher', stock: 3 },
    ]);
  });

  it('on all branches of a shop with several, one row per product and branch; a missing entry is 0', () => {
    const kabel = p('kabel', 'aksesoris', 10, { stocks: [{ branch_id: 'b1', stock: 5 }] });
    expect(lowStockItems([kabel], 3, me(null))).toEqual([{ label: 'kabel · Pasar', stock: 0 }]);
  });
});
