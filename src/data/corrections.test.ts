/*
 * Pins when a recorded sale may be corrected, what value a correction counts as, and when it has
 * to wait for approval. `trx` turns JSON into a transaction and `me` builds the user; both start
 * from a plain default that a row changes where it matters. Rows in which several obstacles hold
 * at once fix which one is reported. The last groups cover who may approve and the text that
 * explains why approval is needed.
 */
import type { JsonObject } from '@/core/json';
import type { Me } from '@/core/me';
import { canApproveCash } from '@/data/cash-safety-access';
import {
  correctionApprovalReasons,
  correctionApprovalReasonsFor,
  correctionBlock,
  correctionReasonIssue,
  correctionValueOf,
} from '@/data/corrections';
import { CorrectionApprovalReasons, CorrectionKind } from '@/data/models/correction';
import { TransactionItem } from '@/data/models/transaction';
import { employeeMe, ownerMe } from '@/test-support/identities';

const K = CorrectionKind;

/**
 * The texts are written out in full, so the exact wording the user reads is under test as well.
 */
const RULE = {
  refund: 'Ini baris pembalikan (refund/koreksi). Yang dikoreksi adalah transaksi aslinya.',
  service: 'Servis dikoreksi lewat antrean servis, supaya tiket unitnya ikut benar.',
  retailRepair:
    'Penjualan ritel tidak bisa diperbaiki sebagian. Batalkan karena salah input, lalu catat ulang di kasir ritel.',
  retailReturned:
    'Sebagian barang penjualan ini sudah diretur. Kembalikan sisanya lewat "Retur sebagian"; uang & kasnya tidak bisa dikoreksi lagi.',
  koreksiPending:
    'Masih ada koreksi transaksi ini yang menunggu persetujuan. Tunggu keputusannya, atau batalkan pengajuannya.',
  refundPending: 'Masih ada pengajuan refund transaksi ini yang menunggu persetujuan.',
  refunded: 'Transaksi ini sudah dibalik (refund atau koreksi). Koreksi transaksi penggantinya bila ada.',
  notSuccess: 'Hanya transaksi berhasil yang bisa dikoreksi uangnya.',
  online: 'Pesanan topup store online tidak dikoreksi dari kasir.',
  notBooked: 'Transaksi sebelum Aturan kas tidak tercatat per kas, jadi kasnya tidak bisa dipindah.',
  serverSale:
    'Transaksi server pulsa yang sudah sukses tidak bisa dibalik — pulsanya sudah terkirim dari penyedia. Yang bisa dikoreksi hanya keterangan dan kasnya; sisanya lewat penyesuaian kas dengan alasan.',
} as const;

/** A successful digital sale booked per account, changed by `json`. */
function trx(json: JsonObject = {}): TransactionItem {
  // `json` is spread last, so a row can override a default or add a key; `trx()` alone gives a
  // sale that may be corrected.
  return TransactionItem.fromJson({
    id: 't1',
    type: 'digital',
    status: 'success',
    amount: 12000,
    payment_method: 'tunai',
    kas_booked: true,
    ...json,
  });
}

