// Moves when another area changes a consignor's money (a decided correction of a consignor deposit),
// so the consignors and their statements reload without that area reaching into consignment.
import { atom, type Setter } from 'jotai';

export const consignmentEpochProvider = atom(0);

export function bumpConsignmentEpoch(set: Setter): void {
  set(consignmentEpochProvider, (n) => n + 1);
}
