// The online store's settings: GET and PUT "/store/settings", banner pictures added by a multipart
// upload and removed by position; every answer is the whole settings. Owner and "pengaturan" only.
import { ApiError, forbidden, notFound, validationError } from '../api-error';
import type { StandinDb } from '../demo-data';
import type { RouteContext, Router } from '../router';
import { multipartParts } from '../multipart';
import { actorOf, bodyOf, can, type Body } from './cash-account';

/**
 * One shop's settings, tied to it by counterId. A null field has not been filled in; whether the
 * store is open is not kept here but worked out from enabled, slug and branchId.
 */
export interface DbStore {
  counterId: string;
  enabled: boolean;
  slug: string | null;
  name: string;
  tagline: string | null;
  whatsapp: string | null;
  announcement: string | null;
  branchId: string | null;
  template: 'aura' | 'cerah';
  accent: string;
  banners: string[];
}

/**
 * Both fields are optional because they are filled on first use; read the stores through storesOf,
 * which creates the list.
 */
declare module '../demo-data' {
  interface StandinDb {
    stores?: DbStore[];
    bannerSeq?: number;
  }
}

/**
 * Compared with a slug that is already trimmed and in lower case, so an entry with a capital
 * letter would never match.
 */
const RESERVED: readonly string[] = [
  'www',
  'api',
  'app',
  'admin',
  'superadmin',
  'toko',
  'store',
  'velanta',
  'sarimba',
  'cacahio',
  'mail',
  'email',
  'smtp',
  'ftp',
  'static',
  'assets',
  'cdn',
  'img',
  'media',
  'blog',
  'help',
  'bantuan',
  'status',
  'dashboard',
  'masuk',
  'daftar',
  'login',
  'register',
  'support',
  'cs',
  'dev',
  'staging',
  'test',
  'demo',
  'docs',
  'pay',
  'payment',
  'tripay',
  'callback',
  'webhook',
  'sales',
  'console',
  'mitra',
];
/**
 * Kept in upper case because saveSettings raises the sent colour to upper case before looking it
 * up; '#0062ec' is accepted that way.
 */
const ACCENTS: readonly string[] = [
  '#0062EC',
  '#00A3FF',
  '#FF8A00',
  '#B08F6A',
  '#16A34A',
  '#DC2626',
  '#7C3AED',
];
/**
 * One character, 1 to 28 in the middle and one at the end make 3 to 30 in all, with no hyphen
 * first or last. Doubled hyphens such as 'a--b' still match, so saveSettings tests for them
 * separately.
 */
const SLUG = /^[a-z0-9][a-z0-9-]{1,28}[a-z0-9]$/;
/**
 * Serves as the list of accepted picture types and also gives the ending of the banner's address.
 */
const BANNER_TYPES: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};
/**
 * 2 × 1024 × 1024 bytes; a picture of exactly this size is still accepted.
 */
const BANNER_MAX_BYTES = 2_097_152;
const BANNER_MAX_COUNT = 5;
const PUBLIC_SITE = 'https://velanta.id/toko/';
const SUBDOMAIN_SITE = '.velanta.id';

function blankStore(counterId: string, name: string): DbStore {
  return {
    counterId,
    enabled: false,
    slug: null,
    name,
    tagline: null,
    whatsapp: null,
    announcement: null,
    branchId: null,
    template: 'aura',
    accent: '#0062EC',
    banners: [],
  };
}

/**
 * Fills the list on the first call and afterwards returns the same array, so changes to a store in
 * it last. The demo shop's store is added only when that shop exists among the counters.
 */
function storesOf(db: StandinDb): DbStore[] {
  if (!db.stores) {
    db.stores = [];
    if (db.counters.some((c) => c.id === 'ctr_maju')) {
      db.stores.push({
        ...blankStore('ctr_maju', 'Konter Maju'),
        enabled: true,
        slug: 'kontermaju',
        tagline: 'Pulsa, paket data & token listrik — cepat dan murah',
        whatsapp: '081234500001',
        branchId: 'br_utama',
        banners: ['https://velanta.id/media/banners/ctr_maju/1.webp'],
      });
    }
    // Another shop's address, so that a taken address can be tried in the demo.
    db.stores.push({ ...blankStore('ctr_lain', 'Jaya Cell'), enabled: true, slug: 'jayacell' });
  }
  return db.stores;
}

