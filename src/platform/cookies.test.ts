/** @jest-environment node */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';

import { FileCookieJar, parseSetCookie } from './cookies';
import { FakeClock } from './fakes/fake-clock';
import { FakeFiles } from './fakes/fake-files';
import { MemoryFiles } from './memory-files';
import { NodeFiles } from './node-files';
import { removeTempDir } from '@/test-support/temp-dir';

const NOW = Date.UTC(2025, 2, 3, 2, 0, 0);
const URL_LOGIN = 'http://127.0.0.1:8080/api/auth/login';

describe('parseSetCookie', () => {
  it.each([
    {
      line: 'sid=abc; Path=/; HttpOnly; SameSite=Lax',
      want: { name: 'sid', value: 'abc', host: '127.0.0.1', path: '/', expires: null },
    },
    { line: 'sid=abc', want: { path: '/api/auth', expires: null } },
    { line: 'a=1; Max-Age=60', want: { expires: NOW + 60_000 } },
    {
      line: 'a=1; Expires=Wed, 21 Oct 2099 07:28:00 GMT',
      want: { expires: Date.UTC(2099, 9, 21, 7, 28, 0) },
    },
    {
      line: 'a=1; expires=Wed, 21-Oct-2099 07:28:00 GMT',
      want: { expires: Date.UTC(2099, 9, 21, 7, 28, 0) },
    },
    { line: 'a=1; Expires=Wed, 21 Oct 2099 07:28:00 GMT; Max-Age=10', want: { expires: NOW + 10_000 } },
    { line: 'sid=; Path=/; Max-Age=0', want: { value: '', expires: NOW - 1 } },
  ])('$line', ({ line, want }) => {
    expect(parseSetCookie(line, URL_LOGIN, NOW)).toMatchObject(want);
  });

  it.each(['', 'novalue', '=x; Path=/'])('ignores %p', (line) => {
    expect(parseSetCookie(line, URL_LOGIN, NOW)).toBeNull();
  });
});

describe('FileCookieJar', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(nodePath.join(tmpdir(), 'cookies-'));
  });
  afterEach(() => removeTempDir(dir));

  it('keeps session cookies across restarts, sends them by host and path, and honours expiry', async () => {
    const clock = new FakeClock(NOW);
    const jar = new FileCookieJar(new NodeFiles(dir), clock);
    await jar.store(URL_LOGIN, ['sid=s1; Path=/', 'short=x; Path=/api; Max-Age=30', 'other=y; Path=/apix']);
    const again = new FileCookieJar(new NodeFiles(dir), clock);
    expect(await again.cookieHeader('http://127.0.0.1:8080/api/me?x=1')).toBe('short=x; sid=s1');
    expect(await again.cookieHeader('http://localhost:8080/api/me')).toBeNull();
    await clock.advance(31_000);
    expect(await again.cookieHeader('http://127.0.0.1:8080/api/me')).toBe('sid=s1');
    await again.store(URL_LOGIN, ['sid=; Path=/; Max-Age=0']);
    expect(
      await new FileCookieJar(new NodeFiles(dir), clock).cookieHeader('http://127.0.0.1:8080/api/me'),
    ).toBeNull();
  });

  it('clear deletes the file, so the sign-in does not come back at the next start', async () => {
    const files = new MemoryFiles();
    const clock = new FakeClock(NOW);
    const jar = new FileCookieJar(files, clock);
    await jar.store(URL_LOGIN, ['sid=s1; Path=/']);
    await jar.clear();
    expect(await jar.cookieHeader(URL_LOGIN)).toBeNull();
    expect(await new FileCookieJar(files, clock).cookieHeader(URL_LOGIN)).toBeNull();
  });

  it('reads a broken file as empty and survives a failed write for this run', async () => {
    const files = new FakeFiles();
    await files.writeText('sarimba/cookies/jar.json', '{not json');
    const clock = new FakeClock(NOW);
    const jar = new FileCookieJar(files, clock);
    expect(await jar.cookieHeader(URL_LOGIN)).toBeNull();
    files.failOn('writeText', 1);
    await expect(jar.store(URL_LOGIN, ['sid=s1; Path=/'])).resolves.toBeUndefined();
    expect(await jar.cookieHeader(URL_LOGIN)).toBe('sid=s1');
  });

  it('stores a cookie while the jar cannot be read without losing the cookies in the file', async () => {
    const files = new FakeFiles();
    const clock = new FakeClock(NOW);
    await new FileCookieJar(files, clock).store(URL_LOGIN, ['sid=lama; Path=/', 'pref=1; Path=/']);
    const jar = new FileCookieJar(files, clock);
    files.failOn('readText', 2);
    await jar.store(URL_LOGIN, ['sid=baru; Path=/']);
    expect(await jar.cookieHeader(URL_LOGIN)).toBe('sid=baru');
    expect(JSON.parse(files.snapshot()['sarimba/cookies/jar.json']).cookies).toHaveLength(2); // not written over

    await jar.store(URL_LOGIN, ['tema=gelap; Path=/']);
    const next = new FileCookieJar(files, clock);
    expect((await next.cookieHeader(URL_LOGIN))?.split('; ').sort()).toEqual([
      'pref=1',
      'sid=baru',
      'tema=gelap',
    ]);
  });
});
