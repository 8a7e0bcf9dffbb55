/*
 * Pins down the quantity arithmetic with tables of inputs and exact results: reading and
 * formatting typed amounts, rounding to thousandths, line money, shares, the user's messages and
 * scale labels. The rows lean towards the edges, such as ties, negative zero, non-finite numbers,
 * products past the safe integer range and a total of zero. The share cases walk through slices in
 * order, carrying the amount already done, since the functions themselves keep no state between
 * calls.
 */
import {
  addQty,
  baseQtyOf,
  cumulativeGross,
  cumulativeShare,
  ean13Valid,
  fitsDecimals,
  formatQty,
  lineAmount,
  milli,
  parseQty,
  parseScaleCode,
  qtyIssue,
  qtyJson,
  qtyWithUnit,
  roundQty,
  shareOf,
} from './quantity';

/** Appends the EAN-13 check digit to twelve digits. */
function withCheck(twelve: string): string {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(twelve[i]) * (i % 2 === 0 ? 1 : 3);
  // The outer remainder turns a 10 into 0 when the sum is a multiple of ten. For 201234501250 the
  // weighted sum is 41, so the check digit is 10 - 1 = 9.
  return twelve + String((10 - (sum % 10)) % 10);
}

describe('parseQty', () => {
  // With a comma present, points are dropped and the first comma becomes the decimal point, so
  // "1,2,3" turns into "1.2,3" and is refused. Without one, "1.234" matches the thousands pattern,
  // but "1.2345" does not and stays a decimal.
  it.each<[string, number | null]>([
    ['1,5', 1.5],
    ['0,5', 0.5],
    ['1.234,5', 1234.5],
    ['1.234', 1234],
    ['12.345.678', 12345678],
    ['1.5', 1.5],
    ['1.2345', 1.2345],
    // Groups of three after a point are thousands, also behind a leading 0.
    ['0.500', 500],
    ['012.345', 12345],
    ['0.5', 0.5],
    ['0.50', 0.5],
    ['1 234', 1234],
    [' 2,25 ', 2.25],
    ['7', 7],
    ['', null],
    ['   ', null],
    ['1,2,3', null],
    ['-1', null],
    ['+1', null],
    ['.5', null],
    ['5.', null],
    [',5', null],
    ['1e3', null],
    ['abc', null],
    ['1.2.3', null],
  ])('%p → %p', (text, want) => {
    expect(parseQty(text)).toBe(want);
  });
});

describe('roundQty and milli', () => {
  // 1.005 × 100 comes out just under 100.5; the small addend in roundQty lifts it over the tie,
  // giving 101 and so 1.01. A negative number of places runs no scaling loop and rounds to whole
  // numbers.
  it.each<[number, number | undefined, number]>([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.005, 2, 1.01],
    [1.0015, undefined, 1.002],
    [-1.0015, undefined, -1.002],
    [1.2344, undefined, 1.234],
    [7.7, -1, 8],
    [-0.0001, undefined, 0],
  ])('roundQty(%p, %p) = %p', (x, n, want) => {
    // Object.is tells 0 from -0, so the -0.0001 row fails if the rounded zero keeps its sign.
    expect(Object.is(roundQty(x, n), want)).toBe(true);
  });

  // Ties go up here, unlike in roundQty: -0.0015 becomes -1.5 thousandths, whose floor is -2 with
  // 0.5 left over, so the result is -1.
  it.each([
    [0.0005, 1],
    [-0.0005, 0],
    [-0.0015, -1],
    [1.5, 1500],
    [0.3335, 334],
    [2.0004, 2000],
  ])('milli(%p) = %p', (x, want) => {
    expect(Object.is(milli(x), want)).toBe(true);
  });

  it('adds in thousandths, without drift', () => {
    expect(addQty(0.1, 0.2)).toBe(0.3);
    expect(addQty(1.005, -0.005)).toBe(1);
    expect(baseQtyOf(12, 0.1)).toBe(1.2);
    expect(baseQtyOf(3, 0.1)).toBe(0.3);
  });

  it.each([
    [2, 2],
    [1.23456, 1.235],
    [0.1 + 0.2, 0.3],
    [-0.0001, 0],
  ])('qtyJson(%p) = %p', (q, want) => {
    // JSON writes -0 as 0, so this check, not the one on the text, is what would notice a negative
    // zero.
    expect(qtyJson(q)).toBe(want);
    expect(JSON.stringify(qtyJson(q))).toBe(String(want));
  });
});

