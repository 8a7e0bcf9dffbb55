// The purchase report of a period: totals, the suppliers behind them and the age of open supplier debt.
import { jr, type JsonObject } from '@/core/json';

export class SupplierPurchaseRow {
  constructor(
    readonly supplierId: string,
    readonly name: string,
    readonly count: number,
    readonly total: number,
    readonly goods: number,
    readonly charges: number,
    readonly advances: number,
    readonly credit: number,
    readonly returned: number,
    readonly remaining: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SupplierPurchaseRow {
    const r = jr(json);
    // Read before the row is built because it is also the fallback for goods: a row with total 900
    // and no goods figure counts 900 as goods.
    const total = r.intVal('total');
    // The arguments go by position and most are plain numbers, so the compiler won't notice two
    // that are swapped. Keep them in the constructor's order.
    return new SupplierPurchaseRow(
      r.str('supplier_id'),
      r.str('name', '—'),
      r.intVal('count'),
      total,
      r.intVal('goods', total),
      r.intVal('charges'),
      r.intVal('advances'),
      r.intVal('credit'),
      r.intVal('returned'),
      r.intVal('remaining'),
    );
  }
}

/**
 * One age group of open debt, with the number of entries and their sum. Key and label are both
 * taken from the response.
 */
export class DebtAgeBucket {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly count: number,
    readonly amount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DebtAgeBucket {
    const r = jr(json);
    return new DebtAgeBucket(r.str('key'), r.str('label'), r.intVal('count'), r.intVal('amount'));
  }
}

export class PurchaseReport {
  constructor(
    readonly count: number,
    readonly total: number,
    readonly paid: number,
    readonly hutangBaru: number,
    readonly returned: number,
    readonly charges: number,
    readonly advances: number,
    readonly advanceRefunded: number,
    readonly bySupplier: readonly SupplierPurchaseRow[],
    readonly aging: readonly DebtAgeBucket[],
    readonly openHutang: number,
  ) {
    // This freezes the report itself but not the arrays in it; fromJson freezes those separately.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PurchaseReport {
    const r = jr(json);
    // A response without totals is read as an empty object, so each figure takes the reader's
    // value for a missing key.
    const t = jr(r.obj('totals') ?? {});
    // The period figures come from totals, whereas open_hutang and both lists sit at the top level
    // of the response. The lists keep the order in which they arrive.
    return new PurchaseReport(
      t.intVal('count'),
      t.intVal('total'),
      t.intVal('paid'),
      t.intVal('hutang_baru'),
      t.intVal('returned'),
      t.intVal('charges'),
      t.intVal('advances'),
      t.intVal('advance_refunded'),
      Object.freeze(r.objList('by_supplier').map((o) => SupplierPurchaseRow.fromJson(o))),
      Object.freeze(r.objList('aging').map((o) => DebtAgeBucket.fromJson(o))),
      r.intVal('open_hutang'),
    );
  }
}
