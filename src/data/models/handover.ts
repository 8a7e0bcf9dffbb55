// Shift handover ("serah terima"): the preview of the running shift, the frozen handover, the
// submission that closes a shift, and the local checks and error mapping of the close-shift form.
// Reading never fails: missing or malformed parts take their defaults.
import type { FieldErrors } from '@/core/api-exception';
import { fmtTimeRange, rp } from '@/core/format';
import { asObj, jr, type JsonObject, type JsonReader } from '@/core/json';
import { CorrectionSourceRef, KasType, sortKasGroups } from '@/data/models/cash-account';

function date(r: JsonReader, key: string): Date | null {
  return r.dateOrNull(key);
}

/**
 * Shared by the planned shift's label and the title of a finished handover. Matching is exact, so
 * null, an empty text and unknown names all give 'Tanpa jadwal'.
 */
function shiftWord(name: string | null | undefined): string {
  if (name === 'pagi') return 'Shift pagi';
  if (name === 'siang') return 'Shift siang';
  if (name === 'malam') return 'Shift malam';
  return 'Tanpa jadwal';
}

// ---------------------------------------------------------------- small records

export class HandoverPerson {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }
  static fromJson(json: JsonObject): HandoverPerson {
    const r = jr(json);
    return new HandoverPerson(r.str('id'), r.str('name'));
  }
  /**
   * Keeps "nobody" apart from a person with blank fields: null stays null, while an empty object
   * still produces a HandoverPerson.
   */
  static orNull(json: JsonObject | null): HandoverPerson | null {
    return json ? HandoverPerson.fromJson(json) : null;
  }
}

export class PreviousHandover {
  constructor(
    readonly endedAt: Date | null,
    readonly employeeName: string,
  ) {
    Object.freeze(this);
  }
  static fromJson(json: JsonObject): PreviousHandover {
    const r = jr(json);
    return new PreviousHandover(date(r, 'ended_at'), r.str('employee_name'));
  }
}

export class HandoverShift {
  constructor(
    readonly name: string,
    readonly start: Date | null,
    readonly end: Date | null,
  ) {
    Object.freeze(this);
  }
  static fromJson(json: JsonObject): HandoverShift {
    const r = jr(json);
    return new HandoverShift(r.str('name'), date(r, 'start'), date(r, 'end'));
  }
  /**
   * The time range is added even when the name is unknown, so such a shift reads 'Tanpa jadwal
   * (…)' with its hours.
   */
  get label(): string {
    return `${shiftWord(this.name)} (${fmtTimeRange(this.start, this.end)})`;
  }
}

export class HandoverDepositTarget {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }
  static fromJson(json: JsonObject): HandoverDepositTarget {
    const r = jr(json);
    // A target without a name is shown as 'Kas' so that it still has a readable label.
    return new HandoverDepositTarget(r.str('id'), r.str('name', 'Kas'));
  }
}

export interface CashLine {
  readonly key: string;
  readonly label: string;
  readonly hint: string;
  /**
   * Tells how the amount acts on the drawer: 1 adds it, -1 takes it away. The amount itself is
   * passed on as read, without applying the sign.
   */
  readonly sign: 1 | -1;
  readonly amount: number;
  readonly optional: boolean;
}

/**
 * The array order is the display order. Keys are typed as fields of HandoverCashFields, so reading
 * an amount by key is checked by the compiler. Worked through, an opening of 100000 with sales of
 * 50000, refunds of 5000 and expenses of 10000 leads to 100000 + 50000 - 5000 - 10000 = 135000.
 */
const CASH_LINES: readonly {
  key: keyof HandoverCashFields & string;
  label: string;
  hint: string;
  sign: 1 | -1;
  optional: boolean;
}[] = [
  {
    key: 'sales',
    label: 'Penjualan tunai',
    hint: 'Semua transaksi yang dibayar tunai',
    sign: 1,
    optional: false,
  },
  {
    key: 'refunds',
    label: 'Refund tunai',
    hint: 'Uang yang dikembalikan tunai ke pelanggan',
    sign: -1,
    optional: false,
  },
  {
    key: 'financeIn',
    label: 'Setor tunai diterima',
    hint: 'Nominal setor tunai yang diterima di laci (dan uang refund tarik tunai yang kembali)',
    sign: 1,
    optional: true,
  },
  {
    key: 'financeOut',
    label: 'Tarik tunai dari laci',
    hint: 'Nominal tarik tunai yang diserahkan ke pelanggan (dan refund setor tunai yang dikembalikan)',
    sign: -1,
    optional: true,
  },
  {
    key: 'expenses',
    label: 'Pengeluaran',
    hint: 'Pengeluaran yang dicatat selama shift ini',
    sign: -1,
    optional: false,
  },
  {
    key: 'otherIn',
    label: 'Uang lain masuk laci',
    hint: 'Pelunasan bon, titipan pelanggan, kasbon dikembalikan — tunai',
    sign: 1,
    optional: true,
  },
  {
    key: 'otherOut',
    label: 'Uang lain keluar laci',
    hint: 'Bayar hutang, pinjaman ke pelanggan, kasbon dicairkan — tunai',
    sign: -1,
    optional: true,
  },
];

/**
 * Translates field names into wire names for the lines. The type accepts any text as key, so the
 * compiler does not notice a gap: a line added to CASH_LINES needs its entry here too, or its key
 * would be undefined.
 */
