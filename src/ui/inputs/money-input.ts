// Reading and writing typed rupiah amounts.
import { fmtNumber, parseRupiah, rupiahDigits } from '@/core/format';

import { moneyText } from '../money-text';
import { caretAt, type InputFormatter, type TextEdit } from './text-edit';

/** Twelve nines is the largest amount that can be typed. */
export const MONEY_MAX_DIGITS = 12;

export { parseRupiah };

/**
 * Keeps the whole rupiah of every edit (at most twelve digits), written by `write`, caret at the
 * end. A comma and what follows it are decimals and never join the amount; keys typed at the end
 * right after such a comma are its decimals too, so "50000,50" typed key by key stays 50.000 as it
 * does when pasted. Any other edit ends the decimals. One formatter per field: it keeps that state.
 */
export class RupiahInputFormatter implements InputFormatter {
  /** The text shown when a comma was last typed or pasted, while only keys at its end follow. */
  private afterComma: string | null = null;

  /** Without `write`, the plain digits of the amount. */
  constructor(private readonly write: (amount: number) => string = String) {}

  formatEdit(oldValue: TextEdit, newValue: TextEdit): TextEdit {
    const held = this.afterComma;
    if (
      held !== null &&
      oldValue.text === held &&
      newValue.text.length > held.length &&
      newValue.text.startsWith(held)
    ) {
      return { text: held, selection: caretAt(held.length) };
    }
    this.afterComma = null;
    const digits = rupiahDigits(newValue.text).slice(0, MONEY_MAX_DIGITS);
    if (!digits) return { text: '', selection: caretAt(0) };
    const text = this.write(Number(digits));
    if (newValue.text.includes(',')) this.afterComma = text;
    return { text, selection: caretAt(text.length) };
  }
}

/** The money field's formatter: the amount grouped in thousands as it is typed. */
export class ThousandsInputFormatter extends RupiahInputFormatter {
  constructor() {
    super((amount) => fmtNumber(amount));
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
