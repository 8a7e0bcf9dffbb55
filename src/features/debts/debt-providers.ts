// What the debt screens watch, and the one way every debt write goes. Each provider watches the active
// branch, so a branch switch reloads it; the actions reload every debt provider after a write succeeds.
import { atom, type Setter } from 'jotai';

import { debtsEpochProvider } from '@/data/area-epochs';

import { wibNow } from '@/core/format';
import { clockProvider } from '@/core/providers';
import { activeBranchKeyProvider } from '@/core/session-controller';
import { disposingAtom, disposingFamily, refreshFamily, type StoreAccess } from '@/core/store';
import type {
  ContactItem,
  ContactKind,
  ContactStatement,
  DebtItem,
  DebtOverview,
  DebtPayment,
  DebtStatus,
} from '@/data/models/debt';
import type { DebtReport } from '@/data/models/report';
import type {
  ContactChanges,
  DebtRepository,
  NewContact,
  NewDebt,
  NewDebtPayment,
} from '@/data/repositories/debt-repository';
import type { SubmissionKey } from '@/data/repositories/cash-account-repository';
import { debtRepositoryProvider, reportRepositoryProvider } from '@/data/repositories/providers';

export interface DebtOverviewKey {
  readonly kind: ContactKind;
  readonly query: string;
}

export interface DebtListKey {
  readonly overdueOnly: boolean;
  readonly query: string;
  readonly status: DebtStatus | null;
}

export const debtOverviewProvider = disposingFamily<DebtOverviewKey, DebtOverview>(
  (get, { kind, query }) => {
    get(activeBranchKeyProvider);
    get(debtsEpochProvider);
    return get(debtRepositoryProvider).overview(kind, query);
  },
  (a, b) => a.kind === b.kind && a.query === b.query,
);

export const debtListProvider = disposingFamily<DebtListKey, DebtItem[]>(
  (get, { overdueOnly, query, status }) => {
    get(activeBranchKeyProvider);
    get(debtsEpochProvider);
    return get(debtRepositoryProvider).list({ overdueOnly, query, status });
  },
  (a, b) => a.overdueOnly === b.overdueOnly && a.query === b.query && a.status === b.status,
);

export const contactStatementProvider = disposingFamily<string, ContactStatement>((get, contactId) => {
  get(activeBranchKeyProvider);
  get(debtsEpochProvider);
  return get(debtRepositoryProvider).statement(contactId);
});

export const debtPaymentsProvider = disposingAtom((get) => {
  get(activeBranchKeyProvider);
  get(debtsEpochProvider);
  return get(debtRepositoryProvider).payments();
});

/** The debt report from the first of this month to today, both WIB calendar days. */
export const debtAgingProvider = disposingAtom((get): Promise<DebtReport> => {
  get(activeBranchKeyProvider);
  get(debtsEpochProvider);
  const today = wibNow(get(clockProvider).now());
  const firstOfMonth = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), 1));
  return get(reportRepositoryProvider).debts(firstOfMonth, today);
});

/** Every debt provider, each family as a whole. */
export function refreshDebtProviders(set: Setter): void {
  refreshFamily(set, debtOverviewProvider);
  refreshFamily(set, debtListProvider);
  set(debtPaymentsProvider);
  set(debtAgingProvider);
  refreshFamily(set, contactStatementProvider);
}

/** Every debt write: calls the repository and, on success only, reloads every debt provider. */
export class DebtActions {
  constructor(private readonly store: StoreAccess) {}

  createDebt(debt: NewDebt, key: SubmissionKey): Promise<DebtItem> {
    return this.run((repo) => repo.createDebt(debt, key));
  }

  pay(payment: NewDebtPayment, key: SubmissionKey): Promise<DebtPayment[]> {
    return this.run((repo) => repo.pay(payment, key));
  }

  createContact(contact: NewContact): Promise<ContactItem> {
    return this.run((repo) => repo.createContact(contact));
  }

  updateContact(id: string, changes: ContactChanges): Promise<ContactItem> {
    return this.run((repo) => repo.updateContact(id, changes));
  }

  /** Reads the contact again after a save refused as stale; every debt list follows it. */
  async reloadContact(id: string): Promise<ContactItem> {
    return (await this.run((repo) => repo.statement(id))).contact;
  }

  voidDebt(id: string, reason: string, key: SubmissionKey): Promise<DebtItem> {
    return this.run((repo) => repo.voidDebt(id, reason, key));
  }

  voidPayment(id: string, reason: string, key: SubmissionKey): Promise<DebtPayment> {
    return this.run((repo) => repo.voidPayment(id, reason, key));
  }

  private async run<T>(call: (repo: DebtRepository) => Promise<T>): Promise<T> {
    // The repository of the moment, so that a replaced server client is the one used.
    const result = await call(this.store.get(debtRepositoryProvider));
    refreshDebtProviders(this.store.set);
    return result;
  }
}

/** `store.set(debtActionsProvider)` (or `useSetAtom(debtActionsProvider)()`) gives the actions of that store. */
export const debtActionsProvider = atom(null, (get, set): DebtActions => new DebtActions({ get, set }));
