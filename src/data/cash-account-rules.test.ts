/*
 * Pins the table that says which payment methods each kind of cash movement accepts, and the
 * lookups built on it. Contexts are found by key, then asked which rule method a payment stands
 * for; sales and finance services are mapped onto the same contexts and methods. Most expectations
 * are written as plain keys, so renaming a key breaks these tests even when the code stays
 * consistent.
 */
import { FinanceService } from '@/data/models/finance';
import { PaymentMethod } from '@/data/models/payment-method';

import {
  FeeMethod,
  financeDrawerMethod,
  KasRuleContext,
  KasRuleMethod,
  KasRuleSection,
  saleKasContext,
} from './cash-account-rules';

const C = KasRuleContext;
const P = PaymentMethod;

describe('KasRuleContext', () => {
  // Each row gives a context's key, its section and its allowed methods. The methods are joined
  // into one text, so their order is checked as well as their presence. The 22 rows cover the full
  // list counted in the next test.
  it.each([
    ['digital', 'penjualan', 'tunai transfer qris'],
    ['fisik', 'penjualan', 'tunai transfer qris'],
    ['aksesoris', 'penjualan', 'tunai transfer qris'],
    ['ritel', 'penjualan', 'tunai transfer qris'],
    ['servis', 'penjualan', 'tunai transfer qris ewallet'],
    ['bayar_bon', 'uang_lain', 'tunai transfer qris'],
    ['kasbon', 'uang_lain', 'tunai transfer'],
    ['pengeluaran', 'uang_lain', 'tunai transfer ewallet'],
    ['pembelian', 'uang_lain', 'tunai transfer ewallet'],
    ['konsinyasi', 'uang_lain', 'tunai transfer ewallet'],
    ['tarik_tunai.berkurang', 'keuangan', 'tunai'],
    ['tarik_tunai.bertambah', 'keuangan', 'kartu transfer qris'],
    ['tarik_tunai.jasa', 'keuangan', 'tunai rekening aplikasi'],
    ['setor_tunai.bertambah', 'keuangan', 'tunai'],
    ['setor_tunai.berkurang', 'keuangan', 'akun'],
    ['setor_tunai.jasa', 'keuangan', 'tunai rekening aplikasi'],
    ['transfer_atm.jasa', 'keuangan', 'tunai rekening aplikasi'],
    ['cek_saldo.admin', 'keuangan', 'akun'],
    ['cek_saldo.jasa', 'keuangan', 'tunai rekening aplikasi'],
    ['lainnya.bertambah', 'keuangan', 'tunai transfer qris'],
    ['lainnya.admin', 'keuangan', 'akun'],
    ['lainnya.jasa', 'keuangan', 'tunai rekening aplikasi'],
  ])('%s is shown under %s and allows %s', (key, section, methods) => {
    const context = C.fromKey(key);
    // The optional chaining makes an unknown key show up as a failed comparison instead of an
    // exception.
    expect(context?.section).toBe(KasRuleSection.fromKey(section));
    expect(context?.methods.map((m) => m.key).join(' ')).toBe(methods);
  });

  // Order is part of the contract here: the first and last entries are compared by identity, so a
  // context inserted at either end fails even if the count is adjusted.
  it('lists the 22 contexts in declaration order', () => {
    expect(C.values).toHaveLength(22);
    expect(C.values[0]).toBe(C.digital);
    expect(C.values[21]).toBe(C.lainnyaJasa);
    expect(String(C.tarikTunaiBertambah)).toBe('KasRuleContext.tarikTunaiBertambah');
    expect(C.tarikTunaiBerkurang.label).toBe('Tarik tunai · uang diserahkan');
  });

  // Keys match exactly: a capital letter or a service name without its part after the dot finds
  // nothing.
  it.each([['Digital'], ['tarik_tunai'], [''], [null]])('fromKey(%p) gives none', (key) => {
    expect(C.fromKey(key)).toBeNull();
  });

  // "bon" is a payment method but not a rule method, so it gives null.
  it('reads methods by their exact key', () => {
    expect(KasRuleMethod.fromKey('akun')).toBe(KasRuleMethod.akun);
    expect(KasRuleMethod.fromKey('bon')).toBeNull();
    expect(KasRuleMethod.kartu.label).toBe('ATM / gesek kartu');
  });
});

