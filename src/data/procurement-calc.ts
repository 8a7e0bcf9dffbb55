// The money and quantity rules the purchase, receiving, count and transfer screens agree on: line
// totals, invoice tax and totals, a goods receipt's share of the invoice charges, the average cost after
// goods come in, low-margin units, counted units in base units and "2 dus + 3 pcs". Pure and total.
import { formatQty, lineAmount, roundQty, shareOf } from '@/core/quantity';
import { TaxMode, type ChargeAmounts, type ChargePlan } from '@/data/models/purchase';

export interface UnitSellPrice {
  readonly conversion: number;
  readonly name: string;
  readonly sellPrice: number;
}

export interface LowMarginUnit {
  readonly conversion: number;
  /** The unit's cost at the new average, whole rupiah. */
  readonly cost: number;
  readonly name: string;
  readonly sellPrice: number;
}

export interface UnitQty {
  readonly conversion: number;
  readonly qty: number;
}

export interface UnitSize {
  readonly conversion: number;
  readonly name: string;
}

// ---------------------------------------------------------------- exact decimal rounding

/** A finite number as the decimal it prints as: digits and a power-of-ten scale (1.005 → 1005, 3). */
function _decimal(x: number): { n: bigint; scale: number } {
  const s = String(Math.abs(x));
  const sign = x < 0 ? -1n : 1n;
  const e = s.indexOf('e');
  const mantissa = e < 0 ? s : s.slice(0, e);
  const exp = e < 0 ? 0 : Number(s.slice(e + 1));
  const [ip, fp = ''] = mantissa.split('.');
  let n = BigInt(ip + fp);
  let scale = fp.length - exp;
  if (scale < 0) {
    n *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { n: sign * n, scale };
}

/** floor(n / 10^scale + 1/2) with exact integers: half up, towards plus infinity. */
function _halfUp(n: bigint, scale: number): bigint {
  if (scale <= 0) return n * 10n ** BigInt(-scale);
  const d = 10n ** BigInt(scale);
  const twice = 2n * n + d;
  const q = twice / (2n * d);
  // BigInt division truncates towards zero; floor needs one less for a negative inexact quotient.
  return twice < 0n && q * 2n * d !== twice ? q - 1n : q;
}

/** x × factor rounded half up to a whole number, on the decimal value of x (no binary drift). */
function _roundTimes(x: number, factor: bigint, places = 0): bigint {
  const { n, scale } = _decimal(x);
  return _halfUp(n * factor, scale - places);
}

/** Two decimals, half up (towards plus infinity), on the decimal value: 1.005 gives 1.01. */
function _round2(x: number): number {
  if (!Number.isFinite(x)) return x;
  const r = Number(_roundTimes(x, 1n, 2)) / 100;
  return r === 0 ? 0 : r;
}

// ---------------------------------------------------------------- purchase money

export function purchaseLineTotal(qty: number, unitCost: number, discount: number): number {
  return Math.max(0, lineAmount(qty, unitCost) - discount);
}

/** The tax at a percent rate, half up to a whole rupiah, in integers (11.5 % is 1150 hundredths). */
export function percentTax(amount: number, rate: number | null): number {
  if (rate === null || !Number.isFinite(rate) || rate <= 0 || amount <= 0) return 0;
  const hundredths = _roundTimes(rate, 1n, 2);
  return Number((BigInt(Math.trunc(amount)) * hundredths + 5000n) / 10000n);
}

export function taxOf(base: number, plan: ChargePlan): number {
  if (plan.taxMode === TaxMode.nominal) return Math.max(0, plan.taxAmount);
  if (plan.taxMode === TaxMode.percent) return percentTax(base, plan.taxRate);
  return 0;
}

export interface PurchaseTotals {
  readonly charges: ChargeAmounts;
  readonly total: number;
}

export function purchaseTotals(subtotal: number, plan: ChargePlan): PurchaseTotals {
  const invoiceDiscount = Math.min(Math.max(plan.invoiceDiscount, 0), Math.max(subtotal, 0));
  const taxAmount = taxOf(subtotal - invoiceDiscount, plan);
  const shipping = Math.max(0, plan.shipping);
  const otherCost = Math.max(0, plan.otherCost);
  return {
    charges: { invoiceDiscount, otherCost, shipping, taxAmount },
    total: subtotal + taxAmount + shipping + otherCost - invoiceDiscount,
  };
}

/** The charges one goods receipt is suggested; the last receipt takes whatever is left of the plan. */
export function suggestReceiptCharges(
  received: ChargeAmounts,
  receiptGoods: number,
  final: boolean,
  planned: ChargePlan,
  subtotal: number,
): ChargeAmounts {
  const suggest = (plannedAmount: number, receivedAmount: number): number => {
    const open = Math.max(0, plannedAmount - receivedAmount);
    if (final) return open;
    if (subtotal <= 0) return 0;
    return Math.min(open, shareOf(plannedAmount, receiptGoods, subtotal));
  };
  const invoiceDiscount = Math.min(
    suggest(planned.invoiceDiscount, received.invoiceDiscount),
    Math.max(0, receiptGoods),
  );
  let taxAmount = 0;
  if (planned.taxMode === TaxMode.nominal) taxAmount = suggest(planned.taxAmount, received.taxAmount);
  else if (planned.taxMode === TaxMode.percent)
    taxAmount = percentTax(receiptGoods - invoiceDiscount, planned.taxRate);
  return {
    invoiceDiscount,
    otherCost: suggest(planned.otherCost, received.otherCost),
    shipping: suggest(planned.shipping, received.shipping),
    taxAmount,
  };
}

// ---------------------------------------------------------------- cost at goods-in

/** The cost of one base unit; null without a base quantity. */
export function baseCostOf(lineTotal: number, baseQty: number): number | null {
  if (!(baseQty > 0)) return null;
  return _round2(lineTotal / baseQty);
}

/** The average cost per base unit after goods come in. */
export function movingAverage(
  stock: number,
  currentAvg: number | null,
  incomingQty: number,
  incomingCost: number,
): number {
  if (incomingQty <= 0) return currentAvg ?? incomingCost;
  if (currentAvg === null || stock <= 0) return _round2(incomingCost);
  return _round2((stock * currentAvg + incomingQty * incomingCost) / (stock + incomingQty));
}

/** Units whose sell price is below their cost at the average. */
export function marginWarnings(units: readonly UnitSellPrice[], avgCost: number): LowMarginUnit[] {
  if (!Number.isFinite(avgCost)) return [];
  const out: LowMarginUnit[] = [];
  for (const u of units) {
    const cost = Number(_roundTimes(avgCost, BigInt(Math.trunc(u.conversion))));
    if (u.sellPrice < cost)
      out.push({ conversion: u.conversion, cost, name: u.name, sellPrice: u.sellPrice });
  }
  return out;
}

// ---------------------------------------------------------------- units

/**
 * The base-unit total of a count entered in several units. Only the base unit of a product sold in
 * fractions keeps its fraction; other units count whole.
 */
export function baseQtyOf(entries: readonly UnitQty[], decimals: number): number {
  let sum = 0;
  for (const e of entries) {
    const q = Math.max(0, Number.isFinite(e.qty) ? e.qty : 0);
    const value = e.conversion === 1 && decimals > 0 ? roundQty(q, decimals) : Math.floor(q);
    sum += value * e.conversion;
  }
  return roundQty(sum);
}

/** A base quantity in the product's larger units first: "2 dus + 3 pcs". */
export function unitsBreakdown(qty: number, units: readonly UnitSize[], baseName?: string | null): string {
  const base = baseName ?? units.find((u) => u.conversion === 1)?.name ?? 'pcs';
  if (!(qty > 0)) return `${formatQty(qty)} ${base}`;
  const parts: string[] = [];
  let rest = qty;
  const larger = units.filter((u) => u.conversion >= 2).sort((a, b) => b.conversion - a.conversion);
  for (const u of larger) {
    const count = Math.floor(rest / u.conversion);
    if (count > 0) {
      parts.push(`${count} ${u.name}`);
      rest = roundQty(rest - count * u.conversion);
    }
  }
  rest = roundQty(rest);
  if (rest > 0 || parts.length === 0) parts.push(`${formatQty(rest)} ${base}`);
  return parts.join(' + ');
}
