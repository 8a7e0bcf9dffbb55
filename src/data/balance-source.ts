// The source balance of a digital sale: which balances may be picked and which one is in use.
import { hasValue, valueOf, type AsyncValue } from '@/core/async-value';
import { rp } from '@/core/format';
import type { BalanceAccount } from '@/data/models/balance';

/** The balance with the chosen id; else the first one; else none. */
export function resolveBalanceChoice(
  balances: readonly BalanceAccount[],
  chosenId: string | null | undefined,
): BalanceAccount | null {
  return balances.find((b) => b.id === chosenId) ?? balances[0] ?? null;
}

export interface BalanceSource {
  /** The balances have been read. */
  readonly hasValue: boolean;
  /** The balances that may fund a digital sale, in the server's order. */
  readonly accounts: readonly BalanceAccount[];
  readonly chosen: BalanceAccount | null;
}

export function balanceSourceOf(
  balances: AsyncValue<readonly BalanceAccount[]>,
  chosenId: string | null | undefined,
): BalanceSource {
  const accounts = (valueOf(balances) ?? []).filter((b) => b.selectableFor);
  return { hasValue: hasValue(balances), accounts, chosen: resolveBalanceChoice(accounts, chosenId) };
}

const LOW_BALANCE = 100_000;

/** The help line under the field; `danger` for a negative or running-low balance. */
export function balanceHelp(chosen: BalanceAccount | null): { text: string; danger: boolean } | null {
  if (!chosen) return null;
  const base = `Saldo sekarang ${rp(chosen.balance)}`;
  if (chosen.balance < 0) return { text: `${base} — minus, minta pemilik mencocokkannya`, danger: true };
  if (chosen.balance < LOW_BALANCE) return { text: `${base} — menipis, segera diisi`, danger: true };
  return { text: base, danger: false };
}
