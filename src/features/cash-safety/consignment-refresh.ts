// The consignment views that a moved consignor deposit changes.
import type { Setter } from 'jotai';

import { refreshFamily } from '@/core/store';
import { consignorsProvider, consignorStatementProvider } from '@/features/konsinyasi';

/** Renews the consignment views (the consignors and their statements). */
export function refreshConsignmentViews(set: Setter): void {
  set(consignorsProvider);
  refreshFamily(set, consignorStatementProvider);
}
