/*
 * Pins down how a cost date becomes a stale flag and an age label, with the current time passed in
 * as epoch milliseconds so results don't depend on the day of the run. Dates go through
 * Product.fromJson, so reading timestamps and bare dates is tested along with the day count. A
 * last block covers whitespace in names.
 */
import { Product } from '@/data/models/product';

import { costAgeDays, costAgeLabel, costAgeText, costIsStaleNow } from './cost-freshness';
import { cleanName } from './service-rules';

// 2025-03-20 09:00 WIB.
const NOW = Date.UTC(2025, 2, 20, 2, 0, 0);

describe('costIsStaleNow', () => {
  it.each([
    ['digital', '2025-03-06T09:00:00+07:00', true],
    // Whole calendar days in WIB, not 24-hour periods.
    ['digital', '2025-03-06T23:59:00+07:00', true],
    ['digital', '2025-03-07T00:00:00+07:00', false],
    ['digital', '2025-03-06', true],
    ['digital', '2025-01-01T00:00:00Z', true],
    ['digital', '2025-04-30T00:00:00Z', false],
    ['digital', null, false],
    ['fisik', '2025-01-01', false],
  ])('%s product with cost date %p: %p', (kind, costDate, stale) => {
    const product = Product.fromJson({ id: 'p', kind, cost_updated_at: costDate });
    expect(costIsStaleNow(product, NOW)).toBe(stale);
  });
});

describe('cost age', () => {
  const wib = (text: string) =>
    Product.fromJson({ id: 'p', kind: 'digital', cost_updated_at: text }).costUpdatedAt;
  it('counts calendar days in WIB: 17 April 23:00 is 14 days before 1 May 10:00', () => {
    const may1 = Date.UTC(2025, 4, 1, 3, 0, 0);
    // Only 13 days and 11 hours have elapsed here, so dividing milliseconds by 24 hours would give
    // 13 and miss the stale limit.
    expect(costAgeDays(wib('2025-04-17T23:00:00+07:00'), may1)).toBe(14);
    expect(
      costIsStaleNow(
        Product.fromJson({ id: 'p', kind: 'digital', cost_updated_at: '2025-04-17T16:00:00Z' }),
        may1,
      ),
    ).toBe(true);
  });

  // Months are days / 30 rounded half away from zero: 4 February is 44 days back (1.47, one
  // month), 3 February is 45 (1.5, two), 4 January is 75 (2.5, three).
  it.each([
    ['2025-03-20', 'hari ini'],
    ['2025-03-21', 'hari ini'],
    ['2025-03-19', 'kemarin'],
    ['2025-03-08', '12 hari lalu'],
    ['2025-02-18', 'sebulan lalu'],
    ['2025-02-04', 'sebulan lalu'],
    ['2025-02-03', '2 bulan lalu'],
    ['2025-01-04', '3 bulan lalu'],
  ])('a cost of %s is %p', (date, label) => {
    expect(costAgeLabel(wib(date), NOW)).toBe(label);
  });

  it('has no label without a date', () => {
    expect(costAgeText(Product.fromJson({ id: 'p', kind: 'digital' }), NOW)).toBeNull();
  });
});

describe('cleanName', () => {
  it.each([
    ['  Cabang \t  Pasar\n', 'Cabang Pasar'],
    ['', ''],
  ])('%p → %p', (text, cleaned) => {
    expect(cleanName(text)).toBe(cleaned);
  });
});
