/*
 * Checks the success text and the flow that shows it. Each text case builds a row from
 * server-style JSON and compares the whole sentence, so the wording, the optional time and the
 * optional distance are pinned together. The flow test passes plain functions as the context and
 * one shared snack mock.
 */
import { AttendanceRow } from '@/data/models/attendance';

import { attendanceSuccessText, runAttendance } from './run-attendance';
import { SelfieSide } from '@/data/selfie-side';

const row = (attendance: unknown) => AttendanceRow.fromJson({ attendance });

it.each([
  [
    SelfieSide.masuk,
    { check_in: '2025-03-03T08:02:10+07:00', check_in_distance_m: 35 },
    'Absen masuk tercatat pukul 08:02 · 35 m dari konter. Selamat bekerja!',
  ],
  [
    SelfieSide.pulang,
    {
      check_in: '2025-03-03T08:02:00+07:00',
      check_out: '2025-03-03T17:05:00+07:00',
      check_in_distance_m: 35,
    },
    'Absen pulang tercatat pukul 17:05. Terima kasih!',
  ],
  [SelfieSide.masuk, null, 'Absen masuk tercatat. Selamat bekerja!'],
  [SelfieSide.masuk, { check_in_distance_m: 0 }, 'Absen masuk tercatat · 0 m dari konter. Selamat bekerja!'],
])('%s with %p', (side, attendance, text) => {
  expect(attendanceSuccessText(row(attendance), side)).toBe(text);
});

it('shows nothing when the page closed without a row or the screen is gone', async () => {
  const snack = jest.fn();
  await runAttendance(
    { openSelfieCapture: async () => null, mounted: () => true, showSbSnack: snack },
    SelfieSide.masuk,
  );
  // A row did arrive here, so only `mounted` returning false can hold the message back.
  await runAttendance(
    { openSelfieCapture: async () => row(null), mounted: () => false, showSbSnack: snack },
    SelfieSide.masuk,
  );
  expect(snack).not.toHaveBeenCalled();
  await runAttendance(
    { openSelfieCapture: async () => row(null), mounted: () => true, showSbSnack: snack },
    SelfieSide.pulang,
  );
  // Null attendance leaves out both time and distance, so just the fixed opening and closing
  // remain.
  expect(snack).toHaveBeenCalledWith('Absen pulang tercatat. Terima kasih!');
});
