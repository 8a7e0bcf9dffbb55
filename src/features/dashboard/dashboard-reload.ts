// Pulling the home screen down: its own figures read again, the epochs of the other areas' cards it
// shows (the own shift, the cash advances) move, and the shared figures of the recap and health cards
// (which follow no epoch of their own) and the bell read again, so no card keeps the figures of the
// sign-in.
import type { Getter, Setter } from 'jotai';

import { attendanceEpochProvider, bumpEpochs, cashAdvanceEpochProvider } from '@/data/area-epochs';
import { currentMeProvider } from '@/core/session-controller';
import { akHealthProvider } from '@/data/queries/accounting';
import {
  dashboardProvider,
  dashboardTwoWeeksProvider,
  lowStockProvider,
  todaySummaryProvider,
  todayTransactionsProvider,
  todayTrendProvider,
} from '@/data/queries/dashboard';
import { notificationFeedProvider, notificationsEnabledFor } from '@/data/queries/notifications';
import { refreshAllRecaps } from '@/data/queries/recap';

/** Waits only for the dashboard's answer (the others load on their own) and never fails: the cards show their own errors. */
export async function reloadDashboard(get: Getter, set: Setter): Promise<void> {
  set(dashboardProvider);
  set(todaySummaryProvider);
  set(todayTrendProvider);
  set(todayTransactionsProvider);
  set(dashboardTwoWeeksProvider);
  set(lowStockProvider);
  refreshAllRecaps(set);
  set(akHealthProvider);
  // The bell's count too; its refresh never fails.
  if (notificationsEnabledFor(get(currentMeProvider))) void set(notificationFeedProvider).refresh();
  bumpEpochs(set, attendanceEpochProvider, cashAdvanceEpochProvider);
  try {
    await get(dashboardProvider);
  } catch {
    // shown by the dashboard's own failed state
  }
}
