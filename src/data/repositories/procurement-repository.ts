// The one server client of purchases, suppliers, stock counts and stock transfers. It keeps no state,
// never retries and translates no error. Every write that books money or stock carries the key of its
// submission, so that a resend after a lost answer is booked once.
import type { ApiClient, Query } from '@/core/api-client';
import { asObj, asObjList, type JsonObject } from '@/core/json';
import { qtyJson } from '@/core/quantity';
import {
  LastCost,
  PurchaseDetail,
  PurchaseListItem,
  PurchasePayStatus,
  PurchaseStatus,
  Supplier,
} from '@/data/models/purchase';
import {
  blankOrNull,
  type AdvanceRefundTarget,
  type PurchaseAdvanceInput,
  type PurchaseCloseInput,
  type PurchaseInput,
  type PurchasePaymentInput,
  type PurchaseReceiveInput,
  type PurchaseReturnInput,
  type SupplierInput,
} from '@/data/models/purchase-input';
import { PurchaseReport } from '@/data/models/purchase-report';
import { StockCountDetail, StockCountListItem } from '@/data/models/stock-count';
import {
  StockTransferDetail,
  StockTransferListItem,
  TransferDestination,
  type StockTransferInput,
} from '@/data/models/stock-transfer';

import type { SubmissionKey } from './cash-account-repository';

/**
 * A queued document's call: inside the offline queue's submission the client already carries the key;
 * a caller holding the key itself passes it.
 */
type MaybeKey = Partial<SubmissionKey>;

/** The purchase list's filter; only status, pay status and a search text reach the server. */
export class PurchaseFilter {
  /**
   * The unfiltered starting point, one shared instance from which copies are made with copyWith.
   */
  static readonly initial = new PurchaseFilter(null, null, '');

  constructor(
    readonly status: PurchaseStatus | null,
    readonly payStatus: PurchasePayStatus | null,
    readonly query: string = '',
  ) {
    // The readonly fields are checked by the compiler only. Freezing also holds at run time, which
    // matters because the initial filter is shared by everyone who uses it.
    Object.freeze(this);
  }

  /** `status` and `payStatus` are given as functions, so that a copy can clear them. */
  copyWith({
    status,
    payStatus,
    query,
  }: {
    status?: () => PurchaseStatus | null;
    payStatus?: () => PurchasePayStatus | null;
    query?: string;
  }): PurchaseFilter {
    // An omitted function keeps the old value, while a function that returns null clears it:
    // copyWith({ status: () => null }) drops the status and keeps the rest. The text needs no
    // function, since an empty string is not nullish and so replaces the old text.
    return new PurchaseFilter(
      status ? status() : this.status,
      payStatus ? payStatus() : this.payStatus,
      query ?? this.query,
    );
  }

  /**
   * A text of blanks does not count as a filter, in line with toQuery, which sends no search text
   * for it.
   */
  get isFiltered(): boolean {
    return this.status !== null || this.payStatus !== null || this.query.trim() !== '';
  }

  /**
   * Statuses are compared by identity, so both filters must hold the same status objects. The text
   * is compared untrimmed: 'sumber' and ' sumber ' are unequal here although toQuery gives the
   * same query for both.
   */
  equals(other: PurchaseFilter): boolean {
    return this.status === other.status && this.payStatus === other.payStatus && this.query === other.query;
  }

  /**
   * Null marks a key with nothing to send; such keys do not appear in the request. The statuses
   * are sent by their key, for example 'hutang'.
   */
  toQuery(): Query {
    const q = this.query.trim();
    return {
      status: this.status?.key ?? null,
      pay_status: this.payStatus?.key ?? null,
      q: q === '' ? null : q,
    };
  }
}

/**
 * Ids are escaped before they enter a path, so 'a/b c' becomes 'a%2Fb%20c'. Unescaped, the slash
 * would split the id into two segments and address another route.
 */
