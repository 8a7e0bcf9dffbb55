// Numbers that move when one area changes what another area shows (the cash desk deciding a cash
// request or a correction of a debt, an advance, a repair payment or a consignor deposit). Each
// area's providers read their own number, so the deciding area bumps it without importing that
// area's screens (and without the import loops that would follow).
import { atom, type PrimitiveAtom, type Setter } from 'jotai';

import { refresh } from '@/core/choice';

/** Cash accounts, their requests and their movements. */
export const kasEpochProvider = refresh(atom(0));
/** The debt book: overviews, lists, payments, aging and statements. */
export const debtsEpochProvider = refresh(atom(0));
/** Cash advances: the manager's overview and the employee's own. */
export const cashAdvanceEpochProvider = refresh(atom(0));
/** Repair tickets' details. */
export const serviceTicketsEpochProvider = refresh(atom(0));
/** Consignors and their statements. */
export const consignmentEpochProvider = refresh(atom(0));
/** The catalogue and its stock: moves after a product is saved or archived and after purchases,
 * transfers and stock counts book goods, so every list of products reloads. */
export const catalogueEpochProvider = refresh(atom(0));
/** Attendance: moves after a check-in or a check-out, so the own day, the boards and the recap reload. */
export const attendanceEpochProvider = refresh(atom(0));
/** Staff: moves after an employee is saved or placed in a branch, so every list of people reloads. */
export const staffEpochProvider = refresh(atom(0));
/** Offline documents: moves after a sync pass that sent or refused one, so document lists reload. */
export const documentsEpochProvider = refresh(atom(0));
/** Expenses: moves after one is recorded, changed or removed. An expense may be dated in an earlier
 * period, so the reports of the period before read it too, though they do not follow the sales epoch. */
export const expensesEpochProvider = refresh(atom(0));

/** The profile page: moves when it is pulled, so the other areas' sections on it read again. */
export const profileEpochProvider = refresh(atom(0));

export function bumpEpoch(set: Setter, epoch: PrimitiveAtom<number>): void {
  set(epoch, (n) => n + 1);
}

const _bumpAll = atom(null, (_get, set, epochs: readonly PrimitiveAtom<number>[]) => {
  for (const epoch of epochs) set(epoch, (n) => n + 1);
});

/** Moves several epochs in one write, so a value that reads two of them loads once, not twice. */
export function bumpEpochs(set: Setter, ...epochs: PrimitiveAtom<number>[]): void {
  set(_bumpAll, epochs);
}
