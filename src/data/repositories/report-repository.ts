// The server client of the reports; so far the debt report that the debts screen shows and the home
// dashboard's figures.
import type { ApiClient } from '@/core/api-client';
import { isoDate } from '@/core/format';
import { asObj } from '@/core/json';
import { Dashboard } from '@/data/models/dashboard';
import { DebtReport } from '@/data/models/report';

export class ReportRepository {
  constructor(private readonly client: ApiClient) {}

  /** From and to are WIB calendar days, both included. */
  debts(from: Date, to: Date): Promise<DebtReport> {
    return this.client.get('/reports/debts', (data) => DebtReport.fromJson(asObj(data)), {
      query: { from: isoDate(from), to: isoDate(to) },
    });
  }

  /** GET "/dashboard": the figures of the active branch of the sign-in. */
  dashboard(): Promise<Dashboard> {
    return this.client.get('/dashboard', (data) => Dashboard.fromJson(asObj(data)));
  }
}
