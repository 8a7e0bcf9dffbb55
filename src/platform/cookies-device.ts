// Node (tests, tools): the app's own file jar, as on the phone.
import type { Clock } from './clock';
import { FileCookieJar, type CookieJar } from './cookies';
import type { DataFiles } from './files';

export function createDeviceCookies(files: DataFiles, clock: Clock): CookieJar {
  return new FileCookieJar(files, clock);
}
