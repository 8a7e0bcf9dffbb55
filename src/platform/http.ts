/**
 * One HTTP exchange with a body that can be read piece by piece (event streams need it). Adapters:
 * fetch-port.ts (global fetch: web, Node), fetch-port.native.ts (expo/fetch), node-http.ts (tests).
 */
export type HttpRequest = {
  method: string;
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: string | FormData;
  signal: AbortSignal;
  /** "omit" where the app keeps its own cookie jar, "include" where the browser keeps it. */
  credentials: 'omit' | 'include';
};

export interface HttpBodyReader {
  /** The next piece of the body, or null at its end. Rejects on a broken connection or an abort. */
  read(): Promise<Uint8Array | null>;
  /** Stops reading and releases the connection. Never rejects. */
  cancel(): Promise<void>;
}

export type HttpAnswer = {
  status: number;
  header(name: string): string | null;
  /** Each "Set-Cookie" line on its own (empty where the platform hides them, as browsers do). */
  setCookies: readonly string[];
  body: HttpBodyReader | null;
};

/** Resolves once the answer's head has arrived; rejects when no answer comes. */
export type HttpTransport = (request: HttpRequest) => Promise<HttpAnswer>;

/** Splits a folded "Set-Cookie" value at the commas that start a new cookie, not those of a date. */
export function splitSetCookie(folded: string | null): string[] {
  if (!folded) return [];
  return folded
    .split(/,(?=\s*[^;,=\s]+=)/)
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
}

type StreamLike = {
  getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel(): Promise<void> };
};

type ResponseLike = {
  status: number;
  headers: Headers;
  body: StreamLike | null;
};

/** Wraps a fetch Response; `setCookies` is passed in because each platform exposes them differently. */
export function answerFromResponse(res: ResponseLike, setCookies: readonly string[]): HttpAnswer {
  const stream = res.body;
  let body: HttpBodyReader | null = null;
  if (stream) {
    const reader = stream.getReader();
    body = {
      async read() {
        const { done, value } = await reader.read();
        return done ? null : (value ?? new Uint8Array(0));
      },
      async cancel() {
        try {
          await reader.cancel();
        } catch {
          // already closed or broken: nothing left to release
        }
      },
    };
  }
  return { status: res.status, header: (name) => res.headers.get(name), setCookies, body };
}
