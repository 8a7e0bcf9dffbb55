// The receipt the server prepares for a transaction or a service order. The receipt card, the printer
// and the share action build their output from it; the retail cashier also builds lines and headers
// itself for queued sales.
import { asObj, asObjList, jr, type JsonObject, type JsonReader } from '@/core/json';
import { lineAmount, qtyJson } from '@/core/quantity';

import { FinanceService } from './finance';
import { ServiceStatus } from './service';
import { ServiceReceiptTicket } from './service-receipt-ticket';
import { TransactionStatus, TransactionType, transactionReference } from './transaction';

function _time(r: JsonReader, key: string): Date | null {
  return r.dateOrNull(key);
}

/** The shop header. */
export class ReceiptCounter {
  constructor(
    readonly name: string,
    readonly address: string | null = null,
    readonly phone: string | null = null,
  ) {
    // `readonly` is checked by the compiler only; freezing keeps the object unchanged at run time
    // too. The other models here do the same.
    Object.freeze(this);
  }

  /**
   * Also takes null: a receipt without a counter still gets a header object, with an empty name
   * and null for address and phone, so callers need no null check on the counter itself.
   */
  static fromJson(json: unknown): ReceiptCounter {
    const r = jr(asObj(json));
    return new ReceiptCounter(r.str('name'), r.strOrNull('address'), r.strOrNull('phone'));
  }
}

/** The single item of a sale that is not a retail cart. */
export class ReceiptItem {
  constructor(
    readonly name: string,
    readonly quantity: number,
    readonly unitPrice: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReceiptItem {
    // A missing quantity means one piece. A missing unit price stays null instead of 0, so an
    // unknown price can be told from a free item.
    const r = jr(asObj(json));
    return new ReceiptItem(r.str('name'), r.intVal('quantity', 1), r.intOrNull('unit_price'));
  }
}

/** Repair details of older receipts. */
export class ReceiptService {
  constructor(
    readonly deviceInfo: string | null,
    readonly complaint: string | null,
    readonly serviceName: string | null,
    readonly handedOverAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReceiptService {
    const r = jr(asObj(json));
    return new ReceiptService(
      r.strOrNull('device_info'),
      r.strOrNull('complaint'),
      r.strOrNull('service_name'),
      _time(r, 'handed_over_at'),
    );
  }
}

export interface ReferenceRow {
  readonly label: string;
  readonly value: string;
}

/**
 * Links a correction to the sale it cancels and, if there is one, to the sale that replaces it.
 * The ids are the full keys; the references are the short forms meant for display.
 */
export class ReceiptCorrection {
  constructor(
    readonly originalId: string,
    readonly originalReference: string,
    /** Set when the correction replaced the sale; null when it only cancelled it. */
    readonly replacementId: string | null,
    readonly replacementReference: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json?: JsonObject | null): ReceiptCorrection | null {
    if (!json) return null;
    const r = jr(json);
    const originalId = r.strOrNull('original_id');
    // Without the original id there is nothing to point at, so the whole part is dropped, even
    // when a replacement id was sent.
    if (originalId === null) return null;
    // Read before the constructor call because it decides the fallback below: a reference is
    // derived from it only when it exists, so a plain cancellation keeps both replacement fields
    // null.
    const replacementId = r.strOrNull('replacement_id');
    return new ReceiptCorrection(
      originalId,
      r.strOrNull('original_reference') ?? transactionReference(originalId),
      replacementId,
      r.strOrNull('replacement_reference') ??
        (replacementId === null ? null : transactionReference(replacementId)),
    );
  }

  /**
   * Gives one row for a cancellation and two for a replacement, with the cancelled sale first. A
   * new array is built on each read.
   */
  get referenceRows(): ReferenceRow[] {
    const rows: ReferenceRow[] = [{ label: 'Membatalkan No.', value: this.originalReference }];
    if (this.replacementReference !== null)
      rows.push({ label: 'Diganti dengan No.', value: this.replacementReference });
    return rows;
  }
}

/** The return part of a retail return's receipt. */
export class ReceiptRetur {
  constructor(
    readonly originalId: string,
    readonly originalReference: string,
    readonly debtReduced: number,
    readonly cashBack: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json?: JsonObject | null): ReceiptRetur | null {
    if (!json) return null;
    const r = jr(json);
    const originalId = r.strOrNull('original_id');
    // The id decides whether this is a return at all: amounts such as cash_back 1000 are ignored
    // without it. With an id, a missing amount reads as 0.
    if (originalId === null) return null;
    return new ReceiptRetur(
      originalId,
      r.strOrNull('original_reference') ?? transactionReference(originalId),
      r.intVal('debt_reduced'),
      r.intVal('cash_back'),
    );
  }
}

/** One retail line. The offline queue stores lines in the `toJson` form. */
export class ReceiptLine {
  readonly qty: number;
  readonly unitPrice: number;
  readonly discount: number;
  readonly name: string;
  readonly unit: string;
  readonly total: number;
  /** A wholesale tier price was used. */
  readonly wholesale: boolean;

