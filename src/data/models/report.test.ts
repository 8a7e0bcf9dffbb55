import { DailyCash } from './daily-cash';
import { PaymentMethod } from './payment-method';
import {
  BranchComparison,
  BranchComparisonRow,
  DebtAuditAction,
  DebtReport,
  Expense,
  ExpenseCategory,
  ExpenseInput,
  ProfitReport,
  ReportTotals,
  SalesReport,
  SalesReportProduct,
} from './report';
import { EmployeeReport, EmployeeReportRow, fmtServiceDuration, ServiceReport } from './report-people';
import { RetailMovementFilter, RetailMovementRow, RetailMovements, RetailReport } from './report-retail';
import { TransactionType } from './transaction';

const T = TransactionType;

describe('ProfitReport', () => {
  it('reads an empty answer as zero totals with the seven kinds', () => {
    const r = ProfitReport.fromJson({});
    expect(r.totals.equals(ReportTotals.zero)).toBe(true);
    expect([...r.byType.keys()]).toEqual(T.known);
    expect(r.daily).toEqual([]);
    expect(r.activeDays).toEqual([]);
  });

  it('reads by_type per kind, ignoring odd entries and "other"', () => {
    const r = ProfitReport.fromJson({
      by_type: {
        ritel: { count: 2, sales: 50000, cost: 40000, profit: 10000 },
        digital: 5,
        fisik: [1],
        other: { count: 9 },
      },
      daily: [
        { date: '2026-03-01', count: 0, expense: 0, sales: 10000 },
        'x',
        { date: '2026-03-02', count: 3 },
        { date: '2026-03-03', expense: 5000 },
      ],
    });
    const ritel = r.totalsOf(T.ritel);
    expect([ritel.count, ritel.sales, ritel.cost, ritel.profit, ritel.expense, ritel.netProfit]).toEqual([
      2, 50000, 40000, 10000, 0, 0,
    ]);
    expect(r.totalsOf(T.digital).equals(ReportTotals.zero)).toBe(true);
    expect(r.byType.has(T.other)).toBe(false);
    expect(r.daily).toHaveLength(3);
    expect(r.activeDays.map((d) => d.date)).toEqual(['2026-03-03', '2026-03-02']);
  });

  it('tells totals apart by every figure', () => {
    const o = { count: 1, sales: 2, cost: 3, profit: 4, expense: 5, expense_count: 6, net_profit: 7 };
    expect(ReportTotals.fromJson(o).equals(ReportTotals.fromJson(o))).toBe(true);
    expect(ReportTotals.fromJson(o).hash).toBe(ReportTotals.fromJson({ ...o }).hash);
    for (const k of Object.keys(o)) {
      expect(ReportTotals.fromJson({ ...o, [k]: 99 }).equals(ReportTotals.fromJson(o))).toBe(false);
    }
  });
});

describe('BranchComparison', () => {
  it.each([
    [{}, 'Semua cabang', true],
    [{ is_active: 'false' }, 'Semua cabang', false],
    [{ is_active: 'TRUE' }, 'Semua cabang', false],
    [{ is_active: null, name: 'Pusat' }, 'Pusat', true],
  ])('reads the row %j', (json, name, active) => {
    const row = BranchComparisonRow.fromJson(json);
    expect([row.name, row.isActive]).toEqual([name, active]);
  });

  it('reads share texts and a missing totals object', () => {
    const c = BranchComparison.fromJson({ rows: [{ share: '0.4' }, {}], totals: 3 });
    expect(c.rows.map((r) => r.share)).toEqual([0.4, 0]);
    expect([c.totals.name, c.totals.sales]).toEqual(['Semua cabang', 0]);
  });
});

describe('Expense', () => {
  it.each([['SEWA'], ['bensin'], [undefined]])('reads the category %s as lainnya', (category) => {
    expect(Expense.fromJson({ category }).category).toBe(ExpenseCategory.lainnya);
  });

  it('reads empty notes as none and writes the body keys in order', () => {
    const e = Expense.fromJson({ category: 'listrik', description: '', kas_name: '' });
    expect([e.category, e.description, e.kasName]).toEqual([ExpenseCategory.listrik, null, null]);
    const bare = new ExpenseInput(ExpenseCategory.sewa, 750000, '2026-04-01', null, null).toJson();
    expect(Object.keys(bare)).toEqual(['category', 'amount', 'date', 'description']);
    expect(bare.description).toBe('');
    expect(new ExpenseInput(ExpenseCategory.sewa, 1, '2026-04-01', 'x', 'kas1').toJson().kas_id).toBe('kas1');
  });
});

