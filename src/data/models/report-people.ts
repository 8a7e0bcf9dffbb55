// The employee and service reports of a period, with the sums the report sections show.
import { fmtNumber, roundHalfAway } from '@/core/format';
import { jr, type JsonObject } from '@/core/json';
import { EmployeeRef } from '@/data/models/attendance';
import { PaymentMethod } from '@/data/models/payment-method';
import { ShiftStreak } from '@/data/models/recap';
import { SalesTotals } from '@/data/models/report';
import { TransactionType } from '@/data/models/transaction';

/** Count and money of one payment method in the employee report. */
export class CountSales {
  /**
   * One frozen instance stands in for each method without an entry, so it can be shared between
   * rows.
   */
  static readonly zero = new CountSales(0, 0);

  constructor(
    readonly count: number,
    readonly sales: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CountSales {
    const r = jr(json);
    return new CountSales(r.intVal('count'), r.intVal('sales'));
  }
}

/**
 * What one employee used of one named balance; a row holds a list of these and adds them up.
 */
export class EmployeeBalanceUse {
  constructor(
    readonly name: string,
    readonly used: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): EmployeeBalanceUse {
    const r = jr(json);
    return new EmployeeBalanceUse(r.str('name'), r.intVal('used'));
  }
}

export class EmployeeHandovers {
  static readonly zero = new EmployeeHandovers(0, 0, 0, 0, null);

  constructor(
    readonly count: number,
    readonly cashDifference: number,
    readonly short: number,
    readonly deposited: number,
    readonly streak: ShiftStreak | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject | null | undefined): EmployeeHandovers {
    // Absent handovers become the shared zero object, so the sums over rows can read its fields
    // without a null check. Its streak is null.
    if (!json) return EmployeeHandovers.zero;
    const r = jr(json);
    return new EmployeeHandovers(
      r.intVal('count'),
      r.intVal('cash_difference'),
      r.intVal('short'),
      r.intVal('deposited'),
      ShiftStreak.maybe(r.obj('streak')),
    );
  }
}

/**
 * One employee's part of the report. The counts and money come from the server; the getters derive
 * the figures that combine several of them.
 */
export class EmployeeReportRow {
  readonly balanceUsed: readonly EmployeeBalanceUse[];

  constructor(
    readonly employee: EmployeeRef,
    readonly totals: SalesTotals,
    readonly services: number,
    readonly share: number,
    readonly byType: ReadonlyMap<TransactionType, SalesTotals>,
    readonly flags: {
      readonly loss: number;
      readonly discounted: number;
      readonly cancelled: number;
      readonly refunds: number;
      readonly corrections: number;
    },
    readonly days: number,
    readonly firstAt: string | null,
    readonly lastAt: string | null,
    readonly byPayment: ReadonlyMap<PaymentMethod, CountSales>,
    balanceUsed: readonly EmployeeBalanceUse[],
    readonly handovers: EmployeeHandovers,
  ) {
    // Copies before freezing, so the caller's own array stays changeable and later changes to it
    // do not reach this row.
    this.balanceUsed = Object.freeze([...balanceUsed]);
    Object.freeze(this);
  }

  /**
   * The row's sales totals sit beside its other keys rather than in a nested object, which is why
   * the same `json` is also handed to `SalesTotals.fromJson`.
   */
  static fromJson(json: JsonObject): EmployeeReportRow {
    const r = jr(json);
    const types = jr(r.obj('by_type') ?? {});
    const byType = new Map<TransactionType, SalesTotals>();
    // Walks the known types rather than the keys that were sent: each known type gets an entry,
    // zero if absent, and a key outside the list is ignored. The map's order is therefore that of
    // `known`, whatever the server's order.
    for (const t of TransactionType.known) {
      const o = types.obj(t.key);
      byType.set(t, o ? SalesTotals.fromJson(o) : SalesTotals.zero);
    }
    // A method entry that is not an object (a number, a text, a list) reads as zeros, as null does.
    const pays = jr(r.obj('by_payment') ?? {});
    const byPayment = new Map<PaymentMethod, CountSales>();
    // Same approach as for the types: the fixed list of methods sets both the entries and their
    // order.
    for (const m of PaymentMethod.values) {
      const o = pays.obj(m.key);
      byPayment.set(m, o ? CountSales.fromJson(o) : CountSales.zero);
    }
    return new EmployeeReportRow(
      EmployeeRef.fromJson(r.obj('employee') ?? {}),
      SalesTotals.fromJson(json),
      r.intVal('services'),
      r.dbl('share'),
      byType,
      {
        loss: r.intVal('loss'),
        discounted: r.intVal('discounted'),
        cancelled: r.intVal('cancelled'),
        refunds: r.intVal('refunds'),
        corrections: r.intVal('corrections'),
      },
      r.intVal('days'),
      r.strOrNull('first_at'),
      r.strOrNull('last_at'),
      byPayment,
      r.objList('balance_used').map(EmployeeBalanceUse.fromJson),
      EmployeeHandovers.fromJson(r.obj('handovers')),
    );
  }

