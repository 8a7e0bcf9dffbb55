/**
 * The server's cookies (the sign-in lives in one). Adapters: cookies-device*.ts. Where the app keeps
 * them itself (phone, Node) they live in one file under "sarimba/cookies" and survive restarts,
 * session cookies included; in the browser its own jar holds them.
 */
import type { Clock } from './clock';
import { DATA_FOLDER, joinPath, type DataFiles } from './files';

export interface CookieJar {
  /** The fetch credentials mode: "omit" when this jar sends the cookies, "include" when the browser does. */
  readonly credentials: 'omit' | 'include';
  /** The "Cookie" header for a request to the address, or null. Never rejects. */
  cookieHeader(url: string): Promise<string | null>;
  /** Keeps what an answer from the address set. Never rejects. */
  store(url: string, setCookies: readonly string[]): Promise<void>;
  /** Forgets every cookie this jar can reach. */
  clear(): Promise<void>;
}

export const COOKIE_FOLDER = joinPath(DATA_FOLDER, 'cookies');
const JAR_FILE = 'jar.json';

export type StoredCookie = {
  name: string;
  value: string;
  host: string;
  path: string;
  /** Milliseconds since the epoch; null for a session cookie (kept until cleared). */
  expires: number | null;
};

function hostAndPath(url: string): { host: string; path: string } | null {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)([^?#]*)/i.exec(url);
  if (!m) return null;
  const authority = m[1].replace(/^.*@/, '');
  const host = authority.startsWith('[') ? authority.replace(/\]:\d+$/, ']') : authority.replace(/:\d+$/, '');
  return { host: host.toLowerCase(), path: m[2] || '/' };
}

function defaultPath(requestPath: string): string {
  if (!requestPath.startsWith('/')) return '/';
  const last = requestPath.lastIndexOf('/');
  return last <= 0 ? '/' : requestPath.slice(0, last);
}

