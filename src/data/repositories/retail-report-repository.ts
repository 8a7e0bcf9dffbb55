// The server client of the retail report and its stock movements.
import type { ApiClient } from '@/core/api-client';
import { asObj } from '@/core/json';
import { RetailMovements, RetailReport, type RetailMovementFilter } from '@/data/models/report-retail';

export class RetailReportRepository {
  constructor(readonly client: ApiClient) {}

  /**
   * Both dates go out exactly as given, unlike ReportRepository, which also accepts a Date and
   * turns it into a day text.
   */
  report(from: string, to: string): Promise<RetailReport> {
    return this.client.get('/reports/retail', (d) => RetailReport.fromJson(asObj(d)), {
      query: { from, to },
    });
  }

  /**
   * The filter builds its own query, so which keys are sent is decided in toQuery and not here.
   */
  movements(filter: RetailMovementFilter): Promise<RetailMovements> {
    return this.client.get('/reports/retail/movements', (d) => RetailMovements.fromJson(asObj(d)), {
      query: filter.toQuery(),
    });
  }
}
