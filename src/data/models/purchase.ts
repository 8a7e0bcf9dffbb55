// Purchases from suppliers as the server sends them. Every field has a default, so an answer of an
// older or newer server never fails to read.
import { roundHalfAway } from '@/core/format';
import { jr, type JsonObject, type JsonReader } from '@/core/json';
import { addQty } from '@/core/quantity';
import { KasRef } from '@/data/models/cash-account';
import { PaymentMethod } from '@/data/models/payment-method';

/** The server's "code", else the prefix and the number padded to four digits ("PB-0042"). */
export function docCode(r: JsonReader, prefix: string): string {
  // An empty "code" counts as missing, because the test below is for truth and not for null.
  const code = r.strOrNull('code');
  if (code) return code;
  const n = r.intVal('number');
  // The sign is taken off first so that it stands before the padding: -7 becomes "PB--0007" with
  // the prefix "PB-". Four digits are a minimum, not a limit, so 12345 keeps all five. Without a
  // code and a number the result is "PB-0000".
  const digits = String(Math.abs(n)).padStart(4, '0');
  return `${prefix}${n < 0 ? '-' : ''}${digits}`;
}

export function dateOrNull(r: JsonReader, key: string): Date | null {
  return r.dateOrNull(key);
}

/** The decimals of a base unit, held to 0..3; null when the server sent none. */
export function decimalsOrNull(r: JsonReader, key: string): number | null {
  // Null is passed on rather than turned into 0, since 0 says that the unit has no decimals while
  // null says that nothing is known. A sent 5 becomes 3 and a sent -1 becomes 0.
  const d = r.intOrNull(key);
  return d === null ? null : Math.min(3, Math.max(0, d));
}

// ---------------------------------------------------------------- enumerations

export type PurchaseStatusKey = 'draft' | 'dipesan' | 'sebagian' | 'diterima' | 'batal' | '';

/**
 * A closed set of frozen instances. The constructor is private, so the instances below are the
 * only ones and code may compare them with ===, as `isWaiting` and `PurchaseLine.fromJson` do.
 */
export class PurchaseStatus {
  static readonly draft = new PurchaseStatus('draft', 'Draf');
  static readonly dipesan = new PurchaseStatus('dipesan', 'Dipesan');
  static readonly sebagian = new PurchaseStatus('sebagian', 'Sebagian diterima');
  static readonly diterima = new PurchaseStatus('diterima', 'Diterima');
  static readonly batal = new PurchaseStatus('batal', 'Batal');
  /**
   * Takes the place of null for a status this client does not know, so readers of a purchase have
   * a status with a label in any case.
   */
  static readonly lainnya = new PurchaseStatus('', 'Status lain');

  /**
   * Static fields are set in the order they are written, so this list must stay below the
   * instances; placed above them it would hold undefined entries.
   */
  static readonly values: readonly PurchaseStatus[] = Object.freeze([
    PurchaseStatus.draft,
    PurchaseStatus.dipesan,
    PurchaseStatus.sebagian,
    PurchaseStatus.diterima,
    PurchaseStatus.batal,
    PurchaseStatus.lainnya,
  ]);

  private constructor(
    readonly key: PurchaseStatusKey,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** `lainnya` never matches: its empty key stands for "unknown", not for an empty text. */
  static tryFromKey(key: string | null | undefined): PurchaseStatus | null {
    if (!key) return null;
    return PurchaseStatus.values.find((s) => s !== PurchaseStatus.lainnya && s.key === key) ?? null;
  }

  /**
   * Use this one when reading a purchase and `tryFromKey` when an unknown word has to be told
   * apart: "batal" gives `batal` from both, while "foo", "" and null give `lainnya` here and null
   * there.
   */
  static fromKey(key: string | null | undefined): PurchaseStatus {
    return PurchaseStatus.tryFromKey(key) ?? PurchaseStatus.lainnya;
  }

  /** Goods may still arrive. */
  get isWaiting(): boolean {
    // A draft counts as waiting too. `lainnya` does not, so a purchase with an unknown status is
    // treated as one that expects no more goods.
    return (
      this === PurchaseStatus.draft || this === PurchaseStatus.dipesan || this === PurchaseStatus.sebagian
    );
  }
}

export type PurchasePayStatusKey = 'lunas' | 'sebagian' | 'hutang';

/**
 * How far a purchase is paid, apart from how far it is received. The key "sebagian" exists in both
 * enumerations with different meanings, so a key must be looked up in the class it belongs to.
 */
export class PurchasePayStatus {
  static readonly lunas = new PurchasePayStatus('lunas', 'Lunas');
  static readonly sebagian = new PurchasePayStatus('sebagian', 'Dibayar sebagian');
  static readonly hutang = new PurchasePayStatus('hutang', 'Hutang');