function pathMatches(cookiePath: string, requestPath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** An HTTP date ("Wed, 21 Oct 2015 07:28:00 GMT", or with dashes) as epoch ms; always GMT. */
export function parseCookieDate(text: string): number | null {
  const m = /(\d{1,2})[ -]([a-z]{3})[a-z]*[ -](\d{2,4})\s+(\d{1,2}):(\d{2}):(\d{2})/i.exec(text);
  if (!m) return null;
  const month = MONTHS.indexOf(m[2].toLowerCase());
  if (month < 0) return null;
  let year = Number(m[3]);
  if (year < 100) year += year < 70 ? 2000 : 1900;
  const at = Date.UTC(year, month, Number(m[1]), Number(m[4]), Number(m[5]), Number(m[6]));
  return Number.isNaN(at) ? null : at;
}

/** One "Set-Cookie" line; the cookie comes back with `expires` in the past when it is being removed. */
export function parseSetCookie(line: string, url: string, now: number): StoredCookie | null {
  const target = hostAndPath(url);
  if (!target) return null;
  const [pair, ...attributes] = line.split(';');
  const eq = pair.indexOf('=');
  if (eq <= 0) return null;
  const name = pair.slice(0, eq).trim();
  if (!name) return null;
  const cookie: StoredCookie = {
    name,
    value: pair.slice(eq + 1).trim(),
    host: target.host,
    path: defaultPath(target.path),
    expires: null,
  };
  let maxAge: number | null = null;
  let expires: number | null = null;
  for (const attribute of attributes) {
    const at = attribute.indexOf('=');
    const key = (at < 0 ? attribute : attribute.slice(0, at)).trim().toLowerCase();
    const value = at < 0 ? '' : attribute.slice(at + 1).trim();
    if (key === 'path' && value.startsWith('/')) cookie.path = value;
    else if (key === 'max-age' && /^-?\d+$/.test(value)) maxAge = Number(value);
    else if (key === 'expires') expires = parseCookieDate(value);
  }
  if (maxAge !== null) cookie.expires = maxAge <= 0 ? now - 1 : now + maxAge * 1000;
  else if (expires !== null) cookie.expires = expires;
  return cookie;
}

function sameCookie(a: StoredCookie, b: StoredCookie): boolean {
  return a.name === b.name && a.host === b.host && a.path === b.path;
}

function readJar(text: string | null): StoredCookie[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  const list = (parsed as { cookies?: unknown } | null)?.cookies;
  if (!Array.isArray(list)) return [];
  const cookies: StoredCookie[] = [];
  for (const item of list) {
    if (typeof item !== 'object' || item === null) continue;
    const { name, value, host, path, expires } = item as Record<string, unknown>;
    if (
      typeof name !== 'string' ||
      typeof value !== 'string' ||
      typeof host !== 'string' ||
      typeof path !== 'string'
    )
      continue;
    let until: number | null = null;
    if (typeof expires === 'string') {
      until = Date.parse(expires);
      if (Number.isNaN(until)) continue;
    }
    cookies.push({ name, value, host, path, expires: until });
  }
  return cookies;
}

function writeJar(cookies: StoredCookie[]): string {
  return JSON.stringify({
    cookies: cookies.map((c) => ({
      ...c,
      expires: c.expires === null ? null : new Date(c.expires).toISOString(),
    })),
  });
}

/** The app's own jar: one JSON file, rewritten through a ".tmp" so a crash never leaves half a file. */
export class FileCookieJar implements CookieJar {
  readonly credentials = 'omit' as const;
  private cookies: StoredCookie[] | null = null;
  /** The cookies of this run were stored while the file could not be read: read it before writing. */
  private unread = false;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly files: DataFiles,
    private readonly clock: Clock,
    private readonly folder: string = COOKIE_FOLDER,
  ) {}

  private get file(): string {
    return joinPath(this.folder, JAR_FILE);
  }

  private async loaded(): Promise<StoredCookie[]> {
    if (this.cookies) return this.cookies;
    let text: string | null = null;
    try {
      text = await this.files.readText(this.file);
    } catch {
      // unreadable now: no cookies for this request, try the file again on the next
      return [];
    }
    this.cookies ??= readJar(text);
    return this.cookies;
  }

  async cookieHeader(url: string): Promise<string | null> {
    const target = hostAndPath(url);
    if (!target) return null;
    const now = this.clock.now();
    const matching = (await this.loaded())
      .filter((c) => c.host === target.host && pathMatches(c.path, target.path))
      .filter((c) => c.expires === null || c.expires > now)
      .sort((a, b) => b.path.length - a.path.length);
    return matching.length ? matching.map((c) => `${c.name}=${c.value}`).join('; ') : null;
  }

  async store(url: string, setCookies: readonly string[]): Promise<void> {
    if (setCookies.length === 0) return;
    const now = this.clock.now();
    await this.loaded();
    // Read the list again after the wait: another answer may have stored cookies meanwhile.
    const cookies = [...(this.cookies ?? [])];
    for (const line of setCookies) {
      const cookie = parseSetCookie(line, url, now);
      if (!cookie) continue;
      const at = cookies.findIndex((c) => sameCookie(c, cookie));
      if (at >= 0) cookies.splice(at, 1);
      if (cookie.expires === null || cookie.expires > now) cookies.push(cookie);
    }
    this.unread ||= this.cookies === null;
    this.cookies = cookies.filter((c) => c.expires === null || c.expires > now);
    // The cookie already works for this run; a failed write only loses it at the next start.
    await this.persist().catch(() => undefined);
  }

  /** Rejects when the file could not be deleted: the sign-in would come back at the next start. */
  async clear(): Promise<void> {
    this.cookies = [];
    this.unread = false;
    await this.serial(async () => {
      await this.files.remove(this.file + '.tmp');
      await this.files.remove(this.file);
    });
  }

  private persist(): Promise<void> {
    return this.serial(async () => {
      if (this.unread) {
        // Never over a jar not yet read: its cookies go under those of this run.
        const stored = readJar(await this.files.readText(this.file));
        const mine = this.cookies ?? [];
        this.cookies = [...stored.filter((c) => !mine.some((m) => sameCookie(m, c))), ...mine];
        this.unread = false;
      }
      await this.files.writeText(this.file + '.tmp', writeJar(this.cookies ?? []));
      await this.files.move(this.file + '.tmp', this.file);
    });
  }

  private serial(step: () => Promise<void>): Promise<void> {
    const run = this.writes.then(step);
    this.writes = run.catch(() => undefined);
    return run;
  }
}
