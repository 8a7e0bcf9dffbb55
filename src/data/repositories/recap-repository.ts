// The server client of the recap area: one day's recap, one year's turnover and the owner's report
// settings. The branch is never sent: the server scopes both to the session's active branch.
import type { ApiClient } from '@/core/api-client';
import type { JsonObject } from '@/core/json';
import { DailyRecap, KabarSettings, MonthlyOmzet } from '@/data/models/recap';

export class RecapRepository {
  constructor(readonly client: ApiClient) {}

  /** `date` is the day as yyyy-mm-dd. */
  daily(date: string): Promise<DailyRecap> {
    return this.client.get('/reports/recap', DailyRecap.fromJson, { query: { date }, fromCache: false });
  }

  omzet(year: number): Promise<MonthlyOmzet> {
    return this.client.get('/reports/omzet', MonthlyOmzet.fromJson, {
      query: { year: String(Math.trunc(year)) },
      fromCache: false,
    });
  }

  kabar(): Promise<KabarSettings> {
    return this.client.get('/counter/kabar', KabarSettings.fromJson, { fromCache: false });
  }

  /** Only the values given are sent. */
  updateKabar({
    recapHour,
    taxReminder,
  }: { recapHour?: number; taxReminder?: boolean } = {}): Promise<KabarSettings> {
    const body: JsonObject = {};
    if (recapHour !== undefined) body.recap_hour = recapHour;
    if (taxReminder !== undefined) body.tax_reminder = taxReminder;
    return this.client.patch('/counter/kabar', body, { parse: KabarSettings.fromJson });
  }
}