  static readonly values: readonly PurchasePayStatus[] = Object.freeze([
    PurchasePayStatus.lunas,
    PurchasePayStatus.sebagian,
    PurchasePayStatus.hutang,
  ]);

  private constructor(
    readonly key: PurchasePayStatusKey,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /**
   * There is no member for "unknown" here: null, an empty text and an unknown word all match
   * nothing and give null. `PurchaseListItem.payStatus` hands that null on, so its readers must
   * handle it.
   */
  static tryFromKey(key: string | null | undefined): PurchasePayStatus | null {
    return PurchasePayStatus.values.find((s) => s.key === key) ?? null;
  }
}

export type TaxModeKey = 'none' | 'percent' | 'nominal';

export class TaxMode {
  static readonly none = new TaxMode('none', 'Tanpa PPN');
  static readonly percent = new TaxMode('percent', 'PPN %');
  static readonly nominal = new TaxMode('nominal', 'PPN nominal');

  static readonly values: readonly TaxMode[] = Object.freeze([
    TaxMode.none,
    TaxMode.percent,
    TaxMode.nominal,
  ]);

  private constructor(
    readonly key: TaxModeKey,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /**
   * An unknown or missing mode is read as "no tax". Only the mode falls back; the rate and the tax
   * amount are read on their own in `PurchaseChargesView.fromJson`.
   */
  static fromKey(key: string | null | undefined): TaxMode {
    return TaxMode.values.find((m) => m.key === key) ?? TaxMode.none;
  }
}

/** What happens to an advance left over when a purchase is received in full or closed. */
export class AdvanceAction {
  static readonly credit = new AdvanceAction('credit');
  static readonly refund = new AdvanceAction('refund');

  static readonly values: readonly AdvanceAction[] = Object.freeze([
    AdvanceAction.credit,
    AdvanceAction.refund,
  ]);

  private constructor(readonly key: 'credit' | 'refund') {
    Object.freeze(this);
  }
}

// ---------------------------------------------------------------- charges

export interface ChargeAmounts {
  /**
   * The same four amounts describe the charges of the whole purchase and the share already booked
   * by receipts, so the two can be set against each other field by field.
   */
  readonly invoiceDiscount: number;
  readonly otherCost: number;
  readonly shipping: number;
  readonly taxAmount: number;
}

/**
 * One shared object serves as `received` for the views built without a charges block. It is frozen
 * because a change made through one view would otherwise show up in the others.
 */
export const NO_CHARGES: ChargeAmounts = Object.freeze({
  invoiceDiscount: 0,
  otherCost: 0,
  shipping: 0,
  taxAmount: 0,
});

export interface ChargePlan extends ChargeAmounts {
  readonly taxMode: TaxMode;
  /** Percent (11 = 11 %); null when none. */
  readonly taxRate: number | null;
}

/**
 * The charges of a purchase as read from the server, together with the part already booked. The
 * amounts are taken as sent; nothing here works out the tax from the mode and the rate.
 */
export class PurchaseChargesView {
  constructor(
    readonly subtotal: number,
    readonly invoiceDiscount: number,
    readonly taxMode: TaxMode,
    readonly taxRate: number | null,
    readonly taxAmount: number,
    readonly shipping: number,
    readonly otherCost: number,
    /** What earlier goods receipts already booked of each charge. */
    readonly received: ChargeAmounts,
  ) {
    Object.freeze(this);
  }

