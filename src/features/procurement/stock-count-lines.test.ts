/*
 * Covers the pure helpers behind stock counting: valuing and wording differences, finding a line
 * by scanned code, filtering the list, and turning numpad entries into one base-unit total. A line
 * factory supplies an uncounted product with a system quantity of 12, and each case overrides only
 * the fields it is about. Expected texts are in Indonesian notation, with a decimal comma and dots
 * between thousands.
 */
import { rp } from '@/core/format';
import { qtyIssue } from '@/core/quantity';
import { CountUnit, StockCountLine } from '@/data/models/stock-count';

import { COUNT_MAX, numpadLabel, numpadTotal, numpadUnits } from './count-numpad-sheet';
import { differenceText, differenceTotals, matchCountLine, visibleLines } from './stock-count-lines';

const pcs = new CountUnit('pcs', 1, '111');
const dus = new CountUnit('dus', 12, '999');
/**
 * Defaults to an uncounted line of 12 pieces at 1500 each, so setting countedQty to 10 alone means
 * 2 missing, worth 3000.
 */
const line = (over: Partial<ConstructorParameters<typeof StockCountLine>[0]> = {}) =>
  new StockCountLine({
    productId: 'kopi',
    productName: 'Kopi Sachet',
    sku: 'KOP1',
    units: [pcs, dus],
    baseUnitName: 'pcs',
    systemQty: 12,
    countedQty: null,
    countedAt: null,
    unitCost: 1500,
    ...over,
  });

describe('count lines', () => {
  // The last two columns are surplus and shortage in rupiah, both written as positive numbers. The
  // half cases fix the rounding: 0.5 × 3 = 1.5 surplus gives 2, while 1.5 short gives 1, as
  // Math.round does with 1.5 and -1.5. Lines without a cost or a count add nothing.
  it.each([
    ['counted 10, system 12, cost 1500', { countedQty: 10, systemQty: 12, unitCost: 1500 }, 0, 3000],
    ['counted 0.5, system 0, cost 3', { countedQty: 0.5, systemQty: 0, unitCost: 3 }, 2, 0],
    ['counted 0, system 0.5, cost 3', { countedQty: 0, systemQty: 0.5, unitCost: 3 }, 0, 1],
    ['no unit cost', { countedQty: 20, unitCost: null }, 0, 0],
    ['not counted', { countedQty: null }, 0, 0],
  ])('values the difference: %s', (_n, over, plus, minus) => {
    expect(differenceTotals([line(over)])).toEqual({ plus, minus });
  });

  it('writes the money and the row differences the Indonesian way', () => {
    // The escape is a no-break space between the currency sign and the number; an ordinary space
    // would not match.
    expect(`kurang ${rp(differenceTotals([line({ countedQty: 10 })]).minus)}`).toBe('kurang Rp\u00a03.000');
    // 10.5 counted against 12 gives -1.5, written with the true minus sign U+2212 instead of a
    // hyphen.
    expect(differenceText(line({ countedQty: 10.5 }))).toBe('\u22121,5 pcs');
    expect(differenceText(line({ countedQty: 14 }))).toBe('+2 pcs');
    expect(differenceText(line({ countedQty: 12 }))).toBe('cocok');
    // Null means not counted yet, which differs from a count that agrees and reads "cocok".
    expect(differenceText(line())).toBeNull();
  });

  it('matches a unit barcode first, then the SKU in any letter case, else nothing', () => {
    const lines = [line({ productId: 'teh', sku: 'ABC', units: [] }), line()];
    // The result is the line's index with the matched unit; spaces around the code are ignored.
    expect(matchCountLine(lines, ' 999 ')).toEqual([1, dus]);
    expect(matchCountLine(lines, 'kop1')).toEqual([1, pcs]);
    // This line has no units of its own, so a match by SKU yields a unit made from the base unit
    // name with conversion 1.
    const [i, unit] = matchCountLine(lines, 'abc')!;
    expect([i, unit.name, unit.conversion]).toEqual([0, 'pcs', 1]);
    expect(matchCountLine(lines, '')).toBeNull();
    expect(matchCountLine(lines, 'zzz')).toBeNull();
  });

  it('filters and searches: name contains, SKU equals exactly', () => {
    const lines = [
      line({ productId: 'a', productName: 'Kopi ABC', sku: null }),
      line({ productId: 'b', productName: 'Teh', sku: 'ABC', countedQty: 12 }),
      line({ productId: 'c', productName: 'Gula', sku: 'ABC-1', countedQty: 3 }),
    ];
    const ids = (f: Parameters<typeof visibleLines>[1], q: string) =>
      visibleLines(lines, f, q).map((l) => l.productId);
    // The query is trimmed and ignores case. Line a matches by name and b by its exact SKU, while
    // c is left out because "ABC-1" merely begins with the query.
    expect(ids('semua', '  abc ')).toEqual(['a', 'b']);
    expect(ids('belum', '')).toEqual(['a']);
    // Only c differs: 3 counted against 12. Line b agrees with the system and a has no count to
    // compare.
    expect(ids('selisih', '')).toEqual(['c']);
  });
});

describe('count numpad', () => {
  it('asks the largest unit first and adds the units up in base units', () => {
    const units = numpadUnits(line());
    expect(units.map((u) => numpadLabel(u, 'pcs'))).toEqual(['Jumlah dus (isi 12 pcs)', 'Jumlah pcs']);
    // Entries follow the order of the units, largest first: 2 × 12 + 5 = 29. Blank fields count as
    // 0.
    expect(numpadTotal(units, ['2', '5'], 0)).toBe(29);
    expect(numpadTotal(units, ['', ''], 0)).toBe(0);
  });

  it('reads a fraction only in the base unit of a product sold in fractions', () => {
    const kg = numpadUnits(line({ units: [], baseUnitName: 'kg' }));
    expect(kg.map((u) => numpadLabel(u, 'kg'))).toEqual(['Jumlah kg']);
    // With three decimals allowed, a comma and a dot are both read as the decimal separator.
    expect(numpadTotal(kg, ['1,25'], 3)).toBe(1.25);
    expect(numpadTotal(kg, ['1.25'], 3)).toBe(1.25);
  });

  // 833,334 boxes of 12 make 10,000,008, just past the limit, while exactly 10,000,000 still
  // passes. The limit thus applies to the total in base units, not to the number typed.
  it.each([
    [10_000_000, null],
    [833_334 * 12, 'jumlah terlalu besar. Periksa lagi angkanya.'],
  ])('checks the total %p against the largest count', (total, issue) => {
    expect(qtyIssue(total, 0, COUNT_MAX, { allowZero: true })).toBe(issue);
  });
});
