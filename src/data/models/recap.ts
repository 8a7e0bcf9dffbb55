// The daily recap, the year's turnover with its tax estimate, the owner's report settings and the
// shift streak, as the server computes them. Readers never fail: missing keys take their defaults.
import { parseApiDate } from '@/core/format';
import { asObj, jr, type JsonObject } from '@/core/json';

const EPOCH = new Date(Date.UTC(1970, 0, 1));

/**
 * Gives null for a missing date, which lets the caller choose: `DailyRecap` puts `EPOCH` in its
 * place, the other readers keep the null.
 */
function dateOf(o: JsonObject, key: string): Date | null {
  return parseApiDate(jr(o).strOrNull(key));
}

/**
 * A missing block becomes an empty object, so its fields take their defaults without a null check
 * at each use. Where the absence itself matters, as with "kas" and "unverified_withdrawals",
 * `DailyRecap.fromJson` asks for the block directly instead.
 */
function sub(o: JsonObject, key: string): JsonObject {
  return jr(o).obj(key) ?? {};
}

// ---------------------------------------------------------------------------------------------
// Shift streak

export class ShiftStreak {
  constructor(
    readonly current: number,
    readonly best: number,
    readonly closed: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): ShiftStreak {
    const r = jr(o);
    return new ShiftStreak(r.intVal('current'), r.intVal('best'), r.intVal('closed'));
  }

  /** Callers pass the object under their key "streak". */
  static maybe(o: JsonObject | null | undefined): ShiftStreak | null {
    // An empty object is truthy and gives a streak of zeros; only null and undefined give null,
    // meaning that no streak was sent.
    return o ? ShiftStreak.fromJson(o) : null;
  }
}

// ---------------------------------------------------------------------------------------------
// Daily recap

export class RecapRefund {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly amount: number,
    readonly employeeName: string | null,
    readonly note: string | null,
    readonly createdAt: Date | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Handed to `map` as a bare function, like the other `fromJson` methods used for the lists of
   * this module. They must therefore not use `this` and must not take an optional second
   * parameter, as `map` would fill it with the index.
   */
  static fromJson(o: JsonObject): RecapRefund {
    const r = jr(o);
    return new RecapRefund(
      r.str('id'),
      r.str('title', 'Transaksi'),
      r.intVal('amount'),
      r.strOrNull('employee_name'),
      r.strOrNull('note'),
      dateOf(o, 'created_at'),
    );
  }
}

/**
 * The difference keeps its sign as sent, so -500 and 100 stay apart.
 */
export type RecapDrawer = { readonly difference: number; readonly name: string };

/**
 * One shift in the recap, with the cash difference of the whole shift and one per drawer. The two
 * come from separate keys; the drawers are not added up here.
 */
export class RecapShift {
  constructor(
    readonly id: string,
    readonly employeeName: string | null,
    readonly branchName: string | null,
    readonly shiftName: string | null,
    readonly endedAt: Date | null,
    readonly cashDifference: number,
    readonly cashDeposited: number,
    readonly drawers: readonly RecapDrawer[],
  ) {
    Object.freeze(this);
  }

  /**
   * Each drawer and the list around it are frozen separately, because the freeze in the
   * constructor does not reach into them. A drawer without a name is called "Laci".
   */
  static fromJson(o: JsonObject): RecapShift {
    const r = jr(o);
    return new RecapShift(
      r.str('id'),
      r.strOrNull('employee_name'),
      r.strOrNull('branch_name'),
      r.strOrNull('shift_name'),
      dateOf(o, 'ended_at'),
      r.intVal('cash_difference'),
      r.intVal('cash_deposited'),
      Object.freeze(
        r
          .objList('laci')
          .map((d) =>
            Object.freeze({ difference: jr(d).intVal('difference'), name: jr(d).str('name', 'Laci') }),
          ),
      ),
    );
  }
}

export class RecapBranch {
  constructor(
    readonly name: string,
    readonly sales: number,
    readonly profit: number,
    readonly count: number,
    readonly refunds: number,
    readonly shifts: number,
    readonly mismatched: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): RecapBranch {
    const r = jr(o);
    return new RecapBranch(
      r.str('name'),
      r.intVal('sales'),
      r.intVal('profit'),
      r.intVal('count'),
      r.intVal('refunds'),
      r.intVal('shifts'),
      r.intVal('mismatched'),
    );
  }
}