  /**
   * `total` is used only when the charges block is absent: a purchase of 50000 without one gets
   * the subtotal 50000 and no charges. With a block the subtotal comes from the block alone, and a
   * missing one reads as 0, not as `total`.
   */
  static fromJson(json: JsonObject | null | undefined, total: number): PurchaseChargesView {
    if (!json) return new PurchaseChargesView(total, 0, TaxMode.none, null, 0, 0, 0, NO_CHARGES);
    const r = jr(json);
    // Without a "received" block an empty object is read instead, which gives four zeros: nothing
    // booked so far.
    const rec = jr(r.obj('received') ?? {});
    return new PurchaseChargesView(
      r.intVal('subtotal'),
      r.intVal('invoice_discount'),
      TaxMode.fromKey(r.strOrNull('tax_mode')),
      r.dblOrNull('tax_rate'),
      r.intVal('tax_amount'),
      r.intVal('shipping'),
      r.intVal('other_cost'),
      Object.freeze({
        invoiceDiscount: rec.intVal('invoice_discount'),
        otherCost: rec.intVal('other_cost'),
        shipping: rec.intVal('shipping'),
        taxAmount: rec.intVal('tax_amount'),
      }),
    );
  }

  /**
   * Leaves out the subtotal and what was already received. A new object is built on each access,
   * so two reads are equal in content but not by ===; keep the result if its identity matters.
   */
  get plan(): ChargePlan {
    return {
      invoiceDiscount: this.invoiceDiscount,
      otherCost: this.otherCost,
      shipping: this.shipping,
      taxAmount: this.taxAmount,
      taxMode: this.taxMode,
      taxRate: this.taxRate,
    };
  }
}

// ---------------------------------------------------------------- list entry and detail

export class PurchaseListItem {
  readonly id: string;
  readonly number: number;
  readonly code: string;
  readonly status: PurchaseStatus;
  readonly branchId: string;
  readonly branchName: string;
  readonly supplierId: string;
  readonly supplierName: string;
  readonly invoiceNo: string | null;
  readonly total: number;
  readonly lineCount: number;
  readonly paid: number;
  readonly remaining: number;
  /**
   * Null when the server sent no payment status or one that is not known here.
   */
  readonly payStatus: PurchasePayStatus | null;
  readonly dueDate: Date | null;
  readonly overdueDays: number | null;
  readonly returnedTotal: number;
  readonly createdAt: Date | null;
  readonly orderedAt: Date | null;
  readonly receivedAt: Date | null;
  readonly receivedTotal: number;
  readonly advanceRemaining: number;

  /**
   * Does not freeze the object, because `PurchaseDetail` still has to set its own fields after
   * calling this constructor. Freezing is left to the two `fromJson` methods, which are also the
   * way to get an instance, as the constructor is protected.
   */
  protected constructor(json: JsonObject, lineCount?: number) {
    const r = jr(json);
    this.id = r.str('id');
    this.number = r.intVal('number');
    this.code = PurchaseListItem._code(r);
    this.status = PurchaseStatus.fromKey(r.strOrNull('status'));
    this.branchId = r.str('branch_id');
    this.branchName = r.str('branch_name', '—');
    this.supplierId = r.str('supplier_id');
    this.supplierName = r.str('supplier_name', '—');
    this.invoiceNo = r.strOrNull('invoice_no');
    this.total = r.intVal('total');
    // A count handed in by the subclass wins, and `??` keeps a count of 0 instead of going back to
    // the JSON.
    this.lineCount = lineCount ?? r.intVal('line_count');
    this.paid = r.intVal('paid');
    this.remaining = r.intVal('remaining');
    this.payStatus = PurchasePayStatus.tryFromKey(r.strOrNull('pay_status'));
    this.dueDate = dateOrNull(r, 'due_date');
    this.overdueDays = r.intOrNull('overdue_days');
    this.returnedTotal = r.intVal('returned_total');
    this.createdAt = dateOrNull(r, 'created_at');
    this.orderedAt = dateOrNull(r, 'ordered_at');
    this.receivedAt = dateOrNull(r, 'received_at');
    // Must stay below the line that sets `total`. When "received_total" is not sent, a purchase of
    // 120000 counts as received for 120000 if its status is "diterima" and for 0 otherwise. A sent
    // 0 is kept.
    this.receivedTotal = r.intOrNull('received_total') ?? (r.str('status') === 'diterima' ? this.total : 0);
    this.advanceRemaining = r.intVal('advance_remaining');
  }

