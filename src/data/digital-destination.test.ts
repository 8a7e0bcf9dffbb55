/*
 * Covers the destination step of a digital sale: cleaning what is typed, detecting the operator
 * from the number's prefix, and choosing the category that fits the number. Resolving combines the
 * manual choice, the number and the operator list into the operator in effect, a hint and an
 * issue. The manual choice is held outside that result: `choose` gives the value to keep, and
 * `manualAfterChange` decides whether it survives an edit of the number. Grouping, category order
 * and grid titles are checked as plain text functions.
 */
import { CustomerRef } from '@/data/models/product';

import {
  DigitalDestination,
  groupPhone,
  isNumberOnly,
  looksLikePhone,
  normalizeCustomerIdInput,
  numberRequestCategory,
  orderDigitalCategories,
  productGridTitle,
} from './digital-destination';

/**
 * The order matters: the first entry is the operator expected when nothing is chosen or detected.
 */
const NETWORKS = ['Telkomsel', 'Indosat', 'XL'];
const GENERAL = 'Masukkan nomor tujuan dengan benar untuk menghindari gagal transaksi.';
const UNKNOWN = 'Awalan nomor tidak dikenali — pilih operatornya sendiri.';
const ID_HINT = 'Bukan nomor HP — token listrik, tagihan PLN/PDAM/BPJS.';

describe('DigitalDestination.resolve', () => {
  // A listed manual choice beats detection, detection beats the first operator, and an empty list
  // gives an empty name. The unknown-prefix hint needs enough digits: "0800123456" shows it, while
  // "080" still gets the general one.
  it.each([
    // manual, number, operators, detected, in effect, hint
    [
      'Indosat',
      '081234567890',
      NETWORKS,
      'Telkomsel',
      'Indosat',
      'Awalan 0812 biasanya Telkomsel. Pastikan operatornya benar.',
    ],
    [null, '081234567890', NETWORKS, 'Telkomsel', 'Telkomsel', GENERAL],
    ['Telkomsel', '081234567890', NETWORKS, 'Telkomsel', 'Telkomsel', GENERAL],
    // A manual choice the list does not hold does not count.
    ['Axis', '081234567890', NETWORKS, 'Telkomsel', 'Telkomsel', GENERAL],
    [null, '0800123456', NETWORKS, null, 'Telkomsel', UNKNOWN],
    [null, '080', NETWORKS, null, 'Telkomsel', GENERAL],
    [null, '', NETWORKS, null, 'Telkomsel', GENERAL],
    // An e-wallet category: no known network, so no detection.
    [null, '081234567890', ['DANA', 'OVO'], null, 'DANA', GENERAL],
    [null, '0812', [], null, '', GENERAL],
  ])('manual %p, number %p over %p', (manual, number, operators, detected, operator, hint) => {
    const d = DigitalDestination.resolve({ manual, number, operators, ref: CustomerRef.phone });
    expect([d.detectedOperator, d.operator, d.hint]).toEqual([detected, operator, hint]);
  });

  it('gives the id hint and the customer-number issue of the kind', () => {
    const meter = DigitalDestination.resolve({ number: '12', operators: ['PLN'], ref: CustomerRef.id });
    expect([meter.detectedOperator, meter.operator, meter.hint]).toEqual([null, 'PLN', ID_HINT]);
    expect(meter.issue).toBe('Nomor pelanggan berupa 4–20 angka.');
    const phone = DigitalDestination.resolve({ number: '0812', operators: NETWORKS, ref: CustomerRef.phone });
    expect(phone.issue).toBe('Nomor HP diawali 08 dan panjangnya 10–13 angka.');
    expect(
      DigitalDestination.resolve({ number: '081234567890', operators: NETWORKS, ref: CustomerRef.phone })
        .issue,
    ).toBeNull();
  });

  // Choosing the detected operator stores null, so the operator can keep following the number as
  // it changes.
  it('keeps a manual choice only when it differs from the detected operator', () => {
    const d = DigitalDestination.resolve({
      number: '081234567890',
      operators: NETWORKS,
      ref: CustomerRef.phone,
    });
    expect(d.choose('Telkomsel')).toBeNull();
    expect(d.choose('XL')).toBe('XL');
  });
});

describe('DigitalDestination.manualAfterChange', () => {
  // The choice was made for an 0812 number. Changing to 0813 keeps it, while 0817 or the shortened
  // "081" clears it, so an old choice isn't carried over to a different network's number.
  it.each([
    ['0812345678', '0813999999', NETWORKS, CustomerRef.phone, 'Indosat'],
    ['0812345678', '0817999999', NETWORKS, CustomerRef.phone, null],
    ['0812345678', '081', NETWORKS, CustomerRef.phone, null],
    // Without detection the choice stays whatever the number.
    ['0812345678', '0817999999', ['DANA'], CustomerRef.phone, 'Indosat'],
    ['0812345678', '0817999999', NETWORKS, CustomerRef.id, 'Indosat'],
  ])('%p → %p', (previousNumber, number, operators, ref, kept) => {
    expect(
      DigitalDestination.manualAfterChange({ manual: 'Indosat', number, operators, previousNumber, ref }),
    ).toBe(kept);
  });
});

