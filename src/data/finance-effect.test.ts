/*
 * Works through the money movements of finance-agent sales and the texts built from them. Most
 * cases run financeEffect on a service, a payment method and a set of cash account ids, then
 * compare its lines, totals and fee destination, or pass the effect on to the functions that
 * phrase it. The summary lines of a sale without a booked bill are built from plain arguments
 * instead. The last group covers a separate rule: when a withdrawal requires the mutasi check.
 */
import { MeCounter } from '@/core/me';

import { mutasiCheckRequired } from './cash-safety-access';
import {
  financeEffect,
  financeEffectPlaces,
  financeEffectText,
  financeSummaryLines,
  principalSummaryLines,
  setorShortBy,
  signedRp,
  type FinanceEffect,
  type FinanceKas,
} from './finance-effect';
import { FinanceService } from './models/finance';
import { PaymentMethod } from './models/payment-method';

const S = FinanceService;
const P = PaymentMethod;
/**
 * Face value, fee and admin cost, chosen so that the sums show which parts went in: N + F - A is
 * 502,500, N - A is 497,500 and F - N is -495,000. F - A equals A, so there the sign alone
 * separates a fee less admin cost from the bare cost.
 */
const N = 500_000;
const F = 5_000;
const A = 2_500;

type Line = [string, number];
/**
 * Keeps label and amount in their original order, so a swapped pair of lines fails as well as a
 * wrong amount.
 */
const lines = (e: FinanceEffect['drawerMoves']): Line[] => e.map((m) => [m.label, m.amount]);

/**
 * financeEffect just compares ids with each other, so three distinct non-empty strings are enough.
 * OTHER equals neither the drawer nor the account, which is what gives the fee a part of its own.
 */
const LACI = 'laci';
const REK = 'rek';
const OTHER = 'dana';

