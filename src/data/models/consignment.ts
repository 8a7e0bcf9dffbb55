// Consignment ("titip jual"): incoming consignments, consignors, a consignor's statement and the bodies
// of the writes that act on them. The server computes every figure; these records only read them.
import { jr, type JsonObject } from '@/core/json';
import { qtyJson, roundQty } from '@/core/quantity';
import { KasStamp } from '@/data/models/cash-account';
import { PaymentMethod } from '@/data/models/payment-method';

/** Trimmed text, or null when nothing is left: every note of these bodies goes out this way. */
export function blankToNull(text: string | null | undefined): string | null {
  // Null and undefined are turned into an empty string first, so they end as null just like text
  // made only of spaces; ' x ' comes back as 'x'.
  const t = (text ?? '').trim();
  return t === '' ? null : t;
}

/** A quantity read as a decimal of at most three places. */
const qty = (r: ReturnType<typeof jr>, key: string): number => r.dbl(key);

/**
 * One incoming consignment without its lines, used for lists and for the receipts of a statement.
 * Unlike the other records here, the constructor leaves the instance unfrozen: ConsignmentDetail
 * extends it and sets its own lines after super() returns, which a frozen object would reject with
 * a TypeError.
 */
export class ConsignmentListItem {
  constructor(
    readonly id: string,
    readonly number: number,
    readonly code: string,
    readonly branchId: string,
    readonly branchName: string,
    readonly contactId: string,
    readonly contactName: string,
    readonly total: number,
    readonly lineCount: number,
    readonly note: string | null,
    readonly createdByName: string,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): ConsignmentListItem {
    const r = jr(json);
    const number = r.intVal('number');
    // Without a code the number supplies one: 7 gives TJ-0007 and 12345 gives TJ-12345, since
    // padStart only lengthens. That is why number is read before the record is built.
    const code = r.strOrNull('code') ?? `TJ-${String(number).padStart(4, '0')}`;
    return new ConsignmentListItem(
      r.str('id'),
      number,
      code,
      r.str('branch_id'),
      r.str('branch_name', '—'),
      r.str('contact_id'),
      r.str('contact_name', '—'),
      r.intVal('total'),
      r.intVal('line_count'),
      r.strOrNull('note'),
      r.str('created_by_name', '—'),
      r.dateOrNull('created_at'),
    );
  }
}

/**
 * One product line of a consignment. baseQty and lineTotal are taken as sent and are not
 * recomputed from qty, conversion and unitPrice, so a changed rule for them on the server needs no
 * change here.
 */
export class ConsignmentLine {
  constructor(
    readonly position: number,
    readonly productId: string,
    readonly productName: string,
    readonly unitName: string,
    readonly conversion: number,
    readonly qty: number,
    readonly baseQty: number,
    readonly unitPrice: number,
    readonly lineTotal: number,
    readonly sellPrice: number | null,
    readonly baseUnitName: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ConsignmentLine {
    const r = jr(json);
    // The default of 1 covers a missing factor; the later test for a positive value covers a sent
    // 0 or -4, which also become 1. Readers of a parsed line can therefore divide by conversion
    // without a zero check.
    const conversion = r.intVal('conversion', 1);
    return new ConsignmentLine(
      r.intVal('position'),
      r.str('product_id'),
      r.str('product_name', '—'),
      r.str('unit_name', 'pcs'),
      conversion > 0 ? conversion : 1,
      qty(r, 'qty'),
      qty(r, 'base_qty'),
      r.intVal('unit_price'),
      r.intVal('line_total'),
      r.intOrNull('sell_price'),
      r.str('base_unit_name', 'pcs'),
    );
  }
}

/**
 * A consignment together with its lines, which can stand wherever a list item is expected. The
 * private constructor makes fromJson the way to get one, so the lines are sorted by position and
 * the count is settled before the record is frozen.
 */
export class ConsignmentDetail extends ConsignmentListItem {
  readonly lines: readonly ConsignmentLine[];

  /**
   * Takes over the fields of an already parsed list item but receives lineCount apart, because the
   * count may have to come from the lines instead of from b.
   */
  private constructor(b: ConsignmentListItem, lineCount: number, lines: ConsignmentLine[]) {
    super(
      b.id,
      b.number,
      b.code,
      b.branchId,
      b.branchName,
      b.contactId,
      b.contactName,
      b.total,
      lineCount,
      b.note,
      b.createdByName,
      b.createdAt,
    );
    // The array is frozen in place, without a copy, which works because fromJson has just built it
    // and keeps no other use for it. The assignment has to come before the record itself is
    // frozen.
    this.lines = Object.freeze(lines);
    Object.freeze(this);
  }

