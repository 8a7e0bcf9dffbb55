// One day's cash of the active branch, as GET "/reports/daily-cash" answers it.
import { jr, type JsonObject } from '@/core/json';
import { PaymentMethod } from '@/data/models/payment-method';
import { Expense } from '@/data/models/report';
import { TransactionType } from '@/data/models/transaction';

export class CashOtherLine {
  constructor(
    readonly label: string,
    readonly incoming: boolean,
    readonly count: number,
    readonly amount: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Names the class instead of `this`, because DailyCash.fromJson hands this method to `map`
   * unbound, where `this` would be undefined.
   */
  static fromJson(json: JsonObject): CashOtherLine {
    const r = jr(json);
    // Only the exact text "in" counts as incoming; a missing or unknown direction reads as
    // outgoing.
    return new CashOtherLine(
      r.str('label'),
      r.str('direction') === 'in',
      r.intVal('count'),
      r.intVal('amount'),
    );
  }
}

/**
 * Loops over `keys`, not over the source, so both maps hold an entry for each listed key, in that
 * order, and an unlisted key is dropped. With keys a and b and a source of only a: {sales: 5000,
 * count: 2}, a gives 5000 and 2, while b is read from an empty object.
 */
function splitCounts<K>(
  source: JsonObject | null,
  keys: readonly K[],
  keyOf: (k: K) => string,
): { sales: ReadonlyMap<K, number>; counts: ReadonlyMap<K, number> } {
  const src = jr(source ?? {});
  const sales = new Map<K, number>();
  const counts = new Map<K, number>();
  for (const k of keys) {
    const e = jr(src.obj(keyOf(k)) ?? {});
    sales.set(k, e.intVal('sales'));
    counts.set(k, e.intVal('count'));
  }
  return { sales, counts };
}

export class DailyCash {
  readonly expenses: readonly Expense[];
  readonly otherLines: readonly CashOtherLine[];

  constructor(
    readonly income: number,
    readonly expense: number,
    readonly balance: number,
    readonly count: number,
    readonly incomeByType: ReadonlyMap<TransactionType, number>,
    readonly incomeCountByType: ReadonlyMap<TransactionType, number>,
    readonly incomeByPayment: ReadonlyMap<PaymentMethod, number>,
    readonly incomeCountByPayment: ReadonlyMap<PaymentMethod, number>,
    expenses: readonly Expense[],
    readonly pendingCount: number,
    readonly cancelledCount: number,
    readonly otherIn: number,
    readonly otherOut: number,
    otherLines: readonly CashOtherLine[],
  ) {
    // Copied before freezing, so the caller's own array stays changeable and later changes to it
    // don't reach this object.
    this.expenses = Object.freeze([...expenses]);
    this.otherLines = Object.freeze([...otherLines]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DailyCash {
    const r = jr(json);
    // A type outside `known` is dropped, so the per-type sums need not add up to `income`, which
    // is taken as sent.
    const byType = splitCounts(r.obj('income_by_type'), TransactionType.known, (t) => t.key);
    const byPay = splitCounts(r.obj('income_by_payment'), PaymentMethod.values, (m) => m.key);
    const other = jr(r.obj('other') ?? {});
    return new DailyCash(
      r.intVal('income'),
      r.intVal('expense'),
      r.intVal('balance'),
      r.intVal('count'),
      byType.sales,
      byType.counts,
      byPay.sales,
      byPay.counts,
      r.objList('expenses').map(Expense.fromJson),
      r.intVal('pending_count'),
      r.intVal('cancelled_count'),
      other.intVal('in'),
      other.intVal('out'),
      other.objList('lines').map(CashOtherLine.fromJson),
    );
  }
}
