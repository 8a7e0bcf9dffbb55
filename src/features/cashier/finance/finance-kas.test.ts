import { financeEffect } from '@/data/finance-effect';
import { FeeMethod, KasRuleContext, KasRuleMethod } from '@/data/cash-account-rules';
import { FinanceService } from '@/data/models/finance';
import { KasPick } from '@/data/models/cash-account';
import { PaymentMethod } from '@/data/models/payment-method';

import { FINANCE_CHOICES as CHOICES } from './finance-fixture';
import {
  feeMethodAllowed,
  financeKasOfEffect,
  financeKasState,
  financeShortfall,
  NO_PICKS,
  NOT_READY,
  type FinanceKasPicks,
} from './finance-kas';

const S = FinanceService;
const P = PaymentMethod;

describe('financeKasState', () => {
  it('is not ready, and gives the effect no ids, while the choices are not loaded', () => {
    const state = financeKasState(null, S.tarikTunai, P.kartu, false, NO_PICKS);
    expect(state).toBe(NOT_READY);
    expect(financeKasOfEffect(state)).toEqual({ drawerId: null, accountId: null, feeId: null });
  });

  it.each<
    [
      string,
      FinanceService,
      PaymentMethod,
      boolean,
      Partial<FinanceKasPicks>,
      (string | null)[],
      string | null,
      string | null,
    ]
  >([
    // [drawerId, accountId, feeId], fee method, drawer name
    [
      'withdrawal by card: fee follows the bank account',
      S.tarikTunai,
      P.kartu,
      false,
      {},
      ['laci', 'bri', 'bri'],
      'rekening',
      'Laci depan',
    ],
    [
      'withdrawal by card, fee chip Tunai: the laci',
      S.tarikTunai,
      P.kartu,
      false,
      { feeMethod: FeeMethod.tunai },
      ['laci', 'bri', 'laci'],
      'tunai',
      'Laci depan',
    ],
    [
      'withdrawal by QRIS: account default is the QRIS box',
      S.tarikTunai,
      P.qris,
      false,
      {},
      ['laci', 'qr', 'qr'],
      'rekening',
      'Laci depan',
    ],
    [
      'ATM transfer: the fee laci becomes the drawer side',
      S.transfer,
      P.tunai,
      false,
      {},
      [null, null, 'laci'],
      'tunai',
      'Laci depan',
    ],
    [
      'ATM transfer with the fee in a bank account: no drawer',
      S.transfer,
      P.tunai,
      false,
      { feeMethod: FeeMethod.rekening },
      [null, null, 'bri'],
      'rekening',
      null,
    ],
    [
      'booked bill by QRIS: fee travels with the bill money',
      S.lainnya,
      P.qris,
      true,
      {},
      ['qr', 'bri', 'qr'],
      'rekening',
      'QRIS konter',
    ],
    [
      'unbooked bill by QRIS: no drawer side',
      S.lainnya,
      P.qris,
      false,
      {},
      [null, 'bri', 'bri'],
      'rekening',
      null,
    ],
    [
      'a fee pick for this very rule is kept',
      S.tarikTunai,
      P.kartu,
      false,
      { feePick: new KasPick(KasRuleContext.tarikTunaiJasa, KasRuleMethod.rekening, 'qr') },
      ['laci', 'bri', 'qr'],
      'rekening',
      'Laci depan',
    ],
    [
      'a fee pick of another rule is ignored',
      S.setorTunai,
      P.transfer,
      false,
      { feePick: new KasPick(KasRuleContext.tarikTunaiJasa, KasRuleMethod.rekening, 'qr') },
      ['laci', 'bri', 'bri'],
      'rekening',
      'Laci depan',
    ],
  ])('%s', (_, service, payment, booked, picks, [drawerId, accountId, feeId], feeMethod, drawerName) => {
    const state = financeKasState(CHOICES, service, payment, booked, { ...NO_PICKS, ...picks });
    expect([state.drawerId, state.accountId, state.feeId]).toEqual([drawerId, accountId, feeId]);
    expect(state.feeMethodUsed?.key).toBe(feeMethod);
    expect(state.drawerName).toBe(drawerName);
  });

  it('shows the fee cut from the drawer once the Tunai chip is chosen for a withdrawal', () => {
    const state = financeKasState(CHOICES, S.tarikTunai, P.kartu, false, {
      ...NO_PICKS,
      feeMethod: FeeMethod.tunai,
    });
    const e = financeEffect({
      service: S.tarikTunai,
      faceValue: 500_000,
      fee: 5_000,
      payment: P.kartu,
      kas: financeKasOfEffect(state),
    });
    expect(e.drawerMoves.map((m) => m.label)).toEqual(['diserahkan ke pelanggan', 'biaya jasa (dipotong)']);
  });

  it('lets a fee chip be tapped only when its rule allows an account', () => {
    const state = financeKasState(CHOICES, S.tarikTunai, P.kartu, false, NO_PICKS);
    expect(FeeMethod.values.map((m) => feeMethodAllowed(CHOICES, state, m))).toEqual([true, true, false]);
  });
});

describe('financeShortfall', () => {
  const notice = (service: FinanceService, face: number, booked = false) => {
    const payment = P.tunai;
    const state = financeKasState(CHOICES, service, payment, booked, NO_PICKS);
    const effect = financeEffect({
      service,
      adminCost: 2_500,
      faceValue: face,
      fee: 5_000,
      payment,
      principal: booked,
      kas: financeKasOfEffect(state),
    });
    return financeShortfall(service, booked, state, effect, face);
  };

  it('warns of a cash deposit that cuts more than the account holds', () => {
    expect(notice(S.setorTunai, 500_000)).toEqual({
      title: 'Saldo BRILink tidak cukup',
      body: 'Saldo sekarang Rp\u00a0100.000, setor ini memotong Rp\u00a0502.500 — kurang Rp\u00a0402.500. Isi saldonya dulu; kalau tetap disimpan, saldonya tercatat minus.',
    });
  });

  it('says "pembayaran" for a booked bill and stays quiet when the balance covers it', () => {
    expect(notice(S.lainnya, 500_000, true)?.body).toMatch(
      /^Saldo sekarang Rp\s100\.000, pembayaran ini memotong Rp\s502\.500/,
    );
    expect(notice(S.setorTunai, 50_000)).toBeNull();
    expect(notice(S.tarikTunai, 500_000)).toBeNull();
  });
});
