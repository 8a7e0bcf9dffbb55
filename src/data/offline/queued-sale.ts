// A sale kept on the phone until the server can be reached, with the key it got when the cashier saved it.
import { storedTimeText } from '@/core/offline/offline-store';
import { toWib } from '@/core/format';
import { type JsonObject } from '@/core/json';
import { FinanceService } from '@/data/models/finance';
import { PaymentMethod } from '@/data/models/payment-method';
import { ReceiptLine } from '@/data/models/receipt';
import {
  RetailSummary,
  TransactionItem,
  TransactionStatus,
  TransactionType,
} from '@/data/models/transaction';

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

export { own, QueueStatus } from './stored-queue';

// ---------------------------------------------------------------- the record

export interface QueuedSaleFields {
  /**
   * The identity of the sale on the phone: the short reference and the id of the preview row are
   * both built from it.
   */
  readonly key: string;
  readonly type: TransactionType;
  /**
   * What the phone has to send, kept as plain JSON. The preview reads just note and principal out
   * of it; the display fields below are stored separately.
   */
  readonly payload: JsonObject;
  /**
   * A point in time, stored in UTC; toPreviewItem turns it into WIB wall-clock time for the
   * screens.
   */
  readonly recordedAt: Date;
  readonly userId: string;
  readonly counterId: string;
  readonly branchId: string;
  readonly branchName: string | null;
  readonly amount: number;
  readonly title: string;
  readonly productName: string | null;
  readonly productOperator: string | null;
  readonly customerNumber: string | null;
  readonly quantity: number;
  readonly paymentMethod: PaymentMethod;
  readonly balanceAccountName: string | null;
  readonly financeService: FinanceService | null;
  readonly faceValue: number | null;
  readonly employeeName: string | null;
  readonly status: QueueStatus;
  readonly attempts: number;
  readonly lastError: string | null;
  readonly lastErrorCode: string | null;
  readonly nextAttemptAt: Date | null;
  /**
   * The id of the transaction once there is one; null for a new sale.
   */
  readonly transactionId: string | null;
  readonly syncedAt: Date | null;
  /** The receipt lines of a retail sale; null when none. */
  readonly retailLines: readonly ReceiptLine[] | null;
  /**
   * Kept for any type of sale, but shown in the preview for a retail one alone.
   */
  readonly cartDiscount: number | null;
  /**
   * What the customer handed over, from which the preview works out the change. Null means that it
   * was not recorded, which is not the same as 0.
   */
  readonly cashReceived: number | null;
}

/**
 * The fields that have a default in the constructor. A field added to QueuedSaleFields and not
 * listed here becomes required of each caller.
 */
type Optional =
  | 'branchName'
  | 'amount'
  | 'title'
  | 'productName'
  | 'productOperator'
  | 'customerNumber'
  | 'quantity'
  | 'paymentMethod'
  | 'balanceAccountName'
  | 'financeService'
  | 'faceValue'
  | 'employeeName'
  | 'status'
  | 'attempts'
  | 'lastError'
  | 'lastErrorCode'
  | 'nextAttemptAt'
  | 'transactionId'
  | 'syncedAt'
  | 'retailLines'
  | 'cartDiscount'
  | 'cashReceived';

export type QueuedSaleInit = Omit<QueuedSaleFields, Optional> & Partial<Pick<QueuedSaleFields, Optional>>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface QueuedSale extends QueuedSaleFields {}

/**
 * The interface of the same name declares the fields, so the compiler does not notice one that the
 * constructor forgets. A new field has to be added to the constructor, fromJson and toJson by
 * hand; in copyWith its Required type does ask for it. Records are frozen, and a change of state
 * gives a new one.
 */
export class QueuedSale {
  constructor(init: QueuedSaleInit) {
    // Field by field, in one order: every record then shares one shape, which keeps the copies a
    // sending run makes (two per sale) cheap.
    const self = this as { -readonly [K in keyof QueuedSaleFields]: QueuedSaleFields[K] };
    const lines = init.retailLines ?? null;
    self.key = init.key;
    self.type = init.type;
    self.payload = frozenCopy(init.payload);
    self.recordedAt = init.recordedAt;
    self.userId = init.userId;
    self.counterId = init.counterId;
    self.branchId = init.branchId;
    self.branchName = init.branchName ?? null;
    self.amount = init.amount ?? 0;
    self.title = init.title ?? '';
    self.productName = init.productName ?? null;
    self.productOperator = init.productOperator ?? null;
    self.customerNumber = init.customerNumber ?? null;
    // A default of 1 and not 0: a sale without a quantity is one item. A stored 0 is kept, since
    // ?? replaces just null and undefined.
    self.quantity = init.quantity ?? 1;
    self.paymentMethod = init.paymentMethod ?? PaymentMethod.tunai;
    self.balanceAccountName = init.balanceAccountName ?? null;
    self.financeService = init.financeService ?? null;
    self.faceValue = init.faceValue ?? null;
    self.employeeName = init.employeeName ?? null;
    self.status = init.status ?? QueueStatus.waiting;
    self.attempts = init.attempts ?? 0;
    self.lastError = init.lastError ?? null;
    self.lastErrorCode = init.lastErrorCode ?? null;
    self.nextAttemptAt = init.nextAttemptAt ?? null;
    self.transactionId = init.transactionId ?? null;
    self.syncedAt = init.syncedAt ?? null;
    // A list that is already frozen is shared, so the copies made by copyWith all point to one
    // array. Any other list is copied before it is frozen: freezing the caller's own array would
    // make the caller's next push throw, and without the copy later changes to it would show up
    // here.
    self.retailLines = lines === null || Object.isFrozen(lines) ? lines : Object.freeze([...lines]);
    self.cartDiscount = init.cartDiscount ?? null;
    self.cashReceived = init.cashReceived ?? null;
    // Stays last, since the assignments above would throw on a frozen object.
    Object.freeze(this);
  }

