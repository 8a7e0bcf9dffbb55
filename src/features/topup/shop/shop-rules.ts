// The web shop tab's rules: the addresses a slug will give, how the slug field rewrites what is
// typed, and which banner pictures may be sent.
import type { StoreSettings } from '@/data/models/store-settings';

export const BANNER_MAX_COUNT = 5;
export const BANNER_MAX_BYTES = 2_097_152;
const BANNER_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp'];

export const SLUG_TAKEN_TEXT = 'Alamat ini sudah dipakai toko lain. Pilih alamat lain.';

type ParsedAddress = { scheme: string; host: string; port: string | null };

// Read by hand: the URL class of the phone's JS engine does not give the host parts everywhere.
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/:?#@\s]+)(?::(\d+))?(?:[/?#]|$)/i;
const DEFAULT_PORT: Readonly<Record<string, string>> = { http: '80', https: '443' };

function parseAddress(text: string | null): ParsedAddress | null {
  if (text === null) return null;
  const m = ADDRESS.exec(text.trim());
  if (!m) return null;
  return { scheme: m[1].toLowerCase(), host: m[2], port: m[3] ?? null };
}

/** The shop's addresses with the given (normalised) slug: its main address, then its subdomain. */
export function storeUrlPreviews(settings: StoreSettings, slug: string, webOrigin: string): string[] {
  if (slug === '') return [];
  const main = parseAddress(settings.url);
  const origin =
    main && (main.scheme === 'http' || main.scheme === 'https')
      ? `${main.scheme}://${main.host}${main.port !== null ? `:${main.port}` : ''}`
      : webOrigin;
  const out = [`${origin}/toko/${slug}`];
  const saved = settings.slug;
  const sub = parseAddress(settings.subdomainUrl);
  if (saved && sub && sub.host.startsWith(`${saved}.`)) {
    const rest = sub.host.slice(saved.length + 1);
    const port = sub.port !== null && sub.port !== DEFAULT_PORT[sub.scheme] ? `:${sub.port}` : '';
    out.push(`${sub.scheme}://${slug}.${rest}${port}`);
  }
  return out;
}

/** Lower-case, and every run of white space becomes one "-"; other characters are left to the checks. */
export function formatSlugInput(text: string): string {
  return text.toLowerCase().replace(/\s+/g, '-');
}

/** Why a picked picture may not become a banner, or null. */
export function bannerIssue(contentType: string, size: number): string | null {
  if (!BANNER_TYPES.includes(contentType)) return 'Pakai gambar JPG, PNG, atau WEBP.';
  if (size > BANNER_MAX_BYTES) return 'Gambar paling besar 2 MB — perkecil dulu ukurannya.';
  return null;
}

/** "#0062EC" as an opaque colour; anything that is not six hex digits falls back to the default blue. */
export function hexColor(hex: string): string {
  const h = hex.replace(/^#/, '');
  return /^[0-9a-f]{6}$/i.test(h) ? `#${h.toUpperCase()}` : '#0062EC';
}
