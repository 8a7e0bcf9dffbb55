// The retail sale in progress as plain values: lines priced by unit and quantity tier, discounts under
// the user's limit, quick cash amounts and the sale body. Nothing here reads a provider or the server.
import { rp } from '@/core/format';
import { MenuPermission, type Me } from '@/core/me';
import { addQty, baseQtyOf, lineAmount, qtyWithUnit, roundQty } from '@/core/quantity';
import type { PaymentMethod } from '@/data/models/payment-method';
import type { Product, ProductTierPrice, ProductUnit } from '@/data/models/product';
import { RetailSaleInput, RetailSaleLineInput, type BonInput } from '@/data/models/sale-payload';

/**
 * The largest quantity of one line, counted in that line's own sale unit; _clampQty cuts anything
 * above it back to this figure.
 */
export const MAX_QTY = 100000;

/** The unit a product is sold in unless the cashier picks another. */
export function defaultSaleUnit(product: Product): ProductUnit | null {
  const units = product.units;
  if (!units || units.length === 0) return null;
  // When no unit is marked as the default for sale, the base unit takes its place.
  return units.find((u) => u.isDefaultSale) ?? product.baseUnit;
}

export function unitById(product: Product, unitId: string): ProductUnit | null {
  return product.units?.find((u) => u.id === unitId) ?? null;
}

export type CodeMatch = { readonly product: Product; readonly unit: ProductUnit };

/** A unit barcode (exact, letter case counts) anywhere wins over a sku (letter case ignored). */
export function matchCode(products: readonly Product[], code: string): CodeMatch | null {
  const c = code.trim();
  if (!c) return null;
  // The whole list is searched for a barcode before any sku is compared, so a barcode on the last
  // product beats a sku on the first. If a barcode occurs twice, the earlier product wins.
  for (const product of products) {
    for (const unit of product.units ?? []) {
      if (unit.barcode !== null && unit.barcode === c) return { product, unit };
    }
  }
  const lower = c.toLowerCase();
  for (const product of products) {
    if (product.sku === null || product.sku.toLowerCase() !== lower) continue;
    const unit = defaultSaleUnit(product);
    // A product whose sku fits but which has no units is passed over, and the search goes on.
    if (unit) return { product, unit };
  }
  return null;
}

/** The tier with the largest minimum not above the quantity; a minimum of 1 or less never applies. */
export function tierFor(unit: ProductUnit, qty: number): ProductTierPrice | null {
  let best: ProductTierPrice | null = null;
  for (const tier of unit.prices) {
    // Tiers may come in any order. With minimums 1, 10 and 50, a quantity of 60 takes the 50 tier,
    // 10 takes the 10 tier, and 9 takes none, which leaves the unit's own sell price.
    if (tier.minQty <= 1 || tier.minQty > qty) continue;
    if (best === null || tier.minQty > best.minQty) best = tier;
  }
  return best;
}

/**
 * The smallest quantity a line can hold: 1 without decimals, 1/1000 = 0.001 with three.
 */
function _minQty(decimals: number): number {
  let f = 1;
  for (let i = 0; i < decimals; i++) f *= 10;
  return decimals === 0 ? 1 : 1 / f;
}

/**
 * Rounds before it applies the bounds, so a quantity that rounds to 0 is still raised to the
 * smallest step: with two decimals, 0.001 becomes 0.01. Zero and negative input is raised too, so
 * a caller that means removal must handle that first.
 */
function _clampQty(product: Product, qty: number): number {
  const d = product.decimals;
  const q = roundQty(qty, d);
  return Math.min(MAX_QTY, Math.max(_minQty(d), q));
}

/**
 * A frozen line whose money is worked out on each read: quantity picks the tier, the tier the unit
 * price, then gross, applied discount and total. Twelve pieces with a tier of 4500 from 10 and a
 * discount of 4000 give 54000 gross and 50000 total. The constructor checks nothing; the cart
 * bounds the quantity.
 */
export class RetailCartLine {
  constructor(
    readonly product: Product,
    readonly unit: ProductUnit,
    readonly qty: number,
    readonly discount: number = 0,
  ) {
    Object.freeze(this);
  }

  get key(): string {
    return lineKey(this.product.id, this.unit.id);
  }

  get decimals(): number {
    return this.product.decimals;
  }

  get tier(): ProductTierPrice | null {
    return tierFor(this.unit, this.qty);
  }

  get unitPrice(): number {
    return this.tier?.price ?? this.unit.sellPrice;
  }

