// Attendance as the server describes it: one employee's day, the board of a day, the recap of a
// period and the week of shifts. Read-only values; every reader is tolerant and never fails.
import { fmtTime } from '@/core/format';
import { jr, type JsonObject } from '@/core/json';

/**
 * The exact texts a status is matched against. A new key also needs its own instance and an entry
 * in `values`, or `fromKey` will read it as off.
 */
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

  /**
   * Must stay below the seven instances: static fields are initialised from top to bottom, so an
   * instance declared later would be listed here as undefined.
   */
  static readonly values: readonly AttendanceState[] = Object.freeze([
    AttendanceState.onDuty,
    AttendanceState.notStarted,
    AttendanceState.present,
    AttendanceState.done,
    AttendanceState.late,
    AttendanceState.absent,
    AttendanceState.off,
  ]);

  /**
   * Private, so the states above are the only instances and can be compared with `===`.
   */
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

// The attendance point is part of the identity "/me" sends, so it lives with it in core.
function time(r: ReturnType<typeof jr>, key: string): Date | null {
  return r.dateOrNull(key);
}

/** The short reference to an employee that several records embed. */
export class EmployeeRef {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly role: string,
    readonly active: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): EmployeeRef {
    const r = jr(json);
    // A missing status counts as active, while any other text than exactly 'active', such as
    // 'inactive', makes the employee inactive.
    return new EmployeeRef(r.str('id'), r.str('name'), r.str('role'), r.str('status', 'active') === 'active');
  }
}

/**
 * One planned shift. Either time may be null on its own; the label then still shows the known one,
 * while the planned minutes become 0.
 */
