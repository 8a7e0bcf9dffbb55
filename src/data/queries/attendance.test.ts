/** @jest-environment node */
import { createStore, type Atom } from 'jotai';

import { DEMO_EMPLOYEE_EMAIL } from '../../../standin/demo-data';
import { startStandin, type Standin } from '../../../standin/server';
import { clockProvider } from '@/core/providers';
import { AttendanceRow } from '@/data/models/attendance';
import { photoFilesProvider } from '@/data/repositories/providers';
import { myAttendanceProvider } from '@/data/queries/dashboard';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { FakePhotoFiles } from '@/platform/fakes/fake-photo-files';
import { signedInStore } from '@/test-support/signed-in-store';

import {
  BoardFilter,
  RecapMonth,
  attendanceActionProvider,
  attendanceBoardDateProvider,
  attendanceBoardDayProvider,
  attendanceBoardFilterProvider,
  attendanceBoardProvider,
  attendanceRecapProvider,
  shiftWeekProvider,
  shiftWeekStartProvider,
} from './attendance';
import { SelfieSide } from '../selfie-side';

/** A WIB wall-clock time as the instant it is. */
const wib = (y: number, m: number, d: number, h = 10) => Date.UTC(y, m - 1, d, h - 7);

/**
 * The clock stands still at the given instant, so today, this month and this week are fixed for
 * the whole case.
 */
function clockStore(at: number) {
  const store = createStore();
  store.set(clockProvider, new FakeClock(at));
  return store;
}

describe('chosen day, month and week', () => {
  it('steps the board day back without limit and never past today', () => {
    const store = clockStore(wib(2024, 3, 2));
    const day = store.set(attendanceBoardDateProvider);
    const steps: (string | null)[] = [];
    // Today is 2 March 2024. The first +1 would pass today and becomes null; three steps back
    // cross the leap day to 28 February, and two forward end on 1 March, still before today and so
    // kept as a date.
    for (const n of [+1, -1, -1, -1, +1, +1]) {
      day.shiftBy(n);
      steps.push(store.get(attendanceBoardDateProvider));
    }
    expect(steps).toEqual([null, '2024-03-01', '2024-02-29', '2024-02-28', '2024-02-29', '2024-03-01']);
    day.reset();
    expect(store.get(attendanceBoardDateProvider)).toBeNull();
  });

  // The edges of the calendar: January's last month falls in the previous year, and March's ends
  // on the leap day. Midnight on 1 March in WIB is still February in UTC, so the second case holds
  // only if the month is taken from WIB time; this month ends today, here after one day.
  it.each([
    [RecapMonth.lastMonth, wib(2025, 1, 15), '2024-12-01', '2024-12-31'],
    [RecapMonth.thisMonth, wib(2025, 3, 1, 0), '2025-03-01', '2025-03-01'],
    [RecapMonth.lastMonth, wib(2024, 3, 31, 23), '2024-02-01', '2024-02-29'],
  ])('%s on %p spans %s to %s', (month, now, from, to) => {
    expect(month.range(now)).toEqual({ from, to });
  });

  it('starts the week on the current Monday and moves it by weeks', () => {
    // 8 January 2025 is a Wednesday, so the week starts on Monday the 6th.
    const store = clockStore(wib(2025, 1, 8));
    expect(store.get(shiftWeekStartProvider)).toBe('2025-01-06');
    const week = store.set(shiftWeekStartProvider);
    week.shiftBy(-1);
    expect(store.get(shiftWeekStartProvider)).toBe('2024-12-30');
    // Steps count from the week held, not the current one: three weeks on from 30 December is 20
    // January.
    week.shiftBy(3);
    expect(store.get(shiftWeekStartProvider)).toBe('2025-01-20');
    expect(week.reset()).toBe('2025-01-06');
  });
});

describe('board filter', () => {
  it('toggles: the same filter twice clears it, another replaces it', () => {
    // `toggle` reads only the filter state, so this store needs no clock.
    const choice = createStore().set(attendanceBoardFilterProvider);
    expect([choice.toggle(BoardFilter.done), choice.toggle(BoardFilter.done)]).toEqual([
      BoardFilter.done,
      null,
    ]);
    choice.toggle(BoardFilter.late);
    expect(choice.toggle(BoardFilter.done)).toBe(BoardFilter.done);
  });

  // `late` cuts across the groups: it looks only at the minutes, while the group looks only at the
  // status. A finished row with 12 late minutes therefore matches both `done` and `late`, and a
  // `late` status with 0 minutes matches only `onDuty`. The unknown status 'LATE' falls into `off`
  // but still counts as late by its 3 minutes.
  it.each([
    ['late', 0, BoardFilter.onDuty, false],
    ['present', 0, BoardFilter.onDuty, false],
    ['done', 12, BoardFilter.done, true],
    ['absent', 0, BoardFilter.absent, false],
    ['LATE', 3, BoardFilter.off, true],
  ])('a %s row with %d late minutes is in %s; late: %p', (status, late, group, isLate) => {
    const row = AttendanceRow.fromJson({ status, late_minutes: late });
    expect(BoardFilter.groupOf(row)).toBe(group);
    expect(group.matches(row)).toBe(true);
    expect(BoardFilter.late.matches(row)).toBe(isLate);
  });
});

