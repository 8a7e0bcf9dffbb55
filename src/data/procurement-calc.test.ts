/*
 * Pins the exact results of the purchase, goods-in and unit calculations, mostly as tables of
 * inputs and expected values. Several inputs sit on a rounding edge, such as 1.005, where plain
 * binary arithmetic can round the wrong way. `plan` starts from zero charges and no tax, so a case
 * names just what it tests. In the receipt case order matters: the first suggestion is fed back as
 * the amounts already received.
 */
import { TaxMode, type ChargePlan } from '@/data/models/purchase';

import {
  baseCostOf,
  baseQtyOf,
  marginWarnings,
  movingAverage,
  percentTax,
  purchaseLineTotal,
  purchaseTotals,
  suggestReceiptCharges,
  unitsBreakdown,
} from './procurement-calc';

const plan = (p: Partial<ChargePlan>): ChargePlan => ({
  invoiceDiscount: 0,
  otherCost: 0,
  shipping: 0,
  taxAmount: 0,
  taxMode: TaxMode.none,
  taxRate: null,
  ...p,
});
const none = { invoiceDiscount: 0, otherCost: 0, shipping: 0, taxAmount: 0 };

describe('purchase money', () => {
  // The rate is first rounded to hundredths of a percent: 0.125 becomes 13 hundredths, so 100000 ×
  // 13 / 10000 = 130, not 125. The tax is then rounded half up: 11 % of 12345 is 1357.95, hence
  // 1358.
  it.each([
    [100000, 11, 11000],
    [12345, 11, 1358],
    [12345, 11.5, 1420],
    [100, 0.125, 0],
    [100000, 0.125, 130],
    [100000, 0, 0],
    [100000, null, 0],
    [0, 11, 0],
    [-5, 11, 0],
  ])('percentTax(%p, %p) = %p', (amount, rate, tax) => {
    expect(percentTax(amount, rate)).toBe(tax);
  });

  it('totals a purchase and clamps the discount and a negative tax', () => {
    // The tax is taken after the discount: 11 % of 190000 is 20900.
    expect(
      purchaseTotals(
        200000,
        plan({
          invoiceDiscount: 10000,
          taxMode: TaxMode.percent,
          taxRate: 11,
          shipping: 20000,
          otherCost: 5000,
        }),
      ),
    ).toEqual({
      charges: { invoiceDiscount: 10000, otherCost: 5000, shipping: 20000, taxAmount: 20900 },
      total: 235900,
    });
    expect(purchaseTotals(5000, plan({ invoiceDiscount: 9000 })).total).toBe(0);
    expect(purchaseTotals(5000, plan({ taxMode: TaxMode.nominal, taxAmount: -10 })).charges.taxAmount).toBe(
      0,
    );
    expect(purchaseLineTotal(3, 5000, 20000)).toBe(0);
  });

  const planned = plan({
    invoiceDiscount: 10000,
    taxMode: TaxMode.nominal,
    taxAmount: 11000,
    shipping: 20000,
    otherCost: 5000,
  });
  it('splits the charges over the receipts so that they add up to the plan', () => {
    // The receipt holds 50000 of 200000, so it gets a quarter of each charge. The final one takes
    // the open remainder instead of a share, so rounding cannot leave a rest.
    const first = suggestReceiptCharges(none, 50000, false, planned, 200000);
    expect(first).toEqual({ invoiceDiscount: 2500, otherCost: 1250, shipping: 5000, taxAmount: 2750 });
    expect(suggestReceiptCharges(first, 150000, true, planned, 200000)).toEqual({
      invoiceDiscount: 7500,
      otherCost: 3750,
      shipping: 15000,
      taxAmount: 8250,
    });
    // 7500 of the discount is still open, but a receipt's discount cannot exceed its own goods,
    // here 5000.
    expect(suggestReceiptCharges(first, 5000, true, planned, 200000).invoiceDiscount).toBe(5000);
    expect(suggestReceiptCharges(none, 50000, false, planned, 0)).toEqual(none);
    const percent = plan({ invoiceDiscount: 10000, taxMode: TaxMode.percent, taxRate: 11 });
    // A percent tax is computed from this receipt's goods, not shared out from the plan: 11 % of
    // 50000 - 2500 is 5225.
    expect(suggestReceiptCharges(none, 50000, false, percent, 200000).taxAmount).toBe(5225);
  });
});

