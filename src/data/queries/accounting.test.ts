/*
 * Exercises the shared accounting choices on a real jotai store whose clock and preferences are
 * replaced by in-memory ones. Each case builds its own store at a fixed WIB time, reads a provider
 * for its value and calls `store.set` on it without a value to get the object that changes it.
 * Moving the fake clock stands for time passing while the app is open.
 */
import { createStore } from 'jotai';

import { InMemoryPreferenceStore } from '@/core/device-stores';
import { clockProvider, preferenceStoreProvider } from '@/core/providers';
import { AkReportKind, AkView } from '@/data/models/accounting';
import { FakeClock } from '@/platform/fakes/fake-clock';

import { AkPreset } from '../ak-period';
import { AK_VIEW_PREFERENCE, akPeriodProvider, akReportKey, akViewProvider } from './accounting';

// 20 May 2026, 10:00 WIB.
const wib = (y: number, m: number, d: number, h = 10) => Date.UTC(y, m - 1, d, h - 7);

/**
 * The clock and preferences are handed back with the store, so a case can advance the same clock
 * the providers read, or fill the preferences before the first read.
 */
function storeAt(ms: number, prefs = new InMemoryPreferenceStore()) {
  const store = createStore();
  const clock = new FakeClock(ms);
  store.set(clockProvider, clock);
  store.set(preferenceStoreProvider, prefs);
  return { store, clock, prefs };
}

describe('accounting selections', () => {
  it('starts on this month so far', () => {
    const { store } = storeAt(wib(2026, 5, 20));
    const p = store.get(akPeriodProvider);
    expect([p.range.toString(), p.preset]).toEqual(['2026-05-01..2026-05-20', AkPreset.bulanIni]);
  });

  it('swaps a backwards range, names its preset, and says when the rules changed a range', () => {
    const { store } = storeAt(wib(2026, 6, 10));
    const selection = store.set(akPeriodProvider);
    // The ends are swapped before the comparison, so a backwards range alone still returns true.
    // Seen from 10 June, the whole of May equals last month, so the preset is stored instead of
    // the dates.
    expect(selection.selectRange('2026-05-31', '2026-05-01')).toBe(true);
    expect([store.get(akPeriodProvider).range.toString(), store.get(akPeriodProvider).preset]).toEqual([
      '2026-05-01..2026-05-31',
      AkPreset.bulanLalu,
    ]);
    // More than 366 days, so the start moves up: 2025-06-10 to 2026-06-10 is 366 days with both
    // ends counted. The result differs from what was asked, hence false.
    expect(selection.selectRange('2024-01-01', '2026-06-10')).toBe(false);
    expect([store.get(akPeriodProvider).range.toString(), store.get(akPeriodProvider).preset]).toEqual([
      '2025-06-10..2026-06-10',
      null,
    ]);
  });

  it('moves a preset on to the new month when the app stays open past midnight; a custom range stays', async () => {
    const { store, clock } = storeAt(wib(2026, 5, 31, 23));
    // The midnight timer is set only when today's date is mounted, so without this subscription
    // advancing the clock would not move the period.
    const stop = store.sub(akPeriodProvider, () => undefined);
    expect(store.get(akPeriodProvider).label).toBe('Mei 2026');
    // From 23:00 on 31 May to 01:00 on 1 June; the timer fires just after midnight, and the new
    // month so far is a single day.
    await clock.advance(2 * 3_600_000);
    expect(store.get(akPeriodProvider).range.toString()).toBe('2026-06-01..2026-06-01');
    expect(store.get(akPeriodProvider).preset).toBe(AkPreset.bulanIni);

    // These dates match no preset, so the range itself is stored and the next midnight leaves it
    // alone.
    store.set(akPeriodProvider).selectRange('2026-05-03', '2026-05-17');
    await clock.advance(24 * 3_600_000);
    expect(store.get(akPeriodProvider).range.toString()).toBe('2026-05-03..2026-05-17');
    stop();
  });

  it.each([
    ['akuntansi', AkView.akuntansi],
    ['AKUNTANSI', AkView.sederhana],
    [null, AkView.sederhana],
  ])('reads the stored view %s', async (stored, view) => {
    const prefs = new InMemoryPreferenceStore();
    if (stored !== null) await prefs.write(AK_VIEW_PREFERENCE, stored);
    // With no choice made in this run, the view comes from the stored key. Keys are
    // case-sensitive, and an unknown or missing one falls back to `sederhana`.
    expect(storeAt(wib(2026, 5, 20), prefs).store.get(akViewProvider)).toBe(view);
  });

  it('keeps a chosen view in the preference', () => {
    const { store, prefs } = storeAt(wib(2026, 5, 20));
    store.set(akViewProvider).select(AkView.akuntansi);
    expect([store.get(akViewProvider), prefs.read(AK_VIEW_PREFERENCE)]).toEqual([
      AkView.akuntansi,
      'akuntansi',
    ]);
  });

  it('asks for a branch only for the profit and loss statement', () => {
    const { store } = storeAt(wib(2026, 5, 20));
    const period = store.get(akPeriodProvider);
    // The branch is dropped here, so balance sheet keys are equal whichever branch is chosen.
    expect(akReportKey(AkReportKind.neraca, period, 'b1').branch).toBeNull();
    expect(akReportKey(AkReportKind.labaRugi, period, 'b1')).toEqual({
      kind: AkReportKind.labaRugi,
      branch: 'b1',
      from: '2026-05-01',
      to: '2026-05-20',
    });
  });
});
