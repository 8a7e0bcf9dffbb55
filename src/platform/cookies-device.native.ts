// Phone: the app's own file jar under "sarimba/cookies"; requests go out with credentials "omit".
import type { Clock } from './clock';
import { FileCookieJar, type CookieJar } from './cookies';
import type { DataFiles } from './files';

export function createDeviceCookies(files: DataFiles, clock: Clock): CookieJar {
  return new FileCookieJar(files, clock);
}
