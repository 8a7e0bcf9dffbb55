/*
 * Pins down how CashFlowReport reads incomplete server answers: empty input, groups that are
 * repeated or named only by rows, and the note on partial figures. The cases go through fromJson
 * and then check the derived getters.
 */
import { ArusAmounts, CashFlowReport } from './cash-flow';

describe('CashFlowReport', () => {
  it('reads an empty answer as zero totals and no groups', () => {
    const r = CashFlowReport.fromJson({});
    expect(r.totals).toEqual(ArusAmounts.zero);
    expect(r.orderedGroups).toEqual([]);
    expect(CashFlowReport.fromJson(null).rows).toEqual([]);
  });

  it('orders the groups, known keys first, adding zero groups that only rows name', () => {
    const r = CashFlowReport.fromJson({
      groups: [
        { group: 'agen', closing: 5 },
        { group: 'konter', label: '' },
        { group: 'agen', closing: 9 },
      ],
      rows: [{ kas_group: 'zeta' }, { kas_group: 'beta' }, {}],
    });
    // The second "agen" entry replaces the first, so closing is 9 and not 14. The empty label
    // falls back to "Konter", and the row without a group adds no extra key.
    expect(r.orderedGroups.map((g) => [g.group, g.label, g.amounts.closing])).toEqual([
      ['konter', 'Konter', 0],
      ['agen', 'Agen keuangan (BRILink)', 9],
      ['beta', 'beta', 0],
      ['zeta', 'zeta', 0],
    ]);
    expect(r.rows[2]).toMatchObject({
      name: 'Kas',
      type: 'aplikasi',
      kasGroup: 'konter',
      isActive: true,
      shared: false,
    });
  });

  // The note needs both the flag and the date; either one alone gives null.
  it.each([
    [{ partial: true }, null],
    [{ booked_since: '2025-01-01' }, null],
    [
      { partial: true, booked_since: '1 Jan 2025' },
      'Sebelum 1 Jan 2025 penjualan tunai/transfer belum dicatat per kas — angka periode itu belum lengkap.',
    ],
  ])('notes incomplete figures for %j', (json, note) => {
    expect(CashFlowReport.fromJson(json).partialNote).toBe(note);
  });
});
