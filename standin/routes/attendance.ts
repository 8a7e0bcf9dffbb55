// Attendance: the own day, the day board, the recap, the week of shifts, check-in and check-out
// with a selfie inside the radius of the counter (or of the active branch), and the stored selfies.
// Times are WIB; the demo shop gets shifts and a month of days on first use.
import { ApiError, forbidden, notFound, validationError } from '../api-error';
import type { DbEmployee, DbLocation, StandinDb } from '../demo-data';
import { multipartParts } from '../multipart';
import type { Query, RouteContext, Router } from '../router';
import { actorOf, can, type Actor } from './cash-account';

export interface DbShift {
  id: string;
  employeeId: string;
  /** WIB calendar day. */
  date: string;
  name: string;
  /** "HH:MM" WIB; an end before the start ends the next day. */
  start: string;
  end: string;
}

/**
 * An employee has at most one entry per date: check-in refuses a second one, and rowJson and
 * check-out take the first match on employeeId and date.
 */
export interface DbAttendance {
  id: string;
  employeeId: string;
  date: string;
  /** Milliseconds since the epoch. */
  checkIn: number;
  /**
   * Null while the day is open; rowJson then counts worked time up to now.
   */
  checkOut: number | null;
  /**
   * Key into the selfies map and also the URL the client receives. Seeded days hold an empty
   * string, which selfieUrl turns into null.
   */
  checkInSelfie: string;
  checkInDistanceM: number;
  checkOutSelfie: string | null;
  checkOutDistanceM: number | null;
}

export interface DbSelfie {
  bytes: Buffer;
  type: string;
  employeeId: string;
  /**
   * Taken from the actor at the time of sending; the photo route compares it with the reader's
   * counter.
   */
  counterId: string;
}

declare module '../demo-data' {
  interface StandinDb {
    /**
     * Optional because these collections are created on first use. An undefined shifts list is
     * also the sign that seeding has not run yet.
     */
    shifts?: DbShift[];
    attendance?: DbAttendance[];
    selfies?: Map<string, DbSelfie>;
    attendanceSeq?: number;
  }
}

const WIB_MS = 7 * 3600_000;
const DAY_MS = 86_400_000;
const DEMO_COUNTER = 'ctr_maju';
/**
 * Paths stored in the map start with this prefix, and the photo route rebuilds the same string to
 * look one up, so both must keep using it.
 */
const SELFIE_PREFIX = '/api/attendance/selfies/';
const IMAGE_TYPES: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Shifts the instant by seven hours and reads the UTC fields, so the result does not depend on the
 * server's own time zone. 18:30 UTC on the 1st is 01:30 WIB and gives the 2nd.
 */
