// The stand-in server: a real HTTP server on 127.0.0.1 for client tests, browser tests and the local run.
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
// Node's own timers and URL: test set-ups may fake the global timers or polyfill the global URL.
import { clearTimeout, setTimeout } from 'node:timers';
import { URL } from 'node:url';

import { accessOf, openWhenDisabled, rightsOf } from './access';
import { errorBody, forbidden, isApiError } from './api-error';
import { AREAS } from './areas';
import { createSession, SESSION_COOKIE, tokenFromCookie } from './auth-routes';
import { DEFAULT_DEMO_PASSWORD, demoDb, emptyDb, hashPassword, type StandinDb } from './demo-data';
import {
  authOf,
  Router,
  type Handler,
  type Query,
  type Reply,
  type RouteOptions,
  type SseAnswer,
} from './router';
import { Script, type ScriptRule } from './script';
import { serveStatic } from './static-files';

export { ApiError } from './api-error';
export { page } from './paging';
export type { Handler, Query, RouteOptions } from './router';
export type { Script } from './script';
export type { StandinDb } from './demo-data';

export interface StandinOptions {
  /** 0 (the default) picks a free port. The server listens on 127.0.0.1 only. */
  port?: number;
  /** Folder of the web export, served at "/" with unknown paths answered by its index.html. */
  webRoot?: string;
  /** Milliseconds since the epoch; fixed in tests. */
  clock?: () => number;
  /** Password of the demo accounts; else STANDIN_DEMO_PASSWORD, else the local-only default. */
  demoPassword?: string;
  seed?: 'demo' | 'empty';
  /** Mount the control paths "/__standin/…" for browser tests. */
  control?: boolean;
}

export interface RecordedRequest {
  method: string;
  /** Without the "/api" prefix and the query. */
  path: string;
  query: Query;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** Parsed JSON, or the raw text; null without a body. */
  body: unknown;
}

export interface Standin {
  readonly url: string;
  readonly apiUrl: string;
  readonly demoPassword: string;
  /** Every "/api" request that reached the server, in order of arrival. */
  readonly requests: readonly RecordedRequest[];
  clearRequests(): void;
  readonly script: Script;
  /** While on, every "/api" connection is dropped unanswered and unrecorded. */
  offline: boolean;
  /** The server's data; tests read and seed it. Replaced by `reset`. */
  readonly db: StandinDb;
  /** Adds or replaces a path; a later registration wins. */
  route(method: string, pattern: string, handler: Handler, options?: RouteOptions): void;
  /** A Cookie header value signed in as the user with this e-mail, without going through "/auth/login". */
  sessionCookieFor(email: string): string;
  /** Back to the seed: data, sessions, recorded requests, scripts, kept idempotent answers, offline off. */
  reset(): void;
  now(): number;
  close(): Promise<void>;
}

interface KeptAnswer {
  status: number;
  body: unknown;
  headers: Record<string, string | string[]>;
}

const IN_FLIGHT_MESSAGE = 'Permintaan yang sama masih diproses. Coba lagi sebentar.';

function lowerHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