/**
 * A correction listed in the recap. The transaction id and the link may be null, so a reader
 * cannot count on having something to open.
 */
export class RecapCorrection {
  constructor(
    readonly kind: string,
    readonly title: string,
    readonly reason: string,
    readonly value: number,
    readonly employeeName: string | null,
    readonly executedAt: Date | null,
    readonly transactionId: string | null,
    readonly link: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): RecapCorrection {
    const r = jr(o);
    return new RecapCorrection(
      r.str('kind'),
      r.str('title', 'Transaksi'),
      r.str('reason'),
      r.intVal('value'),
      r.strOrNull('employee_name'),
      dateOf(o, 'executed_at'),
      r.strOrNull('transaction_id'),
      r.strOrNull('link'),
    );
  }
}

/**
 * Labels used when the server sends a group key without a label of its own.
 */
const GROUP_LABELS: Readonly<Record<string, string>> = Object.freeze({
  konter: 'Konter',
  agen: 'Agen keuangan (BRILink)',
});

export class RecapKasGroup {
  constructor(
    readonly label: string,
    readonly opening: number,
    readonly closing: number,
    readonly operationalIn: number,
    readonly operationalOut: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): RecapKasGroup {
    const r = jr(o);
    // A group without a key is taken as "konter" and so gets the label "Konter".
    const group = r.str('group', 'konter');
    // The order is the server's label, then the table, then the bare key: "agen" without a label
    // gives "Agen keuangan (BRILink)", while "lain" stays "lain". `Object.hasOwn` keeps a key such
    // as "constructor" from finding a member inherited by every object.
    const label = r.strOrNull('label') ?? (Object.hasOwn(GROUP_LABELS, group) ? GROUP_LABELS[group] : group);
    return new RecapKasGroup(
      label,
      r.intVal('opening'),
      r.intVal('closing'),
      r.intVal('operational_in'),
      r.intVal('operational_out'),
    );
  }
}

export class RecapKasItem {
  constructor(
    readonly name: string,
    readonly moneyIn: number,
    readonly moneyOut: number,
    readonly closing: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): RecapKasItem {
    const r = jr(o);
    return new RecapKasItem(r.str('name', 'Kas'), r.intVal('in'), r.intVal('out'), r.intVal('closing'));
  }
}

/**
 * The cash part of a recap: groups with opening and closing balances, single items, and three
 * amounts that belong to no list.
 */
export class RecapKas {
  constructor(
    readonly groups: readonly RecapKasGroup[],
    readonly items: readonly RecapKasItem[],
    readonly modalIn: number,
    readonly ownerOut: number,
    readonly transfers: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): RecapKas {
    const r = jr(o);
    return new RecapKas(
      Object.freeze(r.objList('groups').map(RecapKasGroup.fromJson)),
      Object.freeze(r.objList('items').map(RecapKasItem.fromJson)),
      r.intVal('modal_in'),
      r.intVal('owner_out'),
      r.intVal('transfers'),
    );
  }

  /**
   * A list with one entry is enough to make this false, even if that entry holds only zeros. This
   * differs from `DailyRecap.kas` being null, which means that the server sent no cash block.
   */
  get isEmpty(): boolean {
    return (
      this.groups.length === 0 &&
      this.items.length === 0 &&
      this.modalIn === 0 &&
      this.ownerOut === 0 &&
      this.transfers === 0
    );
  }
}

export type LowStockEntry = { readonly name: string; readonly stock: number };

/**
 * The constructor's argument and, through the interface merged with `DailyRecap`, also the list of
 * that class's fields. A field added here has to be filled in `DailyRecap.fromJson` as well, or it
 * will not compile.
 */