  static override fromJson(json: JsonObject): ConsignmentDetail {
    const base = ConsignmentListItem.fromJson(json);
    // The static fromJson can be handed to map unbound because it names its class instead of using
    // this. The sort works in place on the new array that map returns, and lines with equal
    // positions keep the order they arrived in.
    const lines = jr(json)
      .objList('lines')
      .map(ConsignmentLine.fromJson)
      .sort((a, b) => a.position - b.position);
    // The raw JSON is tested here because base.lineCount already holds 0 when the key is missing
    // and can no longer tell that apart from a real count. Three lines without line_count give 3;
    // two lines with line_count 3 also give 3.
    const lineCount =
      json.line_count === undefined || json.line_count === null ? lines.length : base.lineCount;
    return new ConsignmentDetail(base, lineCount, lines);
  }
}

export class ConsignorItem {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly phone: string | null,
    readonly isActive: boolean,
    readonly productCount: number,
    readonly stockQty: number,
    readonly stockValue: number,
    readonly accrued: number,
    readonly settled: number,
    readonly remaining: number,
  ) {
    Object.freeze(this);
  }

  /**
   * A missing is_active reads as active, so a sparse answer does not make a consignor look
   * switched off. remaining is read on its own rather than worked out as accrued minus settled.
   */
  static fromJson(json: JsonObject): ConsignorItem {
    const r = jr(json);
    return new ConsignorItem(
      r.str('id'),
      r.str('name', '—'),
      r.strOrNull('phone'),
      r.boolVal('is_active', { fallback: true }),
      r.intVal('product_count'),
      qty(r, 'stock_qty'),
      r.intVal('stock_value'),
      r.intVal('accrued'),
      r.intVal('settled'),
      r.intVal('remaining'),
    );
  }
}

export class ConsignmentLineInput {
  constructor(
    readonly productId: string,
    readonly unitId: string,
    readonly qty: number,
    readonly unitPrice: number,
    readonly sellPrice: number | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Prices are cut to whole numbers, not rounded: 2500.9 becomes 2500. A sell price below 1 is
   * sent as null, so 0 and 0.5 both mean no sell price, while 1.9 becomes 1. The unit price has no
   * such floor and may go out as 0.
   */
  toJson(): JsonObject {
    return {
      product_id: this.productId,
      unit_id: this.unitId,
      qty: qtyJson(this.qty),
      unit_price: Math.trunc(this.unitPrice),
      sell_price: this.sellPrice !== null && this.sellPrice >= 1 ? Math.trunc(this.sellPrice) : null,
    };
  }
}

export class ConsignmentInput {
  readonly lines: readonly ConsignmentLineInput[];

