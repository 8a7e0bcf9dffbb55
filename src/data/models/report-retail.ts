// The retail report of a period and one page of retail stock movements, as the server sends them.
import { MINUS } from '@/core/format';
import { jr, type JsonObject } from '@/core/json';
import { formatQty } from '@/core/quantity';
import { stockMoveLabel } from '@/data/models/retail';

export class RetailTotals {
  constructor(
    readonly transactions: number,
    readonly refunds: number,
    readonly quantity: number,
    readonly sales: number,
    readonly cost: number,
    readonly profit: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RetailTotals {
    const r = jr(json);
    return new RetailTotals(
      r.intVal('transactions'),
      r.intVal('refunds'),
      r.dbl('quantity'),
      r.intVal('sales'),
      r.intVal('cost'),
      r.intVal('profit'),
    );
  }
}

export class RetailStockValueRow {
  constructor(
    readonly name: string,
    readonly ownedProducts: number,
    readonly ownedQty: number,
    readonly ownedValue: number,
    readonly consignedQty: number,
    readonly consignedValue: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RetailStockValueRow {
    const r = jr(json);
    return new RetailStockValueRow(
      r.str('name', '—'),
      r.intVal('owned_products'),
      r.dbl('owned_qty'),
      r.intVal('owned_value'),
      r.dbl('consigned_qty'),
      r.intVal('consigned_value'),
    );
  }
}

export class RetailStockValue {
  readonly rows: readonly RetailStockValueRow[];

