// What an edit form keeps and says once it has read its record again after a save was refused
// because someone else saved it in between: the user's changes stay where the other left the field
// alone, every field the other changed is marked with its new value, and one message says it all.
import type { StockMovement } from './models/retail';

/** One field of a form, each value as the form holds it (the field's text, or a key). */
export interface StaleField {
  readonly key: string;
  /** The field's name in the message: "Harga modal". */
  readonly label: string;
  /** What the form showed when it opened (or last read the record). */
  readonly opened: string;
  /** What the field holds now. */
  readonly typed: string;
  /** What the record holds now. */
  readonly fresh: string;
  readonly same?: (a: string, b: string) => boolean;
  /** The record's value now as the mark and the message write it ("Rp 21.500"); `fresh` without it. */
  readonly shown?: string;
  /** What moved it, for a count: "Terjual −1 oleh Sari". */
  readonly why?: string | null;
}

export interface StaleOutcome {
  /** Each field's value from now on. */
  readonly values: Readonly<Record<string, string>>;
  /** The fields the user changed and keeps. */
  readonly mine: readonly string[];
  /** The mark beside each field the other changed. */
  readonly marks: Readonly<Record<string, string>>;
  /** Said next to the save button. */
  readonly message: string;
}

export const STALE_CHECK = 'Periksa, lalu simpan lagi.';

/**
 * The form after the read: where the user changed a field it stays, even when the other changed it
 * too (then the mark shows theirs); where only the other changed it the field takes their value.
 */
export function staleOutcome(fields: readonly StaleField[]): StaleOutcome {
  const values: Record<string, string> = {};
  const marks: Record<string, string> = {};
  const mine: string[] = [];
  const said: string[] = [];
  for (const f of fields) {
    const same = f.same ?? ((a: string, b: string) => a === b);
    const changedByMe = !same(f.typed, f.opened);
    const changedByThem = !same(f.fresh, f.opened);
    values[f.key] = changedByMe ? f.typed : f.fresh;
    if (changedByMe) mine.push(f.key);
    if (!changedByThem) continue;
    const shown = f.shown ?? f.fresh;
    const why = f.why ? ` (${f.why})` : '';
    marks[f.key] =
      changedByMe && !same(f.typed, f.fresh)
        ? `Di perangkat lain jadi ${shown}${why}; isian Anda tetap.`
        : `Baru diubah di perangkat lain jadi ${shown}${why}.`;
    said.push(`${f.label} baru diubah di perangkat lain jadi ${shown}${why}.`);
  }
  const message =
    said.length > 0
      ? `${said.join(' ')} ${STALE_CHECK}`
      : `Data ini baru diubah di perangkat lain. ${STALE_CHECK}`;
  return { values, mine, marks, message };
}

/** The moves of one branch's stock since it stood at `opened`, newest first: "Terjual −1 oleh Sari". */
export function stockMovedBy(
  moves: readonly StockMovement[],
  branchId: string | null,
  opened: number,
  most = 3,
): string | null {
  const said: string[] = [];
  for (const m of moves) {
    if (branchId !== null && m.branchId !== branchId) continue;
    said.push(`${m.label} ${m.signedQty}${m.employeeName ? ` oleh ${m.employeeName}` : ''}`);
    if (Math.round((m.balanceAfter - m.qty) * 1000) === Math.round(opened * 1000) || said.length >= most)
      break;
  }
  return said.length ? said.join(', ') : null;
}
