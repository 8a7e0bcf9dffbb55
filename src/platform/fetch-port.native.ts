// Phone: expo/fetch, whose body streams (React Native's own fetch buffers it); sent with credentials
// "omit" so that OkHttp's cookie store stays out and the app's own jar is the only one.
import { fetch } from 'expo/fetch';

import { answerFromResponse, splitSetCookie, type HttpTransport } from './http';

/** expo/fetch keeps the header list as it came; its Headers object folds the Set-Cookie lines. */
function setCookieLines(res: object, folded: string | null): string[] {
  const raw: unknown = (res as { _rawHeaders?: unknown })._rawHeaders;
  if (!Array.isArray(raw)) return splitSetCookie(folded);
  return raw
    .filter(
      (pair): pair is [string, string] =>
        Array.isArray(pair) && typeof pair[0] === 'string' && typeof pair[1] === 'string',
    )
    .filter(([name]) => name.toLowerCase() === 'set-cookie')
    .map(([, value]) => value);
}

export function createDeviceTransport(): HttpTransport {
  return async (request) => {
    const res = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: request.signal,
      credentials: request.credentials,
    });
    return answerFromResponse(res, setCookieLines(res, res.headers.get('set-cookie')));
  };
}