  /**
   * The fallback matters for rows made directly with the constructor, whose map may lack a method;
   * `fromJson` fills in all of `PaymentMethod.values`.
   */
  private paid(m: PaymentMethod): number {
    return this.byPayment.get(m)?.sales ?? 0;
  }

  get cashIn(): number {
    return this.paid(PaymentMethod.tunai);
  }

  /** Transfer, QRIS, card and online; e-wallet and bon are not counted. */
  get nonCashIn(): number {
    return (
      this.paid(PaymentMethod.transfer) +
      this.paid(PaymentMethod.qris) +
      this.paid(PaymentMethod.kartu) +
      this.paid(PaymentMethod.online)
    );
  }

  get balanceUsedTotal(): number {
    return this.balanceUsed.reduce((s, b) => s + b.used, 0);
  }

  get averageSale(): number | null {
    // Null means there is no average to show, and it avoids dividing by zero. Otherwise the result
    // is a whole amount: 25001 over 2 sales is 12500.5, which becomes 12501.
    if (this.totals.count < 1) return null;
    return roundHalfAway(this.totals.sales / this.totals.count);
  }

  /** Corrections are not a flag. */
  get flagCount(): number {
    // Short handovers count along with the sale flags. Example: loss 1, discounted 2, refunds 1
    // and one short handover give 5, and three corrections would leave it at 5.
    const f = this.flags;
    return f.loss + f.discounted + f.cancelled + f.refunds + this.handovers.short;
  }
}

/**
 * `totals` is taken from the server as sent, while the getters add up the rows, so the two come
 * from different sources.
 */
export class EmployeeReport {
  readonly rows: readonly EmployeeReportRow[];

  constructor(
    readonly totals: SalesTotals,
    rows: readonly EmployeeReportRow[],
  ) {
    this.rows = Object.freeze([...rows]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): EmployeeReport {
    const r = jr(json);
    return new EmployeeReport(
      SalesTotals.fromJson(r.obj('totals') ?? {}),
      r.objList('rows').map(EmployeeReportRow.fromJson),
    );
  }

  /**
   * Adds one figure over all rows; a report without rows gives 0. The getters below differ only in
   * the figure they pick.
   */
  private sum(of: (row: EmployeeReportRow) => number): number {
    return this.rows.reduce((s, row) => s + of(row), 0);
  }

  get cashIn(): number {
    return this.sum((x) => x.cashIn);
  }
  get nonCashIn(): number {
    return this.sum((x) => x.nonCashIn);
  }
  get balanceUsed(): number {
    return this.sum((x) => x.balanceUsedTotal);
  }
  get handoverCount(): number {
    return this.sum((x) => x.handovers.count);
  }
  get handoverDeposited(): number {
    return this.sum((x) => x.handovers.deposited);
  }
  /**
   * A plain sum, so differences of opposite sign offset each other: -5000 and 2000 give -3000.
   */
  get handoverDifference(): number {
    return this.sum((x) => x.handovers.cashDifference);
  }
  get flagTotal(): number {
    return this.sum((x) => x.flagCount);
  }
  /**
   * Counts people where `flagTotal` counts flags: rows with 3 and 0 flags give a total of 3 but
   * one flagged row. The rows keep their order, in a new array.
   */
  get flagged(): EmployeeReportRow[] {
    return this.rows.filter((x) => x.flagCount >= 1);
  }
}

export class ServiceReportTotals {
  constructor(
    readonly totals: SalesTotals,
    readonly received: number,
    readonly taken: number,
    readonly cancelled: number,
    readonly avgHours: number | null,
  ) {
    Object.freeze(this);
  }

