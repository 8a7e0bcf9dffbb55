// The one way other areas write their documents: to the server now, or into the documents queue when
// the phone is known to be offline, the connection fails, or a parent still waits in the queue.
import type { ApiClient } from '@/core/api-client';
import { ApiException } from '@/core/api-exception';
import type { JsonObject } from '@/core/json';
import type { Me } from '@/core/me';
import type { Clock } from '@/platform/clock';

import type { OpsQueue } from './ops-queue';
import { QueuedOp, type OpKind } from './queued-op';
import { QUEUED_ID_PREFIX } from './queued-sale';
import { QueueStatus } from './stored-queue';

export const NO_QUEUE_OWNER_MESSAGE = 'Butuh koneksi internet. Coba lagi saat ada sinyal.';
export const OFFLINE_STORE_MESSAGE =
  'Sinyal hilang dan dokumen ini GAGAL disimpan di HP (penyimpanan penuh?). Dokumen BELUM tercatat — kosongkan sedikit ruang HP atau catat ulang saat ada sinyal.';

/** Exactly one of the two is set. */
export type DocSaved<T> =
  { readonly queued: QueuedOp; readonly result: null } | { readonly queued: null; readonly result: T };

export function queuedMessage(op: QueuedOp): string {
  return `Tersimpan di HP (${op.reference}) — dikirim otomatis saat ada sinyal. Lihat di Antrean offline.`;
}

/** What the submission needs of the offline controller. */
export interface DocsController {
  readonly isOffline: boolean;
  keyFor(fingerprint: string): string;
  settle(fingerprint: string): void;
  /** The document as it is queued (an identical one already queued under the key is that one). */
  enqueueOp(op: QueuedOp): Promise<QueuedOp>;
}

export type DocSubmission<T> = {
  kind: OpKind;
  /** The request body; the same object becomes the queued item's payload. */
  body: JsonObject;
  /** The caller's server call, made with the client that carries this document's key. */
  send: (api: ApiClient, idempotencyKey: string) => Promise<T>;
  title: string;
  subtitle?: string | null;
  amount?: number | null;
  /** A server id, or the key of a queued document (bare or with "antrean:"). */
  parentId?: string | null;
};

/** A parent to wait for (its queue key) and the parent id to use. */
export type ParentRef = { readonly queuedKey: string | null; readonly parentId: string | null };

/** The server's answer is still open: a resend must carry the same key. */
function answerStillOpen(e: ApiException): boolean {
  const s = e.statusCode;
  return (s !== null && (s >= 500 || s === 408 || s === 429)) || e.code === 'IDEMPOTENCY_IN_FLIGHT';
}

export class OfflineDocs {
  constructor(
    private readonly deps: {
      controller: () => DocsController;
      ops: () => OpsQueue;
      api: () => ApiClient;
      readMe: () => Me | null;
      clock: Clock;
    },
  ) {}

  /** Where a parent reference points: a queued document still to go, or a server id. */
  parentOf(reference: string): ParentRef {
    const key = reference.startsWith(QUEUED_ID_PREFIX) ? reference.slice(QUEUED_ID_PREFIX.length) : reference;
    const found = this.deps.ops().byKey(key);
    if (!found) return { queuedKey: null, parentId: reference };
    if (found.status === QueueStatus.sent && found.resultId !== null)
      return { queuedKey: null, parentId: found.resultId };
    return { queuedKey: key, parentId: key };
  }

  async submit<T>(doc: DocSubmission<T>): Promise<DocSaved<T>> {
    const { controller: controllerOf, ops, api, readMe } = this.deps;
    const controller = controllerOf();
    if (doc.parentId != null) await ops().ensureLoaded();
    const parent: ParentRef =
      doc.parentId != null ? this.parentOf(doc.parentId) : { queuedKey: null, parentId: null };
    const fingerprint = `${doc.kind.key}|${parent.parentId ?? 'null'}|${JSON.stringify(doc.body)}`;
    const key = controller.keyFor(fingerprint);
    const me = readMe();

    if (parent.queuedKey === null && !controller.isOffline) {
      try {
        const result = await api().withIdempotencyKey(key, (keyed) => doc.send(keyed, key));
        controller.settle(fingerprint);
        return { queued: null, result };
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (!e.isNetwork) {
          // Refused: the server has answered, so the next identical document is a new one. An answer
          // still open (5xx, 408, 429, in flight) keeps the key, so a resend cannot book twice.
          if (!answerStillOpen(e)) controller.settle(fingerprint);
          throw e;
        }
      }
    }

    const counterId = me?.counter?.id;
    const branch = me?.branch;
    if (!me || !counterId || !branch)
      throw new ApiException({ code: 'NETWORK', message: NO_QUEUE_OWNER_MESSAGE });
    const op = new QueuedOp({
      key,
      kind: doc.kind,
      payload: doc.body,
      recordedAt: new Date(this.deps.clock.now()),
      userId: me.user.id,
      counterId,
      branchId: branch.id,
      branchName: branch.name,
      parentId: parent.parentId,
      dependsOn: parent.queuedKey,
      title: doc.title,
      subtitle: doc.subtitle ?? null,
      amount: doc.amount ?? null,
      status: QueueStatus.waiting,
      attempts: 0,
    });
    let kept: QueuedOp;
    try {
      kept = await controller.enqueueOp(op);
    } catch {
      throw new ApiException({ code: 'OFFLINE_STORE', message: OFFLINE_STORE_MESSAGE });
    }
    controller.settle(fingerprint);
    return { queued: kept, result: null };
  }
}
