// The public help site's address is a build setting; none is built in.

export const HELP_SITE_UNSET =
  'Alamat panduan belum diatur di aplikasi ini. Hubungi tim Velanta lewat tiket.';

/** The build setting "HELP_SITE_URL" without a trailing slash, or the empty text when unset. */
export function helpSiteBase(): string {
  return (process.env.EXPO_PUBLIC_HELP_SITE_URL ?? '').trim().replace(/\/+$/, '');
}

/** The guide's address under `base`, or null when the build names no help site. */
export function helpSiteLink(base: string, path: '/panduan' | '/panduan/istilah'): string | null {
  return base === '' ? null : `${base}${path}`;
}