describe('formatQty', () => {
  it.each<[number, string | null, string]>([
    [1234.5, null, '1.234,5'],
    [0.125, null, '0,125'],
    [2, null, '2'],
    [1.5678, null, '1,568'],
    [-0.0001, null, '0'],
    [-0, null, '0'],
    [10, null, '10'],
    [1000.05, null, '1.000,05'],
    [-1.5, null, '-1,5'],
    [1234567, null, '1.234.567'],
    [1.5, 'kg', '1,5 kg'],
    [2, '', '2'],
    [2, undefined as unknown as null, '2'],
  ])('%p %p → %p', (q, unit, want) => {
    // A null unit selects formatQty alone; the undefined and empty units go through qtyWithUnit,
    // which must then add no trailing space.
    expect(unit === null ? formatQty(q) : qtyWithUnit(q, unit)).toBe(want);
  });
});

describe('money of quantities', () => {
  // The quantity is rounded to thousandths before the product: 0.3335 becomes 334 thousandths, and
  // times 1000 that gives 334. Money ties go away from zero, so 148.5 gives 149 and -148.5 gives
  // -149.
  it.each([
    [3, 2500, 7500],
    [0.333, 1000, 333],
    [0.3335, 1000, 334],
    [1.5, 99, 149],
    [-1.5, 99, -149],
    [1.5, -99, -149],
    [0.5, 1, 1],
    [0, 5000, 0],
    [NaN, 1000, 0],
  ])('lineAmount(%p, %p) = %p', (q, price, want) => {
    expect(lineAmount(q, price)).toBe(want);
  });

  it('multiplies past 2^53 exactly and clamps to the safe range', () => {
    // 2.5 × 3e15 = 7.5e15 is exact; 1e6 × 1e13 passes 2^53 and is held at the safe maximum.
    expect(lineAmount(2.5, 3_000_000_000_000_000)).toBe(7_500_000_000_000_000);
    expect(lineAmount(1_000_000, 10_000_000_000_000)).toBe(Number.MAX_SAFE_INTEGER);
    expect(lineAmount(-1_000_000.5, 10_000_000_000_000)).toBe(-Number.MAX_SAFE_INTEGER);
    // milli × price overflows a double's precision but not BigInt: 1.001 × 9e12 = 9009000000000.
    expect(lineAmount(1.001, 9_000_000_000_000)).toBe(9_009_000_000_000);
  });

  // A total of 0.0001 is 0 in thousandths and counts as no total, hence 0. Half the safe maximum
  // ends in .5 and must round up exactly, which needs the BigInt path.
  it.each([
    [100, 1, 3, 33],
    [100, 2, 3, 67],
    [-100, 2, 3, -67],
    [100, 1, 0, 0],
    [100, 0.0004, 0.0001, 0],
    [Number.MAX_SAFE_INTEGER, 1, 1, Number.MAX_SAFE_INTEGER],
    [Number.MAX_SAFE_INTEGER, 0.5, 1, 4503599627370496],
  ])('shareOf(%p, %p, %p) = %p', (amount, part, total, want) => {
    expect(shareOf(amount, part, total)).toBe(want);
  });

  it.each<[number, number[], number, number[]]>([
    [100, [1, 1, 1], 3, [33, 34, 33]],
    [1000, [0.1, 0.2, 0.7], 1, [100, 200, 700]],
    [10, [0.333, 0.333, 0.334], 1, [3, 4, 3]],
    [100, [2, 5], 3, [67, 33]],
  ])('cumulativeShare of %p over slices %p of %p', (amount, slices, total, want) => {
    // Each share is the rounded running total minus what came before: 100 over three equal slices
    // runs 33, 67, 100 and so gives 33, 34, 33. In the last row the slices pass the total, and the
    // final one takes the 33 that 67 leaves.
    let done = 0;
    const got = slices.map((s) => {
      const part = cumulativeShare(amount, done, s, total);
      done = addQty(done, s);
      return part;
    });
    expect(got).toEqual(want);
    expect(got.reduce((a, b) => a + b, 0)).toBe(amount);
  });

  it('gives the last slice of the gross what the full amount leaves', () => {
    // Slices at the unit price 333 make 333 + 333; the last takes what the agreed 1000 leaves.
    const price = 333;
    const full = 1000;
    const a = cumulativeGross(price, full, 0, 1, 3);
    const b = cumulativeGross(price, full, 1, 1, 3);
    const c = cumulativeGross(price, full, 2, 1, 3);
    expect([a, b, c]).toEqual([333, 333, 334]);
    expect(cumulativeGross(1500, 2250, 0, 0.5, 1.5)).toBe(750);
    // This slice reaches the total of 1.5, so it gets 2250 - 750 = 1500 from the full amount
    // instead of a product with the price.
    expect(cumulativeGross(1500, 2250, 0.5, 1, 1.5)).toBe(1500);
  });
});