describe('financeEffect', () => {
  // Each row gives the sale, then the drawer lines and total, the account lines and total, the fee
  // lines or null, and the two destinations. In the second row the fee stays in the laci: -500,000
  // + 5,000 leaves -495,000 there, while the account gets 500,000 - 2,500 = 497,500. In the last
  // row one account both receives and pays the bill, so the 500,000 drops out on both sides and
  // -2,500 + 5,000 = 2,500 remains.
  it.each<
    [
      string,
      FinanceService,
      PaymentMethod,
      FinanceKas,
      boolean | null,
      Line[],
      number,
      Line[],
      number,
      Line[] | null,
      string,
      string,
    ]
  >([
    [
      'tarik tunai, fee into the account',
      S.tarikTunai,
      P.kartu,
      { drawerId: LACI, accountId: REK, feeId: REK },
      null,
      [['diserahkan ke pelanggan', -N]],
      -N,
      [
        ['uang masuk', N + F],
        ['admin bank', -A],
      ],
      N + F - A,
      null,
      'account',
      'none',
    ],
    [
      'tarik tunai, fee into the laci',
      S.tarikTunai,
      P.qris,
      { drawerId: LACI, accountId: REK, feeId: LACI },
      null,
      [
        ['diserahkan ke pelanggan', -N],
        ['biaya jasa (dipotong)', F],
      ],
      F - N,
      [
        ['uang masuk', N],
        ['admin bank', -A],
      ],
      N - A,
      null,
      'drawer',
      'none',
    ],
    [
      'tarik tunai, fee into another account',
      S.tarikTunai,
      P.transfer,
      { drawerId: LACI, accountId: REK, feeId: OTHER },
      null,
      [['diserahkan ke pelanggan', -N]],
      -N,
      [
        ['uang masuk', N],
        ['admin bank', -A],
      ],
      N - A,
      [['biaya jasa', F]],
      'fee',
      'none',
    ],
    [
      'transfer, fee into a laci (account id ignored)',
      S.transfer,
      P.tunai,
      { drawerId: LACI, accountId: REK, feeId: LACI },
      null,
      [['biaya jasa tunai', F]],
      F,
      [],
      0,
      null,
      'drawer',
      'none',
    ],
    [
      'transfer, no fee account known',
      S.transfer,
      P.tunai,
      {},
      null,
      [['biaya jasa tunai', F]],
      F,
      [],
      0,
      null,
      'drawer',
      'none',
    ],
    [
      'transfer, fee into a bank account',
      S.transfer,
      P.tunai,
      { feeId: REK },
      null,
      [],
      0,
      [],
      0,
      [['biaya jasa', F]],
      'fee',
      'none',
    ],
    [
      'setor tunai paid cash, fee into the drawer',
      S.setorTunai,
      P.tunai,
      { drawerId: LACI, accountId: REK, feeId: LACI },
      null,
      [
        ['diterima dari pelanggan', N],
        ['biaya jasa tunai', F],
      ],
      N + F,
      [
        ['uang keluar', -N],
        ['admin bank', -A],
      ],
      -N - A,
      null,
      'drawer',
      'none',
    ],
    [
      'setor tunai paid by transfer, fee into the account',
      S.setorTunai,
      P.transfer,
      { drawerId: LACI, accountId: REK, feeId: REK },
      null,
      [['diterima dari pelanggan', N]],
      N,
      [
        ['uang keluar', -N],
        ['admin bank', -A],
        ['biaya jasa via Transfer', F],
      ],
      F - N - A,
      null,
      'account',
      'none',
    ],
    [
      'cek saldo, fee into a laci',
      S.cekSaldo,
      P.tunai,
      { drawerId: LACI, accountId: REK, feeId: LACI },
      null,
      [['biaya jasa tunai', F]],
      F,
      [['admin bank', -A]],
      -A,
      null,
      'drawer',
      'none',
    ],
    [
      'cek saldo, fee into the account',
      S.cekSaldo,
      P.qris,
      { accountId: REK, feeId: REK },
      null,
      [],
      0,
      [
        ['admin bank', -A],
        ['biaya jasa', F],
      ],
      F - A,
      null,
      'account',
      'none',
    ],
    [
      'cek saldo, not cash, no fee account',
      S.cekSaldo,
      P.qris,
      { accountId: REK },
      null,
      [],
      0,
      [['admin bank', -A]],
      -A,
      null,
      'none',
      'none',
    ],
    [
      'lainnya unbooked, fee into a laci',
      S.lainnya,
      P.tunai,
      { drawerId: LACI, accountId: REK, feeId: LACI },
      false,
      [['biaya jasa tunai', F]],
      F,
      [['admin bank', -A]],
      -A,
      null,
      'drawer',
      'none',
    ],
    [
      'lainnya booked, paid cash into a laci',
      S.lainnya,
      P.tunai,
      { drawerId: LACI, accountId: REK, feeId: LACI },
      true,
      [
        ['diterima dari pelanggan', N],
        ['biaya jasa tunai', F],
      ],
      N + F,
      [
        ['dibayarkan', -N],
        ['admin bank', -A],
      ],
      -N - A,
      null,
      'drawer',
      'drawer',
    ],
    [
      'lainnya booked, paid by transfer into the paying account',
      S.lainnya,
      P.transfer,
      { drawerId: REK, accountId: REK, feeId: REK },
      true,
      [],
      0,
      [
        ['admin bank', -A],
        ['biaya jasa via Transfer', F],
      ],
      F - A,
      null,
      'account',
      'account',
    ],
  ])(
    '%s',
    (
      _,
      service,
      payment,
      kas,
      principal,
      drawerLines,
      drawer,
      accountLines,
      account,
      feeLines,
      feeTo,
      principalTo,
    ) => {
      // The admin cost is passed for every service, yet the transfer rows expect no account lines,
      // because that service uses no account. A principal of null books nothing: booking needs
      // exactly true, a service that allows it and a face value of at least 1.
      const e = financeEffect({ service, adminCost: A, faceValue: N, fee: F, kas, payment, principal });
      expect(lines(e.drawerMoves)).toEqual(drawerLines);
      // The drawer total is computed apart from its lines, so both need checking; the account
      // total is the sum of the lines shown.
      expect(e.drawer).toBe(drawer);
      expect(lines(e.accountMoves)).toEqual(accountLines);
      expect(e.account).toBe(account);
      // Null means the fee has no place of its own, which differs from a fee part whose list of
      // lines is empty.
      expect(e.feePart ? lines(e.feePart.moves) : null).toEqual(feeLines);
      expect(e.feeTo).toBe(feeTo);
      expect(e.principalTo).toBe(principalTo);
    },
  );

  it('leaves out zero lines: no admin cost, no fee, and a fee part without lines', () => {
    // A cost of 0 is negated to -0 on the way to its line; the filter still drops it, since -0 !==
    // 0 is false.
    const e = financeEffect({
      service: S.tarikTunai,
      adminCost: 0,
      faceValue: N,
      fee: 0,
      payment: P.kartu,
      kas: { drawerId: LACI, accountId: REK, feeId: OTHER },
    });
    expect(lines(e.accountMoves)).toEqual([['uang masuk', N]]);
    // The ids alone decide that the fee has its own part, so the part exists even when the fee is
    // 0.
    expect(e.feePart).toEqual({ moves: [], amount: 0 });
    // The text leaves out a fee part whose amount is 0, although the effect still carries one.
    expect(financeEffectText(S.tarikTunai, e, { drawer: 'Laci depan', account: 'BRI' })).toBe(
      'Laci depan \u2212Rp\u00a0500.000 · BRI +Rp\u00a0500.000',
    );
  });

  it('books no principal for lainnya without a face value; it behaves like cek saldo', () => {
    const kas = { accountId: REK };
    // The principal is requested, but a face value of 0 is below the minimum of 1, so the
    // service's own flows apply instead of those of a booked bill.
    const lain = financeEffect({
      service: S.lainnya,
      adminCost: A,
      faceValue: 0,
      fee: F,
      kas,
      payment: P.qris,
      principal: true,
    });
    const cek = financeEffect({
      service: S.cekSaldo,
      adminCost: A,
      faceValue: 0,
      fee: F,
      kas,
      payment: P.qris,
    });
    // Comparing the whole effect means that any difference in flows, labels or fee placement
    // between the two services shows up here.
    expect(lain).toEqual(cek);
    expect(lain.principalTo).toBe('none');
  });

  it('places a fee with no ids while the choices load: cash in the drawer, non-cash by the flows', () => {
    // No kas is passed, so every id counts as none and the placement rests on the payment method
    // and the service.
    const effect = (service: FinanceService, payment: PaymentMethod, principal?: boolean) =>
      financeEffect({ service, faceValue: N, fee: F, adminCost: A, payment, principal }).feeTo;
    expect(effect(S.transfer, P.tunai)).toBe('drawer');
    expect(effect(S.tarikTunai, P.qris)).toBe('account');
    expect(effect(S.setorTunai, P.transfer)).toBe('account');
    // Booking the bill forces a non-cash fee into the account. The same service and payment
    // without a booked bill gives "none" two lines below.
    expect(effect(S.lainnya, P.qris, true)).toBe('account');
    expect(effect(S.cekSaldo, P.qris)).toBe('none');
    expect(effect(S.lainnya, P.qris, false)).toBe('none');
  });

  it('ignores the admin cost of a transfer and treats empty ids as none', () => {
    // The empty fee id has to become null first. Kept as a string it would match neither drawer
    // nor account, and the fee would land in a part of its own instead of the drawer.
    const e = financeEffect({
      service: S.transfer,
      adminCost: 9_000,
      faceValue: N,
      fee: F,
      payment: P.tunai,
      kas: { feeId: '' },
    });
    expect(e.accountMoves).toEqual([]);
    expect(e.feeTo).toBe('drawer');
  });
});

