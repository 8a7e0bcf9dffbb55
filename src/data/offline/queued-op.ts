// A business document kept on the phone until the server can be reached, sent later to its kind's path.
import { storedTimeText } from '@/core/offline/offline-store';
import { type JsonObject } from '@/core/json';

import {
  changedRetryState,
  copyObject,
  frozenCopy,
  intOrNull,
  isJsonObject,
  own,
  queueReference,
  QueueStatus,
  textOr,
  textOrNull,
  timeOrNull,
  timeText,
  type QueueItemChange,
} from './stored-queue';

/**
 * The HTTP method a kind is sent with; of the kinds below, stockCountLines is the one that uses
 * PUT.
 */
export type OpMethod = 'POST' | 'PUT';

/**
 * Each kind is a single frozen instance, and fromKey hands out these same instances, so kinds can
 * be compared with ===, as resultIdOf does. The first argument is what gets stored: if it is
 * changed, records already saved under the old key no longer read back. The label is the title of
 * a document that has none of its own.
 */
export class OpKind {
  static readonly purchaseCreate = new OpKind('pembelian', 'Pembelian', 'POST', '/purchases');
  static readonly purchaseReceive = new OpKind(
    'terima_pembelian',
    'Terima barang',
    'POST',
    '/purchases/{parent}/receive',
  );
  static readonly purchasePayment = new OpKind(
    'bayar_pembelian',
    'Bayar pemasok',
    'POST',
    '/purchases/{parent}/payments',
  );
  static readonly stockCountLines = new OpKind(
    'opname_hitung',
    'Hitungan opname',
    'PUT',
    '/stock-counts/{parent}/lines',
  );
  static readonly transferCreate = new OpKind('transfer_kirim', 'Kirim stok', 'POST', '/stock-transfers');
  static readonly transferReceive = new OpKind(
    'transfer_terima',
    'Terima kiriman stok',
    'POST',
    '/stock-transfers/{parent}/receive',
  );
  static readonly consignmentCreate = new OpKind('titipan_masuk', 'Titipan masuk', 'POST', '/consignments');
  static readonly consignorReturn = new OpKind(
    'retur_titipan',
    'Retur sisa titipan',
    'POST',
    '/consignors/{parent}/returns',
  );
  static readonly retailReturn = new OpKind('retur_sebagian', 'Retur sebagian', 'POST', '/retail/returns');

  /**
   * Has to stay below the kinds: static fields are filled from top to bottom, and a kind declared
   * further down would enter the list as undefined. A kind left out of the list can still be
   * queued and written, but fromKey would not find it, so its stored record would read back as
   * null.
   */
  static readonly values: readonly OpKind[] = Object.freeze([
    OpKind.purchaseCreate,
    OpKind.purchaseReceive,
    OpKind.purchasePayment,
    OpKind.stockCountLines,
    OpKind.transferCreate,
    OpKind.transferReceive,
    OpKind.consignmentCreate,
    OpKind.consignorReturn,
    OpKind.retailReturn,
  ]);

