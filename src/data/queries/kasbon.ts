// What the cash-advance screen watches, and the one way every cash-advance write goes.
import { atom, type Setter } from 'jotai';

import { kasbonEpochProvider } from '@/data/area-epochs';

import { activeBranchKeyProvider } from '@/core/session-controller';
import { disposingAtom, type StoreAccess } from '@/core/store';
import { sendKeyed, type SubmissionKeys } from '@/data/keyed-submission';
import type { CashAdvance, KasbonOverview, KasbonRepayment, MyKasbon, PayoutMethod } from '@/data/models/kasbon';
import {
  KasbonFingerprints,
  type KasbonRepository,
  type NewAdvance,
  type NewRepayment,
} from '@/data/repositories/kasbon-repository';
import { kasbonRepositoryProvider } from '@/data/repositories/providers';
import { offlineControllerProvider } from '@/data/offline/offline-providers';

// Both released with their last watcher: the screen opened again reads the server again.
export const kasbonOverviewProvider = disposingAtom((get): Promise<KasbonOverview> => {
  get(activeBranchKeyProvider);
  get(kasbonEpochProvider);
  return get(kasbonRepositoryProvider).overview();
});

/**
 * The same overview for the dashboard's card. The home tab stays mounted, so it holds its own copy:
 * the cash-advance screen's copy is then released with the screen and its next opening reads again.
 */
export const pendingKasbonProvider = disposingAtom((get): Promise<KasbonOverview> => {
  get(activeBranchKeyProvider);
  get(kasbonEpochProvider);
  return get(kasbonRepositoryProvider).overview();
});

export const myKasbonProvider = disposingAtom((get): Promise<MyKasbon> => {
  get(kasbonEpochProvider);
  return get(kasbonRepositoryProvider).mine();
});

export function refreshKasbonProviders(set: Setter): void {
  set(kasbonOverviewProvider);
  set(pendingKasbonProvider);
  set(myKasbonProvider);
}

/**
 * Every cash-advance write: one idempotency key per submission while its answer is open, then on
 * success only the overview and the own view reload.
 */
export class KasbonActions {
  constructor(
    private readonly store: StoreAccess,
    private readonly keys: SubmissionKeys,
  ) {}

  request(a: NewAdvance): Promise<CashAdvance> {
    return this.run(KasbonFingerprints.request(a), (repo, key) => repo.request(a, key));
  }

  approve(id: string, method: PayoutMethod, kasId: string | null): Promise<CashAdvance> {
    return this.run(KasbonFingerprints.approve(id, method, kasId), (repo, key) => repo.approve(id, method, kasId, key));
  }

  reject(id: string, note: string): Promise<CashAdvance> {
    return this.run(KasbonFingerprints.reject(id, note), (repo, key) => repo.reject(id, note, key));
  }

  cancel(id: string): Promise<CashAdvance> {
    return this.run(KasbonFingerprints.cancel(id), (repo, key) => repo.cancel(id, key));
  }

  recordRepayment(r: NewRepayment): Promise<KasbonRepayment> {
    return this.run(KasbonFingerprints.repay(r), (repo, key) => repo.recordRepayment(r, key));
  }

  voidRepayment(id: string, reason: string): Promise<KasbonRepayment> {
    return this.run(KasbonFingerprints.voidRepayment(id, reason), (repo, key) => repo.voidRepayment(id, reason, key));
  }

  private async run<T>(
    fingerprint: string,
    call: (repo: KasbonRepository, key: { readonly idempotencyKey: string }) => Promise<T>,
  ): Promise<T> {
    const repo = this.store.get(kasbonRepositoryProvider);
    const result = await sendKeyed(this.keys, fingerprint, (key) => call(repo, key));
    refreshKasbonProviders(this.store.set);
    return result;
  }
}

/** `store.set(kasbonActionsProvider)` gives the actions of that store. */
export const kasbonActionsProvider = atom(
  null,
  (get, set): KasbonActions => new KasbonActions({ get, set }, get(offlineControllerProvider)),
);
