// The answer to a scanned or typed code, and a product's stock ledger.
import { MINUS } from '@/core/format';
import { asObj, jr } from '@/core/json';
import { formatQty, roundQty } from '@/core/quantity';

import { Product } from './product';

/** The product a code belongs to, the sale unit whose barcode matched, and a scale label's quantity. */
export class RetailLookup {
  constructor(
    readonly product: Product,
    /** Empty when the server names no unit. */
    readonly unitId: string,
    /** "barcode" for a unit barcode, "scale" for a scale label. */
    readonly matched: string,
    /** Only above 0. */
    readonly qty: number | null,
  ) {
    Object.freeze(this);
  }

  /** Null when no product of a kind this app knows came with the answer. */
  static fromJson(json: unknown): RetailLookup | null {
    const r = jr(asObj(json));
    const productJson = r.obj('product');
    const product = productJson ? Product.tryFromJson(productJson) : null;
    if (!product) return null;
    const qty = r.dblOrNull('qty');
    return new RetailLookup(
      product,
      r.str('unit_id'),
      r.str('matched', 'barcode'),
      qty !== null && qty > 0 ? qty : null,
    );
  }

  get isScale(): boolean {
    return this.matched === 'scale';
  }
}

const STOCK_MOVE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  awal: 'Stok awal',
  jual: 'Terjual',
  retur: 'Kembali (refund)',
  beli: 'Stok masuk',
  opname: 'Hitung stok',
  transfer_in: 'Kiriman masuk',
  transfer_out: 'Kiriman keluar',
  retur_beli: 'Retur ke pemasok',
  koreksi: 'Koreksi salah input',
  penyesuaian: 'Diubah manual',
  konsinyasi_masuk: 'Titipan masuk',
  konsinyasi_retur: 'Titipan dikembalikan',
});

/** The label of a movement's cause; a cause this app does not know is shown as sent. */
export function stockMoveLabel(kind: string): string {
  return Object.prototype.hasOwnProperty.call(STOCK_MOVE_LABELS, kind) ? STOCK_MOVE_LABELS[kind] : kind;
}

export class StockMovement {
  constructor(
    readonly branchId: string,
    /** Positive in, negative out. */
    readonly qty: number,
    readonly kind: string,
    readonly balanceAfter: number,
    readonly employeeName: string | null,
    readonly note: string | null,
    readonly createdAt: Date | null,
    readonly consignorId: string | null,
    readonly consignorName: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): StockMovement {
    const r = jr(asObj(json));
    return new StockMovement(
      r.str('branch_id'),
      r.dbl('qty'),
      r.str('kind'),
      r.dbl('balance_after'),
      r.strOrNull('employee_name'),
      r.strOrNull('note'),
      r.dateOrNull('created_at'),
      r.strOrNull('consignor_id'),
      r.strOrNull('consignor_name'),
    );
  }

  get label(): string {
    return stockMoveLabel(this.kind);
  }

  /** "+2", "−1,5" (a true minus sign), "0". */
  get signedQty(): string {
    const q = roundQty(this.qty);
    if (q === 0) return '0';
    return q > 0 ? `+${formatQty(q)}` : `${MINUS}${formatQty(-q)}`;
  }
}

/** One page of the ledger, newest first; `next` is the "before" of the following page. */
export class StockMovementPage {
  constructor(
    readonly items: readonly StockMovement[],
    /** Null on the last page. */
    readonly next: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): StockMovementPage {
    const r = jr(asObj(json));
    return new StockMovementPage(
      Object.freeze(r.objList('items').map(StockMovement.fromJson)),
      r.strOrNull('next'),
    );
  }
}