describe('correctionBlock', () => {
  const retail = { type: 'ritel' };
  const returned = { type: 'ritel', retail_returns: { count: 1, amount: 5000 } };
  // Rows with two obstacles set the precedence: a waiting correction is reported before a waiting
  // refund, then a finished reversal, a status other than success, an online order and last the
  // missing account booking. A description change gets past a pending status, a reversal and a
  // waiting correction, but not past a refund line. A server sale is told by its provider status,
  // even 'pending', and still allows an account move.
  it.each<[string, JsonObject, CorrectionKind, string | null]>([
    ['a refund line, even for the description', { type: 'refund' }, K.keterangan, RULE.refund],
    ['a refund line moved to another account', { type: 'refund' }, K.pindahKas, RULE.refund],
    ['a service payment', { type: 'service' }, K.batalkan, RULE.service],
    ['a description of a pending retail sale', { ...retail, status: 'pending' }, K.keterangan, null],
    [
      'a description of a refunded, pending sale',
      { refunded_by: 'x', koreksi_pending: 'k' },
      K.keterangan,
      null,
    ],
    ['a repair of a retail sale', retail, K.perbaiki, RULE.retailRepair],
    ['a repair of a partly returned retail sale', returned, K.perbaiki, RULE.retailRepair],
    ['a cancellation of a partly returned retail sale', returned, K.batalkan, RULE.retailReturned],
    ['a cancellation of a retail sale without returns', retail, K.batalkan, null],
    [
      'a sale with a correction waiting',
      { koreksi_pending: 'k1', refund_pending: 'r1' },
      K.batalkan,
      RULE.koreksiPending,
    ],
    [
      'a sale with a refund waiting',
      { refund_pending: 'r1', refunded_by: 't9' },
      K.pindahKas,
      RULE.refundPending,
    ],
    ['a reversed sale', { refunded_by: 't9', status: 'pending' }, K.perbaiki, RULE.refunded],
    ['a pending sale', { status: 'pending', payment_method: 'online' }, K.batalkan, RULE.notSuccess],
    ['a cancelled sale', { status: 'cancelled' }, K.pindahKas, RULE.notSuccess],
    ['an online store order', { payment_method: 'online', kas_booked: false }, K.pindahKas, RULE.online],
    ['an account move of a sale not booked per account', { kas_booked: false }, K.pindahKas, RULE.notBooked],
    ['a cancellation of a sale not booked per account', { kas_booked: false }, K.batalkan, null],
    ['an account move of a server sale', { provider_status: 'success' }, K.pindahKas, null],
    ['a cancellation of a server sale', { provider_status: 'success' }, K.batalkan, RULE.serverSale],
    ['a repair of a server sale', { provider_status: 'pending' }, K.perbaiki, RULE.serverSale],
    ['a repair of an ordinary sale', {}, K.perbaiki, null],
  ])('%s', (_, json, kind, expected) => {
    expect(correctionBlock(trx(json), kind)).toBe(expected);
  });
});

describe('correctionValueOf', () => {
  // The value is the sum of both sizes with signs dropped: -30,000 and a face value of 5,000 give
  // 35,000, and -2,500 with -100,000 gives 102,500. A null face value counts as 0.
  it.each<[number, number | null, number]>([
    [-30000, 5000, 35000],
    [12000, null, 12000],
    [-2500, -100000, 102500],
    [0, 0, 0],
  ])('%d and face value %p give %d', (amount, face, expected) => {
    expect(correctionValueOf(amount, face)).toBe(expected);
  });
});

describe('correctionReasonIssue', () => {
  // One message serves both bounds. Surrounding blanks are not counted, so '  a  ' has length one.
  const message = 'Tulis alasan koreksinya, 2–200 huruf.';
  it.each<[string, string, string | null]>([
    ['empty', '', message],
    ['one letter inside blanks', '  a  ', message],
    ['two letters', 'ab', null],
    ['200 characters', 'x'.repeat(200), null],
    ['201 characters', 'x'.repeat(201), message],
  ])('%s', (_, reason, expected) => {
    expect(correctionReasonIssue(reason)).toBe(expected);
  });
});

/**
 * The default counter asks for approval from 100,000 up and for a cashier's own entries. Parameter
 * defaults replace only undefined, so passing null really gives a user without a counter.
 */
function me({
  owner = false,
  permissions = ['kasir'],
  counter = { koreksi_approval_min: 100000, koreksi_approval_same_cashier: true },
}: {
  owner?: boolean;
  permissions?: string[];
  counter?: JsonObject | null;
} = {}): Me {
  // Rows below use 'emp_1' as the recorder to mean an entry of the user's own. For an owner,
  // `permissions` is ignored.
  return owner ? ownerMe({ counter }) : employeeMe(permissions, { counter, employee: { id: 'emp_1' } });
}

