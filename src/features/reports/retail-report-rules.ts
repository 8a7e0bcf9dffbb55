// The two things the retail report section computes itself: the gross margin and the product search.
import type { RetailProductRow } from '@/data/models/report-retail';

/** Profit as a percentage of sales; none without sales. */
export function grossMargin(profit: number, sales: number): number | null {
  if (sales <= 0) return null;
  return (profit * 100) / sales;
}

/** Part of the name, SKU or category, any case; blanks around the search do not count. */
export function retailProductMatches(p: RetailProductRow, query: string): boolean {
  const q = query.trim().toLowerCase();
  if (q === '') return true;
  return (
    p.name.toLowerCase().includes(q) ||
    (p.sku ?? '').toLowerCase().includes(q) ||
    (p.category ?? '').toLowerCase().includes(q)
  );
}