  constructor(
    readonly contactId: string,
    lines: readonly ConsignmentLineInput[],
    readonly note: string,
  ) {
    // The copy is needed before freezing: without it the caller's own array would be frozen, and
    // lines the caller added earlier by reference could still change this body.
    this.lines = Object.freeze([...lines]);
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return {
      contact_id: this.contactId,
      lines: this.lines.map((l) => l.toJson()),
      note: blankToNull(this.note),
    };
  }
}

// ---------------------------------------------------------------- the statement

export class ConsignorContact {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly phone: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * An empty object gives an id of '' and the name '—', which is what a statement without a
   * consignor shows.
   */
  static fromJson(json: JsonObject): ConsignorContact {
    const r = jr(json);
    return new ConsignorContact(r.str('id'), r.str('name', '—'), r.strOrNull('phone'));
  }
}

/**
 * The figures of a whole statement: quantities may have decimals, amounts are whole numbers. A
 * negative remaining means more was settled than was owed, and overpaid holds that excess as a
 * positive number.
 */
export class ConsignorTotals {
  constructor(
    readonly receivedQty: number,
    readonly receivedValue: number,
    readonly soldQty: number,
    readonly sales: number,
    readonly accrued: number,
    readonly chargedQty: number,
    readonly chargedValue: number,
    readonly paidOut: number,
    readonly paidBack: number,
    readonly settled: number,
    readonly remaining: number,
    readonly overpaid: number,
    readonly returnedQty: number,
    readonly returnedValue: number,
    readonly stockQty: number,
    readonly stockValue: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ConsignorTotals {
    const r = jr(json);
    // settled and remaining are read ahead of the constructor call because they also serve as
    // fallbacks. With only settled 500, paidOut is 500 and paidBack 0; with only remaining -250,
    // overpaid is 250. A sent paid_out or overpaid wins over the fallback, even when it is 0.
    const settled = r.intVal('settled');
    const remaining = r.intVal('remaining');
    return new ConsignorTotals(
      qty(r, 'received_qty'),
      r.intVal('received_value'),
      qty(r, 'sold_qty'),
      r.intVal('sales'),
      r.intVal('accrued'),
      qty(r, 'charged_qty'),
      r.intVal('charged_value'),
      r.intVal('paid_out', settled),
      r.intVal('paid_back'),
      settled,
      remaining,
      r.intVal('overpaid', remaining < 0 ? -remaining : 0),
      qty(r, 'returned_qty'),
      r.intVal('returned_value'),
      qty(r, 'stock_qty'),
      r.intVal('stock_value'),
    );
  }
}

/**
 * The movement of one product within a statement. Each quantity is read separately and nothing
 * here checks that received, sold, returned and adjusted add up to the stock.
 */
export class ConsignorStatementProduct {
  constructor(
    readonly productId: string,
    readonly name: string,
    readonly baseUnitName: string,
    readonly isActive: boolean,
    readonly receivedQty: number,
    readonly soldQty: number,
    readonly soldValue: number,
    readonly returnedQty: number,
    readonly adjustedQty: number,
    readonly stockQty: number,
    readonly chargedQty: number,
    readonly chargedValue: number,
    readonly ownedQty: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ConsignorStatementProduct {
    const r = jr(json);
    return new ConsignorStatementProduct(
      r.str('product_id'),
      r.str('name', '—'),
      r.str('base_unit_name', 'pcs'),
      r.boolVal('is_active', { fallback: true }),
      qty(r, 'received_qty'),
      qty(r, 'sold_qty'),
      r.intVal('sold_value'),
      qty(r, 'returned_qty'),
      qty(r, 'adjusted_qty'),
      qty(r, 'stock_qty'),
      qty(r, 'charged_qty'),
      r.intVal('charged_value'),
      qty(r, 'owned_qty'),
    );
  }
}

/**
 * A closed set of two values held as shared frozen objects. The private constructor keeps others
 * from being made outside the class, so directions can be compared with ===, and key is the text
 * used in JSON.
 */
export class ConsignmentSettlementDirection {
  static readonly setor = new ConsignmentSettlementDirection('setor');
  static readonly kembali = new ConsignmentSettlementDirection('kembali');

  private constructor(readonly key: 'setor' | 'kembali') {
    Object.freeze(this);
  }

  /**
   * Only the exact text 'kembali' selects that direction; null, undefined and an unknown word such
   * as 'lain' all fall to setor.
   */
  static fromKey(key: string | null | undefined): ConsignmentSettlementDirection {
    return key === 'kembali' ? ConsignmentSettlementDirection.kembali : ConsignmentSettlementDirection.setor;
  }
}

export class ConsignorStatementSettlement {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly amount: number,
    readonly direction: ConsignmentSettlementDirection,
    readonly method: PaymentMethod,
    readonly note: string | null,
    readonly by: string,
    readonly createdBy: string | null,
    readonly createdAt: Date | null,
    readonly voidedAt: Date | null,
    readonly voidedByName: string | null,
    readonly voidReason: string | null,
    readonly stamp: KasStamp,
  ) {
    Object.freeze(this);
  }

  /**
   * The void time alone decides this. A voidedByName or voidReason without a readable voided_at
   * leaves the settlement live.
   */
  get isLive(): boolean {
    return this.voidedAt === null;
  }

  /**
   * Direction and method pass through their own fromKey, so missing keys give setor and tunai
   * instead of null. KasStamp receives the whole settlement object, because its fields are read
   * from the same level and not from a nested one.
   */
  static fromJson(json: JsonObject): ConsignorStatementSettlement {
    const r = jr(json);
    return new ConsignorStatementSettlement(
      r.str('id'),
      r.str('code', '—'),
      r.intVal('amount'),
      ConsignmentSettlementDirection.fromKey(r.strOrNull('direction')),
      PaymentMethod.fromKey(r.strOrNull('method')),
      r.strOrNull('note'),
      r.str('by', '—'),
      r.strOrNull('created_by'),
      r.dateOrNull('created_at'),
      r.dateOrNull('voided_at'),
      r.strOrNull('voided_by_name'),
      r.strOrNull('void_reason'),
      KasStamp.fromJson(json),
    );
  }
}

export class ConsignorReturnLine {
  constructor(
    readonly productName: string,
    readonly baseQty: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ConsignorReturnLine {
    const r = jr(json);
    return new ConsignorReturnLine(r.str('product_name', '—'), qty(r, 'base_qty'));
  }
}

export class ConsignorStatementReturn {
  readonly lines: readonly ConsignorReturnLine[];

