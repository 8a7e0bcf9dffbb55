// What the cash-advance screen watches, and the one way every cash-advance write goes.
import { ApiException } from '@/core/api-exception';
import { atom, type Setter } from 'jotai';

import { cashAdvanceEpochProvider } from '@/data/area-epochs';

import { activeBranchKeyProvider } from '@/core/session-controller';
import { disposingAtom, type StoreAccess } from '@/core/store';
import { sendKeyed, type SubmissionKeys } from '@/data/keyed-submission';
import type {
  CashAdvance,
  CashAdvanceOverview,
  CashAdvanceRepayment,
  MyCashAdvance,
  PayoutMethod,
} from '@/data/models/cash-advance';
import {
  CashAdvanceFingerprints,
  type CashAdvanceRepository,
  type NewAdvance,
  type NewRepayment,
} from '@/data/repositories/cash-advance-repository';
import { cashAdvanceRepositoryProvider } from '@/data/repositories/providers';
import { offlineControllerProvider } from '@/data/offline/offline-providers';

// Both released with their last watcher: the screen opened again reads the server again.
export const cashAdvanceOverviewProvider = disposingAtom((get): Promise<CashAdvanceOverview> => {
  get(activeBranchKeyProvider);
  get(cashAdvanceEpochProvider);
  return get(cashAdvanceRepositoryProvider).overview();
});

/**
 * The same overview for the dashboard's card. The home tab stays mounted, so it holds its own copy:
 * the cash-advance screen's copy is then released with the screen and its next opening reads again.
 */
export const pendingCashAdvanceProvider = disposingAtom((get): Promise<CashAdvanceOverview> => {
  get(activeBranchKeyProvider);
  get(cashAdvanceEpochProvider);
  return get(cashAdvanceRepositoryProvider).overview();
});

export const myCashAdvanceProvider = disposingAtom((get): Promise<MyCashAdvance> => {
  get(cashAdvanceEpochProvider);
  return get(cashAdvanceRepositoryProvider).mine();
});

export function refreshKasbonProviders(set: Setter): void {
  set(cashAdvanceOverviewProvider);
  set(pendingCashAdvanceProvider);
  set(myCashAdvanceProvider);
}

/**
 * Every cash-advance write: one idempotency key per submission while its answer is open, then on
 * success only the overview and the own view reload.
 */
export class CashAdvanceActions {
  constructor(
    private readonly store: StoreAccess,
    private readonly keys: SubmissionKeys,
  ) {}

  request(a: NewAdvance): Promise<CashAdvance> {
    return this.run(CashAdvanceFingerprints.request(a), (repo, key) => repo.request(a, key));
  }

  approve(id: string, method: PayoutMethod, kasId: string | null): Promise<CashAdvance> {
    return this.run(CashAdvanceFingerprints.approve(id, method, kasId), (repo, key) =>
      repo.approve(id, method, kasId, key),
    );
  }

  reject(id: string, note: string): Promise<CashAdvance> {
    return this.run(CashAdvanceFingerprints.reject(id, note), (repo, key) => repo.reject(id, note, key));
  }

  cancel(id: string): Promise<CashAdvance> {
    return this.run(CashAdvanceFingerprints.cancel(id), (repo, key) => repo.cancel(id, key));
  }

  recordRepayment(r: NewRepayment): Promise<CashAdvanceRepayment> {
    return this.run(CashAdvanceFingerprints.repay(r), (repo, key) => repo.recordRepayment(r, key));
  }

  voidRepayment(id: string, reason: string): Promise<CashAdvanceRepayment> {
    return this.run(CashAdvanceFingerprints.voidRepayment(id, reason), (repo, key) =>
      repo.voidRepayment(id, reason, key),
    );
  }

  private async run<T>(
    fingerprint: string,
    call: (repo: CashAdvanceRepository, key: { readonly idempotencyKey: string }) => Promise<T>,
  ): Promise<T> {
    const repo = this.store.get(cashAdvanceRepositoryProvider);
    let result: T;
    try {
      result = await sendKeyed(this.keys, fingerprint, (key) => call(repo, key));
    } catch (e) {
      // Decided by someone else first: the lists drop it now, not at the next reload.
      if (e instanceof ApiException && e.isAlreadyDecided) refreshKasbonProviders(this.store.set);
      throw e;
    }
    refreshKasbonProviders(this.store.set);
    return result;
  }
}

/** `store.set(cashAdvanceActionsProvider)` gives the actions of that store. */
export const cashAdvanceActionsProvider = atom(
  null,
  (get, set): CashAdvanceActions => new CashAdvanceActions({ get, set }, get(offlineControllerProvider)),
);