  /**
   * The sales figures are read from the same object as the repair counts. The average stays null
   * when absent, so it is not mistaken for zero hours.
   */
  static fromJson(json: JsonObject): ServiceReportTotals {
    const r = jr(json);
    return new ServiceReportTotals(
      SalesTotals.fromJson(json),
      r.intVal('received'),
      r.intVal('taken'),
      r.intVal('cancelled'),
      r.dblOrNull('avg_hours'),
    );
  }
}

export class ServiceReportDay {
  constructor(
    readonly date: string,
    readonly taken: number,
    readonly sales: number,
    readonly profit: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ServiceReportDay {
    const r = jr(json);
    return new ServiceReportDay(r.str('date'), r.intVal('taken'), r.intVal('sales'), r.intVal('profit'));
  }
}

export class ServiceReportDevice {
  constructor(
    readonly label: string,
    readonly count: number,
    readonly estimate: number,
  ) {
    Object.freeze(this);
  }

  /**
   * A device without a label shows its key instead.
   */
  static fromJson(json: JsonObject): ServiceReportDevice {
    const r = jr(json);
    return new ServiceReportDevice(r.str('label', r.str('key')), r.intVal('count'), r.intVal('estimate'));
  }
}

export class ServiceReport {
  readonly devices: readonly ServiceReportDevice[];
  readonly daily: readonly ServiceReportDay[];

  constructor(
    readonly queueReceived: number,
    readonly queueInProgress: number,
    readonly queueDone: number,
    readonly totals: ServiceReportTotals,
    devices: readonly ServiceReportDevice[],
    daily: readonly ServiceReportDay[],
  ) {
    // Both lists are copied and then frozen, so the report does not change with the arrays passed
    // in.
    this.devices = Object.freeze([...devices]);
    this.daily = Object.freeze([...daily]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ServiceReport {
    const r = jr(json);
    // A missing queue reads as an empty object, which makes its counts 0.
    const q = jr(r.obj('queue') ?? {});
    return new ServiceReport(
      q.intVal('received'),
      q.intVal('in_progress'),
      q.intVal('done'),
      ServiceReportTotals.fromJson(r.obj('totals') ?? {}),
      r.objList('devices').map(ServiceReportDevice.fromJson),
      r.objList('daily').map(ServiceReportDay.fromJson),
    );
  }

  /**
   * Days on which nothing was taken are left out, and the rest come in the reverse of the order
   * sent. `reverse` changes an array in place, which would throw on the frozen `daily`; it works
   * here because `filter` has already made a new array.
   */
  get activeDays(): ServiceReportDay[] {
    return this.daily.filter((d) => d.taken >= 1).reverse();
  }
}

/** The average repair time: "6 jam", "5,3 jam", "1 hari 6 jam", "—". */
export function fmtServiceDuration(hours: number | null | undefined): string {
  // The loose comparison covers undefined as well as null. NaN and infinity also give the dash.
  if (hours == null || !Number.isFinite(hours)) return '—';
  if (hours < 24) {
    // Rounds to tenths and shows the decimal only when there is one: 5.26 becomes 5.3, while 6.04
    // becomes 6 and prints without a decimal.
    const h = roundHalfAway(hours * 10) / 10;
    return `${fmtNumber(h, { digits: Number.isInteger(h) ? 0 : 1 })} jam`;
  }
  // Whole days are cut off first and the remainder is rounded to full hours: 30 gives 1 day and 6
  // hours.
  let days = Math.trunc(hours / 24);
  let rest = roundHalfAway(hours - 24 * days);
  // Rounding can fill up a day: 47.6 leaves 23.6 hours, which rounds to 24. Carrying it over gives
  // "2 hari" rather than "1 hari 24 jam".
  if (rest >= 24) {
    days += 1;
    rest = 0;
  }
  // A remainder that rounds to 0 is left out, so 48.4 hours also reads "2 hari".
  if (rest < 1) return `${fmtNumber(days)} hari`;
  return `${fmtNumber(days)} hari ${fmtNumber(rest)} jam`;
}
