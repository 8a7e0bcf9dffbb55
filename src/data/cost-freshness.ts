// How old a product's cost is, in whole calendar days in WIB. A digital product's cost 14 days old or
// more is stale: the supplier's price list may have moved. Used by the cashier, the catalogue and the
// reports.
import { daysUntil, roundHalfAway, wibNow } from '@/core/format';
import { ProductKind, type Product } from '@/data/models/product';

const STALE_AFTER_DAYS = 14;

/** Calendar days from the cost date to today in WIB; a date today or later is 0; null without a date. */
export function costAgeDays(costDate: Date | null, nowMs: number): number | null {
  if (costDate === null) return null;
  return Math.max(0, -daysUntil(costDate, wibNow(nowMs)));
}

/** Only a digital product with a known cost date 14 or more days back. */
export function costIsStale(kindKey: string, costDate: Date | null, nowMs: number): boolean {
  if (kindKey !== ProductKind.digital.key) return false;
  const days = costAgeDays(costDate, nowMs);
  return days !== null && days >= STALE_AFTER_DAYS;
}

/** "hari ini", "kemarin", "12 hari lalu", "sebulan lalu", "3 bulan lalu"; null without a date. */
export function costAgeLabel(costDate: Date | null, nowMs: number): string | null {
  const days = costAgeDays(costDate, nowMs);
  if (days === null) return null;
  if (days === 0) return 'hari ini';
  if (days === 1) return 'kemarin';
  if (days < 30) return `${days} hari lalu`;
  const months = roundHalfAway(days / 30);
  return months === 1 ? 'sebulan lalu' : `${months} bulan lalu`;
}

/** The cost date of a product is its "cost_updated_at". */
export function costIsStaleNow(product: Product, nowMs: number): boolean {
  return costIsStale(product.kind.key, product.costUpdatedAt, nowMs);
}

export function costAgeText(product: Product, nowMs: number): string | null {
  return costAgeLabel(product.costUpdatedAt, nowMs);
}