function queryOf(params: URLSearchParams): Query {
  const out: Query = {};
  for (const [k, v] of params) {
    const seen = out[k];
    if (seen === undefined) out[k] = v;
    else out[k] = Array.isArray(seen) ? [...seen, v] : [seen, v];
  }
  return out;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** JSON when it reads as JSON; `bad` when it was declared JSON but is not. */
function parseBody(raw: Buffer, contentType: string | undefined): { body: unknown; bad: boolean } {
  if (raw.length === 0) return { body: null, bad: false };
  const text = raw.toString('utf8');
  const declaredJson = contentType !== undefined && contentType.includes('json');
  if (declaredJson || contentType === undefined) {
    try {
      return { body: JSON.parse(text) as unknown, bad: false };
    } catch {
      return { body: text, bad: declaredJson };
    }
  }
  return { body: text, bad: false };
}

function apiPath(pathname: string): string {
  const rest = pathname.slice('/api'.length);
  const trimmed = rest.length > 1 ? rest.replace(/\/+$/, '') : rest;
  return trimmed === '' ? '/' : trimmed;
}

class Stopped extends Error {
  constructor() {
    super('standin stopped');
  }
}

function sendReply(res: ServerResponse, reply: KeptAnswer): void {
  const headers: Record<string, string | string[]> = { ...reply.headers };
  if (reply.body === undefined) {
    res.writeHead(reply.status, headers).end();
    return;
  }
  const hasType = Object.keys(headers).some((h) => h.toLowerCase() === 'content-type');
  if (reply.body instanceof Uint8Array) {
    if (!hasType) headers['Content-Type'] = 'application/octet-stream';
    res.writeHead(reply.status, headers).end(reply.body);
    return;
  }
  if (typeof reply.body === 'string') {
    if (!hasType) headers['Content-Type'] = 'text/plain; charset=utf-8';
    res.writeHead(reply.status, headers).end(reply.body);
    return;
  }
  if (!hasType) headers['Content-Type'] = 'application/json; charset=utf-8';
  res.writeHead(reply.status, headers).end(JSON.stringify(reply.body));
}

function normalise(reply: Reply): KeptAnswer {
  return {
    status: reply.status ?? (reply.body === undefined ? 204 : 200),
    body: reply.body,
    headers: reply.headers ?? {},
  };
}

/** A scripted error body gets the request's trace id, like a real one. */
function withTrace(body: unknown, traceId: string): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  const error = (body as Record<string, unknown>).error;
  if (error === null || typeof error !== 'object' || Array.isArray(error)) return body;
  const e = error as Record<string, unknown>;
  return e.trace_id === undefined ? { ...body, error: { ...e, trace_id: traceId } } : body;
}

