/*
 * Checks the sentence that names the most profitable kind and, above all, which base its
 * percentage is said to be a share of. A small builder turns counts and profits per kind into a
 * ProfitReport, and each table row compares the resulting text in full, including the non-breaking
 * space after "Rp".
 */
import { ProfitReport } from '@/data/models/report';

import { profitByTypeSummary } from './summary-rules';

const report = (byType: Record<string, { count: number; profit: number }>) => {
  const kinds = Object.fromEntries(
    Object.entries(byType).map(([k, v]) => [k, { ...v, sales: 1_000_000, cost: 1_000_000 - v.profit }]),
  );
  // Losses are summed in too, so the total equals the sum of the profitable kinds only when no
  // kind lost. That equality is what selects the wording under test.
  const profit = Object.values(byType).reduce((n, v) => n + v.profit, 0);
  return ProfitReport.fromJson({ totals: { count: 9, sales: 0, cost: 0, profit }, by_type: kinds });
};

describe('the best kind of the period', () => {
  it.each([
    [
      // Nothing lost: the share is of the gross profit, 223.000 of 507.700.
      'of the gross profit while no kind lost',
      {
        service: { count: 3, profit: 223_000 },
        digital: { count: 20, profit: 184_700 },
        fisik: { count: 5, profit: 100_000 },
      },
      'Laba terbesar dari Jasa servis: Rp\u00a0223.000, atau 43,9% dari laba kotor.',
    ],
    [
      // A refund took 68.000 off: the gross profit is 439.700, and 223.000 is 43,9% of the 507.700 the
      // profitable kinds made, not of it.
      'of the kinds that made a profit once one lost',
      {
        service: { count: 3, profit: 223_000 },
        digital: { count: 20, profit: 184_700 },
        fisik: { count: 5, profit: 100_000 },
        refund: { count: 1, profit: -68_000 },
      },
      'Laba terbesar dari Jasa servis: Rp\u00a0223.000, atau 43,9% dari laba jenis yang untung.',
    ],
  ])('gives its share %s', (_, byType, text) => {
    expect(profitByTypeSummary(report(byType), null).bestText).toBe(text);
  });
});
