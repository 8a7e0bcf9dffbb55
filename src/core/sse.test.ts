/** @jest-environment node */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { CookieJar } from '@/platform/cookies';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { createNodeTransport } from '@/platform/node-http';
import { until } from '@/test-support/until';

import { ApiClient } from './api-client';
import type { ApiException } from './api-exception';
import type { JsonObject } from './json';
import { SseParser } from './sse';

describe('SseParser', () => {
  it.each([
    { name: 'two data lines of one event', chunks: ['data: {"a":\n', 'data: 1}\n\n'], want: ['{"a":\n1}'] },
    { name: 'lines ending in CRLF', chunks: ['data: x\r\n\r\ndata: y\r\n\r\n'], want: ['x', 'y'] },
    {
      name: 'a comment between events',
      chunks: ['data: a\n\n: keep-alive\n\ndata: b\n\n'],
      want: ['a', 'b'],
    },
    {
      name: 'event, id and retry fields',
      chunks: ['event: delta\nid: 7\nretry: 10\ndata: z\n\n'],
      want: ['z'],
    },
    { name: 'a chunk boundary inside a line', chunks: ['da', 'ta:  ab', 'c \n', '\n'], want: ['abc'] },
    {
      name: 'a last event without its blank line',
      chunks: ['data: one\n\ndata: last'],
      want: ['one', 'last'],
    },
    { name: 'a last line ending in CR', chunks: ['data: last\r'], want: ['last'] },
    { name: 'a lone CR does not end a line', chunks: ['data: a\rdata: b\n\n'], want: ['a\rdata: b'] },
    { name: 'blank lines without data', chunks: ['\n\n\r\n'], want: [] },
  ])('$name', ({ chunks, want }) => {
    // In the split-line case the buffer grows to "data:  abc " before its line feed arrives, and
    // trimming the value gives "abc". In the lone CR case the CR sits inside the line, where
    // neither the CR removal nor the trim reaches it.
    const parser = new SseParser();
    const got = chunks.flatMap((c) => parser.add(c));
    // close() adds what add() had to hold back: for "data: one\n\ndata: last" add() returns "one",
    // and "last" comes only from here.
    expect([...got, ...parser.close()]).toEqual(want);
  });

  it('hands each payload out as soon as its blank line arrives', () => {
    const parser = new SseParser();
    expect(parser.add('data: a\n')).toEqual([]);
    // The leading line feed is the blank line that completes "a"; "b" has its line but no blank
    // line yet, so it waits for close().
    expect(parser.add('\ndata: b\n')).toEqual(['a']);
    expect(parser.close()).toEqual(['b']);
  });
});

type Script = (req: http.IncomingMessage, res: http.ServerResponse) => void;

let server: http.Server;
let base: string;
let script: Script;
/**
 * `closed` resolves when the response is finished or its connection drops; for a response the
 * script leaves open, it shows that the client let go.
 */
let requests: { headers: http.IncomingHttpHeaders; body: string; closed: Promise<void> }[];
let clock: FakeClock;
let api: ApiClient;

const cookies: CookieJar = {
  credentials: 'omit',
  cookieHeader: async () => 'sid=s1',
  store: async () => undefined,
  clear: async () => undefined,
};

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    const closed = new Promise<void>((resolve) => res.on('close', () => resolve()));
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Recorded only after the whole body is in and just before the script runs, so a logged
      // request has a complete body.
      requests.push({ headers: req.headers, body: Buffer.concat(chunks).toString('utf8'), closed });
      script(req, res);
    });
  });
  // Port 0 lets the system pick a free port, which is read back for the base address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // server.close waits for open connections, and a stream left open would hold it up, so they are
  // cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  requests = [];
  // Time moves only when a test advances it, so the 90 s limit can be tested without waiting.
  clock = new FakeClock();
  api = new ApiClient({ baseUrl: base + '/api', transport: createNodeTransport(), cookies, clock });
});

afterEach(() => server.closeAllConnections());

/**
 * With `end` false the response stays open after its parts, as a chat that has gone silent would.
 */
function stream(parts: (string | Buffer)[], { end = true } = {}): Script {
  return (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/event-stream' });
    for (const part of parts) res.write(part);
    if (end) res.end();
  };
}

/**
 * `done` is a count and not a flag, so a second end would be noticed.
 */
type Outcome = { events: JsonObject[]; errors: ApiException[]; done: number };

/**
 * Starts the request at once and records what the handlers get. `finished` resolves on onDone, so
 * it stays pending after a cancel.
 */
function listen(s: ReturnType<ApiClient['postEventStream']>) {
  const outcome: Outcome = { events: [], errors: [], done: 0 };
  let finish: () => void = () => undefined;
  const finished = new Promise<void>((resolve) => (finish = resolve));
  const subscription = s.listen({
    onData: (e) => outcome.events.push(e),
    onError: (e) => outcome.errors.push(e),
    onDone: () => {
      outcome.done++;
      finish();
    },
  });
  return { outcome, finished, subscription };
}