export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const clock = opts.clock ?? (() => Date.now());
  const envPassword = process.env.STANDIN_DEMO_PASSWORD;
  const demoPassword = opts.demoPassword ?? (envPassword ? envPassword : DEFAULT_DEMO_PASSWORD);
  // Hashed once: a reset in every test must stay cheap.
  const demoHash = opts.seed === 'empty' ? '' : hashPassword(demoPassword);
  const seed = (): StandinDb => (opts.seed === 'empty' ? emptyDb() : demoDb(demoHash));

  const router = new Router();
  for (const install of AREAS) install(router);
  const script = new Script();
  const requests: RecordedRequest[] = [];
  const kept = new Map<string, KeptAnswer>();
  const running = new Set<string>();
  const waits = new Set<{ timer?: ReturnType<typeof setTimeout>; stop: () => void }>();
  let stopped = false;
  let db = seed();
  let offline = false;
  let traceSeq = 0;

  const nextTraceId = (): string => `${(++traceSeq).toString(36)}${randomBytes(4).toString('hex')}`;
  /** A pause that `close` cuts short (rejecting with Stopped), so nothing runs after the server is gone. */
  const wait = (ms: number): Promise<void> => {
    if (stopped) return Promise.reject(new Stopped());
    if (ms <= 0) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const entry = {
        timer: setTimeout(() => {
          waits.delete(entry);
          resolve();
        }, ms),
        stop: () => reject(new Stopped()),
      };
      waits.add(entry);
    });
  };
  /** A scripted rule's delay, then its hold, both cut short by `close`. */
  const pause = async (rule: ScriptRule | null): Promise<void> => {
    await wait(rule?.delayMs ?? 0);
    const gate = rule?.gate;
    if (!gate) return;
    if (stopped) throw new Stopped();
    await new Promise<void>((resolve, reject) => {
      const entry = { stop: () => reject(new Stopped()) };
      waits.add(entry);
      void gate.then(() => {
        waits.delete(entry);
        resolve();
      });
    });
  };
  const drop = (req: IncomingMessage): void => {
    req.socket.destroy();
  };

  function reset(): void {
    db = seed();
    requests.length = 0;
    script.clear();
    kept.clear();
    running.clear();
    offline = false;
  }

  async function writeEventStream(
    res: ServerResponse,
    status: number,
    sse: SseAnswer,
    headers: Record<string, string | string[]> = {},
  ): Promise<void> {
    res.writeHead(status, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      ...headers,
    });
    res.flushHeaders();
    res.socket?.setNoDelay(true);
    let gone = false;
    res.on('close', () => {
      gone = true;
    });
    for (let i = 0; i < sse.steps.length; i++) {
      if (gone) return;
      if (i > 0 && sse.gapMs) await wait(sse.gapMs);
      const step = sse.steps[i];
      if ('waitMs' in step) await wait(step.waitMs);
      else if ('raw' in step) res.write(step.raw);
      else {
        const text = typeof step.data === 'string' ? step.data : JSON.stringify(step.data);
        res.write(
          text
            .split('\n')
            .map((l) => `data: ${l}\n`)
            .join('') + '\n',
        );
      }
    }
    if (!sse.holdOpen) res.end();
  }

  function answerScripted(res: ServerResponse, rule: ScriptRule, traceId: string): Promise<void> | void {
    const a = rule.action;
    if (a.kind === 'answer') {
      sendReply(res, { status: a.status, body: withTrace(a.body, traceId), headers: a.headers ?? {} });
    } else if (a.kind === 'unreadable') {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(a.text);
    } else if (a.kind === 'event-stream') {
      return writeEventStream(res, a.status, a.stream);
    }
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (offline) return drop(req);
    const method = (req.method ?? 'GET').toUpperCase();
    const raw = await readBody(req);
    const headers = lowerHeaders(req);
    const query = queryOf(url.searchParams);
    const path = apiPath(url.pathname);
    const { body, bad } = parseBody(raw, headers['content-type']);
    requests.push({ method, path, query, headers, body });
    const traceId = nextTraceId();
    const fail = (
      status: number,
      code: string,
      message: string,
      details: Record<string, unknown> | null = null,
    ): void => sendReply(res, { status, body: errorBody(code, message, traceId, details), headers: {} });

    const rule = script.take(method, path);
    const kind = rule?.action.kind;
    if (kind === 'drop-before') return drop(req);
    if (rule && kind !== 'pass' && kind !== 'drop-after') {
      await pause(rule);
      return answerScripted(res, rule, traceId);
    }

    const token = tokenFromCookie(headers.cookie);
    const session = token ? (db.sessions.get(token) ?? null) : null;
    const user = session ? (db.users.find((u) => u.id === session.userId) ?? null) : null;
    const match = router.match(method, path);
    // A refusal that ends a session says why when the server knows (a new password, an account
    // switched off), so the phone's sign-in page can tell the user.
    if (!match?.options.public && !user)
      return fail(
        401,
        'UNAUTHENTICATED',
        (token && !session && db.endedSessions?.get(token)) || 'Sesi berakhir. Silakan masuk lagi.',
      );
    // The account as it stands now, not as it was at sign-in.
    const access = user ? accessOf(db, user) : null;
    if (access?.disabled && !match?.options.public && !openWhenDisabled(method, path))
      return fail(401, 'UNAUTHENTICATED', access.disabledMessage ?? 'Sesi berakhir. Silakan masuk lagi.');
    if (!match) return fail(404, 'NOT_FOUND', 'Alamat ini tidak dikenal server.');
    if (bad) return fail(400, 'BAD_REQUEST', 'Isi permintaan bukan JSON yang sah.');

    // A key belongs to its account, method and path, as on the real server: another account's repeat
    // of the same key is a submission of its own.
    const given = method !== 'GET' ? headers['idempotency-key'] : undefined;
    const key = given ? JSON.stringify([user?.id ?? null, method, path, given]) : undefined;
    let answer: KeptAnswer | undefined = key ? kept.get(key) : undefined;
    if (!answer) {
      // A missing right is refused before the handler and not kept: once the right is back, the
      // same submission goes through.
      const rights = rightsOf(match.options.rights, match.params);
      if (rights && !match.options.public && !access?.can(rights)) {
        const e = forbidden();
        return fail(e.status, e.code, e.message);
      }
      if (key && running.has(key)) return fail(409, 'IDEMPOTENCY_IN_FLIGHT', IN_FLIGHT_MESSAGE);
      if (key) running.add(key);
      let reply: Reply;
      try {
        await pause(rule);
        reply = await match.handler({
          method,
          path,
          params: match.params,
          query,
          body,
          rawBody: raw,
          headers,
          db,
          user,
          session,
          sessionToken: session ? token : null,
          auth: authOf(user, session, session ? token : null),
          now: clock,
          traceId,
          req,
        });
      } catch (e) {
        if (e instanceof Stopped) return drop(req);
        if (!isApiError(e)) {
          console.error(`standin: ${method} ${path} gagal`, e);
          reply = {
            status: 500,
            body: errorBody('INTERNAL', 'Server sedang bermasalah. Coba lagi beberapa saat.', traceId),
          };
        } else {
          reply = { status: e.status, body: errorBody(e.code, e.message, traceId, e.details) };
        }
      } finally {
        if (key) running.delete(key);
      }
      if (reply.sse) {
        // Event streams are not kept for repeats: they are never sent with a key.
        if (kind === 'drop-after') return drop(req);
        return writeEventStream(res, reply.status ?? 200, reply.sse, reply.headers);
      }
      answer = normalise(reply);
      // A crash of the stand-in's own handler is not an answer to keep; a retry runs again.
      if (key && answer.status < 500) kept.set(key, answer);
    }
    if (kind === 'drop-after') return drop(req);
    sendReply(res, answer);
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const raw = await readBody(req);
    const json = (status: number, body: unknown): void => sendReply(res, { status, body, headers: {} });
    if (req.method === 'POST' && pathname === '/__standin/offline') {
      const { body } = parseBody(raw, 'application/json');
      const on = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).on : undefined;
      if (typeof on !== 'boolean')
        return json(422, errorBody('VALIDATION_ERROR', 'on: true atau false', nextTraceId()));
      offline = on;
      return json(200, { offline });
    }
    if (req.method === 'GET' && pathname === '/__standin/requests') return json(200, { requests });
    if (req.method === 'POST' && pathname === '/__standin/reset') {
      reset();
      return json(200, { ok: true });
    }
    json(404, errorBody('NOT_FOUND', 'Alamat kendali tidak dikenal.', nextTraceId()));
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const p = url.pathname;
    const work =
      p === '/api' || p.startsWith('/api/')
        ? handleApi(req, res, url)
        : opts.control && p.startsWith('/__standin/')
          ? handleControl(req, res, p)
          : serveStatic(opts.webRoot, req, res, p);
    work.catch((e: unknown) => {
      if (e instanceof Stopped) return void res.destroy();
      console.error(`standin: ${req.method} ${p} gagal`, e);
      if (!res.headersSent) {
        sendReply(res, {
          status: 500,
          body: errorBody('INTERNAL', 'Server sedang bermasalah. Coba lagi beberapa saat.', nextTraceId()),
          headers: {},
        });
      } else {
        res.destroy();
      }
    });
  });

  // Only the client ends an idle kept-alive connection. When the server ends it too, on its own timer
  // of 5 s, a client whose own timer ran late on a busy machine reuses it just as it closes, and its
  // request fails (ECONNRESET). With no time-out the server sends no Keep-Alive hint, and the clients
  // drop idle connections on their own timer of 4-5 s; close() still ends every connection.
  server.keepAliveTimeout = 0;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  let closing: Promise<void> | null = null;

  return {
    url,
    apiUrl: `${url}/api`,
    demoPassword,
    requests,
    clearRequests: () => {
      requests.length = 0;
    },
    script,
    get offline() {
      return offline;
    },
    set offline(on: boolean) {
      offline = on;
    },
    get db() {
      return db;
    },
    route: (method, pattern, handler, options) => router.route(method, pattern, handler, options),
    sessionCookieFor(email) {
      const user = db.users.find((u) => u.email.toLowerCase() === email.toLowerCase());
      if (!user) throw new Error(`standin: tidak ada pengguna ${email}`);
      return `${SESSION_COOKIE}=${createSession(db, user, clock())}`;
    },
    reset,
    now: clock,
    close() {
      closing ??= new Promise<void>((resolve) => {
        stopped = true;
        for (const w of waits) {
          clearTimeout(w.timer);
          w.stop();
        }
        waits.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
