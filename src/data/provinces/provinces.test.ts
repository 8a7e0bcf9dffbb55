/*
 * Checks the sorted province list, the forgiving search and the strict code lookup against the
 * real table. Search ignores case and outer spaces, while lookup takes a code only as stored.
 */
import { kProvinceOptions, provinceOf, searchProvinces } from './provinces';

const names = (q: string) => searchProvinces(q).map((p) => p.name);

describe('provinces', () => {
  it('lists all 38 by name', () => {
    expect(kProvinceOptions).toHaveLength(38);
    expect(kProvinceOptions.slice(0, 6).map((p) => p.name)).toEqual([
      'Aceh',
      'Bali',
      'Banten',
      'Bengkulu',
      'DI Yogyakarta',
      'DKI Jakarta',
    ]);
    expect(kProvinceOptions.at(-1)?.name).toBe('Sumatera Utara');
  });

  it.each([
    ['jawa', ['Jawa Barat', 'Jawa Tengah', 'Jawa Timur']],
    ['JK', ['DKI Jakarta']],
    ['id-jk', ['DKI Jakarta']],
    ['ID-JK', ['DKI Jakarta']],
    ['id', []],
    [
      '  Papua ',
      ['Papua', 'Papua Barat', 'Papua Barat Daya', 'Papua Pegunungan', 'Papua Selatan', 'Papua Tengah'],
    ],
    ['sul', ['Sulawesi Barat', 'Sulawesi Selatan', 'Sulawesi Tengah', 'Sulawesi Tenggara', 'Sulawesi Utara']],
  ])('"%s"', (q, expected) => {
    // The order counts too: results keep the name order of the list. 'id' finds nothing because a
    // code must match whole, with or without its prefix, and no name contains those letters.
    expect(names(q)).toEqual(expected);
  });

  it('knows a code only as written', () => {
    expect(provinceOf('ID-JK')?.name).toBe('DKI Jakarta');
    expect(provinceOf('id-jk')).toBeNull();
    expect(provinceOf('DI Yogyakarta')).toBeNull();
    expect(provinceOf(null)).toBeNull();
  });
});
