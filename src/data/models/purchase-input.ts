// The bodies with which purchases and suppliers are created and changed. A queued document's key is
// made from the JSON text of its body, so every toJson writes its keys in one fixed order.
import type { JsonObject } from '@/core/json';
import { qtyJson } from '@/core/quantity';
import type { PaymentMethod } from '@/data/models/payment-method';
import { AdvanceAction, TaxMode, type ChargePlan } from '@/data/models/purchase';

/** A free text trimmed; null when nothing is left. */
export function blankOrNull(text: string | null | undefined): string | null {
  // Null and undefined become '' first, so trim works for both: '   ' gives null and ' F-9 ' gives
  // 'F-9'.
  const t = (text ?? '').trim();
  return t === '' ? null : t;
}

/**
 * One ordered product in one unit. The quantity is counted in that unit and passes through qtyJson
 * only when the body is written.
 */
export class PurchaseLineInput {
  constructor(
    readonly productId: string,
    readonly unitId: string,
    readonly qty: number,
    readonly unitCost: number,
    readonly discount: number = 0,
  ) {
    // Frozen so that the body cannot change between two toJson calls, which would give the same
    // document another key.
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const o: JsonObject = {
      product_id: this.productId,
      unit_id: this.unitId,
      qty: qtyJson(this.qty),
      unit_cost: this.unitCost,
    };
    // A discount of 0 is left out, so a line built with 0 and one built without the argument give
    // the same text and thus the same key.
    if (this.discount > 0) o.discount = this.discount;
    return o;
  }
}

export class PurchaseChargesInput {
  /**
   * One shared instance for purchases without extra costs. It can be shared because the
   * constructor freezes it. It reads TaxMode while the class loads, so that import has to be a
   * value import.
   */
  static readonly empty = new PurchaseChargesInput(0, TaxMode.none, null, 0, 0, 0);

  constructor(
    readonly invoiceDiscount: number,
    readonly taxMode: TaxMode,
    readonly taxRate: number | null,
    readonly taxAmount: number,
    readonly shipping: number,
    readonly otherCost: number,
  ) {
    Object.freeze(this);
  }

  /**
   * The tax field of the chosen mode goes between tax_mode and shipping; mode none writes neither.
   * Moving these assignments changes the text and so the key of a queued document.
   */
  toJson(): JsonObject {
    const o: JsonObject = { invoice_discount: this.invoiceDiscount, tax_mode: this.taxMode.key };
    // In percent mode the key is written even when the rate is null, as "tax_rate":null.
    if (this.taxMode === TaxMode.percent) o.tax_rate = this.taxRate;
    if (this.taxMode === TaxMode.nominal) o.tax_amount = this.taxAmount;
    o.shipping = this.shipping;
    o.other_cost = this.otherCost;
    return o;
  }

  /** Only the tax field of the chosen mode counts. */
  get calc(): ChargePlan {
    // Gives the cost calculation the same view that toJson sends. With taxAmount 500 and taxRate
    // 11, nominal mode yields 500 and null, percent mode yields 0 and 11, and mode none yields 0
    // and null.
    return {
      invoiceDiscount: this.invoiceDiscount,
      otherCost: this.otherCost,
      shipping: this.shipping,
      taxAmount: this.taxMode === TaxMode.nominal ? this.taxAmount : 0,
      taxMode: this.taxMode,
      taxRate: this.taxMode === TaxMode.percent ? this.taxRate : null,
    };
  }
}

export class PurchasePaymentInput {
  constructor(
    readonly amount: number,
    readonly method: PaymentMethod,
    readonly kasId: string | null = null,
  ) {
    Object.freeze(this);
  }

  /**
   * Writes the amount as it is, even 0; PurchaseReceiveInput is where a payment of 0 is turned
   * into null.
   */
  toJson(): JsonObject {
    const o: JsonObject = { amount: this.amount, method: this.method.key };
    if (this.kasId != null) o.kas_id = this.kasId;
    return o;
  }
}

