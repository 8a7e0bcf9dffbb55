/*
 * Checks the attendance readers by feeding raw server objects to the `fromJson` methods and
 * comparing the getters and fields that result. The cases lean on imperfect input: missing keys,
 * wrong types, empty texts and entries that are not objects, which must turn into defaults, nulls
 * or skipped rows. No state is shared between tests, since each one builds its own values.
 */
import {
  AttendanceBoard,
  AttendanceRecap,
  AttendanceRow,
  AttendanceState,
  EmployeeRef,
  Shift,
  ShiftWeek,
} from './attendance';

describe('attendance day', () => {
  // 'LATE' differs from the key 'late' only in case, so it ends at the day-off label just like a
  // missing status.
  it.each([
    ['LATE', 'Libur'],
    [undefined, 'Libur'],
    ['late', 'Terlambat'],
  ])('status %p reads as %s', (status, label) => {
    expect(AttendanceRow.fromJson({ status }).status.label).toBe(label);
  });

  it('keeps an employee reference, active, when "employee" is missing', () => {
    expect(AttendanceRow.fromJson({}).employee).toEqual(new EmployeeRef('', '', '', true));
    expect(EmployeeRef.fromJson({ status: 'inactive' }).active).toBe(false);
  });

  // The last row pins that a check-out without a check-in leaves nothing to close; the third, that
  // an empty check-out text counts as not yet checked out.
  it.each([
    [null, false],
    ['x', false],
    [{ check_in: '2025-03-03T08:02:00+07:00', check_out: '' }, true],
    [{ check_in: '2025-03-03T08:02:00+07:00', check_out: '2025-03-03T17:00:00+07:00' }, false],
    [{ check_out: '2025-03-03T17:00:00+07:00' }, false],
  ])('attendance %p: can check out %p', (attendance, can) => {
    expect(AttendanceRow.fromJson({ attendance }).canCheckOut).toBe(can);
  });

  it('rounds distances, drops unreadable ones and empty selfie paths', () => {
    const a = AttendanceRow.fromJson({
      attendance: {
        check_in_distance_m: 42.6,
        check_out_distance_m: 'abc',
        check_in_selfie: '',
        check_out_selfie: '/a.jpg',
      },
    }).attendance;
    expect([a?.checkInDistance, a?.checkOutDistance, a?.checkInSelfie, a?.checkOutSelfie]).toEqual([
      43,
      null,
      null,
      '/a.jpg',
    ]);
  });
});

describe('shift', () => {
  // Both times get the same date, so 22:00 to 06:00 is −960 minutes before the day is added: −960
  // + 1440 = 480. From 08:00:30 to 16:00 is 479.5 minutes, cut to 479.
  it.each([
    ['22:00:00', '06:00:00', 480],
    ['08:00:00', '08:00:00', 0],
    ['08:00:30', '16:00:00', 479],
    [null, '16:00:00', 0],
  ])('from %s to %s plans %d minutes', (from, to, minutes) => {
    const at = (t: string | null) => (t ? `2025-03-03T${t}+07:00` : null);
    expect(Shift.fromJson({ start_time: at(from), end_time: at(to) }).plannedMinutes).toBe(minutes);
  });

  it('writes its name and range', () => {
    const s = Shift.fromJson({ shift_name: 'pagi', start_time: '2025-03-03T08:00:00+07:00' });
    expect([s.displayName, s.rangeLabel, new Shift('', null, null).displayName]).toEqual([
      'Pagi',
      '08:00–—',
      '—',
    ]);
  });
});

describe('board, recap and week', () => {
  it('skips rows that are not objects', () => {
    expect(
      AttendanceBoard.fromJson({ rows: [{ status: 'done' }, 3, null] }).rows.map((r) => r.status),
    ).toEqual([AttendanceState.done]);
    expect(AttendanceBoard.fromJson({}).rows).toEqual([]);
  });

  it('sums the recap and gives its rate', () => {
    const empty = AttendanceRecap.fromJson({});
    expect([empty.dueDays, empty.workedMinutes, empty.rate]).toEqual([0, 0, null]);
    const recap = AttendanceRecap.fromJson({
      days: 20,
      rows: [
        {
          due_days: 12,
          absent_days: 3,
          late_minutes: 10,
          worked_minutes: 60,
          late_days: 1,
          attendance_rate: '0.75',
        },
        {
          due_days: 8,
          absent_days: 2,
          late_minutes: 5,
          worked_minutes: 30,
          late_days: 2,
          attendance_rate: 'x',
        },
      ],
    });
    // Sums run over both rows, and the rate comes from those totals: (20 − 5) / 20 = 0.75.
    expect([
      recap.dueDays,
      recap.absentDays,
      recap.lateMinutes,
      recap.lateDays,
      recap.workedMinutes,
      recap.rate,
    ]).toEqual([20, 5, 15, 3, 90, 0.75]);
    expect(recap.rows.map((r) => r.attendanceRate)).toEqual([0.75, null]);
  });

  it('keeps one slot per shift item and finds an employee row', () => {
    const week = ShiftWeek.fromJson({
      days: ['2025-03-03', 4],
      rows: [{ employee: { id: 'e1' }, shifts: [null, { shift_name: 'malam' }, 'x'], planned_minutes: 480 }],
    });
    // The number 4 is kept as text, so the day list does not lose a position.
    expect(week.days).toEqual(['2025-03-03', '4']);
    const row = week.rowFor('e1');
    // Null and 'x' both hold their slot as null, which leaves 'malam' at index 1.
    expect(row?.shifts.map((s) => s?.name ?? null)).toEqual([null, 'malam', null]);
    expect(week.rowFor('e2')).toBeNull();
    expect(ShiftWeek.fromJson({ days: 'x', rows: [{ shifts: 'x' }] }).rows[0].shifts).toEqual([]);
  });
});