export type DailyRecapFields = {
  date: Date;
  sales: number;
  profit: number;
  count: number;
  expense: number;
  netProfit: number;
  refundCount: number;
  refundAmount: number;
  refunds: readonly RecapRefund[];
  shifts: readonly RecapShift[];
  shiftShort: number;
  shiftOver: number;
  shiftDifference: number;
  /**
   * Null when the server sent no such check, 0 when it checked and found nothing.
   */
  unverifiedCount: number | null;
  unverifiedAmount: number;
  debtsDueCount: number;
  debtsDueAmount: number;
  debtsOverdue: number;
  servicesReadyCount: number;
  /**
   * Null when not sent, so that it is not mistaken for an age of 0 days.
   */
  servicesOldestDays: number | null;
  servicesOverdue: number;
  servicesReminderDays: number | null;
  lowStockCount: number;
  lowStockThreshold: number;
  lowStockEntries: readonly LowStockEntry[];
  branches: readonly RecapBranch[];
  attention: number;
  kas: RecapKas | null;
  correctionCount: number;
  corrections: readonly RecapCorrection[];
};

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- gives the class its many read-only fields
export interface DailyRecap extends Readonly<DailyRecapFields> {}

/**
 * The class declares no fields itself: their types come from the interface of the same name, their
 * values from `Object.assign` at run time.
 */
export class DailyRecap {
  constructor(fields: DailyRecapFields) {
    Object.assign(this, fields);
    // Has to follow the assignment, because assigning to a frozen object throws.
    Object.freeze(this);
  }

