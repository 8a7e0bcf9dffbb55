/*
 * Checks the three plain functions of the digest tab without rendering anything: the snack text
 * for a stored mode, the tile width on both sides of the 420 breakpoint, and the card title with
 * and without a date.
 */
import { AiDigest, AiDigestMode } from '@/data/models/ai';

import { digestModeSnack, digestTitle, headlineTileWidth } from './assistant-digest-tab';

describe('digest rules', () => {
  it.each([
    [AiDigestMode.daily, 'Ringkasan harian dinyalakan.'],
    [AiDigestMode.weekly, 'Ringkasan mingguan dinyalakan.'],
    [AiDigestMode.off, 'Ringkasan dimatikan.'],
  ])('the snack follows the stored mode %s', (mode, text) => {
    expect(digestModeSnack(mode)).toBe(text);
  });

  it('lays three tiles a row from 420 wide and one below', () => {
    expect(headlineTileWidth(420)).toBeCloseTo((420 - 16) / 3);
    expect(headlineTileWidth(419)).toBe(419);
  });

  // The formatter turns a missing date into the dash, so the weekly prefix still has something to
  // stand before.
  it('titles a digest without a date by the dash', () => {
    expect(digestTitle(AiDigest.fromJson({ period: 'daily' }))).toBe('—');
    expect(digestTitle(AiDigest.fromJson({ period: 'weekly' }))).toBe('Minggu s.d. —');
    expect(digestTitle(AiDigest.fromJson({ period: 'weekly', date: '2025-03-02' }))).toMatch(
      /^Minggu s\.d\. .*2025$/,
    );
  });
});