/**
 * Says how a refunded advance is paid back. Receipts and closings write it only together with
 * AdvanceAction.refund.
 */
export class AdvanceRefundTarget {
  constructor(
    readonly method: PaymentMethod,
    readonly kasId: string | null = null,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const o: JsonObject = { method: this.method.key };
    if (this.kasId != null) o.kas_id = this.kasId;
    return o;
  }
}

export class PurchaseReceiveLine {
  constructor(
    readonly lineId: string,
    readonly qty: number,
    /** Only when the delivered price differs from the ordered one. */
    readonly unitCost: number | null = null,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const o: JsonObject = { line_id: this.lineId, qty: qtyJson(this.qty) };
    // Tested against null and not for truth, so a delivered price of 0 is still sent.
    if (this.unitCost != null) o.unit_cost = this.unitCost;
    return o;
  }
}

/**
 * The names are the body's own keys, so a map of them is written without any renaming.
 */
export type ReceiptChargeKey = 'invoice_discount' | 'tax_amount' | 'shipping' | 'other_cost';

/**
 * Every field may be missing; the constructor treats a missing field and null alike.
 */
export interface PurchaseReceiveFields {
  readonly payment?: PurchasePaymentInput | null;
  readonly dueDate?: string | null;
  readonly invoiceNo?: string | null;
  readonly lines?: readonly PurchaseReceiveLine[] | null;
  readonly charges?: ReadonlyMap<ReceiptChargeKey, number> | null;
  readonly close?: boolean;
  readonly closeReason?: string | null;
  readonly useCredit?: boolean;
  readonly advanceAction?: AdvanceAction | null;
  readonly advanceRefund?: AdvanceRefundTarget | null;
}

export class PurchaseReceiveInput {
  readonly payment: PurchasePaymentInput | null;
  readonly dueDate: string | null;
  readonly invoiceNo: string | null;
  readonly lines: readonly PurchaseReceiveLine[] | null;
  readonly charges: ReadonlyMap<ReceiptChargeKey, number> | null;
  readonly close: boolean;
  readonly closeReason: string | null;
  readonly useCredit: boolean;
  readonly advanceAction: AdvanceAction | null;
  readonly advanceRefund: AdvanceRefundTarget | null;

  /**
   * The ?? operator replaces only null and undefined, so an explicit false stays. useCredit is the
   * one flag that defaults to true.
   */
  constructor(f: PurchaseReceiveFields = {}) {
    this.payment = f.payment ?? null;
    this.dueDate = f.dueDate ?? null;
    this.invoiceNo = f.invoiceNo ?? null;
    this.lines = f.lines ?? null;
    this.charges = f.charges ?? null;
    this.close = f.close ?? false;
    this.closeReason = f.closeReason ?? null;
    this.useCredit = f.useCredit ?? true;
    this.advanceAction = f.advanceAction ?? null;
    this.advanceRefund = f.advanceRefund ?? null;
    // The freeze is shallow: the lines array and the charges map are still the caller's objects,
    // and changing them later would change the body.
    Object.freeze(this);
  }

  toJson(): JsonObject {
    // The payment key is always present. A missing payment and one with amount 0 both give null.
    const o: JsonObject = { payment: this.payment && this.payment.amount > 0 ? this.payment.toJson() : null };
    if (this.dueDate != null) o.due_date = this.dueDate;
    const invoiceNo = blankOrNull(this.invoiceNo);
    if (invoiceNo !== null) o.invoice_no = invoiceNo;
    // An empty array is truthy and is written as [], while null leaves the key out. An empty
    // charges map, in contrast, is left out.
    if (this.lines) o.lines = this.lines.map((l) => l.toJson());
    if (this.charges && this.charges.size > 0) o.charges = Object.fromEntries(this.charges);
    // A reason without close is ignored, and a blank reason is dropped while close stays.
    if (this.close) {
      o.close = true;
      const reason = blankOrNull(this.closeReason);
      if (reason !== null) o.close_reason = reason;
    }
    // Only the departure from the default is written, so a missing use_credit stands for true.
    if (!this.useCredit) o.use_credit = false;
    if (this.advanceAction) o.advance_action = this.advanceAction.key;
    // With any other action the refund target is dropped, even if the caller filled it in.
    if (this.advanceAction === AdvanceAction.refund && this.advanceRefund) {
      o.advance_refund = this.advanceRefund.toJson();
    }
    return o;
  }
}

