// The consignment views that a moved consignor deposit changes.
import type { Setter } from 'jotai';

import { bumpEpoch, consignmentEpochProvider } from '@/data/area-epochs';

/** Renews the consignment views (the consignors and their statements). */
export function refreshConsignmentViews(set: Setter): void {
  bumpEpoch(set, consignmentEpochProvider);
}
