// The close-shift form's state and every figure derived from it: expected cash, totals, the local
// checks, the state of the five steps, the request, and how the server's field errors return to the
// inputs. Pure: the screen keeps one `CloseShiftState` and rebuilds from it.
import type { FieldErrors } from '@/core/api-exception';
import { rp } from '@/core/format';
import {
  CashDifference,
  COUNT_MISSING_TEXT,
  HandoverDepositInput,
  HandoverField,
  handoverFieldIssues,
  HandoverInput,
  handoverIssues,
  handoverKasIssues,
  type HandoverCash,
  type HandoverKasRow,
  type HandoverPreview,
} from '@/data/models/handover';
import { ambilCategoryLabel } from '@/data/models/cash-account';

/**
 * Face values in rupiah, largest first. piecesTotal walks this list, so a piece count stored under
 * another value would add nothing to the total.
 */
export const DENOMINATIONS: readonly number[] = Object.freeze([
  100_000, 50_000, 20_000, 10_000, 5_000, 2_000, 1_000, 500, 200, 100,
]);
/**
 * At this many lines addLine hands back the state it was given, unchanged.
 */
export const MAX_LINES = 10;
export const NOTE_MAX = 300;
export const OWNER = '__pemilik';
export const NO_RECEIVER_TEXT = 'Tidak ada — konter tutup';

/**
 * The order is a contract: steps, currentStep, localCheck and withServerErrors all speak of a step
 * by its index here, 0 to 4. Moving an entry means changing those numbers too.
 */
export const STEPS = Object.freeze([
  { key: 'awal', label: 'Kas awal', title: 'Kas awal' },
  { key: 'rekap', label: 'Rekap', title: 'Rekap shift' },
  { key: 'hitung', label: 'Hitung uang', title: 'Hitung uang di laci' },
  { key: 'setor', label: 'Setor', title: 'Setor & serahkan' },
  { key: 'simpan', label: 'Simpan', title: 'Simpan & bekukan' },
] as const);

/**
 * Denomination to number of pieces; a denomination without an entry counts as 0 pieces.
 */
export type Pieces = ReadonlyMap<number, number>;

/**
 * One deposit out of a drawer. A line whose amount is null or not above 0 counts as blank: the
 * totals, the checks, the confirmation and the request pass over it.
 */
export interface DepositLine {
  /**
   * Stays with the line when an earlier one is removed, unlike the index by which the server's
   * messages are filed.
   */
  readonly key: string;
  /**
   * Read through fromOf, which ignores it when there is exactly one drawer.
   */
  readonly fromKasId: string | null;
  readonly amount: number | null;
  readonly toKasId: string | null;
  /**
   * Wins over toKasId: with this set, the request sends the category and a null destination, even
   * if toKasId still holds an earlier choice.
   */
  readonly toOwner: boolean;
  readonly category: string | null;
}

/**
 * In the money fields null means "not filled in" and 0 is a real answer, such as an empty drawer.
 * Keep the two apart, because the checks stop on null and let 0 through.
 */
export interface CloseShiftState {
  readonly opening: number | null;
  readonly counted: number | null;
  readonly deposit: number | null;
  readonly reported: ReadonlyMap<string, number | null>;
  readonly piecesOpen: boolean;
  /**
   * Belongs to the single count. The piece maps are working notes: countedTotal does not read
   * them, so their sum matters once it is set as a count.
   */
  readonly pieces: Pieces;
  readonly showDetails: boolean;
  /**
   * Switches the messages from the lenient set to the full one, in both issues and liveKasIssues.
   */
  readonly triedSubmit: boolean;
  readonly submitting: boolean;
  /**
   * The server's messages by field. Local findings are not stored here but worked out again by
   * CloseShiftFigures.
   */
  readonly fieldIssues: ReadonlyMap<HandoverField, string>;
  readonly error: string | null;
  /**
   * By drawer id. A missing entry and a null one both mean the drawer has not been counted.
   */
  readonly laciCounts: ReadonlyMap<string, number | null>;
  readonly laciPieces: ReadonlyMap<string, Pieces>;
  readonly laciPiecesOpen: ReadonlySet<string>;
  readonly lines: readonly DepositLine[];
  readonly laciServerIssues: ReadonlyMap<string, string>;
  /**
   * Keyed by the line's index in the form, not by its position in the request, so it goes stale
   * when lines shift.
   */
  readonly depositServerIssues: ReadonlyMap<number, string>;
  readonly laciServerMessage: string | null;
  readonly note: string;
  readonly receiver: string | null;
  /** The line key counter, so that every new line gets a fresh key. */
  readonly nextKey: number;
}

