// Every change to expenses goes through here, so that each figure fed by expenses reloads after it.
// Expenses book money: each write keeps one key per submission while its answer is still open.
import { atom, type Getter, type Setter, type WritableAtom } from 'jotai';

import type { ApiException } from '@/core/api-exception';
import { KasRuleContext, KasRuleMethod } from '@/data/cash-account-rules';
import { sendKeyed } from '@/data/keyed-submission';
import type { KasChoiceKas, KasChoices } from '@/data/models/cash-account';
import type { Expense, ExpenseInput } from '@/data/models/report';
import type { SubmissionKey } from '@/data/repositories/cash-account-repository';
import { reportRepositoryProvider } from '@/data/repositories/providers';
import type { ReportRepository } from '@/data/repositories/report-repository';
import { dashboardProvider } from '@/data/queries/dashboard';
import { offlineControllerProvider } from '@/data/offline/offline-providers';

import { addDays } from '@/data/report-period';
import {
  cashFlowProvider,
  branchComparisonProvider,
  dailyCashProvider,
  periodExpensesProvider,
  previousDailyCashProvider,
  previousPeriodExpensesProvider,
  previousProfitReportProvider,
  profitReportProvider,
  recentCashProvider,
} from '@/data/queries/reports';

export type ExpenseFormState =
  | { readonly state: 'done' }
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly error: unknown };

export const expenseFormStateProvider = atom<ExpenseFormState>({ state: 'done' });

const EXPENSE_FIELDS = ['category', 'amount', 'date', 'description', 'kas_id'] as const;

/** The server's messages for the sheet's own fields; others are dropped. */
export function expenseFieldErrors(error: ApiException): Record<string, string> {
  const out: Record<string, string> = {};
  if (!error.fieldErrors) return out;
  for (const f of EXPENSE_FIELDS) {
    const m = error.fieldError(f);
    if (m) out[f] = m;
  }
  return out;
}

const inputPrint = (i: ExpenseInput) => JSON.stringify(i.toJson());

export const ExpenseFingerprints = Object.freeze({
  add: (i: ExpenseInput): string => `expense-add|${inputPrint(i)}`,
  edit: (id: string, i: ExpenseInput): string => `expense-edit|${id}|${inputPrint(i)}`,
  remove: (id: string): string => `expense-delete|${id}`,
});

export class ExpenseForm {
  constructor(
    private readonly get: Getter,
    private readonly set: Setter,
  ) {}

  submit(input: ExpenseInput): Promise<Expense> {
    return this._run(ExpenseFingerprints.add(input), (repo, key) => repo.addExpense(input, key));
  }

  edit(id: string, input: ExpenseInput): Promise<Expense> {
    return this._run(ExpenseFingerprints.edit(id, input), (repo, key) => repo.updateExpense(id, input, key));
  }

  remove(id: string): Promise<void> {
    return this._run(ExpenseFingerprints.remove(id), (repo, key) => repo.deleteExpense(id, key));
  }

  private async _run<T>(
    fingerprint: string,
    call: (repo: ReportRepository, key: SubmissionKey) => Promise<T>,
  ): Promise<T> {
    this.set(expenseFormStateProvider, { state: 'loading' });
    let result: T;
    try {
      const repo = this.get(reportRepositoryProvider);
      result = await sendKeyed(this.get(offlineControllerProvider), fingerprint, (key) => call(repo, key));
    } catch (error) {
      this.set(expenseFormStateProvider, { state: 'failed', error });
      throw error;
    }
    this.set(expenseFormStateProvider, { state: 'done' });
    const reloads: readonly WritableAtom<Promise<unknown>, [], void>[] = [
      profitReportProvider,
      previousProfitReportProvider,
      periodExpensesProvider,
      previousPeriodExpensesProvider,
      dailyCashProvider,
      previousDailyCashProvider,
      recentCashProvider,
      cashFlowProvider,
      branchComparisonProvider,
    ];
    for (const report of reloads) this.set(report);
    this.set(dashboardProvider);
    return result;
  }
}

/** `store.set(expenseFormProvider)` gives the expense actions of that store. */
export const expenseFormProvider = atom(null, (get, set): ExpenseForm => new ExpenseForm(get, set));

// ---- rules of the sheet

export const EXPENSE_MAX_BACK_DAYS = 365;

/** 365 days before today, or the expense's own date when that is older. */
export function earliestExpenseDate(today: Date, date: Date): Date {
  const back = addDays(today, -EXPENSE_MAX_BACK_DAYS);
  return date < back ? date : back;
}

/** Where the picker opens: the sheet's date, kept within the days it can show. */
export function pickerStartDay(date: Date, first: Date, today: Date): Date {
  if (date > today) return today;
  if (date < first) return first;
  return date;
}

const PAYER_METHODS = [KasRuleMethod.tunai, KasRuleMethod.transfer, KasRuleMethod.ewallet];

/** The accounts that may pay an expense: tunai, transfer, then e-wallet ones, each once. */
export function expensePayers(choices: KasChoices | null | undefined): KasChoiceKas[] {
  if (!choices) return [];
  const out: KasChoiceKas[] = [];
  for (const m of PAYER_METHODS) {
    for (const k of choices.allowedKas(KasRuleContext.pengeluaran, m)) {
      if (!out.some((o) => o.id === k.id)) out.push(k);
    }
  }
  return out;
}

/** The picked payer, else the default of cash expenses, else the first; none without payers. */
export function effectivePayer(
  choices: KasChoices | null | undefined,
  picked: string | null,
): KasChoiceKas | null {
  const payers = expensePayers(choices);
  if (payers.length === 0 || !choices) return null;
  const byId = (id: string | null) => (id == null ? undefined : payers.find((p) => p.id === id));
  return (
    byId(picked) ??
    byId(choices.choice(KasRuleContext.pengeluaran, KasRuleMethod.tunai).defaultKasId) ??
    payers[0]
  );
}

/** The local checks of a save: a kind and an amount of at least 1. */
export function expenseIssues(
  category: unknown,
  amount: number | null,
  server: Readonly<Record<string, string>>,
): Record<string, string> {
  const out: Record<string, string> = {};
  const cat = server.category ?? (category ? null : 'Pilih jenis pengeluarannya.');
  if (cat) out.category = cat;
  const amt = server.amount ?? (amount === null || amount < 1 ? 'Isi jumlah uang yang keluar.' : null);
  if (amt) out.amount = amt;
  if (server.date) out.date = server.date;
  if (server.description) out.description = server.description;
  return out;
}
