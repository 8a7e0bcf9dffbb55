// The period reports as the server sends them: profit, branches, expenses, sales and debts. Every
// figure is the server's; the records only read them, and never fail on a missing or odd value.
import { parseApiDate, rp } from '@/core/format';
import { jr, type JsonObject } from '@/core/json';
import { DebtDirection, DebtItem } from '@/data/models/debt';
import { TransactionType } from '@/data/models/transaction';

/** The seven kinds every per-kind map holds, in their order; `other` is never read. */
function byKnownType<T>(
  source: JsonObject | null,
  read: (o: JsonObject) => T,
  zero: T,
): ReadonlyMap<TransactionType, T> {
  const src = jr(source ?? {});
  const map = new Map<TransactionType, T>();
  for (const t of TransactionType.known) {
    const o = src.obj(t.key);
    map.set(t, o ? read(o) : zero);
  }
  return map;
}

// ---------------------------------------------------------------- profit

export class ReportTotals {
  static readonly zero = new ReportTotals(0, 0, 0, 0, 0, 0, 0);

  constructor(
    readonly count: number,
    readonly sales: number,
    readonly cost: number,
    readonly profit: number,
    readonly expense: number,
    readonly expenseCount: number,
    readonly netProfit: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ReportTotals {
    const r = jr(json);
    return new ReportTotals(
      r.intVal('count'),
      r.intVal('sales'),
      r.intVal('cost'),
      r.intVal('profit'),
      r.intVal('expense'),
      r.intVal('expense_count'),
      r.intVal('net_profit'),
    );
  }

  equals(o: ReportTotals): boolean {
    return this.hash === o.hash;
  }

  get hash(): string {
    return [
      this.count,
      this.sales,
      this.cost,
      this.profit,
      this.expense,
      this.expenseCount,
      this.netProfit,
    ].join('|');
  }
}

export class ReportDay {
  constructor(
    readonly date: string,
    readonly count: number,
    readonly sales: number,
    readonly profit: number,
    readonly expense: number,
    readonly netProfit: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ReportDay {
    const r = jr(json);
    return new ReportDay(
      r.str('date'),
      r.intVal('count'),
      r.intVal('sales'),
      r.intVal('profit'),
      r.intVal('expense'),
      r.intVal('net_profit'),
    );
  }

  get dateTime(): Date | null {
    return parseApiDate(this.date);
  }
}

export class ProfitReport {
  readonly daily: readonly ReportDay[];

