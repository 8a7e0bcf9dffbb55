import { pageOrigin } from '@/platform/origin';

/** The product server: the build default of the server address. */
const PRODUCT_SERVER = 'https://api.velanta.id';
const STAGING_HOST = 'api-staging.velanta.id';
/** Hosts earlier deployments ran on; a build must never point at them. */
const RETIRED_HOSTS = ['sarimba.web.id', 'velanta-konter.fly.dev'] as const;

/** The build setting "API_BASE_URL" (inlined by Expo at build time); empty when unset. */
function buildSetting(): string {
  return process.env.EXPO_PUBLIC_API_BASE_URL ?? '';
}

/** The build setting "WEB_APP_URL": the address of the service's web application; none built in. */
function webAppSetting(): string {
  return process.env.EXPO_PUBLIC_WEB_APP_URL ?? '';
}

// Parsed by hand: the phone's URL implementation does not give the host of an address.
const ADDRESS = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i;

function hostOf(address: string): string {
  const match = ADDRESS.exec(address.trim());
  return match ? match[1].toLowerCase() : '';
}

function stripSlash(address: string): string {
  return address.trim().replace(/\/+$/, '');
}

/** The first retired host that `address` points at (the host itself or a subdomain), or null. */
export function retiredHostOf(address: string): string | null {
  const host = hostOf(address);
  if (!host) return null;
  return RETIRED_HOSTS.find((r) => host === r || host.endsWith('.' + r)) ?? null;
}

export function deployGuardMessage(retired: string): string {
  return (
    `API_BASE_URL ${retired} ditolak: aplikasi ini hanya untuk ${PRODUCT_SERVER}. ` +
    `${RETIRED_HOSTS.join(' dan ')} tidak lagi dilayani dari repo ini.`
  );
}

/** Throws the guard's state error when `address` names a retired host. */
export function checkDeployTarget(address: string): void {
  const retired = retiredHostOf(address);
  if (retired) throw new Error(deployGuardMessage(retired));
}

export function resolveBaseUrl(setting: string, origin: string | null): string {
  if (setting.trim()) return stripSlash(setting);
  return stripSlash(origin ?? PRODUCT_SERVER);
}

export const AppConfig = {
  get baseUrl(): string {
    return resolveBaseUrl(buildSetting(), pageOrigin());
  },
  get apiBaseUrl(): string {
    return AppConfig.baseUrl + '/api';
  },
  get isStaging(): boolean {
    return hostOf(AppConfig.baseUrl) === STAGING_HOST;
  },
  /** The web application's address, or the empty text when the build names none. */
  get webAppUrl(): string {
    return stripSlash(webAppSetting());
  },
  /** Its host name ("app.example.id"), or the empty text. */
  get webAppHost(): string {
    return hostOf(webAppSetting());
  },
  productServer: PRODUCT_SERVER,
  stagingHost: STAGING_HOST,
  retiredHosts: RETIRED_HOSTS,
  assertDeployTarget(): void {
    checkDeployTarget(buildSetting());
  },
} as const;
