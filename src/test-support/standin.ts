/**
 * Shared setup for tests that talk to the stand-in server through a real ApiClient.
 * Test-only: nothing in the app imports it.
 */
import { startStandin, type RecordedRequest, type Standin, type StandinOptions } from '../../standin/server';
import { ApiClient } from '@/core/api-client';
import { ApiException } from '@/core/api-exception';
import { systemClock } from '@/platform/clock';
import type { CookieJar } from '@/platform/cookies';
import type { HttpTransport } from '@/platform/http';
import { createNodeTransport } from '@/platform/node-http';

/**
 * Starts a stand-in for the enclosing file or describe block, resets it before every test and closes
 * it at the end. The handle is usable at once and always forwards to the running server, so tests
 * can keep it in a `const` and read `db` after a reset.
 */
export function setupStandin(opts: StandinOptions): Standin {
  let running: Standin | null = null;
  const current = (): Standin => {
    if (!running) throw new Error('the stand-in is not running yet (use it inside hooks or tests)');
    return running;
  };
  beforeAll(async () => {
    running = await startStandin(opts);
  });
  afterAll(() => running?.close());
  beforeEach(() => current().reset());
  return new Proxy({} as Standin, {
    get: (_, key) => Reflect.get(current(), key),
    set: (_, key, value) => Reflect.set(current(), key, value),
  });
}

/** A client signed in as `email`, with that session cookie fixed for the test. */
export function signedInClient(
  s: Standin,
  email: string,
  transport: HttpTransport = createNodeTransport(),
): ApiClient {
  const cookie = s.sessionCookieFor(email);
  const cookies: CookieJar = {
    credentials: 'omit',
    cookieHeader: async () => cookie,
    store: async () => undefined,
    clear: async () => undefined,
  };
  return new ApiClient({ baseUrl: s.apiUrl, transport, cookies, clock: systemClock() });
}

/** The request the stand-in received last. */
export function lastRequest(s: Standin): RecordedRequest {
  return s.requests[s.requests.length - 1];
}

/** The ApiException the work rejects with; fails the test when it resolves or rejects otherwise. */
export async function expectApiFailure(work: Promise<unknown>): Promise<ApiException> {
  const e: unknown = await work.then(
    () => null,
    (err: unknown) => err,
  );
  if (!(e instanceof ApiException)) throw new Error(`expected an ApiException, got ${String(e)}`);
  return e;
}
