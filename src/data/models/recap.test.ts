/*
 * Pins down how the recap readers treat incomplete or badly typed answers from the server. Each
 * case passes a small literal to a `fromJson` or `maybe` and compares the fields that come out, so
 * no server or shared state is involved. The cases dwell on the difference between an absent
 * block, which may give null, and a present but empty one, which gives zeros. Others fix the
 * choice of labels and statuses, the search for the previous month and the default settings.
 */
import { isoDate } from '@/core/format';

import { DailyRecap, KabarSettings, MonthlyOmzet, OmzetStatus, RecapKas, ShiftStreak } from './recap';

describe('DailyRecap.fromJson', () => {
  it('reads an empty answer with every default, the withdrawal check absent', () => {
    const r = DailyRecap.fromJson({});
    // The date has no null form, so a missing one shows up as the first day of 1970.
    expect(r.date.getTime()).toBe(Date.UTC(1970, 0, 1));
    expect([r.unverifiedCount, r.unverifiedAmount, r.lowStockThreshold, r.kas, r.correctionCount]).toEqual([
      null,
      0,
      3,
      null,
      0,
    ]);
    expect(DailyRecap.fromJson('not an object').refunds).toEqual([]);
  });

  it('reads the nested blocks, a present zero check, drawers and low-stock decimals', () => {
    // Mixes in a count sent as text, a fractional amount, a list entry that is not an object and a
    // stock that is no number; none of them may make the reader fail.
    const r = DailyRecap.fromJson({
      date: '2026-05-04',
      refunds: { count: '2', amount: 30000.4, items: [{ id: 'a' }, 'junk'] },
      shifts: {
        items: [{ laci: [{ difference: -500 }, { name: 'Laci BRILink', difference: 100 }] }],
        short: 1,
      },
      unverified_withdrawals: { count: 0 },
      low_stock: { items: [{ name: 'Kartu', stock: '2.5' }, { stock: 'banyak' }, {}] },
      services_ready: { oldest_days: 4 },
    });
    expect(isoDate(r.date)).toBe('2026-05-04');
    expect([r.refundCount, r.refundAmount, r.refunds.length, r.refunds[0].title]).toEqual([
      2,
      30000,
      1,
      'Transaksi',
    ]);
    expect(r.shifts[0].drawers).toEqual([
      { difference: -500, name: 'Laci' },
      { difference: 100, name: 'Laci BRILink' },
    ]);
    // Zero and not null: the block was sent, even though it only holds a count.
    expect([r.unverifiedCount, r.unverifiedAmount]).toEqual([0, 0]);
    expect(r.lowStockEntries).toEqual([
      { name: 'Kartu', stock: 2.5 },
      { name: '', stock: 0 },
      { name: '', stock: 0 },
    ]);
    expect([r.servicesOldestDays, r.servicesReminderDays]).toEqual([4, null]);
  });

  it.each([
    [{ group: 'agen', label: '' }, 'Agen keuangan (BRILink)'],
    [{}, 'Konter'],
    [{ group: 'lain' }, 'lain'],
    [{ group: 'agen', label: 'Agen BRI' }, 'Agen BRI'],
  ])('labels the cash group %j as %s', (group, label) => {
    expect(RecapKas.fromJson({ groups: [group] }).groups[0].label).toBe(label);
  });

  it('calls a cash block empty only without lists and amounts', () => {
    expect(RecapKas.fromJson({}).isEmpty).toBe(true);
    expect(RecapKas.fromJson({ transfers: 1 }).isEmpty).toBe(false);
    expect(RecapKas.fromJson({ items: [{}] }).isEmpty).toBe(false);
  });
});

describe('MonthlyOmzet', () => {
  it.each([
    ['berjalan', OmzetStatus.berjalan],
    ['belum', OmzetStatus.belum],
    ['BERJALAN', OmzetStatus.selesai],
    ['selesai', OmzetStatus.selesai],
    [undefined, OmzetStatus.selesai],
  ])('reads the status %s', (status, expected) => {
    expect(MonthlyOmzet.fromJson({ months: [{ status }] }).months[0].status).toBe(expected);
  });

  // January 2026 is left out on purpose, so "2026-02" finds nothing, while "2026-01" has to step
  // back over the year to "2025-12".
  const months = [{ month: '2025-12' }, { month: '2026-02' }, { month: '2026-03' }];
  it.each([
    ['2026-03', '2026-02'],
    ['2026-01', '2025-12'],
    ['2026-02', null],
    ['2026', null],
    ['', null],
  ])('finds the month before %s', (currentMonth, expected) => {
    expect(MonthlyOmzet.fromJson({ months, current_month: currentMonth }).lastMonth?.month ?? null).toBe(
      expected,
    );
  });

  it('reads the totals with an empty month', () => {
    const o = MonthlyOmzet.fromJson({ totals: { month: '2026-01', tax: 900 }, branch_scoped: 'true' });
    // The month sent with the totals is dropped, and the text "true" is read as a boolean.
    expect([o.totals.month, o.totals.tax, o.branchScoped]).toEqual(['', 900, true]);
  });
});

describe('KabarSettings and ShiftStreak', () => {
  it('defaults to 20.00 with the reminder on', () => {
    expect(KabarSettings.fromJson({}).toJson()).toEqual({ recap_hour: 20, tax_reminder: true });
    expect(KabarSettings.fromJson({ recap_hour: 21, tax_reminder: false }).toJson()).toEqual({
      recap_hour: 21,
      tax_reminder: false,
    });
  });

  it('reads a streak only from an object', () => {
    expect(ShiftStreak.maybe(null)).toBeNull();
    expect(ShiftStreak.maybe({})).toEqual(new ShiftStreak(0, 0, 0));
  });
});