  /**
   * Every field is optional, so the cashier can pass just what it knows. The defaults equal those
   * in `fromJson`; keep the two in step, or a line built here and one read from JSON will differ.
   */
  constructor(f: {
    qty?: number;
    unitPrice?: number;
    discount?: number;
    name?: string;
    unit?: string;
    total?: number | null;
    wholesale?: boolean;
  }) {
    this.qty = f.qty ?? 1;
    this.unitPrice = f.unitPrice ?? 0;
    this.discount = f.discount ?? 0;
    this.name = f.name ?? 'Barang';
    this.unit = f.unit ?? 'pcs';
    // Needs `qty`, `unitPrice` and `discount` set first. Only null or undefined triggers the
    // calculation, so a given total of 0 stays 0. Example: 0.5 × 15001 = 7500.5 is rounded to
    // 7501, and a discount of 1 leaves 7500.
    this.total = f.total ?? lineAmount(this.qty, this.unitPrice) - this.discount;
    this.wholesale = f.wholesale ?? false;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReceiptLine {
    // The total is read as nullable on purpose: a default of 0 would count as a given total, and
    // the constructor would then never compute one.
    const r = jr(asObj(json));
    return new ReceiptLine({
      qty: r.dbl('qty', 1),
      unitPrice: r.intVal('unit_price'),
      discount: r.intVal('discount'),
      name: r.str('name', 'Barang'),
      unit: r.str('unit', 'pcs'),
      total: r.intOrNull('total'),
      wholesale: r.boolVal('wholesale'),
    });
  }

  /**
   * Writes the same keys that `fromJson` reads, so a stored line can be read back. The total is
   * written too, which means a line read back keeps its amount instead of having it computed
   * again.
   */
  toJson(): JsonObject {
    return {
      name: this.name,
      unit: this.unit,
      qty: qtyJson(this.qty),
      unit_price: this.unitPrice,
      discount: this.discount,
      total: this.total,
      wholesale: this.wholesale,
    };
  }
}

export interface ReceiptFields {
  reference: string;
  title: string;
  counter: ReceiptCounter;
  total: number;
  totalLabel: string;
  shareText: string;
  createdAt: Date | null;
  servedBy: string | null;
  item: ReceiptItem | null;
  service: ReceiptService | null;
  customerNumber: string | null;
  footer: string | null;
  whatsappUrl: string | null;
  /**
   * The raw key, not display text; null when the receipt has no status. `statusLabel` turns it
   * into words.
   */
  statusValue: string | null;
  /** "service": `statusValue` is a repair status key; otherwise a transaction status key. */
  statusDomain: string;
  /** "sale", "refund" or "correction". */
  kind: string;
  type: TransactionType | null;
  serialNumber: string | null;
  /** The top-up server has not answered yet. */
  processing: boolean;
  faceValue: number | null;
  faceLabel: string | null;
  financeService: FinanceService | null;
  ticket: ServiceReceiptTicket | null;
  paidTo: string | null;
  correction: ReceiptCorrection | null;
  /**
   * Null when no list was sent, which differs from an empty list; `hasLines` treats both as no
   * lines.
   */
  lines: readonly ReceiptLine[] | null;
  subtotal: number | null;
  discount: number | null;
  cashReceived: number | null;
  change: number | null;
  retur: ReceiptRetur | null;
}

// Declaration merging gives the class every field of ReceiptFields as a readonly property.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Receipt extends Readonly<ReceiptFields> {}

export class Receipt {
  /**
   * The class body declares no fields, so the values arrive only through this assignment. It has
   * to run before the freeze, because adding properties to a frozen object throws. A new field
   * belongs in `ReceiptFields`, and the compiler then asks for it in `fromJson`.
   */
  constructor(fields: ReceiptFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Accepts any value: input that is not an object gives a receipt made of defaults. Nested parts
   * are fetched as objects first, so a missing item, service or ticket becomes null rather than an
   * object full of defaults.
   */
  static fromJson(json: unknown): Receipt {
    const o = asObj(json);
    const r = jr(o);
    const status = r.obj('status');
    const statusReader = status ? jr(status) : null;
    const item = r.obj('item');
    const service = r.obj('service');
    const ticket = r.obj('ticket');
    // The raw text is kept because it is used twice: the finance fallback below compares it
    // directly, and a null here leaves `type` null instead of passing a missing key to the lookup.
    const rawType = r.strOrNull('type');
    // Only the object's own key counts, not an inherited one. Anything but an array later becomes
    // null.
    const linesValue = Object.prototype.hasOwnProperty.call(o, 'lines') ? o.lines : undefined;
    // Older finance receipts name the service only in the item's name.
    const financeService =
      FinanceService.fromKey(r.strOrNull('finance_service')) ??
      (rawType === 'keuangan' ? FinanceService.fromLabel(item ? jr(item).strOrNull('name') : null) : null);
    // The line parser is handed to `map` without its class, which works because it names
    // `ReceiptLine` instead of using `this`. The list is frozen as well, since freezing the
    // receipt does not reach into its arrays.
    return new Receipt({
      reference: r.str('reference'),
      title: r.str('title', 'Bukti transaksi'),
      counter: ReceiptCounter.fromJson(r.obj('counter')),
      total: r.intVal('total'),
      totalLabel: r.str('total_label', 'Total'),
      shareText: r.str('share_text'),
      createdAt: _time(r, 'created_at'),
      servedBy: r.strOrNull('served_by'),
      item: item ? ReceiptItem.fromJson(item) : null,
      service: service ? ReceiptService.fromJson(service) : null,
      customerNumber: r.strOrNull('customer_number'),
      footer: r.strOrNull('footer'),
      whatsappUrl: r.strOrNull('whatsapp_url'),
      statusValue: statusReader?.strOrNull('value') ?? null,
      statusDomain: statusReader?.str('domain', 'transaction') ?? 'transaction',
      kind: r.str('kind', 'sale'),
      type: rawType === null ? null : TransactionType.fromKey(rawType),
      serialNumber: r.strOrNull('serial_number'),
      processing: r.boolVal('processing'),
      faceValue: r.intOrNull('face_value'),
      faceLabel: r.strOrNull('face_label'),
      financeService,
      ticket: ticket ? ServiceReceiptTicket.fromJson(ticket) : null,
      paidTo: r.strOrNull('paid_to'),
      correction: ReceiptCorrection.fromJson(r.obj('correction')),
      lines: Array.isArray(linesValue)
        ? Object.freeze(asObjList(linesValue).map(ReceiptLine.fromJson))
        : null,
      subtotal: r.intOrNull('subtotal'),
      discount: r.intOrNull('discount'),
      cashReceived: r.intOrNull('cash_received'),
      change: r.intOrNull('change'),
      retur: ReceiptRetur.fromJson(r.obj('retur')),
    });
  }

  get isRefund(): boolean {
    return this.kind === 'refund';
  }

  get isCorrection(): boolean {
    return this.kind === 'correction';
  }

  /**
   * Refunds and corrections both undo a sale, so rules for normal sales, such as the fee row,
   * exclude them together.
   */
  get isReversal(): boolean {
    return this.isRefund || this.isCorrection;
  }

  get hasLines(): boolean {
    return !!this.lines && this.lines.length > 0;
  }

  /** The fee row of a finance sale. */
  get showsFinanceFee(): boolean {
    // Depends on type and kind, not on `financeService`, so a finance sale whose service could not
    // be named still counts. A receipt without a type gives false.
    return this.type === TransactionType.keuangan && !this.isReversal;
  }

  /** The status text of the receipt card and printer; null without a status. */
  get statusLabel(): string | null {
    if (this.statusValue === null) return null;
    // The domain picks the table for the key: done with the domain service reads "Siap diambil".
    // Every other domain value uses the transaction table.
    if (this.statusDomain === 'service') return ServiceStatus.fromKey(this.statusValue).label;
    return TransactionStatus.fromKey(this.statusValue).label;
  }
}
