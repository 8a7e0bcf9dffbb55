/*
 * Checks the wording for an employee's run of matching shifts, first as plain functions and then
 * through the rendered card. The cases are picked at the points where the text changes: nothing
 * closed, no run, a run of one, a run equal to the record and one below it.
 */
import { screen } from '@testing-library/react-native';

import { ShiftStreak } from '@/data/models/recap';
import { renderSb } from '@/ui/kit/render-sb';

import { StreakCard } from './streak-card';
import { streakCaption, streakHeadline } from '@/data/streak-text';

const s = (current: number, best: number, closed: number) => new ShiftStreak(current, best, closed);

describe('streak texts', () => {
  // A run of 1 has its own sentence, and large numbers appear without a thousands separator.
  it.each([
    [s(0, 0, 0), 'Belum ada shift yang ditutup'],
    [s(0, 0, 3), 'Ayo mulai hitungan shift cocok'],
    [s(0, 4, 9), 'Rekor shift cocok: 4 kali berturut-turut'],
    [s(1, 4, 9), 'Shift terakhir cocok'],
    [s(1200, 1200, 1300), 'Shift cocok 1200 kali berturut-turut'],
  ])('headline of %o', (streak, text) => {
    expect(streakHeadline(streak)).toBe(text);
  });

  // The second case has a run but no record yet, which gets its own text instead of the record
  // praise.
  it.each([
    [s(0, 0, 0), 'Hitungan dimulai saat kamu menutup shift pertama.'],
    [s(1, 0, 1), 'Kas pas dengan catatan. Lanjutkan di shift berikutnya.'],
    [s(5, 5, 9), 'Ini rekor terbaikmu. Pertahankan!'],
    [
      s(0, 3, 9),
      'Hitungan dimulai lagi di tutup shift berikutnya — hitung laci dengan teliti, kas pas = cocok.',
    ],
    [s(2, 6, 9), 'Rekor terbaikmu 6 kali. Sedikit lagi menyamai!'],
    [s(1200, 1500, 3000), 'Rekor terbaikmu 1500 kali. Sedikit lagi menyamai!'],
  ])('caption of %o', (streak, text) => {
    expect(streakCaption(streak)).toBe(text);
  });
});

describe('StreakCard', () => {
  it.each([
    [s(0, 0, 2), null],
    [s(3, 3, 10), 'Rekor baru, 3 / 3'],
    [s(2, 5, 10), 'Menuju rekor, 2 / 5'],
  ])('meter of %o', (streak, label) => {
    renderSb(<StreakCard streak={streak} />);
    // The spoken label joins the meter's label and its value text with a comma. Null stands for a
    // card without a meter.
    if (label === null) expect(screen.queryByTestId('streak-meter')).toBeNull();
    else expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.getByText('Shift cocok')).toBeTruthy();
  });
});
