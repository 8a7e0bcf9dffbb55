import { AiLink } from '@/data/models/ai';
import { employeeMe, ownerMe } from '@/test-support/identities';

import { aiLinkTarget, aiRupiahText } from './ai-text-rules';

describe('aiRupiahText', () => {
  it.each([
    ['Rp 1.250.000', 'Rp 1.250.000'],
    ['Rp -5.000', '-Rp 5.000'],
    ['-Rp5.000', '-Rp 5.000'],
    ['Rp12.345,67', 'Rp 12.345'],
    ['Rp 1,500,000', 'Rp 1,500,000'],
    ['Rp 12.34', 'Rp 12.34'],
    ['Rp 99999999999999999999', 'Rp 99999999999999999999'],
  ])('%s → %s', (text, shown) => {
    expect(aiRupiahText(text)).toBe(shown);
  });
});

describe('aiLinkTarget', () => {
  const link = (href: string) => AiLink.fromJson({ label: 'L', href });
  it.each([
    ['/laporan/penjualan?x=1', { route: '/laporan', tab: false }],
    ['/riwayat/trx_1', { route: '/riwayat', tab: true }],
    ['//x', null],
    ['https://contoh.id/laporan', null],
    ['/laporanku', null],
    ['/kasir', null],
  ])('for the owner %s leads to %j', (href, target) => {
    expect(aiLinkTarget(link(href), ownerMe())).toEqual(target);
  });

  it('needs the section right', () => {
    expect(aiLinkTarget(link('/laporan'), employeeMe(['kasir']))).toBeNull();
    expect(aiLinkTarget(link('/riwayat'), employeeMe(['riwayat']))).toEqual({ route: '/riwayat', tab: true });
  });
});