  /** A new sale for the queue, titled as its preview row is, so that it lists as it will read back. */
  static create(init: QueuedSaleInit): QueuedSale {
    // The title comes from the preview row, and a row can be built just from a finished record;
    // hence a draft first and then a second record with the title. A title passed in by the caller
    // is replaced.
    const draft = new QueuedSale(init);
    // The spread takes over the fields because they are the record's own properties; getters and
    // methods sit on the prototype and stay behind.
    return new QueuedSale({ ...draft, title: draft.toPreviewItem().title });
  }

  /** Null unless the value holds a text "key", an object "payload" and a readable "recorded_at". */
  static fromJson(value: unknown): QueuedSale | null {
    if (!isJsonObject(value)) return null;
    const key = own(value, 'key');
    const payload = own(value, 'payload');
    const recordedAt = timeOrNull(own(value, 'recorded_at'));
    // The sale cannot be sent or put in its place without these three, so nothing is returned. Any
    // other field that is missing or odd gets its default, because a sale with an unknown payment
    // method is still a sale to send.
    if (typeof key !== 'string' || !isJsonObject(payload) || recordedAt === null) return null;
    const typeText = own(value, 'type');
    const lines = own(value, 'retail_lines');
    // Checked for text below before it is looked up: a missing service means that there is none,
    // and an unknown one such as "gesek" also reads as null.
    const financeKey = own(value, 'finance_service');
    // The defaults named here are those of the constructor, so a sparse stored record and a
    // sparsely built one come out alike. Entries of retail_lines that are no objects are skipped
    // and the others kept: [{ name: 'Teh' }, 'x'] gives one line.
    return new QueuedSale({
      key,
      type: TransactionType.fromKey(typeof typeText === 'string' ? typeText : null),
      payload,
      recordedAt,
      userId: textOr(own(value, 'user_id'), ''),
      counterId: textOr(own(value, 'counter_id'), ''),
      branchId: textOr(own(value, 'branch_id'), ''),
      branchName: textOrNull(own(value, 'branch_name')),
      amount: intOrNull(own(value, 'amount')) ?? 0,
      title: textOr(own(value, 'title'), ''),
      productName: textOrNull(own(value, 'product_name')),
      productOperator: textOrNull(own(value, 'product_operator')),
      customerNumber: textOrNull(own(value, 'customer_number')),
      quantity: intOrNull(own(value, 'quantity')) ?? 1,
      paymentMethod: PaymentMethod.fromKey(textOrNull(own(value, 'payment_method'))),
      balanceAccountName: textOrNull(own(value, 'balance_account_name')),
      financeService: typeof financeKey === 'string' ? FinanceService.fromKey(financeKey) : null,
      faceValue: intOrNull(own(value, 'face_value')),
      employeeName: textOrNull(own(value, 'employee_name')),
      status: QueueStatus.fromKey(own(value, 'status')),
      attempts: intOrNull(own(value, 'attempts')) ?? 0,
      lastError: textOrNull(own(value, 'last_error')),
      lastErrorCode: textOrNull(own(value, 'last_error_code')),
      nextAttemptAt: timeOrNull(own(value, 'next_attempt_at')),
      transactionId: textOrNull(own(value, 'transaction_id')),
      syncedAt: timeOrNull(own(value, 'synced_at')),
      retailLines: Array.isArray(lines)
        ? lines.filter(isJsonObject).map((l) => ReceiptLine.fromJson(l))
        : null,
      cartDiscount: intOrNull(own(value, 'cart_discount')),
      cashReceived: intOrNull(own(value, 'cash_received')),
    });
  }