export class Shift {
  constructor(
    readonly name: string,
    readonly start: Date | null,
    readonly end: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Shift {
    const r = jr(json);
    return new Shift(r.str('shift_name'), time(r, 'start_time'), time(r, 'end_time'));
  }

  /** "Pagi" for "pagi"; "—" without a name. */
  get displayName(): string {
    if (this.name === '') return '—';
    return this.name.charAt(0).toUpperCase() + this.name.slice(1);
  }

  get rangeLabel(): string {
    return `${fmtTime(this.start)}–${fmtTime(this.end)}`;
  }

  /** Whole minutes from start to end; a shift past midnight wraps by a day. */
  get plannedMinutes(): number {
    if (!this.start || !this.end) return 0;
    // Seconds are cut off, not rounded: 479.5 becomes 479. Adding 0 turns the −0 that `Math.trunc`
    // gives for a gap between −1 and 0 minutes into a plain 0.
    const minutes = Math.trunc((this.end.getTime() - this.start.getTime()) / 60_000) + 0;
    // A negative gap means the end was given on the same date as the start although it falls on
    // the next day: 22:00 to 06:00 gives −960, then 480. Equal times stay 0 and do not become a
    // full day.
    return minutes < 0 ? minutes + 1440 : minutes;
  }
}

/**
 * What was recorded at check-in and check-out. Each part is null on its own when absent, so a
 * record may exist without a check-in.
 */
export class AttendanceRecord {
  constructor(
    readonly checkIn: Date | null,
    readonly checkOut: Date | null,
    readonly checkInSelfie: string | null,
    readonly checkInDistance: number | null,
    readonly checkOutSelfie: string | null,
    readonly checkOutDistance: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AttendanceRecord {
    const r = jr(json);
    // The arguments are positional and the check-in and check-out values share their types, so the
    // compiler will not notice if the two are swapped.
    return new AttendanceRecord(
      time(r, 'check_in'),
      time(r, 'check_out'),
      r.strOrNull('check_in_selfie'),
      wholeOrNull(r.dblOrNull('check_in_distance_m')),
      r.strOrNull('check_out_selfie'),
      wholeOrNull(r.dblOrNull('check_out_distance_m')),
    );
  }

  /**
   * Compares with null instead of testing for truth, because a distance of 0 m is a real
   * measurement and counts as proof.
   */
  get hasProof(): boolean {
    return (
      this.checkInSelfie !== null ||
      this.checkOutSelfie !== null ||
      this.checkInDistance !== null ||
      this.checkOutDistance !== null
    );
  }
}

/**
 * Rounds to the nearest whole number, 42.6 to 43, and passes null through so that an unknown
 * distance never looks like 0. Adding 0 turns the −0 that `Math.round` gives for −0.4 into 0.
 */
function wholeOrNull(v: number | null): number | null {
  return v === null ? null : Math.round(v) + 0;
}

/**
 * One employee's day on the board. Status, late minutes and worked minutes are taken as sent;
 * nothing here recomputes them from the shift or the recorded times.
 */
export class AttendanceRow {
  constructor(
    readonly employee: EmployeeRef,
    readonly shift: Shift | null,
    readonly attendance: AttendanceRecord | null,
    readonly status: AttendanceState,
    readonly lateMinutes: number,
    readonly workedMinutes: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AttendanceRow {
    const r = jr(json);
    const shift = r.obj('shift');
    const attendance = r.obj('attendance');
    // The employee is built even from an empty object, so callers need no null check for it; a
    // missing shift or attendance stays null, which tells "none" apart from "empty".
    return new AttendanceRow(
      EmployeeRef.fromJson(r.obj('employee') ?? {}),
      shift ? Shift.fromJson(shift) : null,
      attendance ? AttendanceRecord.fromJson(attendance) : null,
      AttendanceState.fromKey(r.str('status')),
      r.intVal('late_minutes'),
      r.intVal('worked_minutes'),
    );
  }

  get canCheckOut(): boolean {
    const a = this.attendance;
    // True only between check-in and check-out: without a record, without a check-in or once
    // checked out there is nothing left to close.
    return !!a && a.checkIn !== null && a.checkOut === null;
  }
}

export class AttendanceBoard {
  constructor(readonly rows: readonly AttendanceRow[]) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AttendanceBoard {
    // `fromJson` is handed over unbound, which works because it does not use `this`. `map` also
    // passes the index and the array, so an optional second parameter added there would receive
    // the index.
    return new AttendanceBoard(jr(json).objList('rows').map(AttendanceRow.fromJson));
  }
}

export class AttendanceRecapRow {
  constructor(
    readonly employee: EmployeeRef,
    readonly dueDays: number,
    readonly presentDays: number,
    readonly absentDays: number,
    readonly lateDays: number,
    readonly lateMinutes: number,
    readonly workedMinutes: number,
    /** A fraction from 0 to 1, as the server computes it. */
    readonly attendanceRate: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AttendanceRecapRow {
    const r = jr(json);
    // Six numbers in a row follow the employee, so their order must match the constructor; the
    // compiler cannot tell one count from another.
    return new AttendanceRecapRow(
      EmployeeRef.fromJson(r.obj('employee') ?? {}),
      r.intVal('due_days'),
      r.intVal('present_days'),
      r.intVal('absent_days'),
      r.intVal('late_days'),
      r.intVal('late_minutes'),
      r.intVal('worked_minutes'),
      r.dblOrNull('attendance_rate'),
    );
  }
}

/**
 * The recap of a period. Its totals are not stored but added up from `rows` at each read, whereas
 * `days` is the server's own number.
 */
export class AttendanceRecap {
  constructor(
    readonly days: number,
    readonly rows: readonly AttendanceRecapRow[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AttendanceRecap {
    const r = jr(json);
    return new AttendanceRecap(r.intVal('days'), r.objList('rows').map(AttendanceRecapRow.fromJson));
  }

  /**
   * Starts from 0, so a recap without rows gives 0 for each total.
   */
  private sum(pick: (row: AttendanceRecapRow) => number): number {
    return this.rows.reduce((total, row) => total + pick(row), 0);
  }

  get workedMinutes(): number {
    return this.sum((r) => r.workedMinutes);
  }
  get lateMinutes(): number {
    return this.sum((r) => r.lateMinutes);
  }
  get lateDays(): number {
    return this.sum((r) => r.lateDays);
  }
  get absentDays(): number {
    return this.sum((r) => r.absentDays);
  }
  get dueDays(): number {
    return this.sum((r) => r.dueDays);
  }

  /** A fraction; null without due days. */
  get rate(): number | null {
    const due = this.dueDays;
    // Weighs employees by their due days, since it divides totals instead of averaging the rows'
    // own rates: with 20 due and 5 absent, 15 / 20 = 0.75. The check for 0 avoids 0 / 0, which
    // would be NaN.
    return due === 0 ? null : (due - this.absentDays) / due;
  }
}

export class ShiftWeekRow {
  constructor(
    readonly employee: EmployeeRef,
    /** One slot per day of the week, null where there is no shift. */
    readonly shifts: readonly (Shift | null)[],
    readonly plannedMinutes: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ShiftWeekRow {
    const r = jr(json);
    // The list reader here keeps unreadable items as null instead of dropping them. Dropping one
    // would move the later shifts to an earlier day.
    return new ShiftWeekRow(
      EmployeeRef.fromJson(r.obj('employee') ?? {}),
      r.nullableObjList('shifts').map((s) => (s ? Shift.fromJson(s) : null)),
      r.intVal('planned_minutes'),
    );
  }

  /**
   * The index is the position of the day in the week's `days`. An index outside the list gives
   * null, the same answer as a day without a shift.
   */
  shiftOn(index: number): Shift | null {
    return this.shifts[index] ?? null;
  }
}

export class ShiftWeek {
  constructor(
    readonly days: readonly string[],
    readonly rows: readonly ShiftWeekRow[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ShiftWeek {
    const r = jr(json);
    return new ShiftWeek(r.strList('days'), r.objList('rows').map(ShiftWeekRow.fromJson));
  }

  /**
   * Searches from the top, so the first row wins if an employee id occurs twice; an unknown id
   * gives null.
   */
  rowFor(employeeId: string): ShiftWeekRow | null {
    return this.rows.find((row) => row.employee.id === employeeId) ?? null;
  }
}
