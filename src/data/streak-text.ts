// The words of a shift streak; numbers are plain digits, never grouped.
import type { ShiftStreak } from '@/data/models/recap';

export function streakHeadline({ current, best, closed }: ShiftStreak): string {
  if (closed === 0) return 'Belum ada shift yang ditutup';
  // A run is counted in words only from 2; 1 has its own sentence.
  if (current >= 2) return `Shift cocok ${current} kali berturut-turut`;
  if (current === 1) return 'Shift terakhir cocok';
  // Here the current run is below 1, so only the record is left to tell.
  if (best < 1) return 'Ayo mulai hitungan shift cocok';
  return `Rekor shift cocok: ${best} kali berturut-turut`;
}

export function streakCaption({ current, best, closed }: ShiftStreak): string {
  if (closed === 0) return 'Hitungan dimulai saat kamu menutup shift pertama.';
  // A run level with the record counts as the record: 3 of 3 gets the praise, 1 of 1 the milder
  // text.
  if (current >= 1 && current >= best) {
    return current === 1
      ? 'Kas pas dengan catatan. Lanjutkan di shift berikutnya.'
      : 'Ini rekor terbaikmu. Pertahankan!';
  }
  if (current < 1) {
    return 'Hitungan dimulai lagi di tutup shift berikutnya — hitung laci dengan teliti, kas pas = cocok.';
  }
  // Left for a running streak below the record, such as 2 with a best of 5.
  return `Rekor terbaikmu ${best} kali. Sedikit lagi menyamai!`;
}
