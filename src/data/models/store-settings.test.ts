/*
 * Fixes the rules of the online store settings from form to server and back. The slug check comes
 * first on its own, then the check of a whole form, which reuses the same messages, then the
 * request body, and last the reading of saved settings and the turn back into a form. Most form
 * cases start from one valid input and change only what they test. The user-facing messages are
 * compared word for word, so rewording one means changing it here too.
 */
import {
  StoreSettings,
  StoreSettingsInput,
  StoreTemplate,
  normalizeStoreSlug,
  storeSettingsIssues,
  storeSlugIssue,
} from '@/data/models/store-settings';

/**
 * Shared by the slug table and the whole-form test, which shows that the form check passes on the
 * slug's own message.
 */
const LENGTH = 'Alamat toko 3–30 karakter.';
const CHARS = 'Pakai huruf kecil, angka, dan tanda hubung saja (tidak di awal/akhir).';
const RESERVED = 'Alamat ini dipakai sistem. Pilih alamat lain.';

describe('storeSlugIssue', () => {
  // The length limits are met from both sides: 30 letters pass, 31 and 2 don't. '  JayaCell  '
  // passes because spaces around it and capitals are normalised before the check, but a space
  // inside isn't removed and fails. The upper-case row shows that reserved words are matched
  // regardless of case, and a doubled hyphen is refused even in the middle.
  it.each<[string, string | null]>([
    ['', 'Isi alamat toko, mis. jayacell.'],
    ['   ', 'Isi alamat toko, mis. jayacell.'],
    ['ab', LENGTH],
    ['a'.repeat(31), LENGTH],
    ['a'.repeat(30), null],
    ['  JayaCell  ', null],
    ['-jaya', CHARS],
    ['jaya-', CHARS],
    ['jaya--cell', CHARS],
    ['jaya_cell', CHARS],
    ['jaya cell', CHARS],
    ['admin', RESERVED],
    ['TRIPAY', RESERVED],
    ['jaya-cell-2', null],
  ])('%p', (slug, expected) => {
    expect(storeSlugIssue(slug)).toBe(expected);
  });
});

/**
 * Gives a form with no issues, so a message in a test can only come from the fields it overrides.
 * The overrides are spread last to win over the defaults.
 */
const input = (over: Partial<ConstructorParameters<typeof StoreSettingsInput>[0]> = {}) =>
  new StoreSettingsInput({
    enabled: true,
    slug: 'jayacell',
    name: 'Jaya Cell',
    tagline: '',
    whatsapp: '',
    announcement: '',
    branchId: '',
    template: StoreTemplate.aura,
    accent: '#0062EC',
    ...over,
  });

describe('storeSettingsIssues', () => {
  it('passes a plain store with empty optional texts', () => {
    expect(storeSettingsIssues(input())).toEqual({});
  });

  it('gives each field its message in form order', () => {
    const issues = storeSettingsIssues(
      input({
        slug: 'ab',
        name: 'J',
        tagline: 'x',
        announcement: 'y'.repeat(161),
        whatsapp: '081234567',
        accent: '#123456',
      }),
    );
    // Compared as a list of pairs because `toEqual` ignores the key order of objects. The order
    // matters here: `announcement` is expected before `whatsapp`, although the input above has
    // them the other way round.
    expect(Object.entries(issues)).toEqual([
      ['slug', LENGTH],
      ['name', 'Nama toko 2–60 huruf.'],
      ['tagline', 'Slogan 2–120 huruf, atau kosongkan.'],
      ['announcement', 'Pengumuman 2–160 huruf, atau kosongkan.'],
      ['whatsapp', 'Nomor WhatsApp diawali 08, 10–13 angka — atau kosongkan.'],
      ['accent', 'Pilih warna aksen dari daftar.'],
    ]);
  });

  // The number is normalised before it is measured: '+62 812-3456-7890' becomes 081234567890, 12
  // digits, and passes. The other rows mark the limits, with 10 and 13 digits accepted and 9 and
  // 14 refused. Blank text counts as left empty.
  it.each<[string, string | null]>([
    ['+62 812-3456-7890', null],
    ['0812345678', null],
    ['0812345678901', null],
    ['08123456789012', 'Nomor WhatsApp diawali 08, 10–13 angka — atau kosongkan.'],
    ['081234567', 'Nomor WhatsApp diawali 08, 10–13 angka — atau kosongkan.'],
    ['   ', null],
  ])('whatsapp %p', (whatsapp, expected) => {
    // A field without an issue has no key in the result, so `?? null` turns the undefined into the
    // null used in the table.
    expect(storeSettingsIssues(input({ whatsapp })).whatsapp ?? null).toBe(expected);
  });

  it('compares the accent upper-cased', () => {
    expect(storeSettingsIssues(input({ accent: '#16a34a' }))).toEqual({});
  });
});

