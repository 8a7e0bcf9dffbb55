// The server's transaction area: the list, one transaction, recording a sale, the top-up server's
// latest word on a pending sale, a receipt, and today's figures. Stateless.
import type { ApiClient } from '@/core/api-client';
import type { JsonObject } from '@/core/json';
import { Receipt } from '@/data/models/receipt';
import {
  TransactionItem,
  TransactionPage,
  type TransactionStatus,
  type TransactionType,
} from '@/data/models/transaction';
import { DailySummary, DailyTrend } from '@/data/models/transaction-summary';

export interface TransactionPageFilters {
  /** One day, as an ISO calendar date. */
  date?: string | null;
  from?: string | null;
  to?: string | null;
  type?: TransactionType | null;
  query?: string | null;
  status?: TransactionStatus | null;
  /** The `nextCursor` of the previous page. */
  cursor?: string | null;
}

/** A sale body as its record or as the JSON already made from it (the offline queue keeps the JSON). */
export type SaleBody = JsonObject | { toJson(): JsonObject };

function _body(payload: SaleBody): JsonObject {
  return typeof payload.toJson === 'function'
    ? (payload as { toJson(): JsonObject }).toJson()
    : (payload as JsonObject);
}

const _path = (id: string): string => `/transactions/${encodeURIComponent(id)}`;

export class TransactionRepository {
  constructor(private readonly client: ApiClient) {}

  page(limit: number, f: TransactionPageFilters = {}): Promise<TransactionPage> {
    const q = f.query?.trim();
    return this.client.get('/transactions', TransactionPage.fromJson, {
      query: {
        limit,
        date: f.date,
        from: f.from,
        to: f.to,
        type: f.type?.key,
        q: q ? q : null,
        status: f.status?.key,
        cursor: f.cursor ? f.cursor : null,
      },
    });
  }

  byId(id: string): Promise<TransactionItem> {
    return this.client.get(_path(id), TransactionItem.fromJson);
  }

  /** The caller keeps the same key for every retry of one sale, so the server books it once. */
  record(payload: SaleBody, idempotencyKey: string): Promise<TransactionItem> {
    return this.client.post('/transactions', {
      body: _body(payload),
      idempotencyKey,
      parse: TransactionItem.fromJson,
    });
  }

  recordRetail(payload: SaleBody, idempotencyKey: string): Promise<TransactionItem> {
    return this.client.post('/retail/sales', {
      body: _body(payload),
      idempotencyKey,
      parse: TransactionItem.fromJson,
    });
  }

  /** Asks the top-up server again about a pending sale. */
  refreshServerStatus(id: string): Promise<TransactionItem> {
    return this.client.post(`${_path(id)}/server-status`, { body: {}, parse: TransactionItem.fromJson });
  }

  receipt(id: string): Promise<Receipt> {
    return this.client.get(`${_path(id)}/receipt`, Receipt.fromJson);
  }

  summary(): Promise<DailySummary> {
    return this.client.get('/transactions/summary', DailySummary.fromJson);
  }

  trend(date: string): Promise<DailyTrend> {
    return this.client.get('/transactions/summary/trend', DailyTrend.fromJson, { query: { date } });
  }
}
