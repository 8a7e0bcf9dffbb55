// The answer of POST "/refunds".
import { asObj, type JsonObject } from '@/core/json';

import { TransactionItem } from './transaction';

/** The refund transaction, or null for a request that waits for the owner. */
export class RefundResult {
  constructor(readonly refund: TransactionItem | null) {
    Object.freeze(this);
  }

  get pending(): boolean {
    return this.refund === null;
  }

  static fromJson(json: unknown): RefundResult {
    const o: JsonObject = asObj(json);
    if (o.status === 'pending') return new RefundResult(null);
    return new RefundResult(TransactionItem.fromJson(o.refund));
  }
}
