/*
 * Runs the sale form checks on tables of plain values and compares the results with the expected
 * Indonesian texts or field maps. The tables cover prices, customer numbers, ways to pay for a
 * financial service, a whole finance sale, a refund reason and the reading of a typed amount. The
 * checks keep no state, so the cases can run in any order. Many cases sit right at a limit or just
 * past it, where a changed comparison shows first. The finance sale cases start from one valid set
 * of entries and replace a few of them.
 */
import { FinanceService } from './models/finance';
import { PaymentMethod } from './models/payment-method';
import { CustomerRef } from './models/product';
import { isValidPhone } from './service-rules';
import {
  customerNumberIssue,
  financePaymentIssue,
  financeSaleIssues,
  normalizeCustomerNumber,
  parseRupiah,
  refundNoteIssue,
  salePricingIssues,
  type FinanceSaleEntries,
} from './sale-rules';

/**
 * The messages are written out here instead of imported, so a change of wording in the rules fails
 * a case until it is repeated here.
 */
const MODAL_KOSONG = 'Isi harga modalnya; tulis 0 kalau tidak ada modal.';
const JUAL_KOSONG = 'Isi harga jual yang dibayar pelanggan.';
const JUAL_BESAR = 'Harga jual terlalu besar. Periksa lagi angkanya.';
/**
 * The text for a sale's phone number; the finance sale has its own, slightly longer wording,
 * spelled out in its cases.
 */
const HP = 'Nomor HP diawali 08 dan panjangnya 10–13 angka.';
const BON = 'Jasa keuangan dibayar di tempat — uang pelanggan lewat laci saat itu juga.';

// A cost of 0 is valid but a sell price of 0 is not, and both may reach 1,000,000,000 inclusive.
// The two fields are checked independently, so one pair can give two messages.
describe('salePricingIssues', () => {
  it.each([
    [0, 1, {}],
    [null, 0, { cost_price: MODAL_KOSONG, sell_price: JUAL_KOSONG }],
    [-1, 5000, { cost_price: 'Harga modal tidak boleh minus.' }],
    [1_000_000_000, 1_000_000_000, {}],
    [1_000_000_001, 5000, { cost_price: 'Harga modal terlalu besar. Periksa lagi angkanya.' }],
    [0, 1_000_000_001, { sell_price: JUAL_BESAR }],
    [0, null, { sell_price: JUAL_KOSONG }],
  ])('cost %p and sell %p', (cost, sell, expected) => {
    expect(salePricingIssues(cost, sell)).toEqual(expected);
  });

  // toEqual ignores the order of an object's keys, so the order needs its own test.
  it('lists the cost before the sell price', () => {
    expect(Object.keys(salePricingIssues(null, null))).toEqual(['cost_price', 'sell_price']);
  });
});

// A phone number is normalised before it is judged: '+62 812-3456-7890' becomes 081234567890,
// twelve digits, and passes. In an id, blanks and dashes are allowed but not counted, so '12345
// 678-90' has ten digits; a letter is refused before the length is looked at. With
// CustomerRef.none anything passes, even an empty text.
describe('customer numbers', () => {
  it.each([
    [CustomerRef.phone, '+62 812-3456-7890', null],
    [CustomerRef.phone, '0812345678', null],
    [CustomerRef.phone, '0812345678901', null],
    [CustomerRef.phone, '0812345', HP],
    [CustomerRef.phone, '08123456789012', HP],
    [CustomerRef.phone, '0712345678', HP],
    [CustomerRef.phone, '   ', 'Isi nomor tujuannya.'],
    [CustomerRef.id, '', 'Isi nomor pelanggannya.'],
    [CustomerRef.id, '12345 678-90', null],
    [CustomerRef.id, '12345a7890', 'Nomor pelanggan hanya boleh angka.'],
    [CustomerRef.id, '123', 'Nomor pelanggan berupa 4–20 angka.'],
    [CustomerRef.id, '1'.repeat(21), 'Nomor pelanggan berupa 4–20 angka.'],
    [CustomerRef.none, 'apa saja', null],
    [CustomerRef.none, '', null],
  ])('%s %p', (ref, number, expected) => {
    expect(customerNumberIssue(ref, number)).toBe(expected);
  });

  // Normalising is not checking: for CustomerRef.none the letters are simply dropped, and 'a1b2'
  // is sent as '12'.
  it.each([
    [CustomerRef.phone, '62 812-3456-7890', '081234567890'],
    [CustomerRef.id, '5123 4567-89', '5123456789'],
    [CustomerRef.none, 'a1b2', '12'],
  ])('normalises %s %p to %p', (ref, text, expected) => {
    expect(normalizeCustomerNumber(ref, text)).toBe(expected);
  });

  // isValidPhone judges the text as it stands. The country code form and a number with blanks both
  // fail, which is why the rules call normalizePhone first. Ten and thirteen digits are the
  // inclusive ends.
  it.each([
    ['0812345678', true],
    ['0812345678901', true],
    ['081234567', false],
    ['08123456789012', false],
    ['6281234567890', false],
    ['0812 3456 78', false],
  ])('isValidPhone(%p) is %p', (text, expected) => {
    expect(isValidPhone(text)).toBe(expected);
  });
});

