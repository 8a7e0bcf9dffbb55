// Numbers that move when one area changes what another area shows (the cash desk deciding a cash
// request or a correction of a debt, an advance, a repair payment or a consignor deposit). Each
// area's providers read their own number, so the deciding area bumps it without importing that
// area's screens (and without the import loops that would follow).
import { atom, type PrimitiveAtom, type Setter } from 'jotai';

/** Cash accounts, their requests and their movements. */
export const kasEpochProvider = atom(0);
/** The debt book: overviews, lists, payments, aging and statements. */
export const debtsEpochProvider = atom(0);
/** Cash advances: the manager's overview and the employee's own. */
export const kasbonEpochProvider = atom(0);
/** Repair tickets' details. */
export const serviceTicketsEpochProvider = atom(0);
/** Consignors and their statements. */
export const consignmentEpochProvider = atom(0);
/** Offline documents: moves after a sync pass that sent or refused one, so document lists reload. */
export const documentsEpochProvider = atom(0);

export function bumpEpoch(set: Setter, epoch: PrimitiveAtom<number>): void {
  set(epoch, (n) => n + 1);
}
