/*
 * Pins the home screen's pure rules with fixed inputs, mostly at the edges where a text, a column
 * count or a coordinate changes. No store or server takes part: each case calls a rule directly
 * and compares its exact result.
 */
import { greeting } from '@/core/format';
import { Dashboard } from '@/data/models/dashboard';

import {
  attentionItems,
  chartLabelIndexes,
  chartLabelLeft,
  dashDate,
  dashWhen,
  pctChange,
  quickColumns,
  vsYesterday,
  topRoundedBar,
} from './dashboard-rules';

/**
 * Puts WIB wall-clock hours in the UTC fields, where the date rules read them; it is not the real
 * instant.
 */
const wib = (h: number, m = 0) => new Date(Date.UTC(2026, 0, 5, h, m));

describe('the top of the dashboard', () => {
  // The pairs sit on both sides of a change: 10:59 is still morning, 11:00 no longer.
  it.each<[number, number, string]>([
    [10, 59, 'Selamat pagi'],
    [11, 0, 'Selamat siang'],
    [14, 59, 'Selamat siang'],
    [15, 0, 'Selamat sore'],
    [17, 59, 'Selamat sore'],
    [18, 0, 'Selamat malam'],
  ])('%p:%p greets %p', (h, m, word) => {
    expect(greeting(wib(h, m))).toBe(word);
  });

  it('writes the date as "Senin, 5 Jan 2026"', () => {
    expect(dashDate(wib(9))).toBe('Senin, 5 Jan 2026');
  });

  // 225 against 200 is 12.5%, rounded to 13; 96.54 against 100 is 3.46%, which keeps one decimal
  // below 10. A zero yesterday gives no percentage, as it cannot divide.
  it.each<[number, number | null, string | null]>([
    [225, 200, 'Naik 13% dari kemarin'],
    [96.54, 100, 'Turun 3,5% dari kemarin'],
    [100, 100, 'Sama dengan kemarin'],
    [0, 0, 'Sama dengan kemarin'],
    [50, 0, 'Naik dari kemarin'],
    [50, null, null],
  ])('today %p against %p reads %p', (today, yesterday, text) => {
    expect(vsYesterday(today, yesterday)?.text ?? null).toBe(text);
  });

  it.each<[number, number | null, string | null]>([
    [105, 100, '5%'],
    [90, 100, '\u221210%'],
    [1, 0, null],
    [1, null, null],
  ])('a KPI of %p against %p changes by %p', (v, p, text) => {
    expect(pctChange(v, p)).toBe(text);
  });
});

describe('attention items', () => {
  it('lists every count above 0 in a fixed order', () => {
    // The input order differs from the expected one, and no reminder days are given, yet the label
    // reads 7.
    const d = Dashboard.fromJson({
      cash_safety: { refund_pending: 1250, mutasi_unchecked: 1, koreksi_pending: 3, kas_pending: 2 },
      service_pickup: { overdue: 2 },
    });
    expect(attentionItems(d).map((i) => i.key)).toEqual(['refund', 'koreksi', 'kas', 'mutasi', 'servis']);
    expect(attentionItems(d)[0]!.label).toBe('1.250 refund menunggu persetujuan');
    expect(attentionItems(d)[4]!.label).toBe('2 unit servis belum diambil > 7 hari');
  });

  it('shows nothing for zero or negative counts, or without a dashboard', () => {
    expect(attentionItems(Dashboard.fromJson({ cash_safety: { refund_pending: -1 } }))).toEqual([]);
    expect(attentionItems(null)).toEqual([]);
  });
});

// At 72 per column, 200 gives 2, raised to 3, and 600 gives 8, cut to 6. Scale 1.3 widens a column
// to 93.6, so 300 holds 3.
it.each<[number, number, number]>([
  [300, 1, 4],
  [200, 1, 3],
  [600, 1, 6],
  [300, 1.3, 3],
])('quickColumns(%p, %p) is %p', (w, s, c) => {
  expect(quickColumns(w, s)).toBe(c);
});

it('labels 14 points at width 300 on 0, 2, 4, 6, 8, 10 and 13', () => {
  // Each point has (300 - 34) / 14 = 19, so every second one is labelled; 12 is dropped for
  // standing too near 13.
  expect(chartLabelIndexes(14, 300)).toEqual([0, 2, 4, 6, 8, 10, 13]);
});

// The rows are wall-clock values but the present is a real instant. Days are counted by calendar
// date, so 23:50 is yesterday though only about 12 hours back.
it.each<[Date | null, string]>([
  [wib(8, 5), '08:05'],
  [new Date(Date.UTC(2026, 0, 4, 23, 50)), 'Kemarin 23:50'],
  [new Date(Date.UTC(2026, 0, 2, 10, 0)), '02 Jan 10:00'],
  [null, '—'],
])('a recent row at %p reads %p', (time, text) => {
  // 12:00 WIB on 5 January 2026
  expect(dashWhen(time, Date.UTC(2026, 0, 5, 5, 0))).toBe(text);
});

describe('chart labels and bars', () => {
  it.each<[string, number, number]>([
    ['centred under its bar', 150, 145],
    ['kept right of the axis', 36, 32],
    ['kept inside the plot at the end', 296, 290],
  ])('%s', (_name, centre, left) => {
    expect(chartLabelLeft(centre, 10, 300)).toBe(left);
  });

  it('rounds only the two top corners, and no more than the bar allows', () => {
    // The radius is capped by half the width and by the height.
    expect(topRoundedBar(10, 20, 8, 30, 3)).toBe('M10 50L10 23Q10 20 13 20L15 20Q18 20 18 23L18 50Z');
    // A 1.5-high stub cannot take a radius of 3.
    expect(topRoundedBar(0, 10, 8, 1.5, 3)).toBe('M0 11.5L0 11.5Q0 10 1.5 10L6.5 10Q8 10 8 11.5L8 11.5Z');
  });
});