// Bon is refused first, even with no service chosen; any other method without a service gives no
// message, since the missing service is reported elsewhere. A method the service does not allow
// then gets the service's own text for tarikTunai and transfer, the card text for kartu, and
// otherwise the list of allowed methods. A missing method follows the same path, as the last case
// shows.
describe('financePaymentIssue', () => {
  const S = FinanceService;
  const M = PaymentMethod;
  it.each([
    [S.tarikTunai, M.bon, BON],
    [null, M.bon, BON],
    [S.cekSaldo, M.bon, BON],
    [null, M.tunai, null],
    [S.tarikTunai, M.kartu, null],
    [S.transfer, M.tunai, null],
    [
      S.tarikTunai,
      M.tunai,
      'Tarik tunai dibayar pelanggan lewat kartu ATM, transfer bank/e-wallet, atau QRIS ke rekening konter — bukan tunai.',
    ],
    [
      S.transfer,
      M.kartu,
      'Transfer ATM hanya menerima biaya jasa tunai — nominalnya dikirim dari rekening pelanggan sendiri.',
    ],
    [S.setorTunai, M.kartu, 'Kartu ATM hanya untuk tarik tunai.'],
    [S.cekSaldo, M.ewallet, 'Pilih cara bayar: Tunai, Transfer bank, QRIS.'],
    [S.lainnya, null, 'Pilih cara bayar: Tunai, Transfer bank, QRIS.'],
  ])('%s paid by %s', (service, method, expected) => {
    expect(financePaymentIssue(service, method)).toBe(expected);
  });
});

