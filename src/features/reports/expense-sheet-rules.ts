// The expense sheet's own rules: the days its picker shows, the accounts that may pay, the local checks
// of a save and the server's messages for its fields. No view, no store.
import { fieldErrorsOf, type ApiException } from '@/core/api-exception';
import { KasRuleContext, KasRuleMethod } from '@/data/cash-account-rules';
import type { KasChoiceKas, KasChoices } from '@/data/models/cash-account';
import { addDays } from '@/data/report-period';

const EXPENSE_FIELDS = ['category', 'amount', 'date', 'description', 'kas_id'] as const;

/** The server's messages for the sheet's own fields; others are dropped. */
export function expenseFieldErrors(error: ApiException): Record<string, string> {
  return fieldErrorsOf(error, EXPENSE_FIELDS);
}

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
