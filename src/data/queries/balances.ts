// The cash-account data and the two notifiers that write it: the accounts, the balances (one read for
// the cash screens and the cashier), the cash-account choices and the requests. Every write of the
// area goes through `KasAction`, which afterwards moves the cash and sales epochs, so every value a
// balance change can touch reloads. Money writes carry the key of their submission:
// a resend while the first answer is still open is booked once.
import { atom, type Setter } from 'jotai';

import { activeBranchKeyProvider } from '@/core/session-controller';
import {
  disposingAtom,
  disposingFamily,
  notifierAtom,
  refreshFamily,
  settledAtom,
  type StoreAccess,
} from '@/core/store';
import { sendKeyed } from '@/data/keyed-submission';
import type { BalanceAccount } from '@/data/models/balance';
import type {
  KasRequestInput,
  KasRequestItem,
  KasRequestQueue,
  KasRequestResult,
} from '@/data/models/cash-request';
import type {
  KasChoices,
  KasInput,
  KasItem,
  KasMoveInput,
  KasMutation,
  KasMutationFilter,
  KasRuleInput,
  KasRulesData,
  KasTransferInput,
  KasTransferResult,
} from '@/data/models/cash-account';
import type { SubmissionKey } from '@/data/repositories/cash-account-repository';
import { balanceRepositoryProvider, cashAccountRepositoryProvider } from '@/data/repositories/providers';
import { bumpEpochs, kasEpochProvider } from '@/data/area-epochs';
import { salesEpochProvider } from '@/data/sales-epoch';
import { offlineControllerProvider } from '@/data/offline/offline-providers';

export const kasProvider = settledAtom((get): Promise<KasItem[]> => {
  get(activeBranchKeyProvider);
  get(salesEpochProvider);
  get(kasEpochProvider);
  return get(cashAccountRepositoryProvider).list();
});

export const balancesProvider = settledAtom((get): Promise<BalanceAccount[]> => {
  get(activeBranchKeyProvider);
  get(salesEpochProvider);
  get(kasEpochProvider);
  return get(balanceRepositoryProvider).list();
});

/** The cash-account choices of each kind of sale and payment (what the pickers offer, and their defaults). */
export const kasChoicesProvider = settledAtom((get): Promise<KasChoices> => {
  get(activeBranchKeyProvider);
  get(salesEpochProvider);
  get(kasEpochProvider);
  return get(cashAccountRepositoryProvider).choices();
});

export type KasMutationsKey = { readonly id: string; readonly filter: KasMutationFilter };

/** One account's history; it does not follow the active branch (the account stays the same). */
export const kasMutationsProvider = disposingFamily<KasMutationsKey, KasMutation[]>(
  (get, key) => {
    get(kasEpochProvider);
    return get(cashAccountRepositoryProvider).mutations(key.id, key.filter);
  },
  (a, b) => a.id === b.id && a.filter.equals(b.filter),
);

export const kasRulesProvider = disposingFamily<string | null, KasRulesData>((get, branchId) => {
  get(activeBranchKeyProvider);
  return get(cashAccountRepositoryProvider).rules(branchId);
});

export const kasRequestsProvider = disposingAtom<KasRequestQueue>((get) => {
  get(activeBranchKeyProvider);
  get(kasEpochProvider);
  return get(cashAccountRepositoryProvider).requests();
});

/** After a cash write: the cash area's values read again, with every figure that money moves. */
export function refreshAfterKasWrite(set: Setter): void {
  refreshFamily(set, kasRulesProvider);
  bumpEpochs(set, kasEpochProvider, salesEpochProvider);
}

const kasBusyAtom = atom<string | null>(null);
const kasRuleBusyAtom = atom<string | null>(null);

/** The fingerprint of one submission: the same input while its answer is open keeps its key. */
function fingerprint(op: string, body: unknown): string {
  return JSON.stringify({ kas: op, body });
}

export class KasAction {
  constructor(private readonly store: StoreAccess) {}

  private get repo() {
    return this.store.get(cashAccountRepositoryProvider);
  }

  private keyed<T>(op: string, body: unknown, send: (key: SubmissionKey) => Promise<T>): Promise<T> {
    return sendKeyed(this.store.get(offlineControllerProvider), fingerprint(op, body), send);
  }

  private async _run<T>(key: string, call: () => Promise<T>): Promise<T> {
    this.store.set(kasBusyAtom, key);
    try {
      const result = await call();
      refreshAfterKasWrite(this.store.set);
      return result;
    } finally {
      this.store.set(kasBusyAtom, null);
    }
  }

  create(input: KasInput): Promise<KasItem> {
    return this._run('', () =>
      this.keyed('create', input.toJson({ isNew: true }), (k) => this.repo.create(input, k)),
    );
  }

  update(id: string, input: KasInput): Promise<KasItem> {
    return this._run(id, () => this.repo.update(id, input));
  }

  /** Reads the account again after a save refused as stale; every cash-account list follows it. */
  async reload(id: string): Promise<KasItem | null> {
    const all = await this.repo.list();
    refreshAfterKasWrite(this.store.set);
    return all.find((k) => k.id === id) ?? null;
  }

  setActive(id: string, active: boolean): Promise<KasItem> {
    return this._run(id, () => this.repo.setActive(id, active));
  }

  delete(id: string): Promise<void> {
    return this._run(id, () => this.repo.delete(id));
  }

  move(id: string, input: KasMoveInput): Promise<KasItem> {
    return this._run(id, () => this.keyed(`move:${id}`, input.toJson(), (k) => this.repo.move(id, input, k)));
  }

  transfer(input: KasTransferInput): Promise<KasTransferResult> {
    return this._run('', () => this.keyed('transfer', input.toJson(), (k) => this.repo.transfer(input, k)));
  }

  request(input: KasRequestInput): Promise<KasRequestResult> {
    return this._run(input.accountId ?? '', () =>
      this.keyed('request', input.toJson(), (k) => this.repo.createRequest(input, k)),
    );
  }

  cancelRequest(id: string): Promise<KasRequestItem> {
    return this._run(id, () => this.keyed(`cancel:${id}`, null, (k) => this.repo.cancelRequest(id, k)));
  }
}

export const kasActionProvider = notifierAtom(
  (get) => get(kasBusyAtom),
  (store) => new KasAction(store),
);

export class KasRuleAction {
  constructor(private readonly store: StoreAccess) {}

  async save(input: KasRuleInput): Promise<KasRulesData> {
    this.store.set(kasRuleBusyAtom, `${input.context.key}/${input.method.key}`);
    try {
      const data = await this.store.get(cashAccountRepositoryProvider).saveRule(input);
      refreshFamily(this.store.set, kasRulesProvider);
      this.store.set(kasChoicesProvider);
      return data;
    } finally {
      this.store.set(kasRuleBusyAtom, null);
    }
  }
}

export const kasRuleActionProvider = notifierAtom(
  (get) => get(kasRuleBusyAtom),
  (store) => new KasRuleAction(store),
);