export class PurchaseInput {
  constructor(
    readonly supplierId: string,
    readonly invoiceNo: string,
    readonly note: string,
    readonly lines: readonly PurchaseLineInput[],
    readonly charges: PurchaseChargesInput,
    readonly order: boolean = false,
    readonly receive: PurchaseReceiveInput | null = null,
  ) {
    Object.freeze(this);
  }

  /** An update (PUT) never carries "order" or "receive". */
  toJson({ forUpdate = false }: { forUpdate?: boolean } = {}): JsonObject {
    // Blank invoice number and note are written as null here, whereas a goods receipt leaves a
    // blank invoice number out.
    const o: JsonObject = {
      supplier_id: this.supplierId,
      invoice_no: blankOrNull(this.invoiceNo),
      note: blankOrNull(this.note),
      lines: this.lines.map((l) => l.toJson()),
      charges: this.charges.toJson(),
    };
    // A false order adds no key, so a plain purchase and an update have the same five keys.
    if (!forUpdate && this.order) o.order = true;
    if (!forUpdate && this.receive) o.receive = this.receive.toJson();
    return o;
  }
}

export class PurchaseReturnInput {
  constructor(
    /** Line id to the quantity returned in base units, in the order chosen. */
    readonly lines: ReadonlyMap<string, number>,
    readonly refundMethod: PaymentMethod | null,
    readonly kasId: string | null,
    readonly note: string,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const lines: JsonObject[] = [];
    for (const [lineId, qty] of this.lines) {
      // Lines left at 0 stay out of the body. A map iterates in insertion order, which keeps the
      // order chosen.
      if (qty > 0) lines.push({ line_id: lineId, base_qty: qtyJson(qty) });
    }
    // refund_method is written even when null; kas_id and note appear only when they have a value.
    const o: JsonObject = { lines, refund_method: this.refundMethod ? this.refundMethod.key : null };
    if (this.kasId != null) o.kas_id = this.kasId;
    const note = blankOrNull(this.note);
    if (note !== null) o.note = note;
    return o;
  }
}

export class PurchaseAdvanceInput {
  constructor(
    readonly amount: number,
    readonly method: PaymentMethod,
    readonly kasId: string | null,
    readonly note: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Same payment keys as PurchasePaymentInput, followed by the note if it isn't blank.
   */
  toJson(): JsonObject {
    const o: JsonObject = { amount: this.amount, method: this.method.key };
    if (this.kasId != null) o.kas_id = this.kasId;
    const note = blankOrNull(this.note);
    if (note !== null) o.note = note;
    return o;
  }
}

export class PurchaseCloseInput {
  constructor(
    readonly reason: string,
    readonly advanceAction: AdvanceAction | null = null,
    readonly advanceRefund: AdvanceRefundTarget | null = null,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    // The reason key is always written: a blank text becomes '' and not null, unlike the optional
    // texts of the other bodies.
    const o: JsonObject = { reason: this.reason.trim() };
    if (this.advanceAction) o.advance_action = this.advanceAction.key;
    // Same rule as for a goods receipt: the target goes along with a refund only.
    if (this.advanceAction === AdvanceAction.refund && this.advanceRefund) {
      o.advance_refund = this.advanceRefund.toJson();
    }
    return o;
  }
}

export class SupplierInput {
  constructor(
    readonly name: string,
    readonly phone: string,
  ) {
    Object.freeze(this);
  }

  /** The app has no way to enter a supplier note, so it is always null. */
  toJson(): JsonObject {
    // The name is required and only trimmed, while a blank phone becomes null. All three keys are
    // always written.
    return { name: this.name.trim(), phone: blankOrNull(this.phone), note: null };
  }
}
