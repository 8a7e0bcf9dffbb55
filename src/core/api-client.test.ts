/** @jest-environment node */
import { mkdtempSync } from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';

import { FileCookieJar } from '@/platform/cookies';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { createNodeTransport } from '@/platform/node-http';
import { NodeFiles } from '@/platform/node-files';

import { ApiClient } from './api-client';
import { ApiException } from './api-exception';
import { InMemoryOfflineStore } from './offline/memory-offline-store';
import { ResponseCache } from './offline/response-cache';
import { removeTempDir } from '@/test-support/temp-dir';
import { until } from '@/test-support/until';

/**
 * One request as the server received it. The path still carries the "/api" prefix, `search`
 * includes its leading "?" when there is one, and the body is kept as text so that JSON and
 * multipart bodies can both be checked as strings.
 */
type Seen = { method: string; path: string; search: string; headers: http.IncomingHttpHeaders; body: string };
/**
 * Runs once the whole request body is in. It may answer, cut the socket, or do nothing, in which
 * case the request stays open until the client gives up.
 */
type Handler = (req: http.IncomingMessage, res: http.ServerResponse, body: string) => void;

/**
 * The client keeps these texts to itself, so they are written out again here; changing one means
 * changing it in both places.
 */
const OFFLINE = 'Tidak bisa menghubungi server Velanta. Periksa koneksi internet, lalu coba lagi.';
const TIMEOUT = 'Server terlalu lama menjawab. Coba lagi sebentar.';
const CANCELLED = 'Permintaan dibatalkan.';

/**
 * `headers` is spread last, so a test can replace the content type. A list value goes out as one
 * header line per item, which is how two cookies are set in one answer.
 */
function json(
  res: http.ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string | string[]> = {},
) {
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  res.end(JSON.stringify(body));
}

/**
 * `server` and `base` last for the whole suite; the others are renewed before each test. Tests
 * swap `handler` between calls to change how the server behaves next.
 */
let server: http.Server;
let base: string;
let seen: Seen[];
let handler: Handler;
let dir: string;
let clock: FakeClock;
let api: ApiClient;

/**
 * Reads `base`, `dir` and `clock` when called, so it works only after the set-up hooks. A second
 * call within a test gives a client with its own reachability and no response cache but the same
 * cookie directory, which stands for an app restart.
 */
function newClient(): ApiClient {
  return new ApiClient({
    baseUrl: base + '/api',
    transport: createNodeTransport(),
    cookies: new FileCookieJar(new NodeFiles(dir), clock),
    clock,
  });
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      // `req.url` holds only path and query, and `URL` needs an absolute address; the host given
      // here is never looked at.
      const url = new URL(req.url ?? '/', 'http://x');
      // Recorded before the handler runs, so a test can wait on `seen.length` even when the
      // handler never answers.
      seen.push({
        method: req.method ?? '',
        path: url.pathname,
        search: url.search,
        headers: req.headers,
        body,
      });
      handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // must therefore be built after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for connections that are still open, and some handlers never answer, so the
  // sockets are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  handler = (_req, res) => json(res, 200, { ok: true });
  // A new directory for each test keeps the cookies written by one test out of the next.
  dir = mkdtempSync(nodePath.join(tmpdir(), 'api-client-'));
  clock = new FakeClock();
  api = newClient();
});

afterEach(async () => {
  // Ends requests a test left unanswered, so that none of them reaches into the next test.
  server.closeAllConnections();
  await removeTempDir(dir);
});

/**
 * Turns an expected rejection into a value to inspect. Any error other than an `ApiException` is
 * thrown on, so a programming error is not mistaken for a request failure, and work that succeeds
 * fails the test.
 */