describe('SalesReport', () => {
  it('reads an empty answer as zeros with seven kinds', () => {
    const r = SalesReport.fromJson({ by_type: { digital: { count: 2 }, other: { count: 1 } } });
    expect([...r.byType.keys()]).toEqual(T.known);
    expect(r.byType.get(T.digital)?.count).toBe(2);
    expect([r.unitsSold, r.withoutCost, r.products.length]).toEqual([0, 0, 0]);
  });

  it.each([
    [{ unit_cost_min: 1000, unit_cost_max: 1200, current_cost: 1500 }, 'Rp\u00a01.000–Rp\u00a01.200', false],
    [{ unit_cost_min: 1000, unit_cost_max: 1000, current_cost: 1100 }, 'Rp\u00a01.000', true],
    [{ unit_cost_min: 1000, unit_cost_max: 1000 }, 'Rp\u00a01.000', false],
  ])('labels the used cost of %j', (json, label, differs) => {
    const p = SalesReportProduct.fromJson(json);
    expect([p.usedCostLabel, p.currentCostDiffers]).toEqual([label, differs]);
  });

  it('defaults an unknown type to other with its label', () => {
    const p = SalesReportProduct.fromJson({ type: 'mainan', operator: '' });
    expect([p.type, p.category, p.subtitle]).toEqual([T.other, 'Transaksi lain', 'Transaksi lain']);
  });
});

describe('DebtReport', () => {
  it('reads missing parts as empty and the audit actions tolerantly', () => {
    const r = DebtReport.fromJson({
      audit: [{ action: 'hapus', direction: 'HUTANG' }, { action: 'batal_bayar' }],
    });
    expect([r.piutangAging, r.hutangAging, r.movements.received]).toEqual([[], [], 0]);
    expect(r.audit.map((a) => [a.action, a.direction.key, a.contactName, a.by])).toEqual([
      [DebtAuditAction.nota, 'piutang', '—', '—'],
      [DebtAuditAction.batalBayar, 'piutang', '—', '—'],
    ]);
  });
});

describe('EmployeeReport and ServiceReport', () => {
  it('reads a by_payment entry that is not an object as zeros', () => {
    const row = EmployeeReportRow.fromJson({
      count: 2,
      sales: 5001,
      by_payment: { tunai: 7, transfer: 'x', qris: [1], ewallet: { sales: 900 }, online: { sales: 100 } },
      by_type: { digital: 3 },
      corrections: 3,
    });
    expect(row.byPayment.get(PaymentMethod.tunai)).toMatchObject({ count: 0, sales: 0 });
    expect(row.byPayment.get(PaymentMethod.kartu)).toMatchObject({ count: 0, sales: 0 });
    expect([row.cashIn, row.nonCashIn, row.averageSale]).toEqual([0, 100, 2501]);
    expect(row.byType.get(T.digital)?.count).toBe(0);
    const report = EmployeeReport.fromJson({
      rows: [{ corrections: 3 }, { loss: 1, handovers: { short: 2 } }],
    });
    expect([report.flagTotal, report.flagged.length]).toEqual([3, 1]);
    expect(EmployeeReportRow.fromJson({}).averageSale).toBeNull();
  });

  it('lists service days with handovers newest first', () => {
    const r = ServiceReport.fromJson({
      daily: [
        { date: '2026-03-01', taken: 2 },
        { date: '2026-03-02', taken: 0 },
        { date: '2026-03-03', taken: 1 },
      ],
    });
    expect(r.activeDays.map((d) => d.date)).toEqual(['2026-03-03', '2026-03-01']);
  });

  it.each([
    [null, '—'],
    [6, '6 jam'],
    [5.25, '5,3 jam'],
    [23.96, '24 jam'],
    [24, '1 hari'],
    [30, '1 hari 6 jam'],
    [48.2, '2 hari'],
    [47.6, '2 hari'],
  ])('writes %s hours as %s', (hours, text) => {
    expect(fmtServiceDuration(hours)).toBe(text);
  });
});

describe('DailyCash', () => {
  it('reads kinds and methods tolerantly', () => {
    const c = DailyCash.fromJson({
      income_by_type: {
        digital: { count: '3', sales: 1500.6 },
        fisik: { count: '1.5' },
        keuangan: 4,
        other: { sales: 9 },
      },
      balance: -2000,
      other: { lines: [{ direction: 'IN' }, {}, { direction: 'in' }] },
    });
    expect(c.incomeCountByType.get(T.digital)).toBe(3);
    expect(c.incomeByType.get(T.digital)).toBe(1501);
    expect(c.incomeCountByType.get(T.fisik)).toBe(0);
    expect(c.incomeByType.get(T.keuangan)).toBe(0);
    expect(c.incomeByType.size).toBe(7);
    expect(c.incomeByPayment.size).toBe(7);
    expect(c.balance).toBe(-2000);
    expect(c.otherLines.map((l) => l.incoming)).toEqual([false, false, true]);
  });
});

describe('retail report records', () => {
  it('reads an empty answer and the movements page', () => {
    const r = RetailReport.fromJson({ products: [{ is_active: 'false' }, {}] });
    expect(r.products.map((p) => p.isActive)).toEqual([false, true]);
    expect([r.totals.sales, r.stockValue.ownedValue, r.top.length]).toEqual([0, 0, 0]);
    expect(RetailMovements.fromJson({ next: '' }).next).toBeNull();
    expect([2.5, -3, 0].map((qty) => RetailMovementRow.fromJson({ qty }).signedQty)).toEqual([
      '+2,5',
      '\u22123',
      '0',
    ]);
    expect(new RetailMovementFilter('2026-01-01', '2026-01-31').toQuery()).toEqual({
      from: '2026-01-01',
      to: '2026-01-31',
      kind: null,
      product_id: null,
      before: null,
    });
  });
});