const CASH_WIRE: Record<string, string> = {
  sales: 'sales',
  refunds: 'refunds',
  financeIn: 'finance_in',
  financeOut: 'finance_out',
  expenses: 'expenses',
  otherIn: 'other_in',
  otherOut: 'other_out',
};

export interface HandoverCashFields {
  readonly opening: number;
  readonly sales: number;
  readonly refunds: number;
  readonly financeIn: number;
  readonly financeOut: number;
  readonly expenses: number;
  readonly otherIn: number;
  readonly otherOut: number;
  /**
   * Taken from the wire and not summed up from the other fields; withOpening is the one method
   * here that shifts it.
   */
  readonly expected: number;
}

export class HandoverCash implements HandoverCashFields {
  readonly opening!: number;
  readonly sales!: number;
  readonly refunds!: number;
  readonly financeIn!: number;
  readonly financeOut!: number;
  readonly expenses!: number;
  readonly otherIn!: number;
  readonly otherOut!: number;
  readonly expected!: number;

  /**
   * Starts from zeros and lets the given fields replace them, so new HandoverCash({ financeIn: 7
   * }) has 0 everywhere else. Leave a field out to keep its 0, since an explicit undefined would
   * overwrite it.
   */
  constructor(fields: Partial<HandoverCashFields> = {}) {
    Object.assign(this, {
      opening: 0,
      sales: 0,
      refunds: 0,
      financeIn: 0,
      financeOut: 0,
      expenses: 0,
      otherIn: 0,
      otherOut: 0,
      expected: 0,
      ...fields,
    });
    Object.freeze(this);
  }

  /**
   * A null object is read as an empty one, which gives a record of zeros.
   */
  static fromJson(json: JsonObject | null): HandoverCash {
    const r = jr(json ?? {});
    return new HandoverCash({
      opening: r.intVal('opening'),
      sales: r.intVal('sales'),
      refunds: r.intVal('refunds'),
      financeIn: r.intVal('finance_in'),
      financeOut: r.intVal('finance_out'),
      expenses: r.intVal('expenses'),
      otherIn: r.intVal('other_in'),
      otherOut: r.intVal('other_out'),
      expected: r.intVal('expected'),
    });
  }

  /** The seven lines that explain how `expected` follows from `opening`, keyed by their wire keys. */
  get lines(): CashLine[] {
    // Lines with an amount of 0 are included; callers that want them hidden filter with
    // cashLineShown.
    return CASH_LINES.map((l) => ({
      key: CASH_WIRE[l.key],
      label: l.label,
      hint: l.hint,
      sign: l.sign,
      amount: this[l.key],
      optional: l.optional,
    }));
  }

  /**
   * Swaps one opening for another and leaves the movements alone. With expected 327500 and opening
   * 85000, a new opening of 0 gives 327500 - 85000 + 0 = 242500. The result is a new record,
   * because this one is frozen.
   */
  withOpening(opening: number): HandoverCash {
    return new HandoverCash({ ...this, opening, expected: this.expected - this.opening + opening });
  }
}

/** A line is shown when it is not optional or its amount is not 0. */
export function cashLineShown(line: CashLine): boolean {
  // A sales line of 0 is shown because it is not optional, while a finance_in line of 0 is hidden
  // until an amount appears.
  return !line.optional || line.amount !== 0;
}

/**
 * Cost and profit may be null, which means no figure was given and must not be treated as 0.
 * ShiftHandover builds the same record from its own flat fields.
 */
export class HandoverTotals {
  constructor(
    readonly count: number,
    readonly sales: number,
    readonly cost: number | null,
    readonly profit: number | null,
  ) {
    Object.freeze(this);
  }
  static fromJson(json: JsonObject | null): HandoverTotals {
    const r = jr(json ?? {});
    return new HandoverTotals(
      r.intVal('count'),
      r.intVal('sales'),
      r.intOrNull('cost'),
      r.intOrNull('profit'),
    );
  }
}

export class CountSales {
  /**
   * One shared frozen instance that paymentRows puts in place of a missing payment, so its rows
   * have a value in every case.
   */
  static readonly zero = new CountSales(0, 0, 0);
  constructor(
    readonly count: number,
    readonly sales: number,
    readonly profit: number,
  ) {
    Object.freeze(this);
  }
  /**
   * Unlike HandoverTotals, a missing profit becomes 0 here.
   */
  static fromJson(json: JsonObject | null): CountSales {
    const r = jr(json ?? {});
    return new CountSales(r.intVal('count'), r.intVal('sales'), r.intVal('profit'));
  }
}

export interface HandoverEmployeeLine {
  readonly name: string;
  readonly count: number;
  readonly sales: number;
  readonly cash: number;
}

export class HandoverBalance {
  constructor(
    readonly accountId: string,
    readonly name: string,
    readonly server: boolean,
    readonly balance: number,
    readonly used: number,
    readonly topup: number,
    readonly adjusted: number,
    readonly reported: number | null,
  ) {
    Object.freeze(this);
  }
  /**
   * The server flag is true for the exact kind 'server'; another or missing kind gives false.
   * reported stays null when no figure was given, which differs from a reported 0.
   */
  static fromJson(json: JsonObject): HandoverBalance {
    const r = jr(json);
    return new HandoverBalance(
      r.str('account_id'),
      r.str('name'),
      r.str('kind') === 'server',
      r.intVal('balance'),
      r.intVal('used'),
      r.intVal('topup'),
      r.intVal('adjusted'),
      r.intOrNull('reported'),
    );
  }
}

