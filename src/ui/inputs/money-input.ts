// Reading and writing typed rupiah amounts.
import { fmtNumber, parseRupiah } from '@/core/format';

import { moneyText } from '../money-text';
import { caretAt, type InputFormatter, type TextEdit } from './text-edit';

/** Twelve nines is the largest amount that can be typed. */
export const MONEY_MAX_DIGITS = 12;

export { parseRupiah };

/** Keeps the digits of every edit (at most twelve), grouped in thousands, caret at the end. */
export class ThousandsInputFormatter implements InputFormatter {
  formatEdit(_oldValue: TextEdit, newValue: TextEdit): TextEdit {
    const digits = newValue.text.replace(/[^0-9]/g, '').slice(0, MONEY_MAX_DIGITS);
    if (!digits) return { text: '', selection: caretAt(0) };
    const text = fmtNumber(Number(digits));
    return { text, selection: caretAt(text.length) };
  }
}

/**
 * The text a money field must show for the form's `value`, or null to leave what is on screen
 * alone (the form echoing the user's own typing).
 */
export function moneyFieldTextFor(value: number | null | undefined, shown: string): string | null {
  const v = value ?? null;
  return parseRupiah(shown) === v ? null : moneyText(v);
}