const id = encodeURIComponent;
/**
 * Shared by every call that answers with one purchase. The writes return the purchase as the
 * server sees it afterwards, so a caller need not read it again.
 */
const purchaseDetail = (data: unknown): PurchaseDetail => PurchaseDetail.fromJson(asObj(data));
const countDetail = (data: unknown): StockCountDetail => StockCountDetail.fromJson(asObj(data));
const transferDetail = (data: unknown): StockTransferDetail => StockTransferDetail.fromJson(asObj(data));

/**
 * The client is passed in, and it decides how requests travel. Failures reject the returned
 * promise just as the client raised them.
 */
export class ProcurementRepository {
  constructor(readonly client: ApiClient) {}

  // ------------------------------------------------------------ purchases

  purchases(filter: PurchaseFilter): Promise<PurchaseListItem[]> {
    // asObjList turns an answer that is not a list into an empty one and drops entries that are
    // not objects, so a malformed answer looks like no purchases and not like an error. The other
    // list reads below behave the same way.
    return this.client.get('/purchases', (d) => asObjList(d).map((o) => PurchaseListItem.fromJson(o)), {
      query: filter.toQuery(),
    });
  }

  purchase(purchaseId: string): Promise<PurchaseDetail> {
    return this.client.get(`/purchases/${id(purchaseId)}`, purchaseDetail);
  }

  /**
   * The dates go out as given, for example '2025-03-01' to '2025-03-31'; their format and order
   * are not checked here. A null leaves that bound out of the query.
   */
  report(from: string | null, to: string | null): Promise<PurchaseReport> {
    return this.client.get('/purchases/report', (d) => PurchaseReport.fromJson(asObj(d)), {
      query: { from, to },
    });
  }

  /** Each id once, in order of first appearance; no request for no ids. */
  async lastCosts(productIds: readonly string[]): Promise<LastCost[]> {
    // Empty ids are removed before the set drops repeats, and a set keeps insertion order:
    // 'prd_gula', 'prd_tehbotol', 'prd_gula', '' ends up as 'prd_gula,prd_tehbotol'.
    const ids = [...new Set(productIds.filter((p) => p !== ''))];
    if (ids.length === 0) return [];
    return this.client.get('/purchases/last-costs', (d) => asObjList(d).map((o) => LastCost.fromJson(o)), {
      query: { product_ids: ids.join(',') },
    });
  }

  /**
   * The empty default lets a caller omit the options altogether; the key is then undefined and is
   * handed to the client as such.
   */
  createPurchase(input: PurchaseInput, { idempotencyKey }: MaybeKey = {}): Promise<PurchaseDetail> {
    return this.client.post('/purchases', { body: input.toJson(), parse: purchaseDetail, idempotencyKey });
  }

  /**
   * The input builds a different payload for an update than for a creation, hence the forUpdate
   * flag. No key can be passed here.
   */
  updatePurchase(purchaseId: string, input: PurchaseInput): Promise<PurchaseDetail> {
    return this.client.put(`/purchases/${id(purchaseId)}`, input.toJson({ forUpdate: true }), {
      parse: purchaseDetail,
    });
  }

  /**
   * The step needs nothing but the id, yet an empty object is posted so that the request still has
   * a JSON body.
   */
  orderPurchase(purchaseId: string): Promise<PurchaseDetail> {
    return this.client.post(`/purchases/${id(purchaseId)}/order`, { body: {}, parse: purchaseDetail });
  }

  receivePurchase(
    purchaseId: string,
    input: PurchaseReceiveInput,
    { idempotencyKey }: MaybeKey = {},
  ): Promise<PurchaseDetail> {
    return this._purchaseWrite(purchaseId, 'receive', input.toJson(), idempotencyKey);
  }

  payPurchase(
    purchaseId: string,
    input: PurchasePaymentInput,
    { idempotencyKey }: MaybeKey = {},
  ): Promise<PurchaseDetail> {
    return this._purchaseWrite(purchaseId, 'payments', input.toJson(), idempotencyKey);
  }

