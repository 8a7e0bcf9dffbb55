// The one client of the one server: every repository's request goes through it.
import type { Clock, TimerHandle } from '@/platform/clock';
import { createDeviceCookies } from '@/platform/cookies-device';
import type { CookieJar } from '@/platform/cookies';
import { createDeviceTransport } from '@/platform/fetch-port';
import type { DataFiles } from '@/platform/files';
import type { HttpAnswer, HttpBodyReader, HttpRequest, HttpTransport } from '@/platform/http';

import { ApiException } from './api-exception';
import { AppConfig } from './config';
import type { JsonObject } from './json';
import { Reachability } from './offline/reachability';
import { isCacheableRead } from './offline/cacheable-reads';
import type { ResponseCache } from './offline/response-cache';
import { EventStream, SseParser, type EventSink } from './sse';

export type Parse<T> = (data: unknown) => T;

type QueryScalar = string | number | boolean;
export type QueryValue = QueryScalar | null | undefined | readonly (QueryScalar | null | undefined)[];
export type Query = Readonly<Record<string, QueryValue>>;
export type RequestHeaders = Readonly<Record<string, string>>;

export type ApiTimeouts = {
  connectMs: number;
  sendMs: number;
  /** Longest silence between two pieces of an answer. */
  receiveMs: number;
  /** The same for event streams, where the server writes while it thinks. */
  streamSilenceMs: number;
};

export const API_TIMEOUTS: Readonly<ApiTimeouts> = Object.freeze({
  connectMs: 12_000,
  sendMs: 20_000,
  receiveMs: 20_000,
  streamSilenceMs: 90_000,
});

type Cancellable = { signal?: AbortSignal };
/** A write of a submission carries its key; GETs never do. */
type Keyed = Cancellable & { idempotencyKey?: string };

export type GetOptions = Cancellable & {
  query?: Query;
  /** false: a failed connection is raised, never answered from the kept copy (a fresh answer is still kept). */
  fromCache?: boolean;
};
export type PostOptions<T> = Keyed & { body?: unknown; headers?: RequestHeaders; parse?: Parse<T> };
export type PutOptions<T> = Keyed & { headers?: RequestHeaders; parse?: Parse<T> };
export type PatchOptions<T> = Keyed & { parse?: Parse<T> };
export type DeleteOptions<T> = Keyed & { parse?: Parse<T> };

export type ApiClientOptions = {
  /** The server address followed by "/api"; request paths (each beginning with "/") are appended. */
  baseUrl: string;
  transport: HttpTransport;
  cookies: CookieJar;
  clock: Clock;
  timeouts?: Partial<ApiTimeouts>;
};

type Shared = {
  baseUrl: string;
  transport: HttpTransport;
  cookies: CookieJar;
  clock: Clock;
  timeouts: ApiTimeouts;
  reachability: Reachability;
  cache: ResponseCache | null;
  /** Background saves of cached answers, awaited before the cache is cleared. */
  saves: Set<Promise<void>>;
  /** Bumped by every sign-out, so that an answer still on its way is not cached for the next user. */
  generation: number;
  /** Signed out (from the sign-out call to the next sign-in): nothing is read from the server. */
  readsClosed: boolean;
  /** Bumped when the reads close, so that a read answered after a sign-out is dropped. */
  readsClosedTimes: number;
  refusals: Set<RefusalListener>;
};

/** The server refused a signed-in request: 401 (the sign-in is over) or 403 (a right is missing). */
export type Refusal = { status: 401 | 403; method: string; path: string; error: ApiException };
export type RefusalListener = (refusal: Refusal) => void;

type SendOptions = {
  body?: unknown;
  headers?: RequestHeaders;
  jsonContentType?: boolean;
  query?: Query;
  idempotencyKey?: string;
  signal?: AbortSignal;
};

type Decoded = { status: number; data: unknown };

// Texts of the errors made on the device.
const _offlineMessage = 'Tidak bisa menghubungi server Velanta. Periksa koneksi internet, lalu coba lagi.';
const TIMEOUT_MESSAGE = 'Server terlalu lama menjawab. Coba lagi sebentar.';
const CANCELLED_MESSAGE = 'Permintaan dibatalkan.';
const EMPTY_BODY_MESSAGE = 'Berkasnya kosong atau gagal diunduh.';
const SIGNED_OUT_MESSAGE = 'Anda sudah keluar. Silakan masuk lagi.';

