// A sale booked from a proposal reaches the cashier's and the home figures like any other sale: the
// sale action moves the sales epoch, and every provider of figures follows it.
import type { StoreAccess } from '@/core/store';
import { saleActionProvider } from '@/data/actions/sale-action';
import { dashboardProvider } from '@/data/queries/dashboard';

/** Never fails: reading the sale back is the cashier's business, the figures reload regardless. */
export async function adoptAiSale(store: StoreAccess, transactionId: string): Promise<void> {
  try {
    await store.set(saleActionProvider).afterExternalSale(transactionId);
  } catch {
    // The sale action moved the epoch all the same; nothing to show here.
  }
  // The home screen may not be on screen behind the assistant: its answer, already due again since
  // the epoch moved, is read now so that going back shows the sale at once.
  await store.get(dashboardProvider).catch(() => undefined);
}
