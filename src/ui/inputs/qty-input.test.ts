/*
 * Covers a quantity's way through its field: the starting text, the filter on each edit, and the
 * reading of the result. The formatter either takes an edit whole or returns the old one, and with
 * no decimals allowed it also remembers a refused decimal mark. That memory is why the key-by-key
 * cases run a sequence through one formatter and each case builds its own.
 */
import { QtyInputFormatter, qtyEditText, readQtyInput } from './qty-input';
import { editOf } from './text-edit';

describe('QtyInputFormatter', () => {
  it.each<[number, string, boolean]>([
    [2, '', true],
    [2, '1', true],
    [2, '1,25', true],
    [2, '1.25', true],
    [2, '1.', true],
    [2, '1.2.3', false],
    [2, '1,255', false],
    [2, '-1', false],
    [2, ',5', false],
    [2, '1a', false],
    [0, '12', true],
    [0, '1.', false],
    [0, '1,', false],
    [-1, '3', true],
    [3, '1.000', true],
  ])('with %i decimals %j accepted: %p', (decimals, text, ok) => {
    const f = new QtyInputFormatter(decimals);
    const old = { text: '1', selection: { start: 1, end: 1 } };
    const out = f.formatEdit(old, editOf(text));
    // A refusal must bring back the old caret as well as the old text, so whole edits are
    // compared.
    expect(out).toEqual(ok ? editOf(text) : old);
  });
});

describe('QtyInputFormatter typed key by key', () => {
  // [decimals, keys typed into an empty field, text shown, decimal mark refused at the end]
  it.each<[number, string, string, boolean]>([
    [0, '1,5', '1', true],
    [0, '1.5', '1', true],
    [0, '12,50', '12', true],
    [0, '15', '15', false],
    [2, '1,5', '1,5', false],
  ])('with %i decimals %j shows %j (refused mark: %p)', (decimals, keys, shown, refused) => {
    const f = new QtyInputFormatter(decimals);
    let text = '';
    // With 0 decimals, "1,5" goes "1", then "1," is refused and "1" remembered, then "15" is held
    // back as a decimal typed after the mark.
    for (const key of keys) text = f.take(text, text + key);
    expect([text, f.decimalRefused]).toEqual([shown, refused]);
  });

  it('ends the refusal with any other edit: after a deletion digits count again', () => {
    const f = new QtyInputFormatter(0);
    let text = '';
    for (const key of '12,5') text = f.take(text, text + key);
    // "1" is shorter than the remembered "12", so it counts as a new edit and clears the refusal.
    text = f.take(text, '1');
    expect(f.decimalRefused).toBe(false);
    text = f.take(text, text + '5');
    expect(text).toBe('15');
  });

  it('a mark typed into an empty field holds nothing back', () => {
    const f = new QtyInputFormatter(0);
    // The remembered text is '' here, and holding keys back needs a non-empty one; otherwise no
    // digit could follow.
    expect(f.take(f.take('', ','), '3')).toBe('3');
  });
});

describe('readQtyInput', () => {
  it.each<[string, number, number | null]>([
    ['1,25', 2, 1.25],
    ['1.25', 2, 1.25],
    [' 2 ', 2, 2],
    ['1.000', 3, 1],
    ['1.234,5', 2, 1234.5],
    ['1.2.3', 2, null],
    ['-1', 2, null],
    ['', 2, null],
    ['   ', 0, null],
    ['12', 0, 12],
    ['1.5', 0, null],
    ['abc', 0, null],
  ])('%j with %i decimals reads %p', (text, decimals, qty) => {
    expect(readQtyInput(text, decimals)).toBe(qty);
  });
});

describe('qtyEditText', () => {
  it.each<[number, string]>([
    [1234.5, '1234,5'],
    [0.125, '0,125'],
    [2, '2'],
    [1234567, '1234567'],
  ])('%p starts as %j', (qty, text) => {
    // Thousands points have to go because readQtyInput returns null for several points without a
    // comma, as in "1.234.567".
    expect(qtyEditText(qty)).toBe(text);
  });

  it('reads back what it writes', () => {
    expect(readQtyInput(qtyEditText(1234.5), 1)).toBe(1234.5);
  });
});
