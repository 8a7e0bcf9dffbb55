// Stock counts and their product lines as the server sends them. The counted quantities also live in a
// device draft until the server has them; `withCounted` lays such a count over a server line.
import { jr, type JsonObject } from '@/core/json';
import { dateOrNull, decimalsOrNull, docCode } from '@/data/models/purchase';

/**
 * The empty key belongs to `lainnya` alone, the member that stands in for statuses the app doesn't
 * know.
 */
export type StockCountStatusKey = 'draft' | 'menunggu' | 'selesai' | 'batal' | '';

/**
 * A closed set of shared, frozen members: the private constructor prevents others from being made,
 * so statuses can be compared with `===`.
 */
export class StockCountStatus {
  static readonly draft = new StockCountStatus('draft', 'Sedang dihitung');
  static readonly menunggu = new StockCountStatus('menunggu', 'Menunggu persetujuan');
  static readonly selesai = new StockCountStatus('selesai', 'Selesai');
  static readonly batal = new StockCountStatus('batal', 'Batal');
  static readonly lainnya = new StockCountStatus('', 'Status lain');

  /**
   * Has to stay below the members, because static fields are initialised from top to bottom and
   * the list would otherwise hold undefined.
   */
  static readonly values: readonly StockCountStatus[] = Object.freeze([
    StockCountStatus.draft,
    StockCountStatus.menunggu,
    StockCountStatus.selesai,
    StockCountStatus.batal,
    StockCountStatus.lainnya,
  ]);

  private constructor(
    readonly key: StockCountStatusKey,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /**
   * For callers that must tell an unknown key from a known one: null, an empty string and an
   * unmatched key all give null, and `lainnya` is never returned. The match is exact, so 'Selesai'
   * with a capital finds nothing.
   */
  static tryFromKey(key: string | null | undefined): StockCountStatus | null {
    if (!key) return null;
    return StockCountStatus.values.find((s) => s !== StockCountStatus.lainnya && s.key === key) ?? null;
  }

  /**
   * The total version of `tryFromKey`: whatever the key, a member comes back, with `lainnya` for
   * anything unrecognised.
   */
  static fromKey(key: string | null | undefined): StockCountStatus {
    return StockCountStatus.tryFromKey(key) ?? StockCountStatus.lainnya;
  }
}

export class CountUnit {
  constructor(
    readonly name: string,
    /** Base units per unit, at least 1. */
    readonly conversion: number,
    readonly barcode: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CountUnit {
    const r = jr(json);
    return new CountUnit(
      r.str('name', 'pcs'),
      Math.max(1, r.intVal('conversion', 1)),
      r.strOrNull('barcode'),
    );
  }
}

/**
 * The argument of the `StockCountLine` constructor. Its names match the fields of the class one
 * for one, which `withCounted` depends on. `countedQty` and `countedAt` are required even though
 * they may be null, so a caller has to say outright that a line isn't counted.
 */
export interface StockCountLineFields {
  readonly productId: string;
  readonly productName?: string;
  readonly sku?: string | null;
  readonly categoryName?: string | null;
  /** Sorted by conversion, smallest first. */
  readonly units?: readonly CountUnit[];
  readonly baseUnitName?: string;
  /** In the product's base unit, as every quantity of the line. */
  readonly systemQty?: number;
  /** Null while not counted. */
  readonly countedQty: number | null;
  readonly countedByName?: string | null;
  /** When the server received the count, a WIB value as `parseApiDate` gives it; null while not counted. */
  readonly countedAt: Date | null;
  /** Cost per base unit. */
  readonly unitCost?: number | null;
  /** 0..3; null when the server sent none. */
  readonly qtyDecimals?: number | null;
}

export class StockCountLine {
  readonly productId: string;
  readonly productName: string;
  readonly sku: string | null;
  readonly categoryName: string | null;
  readonly units: readonly CountUnit[];
  readonly baseUnitName: string;
  readonly systemQty: number;
  readonly countedQty: number | null;
  readonly countedByName: string | null;
  readonly countedAt: Date | null;
  readonly unitCost: number | null;
  readonly qtyDecimals: number | null;

