/*
 * Checks the stock sale arithmetic, its texts and its payload, plus the catalogue tile helpers, by
 * calling plain functions without rendering. Most cases start from a small product built through
 * `Product.fromJson`, so the parsing of raw fields is exercised too. Stock becomes whole units,
 * units a maximum, and that maximum bounds the quantity.
 */
import { PaymentMethod } from '@/data/models/payment-method';
import { Product } from '@/data/models/product';
import { BonInput } from '@/data/models/sale-payload';

import { catalogColumns, gridRows, tileLabel, tileSecondLine } from './catalog-rules';
import {
  clampQuantity,
  maxQuantity,
  STOCK_OUT_TEXT,
  stockLine,
  stockSaleInput,
  stockUnits,
} from './stock-sale-rules';

const product = (json: Record<string, unknown>) =>
  Product.fromJson({
    id: 'p1',
    kind: 'aksesoris',
    name: 'Kabel',
    sell_price: 25000,
    cost_price: 12000,
    ...json,
  });

describe('stock units and quantity', () => {
  // 2.7 floors to 2, while 2.9999999 becomes 3000 thousandths and so counts as 3. Zero, negative
  // and null stock still give a maximum of 1, because the stepper never shows less than one piece.
  it.each<[number | null, number, number]>([
    [2.7, 2, 2],
    [2.9999999, 3, 3],
    [10, 10, 10],
    [0, 0, 1],
    [-1, -1, 1],
    [null, 0, 1],
  ])('stock %p gives %d whole units and at most %d', (stock, units, max) => {
    const p = product({ stock });
    expect(stockUnits(p)).toBe(units);
    expect(maxQuantity(stockUnits(p))).toBe(max);
  });

  it('clamps a chosen quantity into 1 … max', () => {
    expect([0, 1, 2, 5].map((q) => clampQuantity(q, 2))).toEqual([1, 1, 2, 2]);
  });
});

describe('stockLine', () => {
  // Units are tested before the remainder, so an empty shelf is always danger. A remainder equal
  // to the threshold, 3 against 3, already warns.
  it.each<[number, number, string, string]>([
    [10, 9, 'Stok tersedia 10.', 'muted'],
    [10, 3, 'Setelah ini stok tinggal 3.', 'warning'],
    [10, 0, 'Setelah ini stok tinggal 0.', 'warning'],
    [0, -1, STOCK_OUT_TEXT, 'danger'],
    [-1, -2, STOCK_OUT_TEXT, 'danger'],
  ])('units %d, remaining %d, threshold 3', (units, remaining, text, tone) => {
    expect(stockLine(units, remaining, 3)).toEqual({ text, tone });
  });
});

describe('stockSaleInput', () => {
  it('sends the keys in their order, the cash account only without bon and the bon only with it', () => {
    const fisik = product({ kind: 'fisik', id: 'v1' });
    // Compared as serialized text because `toEqual` on objects would ignore the order of the keys.
    expect(
      JSON.stringify(
        stockSaleInput(fisik, 2, PaymentMethod.tunai, 'kas1', new BonInput('c1', null)).toJson(),
      ),
    ).toBe(
      '{"type":"fisik","product_id":"v1","quantity":2,"payment_method":"tunai","kas_id":"kas1","bon":null}',
    );
    expect(
      JSON.stringify(
        stockSaleInput(product({}), 1, PaymentMethod.bon, 'kas1', new BonInput('c1', null)).toJson(),
      ),
    ).toBe(
      '{"type":"aksesoris","product_id":"p1","quantity":1,"payment_method":"bon","bon":{"contact_id":"c1","due_date":null}}',
    );
    // A null account leaves `kas_id` out entirely, whereas `bon` stays in the body as null.
    expect(Object.keys(stockSaleInput(product({}), 1, PaymentMethod.qris, null, null).toJson())).toEqual([
      'type',
      'product_id',
      'quantity',
      'payment_method',
      'bon',
    ]);
  });
});

describe('catalogue tiles', () => {
  it('gives three columns from 600 wide and pads a short last row', () => {
    expect([599, 600].map(catalogColumns)).toEqual([2, 3]);
    // Five items in three columns leave one gap, filled with null so that the last row keeps three
    // cells.
    expect(gridRows([1, 2, 3, 4, 5], 3)).toEqual([
      [1, 2, 3],
      [4, 5, null],
    ]);
  });

  it('names the category only across categories, and speaks name, second line and price', () => {
    const p = product({ category: 'Kabel', operator: 'Anker' });
    expect(tileSecondLine(p, false)).toBe('Anker');
    expect(tileSecondLine(p, true)).toBe('Kabel · Anker');
    expect(tileSecondLine(product({ category: 'Kabel' }), false)).toBe('');
    expect(tileLabel(product({ category: 'Kabel' }), false)).toBe('Kabel, Rp\u00a025.000');
  });
});
