// Refunds filed from the counter (POST "/refunds"). Stateless.
import type { ApiClient } from '@/core/api-client';
import { RefundResult } from '@/data/models/refund';

export class RefundRepository {
  constructor(private readonly client: ApiClient) {}

  /** The key belongs to the submission: a repeat after a lost answer takes the money back once. */
  request(transactionId: string, note: string, key: string): Promise<RefundResult> {
    return this.client.post('/refunds', {
      body: { transaction_id: transactionId, note },
      headers: { 'Idempotency-Key': key },
      parse: RefundResult.fromJson,
    });
  }
}
