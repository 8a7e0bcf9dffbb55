// The queue of business documents saved without a connection. A document may wait for a queued
// parent; the parent goes first and its server id goes into the child's path.
import type { OfflineStore } from '@/core/offline/offline-store';
import type { Clock } from '@/platform/clock';
import type { StorageTabs } from '@/platform/tabs';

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

  /** `tabs`: the other copies of the app over the same store; the device's unless given. */
  constructor(store: OfflineStore, clock: Clock, tabs?: StorageTabs) {
    super(store, clock, OPS_QUEUE_KEY, tabs);
  }

  protected parse(value: unknown): QueuedOp | null {
    return QueuedOp.fromJson(value);
  }

  /** Keys of the documents that wait for each queued parent, so a sent parent finds them at once. */
  private readonly children = new Map<string, Set<string>>();

  protected override placed(before: QueuedOp | null, after: QueuedOp | null): void {
    if (before?.dependsOn != null) this.children.get(before.dependsOn)?.delete(before.key);
    if (after?.dependsOn != null) {
      let keys = this.children.get(after.dependsOn);
      if (!keys) this.children.set(after.dependsOn, (keys = new Set()));
      keys.add(after.key);
    }
  }

  private childrenOf(key: string): QueuedOp[] {
    const out: QueuedOp[] = [];
    for (const k of this.children.get(key) ?? []) {
      const child = this.byKey(k);
      if (child !== null && child.dependsOn === key) out.push(child);
    }
    return out.sort((a, b) => a.recordedAt.getTime() - b.recordedAt.getTime());
  }

  /** Unsent documents that wait for the document with this key. */
  dependentsOf(key: string): QueuedOp[] {
    return this.items.filter((i) => i.dependsOn === key && i.status !== QueueStatus.sent);
  }

  /** The item (unless sent) and the children refused because of it go back to waiting. */
  retry(key: string): Promise<void> {
    const fresh = (i: QueuedOp) =>
      i.copyWith(QueueStatus.waiting, { attempts: 0, clearError: true, clearNextAttempt: true });
    return this.change(() => {
      const put: QueuedOp[] = [];
      const item = this.byKey(key);
      if (item !== null && item.status !== QueueStatus.sent) put.push(fresh(item));
      for (const child of this.childrenOf(key)) {
        if (child.status === QueueStatus.failed && child.lastErrorCode === DEPENDENCY_FAILED)
          put.push(fresh(child));
      }
      return { put, del: [] };
    });
  }

  protected async step(item: QueuedOp, send: OpSender): Promise<Step> {
    let parentId = item.parentId;
    // The parent may be the item sent just before, whose result is still being written.
    if (item.dependsOn !== null) await this.landed();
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
      (done) =>
        done.resultId === null
          ? []
          : this.childrenOf(done.key)
              .filter((i) => i.status !== QueueStatus.sent)
              .map((i) => i.copyWith(i.status, { parentId: done.resultId })),
    );
  }
}
