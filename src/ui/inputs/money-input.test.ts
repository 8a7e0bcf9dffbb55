/*
 * Pins the money field's text handling in both directions: typed text read as whole rupiah, and
 * amounts written back as grouped digits. The formatter cases feed an old and a new text through
 * formatEdit, as a field does on each edit, and check both text and caret. The last suite decides
 * whether a value from the form may overwrite what is on screen.
 */
import { moneyText } from '../money-text';
import { ThousandsInputFormatter, moneyFieldTextFor, parseRupiah } from './money-input';
import { editOf, type TextEdit } from './text-edit';

describe('parseRupiah', () => {
  it.each<[string, number | null]>([
    ['Rp 1.234.567', 1234567],
    ['1,500,000', 1500000],
    ['50.000,00', 50000],
    ['Rp 1.500.000,-', 1500000],
    ['1.500.000,50 ', 1500000],
    ['12.3456', 123456],
    ['1,2,3', 12],
    [',5', null],
    ['-Rp 2.500', 2500],
    ['007', 7],
    ['0', 0],
    ['', null],
    ['Rp', null],
    ['abc', null],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9007199254740992', null],
    ['99999999999999999999', null],
  ])('%j gives %p', (text, amount) => {
    // Null means no amount, which is distinct from 0: an empty text gives null, "0" gives 0.
    // Decimals are cut, not rounded, so "1.500.000,50 " stays 1500000, and one past the largest
    // safe integer gives null.
    expect(parseRupiah(text)).toBe(amount);
  });
});

describe('moneyText', () => {
  it.each<[number | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    [1500000, '1.500.000'],
    [-2500, '-2.500'],
  ])('%p gives %j', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });
});

describe('ThousandsInputFormatter', () => {
  // One instance can serve all the cases because formatEdit works from the two texts it is given
  // and keeps nothing between calls.
  const f = new ThousandsInputFormatter();

  it('groups each key of 1234567 and reports the whole number at the end', () => {
    let value = editOf('');
    const shown: string[] = [];
    for (const d of '1234567') {
      // Each key lands behind text that is already grouped, so "1.234" plus "5" arrives as
      // "1.2345" and must be regrouped to "12.345".
      value = f.formatEdit(value, editOf(value.text + d));
      shown.push(value.text);
    }
    expect(shown).toEqual(['1', '12', '123', '1.234', '12.345', '123.456', '1.234.567']);
    expect(parseRupiah(value.text)).toBe(1234567);
  });

  // [old text, new text typed into it, new caret, expected text]
  it.each<[string, string, string, number, string]>([
    ['a 13th digit is dropped', '999.999.999.999', '999.999.999.9991', 16, '999.999.999.999'],
    ['a deleted grouping point keeps the amount', '1.234.567', '1234.567', 4, '1.234.567'],
    ['a pasted text keeps its digits', '', 'Rp 1.500.000,-', 14, '1.500.000'],
    ['only letters empty the field', '12', 'abc', 3, ''],
    ['a single zero stays', '', '0', 1, '0'],
    ['a leading zero goes', '0', '05', 2, '5'],
    ['a digit typed in the middle', '1.234', '15.234', 2, '15.234'],
    ['a backspace after a grouped amount takes a digit', '15.000', '15.00', 5, '1.500'],
    ['a backspace in typed decimals keeps them', '15,00', '15,0', 4, '15,0'],
    ['a comma pasted over the amount shows the amount only', '1.234', '50.000,00', 9, '50.000'],
  ])('%s', (_, oldText, newText, caret, expected) => {
    const next: TextEdit = { text: newText, selection: { start: caret, end: caret } };
    const out = f.formatEdit(editOf(oldText), next);
    expect(out.text).toBe(expected);
    // The caret goes to the end wherever the edit was: a 5 typed at position 2 of "15.234" leaves
    // it at 6.
    expect(out.selection).toEqual({ start: expected.length, end: expected.length });
  });
});

describe('moneyFieldTextFor', () => {
  it.each<[string, number | null | undefined, string, string | null]>([
    ['the echo of the typed amount', 1234, '1.234', null],
    ['no value over an empty field', undefined, '', null],
    ['a reset to no value', null, '1.234', ''],
    ['a new value from the form', 5000, '1.234', '5.000'],
    ['a first value into an empty field', 0, '', '0'],
  ])('%s', (_, value, shown, expected) => {
    // Null leaves the field alone, while '' empties it.
    expect(moneyFieldTextFor(value, shown)).toBe(expected);
  });
});
