/*
 * Pins down the arithmetic of returning part of a sold line, using plain objects and no screen or
 * server. The first group checks money: slices of a line must add up to exactly what was paid for
 * it. The second covers the quantities a user may enter, and the last the plus and minus steps and
 * the placing of server errors.
 */
import {
  remainingOf,
  retailReturnDecimals,
  retailReturnLineValue,
  retailReturnQtyIssue,
  returnFieldErrors,
  returnQtyOf,
  stepDown,
  stepUp,
} from './retail-return-calc';

/**
 * A consistent line: 3 * 10,000 less the discount of 1,000 gives 29,000, and the cart discount of
 * 2,000 leaves 27,000 to pay back.
 */
const line = (o: Partial<Parameters<typeof retailReturnLineValue>[0]> = {}) => ({
  qty: 3,
  unitPrice: 10_000,
  discount: 1_000,
  lineTotal: 29_000,
  cartDiscount: 2_000,
  returnedQty: 0,
  ...o,
});

describe('retailReturnLineValue', () => {
  it('takes its share of both discounts, and the last slice takes what the line leaves', () => {
    // One of three pieces carries a third of both discounts, together 1,000 of 3,000; the other
    // two then bring 18,000.
    expect(retailReturnLineValue(line(), 1)).toBe(9_000);
    expect(retailReturnLineValue(line({ returnedQty: 1 }), 2)).toBe(18_000);
    expect(retailReturnLineValue(line(), 3)).toBe(27_000);
    expect(retailReturnLineValue(line(), 0)).toBe(0);
  });

  it('adds up exactly over uneven slices of a weighed line', () => {
    const l = line({ qty: 1.7, unitPrice: 12_345, discount: 777, lineTotal: 20_210, cartDiscount: 333 });
    let done = 0;
    let sum = 0;
    for (const q of [0.3, 0.333, 0.5, 0.567]) {
      sum += retailReturnLineValue({ ...l, returnedQty: done }, q);
      // Rounding to thousandths stops floating-point drift, so the last slice ends exactly at 1.7
      // and takes the remainder.
      done = Math.round((done + q) * 1000) / 1000;
    }
    expect(sum).toBe(20_210 - 333);
  });
});

describe('return quantities', () => {
  // A fractional sold or returned quantity forces three decimals. Otherwise the line's own setting
  // beats the product's.
  it.each([
    [{ qty: 2, returnedQty: 0, qtyDecimals: null }, null, 0],
    [{ qty: 1.5, returnedQty: 0, qtyDecimals: null }, null, 3],
    [{ qty: 2, returnedQty: 0.5, qtyDecimals: 0 }, null, 3],
    [{ qty: 2, returnedQty: 0, qtyDecimals: null }, { decimals: 2 }, 2],
    [{ qty: 2, returnedQty: 0, qtyDecimals: 1 }, { decimals: 3 }, 1],
  ])('decimals of %j with product %j: %d', (l, product, decimals) => {
    expect(retailReturnDecimals(l, product)).toBe(decimals);
  });

  // Two of three remain. Zero means nothing chosen and passes; the number's form is checked before
  // the remainder.
  const pcs = { qty: 3, returnedQty: 1, unitName: 'pcs' };
  it.each([
    [pcs, 0, 0, null],
    [pcs, 0, 1.5, 'Jumlah harus bilangan bulat (barang ini tidak dijual curah/pecahan).'],
    [pcs, 0, -1, 'Jumlah harus lebih dari 0.'],
    [pcs, 0, 3, 'Paling banyak 2 pcs yang bisa diretur.'],
    [{ ...pcs, returnedQty: 3 }, 0, 1, 'Barang ini sudah diretur semuanya.'],
    [pcs, 3, 1.2345, 'Paling banyak 3 angka di belakang koma.'],
    [pcs, 0, 2, null],
  ])('%j with %d decimals refuses %d: %s', (l, decimals, q, message) => {
    expect(retailReturnQtyIssue(l, decimals, q)).toBe(message);
  });

  it('rounds what is sent half up to three decimals and never leaves less than nothing', () => {
    expect(returnQtyOf(1.23456)).toBe(1.235);
    expect(remainingOf({ qty: 1, returnedQty: 1.5 })).toBe(0);
  });
});

describe('return steppers and server field errors', () => {
  const kg = (qty: number, returnedQty = 0) => ({ qty, returnedQty });
  it.each<[string, { qty: number; returnedQty: number }, 'up' | 'down', number, number]>([
    ['0.4 kg left, nothing chosen: the whole rest', kg(0.4), 'up', 0, 0.4],
    ['2.5 kg left and 2 chosen: up to the rest, not 3', kg(2.5), 'up', 2, 2.5],
    ['one more', kg(5), 'up', 1, 2],
    ['1.5 down to 0.5', kg(5), 'down', 1.5, 0.5],
    ['0.5 down to 0', kg(5), 'down', 0.5, 0],
    ['1 down to 0', kg(5), 'down', 1, 0],
  ])('%s', (_, l, dir, from, to) => {
    // Steps are clamped to the rest: 2 + 1 would be 3, but only 2.5 remains.
    expect((dir === 'up' ? stepUp : stepDown)(l, from)).toBe(to);
  });

  // N indexes the picked lines, so `lines.1` is `c`. Nothing is picked at 7, so that message
  // becomes the form error, replacing the earlier ones.
  it('a "lines.N" error lands on the Nth picked line; any other error is the form error, the last one wins', () => {
    const picked = [{ id: 'a' }, { id: 'c' }];
    expect(
      returnFieldErrors(
        { 'lines.1.qty': 'Sisa kurang.', note: 'Terlalu pendek.', kas_id: 'Kas salah.', 'lines.7': 'x' },
        picked,
      ),
    ).toEqual({ lines: { c: 'Sisa kurang.' }, form: 'x' });
    expect(returnFieldErrors(null, picked)).toEqual({ lines: {}, form: null });
  });
});