describe('fitsDecimals', () => {
  // The allowed places are held between 0 and 3, so 5 acts as 3 and -1 as 0. 0.1 + 0.2 passes
  // because its error is far below the tolerance.
  it.each([
    [1.5, 1, true],
    [1.25, 1, false],
    [0.1 + 0.2, 1, true],
    [1.2345, 5, false],
    [1.234, 5, true],
    [2, -1, true],
    [2.5, 0, false],
    [NaN, 3, false],
    [Infinity, 3, false],
  ])('fitsDecimals(%p, %p) = %p', (x, n, want) => {
    expect(fitsDecimals(x, n)).toBe(want);
  });
});

describe('qtyIssue', () => {
  it.each<[number, number, number, Parameters<typeof qtyIssue>[3], string | null]>([
    [
      1.5,
      0,
      100000,
      { name: 'Kopi' },
      'Kopi: jumlah harus bilangan bulat (barang ini tidak dijual curah/pecahan).',
    ],
    [0, 0, 100000, { allowZero: true }, null],
    [0, 0, 100000, {}, 'jumlah harus lebih dari 0.'],
    [-1, 0, 100000, { allowZero: true }, 'jumlah tidak boleh minus.'],
    [NaN, 3, 100000, { name: 'Gula' }, 'Gula: jumlah tidak terbaca.'],
    [Infinity, 3, 100000, {}, 'jumlah tidak terbaca.'],
    [100001, 0, 100000, { name: '' }, 'jumlah terlalu besar. Periksa lagi angkanya.'],
    [1.25, 1, 100000, {}, 'paling banyak 1 angka di belakang koma.'],
    [0.5, 3, 100000, { min: 1.5 }, 'jumlah minimal 1,5.'],
    [100000, 0, 100000, {}, null],
    [0.125, 3, 100000, { min: 0.1, name: 'Beras' }, null],
  ])('qtyIssue(%p, %p, %p, %p) = %p', (q, decimals, max, opts, want) => {
    expect(qtyIssue(q, decimals, max, opts)).toBe(want);
  });

  it('checks in order: zero before too large before decimals', () => {
    // Both quantities break more than one rule, so the message returned shows which check comes
    // first.
    expect(qtyIssue(-5.55, 1, 1, { allowZero: false })).toBe('jumlah harus lebih dari 0.');
    expect(qtyIssue(5.55, 1, 1)).toBe('jumlah terlalu besar. Periksa lagi angkanya.');
  });
});

describe('scale labels', () => {
  const weighed = withCheck('201234501250'); // item 12345, 1250 g

  // The 4006381333931 row does not come from withCheck, so an error shared by the helper and
  // ean13Valid would still show.
  it.each([
    [weighed, true],
    [weighed.slice(0, 12), false],
    [weighed + '0', false],
    [weighed.slice(0, 12) + String((Number(weighed[12]) + 1) % 10), false],
    ['20123450125a', false],
    ['4006381333931', true],
  ])('ean13Valid(%p) = %p', (code, want) => {
    expect(ean13Valid(code)).toBe(want);
  });

  // In the first row characters 2 to 6 give item 12345 and 7 to 11 give "01250", read as 1250. A
  // zero value is refused even with a right check digit, and so is prefix 30, since the prefix
  // must be a 2 and one more digit.
  it.each<[string, string | null | undefined, { itemCode: string; value: number } | null]>([
    [weighed, '20', { itemCode: '12345', value: 1250 }],
    [withCheck('299876500010'), '29', { itemCode: '98765', value: 10 }],
    [weighed.slice(0, 12) + String((Number(weighed[12]) + 1) % 10), '20', null],
    [withCheck('201234500000'), '20', null],
    [weighed, '21', null],
    [weighed, '2', null],
    [weighed, '2a', null],
    [weighed, null, null],
    [weighed, undefined, null],
    [withCheck('301234501250'), '30', null],
  ])('parseScaleCode(%p, %p)', (code, prefix, want) => {
    expect(parseScaleCode(code, prefix)).toEqual(want);
  });
});