export function newLine(key: number): DepositLine {
  return { key: `line-${key}`, fromKasId: null, amount: null, toKasId: null, toOwner: false, category: null };
}

/**
 * The first line takes key 0, which is why the counter starts at 1. A suggested receiver with an
 * empty id becomes null, the same as having none.
 */
export function initialState(preview: HandoverPreview): CloseShiftState {
  return {
    opening: null,
    counted: null,
    deposit: null,
    reported: new Map(),
    piecesOpen: false,
    pieces: new Map(),
    showDetails: false,
    triedSubmit: false,
    submitting: false,
    fieldIssues: new Map(),
    error: null,
    laciCounts: new Map(),
    laciPieces: new Map(),
    laciPiecesOpen: new Set(),
    lines: [newLine(0)],
    laciServerIssues: new Map(),
    depositServerIssues: new Map(),
    laciServerMessage: null,
    note: '',
    receiver: preview.suggestedReceiver?.id || null,
    nextKey: 1,
  };
}

/**
 * Works on a copy, so the earlier state keeps its map. Removing a key that is not there is
 * harmless.
 */
function without<K, V>(map: ReadonlyMap<K, V>, key: K): Map<K, V> {
  const next = new Map(map);
  next.delete(key);
  return next;
}

function withEntry<K, V>(map: ReadonlyMap<K, V>, key: K, value: V): Map<K, V> {
  return new Map(map).set(key, value);
}

// ---------------------------------------------------------------- operations

export const ops = {
  // Changing a value drops the server's message on that same field, since it spoke of the old
  // value; messages on other fields stay.
  setOpening: (s: CloseShiftState, opening: number | null): CloseShiftState => ({
    ...s,
    opening,
    fieldIssues: without(s.fieldIssues, HandoverField.openingCash),
  }),
  setCounted: (s: CloseShiftState, counted: number | null): CloseShiftState => ({
    ...s,
    counted,
    fieldIssues: without(s.fieldIssues, HandoverField.countedCash),
  }),
  setDeposit: (s: CloseShiftState, deposit: number | null): CloseShiftState => ({
    ...s,
    deposit,
    fieldIssues: without(s.fieldIssues, HandoverField.cashDeposited),
  }),
  // The branch total is the sum of the drawers, so one changed count also outdates the server's
  // general drawer message and its message on the total.
  setLaciCount: (s: CloseShiftState, id: string, amount: number | null): CloseShiftState => ({
    ...s,
    laciCounts: withEntry(s.laciCounts, id, amount),
    laciServerIssues: without(s.laciServerIssues, id),
    laciServerMessage: null,
    fieldIssues: without(s.fieldIssues, HandoverField.countedCash),
  }),
  // A null laciId means the single count. The drawer's own map is copied as well as the outer one,
  // so no earlier state changes. The counted amount is left alone.
  setPieces: (
    s: CloseShiftState,
    laciId: string | null,
    denomination: number,
    pieces: number,
  ): CloseShiftState =>
    laciId === null
      ? { ...s, pieces: withEntry(s.pieces, denomination, pieces) }
      : {
          ...s,
          laciPieces: withEntry(
            s.laciPieces,
            laciId,
            withEntry(s.laciPieces.get(laciId) ?? new Map(), denomination, pieces),
          ),
        },
  // Closing a counter keeps its pieces, so opening it again shows what was entered.
  toggleCounter: (s: CloseShiftState, laciId: string | null): CloseShiftState => {
    if (laciId === null) return { ...s, piecesOpen: !s.piecesOpen };
    const open = new Set(s.laciPiecesOpen);
    if (open.has(laciId)) open.delete(laciId);
    else open.add(laciId);
    // Gives the drawer an empty map on its first toggle; an existing one is kept as it is.
    const laciPieces = s.laciPieces.has(laciId) ? s.laciPieces : withEntry(s.laciPieces, laciId, new Map());
    return { ...s, laciPiecesOpen: open, laciPieces };
  },
  // Also clears the server's message on the deposit total, because that total is derived from the
  // lines.
  editLine: (s: CloseShiftState, index: number, change: Partial<DepositLine>): CloseShiftState => ({
    ...s,
    lines: s.lines.map((l, i) => (i === index ? { ...l, ...change } : l)),
    depositServerIssues: without(s.depositServerIssues, index),
    fieldIssues: without(s.fieldIssues, HandoverField.cashDeposited),
  }),
  // nextKey goes up here and removeLine does not lower it, so a removed line's key is not handed
  // out again.
  addLine: (s: CloseShiftState): CloseShiftState =>
    s.lines.length >= MAX_LINES
      ? s
      : { ...s, lines: [...s.lines, newLine(s.nextKey)], nextKey: s.nextKey + 1 },
  removeLine: (s: CloseShiftState, index: number): CloseShiftState => ({
    ...s,
    lines: s.lines.filter((_, i) => i !== index),
    depositServerIssues: new Map(),
  }),
  setReported: (s: CloseShiftState, accountId: string, amount: number | null): CloseShiftState => ({
    ...s,
    reported: withEntry(s.reported, accountId, amount),
  }),
};