describe('StoreSettingsInput.toJson', () => {
  // The accent goes out as typed, in lower case, although the check compares it in upper case. The
  // empty branch id becomes null just like the empty texts.
  it('sends all nine keys, empty texts as null and the slug and number normalised', () => {
    const body = input({
      slug: '  JayaCell ',
      name: ' Jaya Cell ',
      tagline: '  ',
      whatsapp: '62 812 3456 7890',
      announcement: ' Buka 24 jam ',
      template: StoreTemplate.cerah,
      accent: '#16a34a',
    }).toJson();
    expect(body).toEqual({
      enabled: true,
      slug: 'jayacell',
      name: 'Jaya Cell',
      tagline: null,
      whatsapp: '081234567890',
      announcement: 'Buka 24 jam',
      branch_id: null,
      template: 'cerah',
      accent: '#16a34a',
    });
    expect(normalizeStoreSlug(' AB ')).toBe('ab');
  });
});

describe('StoreSettings', () => {
  it('reads a bare answer with its defaults', () => {
    // Shows the tolerance in reading: the text 'true' counts as true and the number 2 among the
    // banners becomes '2'. `toMatchObject` looks only at the listed fields.
    const s = StoreSettings.fromJson({ enabled: 'true', banners: ['a.jpg', 2] });
    expect(s).toMatchObject({
      enabled: true,
      slug: null,
      name: '',
      template: StoreTemplate.aura,
      accent: '#0062EC',
      banners: ['a.jpg', '2'],
      open: false,
      url: null,
    });
    // An unknown template falls back to `aura`, while a readable accent is kept and upper-cased.
    expect(StoreSettings.fromJson({ template: 'neon', accent: '#dc2626' })).toMatchObject({
      template: StoreTemplate.aura,
      accent: '#DC2626',
    });
  });

  it('makes equal inputs from the same settings, which differ once the template changes', () => {
    const saved = StoreSettings.fromJson({
      enabled: true,
      slug: 'jaya',
      name: 'Jaya',
      tagline: 'Murah',
      branch_id: 'br_1',
    });
    const a = saved.toInput();
    const b = saved.toInput();
    // Equality goes by field values, as `toInput` builds a new object on each call, and equal
    // inputs must share a hash code. This lets a form compare itself with the saved settings to
    // find out whether anything changed.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Settings that are null become empty strings in the input, the form in which text fields hold
    // "nothing".
    expect(a).toMatchObject({
      slug: 'jaya',
      tagline: 'Murah',
      whatsapp: '',
      announcement: '',
      branchId: 'br_1',
    });
    const changed = b.copyWith({ template: StoreTemplate.cerah });
    expect(a.equals(changed)).toBe(false);
    // Left out or null keeps the field.
    expect(changed.copyWith({ slug: null, name: undefined }).equals(changed)).toBe(true);
    // An empty string is how a text is cleared through `copyWith`, since null there means keep.
    expect(a.copyWith({ tagline: '' }).tagline).toBe('');
  });
});