describe('texts of the effect', () => {
  it('writes signed amounts with U+2212 and Indonesian grouping', () => {
    // The space after "Rp" is a no-break space and the minus is U+2212; an ordinary space or
    // hyphen would not match.
    expect(signedRp(5_000)).toBe('+Rp\u00a05.000');
    // Zero takes the plus sign here, whereas the effect text writes "tetap" for a place that does
    // not change.
    expect(signedRp(0)).toBe('+Rp\u00a00');
    expect(signedRp(-500_000)).toBe('\u2212Rp\u00a0500.000');
  });

  it('reads a cash withdrawal through the account as drawer minus and account plus', () => {
    const e = financeEffect({
      service: S.tarikTunai,
      adminCost: A,
      faceValue: N,
      fee: F,
      payment: P.kartu,
      kas: { drawerId: LACI, accountId: REK, feeId: REK },
    });
    // The account receives 500,000 + 5,000 - 2,500 = 502,500, while the drawer hands out the full
    // face value.
    expect(financeEffectText(S.tarikTunai, e, { drawer: 'Laci depan', account: 'BRILink' })).toBe(
      'Laci depan \u2212Rp\u00a0500.000 · BRILink +Rp\u00a0502.500',
    );
    // Without an account name nothing is said of the account.
    expect(financeEffectText(S.tarikTunai, e, {})).toBe('Laci \u2212Rp\u00a0500.000');
  });

  // Both drawers stay unchanged although the payment is cash, because a known fee id takes
  // precedence over the payment method. In the second case the account gets 5,000 - 2,500 = 2,500.
  it.each([
    [
      'transfer, fee elsewhere',
      S.transfer,
      { feeId: REK },
      { fee: 'BCA' },
      'Laci tetap · saldo aplikasi tidak berubah · BCA +Rp\u00a05.000',
    ],
    [
      'cek saldo into the account',
      S.cekSaldo,
      { accountId: REK, feeId: REK },
      { account: 'BRI' },
      'Laci tetap · BRI +Rp\u00a02.500',
    ],
  ])('%s', (_, service, kas, names, text) => {
    const e = financeEffect({ service, adminCost: A, faceValue: N, fee: F, payment: P.tunai, kas });
    expect(financeEffectText(service, e, names)).toBe(text);
  });

  it('lists the places: no drawer for a bill received into the paying account', () => {
    const booked = financeEffect({
      service: S.lainnya,
      adminCost: A,
      faceValue: N,
      fee: F,
      payment: P.transfer,
      principal: true,
      kas: { drawerId: REK, accountId: REK, feeId: REK },
    });
    // The drawer is left out when the bill money lands in the account and no drawer line remains.
    // With no names given, the title is the general one.
    expect(financeEffectPlaces(S.lainnya, booked, {}).map((p) => [p.title, p.total])).toEqual([
      ['Rekening/aplikasi', F - A],
    ]);
    const transfer = financeEffect({
      service: S.transfer,
      faceValue: N,
      fee: F,
      payment: P.tunai,
      kas: { feeId: OTHER },
    });
    // Here the drawer is listed despite its total of 0, because no bill was booked into the
    // account.
    expect(financeEffectPlaces(S.transfer, transfer, { fee: 'DANA' }).map((p) => [p.title, p.total])).toEqual(
      [
        ['Laci', 0],
        ['DANA', F],
      ],
    );
    // The effect nets the bill to nothing, but the steps still tell the user to receive 505,000
    // and pay 500,000, since these amounts come from the arguments. The payment reads "Transfer
    // bank" here, from the service's own label, and "Transfer" in the account lines, from the
    // short label.
    const first = principalSummaryLines(S.lainnya, booked, N, F, { account: 'BRI' }, P.transfer);
    expect(first).toEqual([
      'Terima Rp\u00a0505.000 (tagihan + biaya jasa) lewat Transfer bank ke BRI',
      'Bayarkan Rp\u00a0500.000 dari BRI',
    ]);
  });

  it('splits the steps of a booked bill whose fee goes to its own account', () => {
    const e = financeEffect({
      service: S.lainnya,
      faceValue: N,
      fee: F,
      payment: P.tunai,
      principal: true,
      kas: { drawerId: LACI, accountId: REK, feeId: OTHER },
    });
    // The fee goes to neither the drawer nor the account, so it is named apart from the bill
    // money. Without names for the fee account and the paying account, the general wording fills
    // in.
    expect(principalSummaryLines(S.lainnya, e, N, F, { drawer: 'Laci depan' }, P.tunai)).toEqual([
      'Terima Rp\u00a0500.000 tunai ke Laci depan · biaya jasa Rp\u00a05.000 ke kas biaya jasa',
      'Bayarkan Rp\u00a0500.000 dari rekening konter',
    ]);
  });

  // A missing account name becomes "rekening konter". A deposit paid in cash is received as one
  // sum of 505,000; paid by QRIS, it splits into 500,000 in cash and 5,000 into the account. The
  // last two services yield no steps.
  it.each<[FinanceService, PaymentMethod, string | null, string[]]>([
    [
      S.tarikTunai,
      P.kartu,
      'BRI',
      [
        'Pelanggan bayar Rp\u00a0505.000 lewat ATM / gesek kartu ke BRI',
        'Serahkan uang tunai Rp\u00a0500.000',
      ],
    ],
    [
      S.transfer,
      P.tunai,
      null,
      ['Terima biaya jasa Rp\u00a05.000 tunai', 'Transfer Rp\u00a0500.000 dari kartu ATM pelanggan sendiri'],
    ],
    [
      S.setorTunai,
      P.tunai,
      null,
      ['Terima tunai Rp\u00a0505.000 (nominal + biaya jasa)', 'Kirim Rp\u00a0500.000 dari rekening konter'],
    ],
    [
      S.setorTunai,
      P.qris,
      'BRI',
      [
        'Terima tunai Rp\u00a0500.000 · biaya jasa Rp\u00a05.000 lewat QRIS ke BRI',
        'Kirim Rp\u00a0500.000 dari BRI',
      ],
    ],
    [S.cekSaldo, P.tunai, 'BRI', []],
    [S.lainnya, P.tunai, 'BRI', []],
  ])('summary lines of %s paid %s', (service, payment, account, expected) => {
    expect(financeSummaryLines(service, account, N, F, payment)).toEqual(expected);
  });

  // A balance of 100,000 with -502,500 ends at -402,500, so 402,500 is short; with -50,000 it
  // stays positive and the result is 0.
  it.each([
    [100_000, -502_500, 402_500],
    [100_000, -50_000, 0],
    [0, 0, 0],
  ])('setorShortBy(%d) with account %d is %d', (balance, account, short) => {
    // The effect is frozen, so a copy is spread and its account replaced, the one field that
    // setorShortBy reads.
    const effect = { ...financeEffect({ service: S.cekSaldo, payment: P.tunai }), account };
    // toBe tells 0 from -0. For the row of zeros the negated sum is -0, and Math.max(0, -0) turns
    // it into the plain 0 expected.
    expect(setorShortBy(balance, effect)).toBe(short);
  });
});

