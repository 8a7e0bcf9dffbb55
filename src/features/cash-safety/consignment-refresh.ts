// The consignment views that a moved consignor deposit changes.
import type { Setter } from 'jotai';

import { bumpConsignmentEpoch } from '@/data/consignment-epoch';

/** Renews the consignment views (the consignors and their statements). */
export function refreshConsignmentViews(set: Setter): void {
  bumpConsignmentEpoch(set);
}
