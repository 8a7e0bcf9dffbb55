// Every change to expenses goes through here. Expenses book money: each write keeps one key per
// submission while its answer is still open, and a write that the server took moves the epochs of
// what an expense changes (the day's sales and cash figures, the cash account it was paid from, and
// the reports of whichever period it is dated in), so nobody reloads those by hand.
import { atom, type Getter, type Setter } from 'jotai';

import { bumpEpochs, expensesEpochProvider, kasEpochProvider } from '@/data/area-epochs';
import { sendKeyed } from '@/data/keyed-submission';
import type { Expense, ExpenseInput } from '@/data/models/report';
import type { SubmissionKey } from '@/data/repositories/cash-account-repository';
import { reportRepositoryProvider } from '@/data/repositories/providers';
import type { ReportRepository } from '@/data/repositories/report-repository';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { salesEpochProvider } from '@/data/sales-epoch';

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
    const repo = this.get(reportRepositoryProvider);
    const result = await sendKeyed(this.get(offlineControllerProvider), fingerprint, (key) =>
      call(repo, key),
    );
    bumpEpochs(this.set, salesEpochProvider, kasEpochProvider, expensesEpochProvider);
    return result;
  }
}

/** `store.set(expenseFormProvider)` gives the expense actions of that store. */
export const expenseFormProvider = atom(null, (get, set): ExpenseForm => new ExpenseForm(get, set));
