/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from './demo-data';
import { nodeFetch } from './node-fetch';
import { ApiError, page, startStandin, type Query, type Standin } from './server';
import { provinceOf } from '@/data/provinces/provinces';
import { until } from '@/test-support/until';

/**
 * Months count from 0, so this is 3 March 2025, 02:00 UTC. The server takes its time from this
 * fixed clock, so results do not shift with the day of the run.
 */
const NOW = Date.UTC(2025, 2, 3, 2, 0, 0);
const PASSWORD = 'uji-sandi-1';
const fetch = nodeFetch();

let s: Standin;
/**
 * Counts runs of the "/test/book" handler, not requests: a repeat answered from the kept answers
 * leaves it unchanged, and that is how the tests tell a replay from a second booking.
 */
let booked = 0;

// One server serves the whole run and is reset between tests; the demo password is hashed at
// start, so a reset does not pay for hashing again.
beforeAll(async () => {
  s = await startStandin({ clock: () => NOW, demoPassword: PASSWORD });
});
afterAll(() => s.close());
// The reset drops sessions, scripts, recorded requests and kept answers, so a test may reuse a key
// and must obtain its own cookie. The counter lives in this module and has to be zeroed here.
beforeEach(() => {
  s.reset();
  booked = 0;
  s.route('POST', '/test/book', (ctx) => {
    booked++;
    return { status: 201, body: { n: booked, got: ctx.body } };
  });
});

type Json = Record<string, any>;

/**
 * Resolves for error statuses too and rejects when the connection breaks. It parses every
 * non-empty answer as JSON, so the tests for HTML, broken JSON and streams use fetch directly.
 */
async function call(
  method: string,
  p: string,
  { body, cookie, key, signal }: { body?: unknown; cookie?: string; key?: string; signal?: AbortSignal } = {},
): Promise<{ status: number; json: Json; res: Response }> {
  const headers: Record<string, string> = {};
  // The test is for undefined, not for falsy: a null body would still be sent, as the JSON text
  // "null".
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (cookie) headers.Cookie = cookie;
  if (key) headers['Idempotency-Key'] = key;
  const res = await fetch(s.apiUrl + p, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    signal,
  });
  // Read as text first because an answer without a body, such as a 204, would make res.json()
  // reject; it becomes an empty object instead.
  const text = await res.text();
  return { status: res.status, json: text ? (JSON.parse(text) as Json) : {}, res };
}

/**
 * Goes through the real login path and checks the cookie attributes on the way. Tests that merely
 * need a session use sessionCookieFor instead.
 */
async function signIn(email: string): Promise<string> {
  const { status, res } = await call('POST', '/auth/login', { body: { email, password: PASSWORD } });
  expect(status).toBe(200);
  const set = res.headers.getSetCookie()[0];
  expect(set).toMatch(/; Path=\/; HttpOnly; SameSite=Lax$/);
  // A Cookie header carries just the name=value pair, so everything from the first ";" on is cut
  // off.
  return set.split(';')[0];
}