/**
 * A read asked for while signed out, or answered after a sign-out: it belongs to no sign-in, so it is
 * never sent, or its answer is dropped. Not a server answer: nothing signs out because of it.
 */
export class SignedOutError extends Error {
  constructor() {
    super(SIGNED_OUT_MESSAGE);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'SignedOutError';
  }
}

export class ApiClient {
  private readonly shared: Shared;
  private readonly submissionKey: string | null;

  /**
   * Given another client and a key: a view on that same client (cookies, cache, reachability) whose
   * writes carry the key of one submission; `withIdempotencyKey` makes these.
   */
  constructor(source: ApiClientOptions | ApiClient, submissionKey: string | null = null) {
    this.submissionKey = submissionKey;
    if (source instanceof ApiClient) {
      this.shared = source.shared;
      return;
    }
    const options = source;
    this.shared = {
      baseUrl: options.baseUrl.replace(/\/+$/, ''),
      transport: options.transport,
      cookies: options.cookies,
      clock: options.clock,
      timeouts: { ...API_TIMEOUTS, ...options.timeouts },
      reachability: new Reachability(options.clock),
      cache: null,
      saves: new Set(),
      generation: 0,
      readsClosed: false,
      readsClosedTimes: 0,
      refusals: new Set(),
    };
  }

  /** The device's client: the build's server address, the platform's fetch and cookie jar. */
  static create({ files, clock }: { files: DataFiles; clock: Clock }): ApiClient {
    return new ApiClient({
      baseUrl: AppConfig.apiBaseUrl,
      transport: createDeviceTransport(),
      cookies: createDeviceCookies(files, clock),
      clock,
    });
  }

  get reachability(): Reachability {
    return this.shared.reachability;
  }

  get responseCache(): ResponseCache | null {
    return this.shared.cache;
  }

  /** Start-up attaches it once the offline store is open. */
  attachResponseCache(cache: ResponseCache): void {
    this.shared.cache = cache;
  }

  /**
   * From a sign-out on: reads (GETs and downloads) fail with `SignedOutError` without a request, and a
   * read still on its way has its answer dropped. Writes are left alone (the sign-out's own call).
   */
  closeReads(): void {
    this.shared.readsClosed = true;
    this.shared.readsClosedTimes++;
  }

  /** A sign-in begins: reads go out again. */
  openReads(): void {
    this.shared.readsClosed = false;
  }

  /**
   * Calls the listener when the server answers a request with 401 or 403, except the sign-in paths
   * ("/auth/…": a wrong password is a 401 too) and while signed out. Returns the unsubscribe.
   */
  onRefusal(listener: RefusalListener): () => void {
    const { refusals } = this.shared;
    refusals.add(listener);
    return () => {
      refusals.delete(listener);
    };
  }

  /** Whether reads are closed (signed out). */
  get readsClosed(): boolean {
    return this.shared.readsClosed;
  }

  /** Throws while signed out; otherwise a token for `readStillOpen`. */
  private openRead(): number {
    if (this.shared.readsClosed) throw new SignedOutError();
    return this.shared.readsClosedTimes;
  }

  /** Throws when a sign-out came since the read began: its answer belongs to the ended sign-in. */
  private readStillOpen(token: number): void {
    if (token !== this.shared.readsClosedTimes) throw new SignedOutError();
  }

  /**
   * Runs one submission: every POST, PUT, PATCH, DELETE and multipart call made through the `api`
   * handed to `body` carries "Idempotency-Key: key" (unless the call brings its own); GETs never do.
   */
  withIdempotencyKey<T>(key: string, body: (api: ApiClient) => Promise<T>): Promise<T> {
    return body(new ApiClient(this, key));
  }

