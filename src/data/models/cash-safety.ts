// What the approval desk reads: refund requests, withdrawals whose bank mutation is unchecked, the QRIS
// sticker checks, and the shop's approval thresholds. Every reader tolerates a missing or odd field.
import { asObj, jr, type JsonObject } from '@/core/json';
import { qtyWithUnit } from '@/core/quantity';
import { PersonRef } from '@/data/cash-safety-access';

import { KasRequestItem } from './cash-request';
import { CorrectionItem } from './correction';
import { PaymentMethod } from './payment-method';
import { TransactionItem } from './transaction';

/**
 * Applies only when the settings lack the key altogether; an explicit null must not end up here.
 */
const KAS_KARYAWAN_APPROVAL_MIN_DEFAULT = 1_000_000;

/**
 * Where a refund request stands. Private construction and freezing leave exactly these four
 * instances, so === comparison is enough.
 */
export class RefundRequestStatus {
  static readonly pending = new RefundRequestStatus('pending', 'Menunggu');
  static readonly approved = new RefundRequestStatus('approved', 'Disetujui');
  static readonly rejected = new RefundRequestStatus('rejected', 'Ditolak');
  static readonly cancelled = new RefundRequestStatus('cancelled', 'Dibatalkan');

  /**
   * Holds the instances defined above and is searched by fromKey, so a new status has to be listed
   * here to be recognised.
   */
  static readonly values: readonly RefundRequestStatus[] = Object.freeze([
    RefundRequestStatus.pending,
    RefundRequestStatus.approved,
    RefundRequestStatus.rejected,
    RefundRequestStatus.cancelled,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** An unknown status is still waiting. */
  static fromKey(key: string | null | undefined): RefundRequestStatus {
    return RefundRequestStatus.values.find((s) => s.key === key) ?? RefundRequestStatus.pending;
  }
}

/**
 * One product line of a partial return, with just enough to describe it: a quantity, a name and a
 * unit.
 */
export class RefundPartialLine {
  constructor(
    readonly qty: number,
    readonly productName: string,
    readonly unitName: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The quantity goes through dbl and not intVal, as goods may be sold in fractions of a unit. A
   * line without a product name reads as "Barang".
   */
  static fromJson(json: JsonObject): RefundPartialLine {
    const r = jr(json);
    return new RefundPartialLine(r.dbl('qty'), r.str('product_name', 'Barang'), r.str('unit_name'));
  }

  get label(): string {
    return `${qtyWithUnit(this.qty, this.unitName)} ${this.productName}`;
  }
}

/** The part of a retail sale that a return takes back. */
export class RefundPartial {
  readonly lines: readonly RefundPartialLine[];

  constructor(lines: readonly RefundPartialLine[]) {
    // The copy comes first so that the freeze hits this object's own array: the caller's array
    // stays changeable, and later changes to it do not show here.
    this.lines = Object.freeze([...lines]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RefundPartial {
    return new RefundPartial(
      jr(json)
        .objList('lines')
        .map((l) => RefundPartialLine.fromJson(l)),
    );
  }

  get summary(): string {
    // Joins the line labels in list order; without lines the result is an empty string.
    return this.lines.map((l) => l.label).join(', ');
  }
}

/** A refund filed by a cashier that waits for, or got, a decision. */
export class RefundRequest {
  constructor(
    readonly id: string,
    readonly status: RefundRequestStatus,
    readonly note: string,
    readonly value: number,
    readonly overLimit: boolean,
    readonly sameCashier: boolean,
    readonly requestedBy: PersonRef,
    readonly decidedBy: PersonRef | null,
    readonly decisionNote: string | null,
    readonly createdAt: Date | null,
    readonly transaction: TransactionItem,
    readonly partial: RefundPartial | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Takes unknown input and narrows it with asObj first, so it can be given raw data.
   */
  static fromJson(json: unknown): RefundRequest {
    const r = jr(asObj(json));
    const partial = r.obj('partial');
    // A missing requester becomes the placeholder person, so requestedBy is never null, while a
    // null decidedBy stays null because an open request has no decider. A null partial means that
    // no partial object was sent, which differs from a RefundPartial with no lines.
    return new RefundRequest(
      r.str('id'),
      RefundRequestStatus.fromKey(r.strOrNull('status')),
      r.str('note'),
      r.intVal('value'),
      r.boolVal('over_limit'),
      r.boolVal('same_cashier'),
      PersonRef.fromJsonOrNull(r.obj('requested_by')) ?? PersonRef.placeholder,
      PersonRef.fromJsonOrNull(r.obj('decided_by')),
      r.strOrNull('decision_note'),
      r.dateOrNull('created_at'),
      TransactionItem.fromJson(r.obj('transaction') ?? {}),
      partial ? RefundPartial.fromJson(partial) : null,
    );
  }
}

/** A cash withdrawal paid in by transfer or QRIS whose bank mutation the owner checks. */
export class MutasiQueueItem {
  constructor(
    /** The sale's id. */
    readonly id: string,
    readonly createdAt: Date | null,
    readonly faceValue: number,
    readonly amount: number,
    readonly paymentMethod: PaymentMethod,
    readonly employee: PersonRef,
    readonly balanceAccount: string | null,
    readonly mutasiCheck: string | null,
    readonly mutasiReview: string | null,
    readonly reviewedBy: PersonRef | null,
    readonly reviewNote: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * The three review fields stay null until the server sends them, so one class serves both the
   * unchecked and the reviewed queue. The employee falls back to the placeholder, the reviewer to
   * null.
   */
  static fromJson(json: unknown): MutasiQueueItem {
    const r = jr(asObj(json));
    return new MutasiQueueItem(
      r.str('id'),
      r.dateOrNull('created_at'),
      r.intVal('face_value'),
      r.intVal('amount'),
      PaymentMethod.fromKey(r.strOrNull('payment_method')),
      PersonRef.fromJsonOrNull(r.obj('employee')) ?? PersonRef.placeholder,
      r.strOrNull('balance_account'),
      r.strOrNull('mutasi_check'),
      r.strOrNull('mutasi_review'),
      PersonRef.fromJsonOrNull(r.obj('reviewed_by')),
      r.strOrNull('review_note'),
    );
  }

  /** What should have reached the account: the cash handed out and the fee. */
  get expectedIn(): number {
    // A withdrawal of 500,000 with an amount of 5,000 should have brought in 505,000. Here amount
    // is only the fee, so it must not be compared with the bank mutation by itself.
    return this.faceValue + this.amount;
  }
}

/** One QRIS sticker check of a cashier. */
export class ShiftCheckRecord {
  constructor(
    readonly qrisName: string,
    readonly qrisOk: boolean,
    readonly createdAt: Date | null,
    readonly employeeName: string,
    readonly branchName: string,
  ) {
    Object.freeze(this);
  }

  /**
   * A missing qris_ok reads as false, so an unclear answer counts as a mismatch in
   * CashSafetyOverview.qrisMismatchCount.
   */
  static fromJson(json: unknown): ShiftCheckRecord {
    const r = jr(asObj(json));
    return new ShiftCheckRecord(
      r.str('qris_name'),
      r.boolVal('qris_ok'),
      r.dateOrNull('created_at'),
      r.str('employee_name', '—'),
      r.str('branch_name', '—'),
    );
  }
}

/** Whether this shift of the active branch still owes the sticker check, and its answer if any. */
export class ShiftCheckStatus {
  /**
   * The state with no check due and no answer. It is frozen, so it can be shared.
   */
  static readonly none = new ShiftCheckStatus(false, null, null, null, null);

  constructor(
    readonly required: boolean,
    readonly qrisName: string | null,
    readonly qrisOk: boolean | null,
    readonly employeeName: string | null,
    readonly createdAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ShiftCheckStatus {
    const r = jr(asObj(json));
    const check = r.obj('check');
    const c = check ? jr(check) : null;
    // Read raw and not through boolVal, which would turn a missing answer into false. Here null
    // means "not answered yet" and must stay distinct from a reported mismatch.
    const ok = check?.qris_ok;
    // The flag and the QRIS name come from the outer object, the employee and time from the nested
    // check. Without a check those last two are null, even if the outer object has a name.
    return new ShiftCheckStatus(
      r.boolVal('required'),
      r.strOrNull('qris_name'),
      typeof ok === 'boolean' ? ok : null,
      c?.strOrNull('employee_name') ?? null,
      c ? c.dateOrNull('created_at') : null,
    );
  }
}

/**
 * The thresholds as read back from the server. CashSafetyOverview implements this, so the overview
 * itself can be passed wherever only the settings are needed.
 */
export interface CashSafetySettings {
  readonly mutasiCheckMin: number | null;
  readonly refundApprovalMin: number | null;
  readonly refundApprovalSameCashier: boolean;
  readonly koreksiApprovalMin: number | null;
  readonly koreksiApprovalSameCashier: boolean;
  readonly kasKaryawanApprovalMin: number | null;
}

/** The seven values PATCH "/counter/preferences" takes; null switches a check off. */
export interface CashSafetySettingsInput {
  readonly mutasiCheckMin: number | null;
  readonly refundApprovalMin: number | null;
  readonly refundApprovalSameCashier: boolean;
  /**
   * Present only in this input type: the overview does not carry the name, so whoever builds the
   * body must supply it from elsewhere.
   */
  readonly qrisMerchantName: string | null;
  readonly koreksiApprovalMin: number | null;
  readonly koreksiApprovalSameCashier: boolean;
  readonly kasKaryawanApprovalMin: number | null;
}

/** The body in the order the server documents. */
export function cashSafetySettingsJson(s: CashSafetySettingsInput): JsonObject {
  // Each key is written even when its value is null, because JSON keeps null but drops undefined.
  // That is how switching a check off reaches the server.
  return {
    mutasi_check_min: s.mutasiCheckMin,
    refund_approval_min: s.refundApprovalMin,
    refund_approval_same_cashier: s.refundApprovalSameCashier,
    qris_merchant_name: s.qrisMerchantName,
    koreksi_approval_min: s.koreksiApprovalMin,
    koreksi_approval_same_cashier: s.koreksiApprovalSameCashier,
    kas_karyawan_approval_min: s.kasKaryawanApprovalMin,
  };
}

/** GET "/keamanan-kas": the counts, the queues and the thresholds behind them. */
export class CashSafetyOverview implements CashSafetySettings {
  /**
   * Passed by position, with neighbours of the same type such as refundPending and refundDecided.
   * The compiler will not catch a swap, so any change here must be mirrored in fromJson.
   */
  constructor(
    readonly refundPendingCount: number,
    readonly mutasiUncheckedCount: number,
    readonly koreksiPendingCount: number,
    readonly kasPendingCount: number,
    readonly refundPending: readonly RefundRequest[],
    readonly refundDecided: readonly RefundRequest[],
    readonly mutasiUnchecked: readonly MutasiQueueItem[],
    readonly mutasiReviewed: readonly MutasiQueueItem[],
    readonly shiftChecks: readonly ShiftCheckRecord[],
    readonly koreksiPending: readonly CorrectionItem[],
    readonly koreksiRecent: readonly CorrectionItem[],
    readonly kasPending: readonly KasRequestItem[],
    readonly kasRecent: readonly KasRequestItem[],
    readonly mutasiCheckMin: number | null,
    readonly refundApprovalMin: number | null,
    readonly refundApprovalSameCashier: boolean,
    readonly koreksiApprovalMin: number | null,
    readonly koreksiApprovalSameCashier: boolean,
    readonly kasKaryawanApprovalMin: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CashSafetyOverview {
    const o = asObj(json);
    const r = jr(o);
    const counts = jr(r.obj('counts') ?? {});
    // The raw object is kept beside its reader because the check below must tell a missing key
    // from an explicit null. An empty object gives 1,000,000, a null gives null and 500,000 stays
    // 500,000.
    const settingsJson = r.obj('settings') ?? {};
    const settings = jr(settingsJson);
    // Reads one top-level list and freezes the result. The reader is called without its class, so
    // it must not rely on "this".
    const list = <T>(key: string, read: (j: JsonObject) => T): readonly T[] =>
      Object.freeze(r.objList(key).map(read));
    // An older server leaves the key out: the usual threshold. An explicit null means "off".
    const kasMin = Object.prototype.hasOwnProperty.call(settingsJson, 'kas_karyawan_approval_min')
      ? settings.intOrNull('kas_karyawan_approval_min')
      : KAS_KARYAWAN_APPROVAL_MIN_DEFAULT;
    // A name such as "refund_pending" occurs twice: as a number inside counts and as a list at the
    // top level. The count is taken as sent and not derived from the list's length. Both
    // same-cashier flags default to true, while the other two thresholds have no default and
    // become null when absent.
    return new CashSafetyOverview(
      counts.intVal('refund_pending'),
      counts.intVal('mutasi_unchecked'),
      counts.intVal('koreksi_pending'),
      counts.intVal('kas_pending'),
      list('refund_pending', RefundRequest.fromJson),
      list('refund_decided', RefundRequest.fromJson),
      list('mutasi_unchecked', MutasiQueueItem.fromJson),
      list('mutasi_reviewed', MutasiQueueItem.fromJson),
      list('shift_checks', ShiftCheckRecord.fromJson),
      list('koreksi_pending', CorrectionItem.fromJson),
      list('koreksi_recent', CorrectionItem.fromJson),
      list('kas_pending', KasRequestItem.fromJson),
      list('kas_recent', KasRequestItem.fromJson),
      settings.intOrNull('mutasi_check_min'),
      settings.intOrNull('refund_approval_min'),
      settings.boolVal('refund_approval_same_cashier', { fallback: true }),
      settings.intOrNull('koreksi_approval_min'),
      settings.boolVal('koreksi_approval_same_cashier', { fallback: true }),
      kasMin,
    );
  }

  /** Sticker checks whose answer was not a clear match. */
  get qrisMismatchCount(): number {
    // Counts over the received list, not from the server's counts. Checks with true, false and no
    // answer give 2, as the missing one was read as false.
    return this.shiftChecks.filter((c) => !c.qrisOk).length;
  }
}
