// The shop's own online store: its public page settings, the edit form's state and its checks (the
// store address above all, since it becomes part of a public web address).
import { normalizePhone } from '@/core/format';
import { noteLength } from '@/core/note-length';
import { asObj, jr, type JsonObject } from '@/core/json';

/**
 * Keys as the JSON carries them: `toJson` sends one and `StoreTemplate.fromKey` reads one back, so
 * a new key also needs an instance listed in `StoreTemplate.values`.
 */
export type StoreTemplateKey = 'aura' | 'cerah';

/** The look of the store page. */
export class StoreTemplate {
  static readonly aura = new StoreTemplate(
    'aura',
    'Aura',
    'Gelap ala toko top up game: banner, produk populer, grid sampul, langkah pesan bernomor.',
  );
  static readonly cerah = new StoreTemplate(
    'cerah',
    'Cerah',
    'Terang & ringkas untuk konter pulsa: daftar per jenis, cepat dipakai dari HP.',
  );

  /**
   * Static fields initialise from top to bottom, so this list must stay below the two templates;
   * above them it would hold undefined.
   */
  static readonly values: readonly StoreTemplate[] = Object.freeze([StoreTemplate.aura, StoreTemplate.cerah]);

  /**
   * Private, so the static instances above are the only templates. That is what lets `equals`
   * compare templates with `===`.
   */
  private constructor(
    readonly key: StoreTemplateKey,
    readonly label: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }

  /** Never null: an unknown or missing template reads as `aura`. */
  static fromKey(key: string | null | undefined): StoreTemplate {
    return StoreTemplate.values.find((t) => t.key === key) ?? StoreTemplate.aura;
  }

  toString(): string {
    return this.key;
  }
}

/**
 * `color` must be written in upper case, because `storeSettingsIssues` upper-cases the chosen
 * accent and then looks for an exact match.
 */
export interface StoreAccent {
  readonly color: string;
  readonly name: string;
}

/**
 * Used when the server gives no accent. It has to stay in `STORE_ACCENTS`, or settings read
 * without an accent would fail the accent check until another colour is picked.
 */
export const DEFAULT_STORE_ACCENT = '#0062EC';

export const STORE_ACCENTS: readonly StoreAccent[] = Object.freeze([
  { color: '#0062EC', name: 'Biru' },
  { color: '#00A3FF', name: 'Biru langit' },
  { color: '#FF8A00', name: 'Oranye' },
  { color: '#B08F6A', name: 'Cokelat emas' },
  { color: '#16A34A', name: 'Hijau' },
  { color: '#DC2626', name: 'Merah' },
  { color: '#7C3AED', name: 'Ungu' },
] as const);

/** Store addresses the system's own pages and services use. */
export const RESERVED_STORE_SLUGS: readonly string[] = Object.freeze([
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
]);

/**
 * Texts are held as typed, neither trimmed nor normalised; that happens in `toJson` and in the
 * checks. A new field must also be added to the constructor, `copyWith`, `equals`, `hashCode`,
 * `toJson` and `StoreSettings.toInput`.
 */
export interface StoreSettingsInputFields {
  readonly enabled: boolean;
  readonly slug: string;
  readonly name: string;
  readonly tagline: string;
  readonly whatsapp: string;
  readonly announcement: string;
  readonly branchId: string;
  readonly template: StoreTemplate;
  readonly accent: string;
}

/**
 * Null means the same as leaving the key out, so a text is cleared by passing '' and not null.
 */
export type StoreSettingsChanges = {
  readonly [K in keyof StoreSettingsInputFields]?: StoreSettingsInputFields[K] | null;
};

/**
 * Blank text becomes null: '  ' gives null and ' Murah ' gives 'Murah'.
 */
function _orNull(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}

/** The edit form's state; texts are empty for none. */
export class StoreSettingsInput implements StoreSettingsInputFields {
  /**
   * The `!` is needed because the compiler cannot see that `Object.assign` fills these fields. It
   * also means a field forgotten in the constructor stays undefined without a type error.
   */
  readonly enabled!: boolean;
  readonly slug!: string;
  readonly name!: string;
  readonly tagline!: string;
  readonly whatsapp!: string;
  readonly announcement!: string;
  readonly branchId!: string;
  readonly template!: StoreTemplate;
  readonly accent!: string;