export interface HandoverItemLine {
  readonly name: string;
  readonly operator: string | null;
  /**
   * Read as a decimal number, unlike the whole-number amounts beside it, so it can hold a fraction
   * such as 1.5.
   */
  readonly quantity: number;
  readonly sales: number;
}

export interface HandoverFinanceLine {
  /**
   * Kept as the plain text from the wire; this model does not turn it into a FinanceService.
   */
  readonly service: string;
  readonly count: number;
  readonly faceValue: number;
  readonly fee: number;
}

export interface HandoverExpense {
  readonly category: string;
  readonly amount: number;
  readonly description: string | null;
  readonly createdAt: Date | null;
}

export interface HandoverOtherLine {
  readonly key: string;
  readonly label: string;
  /**
   * True when the wire direction is exactly 'in'. Another or missing direction therefore counts as
   * money going out.
   */
  readonly isIn: boolean;
  readonly count: number;
  readonly amount: number;
}

/**
 * Compared with the start of a line's key, so one entry covers a family: 'refund_' matches a key
 * beginning with it, whatever follows.
 */
const FINANCE_PREFIXES = ['setor_tunai', 'tarik_tunai', 'refund_'];

/** Financial-agent lines (cash deposits, withdrawals and their refunds) as opposed to other movements. */
export function isFinanceLine(line: HandoverOtherLine): boolean {
  return FINANCE_PREFIXES.some((p) => line.key.startsWith(p));
}

export class HandoverQrisCheck {
  constructor(
    readonly qrisName: string,
    readonly result: string,
    readonly checkedAt: Date | null,
    readonly employeeName: string | null,
  ) {
    Object.freeze(this);
  }
  static fromJson(json: JsonObject): HandoverQrisCheck {
    const r = jr(json);
    return new HandoverQrisCheck(
      r.str('qris_name'),
      r.str('result'),
      date(r, 'checked_at'),
      r.strOrNull('employee_name'),
    );
  }
  get ok(): boolean {
    return this.result === 'ok';
  }
  /**
   * Not the opposite of ok: for a result other than these two words both getters are false, so
   * callers have to handle a third state.
   */
  get mismatch(): boolean {
    return this.result === 'mismatch';
  }
}

export interface HandoverKasRowFields {
  readonly kasId: string;
  readonly name: string;
  readonly type: string;
  readonly kasGroup: string;
  readonly shared: boolean;
  readonly opening: number;
  readonly moneyIn: number;
  readonly moneyOut: number;
  readonly otherBranches: number;
  readonly closing: number;
  /**
   * Null means the drawer was not counted, while 0 means it was counted and found empty. kasRows
   * relies on this to decide whether a difference can be worked out.
   */
  readonly counted: number | null;
  readonly difference: number | null;
}

export class HandoverKasRow implements HandoverKasRowFields {
  readonly kasId!: string;
  readonly name!: string;
  readonly type!: string;
  readonly kasGroup!: string;
  readonly shared!: boolean;
  readonly opening!: number;
  readonly moneyIn!: number;
  readonly moneyOut!: number;
  readonly otherBranches!: number;
  readonly closing!: number;
  readonly counted!: number | null;
  readonly difference!: number | null;

  /**
   * Expects a full set of fields and adds no defaults of its own; those come from fromJson and
   * blankLaci.
   */
  constructor(fields: HandoverKasRowFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Stands in for a drawer that has an id but no cash row. counted and difference are null and not
   * 0, so it does not look like a drawer that was counted and matched.
   */
  static blankLaci(kasId: string): HandoverKasRow {
    return new HandoverKasRow({
      kasId,
      name: 'Laci',
      type: 'laci',
      kasGroup: 'konter',
      shared: false,
      opening: 0,
      moneyIn: 0,
      moneyOut: 0,
      otherBranches: 0,
      closing: 0,
      counted: null,
      difference: null,
    });
  }

  /**
   * The wire names 'in' and 'out' become moneyIn and moneyOut. A row without a type reads as
   * 'aplikasi', so isLaci is false for it, and a row without a group lands in 'konter'.
   */
  static fromJson(json: JsonObject): HandoverKasRow {
    const r = jr(json);
    return new HandoverKasRow({
      kasId: r.str('kas_id'),
      name: r.str('name', 'Kas'),
      type: r.str('type', 'aplikasi'),
      kasGroup: r.str('kas_group', 'konter'),
      shared: r.boolVal('shared'),
      opening: r.intVal('opening'),
      moneyIn: r.intVal('in'),
      moneyOut: r.intVal('out'),
      otherBranches: r.intVal('other_branches'),
      closing: r.intVal('closing'),
      counted: r.intOrNull('counted'),
      difference: r.intOrNull('difference'),
    });
  }

  /**
   * Returns a changed copy and recalculates nothing. Opening, closing and difference depend on
   * each other, so a caller that changes one has to pass the others as well, as kasRows does.
   */
  with(fields: Partial<HandoverKasRowFields>): HandoverKasRow {
    return new HandoverKasRow({ ...this, ...fields });
  }

  get isLaci(): boolean {
    return this.type === 'laci';
  }

  /**
   * An unknown type shows its raw key instead of an empty label.
   */
  get typeLabel(): string {
    return KasType.values.find((k) => k.key === this.type)?.label ?? this.type;
  }
}

export class HandoverDeposit {
  constructor(
    readonly fromName: string,
    readonly amount: number,
    readonly toKasId: string | null,
    readonly toName: string | null,
    readonly category: string | null,
  ) {
    Object.freeze(this);
  }
  /**
   * A deposit without a source name is shown as coming from 'Laci'. The target and the category
   * stay null when absent, so the display can tell what was given.
   */
  static fromJson(json: JsonObject): HandoverDeposit {
    const r = jr(json);
    return new HandoverDeposit(
      r.str('from_name', 'Laci'),
      r.intVal('amount'),
      r.strOrNull('to_kas_id'),
      r.strOrNull('to_name'),
      r.strOrNull('category'),
    );
  }
}

/**
 * Turns an object of count records into a map under its original keys, including keys that no row
 * table lists. A null object gives an empty map.
 */
function countMap(json: JsonObject | null): ReadonlyMap<string, CountSales> {
  const out = new Map<string, CountSales>();
  if (!json) return out;
  for (const [key, value] of Object.entries(json)) {
    // Skips broken entries so one of them cannot spoil the rest: { tunai: { count: 2 }, x: 5 }
    // yields just 'tunai'. Null and arrays are excluded by name because typeof reports 'object'
    // for both.
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      out.set(key, CountSales.fromJson(value as JsonObject));
    }
  }
  return out;
}

