/*
 * Checks the approval desk's wording by calling the text functions directly, with no rendering.
 * The caption tests pass bare thresholds and compare the whole string. The outcome tests build
 * model objects from small JSON records and pass two of them: the request as it was tapped, then
 * the request as it was answered. Expected amounts contain a no-break space (U+00A0) after "Rp"
 * because toBe compares exact characters, so a plain space there would fail.
 */
import { KasRequestItem } from '@/data/models/cash-request';
import { RefundRequest } from '@/data/models/cash-safety';
import { CorrectionItem } from '@/data/models/correction';

import {
  correctionOutcome,
  kasOutcome,
  kasRule,
  koreksiRule,
  mutasiRule,
  refundOutcome,
  refundRule,
  signedRp,
} from './desk-texts';

describe('rule captions', () => {
  // Zero and null are different settings: 0 adds the "semua" wording, while null adds no amount
  // part. With null and false no part is left, so the caption falls back to the "mati" text.
  it.each<[number | null, boolean, string]>([
    [50_000, true, 'Aturan: mulai Rp\u00a050.000 atau kasir yang sama'],
    [0, false, 'Aturan: semua refund kasir'],
    [null, true, 'Aturan: kasir yang sama'],
    [null, false, 'Persetujuan refund mati'],
  ])('refund minimum %p, same cashier %p', (min, same, text) => {
    expect(refundRule({ refundApprovalMin: min, refundApprovalSameCashier: same })).toBe(text);
  });

  it.each<[number | null, boolean, string]>([
    [null, false, 'Persetujuan koreksi mati'],
    [0, true, 'Aturan: semua koreksi uang atau transaksi sendiri'],
    [75_000, false, 'Aturan: mulai Rp\u00a075.000'],
  ])('correction minimum %p, own transaction %p', (min, same, text) => {
    expect(koreksiRule({ koreksiApprovalMin: min, koreksiApprovalSameCashier: same })).toBe(text);
  });

  it.each<[number | null, string, string]>([
    [null, 'Cocokkan saldo selalu', 'Centang kasir mati'],
    [0, 'Semua pindah kas & cocokkan', 'Centang wajib semua transfer/QRIS'],
    [1_000_000, 'Pindah kas mulai Rp\u00a01.000.000 & cocokkan', 'Centang wajib mulai Rp\u00a01.000.000'],
  ])('cash and withdrawal minimum %p', (min, kas, mutasi) => {
    expect(kasRule(min)).toBe(kas);
    expect(mutasiRule(min)).toBe(mutasi);
  });

  it('signs differences with the minus sign U+2212, and zero with "+"', () => {
    expect(signedRp(-25_000)).toBe('\u2212Rp\u00a025.000');
    expect(signedRp(0)).toBe('+Rp\u00a00');
  });
});

describe('outcome messages', () => {
  // These builders vary the status alone, so a changed message within a table comes from the
  // answer and not from the name, kind or value.
  const refund = (status: string) =>
    RefundRequest.fromJson({ id: 'r1', status, value: 60_000, requested_by: { name: 'Sari' } });
  const correction = (status: string) =>
    CorrectionItem.fromJson({ id: 'k1', kind: 'batalkan', status, requested_by: { name: 'Budi' } });
  const kas = (status: string) =>
    KasRequestItem.fromJson({ id: 'q1', kind: 'pindah_kas', status, requested_by: { name: 'Sari' } });

  it.each<[string, string | null]>([
    ['approved', 'Refund disetujui: Rp\u00a060.000 tercatat atas nama Sari.'],
    ['rejected', 'Refund ditolak. Sari melihat alasannya.'],
    // A request that still waits (or was withdrawn) is not a rejection.
    ['pending', null],
    ['cancelled', null],
  ])('refund answered %s', (status, text) => {
    // The name and the amount are read from the first argument, the outcome from the second.
    expect(refundOutcome(refund('pending'), refund(status))).toBe(text);
  });

  it.each<[string, string | null]>([
    ['done', 'Koreksi disetujui: dibatalkan (salah input) atas nama Budi.'],
    ['rejected', 'Koreksi ditolak. Budi melihat alasannya.'],
    ['pending', null],
  ])('correction answered %s', (status, text) => {
    expect(correctionOutcome(correction('pending'), correction(status))).toBe(text);
  });

  // Unlike refunds and corrections, a cash request that is still pending after the answer gets its
  // own sentence; cancelled stays null.
  it.each<[string, string | null]>([
    ['done', 'Pindah kas disetujui: kas dipindah karyawan atas nama Sari.'],
    ['rejected', 'Pindah kas ditolak. Sari melihat alasannya.'],
    ['pending', 'Pindah kas belum dijalankan: pengajuannya masih menunggu.'],
    ['cancelled', null],
  ])('cash request answered %s', (status, text) => {
    expect(kasOutcome(kas('pending'), kas(status))).toBe(text);
  });
});
