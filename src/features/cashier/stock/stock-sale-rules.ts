// What the stock sale sheet works out from a product and the user's entries; no view, no store.
import type { KasChoices, KasPick } from '@/data/models/cash-account';
import { KasRuleContext } from '@/data/cash-account-rules';
import { PaymentMethod } from '@/data/models/payment-method';
import { ProductKind, type Product } from '@/data/models/product';
import { AccessorySaleInput, type BonInput } from '@/data/models/sale-payload';
import { TransactionType } from '@/data/models/transaction';
import { resolveKasId } from '@/ui/widgets/cashier/cash-account-pick';

export const STOCK_OUT_TEXT = 'Stok habis — tambah stok dulu di Produk & harga sebelum menjualnya.';

export function saleTypeOf(product: Product): TransactionType {
  return product.kind === ProductKind.fisik ? TransactionType.fisik : TransactionType.aksesoris;
}

export function kasContextOf(product: Product): KasRuleContext {
  return product.kind === ProductKind.fisik ? KasRuleContext.fisik : KasRuleContext.aksesoris;
}

export function stockArtOf(product: Product): string {
  return product.kind === ProductKind.fisik ? 'assets/brand/voucher.webp' : 'assets/brand/aksesoris.webp';
}

/** Whole pieces on the shelf; a fraction left by a unit conversion cannot be sold as one. */
export function stockUnits(product: Product): number {
  // Thousandths first, so that 2.9999999 from float sums still counts as 3.
  return Math.floor(Math.round((product.stock ?? 0) * 1000) / 1000);
}

export function maxQuantity(units: number): number {
  return units > 0 ? units : 1;
}

export function clampQuantity(quantity: number, max: number): number {
  return Math.min(Math.max(quantity, 1), Math.max(max, 1));
}

export type StockLineTone = 'danger' | 'muted' | 'warning';

export function stockLine(
  units: number,
  remaining: number,
  threshold: number,
): { text: string; tone: StockLineTone } {
  if (units <= 0) return { text: STOCK_OUT_TEXT, tone: 'danger' };
  if (remaining > threshold) return { text: `Stok tersedia ${units}.`, tone: 'muted' };
  return { text: `Setelah ini stok tinggal ${remaining}.`, tone: 'warning' };
}

/** The cash account the sale is sent with; none for bon and while the choices load. */
export function stockKasId(
  product: Product,
  method: PaymentMethod,
  choices: KasChoices | null | undefined,
  pick: KasPick | null,
): string | null {
  if (method === PaymentMethod.bon) return null;
  const context = kasContextOf(product);
  const ruleMethod = context.methodOf(method);
  if (ruleMethod === null) return null;
  return resolveKasId(choices, context, ruleMethod, pick);
}

export function stockSaleInput(
  product: Product,
  quantity: number,
  method: PaymentMethod,
  kasId: string | null,
  bon: BonInput | null,
): AccessorySaleInput {
  const isBon = method === PaymentMethod.bon;
  return new AccessorySaleInput({
    type: saleTypeOf(product),
    productId: product.id,
    quantity,
    payment: method,
    kasId: isBon ? null : kasId,
    bon: isBon ? bon : null,
  });
}