  /**
   * Here the key is mandatory: the options have no default and the type is not partial, so a call
   * without a key does not compile. Two sends with the same key give one return. The advance,
   * close and cancel calls below ask for it in the same way.
   */
  returnPurchase(
    purchaseId: string,
    input: PurchaseReturnInput,
    { idempotencyKey }: SubmissionKey,
  ): Promise<PurchaseDetail> {
    return this._purchaseWrite(purchaseId, 'returns', input.toJson(), idempotencyKey);
  }

  payAdvance(
    purchaseId: string,
    input: PurchaseAdvanceInput,
    { idempotencyKey }: SubmissionKey,
  ): Promise<PurchaseDetail> {
    return this._purchaseWrite(purchaseId, 'advances', input.toJson(), idempotencyKey);
  }

  refundAdvance(
    purchaseId: string,
    target: AdvanceRefundTarget,
    amount: number,
    { idempotencyKey }: SubmissionKey,
  ): Promise<PurchaseDetail> {
    // The amount is written after the spread, so it wins over a field of that name in the target.
    // The action holds a slash on purpose and becomes two path segments.
    return this._purchaseWrite(purchaseId, 'advances/refund', { ...target.toJson(), amount }, idempotencyKey);
  }

  closePurchase(
    purchaseId: string,
    input: PurchaseCloseInput,
    { idempotencyKey }: SubmissionKey,
  ): Promise<PurchaseDetail> {
    return this._purchaseWrite(purchaseId, 'close', input.toJson(), idempotencyKey);
  }

  /**
   * Takes the same kind of input as closePurchase; only the last path segment tells the server
   * which of the two is meant.
   */
  cancelPurchase(
    purchaseId: string,
    input: PurchaseCloseInput,
    { idempotencyKey }: SubmissionKey,
  ): Promise<PurchaseDetail> {
    return this._purchaseWrite(purchaseId, 'cancel', input.toJson(), idempotencyKey);
  }

  /**
   * Common path of the keyed purchase actions. The key is a required argument even though it may
   * be undefined, so that a new action cannot forget to pass it on.
   */
  private _purchaseWrite(
    purchaseId: string,
    action: string,
    body: JsonObject,
    idempotencyKey: string | undefined,
  ): Promise<PurchaseDetail> {
    // Only the id is escaped. The action goes into the path as it is and therefore must be a fixed
    // text from this class, never user input.
    return this.client.post(`/purchases/${id(purchaseId)}/${action}`, {
      body,
      parse: purchaseDetail,
      idempotencyKey,
    });
  }

  // ------------------------------------------------------------ suppliers

  suppliers(): Promise<Supplier[]> {
    return this.client.get('/suppliers', (d) => asObjList(d).map((o) => Supplier.fromJson(o)));
  }

  /**
   * No key is sent. Posting a name that is already registered is refused by the server with an
   * error on the name field, which reaches the caller as a rejection.
   */
  createSupplier(input: SupplierInput): Promise<Supplier> {
    return this.client.post('/suppliers', {
      body: input.toJson(),
      parse: (d) => Supplier.fromJson(asObj(d)),
    });
  }

  // ------------------------------------------------------------ stock counts

  stockCounts(): Promise<StockCountListItem[]> {
    return this.client.get('/stock-counts', (d) => asObjList(d).map((o) => StockCountListItem.fromJson(o)));
  }

  stockCount(countId: string): Promise<StockCountDetail> {
    return this.client.get(`/stock-counts/${id(countId)}`, countDetail);
  }

  /**
   * Both fields are always in the body: a missing category is sent as null, and a note that is
   * empty or only blanks becomes null too.
   */
  createStockCount(categoryId: string | null, note: string | null): Promise<StockCountDetail> {
    return this.client.post('/stock-counts', {
      body: { category_id: categoryId, note: blankOrNull(note) },
      parse: countDetail,
    });
  }

