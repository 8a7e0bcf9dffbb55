// The flow behind the check-in and check-out buttons: the capture page, then the success message.
import { fmtTime } from '@/core/format';
import { fmtDistance } from '@/data/attendance-location';
import type { AttendanceRow } from '@/data/models/attendance';

import { SelfieSide } from '@/data/selfie-side';

/** What the calling screen lends the flow. */
export type AttendanceContext = {
  openSelfieCapture: (side: SelfieSide) => Promise<AttendanceRow | null>;
  /** Whether the calling screen is still shown. */
  mounted: () => boolean;
  showSbSnack: (text: string) => void;
};

/** "Absen masuk tercatat pukul 08:02 · 35 m dari konter. Selamat bekerja!" */
export function attendanceSuccessText(row: AttendanceRow, side: SelfieSide): string {
  const a = row.attendance;
  const masuk = side === SelfieSide.masuk;
  const time = masuk ? a?.checkIn : a?.checkOut;
  const distance = masuk ? a?.checkInDistance : a?.checkOutDistance;
  return (
    (masuk ? 'Absen masuk tercatat' : 'Absen pulang tercatat') +
    (time ? ` pukul ${fmtTime(time)}` : '') +
    (distance !== null && distance !== undefined ? ` · ${fmtDistance(distance)} dari konter` : '') +
    (masuk ? '. Selamat bekerja!' : '. Terima kasih!')
  );
}

export async function runAttendance(context: AttendanceContext, side: SelfieSide): Promise<void> {
  const row = await context.openSelfieCapture(side);
  if (!row || !context.mounted()) return;
  context.showSbSnack(attendanceSuccessText(row, side));
}
