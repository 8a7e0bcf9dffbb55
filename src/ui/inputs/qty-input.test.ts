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
    expect(out).toEqual(ok ? editOf(text) : old);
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
    expect(qtyEditText(qty)).toBe(text);
  });

  it('reads back what it writes', () => {
    expect(readQtyInput(qtyEditText(1234.5), 1)).toBe(1234.5);
  });
});