  constructor(fields: StoreSettingsInputFields) {
    // Naming the keys keeps extra properties of `fields` out of the input. The freeze must come
    // after this, since assigning to a frozen object throws.
    Object.assign(this, {
      enabled: fields.enabled,
      slug: fields.slug,
      name: fields.name,
      tagline: fields.tagline,
      whatsapp: fields.whatsapp,
      announcement: fields.announcement,
      branchId: fields.branchId,
      template: fields.template,
      accent: fields.accent,
    });
    Object.freeze(this);
  }

  /** Each given value replaces its field; one left out or null keeps it. */
  copyWith(changes: StoreSettingsChanges): StoreSettingsInput {
    // `??` replaces just null and undefined, so `enabled: false` and '' do take effect; `||` would
    // drop both.
    return new StoreSettingsInput({
      enabled: changes.enabled ?? this.enabled,
      slug: changes.slug ?? this.slug,
      name: changes.name ?? this.name,
      tagline: changes.tagline ?? this.tagline,
      whatsapp: changes.whatsapp ?? this.whatsapp,
      announcement: changes.announcement ?? this.announcement,
      branchId: changes.branchId ?? this.branchId,
      template: changes.template ?? this.template,
      accent: changes.accent ?? this.accent,
    });
  }

  /** Texts compared exactly; the form has unsaved changes while this is false against the saved input. */
  equals(other: StoreSettingsInput | null | undefined): boolean {
    if (!other) return false;
    return (
      this.enabled === other.enabled &&
      this.slug === other.slug &&
      this.name === other.name &&
      this.tagline === other.tagline &&
      this.whatsapp === other.whatsapp &&
      this.announcement === other.announcement &&
      this.branchId === other.branchId &&
      this.template === other.template &&
      this.accent === other.accent
    );
  }

  /** Equal inputs hash alike. */
  get hashCode(): number {
    const parts = [
      this.enabled ? '1' : '0',
      this.slug,
      this.name,
      this.tagline,
      this.whatsapp,
      this.announcement,
      this.branchId,
      this.template.key,
      this.accent,
    ];
    let h = 0;
    // Hashing the JSON array keeps field borders: slug 'ab' with name 'c' gives other text than
    // 'a' with 'bc'. `Math.imul` and `| 0` hold the value in signed 32 bits, so the result can be
    // negative.
    for (const ch of JSON.stringify(parts)) h = (Math.imul(h, 31) + (ch.codePointAt(0) ?? 0)) | 0;
    return h;
  }

  /** All nine keys are always sent. */
  toJson(): JsonObject {
    const whatsapp = this.whatsapp.trim();
    // An emptied optional text goes out as an explicit null, not as a missing key. Slug and phone
    // pass through the same normalisers as in `storeSettingsIssues`, so the value that was checked
    // is the value sent.
    return {
      enabled: this.enabled,
      slug: normalizeStoreSlug(this.slug),
      name: this.name.trim(),
      tagline: _orNull(this.tagline),
      whatsapp: whatsapp === '' ? null : normalizePhone(whatsapp),
      announcement: _orNull(this.announcement),
      branch_id: this.branchId === '' ? null : this.branchId,
      template: this.template.key,
      // Sent as held; the check compares it upper-cased.
      accent: this.accent,
    };
  }
}

export class StoreSettings {
  readonly banners: readonly string[];

  constructor(
    readonly enabled: boolean,
    readonly slug: string | null,
    readonly name: string,
    readonly tagline: string | null,
    readonly whatsapp: string | null,
    readonly announcement: string | null,
    /** The branch where the store's orders are recorded and processed. */
    readonly branchId: string | null,
    readonly template: StoreTemplate,
    readonly accent: string,
    /** Addresses of the banner pictures, in display order. */
    banners: readonly string[],
    readonly url: string | null,
    readonly subdomainUrl: string | null,
    /** The store takes orders right now. */
    readonly open: boolean,
    readonly closedReason: string | null,
  ) {
    // Copied before freezing, so the caller's own array stays changeable and later changes to it
    // do not show here.
    this.banners = Object.freeze([...banners]);
    Object.freeze(this);
  }

