/*
 * Pins the finance service table through its lookups, labels and helper functions. Lookups are
 * compared with toBe, so they must return the shared service instances and not equal copies. The
 * title and side-text helpers get those same instances as input, because their results depend on
 * instance identity and on the table's flags.
 */
import { FinanceService, financeServiceTitle, financeSides } from './finance';
import { PaymentMethod } from './payment-method';

describe('finance services', () => {
  it('keeps the tile order and each default payment', () => {
    // One ordered comparison covers two rules: moving a service in values fails here, and so does
    // putting another method first in a payments list.
    expect(FinanceService.values.map((s) => [s.key, s.defaultPayment.key])).toEqual([
      ['tarik_tunai', 'kartu'],
      ['transfer', 'tunai'],
      ['setor_tunai', 'tunai'],
      ['cek_saldo', 'tunai'],
      ['lainnya', 'tunai'],
    ]);
    expect(FinanceService.transfer.allows(PaymentMethod.qris)).toBe(false);
    // 'tarik' is the verb of this service, not its key, and a partial key finds nothing.
    expect(FinanceService.fromKey('tarik')).toBeNull();
  });

  // 'Transfer' takes the special case for old texts, 'transfer atm' the ordinary label search.
  // 'Tarik' is just the start of a label, so it gives null.
  it.each([
    ['  TARIK TUNAI ', FinanceService.tarikTunai],
    ['Transfer', FinanceService.transfer],
    ['transfer atm', FinanceService.transfer],
    ['Tarik', null],
    ['', null],
    [null, null],
  ])('fromLabel(%p) is %p', (text, service) => {
    expect(FinanceService.fromLabel(text)).toBe(service);
  });

  it('names payment methods in the service’s own words where it has them', () => {
    expect(FinanceService.tarikTunai.paymentLabel(PaymentMethod.kartu)).toBe('ATM / gesek kartu');
    expect(FinanceService.tarikTunai.paymentLabel(PaymentMethod.qris)).toBe('QRIS');
    expect(FinanceService.setorTunai.paymentLabel(PaymentMethod.transfer)).toBe('Transfer bank');
  });

  it('derives the fee label and the in-sentence label', () => {
    expect(FinanceService.values.map((s) => s.feeLabel)).toEqual([
      'Biaya jasa',
      'Biaya jasa',
      'Biaya jasa',
      'Harga jual',
      'Harga jual',
    ]);
    expect(FinanceService.tarikTunai.inSentence).toBe('tarik tunai');
  });

  it.each([
    [FinanceService.lainnya, '  ', 'Layanan lain'],
    [FinanceService.lainnya, ' Tagihan PLN ', 'Tagihan PLN'],
    [FinanceService.tarikTunai, 'Tagihan PLN', 'Tarik tunai'],
  ])('title of %s with the note %p is %p', (service, note, title) => {
    expect(financeServiceTitle(service, note)).toBe(title);
  });

  it('gives the principal set only to a service that can book a principal', () => {
    // The flag is true, yet setorTunai cannot book a principal, so its own texts come back.
    expect(financeSides(FinanceService.setorTunai, true)).toEqual({
      drawerLabel: 'Masuk ke',
      drawerNote: 'Uang tunai dari pelanggan (dan biaya jasa bila tunai).',
      accountLabel: 'Berkurang dari rekening/aplikasi',
      accountRowLabel: 'Berkurang dari',
      accountNote:
        'Nominal dikirim dari sini dan admin bank dipotong; biaya jasa transfer/QRIS masuk ke sini.',
    });
    expect(financeSides(FinanceService.lainnya, true).accountRowLabel).toBe('Dibayarkan dari');
    expect(financeSides(FinanceService.lainnya, false).accountRowLabel).toBe('Admin bank dari');
    expect(financeSides(FinanceService.tarikTunai, false).drawerLabel).toBe('Berkurang dari');
  });
});
