// A refund booked at once is handed to the sale submission, which reads it back and shows it as the
// last sale. It sits here, below both, so the side that books needs nothing of the cashier; the
// cashier binds it to the store. Reloading the figures is the sales epoch's job, not this one's.
import { atom } from 'jotai';

export interface SaleHandOver {
  /** The transaction just booked elsewhere. */
  take(transactionId: string): Promise<void>;
}

/** Null until the cashier binds it; then a hand-over reaches the store's sale submission. */
export const saleHandOverProvider = atom<SaleHandOver | null>(null);
