// What a refused retail sale means for the cart, and the short labels of the quick cash chips.
import type { ApiException } from '@/core/api-exception';
import { fmtNumber, rp } from '@/core/format';
import { SALE_AMOUNT_MAX } from '@/data/sale-rules';

/** "2jt", "1,5jt", "50rb", "1.250rb", "12.345". */
export function quickCashLabel(amount: number): string {
  if (amount >= 1_000_000 && amount % 100_000 === 0) {
    const jt = amount / 1_000_000;
    return Number.isInteger(jt) ? `${jt}jt` : `${fmtNumber(jt, { digits: 1 })}jt`;
  }
  if (amount % 1000 === 0) return `${fmtNumber(amount / 1000)}rb`;
  return fmtNumber(amount);
}

/** The cash received refused at its field: above the sale amounts' limit, or short of the total. */
export function cashIssue(total: number, cash: number | null): string | null {
  if (cash === null) return null;
  if (cash > SALE_AMOUNT_MAX) return 'Uang diterima terlalu besar. Periksa lagi angkanya.';
  return cash < total ? `Uang diterima kurang ${rp(total - cash)}.` : null;
}

export type RetailRefusal =
  | { readonly kind: 'priceChanged'; readonly newTotal: number | null }
  | {
      readonly kind: 'stock';
      readonly productId: string | null;
      /** The line the server named ("lines.N…"), for an answer that names no product. */
      readonly lineIndex: number | null;
      readonly message: string;
    }
  | { readonly kind: 'cash'; readonly message: string }
  | { readonly kind: 'line'; readonly lineIndex: number; readonly message: string }
  | { readonly kind: 'errorLine'; readonly message: string };

/** The first entry, in the answer's order, of a cart line ("lines.2.qty" is the third line). */
function firstLineError(
  fields: Readonly<Record<string, string>>,
): { lineIndex: number; message: string } | null {
  for (const [key, message] of Object.entries(fields)) {
    const m = /^lines\.(\d+)/.exec(key);
    if (m) return { lineIndex: Number(m[1]), message };
  }
  return null;
}

const _GENERAL_KEYS = ['discount', 'kas_id', 'contact_id', 'due_date'];

/** How the payment sheet answers a refusal of the server (or of the sale action). */
export function retailRefusalOf(e: ApiException): RetailRefusal {
  const fields = e.fieldErrors ?? {};
  if (e.code === 'PRICE_CHANGED') {
    const amount = fields.amount;
    return {
      kind: 'priceChanged',
      newTotal: amount !== undefined && /^-?\d+$/.test(amount) ? Number(amount) : null,
    };
  }
  if (e.code === 'OUT_OF_STOCK' || e.code === 'INSUFFICIENT_STOCK') {
    const line = firstLineError(fields);
    return {
      kind: 'stock',
      productId: fields.product_id ?? null,
      lineIndex: line?.lineIndex ?? null,
      message: e.message,
    };
  }
  if (e.statusCode === 422 || e.code === 'VALIDATION_ERROR') {
    if (fields.cash_received !== undefined) return { kind: 'cash', message: fields.cash_received };
    const line = firstLineError(fields);
    if (line) return { kind: 'line', ...line };
    const general = _GENERAL_KEYS.find((k) => fields[k] !== undefined);
    return { kind: 'errorLine', message: general ? fields[general] : e.message };
  }
  return { kind: 'errorLine', message: e.displayMessage };
}