export interface LabelledCount {
  readonly key: string;
  readonly label: string;
  readonly value: CountSales;
}

/**
 * Fixes the order and wording of the payment rows. Rows marked as always appear even without
 * sales; the others wait for a first transaction. A payment key missing from this table is not
 * displayed by paymentRows.
 */
export const PAYMENT_ROWS: readonly { key: string; label: string; always: boolean }[] = [
  { key: 'tunai', label: 'Tunai', always: true },
  { key: 'transfer', label: 'Transfer bank', always: true },
  { key: 'qris', label: 'QRIS', always: true },
  { key: 'ewallet', label: 'E-wallet', always: false },
  { key: 'kartu', label: 'Kartu ATM/debit', always: false },
  { key: 'bon', label: 'Bon (bayar nanti)', always: true },
  { key: 'online', label: 'Topup store (online)', always: false },
];

/**
 * Same role for transaction types but without an always flag, so a shift with no transactions
 * shows no type rows.
 */
export const TYPE_ROWS: readonly { key: string; label: string }[] = [
  { key: 'digital', label: 'Transaksi digital' },
  { key: 'fisik', label: 'Transaksi fisik' },
  { key: 'keuangan', label: 'Agen keuangan' },
  { key: 'service', label: 'Jasa servis' },
  { key: 'aksesoris', label: 'Aksesoris' },
  { key: 'ritel', label: 'Penjualan ritel' },
  { key: 'refund', label: 'Refund / reversal' },
];

export class HandoverDetails {
  /**
   * Built by reading null, so its defaults cannot drift from those of fromJson. It is created
   * while the class is being set up, and CountSales must therefore be declared above this class.
   */
  static readonly empty = HandoverDetails.fromJson(null);

  constructor(
    readonly byType: ReadonlyMap<string, CountSales>,
    readonly byPayment: ReadonlyMap<string, CountSales>,
    readonly byEmployee: readonly HandoverEmployeeLine[],
    readonly balances: readonly HandoverBalance[],
    readonly items: readonly HandoverItemLine[],
    readonly finance: readonly HandoverFinanceLine[],
    readonly expenses: readonly HandoverExpense[],
    readonly servicesReceived: number,
    readonly servicesTaken: number,
    readonly servicesActive: number,
    readonly refunds: CountSales,
    readonly cancelled: number,
    readonly pending: number,
    readonly other: readonly HandoverOtherLine[],
    readonly qrisCheck: HandoverQrisCheck | null,
    readonly kas: readonly HandoverKasRow[],
    readonly deposits: readonly HandoverDeposit[],
    readonly openingAdjustment: number,
    readonly pendingCash: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject | null): HandoverDetails {
    const r = jr(json ?? {});
    // Supplies the three service counts. The cancelled and pending numbers are read from the
    // details object itself, so values of that name inside 'services' have no effect.
    const services = jr(r.obj('services') ?? {});
    const qris = r.obj('qris_check');
    // The arguments are matched by position. Several neighbours are plain numbers, such as
    // received, taken and active, so swapping two of them would compile and quietly mix up the
    // figures; keep this order equal to the constructor's.
    return new HandoverDetails(
      countMap(r.obj('by_type')),
      countMap(r.obj('by_payment')),
      r.objList('by_employee').map((o) => {
        const e = jr(o);
        return Object.freeze({
          name: e.str('name'),
          count: e.intVal('count'),
          sales: e.intVal('sales'),
          cash: e.intVal('cash'),
        });
      }),
      r.objList('balances').map(HandoverBalance.fromJson),
      r.objList('items').map((o) => {
        const i = jr(o);
        return Object.freeze({
          name: i.str('name'),
          operator: i.strOrNull('operator'),
          quantity: i.dbl('quantity'),
          sales: i.intVal('sales'),
        });
      }),
      r.objList('finance').map((o) => {
        const f = jr(o);
        return Object.freeze({
          service: f.str('service'),
          count: f.intVal('count'),
          faceValue: f.intVal('face_value'),
          fee: f.intVal('fee'),
        });
      }),
      r.objList('expenses').map((o) => {
        const e = jr(o);
        return Object.freeze({
          category: e.str('category'),
          amount: e.intVal('amount'),
          description: e.strOrNull('description'),
          createdAt: date(e, 'created_at'),
        });
      }),
      services.intVal('received'),
      services.intVal('taken'),
      services.intVal('active'),
      CountSales.fromJson(r.obj('refunds')),
      r.intVal('cancelled'),
      r.intVal('pending'),
      r.objList('other').map((o) => {
        const l = jr(o);
        return Object.freeze({
          key: l.str('key'),
          label: l.str('label'),
          isIn: l.str('direction') === 'in',
          count: l.intVal('count'),
          amount: l.intVal('amount'),
        });
      }),
      qris ? HandoverQrisCheck.fromJson(qris) : null,
      r.objList('kas').map(HandoverKasRow.fromJson),
      r.objList('deposits').map(HandoverDeposit.fromJson),
      r.intVal('opening_adjustment'),
      r.intVal('pending_cash'),
    );
  }

