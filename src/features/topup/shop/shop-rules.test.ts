/*
 * Checks the pure rules behind the web shop tab with tables of inputs and expected results, so
 * nothing is rendered. The address cases pass through StoreSettings.fromJson, which covers the
 * snake_case keys along with the previews. The other tables pin down slug typing, banner limits
 * and accent colours.
 */
import { StoreSettings } from '@/data/models/store-settings';

import { bannerIssue, formatSlugInput, hexColor, storeUrlPreviews } from './shop-rules';

const settings = (o: Record<string, unknown>) => StoreSettings.fromJson({ name: 'Jaya', ...o });
const ORIGIN = 'https://web.contoh.id';

describe('storeUrlPreviews', () => {
  // In the second url case the main address keeps its port 8443 as written, while the subdomain
  // loses 443 because that is the default for https.
  it.each([
    ['no slug typed', {}, '', []],
    ['no url: the public web origin', {}, 'jaya', ['https://web.contoh.id/toko/jaya']],
    [
      'url origin kept, path dropped; subdomain follows the new slug',
      {
        slug: 'lama',
        url: 'https://shop.example:8443/toko/lama',
        subdomain_url: 'https://lama.shop.example:443/',
      },
      'baru',
      ['https://shop.example:8443/toko/baru', 'https://baru.shop.example'],
    ],
    [
      'subdomain with its own port',
      { slug: 'lama', url: 'http://a.id/x', subdomain_url: 'http://lama.a.id:8080' },
      'baru',
      ['http://a.id/toko/baru', 'http://baru.a.id:8080'],
    ],
    [
      'subdomain host not starting with the saved slug',
      { slug: 'lama', url: 'https://a.id', subdomain_url: 'https://lain.a.id' },
      'baru',
      ['https://a.id/toko/baru'],
    ],
    ['an url that is not http(s)', { url: 'ftp://a.id/x' }, 'jaya', ['https://web.contoh.id/toko/jaya']],
  ])('%s', (_name, json, slug, want) => {
    expect(storeUrlPreviews(settings(json), slug, ORIGIN)).toEqual(want);
  });
});

it.each([
  ['Jaya Cell', 'jaya-cell'],
  ['Jaya   Cell', 'jaya-cell'],
  ['JAYA_cell!', 'jaya_cell!'],
])('slug field turns %p into %p', (typed, want) => {
  expect(formatSlugInput(typed)).toBe(want);
});

// The size limit is inclusive: 2,097,152 bytes pass and one byte more fails. The type is checked
// before the size, so a tiny PDF gets the type message.
it.each([
  ['image/png', 2_097_152, null],
  ['image/webp', 2_097_153, 'Gambar paling besar 2 MB — perkecil dulu ukurannya.'],
  ['application/pdf', 10, 'Pakai gambar JPG, PNG, atau WEBP.'],
  ['image/jpeg', 1, null],
])('banner %s of %d bytes', (type, size, want) => {
  expect(bannerIssue(type, size)).toBe(want);
});

it('reads an accent as an opaque colour', () => {
  expect(hexColor('#0062ec')).toBe('#0062EC');
  expect(hexColor('biru')).toBe('#0062EC');
});
