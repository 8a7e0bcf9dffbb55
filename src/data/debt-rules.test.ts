/*
 * Exercises the debt form checks at the edges of their limits, then the payment methods on offer.
 * Each check returns messages keyed by request field, or a single message or null, and the tests
 * compare the exact texts. Dates are WIB wall-clock values held in UTC fields, matching how the
 * rules read them. The last block follows the form's path: contact, note and direction give a
 * target, and the target gives the methods.
 */
import { ContactKind, DebtDirection, DebtItem, DebtPaymentMethod } from '@/data/models/debt';

import {
  contactIssues,
  debtIssues,
  debtPayMethods,
  debtPayTarget,
  DebtPayTarget,
  dueDateIssue,
  isValidContactPhone,
  paymentIssues,
  voidReasonIssue,
} from './debt-rules';

const DAY = 86_400_000;
// A WIB wall-clock value: 1 Mar 2027, 21:00 — the year ahead holds 29 Feb 2028.
const now = new Date(Date.UTC(2027, 2, 1, 21, 0));
/**
 * Midnight values against a 21:00 `now`: the rule must drop the time of day, or +366 days would
 * measure as 365.125.
 */
const plusDays = (n: number) => new Date(Date.UTC(2027, 2, 1) + n * DAY);

describe('due date window', () => {
  it.each([
    [365, null],
    [366, 'Jatuh tempo paling jauh setahun dari hari ini.'],
    [-365, null],
    [-366, 'Jatuh tempo paling lama setahun yang lalu.'],
    [0, null],
  ])('today %+d days → %s', (days, message) => {
    expect(dueDateIssue(plusDays(days), now)).toBe(message);
  });

  // 1 March 2027 to 1 March 2028 is 366 days, so the window is 365 days and not a calendar year.
  it('refuses the same day next year across a 29 February', () => {
    expect(dueDateIssue(new Date(Date.UTC(2028, 2, 1)), now)).toBe(
      'Jatuh tempo paling jauh setahun dari hari ini.',
    );
    expect(dueDateIssue(null, now)).toBeNull();
  });
});

describe('note and payment checks', () => {
  // Compared as entries because toEqual on plain objects ignores key order.
  it('lists the contact first, then the amount', () => {
    expect(Object.entries(debtIssues(null, null, null, '', now))).toEqual([
      ['contact_id', 'Pilih pelanggan/supliernya.'],
      ['amount', 'Isi nominalnya.'],
    ]);
  });

  // The due date and the note fail in each row, which shows that one bad field doesn't stop the
  // checks after it.
  it.each([
    [0, 'Nominal harus lebih dari 0.'],
    [1_000_000_000, undefined],
    [1_000_000_001, 'Nominal terlalu besar. Periksa lagi angkanya.'],
  ])('note amount %d', (amount, message) => {
    expect(debtIssues(amount, 'c1', plusDays(366), 'x'.repeat(201), now)).toEqual({
      ...(message ? { amount: message } : {}),
      due_date: 'Jatuh tempo paling jauh setahun dari hari ini.',
      note: 'Keterangan maksimal 200 huruf.',
    });
  });

  // With 0 remaining, the ceiling of 1,000,000,000 is the only upper limit left.
  it.each([
    [null, 50_000, 'Isi nominal yang dibayar.'],
    [50_001, 50_000, 'Melebihi sisa (Rp\u00a050.000).'],
    [50_000, 50_000, undefined],
    [1_000_000_000, 0, undefined],
    [1_000_000_001, 0, 'Nominal terlalu besar. Periksa lagi angkanya.'],
  ])('payment %s against remaining %d', (amount, remaining, message) => {
    expect(paymentIssues(amount, '', remaining).amount).toBe(message);
  });
});

describe('contacts', () => {
  // "812345678" gains a leading 0 and just reaches 10 digits; "081234567" already starts with 0
  // and stays at 9, one short.
  it.each([
    ['+62 812-3456-7890', true],
    ['812345678', true],
    ['081234567', false],
    ['0211234567', false],
    ['08123456789012', false],
  ])('phone %s valid: %s', (phone, valid) => {
    expect(isValidContactPhone(phone)).toBe(valid);
  });

  it('counts the cleaned name and checks only a typed phone', () => {
    expect(contactIssues('  a  ', '', '   ')).toEqual({ name: 'Isi namanya, minimal 2 huruf.' });
    expect(contactIssues('Budi   Santoso', '', '0211234567')).toEqual({
      phone: 'Nomor HP diawali 08 (atau +62), 10–13 angka.',
    });
    expect(contactIssues('x'.repeat(81), 'y'.repeat(201), '')).toEqual({
      name: 'Nama maksimal 80 huruf.',
      note: 'Catatan maksimal 200 huruf.',
    });
  });

  it('checks a void reason after cleaning', () => {
    expect(voidReasonIssue(' a ')).toBe('Tulis alasan pembatalannya.');
    expect(voidReasonIssue('x'.repeat(201))).toBe('Alasan maksimal 200 huruf.');
    expect(voidReasonIssue('salah catat')).toBeNull();
  });
});

describe('payment methods by target', () => {
  // Only the purchase id varies, since that alone decides the target once a note is given.
  const note = (purchaseId: string | null) =>
    DebtItem.fromJson({
      id: 'd1',
      contact_id: 'c1',
      direction: 'hutang',
      amount: 1000,
      purchase_id: purchaseId,
    });
  const keys = (list: DebtPaymentMethod[]) => list.map((m) => m.key);

  it.each([
    [
      ContactKind.suplier,
      note('p1'),
      DebtDirection.hutang,
      DebtPayTarget.pembelian,
      ['tunai', 'transfer', 'ewallet'],
    ],
    [ContactKind.suplier, null, DebtDirection.hutang, DebtPayTarget.campuran, ['tunai', 'transfer']],
    [ContactKind.pelanggan, null, DebtDirection.piutang, DebtPayTarget.bon, ['tunai', 'transfer', 'qris']],
    [
      ContactKind.pelanggan,
      note(null),
      DebtDirection.hutang,
      DebtPayTarget.bon,
      ['tunai', 'transfer', 'qris'],
    ],
  ])('%s', (kind, debt, direction, target, methods) => {
    expect(debtPayTarget(kind, debt, direction)).toBe(target);
    expect(keys(debtPayMethods(target))).toEqual(methods);
  });

  // Cash bypasses the predicate, so the list for a known target can't end up empty.
  it('keeps cash when the predicate refuses everything', () => {
    expect(keys(debtPayMethods(DebtPayTarget.bon, () => false))).toEqual(['tunai']);
  });
});
