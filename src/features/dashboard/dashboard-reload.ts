// Pulling the home screen down: its own figures read again, and the epochs of the other areas' cards
// it shows (the own shift, the cash advances) move, so those read again without being named here.
import type { Getter, Setter } from 'jotai';

import { attendanceEpochProvider, bumpEpochs, cashAdvanceEpochProvider } from '@/data/area-epochs';
import {
  dashboardProvider,
  dashboardTwoWeeksProvider,
  lowStockProvider,
  todaySummaryProvider,
  todayTransactionsProvider,
  todayTrendProvider,
} from '@/data/queries/dashboard';

/** Waits only for the dashboard's answer (the others load on their own) and never fails: the cards show their own errors. */
export async function reloadDashboard(get: Getter, set: Setter): Promise<void> {
  set(dashboardProvider);
  set(todaySummaryProvider);
  set(todayTrendProvider);
  set(todayTransactionsProvider);
  set(dashboardTwoWeeksProvider);
  set(lowStockProvider);
  bumpEpochs(set, attendanceEpochProvider, cashAdvanceEpochProvider);
  try {
    await get(dashboardProvider);
  } catch {
    // shown by the dashboard's own failed state
  }
}