  async get<T>(
    path: string,
    parse: Parse<T>,
    { query, signal, fromCache = true }: GetOptions = {},
  ): Promise<T> {
    const token = this.openRead();
    const cache = this.shared.cache;
    const cleaned = cleanQuery(query);
    if (!cache || !isCacheableRead(path, cleaned ?? undefined)) {
      const answer = await this.droppedAfterSignOut(token, this._send('GET', path, { query, signal }));
      return parse(answer);
    }
    const generation = this.shared.generation;
    let data: unknown;
    try {
      data = await this.droppedAfterSignOut(token, this._send('GET', path, { query, signal }));
    } catch (e) {
      // A cancelled request wants no answer at all, not even an old one.
      if (!(e instanceof ApiException) || !e.isNetwork || signal?.aborted || !fromCache) throw e;
      const saved = await cache.load(path, cleaned ?? undefined).catch(() => null);
      this.readStillOpen(token);
      if (!saved) throw e;
      return parse(saved.data);
    }
    const result = parse(data);
    if (generation === this.shared.generation) this.saveInBackground(cache, path, cleaned, data);
    return result;
  }

  post(path: string, options?: PostOptions<never> & { parse?: undefined }): Promise<void>;
  post<T>(path: string, options: PostOptions<T> & { parse: Parse<T> }): Promise<T>;
  async post<T>(path: string, options: PostOptions<T> = {}): Promise<T | void> {
    const { body = {}, headers, parse, idempotencyKey, signal } = options;
    const data = await this._send('POST', path, { body, headers, idempotencyKey, signal });
    return parse ? parse(data) : undefined;
  }

  put(path: string, body: unknown, options?: PutOptions<never> & { parse?: undefined }): Promise<void>;
  put<T>(path: string, body: unknown, options: PutOptions<T> & { parse: Parse<T> }): Promise<T>;
  async put<T>(path: string, body: unknown, options: PutOptions<T> = {}): Promise<T | void> {
    const { headers, parse, idempotencyKey, signal } = options;
    const data = await this._send('PUT', path, { body, headers, idempotencyKey, signal });
    return parse ? parse(data) : undefined;
  }

  patch(path: string, body: unknown, options?: PatchOptions<never> & { parse?: undefined }): Promise<void>;
  patch<T>(path: string, body: unknown, options: PatchOptions<T> & { parse: Parse<T> }): Promise<T>;
  async patch<T>(path: string, body: unknown, options: PatchOptions<T> = {}): Promise<T | void> {
    const { parse, idempotencyKey, signal } = options;
    const data = await this._send('PATCH', path, { body, idempotencyKey, signal });
    return parse ? parse(data) : undefined;
  }

  delete(path: string, options?: DeleteOptions<never> & { parse?: undefined }): Promise<void>;
  delete<T>(path: string, options: DeleteOptions<T> & { parse: Parse<T> }): Promise<T>;
  async delete<T>(path: string, options: DeleteOptions<T> = {}): Promise<T | void> {
    const { parse, idempotencyKey, signal } = options;
    const data = await this._send('DELETE', path, { idempotencyKey, signal });
    return parse ? parse(data) : undefined;
  }

  postMultipart(path: string, form: FormData, parse?: undefined, options?: Keyed): Promise<void>;
  postMultipart<T>(path: string, form: FormData, parse: Parse<T>, options?: Keyed): Promise<T>;
  async postMultipart<T>(
    path: string,
    form: FormData,
    parse?: Parse<T>,
    options: Keyed = {},
  ): Promise<T | void> {
    const data = await this._send('POST', path, { ...options, body: form, jsonContentType: false });
    return parse ? parse(data) : undefined;
  }

  /**
   * A file download of a server path or an absolute address; no idempotency key and no reachability
   * mark. The sign-in cookie goes only to the server's own origin.
   */
  async bytes(path: string, { signal }: Cancellable = {}): Promise<Uint8Array> {
    const token = this.openRead();
    const absolute = /^https?:\/\//i.test(path);
    const url = absolute ? path : this.url(path, undefined);
    const foreign = absolute && !sameOrigin(url, this.shared.baseUrl);
    const request = foreign
      ? {
          method: 'GET',
          url,
          headers: Object.fromEntries(this.headers({}).values()),
          body: undefined,
          credentials: 'omit' as const,
        }
      : await this.request('GET', url, this.headers({}), undefined);
    const { timeouts } = this.shared;
    const { status, bytes } = await this.droppedAfterSignOut(
      token,
      this.exchange(request, signal, timeouts.receiveMs, false),
    );
    if (status < 200 || status > 299) {
      const error = _errorFromBody(status, strictJson(bytes));
      // Another site's refusal says nothing about this sign-in.
      throw foreign ? error : this.refused('GET', this.ownPath(url), error, token);
    }
    if (bytes.length === 0) throw new ApiException({ code: 'EMPTY_BODY', message: EMPTY_BODY_MESSAGE });
    return bytes;
  }

