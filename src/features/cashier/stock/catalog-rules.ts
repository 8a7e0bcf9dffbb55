// The catalogue panel's small decisions, kept apart from its view.
import { rp } from '@/core/format';
import type { Product, ProductKind } from '@/data/models/product';

export const CATALOG_EMPTY_HINT =
  'Tambahkan produknya beserta harga di menu Produk & harga (aplikasi web), lalu kasir tinggal memilih.';

export function catalogColumns(width: number): number {
  return width >= 600 ? 3 : 2;
}

/** Rows of `columns` cells; a short last row is padded with nulls so its tiles keep their width. */
export function gridRows<T>(items: readonly T[], columns: number): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let i = 0; i < items.length; i += columns) {
    const row: (T | null)[] = items.slice(i, i + columns);
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return rows;
}

/** Category (only across categories) and provider or brand; empty when neither applies. */
export function tileSecondLine(product: Product, across: boolean): string {
  const parts: string[] = [];
  if (across && product.category !== '') parts.push(product.category);
  if (product.operatorName) parts.push(product.operatorName);
  return parts.join(' · ');
}

export function tileLabel(product: Product, across: boolean): string {
  const second = tileSecondLine(product, across);
  return [product.name, ...(second !== '' ? [second] : []), rp(product.sellPrice)].join(', ');
}

export function emptyCatalogTitle(kind: ProductKind): string {
  return `Belum ada produk ${kind.shortLabel.toLowerCase()}`;
}

export function emptyCatalogMessage(kind: ProductKind): string {
  return `${kind.description} ${CATALOG_EMPTY_HINT}`;
}

export function catalogArtOf(kind: ProductKind): string {
  return kind.key === 'fisik' ? 'assets/brand/voucher.webp' : 'assets/brand/aksesoris.webp';
}

export function acrossLine(count: number): string {
  return `Hasil cari di semua jenis & merek — ${count} barang`;
}