  get gross(): number {
    return lineAmount(this.qty, this.unitPrice);
  }

  /**
   * The entered discount is kept and capped only on reading. An entry of 5000 on a gross of 3000
   * applies 3000, and applies in full again once the quantity grows enough.
   */
  get appliedDiscount(): number {
    return Math.min(this.gross, Math.max(0, this.discount));
  }

  get total(): number {
    return this.gross - this.appliedDiscount;
  }

  get baseQty(): number {
    return baseQtyOf(this.unit.conversion, this.qty);
  }

  get wholesale(): boolean {
    return this.tier !== null;
  }

  get qtyLabel(): string {
    return qtyWithUnit(this.qty, this.unit.name);
  }

  copyWith({
    discount,
    qty,
    unit,
  }: { discount?: number; qty?: number; unit?: ProductUnit } = {}): RetailCartLine {
    return new RetailCartLine(this.product, unit ?? this.unit, qty ?? this.qty, discount ?? this.discount);
  }
}

/**
 * Identifies a line by product and unit. The line's key, add and setUnit all build it here, so
 * they must keep sharing one format.
 */
export function lineKey(productId: string, unitId: string): string {
  return `${productId}:${unitId}`;
}

function _sum(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0);
}

export type RetailInputOptions = {
  kasId?: string | null;
  cashReceived?: number | null;
  bon?: BonInput | null;
  expectedTotal?: number | null;
};

/**
 * A frozen cart: an edit returns a new cart, or the same one when there is nothing to change. The
 * edits keep at most one line per product and unit, which the lookups by key rely on.
 */
export class RetailCart {
  static readonly empty = new RetailCart([], 0);

  constructor(
    readonly lines: readonly RetailCartLine[],
    /** As entered; never negative. */
    readonly discount: number,
  ) {
    // This freezes the very array passed in, not a copy, so the edits spread the lines into a new
    // array before changing them.
    Object.freeze(this.lines);
    Object.freeze(this);
  }

  get grossSubtotal(): number {
    return _sum(this.lines.map((l) => l.gross));
  }

  get lineDiscounts(): number {
    return _sum(this.lines.map((l) => l.appliedDiscount));
  }

  get subtotal(): number {
    return _sum(this.lines.map((l) => l.total));
  }

  /**
   * The cart discount is capped by what the line discounts leave. For a gross of 10000 with 2000
   * off the line, an entry of 9000 applies 8000 and the total is 0.
   */
  get appliedDiscount(): number {
    return Math.min(this.subtotal, Math.max(0, this.discount));
  }

  get totalDiscount(): number {
    return this.lineDiscounts + this.appliedDiscount;
  }

  get total(): number {
    return Math.max(0, this.subtotal - this.appliedDiscount);
  }

  /** Goods sold by weight count once per line; the rest by their whole quantity. */
  get itemCount(): number {
    return _sum(this.lines.map((l) => (l.product.allowDecimal ? 1 : Math.round(l.qty))));
  }

  get isEmpty(): boolean {
    return this.lines.length === 0;
  }

  indexOfKey(key: string): number {
    return this.lines.findIndex((l) => l.key === key);
  }

  private _with(lines: RetailCartLine[], discount = this.discount): RetailCart {
    return new RetailCart(lines, discount);
  }

  add(product: Product, unit: ProductUnit, qty: number): RetailCart {
    const key = lineKey(product.id, unit.id);
    const lines = [...this.lines];
    const i = this.indexOfKey(key);
    if (i >= 0) {
      const line = lines[i];
      // The existing line keeps its place, its discount and the unit object it was made with, so
      // prices on the unit passed in now are not taken over.
      lines[i] = line.copyWith({ qty: _clampQty(line.product, addQty(line.qty, qty)) });
    } else {
      lines.push(new RetailCartLine(product, unit, _clampQty(product, qty), 0));
    }
    return this._with(lines);
  }

  setQty(key: string, qty: number): RetailCart {
    const i = this.indexOfKey(key);
    if (i < 0) return this;
    // Must come before the clamp, which would turn 0 into the smallest quantity instead of
    // dropping the line.
    if (qty <= 0) return this.remove(key);
    const lines = [...this.lines];
    lines[i] = lines[i].copyWith({ qty: _clampQty(lines[i].product, qty) });
    return this._with(lines);
  }