describe('sign-in and session', () => {
  it('refuses every protected path without a cookie, with a fresh trace id each time', async () => {
    const a = await call('GET', '/me');
    // An unknown path also gets 401, not 404: handleApi checks for a user before it reports that
    // no route matched.
    const b = await call('GET', '/unknown/path');
    for (const r of [a, b]) {
      expect(r.status).toBe(401);
      expect(r.json.error).toMatchObject({
        code: 'UNAUTHENTICATED',
        message: 'Sesi berakhir. Silakan masuk lagi.',
      });
    }
    expect(a.json.error.trace_id).toEqual(expect.any(String));
    expect(a.json.error.trace_id).not.toBe(b.json.error.trace_id);
  });

  // A wrong password and an unknown e-mail must give the same code and message. An empty body is
  // refused earlier, as 422 with one detail per missing field.
  it.each([
    [
      { email: DEMO_OWNER_EMAIL, password: 'salah' },
      401,
      'INVALID_CREDENTIALS',
      'Email atau kata sandi salah.',
    ],
    [
      { email: 'siapa@contoh.id', password: PASSWORD },
      401,
      'INVALID_CREDENTIALS',
      'Email atau kata sandi salah.',
    ],
    [{}, 422, 'VALIDATION_ERROR', 'Ada isian yang belum benar. Periksa lagi.'],
  ])('refuses the sign-in %j', async (body, status, code, message) => {
    const r = await call('POST', '/auth/login', { body });
    expect(r.status).toBe(status);
    expect(r.json.error).toMatchObject({ code, message });
    expect(r.res.headers.getSetCookie()).toEqual([]);
    if (status === 422) expect(Object.keys(r.json.error.details).sort()).toEqual(['email', 'password']);
  });

  it('signs the owner in, switches branch and signs out', async () => {
    // The upper-case address checks that sign-in ignores the case of the e-mail.
    const cookie = await signIn(DEMO_OWNER_EMAIL.toUpperCase());
    const me = (await call('GET', '/me', { cookie })).json;
    expect(me.user).toMatchObject({ name: 'Budi Santoso', role: 'owner', status: 'active' });
    expect(me.counter).toMatchObject({
      name: 'Konter Maju',
      active_modules: ['konter', 'ritel'],
      branch_count: 2,
    });
    expect(me.branches.map((b: Json) => b.name)).toEqual(['Cabang Utama', 'Cabang Pasar']);
    expect(me.branch).toBeNull();
    expect(me.access).toEqual({ denied: null });

    expect((await call('PUT', '/me/branch', { cookie, body: { branch_id: 'br_pasar' } })).status).toBe(200);
    expect((await call('GET', '/me', { cookie })).json.branch).toMatchObject({
      id: 'br_pasar',
      attendance_radius_m: 150,
    });
    // An unknown id is refused, while null is a valid value that clears the chosen branch.
    expect((await call('PUT', '/me/branch', { cookie, body: { branch_id: 'br_x' } })).status).toBe(422);
    expect((await call('PUT', '/me/branch', { cookie, body: { branch_id: null } })).status).toBe(200);
    expect((await call('GET', '/me', { cookie })).json.branch).toBeNull();

    expect((await call('POST', '/auth/logout', { cookie, body: {} })).status).toBe(200);
    // The same cookie is sent again: signing out has to end the session on the server, not just in
    // the client.
    expect((await call('GET', '/me', { cookie })).status).toBe(401);
  });

  it('keeps an employee in the branch she is bound to', async () => {
    const cookie = await signIn(DEMO_EMPLOYEE_EMAIL);
    const me = (await call('GET', '/me', { cookie })).json;
    expect(me.employee).toMatchObject({
      name: 'Sari',
      permissions: ['kasir', 'riwayat', 'absensi'],
      branch_id: 'br_utama',
    });
    expect(me.branch.id).toBe('br_utama');
    // The owner's test switches to this same branch with 200, so the 403 here comes from the
    // employee's binding and not from an unknown id.
    const r = await call('PUT', '/me/branch', { cookie, body: { branch_id: 'br_pasar' } });
    expect(r.status).toBe(403);
    expect(r.json.error.code).toBe('FORBIDDEN');
  });

  // The channel decides which field is checked: the last case has a good e-mail but fails on its
  // short phone number. The first case also shows that spaces around the address are trimmed.
  it.each([
    [
      { channel: 'email', email: ' budi@contoh.id ', phone: '' },
      200,
      { channel: 'email', destination: 'budi@contoh.id', delivered_via: 'email', resend_after: 60 },
    ],
    [
      { channel: 'whatsapp', email: '', phone: '+62 812-3456-7890' },
      200,
      { channel: 'whatsapp', destination: '+62 812-3456-7890', delivered_via: 'email' },
    ],
    [
      { channel: 'email', email: 'budi@contoh.i', phone: '' },
      422,
      { error: { details: { email: expect.any(String) } } },
    ],
    [
      { channel: 'whatsapp', email: 'budi@contoh.id', phone: '0812345' },
      422,
      { error: { details: { phone: expect.any(String) } } },
    ],
  ])('answers a password reset without a session: %j', async (body, status, expected) => {
    const r = await call('POST', '/auth/password-reset', { body });
    expect(r.status).toBe(status);
    expect(r.json).toMatchObject(expected);
  });
});

