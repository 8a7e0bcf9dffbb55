// One line of a goods document being composed on the phone (purchase, transfer, consignment intake),
// and the small rules its card and the stored documents' quantity fields share.
import { qtyIssue, roundQty } from '@/core/quantity';
import type { Product, ProductUnit } from '@/data/models/product';
import {
  baseCostOf,
  marginWarnings,
  movingAverage,
  purchaseLineTotal,
  type LowMarginUnit,
  type UnitSize,
} from '@/data/procurement-calc';

export const DOC_MAX_QTY = 100000;

/** Mutable on purpose: the form owns its list of lines and keys each card by the line object itself. */
export class DocLineDraft {
  constructor(
    public product: Product,
    public unit: ProductUnit,
    public qty: number,
    public unitCost = 0,
    public discount = 0,
  ) {}

  /** Quantity, unit cost and discount stay as they are. */
  setUnit(unit: ProductUnit): void {
    this.unit = unit;
  }

  setQty(qty: number): void {
    this.qty = qty;
  }

  /** The same goods in the same unit. */
  get key(): string {
    return `${this.product.id}:${this.unit.id}`;
  }

  get decimals(): number {
    return this.product.decimals;
  }

  get qtyProblem(): string | null {
    return qtyIssue(this.qty, this.decimals, DOC_MAX_QTY, { name: this.product.name });
  }

  get total(): number {
    return purchaseLineTotal(this.qty, this.unitCost, this.discount);
  }

  /** The product's units whose sell price would fall below cost if this line came in at its price. */
  get warnings(): LowMarginUnit[] {
    if (!(this.qty > 0) || !(this.unitCost > 0)) return [];
    const baseQty = roundQty(this.qty * this.unit.conversion);
    const baseCost = baseCostOf(this.total, baseQty);
    if (baseCost === null) return [];
    const avg = movingAverage(this.product.stock ?? 0, this.product.avgCost, baseQty, baseCost);
    const units = (this.product.units ?? []).map((u) => ({
      conversion: u.conversion,
      name: u.name,
      sellPrice: u.sellPrice,
    }));
    return marginWarnings(units, avg);
  }
}

/** The smallest positive quantity with that many decimals. */
export function minPositiveQty(decimals: number): number {
  if (decimals < 1) return 1;
  return 1 / 10 ** Math.min(3, Math.trunc(decimals));
}

/** Decimals for a quantity of a stored line: given, else the product's, else guessed from the numbers. */
export function docDecimalsFrom(
  products: readonly Product[] | null | undefined,
  productId: string,
  quantities: readonly number[],
  decimals?: number | null,
): number {
  if (decimals != null) return decimals;
  const product = products?.find((p) => p.id === productId);
  if (product) return product.decimals;
  return quantities.some((q) => !Number.isInteger(q)) ? 3 : 0;
}

export function unitLikes(product: Product): UnitSize[] {
  return (product.units ?? []).map((u) => ({ conversion: u.conversion, name: u.name }));
}
