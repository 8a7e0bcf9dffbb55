// Whether the cost in the price list of a digital product is old enough to check with the supplier.
import { wibNow } from '@/core/format';
import { ProductKind, type Product } from '@/data/models/product';

const DAY_MS = 86_400_000;
const STALE_AFTER_DAYS = 14;

/** Calendar days in WIB from the cost's day to today; a day after today counts as 0. */
function _daysSince(costDate: Date, nowMs: number): number {
  // A parsed server date is a WIB value, so both are cut to their WIB day before comparing.
  const today = Math.floor(wibNow(nowMs).getTime() / DAY_MS);
  const costDay = Math.floor(costDate.getTime() / DAY_MS);
  return Math.max(0, today - costDay);
}

/** Only digital products with a known cost date, 14 or more days back. */
export function costIsStaleNow(product: Product, nowMs: number): boolean {
  if (product.kind !== ProductKind.digital || product.costUpdatedAt === null) return false;
  return _daysSince(product.costUpdatedAt, nowMs) >= STALE_AFTER_DAYS;
}

/** The same rule by the kind's wire key and the cost date alone. */
export function costIsStale(kindKey: string, costUpdatedAt: Date | null, nowMs: number): boolean {
  if (kindKey !== ProductKind.digital.key || costUpdatedAt === null) return false;
  return _daysSince(costUpdatedAt, nowMs) >= STALE_AFTER_DAYS;
}

/** "hari ini", "kemarin", "5 hari lalu", "sebulan lalu", "3 bulan lalu"; null without a cost date. */
export function costAgeText(product: Product, nowMs: number): string | null {
  if (product.costUpdatedAt === null) return null;
  const days = _daysSince(product.costUpdatedAt, nowMs);
  if (days === 0) return 'hari ini';
  if (days === 1) return 'kemarin';
  if (days < 30) return `${days} hari lalu`;
  const months = Math.round(days / 30);
  return months <= 1 ? 'sebulan lalu' : `${months} bulan lalu`;
}
