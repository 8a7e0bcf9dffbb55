// The queue of business documents saved without a connection. A document may wait for a queued
// parent; the parent goes first and its server id goes into the child's path.
import type { OfflineStore } from '@/core/offline/offline-store';
import type { Clock } from '@/platform/clock';

import { QueuedOp } from './queued-op';
import { QueueStatus, StoredQueue, type Step } from './stored-queue';

/** Sends one document to the given path; gives the id of what the server made, or null. */
export type OpSender = (op: QueuedOp, path: string) => Promise<string | null>;

export const OPS_QUEUE_KEY = 'antrean.dokumen';
export const DEPENDENCY_FAILED = 'DEPENDENCY_FAILED';

export function dependencyFailedMessage(parent: QueuedOp): string {
  return `Menunggu "${parent.title}" (${parent.reference}) yang ditolak server. Kirim ulang atau hapus dokumen itu dulu.`;
}

export class OpsQueue extends StoredQueue<QueuedOp, OpSender> {
  /** A run leaves documents recorded at or after its bound for a later run. */
  protected readonly boundInclusive = false;
  protected readonly logPrefix = 'Antrean dokumen offline: ';

  constructor(store: OfflineStore, clock: Clock) {
    super(store, clock, OPS_QUEUE_KEY);
  }

  protected parse(value: unknown): QueuedOp | null {
    return QueuedOp.fromJson(value);
  }

  /** Unsent documents that wait for the document with this key. */
  dependentsOf(key: string): QueuedOp[] {
    return this.items.filter((i) => i.dependsOn === key && i.status !== QueueStatus.sent);
  }

  /** The item (unless sent) and the children refused because of it go back to waiting. */
  retry(key: string): Promise<void> {
    const fresh = (i: QueuedOp) =>
      i.copyWith(QueueStatus.waiting, { attempts: 0, clearError: true, clearNextAttempt: true });
    return this.change((list) =>
      list.map((i) => {
        if (i.key === key) return i.status === QueueStatus.sent ? i : fresh(i);
        const refusedChild =
          i.dependsOn === key && i.status === QueueStatus.failed && i.lastErrorCode === DEPENDENCY_FAILED;
        return refusedChild ? fresh(i) : i;
      }),
    );
  }

  protected async step(item: QueuedOp, send: OpSender): Promise<Step> {
    let parentId = item.parentId;
    const parent = item.dependsOn !== null ? this.byKey(item.dependsOn) : null;
    if (parent) {
      if (parent.status === QueueStatus.failed) {
        await this.update(item.key, (i) =>
          i.copyWith(QueueStatus.failed, {
            lastError: dependencyFailedMessage(parent),
            lastErrorCode: DEPENDENCY_FAILED,
            clearNextAttempt: true,
          }),
        );
        return { failed: 1 };
      }
      if (parent.status !== QueueStatus.sent) return { stop: 'network' };
      if (parent.resultId !== null) parentId = parent.resultId;
    }
    return this.deliver(
      item,
      () => send(item, item.kind.pathFor(parentId)),
      (cur, resultId: string | null, now) =>
        cur.copyWith(QueueStatus.sent, {
          resultId: resultId ?? cur.resultId,
          syncedAt: now,
          clearError: true,
          clearNextAttempt: true,
        }),
      // In the same write, the children take the server id: the parent leaves the queue a day
      // after it was sent, and a child still waiting then has only its own "parent_id".
      (list, done) =>
        done.resultId === null
          ? list
          : list.map((i) =>
              i.dependsOn === done.key && i.status !== QueueStatus.sent
                ? i.copyWith(i.status, { parentId: done.resultId })
                : i,
            ),
    );
  }
}