describe("the demo shop's profile", () => {
  it('carries its province as the code the app looks up', async () => {
    const cookie = await signIn(DEMO_OWNER_EMAIL);
    const { status, json } = await call('GET', '/counter/settings', { cookie });
    expect(status).toBe(200);
    expect(json.province).toBe('ID-YO');
    // Checks the code through the app's own lookup as well, so a code that one side changes alone
    // makes the test fail.
    expect(provinceOf(json.province)?.name).toBe('DI Yogyakarta');
  });
});

describe('idempotency', () => {
  it('answers a repeated key with the first answer, whatever the body, and books once', async () => {
    const first = await call('POST', '/test/book', {
      key: 'k1',
      body: { a: 1 },
      cookie: s.sessionCookieFor(DEMO_OWNER_EMAIL),
    });
    // The body is not part of the stored key, so { a: 2 } gets back n 1 and { a: 1 }. The key
    // holds the user's id and not the session token, so asking for a cookie again does not matter.
    const again = await call('POST', '/test/book', {
      key: 'k1',
      body: { a: 2 },
      cookie: s.sessionCookieFor(DEMO_OWNER_EMAIL),
    });
    expect(first).toMatchObject({ status: 201, json: { n: 1, got: { a: 1 } } });
    expect(again.status).toBe(201);
    expect(again.json).toEqual(first.json);
    expect(booked).toBe(1);
    await call('POST', '/test/book', { key: 'k2', body: {}, cookie: s.sessionCookieFor(DEMO_OWNER_EMAIL) });
    expect(booked).toBe(2);
  });

  it('keeps a key per account, method and path: another account books its own, the same account gets its first', async () => {
    const owner = s.sessionCookieFor(DEMO_OWNER_EMAIL);
    const employee = s.sessionCookieFor(DEMO_EMPLOYEE_EMAIL);
    // A reset does not touch the router, so this route stays registered for later tests.
    s.route('POST', '/test/book-other', () => {
      booked++;
      return { status: 201, body: { other: booked } };
    });
    // The same key is sent four times: owner gives 1, employee 2, the other path 3, and the
    // owner's repeat gets the first answer back, leaving the count at 3.
    const mine = await call('POST', '/test/book', { key: 'same', body: { who: 'owner' }, cookie: owner });
    const theirs = await call('POST', '/test/book', {
      key: 'same',
      body: { who: 'employee' },
      cookie: employee,
    });
    const elsewhere = await call('POST', '/test/book-other', { key: 'same', body: {}, cookie: owner });
    const again = await call('POST', '/test/book', {
      key: 'same',
      body: { who: 'owner again' },
      cookie: owner,
    });
    expect(mine.json).toMatchObject({ n: 1, got: { who: 'owner' } });
    expect(theirs.json).toMatchObject({ n: 2, got: { who: 'employee' } });
    expect(elsewhere.json).toMatchObject({ other: 3 });
    expect(again.json).toEqual(mine.json);
    expect(booked).toBe(3);
  });

  it('answers IDEMPOTENCY_IN_FLIGHT while the first request still runs', async () => {
    const cookie = s.sessionCookieFor(DEMO_OWNER_EMAIL);
    // The first request is held until the second has been answered.
    const held = s.script.hold('POST', '/test/book');
    const slow = call('POST', '/test/book', { key: 'k', body: {}, cookie });
    // Without this wait the second request could arrive first, take the hold itself and never be
    // answered, since release comes after it. Once a request is recorded, its key is marked with
    // no pause in between.
    await until(
      () => s.requests.some((r) => r.method === 'POST' && r.path === '/test/book'),
      'the first request to arrive',
    );
    const busy = await call('POST', '/test/book', { key: 'k', body: {}, cookie });
    expect(busy.status).toBe(409);
    expect(busy.json.error.code).toBe('IDEMPOTENCY_IN_FLIGHT');
    // Must come before awaiting slow, which cannot settle while its gate is closed.
    held.release();
    expect((await slow).status).toBe(201);
    expect(booked).toBe(1);
  });
});

