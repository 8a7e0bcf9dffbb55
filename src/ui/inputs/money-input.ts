// Reading and writing typed rupiah amounts.
import { fmtNumber, parseRupiah, rupiahDigits } from '@/core/format';

import { moneyText } from '../money-text';
import { caretAt, type InputFormatter, type TextEdit } from './text-edit';

/** Twelve nines is the largest amount that can be typed. */
export const MONEY_MAX_DIGITS = 12;

export { parseRupiah };

/**
 * A mark typed at the end that may yet start decimals, with the one or two digits after it: shown
 * as typed, never part of the amount, until a third digit makes it a thousands mark.
 */
const HELD_DECIMALS = /\d([.,]\d{0,2})$/;

/** The run `after` puts in place of what it lost from `before`, and whether anything was lost. */
function changeOf(before: string, after: string): { inserted: string; removed: boolean } {
  let head = 0;
  while (head < after.length && head < before.length && before[head] === after[head]) head++;
  let tail = 0;
  while (
    tail < after.length - head &&
    tail < before.length - head &&
    before[before.length - 1 - tail] === after[after.length - 1 - tail]
  ) {
    tail++;
  }
  return { inserted: after.slice(head, after.length - tail), removed: head + tail < before.length };
}

/**
 * Keeps the whole rupiah of every edit (at most twelve digits) as `rupiahDigits` reads it, written
 * by `write`, caret at the end, so a text typed key by key reads as it does pasted. A comma or point
 * typed and the one or two digits typed after it stay shown as typed ("1,5" reads 1) until a third
 * digit turns the mark into thousands ("1,500" is 1.500): the field never jumps meanwhile. A pasted
 * text shows its amount only. Points the field wrote itself always group thousands: "15.000" less
 * its last digit is 1.500.
 */
export class RupiahInputFormatter implements InputFormatter {
  /** Without `write`, the plain digits of the amount. */
  constructor(private readonly write: (amount: number) => string = String) {}

  formatEdit(oldValue: TextEdit, newValue: TextEdit): TextEdit {
    const { inserted, removed } = changeOf(oldValue.text, newValue.text);
    const ownMarks = removed && inserted === '' && !HELD_DECIMALS.test(oldValue.text);
    const whole = ownMarks ? newValue.text.replace(/[^0-9]/g, '') : rupiahDigits(newValue.text);
    const digits = whole.slice(0, MONEY_MAX_DIGITS);
    if (!digits) return { text: '', selection: caretAt(0) };
    const typed = !ownMarks && inserted.length <= 1;
    const held = typed ? (HELD_DECIMALS.exec(newValue.text)?.[1] ?? '') : '';
    const text = this.write(Number(digits)) + held;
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
