// A sale booked from a proposal reaches the cashier's and the home figures like any other sale.
import type { StoreAccess } from '@/core/store';
import { saleActionProvider } from '@/data/actions/sale-action';
import { refreshDashboard } from '@/data/queries/dashboard';

/** Never fails: reading the sale back is the cashier's business, the figures refresh regardless. */
export async function adoptAiSale(store: StoreAccess, transactionId: string): Promise<void> {
  try {
    await store.set(saleActionProvider).afterExternalSale(transactionId);
  } catch {
    // The cashier already refreshed its views; nothing to show here.
  }
  await refreshDashboard(store.get, store.set);
}