// ---------------------------------------------------------------- derived figures

export class CloseShiftFigures {
  /**
   * Chooses between two ways of counting: a count per drawer with deposit lines, or one count with
   * one deposit. Most getters branch on it.
   */
  readonly perLaci: boolean;
  readonly laci: readonly HandoverKasRow[];
  readonly cash: HandoverCash;

  /**
   * The rows and cash are worked out once, from the state given here. After a state change, build
   * a new instance; an old one keeps answering for the old state.
   */
  constructor(
    readonly preview: HandoverPreview,
    readonly s: CloseShiftState,
  ) {
    this.perLaci = preview.perLaci;
    this.laci = preview.laciRows(s.opening);
    // With a typed opening, null is taken as 0 so that an expected figure exists before the field
    // is filled. A locked opening is already part of the preview's cash.
    this.cash = preview.openingLocked ? preview.cash : preview.cash.withOpening(s.opening ?? 0);
  }

  /**
   * One uncounted drawer makes the whole total null rather than a partial sum. Counts of 425,000
   * and 0 give 425,000; 425,000 and a blank give null.
   */
  get countedTotal(): number | null {
    if (!this.perLaci) return this.s.counted;
    let sum = 0;
    for (const row of this.laci) {
      const c = this.s.laciCounts.get(row.kasId);
      if (c === null || c === undefined) return null;
      sum += c;
    }
    return sum;
  }

  /**
   * Null means no deposit at all, kept apart from a sum. Lines of 150,000, blank and 50,000 give
   * 200,000.
   */
  get depositTotal(): number | null {
    if (!this.perLaci) return this.s.deposit;
    const amounts = this.s.lines.map((l) => l.amount ?? 0).filter((a) => a > 0);
    return amounts.length === 0 ? null : amounts.reduce((a, b) => a + b, 0);
  }

  /**
   * Four pieces of 100,000, one of 20,000 and one of 5,000 give 425,000. An undefined map gives 0.
   */
  static piecesTotal(pieces: Pieces | undefined): number {
    return DENOMINATIONS.reduce((sum, d) => sum + d * (pieces?.get(d) ?? 0), 0);
  }

  /**
   * With a single drawer there is nothing to choose, so the line's own fromKasId may stay null
   * without causing an issue.
   */
  fromOf(line: DepositLine): string | null {
    return this.laci.length === 1 ? this.laci[0].kasId : line.fromKasId;
  }

  laciName(id: string | null): string {
    return this.laci.find((r) => r.kasId === id)?.name ?? 'Laci';
  }

  /**
   * What the drawer still holds for this line: its count less what the other lines take from it.
   * With 425,000 counted and 150,000 on another line it is 275,000. The line's own amount is left
   * out, so filling it twice gives the same figure. The index must be that of an existing line.
   */
  restOf(index: number): number | null {
    const line = this.s.lines[index];
    const from = this.fromOf(line);
    const count = from === null ? undefined : this.s.laciCounts.get(from);
    if (count === null || count === undefined) return null;
    let rest = count;
    this.s.lines.forEach((l, i) => {
      if (i !== index && this.fromOf(l) === from) rest -= l.amount ?? 0;
    });
    return rest > 0 ? rest : null;
  }

  destinationOf(line: DepositLine): string {
    if (line.toOwner)
      return line.category ? `Diambil pemilik · ${ambilCategoryLabel(line.category)}` : 'Diambil pemilik';
    return this.preview.depositTargets.find((t) => t.id === line.toKasId)?.name ?? 'Belum dipilih';
  }

  /**
   * Gives an empty string for null or an unknown id; confirmRows relies on that to fall back to
   * its own text.
   */
  receiverName(id: string | null): string {
    return this.preview.receivers.find((r) => r.id === id)?.name ?? '';
  }