  static fromJson(data: unknown): DailyRecap {
    // Data that is not an object is read like an empty one, so a plain text gives a recap of
    // defaults instead of an error.
    const o = asObj(data);
    const r = jr(o);
    const refunds = jr(sub(o, 'refunds'));
    const shifts = jr(sub(o, 'shifts'));
    // Read without `sub`, since null must survive to set `unverifiedCount` to null.
    const unverified = r.obj('unverified_withdrawals');
    const debts = jr(sub(o, 'debts_due'));
    const services = jr(sub(o, 'services_ready'));
    // The threshold falls back to 3 and not to 0. An entry whose stock is no number, such as
    // "banyak", gets a stock of 0 and stays in the list.
    const low = jr(sub(o, 'low_stock'));
    const corrections = jr(sub(o, 'corrections'));
    const kas = r.obj('kas');
    return new DailyRecap({
      date: dateOf(o, 'date') ?? EPOCH,
      sales: r.intVal('sales'),
      profit: r.intVal('profit'),
      count: r.intVal('count'),
      expense: r.intVal('expense'),
      netProfit: r.intVal('net_profit'),
      refundCount: refunds.intVal('count'),
      refundAmount: refunds.intVal('amount'),
      refunds: Object.freeze(refunds.objList('items').map(RecapRefund.fromJson)),
      shifts: Object.freeze(shifts.objList('items').map(RecapShift.fromJson)),
      shiftShort: shifts.intVal('short'),
      shiftOver: shifts.intVal('over'),
      shiftDifference: shifts.intVal('difference'),
      unverifiedCount: unverified ? jr(unverified).intVal('count') : null,
      unverifiedAmount: unverified ? jr(unverified).intVal('amount') : 0,
      debtsDueCount: debts.intVal('count'),
      debtsDueAmount: debts.intVal('amount'),
      debtsOverdue: debts.intVal('overdue'),
      servicesReadyCount: services.intVal('count'),
      servicesOldestDays: services.intOrNull('oldest_days'),
      servicesOverdue: services.intVal('overdue'),
      servicesReminderDays: services.intOrNull('reminder_days'),
      lowStockCount: low.intVal('count'),
      lowStockThreshold: low.intVal('threshold', 3),
      lowStockEntries: Object.freeze(
        low
          .objList('items')
          .map((i) => Object.freeze({ name: jr(i).str('name'), stock: jr(i).dbl('stock') })),
      ),
      branches: Object.freeze(r.objList('branches').map(RecapBranch.fromJson)),
      attention: r.intVal('attention'),
      kas: kas ? RecapKas.fromJson(kas) : null,
      correctionCount: corrections.intVal('count'),
      corrections: Object.freeze(corrections.objList('items').map(RecapCorrection.fromJson)),
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Monthly turnover

export class OmzetStatus {
  static readonly selesai = new OmzetStatus('selesai', 'Selesai');
  static readonly berjalan = new OmzetStatus('berjalan', 'Berjalan');
  static readonly belum = new OmzetStatus('belum', 'Belum mulai');

  /**
   * Private, so the three instances above are the only ones and can be compared with ===.
   */
  private constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** Only the exact lower-case words are known; anything else is a finished month. */
  static fromKey(text: string | null | undefined): OmzetStatus {
    if (text === 'berjalan') return OmzetStatus.berjalan;
    if (text === 'belum') return OmzetStatus.belum;
    return OmzetStatus.selesai;
  }
}

/**
 * The turnover of one month with its tax and deadline. The same class also holds the year's
 * totals, which have an empty `month`.
 */
export class OmzetMonth {
  constructor(
    readonly month: string,
    readonly omzet: number,
    readonly gross: number,
    readonly refunds: number,
    readonly financeFees: number,
    readonly financePrincipal: number,
    readonly count: number,
    readonly tax: number,
    readonly deadline: Date | null,
    readonly status: OmzetStatus,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): OmzetMonth {
    const r = jr(o);
    return new OmzetMonth(
      r.str('month'),
      r.intVal('omzet'),
      r.intVal('gross'),
      r.intVal('refunds'),
      r.intVal('finance_fees'),
      r.intVal('finance_principal'),
      r.intVal('count'),
      r.intVal('tax'),
      dateOf(o, 'deadline'),
      OmzetStatus.fromKey(r.strOrNull('status')),
    );
  }
}

/**
 * The pattern is checked first because `parseInt` alone stops at the first odd character and would
 * read "3a" as 3. Spaces around the number and a sign are accepted.
 */
function _wholeOr(text: string, fallback: number): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? parseInt(text, 10) : fallback;
}

export class MonthlyOmzet {
  constructor(
    readonly year: number,
    readonly months: readonly OmzetMonth[],
    readonly totals: OmzetMonth,
    readonly currentMonth: string,
    readonly branchScoped: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(data: unknown): MonthlyOmzet {
    const o = asObj(data);
    const r = jr(o);
    // In the totals the empty month is written after the spread, so it replaces any month the
    // server sent. The totals can then never pass for one of the listed months.
    return new MonthlyOmzet(
      r.intVal('year'),
      Object.freeze(r.objList('months').map(OmzetMonth.fromJson)),
      OmzetMonth.fromJson({ ...sub(o, 'totals'), month: '' }),
      r.str('current_month'),
      r.boolVal('branch_scoped'),
    );
  }

  /** The month before the server's current one, when this answer lists it. */
  get lastMonth(): OmzetMonth | null {
    const parts = this.currentMonth.split('-');
    // Both "2026" and an empty text split into a single part and a full date into three; for these
    // there is no previous month to look for.
    if (parts.length !== 2) return null;
    const year = _wholeOr(parts[0], 0);
    const month = _wholeOr(parts[1], 1);
    // January steps back into the year before, so "2026-01" looks for "2025-12". Other months are
    // padded to two digits, because the keys are compared as text: "2026-10" must become
    // "2026-09", not "2026-9".
    const key = month === 1 ? `${year - 1}-12` : `${year}-${String(month - 1).padStart(2, '0')}`;
    // Null when the answer does not list that month, for example when it starts later.
    return this.months.find((m) => m.month === key) ?? null;
  }
}

// ---------------------------------------------------------------------------------------------
// Report settings

export class KabarSettings {
  constructor(
    readonly recapHour: number,
    readonly taxReminder: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * The fallbacks are for missing keys only: a reminder sent as false stays off, one not sent is
   * on.
   */
  static fromJson(data: unknown): KabarSettings {
    const r = jr(asObj(data));
    return new KabarSettings(r.intVal('recap_hour', 20), r.boolVal('tax_reminder', { fallback: true }));
  }

  /**
   * Writes the same keys that `fromJson` reads, so settings survive a round trip. Defaults are
   * written out too: settings read from an empty object come back with the hour 20 and the
   * reminder on.
   */
  toJson(): JsonObject {
    return { recap_hour: this.recapHour, tax_reminder: this.taxReminder };
  }
}
