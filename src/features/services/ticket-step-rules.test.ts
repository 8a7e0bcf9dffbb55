/*
 * Runs the device-side checks of the ticket steps at the edges of their ranges and compares the
 * issue map they return, keyed like the request body, with the expected one. An empty map stands
 * for accepted input. Inputs are built from plain values without a server or a mounted screen, so
 * a changed limit or message shows up here directly. The down payment cases start further back and
 * send text through the money field's formatter and the rupiah parser before the check, and the
 * last case pins the JSON of a claim.
 */
import { PaymentMethod } from '@/data/models/payment-method';
import { MasterPick } from '@/data/models/service-detail';
import { ServiceClaimInput, ServiceFinishInput, ServiceHandoverInput } from '@/data/models/service-step';
import { ThousandsInputFormatter } from '@/ui/inputs/money-input';
import { editOf } from '@/ui/inputs/text-edit';

import { parseServiceRupiah } from './ticket-pills';

import {
  serviceApprovalIssues,
  serviceCancelIssues,
  serviceClaimIssues,
  serviceFinishIssues,
  serviceHandoverIssues,
  servicePaymentIssues,
  voidReasonIssue,
} from './ticket-step-rules';

/**
 * Compared letter by letter, so a rewording in serviceApprovalIssues has to be repeated here.
 */
const REJECT = 'Tulis alasan pelanggan menolak, mis. "Kemahalan, minta sparepart KW".';

// Length is taken after trimming: ' a ' counts 1 and is refused although it holds three
// characters, while 2 and 200 letters are the accepted ends. A blank note is an issue for a
// refusal but not for an approval.
it.each([
  [true, '', {}],
  [true, '  ', {}],
  [false, '  ', { note: REJECT }],
  [true, 'a', { note: 'Catatan 2–200 huruf.' }],
  [false, ' a ', { note: 'Catatan 2–200 huruf.' }],
  [false, 'ab', {}],
  [true, 'x'.repeat(200), {}],
  [true, 'x'.repeat(201), { note: 'Catatan 2–200 huruf.' }],
])('approval %s with a note of %#', (approved, note, expected) => {
  expect(serviceApprovalIssues(approved, note)).toEqual(expected);
});

describe('final price and handover', () => {
  // The estimate is fixed at 100_000, so a valid price other than that needs a reason; `more` adds
  // the cost fields.
  const finish = (finalPrice: number | null, finalPriceReason: string | null = null, more = {}) =>
    serviceFinishIssues(new ServiceFinishInput({ finalPrice, finalPriceReason, ...more }), 100_000);
  it('checks the price, asks a reason only for a price that differs, and bounds the costs', () => {
    expect(finish(null)).toEqual({
      final_price: 'Isi harga final yang dibayar pelanggan; tulis 0 kalau gratis.',
    });
    expect(finish(-1)).toEqual({ final_price: 'Harga final tidak boleh minus.' });
    expect(finish(1_000_000_001)).toEqual({
      final_price: 'Harga final terlalu besar. Periksa lagi angkanya.',
    });
    // The ceiling itself passes. It carries a reason because it differs from the estimate.
    expect(finish(1_000_000_000, 'Ganti konektor')).toEqual({});
    expect(finish(100_000)).toEqual({});
    expect(finish(120_000).final_price_reason).toMatch(/^Harga final beda dari estimasi/);
    expect(finish(120_000, 'a')).toEqual({ final_price_reason: 'Alasan 2–200 huruf.' });
    // Cost issues are collected side by side, even when the price is accepted.
    expect(finish(100_000, null, { partsCost: -5, otherCosts: 1_000_000_001 })).toEqual({
      parts_cost: 'Modal sparepart tidak boleh minus.',
      other_costs: 'Biaya terkait terlalu besar. Periksa lagi angkanya.',
    });
    // Zero is a price of its own, unlike null: with an estimate of 0 it matches and asks for
    // nothing.
    expect(serviceFinishIssues(new ServiceFinishInput({ finalPrice: 0 }), 0)).toEqual({});
  });

  it('asks a method only while something is still owed', () => {
    // The final price doubles as the estimate, which keeps the reason check silent and leaves the
    // payment method as the subject.
    const handover = (finalPrice: number, paid: number, paymentMethod: PaymentMethod | null) =>
      serviceHandoverIssues(new ServiceHandoverInput({ finalPrice, paymentMethod }), finalPrice, paid);
    expect(handover(100_000, 20_000, null)).toEqual({
      payment_method: 'Pilih cara bayar sisanya: tunai, transfer, QRIS, atau e-wallet.',
    });
    expect(handover(100_000, 20_000, PaymentMethod.bon).payment_method).toMatch(/^Pilih cara bayar sisanya/);
    expect(handover(100_000, 100_000, null)).toEqual({});
    // With 100_000 paid on a price of 50_000 nothing is owed, so a missing method passes; the next
    // case shows that a method given anyway must still be a service one.
    expect(handover(50_000, 100_000, null)).toEqual({});
    expect(handover(50_000, 100_000, PaymentMethod.bon)).toEqual({
      payment_method: 'Cara bayar servis: tunai, transfer, QRIS, atau e-wallet.',
    });
  });
});