  /** What the fields show: before the first press only an over-deposit, then every entry. */
  get issues(): Map<HandoverField, string> {
    const all = handoverIssues(
      this.countedTotal,
      this.depositTotal,
      this.s.opening,
      this.preview.openingLocked,
    );
    // Per drawer, kasIssues names the drawer that lacks a count, so a second local message on the
    // total is dropped.
    if (this.perLaci) all.delete(HandoverField.countedCash);
    const shown = new Map<HandoverField, string>();
    for (const [f, m] of all) if (this.s.triedSubmit || f === HandoverField.cashDeposited) shown.set(f, m);
    // Laid on last and whatever triedSubmit says, so the server's text replaces a local one on the
    // same field.
    for (const [f, m] of this.s.fieldIssues) shown.set(f, m);
    return shown;
  }

  /**
   * Without strict it reports just the lines that overdraw a counted drawer, which is wrong at any
   * stage. Strict adds what is merely missing: a count, a source, a destination or a category.
   */
  kasIssues(strict: boolean): { laci: Map<string, string>; deposits: Map<number, string> } {
    const laci = new Map<string, string>();
    const deposits = new Map<number, string>();
    if (!this.perLaci) return { laci, deposits };
    if (strict) {
      for (const row of this.laci) {
        const c = this.s.laciCounts.get(row.kasId);
        if (c === null || c === undefined) {
          laci.set(
            row.kasId,
            this.laci.length === 1 ? COUNT_MISSING_TEXT : `Hitung uang di ${row.name}; tulis 0 bila kosong.`,
          );
        }
      }
    }
    // Sums the lines per drawer in form order, so the message lands on the line that crosses the
    // count. With 425,000 counted and lines of 300,000 and 150,000, the sums are 300,000 and
    // 450,000, and the second line is marked.
    const running = new Map<string, number>();
    this.s.lines.forEach((line, i) => {
      if (line.amount === null || line.amount <= 0) return;
      const from = this.fromOf(line);
      if (from === null) {
        if (strict) deposits.set(i, 'Pilih dari laci mana uang setoran ini diambil.');
        return;
      }
      running.set(from, (running.get(from) ?? 0) + line.amount);
      const count = this.s.laciCounts.get(from);
      // An uncounted drawer cannot be overdrawn yet, but one counted as 0 is overdrawn by the
      // first positive line. Being first in the chain, this message hides a missing destination on
      // the same line.
      if (count !== null && count !== undefined && count < (running.get(from) ?? 0)) {
        deposits.set(
          i,
          `Setoran dari ${this.laciName(from)} lebih besar dari uang yang dihitung di laci itu.`,
        );
      } else if (strict && !line.toOwner && !line.toKasId) {
        deposits.set(i, 'Pilih ke mana uang ini diserahkan: kas tujuan, atau "Diambil pemilik".');
      } else if (strict && line.toOwner && !line.category) {
        deposits.set(i, 'Pilih keperluan uang yang diambil pemilik.');
      }
    });
    return { laci, deposits };
  }

  /** Live issues with the server's laid over them. */
  get liveKasIssues(): { laci: Map<string, string>; deposits: Map<number, string> } {
    // kasIssues builds new maps on each call, so writing the server's messages into them leaves
    // the state untouched.
    const { laci, deposits } = this.kasIssues(this.s.triedSubmit);
    for (const [k, v] of this.s.laciServerIssues) laci.set(k, v);
    for (const [k, v] of this.s.depositServerIssues) deposits.set(k, v);
    return { laci, deposits };
  }

  get steps(): { done: boolean; error: boolean }[] {
    const issues = this.issues;
    const live = this.liveKasIssues;
    const openingDone = this.preview.openingLocked || this.s.opening !== null;
    const counted = this.countedTotal !== null;
    const depositIssue = live.deposits.size > 0;
    // One entry per step, in the order of STEPS. The recap has nothing to fill in and is done
    // along with the opening; the deposit is optional and is done once the count is in and no
    // issue stands; the last step stays open.
    return [
      { done: openingDone, error: issues.has(HandoverField.openingCash) },
      { done: openingDone, error: false },
      {
        done: counted,
        error:
          issues.has(HandoverField.countedCash) || live.laci.size > 0 || this.s.laciServerMessage !== null,
      },
      {
        done: counted && !issues.has(HandoverField.cashDeposited) && !depositIssue,
        error:
          issues.has(HandoverField.cashDeposited) || depositIssue || issues.has(HandoverField.receivedBy),
      },
      { done: false, error: this.s.error !== null || issues.has(HandoverField.note) },
    ];
  }