  /**
   * Private, so that no other code can make a second instance with the same key, which would fail
   * the === comparisons. The path is private too and is reached through pathFor, which puts in the
   * parent.
   */
  private constructor(
    readonly key: string,
    readonly label: string,
    readonly method: OpMethod,
    private readonly path: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Takes any value straight from storage. The comparison is strict, so a number, a missing key or
   * an unknown text gives null.
   */
  static fromKey(key: unknown): OpKind | null {
    return OpKind.values.find((k) => k.key === key) ?? null;
  }

  /** The server path; the parent id is encoded, and kinds without a parent ignore it. */
  pathFor(parentId: string | null): string {
    // Encoding keeps the id within one path segment: "pur 1/2" gives
    // /purchases/pur%201%2F2/receive. It also turns "$" into %24, so replace() cannot take part of
    // an id for one of its own patterns. A kind with {parent} needs its id by now, since null
    // becomes empty text.
    return this.path.replace('{parent}', encodeURIComponent(parentId ?? ''));
  }

  toString(): string {
    return this.key;
  }
}

/** The id kept as "result_id" after a successful send. */
export function resultIdOf(kind: OpKind, answer: unknown): string | null {
  if (!isJsonObject(answer)) return null;
  // No id is kept for this kind even if the answer has one: { id: 'x' } gives null.
  if (kind === OpKind.consignorReturn) return null;
  if (kind === OpKind.retailReturn) {
    // The refund is looked at first, so an answer with refund r1 and request q1 gives r1. A part
    // that is missing, or whose id is not text, passes the turn to the next.
    for (const part of ['refund', 'request']) {
      const o = own(answer, part);
      const id = isJsonObject(o) ? own(o, 'id') : undefined;
      if (typeof id === 'string') return id;
    }
    // An id at the top of the answer is not taken for this kind; it would not be that of a refund
    // or a request.
    return null;
  }
  return textOrNull(own(answer, 'id'));
}

/**
 * The fields of a record, kept apart from the class so that the init type and the writable view in
 * the constructor can be derived from them.
 */
export interface QueuedOpFields {
  readonly key: string;
  readonly kind: OpKind;
  readonly payload: JsonObject;
  readonly recordedAt: Date;
  readonly userId: string;
  readonly counterId: string;
  readonly branchId: string;
  readonly branchName: string | null;
  /** A server id, or the key of a parent that was still queued when this one was recorded. */
  readonly parentId: string | null;
  /** The key of the queued parent that must go first. */
  readonly dependsOn: string | null;
  readonly title: string;
  readonly subtitle: string | null;
  readonly amount: number | null;
  readonly status: QueueStatus;
  readonly attempts: number;
  readonly lastError: string | null;
  /**
   * Kept beside the message so that code can tell errors apart without reading the text meant for
   * people.
   */
  readonly lastErrorCode: string | null;
  readonly nextAttemptAt: Date | null;
  readonly resultId: string | null;
  readonly syncedAt: Date | null;
}

/**
 * The fields the constructor can fill by itself. A field added to QueuedOpFields and not named
 * here becomes one that each caller must pass.
 */
type Optional =
  | 'branchName'
  | 'parentId'
  | 'dependsOn'
  | 'title'
  | 'subtitle'
  | 'amount'
  | 'status'
  | 'attempts'
  | 'lastError'
  | 'lastErrorCode'
  | 'nextAttemptAt'
  | 'resultId'
  | 'syncedAt';

export type QueuedOpInit = Omit<QueuedOpFields, Optional> & Partial<Pick<QueuedOpFields, Optional>>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface QueuedOp extends QueuedOpFields {}

/**
 * Shares its name with the interface above, which declares the fields; the compiler therefore does
 * not check that the constructor sets each one, and a forgotten field would be undefined at run
 * time. Records never change: a new state is a new record made by copyWith.
 */
export class QueuedOp {
  constructor(init: QueuedOpInit) {
    // Field by field, in one order: every record shares one shape, which keeps copies cheap.
    const self = this as { -readonly [K in keyof QueuedOpFields]: QueuedOpFields[K] };
    self.key = init.key;
    self.kind = init.kind;
    self.payload = frozenCopy(init.payload);
    self.recordedAt = init.recordedAt;
    self.userId = init.userId;
    self.counterId = init.counterId;
    self.branchId = init.branchId;
    self.branchName = init.branchName ?? null;
    self.parentId = init.parentId ?? null;
    self.dependsOn = init.dependsOn ?? null;
    // The fallback is for null and undefined; an empty title is kept as it is. A terima_pembelian
    // without a title is listed as "Terima barang".
    self.title = init.title ?? init.kind.label;
    self.subtitle = init.subtitle ?? null;
    self.amount = init.amount ?? null;
    self.status = init.status ?? QueueStatus.waiting;
    self.attempts = init.attempts ?? 0;
    self.lastError = init.lastError ?? null;
    self.lastErrorCode = init.lastErrorCode ?? null;
    self.nextAttemptAt = init.nextAttemptAt ?? null;
    self.resultId = init.resultId ?? null;
    self.syncedAt = init.syncedAt ?? null;
    // Has to come last, because assigning to a frozen object throws in module code.
    Object.freeze(this);
  }

