import { createStore, type Atom } from 'jotai';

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
import { FakeClock } from '@/platform/fakes/fake-clock';
import type { CookieJar } from '@/platform/cookies';

import { ApiClient } from './api-client';
import { AuthRepository } from './auth-repository';
import { InMemoryPreferenceStore, InMemorySessionStore } from './device-stores';
import { InMemoryOfflineStore } from './offline/offline-store';
import { Reachability } from './offline/reachability';
import * as providers from './providers';

const API_CLIENT_MISSING = 'apiClientProvider harus di-override di main atau test.';
const SESSION_STORE_MISSING = 'sessionStoreProvider harus di-override di main atau test.';

const noCookies: CookieJar = {
  credentials: 'omit',
  cookieHeader: async () => null,
  store: async () => undefined,
  clear: async () => undefined,
};

function client(): ApiClient {
  return new ApiClient({
    baseUrl: 'http://127.0.0.1:9/api',
    transport: () => Promise.reject(new Error('tidak ada jaringan di tes ini')),
    cookies: noCookies,
    clock: new FakeClock(),
  });
}

type Constructor = new (client: ApiClient) => unknown;

const repositories: [string, Atom<unknown>, Constructor][] = [
  ['transactionRepositoryProvider', providers.transactionRepositoryProvider, TransactionRepository],
  ['productRepositoryProvider', providers.productRepositoryProvider, ProductRepository],
  ['balanceRepositoryProvider', providers.balanceRepositoryProvider, BalanceRepository],
  ['employeeRepositoryProvider', providers.employeeRepositoryProvider, EmployeeRepository],
  ['branchRepositoryProvider', providers.branchRepositoryProvider, BranchRepository],
  ['counterRepositoryProvider', providers.counterRepositoryProvider, CounterRepository],
  ['storeRepositoryProvider', providers.storeRepositoryProvider, StoreRepository],
  ['kasRepositoryProvider', providers.kasRepositoryProvider, KasRepository],
  ['topupRepositoryProvider', providers.topupRepositoryProvider, TopupRepository],
  ['serviceOrderRepositoryProvider', providers.serviceOrderRepositoryProvider, ServiceOrderRepository],
  ['handoverRepositoryProvider', providers.handoverRepositoryProvider, HandoverRepository],
  ['debtRepositoryProvider', providers.debtRepositoryProvider, DebtRepository],
  ['kasbonRepositoryProvider', providers.kasbonRepositoryProvider, KasbonRepository],
  ['pengadaanRepositoryProvider', providers.pengadaanRepositoryProvider, PengadaanRepository],
  ['konsinyasiRepositoryProvider', providers.konsinyasiRepositoryProvider, KonsinyasiRepository],
  ['reportRepositoryProvider', providers.reportRepositoryProvider, ReportRepository],
  ['retailReportRepositoryProvider', providers.retailReportRepositoryProvider, RetailReportRepository],
  ['akuntansiRepositoryProvider', providers.akuntansiRepositoryProvider, AkuntansiRepository],
  ['aiRepositoryProvider', providers.aiRepositoryProvider, AiRepository],
  ['attendanceRepositoryProvider', providers.attendanceRepositoryProvider, AttendanceRepository],
  ['supportRepositoryProvider', providers.supportRepositoryProvider, SupportRepository],
  ['telegramRepositoryProvider', providers.telegramRepositoryProvider, TelegramRepository],
];

describe('a store without overrides', () => {
  it.each<[string, Atom<unknown>, string]>([
    ['apiClientProvider', providers.apiClientProvider, API_CLIENT_MISSING],
    ['sessionStoreProvider', providers.sessionStoreProvider, SESSION_STORE_MISSING],
    ['authRepositoryProvider', providers.authRepositoryProvider, API_CLIENT_MISSING],
    ['productRepositoryProvider', providers.productRepositoryProvider, API_CLIENT_MISSING],
  ])('%s fails with the state error', (_name, provider, message) => {
    const store = createStore();
    expect(() => store.get(provider)).toThrow(new providers.StateError(message));
    // The failure stays until the value is supplied.
    expect(() => store.get(provider)).toThrow(message);
  });

  it('falls back to empty in-memory stores and a fresh reachability, one each per store', () => {
    const store = createStore();
    const preferences = store.get(providers.preferenceStoreProvider);
    expect(preferences).toBeInstanceOf(InMemoryPreferenceStore);
    expect(preferences.read('tema')).toBeNull();
    expect(store.get(providers.preferenceStoreProvider)).toBe(preferences);
    expect(store.get(providers.offlineStoreProvider)).toBeInstanceOf(InMemoryOfflineStore);
    const reachability = store.get(providers.reachabilityProvider);
    expect(reachability).toBeInstanceOf(Reachability);
    expect(reachability.online).toBeNull();
    expect(createStore().get(providers.preferenceStoreProvider)).not.toBe(preferences);
  });

  it('the session store alone still leaves the auth repository failing for want of the client', () => {
    const store = createStore();
    store.set(providers.sessionStoreProvider, new InMemorySessionStore());
    expect(() => store.get(providers.authRepositoryProvider)).toThrow(API_CLIENT_MISSING);
  });
});

describe('a store with the root values set', () => {
  it.each(repositories)('%s makes its repository once, on the one client', (_name, provider, type) => {
    const api = client();
    const store = createStore();
    store.set(providers.apiClientProvider, api);

    const repository = store.get(provider);
    expect(repository).toBeInstanceOf(type);
    expect(Object.values(repository as object)).toContain(api);
    expect(store.get(provider)).toBe(repository);
  });

  it('gives the values set at start-up and builds the auth repository from the client and session store', () => {
    const api = client();
    const sessions = new InMemorySessionStore();
    const preferences = new InMemoryPreferenceStore();
    const store = createStore();
    store.set(providers.apiClientProvider, api);
    store.set(providers.sessionStoreProvider, sessions);
    store.set(providers.preferenceStoreProvider, preferences);
    store.set(providers.reachabilityProvider, api.reachability);

    const auth = store.get(providers.authRepositoryProvider);
    expect(auth).toBeInstanceOf(AuthRepository);
    expect(auth.client).toBe(api);
    expect(auth.sessionStore).toBe(sessions);
    expect(store.get(providers.authRepositoryProvider)).toBe(auth);
    expect(store.get(providers.preferenceStoreProvider)).toBe(preferences);
    expect(store.get(providers.reachabilityProvider)).toBe(api.reachability);
  });
});
