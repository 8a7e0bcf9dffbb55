// The server client of the accounting area: statements (JSON and CSV), the chart of accounts, one
// account's ledger, the health summary and the default cash-account plan. Nothing here is served
// from the response cache; the branch is an id or "all".
import type { ApiClient } from '@/core/api-client';
import {
  AkCoaOverview,
  AkHealth,
  AkLedgerPage,
  AkReport,
  DefaultKasPlan,
  DefaultKasResult,
  type AkReportKind,
  type AkView,
} from '@/data/models/accounting';

export type AkPeriodQuery = { branch?: string | null; from: string; to: string };

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === null || data === undefined) return '';
  return JSON.stringify(data);
}

export class AccountingRepository {
  constructor(readonly client: ApiClient) {}

  report(kind: AkReportKind, { branch, from, to }: AkPeriodQuery): Promise<AkReport> {
    return this.client.get(`/akuntansi/laporan/${encodeURIComponent(kind.key)}`, AkReport.fromJson, {
      query: { from, to, branch: branch ?? null },
      fromCache: false,
    });
  }

  reportCsv(kind: AkReportKind, { branch, from, to }: AkPeriodQuery, view: AkView): Promise<string> {
    return this.client.get(`/akuntansi/laporan/${encodeURIComponent(kind.key)}`, bodyText, {
      query: { from, to, branch: branch ?? null, format: 'csv', view: view.key },
      fromCache: false,
    });
  }

  accounts(): Promise<AkCoaOverview> {
    return this.client.get('/akuntansi/accounts', AkCoaOverview.fromJson, { fromCache: false });
  }

  health(): Promise<AkHealth> {
    return this.client.get('/akuntansi/kesehatan', AkHealth.fromJson, { fromCache: false });
  }

  /** The server decides the page size; "offset" goes only past the first page. */
  ledger(accountId: string, { branch, from, to }: AkPeriodQuery, offset = 0): Promise<AkLedgerPage> {
    return this.client.get('/akuntansi/buku-besar', AkLedgerPage.fromJson, {
      query: {
        account_id: accountId,
        from,
        to,
        branch: branch ?? null,
        offset: offset > 0 ? String(offset) : null,
      },
      fromCache: false,
    });
  }

  defaultKasPlan(): Promise<DefaultKasPlan> {
    return this.client.get('/kas/bawaan', DefaultKasPlan.fromJson, { fromCache: false });
  }

  createDefaultKas(keys: readonly string[]): Promise<DefaultKasResult> {
    return this.client.post('/kas/bawaan', { body: { keys: [...keys] }, parse: DefaultKasResult.fromJson });
  }
}