  /** Null unless the value holds a text "key", a known "kind", an object "payload" and a readable "recorded_at". */
  static fromJson(value: unknown): QueuedOp | null {
    if (!isJsonObject(value)) return null;
    const key = own(value, 'key');
    const kind = OpKind.fromKey(own(value, 'kind'));
    const payload = own(value, 'payload');
    const recordedAt = timeOrNull(own(value, 'recorded_at'));
    // Without these four there is nothing to send or no path to send it to, so the record is
    // refused as a whole. The other fields fall back one by one: missing attempts become 0, and a
    // missing title becomes the kind's label.
    if (typeof key !== 'string' || kind === null || !isJsonObject(payload) || recordedAt === null)
      return null;
    return new QueuedOp({
      key,
      kind,
      payload,
      recordedAt,
      userId: textOr(own(value, 'user_id'), ''),
      counterId: textOr(own(value, 'counter_id'), ''),
      branchId: textOr(own(value, 'branch_id'), ''),
      branchName: textOrNull(own(value, 'branch_name')),
      parentId: textOrNull(own(value, 'parent_id')),
      dependsOn: textOrNull(own(value, 'depends_on')),
      title: textOr(own(value, 'title'), kind.label),
      subtitle: textOrNull(own(value, 'subtitle')),
      amount: intOrNull(own(value, 'amount')),
      status: QueueStatus.fromKey(own(value, 'status')),
      attempts: intOrNull(own(value, 'attempts')) ?? 0,
      lastError: textOrNull(own(value, 'last_error')),
      lastErrorCode: textOrNull(own(value, 'last_error_code')),
      nextAttemptAt: timeOrNull(own(value, 'next_attempt_at')),
      resultId: textOrNull(own(value, 'result_id')),
      syncedAt: timeOrNull(own(value, 'synced_at')),
    });
  }

  /**
   * The key names must match those fromJson reads. All twenty are written, with null where nothing
   * is set, so each stored document has the same keys.
   */
  toJson(): JsonObject {
    return {
      key: this.key,
      kind: this.kind.key,
      payload: copyObject(this.payload),
      recorded_at: storedTimeText(this.recordedAt),
      user_id: this.userId,
      counter_id: this.counterId,
      branch_id: this.branchId,
      branch_name: this.branchName,
      parent_id: this.parentId,
      depends_on: this.dependsOn,
      title: this.title,
      subtitle: this.subtitle,
      amount: this.amount,
      status: this.status.key,
      attempts: this.attempts,
      last_error: this.lastError,
      last_error_code: this.lastErrorCode,
      next_attempt_at: timeText(this.nextAttemptAt),
      result_id: this.resultId,
      synced_at: timeText(this.syncedAt),
    };
  }

  /**
   * The short form of the key for people to read: "ab-c" gives Q-ABC.
   */
  get reference(): string {
    return queueReference(this.key);
  }

  /** The request body: the payload with the branch, the recorded time and the sending time set. */
  body(now: Date): JsonObject {
    const out = copyObject(this.payload);
    // Set after the payload is taken over, so these win over the same keys inside it: a payload
    // with branch_id "lama" goes out with the record's own branch. recorded_at stays the same for
    // each attempt, while sent_at follows the now passed in.
    out.branch_id = this.branchId;
    out.recorded_at = storedTimeText(this.recordedAt);
    out.sent_at = storedTimeText(now);
    return out;
  }

  /**
   * The status must always be named. For parentId and resultId, leaving the field out keeps the
   * old value and an explicit null clears it. A receipt waiting on "antrean-induk" can so get the
   * parent id "po_1" while dependsOn still names the queued parent.
   */
  copyWith(
    status: QueueStatus,
    change: QueueItemChange & { resultId?: string | null; parentId?: string | null } = {},
  ): QueuedOp {
    // Attempts, errors, the next attempt and the sync time follow the rules the two kinds of
    // record share, so they are worked out in one place and not here.
    const retry = changedRetryState(this, change);
    // Every field named (the type leaves none out) rather than spread, as a sale's copy is.
    const next: Required<QueuedOpInit> = {
      key: this.key,
      kind: this.kind,
      payload: this.payload,
      recordedAt: this.recordedAt,
      userId: this.userId,
      counterId: this.counterId,
      branchId: this.branchId,
      branchName: this.branchName,
      parentId: change.parentId !== undefined ? change.parentId : this.parentId,
      dependsOn: this.dependsOn,
      title: this.title,
      subtitle: this.subtitle,
      amount: this.amount,
      status,
      attempts: retry.attempts,
      lastError: retry.lastError,
      lastErrorCode: retry.lastErrorCode,
      nextAttemptAt: retry.nextAttemptAt,
      resultId: change.resultId !== undefined ? change.resultId : this.resultId,
      syncedAt: retry.syncedAt,
    };
    return new QueuedOp(next);
  }
}