  private static _code(r: JsonReader): string {
    return docCode(r, 'PB-');
  }

  static fromJson(json: JsonObject): PurchaseListItem {
    return Object.freeze(new PurchaseListItem(json));
  }
}

/**
 * One product line of a purchase. `qty`, `receivedQty` and `remainingQty` count the unit that was
 * bought, while `baseQty`, `receivedBaseQty` and `returnedQty` count base units, so the two groups
 * must not be mixed in a sum.
 */
export class PurchaseLine {
  constructor(
    readonly id: string,
    readonly position: number,
    readonly productId: string,
    readonly productName: string,
    readonly unitId: string | null,
    readonly unitName: string,
    readonly conversion: number,
    readonly qtyOrdered: number | null,
    readonly qty: number,
    readonly baseQty: number,
    readonly unitCost: number,
    readonly discount: number,
    readonly lineTotal: number,
    readonly baseCost: number | null,
    readonly returnedQty: number,
    readonly qtyDecimals: number | null,
    readonly baseUnitName: string,
    readonly receivedQty: number,
    readonly receivedBaseQty: number,
    readonly remainingQty: number,
  ) {
    Object.freeze(this);
  }

  /** Servers that report receiving per line send "received_qty"; for the others the status tells. */
  static fromJson(json: JsonObject, status: PurchaseStatus): PurchaseLine {
    const r = jr(json);
    const qty = r.dbl('qty');
    const baseQty = r.dbl('base_qty');
    // A "received_qty" of null counts as not sent. This one flag decides for the received
    // quantity, the received base quantity and the remaining quantity together, so a line is never
    // put together from both ways of reading.
    const perLine = Object.prototype.hasOwnProperty.call(json, 'received_qty') && json.received_qty != null;
    // An unknown status is treated like a completed receipt, in line with `isWaiting`, which is
    // false for it.
    const settled = status === PurchaseStatus.diterima || status === PurchaseStatus.lainnya;
    // Without a sent value, a line of 10 counts as 10 received when the purchase is settled and as
    // 0 when it is a draft, ordered, partly received or cancelled.
    const receivedQty = perLine ? r.dbl('received_qty') : settled ? qty : 0;
    // Follows the flag for "received_qty" and not its own key: if the server reports per line but
    // leaves out the base quantity, this is 0 and not `baseQty`.
    const receivedBaseQty = perLine ? r.dbl('received_base_qty') : settled ? baseQty : 0;
    // A sent remainder always wins. Otherwise the whole quantity is still open, but only on a
    // waiting purchase whose server does not report per line; in the other cases it is 0.
    const remainingQty = r.dblOrNull('remaining_qty') ?? (!perLine && status.isWaiting ? qty : 0);
    // The conversion is held to at least 1, so a missing, zero or negative one makes the unit as
    // large as one base unit. The ordered quantity and the base cost stay null when not sent.
    return new PurchaseLine(
      r.str('id'),
      r.intVal('position'),
      r.str('product_id'),
      r.str('product_name', '—'),
      r.strOrNull('unit_id'),
      r.str('unit_name', 'pcs'),
      Math.max(1, r.intVal('conversion', 1)),
      r.dblOrNull('qty_ordered'),
      qty,
      baseQty,
      r.intVal('unit_cost'),
      r.intVal('discount'),
      r.intVal('line_total'),
      r.dblOrNull('base_cost'),
      r.dbl('returned_qty'),
      decimalsOrNull(r, 'qty_decimals'),
      r.str('base_unit_name', 'pcs'),
      receivedQty,
      receivedBaseQty,
      remainingQty,
    );
  }

