// Browser: its own jar holds the cookies (fetch with credentials "include"); script cannot read or
// delete the HttpOnly sign-in cookie, so signing out relies on the server's logout clearing it,
// which session control calls before `clear`. `clear` only expires the cookies script can see.
import type { Clock } from './clock';
import type { CookieJar } from './cookies';
import type { DataFiles } from './files';

export const browserCookies = {
  credentials: 'include' as const,
  async cookieHeader(): Promise<string | null> {
    return null;
  },
  async store(): Promise<void> {
    // the browser stores them itself
  },
  async clear(): Promise<void> {
    if (typeof document === 'undefined') return;
    for (const pair of document.cookie.split(';')) {
      const name = pair.split('=')[0].trim();
      if (name) document.cookie = `${name}=; Max-Age=0; Path=/`;
    }
  },
} satisfies CookieJar;

export function createDeviceCookies(_files: DataFiles, _clock: Clock): CookieJar {
  return browserCookies;
}