  /**
   * Walks the table and not the map, which keeps the display order fixed whatever order the wire
   * used.
   */
  get paymentRows(): LabelledCount[] {
    const out: LabelledCount[] = [];
    for (const p of PAYMENT_ROWS) {
      const v = this.byPayment.get(p.key);
      // A permanent row without data gets the shared zero record. For example, kartu with a count
      // of 0 is left out, while tunai without an entry is listed with zeros.
      if (p.always) out.push({ key: p.key, label: p.label, value: v ?? CountSales.zero });
      else if (v && v.count >= 1) out.push({ key: p.key, label: p.label, value: v });
    }
    return out;
  }

  get typeRows(): LabelledCount[] {
    const out: LabelledCount[] = [];
    for (const t of TYPE_ROWS) {
      const v = this.byType.get(t.key);
      // Tests the count and not the sales amount, so a type whose sales add up to 0 still shows
      // once it has a transaction.
      if (v && v.count > 0) out.push({ key: t.key, label: t.label, value: v });
    }
    return out;
  }

  /**
   * Keeps an account from being listed twice, once as a balance and once as a cash row. With
   * balances a and b and a cash row for a, the result is b.
   */
  get balancesOutsideKas(): HandoverBalance[] {
    // Without cash rows nothing can overlap. The copy gives callers an array of their own, as the
    // filter below does.
    if (this.kas.length === 0) return [...this.balances];
    const ids = new Set(this.kas.map((k) => k.kasId));
    return this.balances.filter((b) => !ids.has(b.accountId));
  }
}

export class HandoverCorrection {
  constructor(
    readonly id: string,
    readonly kind: string,
    readonly reason: string,
    readonly transactionId: string | null,
    readonly source: CorrectionSourceRef | null,
    readonly replacementId: string | null,
    readonly executedAt: Date | null,
    readonly requestedBy: string,
    readonly originEndedAt: Date | null,
    readonly originEmployeeName: string | null,
    readonly laci: number,
  ) {
    Object.freeze(this);
  }
  static fromJson(json: JsonObject): HandoverCorrection {
    const r = jr(json);
    // An absent origin shift is replaced by an empty object, so both origin fields read as null
    // without a separate check.
    const origin = jr(r.obj('origin_shift') ?? {});
    return new HandoverCorrection(
      r.str('id'),
      r.str('kind'),
      r.str('reason'),
      r.strOrNull('transaction_id'),
      CorrectionSourceRef.fromJsonOrNull(r.obj('source')),
      r.strOrNull('replacement_id'),
      date(r, 'executed_at'),
      r.str('requested_by'),
      date(origin, 'ended_at'),
      origin.strOrNull('employee_name'),
      r.intVal('laci'),
    );
  }
}

export class HandoverCorrections {
  static readonly empty = new HandoverCorrections([], []);
  constructor(
    readonly ofShift: readonly HandoverCorrection[],
    readonly landed: readonly HandoverCorrection[],
  ) {
    Object.freeze(this);
  }
  /**
   * A missing object gives the shared empty instance, so holders of corrections can read both
   * lists without a null check.
   */
  static fromJsonOrEmpty(json: JsonObject | null): HandoverCorrections {
    if (!json) return HandoverCorrections.empty;
    const r = jr(json);
    return new HandoverCorrections(
      r.objList('of_shift').map(HandoverCorrection.fromJson),
      r.objList('landed').map(HandoverCorrection.fromJson),
    );
  }
  /**
   * True when both lists are empty; one correction in either list is enough to make it false.
   */
  get isEmpty(): boolean {
    return this.ofShift.length === 0 && this.landed.length === 0;
  }
}

// ---------------------------------------------------------------- preview and handover