describe('postEventStream', () => {
  it('delivers the JSON objects in order and skips what is not one', async () => {
    const e = Buffer.from('data: {"t":"é"}\n\n', 'utf8');
    // "é" is the two bytes C3 A9 in UTF-8; the cut at index 13 falls between them, so the decoder
    // must carry the first byte over to the next part.
    const split = e.indexOf(0xc3) + 1;
    script = stream([
      'data: {"type":\ndata: "delta","n":1}\r\n\r\n',
      ': keep-alive\n\n',
      'event: x\nid: 1\ndata: [1,2]\n\n',
      'data: "bare"\n\ndata: {broken\n\n',
      e.subarray(0, split),
      e.subarray(split),
      'data: {"type":"done"}',
    ]);
    const got: JsonObject[] = [];
    for await (const event of api.postEventStream('/ai/chat', { message: 'Halo' })) got.push(event);
    // Two data lines joined by a line feed still parse as one object. The array, the bare string
    // and the broken JSON are dropped without an error, and the last event counts without its
    // blank line.
    expect(got).toEqual([{ type: 'delta', n: 1 }, { t: 'é' }, { type: 'done' }]);

    const [request] = requests;
    expect(request.headers.accept).toBe('text/event-stream');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.cookie).toBe('sid=s1');
    expect(JSON.parse(request.body)).toEqual({ message: 'Halo' });
    expect(api.reachability.online).toBeNull();
  });

  it('sends nothing until listened to, carries no idempotency key, and is listened to once', async () => {
    script = stream(['data: {"a":1}\n\n']);
    const s = await api.withIdempotencyKey('k1', async (sub) => sub.postEventStream('/support/chat', {}));
    // Gives a request sent too early time to reach the server before the count is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(requests).toHaveLength(0);
    const { finished, outcome } = listen(s);
    await finished;
    expect(outcome).toEqual({ events: [{ a: 1 }], errors: [], done: 1 });
    expect(requests[0].headers['idempotency-key']).toBeUndefined();
    // The second call throws before it starts anything, so no second request goes out.
    expect(() => s.listen({ onData: () => undefined })).toThrow();
  });

  it('a 429 gives one ApiException with the server’s code, then the end', async () => {
    script = (_req, res) => {
      res.writeHead(429, { 'Content-Type': 'application/json' });
      res.end(
        JSON.stringify({
          error: { code: 'RATE_LIMITED', message: 'Terlalu banyak pertanyaan.', trace_id: 't9' },
        }),
      );
    };
    const { finished, outcome } = listen(api.postEventStream('/ai/chat', {}));
    await finished;
    expect(outcome.events).toEqual([]);
    // The error closes the sink and calls onDone itself; the close that follows when the request
    // ends finds it closed and does not report again.
    expect(outcome.done).toBe(1);
    expect(outcome.errors).toHaveLength(1);
    expect(outcome.errors[0]).toMatchObject({
      code: 'RATE_LIMITED',
      statusCode: 429,
      message: 'Terlalu banyak pertanyaan.',
    });
  });

  it('90 s without a byte gives one network error with the time-out text', async () => {
    script = stream(['data: {"type":"start"}\n\n'], { end: false });
    const { finished, outcome } = listen(api.postEventStream('/ai/chat', {}));
    // Waits for the first event and for a single pending timer of 90,000 ms, so the silence is
    // measured from a known point: 89,999 ms is still in time, one more is not.
    await until(() => outcome.events.length === 1 && clock.pendingDelays().join() === '90000');
    await clock.advance(89_999);
    expect(outcome.errors).toEqual([]);
    await clock.advance(1);
    await finished;
    expect(outcome.errors.map((e) => [e.code, e.message])).toEqual([
      ['NETWORK', 'Server terlalu lama menjawab. Coba lagi sebentar.'],
    ]);
    expect(outcome.done).toBe(1);
    // The time-out must also drop the connection, not just report an error.
    await requests[0].closed;
  });

  it('malformed UTF-8 ends the stream with the connection text', async () => {
    let rest: () => void = () => undefined;
    script = (req, res) => {
      stream(['data: {"a":1}\n\n'], { end: false })(req, res);
      // 64 61 is "da", and FF never occurs in valid UTF-8. The bytes are held back until the first
      // event has been delivered, to show that it survives the failure.
      rest = () => res.end(Buffer.from([0x64, 0x61, 0xff, 0x0a]));
    };
    const { finished, outcome } = listen(api.postEventStream('/ai/chat', {}));
    await until(() => outcome.events.length === 1);
    rest();
    await finished;
    expect(outcome.events).toEqual([{ a: 1 }]);
    expect(outcome.errors.map((e) => e.message)).toEqual([
      'Tidak bisa menghubungi server Velanta. Periksa koneksi internet, lalu coba lagi.',
    ]);
  });

  it.each([
    { name: 'before the answer', script: (() => undefined) as Script, ready: () => requests.length === 1 },
    {
      name: 'while the body streams',
      script: stream(['data: {"a":1}\n\n'], { end: false }),
      // The request is logged before any event gets through, so this case waits for the first
      // event instead.
      ready: () => false,
    },
  ])('cancelling $name aborts the request and reports nothing', async ({ script: s, ready }) => {
    script = s;
    const { outcome, subscription } = listen(api.postEventStream('/ai/chat', {}));
    await until(() => ready() || outcome.events.length === 1);
    // Cancel marks the sink closed before it aborts, so the error the abort causes and the end are
    // both swallowed.
    await subscription.cancel();
    await requests[0].closed;
    await new Promise((r) => setTimeout(r, 20));
    expect(outcome.errors).toEqual([]);
    expect(outcome.done).toBe(0);
  });

  it('leaving a for-await loop early cancels the request', async () => {
    script = stream(['data: {"n":1}\n\ndata: {"n":2}\n\n'], { end: false });
    for await (const event of api.postEventStream('/ai/chat', {})) {
      expect(event).toEqual({ n: 1 });
      break;
    }
    // `break` calls the iterator's return, which empties the queue and cancels. Without that the
    // response would stay open and this wait would never end.
    await requests[0].closed;
  });
});