const isoDay = (ms: number) => {
  const d = new Date(ms + WIB_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
};
/** The instant of a WIB wall-clock time. */
const wibInstant = (date: string, hhmm: string) => Date.parse(`${date}T${hhmm}:00+07:00`);
/**
 * Steps from WIB midnight in blocks of 24 hours, which is exact because the offset is fixed at
 * +07:00 all year.
 */
const addDays = (date: string, days: number) => isoDay(Date.parse(`${date}T00:00:00+07:00`) + days * DAY_MS);
const wibText = (ms: number) => {
  const d = new Date(ms + WIB_MS);
  return `${isoDay(ms)}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}+07:00`;
};
/**
 * Checks the shape only; dateQuery also parses the text, since a month of 13 passes here.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Both times are first placed on the shift's own date. A shift from 22:00 to 06:00 would end
 * before it starts, so its end moves on a day and it lasts 8 hours. Equal times count as a full 24
 * hours.
 */
function shiftTimes(s: DbShift): { start: number; end: number } {
  const start = wibInstant(s.date, s.start);
  let end = wibInstant(s.date, s.end);
  if (end <= start) end += DAY_MS;
  return { start, end };
}

/**
 * Creates the list when it is missing, and seedDemo takes an existing list as already seeded.
 * Handlers therefore call seedDemo before anything that reads shifts.
 */
function shiftsOf(db: StandinDb): DbShift[] {
  return (db.shifts ??= []);
}
function daysOf(db: StandinDb): DbAttendance[] {
  return (db.attendance ??= []);
}
function selfiesOf(db: StandinDb): Map<string, DbSelfie> {
  return (db.selfies ??= new Map());
}
/**
 * One sequence serves shifts, days and selfies, so numbers are unique across prefixes but have
 * gaps within one: shf_1 may be followed by att_2 and shf_3.
 */
function nextId(db: StandinDb, prefix: string): string {
  db.attendanceSeq = (db.attendanceSeq ?? 0) + 1;
  return `${prefix}_${db.attendanceSeq}`;
}

/** The demo shop's schedule (Monday to Saturday, "pagi") and its past month, made once per data set. */
export function seedAttendanceDemo(ctx: RouteContext): void {
  seedDemo(ctx);
}

function seedDemo(ctx: RouteContext): void {
  const db = ctx.db;
  // Runs once per data set, and only where the demo counter exists. The shiftsOf call below sets
  // the mark that stops a second run.
  if (db.shifts !== undefined || !db.counters.some((c) => c.id === DEMO_COUNTER)) return;
  const shifts = shiftsOf(db);
  const days = daysOf(db);
  const today = isoDay(ctx.now());
  const staff = db.employees.filter((e) => e.counterId === DEMO_COUNTER);
  for (let offset = -35; offset <= 21; offset++) {
    const date = addDays(today, offset);
    // Parsed as UTC midnight and read with getUTCDay so the weekday belongs to the calendar date
    // itself; WIB midnight would still fall on the previous UTC day.
    const weekday = new Date(`${date}T00:00:00Z`).getUTCDay();
    if (weekday === 0) continue;
    staff.forEach((e, i) => {
      shifts.push({
        id: nextId(db, 'shf'),
        employeeId: e.id,
        date,
        name: 'pagi',
        start: '08:00',
        end: '16:00',
      });
      // Today and later dates get a shift but no attendance. In the past, each employee misses the
      // days where offset plus list position divides by nine: the first is absent at offset -9,
      // the second at -10.
      if (offset >= 0 || (offset + i) % 9 === 0) return;
      // On past days whose offset divides by four, check-in falls at 08:12, which rowJson reports
      // as 12 late minutes.
      const late = offset % 4 === 0 ? 12 : 0;
      // The remainder of a negative offset can be negative, so 30 is added before the second
      // remainder. Offset -5 gives -35, then -5, then 25, for a distance of 45 m; the results stay
      // within 20 to 49.
      days.push({
        id: nextId(db, 'att'),
        employeeId: e.id,
        date,
        checkIn: wibInstant(date, '08:00') + late * 60_000,
        checkOut: wibInstant(date, '16:05'),
        checkInSelfie: '',
        checkInDistanceM: 20 + ((((offset * 7) % 30) + 30) % 30),
        checkOutSelfie: null,
        checkOutDistanceM: 25,
      });
    });
  }
}

/**
 * A null branch widens the match on either side: an actor without a branch gets the active staff
 * of the whole counter, and an employee without a branch shows up for every branch of it.
 */
function staffOf(ctx: RouteContext, actor: Actor): DbEmployee[] {
  return ctx.db.employees.filter(
    (e) =>
      e.counterId === actor.counterId &&
      e.status === 'active' &&
      (actor.branchId === null || e.branchId === null || e.branchId === actor.branchId),
  );
}

/**
 * Either right is enough; forbidden is thrown only when both are missing.
 */
function needsStaffRights(actor: Actor): void {
  if (!can(actor, 'absensi') && !can(actor, 'shift')) throw forbidden();
}

function employeeRef(e: DbEmployee) {
  return { id: e.id, name: e.name, role: e.role, status: e.status };
}

function shiftJson(s: DbShift) {
  const t = shiftTimes(s);
  return { id: s.id, shift_name: s.name, start_time: wibText(t.start), end_time: wibText(t.end) };
}

function selfieUrl(path: string | null): string | null {
  return path ? path : null;
}

/** One employee's day as the board and the own card read it. */
function rowJson(ctx: RouteContext, e: DbEmployee, date: string) {
  const now = ctx.now();
  const shift = shiftsOf(ctx.db).find((s) => s.employeeId === e.id && s.date === date) ?? null;
  const day = daysOf(ctx.db).find((a) => a.employeeId === e.id && a.date === date) ?? null;
  const t = shift ? shiftTimes(shift) : null;
  let status: string;
  let late = 0;
  let worked = 0;
  if (day) {
    // Whole minutes, rounded down, so 59 seconds after the start is still 0. An early check-in is
    // clamped to 0, and without a shift nothing counts as late.
    late = t ? Math.max(0, Math.floor((day.checkIn - t.start) / 60_000)) : 0;
    worked = Math.max(0, Math.floor(((day.checkOut ?? now) - day.checkIn) / 60_000));
    // A finished day reads 'done' even when it began late; late_minutes still carries the delay.
    // Without attendance, the status turns from 'not_started' to 'absent' at the very moment the
    // shift starts, not when it ends.
    status = day.checkOut !== null ? 'done' : late > 0 ? 'late' : 'on_duty';
  } else if (!t) status = 'off';
  else if (now < t.start) status = 'not_started';
  else status = 'absent';
  return {
    employee: employeeRef(e),
    shift: shift ? shiftJson(shift) : null,
    attendance: day
      ? {
          id: day.id,
          check_in: wibText(day.checkIn),
          check_out: day.checkOut === null ? null : wibText(day.checkOut),
          check_in_selfie: selfieUrl(day.checkInSelfie),
          check_in_distance_m: day.checkInDistanceM,
          check_out_selfie: selfieUrl(day.checkOutSelfie),
          check_out_distance_m: day.checkOutDistanceM,
        }
      : null,
    status,
    late_minutes: late,
    worked_minutes: worked,
  };
}

/**
 * A missing or empty value gives null, leaving the caller to choose a default or reject it. If the
 * key is repeated, the first value is used. Malformed text throws a validation error under the
 * same key.
 */
function dateQuery(query: Query, key: string): string | null {
  const v = query[key];
  const text = Array.isArray(v) ? v[0] : v;
  if (text === undefined || text === '') return null;
  if (!DATE.test(text) || Number.isNaN(Date.parse(`${text}T00:00:00Z`))) {
    throw validationError({ [key]: 'Tanggal harus berbentuk YYYY-MM-DD.' });
  }
  return text;
}

function ownEmployee(ctx: RouteContext, actor: Actor): DbEmployee | null {
  return ctx.db.employees.find((e) => e.id === actor.employeeId && e.status === 'active') ?? null;
}

/**
 * An actor with a branch is measured against that branch alone; if it has no location the result
 * is null, with no fallback to the counter.
 */
function pointFor(ctx: RouteContext, actor: Actor): DbLocation | null {
  if (actor.branchId !== null) {
    return ctx.db.branches.find((b) => b.id === actor.branchId)?.location ?? null;
  }
  return ctx.db.counters.find((c) => c.id === actor.counterId)?.location ?? null;
}

/**
 * Great-circle distance in metres between two points given in degrees. A difference of 0.001
 * degrees in latitude alone comes to about 111 m.
 */
function haversine(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const r = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(r(bLat - aLat) / 2) ** 2 +
    Math.cos(r(aLat)) * Math.cos(r(bLat)) * Math.sin(r(bLng - aLng) / 2) ** 2;
  // Rounding can push the root slightly above 1, where asin returns NaN. The radius test in
  // readProof is a "greater than", which NaN never meets, so the cap keeps that test meaningful.
  return 12742017.6 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Reads text parts only: a part with a filename is skipped even if its name matches.
 */
function field(parts: ReturnType<typeof multipartParts>, name: string): string | null {
  const p = parts.find((x) => x.name === name && x.filename === null);
  return p ? p.data.toString('utf8').trim() : null;
}

/**
 * Accepts plain decimals such as -6.2. Empty text, a leading plus and exponents give null; Number
 * alone would turn empty text into 0, a valid coordinate.
 */
function number(text: string | null): number | null {
  if (text === null || !/^-?\d+(\.\d+)?$/.test(text)) return null;
  return Number(text);
}

/** The selfie and the position of a send, checked against the point that applies. */
function readProof(ctx: RouteContext, actor: Actor, employee: DbEmployee) {
  const point = pointFor(ctx, actor);
  // Checked before the body is parsed, because without a complete point there is nothing to
  // measure against, whatever was sent.
  if (!point || point.latitude === null || point.longitude === null) {
    throw new ApiError(
      409,
      'COUNTER_LOCATION_UNSET',
      'Lokasi konter belum disetel. Minta pemilik konter mengisi titik lokasinya dulu.',
    );
  }
  const parts = multipartParts(ctx.headers['content-type'], ctx.rawBody);
  const selfie = parts.find((p) => p.name === 'selfie' && p.filename !== null);
  if (!selfie || selfie.data.length === 0)
    throw validationError({ selfie: 'Foto selfie wajib dilampirkan.' });
  const ext = IMAGE_TYPES[selfie.contentType ?? ''];
  if (!ext) throw validationError({ selfie: 'Foto selfie harus JPG, PNG, atau WEBP.' });
  const lat = number(field(parts, 'lat'));
  const lng = number(field(parts, 'lng'));
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw validationError({ lokasi: 'Titik lokasi tidak terbaca. Coba lagi.' });
  }
  // Rounded before the comparison, so the figure in the message is the one that was tested. With a
  // radius of 100, 100.4 m becomes 100 and passes, while 100.5 m becomes 101 and is refused.
  const distance = Math.round(haversine(point.latitude, point.longitude, lat, lng));
  if (distance > point.attendanceRadiusM) {
    throw validationError({
      lokasi: `Kamu ${distance} m dari konter, di luar radius ${point.attendanceRadiusM} m.`,
    });
  }
  // The number is drawn only after all checks pass, so a refused send uses none up. Number 12 with
  // a JPEG gives /api/attendance/selfies/selfie_12.jpg.
  const path = `${SELFIE_PREFIX}${encodeURIComponent(nextId(ctx.db, 'selfie'))}.${ext}`;
  // Nothing is stored here: the caller puts the selfie in the map under path. The bytes are
  // copied, so the kept photo is independent of the request's buffer.
  return {
    distance,
    path,
    selfie: {
      bytes: Buffer.from(selfie.data),
      type: selfie.contentType ?? '',
      employeeId: employee.id,
      counterId: actor.counterId,
    },
  };
}

/** The day of the given staff as the board shows it: who is scheduled and who checked in. */
export function teamDayOf(ctx: RouteContext, staff: readonly DbEmployee[], date: string) {
  // Seeds by itself because callers outside the routes can reach it first. It checks no rights;
  // the caller decides whose rows to pass.
  seedDemo(ctx);
  const people = staff.map((e) => rowJson(ctx, e, date));
  // The two counts are independent: someone who checks in without a shift is present but not
  // scheduled.
  return {
    scheduled: people.filter((p) => p.shift !== null).length,
    present: people.filter((p) => p.attendance !== null).length,
    people,
  };
}

function requireEmployee(ctx: RouteContext, actor: Actor): DbEmployee {
  const employee = ownEmployee(ctx, actor);
  if (!employee) throw forbidden('Akun ini belum terdaftar sebagai karyawan.');
  return employee;
}

export function registerAttendanceRoutes(router: Pick<Router, 'route'>): void {
  router.route('GET', '/attendance/me', (ctx) => {
    seedDemo(ctx);
    const actor = actorOf(ctx);
    const employee = ownEmployee(ctx, actor);
    // An account without an active employee gets an empty object here, whereas check-in and
    // check-out refuse it through requireEmployee.
    return { body: employee ? rowJson(ctx, employee, isoDay(ctx.now())) : {} };
  });

  router.route('GET', '/attendance', (ctx) => {
    seedDemo(ctx);
    const actor = actorOf(ctx);
    needsStaffRights(actor);
    const date = dateQuery(ctx.query, 'date') ?? isoDay(ctx.now());
    return { body: { date, rows: staffOf(ctx, actor).map((e) => rowJson(ctx, e, date)) } };
  });

  router.route('GET', '/attendance/recap', (ctx) => {
    seedDemo(ctx);
    const actor = actorOf(ctx);
    needsStaffRights(actor);
    const from = dateQuery(ctx.query, 'from');
    const to = dateQuery(ctx.query, 'to');
    if (!from || !to) throw validationError({ from: 'Isi tanggal awal dan akhir.' });
    // Comparing the texts is enough, since the fixed YYYY-MM-DD form sorts in date order.
    if (to < from) throw validationError({ to: 'Tanggal akhir tidak boleh sebelum tanggal awal.' });
    const now = ctx.now();
    // Both ends count: from the 1st to the 7th is a difference of 6, plus 1, so 7 days.
    const dayCount =
      Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS) + 1;
    // Bounds the work below, which searches the shift and attendance lists again for each employee
    // and day.
    if (dayCount > 62) throw validationError({ to: 'Rentang rekap paling panjang 62 hari.' });
    const rows = staffOf(ctx, actor).map((e) => {
      let due = 0,
        present = 0,
        absent = 0,
        lateDays = 0,
        lateMinutes = 0,
        worked = 0,
        scheduled = 0;
      for (let i = 0; i < dayCount; i++) {
        const date = addDays(from, i);
        const row = rowJson(ctx, e, date);
        const shift = shiftsOf(ctx.db).find((s) => s.employeeId === e.id && s.date === date);
        if (shift) scheduled++;
        // A day is due once its shift has started. Later shifts raise scheduled only, so they
        // cannot count as absences yet.
        const started = shift ? shiftTimes(shift).start <= now : false;
        if (started) due++;
        if (row.attendance) {
          present++;
          worked += row.worked_minutes;
          if (row.late_minutes > 0) {
            lateDays++;
            lateMinutes += row.late_minutes;
          }
        } else if (started) absent++;
      }
      // The rate uses due minus absent rather than present, because present also includes days
      // without a shift. With 5 due days, 1 absence and 1 extra day worked, present is 5 but the
      // rate is 4/5 = 0.8. Null stands for no due days and avoids dividing by zero.
      return {
        employee: employeeRef(e),
        scheduled_days: scheduled,
        due_days: due,
        present_days: present,
        absent_days: absent,
        late_days: lateDays,
        late_minutes: lateMinutes,
        worked_minutes: worked,
        attendance_rate: due === 0 ? null : (due - absent) / due,
      };
    });
    return { body: { from, to, days: dayCount, rows } };
  });

  router.route('GET', '/shifts', (ctx) => {
    seedDemo(ctx);
    const actor = actorOf(ctx);
    const start = dateQuery(ctx.query, 'week');
    if (!start) throw validationError({ week: 'Isi hari Senin minggunya.' });
    const days = Array.from({ length: 7 }, (_, i) => addDays(start, i));
    const own = ownEmployee(ctx, actor);
    // Without either staff right, the actor sees just their own row, or no rows if not an active
    // employee.
    const staff = can(actor, 'absensi') || can(actor, 'shift') ? staffOf(ctx, actor) : own ? [own] : [];
    const rows = staff.map((e) => {
      const shifts = days.map(
        (d) => shiftsOf(ctx.db).find((s) => s.employeeId === e.id && s.date === d) ?? null,
      );
      // Days without a shift add nothing. Six demo shifts of 480 minutes make 2880.
      const planned = shifts.reduce((sum, s) => {
        if (!s) return sum;
        const t = shiftTimes(s);
        return sum + Math.round((t.end - t.start) / 60_000);
      }, 0);
      return {
        employee: employeeRef(e),
        shifts: shifts.map((s) => (s ? shiftJson(s) : null)),
        planned_minutes: planned,
      };
    });
    return { body: { week_start: start, days, rows } };
  });

  router.route('POST', '/attendance/check-in', (ctx) => {
    seedDemo(ctx);
    const actor = actorOf(ctx);
    const employee = requireEmployee(ctx, actor);
    const today = isoDay(ctx.now());
    // Tested before the proof is read, so a repeated check-in stores no second photo.
    if (daysOf(ctx.db).some((a) => a.employeeId === employee.id && a.date === today)) {
      throw new ApiError(409, 'ALREADY_CHECKED_IN', 'Kamu sudah absen masuk hari ini.');
    }
    // Throws on a bad photo or position before the map or the list is touched, so a refused
    // check-in leaves no trace.
    const proof = readProof(ctx, actor, employee);
    selfiesOf(ctx.db).set(proof.path, proof.selfie);
    daysOf(ctx.db).push({
      id: nextId(ctx.db, 'att'),
      employeeId: employee.id,
      date: today,
      checkIn: ctx.now(),
      checkOut: null,
      checkInSelfie: proof.path,
      checkInDistanceM: proof.distance,
      checkOutSelfie: null,
      checkOutDistanceM: null,
    });
    return { status: 201, body: rowJson(ctx, employee, today) };
  });

  router.route('POST', '/attendance/check-out', (ctx) => {
    seedDemo(ctx);
    const actor = actorOf(ctx);
    const employee = requireEmployee(ctx, actor);
    const today = isoDay(ctx.now());
    const day = daysOf(ctx.db).find((a) => a.employeeId === employee.id && a.date === today);
    if (!day) throw new ApiError(409, 'NOT_CHECKED_IN', 'Kamu belum absen masuk hari ini.');
    if (day.checkOut !== null)
      throw new ApiError(409, 'ALREADY_CHECKED_OUT', 'Kamu sudah absen pulang hari ini.');
    const proof = readProof(ctx, actor, employee);
    selfiesOf(ctx.db).set(proof.path, proof.selfie);
    // Changes the stored entry in place, so the rowJson call below already reads the day as
    // 'done'. It comes after readProof so that a failed proof leaves the day open.
    day.checkOut = ctx.now();
    day.checkOutSelfie = proof.path;
    day.checkOutDistanceM = proof.distance;
    return { body: rowJson(ctx, employee, today) };
  });

  router.route('GET', '/attendance/selfies/:name', (ctx) => {
    const actor = actorOf(ctx);
    // Rebuilds the key readProof stored; the name includes the extension, as in selfie_12.jpg.
    const selfie = selfiesOf(ctx.db).get(`${SELFIE_PREFIX}${encodeURIComponent(ctx.params.name)}`);
    // A photo of another counter gets the same answer as a missing one, so the reply does not
    // reveal that it exists.
    if (!selfie || selfie.counterId !== actor.counterId) throw notFound('Foto ini sudah tidak ada.');
    // The employee himself, the owner, or staff with the attendance right.
    if (selfie.employeeId !== actor.employeeId && !can(actor, 'absensi')) throw forbidden();
    // Sends a copy, so the stored buffer is not shared with the response.
    return { body: new Uint8Array(selfie.bytes), headers: { 'Content-Type': selfie.type } };
  });
}
