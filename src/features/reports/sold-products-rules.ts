// The rules of the sold-products list: which products a kind keeps, the kind chips and their icons.
import { TransactionType } from '@/data/models/transaction';
import type { SalesReport, SalesReportProduct } from '@/data/models/report';
import type { FilterOption } from '@/ui/inputs/filter-chips';
import type { SbIconName } from '@/ui/kit/sb-icon';

/**
 * Serves as both the first batch of rows and the step that each press of the "show more" button
 * adds.
 */
export const PAGE = 30;
export type TypeFilter = TransactionType | null;

/**
 * The order here is the order of the chips, and a kind left out never gets one, even when it is
 * selected.
 */
const CHIP_KINDS: readonly TransactionType[] = [
  TransactionType.digital,
  TransactionType.fisik,
  TransactionType.keuangan,
  TransactionType.service,
  TransactionType.aksesoris,
  TransactionType.ritel,
  TransactionType.refund,
];

export function transactionTypeIcon(type: TransactionType): SbIconName {
  switch (type) {
    case TransactionType.digital:
      return 'smartphone';
    case TransactionType.fisik:
      return 'storefront';
    case TransactionType.keuangan:
      return 'account-balance';
    case TransactionType.service:
      return 'build';
    case TransactionType.aksesoris:
      return 'headphones';
    case TransactionType.ritel:
      return 'shopping-basket';
    case TransactionType.refund:
      return 'undo';
    default:
      return 'receipt';
  }
}

/**
 * Without a filter the report's own array is returned and not a copy, so callers must not change
 * it. A missing report gives an empty list.
 */
export function productsOf(report: SalesReport | undefined, type: TypeFilter): readonly SalesReportProduct[] {
  if (!report) return [];
  if (type === null) return report.products;
  return report.products.filter((p) => p.type === type);
}

/** "Semua", then each kind that sold, has products or is the one chosen; "other" never. */
export function productChipOptions(report: SalesReport, selected: TypeFilter): FilterOption<TypeFilter>[] {
  // The chosen kind stays even with nothing in it. If a new period has no refunds while refund is
  // selected, dropping its chip would leave a filter active with no chip showing it.
  const kinds = CHIP_KINDS.filter(
    (k) => (report.byType.get(k)?.count ?? 0) >= 1 || productsOf(report, k).length > 0 || k === selected,
  );
  // Counts are products, not transactions: a kind with 3 transactions but no product rows shows 0.
  return [
    { value: null, label: 'Semua', count: report.products.length },
    ...kinds.map((k) => ({
      value: k as TypeFilter,
      label: k.label,
      icon: transactionTypeIcon(k),
      count: productsOf(report, k).length,
    })),
  ];
}
