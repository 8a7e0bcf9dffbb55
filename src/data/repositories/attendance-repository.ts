// The server client of attendance: the own day, the day board, the recap, the week of shifts, the
// check-in and check-out with their selfie and position, and the download of a stored selfie.
import type { ApiClient } from '@/core/api-client';
import type { LatLng } from '@/core/me';
import { asObj } from '@/core/json';
import { mimeFromPath } from '@/data/attendance-location';
import { AttendanceBoard, AttendanceRecap, AttendanceRow, ShiftWeek } from '@/data/models/attendance';
import type { PhotoFiles } from '@/platform/photo-file';
import { createPhotoFiles } from '@/platform/photo-file-device';

/** What one check-in or check-out sends. */
export type AttendanceProof = {
  /** The photo file on the device. */
  readonly selfiePath: string;
  readonly position: LatLng;
  /** Metres, as the device reports it. */
  readonly accuracy: number;
};

/** The shortest text that reads back to the value, with at least one decimal ("-6.0", "106.8271"). */
export function coordinateText(v: number): string {
  const s = String(v);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

/** Exactly one decimal, to the nearest tenth (halves away from zero). */
export function accuracyText(v: number): string {
  const tenths = Math.round(Math.abs(v) * 10);
  return `${v < 0 && tenths !== 0 ? '-' : ''}${Math.trunc(tenths / 10)}.${tenths % 10}`;
}

/** A stored selfie's path under the client's base (which already ends in "/api"). */
export function selfieDownloadPath(path: string): string {
  return path.startsWith('/api/') ? path.slice(4) : path;
}

export class AttendanceRepository {
  constructor(
    readonly client: ApiClient,
    private readonly photos: PhotoFiles = createPhotoFiles(),
  ) {}

  /** The signed-in user's day, or null when the user has none (an empty answer). */
  async mine(): Promise<AttendanceRow | null> {
    const json = asObj(await this.client.get('/attendance/me', (d) => d));
    return Object.keys(json).length === 0 ? null : AttendanceRow.fromJson(json);
  }

  /** Today's board without a date. */
  board(date?: string | null): Promise<AttendanceBoard> {
    const query = date ? { date } : undefined;
    return this.client.get('/attendance', (d) => AttendanceBoard.fromJson(asObj(d)), { query });
  }

  recap(from: string, to: string): Promise<AttendanceRecap> {
    return this.client.get('/attendance/recap', (d) => AttendanceRecap.fromJson(asObj(d)), {
      query: { from, to },
    });
  }

  /** The week from its Monday. */
  week(start: string): Promise<ShiftWeek> {
    return this.client.get('/shifts', (d) => ShiftWeek.fromJson(asObj(d)), { query: { week: start } });
  }

  checkIn(proof: AttendanceProof): Promise<AttendanceRow> {
    return this.send('/attendance/check-in', proof);
  }

  checkOut(proof: AttendanceProof): Promise<AttendanceRow> {
    return this.send('/attendance/check-out', proof);
  }

  selfieBytes(path: string): Promise<Uint8Array> {
    return this.client.bytes(selfieDownloadPath(path));
  }

  private async send(path: string, proof: AttendanceProof): Promise<AttendanceRow> {
    const form = new FormData();
    const type = mimeFromPath(proof.selfiePath) ?? 'image/jpeg';
    await this.photos.attach(form, 'selfie', proof.selfiePath, 'selfie.jpg', type);
    form.append('lat', coordinateText(proof.position.latitude));
    form.append('lng', coordinateText(proof.position.longitude));
    form.append('accuracy', accuracyText(proof.accuracy));
    return this.client.postMultipart(path, form, (d) => AttendanceRow.fromJson(asObj(d)));
  }
}
