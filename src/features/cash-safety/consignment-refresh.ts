// The consignment views that a moved consignor deposit changes.
import type { Setter } from 'jotai';

/** Renews the consignment views (the consignors and their statements). */
export function refreshConsignmentViews(_set: Setter): void {}