describe('methodOf', () => {
  // Contexts whose only method is `akun` answer `akun` whatever the payment is, even for `bon` or
  // no payment at all. The others pass a payment through only if their own list has it: `ewallet`
  // is accepted for `servis` but gives null for `digital`.
  it.each([
    [C.cekSaldoAdmin, P.tunai, 'akun'],
    [C.setorTunaiBerkurang, P.bon, 'akun'],
    [C.lainnyaAdmin, null, 'akun'],
    [C.digital, P.ewallet, null],
    [C.servis, P.ewallet, 'ewallet'],
    [C.kasbon, P.qris, null],
    [C.tarikTunaiBertambah, P.kartu, 'kartu'],
    [C.tarikTunaiBerkurang, P.transfer, null],
    [C.digital, P.bon, null],
    [C.digital, P.tunai, 'tunai'],
  ])('%s with %s gives %p', (context, payment, expected) => {
    expect(context.methodOf(payment)?.key ?? null).toBe(expected);
    // The static form must agree with the instance method on each row.
    expect(KasRuleContext.methodOf(context, payment)?.key ?? null).toBe(expected);
  });

  // "potong_gaji" matches no rule method, yet an `akun`-only context still answers `akun`, while
  // `kasbon` gives null.
  it('methodOfKey follows the same rule for a key that names no method', () => {
    expect(C.setorTunaiBerkurang.methodOfKey('potong_gaji')).toBe(KasRuleMethod.akun);
    expect(C.kasbon.methodOfKey('potong_gaji')).toBeNull();
    expect(C.bayarBon.methodOfKey('transfer')).toBe(KasRuleMethod.transfer);
  });
});

describe('sale and finance contexts', () => {
  // The sale type "service" maps to the context whose key is "servis", so the two sets of keys are
  // not interchangeable. Types without a context of their own give null.
  it.each([
    ['digital', C.digital],
    ['fisik', C.fisik],
    ['aksesoris', C.aksesoris],
    ['ritel', C.ritel],
    ['service', C.servis],
    ['keuangan', null],
    ['refund', null],
    ['other', null],
  ])('saleKasContext(%s) gives %s', (type, expected) => {
    expect(saleKasContext({ key: type })).toBe(expected);
  });

  // For `tarikTunai` and `setorTunai` the drawer method is `tunai` even when the customer pays by
  // `qris` or `transfer`. `lainnya` follows the payment instead, and `ewallet` gives null because
  // that context doesn't list it.
  it.each([
    [FinanceService.lainnya, P.ewallet, null],
    [FinanceService.lainnya, P.qris, KasRuleMethod.qris],
    [FinanceService.lainnya, P.tunai, KasRuleMethod.tunai],
    [FinanceService.tarikTunai, P.qris, KasRuleMethod.tunai],
    [FinanceService.setorTunai, P.transfer, KasRuleMethod.tunai],
  ])('financeDrawerMethod(%s, %s) gives %s', (service, payment, expected) => {
    expect(financeDrawerMethod(service, payment)).toBe(expected);
  });

  // The three keys, in this order, are the same methods that the contexts ending in ".jasa" allow
  // in the first table.
  it('fee methods carry the rule method of their fee', () => {
    expect(FeeMethod.values.map((f) => [f.key, f.note, f.ruleMethod.key])).toEqual([
      ['tunai', 'Masuk laci', 'tunai'],
      ['rekening', 'Masuk rekening/QRIS', 'rekening'],
      ['aplikasi', 'Masuk saldo aplikasi', 'aplikasi'],
    ]);
  });
});
