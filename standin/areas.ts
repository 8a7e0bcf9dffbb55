// Every area's paths, installed on each new stand-in. An area adds its installer to this list.
import { installAuthRoutes } from './auth-routes';
import type { Router } from './router';
import { registerDebtRoutes } from './routes/debts';
import { registerCashAccountRoutes } from './routes/cash-account';
import { registerBalanceRoutes } from './routes/balances';
import { registerProductRoutes } from './routes/products';
import { registerSalesRoutes } from './routes/sales';
import { registerEmployeeRoutes } from './routes/employees';
import { registerCounterRoutes } from './routes/counter';
import { registerStoreRoutes } from './routes/store';
import { bookingQueued, registerOfflineDocsRoutes } from './routes/offline-docs';
import { registerBranchRoutes } from './routes/branches';
import { registerRefundRoutes } from './routes/refunds';
import { registerServiceOrderRoutes } from './routes/service-orders';
import { registerTopupRoutes } from './routes/topup';
import { registerNotificationRoutes } from './routes/notifications';
import { registerAttendanceRoutes } from './routes/attendance';
import { registerCorrectionRoutes } from './routes/correction';
import { registerRecapRoutes } from './routes/recap';
import { registerAccountingRoutes } from './routes/accounting';
import { registerHandoverRoutes } from './routes/handovers';
import { registerProcurementRoutes } from './routes/procurement';
import { registerCashAdvanceRoutes } from './routes/cash-advance';
import { registerReportRoutes } from './routes/reports';
import { registerCashSafetyRoutes } from './routes/cash-safety';
import { registerConsignmentRoutes } from './routes/consignment';
import { registerAiRoutes } from './routes/ai';
import { registerDashboardRoutes } from './routes/dashboard';
import { registerSupportRoutes } from './routes/support';
import { registerTelegramRoutes } from './routes/telegram';

export const AREAS: readonly ((router: Router) => void)[] = [
  installAuthRoutes,
  // Early, so that an area's own handler of one of these paths, registered later, wins.
  registerOfflineDocsRoutes,
  registerCashAccountRoutes,
  registerDebtRoutes,
  registerProductRoutes,
  registerBalanceRoutes,
  registerSalesRoutes,
  registerEmployeeRoutes,
  registerCounterRoutes,
  registerStoreRoutes,
  registerBranchRoutes,
  registerRefundRoutes,
  registerServiceOrderRoutes,
  registerTopupRoutes,
  registerNotificationRoutes,
  registerAttendanceRoutes,
  registerCorrectionRoutes,
  registerRecapRoutes,
  registerAccountingRoutes,
  registerHandoverRoutes,
  // Its own handlers of queueable writes are booked at the write's recorded time and branch.
  (router) => registerProcurementRoutes(bookingQueued(router)),
  registerCashAdvanceRoutes,
  registerReportRoutes,
  registerCashSafetyRoutes,
  (router) => registerConsignmentRoutes(bookingQueued(router)),
  registerAiRoutes,
  registerDashboardRoutes,
  registerSupportRoutes,
  registerTelegramRoutes,
];