  constructor(
    readonly code: string,
    readonly total: number,
    readonly note: string | null,
    readonly by: string,
    readonly createdAt: Date | null,
    lines: readonly ConsignorReturnLine[],
  ) {
    // Copied before freezing so that the caller's array stays its own to change.
    this.lines = Object.freeze([...lines]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ConsignorStatementReturn {
    const r = jr(json);
    return new ConsignorStatementReturn(
      r.str('code', '—'),
      r.intVal('total'),
      r.strOrNull('note'),
      r.str('by', '—'),
      r.dateOrNull('created_at'),
      r.objList('lines').map(ConsignorReturnLine.fromJson),
    );
  }
}

/**
 * Everything shown for one consignor, gathered from one answer. The constructor freezes only the
 * record itself; the four lists are frozen by fromJson before they are passed in, so code that
 * calls the constructor directly has to do the same to get fixed lists.
 */
export class ConsignorStatement {
  constructor(
    readonly consignor: ConsignorContact,
    readonly generatedAt: Date | null,
    readonly totals: ConsignorTotals,
    readonly products: readonly ConsignorStatementProduct[],
    readonly receipts: readonly ConsignmentListItem[],
    readonly returns: readonly ConsignorStatementReturn[],
    readonly settlements: readonly ConsignorStatementSettlement[],
  ) {
    Object.freeze(this);
  }

  /**
   * A missing consignor or totals object is replaced by {}, which lets the nested readers fill in
   * their defaults and spares users of the statement a null check. Receipts are parsed as list
   * items, so they carry no lines.
   */
  static fromJson(json: JsonObject): ConsignorStatement {
    const r = jr(json);
    return new ConsignorStatement(
      ConsignorContact.fromJson(r.obj('consignor') ?? {}),
      r.dateOrNull('generated_at'),
      ConsignorTotals.fromJson(r.obj('totals') ?? {}),
      Object.freeze(r.objList('products').map(ConsignorStatementProduct.fromJson)),
      Object.freeze(r.objList('receipts').map(ConsignmentListItem.fromJson)),
      Object.freeze(r.objList('returns').map(ConsignorStatementReturn.fromJson)),
      Object.freeze(r.objList('settlements').map(ConsignorStatementSettlement.fromJson)),
    );
  }
}

export class ConsignmentSettlementInput {
  constructor(
    readonly amount: number,
    readonly method: PaymentMethod,
    readonly kasId: string | null,
    readonly note: string,
    readonly direction: ConsignmentSettlementDirection,
  ) {
    Object.freeze(this);
  }

  /**
   * A null or empty kasId leaves the kas_id key out through the empty spread, whereas a blank note
   * is still sent as null. The amount is cut to a whole number, and the sign plays no part in
   * telling which way the money went: direction does.
   */
  toJson(): JsonObject {
    return {
      amount: Math.trunc(this.amount),
      method: this.method.key,
      ...(this.kasId ? { kas_id: this.kasId } : {}),
      note: blankToNull(this.note),
      direction: this.direction.key,
    };
  }
}

export class ConsignmentReturnInput {
  /** Product id to base quantity, in the order the products were chosen. */
  readonly quantities: ReadonlyMap<string, number>;

  constructor(
    quantities: ReadonlyMap<string, number> | readonly (readonly [string, number])[],
    readonly note: string,
  ) {
    // Map accepts both input forms and copies them, so later changes to the caller's map have no
    // effect here. If a product id occurs twice in a pair list, the last quantity wins but keeps
    // the place of the first.
    this.quantities = new Map(quantities);
    Object.freeze(this);
  }

  /**
   * Walks the map in insertion order and skips zero and negative quantities: A 2, B 0, C 1.25
   * sends A and C. When nothing is positive, lines goes out as an empty list.
   */
  toJson(): JsonObject {
    const lines: JsonObject[] = [];
    for (const [productId, q] of this.quantities) {
      if (q > 0) lines.push({ product_id: productId, base_qty: qtyJson(roundQty(q)) });
    }
    return { lines, note: blankToNull(this.note) };
  }
}

export class SettlementCancelResult {
  constructor(readonly pending: boolean) {
    Object.freeze(this);
  }

  /**
   * Any status other than the exact text 'pending' reads as not pending, including 'PENDING' and
   * 'done'.
   */
  static fromJson(json: JsonObject): SettlementCancelResult {
    return new SettlementCancelResult(jr(json).str('status') === 'pending');
  }
}
