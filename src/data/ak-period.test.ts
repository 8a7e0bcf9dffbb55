/*
 * Checks the period rules with fixed texts for today, so no result depends on the clock. Presets
 * are turned into ranges and ranges back into presets, raw pairs of texts are repaired, and ranges
 * are labelled and counted. Ranges are mostly compared through their `from..to` text, which keeps
 * the tables readable.
 */
import { AkPreset, AkRange, akParseRange, akPresetOf, akPresetRange, akRangeLabel } from './ak-period';

const r = (from: string, to: string) => new AkRange(from, to);

describe('accounting periods', () => {
  // January rows must step back into December or October of the year before, and the March 2024
  // row must end on 29 February.
  it.each([
    ['2026-01-15', AkPreset.bulanLalu, '2025-12-01..2025-12-31'],
    ['2026-01-15', AkPreset.kuartalLalu, '2025-10-01..2025-12-31'],
    ['2026-01-15', AkPreset.kuartalIni, '2026-01-01..2026-01-15'],
    ['2026-01-15', AkPreset.tahunIni, '2026-01-01..2026-01-15'],
    ['2024-03-10', AkPreset.bulanLalu, '2024-02-01..2024-02-29'],
    ['2024-03-10', AkPreset.kuartalLalu, '2023-10-01..2023-12-31'],
    ['2026-08-10', AkPreset.kuartalLalu, '2026-04-01..2026-06-30'],
    ['2026-05-20', AkPreset.bulanIni, '2026-05-01..2026-05-20'],
  ])('on %s the preset %s covers %s', (today, preset, range) => {
    expect(akPresetRange(preset, today).toString()).toBe(range);
  });

  // On 15 January the month, quarter and year so far are one and the same range, so the order of
  // the presets decides.
  it('names the first matching preset of a range', () => {
    expect(akPresetOf(r('2026-01-01', '2026-01-15'), '2026-01-15')).toBe(AkPreset.bulanIni);
    expect(akPresetOf(r('2026-01-02', '2026-01-15'), '2026-01-15')).toBeNull();
  });

  // 2023-05-20..2024-05-20 counts 367 days because of the leap day, so its start moves by one; all
  // of 2024 is exactly 366 and stays.
  it.each([
    ['2025-01-01', '2026-05-20', '2025-05-20..2026-05-20'],
    ['2023-05-20', '2024-05-20', '2023-05-21..2024-05-20'],
    ['2024-01-01', '2024-12-31', '2024-01-01..2024-12-31'],
    ['2026-06-01', '2026-07-01', '2026-05-20..2026-05-20'],
    [null, '2026-05-01', '2026-05-01..2026-05-20'],
    ['2026-02-30', '2026-03-01', '2026-05-01..2026-05-20'],
    ['2026-5-1', '2026-05-02', '2026-05-01..2026-05-20'],
  ])('reads %s..%s on 2026-05-20 as %s', (from, to, range) => {
    expect(akParseRange(from, to, '2026-05-20').toString()).toBe(range);
  });

  // 1 to 28 February is a whole month in 2026 but not in 2024.
  it.each([
    ['2026-05-01', '2026-05-31', 'Mei 2026'],
    ['2026-02-01', '2026-02-28', 'Feb 2026'],
    ['2024-02-01', '2024-02-28', '1–28 Feb 2024'],
    ['2026-05-05', '2026-05-05', '5 Mei 2026'],
    ['2026-05-03', '2026-05-17', '3–17 Mei 2026'],
    ['2026-04-03', '2026-05-17', '3 Apr – 17 Mei 2026'],
    ['2026-01-01', '2026-03-31', '1 Jan – 31 Mar 2026'],
    ['2025-12-20', '2026-01-05', '20 Des 2025 – 5 Jan 2026'],
  ])('labels %s..%s as %s', (from, to, label) => expect(akRangeLabel(r(from, to))).toBe(label));

  it('counts the days of a range, both ends included', () => {
    expect([
      r('2026-05-01', '2026-05-31').days,
      r('2026-05-05', '2026-05-05').days,
      r('2024-01-01', '2024-12-31').days,
    ]).toEqual([31, 1, 366]);
  });
});