  constructor(
    rows: readonly RetailStockValueRow[],
    readonly ownedValue: number,
    readonly consignedValue: number,
    readonly ownedQty: number,
    readonly consignedQty: number,
  ) {
    this.rows = Object.freeze([...rows]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RetailStockValue {
    const r = jr(json);
    return new RetailStockValue(
      r.objList('rows').map(RetailStockValueRow.fromJson),
      r.intVal('owned_value'),
      r.intVal('consigned_value'),
      r.dbl('owned_qty'),
      r.dbl('consigned_qty'),
    );
  }
}

export class RetailStockConsignor {
  constructor(
    readonly name: string,
    readonly qty: number,
    readonly value: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RetailStockConsignor {
    const r = jr(json);
    return new RetailStockConsignor(r.str('name', 'Penitip'), r.dbl('qty'), r.intVal('value'));
  }
}

export class RetailStockProductRow {
  readonly consignors: readonly RetailStockConsignor[];

  constructor(
    readonly productId: string,
    readonly name: string,
    readonly baseUnitName: string,
    readonly ownedQty: number,
    readonly ownedValue: number,
    readonly consignedQty: number,
    consignors: readonly RetailStockConsignor[],
  ) {
    this.consignors = Object.freeze([...consignors]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RetailStockProductRow {
    const r = jr(json);
    return new RetailStockProductRow(
      r.str('product_id'),
      r.str('name', '—'),
      r.str('base_unit_name', 'pcs'),
      r.dbl('owned_qty'),
      r.intVal('owned_value'),
      r.dbl('consigned_qty'),
      r.objList('consignors').map(RetailStockConsignor.fromJson),
    );
  }
}

export class RetailConsignmentRow {
  constructor(
    readonly contactId: string,
    readonly name: string,
    readonly soldQty: number,
    readonly sales: number,
    readonly accrued: number,
    readonly settled: number,
    readonly remaining: number,
    readonly stockValue: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RetailConsignmentRow {
    const r = jr(json);
    return new RetailConsignmentRow(
      r.str('contact_id'),
      r.str('name', '—'),
      r.dbl('sold_qty'),
      r.intVal('sales'),
      r.intVal('accrued'),
      r.intVal('settled'),
      r.intVal('remaining'),
      r.intVal('stock_value'),
    );
  }
}

export class RetailSlowRow {
  constructor(
    readonly name: string,
    readonly baseUnitName: string,
    readonly stock: number,
    readonly stockValue: number,
    readonly quantity: number,
    readonly lastSoldAt: Date | null,
    readonly consigned: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RetailSlowRow {
    const r = jr(json);
    return new RetailSlowRow(
      r.str('name', '—'),
      r.str('base_unit_name', 'pcs'),
      r.dbl('stock'),
      r.intVal('stock_value'),
      r.dbl('quantity'),
      r.dateOrNull('last_sold_at'),
      r.boolVal('consigned'),
    );
  }
}

export class RetailLowStockRow {
  constructor(
    readonly name: string,
    readonly branchName: string,
    readonly stock: number,
    readonly minStock: number,
    readonly baseUnitName: string,
    readonly consigned: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RetailLowStockRow {
    const r = jr(json);
    return new RetailLowStockRow(
      r.str('name', '—'),
      r.str('branch_name', '—'),
      r.dbl('stock'),
      r.intVal('min_stock'),
      r.str('base_unit_name', 'pcs'),
      r.boolVal('consigned'),
    );
  }
}

export class RetailCategoryRow {
  constructor(
    readonly label: string,
    readonly count: number,
    readonly quantity: number,
    readonly sales: number,
    readonly profit: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RetailCategoryRow {
    const r = jr(json);
    return new RetailCategoryRow(
      r.str('label', 'Tanpa kategori'),
      r.intVal('count'),
      r.dbl('quantity'),
      r.intVal('sales'),
      r.intVal('profit'),
    );
  }
}

export class RetailProductRow {
  constructor(
    readonly productId: string,
    readonly name: string,
    readonly sku: string | null,
    readonly category: string | null,
    readonly baseUnitName: string,
    readonly isActive: boolean,
    readonly consignorName: string | null,
    readonly count: number,
    readonly quantity: number,
    readonly sales: number,
    readonly profit: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RetailProductRow {
    const r = jr(json);
    return new RetailProductRow(
      r.str('product_id'),
      r.str('name', '—'),
      r.strOrNull('sku'),
      r.strOrNull('category'),
      r.str('base_unit_name', 'pcs'),
      r.boolVal('is_active', { fallback: true }),
      r.strOrNull('consignor_name'),
      r.intVal('count'),
      r.dbl('quantity'),
      r.intVal('sales'),
      r.intVal('profit'),
    );
  }
}

/** The answer of GET "/reports/retail". */
export class RetailReport {
  readonly products: readonly RetailProductRow[];
  readonly categories: readonly RetailCategoryRow[];
  readonly lowStock: readonly RetailLowStockRow[];
  readonly top: readonly RetailProductRow[];
  readonly slow: readonly RetailSlowRow[];
  readonly consignment: readonly RetailConsignmentRow[];
  readonly stockProducts: readonly RetailStockProductRow[];

  constructor(
    readonly totals: RetailTotals,
    lists: {
      products: readonly RetailProductRow[];
      categories: readonly RetailCategoryRow[];
      lowStock: readonly RetailLowStockRow[];
      top: readonly RetailProductRow[];
      slow: readonly RetailSlowRow[];
      consignment: readonly RetailConsignmentRow[];
      stockProducts: readonly RetailStockProductRow[];
    },
    readonly stockValue: RetailStockValue,
  ) {
    this.products = Object.freeze([...lists.products]);
    this.categories = Object.freeze([...lists.categories]);
    this.lowStock = Object.freeze([...lists.lowStock]);
    this.top = Object.freeze([...lists.top]);
    this.slow = Object.freeze([...lists.slow]);
    this.consignment = Object.freeze([...lists.consignment]);
    this.stockProducts = Object.freeze([...lists.stockProducts]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RetailReport {
    const r = jr(json);
    return new RetailReport(
      RetailTotals.fromJson(r.obj('totals') ?? {}),
      {
        products: r.objList('products').map(RetailProductRow.fromJson),
        categories: r.objList('categories').map(RetailCategoryRow.fromJson),
        lowStock: r.objList('low_stock').map(RetailLowStockRow.fromJson),
        top: r.objList('top').map(RetailProductRow.fromJson),
        slow: r.objList('slow').map(RetailSlowRow.fromJson),
        consignment: r.objList('consignment').map(RetailConsignmentRow.fromJson),
        stockProducts: r.objList('stock_products').map(RetailStockProductRow.fromJson),
      },
      RetailStockValue.fromJson(r.obj('stock_value') ?? {}),
    );
  }
}

// ---------------------------------------------------------------- movements

export class RetailMovementFilter {
  constructor(
    readonly from: string,
    readonly to: string,
    readonly kind: string | null = null,
    readonly productId: string | null = null,
    readonly before: string | null = null,
  ) {
    Object.freeze(this);
  }

  toQuery(): Record<string, string | null> {
    return { from: this.from, to: this.to, kind: this.kind, product_id: this.productId, before: this.before };
  }
}

export class RetailMovementSummary {
  constructor(
    readonly kind: string,
    readonly count: number,
    readonly qtyIn: number,
    readonly qtyOut: number,
    readonly value: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RetailMovementSummary {
    const r = jr(json);
    return new RetailMovementSummary(
      r.str('kind'),
      r.intVal('count'),
      r.dbl('qty_in'),
      r.dbl('qty_out'),
      r.intVal('value'),
    );
  }
}

export class RetailMovementRow {
  constructor(
    readonly id: string,
    readonly createdAt: Date | null,
    readonly productName: string,
    readonly baseUnitName: string,
    readonly branchName: string,
    readonly kind: string,
    readonly qty: number,
    readonly balanceAfter: number,
    readonly employeeName: string | null,
    readonly note: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RetailMovementRow {
    const r = jr(json);
    return new RetailMovementRow(
      r.str('id'),
      r.dateOrNull('created_at'),
      r.str('product_name', '—'),
      r.str('base_unit_name', 'pcs'),
      r.str('branch_name', '—'),
      r.str('kind'),
      r.dbl('qty'),
      r.dbl('balance_after'),
      r.strOrNull('employee_name'),
      r.strOrNull('note'),
    );
  }

  get signedQty(): string {
    if (this.qty > 0) return `+${formatQty(this.qty)}`;
    if (this.qty < 0) return `${MINUS}${formatQty(-this.qty)}`;
    return '0';
  }

  get label(): string {
    return stockMoveLabel(this.kind);
  }
}

/** One page of GET "/reports/retail/movements". */
export class RetailMovements {
  readonly items: readonly RetailMovementRow[];
  readonly summary: readonly RetailMovementSummary[];

  constructor(
    items: readonly RetailMovementRow[],
    readonly next: string | null,
    summary: readonly RetailMovementSummary[],
  ) {
    this.items = Object.freeze([...items]);
    this.summary = Object.freeze([...summary]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RetailMovements {
    const r = jr(json);
    return new RetailMovements(
      r.objList('items').map(RetailMovementRow.fromJson),
      r.strOrNull('next'),
      r.objList('summary').map(RetailMovementSummary.fromJson),
    );
  }
}