export class HandoverPreview {
  /**
   * Holds one reading of the running shift. The record is frozen, so an opening typed into the
   * form is not stored here but passed to kasRows or laciRows, which work out adjusted rows on
   * each call.
   */
  constructor(
    readonly startedAt: Date | null,
    readonly previous: PreviousHandover | null,
    readonly openingLocked: boolean,
    readonly cash: HandoverCash,
    readonly totals: HandoverTotals,
    readonly details: HandoverDetails,
    readonly shift: HandoverShift | null,
    readonly suggestedReceiver: HandoverPerson | null,
    readonly receivers: readonly HandoverPerson[],
    readonly depositTargets: readonly HandoverDepositTarget[],
    readonly primaryLaciId: string | null,
    readonly laciIds: readonly string[],
    readonly ledgerOpening: number | null,
    readonly corrections: HandoverCorrections,
  ) {
    Object.freeze(this);
  }

  /**
   * Accepts an unknown value and reads the parts it finds. A missing opening_locked reads as true,
   * so without a word from the server a typed opening does not alter the rows.
   */
  static fromJson(json: unknown): HandoverPreview {
    const r = jr(asObj(json));
    // Previous handover and shift are fetched first, because an absent one has to become null and
    // not a record of blank fields.
    const previous = r.obj('previous');
    const shift = r.obj('shift');
    return new HandoverPreview(
      date(r, 'started_at'),
      previous ? PreviousHandover.fromJson(previous) : null,
      r.boolVal('opening_locked', { fallback: true }),
      HandoverCash.fromJson(r.obj('cash')),
      HandoverTotals.fromJson(r.obj('totals')),
      HandoverDetails.fromJson(r.obj('details')),
      shift ? HandoverShift.fromJson(shift) : null,
      HandoverPerson.orNull(r.obj('suggested_receiver')),
      r.objList('receivers').map(HandoverPerson.fromJson),
      r.objList('deposit_targets').map(HandoverDepositTarget.fromJson),
      r.strOrNull('primary_laci_id'),
      r.strList('laci_ids'),
      r.intOrNull('ledger_opening'),
      HandoverCorrections.fromJsonOrEmpty(r.obj('corrections')),
    );
  }

  /**
   * Tells whether the drawers are listed one by one. When the list is empty, laciRows returns no
   * rows.
   */
  get perLaci(): boolean {
    return this.laciIds.length > 0;
  }

  /**
   * Adds a typed opening to the main drawer's row, since the rows from the server do not contain
   * it yet. Other rows are returned as the same objects. With opening 50500, closing 125500 and
   * 195500 counted, typing 75000 gives opening 125500, closing 200500 and difference -5000.
   */
  kasRows(opening: number | null): HandoverKasRow[] {
    // A locked opening is already part of the rows, so adding the typed value again would count it
    // twice. A field that is still empty adds 0.
    const added = this.openingLocked || opening === null ? 0 : opening;
    // Uses the named main drawer, then the first listed one. If neither exists, no row is changed.
    const primary = this.primaryLaciId ?? this.laciIds[0] ?? null;
    return this.details.kas.map((row) => {
      // Compares the id and not the type, so of several drawers just the main one receives the
      // opening.
      if (added === 0 || primary === null || row.kasId !== primary) return row;
      const closing = row.closing + added;
      // The difference depends on the closing and must move with it. An uncounted drawer has
      // nothing to compare, so its value is kept.
      return row.with({
        opening: row.opening + added,
        closing,
        difference: row.counted !== null ? row.counted - closing : row.difference,
      });
    });
  }

  /**
   * Returns one row per entry of laciIds, in that order, built on the adjusted rows of kasRows. A
   * drawer without a cash row gets a blank one, so the caller has a row to show for it.
   */
  laciRows(opening: number | null): HandoverKasRow[] {
    const byId = new Map(this.kasRows(opening).map((r) => [r.kasId, r]));
    return this.laciIds.map((id) => byId.get(id) ?? HandoverKasRow.blankLaci(id));
  }
}