describe('financeSaleIssues', () => {
  // A valid sale that the cases below alter. It must stay free of issues, or an unrelated field
  // would appear in their expected maps.
  const fine: FinanceSaleEntries = {
    amount: 5000,
    cost: 2500,
    customerNumber: '',
    faceValue: 100_000,
    note: null,
    paymentMethod: PaymentMethod.tunai,
    principal: false,
    service: FinanceService.setorTunai,
  };
  // The patch is spread last, so a null in it replaces the valid value instead of being skipped.
  const issues = (patch: Partial<FinanceSaleEntries>) => financeSaleIssues({ ...fine, ...patch });

  // A price of 0 stands for a free service, and a note of blanks counts as empty after trimming.
  // Only a missing price is an error.
  it('accepts a complete sale, a free service and an empty note', () => {
    expect(issues({})).toEqual({});
    expect(issues({ amount: 0, note: '  ' })).toEqual({});
  });

  // Where the service changes, other fields change with it to keep the rest valid: tarikTunai is
  // paid by kartu because it refuses cash, and the transfer without face value has cost 0 because
  // 2500 would add a second message. The bounds for the note are 2 to 80 characters, so 1 and 81
  // are the cases that fail.
  it.each<[string, Partial<FinanceSaleEntries>, Record<string, string>]>([
    ['no service', { service: null }, { finance_service: 'Pilih jenis layanannya.' }],
    [
      'tarik tunai of face value 0',
      { service: FinanceService.tarikTunai, paymentMethod: PaymentMethod.kartu, faceValue: 0 },
      { face_value: 'Isi nominal yang ditarik pelanggan.' },
    ],
    [
      'a transfer without face value',
      { service: FinanceService.transfer, cost: 0, faceValue: null },
      { face_value: 'Isi nominal yang ditransfer pelanggan.' },
    ],
    [
      'cek saldo of face value −5',
      { service: FinanceService.cekSaldo, faceValue: -5 },
      { face_value: 'Nominal transaksi tidak boleh minus.' },
    ],
    [
      'a face value above the bound',
      { faceValue: 1_000_000_001 },
      { face_value: 'Nominal transaksi terlalu besar. Periksa lagi angkanya.' },
    ],
    [
      'lainnya with the principal booked and no face value',
      { service: FinanceService.lainnya, principal: true, faceValue: null },
      { face_value: 'Isi nominal tagihan yang dibayarkan dari uang pelanggan.' },
    ],
    ['cek saldo without face value', { service: FinanceService.cekSaldo, faceValue: null }, {}],
    ['a one-letter note', { note: ' a ' }, { note: 'Keterangan 2–80 huruf, mis. "Bayar PLN pascabayar".' }],
    [
      'a note of 81 letters',
      { note: 'x'.repeat(81) },
      { note: 'Keterangan 2–80 huruf, mis. "Bayar PLN pascabayar".' },
    ],
    ['no admin cost', { cost: null }, { cost: 'Isi admin banknya; tulis 0 kalau tidak ada.' }],
    ['a negative admin cost', { cost: -1 }, { cost: 'Admin bank tidak boleh minus.' }],
    [
      'a huge admin cost',
      { cost: 1_000_000_001 },
      { cost: 'Admin bank terlalu besar. Periksa lagi angkanya.' },
    ],
    [
      'an admin cost on a transfer',
      { service: FinanceService.transfer, cost: 2500 },
      {
        cost: 'Transfer ATM tidak memakai admin bank konter — biaya admin terpotong dari kartu/rekening pelanggan sendiri. Tulis 0.',
      },
    ],
    ['a transfer with no cost given', { service: FinanceService.transfer, cost: null }, {}],
    [
      'no selling price',
      { amount: null },
      { amount: 'Isi harga jual yang dibayar pelanggan; tulis 0 kalau digratiskan.' },
    ],
    ['a negative selling price', { amount: -1 }, { amount: 'Harga jual tidak boleh minus.' }],
    ['a selling price above the bound', { amount: 1_000_000_001 }, { amount: JUAL_BESAR }],
    ['a sale on bon', { paymentMethod: PaymentMethod.bon }, { payment_method: BON }],
    [
      'a bad customer number',
      { customerNumber: '0812' },
      { customer_number: 'Nomor HP harus diawali 08 dan panjangnya 10–13 angka.' },
    ],
    ['a customer number with the country code', { customerNumber: '+62 812 3456 7890' }, {}],
  ])('%s', (_name, patch, expected) => {
    // The whole map is compared, so a case also fails when a field other than the expected one
    // gets a message.
    expect(issues(patch)).toEqual(expected);
  });

  // A face value of −5 breaks two checks here: it is negative, and it is below the 1 that a booked
  // principal needs. The negative check runs first and its message stays. Comparing the entries as
  // an array also fixes the order of the fields.
  it('keeps the first face-value message and the order of the checks', () => {
    const all = financeSaleIssues({
      amount: null,
      cost: null,
      customerNumber: '12',
      faceValue: -5,
      note: 'x',
      paymentMethod: PaymentMethod.bon,
      principal: true,
      service: FinanceService.lainnya,
    });
    expect(Object.entries(all)).toEqual([
      ['face_value', 'Nominal transaksi tidak boleh minus.'],
      ['note', 'Keterangan 2–80 huruf, mis. "Bayar PLN pascabayar".'],
      ['cost', 'Isi admin banknya; tulis 0 kalau tidak ada.'],
      ['amount', 'Isi harga jual yang dibayar pelanggan; tulis 0 kalau digratiskan.'],
      ['payment_method', BON],
      ['customer_number', 'Nomor HP harus diawali 08 dan panjangnya 10–13 angka.'],
    ]);
  });

  // Only the payment field is compared, because the null service adds a message of its own.
  it('refuses bon whatever the service', () => {
    for (const service of [...FinanceService.values, null]) {
      expect(financeSaleIssues({ ...fine, service, paymentMethod: PaymentMethod.bon }).payment_method).toBe(
        BON,
      );
    }
  });
});

// Blanks at the ends are trimmed before counting, so 200 letters between blanks pass although the
// text is 202 long. Both limits, 2 and 200, are inclusive.
describe('refundNoteIssue', () => {
  it.each([
    ['empty', '', 'Tulis alasan refundnya, minimal 2 huruf.'],
    ['one letter between blanks', '  a  ', 'Tulis alasan refundnya, minimal 2 huruf.'],
    ['two letters', 'ok', null],
    ['200 letters between blanks', ` ${'x'.repeat(200)} `, null],
    ['201 letters', 'x'.repeat(201), 'Alasan refund maksimal 200 huruf.'],
  ])('%s', (_name, note, expected) => {
    expect(refundNoteIssue(note)).toBe(expected);
  });
});

// Text without digits gives null rather than 0, so an empty field stays distinct from a typed
// zero. Dots and commas both work as thousands separators, a final .00 is dropped instead of
// adding two zeros, the minus sign is ignored, and a number of twenty digits gives null.
describe('parseRupiah', () => {
  it.each([
    ['', null],
    ['Rp -', null],
    ['Rp 1.500.000', 1_500_000],
    ['1,500,000', 1_500_000],
    ['1,500,000.00', 1_500_000],
    ['-25.000', 25_000],
    ['99999999999999999999', null],
  ])('%p gives %p', (text, expected) => {
    expect(parseRupiah(text)).toBe(expected);
  });
});
