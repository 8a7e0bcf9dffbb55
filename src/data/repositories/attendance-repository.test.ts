/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { AttendanceState } from '@/data/models/attendance';
import { FileUnreadable } from '@/platform/file-unreadable';
import { nodePhotoFiles } from '@/platform/node-photo-files';
import {
  expectApiFailure as failure,
  lastRequest,
  setupStandin,
  signedInClient,
} from '@/test-support/standin';

import {
  AttendanceRepository,
  accuracyText,
  coordinateText,
  selfieDownloadPath,
} from './attendance-repository';

// Monday 3 March 2025, 08:02 WIB.
const NOW = Date.UTC(2025, 2, 3, 1, 2, 0);
/**
 * The clock is fixed at NOW, so "today" and the current week do not depend on when the tests run.
 */
const s = setupStandin({ clock: () => NOW, demoPassword: 'sandi-uji-absen1' });
/**
 * The selfies are real files in a temporary folder, because the repository is given a path and not
 * the bytes.
 */
const dir = mkdtempSync(join(tmpdir(), 'absen-'));
/**
 * Each photo gets these same bytes whatever its name, so a ".png" or ".heic" differs in name
 * alone; the content type sent is worked out from the path.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

function photo(name: string): string {
  const path = join(dir, name);
  writeFileSync(path, JPEG);
  return path;
}

/**
 * Passes the Node photo reader explicitly, since the constructor's default is the one for the
 * device.
 */
const repoFor = (email: string) => new AttendanceRepository(signedInClient(s, email), nodePhotoFiles());
/**
 * Matches the demo branch's point, which is why the check-in below expects a distance of 0.
 */
const at = { latitude: -7.7606, longitude: 110.3801 };
const last = () => lastRequest(s);

describe('reads', () => {
  // An empty object and a null body both count as "no row", while a single key is enough to make
  // one.
  it('gives no row for an empty "/attendance/me" answer and a row otherwise', async () => {
    s.script.answer('GET', '/attendance/me', { status: 200, body: {} });
    expect(await repoFor(DEMO_OWNER_EMAIL).mine()).toBeNull();
    s.script.answer('GET', '/attendance/me', { status: 200, body: null });
    expect(await repoFor(DEMO_OWNER_EMAIL).mine()).toBeNull();
    s.script.answer('GET', '/attendance/me', { status: 200, body: { status: 'absent' } });
    expect((await repoFor(DEMO_OWNER_EMAIL).mine())?.status).toBe(AttendanceState.absent);
  });

  it('reads the demo employee day, the board with and without a date, the recap and the week', async () => {
    const mine = await repoFor(DEMO_EMPLOYEE_EMAIL).mine();
    expect([mine?.employee.name, mine?.shift?.displayName, mine?.status]).toEqual([
      'Sari',
      'Pagi',
      AttendanceState.absent,
    ]);
    const owner = repoFor(DEMO_OWNER_EMAIL);
    await owner.board();
    expect(last()).toMatchObject({ path: '/attendance', query: {} });
    const past = await owner.board('2025-02-28');
    expect(last().query).toEqual({ date: '2025-02-28' });
    expect(past.rows[0].attendance?.checkIn).not.toBeNull();
    const recap = await owner.recap('2025-02-01', '2025-02-28');
    expect(last().query).toEqual({ from: '2025-02-01', to: '2025-02-28' });
    // Both ends count: 1 to 28 February gives 28 days.
    expect(recap.days).toBe(28);
    expect(recap.rate).not.toBeNull();
    const week = await owner.week('2025-03-03');
    expect(last().query).toEqual({ week: '2025-03-03' });
    expect(week.days).toHaveLength(7);
    // Six planned days of 480 minutes make 2880 minutes, or 48 hours.
    expect(week.rowFor('emp_sari')?.plannedMinutes).toBe(6 * 480);
  });
});