  /**
   * Defaults are filled with `??`, so a `systemQty` of 0 is kept as sent and only null or
   * undefined is replaced.
   */
  constructor(f: StockCountLineFields) {
    this.productId = f.productId;
    this.productName = f.productName ?? '—';
    this.sku = f.sku ?? null;
    this.categoryName = f.categoryName ?? null;
    this.units = f.units ?? [];
    this.baseUnitName = f.baseUnitName ?? 'pcs';
    this.systemQty = f.systemQty ?? 0;
    this.countedQty = f.countedQty;
    this.countedByName = f.countedByName ?? null;
    this.countedAt = f.countedAt;
    this.unitCost = f.unitCost ?? null;
    this.qtyDecimals = f.qtyDecimals ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): StockCountLine {
    const r = jr(json);
    // `map` has already made a new array, so the in-place sort leaves the parsed JSON as it was.
    // Conversions 12, 1, 40 end up as 1, 12, 40, the order the `units` field promises.
    const units = r
      .objList('units')
      .map((o) => CountUnit.fromJson(o))
      .sort((a, b) => a.conversion - b.conversion);
    return new StockCountLine({
      productId: r.str('product_id'),
      productName: r.str('product_name', '—'),
      sku: r.strOrNull('sku'),
      categoryName: r.strOrNull('category_name'),
      units: Object.freeze(units),
      baseUnitName: r.str('base_unit_name', 'pcs'),
      systemQty: r.dbl('system_qty'),
      countedQty: r.dblOrNull('counted_qty'),
      countedByName: r.strOrNull('counted_by_name'),
      countedAt: dateOrNull(r, 'counted_at'),
      unitCost: r.dblOrNull('unit_cost'),
      qtyDecimals: decimalsOrNull(r, 'qty_decimals'),
    });
  }

  /** A copy with another counted quantity (null = not counted); who counted it and when stay. */
  withCounted(qty: number | null): StockCountLine {
    // The spread copies every own field of this line and `countedQty`, placed after it, overrides
    // the old value. A field added to the class must also be in `StockCountLineFields` and be
    // assigned in the constructor, or it is lost in the copy. The copy shares the `units` array
    // with the original.
    return new StockCountLine({ ...this, countedQty: qty });
  }
}

export class StockCountListItem {
  readonly id: string;
  readonly number: number;
  readonly code: string;
  readonly status: StockCountStatus;
  readonly branchId: string;
  readonly branchName: string;
  readonly categoryId: string | null;
  readonly categoryName: string | null;
  readonly note: string | null;
  readonly lineCount: number;
  readonly countedCount: number;
  readonly valuePlus: number;
  readonly valueMinus: number;
  readonly createdByName: string;
  readonly createdAt: Date | null;
  readonly postedAt: Date | null;

  /**
   * Protected so that `StockCountDetail` can extend it while other code goes through `fromJson`.
   * The object isn't frozen here, because the subclass still has fields of its own to assign after
   * `super` returns.
   */
  protected constructor(json: JsonObject, counts?: { lineCount: number; countedCount: number }) {
    const r = jr(json);
    this.id = r.str('id');
    this.number = r.intVal('number');
    this.code = docCode(r, 'SO-');
    this.status = StockCountStatus.fromKey(r.strOrNull('status'));
    this.branchId = r.str('branch_id');
    this.branchName = r.str('branch_name', '—');
    this.categoryId = r.strOrNull('category_id');
    this.categoryName = r.strOrNull('category_name');
    this.note = r.strOrNull('note');
    // Counts handed in by the subclass win over the JSON keys. `??` lets a passed 0 stand, as for
    // a count without lines.
    this.lineCount = counts?.lineCount ?? r.intVal('line_count');
    this.countedCount = counts?.countedCount ?? r.intVal('counted_count');
    this.valuePlus = r.intVal('value_plus');
    this.valueMinus = r.intVal('value_minus');
    this.createdByName = r.str('created_by_name', '—');
    this.createdAt = dateOrNull(r, 'created_at');
    this.postedAt = dateOrNull(r, 'posted_at');
  }

  static fromJson(json: JsonObject): StockCountListItem {
    // Frozen only once the constructor chain has finished; `StockCountDetail.fromJson` does the
    // same for its own instances.
    return Object.freeze(new StockCountListItem(json));
  }
}

export class StockCountDetail extends StockCountListItem {
  readonly lines: readonly StockCountLine[];
  readonly approvalMin: number | null;
  readonly canApprove: boolean;

  private constructor(json: JsonObject, lines: readonly StockCountLine[]) {
    // Allowed ahead of `super` because it doesn't touch `this`; the reader is needed to work out
    // the counts passed up.
    const r = jr(json);
    // Each count comes from its own key if that is present and is otherwise worked out from the
    // lines. Lines counted as 5, null and 0 give `lineCount` 3 and `countedCount` 2: a counted 0
    // is a result, and only null means not counted.
    super(json, {
      lineCount: json.line_count != null ? r.intVal('line_count') : lines.length,
      countedCount:
        json.counted_count != null
          ? r.intVal('counted_count')
          : lines.filter((l) => l.countedQty !== null).length,
    });
    this.lines = lines;
    this.approvalMin = r.intOrNull('approval_min');
    // Taken from the server's flag as it is; it isn't derived from `approvalMin` or the status.
    this.canApprove = r.boolVal('can_approve');
  }

  static override fromJson(json: JsonObject): StockCountDetail {
    // The lines keep the order in which the server sent them. The array is frozen before it is
    // passed on, since freezing the detail object doesn't reach into it.
    const lines = jr(json)
      .objList('lines')
      .map((o) => StockCountLine.fromJson(o));
    return Object.freeze(new StockCountDetail(json, Object.freeze(lines)));
  }
}