  /**
   * The first step not done. As the last step is never done, a completed form rests on index 4.
   */
  get currentStep(): number {
    const i = this.steps.findIndex((s) => !s.done);
    return i < 0 ? STEPS.length - 1 : i;
  }

  /** The step to scroll to when the local check stops the submission, or null when it passes. */
  localCheck(): number | null {
    // Asks the checks directly instead of reading issues, which hides entries before the first
    // press and mixes in the server's messages. An old server message therefore does not block
    // another try.
    const all = handoverIssues(
      this.countedTotal,
      this.depositTotal,
      this.s.opening,
      this.preview.openingLocked,
    );
    const { laci, deposits } = this.kasIssues(true);
    if (all.size === 0 && laci.size === 0 && deposits.size === 0) return null;
    // The earliest step wins, so someone missing both the opening and a count is taken to the
    // opening first.
    if (all.has(HandoverField.openingCash)) return 0;
    if (all.has(HandoverField.countedCash) || laci.size > 0) return 2;
    return 3;
  }

  /** The request, and the indexes in the form of the lines it sends, in the order sent. */
  buildInput(): { input: HandoverInput; sent: number[] } {
    const sent: number[] = [];
    const reported = new Map<string, number>();
    // Blank reports are left out; a reported 0 is sent.
    for (const [id, v] of this.s.reported) if (v !== null) reported.set(id, v);
    let laciCounts: Map<string, number> | null = null;
    let deposits: HandoverDepositInput[] | null = null;
    if (this.perLaci) {
      // One entry per drawer row. An uncounted drawer would go out as 0, so localCheck has to pass
      // before this is called.
      laciCounts = new Map(this.laci.map((r) => [r.kasId, this.s.laciCounts.get(r.kasId) ?? 0]));
      deposits = [];
      this.s.lines.forEach((l, i) => {
        if (l.amount === null || l.amount <= 0) return;
        sent.push(i);
        deposits?.push(
          new HandoverDepositInput(
            (this.laci.length === 1 ? this.laci[0].kasId : l.fromKasId) ?? '',
            l.amount,
            l.toOwner ? null : l.toKasId,
            l.toOwner ? l.category : null,
          ),
        );
      });
    }
    // Sends the expected cash the form was showing along with the count. A locked opening is sent
    // as null.
    const input = new HandoverInput(
      this.preview.openingLocked ? null : this.s.opening,
      this.countedTotal ?? 0,
      this.depositTotal ?? 0,
      this.s.receiver,
      this.s.note,
      reported,
      laciCounts,
      deposits,
      this.cash.expected,
    );
    return { input, sent };
  }

  /** Confirmation rows (label, value) in order; the "Selisih" row carries its tone. */
  confirmRows(): { label: string; value: string; difference?: CashDifference }[] {
    const counted = this.countedTotal ?? 0;
    const rows: { label: string; value: string; difference?: CashDifference }[] = [
      { label: 'Kas seharusnya', value: rp(this.cash.expected) },
    ];
    // With a single drawer this row would repeat the total below it.
    if (this.perLaci && this.laci.length >= 2) {
      for (const r of this.laci) {
        const c = this.s.laciCounts.get(r.kasId) ?? 0;
        rows.push({
          label: `Dihitung · ${r.name}`,
          value: `${rp(c)} (${CashDifference.of(c - r.closing).phrase})`,
        });
      }
    }
    rows.push({ label: 'Uang dihitung', value: rp(counted) });
    // Counted minus expected, so a shortage is negative. The drawer rows above use the same sign
    // against each drawer's closing figure.
    const diff = CashDifference.of(counted - this.cash.expected);
    rows.push({ label: 'Selisih', value: diff.label, difference: diff });
    if (this.perLaci) {
      for (const l of this.s.lines) {
        if (l.amount === null || l.amount <= 0) continue;
        const label =
          this.laci.length < 2
            ? `Setor → ${this.destinationOf(l)}`
            : `Setor ${this.laciName(l.fromKasId)} → ${this.destinationOf(l)}`;
        rows.push({ label, value: rp(l.amount) });
      }
    } else {
      rows.push({ label: 'Disetor ke pemilik', value: rp(this.s.deposit ?? 0) });
    }
    // What stays behind: 425,000 counted with 150,000 deposited leaves 275,000.
    rows.push({ label: 'Diteruskan ke shift berikutnya', value: rp(counted - (this.depositTotal ?? 0)) });
    rows.push({ label: 'Diterima oleh', value: this.receiverName(this.s.receiver) || NO_RECEIVER_TEXT });
    return rows;
  }
}