/**
 * The way into each route here: it checks the permission first, then finds the actor's store. A
 * shop without one gets a blank store, added to the list even on a GET. The result is the stored
 * object itself, so callers change it in place.
 */
function storeOf(ctx: RouteContext): DbStore {
  const actor = actorOf(ctx);
  if (!can(actor, 'pengaturan'))
    throw forbidden('Hanya pemilik atau pengelola pengaturan yang bisa membuka ini.');
  const stores = storesOf(ctx.db);
  let store = stores.find((s) => s.counterId === actor.counterId);
  if (!store) {
    const counter = ctx.db.counters.find((c) => c.id === actor.counterId);
    store = blankStore(actor.counterId, counter?.name ?? '');
    stores.push(store);
  }
  return store;
}

/**
 * Gives the first reason that applies, in this order. A blank store lacks an address and a branch
 * too, but is reported as switched off.
 */
function closedReason(s: DbStore): string | null {
  if (!s.enabled) return 'Toko online sedang dimatikan.';
  if (!s.slug) return 'Alamat toko belum diisi.';
  if (!s.branchId) return 'Pilih cabang yang memproses pesanan toko.';
  return null;
}

/**
 * Both addresses are null until there is a slug, and open is true exactly when closed_reason is
 * null.
 */
function storeJson(s: DbStore): Body {
  const reason = closedReason(s);
  return {
    enabled: s.enabled,
    slug: s.slug,
    name: s.name,
    tagline: s.tagline,
    whatsapp: s.whatsapp,
    announcement: s.announcement,
    branch_id: s.branchId,
    template: s.template,
    accent: s.accent,
    banners: s.banners,
    url: s.slug ? PUBLIC_SITE + s.slug : null,
    subdomain_url: s.slug ? `https://${s.slug}${SUBDOMAIN_SITE}` : null,
    open: reason === null,
    closed_reason: reason,
  };
}

/**
 * A missing field, a value that is not text and a blank string all become null, so leaving a field
 * out of a PUT clears it.
 */
function optionalText(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t === '' ? null : t;
}

/**
 * Null passes because these texts may be left empty; a single character does not.
 */
function lengthOk(text: string | null, max: number): boolean {
  return text === null || (text.length >= 2 && text.length <= max);
}

/**
 * Gathers every problem before throwing, so the form can mark all wrong fields at once. The store
 * is written only after the last check, so a refused save leaves it as it was. Banners are not
 * touched here.
 */
