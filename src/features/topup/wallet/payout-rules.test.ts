/*
 * Pins the payout form's rules as pure functions, with tables of inputs set on each limit. Two
 * fixtures, a wallet and a set of valid account fields, are passed to `payoutIssues` with one
 * value changed at a time, so a failing row points to one rule. The other tables cover the cleaned
 * account number, the amount received and whether a payout may start.
 */
import { canStartPayout, payoutDigits, payoutIssues, payoutReceived } from './payout-rules';

const wallet = { balance: 100_000, payoutMin: 50_000, payoutFee: 2_500 };
const ok = { account: '1234567890', bank: 'BCA', holder: 'Budi' };

describe('payoutIssues', () => {
  // The rows follow the order of the checks, as only the first failing one sets the message:
  // 45,000 breaks both the minimum and the 40,000 balance, yet only the minimum is reported.
  // Setting `payoutMin` to 0 lets 2,500 get as far as the fee check.
  it.each([
    ['nothing typed', null, wallet, 'Isi jumlah yang ditarik.'],
    ['zero', 0, wallet, 'Isi jumlah yang ditarik.'],
    [
      'below the minimum and above the balance: only the minimum',
      45_000,
      { ...wallet, balance: 40_000 },
      'Minimal penarikan Rp\u00a050.000.',
    ],
    ['the whole balance', 100_000, wallet, undefined],
    ['one rupiah over the balance', 100_001, wallet, 'Saldo hanya Rp\u00a0100.000.'],
    ['equal to the fee', 2_500, { ...wallet, payoutMin: 0 }, 'Jumlah harus lebih dari biaya Rp\u00a02.500.'],
    ['one over the fee', 2_501, { ...wallet, payoutMin: 0 }, undefined],
  ])('amount: %s', (_name, amount, summary, message) => {
    expect(payoutIssues(ok.account, amount, ok.bank, ok.holder, summary).amount).toBe(message);
  });

  // Length is counted after separators go, so '12.345' passes with five digits. The Arabic-Indic
  // digits fail because the pattern takes 0-9 only.
  it.each([
    ['1234-5678 90', undefined],
    ['12.345', undefined],
    ['1234', 'Nomor rekening berisi angka saja (5–24 digit).'],
    ['1'.repeat(24), undefined],
    ['1'.repeat(25), 'Nomor rekening berisi angka saja (5–24 digit).'],
    ['12345a', 'Nomor rekening berisi angka saja (5–24 digit).'],
    ['١٢٣٤٥', 'Nomor rekening berisi angka saja (5–24 digit).'],
  ])('account number %j', (account, message) => {
    expect(payoutIssues(account, 60_000, ok.bank, ok.holder, wallet).account_number).toBe(message);
  });

  it('bank and holder are trimmed and bounded', () => {
    // ' B ' is three characters as typed but one once trimmed, below the minimum of 2.
    expect(payoutIssues(ok.account, 60_000, ' B ', ' X ', wallet)).toEqual({
      bank: 'Tulis nama bank atau e-wallet, mis. BCA.',
      holder: 'Tulis nama pemilik rekening sesuai buku tabungan.',
    });
    expect(payoutIssues(ok.account, 60_000, 'B'.repeat(41), 'H'.repeat(81), wallet)).toEqual({
      bank: 'Tulis nama bank atau e-wallet, mis. BCA.',
      holder: 'Tulis nama pemilik rekening sesuai buku tabungan.',
    });
    expect(payoutIssues(ok.account, 60_000, ' BCA ', ' Budi ', wallet)).toEqual({});
  });
});

it.each([
  ['1234-5678 90', '1234567890'],
  ['12.34 5\t6', '123456'],
])('payoutDigits(%j) is %j', (text, digits) => {
  expect(payoutDigits(text)).toBe(digits);
});

// A null amount counts as 0, and 0 - 2,500 is raised to 0.
it.each([
  [null, 2_500, 0],
  [2_000, 2_500, 0],
  [2_501, 2_500, 1],
])('payoutReceived(%j, %i) is %i', (amount, fee, received) => {
  expect(payoutReceived(amount, fee)).toBe(received);
});

// The balance may equal the minimum but must exceed the fee.
it.each([
  [{ balance: 49_999, payoutMin: 50_000, payoutFee: 2_500 }, false],
  [{ balance: 2_500, payoutMin: 0, payoutFee: 2_500 }, false],
  [{ balance: 50_000, payoutMin: 50_000, payoutFee: 2_500 }, true],
])('canStartPayout(%j) is %s', (summary, can) => {
  expect(canStartPayout(summary)).toBe(can);
});