  /** POSTs `body` and delivers the JSON objects of the "text/event-stream" answer, once listened to. */
  postEventStream(path: string, body: JsonObject): EventStream {
    return new EventStream((sink, signal) => this.runEventStream(path, body, sink, signal));
  }

  /** Signs the device out of the server's cookies and forgets every cached answer. */
  async clearCookies(): Promise<void> {
    this.shared.generation++;
    await Promise.allSettled([...this.shared.saves]);
    let failure: unknown = null;
    try {
      await this.shared.cookies.clear();
    } catch (e) {
      failure = e;
    }
    await this.shared.cache?.clear();
    if (failure !== null) throw failure;
  }

  /** The read's outcome, answer or failure, unless a sign-out came meanwhile. */
  private async droppedAfterSignOut<T>(token: number, read: Promise<T>): Promise<T> {
    let answer: T;
    try {
      answer = await read;
    } catch (e) {
      this.readStillOpen(token);
      throw e;
    }
    this.readStillOpen(token);
    return answer;
  }

  private saveInBackground(
    cache: ResponseCache,
    path: string,
    query: Record<string, unknown> | null,
    data: unknown,
  ): void {
    const saves = this.shared.saves;
    const save: Promise<void> = cache
      .save(path, query ?? undefined, data)
      .catch(() => undefined)
      .finally(() => saves.delete(save));
    saves.add(save);
  }

