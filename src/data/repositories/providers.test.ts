/*
 * Checks that a repository provider throws the missing-client error while its store has no server
 * client, and that once a client is set, each provider in the table yields one lasting instance of
 * its own class, built on that very client. The table pairs providers with constructors and drives
 * one parameterised case per row. Each case makes its own jotai store and client, so no cached
 * repository carries over from one row to the next. The client's transport rejects, because
 * building a repository needs a client but no answer from a server.
 */
import { createStore, type Atom } from 'jotai';

import { ApiClient } from '@/core/api-client';
import { apiClientProvider, StateError } from '@/core/providers';
import { AiRepository } from './ai-repository';
import { AccountingRepository } from './accounting-repository';
import { AttendanceRepository } from './attendance-repository';
import { BalanceRepository } from './balance-repository';
import { BranchRepository } from './branch-repository';
import { CounterRepository } from './counter-repository';
import { DebtRepository } from './debt-repository';
import { EmployeeRepository } from './employee-repository';
import { HandoverRepository } from './handover-repository';
import { CashAccountRepository } from './cash-account-repository';
import { CashAdvanceRepository } from './cash-advance-repository';
import { ConsignmentRepository } from './consignment-repository';
import { ProcurementRepository } from './procurement-repository';
import { ProductRepository } from './product-repository';
import { RefundRepository } from './refund-repository';
import { ReportRepository } from './report-repository';
import { RetailReportRepository } from './retail-report-repository';
import { ServiceOrderRepository } from './service-order-repository';
import { StoreRepository } from './store-repository';
import { SupportRepository } from './support-repository';
import { TelegramRepository } from './telegram-repository';
import { TopupRepository } from './topup-repository';
import { TransactionRepository } from './transaction-repository';
import type { CookieJar } from '@/platform/cookies';
import { FakeClock } from '@/platform/fakes/fake-clock';

import * as providers from './providers';

/**
 * The full text matters: one check below compares it with the whole error message, so a change of
 * wording in the provider has to be repeated here.
 */
const API_CLIENT_MISSING = 'apiClientProvider harus di-override di main atau test.';

/**
 * A jar that holds nothing: reads give null and writes are dropped, so no session state can leak
 * from one client to another.
 */
const noCookies: CookieJar = {
  credentials: 'omit',
  cookieHeader: async () => null,
  store: async () => undefined,
  clear: async () => undefined,
};

function client(): ApiClient {
  return new ApiClient({
    baseUrl: 'http://127.0.0.1:9/api',
    // Rejecting instead of throwing gives a stray request the form of an ordinary network failure.
    transport: () => Promise.reject(new Error('tidak ada jaringan di tes ini')),
    cookies: noCookies,
    clock: new FakeClock(),
  });
}

/**
 * A class fits this type only if the client is its one required argument. ServiceOrderRepository
 * still fits, because its second argument has a default.
 */
type Constructor = new (client: ApiClient) => unknown;

/**
 * The name only fills %s in the test title; provider and class must agree or the instance check
 * fails. Atom<unknown> lets rows with different repository types share one array.
 */
const repositories: [string, Atom<unknown>, Constructor][] = [
  ['transactionRepositoryProvider', providers.transactionRepositoryProvider, TransactionRepository],
  ['productRepositoryProvider', providers.productRepositoryProvider, ProductRepository],
  ['balanceRepositoryProvider', providers.balanceRepositoryProvider, BalanceRepository],
  ['employeeRepositoryProvider', providers.employeeRepositoryProvider, EmployeeRepository],
  ['branchRepositoryProvider', providers.branchRepositoryProvider, BranchRepository],
  ['counterRepositoryProvider', providers.counterRepositoryProvider, CounterRepository],
  ['storeRepositoryProvider', providers.storeRepositoryProvider, StoreRepository],
  ['cashAccountRepositoryProvider', providers.cashAccountRepositoryProvider, CashAccountRepository],
  ['topupRepositoryProvider', providers.topupRepositoryProvider, TopupRepository],
  ['serviceOrderRepositoryProvider', providers.serviceOrderRepositoryProvider, ServiceOrderRepository],
  ['handoverRepositoryProvider', providers.handoverRepositoryProvider, HandoverRepository],
  ['debtRepositoryProvider', providers.debtRepositoryProvider, DebtRepository],
  ['cashAdvanceRepositoryProvider', providers.cashAdvanceRepositoryProvider, CashAdvanceRepository],
  ['procurementRepositoryProvider', providers.procurementRepositoryProvider, ProcurementRepository],
  ['consignmentRepositoryProvider', providers.consignmentRepositoryProvider, ConsignmentRepository],
  ['reportRepositoryProvider', providers.reportRepositoryProvider, ReportRepository],
  ['retailReportRepositoryProvider', providers.retailReportRepositoryProvider, RetailReportRepository],
  ['accountingRepositoryProvider', providers.accountingRepositoryProvider, AccountingRepository],
  ['aiRepositoryProvider', providers.aiRepositoryProvider, AiRepository],
  ['attendanceRepositoryProvider', providers.attendanceRepositoryProvider, AttendanceRepository],
  ['supportRepositoryProvider', providers.supportRepositoryProvider, SupportRepository],
  ['telegramRepositoryProvider', providers.telegramRepositoryProvider, TelegramRepository],
  ['refundRepositoryProvider', providers.refundRepositoryProvider, RefundRepository],
];

it('a repository without the server client fails with the state error', () => {
  const store = createStore();
  // Given an error object, toThrow compares the message and not the class, so this line pins the
  // exact text.
  expect(() => store.get(providers.productRepositoryProvider)).toThrow(new StateError(API_CLIENT_MISSING));
  // The failure stays until the client is supplied.
  expect(() => store.get(providers.productRepositoryProvider)).toThrow(API_CLIENT_MISSING);
});

describe('a store with the server client set', () => {
  it.each(repositories)('%s makes its repository once, on the one client', (_name, provider, type) => {
    const api = client();
    const store = createStore();
    // Set before the first read, so the repository is built on this client and not on the failing
    // default.
    store.set(apiClientProvider, api);

    const repository = store.get(provider);
    expect(repository).toBeInstanceOf(type);
    // Looks through the field values, so it doesn't depend on what a class calls its client.
    // TypeScript's private leaves the field visible at run time, and toContain compares by
    // identity, so an equal copy would not pass.
    expect(Object.values(repository as object)).toContain(api);
    // A second read with unchanged dependencies must return the cached object; a provider that
    // built anew on each read would fail here.
    expect(store.get(provider)).toBe(repository);
  });
});
