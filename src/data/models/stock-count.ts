// One product row of a stock count, as far as the phone's own counts need it.

export interface StockCountLineFields {
  readonly productId: string;
  /** In the product's base unit; null while not counted. */
  readonly countedQty: number | null;
  /** When it was counted, a WIB value as `parseApiDate` gives it; null while not counted. */
  readonly countedAt: Date | null;
}

export class StockCountLine implements StockCountLineFields {
  readonly productId!: string;
  readonly countedQty!: number | null;
  readonly countedAt!: Date | null;

  constructor(fields: StockCountLineFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** A copy with another counted quantity (null = not counted); the counted time stays. */
  withCounted(qty: number | null): StockCountLine {
    return new StockCountLine({ ...this, countedQty: qty });
  }
}