  /** Product id to counted quantity; null withdraws a count. */
  saveStockCountLines(
    countId: string,
    counts: ReadonlyMap<string, number | null>,
    { idempotencyKey }: MaybeKey = {},
  ): Promise<StockCountDetail> {
    // Null is kept apart from numbers because it has its own meaning and must not go through
    // qtyJson, which rounds 1.23456 to 1.235. A product that is not in the map gets no line at
    // all, which is different from a line with null.
    const lines = [...counts].map(([productId, qty]) => ({
      product_id: productId,
      counted_qty: qty === null ? null : qtyJson(qty),
    }));
    // With put the body is the second argument, while post takes it inside the options. An empty
    // map still sends a request, with an empty list of lines.
    return this.client.put(
      `/stock-counts/${id(countId)}/lines`,
      { lines },
      { parse: countDetail, idempotencyKey },
    );
  }

  /** Finishing may book the differences into stock. */
  finishStockCount(countId: string, { idempotencyKey }: SubmissionKey): Promise<StockCountDetail> {
    return this.client.post(`/stock-counts/${id(countId)}/finish`, {
      body: {},
      parse: countDetail,
      idempotencyKey,
    });
  }

  /**
   * Built like finishing, with an empty body and a mandatory key; the path alone tells the two
   * steps apart.
   */
  approveStockCount(countId: string, { idempotencyKey }: SubmissionKey): Promise<StockCountDetail> {
    return this.client.post(`/stock-counts/${id(countId)}/approve`, {
      body: {},
      parse: countDetail,
      idempotencyKey,
    });
  }

  /**
   * Unlike finishing and approving, cancelling takes no key.
   */
  cancelStockCount(countId: string): Promise<StockCountDetail> {
    return this.client.post(`/stock-counts/${id(countId)}/cancel`, { body: {}, parse: countDetail });
  }

  // ------------------------------------------------------------ transfers

  transfers(): Promise<StockTransferListItem[]> {
    return this.client.get('/stock-transfers', (d) =>
      asObjList(d).map((o) => StockTransferListItem.fromJson(o)),
    );
  }

  transfer(transferId: string): Promise<StockTransferDetail> {
    return this.client.get(`/stock-transfers/${id(transferId)}`, transferDetail);
  }

  transferDestinations(): Promise<TransferDestination[]> {
    return this.client.get('/stock-transfers/destinations', (d) =>
      asObjList(d).map((o) => TransferDestination.fromJson(o)),
    );
  }

  /**
   * The key is optional here and in receiveTransfer, but mandatory in cancelTransfer.
   */
  createTransfer(input: StockTransferInput, { idempotencyKey }: MaybeKey = {}): Promise<StockTransferDetail> {
    return this.client.post('/stock-transfers', {
      body: input.toJson(),
      parse: transferDetail,
      idempotencyKey,
    });
  }

  /**
   * The body carries no lines or quantities, so this call cannot express a partial receipt,
   * whereas receivePurchase sends an input with its details.
   */
  receiveTransfer(transferId: string, { idempotencyKey }: MaybeKey = {}): Promise<StockTransferDetail> {
    return this.client.post(`/stock-transfers/${id(transferId)}/receive`, {
      body: {},
      parse: transferDetail,
      idempotencyKey,
    });
  }

  /** Cancelling puts the goods back into the sending branch's stock. */
  cancelTransfer(
    transferId: string,
    reason: string,
    { idempotencyKey }: SubmissionKey,
  ): Promise<StockTransferDetail> {
    // A reason of blanks is sent as an empty string and not as null, unlike the note of a stock
    // count.
    return this.client.post(`/stock-transfers/${id(transferId)}/cancel`, {
      body: { reason: reason.trim() },
      parse: transferDetail,
      idempotencyKey,
    });
  }
}