function saveSettings(ctx: RouteContext, store: DbStore): void {
  const body = bodyOf(ctx);
  const issues: Record<string, string> = {};
  const slug = typeof body.slug === 'string' ? body.slug.trim().toLowerCase() : '';
  if (slug.length < 3 || slug.length > 30 || !SLUG.test(slug) || slug.includes('--')) {
    issues.slug = 'Alamat toko 3–30 huruf kecil, angka, atau tanda hubung.';
  } else if (RESERVED.includes(slug)) {
    issues.slug = 'Alamat ini dipakai sistem. Pilih alamat lain.';
  }
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (name.length < 2 || name.length > 60) issues.name = 'Nama toko 2–60 huruf.';
  const tagline = optionalText(body.tagline);
  if (!lengthOk(tagline, 120)) issues.tagline = 'Slogan 2–120 huruf, atau kosongkan.';
  const announcement = optionalText(body.announcement);
  if (!lengthOk(announcement, 160)) issues.announcement = 'Pengumuman 2–160 huruf, atau kosongkan.';
  const whatsapp = optionalText(body.whatsapp);
  // 08 and 8 to 11 more digits, 10 to 13 in all; spaces inside or a +62 prefix are refused.
  if (whatsapp !== null && !/^08\d{8,11}$/.test(whatsapp)) {
    issues.whatsapp = 'Nomor WhatsApp diawali 08, 10–13 angka — atau kosongkan.';
  }
  const branchId = optionalText(body.branch_id);
  // The branch has to belong to the same shop; another shop's branch gets the same answer as an
  // unknown one.
  if (
    branchId !== null &&
    !ctx.db.branches.some((b) => b.id === branchId && b.counterId === store.counterId)
  ) {
    issues.branch_id = 'Cabang ini tidak ada.';
  }
  const template = body.template === 'cerah' ? 'cerah' : body.template === 'aura' ? 'aura' : null;
  if (template === null) issues.template = 'Pilih tampilan toko.';
  const accent = typeof body.accent === 'string' ? body.accent.toUpperCase() : '';
  if (!ACCENTS.includes(accent)) issues.accent = 'Pilih warna aksen dari daftar.';
  if (Object.keys(issues).length > 0) throw validationError(issues);
  // Leaves out the shop's own store, so saving again with an unchanged address is no conflict.
  if (storesOf(ctx.db).some((s) => s.slug === slug && s.counterId !== store.counterId)) {
    // The app words this itself when the message is empty.
    throw new ApiError(409, 'SLUG_TAKEN', '');
  }
  // Only a literal true switches the store on; a missing value switches it off. The fallback for
  // template just satisfies the type, since null has already been refused above.
  Object.assign(store, {
    enabled: body.enabled === true,
    slug,
    name,
    tagline,
    whatsapp,
    announcement,
    branchId,
    template: template ?? 'aura',
    accent,
  });
}

export function registerStoreRoutes(router: Pick<Router, 'route'>): void {
  router.route('GET', '/store/settings', (ctx) => ({ body: storeJson(storeOf(ctx)) }));

  router.route('PUT', '/store/settings', (ctx) => {
    const store = storeOf(ctx);
    saveSettings(ctx, store);
    return { body: storeJson(store) };
  });

  router.route('POST', '/store/banners', (ctx) => {
    const store = storeOf(ctx);
    const file = multipartParts(ctx.headers['content-type'], ctx.rawBody).find((p) => p.name === 'file');
    if (!file || file.data.length === 0) throw validationError({ file: 'Pilih gambar bannernya.' });
    const ext = file.contentType ? BANNER_TYPES[file.contentType] : undefined;
    if (!ext) throw validationError({ file: 'Pakai gambar JPG, PNG, atau WEBP.' });
    if (file.data.length > BANNER_MAX_BYTES) {
      throw new ApiError(413, 'FILE_TOO_LARGE', 'Gambar paling besar 2 MB — perkecil dulu ukurannya.');
    }
    if (store.banners.length >= BANNER_MAX_COUNT) {
      throw validationError({ file: `Banner paling banyak ${BANNER_MAX_COUNT}. Hapus salah satu dulu.` });
    }
    ctx.db.bannerSeq = (ctx.db.bannerSeq ?? 0) + 1;
    store.banners.push(
      `https://velanta.id/media/banners/${encodeURIComponent(store.counterId)}/${ctx.db.bannerSeq}.${ext}`,
    );
    return { body: storeJson(store) };
  });

  router.route('DELETE', '/store/banners/:index', (ctx) => {
    const store = storeOf(ctx);
    const text = ctx.params.index;
    // Only digits count as a position, so '-1', '1.5' and an empty text become -1 and end in the
    // not-found answer below.
    const index = /^\d+$/.test(text) ? Number(text) : -1;
    if (index < 0 || index >= store.banners.length) throw notFound('Banner ini sudah tidak ada.');
    // Later banners move down one place: after removing 0 of three, the old 1 is the new 0. The
    // client has to take its positions from the list sent back.
    store.banners.splice(index, 1);
    return { body: storeJson(store) };
  });
}
