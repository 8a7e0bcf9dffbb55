// Web and Node: the global fetch; in the browser its own jar holds the cookies and Set-Cookie stays hidden.
import { answerFromResponse, splitSetCookie, type HttpTransport } from './http';

export function createDeviceTransport(): HttpTransport {
  return async (request) => {
    const res = await globalThis.fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: request.signal,
      credentials: request.credentials,
    });
    const headers = res.headers;
    const lines =
      typeof headers.getSetCookie === 'function'
        ? headers.getSetCookie()
        : splitSetCookie(headers.get('set-cookie'));
    return answerFromResponse(res, lines);
  };
}