export class ShiftHandover {
  constructor(
    readonly id: string,
    readonly branch: HandoverPerson | null,
    readonly employee: HandoverPerson,
    readonly receivedBy: HandoverPerson | null,
    readonly shiftName: string | null,
    readonly startedAt: Date | null,
    readonly endedAt: Date | null,
    readonly cash: HandoverCash,
    readonly countedCash: number,
    readonly cashDifference: number,
    readonly cashDeposited: number,
    readonly cashForwarded: number,
    readonly txCount: number,
    readonly sales: number,
    readonly cost: number | null,
    readonly profit: number | null,
    readonly details: HandoverDetails,
    readonly note: string | null,
    readonly corrections: HandoverCorrections,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads even a value that is not an object, giving zeros and blank texts. The employee is built
   * from an empty object when absent, so it is not null, unlike branch and receivedBy.
   */
  static fromJson(json: unknown): ShiftHandover {
    const r = jr(asObj(json));
    // Arguments follow the constructor by position. The run of whole numbers from counted_cash to
    // sales shares one type, so a swap there would not be caught by the compiler.
    return new ShiftHandover(
      r.str('id'),
      HandoverPerson.orNull(r.obj('branch')),
      HandoverPerson.fromJson(r.obj('employee') ?? {}),
      HandoverPerson.orNull(r.obj('received_by')),
      r.strOrNull('shift_name'),
      date(r, 'started_at'),
      date(r, 'ended_at'),
      HandoverCash.fromJson(r.obj('cash')),
      r.intVal('counted_cash'),
      r.intVal('cash_difference'),
      r.intVal('cash_deposited'),
      r.intVal('cash_forwarded'),
      r.intVal('tx_count'),
      r.intVal('sales'),
      r.intOrNull('cost'),
      r.intOrNull('profit'),
      HandoverDetails.fromJson(r.obj('details')),
      r.strOrNull('note'),
      HandoverCorrections.fromJsonOrEmpty(r.obj('corrections')),
    );
  }

  /**
   * A missing start or end gives 0, which callers cannot tell apart from a shift shorter than a
   * minute.
   */
  get durationMinutes(): number {
    if (!this.startedAt || !this.endedAt) return 0;
    // Milliseconds divided by 60000 and cut toward zero: 59 seconds give 0, and 30630 seconds give
    // 510.
    return Math.trunc((this.endedAt.getTime() - this.startedAt.getTime()) / 60_000);
  }

  /**
   * Words the difference stored with the handover; it is not worked out again from countedCash and
   * cash.expected.
   */
  get difference(): CashDifference {
    return CashDifference.of(this.cashDifference);
  }

  /**
   * Null means no shift name was given and yields the general title. A name that is present but
   * unknown goes through shiftWord and reads 'Tanpa jadwal'.
   */
  get shiftTitle(): string {
    return this.shiftName === null ? 'Serah terima shift' : shiftWord(this.shiftName);
  }

  /**
   * Packs the flat figures into the same record the preview uses, so both can be displayed by the
   * same code. A null cost or profit stays null.
   */
  get totals(): HandoverTotals {
    return new HandoverTotals(this.txCount, this.sales, this.cost, this.profit);
  }
}

// ---------------------------------------------------------------- differences

export type DifferenceTone = 'success' | 'danger' | 'warning';

/**
 * Bundles the wording and tone of a cash difference so they cannot disagree. The private
 * constructor leaves of() as the way to get one.
 */
export class CashDifference {
  private constructor(
    readonly label: string,
    readonly phrase: string,
    readonly tone: DifferenceTone,
  ) {
    Object.freeze(this);
  }

