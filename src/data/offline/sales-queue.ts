// The queue of sales saved without a connection, and the one way a sale body reaches the server.
import type { JsonObject } from '@/core/json';
import type { OfflineStore } from '@/core/offline/offline-store';
import { TransactionType, type TransactionItem } from '@/data/models/transaction';
import type { Clock } from '@/platform/clock';
import type { StorageTabs } from '@/platform/tabs';

import { QueuedSale } from './queued-sale';
import { backoff, QueueStatus, StoredQueue, type Step } from './stored-queue';

export { classifyFailure, type SyncReport } from './stored-queue';

export type SaleSender = (sale: QueuedSale) => Promise<TransactionItem>;

export const SALES_QUEUE_KEY = 'antrean.penjualan';

/** What sending a sale needs of the transaction repository. */
export interface SaleRecorder {
  record(body: JsonObject, idempotencyKey: string): Promise<TransactionItem>;
  recordRetail(body: JsonObject, idempotencyKey: string): Promise<TransactionItem>;
}

/** A retail cart goes to the retail path, every other sale to the transactions path. */
export function recordSale(
  recorder: SaleRecorder,
  type: TransactionType,
  body: JsonObject,
  idempotencyKey: string,
): Promise<TransactionItem> {
  return type === TransactionType.ritel
    ? recorder.recordRetail(body, idempotencyKey)
    : recorder.record(body, idempotencyKey);
}

export class OfflineQueue extends StoredQueue<QueuedSale, SaleSender> {
  static readonly backoff = backoff;
  protected readonly boundInclusive = true;
  protected readonly logPrefix = 'Antrean offline: ';

  /** `tabs`: the other copies of the app over the same store; the device's unless given. */
  constructor(store: OfflineStore, clock: Clock, tabs?: StorageTabs) {
    super(store, clock, SALES_QUEUE_KEY, tabs);
  }

  protected parse(value: unknown): QueuedSale | null {
    return QueuedSale.fromJson(value);
  }

  /** Back to waiting with a clean slate, unless it was sent. */
  retry(key: string): Promise<void> {
    return this.update(key, (i) =>
      i.status === QueueStatus.sent
        ? null
        : i.copyWith(QueueStatus.waiting, { attempts: 0, clearError: true, clearNextAttempt: true }),
    );
  }

  protected step(item: QueuedSale, send: SaleSender): Promise<Step> {
    return this.deliver(
      item,
      () => send(item),
      (cur, recorded: TransactionItem, now) =>
        cur.copyWith(QueueStatus.sent, {
          transactionId: recorded.id,
          syncedAt: now,
          clearError: true,
          clearNextAttempt: true,
        }),
    );
  }
}
