// The rules of the consignment intake form: its lines, the suggested consign price, adding goods, the
// checks before saving and how a failed save reaches the user.
import { ApiException } from '@/core/api-exception';
import { unwrapProviderError } from '@/core/async-value';
import { rp } from '@/core/format';
import { addQty, lineAmount, qtyIssue, qtyWithUnit } from '@/core/quantity';
import { ProductKind, type Product, type ProductUnit } from '@/data/models/product';
import { DocLineDraft } from '@/ui/widgets/goods/doc-line';
import { defaultSaleUnit } from '@/data/retail-cart';

import { consignmentErrorText } from '@/data/queries/consignment';

export const CONSIGN_MAX_LINES = 200;
export const CONSIGN_MAX_QTY = 100000;
export const NO_CONSIGNOR_TEXT = 'Pilih penitipnya dulu.';
export const MARKED_FIELDS_TEXT = 'Periksa isian yang ditandai merah.';

/** The consignor's unit cost for the product, in the unit's size; 0 without one. */
export function suggestConsignPrice(product: Product, unit: ProductUnit, consignorId: string): number {
  const cost = product.consignorStock(consignorId)?.unitCost ?? null;
  if (cost === null || !(cost > 0)) return 0;
  return Math.floor(cost * unit.conversion + 0.5);
}

/** One line: `unitCost` holds the consign price; the discount stays 0. */
export class ConsignLineDraft extends DocLineDraft {
  constructor(
    product: Product,
    unit: ProductUnit,
    qty: number,
    consignPrice: number,
    public sellPrice: number | null,
    readonly consignorId: string,
  ) {
    super(product, unit, qty, consignPrice, 0);
  }

  get lineTotal(): number {
    return lineAmount(this.qty, this.unitCost);
  }

  setConsignPrice(price: number): void {
    this.unitCost = price;
  }

  /** Below 1 means no sell price. */
  setSellPrice(price: number | null): void {
    this.sellPrice = price !== null && price >= 1 ? price : null;
  }

  /** A new unit re-suggests the price and forgets the sell price. */
  override setUnit(unit: ProductUnit): void {
    super.setUnit(unit);
    this.unitCost = suggestConsignPrice(this.product, unit, this.consignorId);
    this.sellPrice = null;
  }

  /** Shown under the sell price field while it is below the consign price. */
  get sellPriceIssue(): string | null {
    return this.sellPrice !== null && this.sellPrice >= 1 && this.sellPrice < this.unitCost
      ? `Di bawah harga titip ${rp(this.unitCost)} — toko rugi.`
      : null;
  }
}

export function consignable(product: Product): boolean {
  return product.kind === ProductKind.barang && product.tracksStock && product.isActive;
}

export type ConsignAdd = { readonly text: string; readonly ok: boolean };

/** Adds one of the product (in the unit, else its default sale unit) to `lines`, in place. */
export function addConsignLine(
  lines: ConsignLineDraft[],
  consignorId: string | null,
  product: Product,
  unit?: ProductUnit | null,
): ConsignAdd {
  if (consignorId === null) return { text: NO_CONSIGNOR_TEXT, ok: false };
  if (!consignable(product)) {
    return {
      text: `${product.name} tidak dihitung stoknya (atau diarsipkan), jadi tidak bisa dititipkan. Ubah di web (Barang ritel).`,
      ok: false,
    };
  }
  const u = unit ?? defaultSaleUnit(product);
  if (!u) return { text: `${product.name} belum punya satuan. Lengkapi di web (Barang ritel).`, ok: false };
  const found = lines.find((l) => l.key === `${product.id}:${u.id}`);
  if (found) {
    found.setQty(Math.min(CONSIGN_MAX_QTY, Math.max(1, addQty(found.qty, 1))));
    return { text: `${product.name} · ${qtyWithUnit(found.qty, u.name)}`, ok: true };
  }
  if (lines.length >= CONSIGN_MAX_LINES) return { text: 'Paling banyak 200 barang per titipan.', ok: false };
  lines.push(
    new ConsignLineDraft(product, u, 1, suggestConsignPrice(product, u, consignorId), null, consignorId),
  );
  return { text: `${product.name} · 1 ${u.name}`, ok: true };
}

/** The first reason not to save yet, or null. A consign price of 0 is accepted. */
export function consignLocalIssue(
  consignorId: string | null,
  lines: readonly ConsignLineDraft[],
): string | null {
  if (consignorId === null) return NO_CONSIGNOR_TEXT;
  if (lines.length === 0) return 'Belum ada barang titipan. Scan atau pilih barangnya dulu.';
  for (const l of lines) {
    const q = qtyIssue(l.qty, l.product.decimals, CONSIGN_MAX_QTY, { name: l.product.name });
    if (q) return q;
    if (l.sellPrice !== null && l.sellPrice >= 1 && l.sellPrice < l.unitCost) {
      return `Harga jual ${l.product.name} di bawah harga titip (${rp(l.unitCost)}) — toko rugi tiap barang terjual.`;
    }
  }
  return null;
}

/** The field error that belongs to line `index`: the first key under "lines.<index>.". */
export function lineFieldError(fieldErrors: Readonly<Record<string, string>>, index: number): string | null {
  const hit = Object.entries(fieldErrors).find(([k]) => k.startsWith(`lines.${index}.`));
  return hit ? hit[1] : null;
}

/**
 * A failed save: the field errors to mark and the text for the bottom bar. "Periksa isian yang ditandai
 * merah." only when some error really stands under an input; a refusal that marks nothing keeps its
 * own text.
 */
export function consignSaveFailure(
  error: unknown,
  lineCount: number,
): { fieldErrors: Record<string, string>; text: string } {
  const e = unwrapProviderError(error);
  const fieldErrors = e instanceof ApiException ? fieldErrorsRecord(e) : {};
  const marked = Object.keys(fieldErrors).some((k) => {
    if (k === 'contact_id') return true;
    const m = /^lines\.(\d+)\./.exec(k);
    return m !== null && Number(m[1]) < lineCount;
  });
  const status = e instanceof ApiException ? e.statusCode : null;
  return { fieldErrors, text: marked && status === 422 ? MARKED_FIELDS_TEXT : consignmentErrorText(error) };
}

export function fieldErrorsRecord(e: ApiException): Record<string, string> {
  return { ...(e.fieldErrors ?? {}) };
}