describe('typed destinations', () => {
  // Phones are rewritten to start with 0 and cut to 13 digits. For ids, letters go before the cut:
  // "ID" plus 30 ones still yields a full 25 ones, where cutting first would leave 23.
  it.each([
    ['6281234567890', CustomerRef.phone, '081234567890'],
    ['+62 812-3456-7890', CustomerRef.phone, '081234567890'],
    ['812', CustomerRef.phone, '0812'],
    ['0812345678901234', CustomerRef.phone, '0812345678901'],
    ['14-2739 0056 1x', CustomerRef.id, '14-2739 0056 1'],
    [`ID${'1'.repeat(30)}`, CustomerRef.id, '1'.repeat(25)],
  ])('normalize(%p, %s) = %p', (text, ref, shown) => {
    expect(DigitalDestination.normalize(text, ref)).toBe(shown);
  });

  it('cuts a customer id to 25 characters, blanks and hyphens counted', () => {
    expect(normalizeCustomerIdInput('12345 67890-12345 67890-12345')).toBe('12345 67890-12345 67890-1');
  });

  // Groups of four from the left, with no trailing blank after a full group such as "0812".
  it.each([
    ['081234567890', '0812 3456 7890'],
    ['08123', '0812 3'],
    ['0812', '0812'],
    ['', ''],
  ])('groupPhone(%p) = %p', (digits, grouped) => {
    expect(groupPhone(digits)).toBe(grouped);
  });

  // Separators don't count towards the minimum: six digits pass and five fail, and a letter at
  // either end refuses the text.
  it.each([
    ['081234', true],
    ['+62 (812) 3456-78', true],
    ['  12.345.678  ', true],
    ['12345', false],
    ['a123456', false],
    ['123456a', false],
  ])('isNumberOnly(%p) = %p', (text, expected) => {
    expect(isNumberOnly(text)).toBe(expected);
  });

  // Looser than the phone issue above, which asks for 10 digits: nine are enough here once +62 or
  // 62 is read as 0.
  it.each([
    ['081234567', true],
    ['+62 812-345-678', true],
    ['62812345678', true],
    ['08123456', false],
    ['0712345678', false],
    ['52123456789', false],
  ])('looksLikePhone(%p) = %p', (text, expected) => {
    expect(looksLikePhone(text)).toBe(expected);
  });
});

describe('numberRequestCategory', () => {
  const refs: Record<string, CustomerRef> = {
    Pulsa: CustomerRef.phone,
    'Paket Data': CustomerRef.phone,
    Tagihan: CustomerRef.id,
    'Token Listrik': CustomerRef.id,
  };
  // A category missing from the table takes no customer number.
  const refOf = (c: string) => refs[c] ?? CustomerRef.none;

  // The open category stays when it already suits the number, even if another match is listed
  // earlier, and also when none suits. Otherwise a phone number goes to the first phone category,
  // here "Paket Data" ahead of "Pulsa".
  it.each([
    // A meter number while pulsa is open: the token category, though another id category comes first.
    [['Pulsa', 'Tagihan', 'Token Listrik'], 'Pulsa', '51234567890', 'Token Listrik'],
    [['Pulsa', 'Tagihan'], 'Pulsa', '51234567890', 'Tagihan'],
    [['Pulsa', 'Paket Data'], 'Pulsa', '51234567890', 'Pulsa'],
    [['Pulsa', 'Paket Data'], 'Paket Data', '081234567890', 'Paket Data'],
    [['Tagihan', 'Paket Data', 'Pulsa'], 'Tagihan', '081234567890', 'Paket Data'],
  ])('%p, open %p, number %p → %p', (categories, current, number, expected) => {
    expect(numberRequestCategory({ categories, current, currentRef: refOf(current), number, refOf })).toBe(
      expected,
    );
  });
});

describe('category order and grid title', () => {
  it('puts the usual categories first, the rest in their order', () => {
    expect(orderDigitalCategories(['Token Listrik', 'Pulsa', 'Games', 'Paket Data'])).toEqual([
      'Pulsa',
      'Paket Data',
      'Token Listrik',
      'Games',
    ]);
    // Blanks around a name are ignored for matching, but the name comes back unchanged, so it
    // still equals the category it came from.
    expect(orderDigitalCategories(['Voucher', ' E-Wallet ', 'Games', 'Bayar Tagihan'])).toEqual([
      ' E-Wallet ',
      'Bayar Tagihan',
      'Voucher',
      'Games',
    ]);
  });

  // The name is trimmed and lowercased; a blank one falls back to a general title, and "Paket
  // Data" goes without the word "nominal".
  it.each([
    ['Paket Data', 'Pilih paket data'],
    [' Pulsa ', 'Pilih nominal pulsa'],
    ['E-Wallet', 'Pilih nominal e-wallet'],
    ['Token Listrik', 'Pilih nominal token listrik'],
    ['  ', 'Pilih produk'],
  ])('productGridTitle(%p) = %p', (category, title) => {
    expect(productGridTitle(category)).toBe(title);
  });
});
