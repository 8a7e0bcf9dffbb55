// Attendance enumerations and the attendance point; the attendance records join this file later.
import { jr, type JsonObject } from '@/core/json';

export type AttendanceStateKey = 'on_duty' | 'not_started' | 'present' | 'done' | 'late' | 'absent' | 'off';

/** State of one employee's working day. */
export class AttendanceState {
  static readonly onDuty = new AttendanceState('on_duty', 'Sedang bertugas');
  static readonly notStarted = new AttendanceState('not_started', 'Belum mulai');
  static readonly present = new AttendanceState('present', 'Hadir');
  static readonly done = new AttendanceState('done', 'Selesai');
  static readonly late = new AttendanceState('late', 'Terlambat');
  static readonly absent = new AttendanceState('absent', 'Tidak hadir');
  static readonly off = new AttendanceState('off', 'Libur');

  static readonly values: readonly AttendanceState[] = Object.freeze([
    AttendanceState.onDuty,
    AttendanceState.notStarted,
    AttendanceState.present,
    AttendanceState.done,
    AttendanceState.late,
    AttendanceState.absent,
    AttendanceState.off,
  ]);

  private constructor(
    readonly key: AttendanceStateKey,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** Exact, case-sensitive match; anything else (the empty text too) is a day off. */
  static fromKey(key: string | null | undefined): AttendanceState {
    return AttendanceState.values.find((s) => s.key === key) ?? AttendanceState.off;
  }

  toString(): string {
    return this.key;
  }
}

export type LatLng = { readonly latitude: number; readonly longitude: number };

/** The point where attendance is taken, with its radius in whole metres. */
export class CounterLocation {
  static readonly defaultRadius = 100;

  constructor(
    readonly latitude: number | null = null,
    readonly longitude: number | null = null,
    readonly radius: number = CounterLocation.defaultRadius,
  ) {
    Object.freeze(this);
  }

  /** Null while either coordinate is missing: the owner has not set the point yet. */
  get point(): LatLng | null {
    if (this.latitude === null || this.longitude === null) return null;
    return { latitude: this.latitude, longitude: this.longitude };
  }

  /** Reads "latitude", "longitude" and "attendance_radius_m" from the record's own object. */
  static fromJson(json: JsonObject): CounterLocation {
    const r = jr(json);
    return new CounterLocation(
      r.dblOrNull('latitude'),
      r.dblOrNull('longitude'),
      r.intVal('attendance_radius_m', CounterLocation.defaultRadius),
    );
  }
}