describe('mutasiCheckRequired', () => {
  const counter = (min: number | null) => MeCounter.fromJson({ id: 'c1', mutasi_check_min: min });
  // The threshold is inclusive: 1,000,000 requires the check and 999,999 does not. A counter
  // without a threshold requires none, while no counter at all acts like a threshold of 0. A
  // missing face value still reaches a threshold of 0, and a card payment is exempt even there.
  it.each<[string, MeCounter | null, FinanceService, PaymentMethod, number | null, boolean]>([
    ['qris at the threshold', counter(1_000_000), S.tarikTunai, P.qris, 1_000_000, true],
    ['transfer above it', counter(1_000_000), S.tarikTunai, P.transfer, 2_000_000, true],
    ['below it', counter(1_000_000), S.tarikTunai, P.qris, 999_999, false],
    ['card payment', counter(0), S.tarikTunai, P.kartu, N, false],
    ['another service', counter(0), S.setorTunai, P.transfer, N, false],
    ['no threshold', counter(null), S.tarikTunai, P.qris, N, false],
    ['no counter counts as threshold 0', null, S.tarikTunai, P.qris, N, true],
    ['no face value with threshold 0', counter(0), S.tarikTunai, P.qris, null, true],
  ])('%s', (_, c, service, payment, face, required) => {
    expect(mutasiCheckRequired(c, service, payment, face)).toBe(required);
  });
});
