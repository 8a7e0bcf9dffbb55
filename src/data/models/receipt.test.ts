/*
 * Feeds small JSON objects, often holding just the keys a case needs, to the receipt parsers and
 * checks the objects and derived values that come out. The first group covers a whole receipt: its
 * defaults, status text, finance service, correction and return parts. The second covers single
 * lines, from the computed total to the exact text written back for the queue. Nothing is mocked
 * here, so the number, label and status rules beneath the parsers run as well.
 */
import { FinanceService } from './finance';
import { Receipt, ReceiptCorrection, ReceiptLine, ReceiptRetur } from './receipt';
import { TransactionType } from './transaction';

describe('receipt', () => {
  it('defaults title, total label, kind and status domain', () => {
    const r = Receipt.fromJson({});
    expect([r.title, r.totalLabel, r.kind, r.statusDomain]).toEqual([
      'Bukti transaksi',
      'Total',
      'sale',
      'transaction',
    ]);
    expect(r.counter.name).toBe('');
    expect([r.lines, r.type, r.statusLabel, r.correction, r.retur]).toEqual([null, null, null, null, null]);
    expect(Receipt.fromJson('not json').title).toBe('Bukti transaksi');
  });

  it.each([
    [{ value: 'pending' }, 'Menunggu'],
    [{ value: 'failed' }, 'Berhasil'],
    [{ value: 'done', domain: 'service' }, 'Siap diambil'],
  ])('status %p reads %p', (status, label) => {
    expect(Receipt.fromJson({ status }).statusLabel).toBe(label);
  });

  it.each([
    ['Tarik Tunai', FinanceService.tarikTunai],
    ['TRANSFER', FinanceService.transfer],
    ['Pulsa', null],
  ])('a finance receipt whose item is %p gets %p', (name, service) => {
    // No finance_service key is sent, so the service can only come from the item's name. Pulsa
    // finds none, yet the fee row still shows, because it depends on type and kind alone.
    const r = Receipt.fromJson({ type: 'keuangan', item: { name } });
    expect(r.financeService).toBe(service);
    expect(r.showsFinanceFee).toBe(true);
  });

  it('names the service from its key first and never guesses one for another type', () => {
    expect(
      Receipt.fromJson({ type: 'keuangan', finance_service: 'cek_saldo', item: { name: 'Transfer' } })
        .financeService,
    ).toBe(FinanceService.cekSaldo);
    expect(Receipt.fromJson({ type: 'digital', item: { name: 'Transfer' } }).financeService).toBeNull();
    const refund = Receipt.fromJson({ type: 'keuangan', kind: 'refund' });
    expect([refund.isReversal, refund.showsFinanceFee, refund.type]).toEqual([
      true,
      false,
      TransactionType.keuangan,
    ]);
  });

  it('shows short references of a correction', () => {
    const single = ReceiptCorrection.fromJson({ original_id: 'abcdef123456' });
    expect(single?.referenceRows).toEqual([{ label: 'Membatalkan No.', value: 'ABCDEF12' }]);
    // A reference that was sent is kept as it is; the missing one is derived from its id. zz99 has
    // fewer than eight characters, so it is upper-cased but not cut.
    const replaced = ReceiptCorrection.fromJson({
      original_id: 'abcdef123456',
      replacement_id: 'zz99',
      original_reference: 'R-1',
    });
    expect(replaced?.referenceRows.map((r) => r.value)).toEqual(['R-1', 'ZZ99']);
    expect(ReceiptCorrection.fromJson({ replacement_id: 'x' })).toBeNull();
  });

  it('has no return part without the original id, whatever its amounts', () => {
    expect(ReceiptRetur.fromJson({ debt_reduced: 5000, cash_back: 1000 })).toBeNull();
    expect(Receipt.fromJson({ retur: { cash_back: 1000 } }).retur).toBeNull();
    expect(ReceiptRetur.fromJson({ original_id: 'a1b2c3d4e5', cash_back: 1000 })?.originalReference).toBe(
      'A1B2C3D4',
    );
  });
});

describe('receipt lines', () => {
  it('totals 0.5 × 15.001 as 7.501 less the discount when the server sends no total', () => {
    expect(ReceiptLine.fromJson({ qty: 0.5, unit_price: 15001 }).total).toBe(7501);
    // The discount comes off after rounding: 7500.5 becomes 7501, then 1 is taken.
    expect(ReceiptLine.fromJson({ qty: 0.5, unit_price: 15001, discount: 1 }).total).toBe(7500);
    // A sent total wins over 2 × 100 = 200.
    expect(ReceiptLine.fromJson({ qty: 2, unit_price: 100, total: 150 }).total).toBe(150);
  });

  it('reads lines only from a list and writes them back in the queue’s form', () => {
    expect(Receipt.fromJson({ lines: null }).hasLines).toBe(false);
    // The 3 is not an object and is dropped. The quantity arrives as text and is read as 1.25, so
    // the total is 1.25 × 17500 = 21875.
    const r = Receipt.fromJson({ lines: [{ name: 'Gula', unit: 'kg', qty: '1.25', unit_price: 17500 }, 3] });
    expect(r.lines).toHaveLength(1);
    expect(r.hasLines).toBe(true);
    // Comparing the text also pins the key order, which an object comparison would ignore.
    expect(JSON.stringify(r.lines?.[0].toJson())).toBe(
      '{"name":"Gula","unit":"kg","qty":1.25,"unit_price":17500,"discount":0,"total":21875,"wholesale":false}',
    );
    expect(JSON.stringify(ReceiptLine.fromJson({}).toJson())).toBe(
      '{"name":"Barang","unit":"pcs","qty":1,"unit_price":0,"discount":0,"total":0,"wholesale":false}',
    );
  });
});