describe('cost at goods-in', () => {
  it.each([
    [100, 3, 33.33],
    [201, 200, 1.01],
    [1005, 1000, 1.01],
    [100, 0, null],
  ])('baseCostOf(%p, %p) = %p', (total, qty, cost) => {
    expect(baseCostOf(total, qty)).toBe(cost);
  });

  // The first row is (10 × 1000 + 5 × 1300) / 15 = 1100. With no stock or no known average the
  // incoming cost stands alone, rounded to two decimals; with nothing coming in, the value is
  // returned unrounded.
  it.each([
    [10, 1000, 5, 1300, 1100],
    [0, 1000, 5, 1300, 1300],
    [10, null, 5, 13.456, 13.46],
    [10, 1000, 0, 1300, 1000],
    [10, null, 0, 13.456, 13.456],
  ])('movingAverage(%p, %p, %p, %p) = %p', (stock, avg, qty, cost, result) => {
    expect(movingAverage(stock, avg, qty, cost)).toBe(result);
  });

  it('reports units selling below their cost at the average', () => {
    const units = [
      { conversion: 1, name: 'pcs', sellPrice: 40 },
      { conversion: 3, name: 'pak', sellPrice: 90 },
      { conversion: 12, name: 'dus', sellPrice: 0 },
    ];
    // 'pak' costs 3 × 33.33 = 99.99, rounded to 100 and above its price of 90. 'pcs' rounds to 33
    // and passes at 40, while a price of 0 is reported like any other.
    expect(marginWarnings(units, 33.33)).toEqual([
      { conversion: 3, cost: 100, name: 'pak', sellPrice: 90 },
      { conversion: 12, cost: 400, name: 'dus', sellPrice: 0 },
    ]);
    // 1.005 × 1 is exactly half a rupiah above 1.
    expect(marginWarnings([{ conversion: 2, name: 'x', sellPrice: 2 }], 1.0025)).toEqual([]);
    expect(marginWarnings([{ conversion: 2, name: 'x', sellPrice: 2 }], 1.25)[0].cost).toBe(3);
  });
});

describe('units', () => {
  // Half a dus is dropped, so 1.5 counts as 12. A fraction survives only for conversion 1 with
  // decimals above 0, and a negative count is taken as 0.
  it.each([
    [
      [
        { conversion: 12, qty: 2 },
        { conversion: 1, qty: 3 },
      ],
      0,
      27,
    ],
    [[{ conversion: 12, qty: 1.5 }], 0, 12],
    [[{ conversion: 1, qty: 2.5 }], 0, 2],
    [[{ conversion: 1, qty: 2.5 }], 1, 2.5],
    [[{ conversion: 1, qty: -4 }], 0, 0],
  ])('baseQtyOf(%j, %p) = %p', (entries, decimals, qty) => {
    expect(baseQtyOf(entries, decimals)).toBe(qty);
  });

  const dus = [
    { conversion: 1, name: 'pcs' },
    { conversion: 12, name: 'dus' },
  ];
  // Larger units are sorted by size first, so the ascending list in the last row still starts with
  // 'dus'. Their counts are printed plainly ('1500 dus'), while the base quantity gets the
  // thousands separator ('1.500 pcs').
  it.each([
    [27, dus, null, '2 dus + 3 pcs'],
    [24, dus, null, '2 dus'],
    [5, dus, null, '5 pcs'],
    [0, dus, null, '0 pcs'],
    [5, [], null, '5 pcs'],
    [18000, dus, null, '1500 dus'],
    [1500, [], null, '1.500 pcs'],
    [2.5, [], 'kg', '2,5 kg'],
    [
      235,
      [
        { conversion: 1, name: 'pcs' },
        { conversion: 10, name: 'pak' },
        { conversion: 100, name: 'dus' },
      ],
      null,
      '2 dus + 3 pak + 5 pcs',
    ],
  ])('unitsBreakdown(%p) = %p', (qty, units, base, text) => {
    expect(unitsBreakdown(qty, units, base)).toBe(text);
  });
});