  /** A unit the product already has a line in merges the two; otherwise the quantity stays as it is. */
  setUnit(key: string, unit: ProductUnit): RetailCart {
    const i = this.indexOfKey(key);
    if (i < 0) return this;
    const moved = this.lines[i];
    // Without this return the lookup below would find the line itself, double its quantity and
    // then remove it.
    if (moved.unit.id === unit.id) return this;
    const lines = [...this.lines];
    const j = this.indexOfKey(lineKey(moved.product.id, unit.id));
    if (j < 0) {
      lines[i] = moved.copyWith({ unit });
      return this._with(lines);
    }
    const target = lines[j];
    // The line already in that unit keeps its place and discount; the moved line's discount is
    // dropped. The quantities are added as bare numbers, without conversion: 2 and 3 make 5.
    lines[j] = target.copyWith({ qty: _clampQty(target.product, addQty(target.qty, moved.qty)) });
    // Removed last, because taking line i out first could shift index j.
    lines.splice(i, 1);
    return this._with(lines);
  }

  setLineDiscount(key: string, amount: number): RetailCart {
    const i = this.indexOfKey(key);
    if (i < 0) return this;
    const lines = [...this.lines];
    lines[i] = lines[i].copyWith({ discount: Math.max(0, amount) });
    return this._with(lines);
  }

  setDiscount(amount: number): RetailCart {
    return this._with([...this.lines], Math.max(0, amount));
  }

  /** Emptying the cart also clears its discount. */
  remove(key: string): RetailCart {
    const lines = this.lines.filter((l) => l.key !== key);
    return this._with(lines, this.lines.length > 1 ? this.discount : 0);
  }

  /**
   * Adds up one product over all its units, in base units; 0 when it is not in the cart.
   */
  baseQtyOf(productId: string): number {
    return this.lines.filter((l) => l.product.id === productId).reduce((s, l) => addQty(s, l.baseQty), 0);
  }

  /**
   * Sends the capped discounts, not the entered ones, so they agree with the total used when no
   * expected total is given.
   */
  toInput(payment: PaymentMethod, options: RetailInputOptions = {}): RetailSaleInput {
    return new RetailSaleInput({
      lines: this.lines.map(
        (l) => new RetailSaleLineInput(l.product.id, l.unit.id, l.qty, l.appliedDiscount),
      ),
      payment,
      discount: this.appliedDiscount,
      kasId: options.kasId ?? null,
      cashReceived: options.cashReceived ?? null,
      bon: options.bon ?? null,
      expectedTotal: options.expectedTotal ?? this.total,
    });
  }
}

const DEFAULT_DISCOUNT_PERCENT = 10;

function _discountPercent(me: Me): number {
  return me.counter ? me.counter.retailDiscountMaxPercent : DEFAULT_DISCOUNT_PERCENT;
}

/** Null: no limit (the product-and-price right). */
export function retailDiscountLimit(me: Me, gross: number): number | null {
  if (me.canAny(MenuPermission.produk)) return null;
  // Integer division rounds the limit down: 10% of 12345 is 1234. BigInt throws on a fraction, so
  // gross and percentage must be whole numbers.
  return Number((BigInt(gross) * BigInt(_discountPercent(me))) / 100n);
}

/**
 * Line and cart discounts count together against the undiscounted price. At 10% of 100000, 6000 on
 * lines plus 5000 on the cart is refused, while exactly 10000 passes.
 */
export function retailDiscountIssue(me: Me, cart: RetailCart): string | null {
  const limit = retailDiscountLimit(me, cart.grossSubtotal);
  if (limit === null || cart.totalDiscount <= limit) return null;
  const p = _discountPercent(me);
  if (p === 0) return 'Akun ini tidak boleh memberi diskon. Minta pemilik atau yang berizin Produk & harga.';
  return `Diskon paling banyak ${p}% dari harga barang (${rp(limit)}). Kurangi diskonnya, atau minta pemilik.`;
}

/** The exact total first, then up to five rounder amounts above it. */
export function quickCashAmounts(total: number): number[] {
  if (total < 1) return [];
  const up = (m: number) => Math.floor((total + m - 1) / m) * m;
  const candidates = [up(1000), up(5000), up(10000), up(50000), up(100000), 10000, 20000, 50000, 100000];
  // Rounding up can return the total itself or the same amount twice, hence the filter and the
  // set. A total of 3500 gives 4000, 5000, 10000, 20000 and 50000, with 100000 cut off; 20000
  // gives just 50000 and 100000.
  const above = [...new Set(candidates.filter((c) => c > total))].sort((a, b) => a - b).slice(0, 5);
  return [total, ...above];
}