describe('scripting', () => {
  // The number is the count right after the break. With dropBefore the retry runs the handler for
  // the first time; with dropAfter it gets the kept answer. Both end at n 1 with one booking.
  it.each([
    ['dropBefore', 0],
    ['dropAfter', 1],
  ] as const)(
    '%s: the connection breaks with %i booked; a retry with the same key books once in all',
    async (kind, afterDrop) => {
      const cookie = s.sessionCookieFor(DEMO_OWNER_EMAIL);
      s.script[kind]('POST', '/test/book');
      await expect(call('POST', '/test/book', { key: 'kd', body: {}, cookie })).rejects.toThrow();
      expect(booked).toBe(afterDrop);
      const retry = await call('POST', '/test/book', { key: 'kd', body: {}, cookie });
      expect([retry.status, retry.json.n, booked]).toEqual([201, 1, 1]);
      // Both attempts are listed, because a request is recorded before its rule is applied.
      expect(s.requests.filter((r) => r.path === '/test/book')).toHaveLength(2);
    },
  );

  it.each([
    [429, 'RATE_LIMITED'],
    [408, 'REQUEST_TIMEOUT'],
    [503, 'SERVER_ERROR'],
  ])('answers %i once with an error body, then runs normally', async (status, code) => {
    // The pattern is tested against the path without "/api". A scripted answer comes before the
    // session check, so no cookie is needed; the 401 afterwards shows that the rule is used up.
    s.script.fail('GET', /^\/me$/, status);
    const r = await call('GET', '/me');
    expect(r.status).toBe(status);
    expect(r.json.error).toMatchObject({ code, trace_id: expect.any(String) });
    expect((await call('GET', '/me')).status).toBe(401);
  });

  it('gives a fixed answer and an unreadable one', async () => {
    // Both rules match GET "/me". They are taken in the order they were added, one request each,
    // so the HTML comes first and the broken JSON second.
    s.script.answer('*', '/me', {
      status: 502,
      body: '<html>bad gateway</html>',
      headers: { 'Content-Type': 'text/html' },
    });
    s.script.unreadable('GET', '/me');
    const html = await fetch(s.apiUrl + '/me');
    expect([html.status, await html.text()]).toEqual([502, '<html>bad gateway</html>']);
    const broken = await fetch(s.apiUrl + '/me');
    expect(broken.status).toBe(200);
    await expect(broken.json()).rejects.toThrow();
  });

  it('streams events with gaps, and holds a stream open until the client leaves', async () => {
    // The gap applies before each step but the first, so this stream takes at least 3 × 10 + 30 =
    // 60 ms. The waiting step adds nothing to the text.
    s.script.eventStream('POST', '/ai/chat', {
      steps: [
        { data: { type: 'delta', text: 'Ha' } },
        { raw: ': jeda\n' },
        { waitMs: 30 },
        { data: { type: 'done' } },
      ],
      gapMs: 10,
    });
    const res = await fetch(s.apiUrl + '/ai/chat', { method: 'POST', body: '{}' });
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    // A raw step is written as it stands, with its single newline; a data step gets the "data: "
    // prefix and a closing blank line.
    expect(await res.text()).toBe('data: {"type":"delta","text":"Ha"}\n\n: jeda\ndata: {"type":"done"}\n\n');

    // A held stream never ends by itself, so res.text() would hang; the test reads one chunk
    // through a reader instead.
    s.script.eventStream('POST', '/ai/chat', { steps: [{ data: { type: 'start' } }], holdOpen: true });
    const abort = new AbortController();
    const open = await fetch(s.apiUrl + '/ai/chat', { method: 'POST', body: '{}', signal: abort.signal });
    const reader = open.body!.getReader();
    const chunk = await reader.read();
    expect(Buffer.from(chunk.value!).toString('utf8')).toBe('data: {"type":"start"}\n\n');
    // This read is started before the abort so that it is pending when the connection goes, and
    // its rejection shows that the stream was still open.
    const next = reader.read();
    abort.abort();
    await expect(next).rejects.toThrow();
  });

  it('drops every /api connection while offline, unrecorded', async () => {
    s.offline = true;
    await expect(fetch(s.apiUrl + '/me')).rejects.toThrow();
    // Offline is checked before the body is read and the request recorded, unlike a scripted drop,
    // which leaves a record.
    expect(s.requests).toHaveLength(0);
    s.offline = false;
    expect((await fetch(s.apiUrl + '/me')).status).toBe(401);
  });
});