  /** The server path of one of the server's own addresses, as the requests name it. */
  private ownPath(url: string): string {
    const { baseUrl } = this.shared;
    const path = url.startsWith(baseUrl) ? url.slice(baseUrl.length) : new URL(url).pathname;
    const end = path.search(/[?#]/);
    return end < 0 ? path : path.slice(0, end);
  }

  private url(path: string, query: Query | undefined): string {
    const search = queryString(query);
    if (!search) return this.shared.baseUrl + path;
    return this.shared.baseUrl + path + (path.includes('?') ? '&' : '?') + search;
  }

  /** "Accept" first, then the caller's headers; later names replace earlier ones whatever their case. */
  private headers(
    own: RequestHeaders | undefined,
    extra: Record<string, string> = {},
  ): Map<string, [string, string]> {
    const out = new Map<string, [string, string]>();
    const put = (name: string, value: string) => out.set(name.toLowerCase(), [name, value]);
    put('Accept', 'application/json');
    for (const [name, value] of Object.entries(own ?? {})) put(name, value);
    for (const [name, value] of Object.entries(extra)) put(name, value);
    return out;
  }

  private async request(
    method: string,
    url: string,
    headers: Map<string, [string, string]>,
    body: string | FormData | undefined,
  ): Promise<Omit<HttpRequest, 'signal'>> {
    const { cookies } = this.shared;
    const cookie = await cookies.cookieHeader(url).catch(() => null);
    if (cookie) headers.set('cookie', ['Cookie', cookie]);
    return {
      method,
      url,
      headers: Object.fromEntries(headers.values()),
      body,
      credentials: cookies.credentials,
    };
  }

  private async _send(
    method: string,
    path: string,
    { body, headers, jsonContentType = true, query, idempotencyKey, signal }: SendOptions,
  ): Promise<unknown> {
    const list = this.headers(headers);
    const key = method === 'GET' ? null : (idempotencyKey ?? this.submissionKey);
    // A caller's own "Idempotency-Key" always wins.
    if (key !== null && !list.has('idempotency-key')) list.set('idempotency-key', ['Idempotency-Key', key]);
    let payload: string | FormData | undefined;
    if (body !== undefined) {
      if (jsonContentType) {
        list.set('content-type', ['Content-Type', 'application/json']);
        payload = JSON.stringify(body);
      } else {
        // The transport writes the multipart type with its boundary.
        list.delete('content-type');
        payload = body as FormData;
      }
    }
    const signOuts = this.shared.readsClosedTimes;
    const request = await this.request(method, this.url(path, query), list, payload);
    const { status, data } = await this.decoded(request, signal);
    if (status < 200 || status > 299)
      throw this.refused(method, path, _errorFromBody(status, data), signOuts);
    return data;
  }

  /**
   * Tells the refusal listeners of a 401 or 403, unless a sign-out came since the request went out
   * (its refusal belongs to the ended sign-in, not to the next); gives the error back to throw.
   */
  private refused(method: string, path: string, error: ApiException, signOuts: number): ApiException {
    const status = error.statusCode;
    const sameSignIn = !this.shared.readsClosed && signOuts === this.shared.readsClosedTimes;
    if ((status === 401 || status === 403) && !path.startsWith('/auth/') && sameSignIn) {
      for (const listener of [...this.shared.refusals]) {
        try {
          listener({ status, method, path, error });
        } catch {
          // a listener's failure is not the request's
        }
      }
    }
    return error;
  }

  private async decoded(
    request: Omit<HttpRequest, 'signal'>,
    signal: AbortSignal | undefined,
  ): Promise<Decoded> {
    const { status, contentType, bytes } = await this.exchange(
      request,
      signal,
      this.shared.timeouts.receiveMs,
      true,
    );
    return { status, data: decodeBody(contentType, bytes) };
  }

  /** One request with its whole answer read; failures become the network error. */
  private async exchange(
    request: Omit<HttpRequest, 'signal'>,
    signal: AbortSignal | undefined,
    receiveMs: number,
    marksReachability: boolean,
  ): Promise<{ status: number; contentType: string; bytes: Uint8Array }> {
    const { transport, timeouts, reachability } = this.shared;
    const call = new Call(this.shared.clock, signal);
    const sent = reachability.sendMark();
    try {
      let answer: HttpAnswer;
      let bytes: Uint8Array;
      try {
        answer = await call.head(transport, request, timeouts.connectMs + timeouts.sendMs);
        await this.keepCookies(request.url, answer);
        bytes = await call.readAll(answer.body, receiveMs);
      } catch {
        const error = _networkException(call.failure());
        if (marksReachability && call.failure() !== 'cancel') reachability.markOffline(error);
        throw error;
      }
      if (marksReachability) reachability.markOnline(sent);
      return { status: answer.status || 0, contentType: answer.header('content-type') ?? '', bytes };
    } finally {
      call.dispose();
    }
  }

  private async keepCookies(url: string, answer: HttpAnswer): Promise<void> {
    if (answer.setCookies.length)
      await this.shared.cookies.store(url, answer.setCookies).catch(() => undefined);
  }

  private async runEventStream(
    path: string,
    body: JsonObject,
    sink: EventSink,
    signal: AbortSignal,
  ): Promise<void> {
    const { transport, timeouts, clock } = this.shared;
    const headers = this.headers({ Accept: 'text/event-stream', 'Content-Type': 'application/json' });
    const signOuts = this.shared.readsClosedTimes;
    const request = await this.request('POST', this.url(path, undefined), headers, JSON.stringify(body));
    const silence = timeouts.streamSilenceMs;
    const call = new Call(clock, signal);
    try {
      let answer: HttpAnswer;
      try {
        answer = await call.head(transport, request, timeouts.connectMs + timeouts.sendMs);
      } catch {
        if (call.failure() !== 'cancel') sink.error(_networkException(call.failure()));
        return;
      }
      await this.keepCookies(request.url, answer);
      const reader = answer.body;
      if (call.failure() === 'cancel') {
        await reader?.cancel();
        return;
      }
      if (answer.status < 200 || answer.status > 299 || !reader) {
        // What arrived before a failure is still read as the error body.
        const bytes = await call.readAll(reader, silence, { keepPartial: true });
        if (call.failure() !== 'cancel') {
          const error = _errorFromBody(answer.status || 0, strictJson(bytes));
          sink.error(this.refused('POST', path, error, signOuts));
        }
        return;
      }
      const parser = new SseParser();
      const decoder = new TextDecoder('utf-8', { fatal: true });
      for (;;) {
        let chunk: Uint8Array | null;
        try {
          chunk = await call.read(reader, silence);
        } catch {
          await reader.cancel();
          if (call.failure() !== 'cancel') sink.error(_networkException(call.failure()));
          return;
        }
        let text: string;
        try {
          text = chunk === null ? decoder.decode() : decoder.decode(chunk, { stream: true });
        } catch {
          // Malformed UTF-8 in the body.
          await reader.cancel();
          sink.error(_networkException('connection'));
          return;
        }
        const payloads = parser.add(text);
        if (chunk === null) payloads.push(...parser.close());
        try {
          for (const payload of payloads) sink.payload(payload);
        } catch (e) {
          // The listener itself failed: stop the request and let its error surface as it is.
          await reader.cancel();
          throw e;
        }
        if (chunk === null) return;
        if (sink.closed) {
          await reader.cancel();
          return;
        }
      }
    } finally {
      call.dispose();
    }
  }
}

type Failure = 'timeout' | 'cancel' | 'connection';

/** The timers and abort of one request: a time-out aborts it, and so does the caller's signal. */
class Call {
  private readonly controller = new AbortController();
  private timer: TimerHandle | null = null;
  private reason: Failure | null = null;
  private readonly onCallerAbort = () => this.abort('cancel');

  constructor(
    private readonly clock: Clock,
    private readonly callerSignal: AbortSignal | undefined,
  ) {
    if (callerSignal?.aborted) this.abort('cancel');
    else callerSignal?.addEventListener('abort', this.onCallerAbort);
  }

  /** Why the request stopped; a failure without an abort is a failed connection. */
  failure(): Failure {
    return this.reason ?? 'connection';
  }

  async head(
    transport: HttpTransport,
    request: Omit<HttpRequest, 'signal'>,
    ms: number,
  ): Promise<HttpAnswer> {
    // fetch cannot tell connecting from sending, so the head must come within both time-outs.
    if (this.controller.signal.aborted) throw new Error('aborted');
    this.arm(ms);
    try {
      return await this.guard(transport({ ...request, signal: this.controller.signal }));
    } finally {
      this.disarm();
    }
  }

  /** The next piece of the body within `ms` of silence; null at the end. */
  async read(reader: HttpBodyReader, ms: number): Promise<Uint8Array | null> {
    this.arm(ms);
    try {
      return await this.guard(reader.read());
    } finally {
      this.disarm();
    }
  }

  async readAll(
    reader: HttpBodyReader | null,
    ms: number,
    { keepPartial = false } = {},
  ): Promise<Uint8Array> {
    const pieces: Uint8Array[] = [];
    if (reader) {
      try {
        for (let piece = await this.read(reader, ms); piece !== null; piece = await this.read(reader, ms)) {
          pieces.push(piece);
        }
      } catch (e) {
        await reader.cancel();
        if (!keepPartial) throw e;
      }
    }
    return concat(pieces);
  }

  dispose(): void {
    this.disarm();
    this.callerSignal?.removeEventListener('abort', this.onCallerAbort);
  }

  private abort(reason: Failure): void {
    if (this.reason === null) this.reason = reason;
    this.controller.abort();
  }

  private arm(ms: number): void {
    this.disarm();
    this.timer = this.clock.setTimeout(() => this.abort('timeout'), ms);
  }

  private disarm(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  /** Settles with `work`, or rejects as soon as the request is aborted, whatever the transport does. */
  private guard<T>(work: Promise<T>): Promise<T> {
    const signal = this.controller.signal;
    if (signal.aborted) {
      work.catch(() => undefined);
      return Promise.reject(new Error('aborted'));
    }
    return new Promise<T>((resolve, reject) => {
      const onAbort = () => reject(new Error('aborted'));
      signal.addEventListener('abort', onAbort, { once: true });
      work.then(
        (value) => {
          signal.removeEventListener('abort', onAbort);
          resolve(value);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', onAbort);
          reject(error);
        },
      );
    });
  }
}

function concat(pieces: Uint8Array[]): Uint8Array {
  if (pieces.length === 1) return pieces[0];
  const out = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const piece of pieces) {
    out.set(piece, at);
    at += piece.length;
  }
  return out;
}

/** JSON answers become values, others text; an empty body is null. */
function decodeBody(contentType: string, bytes: Uint8Array): unknown {
  if (bytes.length === 0) return null;
  const text = new TextDecoder().decode(bytes);
  if (!/json/i.test(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The body as JSON when it is valid UTF-8 and valid JSON, else null. */
function strictJson(bytes: Uint8Array): unknown {
  if (bytes.length === 0) return null;
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
  } catch {
    return null;
  }
}

/** Entries with a value; a list keeps its items with a value and goes when none is left. */
function cleanQuery(query: Query | undefined): Record<string, QueryScalar | QueryScalar[]> | null {
  if (!query) return null;
  const out: Record<string, QueryScalar | QueryScalar[]> = {};
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      const items = (value as readonly (QueryScalar | null | undefined)[]).filter(
        (v): v is QueryScalar => v !== null && v !== undefined,
      );
      if (items.length) out[key] = items;
    } else {
      out[key] = value as QueryScalar;
    }
  }
  return Object.keys(out).length ? out : null;
}

function queryString(query: Query | undefined): string {
  const cleaned = cleanQuery(query);
  if (!cleaned) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(cleaned)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(item))}`);
    }
  }
  return parts.join('&');
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value in its text form, lists as "[a, b]"; null when absent. */
function textForm(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return '[' + value.map((v) => textForm(v) ?? 'null').join(', ') + ']';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function _fallbackMessage(status: number): string {
  if (status === 401) return 'Sesi berakhir. Masuk lagi untuk melanjutkan.';
  if (status === 403) return 'Akun ini tidak punya akses ke data tersebut.';
  if (status === 404) return 'Data yang dicari sudah tidak ada.';
  if (status === 409) return 'Data sudah berubah. Muat ulang, lalu coba lagi.';
  if (status === 422) return 'Ada isian yang belum benar. Periksa lagi.';
  if (status >= 500) return 'Server sedang bermasalah. Coba lagi beberapa saat.';
  return `Permintaan gagal (kode ${status}). Coba lagi.`;
}

function _fieldErrors(details: unknown): Record<string, string> | null {
  if (!isJsonObject(details)) return null;
  const out: Record<string, string> = {};
  const issues = details['issues'];
  if (Array.isArray(issues)) {
    for (const item of issues) {
      if (!isJsonObject(item)) continue;
      const path = textForm(item['path']);
      const message = textForm(item['message']);
      if (path !== null && message !== null && !(path in out)) out[path] = message;
    }
  } else {
    for (const [key, value] of Object.entries(details)) {
      if (typeof value === 'string') out[key] = value;
      else if (Array.isArray(value)) out[key] = textForm(value) ?? '';
    }
  }
  return Object.keys(out).length ? out : null;
}

/** Code and trace id may come as numbers; other non-text values count as absent. */
function scalarText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

function _errorFromBody(status: number, body: unknown): ApiException {
  const error = isJsonObject(body) ? body['error'] : undefined;
  if (!isJsonObject(error)) {
    return new ApiException({
      code: `HTTP_${status}`,
      message: _fallbackMessage(status),
      statusCode: status,
    });
  }
  const message = error['message'];
  return new ApiException({
    code: scalarText(error['code']) ?? 'UNKNOWN',
    message: typeof message === 'string' ? message : _fallbackMessage(status),
    statusCode: status,
    fieldErrors: _fieldErrors(error['details']),
    traceId: scalarText(error['trace_id']),
  });
}

function _networkException(failure: Failure): ApiException {
  const message =
    failure === 'timeout' ? TIMEOUT_MESSAGE : failure === 'cancel' ? CANCELLED_MESSAGE : _offlineMessage;
  return new ApiException({ code: 'NETWORK', message });
}

/** Whether two addresses share scheme, host and port; an unreadable one shares nothing. */
function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}