async function failure(work: Promise<unknown>): Promise<ApiException> {
  try {
    await work;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  throw new Error('expected an ApiException');
}

/**
 * A parse callback that returns the decoded answer as it is, for tests that look at the raw data.
 */
const id = (data: unknown) => data;
/**
 * Lets one round of the event loop pass. `get` starts saving its answer without awaiting it, so
 * tests call this before they rely on the kept copy.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('requests as sent', () => {
  it.each([
    {
      name: 'GET with every query value null',
      // Null and undefined both count as absent. With nothing left the address gets no "?" at all,
      // hence the empty `search`.
      send: (a: ApiClient) => a.get('/products', id, { query: { q: null, cursor: undefined } }),
      expect: { method: 'GET', search: '', body: '', contentType: undefined },
    },
    {
      name: 'GET with a list value and a dropped null',
      // The list repeats its key once per item and keeps the order, the space becomes "%20" rather
      // than "+", and `q` disappears: tag=a%20b, tag=c, limit=20.
      send: (a: ApiClient) => a.get('/products', id, { query: { tag: ['a b', 'c'], limit: 20, q: null } }),
      expect: { method: 'GET', search: '?tag=a%20b&tag=c&limit=20', body: '', contentType: undefined },
    },
    {
      name: 'POST without a body',
      // `post` falls back to an empty object, so a POST without a body still sends "{}" with the
      // JSON content type, unlike DELETE, which sends neither.
      send: (a: ApiClient) => a.post('/auth/logout'),
      expect: { method: 'POST', search: '', body: '{}', contentType: 'application/json' },
    },
    {
      name: 'PUT with a body',
      send: (a: ApiClient) => a.put('/items/1', { qty: 2 }),
      expect: { method: 'PUT', search: '', body: '{"qty":2}', contentType: 'application/json' },
    },
    {
      name: 'PATCH with a body',
      send: (a: ApiClient) => a.patch('/items/1', { name: 'Kopi' }),
      expect: { method: 'PATCH', search: '', body: '{"name":"Kopi"}', contentType: 'application/json' },
    },
    {
      name: 'DELETE',
      send: (a: ApiClient) => a.delete('/items/1'),
      expect: { method: 'DELETE', search: '', body: '', contentType: undefined },
    },
  ])('$name', async ({ send, expect: want }) => {
    await send(api);
    const [request] = seen;
    expect(request.method).toBe(want.method);
    expect(request.path.startsWith('/api/')).toBe(true);
    expect(request.search).toBe(want.search);
    expect(request.body).toBe(want.body);
    expect(request.headers['content-type']).toBe(want.contentType);
    expect(request.headers.accept).toBe('application/json');
    // Outside a submission and without an explicit key, no kind of request carries the header.
    expect(request.headers['idempotency-key']).toBeUndefined();
  });

  it('hands the decoded answer to the parse callback; without one resolves to nothing', async () => {
    // 201 shows that the whole 200 to 299 range counts as success, not just 200.
    handler = (_req, res) => json(res, 201, { id: 'x1', items: [1, 2] });
    await expect(api.post('/sales', { body: { a: 1 }, parse: (d) => d })).resolves.toEqual({
      id: 'x1',
      items: [1, 2],
    });
    // Without a parse callback the answer is read and then discarded, so callers cannot come to
    // depend on data they never parsed.
    await expect(api.post('/sales', { body: { a: 1 } })).resolves.toBeUndefined();
    // The content type does not mention JSON, so the body arrives as plain text and is not run
    // through the JSON parser.
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.end('pong');
    };
    await expect(api.get('/ping', id)).resolves.toBe('pong');
  });
});

describe('idempotency keys', () => {
  it('go on every write of the submission, never on its GETs, and a caller’s own key wins', async () => {
    // `sub` is a view that shares everything with `api` except the key, which is why the key
    // cannot stay behind on `api` afterwards.
    await api.withIdempotencyKey('key-1', async (sub) => {
      await sub.get('/products', id);
      await sub.post('/sales', { body: { n: 1 } });
      await sub.put('/sales/1', { n: 2 });
      await sub.patch('/sales/1', { n: 3 });
      await sub.delete('/sales/1');
      // Header names are compared in lower case, so the caller's entry is found and the
      // submission's key is not added over it.
      await sub.post('/sales', { body: { n: 4 }, headers: { 'Idempotency-Key': 'own' } });
      const form = new FormData();
      form.append('note', 'struk');
      form.append('photo', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'struk.jpg');
      await sub.postMultipart('/uploads', form);
    });
    // The calls were awaited one after another, so `seen` is in call order and index 6 is the
    // multipart upload.
    expect(seen.map((s) => [s.method, s.headers['idempotency-key']])).toEqual([
      ['GET', undefined],
      ['POST', 'key-1'],
      ['PUT', 'key-1'],
      ['PATCH', 'key-1'],
      ['DELETE', 'key-1'],
      ['POST', 'own'],
      ['POST', 'key-1'],
    ]);
    const upload = seen[6];
    // The boundary has to come from the transport that writes the body; a content type set by the
    // client would lack it and the server could not split the parts.
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.body).toContain('name="note"');
    expect(upload.body).toContain('filename="struk.jpg"');
    // The client itself carries no key outside a submission.
    await api.post('/sales');
    expect(seen[7].headers['idempotency-key']).toBeUndefined();
    // A key given with the call is used ahead of the submission's, so it also works on a client
    // that has none.
    await api.post('/sales', { idempotencyKey: 'explicit' });
    expect(seen[8].headers['idempotency-key']).toBe('explicit');
  });

  it('never crosses between two submissions running at once', async () => {
    // Answers come back in the reverse order of arrival, so the two submissions interleave.
    const held: (() => void)[] = [];
    // No answer goes out until all four writes (two submissions with two each) have arrived, so
    // they are certain to be in flight together.
    handler = (_req, res, body) => {
      held.push(() => json(res, 200, { echo: body }));
      if (held.length === 4) for (const answer of held.reverse()) answer();
    };
    const submission = (key: string) =>
      api.withIdempotencyKey(key, async (sub) => {
        await Promise.all([sub.post('/sales', { body: { for: key } }), sub.put('/sales/x', { for: key })]);
      });
    await Promise.all([submission('key-a'), submission('key-b')]);
    expect(seen).toHaveLength(4);
    // Each body names the key it was sent under, so the check holds whatever order the requests
    // arrived in.
    for (const request of seen) {
      expect(request.headers['idempotency-key']).toBe((JSON.parse(request.body) as { for: string }).for);
    }
  });
});

describe('errors', () => {
  // The code tells two cases apart: an `error` object without a code gives "UNKNOWN", while a body
  // with no such object gives "HTTP_" and the status. In the issues case `qty` keeps "Wajib
  // diisi." because a later message never replaces an earlier one, the bare string and the entry
  // without a message are skipped, and `price` is kept. An empty `issues` list still counts as a
  // list, so the entries beside it are not read.
  it.each([
    {
      name: '400 with only a message',
      status: 400,
      body: { error: { message: 'Stok tidak cukup.' } },
      want: {
        code: 'UNKNOWN',
        message: 'Stok tidak cukup.',
        statusCode: 400,
        fieldErrors: null,
        traceId: null,
      },
    },
    {
      name: '404 with an empty error object',
      status: 404,
      body: { error: {} },
      want: { code: 'UNKNOWN', message: 'Data yang dicari sudah tidak ada.', statusCode: 404 },
    },
    {
      name: '502 with an HTML page',
      status: 502,
      body: '<html><body>Bad gateway</body></html>',
      want: {
        code: 'HTTP_502',
        message: 'Server sedang bermasalah. Coba lagi beberapa saat.',
        statusCode: 502,
      },
    },
    {
      name: '418 without a body',
      status: 418,
      body: null,
      want: { code: 'HTTP_418', message: 'Permintaan gagal (kode 418). Coba lagi.', statusCode: 418 },
    },
    {
      name: '401 fallback',
      status: 401,
      body: { detail: 'x' },
      want: { code: 'HTTP_401', message: 'Sesi berakhir. Masuk lagi untuk melanjutkan.' },
    },
    {
      name: '403 fallback',
      status: 403,
      body: [1, 2],
      want: { code: 'HTTP_403', message: 'Akun ini tidak punya akses ke data tersebut.' },
    },
    {
      name: '409 fallback',
      status: 409,
      body: null,
      want: { code: 'HTTP_409', message: 'Data sudah berubah. Muat ulang, lalu coba lagi.' },
    },
    {
      name: '422 fallback',
      status: 422,
      body: null,
      want: { code: 'HTTP_422', message: 'Ada isian yang belum benar. Periksa lagi.' },
    },
    {
      name: 'issues: the first message of a path wins',
      status: 422,
      body: {
        error: {
          code: 'VALIDATION_ERROR',
          message: 'Periksa isian.',
          details: {
            issues: [
              { path: 'qty', message: 'Wajib diisi.' },
              'not an object',
              { path: 'qty', message: 'Harus angka.' },
              { path: 'name' },
              { path: 'price', message: 'Terlalu besar.' },
            ],
          },
        },
      },
      want: { code: 'VALIDATION_ERROR', fieldErrors: { qty: 'Wajib diisi.', price: 'Terlalu besar.' } },
    },
    {
      name: 'an empty issues list hides the field entries',
      status: 422,
      body: {
        error: { code: 'VALIDATION_ERROR', message: 'x', details: { issues: [], qty: 'Wajib diisi.' } },
      },
      want: { fieldErrors: null },
    },
    {
      name: 'field entries: text kept, list bracketed, number skipped',
      status: 422,
      body: {
        error: {
          code: 'VALIDATION_ERROR',
          message: 'x',
          details: { name: 'Wajib.', phone: ['Salah.', 'Terlalu pendek.'], n: 3 },
        },
      },
      want: { fieldErrors: { name: 'Wajib.', phone: '[Salah., Terlalu pendek.]' } },
    },
    {
      name: 'trace id',
      status: 500,
      body: { error: { code: 'INTERNAL', message: 'Gagal menyimpan.', trace_id: 'tr-77' } },
      want: { code: 'INTERNAL', traceId: 'tr-77', displayMessage: 'Gagal menyimpan. (Kode: tr-77)' },
    },
  ])('$name', async ({ status, body, want }) => {
    // Null sends no body at all, a string goes out as an HTML page, and anything else as JSON.
    handler = (_req, res) => {
      if (body === null) {
        res.writeHead(status);
        res.end();
      } else if (typeof body === 'string') {
        res.writeHead(status, { 'Content-Type': 'text/html' });
        res.end(body);
      } else json(res, status, body);
    };
    const error = await failure(api.post('/x'));
    // Only the properties named in `want` are compared, so a case can leave out what it is not
    // about.
    expect(error).toMatchObject(want);
  });

  // The status alone decides between success and failure; an `error` key in a 200 is ordinary
  // data.
  it('never turns a 200 into an error, whatever the body holds', async () => {
    handler = (_req, res) => json(res, 200, { error: { code: 'X', message: 'y' } });
    await expect(api.get('/x', id)).resolves.toEqual({ error: { code: 'X', message: 'y' } });
  });

  it('classifies 401 and the UNAUTHENTICATED code alike', async () => {
    // Here the status is 401 under another code, and below the code is UNAUTHENTICATED under a
    // 400: either one alone is enough.
    handler = (_req, res) => json(res, 401, { error: { code: 'SESSION_EXPIRED', message: 'Sesi habis.' } });
    expect((await failure(api.get('/me', id))).isUnauthenticated).toBe(true);
    handler = (_req, res) => json(res, 400, { error: { code: 'UNAUTHENTICATED', message: 'Masuk dulu.' } });
    const error = await failure(api.get('/me', id));
    expect([error.isUnauthenticated, error.statusCode]).toEqual([true, 400]);
  });

  // `toBe` checks for the very same object, so wrapping the callback's error in an `ApiException`
  // would fail this test.
  it('lets a parse callback’s own failure through unchanged', async () => {
    const broken = new TypeError('bad record');
    await expect(
      api.get('/x', () => {
        throw broken;
      }),
    ).rejects.toBe(broken);
  });
});

describe('network failures and reachability', () => {
  it.each([200, 401, 404, 500])('an answer with status %i marks the server reachable', async (status) => {
    handler = (_req, res) => json(res, status, {});
    // The error statuses reject, which does not matter here: the server is marked reachable as
    // soon as an answer is fully read, before its status is judged.
    await api.get('/x', id).catch(() => undefined);
    expect(api.reachability.online).toBe(true);
  });

  it('a refused connection gives the connection text and marks offline', async () => {
    // Listening and closing again yields a port that was free a moment ago and now has no
    // listener, so connecting to it is refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const offline = new ApiClient({
      baseUrl: `http://127.0.0.1:${port}/api`,
      transport: createNodeTransport(),
      cookies: new FileCookieJar(new NodeFiles(dir), clock),
      clock,
    });
    const error = await failure(offline.post('/sales'));
    expect(error).toMatchObject({ code: 'NETWORK', message: OFFLINE, statusCode: null, isNetwork: true });
    expect(offline.reachability.online).toBe(false);
  });

  it('no answer within the connect and send time-outs: the time-out text, offline', async () => {
    handler = () => undefined;
    const outcome = failure(api.post('/sales'));
    await until(() => seen.length === 1);
    // The head of the answer must come within 12,000 + 20,000 = 32,000 ms. One millisecond short
    // of that nothing has been decided, and the reachability is still null, meaning never marked.
    await clock.advance(31_999);
    expect(api.reachability.online).toBeNull();
    await clock.advance(1);
    expect(await outcome).toMatchObject({ code: 'NETWORK', message: TIMEOUT });
    expect(api.reachability.online).toBe(false);
  });

  it('20 s of silence inside an answer is a time-out too', async () => {
    // Sends the head and the start of a JSON body, then neither continues nor ends it.
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"items":[');
    };
    const outcome = failure(api.get('/x', id));
    // Once the head is in, only the 20 s timer of the body is running.
    await until(() => clock.pendingDelays().join() === '20000');
    await clock.advance(20_000);
    expect(await outcome).toMatchObject({ code: 'NETWORK', message: TIMEOUT });
    expect(api.reachability.online).toBe(false);
  });

  it('a cancelled request gives the cancellation text and leaves the reachability alone', async () => {
    handler = () => undefined;
    const abort = new AbortController();
    const outcome = failure(api.post('/sales', { signal: abort.signal }));
    await until(() => seen.length === 1);
    abort.abort();
    expect(await outcome).toMatchObject({ code: 'NETWORK', message: CANCELLED });
    // Cancelling says nothing about the server, so the mark stays null instead of turning to
    // offline.
    expect(api.reachability.online).toBeNull();

    handler = (_req, res) => json(res, 200, {});
    await api.get('/x', id);
    const already = new AbortController();
    // With a signal aborted beforehand the transport is never called, and the earlier online mark
    // survives.
    already.abort();
    expect(await failure(api.get('/x', id, { signal: already.signal }))).toMatchObject({
      message: CANCELLED,
    });
    expect(api.reachability.online).toBe(true);
  });
});

describe('cached GETs', () => {
  let store: InMemoryOfflineStore;

  beforeEach(() => {
    store = new InMemoryOfflineStore();
    api.attachResponseCache(new ResponseCache(store, 'u1|-|semua', clock));
  });

  // Cuts the connection without an HTTP answer, so the client sees a network failure and not an
  // error status.
  const dropConnection: Handler = (req) => req.socket.destroy();

  it('answers from the last good answer when the server cannot be reached, parsed again', async () => {
    handler = (_req, res) => json(res, 200, { items: ['pulsa'] });
    const parse = jest.fn((d: unknown) => ({ parsed: d }));
    // The null cursor is dropped before the cache is asked, so this query and the later one
    // without a cursor both come down to `limit` 50 and share one kept answer.
    expect(await api.get('/products', parse, { query: { limit: 50, cursor: null } })).toEqual({
      parsed: { items: ['pulsa'] },
    });
    await tick();
    handler = dropConnection;
    expect(await api.get('/products', parse, { query: { limit: 50 } })).toEqual({
      parsed: { items: ['pulsa'] },
    });
    // One call for the fresh answer and one for the kept one: the cache holds the data as decoded,
    // before parsing.
    expect(parse).toHaveBeenCalledTimes(2);
    // Being answered from the cache does not hide the failed connection.
    expect(api.reachability.online).toBe(false);
    expect(
      await failure(api.get('/products', parse, { query: { limit: 50 }, fromCache: false })),
    ).toMatchObject({ message: OFFLINE });
    // A later page or a search is never served from the cache.
    expect(await failure(api.get('/products', parse, { query: { limit: 50, q: 'pul' } }))).toMatchObject({
      message: OFFLINE,
    });
  });

  it('a time-out is covered by the cache; a cancellation and a 500 never are', async () => {
    await api.get('/balances', id);
    await tick();
    handler = () => undefined;
    const timedOut = api.get('/balances', id);
    await until(() => seen.length === 2);
    await clock.advance(32_000);
    await expect(timedOut).resolves.toEqual({ ok: true });

    // A kept answer exists at this point, yet the aborted signal makes `get` throw instead of
    // using it.
    const abort = new AbortController();
    const cancelled = failure(api.get('/balances', id, { signal: abort.signal }));
    await until(() => seen.length === 3);
    abort.abort();
    expect(await cancelled).toMatchObject({ message: CANCELLED });

    // A 500 is an answer from the server and not a network failure, so the kept copy is not
    // consulted.
    handler = (_req, res) => json(res, 500, { error: { code: 'INTERNAL', message: 'Rusak.' } });
    expect(await failure(api.get('/balances', id))).toMatchObject({ code: 'INTERNAL', statusCode: 500 });
  });

  it('does not cache paths outside the list', async () => {
    await api.get('/customers', id);
    handler = dropConnection;
    expect(await failure(api.get('/customers', id))).toMatchObject({ message: OFFLINE });
  });

  it('clearCookies forgets the cookies and every cached answer', async () => {
    handler = (req, res) =>
      req.url === '/api/auth/login'
        ? json(res, 200, { ok: true }, { 'Set-Cookie': 'sid=abc123; Path=/; HttpOnly; SameSite=Lax' })
        : json(res, 200, { user: 'u1' });
    await api.post('/auth/login', { body: { email: 'a@b.c' } });
    await api.get('/me', id);
    expect(seen[1].headers.cookie).toBe('sid=abc123');

    // No `tick` is needed before this: `clearCookies` waits for saves still running before it
    // empties the cache, so none can land afterwards.
    await api.clearCookies();
    await api.get('/products', id);
    expect(seen[2].headers.cookie).toBeUndefined();
    handler = dropConnection;
    expect(await failure(api.get('/me', id))).toMatchObject({ message: OFFLINE });
  });

  it('an answer still on its way at sign-out is not cached for the next user', async () => {
    // Replaced when the request arrives, so the test decides when the answer is sent.
    let release: () => void = () => undefined;
    handler = (_req, res) => {
      release = () => json(res, 200, { user: 'previous' });
    };
    const pending = api.get('/me', id);
    await until(() => seen.length === 1);
    // Raises the generation that the pending `get` noted at its start. The two no longer match
    // when the answer comes, so the caller still receives it but it is not saved.
    await api.clearCookies();
    release();
    await expect(pending).resolves.toEqual({ user: 'previous' });
    handler = dropConnection;
    expect(await failure(api.get('/me', id))).toMatchObject({ message: OFFLINE });
  });
});

describe('cookies', () => {
  it('sends back what the server set, across restarts, and honours its removal', async () => {
    handler = (req, res) => {
      if (req.url === '/api/auth/login')
        json(
          res,
          200,
          {},
          { 'Set-Cookie': ['sid=s1; Path=/; HttpOnly', 'pref=dark; Path=/api; Max-Age=60'] },
        );
      else if (req.url === '/api/auth/logout')
        json(res, 200, {}, { 'Set-Cookie': 'sid=; Path=/; HttpOnly; Max-Age=0' });
      else json(res, 200, {});
    };
    await api.post('/auth/login');
    const restarted = newClient();
    await restarted.get('/me', id);
    // The cookie with the longer path, "/api", is sent ahead of the one for "/".
    expect(seen[1].headers.cookie).toBe('pref=dark; sid=s1');
    // 61 seconds is past the 60 of `Max-Age` on `pref`; `sid` has no age limit and stays.
    await clock.advance(61_000);
    await restarted.get('/me', id);
    expect(seen[2].headers.cookie).toBe('sid=s1');
    await restarted.post('/auth/logout');
    // Another new client reads the cookies from disk, so the removal must have been stored and not
    // just applied in memory.
    await newClient().get('/me', id);
    expect(seen[4].headers.cookie).toBeUndefined();
  });
});

describe('byte downloads', () => {
  it('returns the bytes and never touches the reachability', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/pdf' });
      // 0xff never occurs in valid UTF-8, so the bytes would not survive a detour through text.
      res.end(Buffer.from([0x25, 0x50, 0x44, 0x46, 0xff]));
    };
    expect(Array.from(await api.bytes('/receipts/1/pdf'))).toEqual([0x25, 0x50, 0x44, 0x46, 0xff]);
    expect(seen[0].headers['idempotency-key']).toBeUndefined();
    expect(api.reachability.online).toBeNull();
  });

  it('takes an absolute address and sends the sign-in cookie only to the server itself', async () => {
    handler = (req, res) => {
      if (req.url === '/api/auth/login') json(res, 200, {}, { 'Set-Cookie': ['sid=s1; Path=/; HttpOnly'] });
      else {
        res.writeHead(200);
        res.end(Buffer.from([1, 2]));
      }
    };
    await api.post('/auth/login');
    expect(Array.from(await api.bytes(`${base}/api/support/files/7`))).toEqual([1, 2]);
    expect(seen[1]).toMatchObject({ path: '/api/support/files/7', headers: { cookie: 'sid=s1' } });
    // The same machine under another name is another origin.
    await api.bytes(`${base.replace('127.0.0.1', 'localhost')}/files/8`);
    expect(seen[2].path).toBe('/files/8');
    // For a foreign origin the cookie jar is not asked at all, and the transport is told to omit
    // credentials.
    expect(seen[2].headers.cookie).toBeUndefined();
  });

  it.each([
    {
      name: 'an empty file',
      status: 200,
      body: '',
      want: { code: 'EMPTY_BODY', message: 'Berkasnya kosong atau gagal diunduh.', statusCode: null },
    },
    {
      name: 'an error status',
      status: 404,
      body: '{"error":{"code":"NOT_FOUND","message":"Struk tidak ada."}}',
      want: { code: 'NOT_FOUND', statusCode: 404 },
    },
    {
      name: 'an error status without JSON',
      status: 403,
      body: 'nope',
      want: { code: 'HTTP_403', statusCode: 403 },
    },
  ])('$name', async ({ status, body, want }) => {
    // No content type is sent, yet the 404 still yields NOT_FOUND: error bodies of downloads are
    // tried as JSON regardless of type. "nope" does not parse, so that case falls back to
    // HTTP_403.
    handler = (_req, res) => {
      res.writeHead(status);
      res.end(body);
    };
    expect(await failure(api.bytes('/receipts/1/pdf'))).toMatchObject(want);
    // Downloads leave the mark alone on failure as well as on success.
    expect(api.reachability.online).toBeNull();
  });
});