it('records method, path, query, lower-case headers and the parsed body', async () => {
  // There is no session here and the answer is ignored: recording happens before any refusal. The
  // repeated tag becomes an array, while the single q stays a string.
  await fetch(s.apiUrl + '/products?q=pulsa&tag=a&tag=b', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Satu': '1' },
    body: JSON.stringify({ qty: 2 }),
  });
  expect(s.requests).toEqual([
    expect.objectContaining({
      method: 'POST',
      path: '/products',
      query: { q: 'pulsa', tag: ['a', 'b'] },
      headers: expect.objectContaining({ 'x-satu': '1' }),
      body: { qty: 2 },
    }),
  ]);
  s.clearRequests();
  expect(s.requests).toHaveLength(0);
});

describe('page', () => {
  const items = [1, 2, 3, 4, 5];

  it('walks the list with next_cursor until it is null', () => {
    const seen: number[] = [];
    let cursor: string | null = '';
    let pages = 0;
    while (cursor !== null) {
      // With a limit of 2 the pages are [1, 2], [3, 4] and [5], so the loop runs three times.
      const p: { items: number[]; next_cursor: string | null } = page(items, { limit: '2', cursor });
      seen.push(...p.items);
      cursor = p.next_cursor;
      pages++;
    }
    expect([seen, pages]).toEqual([items, 3]);
    // A page that ends exactly at the end of the list gives null, not a cursor to an empty page.
    expect(page(items, {}, { defaultLimit: 5 }).next_cursor).toBeNull();
  });

  // A bad limit or cursor throws instead of falling back to a default; inside a handler, handleApi
  // turns the ApiError into the error answer.
  it.each<Query>([{ limit: '0' }, { limit: 'x' }, { cursor: 'bukan-kursor' }])(
    'refuses %j with 422',
    (query) => {
      expect(() => page(items, query)).toThrow(ApiError);
    },
  );
});

describe('control paths and the web export', () => {
  let web: string;
  // A second server, because the shared one runs without control paths or a web folder.
  let c: Standin;

  beforeAll(async () => {
    web = mkdtempSync(path.join(tmpdir(), 'standin-web-'));
    writeFileSync(path.join(web, 'index.html'), '<p>app</p>');
    mkdirSync(path.join(web, '_expo'));
    writeFileSync(path.join(web, '_expo', 'app.js'), 'x=1');
    // Lies outside the served folder, so its text must not come back in any answer below.
    writeFileSync(path.join(path.dirname(web), 'rahasia.txt'), 'jangan');
    c = await startStandin({ webRoot: web, control: true, seed: 'empty' });
  });
  afterAll(async () => {
    await c.close();
    rmSync(web, { recursive: true, force: true });
  });

  // An unknown path gets index.html with 200, so the app can route it. With "%2f" the dots stay
  // inside one path segment, which URL parsing does not collapse as it would "/../".
  it.each([
    ['/_expo/app.js', 'x=1', 'text/javascript'],
    ['/masuk', '<p>app</p>', 'text/html'],
    ['/..%2f..%2frahasia.txt', '<p>app</p>', 'text/html'],
  ])('serves %s', async (p, body, type) => {
    const res = await fetch(c.url + p);
    expect([res.status, await res.text()]).toEqual([200, body]);
    expect(res.headers.get('content-type')).toContain(type);
  });

  it('switches offline and resets through the control paths', async () => {
    // No JSON content type is set: the control paths parse their body as JSON whatever the header
    // says.
    const post = (p: string, body: unknown): Promise<Response> =>
      fetch(c.url + p, { method: 'POST', body: JSON.stringify(body) });
    // Control paths lie outside "/api" and keep answering while offline, otherwise the switch
    // could not be turned back.
    expect((await post('/__standin/offline', { on: true })).status).toBe(200);
    await expect(fetch(c.apiUrl + '/me')).rejects.toThrow();
    await post('/__standin/offline', { on: false });
    await fetch(c.apiUrl + '/me');
    const recorded = (await (await fetch(c.url + '/__standin/requests')).json()) as Json;
    // One entry is expected: neither the dropped request nor the control requests are recorded.
    expect(recorded.requests.map((r: Json) => r.path)).toEqual(['/me']);
    await post('/__standin/reset', {});
    expect(c.requests).toHaveLength(0);
    // The shared server was started without the control option, so the same path is unknown there.
    expect((await fetch(s.url + '/__standin/requests')).status).toBe(404);
  });
});
