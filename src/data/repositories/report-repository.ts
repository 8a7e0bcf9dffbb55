// The server client of the period reports, the daily cash, the expenses and the home dashboard.
// Thin: one request per method, no state, no retries; errors reach the caller as they are.
import type { ApiClient } from '@/core/api-client';
import { isoDate } from '@/core/format';
import { asObj, asObjList } from '@/core/json';
import { CashFlowReport } from '@/data/models/cash-flow';
import { Dashboard } from '@/data/models/dashboard';
import { DailyCash } from '@/data/models/daily-cash';
import {
  BranchComparison,
  DebtReport,
  Expense,
  ProfitReport,
  SalesReport,
  type ExpenseInput,
} from '@/data/models/report';
import { EmployeeReport, ServiceReport } from '@/data/models/report-people';
import type { SubmissionKey } from '@/data/repositories/cash-account-repository';

/** A period end: an ISO day text, or a WIB calendar day. */
export type ReportDay = string | Date;

function day(d: ReportDay): string {
  return typeof d === 'string' ? d : isoDate(d);
}

export class ReportRepository {
  constructor(private readonly client: ApiClient) {}

  private period<T>(path: string, from: ReportDay, to: ReportDay, parse: (data: unknown) => T): Promise<T> {
    return this.client.get(path, parse, { query: { from: day(from), to: day(to) } });
  }

  /** GET "/dashboard": the figures of the active branch of the sign-in. */
  dashboard(): Promise<Dashboard> {
    return this.client.get('/dashboard', (data) => Dashboard.fromJson(asObj(data)));
  }

  profit(from: ReportDay, to: ReportDay): Promise<ProfitReport> {
    return this.period('/reports/profit', from, to, (d) => ProfitReport.fromJson(asObj(d)));
  }

  sales(from: ReportDay, to: ReportDay): Promise<SalesReport> {
    return this.period('/reports/sales', from, to, (d) => SalesReport.fromJson(asObj(d)));
  }

  services(from: ReportDay, to: ReportDay): Promise<ServiceReport> {
    return this.period('/reports/services', from, to, (d) => ServiceReport.fromJson(asObj(d)));
  }

  employees(from: ReportDay, to: ReportDay): Promise<EmployeeReport> {
    return this.period('/reports/employees', from, to, (d) => EmployeeReport.fromJson(asObj(d)));
  }

  /** From and to are WIB calendar days, both included. */
  debts(from: ReportDay, to: ReportDay): Promise<DebtReport> {
    return this.period('/reports/debts', from, to, (d) => DebtReport.fromJson(asObj(d)));
  }

  branches(from: ReportDay, to: ReportDay): Promise<BranchComparison> {
    return this.period('/reports/branches', from, to, (d) => BranchComparison.fromJson(asObj(d)));
  }

  arusKas(from: ReportDay, to: ReportDay): Promise<CashFlowReport> {
    return this.period('/reports/arus-kas', from, to, (d) => CashFlowReport.fromJson(asObj(d)));
  }

  dailyCash(date: ReportDay): Promise<DailyCash> {
    return this.client.get('/reports/daily-cash', (d) => DailyCash.fromJson(asObj(d)), {
      query: { date: day(date) },
    });
  }

  expenses(from: ReportDay, to: ReportDay): Promise<Expense[]> {
    return this.period('/expenses', from, to, (d) => asObjList(d).map(Expense.fromJson));
  }

  // Expenses book money: each write carries its submission's key, so a resend never books twice.
  addExpense(input: ExpenseInput, { idempotencyKey }: SubmissionKey): Promise<Expense> {
    return this.client.post('/expenses', {
      body: input.toJson(),
      parse: (d) => Expense.fromJson(asObj(d)),
      idempotencyKey,
    });
  }

  updateExpense(id: string, input: ExpenseInput, { idempotencyKey }: SubmissionKey): Promise<Expense> {
    return this.client.put(`/expenses/${encodeURIComponent(id)}`, input.toJson(), {
      parse: (d) => Expense.fromJson(asObj(d)),
      idempotencyKey,
    });
  }

  deleteExpense(id: string, { idempotencyKey }: SubmissionKey): Promise<void> {
    return this.client.delete(`/expenses/${encodeURIComponent(id)}`, { idempotencyKey });
  }
}
