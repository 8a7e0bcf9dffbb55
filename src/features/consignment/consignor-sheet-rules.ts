// The rules of the statement's three sheets: the settlement amount check, how a refusal reaches the
// sheet, the value of a goods return and where its server errors stand.
import { ApiException } from '@/core/api-exception';
import { unwrapProviderError } from '@/core/async-value';
import { roundHalfAway, rp } from '@/core/format';
import type { Product } from '@/data/models/product';

import { consignmentErrorText } from '@/data/queries/consignment';

export const CANCEL_REASON_TEXT = 'Tulis alasan pembatalannya, 2–200 huruf.';

export function settleAmountIssue(amount: number, limit: number): string | null {
  if (amount < 1) return 'Nominal harus lebih dari 0.';
  if (amount <= limit) return null;
  return `Paling banyak ${rp(limit)}.`;
}

export type SheetFailure = { readonly fieldErrors: Record<string, string>; readonly text: string | null };

/**
 * A failed write of a sheet whose inputs carry the keys `inputs`: each field error under its input, and
 * the error text whenever some refusal has no input to stand under (so a refusal never goes unseen).
 */
export function sheetFailure(error: unknown, inputs: readonly string[]): SheetFailure {
  const e = unwrapProviderError(error);
  const fieldErrors = e instanceof ApiException ? { ...(e.fieldErrors ?? {}) } : {};
  const keys = Object.keys(fieldErrors);
  const unplaced = keys.length === 0 || keys.some((k) => !inputs.includes(k));
  return { fieldErrors, text: unplaced ? consignmentErrorText(error) : null };
}

/** One product the return sheet lists: held by this consignor in this branch. */
export type ReturnItem = {
  readonly product: Product;
  readonly held: number;
  readonly price: number;
  readonly unitName: string;
  readonly decimals: number;
};

export function returnItemsOf(catalog: readonly Product[], consignorId: string): ReturnItem[] {
  const items: ReturnItem[] = [];
  for (const p of catalog) {
    const entry = p.consignorStock(consignorId);
    const held = entry?.qty ?? 0;
    if (!p.tracksStock || !(held > 0)) continue;
    items.push({
      product: p,
      held,
      price: entry?.unitCost ?? 0,
      unitName: p.baseUnit?.name ?? 'pcs',
      decimals: p.decimals,
    });
  }
  return items;
}

/** The value going back, rounded once on the sum. */
export function returnTotal(items: readonly ReturnItem[], quantities: ReadonlyMap<string, number>): number {
  let sum = 0;
  for (const i of items) sum += (quantities.get(i.product.id) ?? 0) * i.price;
  return roundHalfAway(sum);
}

/** The server's "lines.N." keys named by the chosen product at that index; other keys stay. */
export function returnFieldErrors(
  fieldErrors: Readonly<Record<string, string>>,
  chosenIds: readonly string[],
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, message] of Object.entries(fieldErrors)) {
    const m = /^lines\.(\d+)\./.exec(key);
    const index = m ? Number(m[1]) : -1;
    out[m && index < chosenIds.length ? chosenIds[index] : key] = message;
  }
  return out;
}