  /** The stored form, keys in their fixed order; the last three only when set. */
  toJson(): JsonObject {
    const out: JsonObject = {
      key: this.key,
      type: this.type.key,
      payload: copyObject(this.payload),
      recorded_at: storedTimeText(this.recordedAt),
      user_id: this.userId,
      counter_id: this.counterId,
      branch_id: this.branchId,
      branch_name: this.branchName,
      amount: this.amount,
      title: this.title,
      product_name: this.productName,
      product_operator: this.productOperator,
      customer_number: this.customerNumber,
      quantity: this.quantity,
      payment_method: this.paymentMethod.key,
      balance_account_name: this.balanceAccountName,
      finance_service: this.financeService?.key ?? null,
      face_value: this.faceValue,
      employee_name: this.employeeName,
      status: this.status.key,
      attempts: this.attempts,
      last_error: this.lastError,
      last_error_code: this.lastErrorCode,
      next_attempt_at: timeText(this.nextAttemptAt),
      transaction_id: this.transactionId,
      synced_at: timeText(this.syncedAt),
    };
    // An empty list writes no key and therefore reads back as null; retailSummary treats the two
    // alike as well.
    if (this.retailLines !== null && this.retailLines.length > 0) {
      out.retail_lines = this.retailLines.map((l) => l.toJson());
    }
    // Tested against null and not for truth, so a discount of 0 or cash of 0 is written and
    // survives the next load.
    if (this.cartDiscount !== null) out.cart_discount = this.cartDiscount;
    if (this.cashReceived !== null) out.cash_received = this.cashReceived;
    return out;
  }

  /**
   * The short form for people: a key that begins with 3f2a9c1e gives Q-3F2A9C1E.
   */
  get reference(): string {
    return queueReference(this.key);
  }

  get retailSummary(): RetailSummary | null {
    const lines = this.retailLines;
    // The empty list has to be ruled out here, because the name of the first line is read next.
    if (lines === null || lines.length === 0) return null;
    // The first number is that of receipt lines, so two pieces of one product and one of another
    // give 2.
    return new RetailSummary(lines.length, lines[0].name);
  }

  /** The row screens show for a sale that is still on the phone. */
  toPreviewItem(): TransactionItem {
    // The payload is free-form JSON, so the note can be of any type; it is used below only if it
    // is text and the sale is of type keuangan.
    const note = own(this.payload, 'note');
    const isRetail = this.type === TransactionType.ritel;
    // The row is pending and not booked whatever the status of the record, since this method does
    // not look at it. The prefix in the id tells it apart from a row of the server. Cash of 20000
    // for an amount of 18000 shows a change of 2000, and without recorded cash the change is null
    // and not a negative number. Principal counts just when it is exactly true, so 1 or "true"
    // does not.
    return new TransactionItem({
      id: QUEUED_ID_PREFIX + this.key,
      type: this.type,
      status: TransactionStatus.pending,
      amount: this.amount,
      quantity: this.quantity,
      paymentMethod: this.paymentMethod,
      customerNumber: this.customerNumber,
      productName: this.productName,
      productOperator: this.productOperator,
      employeeName: this.employeeName,
      balanceAccountName: this.balanceAccountName,
      financeService: this.financeService,
      financePrincipal: own(this.payload, 'principal') === true,
      faceValue: this.faceValue,
      note: this.type === TransactionType.keuangan && typeof note === 'string' ? note : null,
      branchName: this.branchName,
      createdAt: toWib(this.recordedAt),
      retail: this.retailSummary,
      discount: isRetail ? this.cartDiscount : null,
      cashReceived: this.cashReceived,
      changeAmount: this.cashReceived !== null ? this.cashReceived - this.amount : null,
      kasBooked: false,
      partialReturn: false,
    });
  }

  /**
   * Gives a new record and leaves this one as it was. A transactionId left out of the change keeps
   * the old one, and an explicit null clears it: a sent sale with trx_9 that is put back to
   * waiting still carries trx_9.
   */
  copyWith(
    status: QueueStatus,
    change: QueueItemChange & { transactionId?: string | null } = {},
  ): QueuedSale {
    // Works out attempts, errors, the next attempt and the sync time from the old record and the
    // change together, by the rules that queued documents use too.
    const retry = changedRetryState(this, change);
    // Every field named (the type leaves none out) rather than spread: a run copies each record twice,
    // and a spread of a frozen record of thirty fields costs several times this.
    const next: Required<QueuedSaleInit> = {
      key: this.key,
      type: this.type,
      payload: this.payload,
      recordedAt: this.recordedAt,
      userId: this.userId,
      counterId: this.counterId,
      branchId: this.branchId,
      branchName: this.branchName,
      amount: this.amount,
      title: this.title,
      productName: this.productName,
      productOperator: this.productOperator,
      customerNumber: this.customerNumber,
      quantity: this.quantity,
      paymentMethod: this.paymentMethod,
      balanceAccountName: this.balanceAccountName,
      financeService: this.financeService,
      faceValue: this.faceValue,
      employeeName: this.employeeName,
      status,
      attempts: retry.attempts,
      lastError: retry.lastError,
      lastErrorCode: retry.lastErrorCode,
      nextAttemptAt: retry.nextAttemptAt,
      transactionId: change.transactionId !== undefined ? change.transactionId : this.transactionId,
      syncedAt: retry.syncedAt,
      retailLines: this.retailLines,
      cartDiscount: this.cartDiscount,
      cashReceived: this.cashReceived,
    };
    // The constructor runs again for the copy, so it is frozen like the first; the retail lines
    // are frozen by then and are passed on without being copied.
    return new QueuedSale(next);
  }
}

/** Ids of preview rows of queued sales begin with this. */
export const QUEUED_ID_PREFIX = 'antrean:';
