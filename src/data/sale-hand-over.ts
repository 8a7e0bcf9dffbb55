// A transaction booked outside the sale submission (a refund carried out at once) is handed to the
// submission, which reads it back as the last sale and reloads the sale figures. It sits here, below
// both, so the side that books needs nothing of the cashier; the cashier binds it to the store.
import { atom } from 'jotai';

export interface SaleHandOver {
  /** The transaction just booked, or null when nothing was booked but the sale figures changed. */
  take(transactionId: string | null): Promise<void>;
}

/** Null until the cashier binds it; then a hand-over reaches the store's sale submission. */
export const saleHandOverProvider = atom<SaleHandOver | null>(null);