describe('submit', () => {
  const PASSWORD = 'sandi-uji-absen2';
  const NOW = wib(2025, 3, 3, 8);
  let s: Standin;
  beforeAll(async () => {
    s = await startStandin({ clock: () => NOW, demoPassword: PASSWORD });
  });
  afterAll(() => s.close());
  // Both cases share one server and the same employee. The second needs that employee not checked
  // in, which the first changes, so the state must go back before each.
  beforeEach(() => s.reset());

  const proof = {
    selfiePath: 'file:///foto-1.jpg',
    position: { latitude: -7.7606, longitude: 110.3801 },
    accuracy: 5,
  };

  it('re-reads the own day, the board and the recap that are shown, not the week or a past day', async () => {
    const { store, dispose } = await signedInStore(s, {
      user: DEMO_EMPLOYEE_EMAIL,
      password: PASSWORD,
      clock: new FakeClock(NOW),
    });
    store.set(photoFilesProvider, new FakePhotoFiles());
    // Yesterday is chosen so that the day board makes its own request; with no day chosen it would
    // only pass on today's board.
    store.set(attendanceBoardDateProvider).shiftBy(-1);
    const watched: Atom<Promise<unknown>>[] = [
      myAttendanceProvider,
      attendanceBoardProvider,
      attendanceRecapProvider,
      shiftWeekProvider,
      attendanceBoardDayProvider,
    ];
    // The subscriptions stand for screens that are open: they keep the values mounted, so that
    // raising the attendance epoch loads them again.
    const unsubs = watched.map((a) => store.sub(a, () => undefined));
    await Promise.all(watched.map((a) => store.get(a)));
    // The first loads are finished by now, so the requests logged from here on come from the
    // submit.
    s.clearRequests();

    const row = await store.set(attendanceActionProvider).submit(proof, SelfieSide.masuk);
    expect(row.attendance?.checkIn).not.toBeNull();
    expect(store.get(attendanceActionProvider).state).toBe('data');
    expect((await store.get(myAttendanceProvider))?.canCheckOut).toBe(true);
    // Together with the own day read above, this waits for the reloads before the request log is
    // examined.
    await store.get(attendanceRecapProvider);
    const reads = s.requests
      .filter((r) => r.method === 'GET')
      .map((r) => `${r.path}?${new URLSearchParams(r.query as Record<string, string>)}`);
    // Sorted, since the reloads may arrive in any order. The shift week and the past day's board
    // are absent because neither depends on the attendance epoch. The recap runs from the first of
    // the month to today, 3 March.
    expect(reads.sort()).toEqual([
      '/attendance/me?',
      '/attendance/recap?from=2025-03-01&to=2025-03-03',
      '/attendance?',
    ]);
    expect(s.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
      '/attendance/check-in',
    ]);
    unsubs.forEach((u) => u());
    dispose();
  });

  it('keeps the failure in its state, throws it on and refreshes nothing', async () => {
    const { store, dispose } = await signedInStore(s, {
      user: DEMO_EMPLOYEE_EMAIL,
      password: PASSWORD,
      clock: new FakeClock(NOW),
    });
    store.set(photoFilesProvider, new FakePhotoFiles());
    // The own day is watched so that a wrong reload would show up as a request.
    const unsub = store.sub(myAttendanceProvider, () => undefined);
    await store.get(myAttendanceProvider);
    s.clearRequests();
    // Checking out without a check-in is refused. Catching the error as a value lets the test
    // compare what was thrown with what the state holds.
    const e = await store
      .set(attendanceActionProvider)
      .submit(proof, SelfieSide.pulang)
      .catch((x: unknown) => x);
    expect(e).toMatchObject({ statusCode: 409, code: 'NOT_CHECKED_IN' });
    expect(store.get(attendanceActionProvider)).toMatchObject({ state: 'error', error: e });
    // Only the refused send is logged: the epoch is raised after a success alone, so no read
    // follows.
    expect(s.requests.map((r) => r.path)).toEqual(['/attendance/check-out']);
    unsub();
    dispose();
  });
});
