// One provider per server repository, each made once per store from the one server client.
import { atom, type Atom } from 'jotai';

import type { ApiClient } from '@/core/api-client';
import { apiClientProvider } from '@/core/providers';
import { signInKeyProvider } from '@/core/session-controller';
import { rootSlot } from '@/core/store';
import type { PhotoFiles } from '@/platform/photo-file';
import { createPhotoFiles } from '@/platform/photo-file-device';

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
import { CorrectionRepository } from './correction-repository';
import { ConsignmentRepository } from './consignment-repository';
import { ProcurementRepository } from './procurement-repository';
import { ProductRepository } from './product-repository';
import { RecapRepository } from './recap-repository';
import { RefundRepository } from './refund-repository';
import { ReportRepository } from './report-repository';
import { RetailReportRepository } from './retail-report-repository';
import { ServiceOrderRepository } from './service-order-repository';
import { StoreRepository } from './store-repository';
import { SupportRepository } from './support-repository';
import { TelegramRepository } from './telegram-repository';
import { TopupRepository } from './topup-repository';
import { TransactionRepository } from './transaction-repository';
import { CashSafetyRepository } from './cash-safety-repository';

/**
 * Made once per sign-in from the one client; a missing client fails with its own error. Every value
 * read from the server reads its repository, so a new sign-in (another user, or the same one again)
 * reads every value again and nothing read for the last one is shown to it.
 */
function repositoryProvider<R>(make: new (client: ApiClient) => R): Atom<R> {
  return atom((get) => {
    get(signInKeyProvider);
    return new make(get(apiClientProvider));
  });
}

/** Where the uploads put their files into a form; tests set their own. */
export const photoFilesProvider = rootSlot<PhotoFiles>(() => createPhotoFiles());

/** A repository that uploads files: the client and the platform's way of putting them into a form. */
function uploadingRepositoryProvider<R>(make: new (client: ApiClient, files: PhotoFiles) => R): Atom<R> {
  return atom((get) => {
    get(signInKeyProvider);
    return new make(get(apiClientProvider), get(photoFilesProvider));
  });
}

export const transactionRepositoryProvider = repositoryProvider(TransactionRepository);
export const productRepositoryProvider = repositoryProvider(ProductRepository);
export const balanceRepositoryProvider = repositoryProvider(BalanceRepository);
export const employeeRepositoryProvider = repositoryProvider(EmployeeRepository);
export const branchRepositoryProvider = repositoryProvider(BranchRepository);
export const counterRepositoryProvider = repositoryProvider(CounterRepository);
export const storeRepositoryProvider = uploadingRepositoryProvider(StoreRepository);
export const cashAccountRepositoryProvider = repositoryProvider(CashAccountRepository);
export const topupRepositoryProvider = uploadingRepositoryProvider(TopupRepository);
export const serviceOrderRepositoryProvider = uploadingRepositoryProvider(ServiceOrderRepository);
export const handoverRepositoryProvider = repositoryProvider(HandoverRepository);
export const debtRepositoryProvider = repositoryProvider(DebtRepository);
export const cashAdvanceRepositoryProvider = repositoryProvider(CashAdvanceRepository);
export const procurementRepositoryProvider = repositoryProvider(ProcurementRepository);
export const consignmentRepositoryProvider = repositoryProvider(ConsignmentRepository);
export const reportRepositoryProvider = repositoryProvider(ReportRepository);
export const retailReportRepositoryProvider = repositoryProvider(RetailReportRepository);
export const accountingRepositoryProvider = repositoryProvider(AccountingRepository);
export const recapRepositoryProvider = repositoryProvider(RecapRepository);
export const aiRepositoryProvider = uploadingRepositoryProvider(AiRepository);
export const attendanceRepositoryProvider = uploadingRepositoryProvider(AttendanceRepository);
export const supportRepositoryProvider = uploadingRepositoryProvider(SupportRepository);
export const telegramRepositoryProvider = repositoryProvider(TelegramRepository);
export const refundRepositoryProvider = repositoryProvider(RefundRepository);
export const correctionRepositoryProvider = repositoryProvider(CorrectionRepository);
export const cashSafetyRepositoryProvider = repositoryProvider(CashSafetyRepository);