  constructor(
    readonly totals: ReportTotals,
    readonly byType: ReadonlyMap<TransactionType, ReportTotals>,
    daily: readonly ReportDay[],
  ) {
    this.daily = Object.freeze([...daily]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ProfitReport {
    const r = jr(json);
    return new ProfitReport(
      ReportTotals.fromJson(r.obj('totals') ?? {}),
      byKnownType(r.obj('by_type'), ReportTotals.fromJson, ReportTotals.zero),
      r.objList('daily').map(ReportDay.fromJson),
    );
  }

  totalsOf(t: TransactionType): ReportTotals {
    return this.byType.get(t) ?? ReportTotals.zero;
  }

  /** Days with a transaction or an expense, newest first. */
  get activeDays(): ReportDay[] {
    return this.daily.filter((d) => d.count !== 0 || d.expense !== 0).reverse();
  }
}

// ---------------------------------------------------------------- branches

export class BranchComparisonRow {
  constructor(
    readonly branchId: string,
    readonly name: string,
    readonly isActive: boolean,
    readonly count: number,
    readonly sales: number,
    readonly profit: number,
    readonly expense: number,
    readonly netProfit: number,
    readonly share: number,
    readonly piutangOpen: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BranchComparisonRow {
    const r = jr(json);
    return new BranchComparisonRow(
      r.str('branch_id'),
      r.str('name', 'Semua cabang'),
      r.boolVal('is_active', { fallback: true }),
      r.intVal('count'),
      r.intVal('sales'),
      r.intVal('profit'),
      r.intVal('expense'),
      r.intVal('net_profit'),
      r.dbl('share'),
      r.intVal('piutang_open'),
    );
  }
}

export class BranchComparison {
  readonly rows: readonly BranchComparisonRow[];

  constructor(
    rows: readonly BranchComparisonRow[],
    readonly totals: BranchComparisonRow,
  ) {
    this.rows = Object.freeze([...rows]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BranchComparison {
    const r = jr(json);
    return new BranchComparison(
      r.objList('rows').map(BranchComparisonRow.fromJson),
      BranchComparisonRow.fromJson(r.obj('totals') ?? {}),
    );
  }
}

// ---------------------------------------------------------------- expenses

export class ExpenseCategory {
  static readonly sewa = new ExpenseCategory('sewa', 'Sewa tempat', 'Sewa kios bulan ini');
  static readonly listrik = new ExpenseCategory('listrik', 'Listrik', 'Token listrik');
  static readonly kuota = new ExpenseCategory('kuota', 'Kuota & internet', 'Paket internet HP kasir');
  static readonly gaji = new ExpenseCategory('gaji', 'Gaji karyawan', 'Gaji karyawan bulan ini');
  static readonly perlengkapan = new ExpenseCategory(
    'perlengkapan',
    'Perlengkapan',
    'Kantong plastik, kertas struk',
  );
  static readonly lainnya = new ExpenseCategory('lainnya', 'Lainnya', 'Biaya kebersihan');

  static readonly values: readonly ExpenseCategory[] = Object.freeze([
    ExpenseCategory.sewa,
    ExpenseCategory.listrik,
    ExpenseCategory.kuota,
    ExpenseCategory.gaji,
    ExpenseCategory.perlengkapan,
    ExpenseCategory.lainnya,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
    readonly hint: string,
  ) {
    Object.freeze(this);
  }

  static fromKey(key: string | null | undefined): ExpenseCategory {
    return ExpenseCategory.values.find((c) => c.key === key) ?? ExpenseCategory.lainnya;
  }
}

export class Expense {
  constructor(
    readonly id: string,
    readonly category: ExpenseCategory,
    readonly amount: number,
    readonly date: string,
    readonly description: string | null,
    readonly kasId: string | null,
    readonly kasName: string | null,
    readonly transferId: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Expense {
    const r = jr(json);
    return new Expense(
      r.str('id'),
      ExpenseCategory.fromKey(r.str('category')),
      r.intVal('amount'),
      r.str('date'),
      r.strOrNull('description'),
      r.strOrNull('kas_id'),
      r.strOrNull('kas_name'),
      r.strOrNull('transfer_id'),
    );
  }

  get dateTime(): Date | null {
    return parseApiDate(this.date);
  }
}

export class ExpenseInput {
  constructor(
    readonly category: ExpenseCategory,
    readonly amount: number,
    readonly date: string,
    readonly description: string | null,
    readonly kasId: string | null,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      category: this.category.key,
      amount: Math.trunc(this.amount),
      date: this.date,
      description: this.description ?? '',
    };
    if (this.kasId != null) json.kas_id = this.kasId;
    return json;
  }
}

// ---------------------------------------------------------------- sales

export class SalesTotals {
  static readonly zero = new SalesTotals(0, 0, 0, 0);

  constructor(
    readonly count: number,
    readonly sales: number,
    readonly cost: number,
    readonly profit: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SalesTotals {
    const r = jr(json);
    return new SalesTotals(r.intVal('count'), r.intVal('sales'), r.intVal('cost'), r.intVal('profit'));
  }

  equals(o: SalesTotals): boolean {
    return this.hash === o.hash;
  }

  get hash(): string {
    return [this.count, this.sales, this.cost, this.profit].join('|');
  }
}

export class SalesByOperator {
  constructor(
    readonly label: string,
    readonly totals: SalesTotals,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SalesByOperator {
    const r = jr(json);
    return new SalesByOperator(r.str('label', r.str('key')), SalesTotals.fromJson(json));
  }
}

export class SalesGroup {
  constructor(
    readonly label: string,
    readonly totals: SalesTotals,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SalesGroup {
    const r = jr(json);
    const key = r.str('key');
    const fallback = key === '' || key === 'none' ? 'Tanpa kategori' : key;
    return new SalesGroup(r.str('label', fallback), SalesTotals.fromJson(json));
  }
}

export class SalesReportProduct {
  constructor(
    readonly name: string,
    readonly type: TransactionType,
    readonly category: string,
    readonly operator: string | null,
    readonly isActive: boolean,
    readonly quantity: number,
    readonly unitCostMin: number,
    readonly unitCostMax: number,
    readonly currentCost: number | null,
    readonly costUpdatedAt: Date | null,
    readonly withoutCost: number,
    readonly totals: SalesTotals,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SalesReportProduct {
    const r = jr(json);
    const type = TransactionType.fromKey(r.str('type'));
    return new SalesReportProduct(
      r.str('name'),
      type,
      r.str('category', type.label),
      r.strOrNull('operator'),
      r.boolVal('is_active', { fallback: true }),
      r.intVal('quantity'),
      r.intVal('unit_cost_min'),
      r.intVal('unit_cost_max'),
      r.intOrNull('current_cost'),
      r.dateOrNull('cost_updated_at'),
      r.intVal('without_cost'),
      SalesTotals.fromJson(json),
    );
  }

  get currentCostDiffers(): boolean {
    return (
      this.currentCost != null &&
      this.unitCostMax <= this.unitCostMin &&
      this.currentCost !== this.unitCostMax
    );
  }

  get usedCostLabel(): string {
    if (this.unitCostMax <= this.unitCostMin) return rp(this.unitCostMax);
    return `${rp(this.unitCostMin)}–${rp(this.unitCostMax)}`;
  }

  get subtitle(): string {
    return this.operator ? `${this.category} · ${this.operator}` : this.category;
  }
}

export class SalesReport {
  readonly byOperator: readonly SalesByOperator[];
  readonly products: readonly SalesReportProduct[];
  readonly retailCategories: readonly SalesGroup[];

  constructor(
    readonly totals: SalesTotals,
    readonly byType: ReadonlyMap<TransactionType, SalesTotals>,
    byOperator: readonly SalesByOperator[],
    products: readonly SalesReportProduct[],
    readonly withoutCost: number,
    retailCategories: readonly SalesGroup[],
  ) {
    this.byOperator = Object.freeze([...byOperator]);
    this.products = Object.freeze([...products]);
    this.retailCategories = Object.freeze([...retailCategories]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SalesReport {
    const r = jr(json);
    return new SalesReport(
      SalesTotals.fromJson(r.obj('totals') ?? {}),
      byKnownType(r.obj('by_type'), SalesTotals.fromJson, SalesTotals.zero),
      r.objList('by_operator').map(SalesByOperator.fromJson),
      r.objList('products').map(SalesReportProduct.fromJson),
      r.intVal('without_cost'),
      r.objList('retail_categories').map(SalesGroup.fromJson),
    );
  }

  get unitsSold(): number {
    return this.products.reduce((sum, p) => sum + p.quantity, 0);
  }
}

// ---------------------------------------------------------------- debts

/** One aging bucket: "belum" (not yet due), "1_30" (1 to 30 days overdue) or a longer span. */
export class AgingRow {
  constructor(
    readonly key: string,
    /** The server's text for the bucket. */
    readonly label: string,
    /** Open notes in the bucket. */
    readonly count: number,
    /** Their open amount. */
    readonly amount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AgingRow {
    const r = jr(json);
    return new AgingRow(r.str('key'), r.str('label'), r.intVal('count'), r.intVal('amount'));
  }

  get isOverdue(): boolean {
    return this.key !== 'belum';
  }
}

export class DebtMovements {
  static readonly zero = new DebtMovements(0, 0, 0, 0, 0, 0);

  constructor(
    readonly newPiutang: number,
    readonly newHutang: number,
    readonly received: number,
    readonly paidOut: number,
    readonly voidedNotes: number,
    readonly voidedPayments: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject | null | undefined): DebtMovements {
    const r = jr(json ?? {});
    return new DebtMovements(
      r.intVal('new_piutang'),
      r.intVal('new_hutang'),
      r.intVal('received'),
      r.intVal('paid_out'),
      r.intVal('voided_notes'),
      r.intVal('voided_payments'),
    );
  }
}

export class DebtBranchRow {
  constructor(
    readonly name: string,
    readonly piutangOpen: number,
    readonly hutangOpen: number,
    readonly received: number,
    readonly paidOut: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DebtBranchRow {
    const r = jr(json);
    return new DebtBranchRow(
      r.str('name'),
      r.intVal('piutang_open'),
      r.intVal('hutang_open'),
      r.intVal('received'),
      r.intVal('paid_out'),
    );
  }
}

export class DebtAuditAction {
  static readonly nota = new DebtAuditAction('nota', 'Nota dicatat');
  static readonly bayar = new DebtAuditAction('bayar', 'Pembayaran');
  static readonly batalNota = new DebtAuditAction('batal_nota', 'Nota dibatalkan');
  static readonly batalBayar = new DebtAuditAction('batal_bayar', 'Pembayaran dibatalkan');

  static readonly values: readonly DebtAuditAction[] = Object.freeze([
    DebtAuditAction.nota,
    DebtAuditAction.bayar,
    DebtAuditAction.batalNota,
    DebtAuditAction.batalBayar,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static fromKey(key: string | null | undefined): DebtAuditAction {
    return (
      DebtAuditAction.values.find((a) => a !== DebtAuditAction.nota && a.key === key) ?? DebtAuditAction.nota
    );
  }
}

export class DebtAuditEntry {
  constructor(
    readonly at: Date | null,
    readonly action: DebtAuditAction,
    readonly direction: DebtDirection,
    readonly contactName: string,
    readonly amount: number,
    readonly by: string,
    readonly branchName: string,
    readonly detail: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DebtAuditEntry {
    const r = jr(json);
    return new DebtAuditEntry(
      r.dateOrNull('at'),
      DebtAuditAction.fromKey(r.str('action')),
      DebtDirection.fromKey(r.str('direction')),
      r.str('contact_name', '—'),
      r.intVal('amount'),
      r.str('by', '—'),
      r.str('branch_name'),
      r.str('detail'),
    );
  }
}

/** The answer of GET "/reports/debts". */
export class DebtReport {
  readonly piutangAging: readonly AgingRow[];
  readonly hutangAging: readonly AgingRow[];
  readonly topOverdue: readonly DebtItem[];
  readonly byBranch: readonly DebtBranchRow[];
  readonly audit: readonly DebtAuditEntry[];

  constructor(
    piutangAging: readonly AgingRow[],
    hutangAging: readonly AgingRow[],
    topOverdue: readonly DebtItem[],
    {
      asOf = null,
      movements = DebtMovements.zero,
      byBranch = [],
      audit = [],
    }: {
      asOf?: Date | null;
      movements?: DebtMovements;
      byBranch?: readonly DebtBranchRow[];
      audit?: readonly DebtAuditEntry[];
    } = {},
  ) {
    this.piutangAging = Object.freeze([...piutangAging]);
    this.hutangAging = Object.freeze([...hutangAging]);
    this.topOverdue = Object.freeze([...topOverdue]);
    this.asOf = asOf;
    this.movements = movements;
    this.byBranch = Object.freeze([...byBranch]);
    this.audit = Object.freeze([...audit]);
    Object.freeze(this);
  }

  /** The day the ages of open notes are counted at. */
  readonly asOf: Date | null;
  readonly movements: DebtMovements;

  static fromJson(json: JsonObject): DebtReport {
    const r = jr(json);
    const aging = jr(r.obj('aging') ?? {});
    return new DebtReport(
      aging.objList('piutang').map((o) => AgingRow.fromJson(o)),
      aging.objList('hutang').map((o) => AgingRow.fromJson(o)),
      r.objList('top_overdue').map((o) => DebtItem.fromJson(o)),
      {
        asOf: r.dateOrNull('as_of'),
        movements: DebtMovements.fromJson(r.obj('movements')),
        byBranch: r.objList('by_branch').map(DebtBranchRow.fromJson),
        audit: r.objList('audit').map(DebtAuditEntry.fromJson),
      },
    );
  }
}