describe('check-in and check-out', () => {
  it('sends the selfie, the position and the accuracy as one multipart form', async () => {
    const repo = repoFor(DEMO_EMPLOYEE_EMAIL);
    // The upper-case extension must still give image/jpeg, and 12.87 is rounded to 129 tenths,
    // sent as "12.9".
    const row = await repo.checkIn({ selfiePath: photo('IMG_1.JPEG'), position: at, accuracy: 12.87 });
    const sent = last();
    expect(sent).toMatchObject({ method: 'POST', path: '/attendance/check-in' });
    // A check-in carries no idempotency key, unlike the calls that book money.
    expect(sent.headers['idempotency-key']).toBeUndefined();
    // The multipart body is compared as text: in each part a blank line (two CRLF pairs) separates
    // the headers from the value.
    const body = String(sent.body);
    expect(body).toMatch(/name="selfie"; filename="selfie.jpg"\r\nContent-Type: image\/jpeg/);
    expect(body).toMatch(/name="lat"\r\n\r\n-7.7606\r\n/);
    expect(body).toMatch(/name="accuracy"\r\n\r\n12.9\r\n/);
    // The parts keep the order in which they were appended. The repository waits for the photo to
    // be attached before it adds the position, so the selfie comes first.
    expect(body.indexOf('name="selfie"')).toBeLessThan(body.indexOf('name="lat"'));
    expect(body.indexOf('name="lng"')).toBeLessThan(body.indexOf('name="accuracy"'));
    expect(row.canCheckOut).toBe(true);
    expect(row.attendance?.checkInDistance).toBe(0);
    // Fetches the picture by the path found in the answer, and compares it byte for byte with the
    // file that was sent.
    const bytes = await repo.selfieBytes(row.attendance?.checkInSelfie ?? '');
    expect(Buffer.from(bytes)).toEqual(JPEG);
    const out = await repo.checkOut({ selfiePath: photo('b.png'), position: at, accuracy: 7 });
    // The file name is fixed by the repository while the type follows the path, so a PNG goes out
    // as "selfie.jpg" with image/png.
    expect(String(last().body)).toMatch(/filename="selfie.jpg"\r\nContent-Type: image\/png/);
    expect(last().path).toBe('/attendance/check-out');
    expect(out.canCheckOut).toBe(false);
  });

  it('fails before sending when the photo cannot be read', async () => {
    // The count is taken first, so an unchanged number afterwards proves that the unreadable photo
    // stopped the call before any request.
    const before = s.requests.length;
    await expect(
      repoFor(DEMO_EMPLOYEE_EMAIL).checkIn({
        selfiePath: join(dir, 'missing.jpg'),
        position: at,
        accuracy: 5,
      }),
    ).rejects.toThrow(FileUnreadable);
    expect(s.requests.length).toBe(before);
  });

  it('passes the refusals on: outside the radius, a missing point', async () => {
    const repo = repoFor(DEMO_EMPLOYEE_EMAIL);
    // 0.0094 degrees of latitude is about one kilometre, well outside the branch's radius.
    const far = await failure(
      repo.checkIn({
        selfiePath: photo('c.heic'),
        position: { latitude: -7.77, longitude: 110.3801 },
        accuracy: 5,
      }),
    );
    expect(String(last().body)).toMatch(/Content-Type: image\/jpeg/);
    expect([far.statusCode, Object.keys(far.fieldErrors ?? {})]).toEqual([422, ['lokasi']]);
    for (const b of s.db.branches) b.location = { latitude: null, longitude: null, attendanceRadiusM: 100 };
    const unset = await failure(repo.checkIn({ selfiePath: photo('d.jpg'), position: at, accuracy: 5 }));
    expect([unset.statusCode, unset.code]).toEqual([409, 'COUNTER_LOCATION_UNSET']);
  });
});

describe('texts of the form', () => {
  // "-6" holds neither a point nor an exponent, so ".0" is added; 106.8271 stays as it is.
  it.each([
    [-6, '-6.0'],
    [106.8271, '106.8271'],
    [0, '0.0'],
  ])('coordinate %p is sent as %s', (v, text) => expect(coordinateText(v)).toBe(text));

  // Rounding is done on tenths: 3.04 gives 30.4, then 30, sent as "3.0"; 0.05 gives 0.5, then 1,
  // sent as "0.1".
  it.each([
    [7, '7.0'],
    [3.04, '3.0'],
    [12.87, '12.9'],
    [0.05, '0.1'],
  ])('accuracy %p is sent as %s', (v, text) => expect(accuracyText(v)).toBe(text));

  // The prefix counts only with both slashes, so "/apix" and a path without the leading slash stay
  // unchanged.
  it.each([
    ['/api/attendance/x.jpg', '/attendance/x.jpg'],
    ['/apix/a.jpg', '/apix/a.jpg'],
    ['api/a.jpg', 'api/a.jpg'],
  ])('selfie %s is fetched as %s', (path, fetched) => expect(selfieDownloadPath(path)).toBe(fetched));
});
