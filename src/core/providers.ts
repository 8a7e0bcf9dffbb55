// The root values that start-up hands to the store, and one provider per server repository.
// Start-up and tests set the root values on a fresh store before the first read: `store.set(apiClientProvider, client)`.
import { atom, type Atom, type WritableAtom } from 'jotai';

import { AiRepository } from '@/data/repositories/ai-repository';
import { AkuntansiRepository } from '@/data/repositories/akuntansi-repository';
import { AttendanceRepository } from '@/data/repositories/attendance-repository';
import { BalanceRepository } from '@/data/repositories/balance-repository';
import { BranchRepository } from '@/data/repositories/branch-repository';
import { CounterRepository } from '@/data/repositories/counter-repository';
import { DebtRepository } from '@/data/repositories/debt-repository';
import { EmployeeRepository } from '@/data/repositories/employee-repository';
import { HandoverRepository } from '@/data/repositories/handover-repository';
import { KasRepository } from '@/data/repositories/kas-repository';
import { KasbonRepository } from '@/data/repositories/kasbon-repository';
import { KonsinyasiRepository } from '@/data/repositories/konsinyasi-repository';
import { PengadaanRepository } from '@/data/repositories/pengadaan-repository';
import { ProductRepository } from '@/data/repositories/product-repository';
import { ReportRepository } from '@/data/repositories/report-repository';
import { RetailReportRepository } from '@/data/repositories/retail-report-repository';
import { ServiceOrderRepository } from '@/data/repositories/service-order-repository';
import { StoreRepository } from '@/data/repositories/store-repository';
import { SupportRepository } from '@/data/repositories/support-repository';
import { TelegramRepository } from '@/data/repositories/telegram-repository';
import { TopupRepository } from '@/data/repositories/topup-repository';
import { TransactionRepository } from '@/data/repositories/transaction-repository';
import { systemClock } from '@/platform/clock';

import type { ApiClient } from './api-client';
import { AuthRepository } from './auth-repository';
import { InMemoryPreferenceStore, type PreferenceStore, type SessionStore } from './device-stores';
import { InMemoryOfflineStore, type OfflineStore } from './offline/offline-store';
import { Reachability } from './offline/reachability';

/** A provider read in a state it must never be read in (a missing override, a signed-out session). */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'StateError';
  }
}

export type RootProvider<T> = WritableAtom<T, [T], void>;

/** A value set once on the store; until then `fallback` gives it (made once per store) or fails. */
function rootProvider<T>(fallback: () => T): RootProvider<T> {
  const slot = atom<{ readonly value: T } | null>(null);
  return atom(
    (get) => {
      const set = get(slot);
      return set ? set.value : fallback();
    },
    (_get, set, value: T) => set(slot, { value }),
  );
}

function missing(name: string): never {
  throw new StateError(`${name} harus di-override di main atau test.`);
}

export const apiClientProvider = rootProvider<ApiClient>(() => missing('apiClientProvider'));
export const sessionStoreProvider = rootProvider<SessionStore>(() => missing('sessionStoreProvider'));
export const preferenceStoreProvider = rootProvider<PreferenceStore>(() => new InMemoryPreferenceStore());
export const offlineStoreProvider = rootProvider<OfflineStore>(() => new InMemoryOfflineStore());
/** Start-up sets the server client's own. */
export const reachabilityProvider = rootProvider<Reachability>(() => new Reachability(systemClock()));

export const authRepositoryProvider: Atom<AuthRepository> = atom(
  (get) => new AuthRepository(get(apiClientProvider), get(sessionStoreProvider)),
);

/** Made once per store from the one client; a missing client fails with its own error. */
function repositoryProvider<R>(make: new (client: ApiClient) => R): Atom<R> {
  return atom((get) => new make(get(apiClientProvider)));
}

export const transactionRepositoryProvider = repositoryProvider(TransactionRepository);
export const productRepositoryProvider = repositoryProvider(ProductRepository);
export const balanceRepositoryProvider = repositoryProvider(BalanceRepository);
export const employeeRepositoryProvider = repositoryProvider(EmployeeRepository);
export const branchRepositoryProvider = repositoryProvider(BranchRepository);
export const counterRepositoryProvider = repositoryProvider(CounterRepository);
export const storeRepositoryProvider = repositoryProvider(StoreRepository);
export const kasRepositoryProvider = repositoryProvider(KasRepository);
export const topupRepositoryProvider = repositoryProvider(TopupRepository);
export const serviceOrderRepositoryProvider = repositoryProvider(ServiceOrderRepository);
export const handoverRepositoryProvider = repositoryProvider(HandoverRepository);
export const debtRepositoryProvider = repositoryProvider(DebtRepository);
export const kasbonRepositoryProvider = repositoryProvider(KasbonRepository);
export const pengadaanRepositoryProvider = repositoryProvider(PengadaanRepository);
export const konsinyasiRepositoryProvider = repositoryProvider(KonsinyasiRepository);
export const reportRepositoryProvider = repositoryProvider(ReportRepository);
export const retailReportRepositoryProvider = repositoryProvider(RetailReportRepository);
export const akuntansiRepositoryProvider = repositoryProvider(AkuntansiRepository);
export const aiRepositoryProvider = repositoryProvider(AiRepository);
export const attendanceRepositoryProvider = repositoryProvider(AttendanceRepository);
export const supportRepositoryProvider = repositoryProvider(SupportRepository);
export const telegramRepositoryProvider = repositoryProvider(TelegramRepository);
