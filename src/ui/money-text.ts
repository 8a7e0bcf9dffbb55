// The text an amount field starts with.
import { fmtNumber } from '@/core/format';

/** "" for no amount, else the amount grouped in thousands without a prefix ("1.500.000"). */
export function moneyText(amount?: number | null): string {
  if (amount === null || amount === undefined || !Number.isFinite(amount)) return '';
  return fmtNumber(amount);
}
