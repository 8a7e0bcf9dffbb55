// The web application the not-started texts send the owner to, read one way for every text.
import { AppConfig } from '@/core/config';

/** Its host name; the whole address when it has no host part; the empty text when the build names none. */
export function akWebHost(): string {
  return AppConfig.webAppHost || AppConfig.webAppUrl;
}

/** " (host)" to follow a text that names the web, or nothing when there is no host to name. */
export function akWebHostSuffix(host: string): string {
  return host ? ` (${host})` : '';
}
