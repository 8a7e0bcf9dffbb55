// The shop's balances (GET "/balances"). Stateless.
import type { ApiClient } from '@/core/api-client';
import { asObjList } from '@/core/json';
import { BalanceAccount } from '@/data/models/balance';

export class BalanceRepository {
  constructor(private readonly client: ApiClient) {}

  /** In the server's order; items that are not objects, or an answer that is not a list, give nothing. */
  list(): Promise<BalanceAccount[]> {
    return this.client.get('/balances', (d) => asObjList(d).map(BalanceAccount.fromJson));
  }
}
