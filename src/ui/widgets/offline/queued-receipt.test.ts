/*
 * Checks the temporary receipt of a queued sale in its two forms, plain text for sharing and print
 * blocks for paper. Three fixture sales, one paid in cash, one retail cart and one cash
 * withdrawal, run through queuedReceiptText, and the first two also through queuedReceiptDoc. The
 * two builders are separate code, so a change to the receipt's content has to be made in both and
 * shows up in both groups of tests. The fixtures are only read, so the tests need no order.
 */
import { FinanceService } from '@/data/models/finance';
import { PaymentMethod } from '@/data/models/payment-method';
import { ReceiptLine } from '@/data/models/receipt';
import { TransactionType } from '@/data/models/transaction';
import { layoutReceipt, PairBlock, PaperWidth, TextBlock } from '@/data/printing/receipt-doc';

import { sale } from '@/test-support/offline-fixtures';
import { queuedReceiptDoc, queuedReceiptText } from './queued-receipt';

/**
 * Must stay as long as the dashed line the text receipt draws, because the tests compare whole
 * lines.
 */
const RULE = '-'.repeat(32);
const FOOT =
  'Transaksi ini tersimpan di HP kasir dan dikirim otomatis saat ada sinyal. Struk resmi tersedia setelah tersinkron.';

/**
 * Change is 50.000 - 25.000 = 25.000, the same figure as the total, so the labels are what tell
 * the two lines apart.
 */
const cash = sale({ amount: 25_000, cashReceived: 50_000, customerNumber: '081234567890' });
/**
 * The amount agrees with the cart: 1,5 x 10.000 = 15.000, less 1.000 on the line and 1.000 on the
 * cart, leaves 13.000.
 */
const retail = sale({
  type: TransactionType.ritel,
  title: '',
  amount: 13_000,
  quantity: 1,
  retailLines: [new ReceiptLine({ name: 'Beras', qty: 1.5, unit: 'kg', unitPrice: 10_000, discount: 1_000 })],
  cartDiscount: 1_000,
});
/**
 * The amount is the 5.000 fee; the 500.000 handed over is the face value and stays out of the
 * total.
 */
const withdrawal = sale({
  type: TransactionType.keuangan,
  title: 'Tarik tunai',
  amount: 5_000,
  financeService: FinanceService.tarikTunai,
  faceValue: 500_000,
  paymentMethod: PaymentMethod.kartu,
});

describe('queuedReceiptText', () => {
  // Compares the complete list of lines, so an added, missing or moved line fails here.
  it('a waiting cash sale: the temporary head, the sale, and change after the total', () => {
    expect(queuedReceiptText(cash, 'Konter Maju').split('\n')).toEqual([
      'Konter Maju',
      'STRUK SEMENTARA - BELUM TERSINKRON',
      `No. antrean ${cash.reference}`,
      '03 Mar 2025, 10:00',
      RULE,
      'Telkomsel 10rb',
      'Nomor: 0812 3456 7890',
      'Cara bayar: Tunai',
      'TOTAL: Rp\u00a025.000',
      'Tunai: Rp\u00a050.000',
      'Kembali: Rp\u00a025.000',
      RULE,
      FOOT,
    ]);
  });

  it('a retail cart: each line with its amount and discount, the cart discount, no head without a counter name', () => {
    const lines = queuedReceiptText(retail, '  ').split('\n');
    expect(lines[0]).toBe('STRUK SEMENTARA - BELUM TERSINKRON');
    // With a blank counter name the heading, queue number and date fill indexes 0 to 2, so the
    // first rule is at 3 and the cart follows it.
    expect(lines.slice(3, 8)).toEqual([
      RULE,
      'Beras',
      '  1,5 kg x Rp\u00a010.000 = Rp\u00a015.000',
      '  Diskon -Rp\u00a01.000',
      'Diskon belanja: -Rp\u00a01.000',
    ]);
    // The cart lines stand in for the sale's title, so the general title must not appear beside
    // them.
    expect(lines).not.toContain('Penjualan ritel');
  });

  it("a finance sale: the face value and the service's payment word", () => {
    const lines = queuedReceiptText(withdrawal, null).split('\n');
    expect(lines).toEqual(
      expect.arrayContaining(['Tarik tunai', 'Nominal: Rp\u00a0500.000', 'Cara bayar: ATM / gesek kartu']),
    );
    // A card payment has no cash received, so neither the cash line nor the change line is
    // written.
    expect(lines.some((l) => l.startsWith('Tunai:'))).toBe(false);
  });

  it('an untitled sale of several pieces falls back to its type', () => {
    const lines = queuedReceiptText(
      sale({ type: TransactionType.aksesoris, title: '', quantity: 3 }),
      null,
    ).split('\n');
    expect(lines).toEqual(expect.arrayContaining(['Aksesoris', 'Jumlah: 3 pcs']));
  });
});

describe('queuedReceiptDoc', () => {
  it('holds the same content in print blocks, the total bold and big', () => {
    const doc = queuedReceiptDoc(cash, 'Konter Maju');
    expect(doc.blocks[0]).toEqual(new TextBlock('Konter Maju', { align: 'center', bold: true }));
    expect(doc.blocks[1]).toEqual(
      new TextBlock('STRUK SEMENTARA - BELUM TERSINKRON', { align: 'center', bold: true }),
    );
    // The type guard narrows the filtered list to PairBlock, which gives the next lines access to
    // label and value.
    const pairs = doc.blocks.filter((b): b is PairBlock => b instanceof PairBlock);
    expect(pairs.map((p) => [p.label, p.value])).toEqual([
      ['Nomor', '0812 3456 7890'],
      ['Cara bayar', 'Tunai'],
      ['TOTAL', 'Rp\u00a025.000'],
      ['Tunai', 'Rp\u00a050.000'],
      ['Kembali', 'Rp\u00a025.000'],
    ]);
    // Index 2 is TOTAL in the list just checked.
    expect(pairs[2]).toMatchObject({ bold: true, big: true });
    expect(doc.blocks.at(-1)).toEqual(new TextBlock(FOOT, { align: 'center' }));
  });

  it('prints a retail line with its amount and discount on paper', () => {
    const text = layoutReceipt(queuedReceiptDoc(retail, null), PaperWidth.mm58).map((l) => l.text);
    expect(text).toContain('Beras');
    // The layout puts label and value at opposite ends of one line, so the test checks the start
    // and the end and leaves the gap between them free.
    expect(text.some((l) => l.startsWith('1,5 kg x Rp 10.000') && l.endsWith('Rp 15.000'))).toBe(true);
    expect(text.some((l) => l.startsWith('Diskon ') && l.endsWith('-Rp 1.000'))).toBe(true);
  });
});
