// Typing and reading quantities with the number of decimals a product allows.
import { formatQty, parseQty, WHOLE_QTY_ISSUE } from '@/core/quantity';

import { editOf, type InputFormatter, type TextEdit } from './text-edit';

function wholeDecimals(decimals: number): number {
  return Number.isFinite(decimals) ? Math.trunc(decimals) : 0;
}

/**
 * Accepts digits with at most one decimal point or comma and `decimals` digits after it. Where no
 * decimals are allowed, a refused decimal mark keeps the text as it was, and so do the keys typed
 * at its end right after it: they are the decimals, not more of the whole part ("1,5" keeps 1,
 * never 15). `decimalRefused` tells the field to say why; any other edit ends it. One formatter
 * per field: it keeps that state.
 */
export class QtyInputFormatter implements InputFormatter {
  private readonly pattern: RegExp;
  private readonly whole: boolean;
  /** The text kept when a decimal mark was refused, while only keys at its end follow. */
  private afterMark: string | null = null;

  constructor(readonly decimals: number) {
    const d = wholeDecimals(decimals);
    this.whole = d <= 0;
    this.pattern = d > 0 ? new RegExp(`^\\d+([.,]\\d{0,${d}})?$`) : /^\d+$/;
  }

  accepts(text: string): boolean {
    return text === '' || this.pattern.test(text);
  }

  /** The last edit was refused for a decimal mark, in a field that takes whole quantities only. */
  get decimalRefused(): boolean {
    return this.afterMark !== null;
  }

  formatEdit(oldValue: TextEdit, newValue: TextEdit): TextEdit {
    if (this.whole) {
      const held = this.afterMark;
      if (
        held &&
        oldValue.text === held &&
        newValue.text.length > held.length &&
        newValue.text.startsWith(held)
      ) {
        return oldValue;
      }
      this.afterMark = null;
      if (!this.accepts(newValue.text) && /[.,]/.test(newValue.text)) {
        this.afterMark = oldValue.text;
        return oldValue;
      }
    }
    return this.accepts(newValue.text) ? newValue : oldValue;
  }

  /** `formatEdit` for a field that keeps only its text: the text it shows after `typed`. */
  take(shown: string, typed: string): string {
    return this.formatEdit(editOf(shown), editOf(typed)).text;
  }
}

/** What a whole-quantity field says while `decimalRefused` holds. */
export const WHOLE_QTY_NOTE = WHOLE_QTY_ISSUE.charAt(0).toUpperCase() + WHOLE_QTY_ISSUE.slice(1);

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