/** The server's refusal, put back on the inputs; returns the new state and the step to scroll to. */
export function withServerErrors(
  s: CloseShiftState,
  fieldErrors: FieldErrors | null | undefined,
  message: string,
  sent: readonly number[],
): { state: CloseShiftState; step: number } {
  const fields = handoverFieldIssues(fieldErrors);
  const kas = handoverKasIssues(fieldErrors);
  const deposits = new Map<number, string>();
  for (const [position, m] of kas.byDeposit) {
    // Turns a request position into a form index. Positions outside the sent list, including -1,
    // have no line to sit on and are skipped.
    if (position >= 0 && position < sent.length) deposits.set(sent[position], m);
  }
  // True when no message found a place. Just then is the general error filled, from the entry at
  // -1 if there is one, otherwise from the response's message, so a refusal is not silent.
  const nothing = fields.size === 0 && kas.byLaci.size === 0 && deposits.size === 0 && kas.general === null;
  // Replaces the earlier server messages as a whole and ends the submitting state; what was typed
  // stays.
  const state: CloseShiftState = {
    ...s,
    submitting: false,
    fieldIssues: fields,
    laciServerIssues: new Map(kas.byLaci),
    depositServerIssues: deposits,
    laciServerMessage: kas.general,
    error: nothing ? (kas.byDeposit.get(-1) ?? message) : null,
  };
  let step: number;
  // Drawer messages come first, then deposit lines, then single fields. Whatever is left, such as
  // the note or the general error, leads to the last step.
  if (kas.byLaci.size > 0 || kas.general !== null) step = 2;
  else if (deposits.size > 0) step = 3;
  else if (fields.has(HandoverField.openingCash)) step = 0;
  else if (fields.has(HandoverField.countedCash)) step = 2;
  else if (fields.has(HandoverField.cashDeposited) || fields.has(HandoverField.receivedBy)) step = 3;
  else step = 4;
  return { state, step };
}

/** The snack after a successful close. */
export function closedText(cashDifference: number, cashForwarded: number): string {
  return `Shift ditutup & diserahkan. Kas ${CashDifference.of(cashDifference).phrase} · diteruskan ${rp(cashForwarded)}.`;
}

/** Digits only, as a whole number; an empty field is 0. */
export function piecesOf(text: string): number {
  // Separators and a minus sign go as well: "1.200" gives 1200 and "-5" gives 5.
  const digits = text.replace(/\D/g, '');
  return digits === '' ? 0 : Number(digits);
}

/**
 * A null amount empties the deposit field instead of setting it to 0.
 */
export interface QuickFill {
  readonly label: string;
  readonly amount: number | null;
}

/** Quick fills of the single drawer's owner deposit; none until something is counted. */
export function singleQuickFills(f: CloseShiftFigures): QuickFill[] {
  const counted = f.countedTotal ?? 0;
  if (counted <= 0) return [];
  const out: QuickFill[] = [{ label: 'Setor semua', amount: counted }];
  const opening = f.cash.opening;
  // Offered while the opening is smaller than the count, so the deposit stays above 0: 425,000
  // counted with an opening of 100,000 offers 325,000.
  if (opening > 0 && opening < counted)
    out.push({ label: `Sisakan ${rp(opening)}`, amount: counted - opening });
  if (f.s.deposit !== null) out.push({ label: 'Tidak setor', amount: null });
  return out;
}

/** Quick fills of one deposit line; none while its drawer has no count above 0. */
export function lineQuickFills(f: CloseShiftFigures, index: number): QuickFill[] {
  const line = f.s.lines[index];
  const from = f.fromOf(line);
  const count = from === null ? null : (f.s.laciCounts.get(from) ?? null);
  if (count === null || count <= 0) return [];
  const out: QuickFill[] = [{ label: 'Setor semua', amount: f.restOf(index) }];
  const opening = f.cash.opening;
  // The opening is one figure for the whole counter, and count - opening ignores other lines, so
  // this fill needs exactly one drawer and one line.
  if (f.laci.length === 1 && f.s.lines.length === 1 && opening > 0 && opening < count) {
    out.push({ label: `Sisakan ${rp(opening)}`, amount: count - opening });
  }
  if (line.amount !== null) out.push({ label: 'Tidak setor', amount: null });
  return out;
}
