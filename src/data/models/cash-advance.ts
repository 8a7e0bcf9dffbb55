// Employees' cash advances: the manager's overview, an employee's own view, advances, repayments and
// the limit each employee may take against the salary. Read from the server only.
import { jr, type JsonObject } from '@/core/json';
import { KasStamp } from '@/data/models/cash-account';

/**
 * A closed set of four frozen instances. The private constructor keeps other code from adding
 * more, so a status can be compared with === against these fields.
 */
export class AdvanceStatus {
  static readonly pending = new AdvanceStatus('pending', 'Menunggu persetujuan');
  static readonly approved = new AdvanceStatus('approved', 'Disetujui & dicairkan');
  static readonly rejected = new AdvanceStatus('rejected', 'Ditolak');
  static readonly cancelled = new AdvanceStatus('cancelled', 'Dibatalkan');
  /**
   * Static fields are initialised from top to bottom, so this list must stay below the four
   * instances; placed above them it would hold undefined.
   */
  static readonly values: readonly AdvanceStatus[] = Object.freeze([
    AdvanceStatus.pending,
    AdvanceStatus.approved,
    AdvanceStatus.rejected,
    AdvanceStatus.cancelled,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** Anything unknown is still waiting. */
  static fromKey(key: string | null | undefined): AdvanceStatus {
    // The match is exact, so "Approved" with a capital, null and a key not in values all end as
    // pending. A new server status shows as waiting until it is added to values.
    return AdvanceStatus.values.find((s) => s.key === key) ?? AdvanceStatus.pending;
  }
}

/**
 * How an approved advance is paid out. The hint tells the user whether the payout lowers the
 * drawer count checked at shift handover.
 */
export class PayoutMethod {
  static readonly tunai = new PayoutMethod(
    'tunai',
    'Tunai dari laci',
    'Mengurangi uang laci cabang — ikut dihitung di serah terima shift',
  );
  static readonly transfer = new PayoutMethod(
    'transfer',
    'Transfer',
    'Dari rekening pemilik, tidak lewat laci',
  );
  static readonly values: readonly PayoutMethod[] = Object.freeze([
    PayoutMethod.tunai,
    PayoutMethod.transfer,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
    readonly hint: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Unlike AdvanceStatus.fromKey this has no default: an absent or unknown key gives null, so
   * callers must handle an advance without a payout method.
   */
  static fromKey(key: string | null | undefined): PayoutMethod | null {
    return PayoutMethod.values.find((m) => m.key === key) ?? null;
  }
}

/**
 * How a repayment comes in. It is kept apart from PayoutMethod because a salary deduction exists
 * only on this side, and the hints describe money coming in instead of going out.
 */
export class RepayMethod {
  static readonly potongGaji = new RepayMethod(
    'potong_gaji',
    'Potong gaji',
    'Dipotong saat gajian — tidak ada uang yang masuk laci',
  );
  static readonly tunai = new RepayMethod(
    'tunai',
    'Tunai ke laci',
    'Masuk ke laci cabang — ikut dihitung di serah terima shift',
  );
  static readonly transfer = new RepayMethod('transfer', 'Transfer', 'Ke rekening pemilik');
  static readonly values: readonly RepayMethod[] = Object.freeze([
    RepayMethod.potongGaji,
    RepayMethod.tunai,
    RepayMethod.transfer,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
    readonly hint: string,
  ) {
    Object.freeze(this);
  }

  /** Anything but cash and transfer was a salary deduction. */
  static fromKey(key: string | null | undefined): RepayMethod {
    // The keys are tested by hand and values is not searched, so a fourth method needs its own
    // branch here as well as an entry in values; without it the key reads as a salary deduction.
    return key === 'tunai'
      ? RepayMethod.tunai
      : key === 'transfer'
        ? RepayMethod.transfer
        : RepayMethod.potongGaji;
  }
}

/** Percent of the salary, rounded down to whole thousands; 0 without a salary or a percent. */
export function computedLimit(salary: number | null, percent: number): number {
  // This guard also keeps null away from BigInt, which throws on it.
  if (salary === null || salary <= 0 || percent <= 0) return 0;
  // BigInt keeps the product exact even beyond Number.MAX_SAFE_INTEGER. Both inputs must be whole
  // numbers, as BigInt throws a RangeError on a fraction such as 12.5.
  const product = BigInt(salary) * BigInt(percent);
  // One division does both jobs: 100 for the percent times 1000 for the rounding. A salary of
  // 3,250,000 at 25 percent gives 81,250,000, then 812, then 812,000; the exact share would be
  // 812,500.
  return Number((product / 100_000n) * 1000n);
}

/**
 * What one employee may still take, with the figures behind it. It is used both inside the
 * manager's employee list and in the employee's own view.
 */
export class CashAdvanceLimit {
  constructor(
    readonly salary: number | null,
    readonly percent: number,
    readonly limit: number,
    readonly outstanding: number,
    readonly pending: number,
    readonly available: number,
  ) {
    Object.freeze(this);
  }

  /** The server's limit and available amount win; missing ones are computed. */
  static fromJson(json: JsonObject | null | undefined): CashAdvanceLimit {
    const r = jr(json ?? {});
    const salary = r.intOrNull('salary');
    const percent = r.intVal('percent');
    const outstanding = r.intVal('outstanding');
    const pending = r.intVal('pending');
    // The fallback uses ??, so a limit of 0 from the server stands and is not recomputed. This
    // must run before available, which builds on whichever limit was chosen.
    const limit = r.intOrNull('limit') ?? computedLimit(salary, percent);
    // Open requests count against the limit like debt. With a limit of 1,000,000, 400,000
    // outstanding and 300,000 pending, 300,000 is left; with 1,200,000 outstanding the result is
    // 0, not negative. The inner min keeps a negative debt from raising the amount above the
    // limit.
    const available = r.intOrNull('available') ?? Math.max(0, Math.min(limit, limit - outstanding - pending));
    return new CashAdvanceLimit(salary, percent, limit, outstanding, pending, available);
  }
}

export class CashAdvanceSummary {
  static readonly zero = new CashAdvanceSummary(0, 0, 0, 0, 0, 0);

  constructor(
    readonly outstanding: number,
    readonly employeesWithDebt: number,
    readonly pendingCount: number,
    readonly pendingAmount: number,
    readonly disbursedMonth: number,
    readonly repaidMonth: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject | null | undefined): CashAdvanceSummary {
    // The shared zero instance can be handed out repeatedly because it is frozen.
    if (!json) return CashAdvanceSummary.zero;
    const r = jr(json);
    return new CashAdvanceSummary(
      r.intVal('outstanding'),
      r.intVal('employees_with_debt'),
      r.intVal('pending_count'),
      r.intVal('pending_amount'),
      r.intVal('disbursed_month'),
      r.intVal('repaid_month'),
    );
  }
}

export class CashAdvanceEmployee {
  constructor(
    readonly employeeId: string,
    readonly name: string,
    readonly role: string,
    readonly branchName: string | null,
    readonly limit: CashAdvanceLimit,
  ) {
    Object.freeze(this);
  }

  /**
   * The limit figures lie flat beside the employee's name and role, so the whole object goes on to
   * CashAdvanceLimit.fromJson. MyCashAdvance reads them from a nested "limit" object instead.
   */
  static fromJson(json: JsonObject): CashAdvanceEmployee {
    const r = jr(json);
    return new CashAdvanceEmployee(
      r.str('employee_id'),
      r.str('name'),
      r.str('role'),
      r.strOrNull('branch_name'),
      CashAdvanceLimit.fromJson(json),
    );
  }
}

/**
 * One advance from request to decision. The same class serves waiting and decided advances, hence
 * the nullable payout and decision fields.
 */
export class CashAdvance {
  constructor(
    readonly id: string,
    readonly employeeId: string,
    readonly employeeName: string,
    readonly branchName: string,
    readonly amount: number,
    readonly reason: string,
    readonly status: AdvanceStatus,
    readonly payoutMethod: PayoutMethod | null,
    readonly decidedByName: string | null,
    readonly decisionNote: string | null,
    readonly createdAt: Date | null,
    readonly kas: KasStamp,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CashAdvance {
    const r = jr(json);
    return new CashAdvance(
      r.str('id'),
      r.str('employee_id'),
      r.str('employee_name', '—'),
      r.str('branch_name', '—'),
      r.intVal('amount'),
      r.str('reason'),
      AdvanceStatus.fromKey(r.strOrNull('status')),
      PayoutMethod.fromKey(r.strOrNull('payout_method')),
      r.strOrNull('decided_by_name'),
      r.strOrNull('decision_note'),
      r.dateOrNull('created_at'),
      KasStamp.fromJson(json),
    );
  }
}

/**
 * A voided repayment keeps its amount; only the three void fields tell it apart. Code that adds up
 * repayments must look at voidedAt itself.
 */
export class CashAdvanceRepayment {
  constructor(
    readonly id: string,
    readonly employeeName: string,
    readonly amount: number,
    readonly method: RepayMethod,
    readonly note: string | null,
    readonly recordedByName: string,
    readonly createdAt: Date | null,
    readonly voidedAt: Date | null,
    readonly voidedByName: string | null,
    readonly voidReason: string | null,
    readonly kas: KasStamp,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CashAdvanceRepayment {
    const r = jr(json);
    return new CashAdvanceRepayment(
      r.str('id'),
      r.str('employee_name', '—'),
      r.intVal('amount'),
      RepayMethod.fromKey(r.strOrNull('method')),
      r.strOrNull('note'),
      r.str('recorded_by_name', '—'),
      r.dateOrNull('created_at'),
      r.dateOrNull('voided_at'),
      r.strOrNull('voided_by_name'),
      r.strOrNull('void_reason'),
      KasStamp.fromJson(json),
    );
  }
}

export class CashAdvanceOverview {
  constructor(
    readonly enabled: boolean,
    readonly percent: number,
    readonly summary: CashAdvanceSummary,
    readonly employees: readonly CashAdvanceEmployee[],
    readonly pending: readonly CashAdvance[],
    readonly history: readonly CashAdvance[],
    readonly repayments: readonly CashAdvanceRepayment[],
  ) {
    Object.freeze(this);
  }

  /** Employees who still owe at least 1 rupiah, in list order. */
  get owing(): CashAdvanceEmployee[] {
    // Tests the debt alone, so an employee with only a pending request is left out. filter returns
    // a new array, which a caller may sort without disturbing employees.
    return this.employees.filter((e) => e.limit.outstanding >= 1);
  }

  /**
   * A missing summary becomes CashAdvanceSummary.zero. The percent here is the overview's own
   * field; each employee's limit carries a percent read from that employee's object.
   */
  static fromJson(json: JsonObject): CashAdvanceOverview {
    const r = jr(json);
    return new CashAdvanceOverview(
      r.boolVal('enabled'),
      r.intVal('percent'),
      CashAdvanceSummary.fromJson(r.obj('summary')),
      r.objList('employees').map((o) => CashAdvanceEmployee.fromJson(o)),
      r.objList('pending').map((o) => CashAdvance.fromJson(o)),
      r.objList('history').map((o) => CashAdvance.fromJson(o)),
      r.objList('repayments').map((o) => CashAdvanceRepayment.fromJson(o)),
    );
  }
}

export class MyCashAdvance {
  constructor(
    readonly enabled: boolean,
    readonly limit: CashAdvanceLimit,
    readonly advances: readonly CashAdvance[],
    readonly repayments: readonly CashAdvanceRepayment[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MyCashAdvance {
    const r = jr(json);
    // Without a "limit" object the salary is null and the percent 0, so the computed limit and the
    // available amount both come out as 0.
    return new MyCashAdvance(
      r.boolVal('enabled'),
      CashAdvanceLimit.fromJson(r.obj('limit') ?? {}),
      r.objList('advances').map((o) => CashAdvance.fromJson(o)),
      r.objList('repayments').map((o) => CashAdvanceRepayment.fromJson(o)),
    );
  }
}
