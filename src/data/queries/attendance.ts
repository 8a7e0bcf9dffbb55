// The attendance area in the store: the send action, the board of today and of a chosen day with
// its filter, the recap of a chosen month, the shown week of shifts and the downloaded selfies.
// Choices live for the whole run; the loaded values reload on a branch switch, the days after a
// check-in or out (the attendance epoch) and the lists of people after a change of staff.
import type { Getter, Setter } from 'jotai';
import { atomFamily } from 'jotai-family';

import { asyncData, asyncError, asyncLoading, type AsyncValue } from '@/core/async-value';
import { isoDate, parseApiDate, startOfWeek, todayIso, wibNow } from '@/core/format';
import { clockProvider } from '@/core/providers';
import { activeBranchKeyProvider } from '@/core/session-controller';
import { settledAtom, notifierAtom, perSignInChoice, type StoreAccess } from '@/core/store';
import type { SbTone } from '@/core/tone';
import {
  AttendanceState,
  type AttendanceBoard,
  type AttendanceRecap,
  type AttendanceRow,
  type ShiftWeek,
} from '@/data/models/attendance';
import type { AttendanceProof } from '@/data/repositories/attendance-repository';
import { attendanceRepositoryProvider } from '@/data/repositories/providers';
import { attendanceEpochProvider, bumpEpoch, staffEpochProvider } from '@/data/area-epochs';

import type { SelfieSide } from '../selfie-side';

const DAY_MS = 86_400_000;

// ---------------------------------------------------------------- the own day

/** The signed-in employee's own day of today; null for a user who is no employee. */
export const myAttendanceProvider = settledAtom((get): Promise<AttendanceRow | null> => {
  get(activeBranchKeyProvider);
  get(attendanceEpochProvider);
  return get(attendanceRepositoryProvider).mine();
});

// ---------------------------------------------------------------- the send

export class AttendanceAction {
  constructor(private readonly store: StoreAccess) {}

  /** Sends a check-in (`masuk`) or check-out (`pulang`); the attendance epoch then reloads the own day, the boards and the recap. */
  async submit(proof: AttendanceProof, side: SelfieSide): Promise<AttendanceRow> {
    const { get, set } = this.store;
    const repo = get(attendanceRepositoryProvider);
    set(actionState, asyncLoading());
    try {
      const row = side.key === 'masuk' ? await repo.checkIn(proof) : await repo.checkOut(proof);
      set(actionState, asyncData(undefined));
      bumpEpoch(set, attendanceEpochProvider);
      return row;
    } catch (e) {
      set(actionState, asyncError(e));
      throw e;
    }
  }
}

const actionState = perSignInChoice<AsyncValue<void>>(asyncData(undefined));

export const attendanceActionProvider = notifierAtom(
  (get) => get(actionState),
  (store) => new AttendanceAction(store),
);

// ---------------------------------------------------------------- the board

export class BoardFilter {
  static readonly onDuty = new BoardFilter('onDuty', 'Bertugas', 'green');
  static readonly absent = new BoardFilter('absent', 'Belum absen', 'red');
  static readonly late = new BoardFilter('late', 'Terlambat', 'orange');
  static readonly notStarted = new BoardFilter('notStarted', 'Belum mulai', 'blue');
  static readonly done = new BoardFilter('done', 'Sudah pulang', 'sky');
  static readonly off = new BoardFilter('off', 'Tidak terjadwal', 'gray');

  static readonly values: readonly BoardFilter[] = Object.freeze([
    BoardFilter.onDuty,
    BoardFilter.absent,
    BoardFilter.late,
    BoardFilter.notStarted,
    BoardFilter.done,
    BoardFilter.off,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
    /** The group's tone on the donut, the chips and the avatars. */
    readonly tone: SbTone,
  ) {
    Object.freeze(this);
  }

  /** The one group a row falls in; never `late`. */
  static groupOf(row: AttendanceRow): BoardFilter {
    switch (row.status) {
      case AttendanceState.onDuty:
      case AttendanceState.present:
      case AttendanceState.late:
        return BoardFilter.onDuty;
      case AttendanceState.absent:
        return BoardFilter.absent;
      case AttendanceState.notStarted:
        return BoardFilter.notStarted;
      case AttendanceState.done:
        return BoardFilter.done;
      default:
        return BoardFilter.off;
    }
  }

  matches(row: AttendanceRow): boolean {
    return this === BoardFilter.late ? row.lateMinutes >= 1 : BoardFilter.groupOf(row) === this;
  }
}

const boardFilterState = perSignInChoice<BoardFilter | null>(null);

export class AttendanceBoardFilterChoice {
  constructor(private readonly store: StoreAccess) {}

  /** The filter, or none when it is the current one already. */
  toggle(filter: BoardFilter): BoardFilter | null {
    const next = this.store.get(boardFilterState) === filter ? null : filter;
    this.store.set(boardFilterState, next);
    return next;
  }