  /**
   * A negative number means money is missing, a positive one that there is too much. The shortage
   * is negated before formatting, so -5000 reads 'Kurang Rp 5.000' without a minus sign. Too much
   * money gets the tone 'warning', not 'success', because it is a mismatch as well.
   */
  static of(d: number): CashDifference {
    if (d === 0) return new CashDifference('Pas', 'pas', 'success');
    if (d < 0) return new CashDifference(`Kurang ${rp(-d)}`, `kurang ${rp(-d)}`, 'danger');
    return new CashDifference(`Lebih ${rp(d)}`, `lebih ${rp(d)}`, 'warning');
  }
}

export interface KasGroup {
  readonly group: string;
  readonly label: string;
  readonly rows: readonly HandoverKasRow[];
}

/**
 * Splits the rows by kasGroup. sortKasGroups supplies the groups and their order, and inside a
 * group the rows keep the order they came in. A group other than 'konter' and 'agen' is labelled
 * with its own key.
 */
export function groupKasRows(rows: readonly HandoverKasRow[]): KasGroup[] {
  return sortKasGroups(rows.map((r) => r.kasGroup)).map((group) => ({
    group,
    label: group === 'konter' ? 'Konter' : group === 'agen' ? 'Agen keuangan (BRILink)' : group,
    rows: rows.filter((r) => r.kasGroup === group),
  }));
}

// ---------------------------------------------------------------- submission and checks

export class HandoverField {
  /**
   * The shared instances serve as Map keys in the issue functions. Maps compare objects by
   * identity, so lookups have to use these constants. The first text is the name in the form, the
   * second the key on the wire.
   */
  static readonly openingCash = new HandoverField('openingCash', 'opening_cash');
  static readonly countedCash = new HandoverField('countedCash', 'counted_cash');
  static readonly cashDeposited = new HandoverField('cashDeposited', 'cash_deposited');
  static readonly receivedBy = new HandoverField('receivedBy', 'received_by');
  static readonly note = new HandoverField('note', 'note');
  /**
   * This order decides the order of the messages from handoverFieldIssues. A new field must be
   * listed here too, or its server errors would not be picked up.
   */
  static readonly values: readonly HandoverField[] = Object.freeze([
    HandoverField.openingCash,
    HandoverField.countedCash,
    HandoverField.cashDeposited,
    HandoverField.receivedBy,
    HandoverField.note,
  ]);
  private constructor(
    readonly name: 'openingCash' | 'countedCash' | 'cashDeposited' | 'receivedBy' | 'note',
    readonly wireKey: string,
  ) {
    Object.freeze(this);
  }
}

export class HandoverDepositInput {
  constructor(
    readonly fromKasId: string,
    readonly amount: number,
    readonly toKasId: string | null,
    readonly category: string | null,
  ) {
    Object.freeze(this);
  }
  /**
   * Null target and category are sent as null, so a deposit line has the same four keys in every
   * case.
   */
  toJson(): JsonObject {
    return {
      from_kas_id: this.fromKasId,
      amount: this.amount,
      to_kas_id: this.toKasId,
      category: this.category,
    };
  }
}

export class HandoverInput {
  /**
   * For laciCounts and deposits, null and empty differ: null means the form does not work per
   * drawer and the key is left out, while an empty map or list is sent as {} or []. Amounts are
   * stored as given, so the checks of handoverIssues belong before this step.
   */
  constructor(
    readonly openingCash: number | null,
    readonly countedCash: number,
    readonly cashDeposited: number,
    readonly receivedBy: string | null,
    readonly note: string,
    readonly reportedBalances: ReadonlyMap<string, number>,
    readonly laciCounts: ReadonlyMap<string, number> | null,
    readonly deposits: readonly HandoverDepositInput[] | null,
    /** The expected cash the form showed: the server refuses the close when the drawer moved since. */
    readonly expectedCash: number | null = null,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    // These six keys are present in every request, with null for an unknown opening or receiver.
    // The note is trimmed here, so '  uang pas ' is sent as 'uang pas'.
    const out: JsonObject = {
      opening_cash: this.openingCash,
      counted_cash: this.countedCash,
      cash_deposited: this.cashDeposited,
      received_by: this.receivedBy,
      note: this.note.trim(),
      reported_balances: Object.fromEntries(this.reportedBalances),
    };
    // Maps have no enumerable entries of their own and would turn into {} as JSON, hence the
    // conversion to a plain object.
    if (this.laciCounts !== null) out.laci_counts = Object.fromEntries(this.laciCounts);
    if (this.deposits !== null) out.deposits = this.deposits.map((d) => d.toJson());
    // Tests for null and not for a falsy value, so an expected cash of 0 is still sent.
    if (this.expectedCash !== null) out.expected_cash = this.expectedCash;
    return out;
  }
}

export const OPENING_MISSING_TEXT = 'Isi uang di laci saat shift dimulai; tulis 0 bila kosong.';
export const COUNT_MISSING_TEXT = 'Hitung uang di laci, lalu tulis jumlahnya.';
export const DEPOSIT_OVER_TEXT = 'Setoran tidak bisa lebih besar dari uang di laci.';

/**
 * Local checks before sending. The messages are added in the order opening, count, deposit, and a
 * Map keeps that order. An empty map means these checks found nothing to report.
 */
export function handoverIssues(
  counted: number | null,
  deposited: number | null,
  opening: number | null,
  openingLocked: boolean,
): Map<HandoverField, string> {
  const out = new Map<HandoverField, string>();
  // A locked opening cannot be typed, so its absence is no error. An opening of 0 passes because
  // the test is for null.
  if (!openingLocked && opening === null) out.set(HandoverField.openingCash, OPENING_MISSING_TEXT);
  // The deposit is compared just when a count exists. Counting 4000 and depositing 5000 gives the
  // message, depositing exactly the counted amount does not, and an empty deposit counts as 0.
  if (counted === null) out.set(HandoverField.countedCash, COUNT_MISSING_TEXT);
  else if (counted < (deposited ?? 0)) out.set(HandoverField.cashDeposited, DEPOSIT_OVER_TEXT);
  return out;
}

/**
 * Picks the messages for the five simple fields out of a server answer and ignores other paths.
 * Paths for drawers and deposit lines are handled by handoverKasIssues.
 */
export function handoverFieldIssues(fieldErrors: FieldErrors | null | undefined): Map<HandoverField, string> {
  const out = new Map<HandoverField, string>();
  if (!fieldErrors) return out;
  for (const f of HandoverField.values) {
    // Looks at the object's own keys, so a name inherited from the prototype cannot pass for a
    // message.
    const message = Object.prototype.hasOwnProperty.call(fieldErrors, f.wireKey)
      ? fieldErrors[f.wireKey]
      : undefined;
    if (message !== undefined) out.set(f, message);
  }
  return out;
}

export interface HandoverKasIssues {
  /** Position among the lines sent → message; −1 is the deposits as a whole. */
  readonly byDeposit: ReadonlyMap<number, string>;
  /**
   * The key is the drawer id taken from the path, so 'laci_counts.k1' is found under 'k1'.
   */
  readonly byLaci: ReadonlyMap<string, string>;
  readonly general: string | null;
}

/**
 * Sorts the server's path-like keys to the place in the form where each message belongs. Null or
 * undefined errors give two empty maps and no general message.
 */
export function handoverKasIssues(fieldErrors: FieldErrors | null | undefined): HandoverKasIssues {
  const byDeposit = new Map<number, string>();
  const byLaci = new Map<string, string>();
  let general: string | null = null;
  for (const [path, message] of Object.entries(fieldErrors ?? {})) {
    // The bare key concerns the counts as a whole. In the next branch, 12 is the length of
    // 'laci_counts.', so what follows it is the drawer id, even if that id contains dots.
    if (path === 'laci_counts') general = message;
    else if (path.startsWith('laci_counts.')) byLaci.set(path.slice(12), message);
    else if (path === 'deposits') byDeposit.set(-1, message);
    else if (path.startsWith('deposits.')) {
      // The part after the first dot is the line number: 'deposits.0.amount' gives '0'.
      const piece = path.split('.')[1] ?? '';
      // Checked before the conversion, because Number would turn an empty part into 0 and pin the
      // message to the first line.
      if (!/^-?\d+$/.test(piece)) continue;
      const index = Number(piece);
      if (!byDeposit.has(index)) byDeposit.set(index, message);
    }
  }
  return { byDeposit, byLaci, general };
}
