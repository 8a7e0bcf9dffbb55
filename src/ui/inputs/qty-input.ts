// Typing and reading quantities with the number of decimals a product allows.
import { formatQty, parseQty } from '@/core/quantity';

import type { InputFormatter, TextEdit } from './text-edit';

function wholeDecimals(decimals: number): number {
  return Number.isFinite(decimals) ? Math.trunc(decimals) : 0;
}

/** Accepts digits with at most one decimal point or comma and `decimals` digits after it. */
export class QtyInputFormatter implements InputFormatter {
  private readonly pattern: RegExp;

  constructor(readonly decimals: number) {
    const d = wholeDecimals(decimals);
    this.pattern = d > 0 ? new RegExp(`^\\d+([.,]\\d{0,${d}})?$`) : /^\d+$/;
  }

  accepts(text: string): boolean {
    return text === '' || this.pattern.test(text);
  }

  formatEdit(oldValue: TextEdit, newValue: TextEdit): TextEdit {
    return this.accepts(newValue.text) ? newValue : oldValue;
  }
}

/** The quantity typed in a field, or null. A lone point is the decimal comma: "1.000" is one. */
export function readQtyInput(text: string, decimals: number): number | null {
  const s = text.trim();
  if (!s) return null;
  if (wholeDecimals(decimals) > 0) {
    if (s.includes(',')) return parseQty(s);
    // Several points and no comma ("1.2.3") say nothing certain; reading them as thousands
    // or as one decimal point would both give a made-up amount.
    if (s.indexOf('.') !== s.lastIndexOf('.')) return null;
    return parseQty(s.replace('.', ','));
  }
  if (!/^[+-]?\d+$/.test(s)) return null;
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : null;
}

/** The text a quantity field starts with: the decimal comma kept, no thousands points ("1234,5"). */
export function qtyEditText(qty: number): string {
  return formatQty(qty).replace(/\./g, '');
}