  set(filter: BoardFilter | null): void {
    this.store.set(boardFilterState, filter);
  }
}

export const attendanceBoardFilterProvider = notifierAtom(
  (get) => get(boardFilterState),
  (store) => new AttendanceBoardFilterChoice(store),
);

const boardDateState = perSignInChoice<string | null>(null);

export class AttendanceBoardDate {
  constructor(private readonly store: StoreAccess) {}

  /** Moves the day; today or later becomes none (today). */
  shiftBy(days: number): void {
    const nowMs = this.store.get(clockProvider).now();
    const today = todayIso(nowMs);
    const base = parseApiDate(this.store.get(boardDateState) ?? today) ?? wibNow(nowMs);
    const next = isoDate(new Date(base.getTime() + days * DAY_MS));
    this.store.set(boardDateState, next >= today ? null : next);
  }

  reset(): void {
    this.store.set(boardDateState, null);
  }
}

export const attendanceBoardDateProvider = notifierAtom(
  (get) => get(boardDateState),
  (store) => new AttendanceBoardDate(store),
);

/** Today's board. */
export const attendanceBoardProvider = settledAtom((get): Promise<AttendanceBoard> => {
  get(activeBranchKeyProvider);
  get(attendanceEpochProvider);
  get(staffEpochProvider);
  return get(attendanceRepositoryProvider).board();
});

/** The board of the chosen day; today's own board when none is chosen. */
export const attendanceBoardDayProvider = settledAtom((get): Promise<AttendanceBoard> => {
  const date = get(boardDateState);
  if (date === null) return get(attendanceBoardProvider);
  // A past day's board does not move with today's check-ins.
  get(activeBranchKeyProvider);
  return get(attendanceRepositoryProvider).board(date);
});

// ---------------------------------------------------------------- the recap

export class RecapMonth {
  static readonly thisMonth = new RecapMonth('thisMonth', 'Bulan ini');
  static readonly lastMonth = new RecapMonth('lastMonth', 'Bulan lalu');
  static readonly values: readonly RecapMonth[] = Object.freeze([RecapMonth.thisMonth, RecapMonth.lastMonth]);

  private constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** First and last day of the period, for the WIB time `nowMs`. */
  range(nowMs: number): { from: string; to: string } {
    const now = wibNow(nowMs);
    const y = now.getUTCFullYear();
    const m = now.getUTCMonth();
    if (this === RecapMonth.thisMonth)
      return { from: isoDate(new Date(Date.UTC(y, m, 1))), to: isoDate(now) };
    return { from: isoDate(new Date(Date.UTC(y, m - 1, 1))), to: isoDate(new Date(Date.UTC(y, m, 0))) };
  }
}

const recapMonthState = perSignInChoice<RecapMonth>(RecapMonth.thisMonth);

export class RecapMonthChoice {
  constructor(private readonly store: StoreAccess) {}

  set(month: RecapMonth): void {
    this.store.set(recapMonthState, month);
  }
}

export const recapMonthProvider = notifierAtom(
  (get) => get(recapMonthState),
  (store) => new RecapMonthChoice(store),
);

export const attendanceRecapProvider = settledAtom((get): Promise<AttendanceRecap> => {
  get(activeBranchKeyProvider);
  get(attendanceEpochProvider);
  get(staffEpochProvider);
  const { from, to } = get(recapMonthState).range(get(clockProvider).now());
  return get(attendanceRepositoryProvider).recap(from, to);
});

// ---------------------------------------------------------------- the week of shifts

const weekStartState = perSignInChoice<string | null>(null);

function currentMonday(get: Getter): string {
  return isoDate(startOfWeek(wibNow(get(clockProvider).now())));
}

function heldMonday(get: Getter): string {
  return get(weekStartState) ?? currentMonday(get);
}

export class ShiftWeekStart {
  constructor(private readonly store: StoreAccess) {}

  shiftBy(weeks: number): void {
    const { get, set } = this.store;
    const base = parseApiDate(heldMonday(get)) ?? wibNow(get(clockProvider).now());
    set(weekStartState, isoDate(new Date(base.getTime() + weeks * 7 * DAY_MS)));
  }

  /** Back to the current week, which it returns. */
  reset(): string {
    const monday = currentMonday(this.store.get);
    this.store.set(weekStartState, monday);
    return monday;
  }
}

export const shiftWeekStartProvider = notifierAtom(heldMonday, (store) => new ShiftWeekStart(store));

export const shiftWeekProvider = settledAtom((get): Promise<ShiftWeek> => {
  get(activeBranchKeyProvider);
  get(staffEpochProvider);
  return get(attendanceRepositoryProvider).week(heldMonday(get));
});

// ---------------------------------------------------------------- selfies

/** Each selfie is downloaded once and kept for the run. */
export const selfieBytesProvider = atomFamily((path: string) =>
  settledAtom((get): Promise<Uint8Array> => get(attendanceRepositoryProvider).selfieBytes(path)),
);

/** Everything the attendance page shows, loaded again (pull-to-refresh). */
export function refreshAttendance(set: Setter): void {
  set(myAttendanceProvider);
  set(shiftWeekProvider);
  set(attendanceBoardProvider);
  set(attendanceBoardDayProvider);
  set(attendanceRecapProvider);
}