it('checks a cancel, a down payment and a void', () => {
  expect(serviceCancelIssues(null, 0, 'Tidak jadi')).toEqual({});
  expect(serviceCancelIssues(null, 50_000, 'Tidak jadi')).toEqual({
    dp_action: 'Ada DP: pilih dikembalikan ke pelanggan atau ditahan sebagai biaya.',
  });
  expect(serviceCancelIssues('keep', 50_000, 'a')).toEqual({ reason: 'Alasan 2–200 huruf.' });
  expect(serviceCancelIssues('refund', 50_000, ' ').reason).toMatch(/^Tulis alasan batal/);

  expect(servicePaymentIssues(0, PaymentMethod.tunai, '')).toEqual({ amount: 'Isi nominal DP.' });
  expect(servicePaymentIssues(null, PaymentMethod.tunai, '')).toEqual({ amount: 'Isi nominal DP.' });
  expect(servicePaymentIssues(1_000_000_000, PaymentMethod.qris, '')).toEqual({});
  expect(servicePaymentIssues(1_000_000_001, PaymentMethod.tunai, '')).toEqual({
    amount: 'DP terlalu besar. Periksa lagi angkanya.',
  });
  expect(servicePaymentIssues(10_000, PaymentMethod.bon, 'x'.repeat(201))).toEqual({
    method: 'Pilih cara bayar: tunai, transfer, QRIS, atau e-wallet.',
    note: 'Catatan maksimal 200 huruf.',
  });

  const VOID = 'Tulis alasan pembatalan DP (2–200 huruf), mis. "Salah ketik nominal".';
  expect(['', ' ', 'a', 'x'.repeat(201)].map(voidReasonIssue)).toEqual([VOID, VOID, VOID, VOID]);
  expect(voidReasonIssue(' ab ')).toBeNull();
});

describe.each([
  ['pasted', (text: string) => new ThousandsInputFormatter().formatEdit(editOf(''), editOf(text)).text],
  [
    'typed key by key',
    (text: string) => {
      // One formatter lives through the whole text, and each key is appended to what was last
      // shown, so separators already inserted are part of the next edit.
      const f = new ThousandsInputFormatter();
      return [...text].reduce((shown, key) => f.formatEdit(editOf(shown), editOf(shown + key)).text, '');
    },
  ],
])('a down payment written with commas, %s into the money field', (_, enter) => {
  it.each<[string, number, Record<string, string>]>([
    ['1,000,000,000', 1_000_000_000, {}],
    ['1,000,000,001', 1_000_000_001, { amount: 'DP terlalu besar. Periksa lagi angkanya.' }],
    ['Rp 1,500,000', 1_500_000, {}],
  ])('%j is %p', (text, amount, issues) => {
    const value = parseServiceRupiah(enter(text));
    expect(value).toBe(amount);
    expect(servicePaymentIssues(value, PaymentMethod.tunai, '')).toEqual(issues);
  });
});

it('checks a warranty claim', () => {
  const claim = (names: string[], note: string | null = null) =>
    serviceClaimIssues(
      new ServiceClaimInput(
        names.map((n) => new MasterPick(null, n)),
        note,
      ),
    );
  expect(claim([])).toEqual({ complaints: 'Pilih atau ketik minimal satu keluhan.' });
  expect(claim(['   '])).toEqual({ complaints: 'Pilih atau ketik minimal satu keluhan.' });
  expect(claim(Array.from({ length: 10 }, (_, i) => `K${i}`))).toEqual({});
  expect(claim(Array.from({ length: 11 }, (_, i) => `K${i}`))).toEqual({
    complaints: 'Paling banyak 10 keluhan.',
  });
  expect(claim(['x'.repeat(60)])).toEqual({});
  expect(claim(['x'.repeat(61)])).toEqual({ complaints: 'Setiap keluhan maksimal 60 huruf.' });
});

it.each<[string, string, boolean]>([
  ['a plain note of 300', 'x'.repeat(300), true],
  ['a plain note of 301', 'x'.repeat(301), false],
  ['151 emoji (302 UTF-16 units)', '😀'.repeat(151), true],
  ['300 emoji', '😀'.repeat(300), true],
  ['301 emoji', '😀'.repeat(301), false],
  ['300 letters between blanks', `   ${'x'.repeat(300)}   `, true],
])('the claim note counts characters: %s passes %p', (_name, note, passes) => {
  const issues = serviceClaimIssues(new ServiceClaimInput([new MasterPick(null, 'Mati')], note));
  expect(issues).toEqual(passes ? {} : { complaint_note: 'Catatan keluhan maksimal 300 huruf.' });
});

it('writes a claim in key order with the WIB target as a UTC instant', () => {
  // The target holds WIB wall time in its UTC fields: 17:00 there, less the 7 hours of WIB, is the
  // instant 10:00Z expected below.
  const target = new Date(Date.UTC(2026, 0, 10, 17, 0));
  // Comparing the key list as an array makes the order count. Keys without a value, such as
  // `accessories`, are expected in the body too.
  const body = new ServiceClaimInput([new MasterPick('m1', 'Mati')], 'Kambuh', null, target).toJson();
  expect(Object.keys(body)).toEqual([
    'complaints',
    'complaint_note',
    'conditions',
    'condition_note',
    'accessories',
    'target_done_at',
  ]);
  expect(body.target_done_at).toBe('2026-01-10T10:00:00.000Z');
});