  /**
   * The accent is upper-cased to match the `STORE_ACCENTS` spelling, so '#ff8a00' reads as
   * '#FF8A00'. A colour outside that list is kept as read and then refused by the check before
   * saving.
   */
  static fromJson(json: unknown): StoreSettings {
    const r = jr(asObj(json));
    return new StoreSettings(
      r.boolVal('enabled'),
      r.strOrNull('slug'),
      r.str('name'),
      r.strOrNull('tagline'),
      r.strOrNull('whatsapp'),
      r.strOrNull('announcement'),
      r.strOrNull('branch_id'),
      StoreTemplate.fromKey(r.strOrNull('template')),
      (r.strOrNull('accent') ?? DEFAULT_STORE_ACCENT).toUpperCase(),
      r.strList('banners'),
      r.strOrNull('url'),
      r.strOrNull('subdomain_url'),
      r.boolVal('open'),
      r.strOrNull('closed_reason'),
    );
  }

  /**
   * Starting state of the edit form. Null texts become '', which `toJson` turns back into null, so
   * an untouched form does not invent values. Banners, addresses and the open state are not part
   * of the input.
   */
  toInput(): StoreSettingsInput {
    return new StoreSettingsInput({
      enabled: this.enabled,
      slug: this.slug ?? '',
      name: this.name,
      tagline: this.tagline ?? '',
      whatsapp: this.whatsapp ?? '',
      announcement: this.announcement ?? '',
      branchId: this.branchId ?? '',
      template: this.template,
      accent: this.accent.toUpperCase(),
    });
  }
}

/**
 * Shared by the check and `toJson`, so ' JayaCell ' is both judged and sent as 'jayacell'.
 */
export function normalizeStoreSlug(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * One character, 1 to 28 in the middle and one at the end make 3 to 30 in total. Keep these bounds
 * in step with the length check in `storeSlugIssue`.
 */
const SLUG = /^[a-z0-9][a-z0-9-]{1,28}[a-z0-9]$/;

export function storeSlugIssue(text: string): string | null {
  const slug = normalizeStoreSlug(text);
  if (slug === '') return 'Isi alamat toko, mis. jayacell.';
  const n = noteLength(slug);
  // Tested before the pattern, which also refuses a wrong length, so that 'ab' gets the message
  // about length and not the one about characters.
  if (n < 3 || n > 30) return 'Alamat toko 3–30 karakter.';
  // The pattern lets hyphens stand side by side in the middle, so 'jaya--cell' is caught by the
  // separate test.
  if (!SLUG.test(slug) || slug.includes('--')) {
    return 'Pakai huruf kecil, angka, dan tanda hubung saja (tidak di awal/akhir).';
  }
  // Compares the whole normalised slug: 'Admin' is refused, 'admin-jaya' passes. Entries of the
  // list must therefore be lower case.
  if (RESERVED_STORE_SLUGS.includes(slug)) return 'Alamat ini dipakai sistem. Pilih alamat lain.';
  return null;
}

/** None for an empty text; else the text must have from 2 up to `max` characters. */
function _optionalLengthIssue(text: string, label: string, max: number): string | null {
  const t = text.trim();
  if (t === '') return null;
  const n = noteLength(t);
  return n >= 2 && n <= max ? null : `${label} 2–${max} huruf, atau kosongkan.`;
}

/**
 * '08' and 8 to 11 more digits, so 10 to 13 in all, as the message says.
 */
const WHATSAPP = /^08\d{8,11}$/;

/** JSON key to message, in form order; empty when the settings may be saved. */
export function storeSettingsIssues(input: StoreSettingsInput): Record<string, string> {
  const issues: Record<string, string> = {};
  // A null message adds no key, which is why an empty record means that every check passed.
  const put = (key: string, message: string | null) => {
    if (message !== null) issues[key] = message;
  };
  // Slug and name are required even while the store is switched off, because `enabled` is not
  // consulted.
  put('slug', storeSlugIssue(input.slug));
  const name = noteLength(input.name);
  put('name', name < 2 || name > 60 ? 'Nama toko 2–60 huruf.' : null);
  put('tagline', _optionalLengthIssue(input.tagline, 'Slogan', 120));
  put('announcement', _optionalLengthIssue(input.announcement, 'Pengumuman', 160));
  const whatsapp = input.whatsapp.trim();
  // An empty number skips the pattern, since `toJson` sends it as null.
  put(
    'whatsapp',
    whatsapp !== '' && !WHATSAPP.test(normalizePhone(whatsapp))
      ? 'Nomor WhatsApp diawali 08, 10–13 angka — atau kosongkan.'
      : null,
  );
  const accent = input.accent.toUpperCase();
  put('accent', STORE_ACCENTS.some((a) => a.color === accent) ? null : 'Pilih warna aksen dari daftar.');
  return issues;
}