  /** Base units that may still go back to the supplier. */
  get returnable(): number {
    // The returned quantity is negated and added, so the difference goes through `addQty` like
    // other quantities. With 5 received and 2 returned, 3 are left; if more was returned than
    // received, the result is 0 and not a negative number.
    return Math.max(0, addQty(this.receivedBaseQty, -this.returnedQty));
  }
}

export class PurchaseReceiptLine {
  constructor(
    readonly productName: string,
    readonly unitName: string,
    readonly qty: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PurchaseReceiptLine {
    const r = jr(json);
    return new PurchaseReceiptLine(r.str('product_name', '—'), r.str('unit_name'), r.dbl('qty'));
  }
}

export class PurchaseReceiptItem {
  constructor(
    readonly number: number,
    readonly goodsTotal: number,
    readonly total: number,
    readonly createdAt: Date | null,
    readonly remaining: number,
    readonly lines: readonly PurchaseReceiptLine[],
  ) {
    // Freezing reaches only the fields of this object, not what they point to. That is why
    // `fromJson` freezes the list of lines on its own.
    Object.freeze(this);
  }

  /**
   * A receipt without a number is read as the first one.
   */
  static fromJson(json: JsonObject): PurchaseReceiptItem {
    const r = jr(json);
    return new PurchaseReceiptItem(
      r.intVal('number', 1),
      r.intVal('goods_total'),
      r.intVal('total'),
      dateOrNull(r, 'created_at'),
      r.intVal('remaining'),
      Object.freeze(r.objList('lines').map((o) => PurchaseReceiptLine.fromJson(o))),
    );
  }
}

/**
 * One payment on a purchase. A payment with a `voidedAt` date stays in the list, so code that adds
 * up amounts has to look at that field.
 */
export class PurchasePaymentItem {
  constructor(
    readonly amount: number,
    readonly method: PaymentMethod,
    readonly kas: KasRef | null,
    readonly by: string,
    readonly createdAt: Date | null,
    readonly voidedAt: Date | null,
    readonly fromReturn: boolean,
    readonly fromAdvance: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PurchasePaymentItem {
    const r = jr(json);
    return new PurchasePaymentItem(
      r.intVal('amount'),
      PaymentMethod.fromKey(r.strOrNull('method')),
      KasRef.fromJsonOrNull(r.obj('kas')),
      r.str('by', '—'),
      dateOrNull(r, 'created_at'),
      dateOrNull(r, 'voided_at'),
      r.boolVal('from_return'),
      r.boolVal('from_advance'),
    );
  }
}

/**
 * Counts in base units and carries no unit name, unlike the lines of a purchase or a receipt.
 */
export class PurchaseReturnLine {
  constructor(
    readonly productId: string,
    readonly productName: string,
    readonly baseQty: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PurchaseReturnLine {
    const r = jr(json);
    return new PurchaseReturnLine(r.str('product_id'), r.str('product_name', '—'), r.dbl('base_qty'));
  }
}

/**
 * One return of goods to the supplier. The total, the part set off and the part refunded are three
 * values from the server; none is derived from the others here.
 */
export class PurchaseReturnItem {
  constructor(
    readonly total: number,
    readonly offsetAmount: number,
    readonly refundAmount: number,
    readonly kasName: string | null,
    readonly createdAt: Date | null,
    readonly lines: readonly PurchaseReturnLine[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PurchaseReturnItem {
    const r = jr(json);
    return new PurchaseReturnItem(
      r.intVal('total'),
      r.intVal('offset_amount'),
      r.intVal('refund_amount'),
      r.strOrNull('kas_name'),
      dateOrNull(r, 'created_at'),
      Object.freeze(r.objList('lines').map((o) => PurchaseReturnLine.fromJson(o))),
    );
  }
}

/**
 * One advance paid on a purchase. `remaining` is read from its own key and not computed from the
 * amount less what was applied and refunded, so the server's figure stands.
 */
export class PurchaseAdvanceItem {
  constructor(
    readonly amount: number,
    readonly method: PaymentMethod,
    readonly kas: KasRef | null,
    readonly createdAt: Date | null,
    readonly applied: number,
    readonly refunded: number,
    readonly remaining: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PurchaseAdvanceItem {
    const r = jr(json);
    return new PurchaseAdvanceItem(
      r.intVal('amount'),
      PaymentMethod.fromKey(r.strOrNull('method')),
      KasRef.fromJsonOrNull(r.obj('kas')),
      dateOrNull(r, 'created_at'),
      r.intVal('applied'),
      r.intVal('refunded'),
      r.intVal('remaining'),
    );
  }
}

/**
 * Carries a selling price and a cost side by side. Which products get a warning is decided by the
 * server; nothing here compares the two.
 */
export class MarginWarning {
  constructor(
    readonly productName: string,
    readonly unitName: string,
    readonly sellPrice: number,
    readonly cost: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MarginWarning {
    const r = jr(json);
    return new MarginWarning(
      r.str('product_name', '—'),
      r.str('unit_name', 'pcs'),
      r.intVal('sell_price'),
      r.intVal('cost'),
    );
  }
}

/**
 * The full purchase: the list entry's fields read by the parent constructor from the same JSON,
 * plus lines, charges and the history of receipts, advances, payments and returns. Instances come
 * from `fromJson`, which prepares the lines before the constructor runs.
 */
export class PurchaseDetail extends PurchaseListItem {
  readonly note: string | null;
  readonly lines: readonly PurchaseLine[];
  readonly charges: PurchaseChargesView;
  readonly receipts: readonly PurchaseReceiptItem[];
  readonly advances: readonly PurchaseAdvanceItem[];
  readonly supplierCredit: number;
  readonly payments: readonly PurchasePaymentItem[];
  readonly returns: readonly PurchaseReturnItem[];
  readonly closeReason: string | null;
  readonly createdByName: string;
  readonly receivedByName: string | null;
  readonly cancelReason: string | null;
  readonly warnings: readonly MarginWarning[];

  private constructor(json: JsonObject, lines: readonly PurchaseLine[]) {
    // This may stand before `super` because it does not touch `this`.
    const r = jr(json);
    // An answer without "line_count" gets the number of lines it really holds, so three lines give
    // 3. A sent count wins, even if it is 0.
    super(json, json.line_count != null ? r.intVal('line_count') : lines.length);
    this.lines = lines;
    this.note = r.strOrNull('note');
    // Needs `this.total`, which the parent constructor has set by now, as the subtotal for an
    // answer without charges.
    this.charges = PurchaseChargesView.fromJson(r.obj('charges'), this.total);
    this.receipts = Object.freeze(r.objList('receipts').map((o) => PurchaseReceiptItem.fromJson(o)));
    this.advances = Object.freeze(r.objList('advances').map((o) => PurchaseAdvanceItem.fromJson(o)));
    this.supplierCredit = r.intVal('supplier_credit');
    this.payments = Object.freeze(r.objList('payments').map((o) => PurchasePaymentItem.fromJson(o)));
    this.returns = Object.freeze(r.objList('returns').map((o) => PurchaseReturnItem.fromJson(o)));
    this.closeReason = r.strOrNull('close_reason');
    this.createdByName = r.str('created_by_name', '—');
    this.receivedByName = r.strOrNull('received_by_name');
    this.cancelReason = r.strOrNull('cancel_reason');
    this.warnings = Object.freeze(r.objList('warnings').map((o) => MarginWarning.fromJson(o)));
  }

  static override fromJson(json: JsonObject): PurchaseDetail {
    // The status is read ahead of the constructor because each line needs it to fill in quantities
    // the server did not send.
    const status = PurchaseStatus.fromKey(jr(json).strOrNull('status'));
    // `sort` works in place, but on the array that `map` has just built, so the caller's JSON
    // keeps its order.
    const lines = jr(json)
      .objList('lines')
      .map((o) => PurchaseLine.fromJson(o, status))
      // A stable sort keeps the server's order among equal positions.
      .sort((a, b) => a.position - b.position);
    // The last step, since a frozen object takes no more fields: parent and subclass have both
    // finished here.
    return Object.freeze(new PurchaseDetail(json, Object.freeze(lines)));
  }

  get isWaiting(): boolean {
    return this.status.isWaiting;
  }

  /**
   * Needs goods that have arrived and are not yet all sent back. An unknown status gives false
   * although its lines count as received, and a cancelled purchase gives false whatever its lines
   * say.
   */
  get canReturn(): boolean {
    return (
      (this.status === PurchaseStatus.diterima || this.status === PurchaseStatus.sebagian) &&
      this.lines.some((l) => l.returnable > 0)
    );
  }
}

// ---------------------------------------------------------------- suppliers and last costs

export class Supplier {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly phone: string | null,
    readonly isActive: boolean,
    readonly hutang: number,
    /** The supplier's advance balance held for the shop. */
    readonly credit: number,
  ) {
    Object.freeze(this);
  }

  /**
   * A supplier without "is_active" counts as active, so a server that does not send the flag does
   * not make suppliers look closed. `hutang` and `credit` are two separate balances and are not
   * netted.
   */
  static fromJson(json: JsonObject): Supplier {
    const r = jr(json);
    return new Supplier(
      r.str('id'),
      r.str('name', '—'),
      r.strOrNull('phone'),
      r.boolVal('is_active', { fallback: true }),
      r.intVal('hutang'),
      r.intVal('credit'),
    );
  }
}

/**
 * What a product cost the last time it was bought: one price per base unit and, where known, one
 * price per purchase unit, keyed by unit id. `costFor` chooses between them.
 */
export class LastCost {
  constructor(
    readonly productId: string,
    readonly baseCost: number,
    readonly unitCosts: ReadonlyMap<string, number>,
    readonly at: Date | null,
    readonly supplierName: string | null,
  ) {
    // Freezing does not lock the contents of a Map; it is the `ReadonlyMap` type that keeps
    // callers from changing the prices.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LastCost {
    const r = jr(json);
    const unitCosts = new Map<string, number>();
    for (const [unitId, v] of Object.entries(r.obj('unit_costs') ?? {})) {
      // Entries that are not finite numbers are left out, not read as 0. A price sent as the text
      // "1500" is therefore unknown, and `costFor` goes on to the base cost for that unit.
      if (typeof v === 'number' && Number.isFinite(v)) unitCosts.set(unitId, roundHalfAway(v));
    }
    return new LastCost(
      r.str('product_id'),
      r.dbl('base_cost'),
      unitCosts,
      dateOrNull(r, 'at'),
      r.strOrNull('supplier_name'),
    );
  }

  /** The last price of that unit, else the last base cost times the unit's size; null when unknown. */
  costFor(unitId: string | null, conversion: number): number | null {
    if (unitId !== null) {
      const cost = this.unitCosts.get(unitId);
      // Tested against undefined, so a recorded price of 0 is an answer and does not lead to the
      // base cost.
      if (cost !== undefined) return cost;
    }
    // A missing base cost was read as 0, so 0 has to mean "unknown" here; otherwise a unit never
    // bought would be offered for free.
    if (this.baseCost <= 0) return null;
    // Rounded only after multiplying, so the fraction of the base cost counts: 1250.4 times 12 is
    // 15004.8 and gives 15005, while rounding first would give 15000.
    return roundHalfAway(this.baseCost * conversion);
  }
}
