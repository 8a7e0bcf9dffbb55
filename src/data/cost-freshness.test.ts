import { Product } from '@/data/models/product';

import { costIsStaleNow } from './cost-freshness';
import { cleanName } from './service-names';

// 2025-03-20 09:00 WIB.
const NOW = Date.UTC(2025, 2, 20, 2, 0, 0);

describe('costIsStaleNow', () => {
  it.each([
    ['digital', '2025-03-06T09:00:00+07:00', true],
    // Counted in calendar days: later on the 14th day back is still 14 days old.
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

describe('cleanName', () => {
  it.each([
    ['  Cabang \t  Pasar\n', 'Cabang Pasar'],
    ['', ''],
  ])('%p → %p', (text, cleaned) => {
    expect(cleanName(text)).toBe(cleaned);
  });
});
