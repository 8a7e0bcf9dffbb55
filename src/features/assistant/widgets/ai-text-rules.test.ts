/*
 * Runs the pure answer rules against tables of inputs and exact results: money text, link targets,
 * bold spans, line splitting and failure wording. Nothing is rendered. Users come from the shared
 * identity helpers, so the link cases depend on which sections those users may open.
 */
import { AiLink } from '@/data/models/ai';
import { employeeMe, ownerMe } from '@/test-support/identities';

import {
  aiBoldText,
  aiFailureCopy,
  aiInlineSpans,
  aiLines,
  aiLinkTarget,
  aiRupiahText,
} from './ai-text-rules';

// The minus may stand before or after "Rp" and ends up in front. Decimals are cut, not rounded:
// 12.345,67 gives 12.345. Text comes back untouched when it breaks the dot grouping (1,500,000 or
// 12.34) or exceeds the largest safe integer.
describe('aiRupiahText', () => {
  it.each([
    ['Rp\u00a01.250.000', 'Rp\u00a01.250.000'],
    ['Rp\u00a0-5.000', '-\u2060Rp\u00a05.000'],
    ['-Rp5.000', '-\u2060Rp\u00a05.000'],
    ['Rp12.345,67', 'Rp\u00a012.345'],
    ['Rp\u00a01,500,000', 'Rp\u00a01,500,000'],
    ['Rp\u00a012.34', 'Rp\u00a012.34'],
    ['Rp\u00a099999999999999999999', 'Rp\u00a099999999999999999999'],
  ])('%s → %s', (text, shown) => {
    expect(aiRupiahText(text)).toBe(shown);
  });
});

// A section matches on its exact path or on the path plus a slash, which is why /laporanku does
// not count as /laporan.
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

// The 4 in "A4" stays plain because a letter stands right before it, while -3,5% keeps its sign
// and percent mark inside the bold span. Without closing stars the marker remains ordinary text.
describe('aiInlineSpans', () => {
  const b = (text: string) => ({ bold: true, text });
  const p = (text: string) => ({ bold: false, text });
  it.each([
    [
      'Omzet hari ini **Rp\u00a01.250.000** dari 14 transaksi',
      [p('Omzet hari ini '), b('Rp\u00a01.250.000'), p(' dari '), b('14'), p(' transaksi')],
    ],
    ['Laba turun -3,5% dari kemarin', [p('Laba turun '), b('-3,5%'), p(' dari kemarin')]],
    ['Kertas A4 sisa 3 rim', [p('Kertas A4 sisa '), b('3'), p(' rim')]],
    ['Total Rp\u00a01,500,000', [p('Total '), b('Rp\u00a01,500,000')]],
    ['Rp12.345,67', [b('Rp\u00a012.345')]],
    ['**Ramai**', [b('Ramai')]],
    ['**tanpa penutup', [p('**tanpa penutup')]],
  ])('%s', (text, spans) => {
    expect(aiInlineSpans(text)).toEqual(spans);
  });

  it('keeps an amount on one line after "Rp"', () => {
    expect(aiBoldText('Rp\u00a01.250.000')).toBe('Rp\u00A01.250.000');
  });
});

describe('aiLines', () => {
  // A marker needs whitespace after it, so *miring*, -5 and 1.5 stay plain. Trailing space is cut
  // before the bullet check, which leaves "- " as a lone dash. "2)" is normalised to "2.".
  it('drops headings and blank lines, and reads bullets and numbered items', () => {
    expect(aiLines('## Judul\r\n\n\n   \n* satu\n• dua\n*miring*\n-5 rugi\n- \n2) kedua\n1.5 liter')).toEqual(
      [
        { kind: 'plain', content: 'Judul' },
        { kind: 'bullet', content: 'satu' },
        { kind: 'bullet', content: 'dua' },
        { kind: 'plain', content: '*miring*' },
        { kind: 'plain', content: '-5 rugi' },
        { kind: 'plain', content: '-' },
        { kind: 'numbered', marker: '2.', content: 'kedua' },
        { kind: 'plain', content: '1.5 liter' },
      ],
    );
  });
});

// RATE_LIMITED has no case of its own and takes the default, which shows the passed message and
// offers a retry. Tone is not compared here.
describe('aiFailureCopy', () => {
  it.each([
    [
      'AI_CONSENT_REQUIRED',
      true,
      'Belum disetujui pemilik',
      'Setujui pemakaian Asisten AI di layar Asisten dulu.',
      false,
    ],
    [
      'AI_CONSENT_REQUIRED',
      false,
      'Belum disetujui pemilik',
      'Pemilik konter perlu menyetujui pemakaian Asisten AI dulu.',
      false,
    ],
    ['AI_PROVIDER_DOWN', false, 'Asisten sedang gangguan', 'Layanan AI tidak menjawab.', true],
    [
      'AI_PROPOSAL_EXPIRED',
      false,
      'Usulan sudah tidak berlaku',
      'Usulan kedaluwarsa atau sudah diproses. Ketik ulang transaksinya.',
      false,
    ],
    ['STOPPED', false, 'Jawaban dihentikan', 'pesan', false],
    ['RATE_LIMITED', false, 'Belum berhasil', 'pesan', true],
  ])('%s (owner %s)', (code, owner, title, body, retry) => {
    expect(aiFailureCopy(code, 'pesan', owner)).toMatchObject({ title, body, retry });
  });
});