describe('correctionApprovalReasonsFor', () => {
  // The approval menu lifts the value limit but not the same-cashier rule, as the two rows with
  // this user show.
  const approver = me({ permissions: ['kasir', 'persetujuan'] });
  // The last column is the pair [over the limit, same cashier], or null when no approval is
  // needed. The minimum is inclusive: 100,000 waits, 99,999 does not. A minimum of 0 catches even
  // a value of 0, while an absent one sets no limit, and an absent same-cashier setting counts as
  // off. An entry without a recorder does not count as the user's own.
  it.each<[string, Me, CorrectionKind, string | null, number, [boolean, boolean] | null]>([
    ['an owner, whatever the value', me({ owner: true }), K.batalkan, 'emp_1', 10_000_000, null],
    ['a description change', me(), K.keterangan, 'emp_1', 10_000_000, null],
    ['a user without a counter', me({ counter: null }), K.batalkan, 'emp_1', 10_000_000, null],
    ['a value at the minimum', me(), K.batalkan, 'emp_2', 100000, [true, false]],
    ['a value just below it', me(), K.pindahKas, 'emp_2', 99999, null],
    ['an entry of their own, below the minimum', me(), K.perbaiki, 'emp_1', 500, [false, true]],
    ['an entry of their own, at the minimum', me(), K.perbaiki, 'emp_1', 100000, [true, true]],
    ['an entry nobody is named for', me(), K.perbaiki, null, 500, null],
    ['an approver over the limit', approver, K.batalkan, 'emp_2', 10_000_000, null],
    ['an approver on an entry of their own', approver, K.batalkan, 'emp_1', 10_000_000, [false, true]],
    ['a minimum of 0', me({ counter: { koreksi_approval_min: 0 } }), K.pindahKas, 'emp_1', 0, [true, false]],
    ['no minimum and the same-cashier rule off', me({ counter: {} }), K.batalkan, 'emp_1', 10_000_000, null],
  ])('%s', (_, user, kind, recordedBy, value, expected) => {
    const reasons = correctionApprovalReasonsFor(user, kind, recordedBy, value);
    // `reasons &&` passes null through, so a row can tell "no approval needed" from a pair of two
    // false values.
    expect(reasons && [reasons.overLimit, reasons.sameCashier]).toEqual(expected);
  });

  it('takes the recorder of a transaction from its employee id', () => {
    // A value of 10 lies far below the minimum, which leaves the recorder 'emp_1' as the only
    // reason.
    const reasons = correctionApprovalReasons(me(), K.batalkan, trx({ employee_id: 'emp_1' }), 10);
    expect(reasons).toEqual(new CorrectionApprovalReasons(false, true));
  });

  it('lets owners and holders of the approval menu approve cash matters', () => {
    expect([me({ owner: true }), approver, me()].map(canApproveCash)).toEqual([true, true, false]);
  });
});

describe('CorrectionApprovalReasons.text', () => {
  // Thresholds of null and 0 both read as "all corrections", and two reasons are joined with
  // "dan". A given subject replaces the default 'transaksinya' in the same-cashier part.
  it.each<[boolean, boolean, number | null, string | undefined, string]>([
    [
      true,
      true,
      100000,
      undefined,
      'nilainya Rp\u00a0100.000 ke atas dan transaksinya dicatat oleh Anda sendiri',
    ],
    [
      true,
      true,
      0,
      undefined,
      'semua koreksi uang perlu persetujuan dan transaksinya dicatat oleh Anda sendiri',
    ],
    [true, false, null, undefined, 'semua koreksi uang perlu persetujuan'],
    [false, true, 100000, 'setorannya', 'setorannya dicatat oleh Anda sendiri'],
  ])('over %p, same %p, threshold %p', (over, same, threshold, subject, expected) => {
    const reasons = new CorrectionApprovalReasons(over, same);
    expect(reasons.text(threshold, subject === undefined ? {} : { subject })).toBe(expected);
  });
});
