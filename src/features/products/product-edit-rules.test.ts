/*
 * Tables that fix how a field's text is settled once the product has been read again. A row holds
 * a label, the typed text, the value the form opened on, the fresh value and the text expected.
 */
import { keptPrice, keptStock } from './product-edit-rules';

describe('what the edit sheet keeps when it reads the product again', () => {
  it.each([
    ['untouched: the new price', '60.000', 60_000, 65_000, '65.000'],
    ['typed, nobody else changed it: kept', '70.000', 60_000, 60_000, '70.000'],
    ['typed, changed elsewhere too: the new price', '70.000', 60_000, 65_000, '65.000'],
  ])('price %s', (_, typed, opened, fresh, shown) => {
    expect(keptPrice(typed, opened, fresh)).toBe(shown);
  });

  it.each([
    ['untouched: the stock now', '8', 8, 7, '7'],
    ['typed +2 over a sale: 7 + 2', '10', 8, 7, '9'],
    ['typed from a stock below zero shown as 0', '5', -2, -2, '5'],
    ['a difference below what is left shows 0', '1', 8, 3, '0'],
    ['emptied: stays empty', '', 8, 7, ''],
  ])('stock %s', (_, typed, opened, fresh, shown) => {
    // For example, 10 typed over 8 is +2, so a fresh 7 gives 9.
    expect(keptStock(typed, opened, fresh)).toBe(shown);
  });
});
