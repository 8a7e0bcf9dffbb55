/** @jest-environment node */
import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { AkReport, AkReportKind, AkView } from '@/data/models/accounting';
import { AccountingRepository } from '@/data/repositories/accounting-repository';
import { FakeShare } from '@/platform/fakes/fake-share';
import { lastRequest, setupStandin, signedInClient } from '@/test-support/standin';

import { akCsvFilename, akMoney, akSummaryText, shareAkCsv } from './ak-share';

/**
 * Used by each report below: from and to end up in the request and the file name, label in the
 * text and the share subject.
 */
const MAY = { from: '2026-05-01', to: '2026-05-31', label: 'Mei 2026' };

describe('akMoney', () => {
  // The sign is read from the formatted text, not from the number. -12500 formats with a leading
  // hyphen, so it is formatted again as 12500 behind a true minus, while -0.4 rounds to a plain
  // zero and must show no sign.
  it.each([
    [null, '—'],
    [-12500, '\u2212Rp\u00a012.500'],
    [-0.4, 'Rp\u00a00'],
    [1500000, 'Rp\u00a01.500.000'],
  ])('writes %s as %s', (v, text) => expect(akMoney(v)).toBe(text));
});

describe('akSummaryText', () => {
  it('lists title, period, branch, highlights, footer and check, then the signature', () => {
    // With branch_filter set and no branch given, the text falls back to "Semua cabang". A compare
    // of 0 still counts as a comparison, while the second highlight has none and so gets no
    // brackets.
    const report = AkReport.fromJson({
      kind: 'laba-rugi',
      counter_name: 'Konter Maju',
      period: MAY,
      branch_filter: true,
      highlights: [
        { label: 'Laba bersih', value: -750, compare: 0 },
        { label: 'Penjualan', value: 3000000 },
      ],
      statements: {
        sederhana: {
          title: 'Laba rugi sederhana',
          footer: [{ label: 'Laba bersih', values: [-750] }],
          check: { label: 'Seimbang', detail: 'Cocok.' },
        },
      },
    });
    expect(akSummaryText(report, AkView.sederhana).split('\n')).toEqual([
      'Laba rugi sederhana — Konter Maju',
      'Periode: Mei 2026',
      'Cabang: Semua cabang',
      '',
      'Laba bersih: \u2212Rp\u00a0750 (sebelumnya Rp\u00a00)',
      'Penjualan: Rp\u00a03.000.000',
      '',
      'Laba bersih: \u2212Rp\u00a0750',
      '',
      'Seimbang — Cocok.',
      '',
      'Dibuat dengan Velanta',
    ]);
  });

  it('leaves out the footer of a trial balance and names the kind when the title is empty', () => {
    // No branch and no filter means no "Cabang" line. The footer row is present on purpose: it is
    // the kind, not an empty footer, that keeps it out of the text.
    const report = AkReport.fromJson({
      kind: 'neraca-saldo',
      counter_name: 'K',
      period: MAY,
      compare: { label: 'Apr 2026' },
      statements: { akuntansi: { footer: [{ label: 'Total', values: [] }] } },
    });
    // Three line breaks make two empty lines: one closes the heading, the other precedes the
    // signature, with no highlights, footer or check between them.
    expect(akSummaryText(report, AkView.akuntansi)).toBe(
      'Neraca saldo — K\nPeriode: Mei 2026 (dibanding Apr 2026)\n\n\nDibuat dengan Velanta',
    );
  });
});

describe('shareAkCsv', () => {
  // Months count from zero here, so this is 2 June 2026, after the period in MAY has ended.
  const s = setupStandin({ clock: () => Date.UTC(2026, 5, 2), demoPassword: 'sandi-uji-csv1' });
  const repo = () => new AccountingRepository(signedInClient(s, DEMO_OWNER_EMAIL));

  it('names the file by kind, view and period, and starts it with the byte-order mark even when empty', async () => {
    expect(akCsvFilename(AkReportKind.labaRugi, AkView.sederhana, '2026-05-01', '2026-05-31')).toBe(
      'laba-rugi-sederhana-2026-05-01-sd-2026-05-31.csv',
    );
    // An empty body leaves only what akCsvBytes adds itself, so the byte check at the end can
    // expect exactly three bytes.
    s.script.answer('GET', '/akuntansi/laporan/laba-rugi', {
      body: '',
      headers: { 'content-type': 'text/csv' },
    });
    const share = new FakeShare();
    await shareAkCsv(
      share,
      repo(),
      AkReport.fromJson({ kind: 'laba-rugi', period: MAY }),
      AkView.sederhana,
      'all',
    );
    expect(lastRequest(s).query).toEqual({
      from: '2026-05-01',
      to: '2026-05-31',
      branch: 'all',
      format: 'csv',
      view: 'sederhana',
    });
    expect(share.files[0]).toMatchObject({
      name: 'laba-rugi-sederhana-2026-05-01-sd-2026-05-31.csv',
      mime: 'text/csv',
      subject: 'Laba rugi Mei 2026',
    });
    expect([...share.files[0].bytes]).toEqual([0xef, 0xbb, 0xbf]);
  });

  it('asks for the balance sheet without the chosen branch', async () => {
    const share = new FakeShare();
    // A branch is passed in, yet shareAkCsv replaces it with null for a kind other than profit and
    // loss, and the query must then lack the key altogether.
    await shareAkCsv(
      share,
      repo(),
      AkReport.fromJson({ kind: 'neraca', period: MAY }),
      AkView.akuntansi,
      'br_utama',
    );
    expect(Object.keys(lastRequest(s).query)).not.toContain('branch');
    expect([...share.files[0].bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Decoding starts after the mark because TextDecoder drops a leading one by default; its
    // presence has to be checked on the raw bytes.
    expect(new TextDecoder().decode(share.files[0].bytes.slice(3)).startsWith('Akun,Jumlah')).toBe(true);
  });
});
