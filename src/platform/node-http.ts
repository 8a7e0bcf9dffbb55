// Node (tests, tools): node:http straight, since the test runtime replaces the global fetch with the phone's;
// no pooled connections, so a test server that drops its sockets never breaks the next request.
import * as http from 'node:http';
import * as https from 'node:https';

import type { HttpAnswer, HttpBodyReader, HttpTransport } from './http';

/**
 * Encodes the whole body in memory, which gives the transport an exact byte length. `type` is set
 * only for a form; for text it is null and the caller's own headers stand.
 */
async function encodeBody(
  body: string | FormData | undefined,
): Promise<{ bytes: Buffer | null; type: string | null }> {
  if (body === undefined) return { bytes: null, type: null };
  if (typeof body === 'string') return { bytes: Buffer.from(body, 'utf8'), type: null };
  // Node's Response writes the multipart body and its boundary the way fetch would.
  const encoded = new Response(body);
  return { bytes: Buffer.from(await encoded.arrayBuffer()), type: encoded.headers.get('content-type') };
}

/**
 * Pulls the response one chunk per `read`, with null marking the end. `cancel` destroys the
 * response, dropping whatever is left unread.
 */
function readerOf(res: http.IncomingMessage): HttpBodyReader {
  const chunks = res[Symbol.asyncIterator]();
  return {
    async read() {
      const next = await chunks.next();
      if (next.done) return null;
      const chunk = next.value as Buffer | string;
      return typeof chunk === 'string' ? new Uint8Array(Buffer.from(chunk, 'utf8')) : new Uint8Array(chunk);
    },
    async cancel() {
      res.destroy();
    },
  };
}

export function createNodeTransport(): HttpTransport {
  return async (request) => {
    const { bytes, type } = await encodeBody(request.body);
    const headers: Record<string, string> = { ...request.headers };
    // The multipart type names the boundary generated with these bytes, so it has to replace a
    // 'Content-Type' the caller set.
    if (type) headers['Content-Type'] = type;
    if (bytes) headers['Content-Length'] = String(bytes.length);
    const lib = /^https:/i.test(request.url) ? https : http;
    return new Promise<HttpAnswer>((resolve, reject) => {
      // The signal may have aborted while the body was being encoded; a listener added now would
      // never hear of it.
      if (request.signal.aborted) {
        reject(new Error('aborted'));
        return;
      }
      const req = lib.request(request.url, { method: request.method, headers, agent: false });
      let answer: http.IncomingMessage | null = null;
      // Ends both halves: before the headers arrive this rejects the promise, afterwards it breaks
      // off the body still being read.
      const onAbort = () => {
        req.destroy(new Error('aborted'));
        answer?.destroy(new Error('aborted'));
      };
      request.signal.addEventListener('abort', onAbort, { once: true });
      req.on('error', (e) => {
        request.signal.removeEventListener('abort', onAbort);
        // Once the answer has been handed over, this rejection has no effect, since a promise
        // settles once.
        reject(e);
      });
      req.on('response', (res) => {
        answer = res;
        // The abort listener stays until the response closes, not just until the headers arrive,
        // so a long body can still be aborted.
        res.on('close', () => request.signal.removeEventListener('abort', onAbort));
        // Node throws an 'error' event that has no listener, so destroying the response on abort
        // could otherwise bring the process down.
        res.on('error', () => undefined);
        const setCookie = res.headers['set-cookie'] ?? [];
        resolve({
          status: res.statusCode ?? 0,
          header(name) {
            const v = res.headers[name.toLowerCase()];
            if (v === undefined) return null;
            // Repeated values are joined into one string; cookies are also passed on unjoined
            // through `setCookies`, since a cookie may itself contain a comma.
            return Array.isArray(v) ? v.join(', ') : v;
          },
          setCookies: setCookie,
          body: readerOf(res),
        });
      });
      req.end(bytes ?? undefined);
    });
  };
}
